// The catch-all for errors nobody caught. The app root installs it before its first page, long before the log
// client comes with the start-up sequence: an error thrown meanwhile goes to the error report, which keeps it
// for that client (utils/error_report.ts) instead of losing it to the console.
import { errorHandlerPort } from '@/platform/error_handler';
import { reportError } from '@/utils/error_report';

/** The flag uncaught errors are reported under. */
export const UNCAUGHT_FLAG = 'SystemException';

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

let installed = false;

/** Routes every uncaught error and unhandled rejection to the error report, with its stack; once per process. */
export function installErrorCapture(): void {
  if (installed) return;
  installed = true;
  errorHandlerPort.install((error) => reportError(error, UNCAUGHT_FLAG, stackOf(error) ?? ''));
}
