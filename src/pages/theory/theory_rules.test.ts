/*
 * Feeds taps, answers and server data through the exercise rules and checks what comes out.
 * Answers are strings of tapped keys, and an empty string means unanswered. The same strings go
 * into `tapAnswer` and later into `theoryRecords`, so both must read them alike.
 */
import {
  CertVideoQuestionInfo,
  gradedResults,
  parseLesson,
  resultCounts,
  tapAnswer,
  theoryLetters,
  theoryRecords,
  theorySwipe,
  type TheoryKey,
} from './theory_rules';

/**
 * Defaults to a single choice question with all four options; the id doubles as the title.
 */
const q = (id: string, type = '1001', optionD = '丁') =>
  CertVideoQuestionInfo.fromJson({ QuestionId: id, QuestionType: type, Title: id, OptionD: optionD });

describe('after-class exercise rules', () => {
  it.each([
    ['single choice replaces, a second tap keeps it', '1001', ['A', 'C', 'C'], 'C'],
    ['multiple choice keeps the tap order', '1002', ['C', 'A'], 'CA'],
    ['multiple choice untaps a letter', '1002', ['A', 'C', 'A'], 'C'],
    ['multiple choice emptied again', '1002', ['B', 'B'], ''],
    ['true/false takes the last value', '1003', ['Y', 'N'], 'N'],
    ['true/false ignores letters', '1003', ['A'], ''],
    ['an unknown type takes nothing', '1009', ['A'], ''],
  ])('%s', (_name, type, taps, answer) => {
    // Replays the taps from an empty answer, as a coach would: C then A goes '' → 'C' → 'CA',
    // while B twice ends at ''.
    expect((taps as TheoryKey[]).reduce((a, k) => tapAnswer(type, a, k), '')).toBe(answer);
  });

  it.each([
    [
      'B',
      { RecordOptionA: false, RecordOptionB: true, RecordOptionC: false, RecordOptionD: false, RecordOptionY: null },
    ],
    [
      'CA',
      { RecordOptionA: true, RecordOptionB: false, RecordOptionC: true, RecordOptionD: false, RecordOptionY: false },
    ],
    [
      'Y',
      { RecordOptionA: false, RecordOptionB: false, RecordOptionC: false, RecordOptionD: false, RecordOptionY: true },
    ],
    [
      'N',
      { RecordOptionA: false, RecordOptionB: false, RecordOptionC: false, RecordOptionD: false, RecordOptionY: false },
    ],
  ])('the answer %s is sent as its record', (answer, record) => {
    // `RecordOptionY` is null only for exactly one letter from A to D. 'CA' is two letters and not
    // 'Y', so it gives false, the same value as 'N'.
    expect(theoryRecords([q('t1')], [answer])).toEqual([{ QuestionId: 't1', ...record }]);
  });

  it('unanswered questions are left out, and nothing answered sends an empty list', () => {
    const lesson = [q('t1'), q('t2'), q('t3')];
    // Answers are matched to questions by index, so the 'D' at index 1 belongs to t2.
    expect(theoryRecords(lesson, ['', 'D', '']).map((r) => r.QuestionId)).toEqual(['t2']);
    expect(theoryRecords(lesson, ['', '', ''])).toEqual([]);
  });

  it.each([
    ['丁', ['A', 'B', 'C', 'D']],
    ['   ', ['A', 'B', 'C']],
    [null, ['A', 'B', 'C']],
  ])('option D "%s" gives the rows %j', (optionD, letters) => {
    expect(theoryLetters(CertVideoQuestionInfo.fromJson({ OptionD: optionD }))).toEqual(letters);
  });

  it('reads a lesson only from a list, missing texts as empty', () => {
    expect(parseLesson({ list: [] })).toBeNull();
    // The entry 'x' is dropped because it is not an object, and the numeric id 7 becomes the text
    // '7'.
    const [one] = parseLesson([{ QuestionId: 7, Title: '题' }, 'x'])!;
    expect(one.toJson()).toEqual({
      QuestionId: '7',
      QuestionType: '',
      Title: '题',
      OptionA: '',
      OptionB: '',
      OptionC: '',
      OptionD: '',
    });
  });

  it.each([
    [[true, false], 2, [true, false]],
    [[], 0, []],
    [[true], 2, null],
    [[true, 'false'], 2, null],
    [null, 0, null],
  ])('the graded answer %j for %i records is %j', (data, sent, out) => {
    // An empty list is a valid result when nothing was sent. A length that differs from the count
    // sent, or the text 'false' in place of a boolean, rejects the whole answer.
    expect(gradedResults(data, sent)).toEqual(out);
  });

  it('counts the results and turns the page only on a fling', () => {
    expect(resultCounts([true, false, true])).toEqual({ total: 3, right: 2, wrong: 1 });
    // The limit itself does not turn the page: -500 gives null and -501 gives 'next'.
    expect([theorySwipe(-501), theorySwipe(501), theorySwipe(-500), theorySwipe(NaN)]).toEqual([
      'next',
      'previous',
      null,
      null,
    ]);
  });
});
