// The random practice's scoring and review records, and the four-certificate records, verdict, body, state key,
// answer copy and review texts.
import { DbQuesitonOrderErrorModel, DbQuestion4Cert } from '@/data/database/db_models';
import { MockTestResultModel } from '@/models/mocktest_result_model';
import { QUESTION_RECORD_V2_KEYS } from '@/models/question_record_v2_model';
import { fixtureRow } from '../../../jest/support/drill_fixture';
import {
  FourCertAttempt,
  fourCertLayout,
  fourCertStateKey,
  freshRecord,
  handInBody,
  judgedRecord,
  victoryOf,
} from './four_cert_exam';
import { copyAnswers, fourCertMark, fourCertReviewRecord, recordLists } from './four_cert_result_rules';
import { randomLayout, randomLevelText, randomResultMap, randomReviewRecord, scoreRandomPaper } from './local_random';
import { TrueQuestionReview, chosenKeys, rightOptionText } from './review_rules';

/**
 * Runs rows built from one fixture through the two exam kinds and pins what comes out. In random
 * practice a list of answer strings is scored in one call, which returns both the result and the
 * review records. In the four-certificate exam a fresh record is judged again at each answer,
 * handed in, copied back into its question, and reviewed from there. Both paths end in
 * `TrueQuestionReview`, so one block feeds the same cases to both and expects the same verdict and
 * the same named right answer.
 */
type Kind = 'single' | 'multiple' | 'tf';
/**
 * `right` lists the letters flagged as right, so 'AC' flags two. `extra` is spread last and wins
 * over the defaults, which is how a case blanks an option or replaces a flag.
 */
const bankRow = (qid: string, kind: Kind, right: string, extra = {}) =>
  DbQuesitonOrderErrorModel.fromJson(fixtureRow(qid, kind, right, { levelType: '11', flagType: 'Order', ...extra }));
const certRow = (qid: string, kind: Kind, right: string, extra = {}) =>
  DbQuestion4Cert.fromJson(fixtureRow(qid, kind, right, { BaseType2: '840005', flagType: 'ACE-CPT', ...extra }));

describe('random practice', () => {
  // Levels 1 and 2 turn into two-digit texts while 3 and 8 keep their digit, so a plain
  // number-to-string conversion would not do. A level outside the mapping gives null.
  it.each([
    [1, '11'],
    [2, '12'],
    [3, '3'],
    [8, '8'],
    [0, null],
    [9, null],
  ])('level %p draws from %p', (level, text) => expect(randomLevelText(level)).toBe(text));

  // The rate is cut down to a whole number, not rounded: 2 of 3 is 66.67 and reads 66. 12 of 20 is
  // exactly 60 and passes, 11 of 20 is 55 and fails. An empty paper gives 0 and a fail instead of
  // dividing zero by zero.
  it.each([
    [[15, 20], 75, true],
    [[12, 20], 60, true],
    [[11, 20], 55, false],
    [[1, 3], 33, false],
    [[2, 3], 66, true],
    [[0, 3], 0, false],
    [[0, 0], 0, false],
  ])('right/total %p gives the rate %p, passed: %p', ([right, n], rate, passed) => {
    const results = Array.from({ length: n }, (_, i) => i < right);
    const m = randomResultMap(results, 303);
    expect(m).toEqual({
      TotalScore: right,
      AnswerTime: 303,
      Victory: passed,
      AnalysisPercent: rate,
      TrueTotal: right,
      ErrorTotal: n - right,
      Results: results,
    });
    // `toEqual` ignores the order of keys, so the order is pinned on its own here.
    expect(Object.keys(m)).toEqual([
      'TotalScore',
      'AnswerTime',
      'Victory',
      'AnalysisPercent',
      'TrueTotal',
      'ErrorTotal',
      'Results',
    ]);
  });

  it('rows keep their own letters and a blank D is hidden', () => {
    const q = bankRow('1', 'single', 'B', { OptionD: '  ' });
    expect(randomLayout(q).rows.map((r) => `${r.label}${r.key}`)).toEqual(['AA', 'BB', 'CC']);
  });

  it('review records: multiple choice CA, true/false N, unanswered, and flags only where the bank says "1"', () => {
    const multi = bankRow('1', 'multiple', 'AC');
    const tf = bankRow('2', 'tf', 'N');
    const blank = bankRow('3', 'single', 'B', { ROptionY: null });
    // 'CA' is in the order of picking while the right letters are 'AC', and it still scores as
    // right: the order of picking must not count. The empty string stands for an unanswered
    // question.
    const { apiResult, reviewData } = scoreRandomPaper([multi, tf, blank], ['CA', 'N', ''], 10);
    expect((apiResult.data as { Results: boolean[] }).Results).toEqual([true, true, false]);
    expect(apiResult.errcode).toBe(1);
    const [m, t, b] = reviewData;
    expect(Object.keys(m)).toHaveLength(21);
    expect(m).toMatchObject({
      Options: 'A,B,C,D',
      RecordOptionA: true,
      RecordOptionB: false,
      RecordOptionC: true,
      RecordOptionD: false,
      RecordOptionY: null,
      Result: true,
      ResultMark: '回答正确',
    });
    // `RecordOptionY` false means "N" was chosen, which is a real answer here and a right one.
    // Code that treats false like a missing value would show this question as unanswered.
    expect(t).toMatchObject({
      RecordOptionA: false,
      RecordOptionD: false,
      RecordOptionY: false,
      ResultMark: '回答正确',
    });
    // With no answer the record flags are null, not false, which keeps "not answered" apart from
    // "not this option". The bank's null `ROptionY` comes out as false, because only "1" counts as
    // set.
    expect(b).toMatchObject({
      RecordOptionA: null,
      RecordOptionY: null,
      Result: false,
      ResultMark: '未答',
      ROptionY: false,
      ROptionB: true,
      ROptionA: false,
    });
    // the review shows "B." for the "N" and no mark for the unanswered one
    expect(chosenKeys(TrueQuestionReview.fromJson(t))).toEqual(['N']);
    expect(chosenKeys(TrueQuestionReview.fromJson(b))).toEqual([]);
  });

  it('a wrong answer is marked wrong', () => {
    const r = randomReviewRecord(bankRow('1', 'single', 'B'), 'A', false);
    expect(r.ResultMark).toBe('回答错误');
  });
});

describe('four-certificate records', () => {
  const qcrId = 'QCR';

  it('a fresh record holds the question, no choice and the right flags', () => {
    const r = freshRecord(certRow('7', 'single', 'C'), qcrId).toMap();
    expect(Object.keys(r)).toEqual([...QUESTION_RECORD_V2_KEYS]);
    // Unlike an unanswered random-practice record, a fresh one holds false for the letters, and
    // only `RecordOptionY` is null. It needs null there because false would already mean "N".
    expect(r).toMatchObject({
      QuestionId: '7',
      Result: false,
      RecordOptionA: false,
      RecordOptionE: false,
      RecordOptionY: null,
      ROptionC: true,
      ROptionA: false,
      QuestionScore: 1,
      AnswerTime: 0,
      CoachQuestionCollectionRId: qcrId,
    });
  });

  // Each entry of the answer list is the whole choice at that moment, not a single tap. In "C, A,
  // A" the choice goes 'C', 'CA', 'C': the second tap on A takes it back, so A ends false and C
  // alone is not 'AC'. A fourth tap, on C, leaves an empty choice and clears both flags.
  it.each([
    ['single B then D', 'single', 'D', ['B', 'D'], { RecordOptionB: false, RecordOptionD: true, Result: true }],
    ['true/false Y then N', 'tf', 'Y', ['Y', 'N'], { RecordOptionY: false, Result: false }],
    ['multiple C, A', 'multiple', 'AC', ['C', 'CA'], { RecordOptionA: true, RecordOptionC: true, Result: true }],
    ['multiple C, A, A', 'multiple', 'AC', ['C', 'CA', 'C'], { RecordOptionA: false, Result: false }],
    [
      'multiple C, A, A, C',
      'multiple',
      'AC',
      ['C', 'CA', 'C', ''],
      { RecordOptionA: false, RecordOptionC: false, Result: false },
    ],
  ] as const)('%s', (_n, kind, right, answers, expected) => {
    const q = certRow('1', kind, right);
    let r = freshRecord(q, qcrId);
    // The record of the previous answer goes back in, so flags it set must be cleared again: after
    // B then D, only D may stay true.
    for (const a of answers) r = judgedRecord(r, q, a);
    expect(r.toMap()).toMatchObject(expected);
  });

  it('keeps one record per place, also for two questions with one id', () => {
    const a = new FourCertAttempt({
      qcrId,
      baseType: '840005',
      questions: [],
      title: 'T',
      certType: 'ACE-CPT',
      isRandom: false,
      timeTick: { hour: 1, minute: 0, second: 0 } as never,
      restore: false,
    });
    const qs = [certRow('1', 'single', 'A'), certRow('1', 'single', 'A')];
    // Only the second place is answered. A lookup by question id would give both rows the same
    // record and turn the first one right as well.
    a.answer(1, qs[1], 'A');
    expect(a.all(qs).map((r) => r.fields.Result)).toEqual([false, true]);
  });

  // 30 of 50 is exactly 60 percent and passes, 29 of 50 is 58 percent and fails. Zero questions
  // never pass.
  it.each([
    [30, 50, true],
    [29, 50, false],
    [5, 7, true],
    [4, 7, false],
    [0, 0, false],
  ])('%p right of %p passes: %p', (score, n, v) => expect(victoryOf(score, n)).toBe(v));

  it('the body keeps the server key order', () => {
    const q = certRow('1', 'single', 'A');
    const body = handInBody(new MockTestResultModel('C1', 12, 1, 'T', '840005'), qcrId, [freshRecord(q, qcrId)]);
    expect(Object.keys(body)).toEqual(['collection', 'records']);
    expect(Object.keys(body.collection)).toEqual([
      'CoachId',
      'AnswerTime',
      'Score',
      'CollectionName',
      'BaseType',
      'Victory',
      'CoachQuestionCollectionRId',
    ]);
    // The only record is fresh, so its `Result` is false, yet the paper passes: the verdict
    // follows the score of 1 given to the model and is not counted from the records.
    expect(body.collection.Victory).toBe(true);
    expect(Object.keys(body.records[0])).toEqual([...QUESTION_RECORD_V2_KEYS]);
  });

  // The base type and the certificate type are joined without a separator, and a dash comes before
  // the title. Dashes inside the title are kept as they are.
  it.each([
    ['840005', 'ACE-CPT', 'T', '[840005ACE-CPT-T]'],
    ['100', 'NASM-CPT', 'NASM-CPT模拟100题', '[100NASM-CPT-NASM-CPT模拟100题]'],
  ])('state key of %p %p %p', (b, c, t, key) => expect(fourCertStateKey(b, c, t)).toBe(key));

  it('single-choice rows hide a blank text, multiple choice shows all four', () => {
    expect(fourCertLayout(certRow('1', 'single', 'A', { OptionD: ' ' })).rows.map((r) => r.label)).toEqual([
      'A',
      'B',
      'C',
    ]);
    // The empty D still gets a row here, so the blank-text rule must not be shared between the two
    // kinds.
    expect(fourCertLayout(certRow('1', 'multiple', 'A', { OptionD: '' })).rows).toHaveLength(4);
  });
});

describe('one rule for the right answer in the exams', () => {
  // a four-certificate row from the bank, a random-practice row from the national bank: what the paper judges
  // right is what its record sends and what its review names
  it.each([
    ['single B and D marked, D chosen', 'single', 'BD', {}, 'D', false, 'B'],
    ['single B and D marked, B chosen', 'single', 'BD', {}, 'B', true, 'B'],
    ['single without a right letter', 'single', '', {}, 'A', false, '—'],
    ['true/false kept as "N"', 'tf', 'N', { ROptionY: 'N' }, 'N', true, 'B'],
    ['true/false without a flag', 'tf', 'N', { ROptionY: '' }, 'Y', false, '—'],
  ] as const)('%s', (_n, kind, right, extra, answer, isRight, named) => {
    const cert = certRow('1', kind, right, extra);
    const record = judgedRecord(freshRecord(cert, 'QR1'), cert, answer);
    expect(record.fields.Result).toBe(isRight);
    const sent = [record.fields.ROptionA, record.fields.ROptionB, record.fields.ROptionC, record.fields.ROptionD];
    // A single-choice row with both B and D flagged sends just one right flag, for B, the first of
    // them. That is why choosing D is judged wrong and the review names B. Without a right letter,
    // and for true/false, none of the four flags is sent.
    expect(sent.filter((f) => f === true).length).toBe(kind === 'single' && right !== '' ? 1 : 0);
    // Writes the answer into the question itself, which is where the review record reads it from,
    // so it has to run before that record is built.
    copyAnswers([cert], [record]);
    expect(rightOptionText(TrueQuestionReview.fromJson(fourCertReviewRecord(cert)))).toBe(named);

    const national = bankRow('1', kind, right, extra);
    const { reviewData, apiResult } = scoreRandomPaper([national], [answer], 1);
    expect((apiResult.data as { Results: boolean[] }).Results).toEqual([isRight]);
    expect(rightOptionText(TrueQuestionReview.fromJson(reviewData[0]))).toBe(named);
  });
});

describe('four-certificate result and review', () => {
  it('pairs come from the records, and the answers are copied into the questions', () => {
    const qs = [certRow('1', 'single', 'C'), certRow('2', 'tf', 'Y'), certRow('3', 'tf', 'Y')];
    const records = [
      { Result: true, RecordOptionC: true, RecordOptionE: true },
      { Result: false, RecordOptionA: false, RecordOptionY: false },
      { Result: false },
    ];
    const lists = recordLists(records);
    expect(lists.all).toEqual([
      [0, true],
      [1, false],
      [2, false],
    ]);
    copyAnswers(qs, records);
    // The booleans become the forms a question row holds: `Result` as 1 or 0, the letters as '1'
    // or '0'. A missing letter is written as '0', but a missing `RecordOptionY` stays null, so
    // that '0' can mean "N".
    expect(qs.map((q) => [q.Result, q.RecordOptionA, q.RecordOptionC, q.RecordOptionY])).toEqual([
      [1, '0', '1', null],
      [0, '0', '0', '0'],
      [0, '0', '0', null],
    ]);
    // a second copy writes the same values
    copyAnswers(qs, records);
    expect(qs[0].RecordOptionC).toBe('1');
  });

  it('a question list shorter than the records takes the first answers only', () => {
    const qs = [certRow('1', 'single', 'C')];
    // Records and questions are matched by place; the second record has no question and must be
    // passed over without an error.
    copyAnswers(qs, [{ Result: true, RecordOptionC: true }, { Result: false }]);
    expect(qs[0].Result).toBe(1);
  });

  // `Result` is 0 for wrong and unanswered questions alike, so the mark also depends on whether a
  // choice is stored. Four '0' letters, or a null `RecordOptionY`, read as unanswered, while '0'
  // in `RecordOptionY` is the answer "N" and can be wrong.
  it.each([
    [
      'unanswered single',
      certRow('1', 'single', 'C', {
        RecordOptionA: '0',
        RecordOptionB: '0',
        RecordOptionC: '0',
        RecordOptionD: '0',
        Result: 0,
      }),
      '未答',
      'C',
    ],
    ['wrong single', certRow('1', 'single', 'C', { RecordOptionB: '1', Result: 0 }), '回答错误', 'C'],
    ['no right option at all', certRow('1', 'single', '', { RecordOptionB: '1', Result: 0 }), '回答错误', '—'],
    [
      'right multiple',
      certRow('1', 'multiple', 'AC', { RecordOptionA: '1', RecordOptionC: '1', Result: 1 }),
      '回答正确',
      'AC',
    ],
    ['true/false unanswered', certRow('1', 'tf', 'Y', { RecordOptionY: null, Result: 0 }), '未答', 'A'],
    ['true/false N', certRow('1', 'tf', 'Y', { RecordOptionY: '0', Result: 0 }), '回答错误', 'A'],
  ])('%s', (_n, q, mark, right) => {
    expect(fourCertMark(q)).toBe(mark);
    const r = TrueQuestionReview.fromJson(fourCertReviewRecord(q));
    expect(rightOptionText(r)).toBe(right);
  });

  it('a "N" answer reviews as row B', () => {
    const q = certRow('1', 'tf', 'Y', { RecordOptionY: '0', Result: 0 });
    expect(chosenKeys(TrueQuestionReview.fromJson(fourCertReviewRecord(q)))).toEqual(['N']);
  });
});
