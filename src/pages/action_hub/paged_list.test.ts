/*
 * Drives the paged list and the name search with hand-made fetches, so the test and not a server
 * decides when and in what order answers arrive. The list tests hold promises open, answer them
 * late, out of order or with null, and then read the rows, page number and flags. The search tests
 * hand their own query function to the constructor and run on fake timers, because a typed query
 * waits before it is sent.
 */
import { ActionNameSearch, SEARCH_HINT, notFoundText } from './action_hub_search/action_name_search';
import { ApiResult } from '@/apis/api_result';
import { PagedList, PageLoadError, type PageAnswer } from './paged_list';

/** A fetch whose answers the test hands out one by one. */
function controlled() {
  // Each call is kept with its page number and its resolver, so `calls[1]` can be answered before
  // `calls[0]`. Answering null plays a page that did not load.
  const calls: { page: number; answer: (a: PageAnswer<string>) => void }[] = [];
  const fetch = (page: number) => new Promise<PageAnswer<string>>((answer) => calls.push({ page, answer }));
  return { calls, fetch };
}
const rows = (...r: string[]) => ({ rows: r });

describe('paged lists', () => {
  it('asks from page 1, appends, and stops after the first empty page', async () => {
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: [] };
    const asked: number[] = [];
    const list = new PagedList<string>(async (p) => (asked.push(p), rows(...pages[p])));
    for (let i = 0; i < 5; i++) await list.loadNext();
    // Five loads make three requests: the empty page 3 clears `moreData`, and the last two rounds
    // return without fetching. The empty page still counts as taken, so `pageIndex` ends at 3 + 1
    // = 4.
    expect([list.items, asked, list.moreData, list.pageIndex]).toEqual([['a', 'b', 'c'], [1, 2, 3], false, 4]);
  });

  it('drops a page that arrives for an earlier filter', async () => {
    const { calls, fetch } = controlled();
    const list = new PagedList<string>(fetch);
    const old = list.loadNext();
    list.reset();
    // `loadNext` calls the fetch before its first await, so both entries of `calls` exist by now.
    // The reset dropped `inFlight`; without that this call would get the old promise back and send
    // nothing.
    const fresh = list.loadNext();
    calls[1].answer(rows('new'));
    calls[0].answer(rows('old-1', 'old-2'));
    // The old load noted generation 0 and the reset made it 1, so its two rows are thrown away and
    // it resolves false.
    expect([await old, await fresh]).toEqual([false, true]);
    expect([list.items, list.pageIndex]).toEqual([['new'], 2]);
  });

  it('a failed page keeps page number and moreData, and one request is on its way at a time', async () => {
    const { calls, fetch } = controlled();
    const list = new PagedList<string>(fetch);
    const a = list.loadNext();
    const b = list.loadNext();
    expect(calls).toHaveLength(1);
    calls[0].answer(null);
    await expect(a).rejects.toBeInstanceOf(PageLoadError);
    // `b` is the same promise as `a`, so the one null answer rejects both callers.
    await expect(b).rejects.toBeInstanceOf(PageLoadError);
    expect([list.pageIndex, list.moreData]).toEqual([1, true]);
  });

  it('scroll loads: skipped far from the end or while one runs; a failure clears the flag for the next try', async () => {
    const { calls, fetch } = controlled();
    const list = new PagedList<string>(fetch);
    const notify = jest.fn();
    // The limit itself still loads: 101 is skipped here, while 100 below starts a request.
    expect(await list.loadMoreOnScroll(101, notify)).toBe('skipped');
    const first = list.loadMoreOnScroll(100, notify);
    expect(await list.loadMoreOnScroll(0, notify)).toBe('skipped');
    calls[0].answer(null);
    expect([await first, list.loadingMore]).toEqual(['failed', false]);
    const second = list.loadMoreOnScroll(0, notify);
    calls[1].answer(rows('x'));
    // The failure left `pageIndex` at 1, so the retry asks for page 1 again. `notify` ran once,
    // because a failed load throws before reaching it.
    expect([await second, calls.map((c) => c.page), notify.mock.calls.length]).toEqual(['loaded', [1, 1], 1]);
  });
});

describe('name search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const answer = (names: string[]) => ApiResult.custom(names.map((n, i) => ({ ActionId: `A${i}`, ActionName: n })));

  it('typing quickly sends one query with the whole text, 300 ms after the last key', async () => {
    const keys: string[] = [];
    const s = new ActionNameSearch(jest.fn(), async (k) => (keys.push(k), answer([`${k}1`])));
    // The keys fall at 0 and 200 ms and the loop ends at 400 ms. A timer left over from the first
    // key would have fired at 300 ms, so the empty `keys` below shows that the second key replaced
    // it.
    for (const t of ['深', '深蹲']) {
      s.onChanged(t);
      jest.advanceTimersByTime(200);
    }
    expect(keys).toEqual([]);
    jest.advanceTimersByTime(100);
    await jest.runAllTimersAsync();
    expect([keys, s.rows.map((r) => r.actionName)]).toEqual([['深蹲'], ['深蹲1']]);
  });

  it('only the newest answer shows, and none after the field was emptied', async () => {
    const pending: ((r: ApiResult) => void)[] = [];
    const s = new ActionNameSearch(jest.fn(), () => new Promise((r) => pending.push(r)));
    s.text = '深';
    const older = s.onSubmit();
    s.text = '深蹲';
    const newer = s.onSubmit();
    pending[1](answer(['杠铃颈后深蹲']));
    // The older answer comes last on purpose: a search that simply took whatever arrived would now
    // show 深呼吸.
    pending[0](answer(['深呼吸']));
    await Promise.all([older, newer]);
    expect(s.rows.map((r) => r.actionName)).toEqual(['杠铃颈后深蹲']);
    const late = s.queryData('臀');
    // Emptying the field has to outdate the query for 臀 that is still open, or its row would
    // appear under an empty field.
    s.onChanged('');
    pending[2](answer(['臀桥']));
    await late;
    expect([s.rows, s.placeholder]).toEqual([[], SEARCH_HINT]);
  });

  it('the keyboard sends an empty field at once; a failure changes nothing; a miss names the text', async () => {
    const keys: string[] = [];
    let fail = false;
    const s = new ActionNameSearch(jest.fn(), async (k) => {
      keys.push(k);
      return fail ? new ApiResult(500, 'x', null, undefined) : answer([]);
    });
    // No timer is advanced here, so this query can't have waited for the typing delay.
    await s.onSubmit();
    expect(keys).toEqual(['']);
    fail = true;
    s.text = '飞鸟';
    await s.queryData('飞鸟');
    expect(s.firstSearch).toBe(false);
    fail = false;
    await s.queryData('飞鸟');
    expect(s.placeholder).toBe(notFoundText('飞鸟'));
    expect(notFoundText('飞鸟')).toBe("没有找到 '飞鸟' 这个动作噢！");
  });
});
