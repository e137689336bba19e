import { localNotifyLink } from '@/platform/notify_link/local';
import { freshLocalData } from '../../jest/support/session';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';
import { NotifyLinkKeeper } from './notify_link_keeper';

const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the notification link after start-up', () => {
  beforeEach(async () => {
    localNotifyLink.reset();
    NotifyLinkKeeper.resetForTests();
    await freshLocalData();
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
    localNotifyLink.deliver({ t: 'x' });
    expect(notices).toEqual([{ t: 'x' }]);
  });

  it('a drop and the foreground check at once lead to one bind', async () => {
    await NotifyLinkKeeper.start(() => undefined);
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
    expect(localNotifyLink.binds).toBe(2);
  });

  it('a failed bind is tried again at the next drop', async () => {
    await NotifyLinkKeeper.start(() => undefined);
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
});
