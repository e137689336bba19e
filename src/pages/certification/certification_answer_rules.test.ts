/*
 * Checks the exam's pure rules on plain inputs, without opening a page, sending a hand-in or
 * touching a kept attempt. Server-shaped objects pass through TrueQuestionInfoModel.fromJson, and
 * the resulting questions feed both the layout checks and the answer records. Marking is checked
 * separately, on replies built by hand. No case changes shared data, so their order does not
 * matter.
 */
import { ApiResult } from '@/apis/api_result';
import {
  attemptNews,
  buildAnswerRecords,
  certificationLayout,
  markedPaper,
  optionLetters,
} from './certification_answer_rules';
import { TrueQuestionInfoModel } from './true_question_info_model';

/**
 * Overrides are spread last, so a case names just the fields it tests, and an explicit null
 * replaces the default text. Options is left out, which sends optionLetters down its A to E
 * default.
 */
const question = (o: Record<string, unknown> = {}) =>
  TrueQuestionInfoModel.fromJson({
    QuestionId: 'CQ0001',
    QuestionType: '1001',
    TitleImage: false,
    QuestionRecordId: 'QR1',
    Title: '题目',
    OptionA: '甲',
    OptionB: '乙',
    OptionC: '丙',
    OptionD: '丁',
    OptionE: '戊',
    ...o,
  });

describe('certification paper', () => {
  it('keeps every key of the server object and writes them back in order', () => {
    const m = {
      QuestionId: 'Q1',
      QuestionType: '1003',
      TitleImage: true,
      QuestionRecordId: 'R1',
      Title: 't',
      OptionA: 'a',
      OptionB: 'b',
      OptionC: 'c',
      OptionD: 'd',
      OptionE: 'e',
      Options: 'A,B',
    };
    expect(TrueQuestionInfoModel.fromJson(m).toJson()).toEqual(m);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(TrueQuestionInfoModel.fromJson(m).toJson())).toEqual(Object.keys(m));
    // A numeric id becomes text, but a TitleImage that is not a boolean becomes null;
    // certificationLayout wants strictly true, so 'yes' would show no picture.
    expect(TrueQuestionInfoModel.fromJson({ QuestionId: 7, TitleImage: 'yes' }).toJson()).toMatchObject({
      QuestionId: '7',
      TitleImage: null,
      Options: null,
    });
  });

  // ' B , A ,B' is split, trimmed to B, A, B and reduced to the first of each, giving B, A in the
  // paper's order. '4' names no known letter, so all five come back.
  it.each([
    [null, ['A', 'B', 'C', 'D', 'E']],
    ['A,B,C,D,E,F', ['A', 'B', 'C', 'D', 'E']],
    ['C,A', ['C', 'A']],
    [' B , A ,B', ['B', 'A']],
    ['4', ['A', 'B', 'C', 'D', 'E']],
  ])('Options %p draws %p', (options, letters) => {
    expect(optionLetters(options)).toEqual(letters);
  });

  // Blank text hides a row for D and E only, while a null text drops the row for any letter.
  it.each([
    ['a blank E is hidden', { OptionE: '   ' }, ['A', 'B', 'C', 'D']],
    ['an empty D is hidden', { OptionD: '', Options: 'A,B,C,D' }, ['A', 'B', 'C']],
    ['six letters show A to E', { Options: 'A,B,C,D,E,F' }, ['A', 'B', 'C', 'D', 'E']],
    ['a missing C draws nothing for it', { OptionC: null, Options: 'A,B,C' }, ['A', 'B']],
  ])('choice rows: %s', (_name, o, keys) => {
    const l = certificationLayout(question(o));
    expect(l.rows.map((r) => r.key)).toEqual(keys);
    expect(l.plain).toBe(true);
  });

  it.each([
    ['1001', '单选题', 'single'],
    ['1002', '多选题', 'multiple'],
    ['1003', '判断题', 'truefalse'],
    ['1009', '---', 'none'],
  ])('type %s is shown as 【%s】 and answered as %s', (type, label, kind) => {
    const l = certificationLayout(question({ QuestionType: type }));
    expect([l.typeLabel, l.kind]).toEqual([label, kind]);
  });

  it('true/false offers "正确" (Y) and "错误" (N); a picture question shows its picture from the image host', () => {
    const tf = certificationLayout(question({ QuestionType: '1003' }));
    expect(tf.rows.map((r) => [r.key, r.text])).toEqual([
      ['Y', '正确'],
      ['N', '错误'],
    ]);
    expect(tf.picture).toBeUndefined();
    // Only the end of the address is matched, because the host comes from DomainManager.
    expect(certificationLayout(question({ TitleImage: true })).picture).toMatch(/\/questions\/CQ0001\.png$/);
  });
});

describe('answer records', () => {
  const paper = [
    question({ QuestionId: 'S', QuestionRecordId: 'RS' }),
    question({ QuestionId: 'M', QuestionRecordId: 'RM', QuestionType: '1002' }),
    question({ QuestionId: 'Y', QuestionRecordId: 'RY', QuestionType: '1003' }),
    question({ QuestionId: 'N', QuestionRecordId: 'RN', QuestionType: '1003' }),
    question({ QuestionId: 'U', QuestionRecordId: 'RU' }),
  ];
  // Turns answer letters into the five expected booleans: 'AB' gives true, true, false, false,
  // false.
  const flags = (a: string) => ['A', 'B', 'C', 'D', 'E'].map((l) => a.includes(l));

  it('one record per answered question in paper order, keys in the server order', () => {
    // Answers pair with questions by index; the fifth is empty, so five questions give four
    // records.
    const records = buildAnswerRecords(paper, ['B', 'AB', 'Y', 'N', '']);
    expect(records.map((r) => [r.QuestionId, r.QuestionRecordId, r.RecordOptionY])).toEqual([
      ['S', 'RS', 'null'],
      ['M', 'RM', 'null'],
      ['Y', 'RY', '1'],
      ['N', 'RN', '0'],
    ]);
    expect(Object.keys(records[0])).toEqual([
      'QuestionId',
      'QuestionRecordId',
      'RecordOptionA',
      'RecordOptionB',
      'RecordOptionC',
      'RecordOptionD',
      'RecordOptionE',
      'RecordOptionY',
    ]);
    const opts = (r: Record<string, unknown>) => ['A', 'B', 'C', 'D', 'E'].map((l) => r[`RecordOption${l}`]);
    // True/false records keep A to E false, since their answer travels in RecordOptionY alone.
    expect(records.map(opts)).toEqual([flags('B'), flags('AB'), flags(''), flags('')]);
  });

  it('nothing answered sends an empty list', () => {
    expect(buildAnswerRecords(paper, ['', '', '', '', ''])).toEqual([]);
  });

  it.each([
    [[true, false, false], '正在进行健身达人认证'],
    [[false, true, false], '正在进行健身教练认证'],
    [[false, false, true], '正在进行高级健身教练认证'],
    [[false, false, false], undefined],
  ])('flags %p announce %p', (f, text) => {
    expect(attemptNews(f)).toBe(text);
  });
});

describe('marked paper', () => {
  // markedPaper takes errcode from the result itself but score, date and count from the whole
  // reply, so both are filled here.
  const reply = (errcode: number | undefined, body: Record<string, unknown>) =>
    new ApiResult(errcode, 'm', body.data, { errcode, message: 'm', ...body });

  it('reads the score, the date and the count from the whole reply', () => {
    expect(markedPaper(reply(1, { data: 72, date: '2026-05-04T10:20:30', overcount: 1024 }))).toEqual({
      ok: true,
      result: { score: 72, date: '2026-05-04T10:20:30', overcount: 1024 },
    });
    // Zero is a valid score and must not be taken for a missing one.
    expect(markedPaper(reply(1, { data: 0 }))).toEqual({ ok: true, result: { score: 0, date: '', overcount: null } });
  });

  // The refusal carries a numeric score, so errcode alone rejects it; the next three have errcode
  // 1 and fail on the score's type.
  it.each([
    ['a refusal', reply(0, { data: 80 })],
    ['no score', reply(1, { data: null, date: '2026-05-04T10:20:30' })],
    ['the old shape', reply(1, { data: { Score: 80, IsPass: true } })],
    ['a score as text', reply(1, { data: '80' })],
    ['no answer', reply(undefined, {})],
  ])('%s does not count as marked', (_name, r) => {
    expect(markedPaper(r)).toEqual({ ok: false, message: '交卷失败，请稍后重试' });
  });
});
