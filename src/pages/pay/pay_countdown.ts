// The payment page's 30 minutes: 29:59 at opening, one second per tick, closed on the 1800th tick.
import { TimeTick } from '@/models/time_tick';

/** Starts a repeating timer; answers its stop. Tests hand in their own. */
export type EverySecond = (tick: () => void) => () => void;

export const realEverySecond: EverySecond = (tick) => {
  const id = setInterval(tick, 1000);
  return () => clearInterval(id);
};

const two = (n: number) => String(n).padStart(2, '0');

export class PayCountdown {
  value = new TimeTick(0, 29, 59);
  closed = false;
  private stop: (() => void) | null = null;

  /** "29:59". */
  toMMss(): string {
    return `${two(this.value.minute)}:${two(this.value.second)}`;
  }

  /** One second down; at 00:00 the countdown closes instead. Answers whether it is still running. */
  tick(): boolean {
    if (this.closed) return false;
    const t = this.value;
    if (t.second >= 1) this.value = new TimeTick(t.hour, t.minute, t.second - 1);
    else if (t.minute >= 1) this.value = new TimeTick(t.hour, t.minute - 1, 59);
    else {
      this.close();
      return false;
    }
    return true;
  }

  /** Runs on the timer: `onTick` after each second, `onEnd` once when the time is up. */
  run(everySecond: EverySecond, onTick: () => void, onEnd: () => void): void {
    this.stop = everySecond(() => {
      if (this.closed) return;
      if (this.tick()) onTick();
      else onEnd();
    });
  }

  close(): void {
    this.closed = true;
    this.stop?.();
    this.stop = null;
  }
}
