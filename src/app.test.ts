import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { NotifyLinkKeeper } from '@/global/notify_link_keeper';
import { localNotifyLink } from '@/platform/notify_link/local';
import { freshLocalData, signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import { eventually } from '../jest/support/wait';
import { onResumed } from './app';

/**
 * That nothing happens cannot be polled for, so the first test waits 150 ms and then looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('returning to the foreground', () => {
  const standin = useStandin();
  beforeEach(() => {
    localNotifyLink.reset();
    NotifyLinkKeeper.resetForTests();
  });

  it('before consent asks nothing of the server and binds no notification link', async () => {
    await freshLocalData();
    onResumed();
    await settle();
    expect(standin.current.state.requests).toHaveLength(0);
    expect(localNotifyLink.exists).toBe(false);
    expect(LocalData.getToken()).toBe('');
  });

  it('for a signed-in coach refreshes the token, checks unread messages and the link', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 2);
    onResumed();
    // `onResumed` is not awaited, so the checks are repeated until its requests and the link have
    // come through.
    await eventually(() => {
      const paths = standin.current.state.requests.map((r) => r.path);
      expect(paths).toEqual(
        expect.arrayContaining([
          '/api/WxAuth/GetToken',
          '/api/AppChatCs/GetPowerData',
          '/api/AppChatCs/GetUserHasNewMessage',
        ]),
      );
      expect(LocalData.getToken()).toMatch(/^tk-C10001-/);
      expect(localNotifyLink.connected).toBe(true);
    });
  });
});
