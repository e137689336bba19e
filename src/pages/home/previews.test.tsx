import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import * as apiHome from '@/apis/api_home';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { sendHomeRefreshEvent } from '@/global/global_event_manage';
import { resetHomePrefetchForTests } from '@/global/home_prefetch';
import { ProductInfo } from '@/models/product_info_model';
import { afterFirstScreen, holdForFirstScreen, resetFirstScreenGateForTests } from '@/utils/first_screen_gate';
import { OfflineCourseWidget, QuestionsTestWidget, VideoCourseWidget } from './previews';
import { freshLocalData } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { deferred, eventually } from '../../../jest/support/wait';

function product(productId: string): ProductInfo {
  const p = new ProductInfo();
  p.productId = productId;
  p.productName = `题库 ${productId}`;
  return p;
}

describe('the home previews', () => {
  afterEach(() => jest.restoreAllMocks());

  it('show the load started last when a refresh overtakes a slow first load', async () => {
    const first = deferred<ProductInfo[]>();
    const second = deferred<ProductInfo[]>();
    // The first promise goes to the load at mount and the second to the refresh. They are then
    // resolved in reverse, so the old list arrives last and must be dropped.
    jest.spyOn(apiHome, 'getHomeQPOrNull').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<QuestionsTestWidget />);
    act(() => sendHomeRefreshEvent());
    await act(async () => second.resolve([product('NEW')]));
    await act(async () => first.resolve([product('OLD')]));
    expect(screen.getByTestId('home.qp.NEW')).toBeTruthy();
    expect(screen.queryByTestId('home.qp.OLD')).toBeNull();
  });
});

/**
 * The path serves to count requests and set faults, and the id is the prefix of the test ids in
 * that section.
 */
const PREVIEWS = {
  questions: { path: '/api/Product/GetHomeQP', id: 'home.qp' },
  online: { path: '/api/Product/GetOnLineCourse', id: 'home.vc' },
  offline: { path: '/api/FitnessScheduleOffline/GetSchedule', id: 'home.oc' },
} as const;
type Preview = keyof typeof PREVIEWS;
const ALL = Object.keys(PREVIEWS) as Preview[];

describe('the home previews when the server fails', () => {
  const standin = useStandin();
  // A request that the server was told to fail counts as well, so a failure and its retry make
  // two.
  const asked = (p: Preview) => standin.current.state.requests.filter((r) => r.path === PREVIEWS[p].path).length;
  /** The rows a preview shows (its tiles, cards or course rows). */
  const rows = (p: Preview) =>
    screen.queryAllByTestId(new RegExp(`^${PREVIEWS[p].id.replace('.', '\\.')}\\.(?!skeleton$|retry$|more$|list$)`))
      .length;
  let toasts: string[] = [];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await freshLocalData();
    resetHomePrefetchForTests();
    toasts = [];
    // No toast is drawn: its text is collected, and the caller gets back a function that does
    // nothing.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // All three sit in one tree, so a single refresh event reaches them together.
  const renderPreviews = () =>
    render(
      <View>
        <QuestionsTestWidget />
        <VideoCourseWidget />
        <OfflineCourseWidget />
      </View>,
    );
  // A pull is only a reload once every section has rows. Sent earlier, a failure would hit a first
  // load, which ends in the retry instead of kept rows.
  const loaded = async () => {
    for (const p of ALL) await eventually(() => expect(rows(p)).toBeGreaterThan(0));
  };

  it.each(ALL)('%s: a first load that failed offers the retry, and the retry fills the section', async (p) => {
    // The fault is used up by one request, so the first load fails and the pressed retry succeeds.
    standin.current.state.setFault(PREVIEWS[p].path, { kind: 'status500', times: 1 });
    renderPreviews();
    const retry = await screen.findByTestId(`${PREVIEWS[p].id}.retry`, {}, { timeout: 4000 });
    expect(rows(p)).toBe(0);
    fireEvent.press(retry);
    await eventually(() => expect(rows(p)).toBeGreaterThan(0));
    expect(screen.queryByTestId(`${PREVIEWS[p].id}.retry`)).toBeNull();
    // One failed load and one retry: a third request would mean that something else had asked
    // again.
    expect(asked(p)).toBe(2);
  });

  // Three failures in one pull are told once, not three times, which is why the first row expects
  // 1.
  it.each<[string, number, Preview[]]>([
    ['all three fail', 1, ALL],
    ['only the question banks fail', 1, ['questions']],
    ['none fails', 0, []],
  ])('a pull where %s keeps every row, and a failure is said %i time(s)', async (_, told, failing) => {
    renderPreviews();
    await loaded();
    const before = ALL.map(rows);
    // Set only after the first loads have ended, or those loads would use up the fault and the
    // pull would succeed.
    for (const p of failing) standin.current.state.setFault(PREVIEWS[p].path, { kind: 'status500', times: 1 });
    toasts = [];
    act(() => sendHomeRefreshEvent());
    await eventually(() => expect(ALL.map(asked)).toEqual([2, 2, 2]));
    // every reload has ended: its toast, if any, has been said
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(ALL.map(rows)).toEqual(before);
    expect(toasts.filter((t) => t === REFRESH_FAILED_TEXT)).toHaveLength(told);
    // With no failure the list may be empty; its last entry is then undefined, the comparison is
    // false, and that matches a told of 0.
    expect(toasts.at(-1) === REFRESH_FAILED_TEXT).toBe(told > 0);
  });
});

describe("the home tab's products on screen", () => {
  const standin = useStandin();
  beforeEach(async () => {
    await freshLocalData();
    resetHomePrefetchForTests();
    resetFirstScreenGateForTests();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The gate is shared module state, so one left held could keep later waits on the first screen
    // pending.
    resetFirstScreenGateForTests();
  });

  it.each([
    ['shown', false, 'home.qp.QB-NV-01'],
    ['failed to load, with their retry', true, 'home.qp.retry'],
  ])('let what waits for the first screen come once they are %s', async (_, fails, shown) => {
    if (fails) standin.current.state.setFault(PREVIEWS.questions.path, { kind: 'status500', times: 1 });
    // Held before the preview mounts, so that the wait below is still pending when the skeletons
    // are on screen.
    holdForFirstScreen(60_000);
    let opened = false;
    // Not awaited, because the gate opens only after the render further down; awaiting it here
    // would stall the test. The flag records the moment instead.
    void afterFirstScreen().then(() => (opened = true));
    const answer = deferred<void>();
    // Taken before the spy replaces it, or the mock would call itself.
    const real = apiHome.getHomeQPOrNull;
    // the answer waits until the test lets it go: nothing may come while the tiles are still skeletons
    jest.spyOn(apiHome, 'getHomeQPOrNull').mockImplementation(async () => {
      await answer.promise;
      return real();
    });
    render(<QuestionsTestWidget />);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getAllByTestId('home.qp.skeleton').length).toBeGreaterThan(0);
    expect(opened).toBe(false);
    // From here the real request runs. In the failing case it meets the fault, and the gate must
    // open for the retry just as it does for the tiles, or a lost first load would hold back
    // everything that waits.
    answer.resolve();
    await screen.findByTestId(shown, {}, { timeout: 4000 });
    await eventually(() => expect(opened).toBe(true));
  });
});
