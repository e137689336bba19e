/*
 * Checks the countdown's arithmetic on a clock moved by hand, and its real one-second timer on
 * Jest's fake timers. The hand clock stores the tick it is given and forgets it when stopped, so
 * `running()` tells whether the countdown let go of its timer.
 */
import { PayCountdown, type EverySecond } from './pay_countdown';

function manualClock() {
  let tick: (() => void) | null = null;
  const every: EverySecond = (t) => {
    tick = t;
    return () => {
      tick = null;
    };
  };
  // The optional call makes steps after a stop do nothing, as with a cleared interval.
  return { every, advance: (n: number) => Array.from({ length: n }, () => tick?.()), running: () => tick !== null };
}

describe('the payment countdown', () => {
  it('runs from 29:59 down to 00:00 and closes on the 1800th tick', () => {
    const clock = manualClock();
    const c = new PayCountdown();
    const onEnd = jest.fn();
    c.run(clock.every, () => undefined, onEnd);
    expect(c.toMMss()).toBe('29:59');
    expect(c.value.toString()).toBe('00:29:59');
    clock.advance(1);
    expect(c.toMMss()).toBe('29:58');
    // 29:59 is 1799 seconds, so 1 + 1798 ticks reach 00:00; the next finds nothing left to take
    // and ends the countdown.
    clock.advance(1798);
    expect(c.toMMss()).toBe('00:00');
    expect(onEnd).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(clock.running()).toBe(false);
    expect(c.toMMss()).toBe('00:00');
  });

  it('does nothing after it was closed', () => {
    const clock = manualClock();
    const c = new PayCountdown();
    const onTick = jest.fn();
    c.run(clock.every, onTick, jest.fn());
    c.close();
    clock.advance(3);
    expect(onTick).not.toHaveBeenCalled();
    expect(c.toMMss()).toBe('29:59');
  });

  it('ticks on a real one-second timer', () => {
    jest.useFakeTimers();
    try {
      const { realEverySecond } = jest.requireActual<typeof import('./pay_countdown')>('./pay_countdown');
      const c = new PayCountdown();
      c.run(
        realEverySecond,
        () => undefined,
        () => undefined,
      );
      jest.advanceTimersByTime(61_000);
      // 1799 - 61 = 1738 seconds, which is 28 × 60 + 58.
      expect(c.toMMss()).toBe('28:58');
      c.close();
    } finally {
      jest.useRealTimers();
    }
  });
});
