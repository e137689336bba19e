/*
 * Checks the reorder arithmetic as plain functions, then drives the detail page's data object
 * through load, reorder, edit and delete against a local test server. That server records its
 * requests and can be told to fail by path, so a case can compare what the page shows, what the
 * server holds and how often it was asked. Toasts land in the shared overlayStore, and navigation
 * and the confirm dialog are replaced by spies, so cases that assert an exact toast list clear the
 * store first. The closing blocks check titles, parsing defaults and share addresses without
 * requests.
 */
import type { Context } from 'hono';
import { getCoachPlanById } from '@/apis/api_plan_form';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { Routes } from '@/routes/routes';
import { Http } from '@/configs/http';
import { PlanDetailsItems, PlanDetailsModel, PlanLevel2DetailModel } from '@/models/plan_details_model';
import { onRecordingPage } from '../../../jest/support/recording_page';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import {
  CATEGORY_TITLES,
  DETAIL_TEXT,
  PlanCanEditTemplanteDetailItemPageData,
  planShareUrl,
} from './plan_detail_provider';
import { PlanFormPageData } from './plan_form_provider';
import { AddType, SECTION_TITLES } from './plan_form_rules';
import { PlanMyPageData } from './plan_list_provider';
import { CHANGED } from './plan_nav';
import { moveInSection, rowNumber } from './plan_order';

/**
 * One id fills two arguments, so the assertions can follow a row by planItemId while the order
 * value varies.
 */
const item = (id: string, order: number) => new PlanDetailsItems('A', id, id, '', 2, order, 1);
/**
 * Texts in store order, with other overlay kinds left out. Toasts from earlier steps stay in the
 * result until overlayStore.reset().
 */
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

describe('moving a row inside its section', () => {
  it('hands the sorted order values out again in the new order and reports only the changed ones', () => {
    // The values 4, 9, 6 sort to 4, 6, 9 and are dealt to the new sequence c, a, b. Row b moves
    // from second to last but keeps its 9, so it is absent from the changes.
    const rows = [item('a', 4), item('b', 9), item('c', 6)];
    const { items, changes } = moveInSection(rows, 2, 0);
    expect(items.map((i) => [i.planItemId, i.order])).toEqual([
      ['c', 4],
      ['a', 6],
      ['b', 9],
    ]);
    expect(changes.map((c) => c.toJson())).toEqual([
      { PlanItemId: 'c', Order: 4 },
      { PlanItemId: 'a', Order: 6 },
    ]);
  });

  // The second pair aims past the end of a two-row section. With no changes, onSort returns before
  // sending a request.
  it.each([
    [1, 1],
    [0, 5],
  ])('changes nothing for a move from %i to %i', (from, to) => {
    const rows = [item('a', 1), item('b', 2)];
    expect(moveInSection(rows, from, to).changes).toEqual([]);
  });

  // Dealing these values out again cannot express an order: 5, 5, 5 would leave three ties, and -1
  // is not accepted as a result. Fresh values are needed here, not just a permutation.
  it.each([
    [[5, 5, 5], 2, 0],
    [[-1, -1, -1], 0, 2],
    [[3, -1, 3], 1, 0],
  ])('saves the order shown when the section held %j, moving %i to %i', (values, from, to) => {
    const rows = values.map((v, k) => item(`r${k}`, v));
    const { items, changes } = moveInSection(rows, from, to);
    // The baseline comes from values, not from the rows, so it holds what the server had before
    // the move whatever moveInSection does to its input. The changes are then laid over it, as a
    // save would.
    const stored = new Map(rows.map((r, k) => [r.planItemId, values[k]]));
    for (const c of changes) stored.set(c.planItemId, c.order);
    const reloaded = [...stored.entries()].sort((a, b) => a[1] - b[1]);
    expect(reloaded.map(([id]) => id)).toEqual(items.map((i) => i.planItemId));
    // The sort is stable, so tied rows could land in the expected sequence by luck; as many
    // distinct values as rows rules that out.
    expect(new Set(reloaded.map(([, o]) => o)).size).toBe(values.length);
    expect(reloaded.every(([, o]) => o >= 0)).toBe(true);
  });

  // Index plus one, padded to two digits but not cut, so 99 gives three.
  it.each([
    [0, '01'],
    [9, '10'],
    [99, '100'],
  ])('numbers row %i as %s', (i, text) => expect(rowNumber(i)).toBe(text));
});

describe('plan detail against the server', () => {
  // Read at request time, so a case can load its plan normally and switch refusals on afterwards.
  let refuseOrder = false;
  const standin = useStandin({
    extra: (app) => {
      app.post('/api/TrainingPlan3/GetPlanDetail', async (c: Context, next) => {
        // Category 7 has no section on the page; other plan ids go on to the regular handler
        // through next.
        if (c.req.query('planId') === 'BAD')
          return c.json({ errcode: 1, message: '', data: { PlanName: 'x', Items: [{ ActionId: 'A', Category: 7 }] } });
        await next();
      });
      app.post('/api/TrainingPlan3/EditOrder', async (c: Context, next) => {
        // A refusal is an answer that arrives with errcode 0, unlike a lost one, which storeOrder
        // reports as null.
        if (refuseOrder) return c.json({ errcode: 0, message: '排序失败', data: null });
        await next();
      });
    },
  });
  const orderCalls = () => standin.current.state.requests.filter((r) => r.path === '/api/TrainingPlan3/EditOrder');
  // Cases with lost answers wait for the client to give up, so the limit is cut to two seconds for
  // this block and cleared after it.
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    refuseOrder = false;
    await signInFixtureCoach();
  });

  // Reads the plan afresh from the server and bypasses the page, which makes it an independent
  // witness of the stored order.
  const serverSection = async (planId: string, category: number) => {
    const r = await getCoachPlanById(planId);
    return PlanDetailsModel.fromJson(r.data)
      .items.filter((i) => i.category === category)
      .map((i) => i.planItemId);
  };

  it('keeps screen and server equal over a run of random drags, one request per drag', async () => {
    const page = new PlanCanEditTemplanteDetailItemPageData(true, 'CP002');
    await page.initState();
    let seed = 7;
    // The fixed seed makes each run identical. With four rows the first drag is from 117649 % 4 =
    // 1 to 1977326743 % 4 = 3.
    const rand = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    for (let k = 0; k < 12; k++) {
      const n = page.section(2).items.length;
      await page.onSort(2, rand(n), rand(n));
    }
    const shown = page.section(2).items.map((i) => i.planItemId);
    expect(new Set(shown).size).toBe(4);
    expect(await serverSection('CP002', 2)).toEqual(shown);
    // At most, not exactly, twelve: a drag whose two indexes are equal changes nothing and sends
    // nothing.
    expect(orderCalls().length).toBeLessThanOrEqual(12);
    for (const c of orderCalls()) expect(Array.isArray(c.body)).toBe(true);
  });

  it('reloads the plan and says so when the server refuses an order', async () => {
    const page = new PlanCanEditTemplanteDetailItemPageData(true, 'CP003');
    await page.initState();
    const before = page.section(2).items.map((i) => i.planItemId);
    refuseOrder = true;
    // onSort resolves after the reload that follows the refusal, so the old order can be checked
    // straight away.
    await page.onSort(2, 2, 0);
    expect(toasts()).toContain(DETAIL_TEXT.orderFailed);
    expect(page.section(2).items.map((i) => i.planItemId)).toEqual(before);
  });

  it('back from a saved edit, a plan that does not load again keeps its sections and says so', async () => {
    const page = new PlanCanEditTemplanteDetailItemPageData(true, 'CP003');
    await page.initState();
    const shown = [1, 2, 3].map((c) => page.section(c).items.map((i) => i.planItemId));
    // Guards the comparison below, which would also hold if both sides were empty.
    expect(shown.flat().length).toBeGreaterThan(0);
    // CHANGED as the editor's result marks the page stale, which makes onAddMyPlan read the plan
    // again and meet the fault set next.
    jest.spyOn(Routes, 'pushPage').mockResolvedValue(CHANGED);
    standin.current.state.setFault('api/TrainingPlan3/GetCoachPlanDetail', { kind: 'status500' });
    overlayStore.reset();
    await page.onAddMyPlan();
    expect([1, 2, 3].map((c) => page.section(c).items.map((i) => i.planItemId))).toEqual(shown);
    expect(toasts()).toEqual([REFRESH_FAILED_TEXT]);
    jest.restoreAllMocks();
  });

  it('the editor opened right after a reorder shows the new order, and saving it unchanged keeps it', async () => {
    const page = new PlanCanEditTemplanteDetailItemPageData(true, 'CP004');
    await page.initState();
    await page.onSort(2, 3, 0);
    const shown = [1, 2, 3].map((c) => page.section(c).items.map((i) => i.actionId));
    let inEditor: string[][] = [];
    // Takes the place of the editor: it builds a form from the very params the page passed, notes
    // its rows, saves without touching them and reports a change.
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (_name, params) => {
      const { planDetails, coachTrainingPlanId } = params as {
        planDetails: PlanDetailsModel;
        coachTrainingPlanId: string;
      };
      const form = new PlanFormPageData(undefined, coachTrainingPlanId, planDetails);
      await form.initState();
      // The form's sections are maps whose keys are compared with action ids; the three types are
      // listed in the order of categories 1, 2, 3.
      inEditor = [AddType.dzzb, AddType.zsxl, AddType.hfzs].map((t) => [...form.section(t).keys()]);
      await form.onSave();
      return CHANGED;
    });
    await page.onAddMyPlan();
    expect(inEditor).toEqual(shown);
    const stored = PlanDetailsModel.fromJson((await getCoachPlanById('CP004')).data).items;
    expect([1, 2, 3].map((c) => stored.filter((i) => i.category === c).map((i) => i.actionId))).toEqual(shown);
    expect([1, 2, 3].map((c) => page.section(c).items.map((i) => i.actionId))).toEqual(shown);
    jest.restoreAllMocks();
  });

  describe('a delete or a reorder whose answer does not come', () => {
    const DELETE = '/api/TrainingPlan3/DeleteCoachPlan';
    const ORDER = '/api/TrainingPlan3/EditOrder';
    // A repeat of the same request carries the same requestId, so the list length counts sends and
    // the number of distinct ids counts requests.
    const idsSent = (path: string) =>
      standin.current.state.requests.filter((r) => r.path === path).map((r) => r.query.requestId);
    const ownPlan = async (id: string) => {
      const d = onRecordingPage(new PlanCanEditTemplanteDetailItemPageData(true, id));
      await d.initState();
      return d;
    };
    const serverHas = async (id: string) => (await getCoachPlanById(id)).errcode === 1;
    // The confirm dialog answers yes at once, so onDelete goes straight to the server.
    beforeEach(() => {
      overlayStore.reset();
      jest.spyOn(Message, 'showModelPopupConfirm').mockResolvedValue(true);
    });
    afterEach(() => jest.restoreAllMocks());

    it('a delete whose answer was lost is asked again: "删除成功", the page closes, the list drops the plan', async () => {
      const list = onRecordingPage(new PlanMyPageData());
      await list.initState();
      expect(list.pager.items.map((p) => p.coachPlanId)).toContain('CP006');
      const d = await ownPlan('CP006');
      // A lost fault means the server acts and its answer goes missing, so the repeat has to be
      // recognised by its id.
      standin.current.state.setFault(DELETE, { kind: 'lost', times: 1 });
      await d.onDelete();
      expect([toasts(), d.page.closedWith]).toEqual([[DETAIL_TEXT.deleted], [CHANGED]]);
      await eventually(() => expect(list.pager.items.map((p) => p.coachPlanId)).not.toContain('CP006'));
      const ids = idsSent(DELETE);
      // Two sends, one distinct id.
      expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([2, 1, 'string']);
    });

    it('lost twice: not known and the page stays; after a restart the next "删除" is the same request', async () => {
      const d = await ownPlan('CP007');
      standin.current.state.setFault(DELETE, { kind: 'lost', times: 2 });
      await d.onDelete();
      expect([toasts(), d.page.closedWith, await serverHas('CP007')]).toEqual([[DETAIL_TEXT.deleteUnknown], [], false]);
      // The id of the unanswered delete has to survive this reopening; a new one would make the
      // next try a different request for a plan that is already gone.
      await reopenLocalData();
      await d.onDelete();
      expect([toasts().at(-1), d.page.closedWith]).toEqual([DETAIL_TEXT.deleted, [CHANGED]]);
      expect(toasts()).not.toContain(DETAIL_TEXT.deleteFailed);
      expect(new Set(idsSent(DELETE)).size).toBe(1);
    });

    it('the same plan deleted from two pages at once goes once, and both pages close', async () => {
      const [a, b] = [await ownPlan('CP008'), await ownPlan('CP008')];
      // Both calls start before either has an answer, so the second must share the first one's
      // outcome instead of sending its own request.
      await Promise.all([a.onDelete(), b.onDelete()]);
      expect([idsSent(DELETE).length, a.page.closedWith, b.page.closedWith]).toEqual([1, [CHANGED], [CHANGED]]);
      expect(toasts()).toEqual([DETAIL_TEXT.deleted]);
    });

    it('a change whose answer lands after its editor was left shows on the plan at once', async () => {
      const d = await ownPlan('CP015');
      const f = onRecordingPage(new PlanFormPageData(undefined, 'CP015', d.shownPlan()!));
      await f.initState();
      f.onInputSavePlanN('会员冯女士 改');
      standin.current.state.setFault('api/TrainingPlan3/EditCoachPlan', { kind: 'slow', delayMs: 300, times: 1 });
      // Deliberately not awaited: the editor is closed and disposed while its save is still held
      // back for 300 ms. The detail page can then learn of it through the event alone.
      const saving = f.onSave();
      f.page.closeSelf();
      f.dispose();
      await saving;
      await eventually(() => expect(d.model?.planName).toBe('会员冯女士 改'));
    });

    it('back from an editor whose save is not known, the plan shows what the server holds', async () => {
      const d = await ownPlan('CP016');
      jest.spyOn(Routes, 'pushPage').mockImplementation(async (_name, params) => {
        // Marks the page as lying under the editor, so a refresh event sets its stale flag without
        // an immediate reload.
        d.page.covered = true;
        const { planDetails } = params as { planDetails: PlanDetailsModel };
        const form = new PlanFormPageData(undefined, 'CP016', planDetails);
        await form.initState();
        form.onInputSavePlanN('会员陈先生 改');
        standin.current.state.setFault('api/TrainingPlan3/EditCoachPlan', { kind: 'lost', times: 2 });
        await form.onSave();
        d.page.covered = false;
        // the coach goes back from the editor
        return undefined;
      });
      await d.onAddMyPlan();
      expect(d.model?.planName).toBe('会员陈先生 改');
    });

    it.each([
      ['read back, the plan shows the order the server holds', false, []],
      [
        'not read back either, the order shown stays and the coach is told it is not known',
        true,
        [DETAIL_TEXT.orderUnknown],
      ],
    ])('a reorder lost twice, %s', async (_case, readFails, told) => {
      const d = await ownPlan('CP010');
      standin.current.state.setFault(ORDER, { kind: 'lost', times: 2 });
      // Fails one read, the page's own reload; the later read in serverSection gets through. The
      // server stored the order in both cases, so the expected rows are the same and the toast
      // differs.
      if (readFails) standin.current.state.setFault('api/TrainingPlan3/GetCoachPlanDetail', { kind: 'drop', times: 1 });
      await d.onSort(2, 2, 0);
      expect(toasts()).toEqual(told);
      const shown = d.section(2).items.map((i) => i.planItemId);
      expect(await serverSection('CP010', 2)).toEqual(shown);
      expect(new Set(idsSent(ORDER)).size).toBe(1);
    });

    it('a reorder whose answer was lost once is asked again, and nothing is said', async () => {
      const d = await ownPlan('CP011');
      standin.current.state.setFault(ORDER, { kind: 'lost', times: 1 });
      await d.onSort(2, 3, 1);
      expect(toasts()).toEqual([]);
      expect(await serverSection('CP011', 2)).toEqual(d.section(2).items.map((i) => i.planItemId));
      expect(idsSent(ORDER)).toHaveLength(2);
    });
  });

  it('shows all three sections of a template and empties them before a reload', async () => {
    const page = new PlanCanEditTemplanteDetailItemPageData(false, 'PL3-FAT-01-1');
    await page.initState();
    // Without clearing, the second load would append to the first and give 4, 10 and 4 rows.
    await page.initState();
    expect([1, 2, 3].map((c) => page.section(c).items.length)).toEqual([2, 5, 2]);
    page.onOpenSort(2);
    expect(page.section(2).canSort).toBe(false);
  });

  // The category check runs before any section is filled, so a plan is refused whole and not shown
  // with items missing.
  it('fails the load of a plan with an item outside the three sections', async () => {
    await expect(new PlanCanEditTemplanteDetailItemPageData(false, 'BAD').initState()).rejects.toThrow();
  });
});

describe('section names', () => {
  // Pins the pairing of server categories 1, 2, 3 with the form's section types.
  it('reads alike in the editor and on the saved plan', () => {
    expect([SECTION_TITLES[AddType.dzzb], SECTION_TITLES[AddType.zsxl], SECTION_TITLES[AddType.hfzs]]).toEqual(
      [1, 2, 3].map((c) => CATEGORY_TITLES[c]),
    );
  });
});

describe('series and share records', () => {
  // Absent fields become empty strings, 0 or an empty list, not undefined.
  it('opens a series sold without product ids', () => {
    const s = PlanLevel2DetailModel.fromJson({ PlanName: '系列', Upper: '减脂' });
    expect([s.productId, s.productIOSId, s.count, s.planItems]).toEqual(['', '', 0, []]);
  });

  it.each([
    [true, 'coachPlanId=CP%2001'],
    [false, 'planId=CP%2001'],
  ])('shares an own plan (%s) with its id encoded', (own, query) => {
    // The pattern ends right after the id, so a raw space or an extra parameter fails it; the host
    // is left open because it comes from configuration.
    expect(planShareUrl(own, 'CP 01')).toMatch(new RegExp(`/viewkestrova/vactiones\\.html\\?${query}$`));
  });
});
