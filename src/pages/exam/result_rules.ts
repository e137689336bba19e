// The result of a handed-in paper: the record the server sends, the answer entries of the grid and the verdict.
import { isJsonObject } from '@/apis/api_result';
import type { AnswerEntry, ResultFilter } from '@/models/exam_args';

/** A paper is passed with at least 60 % of its questions right. */
export const victoryOf = (score: number, count: number) => count > 0 && score >= 0.6 * count;

export const RESULT_TEXT = {
  title: '考试结果',
  serverError: '服务器出错啦T.T~',
  networkError: '网络出小差了~',
  /** The continuing-education paper shows neither rates nor verdict. */
  noRatesPaper: '国职培训师继续教育考试',
} as const;

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export class TrueQuestionResult {
  TotalScore: number | null = null;
  AnswerTime: number | null = null;
  Victory: boolean | null = null;
  AnalysisPercent: number | null = null;
  TrueTotal: number | null = null;
  ErrorTotal: number | null = null;
  Results: boolean[] = [];

  /** Absent or mistyped figures read as absent; "Results" keeps only its flags (true = answered right). */
  static fromJson(m: unknown): TrueQuestionResult {
    const r = new TrueQuestionResult();
    if (!isJsonObject(m)) return r;
    r.TotalScore = int(m.TotalScore);
    r.AnswerTime = int(m.AnswerTime);
    r.Victory = typeof m.Victory === 'boolean' ? m.Victory : null;
    r.AnalysisPercent = int(m.AnalysisPercent);
    r.TrueTotal = int(m.TrueTotal);
    r.ErrorTotal = int(m.ErrorTotal);
    r.Results = Array.isArray(m.Results) ? m.Results.map((x) => x === true) : [];
    return r;
  }

  toJson() {
    const { TotalScore, AnswerTime, Victory, AnalysisPercent, TrueTotal, ErrorTotal, Results } = this;
    return { TotalScore, AnswerTime, Victory, AnalysisPercent, TrueTotal, ErrorTotal, Results: [...Results] };
  }
}

/** (place in the paper from 0, answered right). */

export type { AnswerEntry, ResultFilter };

export interface AnswerLists {
  all: AnswerEntry[];
  wrong: AnswerEntry[];
  right: AnswerEntry[];
}

export function answerLists(results: readonly boolean[]): AnswerLists {
  const all = results.map((r, i) => [i, r] as const);
  return { all, wrong: all.filter(([, r]) => !r), right: all.filter(([, r]) => r) };
}

export function entriesFor(lists: AnswerLists, filter: ResultFilter): AnswerEntry[] {
  return filter === 0 ? lists.wrong : filter === 2 ? lists.right : lists.all;
}

/** The verdict by pass rate; each band includes its lower bound. */
export function resultTitleTip(ap: number | null | undefined): string {
  const p = ap ?? 0;
  if (p < 20) return '这成绩别去考试了，肯定过不了...';
  if (p < 50) return '补考费用也就几百？刷几天题自己挣了！';
  if (p < 70) return '想想有可能考59，确定不再努力一点！';
  if (p < 90) return '换套题继续挑战，万无一失！';
  return 'Kestrova在此，逢考必过！';
}

/** Rates and verdict show after a hand-in, never for a past attempt or the continuing-education paper. */
export function showsRates(collectionName: string | null | undefined, isReview: boolean): boolean {
  return !isReview && collectionName !== RESULT_TEXT.noRatesPaper;
}

/** A figure for the panel; an absent one shows as "--". */
export const figure = (n: number | null | undefined, suffix = '') => (n == null ? '--' : `${n}${suffix}`);

/** The error-list reply's message when it did not open the review. */
export function errorListFailure(errcode: number | undefined): string {
  return errcode === 500 ? RESULT_TEXT.serverError : RESULT_TEXT.networkError;
}
