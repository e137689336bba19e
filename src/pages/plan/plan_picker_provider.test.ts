import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { ActionHubQueryItemModel } from '@/models/plan_details_model';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { PlanFormPageData } from './plan_form_provider';
import { AddType } from './plan_form_rules';
import {
  emptyGridText,
  filterBody,
  levelAfterTap,
  PICKER_TEXT,
  PlanActionHubPickerPageData,
} from './plan_picker_provider';
import { PlanActionHubSearchPageData, SEARCH_MAX, SEARCH_TEXT } from './plan_search_provider';

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
const rec = (id: string) => new ActionHubQueryItemModel(id, `动作${id}`, 1);

describe('exercise picker and name search', () => {
  const standin = useStandin();
  // The path is matched whole, so the grid's Query requests, whose path is a prefix of this one,
  // are counted apart.
  const named = () => standin.current.state.requests.filter((r) => r.path === '/api/TrainingAction3/QueryName');
  // Bodies in the order they were asked, each the id list `filterBody` built; an unfiltered grid
  // shows as [].
  const queried = () =>
    standin.current.state.requests.filter((r) => r.path === '/api/TrainingAction3/Query').map((r) => r.body);
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  // The overlay store outlives a case, and several cases compare the toasts exactly, so leftovers
  // have to go first.
  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
  });

  // The three changes share one `antiShake` tag, so each one replaces the question waiting before
  // it and only '深蹲' is sent.
  it('asks once for the last text typed within the pause, cut to its longest', async () => {
    const search = new PlanActionHubSearchPageData();
    // Counted by code points, as `onChangeText` cuts: 40 typed, 25 kept. The returned text is what
    // the field shows.
    expect(Array.from(search.onChangeText('深'.repeat(40)))).toHaveLength(SEARCH_MAX);
    search.onChangeText('深');
    search.onChangeText('深蹲');
    await eventually(() => expect(search.results.length).toBeGreaterThan(0));
    expect(named().map((r) => r.query.key)).toEqual(['深蹲']);
    expect(search.results.every((r) => r.actionName.includes('深蹲'))).toBe(true);
    search.dispose();
  });

  // The refusal carries `data: []`, which could pass for "nothing found". `listOf` throws on it,
  // and as the listed rows answer the same text, `queryData` returns before touching them.
  it('a refused search that carries an empty list keeps what is listed', async () => {
    const search = new PlanActionHubSearchPageData();
    search.onChangeText('深蹲');
    await search.onSubmit();
    const listed = search.results.map((r) => r.actionId);
    expect(listed.length).toBeGreaterThan(0);
    standin.current.state.setFault('/api/TrainingAction3/QueryName', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '系统繁忙', data: [] },
    });
    await search.onSubmit();
    expect(search.results.map((r) => r.actionId)).toEqual(listed);
    search.dispose();
  });

  // Two kinds of failure are told apart by `resultsText`. When the rows answer another text, or
  // there are none, the list is emptied and `failed` is set; when they answer the text asked
  // again, they stay and a toast speaks instead.
  it('a search that fails for a new text shows no rows of the old one, and says it did not come', async () => {
    const search = new PlanActionHubSearchPageData();
    search.onChangeText('不存在的动作');
    await search.onSubmit();
    expect(search.emptyText).toBe("没有找到 '不存在的动作' 这个动作噢！");
    // Two faults for the two submits that follow, so the retry after them is the first to get
    // through.
    standin.current.state.setFault('/api/TrainingAction3/QueryName', { kind: 'status500', times: 2 });
    search.onChangeText('深蹲');
    await search.onSubmit();
    expect([search.results, search.failed]).toEqual([[], true]);
    overlayStore.reset();
    // Fails again with nothing listed: `failed` already offers the retry on the page, so no toast
    // is due.
    await search.onSubmit();
    expect(toasts()).toEqual([]);
    await search.retry();
    expect([search.results.length > 0, search.failed]).toEqual([true, false]);
    standin.current.state.setFault('/api/TrainingAction3/QueryName', { kind: 'status500', times: 1 });
    // The same text, now with rows: the third failure keeps them, leaves `failed` false and raises
    // the toast.
    await search.onSubmit();
    expect([search.results.length > 0, search.failed]).toEqual([true, false]);
    expect(toasts()).toEqual([REFRESH_FAILED_TEXT]);
    search.dispose();
  });

  it('says what it found nothing for, starts over when emptied, and asks at once on the search key', async () => {
    const search = new PlanActionHubSearchPageData();
    expect(search.emptyText).toBe(SEARCH_TEXT.start);
    search.onChangeText('不存在的动作');
    await search.onSubmit();
    expect([search.results, search.emptyText]).toEqual([[], "没有找到 '不存在的动作' 这个动作噢！"]);
    // `firstSearch` is false by now, so the opening hint comes back only because the text is
    // empty.
    search.clearInput();
    expect(search.emptyText).toBe(SEARCH_TEXT.start);
    await search.onSubmit();
    expect(named().at(-1)?.query.key ?? '').toBe('');
    search.dispose();
  });

  it('"搜索" does nothing without the keyboard; with it, it closes it and asks again only when something is listed', async () => {
    const search = new PlanActionHubSearchPageData();
    let blurred = 0;
    search.blur = () => blurred++;
    search.onChangeText('深蹲');
    await search.onSubmit();
    const asked = named().length;
    search.onSearchEvent();
    expect([blurred, named().length]).toEqual([0, asked]);
    search.focused = true;
    search.onSearchEvent();
    await eventually(() => expect(named().length).toBe(asked + 1));
    // Emptied and pressed with no await between, so an answer still on its way cannot refill the
    // list first. The press closes the keyboard a second time but asks nothing.
    search.results = [];
    search.onSearchEvent();
    expect([blurred, named().length]).toEqual([2, asked + 1]);
    search.dispose();
  });

  it('drops an answer for a text the coach has already emptied', async () => {
    const search = new PlanActionHubSearchPageData();
    search.onChangeText('深蹲');
    // Called directly to skip the pause, and left unawaited so that the text can be emptied while
    // the answer is out. Emptying raises `seq`, and the late answer returns without writing.
    const late = search.queryData('深蹲');
    search.onChangeText('');
    await late;
    expect([search.results, search.emptyText]).toEqual([[], SEARCH_TEXT.start]);
    search.dispose();
  });

  it('marks what the editor holds, and follows it when a set is removed there', async () => {
    const form = new PlanFormPageData();
    form.currentAddType = AddType.zsxl;
    const picker = new PlanActionHubPickerPageData(form);
    await picker.initState();
    const hit = picker.list[0];
    picker.onSelectedActionQueryItemEvent(hit);
    expect(picker.isSelected(hit)).toBe(true);
    // The removal goes to the form alone. The mark still drops, because `isSelected` reads the
    // form's ids on each call and the picker keeps no copy.
    form.onRemoveBy(AddType.zsxl, hit, 0);
    expect(picker.isSelected(hit)).toBe(false);
    picker.dispose();
  });

  it('keeps only the answer for the newest filter', async () => {
    const picker = new PlanActionHubPickerPageData(new PlanFormPageData());
    await picker.initState();
    // Not awaited, so the next filter overtakes it. `loading` is already true on return, as
    // `reload` sets it before its first await.
    const first = picker.onLeftSelectEvent(1);
    expect(picker.loading).toBe(true);
    await picker.onLeftSelectEvent(7);
    await picker.onLeftItemSelectEvent(2);
    await first;
    // The overtaken filter is still asked for; only its answer is dropped. Part 7 alone gives
    // ['420008'], and tab 2 then adds '420070'.
    expect(queried()).toEqual([[], ['420002'], ['420008'], ['420008', '420070']]);
    expect(picker.loading).toBe(false);
    expect(picker.list.map((r) => r.actionId)).toContain('A001');
    expect(picker.list.map((r) => r.actionId)).not.toContain('A003');
    picker.dispose();
  });

  it('a filter whose grid fails shows neither the old filter\'s exercises nor "没有…的数据", and its retry loads it', async () => {
    const picker = new PlanActionHubPickerPageData(new PlanFormPageData());
    await picker.initState();
    expect(picker.list.length).toBeGreaterThan(0);
    standin.current.state.setFault('api/TrainingAction3/Query', { kind: 'status500', times: 1 });
    await picker.onLeftSelectEvent(7);
    // `loading` has to end on failure too, or the grid would stay on its skeleton and hide the
    // retry.
    expect([picker.list.length, picker.listFailed, picker.loading]).toEqual([0, true, false]);
    await picker.retryList();
    expect(picker.listFailed).toBe(false);
    expect(picker.list.map((r) => r.actionId)).toContain('A001');
    expect(queried().slice(-2)).toEqual([['420008'], ['420008']]);
    picker.dispose();
  });

  it('a second tap on the chosen body part goes back to "全部" with the first tab; the chosen tab asks nothing', async () => {
    const picker = new PlanActionHubPickerPageData(new PlanFormPageData());
    await picker.initState();
    await picker.onLeftSelectEvent(3);
    await picker.onLeftItemSelectEvent(2);
    const asked = queried().length;
    await picker.onLeftItemSelectEvent(2);
    expect(queried().length).toBe(asked);
    // Part 3 is already chosen, so `levelAfterTap(3, 3)` gives 0; the tab falls from 2 to 0 with
    // it and the body is [].
    await picker.onLeftSelectEvent(3);
    expect([picker.levelIndex, picker.tabIndex, queried().at(-1)]).toEqual([0, 0, []]);
    picker.dispose();
  });

  it('"添加" with nothing picked stays and says so; "重置" empties every section of the plan', () => {
    const form = new PlanFormPageData();
    const picker = new PlanActionHubPickerPageData(form);
    picker.onAdd();
    expect(toasts()).toEqual([PICKER_TEXT.nothingPicked]);
    // Picks go into two different sections, so a reset that cleared only the current one would
    // leave 'A' behind.
    form.currentAddType = AddType.dzzb;
    form.addAndRemoveIfExistsAction(rec('A'));
    form.currentAddType = AddType.hfzs;
    form.addAndRemoveIfExistsAction(rec('B'));
    picker.onRest();
    expect([
      picker.selectedActions.size,
      ...[AddType.dzzb, AddType.zsxl, AddType.hfzs].map((t) => form.section(t).size),
    ]).toEqual([0, 0, 0, 0]);
    expect(toasts()).toContain('已重置~');
    picker.dispose();
  });
});

describe('picker filters', () => {
  // Index 0 adds no id, and the part's id comes before the tab's: part 7 with tab 5 gives
  // ['420008', '420073'].
  it.each([
    [0, 0, []],
    [1, 0, ['420002']],
    [0, 2, ['420070']],
    [7, 5, ['420008', '420073']],
  ])('part %i and tab %i ask with %j', (level, tab, body) => {
    expect(filterBody(level, tab)).toEqual(body);
  });

  it.each([
    [0, 3, 3],
    [3, 3, 0],
    [3, 5, 5],
    [0, 0, 0],
  ])('body part %i tapped on %i becomes %i', (current, tapped, next) =>
    expect(levelAfterTap(current, tapped)).toBe(next),
  );

  it('names both filters in the empty grid', () => {
    expect(emptyGridText('胸部', '固定器械')).toBe('没有 `胸部`->`固定器械` 的数据');
  });
});
