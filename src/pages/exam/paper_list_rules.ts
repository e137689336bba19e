// The paper list of a level: its papers, the coach's past attempts, the score chart and the retried paper load.
import { isJsonObject } from '@/apis/api_result';
import type { ApiResult } from '@/apis/api_result';
import { secondsOf } from './exam_clock';
import { nationalTimeLimit } from './national_exam';

export const LIST_TEXT = {
  title: '模拟考试',
  tabs: ['模拟考试', '考试记录'] as const,
  noRecords: '快去参加模拟考试吧~',
  retry1: '网络出了点小差~ 重试中 1',
  retry2: '网络出了点小差~ 重试中 2',
  failed: '网络出了点小差~',
  noQuestions: '访问异常！请稍后重试',
  noResults: '数据太久远了',
  noMore: '没有咯~',
} as const;

/** Where the server left a text out. */
export const ABSENT_TEXT = '—';

/** A text as shown in the lists: an absent one is a dash, never "null". */
export const shown = (v: string | null | undefined): string => (v == null || v === '' ? ABSENT_TEXT : v);

/**
 * "机考12题,时间60分钟": the paper's own question count and the time the exam will give it. The list of papers
 * carries no count, so a paper shows its note once its questions are known (a kept attempt, or an opening).
 */
export function paperNote(count: number | null | undefined): string {
  if (count == null || count <= 0) return '';
  const minutes = Math.ceil(secondsOf(nationalTimeLimit(count)) / 60);
  return `机考${count}题,时间${minutes}分钟`;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

export class TrueQuestionCollectionInfo {
  TrueQuestionCollectionId: string | null = null;
  CollectionName: string | null = null;
  ConsumeCoin: number | null = null;

  static fromJson(m: unknown): TrueQuestionCollectionInfo {
    const p = new TrueQuestionCollectionInfo();
    if (!isJsonObject(m)) return p;
    p.TrueQuestionCollectionId = text(m.TrueQuestionCollectionId);
    p.CollectionName = text(m.CollectionName);
    p.ConsumeCoin = typeof m.ConsumeCoin === 'number' ? m.ConsumeCoin : null;
    return p;
  }

  toJson() {
    const { TrueQuestionCollectionId, CollectionName, ConsumeCoin } = this;
    return { TrueQuestionCollectionId, CollectionName, ConsumeCoin };
  }
}

/** One past attempt of the level. The answer time is never taken over. */
export class Trend {
  CoachQuestionCollectionRId: string | null = null;
  CreateDate: string | null = null;
  OpponentName: string | null = null;
  OpponentScore: string | null = null;
  MySocre: string | null = null;
  AnswerTime = null;
  CollectionName: string | null = null;
  Victory: string | null = null;
  Point: number | null = null;

  static fromJson(m: unknown): Trend {
    const t = new Trend();
    if (!isJsonObject(m)) return t;
    t.CoachQuestionCollectionRId = text(m.CoachQuestionCollectionRId);
    t.CreateDate = text(m.CreateDate);
    t.OpponentName = text(m.OpponentName);
    t.OpponentScore = text(m.OpponentScore);
    t.MySocre = text(m.MySocre);
    t.CollectionName = text(m.CollectionName);
    t.Victory = text(m.Victory);
    t.Point = typeof m.Point === 'number' ? m.Point : null;
    return t;
  }
}

export const listOf = <T>(data: unknown, make: (m: unknown) => T): T[] =>
  Array.isArray(data) ? data.filter(isJsonObject).map(make) : [];

export interface ChartData {
  labels: string[];
  values: [number, number][];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "03.07" from an ISO-like date text; null when it is not one. */
export function monthDay(date: string | null): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date ?? '');
  return m ? `${two(Number(m[2]))}.${two(Number(m[3]))}` : null;
}

/**
 * The newest ten records by "CreateDate" (compared as text), oldest first, each a bar of "MySocre" / 100. A
 * record without a readable date or score is left out of the chart.
 */
export function chartData(records: readonly Trend[]): ChartData {
  const byDate = [...records].sort((a, b) => {
    const x = a.CreateDate ?? '';
    const y = b.CreateDate ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const last = byDate.slice(Math.max(0, byDate.length - 10));
  const out: ChartData = { labels: [], values: [] };
  for (const r of last) {
    const label = monthDay(r.CreateDate);
    const score = Number(r.MySocre);
    if (label === null || r.MySocre == null || r.MySocre.trim() === '' || !Number.isFinite(score)) continue;
    out.labels.push(label);
    out.values.push([Math.min(Math.max(score / 100, 0), 1), 0]);
  }
  return out;
}

/**
 * Up to three tries, a second apart, with the retry toasts; null (after the last toast) when no try brought a list.
 */
export async function loadWithRetries(
  load: () => Promise<ApiResult>,
  o: { toast: (t: string) => void; wait?: (ms: number) => Promise<void> },
): Promise<unknown[] | null> {
  const wait = o.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const notes = [LIST_TEXT.retry1, LIST_TEXT.retry2, LIST_TEXT.failed];
  for (let i = 0; i < 3; i++) {
    const r = await load();
    // a refusal is no list, whatever its body holds
    if (r.isOk && Array.isArray(r.data)) return r.data;
    o.toast(notes[i]);
    if (i < 2) await wait(1000);
  }
  return null;
}

/** The attempt id of a fresh paper stands beside "data" in the reply body. */
export function attemptIdOf(r: ApiResult): string {
  const id = r.datas?.ctqcr_id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}
