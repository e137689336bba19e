// The rolling counter's rules, without React: the text a value is shown as, which drums roll when the value
// changes, and where a drum's strip stands for a digit.

/** One roll of the drum at `index` to `digit`. */
export interface DrumRoll {
  index: number;
  digit: number;
}

export type CounterPlan =
  /** The number of digits changed (or nothing is shown yet): new drums, each rolling up from 0. */
  | { kind: 'rebuild'; digits: number[] }
  /** Same number of digits: only the drums whose digit changed roll. */
  | { kind: 'roll'; rolls: DrumRoll[] };

/**
 * The text a value is shown as: no value is 0. The counter is made for whole numbers of 0 or more; a negative,
 * fractional or non-finite value would need a drum no digit fits, so it is shown as its nearest such number.
 */
export function counterText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value) || value <= 0) return '0';
  return String(Math.floor(value));
}

export function digitsOf(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0) - 48).map((d) => (d >= 0 && d <= 9 ? d : 0));
}

/** What the counter does when its text changes from `oldText` (shown on `drumCount` drums) to `newText`. */
export function planCounterUpdate(oldText: string, newText: string, drumCount: number): CounterPlan {
  const digits = digitsOf(newText);
  if (drumCount === 0 || digits.length !== drumCount) return { kind: 'rebuild', digits };
  const rolls: DrumRoll[] = [];
  for (let i = 0; i < digits.length; i++) {
    if (i < oldText.length && oldText[i] !== newText[i]) rolls.push({ index: i, digit: digits[i] });
  }
  return { kind: 'roll', rolls };
}

/** Applies a plan to the drums' digits (a rebuild replaces them all). */
export function applyCounterPlan(drums: readonly number[], plan: CounterPlan): number[] {
  if (plan.kind === 'rebuild') return [...plan.digits];
  const next = [...drums];
  for (const r of plan.rolls) next[r.index] = r.digit;
  return next;
}

/**
 * How far a drum's strip of "0".."9" is moved up to show `digit`. Every cell is laid out at exactly `cellHeight`
 * (already snapped to whole device pixels), so the offset lands on the cell's top edge for every digit.
 */
export function drumOffset(digit: number, cellHeight: number): number {
  const d = Math.min(9, Math.max(0, Math.trunc(digit)));
  return d * cellHeight;
}

/** A measured text height snapped to whole device pixels, so ten stacked cells never drift from the offsets. */
export function snapCellHeight(measured: number, pixelRatio: number): number {
  if (!(measured > 0) || !(pixelRatio > 0)) return 0;
  return Math.ceil(measured * pixelRatio - 1e-6) / pixelRatio;
}
