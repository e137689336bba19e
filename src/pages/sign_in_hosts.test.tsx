// The daily sign-in on each page that shows it (home, 我的, the tasks page): one sign-in of a coach at a time
// however many pages ask, a status read that lands after a sign-in never undoes it, a tap whose page is gone
// shows nothing there, and a state that could not be read is said to be missing, with a retry, on every host.
import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { AppService } from '@/core/app_service';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { GlobalEventManage } from '@/global/global_event_manage';
import { forgetStartUpJobs } from '@/global/home_jobs';
import { resetHomePrefetchForTests } from '@/global/home_prefetch';
import { HomePage } from '@/pages/home/home_page';
import { DailyTasksPage } from '@/pages/personal/daily_tasks_page';
import { DailyTasksPageData } from '@/pages/personal/daily_tasks_provider';
import { MyPage } from '@/pages/personal/my_page';
import { MyPageData } from '@/pages/personal/my_provider';
import {
  HOME_SIGN_HOST,
  SIGN_STATUS_MISSING_TEXT,
  SignInState,
  type SignInHost,
} from '@/widgets/sign_in/sign_in_state';
import { renderWithProviders } from '../../jest/support/render';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { eventually } from '../../jest/support/wait';

// Keeps the real module, forgetStartUpJobs included, and replaces just two jobs with stubs that
// resolve at once, so rendering the home page does not run them.
jest.mock('@/global/home_jobs', () => ({
  ...jest.requireActual('@/global/home_jobs'),
  initQuestionDb: jest.fn(async () => 'current'),
  updateVideos: jest.fn(async () => 'current'),
}));

/**
 * One path serves both directions: GET reads the status and POST signs in, which is why requests()
 * can filter by method.
 */
const SIGN = '/api/SignContinueN';

describe('the daily sign-in on its hosts', () => {
  const standin = useStandin();
  const requests = (method?: string) =>
    standin.current.state.requests.filter((r) => r.path === SIGN && (!method || r.method === method));
  // Everything hostState builds, kept so that it can be disposed after the test even when an
  // expectation fails.
  let held: { dispose(): void }[] = [];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    // These modules keep their state between tests, so what one test signed or prefetched must be
    // forgotten before the next.
    GlobalEventManage.resetForTests();
    AppService.resetForTests();
    forgetStartUpJobs();
    resetHomePrefetchForTests();
    overlayStore.reset();
    standin.current.state.memory.delete('index.signed');
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so nothing is disposed a second
    // time after the next test.
    held.splice(0).forEach((h) => h.dispose());
    jest.restoreAllMocks();
  });

  /** The strip's state of a host after its first read, listening as the host does. */
  async function hostState(host: SignInHost | (() => { sign: SignInState; dispose(): void })) {
    // A function is a factory for page data that owns its sign-in state; a plain host is wrapped
    // in a state directly.
    const h = typeof host === 'function' ? host() : new SignInState(host);
    held.push(h);
    // The tests work on the inner state, while held keeps the owner, so disposing goes through the
    // page data as a whole.
    const s = h instanceof SignInState ? h : h.sign;
    await s.loadSignStatus();
    // Without listening, a sign-in made on another page would not reach this state.
    s.listenSignStream();
    return s;
  }
  // Builds a ready state when called, unlike the two below, which are bare factories for hostState
  // to call.
  const home = () => hostState(HOME_SIGN_HOST);
  const me = () => new MyPageData();
  const tasks = () => new DailyTasksPageData();

  describe('one sign-in at a time, whichever page asks', () => {
    it('a tap on a second page while the first is on its way joins it: one request, both signed', async () => {
      const [onHome, onMe] = [await home(), await hostState(me)];
      // Set after both first reads are done, so the one slowed request is the POST. Its 300 ms
      // keep it on the way while the second page signs.
      standin.current.state.setFault(SIGN, { kind: 'slow', times: 1, delayMs: 300 });
      expect(await Promise.all([onHome.sign(), onMe.sign()])).toEqual([
        { kind: 'signed', coins: '50' },
        { kind: 'signed', coins: '50' },
      ]);
      // Both calls resolve to the same coins although only one POST reached the server.
      expect(requests('POST')).toHaveLength(1);
      expect([onHome.view.value, onMe.view.value, onHome.dayCount.value, onMe.dayCount.value]).toEqual([
        'signed',
        'signed',
        1,
        1,
      ]);
    });

    it.each([
      ['home', HOME_SIGN_HOST],
      ['the me tab', me],
      ['the tasks page', tasks],
    ] as const)(
      'on %s a status asked before another page signed in lands late and undoes nothing',
      async (_n, host) => {
        const s = await hostState(host);
        const signer = await home();
        // The next request on the path gets this fixed body 300 ms late. It plays the status read
        // that was asked before the sign-in and answered after it.
        standin.current.state.setFault(SIGN, {
          kind: 'late',
          times: 1,
          delayMs: 300,
          body: { errcode: 1, message: 'success', data: null, signTotal: 1, total: 0 },
        });
        // Both hosts have already read their status once, so the wait below compares with this
        // count rather than with zero.
        const asked = requests('GET').length;
        const reading = s.loadSignStatus();
        // The read must have reached the server before anyone signs, or the single-use fault could
        // be spent on the POST instead.
        await eventually(() => expect(requests('GET').length).toBeGreaterThan(asked));
        expect((await signer.sign()).kind).toBe('signed');
        // The sign-in is finished by now, so waiting here lets the older answer land last, the
        // order this test is about.
        await reading;
        expect([s.dayCount.value, s.signFlag.value, s.view.value]).toEqual([1, false, 'signed']);
      },
    );

    it('a tap whose page was left before the answer shows nothing there; 我的 opened since shows it', async () => {
      // No replacement is given, so the real toast still runs and the spy only records.
      const toast = jest.spyOn(Message, 'showToastCenter');
      const first = await hostState(me);
      standin.current.state.setFault(SIGN, { kind: 'slow', times: 1, delayMs: 300 });
      const tap = first.sign();
      // Makes sure the sign-in is under way before its page is disposed.
      await eventually(() => expect(requests('POST')).toHaveLength(1));
      // Taken out of held as well as disposed, so afterEach does not dispose it again.
      held.shift()!.dispose();
      // back on 我的 while the sign-in is still on its way: the new strip read the state before the answer
      const back = await hostState(me);
      // The sign-in itself succeeded; "gone" only tells the caller that its own page is no longer
      // there to show it.
      expect(await tap).toEqual({ kind: 'gone' });
      // The reopened page made no sign-in of its own. It reaches day 1 through the stream it
      // listens to, hence the wait.
      await eventually(() => expect([back.view.value, back.dayCount.value]).toEqual(['signed', 1]));
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('a state that could not be read', () => {
    // Each row holds the name, the page, the test id of the control that retries and the id of the
    // label shown once the state is read. On home the retry control is the sign button itself, so
    // the checks below branch on its id.
    const HOSTS: [string, () => ReactElement, string, string][] = [
      ['home', () => <HomePage />, 'home.sign', 'home.sign.text'],
      ['我的', () => <MyPage />, 'sign.strip.retry', 'sign.strip.button.text'],
      ['the tasks page', () => <DailyTasksPage />, 'sign.strip.retry', 'sign.strip.button.text'],
    ];

    it.each(HOSTS)(
      '%s says it is missing, never a run of 0 days, and its retry reads it',
      async (_n, ui, retry, text) => {
        // Has no times limit, so every read fails until clearFaults, including any repeated one.
        standin.current.state.setFault(SIGN, { kind: 'status500' });
        renderWithProviders(ui());
        await eventually(() => expect(requests('GET').length).toBeGreaterThan(0));
        // The missing state appears only after the failed read has been handled, so the search
        // gets up to 5 seconds.
        const missing = await screen.findByTestId(retry, {}, { timeout: 5000 });
        // nothing that reads as a state: no run of days, no "签到" or "已签到", no coins to earn
        if (retry === 'home.sign') expect(screen.getByTestId('home.sign.text')).toHaveTextContent('重试');
        else expect(screen.getByTestId('sign.strip.missing.text')).toHaveTextContent(SIGN_STATUS_MISSING_TEXT);
        // queryByTestId gives null for an absent element, where getByTestId would throw.
        for (const id of [
          'sign.strip',
          'sign.strip.title',
          'sign.strip.skeleton',
          'home.sign.bubble',
          'sign.strip.bubble',
        ])
          expect(screen.queryByTestId(id)).toBeNull();
        // Must come before the press, or the retry would meet the same fault.
        standin.current.state.clearFaults();
        fireEvent.press(missing);
        await eventually(() => expect(screen.getByTestId(text)).toHaveTextContent('签到'));
        // Zero days is right now, because the server said so; the same text before the retry would
        // have been a guess.
        if (retry !== 'home.sign') expect(screen.getByTestId('sign.strip.title')).toHaveTextContent('已连续签到0天');
      },
    );
  });
});
