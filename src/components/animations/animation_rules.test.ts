/*
 * Checks the motion rules as plain functions: each call passes a progress value or size and
 * compares the returned numbers, so nothing is rendered and no animation clock runs. The weighted
 * sequence is tested by itself and again through the pulse, which is built on it. Skeleton and
 * star rules are pinned at their boundary values, where a changed threshold would show first. The
 * screen size is the one piece of shared state, and it is reset after each skeleton test.
 */
import { cubicBezierAt, easeOut, fastOutSlowIn, tweenSequence } from './curves';
import { pulseScale } from './animate_scale_in';
import { SHIMMER_BAND_WIDTH, parseRRectProp, shimmerBandLeft, skeletonRadius } from './skeleton_rules';
import { scaleUpStarAt, shakeOffStarAt, starTrigger } from './star_tweens';
import { setScreenSizeForTests } from '@/utils/app_size';

describe('curves and sequences', () => {
  it('the cubic curves start at 0, end at 1 and rise in between', () => {
    for (const c of [fastOutSlowIn, easeOut]) {
      expect(c(0)).toBe(0);
      expect(c(1)).toBe(1);
      expect(c(0.25)).toBeLessThan(c(0.5));
    }
    // fast-out-slow-in is well past the middle at half time
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.77556, 4);
    // With control points (0,0) and (1,1), x and y are the same polynomial, so the result must
    // equal t whichever curve parameter the solver finds.
    expect(cubicBezierAt(0, 0, 1, 1, 0.3)).toBeCloseTo(0.3, 5);
  });

  it('a weighted sequence splits the time by weight', () => {
    const steps = [
      [0, 10, 1],
      [10, 10, 3],
    ] as const;
    // The weights add up to 4, so progress 0.125 is 0.5 of the first step's 1 part: halfway from 0
    // to 10, giving 5. Progress 0.25 is exactly the boundary and already belongs to the second
    // step, which starts at 10.
    expect(tweenSequence(steps, 0)).toBe(0);
    expect(tweenSequence(steps, 0.125)).toBe(5);
    expect(tweenSequence(steps, 0.25)).toBe(10);
    expect(tweenSequence(steps, 1)).toBe(10);
  });
});

describe('skeletons', () => {
  afterEach(() => setScreenSizeForTests(null));

  it.each<[number | undefined, number | undefined, number]>([
    [8, 40, 8],
    [undefined, 40, 40],
    [undefined, undefined, 0],
    [0, 40, 0],
  ])('radius %p, height %p -> corners %p', (r, h, out) => {
    expect(skeletonRadius(r, h)).toBe(out);
  });

  it('the band is wholly outside the box at the start and the end of a sweep', () => {
    const w = 300;
    const band = w * SHIMMER_BAND_WIDTH;
    expect(shimmerBandLeft(0, w) + band).toBeLessThan(0);
    expect(shimmerBandLeft(1, w)).toBeGreaterThan(w);
    expect(shimmerBandLeft(0.5, w)).toBeGreaterThan(shimmerBandLeft(0.25, w));
  });

  it('"<w>*<h>*<r>" is read in design units; bad parts count as 0', () => {
    setScreenSizeForTests({ width: 375, height: 812 });
    // On a screen 375 wide each design unit comes out as half a unit: 690 gives 345, 140 gives 70
    // and 16 gives 8.
    expect(parseRRectProp('690*140*16')).toEqual({ width: 345, height: 70, radius: 8 });
    expect(parseRRectProp(' 690 * 140 * 16 ')).toEqual({ width: 345, height: 70, radius: 8 });
    expect(parseRRectProp('690*abc')).toEqual({ width: 345, height: 0, radius: 0 });
    expect(parseRRectProp('')).toEqual({ width: 0, height: 0, radius: 0 });
  });
});

describe('pulse', () => {
  it.each([
    [0, 0.8],
    [0.25, 1],
    [0.5, 1.2],
    [1, 0.8],
  ])('resting 0.8 over 2000 ms: at %p of a pulse the scale is %p', (p, s) => {
    // Both halves weigh 2 of 4, so progress 0.25 is midway up: 0.8 + (1.2 - 0.8) * 0.5 = 1. The
    // peak 1.2 is the default argument.
    expect(pulseScale(p, 0.8)).toBeCloseTo(s, 10);
  });
});

describe('stars', () => {
  it('the landing star: invisible for the first 15 ms, from 20 times its size to its own size', () => {
    expect(scaleUpStarAt(0)).toEqual({ scale: 20, opacity: 0 });
    expect(scaleUpStarAt(0.049).opacity).toBe(0);
    expect(scaleUpStarAt(0.05).opacity).toBe(1);
    expect(scaleUpStarAt(1)).toEqual({ scale: 1, opacity: 1 });
  });

  it.each([
    [0, { translateX: 0, top: 0, opacity: 1 }],
    [0.05, { translateX: 10, top: 0, opacity: 1 }],
    [0.15, { translateX: -10, top: 0, opacity: 1 }],
    [0.4, { translateX: 0, top: 0, opacity: 1 }],
    [0.7, { translateX: 0, top: 25, opacity: 0.3 }],
    [1, { translateX: 0, top: 50, opacity: 0 }],
  ])('the lost star at %p of 500 ms', (p, v) => {
    const s = shakeOffStarAt(p);
    // A positive top means upwards, since the widget negates it for translateY. At 0.7 the star is
    // halfway through its rise (25 of 50), yet opacity is already down to 0.3.
    expect(s.translateX).toBeCloseTo(v.translateX, 6);
    expect(s.top).toBeCloseTo(v.top, 6);
    expect(s.opacity).toBeCloseTo(v.opacity, 6);
  });

  it('a trigger after the end plays again from the start; one while running carries on', () => {
    expect(starTrigger(1, 300)).toEqual({ from: 0, durationMs: 300 });
    expect(starTrigger(0, 300)).toEqual({ from: 0, durationMs: 300 });
    // Half the way is left, so only half of the 500 ms is spent on it, which keeps the speed
    // unchanged.
    expect(starTrigger(0.5, 500)).toEqual({ from: 0.5, durationMs: 250 });
  });
});
