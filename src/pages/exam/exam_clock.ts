// The exam clock: a one-second timer behind a small port, so tests drive it with a fake clock. Ticks are counted
// from the wall time since the clock started: a late timer (a busy or throttled page) catches up on every second
// it missed, so the coach never gets extra time.
import { TimeTick } from '@/models/time_tick';

export interface ClockPort {
  now(): number;
  /** Calls `cb` about every `ms`; the returned function stops it. */
  every(ms: number, cb: () => void): () => void;
}

export const systemClock: ClockPort = {
  now: () => Date.now(),
  every: (ms, cb) => {
    const id = setInterval(cb, ms);
    return () => clearInterval(id);
  },
};

/** One second off the clock; false when it already showed 00:00:00. */
export function stepDown(t: TimeTick): boolean {
  if (t.second > 0) t.second -= 1;
  else if (t.minute > 0) {
    t.minute -= 1;
    t.second = 59;
  } else if (t.hour > 0) {
    t.hour -= 1;
    t.minute = 59;
    t.second = 59;
  } else return false;
  return true;
}

export const secondsOf = (t: TimeTick) => t.hour * 3600 + t.minute * 60 + t.second;

/**
 * Counts whole seconds from `start` and hands each one to `onSecond` in order; `onSecond` returning false ends
 * the run (the clock reached its end).
 */
export class SecondTicker {
  private _stop: (() => void) | null = null;
  private _anchor = 0;
  private _done = 0;

  constructor(
    private readonly clock: ClockPort,
    private readonly onSecond: () => boolean,
    private readonly afterTicks: () => void,
  ) {}

  get running(): boolean {
    return this._stop !== null;
  }

  start(): void {
    if (this._stop) return;
    this._anchor = this.clock.now();
    this._done = 0;
    this._stop = this.clock.every(1000, () => this._catchUp());
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /** Runs again after a stop, counting the seconds that passed meanwhile from the same start. */
  resume(): void {
    if (this._stop) return;
    this._stop = this.clock.every(1000, () => this._catchUp());
    this._catchUp();
  }

  private _catchUp(): void {
    const due = Math.floor((this.clock.now() - this._anchor) / 1000);
    let ticked = false;
    while (this._stop && this._done < due) {
      this._done += 1;
      ticked = true;
      if (!this.onSecond()) {
        this.stop();
        break;
      }
    }
    if (ticked) this.afterTicks();
  }
}
