// Where caught errors and page visits go. The log client plugs its senders in with the start-up sequence; until
// then (and in tests that do not care) errors go to the console only and visits are dropped, unless the app root
// asked for them to be kept: after an earlier consent the sequence comes with the app's services, which the web
// build fetches after the first screen (or late, on a slow line), and what happens before is sent once the
// senders are plugged in.
import { Logger } from './logger';

export type ErrorReporter = (error: unknown, flag: string, stackTrace?: string | null) => void;
export type PageInfoReporter = (page: string, seconds: number) => Promise<unknown>;

const toConsole: ErrorReporter = (error, flag) => Logger.warn('error', flag, error);
let errorReporter: ErrorReporter | null = null;
let pageInfoReporter: PageInfoReporter | null = null;

/** At most this many visits are kept for a sender that has not come yet (the newest). */
export const KEPT_VISITS = 20;
/** At most this many errors are kept for a sender that has not come yet (the newest). */
export const KEPT_ERRORS = 20;
let kept: [string, number][] | null = null;
let keptErrors: [unknown, string, string | null | undefined][] | null = null;

/**
 * Visits and errors that come before their senders are plugged in are kept for them rather than dropped (and
 * the errors printed as well, as they come).
 */
export function keepReportsForReporter(): void {
  if (!pageInfoReporter) kept ??= [];
  if (!errorReporter) keptErrors ??= [];
}

export function setErrorReporter(r: ErrorReporter): void {
  errorReporter = r;
  const waiting = keptErrors ?? [];
  keptErrors = null;
  for (const [error, flag, stackTrace] of waiting) reportError(error, flag, stackTrace);
}
export function setPageInfoReporter(r: PageInfoReporter): void {
  pageInfoReporter = r;
  const waiting = kept ?? [];
  kept = null;
  for (const [page, seconds] of waiting) void reportPageInfo(page, seconds);
}

/** Sends an error to the remote error log with a flag (and the stack it came with); never throws. */
export function reportError(error: unknown, flag: string, stackTrace?: string | null): void {
  try {
    if (errorReporter) {
      errorReporter(error, flag, stackTrace);
      return;
    }
    toConsole(error, flag);
    if (keptErrors) {
      keptErrors.push([error, flag, stackTrace]);
      if (keptErrors.length > KEPT_ERRORS) keptErrors.shift();
    }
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
  if (!pageInfoReporter) return Promise.resolve();
  return pageInfoReporter(page, seconds).catch(() => undefined);
}
