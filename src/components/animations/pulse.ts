// The pulse's curve as a plain function, for the animated style on the UI thread and for tests.
import { tweenSequence } from './curves';

/** The pulse's scale at progress p (0..1) of one pulse: half the time growing, half shrinking, both linear. */
export function pulseScale(p: number, rest: number, peak = 1.2): number {
  'worklet';
  return tweenSequence(
    [
      [rest, peak, 2],
      [peak, rest, 2],
    ],
    p,
  );
}
