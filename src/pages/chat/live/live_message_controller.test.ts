/*
 * Runs the queue of the live strip on fake timers, with a small driver in place of the animated
 * strip. The driver counts its plays and calls done when the duration has passed, so advancing the
 * clock by 5000 ms ends one display and starts the next. Listeners record the views shown and the
 * empty-queue calls.
 */
import { LiveMessageController, type LiveDriver } from './live_message_controller';

/** A strip driven by the (fake) clock: each display lasts its duration. */
function clockDriver(): LiveDriver & { plays: number } {
  let t: ReturnType<typeof setTimeout> | null = null;
  const d = {
    plays: 0,
    play(ms: number, done: () => void) {
      d.plays += 1;
      t = setTimeout(done, ms);
    },
    stop() {
      if (t) clearTimeout(t);
    },
  };
  return d;
}

describe('the live message strip', () => {
  let c: LiveMessageController<string>;
  let shown: (string | null)[];
  let empty: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    c = new LiveMessageController<string>();
    shown = [];
    empty = jest.fn();
    c.listenView((v) => shown.push(v));
    c.onListenQueueIsEmpty(empty);
  });
  afterEach(() => {
    c.dispose();
    jest.useRealTimers();
  });

  it('one view shows for 5 s, then the empty queue is told once', () => {
    c.bind(clockDriver());
    c.equeue('A');
    expect(shown).toEqual(['A']);
    // One millisecond short of the duration the display still runs, so the queue is not yet
    // reported empty.
    jest.advanceTimersByTime(4999);
    expect(empty).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(empty).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it('three views show one after another, 5 s each, each once, and the empty queue is told once after the third', () => {
    const driver = clockDriver();
    // Nothing is bound yet, so all three wait; binding the driver starts the first.
    ['A', 'B', 'C'].forEach((v) => c.equeue(v));
    expect(shown).toEqual([]);
    c.bind(driver);
    expect(shown).toEqual(['A']);
    jest.advanceTimersByTime(5000);
    expect(shown).toEqual(['A', 'B']);
    jest.advanceTimersByTime(5000);
    expect(shown).toEqual(['A', 'B', 'C']);
    expect(empty).not.toHaveBeenCalled();
    jest.advanceTimersByTime(5000);
    expect([driver.plays, empty.mock.calls.length]).toEqual([3, 1]);
  });

  it('at most 231 wait: the 232nd is dropped, and room opens again once one was taken', () => {
    // A view is refused once the queue holds more than 230, so the 231st still enters and the
    // 232nd does not. Binding takes v1 out and leaves 230, which makes room for one more.
    for (let i = 1; i <= 232; i++) c.equeue(`v${i}`);
    c.bind(clockDriver());
    expect(shown).toEqual(['v1']);
    c.equeue('again');
    // The first view is already on show, so 231 elapsed displays bring up the 232nd, the one
    // queued last.
    for (let i = 0; i < 231; i++) jest.advanceTimersByTime(5000);
    expect(shown.slice(-2)).toEqual(['v231', 'again']);
    expect(shown).not.toContain('v232');
  });

  it('an empty queue asked to go on says so at once', () => {
    c.continuePlayAnimation();
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it('after dispose nothing queues, plays or calls back', () => {
    const driver = clockDriver();
    c.bind(driver);
    c.equeue('A');
    c.equeue('B');
    c.dispose();
    expect(() => c.equeue('C')).not.toThrow();
    jest.advanceTimersByTime(20_000);
    // Dispose stops the running timer and clears the queue, so B never plays and the end of A is
    // not reported.
    expect([shown, driver.plays, empty.mock.calls.length]).toEqual([['A'], 1, 0]);
  });
});
