// The seam between the challenge's clocks and real time: the pages run on one-second intervals, tests hand in
// a ticker they step by hand.

export interface Ticker {
  /** Calls `fn` every `ms` until the returned stop function runs. */
  every(ms: number, fn: () => void): () => void;
}

export const realTicker: Ticker = {
  every(ms, fn) {
    const h = setInterval(fn, ms);
    return () => clearInterval(h);
  },
};

/** Seconds a question of the round may take. */
export const QUESTION_SECONDS = 30;

/**
 * One beat of the round clock: a clock above zero loses a second and shows it; at zero the round moves on and
 * the zero is not shown again. So a question left alone moves on at the 31st beat.
 */
export function roundTick(seconds: number): { seconds: number; advance: boolean } {
  if (seconds > 0) return { seconds: seconds - 1, advance: false };
  return { seconds: 0, advance: true };
}

/** One beat of the promotion offer's countdown: it reads 5 down to 0, then closes on the next beat. */
export function offerTick(value: number): { value: number; close: boolean } {
  if (value <= 0) return { value, close: true };
  return { value: value - 1, close: false };
}

export const OFFER_START = 5;
