/*
 * Drives `KeptAsItMoves` with a small in-memory store whose writes take time and can fail, and
 * checks which values get written, when, and how many at once. Fake timers carry both the store's
 * delay and the keeper's interval, so every wait is an explicit step of the clock. The ways an app
 * can leave are played by hand, through the listeners given to `AppState` and the functions given
 * to `storeGate.beforeLetGo`.
 */
import { AppState } from 'react-native';
import { storeGate } from '@/platform/store_gate';
import { KeptAsItMoves, flushKeptMoves } from './kept_as_it_moves';

// captured before the first keeper wires itself up
const finishers: (() => Promise<void>)[] = [];
// Collects the registered functions instead of handing them to the gate, so a test can call them
// itself as if another window were taking over.
jest.spyOn(storeGate, 'beforeLetGo').mockImplementation((f) => void finishers.push(f));

/** What the platform reports when the app leaves the screen, to every listener the keepers registered. */
function appGoes(state: 'background' | 'inactive') {
  // Relies on `addEventListener` being a Jest mock under the test setup; its recorded calls are
  // the only way here to reach the listeners.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: string) => void][];
  for (const [type, listener] of calls) if (type === 'change') listener(state);
}

/** A store whose writes take `ms` and may be told to fail; what it holds and every write it was asked for. */
function store(ms = 5) {
  const s = {
    held: null as number | null,
    writes: [] as number[],
    running: 0,
    mostAtOnce: 0,
    failing: false,
    // `writes` logs a value when its write starts and `held` changes only when it succeeds, so a
    // failed attempt shows in the first alone. The function uses `s` and not `this`, so it can be
    // passed on its own.
    write: async (v: number) => {
      s.writes.push(v);
      s.running++;
      s.mostAtOnce = Math.max(s.mostAtOnce, s.running);
      await new Promise((r) => setTimeout(r, ms));
      s.running--;
      if (s.failing) return false;
      s.held = v;
      return true;
    },
  };
  return s;
}

const EVERY = 400;
const keeper = (s: ReturnType<typeof store>) => new KeptAsItMoves(s.write, { everyMs: EVERY, what: 'test' });

describe('a value kept as it moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the first change goes at once; a fast run of changes goes as one more write, of the newest, never two at once', async () => {
    // A write lasts 30 ms while changes come 1 ms apart, so writes that did not wait for each
    // other would overlap and push `mostAtOnce` above 1.
    const s = store(30);
    const k = keeper(s);
    k.set(1);
    await jest.advanceTimersByTimeAsync(30);
    expect(s.held).toBe(1);
    for (let v = 2; v <= 200; v++) {
      k.set(v);
      await jest.advanceTimersByTimeAsync(1);
    }
    await jest.advanceTimersByTimeAsync(EVERY * 2);
    expect(s.held).toBe(200);
    // 200 changes over about 200 ms: one write every 400 ms at most
    expect(s.writes.length).toBeLessThanOrEqual(3);
    expect(s.writes.at(-1)).toBe(200);
    expect(s.mostAtOnce).toBe(1);
  });

  it('a value equal to the one stored is not written again', async () => {
    const s = store();
    const k = keeper(s);
    k.set(7);
    // Two full intervals, 800 ms, so the first 7 is stored and no wait is pending when the same
    // value is set again.
    await jest.advanceTimersByTimeAsync(EVERY * 2);
    k.set(7);
    await jest.advanceTimersByTimeAsync(EVERY * 2);
    expect(s.writes).toEqual([7]);
  });

  it.each([
    ['the app goes to the background', () => appGoes('background')],
    ['the app is covered (inactive)', () => appGoes('inactive')],
    ['another window takes the stores over', () => void Promise.all(finishers.map((f) => f()))],
  ])('%s: the value still waiting is written at once', async (_n, leave) => {
    const s = store();
    const k = keeper(s);
    k.set(1);
    await jest.advanceTimersByTimeAsync(10);
    k.set(2);
    await jest.advanceTimersByTimeAsync(10);
    // About 20 ms in, far short of the 400 ms interval, 2 is still waiting. The 10 ms after
    // `leave()` cover one 5 ms write, so 2 can only have been stored because the app left.
    expect(s.held).toBe(1);
    leave();
    await jest.advanceTimersByTimeAsync(10);
    expect(s.held).toBe(2);
  });

  it('a failed write says so on flush and goes again with the next change', async () => {
    const s = store();
    const k = keeper(s);
    s.failing = true;
    k.set(3);
    // Kept as a promise and awaited after the clock has moved: the write ends on a fake timer, so
    // awaiting it here would never finish.
    const flushed = k.flush();
    await jest.advanceTimersByTimeAsync(20);
    expect(await flushed).toBe(false);
    s.failing = false;
    // still waiting: the app leaving writes it
    const all = flushKeptMoves();
    await jest.advanceTimersByTimeAsync(20);
    await all;
    expect(s.held).toBe(3);
    const again = k.flush();
    await jest.advanceTimersByTimeAsync(20);
    // Failed attempts are counted too, so three 3s do not mean three stored values. The last flush
    // returns true because the value is already held.
    expect([await again, s.writes]).toEqual([true, [3, 3, 3]]);
  });
});
