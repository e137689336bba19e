import type { ClockPort } from '@/pages/exam/exam_clock';

/** An exam clock the test moves by hand. */
export class FakeClock implements ClockPort {
  t = 0;
  private cbs = new Set<() => void>();
  now = () => this.t;
  every = (_ms: number, cb: () => void) => {
    this.cbs.add(cb);
    return () => this.cbs.delete(cb);
  };
  /** Moves the wall time on by whole seconds; `fire` false keeps the timer from running (a throttled page). */
  advance(seconds: number, fire = true) {
    for (let i = 0; i < seconds; i++) {
      this.t += 1000;
      if (fire) for (const cb of [...this.cbs]) cb();
    }
  }
  /** Runs the timer once without moving the time. */
  tick() {
    for (const cb of [...this.cbs]) cb();
  }
}
