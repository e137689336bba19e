/*
 * Checks the spinner's pure functions without rendering: where the brightest tick points at a
 * given part of the turn, how the alphas fall off behind it, and the tick colour per colour
 * scheme.
 */
import { spinnerTicks, tickColor } from './spinner_ticks';

/** Clock position (hours) of a tick turned by `rotation` degrees from nine o'clock, clockwise on screen. */
const clock = (rotation: number) => (((9 + rotation / 30) % 12) + 12) % 12 || 12;
const brightest = (value: number) => {
  const ticks = spinnerTicks(value);
  return ticks.reduce((a, b) => (b.alpha > a.alpha ? b : a));
};

describe('activity indicator ticks', () => {
  it.each([
    [0, 9],
    [1 / 12, 10],
    [0.25, 12],
    [0.5, 3],
    [11 / 12, 8],
    [0.999, 8],
  ])("at %f of a turn the brightest tick points at %i o'clock", (value, hour) => {
    // At 0.25 the head is 3, so alpha 147 lands on tick 9, turned by -270 degrees: 9 - 9 gives 0,
    // which clock reads as 12.
    expect(clock(brightest(value).rotation)).toBe(hour);
  });

  it('five ticks fade behind the brightest one, against the clock, the other six stay at 47', () => {
    const ticks = spinnerTicks(0.5);
    const head = ticks.findIndex((t) => t.alpha === 147);
    const behind = [1, 2, 3, 4, 5, 6].map((k) => ticks[(head + k) % 12].alpha);
    expect(behind).toEqual([131, 114, 97, 81, 64, 47]);
    expect(ticks.filter((t) => t.alpha === 47)).toHaveLength(6);
  });

  it.each([
    ['light', 0xff000000],
    ['dark', 0xffffffff],
    [null, 0xff000000],
  ] as const)('%s screens draw ticks in %s', (scheme, color) => {
    expect(tickColor(scheme)).toBe(color);
  });
});
