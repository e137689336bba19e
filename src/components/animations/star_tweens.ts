// The star animations as functions of progress (0..1), without React.
import { easeOut, tweenSequence, type TweenStep } from './curves';

export const SCALE_UP_STAR_MS = 300;
export const SHAKE_OFF_STAR_MS = 500;

const SCALE_UP_OPACITY: readonly TweenStep[] = [
  [0, 0, 5],
  [1, 1, 95],
];

/** The landing star: 20 times its size down to its own size (ease-out), invisible for the first 5 %. */
export function scaleUpStarAt(p: number): { scale: number; opacity: number } {
  'worklet';
  return { scale: 20 + (1 - 20) * easeOut(p), opacity: tweenSequence(SCALE_UP_OPACITY, p) };
}

const SHAKE_X: readonly TweenStep[] = [
  [0, 10, 5],
  [10, -10, 10],
  [-10, 0, 5],
  [0, 10, 5],
  [10, -10, 10],
  [-10, 0, 5],
  [0, 0, 60],
];
const SHAKE_TOP: readonly TweenStep[] = [
  [0, 0, 40],
  [0, 50, 60],
];
const SHAKE_OPACITY: readonly TweenStep[] = [
  [1, 1, 50],
  [0.5, 0, 50],
];

/** The lost star: two shakes in the first 40 %, then it rises 50 px and fades from half to nothing. */
export function shakeOffStarAt(p: number): { translateX: number; top: number; opacity: number } {
  'worklet';
  return {
    translateX: tweenSequence(SHAKE_X, p),
    top: tweenSequence(SHAKE_TOP, p),
    opacity: tweenSequence(SHAKE_OPACITY, p),
  };
}

/**
 * What a trigger does to an animation at progress p: a finished one starts again from 0; a running one carries
 * on from where it is for the time that is left.
 */
export function starTrigger(p: number, durationMs: number): { from: number; durationMs: number } {
  const from = p >= 1 ? 0 : Math.max(0, p);
  return { from, durationMs: Math.round(durationMs * (1 - from)) };
}
