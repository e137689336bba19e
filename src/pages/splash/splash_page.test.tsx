import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import App from '@/app';
// the app's services point the shell's seams at the real pieces when they load: loaded here, before the cases,
// so that each case runs on the stand-ins it resets to
import '@/app_services';
import { resetStartPictureClockForTests, startPictureShown } from '@/components/image/start_picture_clock';
import { SPLASH_MS } from './splash_page';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { resetShellSeamsForTests } from '@/global/shell_seams';
import { resetIndexForTests } from '@/global/index_bottombar';
import { appLifecycle } from '@/providers/app_lifecycle_provider';
import { navigationRef } from '@/routes/routes';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';

type Handler = () => boolean | null | undefined;

jest.setTimeout(20_000);

describe('the splash page in the app', () => {
  useStandin();
  let backHandlers: Handler[];

  beforeEach(() => {
    jest.restoreAllMocks();
    resetShellSeamsForTests();
    resetIndexForTests();
    resetStartPictureClockForTests();
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      backHandlers.push(h as Handler);
      return { remove: () => (backHandlers = backHandlers.filter((x) => x !== h)) };
    });
  });

  /** The newest handler first, as the platform asks them. */
  const pressBack = () => [...backHandlers].reverse().some((h) => h() === true);

  // The splash stands for 2 s and the next page loads on demand: wait for what comes after it, however busy
  // the machine is, rather than for a fixed time.
  const AFTER_SPLASH = { timeout: 15_000 };

  async function launch() {
    render(<App />);
    await screen.findByTestId('splash');
  }

  it('asks for consent on a first launch; the back key neither answers nor leaves a bare splash', async () => {
    await freshLocalData();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await launch();
    expect(await screen.findByText('欢迎使用Kestrova', {}, AFTER_SPLASH)).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('consent.cancel'));
    expect(exit).toHaveBeenCalled();
    expect(LocalData.instance!.containsKey(LocalKeys.openAppCount)).toBe(false);
  });

  it('the 2 s count from the start-up picture’s first frame, drawn before the splash page exists', async () => {
    await freshLocalData();
    // the picture has been on screen for the whole 2 s already (the entry drew it while the app loaded)
    startPictureShown(Date.now() - SPLASH_MS);
    await launch();
    expect(await screen.findByTestId('consent.dialog', {}, { timeout: 1000 })).toBeTruthy();
  });

  it('neither the splash nor the guide counts a visit', async () => {
    await freshLocalData();
    await launch();
    const names = () => appLifecycle().pages.map((p) => p.name);
    expect(await screen.findByTestId('consent.dialog', {}, AFTER_SPLASH)).toBeTruthy();
    expect(names()).toEqual([]);
    fireEvent.press(screen.getByTestId('consent.confirm'));
    expect(await screen.findByTestId('guide.page')).toBeTruthy();
    expect(names()).toEqual([]);
  });

  it('a signed-in coach goes straight to the index page with its four tabs', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 4);
    await launch();
    expect(await screen.findByTestId('index.page', {}, AFTER_SPLASH)).toBeTruthy();
    expect(screen.queryByTestId('consent.dialog')).toBeNull();
    const bar = within(screen.getByTestId('index.bar'));
    for (const label of ['首页', '晋级比拼', '私教计划', '我的']) expect(bar.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('index.tab.2'));
    expect(await screen.findByTestId('plan.home')).toBeTruthy();
  });

  it.each([
    ['a phone', 'android', ['/', '/index']],
    ['the web', 'web', ['/index']],
  ] as const)(
    'on %s the splash stays under the index page only where its back key leaves the app',
    async (_, os, stack) => {
      jest.replaceProperty(Platform, 'OS', os);
      await signInFixtureCoach();
      await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 4);
      await launch();
      await screen.findByTestId('index.page', {}, AFTER_SPLASH);
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(stack);
    },
  );

  it('past consent but signed out: the index page, whose other tabs ask for sign-in; back twice leaves', async () => {
    await freshLocalData();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await launch();
    await screen.findByTestId('index.page', {}, AFTER_SPLASH);
    fireEvent.press(screen.getByTestId('index.tab.3'));
    // the toast lasts 1.5 s and the sign-in page loads on demand: look for the toast before waiting for the page
    expect(await screen.findByText('需要登录喔~ ^.^')).toBeTruthy();
    expect(await screen.findByTestId('login.page', {}, AFTER_SPLASH)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.skip'));
    await screen.findByTestId('homeNew.page');
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('再次返回将退出程序')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    act(() => void pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
    // let the toast's entrance finish inside the test
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
  });
});
