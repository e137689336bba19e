// The random practice paper: up to twenty questions of one national level drawn from the bank on the phone,
// fifteen minutes, scored here at hand-in. Nothing of it is stored: not in the bank, not in the favourites, not
// on the server.
import { ApiResult } from '@/apis/api_result';
import type { DbQuesitonOrderErrorModel } from '@/data/database/db_models';
import { matchAnswer, rightFlagsOf } from '@/models/answer_bloc';
import { TimeTick } from '@/models/time_tick';
import type { ClockPort } from './exam_clock';
import { questionLayout, type ExamConfig, type OptionRow, type QuestionLayout } from './exam_controller';
import type { ReviewRecord } from '@/models/exam_args';
import { victoryOf } from './result_rules';

export const RANDOM_TEXT = {
  title: '随机练习',
  note: '随机答题记录不保存，仅供临时查看',
  empty: '题库暂无题目',
} as const;

/** The bank's level text of a national level; levels outside 1 to 8 have none. */
export function randomLevelText(level: number): string | null {
  if (level === 1) return '11';
  if (level === 2) return '12';
  return Number.isInteger(level) && level >= 3 && level <= 8 ? String(level) : null;
}

export const randomTimeLimit = () => new TimeTick(0, 15, 0);

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** Each row shows and records its own letter; a blank D is hidden. */
export function randomLayout(q: DbQuesitonOrderErrorModel): QuestionLayout {
  const type = q.QuestionType ?? '';
  return questionLayout(type, q.Title ?? '', () => {
    const rows: OptionRow[] = [];
    for (const l of LETTERS) {
      const text = q[`Option${l}`] ?? '';
      if (l === 'D' && text.trim() === '') continue;
      rows.push({ label: l, key: l, text });
    }
    return rows;
  });
}

/** True only for a right answer; an unanswered question or one of an unknown type is not right. */
export function judgeRandom(q: DbQuesitonOrderErrorModel, answer: string): boolean {
  if (answer === '') return false;
  try {
    return matchAnswer(q.toJson(), answer.split('')).isRight === true;
  } catch {
    return false;
  }
}

export type { ReviewRecord };

/** The review record of one question, in the review page's 21 keys. */
export function randomReviewRecord(q: DbQuesitonOrderErrorModel, answer: string, right: boolean): ReviewRecord {
  const answered = answer !== '';
  // the right answer as the checker judged it
  const flags = rightFlagsOf(q.toJson());
  const chosen = (l: string) => (answered ? answer.includes(l) : null);
  return {
    QuestionId: q.QuestionId,
    QuestionType: q.QuestionType,
    Options: 'A,B,C,D',
    Title: q.Title,
    OptionA: q.OptionA,
    OptionB: q.OptionB,
    OptionC: q.OptionC,
    OptionD: q.OptionD,
    ROptionA: flags.A,
    ROptionB: flags.B,
    ROptionC: flags.C,
    ROptionD: flags.D,
    ROptionY: flags.Y,
    RecordOptionA: chosen('A'),
    RecordOptionB: chosen('B'),
    RecordOptionC: chosen('C'),
    RecordOptionD: chosen('D'),
    RecordOptionY: answered && q.QuestionType === '1003' ? answer === 'Y' : null,
    Remark: q.Remark,
    Result: right,
    ResultMark: !answered ? '未答' : right ? '回答正确' : '回答错误',
  };
}

/** The result map of a paper; the rate is cut towards zero. */
export function randomResultMap(results: readonly boolean[], elapsedSeconds: number) {
  const right = results.filter((x) => x).length;
  const n = results.length;
  return {
    TotalScore: right,
    AnswerTime: elapsedSeconds,
    Victory: victoryOf(right, n),
    AnalysisPercent: right === 0 ? 0 : Math.trunc((right / n) * 100),
    TrueTotal: right,
    ErrorTotal: n - right,
    Results: [...results],
  };
}

export interface RandomHandIn {
  apiResult: ApiResult;
  reviewData: ReviewRecord[];
}

export function scoreRandomPaper(
  questions: readonly DbQuesitonOrderErrorModel[],
  answers: readonly string[],
  elapsedSeconds: number,
): RandomHandIn {
  const results: boolean[] = [];
  const reviewData: ReviewRecord[] = [];
  questions.forEach((q, i) => {
    const a = answers[i] ?? '';
    const right = judgeRandom(q, a);
    results.push(right);
    reviewData.push(randomReviewRecord(q, a, right));
  });
  const apiResult = ApiResult.custom(randomResultMap(results, elapsedSeconds), { errcode: 1, message: 'ok' });
  return { apiResult, reviewData };
}

/** `questions` is filled by the page once the draw has arrived, before the exam starts. */
export function randomExamConfig(
  questions: readonly DbQuesitonOrderErrorModel[],
  o: { clock?: ClockPort } = {},
): ExamConfig<DbQuesitonOrderErrorModel, RandomHandIn> {
  return {
    questions,
    restore: false,
    timeLimit: randomTimeLimit,
    layout: randomLayout,
    clock: o.clock,
    handIn: ({ questions: qs, answers, elapsedSeconds }) =>
      Promise.resolve({ ok: true, result: scoreRandomPaper(qs, answers, elapsedSeconds) }),
  };
}
