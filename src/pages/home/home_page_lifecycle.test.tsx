// A home page made again in one launch (the index page replaced after a payment): the start-up jobs run once, and
// what the page that went had subscribed (its sign-in notices, the previews' refreshes) goes with it.
import { act } from '@testing-library/react-native';
import { Http } from '@/configs/http';
import { AppService } from '@/core/app_service';
import { GlobalEventManage, eventBus, sendHomeRefreshEvent } from '@/global/global_event_manage';
import { forgetStartUpJobs, initQuestionDb, updateVideos } from '@/global/home_jobs';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { HomePage } from './home_page';
import { PREVIEW_ALIASES } from './previews';

// Only the two jobs are replaced. The rest of the module stays real, including the bookkeeping
// that shares one run between pages, so the call counts below measure the real once-per-launch
// rule.
jest.mock('@/global/home_jobs', () => ({
  ...jest.requireActual('@/global/home_jobs'),
  initQuestionDb: jest.fn(async () => 'current'),
  updateVideos: jest.fn(async () => 'current'),
}));

const listeners = (s: { observers: unknown[] }) => s.observers.length;
const PREVIEW_PATH = '/api/Product/GetHomeQP';

describe('the home page across a replaced index page', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  const asked = () => state().requests.filter((r) => r.path === PREVIEW_PATH).length;

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // The record of a run outlives the page that started it, so it is cleared before the page is
    // made, or the jobs might not start at all.
    forgetStartUpJobs();
    AppService.resetForTests();
    await signInFixtureCoach();
  });

  it('runs the start-up jobs once and leaves no subscription of a page that went', async () => {
    const bus = eventBus() as unknown as { observers: unknown[] };
    const signs = GlobalEventManage.instance.signEvent as unknown as { observers: unknown[] };
    // The counts are taken before any page exists and serve as the baseline: code outside the page
    // may hold subscriptions of its own, so the test compares with these numbers and not with
    // zero.
    const before = [listeners(bus), listeners(signs)];

    const first = renderWithProviders(<HomePage />);
    // The video job is the later of the two, so once it has been called the bank job has been
    // called as well, and the page can be unmounted with the whole run started.
    await eventually(() => expect(updateVideos).toHaveBeenCalledTimes(1));
    await eventually(() => expect(asked()).toBe(1));
    first.unmount();
    expect([listeners(bus), listeners(signs)]).toEqual(before);
    // An alias that resolves to undefined is turned into null, so one comparison covers both ways
    // of finding nothing.
    expect(Object.values(PREVIEW_ALIASES).map((a) => AppService.get(a) ?? null)).toEqual([null, null, null]);

    const again = renderWithProviders(<HomePage />);
    // The new page loads its own previews, which takes the count from 1 to 2, while both jobs stay
    // at one call.
    await eventually(() => expect(asked()).toBe(2));
    expect(initQuestionDb).toHaveBeenCalledTimes(1);
    expect(updateVideos).toHaveBeenCalledTimes(1);
    // only the page on screen reloads its previews on a pull
    act(() => sendHomeRefreshEvent());
    await eventually(() => expect(asked()).toBe(3));
    again.unmount();
    expect([listeners(bus), listeners(signs)]).toEqual(before);
  });
});
