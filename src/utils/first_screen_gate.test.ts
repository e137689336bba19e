/*
 * Checks when the gate lets waiting work through: on the shown signal, at the time limit, or at
 * once if nobody holds it. Fake timers drive the limit, and the module's state is reset before
 * each case because a gate once opened cannot be held again.
 */
import {
  afterFirstScreen,
  firstScreenShown,
  holdForFirstScreen,
  resetFirstScreenGateForTests,
} from './first_screen_gate';

/**
 * The real setImmediate, since the faked one would not fire by itself; promise callbacks already
 * queued run before it does, so opened() sees a settled gate.
 */
const flush = () => new Promise<void>((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

/** Whether what waits for the first screen may come by now. */
async function opened(): Promise<boolean> {
  let done = false;
  void afterFirstScreen().then(() => (done = true));
  await flush();
  return done;
}

describe('the first screen gate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenGateForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('held, opens when the first screen is shown, and stays open for good', async () => {
    holdForFirstScreen(8000);
    jest.advanceTimersByTime(7999);
    expect(await opened()).toBe(false);
    firstScreenShown();
    expect(await opened()).toBe(true);
    // a second hold later in the process keeps nothing back
    holdForFirstScreen(8000);
    expect(await opened()).toBe(true);
  });

  it('held by a first screen that never says so, opens at the limit', async () => {
    holdForFirstScreen(8000);
    jest.advanceTimersByTime(7999);
    expect(await opened()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await opened()).toBe(true);
  });

  it('held by nobody, is open', async () => {
    expect(await opened()).toBe(true);
  });
});
