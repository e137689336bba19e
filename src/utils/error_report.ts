// Where caught errors and page visits go. The log client plugs its senders in at start-up; until then (and in
// tests that do not care) errors go to the console only and visits are dropped.
import { Logger } from './logger';

export type ErrorReporter = (error: unknown, flag: string) => void;
export type PageInfoReporter = (page: string, seconds: number) => Promise<unknown>;

let errorReporter: ErrorReporter = (error, flag) => Logger.warn('error', flag, error);
let pageInfoReporter: PageInfoReporter = async () => undefined;

export function setErrorReporter(r: ErrorReporter): void {
  errorReporter = r;
}
export function setPageInfoReporter(r: PageInfoReporter): void {
  pageInfoReporter = r;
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
  return pageInfoReporter(page, seconds).catch(() => undefined);
}
