import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { HOME_CALLS, PREFETCH_FRESH_MS, homeCall, prefetchHomeData, resetHomePrefetchForTests } from './home_prefetch';

/**
 * The order of these keys is the order of the numbers in `askedAll()`, so `[1, 1, 1, 1, 0]` means
 * that only the sign-in status was not asked for. A guest's and a coach's offline schedule count
 * under the same path.
 */
const PATHS = {
  products: '/api/Product/GetHomeQP',
  online: '/api/Product/GetOnLineCourse',
  offline: '/api/FitnessScheduleOffline/GetSchedule',
  knowledge: '/api/DailyKnowledge/GetDaily',
  signStatus: '/api/SignContinueN',
} as const;

describe('the home tab’s first data, asked for while the splash shows', () => {
  const standin = useStandin();
  const asked = (path: string) => standin.current.state.requests.filter((r) => r.path === path).length;
  const askedAll = () => Object.values(PATHS).map(asked);
  /** Every call started by the prefetch has reached the stand-in. */
  const arrived = async (n: number) => {
    // Waits for at least `n` requests in total, so `n` must match what the prefetch starts: five
    // for a coach, four for a guest. A larger number would keep the loop going until the test
    // times out.
    while (askedAll().reduce((a, b) => a + b, 0) < n) await new Promise((r) => setTimeout(r, 10));
  };

  // The held answers live in the module and a mocked clock outlasts its test, so both are undone
  // here; otherwise an answer or a time from one test would decide the next.
  beforeEach(async () => {
    jest.restoreAllMocks();
    resetHomePrefetchForTests();
    standin.current.state.clearRequests();
  });

  it('asks nothing before consent, and the first home load then asks for itself', async () => {
    await freshLocalData();
    expect(prefetchHomeData()).toBe(false);
    expect(await homeCall('products')).not.toHaveLength(0);
    expect(askedAll()).toEqual([1, 0, 0, 0, 0]);
  });

  it('a signed-in coach: each call is asked once during the splash and its answer taken once', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 3);
    expect(prefetchHomeData()).toBe(true);
    await arrived(5);
    // The keys come in the order `HOME_CALLS` declares them, which the destructuring below relies
    // on: products first, knowledge fourth, sign-in status fifth.
    const answers = await Promise.all((Object.keys(HOME_CALLS) as (keyof typeof HOME_CALLS)[]).map(homeCall));
    expect(askedAll()).toEqual([1, 1, 1, 1, 1]);
    const [products, , , knowledge, sign] = answers as [
      unknown[],
      unknown,
      unknown,
      { isOk: boolean },
      { isOk: boolean },
    ];
    expect(products.length).toBeGreaterThan(0);
    expect([knowledge.isOk, sign.isOk]).toEqual([true, true]);
    // a later load (a pull on the home page) asks again
    await homeCall('products');
    expect(asked(PATHS.products)).toBe(2);
  });

  it('a guest after consent: no sign-in status is asked', async () => {
    await freshLocalData();
    // The only difference from the test without consent, where the same fresh data makes the
    // prefetch return false.
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
    expect(prefetchHomeData()).toBe(true);
    await arrived(4);
    expect(askedAll()).toEqual([1, 1, 1, 1, 0]);
  });

  it.each<
    [
      string,
      { kind: 'status500' } | { kind: 'envelope'; envelope: { errcode: number; message: string; data: unknown } },
    ]
  >([
    ['refused with a body', { kind: 'status500' }],
    ['refused with a list', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: [] } }],
  ])('a preview list that did not come during the splash (%s) is asked for again', async (_, fault) => {
    await freshLocalData();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
    // With `times: 1` the fault is spent on the splash's request, so the second one gets a real
    // list. The case with an empty list matters because `[]` would pass as an answer; the refusal
    // has to arrive as null for `homeCall` to ask again.
    standin.current.state.setFault(PATHS.products, { ...fault, times: 1 });
    prefetchHomeData();
    await arrived(4);
    expect((await homeCall('products'))?.length).toBeGreaterThan(0);
    expect(asked(PATHS.products)).toBe(2);
  });

  it('a failed status or an answer gone stale is asked for again', async () => {
    await signInFixtureCoach();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 3);
    standin.current.state.setFault(PATHS.signStatus, {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '登录已过期' },
    });
    prefetchHomeData();
    await arrived(5);
    expect((await homeCall('signStatus')).isOk).toBe(true);
    expect(asked(PATHS.signStatus)).toBe(2);
    const now = Date.now();
    // The clock moves only after the prefetch has noted its start time, so the knowledge answer is
    // at least 10,001 ms old against a limit of 10,000. The sign-in status was taken before that,
    // so its second request comes from the failure and not from age.
    jest.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_FRESH_MS + 1);
    await homeCall('knowledge');
    expect(asked(PATHS.knowledge)).toBe(2);
  });
});
