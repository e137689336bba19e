import { Message } from '@/components/message/message';
import { UrlLinkNavigateFactory } from '@/core/app_urllink_navigateto_page';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { NotifyLinkKeeper } from '@/global/notify_link_keeper';
import { localNotifyLink } from '@/platform/notify_link/local';
import { freshLocalData, signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import { eventually } from '../jest/support/wait';
import { Logger } from '@/utils/logger';
import { onlisten, onResumed, WELCOME_TOAST } from './app_services';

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
    // Nothing signals that a request was not made, so the test gives stray work a fixed 150 ms to
    // show up.
    await settle();
    expect(standin.current.state.requests).toHaveLength(0);
    expect(localNotifyLink.exists).toBe(false);
    expect(LocalData.getToken()).toBe('');
  });

  it('for a signed-in coach refreshes the token, checks unread messages and the link', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 2);
    onResumed();
    // onResumed returns before its work is done, so the token and link checks are polled along
    // with the requests.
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

describe('an incoming app link', () => {
  let order: string[];
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // Runs before the new spies: spying on a method still spied would keep the earlier test's
    // recorded calls.
    jest.restoreAllMocks();
    order = [];
    jest.spyOn(UrlLinkNavigateFactory, 'create').mockImplementation((uri: string) => {
      order.push(`check ${uri}`);
      return { resolveAndNavigateTo: async () => undefined } as unknown as UrlLinkNavigateFactory;
    });
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      order.push(t);
      return () => undefined;
    });
    debug = jest.spyOn(Logger, 'debug');
  });
  // Logger.debug takes the tag first, so the message is argument 1.
  const logged = () => debug.mock.calls.filter((c) => String(c[1]).includes('LinksStream')).map((c) => c[1]);

  it('"/app-ios" goes to the link check first, then only welcomes the coach', () => {
    onlisten('https://m.kestrova.com/app-ios');
    // Read without awaiting, so the check must reach create synchronously.
    expect(order).toEqual(['check https://m.kestrova.com/app-ios', WELCOME_TOAST]);
    expect(logged()).toEqual([]);
  });

  it('any other link is checked and logged by its path', () => {
    const link = 'https://m.kestrova.com/share/vactiones.html';
    onlisten(link);
    expect(order).toEqual([`check ${link}`]);
    expect(logged()).toEqual([expect.stringMatching(/LinksStream Listen Uri\(\/?share\/vactiones\.html\)/)]);
  });
});
