// Rules both downloaders share: when a progress report is due, task ids, reading a `Content-Range`, whether a
// reply continues the bytes already stored, and how a transfer ends.
import { PROGRESS_STEP } from './types';

/** Lets a report through each time the percent reaches a new step of 10. */
export class ProgressSteps {
  private last = -1;

  /** Records the percent a transfer starts from without reporting it. */
  seen(percent: number): void {
    this.last = Math.floor(percent / PROGRESS_STEP);
  }

  crossed(percent: number): boolean {
    const step = Math.floor(percent / PROGRESS_STEP);
    if (step <= this.last) return false;
    this.last = step;
    return true;
  }
}

let seq = 0;

/** Unique across runs: a resumed task after a reload never takes an id an earlier run handed out. */
export function newTaskId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${(++seq).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** "bytes 100-199/1000" -> start 100, total 1000 ("*" gives a null total); anything else null. */
export function parseContentRange(h: string | null): { start: number; end: number; total: number | null } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec((h ?? '').trim());
  if (!m) return null;
  return { start: Number(m[1]), end: Number(m[2]), total: m[3] === '*' ? null : Number(m[3]) };
}

/**
 * Whether a length the host announces now agrees with the one the file's first reply announced: a file whose
 * length changed is another version, whatever its ETag says. Either unknown (0, or below) agrees.
 */
export function sameLength(first: number | null | undefined, announced: number | null | undefined): boolean {
  return !first || first <= 0 || !announced || announced <= 0 || first === announced;
}

/**
 * Whether a 206 with this `Content-Range` continues the stored `bytes` of the file whose first reply announced
 * `total` (0 while unknown): its range starts where they end, ends inside its own total, and that total is the
 * file's first one. The file's length as the reply gives it when it does (an open range without a total ends
 * with the file), null when it does not: the bytes would come from another version, or from a reply that cannot
 * be trusted, and the file starts again from zero.
 */
export function continuesStored(
  file: { bytes: number; total: number },
  contentRange: string | null,
): { total: number } | null {
  const cr = parseContentRange(contentRange);
  if (!cr || cr.start !== file.bytes || cr.end < cr.start) return null;
  if (cr.total !== null && cr.end >= cr.total) return null;
  const total = cr.total ?? cr.end + 1;
  return sameLength(file.total, total) ? { total } : null;
}

/** Whether a stored copy was made from the version the host sends now: only a strong ETag equal to ours says so. */
export function sameVersion(stored: string | null | undefined, reply: string | null | undefined): boolean {
  return !!stored && !!reply && !stored.startsWith('W/') && stored === reply;
}

/**
 * After a body that came without a length ended, asks the host whether anything lies past the stored bytes: a
 * cut connection looks the same as the end of such a body. 'whole' only when the host confirms this length (a 416
 * naming it as the file's length, or a whole body announcing it); 'short' when it has more or another version;
 * 'unknown' when it cannot say (no answer, no ranges and no length, a 416 that names no length).
 */
export async function confirmLength(
  url: string,
  bytes: number,
  etag: string | null,
  signal?: AbortSignal,
): Promise<'whole' | 'short' | 'unknown'> {
  const headers: Record<string, string> = { Range: `bytes=${bytes}-` };
  if (etag) headers['If-Range'] = etag;
  let res: Response;
  try {
    res = await fetch(url, { method: 'GET', headers, signal });
  } catch {
    return 'unknown';
  }
  await res.body?.cancel().catch(() => undefined);
  if (res.status === 416) {
    const total = unsatisfiedLength(res.headers.get('Content-Range'));
    if (total === null) return 'unknown';
    return total === bytes ? 'whole' : 'short';
  }
  if (res.status === 206) return 'short';
  if (res.status !== 200) return 'unknown';
  // a whole body in answer: the host's copy is another version, or it takes no ranges and tells its length
  if (etag && res.headers.get('ETag') && res.headers.get('ETag') !== etag) return 'short';
  const length = Number(res.headers.get('Content-Length') ?? NaN);
  if (Number.isFinite(length)) return length === bytes ? 'whole' : 'short';
  return 'unknown';
}

/** The file's length a 416 names in its Content-Range, or null when it names none. */
export function unsatisfiedLength(h: string | null): number | null {
  const m = /^bytes \*\/(\d+)$/.exec((h ?? '').trim());
  return m ? Number(m[1]) : null;
}

/**
 * What a transfer whose body came without a length ends as, by the host's answer to `confirmLength`: complete
 * only when the host confirmed the length; 'failed' when it has more (a retry continues); 'paused' when it could
 * not say, so the stored bytes wait, unfinished, for a resume that asks again.
 */
function endWithoutLength(seen: 'whole' | 'short' | 'unknown'): 'complete' | 'failed' | 'paused' {
  if (seen === 'whole') return 'complete';
  return seen === 'short' ? 'failed' : 'paused';
}

/**
 * How a transfer ends once its body stopped: by the length it announced, or else (nothing stored is a failure)
 * by the host's word on the bytes stored.
 */
export async function transferEnd(o: {
  url: string;
  bytes: number;
  /** The announced length; 0 when the body came without one. */
  total: number;
  etag: string | null;
  signal?: AbortSignal;
}): Promise<'complete' | 'failed' | 'paused'> {
  if (o.total) return o.bytes === o.total ? 'complete' : 'failed';
  if (o.bytes === 0) return 'failed';
  return endWithoutLength(await confirmLength(o.url, o.bytes, o.etag, o.signal));
}
