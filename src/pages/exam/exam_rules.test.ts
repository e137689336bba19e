/*
 * Pins the national exam from the paper to the score chart: how options are laid out, which
 * records are handed in, how a result reads, and how a review names answers. The thread through it
 * is the difference between a display letter and an option key. Options may be shown shuffled, so
 * rows and right-answer texts use the letter on screen, while answers and records keep the
 * option's own key. Most cases are tables that sit on a boundary or feed in incomplete data.
 */
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { Logger } from '@/utils/logger';
import { TimeUtil } from '@/utils/time_util';
import { buildSubmitRecords, nationalLayout } from './national_exam';
import { Trend, chartData } from './paper_list_rules';
import { TrueQuestionResult, resultTitleTip, showsRates } from './result_rules';
import { TrueQuestionReview, chosenKeys, reviewRows, rightOptionText } from './review_rules';

const question = (o: Record<string, string>) =>
  TrueQuestionInfoModel.fromJson({ QuestionId: 'Q1', OptionA: 'a', OptionB: 'b', OptionC: 'c', OptionD: 'd', ...o });

describe('exam option layout', () => {
  // Each row reads letter, text, key. With 'C,A,D,B' the first place shows option C under the
  // letter A, and its key stays C. In 'B,A,D,C' a blank D is dropped from the third place and C
  // keeps the letter D, so the letters have a gap. A missing order, or one with too few entries,
  // falls back to A to D.
  it.each([
    ['C,A,D,B', 'd', 'A.c=C B.a=A C.d=D D.b=B'],
    ['B,A,D,C', ' ', 'A.b=B B.a=A D.c=C'],
    [undefined, 'd', 'A.a=A B.b=B C.c=C D.d=D'],
    ['C,A', 'd', 'A.a=A B.b=B C.c=C D.d=D'],
  ])('Options %p with OptionD %p shows %s', (Options, OptionD, rows) => {
    const q = question({ QuestionType: '1001', OptionD, ...(Options ? { Options } : {}) });
    expect(
      nationalLayout(q)
        .rows.map((r) => `${r.label}.${r.text}=${r.key}`)
        .join(' '),
    ).toBe(rows);
  });

  it('draws a true/false question as "A." for Y and "B." for N', () => {
    const l = nationalLayout(question({ QuestionType: '1003' }));
    expect([l.kind, l.typeLabel, l.rows.map((r) => `${r.label}=${r.key}:${r.image}`)]).toEqual([
      'truefalse',
      '判断题',
      ['A=Y:answer_wrong', 'B=N:answer_right'],
    ]);
  });
});

describe('hand-in records', () => {
  const qs = [
    question({ QuestionId: 'S', QuestionType: '1001' }),
    question({ QuestionId: 'M', QuestionType: '1002' }),
    question({ QuestionId: 'T', QuestionType: '1003' }),
    question({ QuestionId: 'F', QuestionType: '1003' }),
  ];
  // Unanswered questions are left out, so an empty paper sends nothing. After the id come the
  // flags for A to D, then `RecordOptionY`: null for choice questions, '1' or '0' for true/false.
  // 'CA' sets A and C whatever the order of picking.
  it.each([
    [['', '', '', ''], []],
    [
      ['B', 'CA', 'Y', 'N'],
      [
        ['S', false, true, false, false, null],
        ['M', true, false, true, false, null],
        ['T', false, false, false, false, '1'],
        ['F', false, false, false, false, '0'],
      ],
    ],
    [['', 'D', '', ''], [['M', false, false, false, true, null]]],
  ])('answers %j send %j', (answers, expected) => {
    const sent = buildSubmitRecords(qs, answers).map((r) => Object.values(r));
    expect(sent).toEqual(expected);
    // An empty paper has no first record to read keys from.
    if (sent.length) {
      expect(Object.keys(buildSubmitRecords(qs, answers)[0])).toEqual([
        'QuestionId',
        'RecordOptionA',
        'RecordOptionB',
        'RecordOptionC',
        'RecordOptionD',
        'RecordOptionY',
      ]);
    }
  });
});

describe('result', () => {
  // The bands start at 20, 50, 70 and 90, and each start belongs to the higher band; the cases
  // test both sides of every step.
  it.each([
    [19, 0],
    [20, 1],
    [49, 1],
    [50, 2],
    [69, 2],
    [70, 3],
    [89, 3],
    [90, 4],
  ])('a pass rate of %i gives verdict %i', (ap, band) => {
    const verdicts = [
      '这成绩别去考试了，肯定过不了...',
      '补考费用也就几百？刷几天题自己挣了！',
      '想想有可能考59，确定不再努力一点！',
      '换套题继续挑战，万无一失！',
      'Kestrova在此，逢考必过！',
    ];
    expect(resultTitleTip(ap)).toBe(verdicts[band]);
  });

  // Minutes do not roll over into hours: 3725 seconds is 62 times 60 plus 5.
  it.each([
    [59, '0min 59s'],
    [3600, '60min 0s'],
    [3725, '62min 5s'],
  ])('%i seconds read %s', (s, text) => {
    expect(TimeUtil.formatDurationCN(s)).toBe(text);
  });

  // The same paper name shows rates after a fresh attempt and hides them for a past one; the third
  // name hides them even when fresh.
  it.each([
    ['全真机考模拟卷一', false, true],
    ['全真机考模拟卷一', true, false],
    ['国职培训师继续教育考试', false, false],
  ])('%s (past attempt %s) shows rates: %s', (name, isReview, shown) => {
    expect(showsRates(name, isReview)).toBe(shown);
  });

  it('reads absent or mistyped figures as absent, never failing', () => {
    // The text '80' is not converted to a number but read as absent. A bad entry in `Results`
    // becomes false instead of being removed, so later answers keep their places.
    const r = TrueQuestionResult.fromJson({ TotalScore: '80', Results: [true, 'x', false] });
    expect(r.toJson()).toEqual({
      TotalScore: null,
      AnswerTime: null,
      Victory: null,
      AnalysisPercent: null,
      TrueTotal: null,
      ErrorTotal: null,
      Results: [true, false, false],
    });
    expect(TrueQuestionResult.fromJson(null).Results).toEqual([]);
  });
});

describe('review', () => {
  const rec = (o: Record<string, unknown>) =>
    TrueQuestionReview.fromJson({ Options: 'C,A,D,B', OptionA: 'a', OptionB: 'b', OptionC: 'c', OptionD: 'd', ...o });

  // With the order 'C,A,D,B', option C is shown as A and option A as B. Flags on A and C therefore
  // read 'AB', in display order, and a lone flag on D reads 'C'. True/false ignores the shuffle.
  it.each([
    ['1002', { ROptionA: true, ROptionC: true }, 'AB'],
    ['1001', { ROptionA: true }, 'B'],
    ['1001', { ROptionD: true }, 'C'],
    ['1001', {}, '—'],
    ['1003', { ROptionY: true }, 'A'],
    ['1003', { ROptionY: false }, 'B'],
  ])('type %s with %j: the right answer reads %s', (QuestionType, flags, text) => {
    expect(rightOptionText(rec({ QuestionType, ...flags }))).toBe(text);
  });

  it('a single choice flagging no right option shows "—" and logs which question it is', () => {
    const lines: string[] = [];
    const prev = Logger.setSink((_l, tag, args) => void lines.push(`${tag} ${args.join(' ')}`));
    try {
      expect(rightOptionText(rec({ QuestionType: '1001', QuestionId: 'Q-77', RecordOptionA: true }))).toBe('—');
    } finally {
      // Restored in `finally`, so a failing check cannot leave later tests logging into this
      // array.
      Logger.setSink(prev);
    }
    expect(lines.join('\n')).toContain('Q-77');
  });

  // These are option keys, not display letters: C stays 'C' although it is shown under A. The
  // unanswered mark outweighs a stored choice, and for true/false a false flag means "N" while a
  // missing one means no answer.
  it.each([
    [{ QuestionType: '1001', RecordOptionC: true, ResultMark: '回答错误' }, ['C']],
    [{ QuestionType: '1001', RecordOptionC: true, ResultMark: '未答' }, []],
    [{ QuestionType: '1002', RecordOptionA: true, RecordOptionD: true }, ['A', 'D']],
    [{ QuestionType: '1003', RecordOptionY: false }, ['N']],
    [{ QuestionType: '1003' }, []],
  ])('%j marks %j', (m, keys) => {
    expect(chosenKeys(rec(m))).toEqual(keys);
  });

  it('hides a blank D and keeps the display letters of the others', () => {
    const rows = reviewRows(rec({ QuestionType: '1001', Options: 'B,D,A,C', OptionD: '' }));
    // D held the second place, so the letter B is skipped and the rows after it do not move up.
    expect(rows.map((r) => `${r.label}=${r.key}`)).toEqual(['A=B', 'C=A', 'D=C']);
  });
});

describe('score chart', () => {
  const t = (CreateDate: string, MySocre: string) => Trend.fromJson({ CreateDate, MySocre });

  it('takes the newest ten records by date, oldest first, as score / 100', () => {
    // The records run from March 30 with score 60 back to March 16 with score 74. The newest ten
    // end at March 21, where i is 9 and the score 69, so the chart starts with 0.69.
    const records = Array.from({ length: 15 }, (_x, i) =>
      t(`2024-03-${String(30 - i).padStart(2, '0')}T10:00:00`, `${60 + i}`),
    );
    const c = chartData(records);
    expect(c.labels).toEqual(Array.from({ length: 10 }, (_x, k) => `03.${21 + k}`));
    expect(c.values[0]).toEqual([0.69, 0]);
  });

  it('shows all of ten or fewer, and leaves out records it cannot read', () => {
    // The second record has no readable date and the third no score; each is dropped whole, so
    // labels and values stay the same length.
    const c = chartData([t('2024-03-07T20:31:00', '85'), t('昨天', '90'), t('2024-04-01', '')]);
    expect(c).toEqual({ labels: ['03.07'], values: [[0.85, 0]] });
  });
});
