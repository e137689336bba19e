/*
 * Drives the page tracker on a fake clock and compares the records it sends with the expected page
 * and seconds pairs. A replacement reporter collects those records in an array that is renewed
 * before each test. A coach id is stored first, because the tracker drops records while nobody is
 * signed in.
 */
import { LocalData } from '@/global/local_data';
import { setPageInfoReporter } from '@/utils/error_report';
import { freshLocalData } from '../../jest/support/session';
import { AppLifecycleProvider, PageStopwatch } from './app_lifecycle_provider';

describe('page-visit statistics', () => {
  let sent: [string, number][];
  let tracker: AppLifecycleProvider;
  // Advancing the fake timers moves Date.now and fires due ticks; the await then lets promise
  // callbacks run.
  const wait = async (ms: number) => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  };

  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
    await freshLocalData();
    await LocalData.setCoachId('C10001');
    sent = [];
    setPageInfoReporter(async (page, seconds) => {
      sent.push([page, seconds]);
    });
    // Built after the fake timers are installed, since the constructor starts the 60 s interval.
    tracker = new AppLifecycleProvider(() => Date.now());
  });
  afterEach(() => {
    tracker.dispose();
    jest.useRealTimers();
  });

  it('A 30 s then B 10 s: one record each, and A counts again from B closing', async () => {
    tracker.onInPage('A');
    await wait(30_000);
    const b = tracker.onInPage('B');
    await wait(10_000);
    tracker.leave(b);
    // The test totals 45 s, so no tick interferes.
    await wait(5_000);
    tracker.leave(tracker.peek()!);
    expect(sent).toEqual([
      ['A', 30],
      ['B', 10],
      ['A', 5],
    ]);
  });

  it('reports every 60 s while a page stays on top, and the rest when it leaves', async () => {
    await wait(20_000); // the timer runs from the tracker's start, not from the page's arrival
    const a = tracker.onInPage('A');
    await wait(40_000);
    await wait(60_000);
    await wait(50_000);
    tracker.leave(a);
    expect(sent).toEqual([
      ['A', 40],
      ['A', 60],
      ['A', 50],
    ]);
  });

  // Seconds are truncated: 900 ms becomes 0, below the minimum of 1.
  it.each([
    [900, []],
    [1000, [['A', 1]]],
  ])('a stay of %i ms sends %j', async (ms, expected) => {
    const a = tracker.onInPage('A');
    await wait(ms);
    tracker.leave(a);
    expect(sent).toEqual(expected);
  });

  // HomePage's first 5 s are dropped when it is covered. Its count restarts at 8 s, and the
  // unfiltered tick at 60 s reports 52.
  it('tab pages are skipped when covered or closed, but reported by the tick', async () => {
    tracker.onInPage('HomePage');
    await wait(5_000);
    const p = tracker.onInPage('PracticePage');
    await wait(3_000);
    tracker.leave(p);
    await wait(52_000); // the tick at 60 s
    expect(sent).toEqual([
      ['PracticePage', 3],
      ['HomePage', 52],
    ]);
  });

  it('background time is not counted: 20 s, 5 min away, then the next tick', async () => {
    const a = tracker.onInPage('A');
    await wait(20_000);
    // Pausing reports the 20 s through a last tick. Resuming starts a new count and a new
    // interval, so the next tick reports 60 and leaving adds nothing.
    tracker.onPausedState();
    await wait(300_000);
    tracker.onResumedState();
    await wait(60_000);
    tracker.leave(a);
    expect(sent).toEqual([
      ['A', 20],
      ['A', 60],
    ]);
  });

  it('a page that leaves removes its own entry, not the newest one', async () => {
    const a = tracker.onInPage('A');
    const b = tracker.onInPage('B');
    tracker.leave(a);
    expect(tracker.pages.map((p) => p.name)).toEqual(['B']);
    tracker.leave(b);
    tracker.leave(b); // twice is harmless
    expect(tracker.pages).toEqual([]);
  });

  it('sends nothing without a signed-in coach', async () => {
    await LocalData.setCoachId('');
    const a = tracker.onInPage('A');
    await wait(5_000);
    tracker.leave(a);
    expect(sent).toEqual([]);
  });

  it('the tab stopwatch needs 2 whole seconds and restarts on reset', async () => {
    const w = new PageStopwatch(() => Date.now());
    await wait(1_500);
    expect(w.$effective).toBe(false);
    // Without the reset the log would show 3 seconds, from 1.5 s plus 2 s truncated.
    w.$resetTime();
    await wait(2_000);
    expect(w.$effective).toBe(true);
    await w.$pushPageLog('ActPage');
    expect(sent).toEqual([['ActPage', 2]]);
  });
});
