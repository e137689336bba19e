// A first launch whose app's services have not come when the coach agrees to the terms (their fetches fail for a
// while): the guide opens all the same, the start-up sequence the agreement asked for runs once they came, and
// what was reported meanwhile reaches the error log then.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { resetStartPictureClockForTests, startPictureShown } from '@/components/image/start_picture_clock';
import { AppMainBuild } from '@/core/main';
import { KVStorage, kvstore } from '@/data/box/kv_storage';
import { reportError } from '@/utils/error_report';
import { freshLocalData } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import { eventually } from '../jest/support/wait';
import App from './app';

// the services' chunk fails to load until the test lets it through
jest.mock('./app_services', () => {
  const g = globalThis as { servicesHeld?: boolean; servicesLoaded?: number };
  (g as { tries?: number }).tries = ((g as { tries?: number }).tries ?? 0) + 1;
  console.log(
    'services fetch',
    (g as { tries?: number }).tries,
    new Error().stack
      ?.split('\n')
      .filter((l) => l.includes('src/'))
      .slice(0, 6)
      .join(' | '),
  );
  if (g.servicesHeld !== false) throw new Error('Loading chunk app_services failed');
  g.servicesLoaded = (g.servicesLoaded ?? 0) + 1;
  return jest.requireActual('./app_services');
});

const letServicesThrough = () => ((globalThis as { servicesHeld?: boolean }).servicesHeld = false);
const servicesLoaded = () => (globalThis as { servicesLoaded?: number }).servicesLoaded ?? 0;

describe('a first launch whose services come after the agreement', () => {
  const standin = useStandin();

  it('opens the guide, and runs the start-up sequence once they came', async () => {
    await freshLocalData();
    resetStartPictureClockForTests();
    startPictureShown(Date.now() - 2000);
    render(<App />);
    fireEvent.press(await screen.findByTestId('consent.confirm', {}, { timeout: 10_000 }));
    expect(await screen.findByTestId('guide.page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(AppMainBuild.hasRun).toBe(false);
    reportError(new Error('引导页加载失败'), 'SystemException');

    letServicesThrough();
    await eventually(() => expect(servicesLoaded()).toBe(1), 10_000);
    await eventually(() => expect(AppMainBuild.hasRun).toBe(true));
    await AppMainBuild.init();
    // the settings store is registered, and the error log got what was reported before
    expect(kvstore()).toBeInstanceOf(KVStorage);
    await eventually(() =>
      expect(standin.current.state.last('api/AppLog/ErrorInfo')?.body).toMatchObject({
        Message: '("SystemException") -> Error: 引导页加载失败',
      }),
    );
  });
});
