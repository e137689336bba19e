// A one-second countdown that publishes the remaining time as a stream (the sign-in code button runs on it).
import { BehaviorSubject, type Observable } from 'rxjs';

export class TimerTick {
  constructor(
    public days = 0,
    public hours = 0,
    public minutes = 0,
    public seconds = 0,
  ) {}

  static pad(n: number): string {
    return String(n).padStart(2, '0');
  }

  /** The seconds as two digits: "59", "07". */
  get asString(): string {
    return TimerTick.pad(this.seconds);
  }

  /** One countdown step; false when the countdown was already over. */
  step(): boolean {
    if (this.seconds >= 1) this.seconds -= 1;
    else if (this.minutes >= 1) {
      this.minutes -= 1;
      this.seconds = 59;
    } else if (this.hours >= 1) {
      this.hours -= 1;
      this.minutes = 59;
      this.seconds = 59;
    } else if (this.days >= 1) {
      this.days -= 1;
      this.hours = 23;
      this.minutes = 59;
      this.seconds = 59;
    } else return false;
    return true;
  }

  clone(): TimerTick {
    return new TimerTick(this.days, this.hours, this.minutes, this.seconds);
  }
}

export class TimerTickController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: TimerTick | null = null;
  private readonly subject = new BehaviorSubject<TimerTick | null>(null);

  get stream(): Observable<TimerTick | null> {
    return this.subject.asObservable();
  }

  get value(): TimerTick | null {
    return this.subject.value;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  update(tick: TimerTick | null): void {
    if (this.subject.isStopped) return;
    this.current = tick;
    this.subject.next(tick ? tick.clone() : null);
  }

  /** Starts the countdown unless one runs or the controller is closed; `onEnd` runs once when it is over. */
  start(onEnd?: () => void): void {
    if (this.timer || this.subject.isStopped) return;
    this.timer = setInterval(() => {
      const tick = this.current;
      if (!tick || !tick.step()) {
        this.stop();
        onEnd?.();
        return;
      }
      this.update(tick);
    }, 1000);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.subject.complete();
    this.stop();
  }
}
