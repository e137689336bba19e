/*
 * Runs the answer checker over tables of question rows: small factories build a row, matchAnswer
 * judges it, and the verdict, right key, echoed selection and right letters are compared
 * separately. Further tables feed readFlag the shapes a flag can take, then hold rightKeysOf and
 * matchAnswer to the same answer for the same row. The last two suites cover the text form and
 * copying of TimeTick, and the map and JSON round trip of QuestionRecordV2 with its refusal of
 * wrongly typed values.
 */
import { TimeTick } from '@/models/time_tick';
import { INVALID_TYPE_MESSAGE, matchAnswer, readFlag, rightKeysOf } from './answer_bloc';
import { QuestionRecordV2, QUESTION_RECORD_V2_KEYS } from './question_record_v2_model';

/**
 * Each letter found in `rights` gets the flag '1' and the others '0': 'BD' marks B and D, and ''
 * marks none, which is how the rows without a right answer are made.
 */
const single = (rights: string) => ({
  Id: 7,
  QuestionId: 'Q7',
  QuestionType: '1001',
  ROptionA: rights.includes('A') ? '1' : '0',
  ROptionB: rights.includes('B') ? '1' : '0',
  ROptionC: rights.includes('C') ? '1' : '0',
  ROptionD: rights.includes('D') ? '1' : '0',
});
/**
 * The spread has to come first so that the later QuestionType replaces '1001'; the other way round
 * the row would stay single choice.
 */
const multiple = (rights: string) => ({ ...single(rights), QuestionType: '1002' });
/**
 * The row has no A to D flags, so rightOptions stays empty in each true/false case.
 */
const trueFalse = (y: string) => ({ Id: 9, QuestionId: 'Q9', QuestionType: '1003', ROptionY: y });

// Where isRight is undefined the question is left out of judging, which is a different outcome
// from false.
describe('matchAnswer', () => {
  it.each([
    // row, selected, isRight, rightKey, selectedKey, rightOptions
    ['single right', single('B'), ['B'], true, 'B', ['B'], ['B']],
    ['single wrong', single('C'), ['A'], false, 'C', ['A'], ['C']],
    ['single wrong, two marked right: the first', single('BD'), ['A'], false, 'B', ['A'], ['B']],
    // the views name B for this row, so B alone is right
    ['single, two marked right, the second chosen', single('BD'), ['D'], false, 'B', ['D'], ['B']],
    ['single, two marked right, the first chosen', single('BD'), ['B'], true, 'B', ['B'], ['B']],
    ['single, nothing chosen', single('C'), [], false, 'C', [], ['C']],
    ['single, no right letter: left out', single(''), ['A'], undefined, undefined, ['A'], []],
    ['multiple AC, C then A', multiple('AC'), ['C', 'A'], true, undefined, ['C', 'A'], ['A', 'C']],
    ['multiple AC, A alone', multiple('AC'), ['A'], false, undefined, ['A'], ['A', 'C']],
    ['multiple AC, A B C', multiple('AC'), ['A', 'B', 'C'], false, undefined, ['A', 'B', 'C'], ['A', 'C']],
    ['multiple AC, nothing', multiple('AC'), [], false, undefined, [], ['A', 'C']],
    ['multiple AC, A twice', multiple('AC'), ['A', 'A'], false, undefined, ['A', 'A'], ['A', 'C']],
    ['multiple, no right letter, nothing', multiple(''), [], undefined, undefined, [], []],
    ['multiple, no right letter, A chosen: left out', multiple(''), ['A'], undefined, undefined, ['A'], []],
    ['true/false "0", N', trueFalse('0'), ['N'], true, 'N', ['N'], []],
    ['true/false "0", Y', trueFalse('0'), ['Y'], false, 'N', ['Y'], []],
    ['true/false "1", Y', trueFalse('1'), ['Y'], true, 'Y', ['Y'], []],
    ['true/false "1", N', trueFalse('1'), ['N'], false, 'Y', ['N'], []],
    ['true/false empty, Y: left out', trueFalse(''), ['Y'], undefined, undefined, ['Y'], []],
    ['true/false empty, N: left out', trueFalse(''), ['N'], undefined, undefined, ['N'], []],
  ])('%s', (_name, row, selected, isRight, rightKey, selectedKey, rightOptions) => {
    // For multiple AC with A chosen twice, the distinct set holds one letter against two right
    // ones, so the verdict is false although two keys were handed in.
    const s = matchAnswer(row, selected);
    expect(s.isRight).toBe(isRight);
    // The key is undefined for two reasons: the row marks no right answer, or the type is multiple
    // choice, which reports its answer through rightOptions alone.
    expect(s.rightKey).toBe(rightKey);
    // The selection comes back in the order chosen, duplicates included, while rightOptions
    // follows A to D: choosing C then A gives ['C', 'A'] beside ['A', 'C'].
    expect(s.selectedKey).toEqual(selectedKey);
    expect(s.rightOptions).toEqual(rightOptions);
  });

  it('carries the row identity, -1 and "" when the row has none', () => {
    expect(matchAnswer(single('A'), ['A'])).toMatchObject({ id: 7, questionId: 'Q7' });
    // A missing Id or QuestionId does not stop the judging; only the type can make the call throw.
    expect(matchAnswer({ QuestionType: '1001', ROptionA: '1' }, ['A'])).toMatchObject({ id: -1, questionId: '' });
  });

  // The number 1001 is refused as well, because the type is compared strictly with the text
  // '1001'.
  it.each([['1004'], [''], [undefined], [1001]])('type %p is refused', (type) => {
    expect(() => matchAnswer({ QuestionType: type }, ['A'])).toThrow(INVALID_TYPE_MESSAGE);
  });

  // the shapes a right flag arrives in: bank rows keep the server's text, records and reviews carry truth values
  it.each([
    ['"1"', true, '1'],
    ['1', true, 1],
    ['true', true, true],
    ['"true"', true, 'true'],
    ['"Y"', true, 'Y'],
    ['"0"', false, '0'],
    ['0', false, 0],
    ['false', false, false],
    ['"false"', false, 'false'],
    ['"N"', false, 'N'],
    ['empty', null, ''],
    ['null', null, null],
    ['absent', null, undefined],
    ['"2"', null, '2'],
  ])('a flag %s reads %p', (_n, read, v) => {
    // toBe keeps null apart from false. On a true/false row false makes N the right key, whereas
    // null means there is no right key at all.
    expect(readFlag(v)).toBe(read);
  });

  it.each([
    ['single, right flag 1', { QuestionType: '1001', ROptionC: 1 }, ['C'], ['C'], true],
    ['single, right flag true', { QuestionType: '1001', ROptionB: true, ROptionD: true }, ['B'], ['B'], true],
    [
      'single, flags "0"/0/false only',
      { QuestionType: '1001', ROptionA: '0', ROptionB: 0, ROptionC: false },
      ['A'],
      [],
      undefined,
    ],
    [
      'multiple, mixed shapes',
      { QuestionType: '1002', ROptionA: true, ROptionC: '1', ROptionD: 0 },
      ['C', 'A'],
      ['A', 'C'],
      true,
    ],
    ['true/false "N"', { QuestionType: '1003', ROptionY: 'N' }, ['N'], ['N'], true],
    ['true/false "0"', { QuestionType: '1003', ROptionY: '0' }, ['N'], ['N'], true],
    ['true/false 0', { QuestionType: '1003', ROptionY: 0 }, ['N'], ['N'], true],
    ['true/false false', { QuestionType: '1003', ROptionY: false }, ['N'], ['N'], true],
    ['true/false false, Y chosen', { QuestionType: '1003', ROptionY: false }, ['Y'], ['N'], false],
    ['true/false true', { QuestionType: '1003', ROptionY: true }, ['Y'], ['Y'], true],
    ['true/false 1, N chosen', { QuestionType: '1003', ROptionY: 1 }, ['N'], ['Y'], false],
    ['true/false null', { QuestionType: '1003', ROptionY: null }, ['N'], [], undefined],
  ])('%s: the right answer shown is the one judged', (_n, row, chosen, rights, isRight) => {
    // Two flags set to true on a single-choice row still give one key: B and D yield ['B'].
    expect(rightKeysOf(row)).toEqual(rights);
    const s = matchAnswer(row, chosen);
    expect(s.isRight).toBe(isRight);
    // An absent rightKey becomes an empty list so that it can be compared with the keys from
    // rightKeysOf; multiple choice expects the empty list even when it has right letters.
    expect(s.rightKey === undefined ? [] : [s.rightKey]).toEqual(row.QuestionType === '1002' ? [] : rights);
  });

  it('prints one field a line', () => {
    const text = matchAnswer(single('A'), ['A']).toString();
    // The seventh entry is the four blanks after the last line break, so dropping that tail would
    // fail here.
    expect(text.split('\n')).toEqual([
      '    isRight: true,',
      '    id: 7,',
      '    questionId: Q7,',
      '    rightKey: A,',
      '    selectedKey: [A],',
      '    rightOptions: [A],',
      '    ',
    ]);
  });
});

describe('TimeTick', () => {
  it('prints two digits a part and copies into a separate value', () => {
    const t = new TimeTick(1, 5, 9);
    expect(String(t)).toBe('01:05:09');
    const c = TimeTick.copy(t);
    // If copy handed back the same object, this decrement would also turn t into 01:05:08.
    c.second--;
    expect(String(t)).toBe('01:05:09');
    expect(String(c)).toBe('01:05:08');
  });
});

describe('QuestionRecordV2', () => {
  it('round-trips every field, absent ones as null', () => {
    const r = QuestionRecordV2.fromMap({ QuestionId: 'Q1', Result: true, ROptionE: false, AnswerTime: 12 });
    const map = r.toMap();
    // Comparing arrays checks order too, so toMap must emit its keys in the order of
    // QUESTION_RECORD_V2_KEYS.
    expect(Object.keys(map)).toEqual([...QUESTION_RECORD_V2_KEYS]);
    expect(map).toMatchObject({ QuestionId: 'Q1', Result: true, ROptionE: false, AnswerTime: 12, QuestionScore: null });
    expect(QuestionRecordV2.fromJson(r.toJson()).toMap()).toEqual(map);
  });

  it.each([[{ Result: '1' }], [{ QuestionScore: 1.5 }], [{ QuestionId: 3 }]])('refuses %p', (bad) => {
    // Nothing is coerced here: the text '1' is no truth value for Result, though readFlag accepts
    // it as a right flag.
    expect(() => QuestionRecordV2.fromMap(bad)).toThrow(TypeError);
  });
});
