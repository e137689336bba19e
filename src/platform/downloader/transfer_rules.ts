// Rules both downloaders share: when a progress report is due, task ids, and reading a `Content-Range`.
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
