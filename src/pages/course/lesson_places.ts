// Where the coach is in a lesson is kept on the phone as the video plays, and goes to the server as a progress
// report when the coach leaves the lesson, the page or the app. A place stays on the phone until an answer of the
// server's came: after a reload, a kill or an answer that was lost, the next opening of the course sends it again
// (under the same request id while it is the same place) and the lesson starts from it.
import { submitPlayerProcess } from '@/apis/api_question';
import { postOnce } from '@/apis/api_repeat';
import type { ApiResult } from '@/apis/api_result';
import { LocalData, coachKey } from '@/global/local_data';
import { lessonPlaceKey } from '@/global/local_keys';
import { Logger } from '@/utils/logger';

export interface LessonPlace {
  /** The coach's watch record of the lesson ("CertVideoLogId"). */
  logId: string;
  certNo: string;
  /** Whole seconds from the video's start. */
  duration: number;
  percent: number;
}

export const samePlace = (a: LessonPlace, b: LessonPlace): boolean =>
  a.logId === b.logId && a.certNo === b.certNo && a.duration === b.duration && a.percent === b.percent;

const keyOf = (logId: string) => coachKey(lessonPlaceKey(logId));

const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function parsePlace(raw: string | null): LessonPlace | null {
  if (!raw) return null;
  try {
    const m = JSON.parse(raw) as Partial<Record<keyof LessonPlace, unknown>>;
    const { logId, certNo, duration, percent } = m;
    if (typeof logId !== 'string' || !logId || typeof certNo !== 'string') return null;
    if (!wholeNumber(duration) || !wholeNumber(percent)) return null;
    return { logId, certNo, duration, percent };
  } catch {
    return null;
  }
}

/** The place of a lesson the server has not taken yet, or null. */
export function keptPlace(logId: string): LessonPlace | null {
  const p = parsePlace(LocalData.instance?.getLocalString(keyOf(logId)) ?? null);
  return p && p.logId === logId ? p : null;
}

/** Every place of a course's lessons the server has not taken yet. */
export function keptPlaces(certNo: string): LessonPlace[] {
  const store = LocalData.instance;
  if (!store) return [];
  const out: LessonPlace[] = [];
  for (const key of store.keys()) {
    if (!key.startsWith(lessonPlaceKey(''))) continue;
    const p = parsePlace(store.getLocalString(key));
    if (p && p.certNo === certNo && keyOf(p.logId) === key) out.push(p);
  }
  return out;
}

/** True once the place is on the phone. */
export function keepPlace(p: LessonPlace): Promise<boolean> {
  return LocalData.instance?.setLocalString(keyOf(p.logId), JSON.stringify(p)) ?? Promise.resolve(false);
}

/**
 * Reports a place, asking once more when no answer came. Once the server answered (taken or refused) the place
 * is no longer kept, unless a newer one of the lesson was kept meanwhile. Null when no answer came: the place
 * stays for the next opening.
 */
export async function sendPlace(p: LessonPlace): Promise<ApiResult | null> {
  const r = await postOnce(`lesson:${p.logId}`, `${p.certNo}|${p.duration}|${p.percent}`, (requestId) =>
    submitPlayerProcess(p.logId, p.duration, p.percent, p.certNo, requestId),
  );
  if (!r) return null;
  const kept = keptPlace(p.logId);
  if (kept && samePlace(kept, p) && !(await LocalData.instance?.removeLocal(keyOf(p.logId)))) {
    Logger.warn('course', 'lesson place stays kept', p.logId);
  }
  return r;
}
