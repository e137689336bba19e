// Where caught errors and page visits go. The log client plugs its senders in at start-up; until then (and in
// tests that do not care) errors go to the console only and visits are dropped, unless the app root asked for
// them to be kept: on the web the start-up sequence comes after the first screen, and a visit that ends before
// it is sent once the sender is plugged in.
import { Logger } from './logger';

export type ErrorReporter = (error: unknown, flag: string) => void;
export type PageInfoReporter = (page: string, seconds: number) => Promise<unknown>;

let errorReporter: ErrorReporter = (error, flag) => Logger.warn('error', flag, error);
let pageInfoReporter: PageInfoReporter = async () => undefined;

/** At most this many visits are kept for a sender that has not come yet (the newest). */
export const KEPT_VISITS = 20;
let kept: [string, number][] | null = null;

/** Visits that end before a sender is plugged in are kept for it rather than dropped. */
export function keepPageInfoForReporter(): void {
  kept ??= [];
}

export function setErrorReporter(r: ErrorReporter): void {
  errorReporter = r;
}
export function setPageInfoReporter(r: PageInfoReporter): void {
  pageInfoReporter = r;
  const waiting = kept ?? [];
  kept = null;
  for (const [page, seconds] of waiting) void reportPageInfo(page, seconds);
}

/** Sends an error to the remote error log with a flag; never throws. */
export function reportError(error: unknown, flag: string): void {
  try {
    errorReporter(error, flag);
  } catch {
    // reporting must never break the caller
  }
}

export function reportPageInfo(page: string, seconds: number): Promise<unknown> {
  if (kept) {
    kept.push([page, seconds]);
    if (kept.length > KEPT_VISITS) kept.shift();
    return Promise.resolve();
  }
  return pageInfoReporter(page, seconds).catch(() => undefined);
}
