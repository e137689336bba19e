// A returning coach uses the app while its services have not come (a slow line holds their chunk, or its fetches
// fail): what a page relies on is there all the same. A 401 signs the coach out as it does with the services
// loaded, and the local cashier shows its dialog instead of counting the payment as cancelled.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { resetStartPictureClockForTests, startPictureShown } from '@/components/image/start_picture_clock';
import { LocalKeys } from '@/global/local_keys';
import { LocalData, isSignined } from '@/global/local_data';
import { WxFunc } from '@/global/wxfunc';
import { SESSION_EXPIRED_TOAST } from '@/global/session_end';
import { openLocalCashier } from '@/platform/cashier/local_cashier';
import { signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import App from './app';

// every fetch of the services' chunk fails while the test runs, as on a line that holds it for long
jest.mock('./app_services', () => {
  const g = globalThis as { servicesFetches?: number };
  g.servicesFetches = (g.servicesFetches ?? 0) + 1;
  throw new Error('Loading chunk app_services failed');
});

// the web build's cashier, whose dialog the app draws (Jest picks the phone's, which has none)
jest.mock('@/widgets/cashier/local_cashier', () => jest.requireActual('@/widgets/cashier/local_cashier.tsx'));

const servicesFetches = () => (globalThis as { servicesFetches?: number }).servicesFetches ?? 0;

/** The calls the me tab makes for a signed-in coach. */
const MY_TAB_CALLS = ['api/CoachKnowledgeScore', 'api/GrowthValue', 'api/Card/GetAvailables', 'api/CoachCoin'];

describe('a returning coach before the app’s services came', () => {
  const standin = useStandin();

  beforeEach(async () => {
    resetStartPictureClockForTests();
    // the start-up picture has been up for its 2 s while the app loaded
    startPictureShown(Date.now() - 2000);
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 3);
  });

  it('is signed out by a 401 on the me tab, with the toast and the sign-in page', async () => {
    for (const p of MY_TAB_CALLS) standin.current.state.setFault(p, { kind: 'status401' });
    render(<App />);
    fireEvent.press(await screen.findByTestId('index.tab.3', {}, { timeout: 10_000 }));
    expect(await screen.findByText(SESSION_EXPIRED_TOAST)).toBeTruthy();
    expect(await screen.findByTestId('login.page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(isSignined()).toBe(false);
    // the services were asked for and have not come
    expect(servicesFetches()).toBeGreaterThan(0);
    expect(screen.queryByTestId('my.page')).toBeNull();
  });

  it('knows WeChat is on the phone, so the pages drawn meanwhile offer what needs it', async () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(<App />);
      await screen.findByTestId('index.page', {}, { timeout: 10_000 });
      expect([servicesFetches() > 0, WxFunc.instance.installed, WxFunc.instance.registered]).toEqual([
        true,
        true,
        true,
      ]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('shows a payment in the local cashier’s dialog rather than counting it cancelled', async () => {
    render(<App />);
    await screen.findByTestId('index.page', {}, { timeout: 10_000 });
    const paying = openLocalCashier({ channel: 'wx', ref: 'no-such-order' });
    expect(await screen.findByTestId('cashier.dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('支付失败'));
    expect((await paying).outcome).toBe('fail');
  });
});
