/*
 * Drives `NotifyLinkKeeper` against the in-process `localNotifyLink`, which can drop, delay or
 * fail binds on request and counts them in `binds`. Both are shared by the whole file, so they are
 * reset before each test, together with the local data. A test starts the keeper, disturbs the
 * link, lets time pass and compares the bind count, where one bind too many is as wrong as one
 * missing.
 */
import { localNotifyLink } from '@/platform/notify_link/local';
import { freshLocalData } from '../../jest/support/session';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';
import { NotifyLinkKeeper } from './notify_link_keeper';

/**
 * Waits in real time, longer than the 20 ms bind delay used below but far shorter than the first
 * retry pause of 1.5 s.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the notification link after start-up', () => {
  beforeEach(async () => {
    localNotifyLink.reset();
    NotifyLinkKeeper.resetForTests();
    await freshLocalData();
    // Stands for consent given; the first test removes it again.
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
  });

  it('binds nothing before consent, neither at the index page nor on return to the foreground', async () => {
    await LocalData.instance!.removeLocal(LocalKeys.openAppCount);
    expect(await NotifyLinkKeeper.start(() => undefined)).toBeNull();
    await NotifyLinkKeeper.check();
    expect(localNotifyLink.exists).toBe(false);
    expect(localNotifyLink.binds).toBe(0);
  });

  it('binds again once after a drop, and takes notices again', async () => {
    const notices: unknown[] = [];
    await NotifyLinkKeeper.start((n) => notices.push(n));
    expect(localNotifyLink.binds).toBe(1);
    localNotifyLink.drop();
    await settle();
    expect(localNotifyLink.binds).toBe(2);
    expect(localNotifyLink.connected).toBe(true);
    // Delivered after the second bind without another `start`, so the callback must have carried
    // over to the new link.
    localNotifyLink.deliver({ t: 'x' });
    expect(notices).toEqual([{ t: 'x' }]);
  });

  it('a drop and the foreground check at once lead to one bind', async () => {
    await NotifyLinkKeeper.start(() => undefined);
    // Keeps the bind under way while both checks arrive, so that they overlap with it.
    localNotifyLink.bindDelayMs = 20;
    localNotifyLink.drop();
    await Promise.all([NotifyLinkKeeper.check(), NotifyLinkKeeper.check()]);
    await settle();
    expect(localNotifyLink.binds).toBe(2);
    expect(localNotifyLink.connected).toBe(true);
  });

  it('a second index page replaces the status watcher instead of adding one', async () => {
    await NotifyLinkKeeper.start(() => undefined);
    await NotifyLinkKeeper.start(() => undefined);
    localNotifyLink.drop();
    await settle();
    // One bind from the first start, none from the second, and one for the drop.
    expect(localNotifyLink.binds).toBe(2);
  });

  it('a failed bind is tried again at the next drop', async () => {
    await NotifyLinkKeeper.start(() => undefined);
    // Set after `start`, so the first bind succeeds and the one after the drop fails.
    localNotifyLink.failNextBinds = 1;
    localNotifyLink.drop();
    await settle();
    expect(localNotifyLink.connected).toBe(false);
    await NotifyLinkKeeper.check();
    expect(localNotifyLink.connected).toBe(true);
  });

  it('the connected link is left alone by the foreground check', async () => {
    await NotifyLinkKeeper.start(() => undefined);
    await NotifyLinkKeeper.check();
    expect(localNotifyLink.binds).toBe(1);
  });

  it('keeps trying a bind that fails, each time waiting longer (1.5 s, 3 s, 6 s …, at most 60 s)', async () => {
    jest.useFakeTimers();
    try {
      localNotifyLink.failNextBinds = 9;
      await NotifyLinkKeeper.start(() => undefined);
      const binds: number[] = [];
      // Each pair stops 1 ms short of a pause and then completes it, so the count may rise only on
      // the second step.
      for (const step of [1_499, 1, 2_999, 1, 5_999, 1]) {
        await jest.advanceTimersByTimeAsync(step);
        binds.push(localNotifyLink.binds);
      }
      expect(binds).toEqual([1, 2, 2, 3, 3, 4]);
      // The pauses double up to the cap, 60 s in place of 96 s, and take the count from 4 to 8.
      await jest.advanceTimersByTimeAsync(12_000 + 24_000 + 48_000 + 60_000);
      expect(localNotifyLink.binds).toBe(8);
      // Eight of the nine failures are used up; clearing the last lets the ninth bind succeed.
      localNotifyLink.failNextBinds = 0;
      await jest.advanceTimersByTimeAsync(60_000);
      expect(localNotifyLink.connected).toBe(true);
      await jest.advanceTimersByTimeAsync(600_000);
      // Ten more minutes add no bind: retrying ends with success.
      expect(localNotifyLink.binds).toBe(9);
    } finally {
      // Restored even after a failed assertion, since `settle` in other tests needs the real
      // clock.
      jest.useRealTimers();
    }
  });
});
