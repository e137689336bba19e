/*
 * Puts the pass rule, the thumb's placement and the gap draw through fixed numbers, with a fixed
 * function in place of Math.random so that both ends of the draw can be checked exactly.
 */
import { isPassed, newGap, thumbLeftFor } from './slider_captcha';

describe('slider check', () => {
  it.each([
    [100, 100, true],
    [91, 100, true],
    [109, 100, true],
    [90, 100, false],
    [110, 100, false],
    [0, 100, false],
    [90.5, 100, true],
  ])('thumb at %p with the gap at %p passes: %p', (thumb, gap, passed) => {
    expect(isPassed(thumb, gap)).toBe(passed);
  });

  // Half the 50 wide thumb is taken off: 125 − 25 = 100, while 400 − 25 = 375 is cut to 300 − 50 =
  // 250.
  it.each([
    [10, 300, 0],
    [-40, 300, 0],
    [125, 300, 100],
    [400, 300, 250],
  ])('a finger at %p on a bar %p wide puts the thumb at %p', (finger, bar, left) => {
    expect(thumbLeftFor(finger, bar)).toBe(left);
  });

  it('draws gaps inside the picture: left edge 40 + [0, w − 100), top [0, h − 40)', () => {
    expect(newGap(300, 160, () => 0)).toEqual({ x: 40, y: 0 });
    const last = newGap(300, 160, () => 0.999999);
    expect(last).toEqual({ x: 239, y: 119 });
    // a gap never reaches past the picture's right edge, so the piece can always be placed on it
    expect(last.x + 40).toBeLessThanOrEqual(300);
  });
});
