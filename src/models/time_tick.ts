// The hours, minutes and seconds of an exam clock. The exam pages count it down and store its text form.
export class TimeTick {
  constructor(
    public hour: number,
    public minute: number,
    public second: number,
  ) {}

  static copy(tick: TimeTick): TimeTick {
    return new TimeTick(tick.hour, tick.minute, tick.second);
  }

  /** "01:59:59": each part in decimal, at least two digits. */
  toString(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(this.hour)}:${two(this.minute)}:${two(this.second)}`;
  }
}
