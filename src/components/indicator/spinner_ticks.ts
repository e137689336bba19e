// The twelve ticks of the activity indicator: tick i is turned 30° × i against the clock from nine o'clock, and
// its alpha comes from the table at (i + head) mod 12, where head steps 0..11 once a second. The brightest tick
// therefore moves one step clockwise every twelfth of a second, with five fading ticks behind it.

export const TICK_ALPHAS: readonly number[] = [147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47];
/** Relative to the centre, logical pixels: from 10 to 5 left of it, 2 high, corner radius 1. */
export const TICK_RECT = { left: -10, right: -5, top: -1, bottom: 1, radius: 1 } as const;
export const SPINNER_SIZE = 20;
export const SPINNER_PERIOD_MS = 1000;

export interface Tick {
  /** Degrees, clockwise on screen (negative turns against the clock). */
  rotation: number;
  alpha: number;
}

/** `value` runs 0..1 over one turn. */
export function spinnerTicks(value: number): Tick[] {
  const head = Math.floor(12 * value) % 12;
  return TICK_ALPHAS.map((_, i) => ({ rotation: -30 * i, alpha: TICK_ALPHAS[(i + head) % 12] }));
}

/** Black ticks on light screens, white on dark ones. */
export function tickColor(scheme: string | null | undefined): number {
  return scheme === 'dark' ? 0xffffffff : 0xff000000;
}
