/*
 * Runs the drawing rules of the drill over tables of question rows and compares what they return
 * with plain values. Each row is built by `q`, which passes a fixture row through
 * `toDrillQuestion`, so the rules see rows in the shape the drill gives them. One table also sends
 * its row through `matchAnswer` first and stores the verdict, which ties judging, marking and
 * naming of the right answer to the same flags. No case writes to a store or shares state, so a
 * table row can be added or removed on its own.
 */
import {
  optionMarks,
  recordColumns,
  rightAnswerText,
  sheetOpeningLine,
  toDrillQuestion,
  type DrillQuestion,
} from './drill_model';
import { matchAnswer } from '@/models/answer_bloc';
import { fixtureRow } from '../../../jest/support/drill_fixture';

/**
 * The overrides are spread last, so a case can replace any column of the fixture row, `Id`
 * included. `toDrillQuestion` then cleans the values up: a `Result` of 7 arrives in the case as
 * null.
 */
const q = (o: Record<string, unknown>): DrillQuestion =>
  toDrillQuestion({ ...fixtureRow('Q1', 'single', ''), Id: 1, ...o });

describe('drill rules', () => {
  // In the expected marks true is a right or chosen option, false a wrong one, and a missing key
  // an unmarked option. The recite case has A recorded as a wrong answer and still expects only D,
  // because the recite view doesn't look at the record columns.
  it.each([
    [
      'single, answered wrong with C: C red, the right B',
      q({ QuestionType: '1001', ROptionB: '1', RecordOptionC: '1', Result: 0 }),
      'answer',
      { C: false, B: true },
    ],
    [
      'single, answered right',
      q({ QuestionType: '1001', ROptionB: '1', RecordOptionB: '1', Result: 1 }),
      'answer',
      { B: true },
    ],
    ['single, unanswered', q({ QuestionType: '1001', ROptionB: '1' }), 'answer', {}],
    [
      'single, recite',
      q({ QuestionType: '1001', ROptionD: '1', RecordOptionA: '1', Result: 0 }),
      'recite',
      { D: true },
    ],
    [
      'multiple, answered: the right letters',
      q({ QuestionType: '1002', ROptionA: '1', ROptionC: '1', RecordOptionB: '1', Result: 0 }),
      'answer',
      { A: true, C: true },
    ],
    [
      'true/false "Y", answered wrong',
      q({ QuestionType: '1003', ROptionY: '1', RecordOptionY: '0', Result: 0 }),
      'answer',
      { Y: true, N: false },
    ],
    ['true/false "N", recite', q({ QuestionType: '1003', RecordOptionY: '1', Result: 0 }), 'recite', { N: true }],
    ['an unknown type', q({ QuestionType: '1009', Result: 0 }), 'answer', {}],
    [
      'a result that is not 0 or 1 reads as unanswered',
      q({ QuestionType: '1001', ROptionA: '1', RecordOptionB: '1', Result: 7 }),
      'answer',
      {},
    ],
  ] as const)('marks: %s', (_n, row, view, marks) => {
    // `toEqual` compares the whole object, so one mark too many fails as well as a missing one.
    expect(optionMarks(row, view).marks).toEqual(marks);
  });

  it('a single-choice row marking two right options names the same letter in every view and the answer line', () => {
    const row = q({ QuestionType: '1001', ROptionB: '1', ROptionD: '1' });
    const wrong = q({ QuestionType: '1001', ROptionB: '1', ROptionD: '1', RecordOptionA: '1', Result: 0 });
    // `rightAnswerText` joins every letter it gets from `rightLetters`, so "B" instead of "BD"
    // means the choice of one letter is already made in `rightKeysOf`, before the marks are drawn.
    expect(rightAnswerText(row)).toBe('B');
    expect(optionMarks(row, 'recite').marks).toEqual({ B: true });
    expect(optionMarks(wrong, 'recite').marks).toEqual({ B: true });
    // The recorded A is marked false and the first right letter true; D gets no mark although its
    // flag is set.
    expect(optionMarks(wrong, 'answer').marks).toEqual({ A: false, B: true });
  });

  // one rule judges, marks and names the right answer, whatever shape the row's flags have
  it.each([
    [
      'single B and D marked, D picked',
      { QuestionType: '1001', ROptionB: '1', ROptionD: '1' },
      'D',
      0,
      { D: false, B: true },
      'B',
    ],
    [
      'single B and D marked, B picked',
      { QuestionType: '1001', ROptionB: '1', ROptionD: '1' },
      'B',
      1,
      { B: true },
      'B',
    ],
    ['single without a right letter', { QuestionType: '1001' }, 'A', null, {}, '—'],
    ['true/false "N", N picked', { QuestionType: '1003', ROptionY: 'N' }, 'N', 1, { N: true }, 'B'],
    ['true/false "0", Y picked', { QuestionType: '1003', ROptionY: '0' }, 'Y', 0, { N: true, Y: false }, 'B'],
    ['true/false without a flag', { QuestionType: '1003', ROptionY: '' }, 'N', null, {}, '—'],
  ] as const)('%s: judged, marked and named alike', (_n, flags, pick, result, marks, line) => {
    const row = q(flags);
    // The verdict is taken before the pick is stored, from a copy, so the row under test stays as
    // built.
    const verdict = matchAnswer({ ...row }, [pick]).isRight;
    // Three outcomes are kept apart: undefined means the row names no right answer and becomes
    // null, while a plain truth test would count it as wrong (0).
    expect(verdict === undefined ? null : verdict ? 1 : 0).toBe(result);
    // the drill stores the pick and (when there is a verdict) the result, then draws the row
    const column =
      pick === 'Y' || pick === 'N' ? { RecordOptionY: pick === 'Y' ? '1' : '0' } : { [`RecordOption${pick}`]: '1' };
    // The row is built again with pick and result. With B and D flagged and D picked it holds
    // RecordOptionD '1' and Result 0, which gives D false and B true. A null result reads as
    // unanswered, so the pick leaves no mark.
    const stored = q({ ...flags, ...column, Result: result });
    expect(optionMarks(stored, 'answer').marks).toEqual(marks);
    expect(rightAnswerText(stored)).toBe(line);
  });

  // The second row relies on the ROptionY the fixture brings, which reads as "N" and is spelled
  // "B"; an empty flag gives "—" in the table above.
  it.each([
    [q({ QuestionType: '1003', ROptionY: '1' }), 'A'],
    [q({ QuestionType: '1003' }), 'B'],
    [q({ QuestionType: '1001', ROptionD: '1' }), 'D'],
    [q({ QuestionType: '1002', ROptionA: '1', ROptionD: '1' }), 'AD'],
    [q({ QuestionType: '1001' }), '—'],
  ])('right answer text %#', (row, text) => {
    expect(rightAnswerText(row)).toBe(text);
  });

  // A choice answer names all four letters, which is how an older pick is overwritten. An empty
  // multiple answer writes nothing in the 'chosen' style but four zeros in 'everyLetter';
  // true/false gives the same column in both styles.
  it.each([
    ['1001', ['B'], 'chosen', { RecordOptionA: '', RecordOptionB: '1', RecordOptionC: '', RecordOptionD: '' }],
    ['1002', ['A', 'C'], 'chosen', { RecordOptionA: '1', RecordOptionB: '', RecordOptionC: '1', RecordOptionD: '' }],
    ['1002', [], 'chosen', {}],
    ['1002', [], 'everyLetter', { RecordOptionA: '0', RecordOptionB: '0', RecordOptionC: '0', RecordOptionD: '0' }],
    ['1003', ['Y'], 'chosen', { RecordOptionY: '1' }],
    ['1003', ['N'], 'everyLetter', { RecordOptionY: '0' }],
  ] as const)('type %s answered %p (%s) writes %p', (type, keys, style, columns) => {
    expect(recordColumns(type, keys, style)).toEqual(columns);
  });

  it.each([
    [0, 8, 0],
    [4, 8, 0],
    [9, 8, 0],
    [10, 8, 1],
    [339, 68, 66],
    [339, 60, 59],
  ])('the sheet opens for position %p of %p lines at line %p', (position, lines, line) => {
    expect(sheetOpeningLine(position, lines)).toBe(line);
  });
});
