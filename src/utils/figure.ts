// A figure read from the server (coins, stars, a score, a price): a screen shows what the app knows. One that
// has not come, or whose read failed before any came, shows the dash, never 0 or an empty place that passes for
// a value; a read that fails later keeps the figure that came last, marked as not refreshed.

/** In place of a figure the app does not know. */
export const MISSING_FIGURE = '-';

/** What the holder knows of a figure: the last value that came (null: none yet) and whether the newest read failed. */
export interface Figure<T> {
  readonly value: T | null;
  readonly failed: boolean;
}

/** Nothing read yet. */
export const unreadFigure = <T>(): Figure<T> => ({ value: null, failed: false });

/** The server's value, just read. */
export const readFigure = <T>(value: T): Figure<T> => ({ value, failed: false });

/** The newest read did not come: the value that came last stays, if any. */
export const failedFigure = <T>(shown: Figure<T>): Figure<T> => ({ value: shown.value, failed: true });

/** The text of a figure: the value through `format`, or the dash when it is not known. */
export function figureText<T>(value: T | null | undefined, format: (v: T) => string = String): string {
  return value === null || value === undefined ? MISSING_FIGURE : format(value);
}

/** A finite number from the server, or null when it sent anything else (text, nothing, NaN). */
export const numberFigure = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
