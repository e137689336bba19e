// The app root's start: a first launch's consent dialog comes with nothing but its own code, and what follows it
// (the app's services with the start-up sequence, the guide, the sign-in page) is fetched once the dialog shows;
// after an earlier consent the services and the start-up sequence are there before the splash.
import { render, screen, waitFor } from '@testing-library/react-native';
import { resetStartPictureClockForTests, startPictureShown } from '@/components/image/start_picture_clock';
import { AppMainBuild } from '@/core/main';
import { LocalKeys } from '@/global/local_keys';
import { LocalData } from '@/global/local_data';
import { freshLocalData, signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import App from './app';

/**
 * Records that a module of the app loads, the first time it does. A function declaration and a global: the
 * mocks below are set up before anything else of this file runs, and the old root loaded these modules as soon
 * as it was imported.
 */
function mockLoad(name: string, path: string): unknown {
  const g = globalThis as { appRootLoaded?: string[] };
  (g.appRootLoaded ??= []).push(name);
  return jest.requireActual(path);
}
const loaded = () => [...((globalThis as { appRootLoaded?: string[] }).appRootLoaded ?? [])].sort();

// the modules of the app a first launch must not wait for
jest.mock('./app_services', () => mockLoad('services', './app_services'));
jest.mock('@/global/shell_wiring', () => mockLoad('start-up sequence', '@/global/shell_wiring'));
jest.mock('@/global/push_config', () => mockLoad('push', '@/global/push_config'));
jest.mock('@/global/login_session', () => mockLoad('session', '@/global/login_session'));
jest.mock('@/pages/guide/guide_page', () => mockLoad('guide', '@/pages/guide/guide_page'));
jest.mock('@/pages/login/login_page', () => mockLoad('sign-in', '@/pages/login/login_page'));

describe('the app root', () => {
  useStandin();
  beforeEach(() => resetStartPictureClockForTests());

  it('shows a first launch its consent dialog before the rest of the app loads, and fetches it while it shows', async () => {
    await freshLocalData();
    // the picture has been up for most of its 2 s: the dialog comes in half a second
    startPictureShown(Date.now() - 1500);
    render(<App />);
    await screen.findByTestId('splash');
    expect(loaded()).toEqual([]);
    expect(await screen.findByTestId('consent.dialog', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() =>
      expect(loaded()).toEqual(['guide', 'push', 'services', 'session', 'sign-in', 'start-up sequence']),
    );
    // nothing was agreed to: no start-up sequence ran
    expect(AppMainBuild.hasRun).toBe(false);
    expect(LocalData.instance!.containsKey(LocalKeys.openAppCount)).toBe(false);
  });

  it('after an earlier consent runs the start-up sequence before the splash shows', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 3);
    render(<App />);
    await screen.findByTestId('splash');
    expect(AppMainBuild.hasRun).toBe(true);
    expect(LocalData.instance!.getLocalInt(LocalKeys.openAppCount)).toBe(4);
  });
});
