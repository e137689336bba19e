// A returning coach whose app's services come only after a while (their first fetches fail): what happened
// before they came is acted on once they are here. An error thrown or reported meanwhile reaches the error log,
// a page load that failed gets the token refreshed, a visit stops counting while the app is in the background,
// and the notification question waits for the settings store the start-up sequence registers.
import * as Notifications from 'expo-notifications';
import { render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { resetStartPictureClockForTests, startPictureShown } from '@/components/image/start_picture_clock';
import { InterfaceState } from '@/core/framework/interface_state';
import { runPageLoad } from '@/core/framework/page_state';
import { KVKeys, kvstore } from '@/data/box/kv_storage';
import { LocalKeys } from '@/global/local_keys';
import { LocalData } from '@/global/local_data';
import { Shell } from '@/global/shell_seams';
import { appLifecycle } from '@/providers/app_lifecycle_provider';
import { reportError } from '@/utils/error_report';
import { signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import { eventually } from '../jest/support/wait';
import App from './app';

// the services' chunk fails to load until the test lets it through
jest.mock('./app_services', () => {
  const g = globalThis as { servicesHeld?: boolean; servicesLoaded?: number };
  if (g.servicesHeld !== false) throw new Error('Loading chunk app_services failed');
  g.servicesLoaded = (g.servicesLoaded ?? 0) + 1;
  return jest.requireActual('./app_services');
});

const letServicesThrough = () => ((globalThis as { servicesHeld?: boolean }).servicesHeld = false);
const servicesLoaded = () => (globalThis as { servicesLoaded?: number }).servicesLoaded ?? 0;

class FailingLoad extends InterfaceState {
  async initState(): Promise<void> {
    throw new Error('服务器繁忙');
  }
}

describe('a returning coach whose services come late', () => {
  const standin = useStandin();

  it('gets what happened before they came acted on once they are here', async () => {
    const appStateListeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      appStateListeners.push(l as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const toBackground = () => appStateListeners.forEach((l) => l('background'));
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied', granted: false });
    (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied', granted: false });
    resetStartPictureClockForTests();
    startPictureShown(Date.now() - 2000);
    const coach = await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 3);
    render(<App />);
    await screen.findByTestId('index.page', {}, { timeout: 10_000 });

    // meanwhile: an uncaught error, a reported one, a page load that fails, a visit that goes to the background,
    // and the notification question
    const uncaught = new Error('首页渲染失败');
    try {
      ErrorUtils.getGlobalHandler()(uncaught, false);
    } catch {
      // a development build hands it on to React Native's own handler, which throws it again
    }
    reportError(new Error('课程列表解析失败'), 'SystemException');
    await runPageLoad(new FailingLoad());
    appLifecycle().onInPage('CourseDetailPage');
    await new Promise((r) => setTimeout(r, 1100));
    toBackground();
    const asked = Shell.requestNotification();
    await new Promise((r) => setTimeout(r, 200));
    const sent = (path: string) => standin.current.state.requests.filter((r) => r.path === path);
    expect(servicesLoaded()).toBe(0);
    expect(standin.current.state.requests.filter((r) => r.path.startsWith('/api/AppLog/'))).toEqual([]);
    // the home tab's start-up renews the token on its own; the failed load asks once more
    const renewals = sent('/api/WxAuth/GetToken').length;

    letServicesThrough();
    await eventually(() => expect(servicesLoaded()).toBe(1), 10_000);
    await eventually(() => {
      const reports = sent('/api/AppLog/ErrorInfo').map((r) => r.body as { Message: string; StackTrace: string });
      expect(reports).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            Message: '("SystemException") -> Error: 首页渲染失败',
            StackTrace: expect.stringContaining('首页渲染失败'),
          }),
          expect.objectContaining({ Message: '("SystemException") -> Error: 课程列表解析失败' }),
        ]),
      );
      // the visit counted its second on screen, not the time in the background
      expect(sent('/api/AppLog/PageInfo').map((r) => r.body)).toContainEqual({
        coachId: coach.id,
        page: 'CourseDetailPage',
        totalTime: 1,
      });
      expect(sent('/api/WxAuth/GetToken')).toHaveLength(renewals + 1);
    }, 10_000);
    // asked once, and the refusal kept, so the system prompt is not shown again
    expect(await asked).toBe(false);
    expect(kvstore().getValue(KVKeys.notification)).toBe(true);
  });
});
