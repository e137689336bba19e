import type { Context } from 'hono';
import { likeAction } from '@/apis/api_action_hub';
import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { ActionHubDetailModel } from '@/models/action_hub_models';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { ActionHubIndexPageData, REFRESH_ANOTHER_TEXT } from './action_hub_index_provider';
import { ActionHubLikePageData } from './action_hub_like_provider';
import { ActionHubPartMorePageData } from './action_hub_part_more_provider';
import {
  ActionHubSearchPageData,
  LOOKUP_FAILED,
  maxSelectedText,
} from './action_hub_search/action_hub_search_provider';
import { onJumpActionDetialPage } from './action_hub_actions';
import { LIKE_TEXT, toggleLike } from './like_control';

/**
 * Gives the texts of the toasts still in the store, so comparing with a one-element list also
 * proves that nothing was said twice.
 */
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
const loadings = () => overlayStore.countOf('loading');
/**
 * Returns whole request records, not just bodies. The path is given without its leading slash and
 * must match exactly, so asking for "api/TrainingAction3/Query" does not pick up QueryPaged.
 */
const bodies = (s: { requests: { path: string; body: unknown; query: Record<string, string> }[] }, path: string) =>
  s.requests.filter((r) => r.path === `/${path}`);

describe('exercise library holders', () => {
  const standin = useStandin({
    extra: (app) => {
      // a section that the server answers empty, for the "empty section" view
      app.post('/api/TrainingAction3/GetRecommend', async (c: Context, next) => {
        // Only this one mark is answered here; for others next() hands the request on to the
        // handler behind.
        if (c.req.query('mark') === '420007') return c.json({ errcode: 1, message: 'ok', data: [] });
        await next();
      });
    },
  });
  const state = () => standin.current.state;
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // The store outlives a single test, so a toast left by an earlier one would otherwise be
    // counted.
    overlayStore.reset();
    await signInFixtureCoach();
  });

  describe('entry page', () => {
    it('loads the eight sections one after another, in order; an empty one is marked loaded', async () => {
      const d = new ActionHubIndexPageData();
      await d.initState();
      // Requests to this path that carry no mark are dropped by filter(Boolean), leaving only
      // those of the sections.
      const marks = bodies(state(), 'api/TrainingAction3/GetRecommend')
        .map((r) => r.query.mark)
        .filter(Boolean);
      expect(marks).toEqual(['420002', '420003', '420004', '420005', '420006', '420007', '420008', '420009']);
      // An empty answer still sets loaded, which is what tells an empty section from one that was
      // not fetched.
      expect(d.sections.get('420007')).toEqual({ name: '骨盆', items: [], loaded: true });
      expect(d.sections.get('420008')!.items.length).toBeGreaterThan(0);
    });

    it('a failing section fails the first load, the ones before keep their lists', async () => {
      state().setFault('api/TrainingAction3/GetRecommend', {
        kind: 'envelope',
        envelope: { errcode: 0, message: 'x' },
      });
      const d = new ActionHubIndexPageData();
      await expect(d.initState()).rejects.toThrow();
      // The first section already meets the fault, so none of them gets as far as loaded.
      expect([...d.sections.values()].every((s) => !s.loaded)).toBe(true);
    });

    it('a hot list that does not come at the first load is said, and the pull brings it', async () => {
      // With times: 1 only the first request fails, so the pull further down gets a real answer.
      state().setFault('api/TrainingAction3/GetHot', { kind: 'status500', times: 1 });
      const d = new ActionHubIndexPageData();
      // Unlike a failing section, a failing hot list does not reject the first load; it ends in a
      // toast.
      await d.initState();
      expect([d.hot.length, [...d.sections.values()].every((s) => s.loaded), toasts()]).toEqual([
        0,
        true,
        ['啊哦~ 服务器繁忙中'],
      ]);
      await d.reloadData();
      expect(d.hot.length).toBeGreaterThan(0);
    });

    it.each([
      ['the hot list', 'api/TrainingAction3/GetHot'],
      ['the body-part sections', 'api/TrainingAction3/GetRecommend'],
    ])('a pull on which %s fails keeps every list shown and says so', async (_, path) => {
      const d = new ActionHubIndexPageData();
      await d.initState();
      const before = { hot: d.hot.length, recent: d.recent.length, sections: [...d.sections.values()] };
      // With an empty hot list the comparison after the pull would hold whatever happened.
      expect(before.hot).toBeGreaterThan(0);
      state().setFault(path, { kind: 'status500' });
      await d.reloadData();
      expect([d.hot.length, d.recent.length]).toEqual([before.hot, before.recent]);
      expect([...d.sections.values()].map((s) => s.items.length)).toEqual(before.sections.map((s) => s.items.length));
      expect([...d.sections.values()].every((s) => s.loaded)).toBe(true);
      // One toast for the whole pull, however many of its requests failed.
      expect(toasts()).toEqual(['啊哦~ 服务器繁忙中']);
    });

    it('"换一换" that fails keeps the pick and closes its overlay', async () => {
      const d = new ActionHubIndexPageData();
      await d.loadRecommentList();
      const before = d.featured;
      state().setFault('api/TrainingAction3/GetRecommend', { kind: 'status500' });
      // Not awaited yet, because the overlay can only be seen while the request runs. The next
      // check needs onRefreshAnother to put it up before its first await.
      const run = d.onRefreshAnother();
      expect(overlayStore.getItems().some((i) => (i.props as { msg?: string }).msg === REFRESH_ANOTHER_TEXT)).toBe(
        true,
      );
      await run;
      expect([d.featured, loadings()]).toEqual([before, 0]);
    });

    // The positions count the chip row of the body-part list, where "全部" takes 0. So 胸部 is 1 and
    // 骨盆, with mark 420007, is 6.
    it.each([
      ['胸部', 1],
      ['骨盆', 6],
      ['腿部', 7],
      ['全身肌肉', 8],
    ])('"更多" of %s opens the body-part list at %i', (name, pos) =>
      expect(ActionHubIndexPageData.morePosition(name)).toBe(pos),
    );

    it('opening an exercise that does not load toasts and opens nothing; the overlay closes', async () => {
      const open = jest.spyOn(Routes, 'open');
      // The HTTP answer itself is fine here; the refusal is in the envelope, with errcode 0 where
      // a good answer has 1.
      state().setFault('api/TrainingAction3/GetDetail', {
        kind: 'envelope',
        envelope: { errcode: 0, message: 'x', data: {} },
      });
      expect(await onJumpActionDetialPage('A001')).toBe(false);
      expect([toasts(), loadings(), open.mock.calls.length]).toEqual([['啊哦~ 服务器繁忙中'], 0, 0]);
      open.mockRestore();
    });
  });

  describe('likes', () => {
    // Asks the server directly with fetch rather than through the app's API functions, so the like
    // status read is the one the server holds at that moment.
    const model = async (id: string) =>
      ActionHubDetailModel.tryFromJson(
        (
          await (
            await fetch(`${standin.current.url}/api/TrainingAction3/GetDetail?CoachId=C10001&ActionId=${id}`, {
              method: 'POST',
            })
          ).json()
        ).data,
      )!;

    it('"已收藏" only after the server took it; a refusal turns the icon back and says so', async () => {
      const m = await model('A010');
      const seen: number[] = [];
      state().setFault('api/CoachTrainingAction3/EditCoachTrainingAction', { kind: 'status500', times: 1 });
      expect(await toggleLike(m, () => seen.push(m.likeStatus))).toBe(false);
      // The heart turns to 1 at the tap and back to 0 when the request fails, so the callback runs
      // twice.
      expect([seen, toasts()]).toEqual([[1, 0], [LIKE_TEXT.likeFailed]]);
      expect(await toggleLike(m, () => undefined)).toBe(true);
      // The failure toast of the first tap is gone by now; the new one stands alone.
      expect([m.likeStatus, toasts()]).toEqual([1, [LIKE_TEXT.liked]]);
    });

    // With "lost" the server carries the change out but its answer does not arrive. One loss is
    // cured by asking again; after two, as for A015, the heart stays at 1 and the toast says the
    // outcome is not known.
    it.each([
      ['a like lost once is asked again and said done', 'A013', false, 1, 1, LIKE_TEXT.liked],
      ['a like lost twice stays shown and is said to be not known', 'A015', false, 2, 1, LIKE_TEXT.likeUnknown],
      ['an unlike lost once is asked again and said done', 'A014', true, 1, 0, LIKE_TEXT.unliked],
      ['an unlike lost twice stays shown and is said to be not known', 'A016', true, 2, 0, LIKE_TEXT.unlikeUnknown],
    ])('%s: the heart shows what the server holds', async (_case, id, likedBefore, times, shown, told) => {
      // Liked before the fault is set, so this request does not use up one of its times.
      if (likedBefore) await likeAction(id);
      const m = await model(id);
      state().setFault('api/CoachTrainingAction3/EditCoachTrainingAction', { kind: 'lost', times });
      await toggleLike(m, () => undefined);
      expect([m.likeStatus, toasts()]).toEqual([shown, [told]]);
      // A fresh read from the server must agree with the heart, even where the toast says the
      // outcome is unknown.
      expect((await model(id)).likeStatus).toBe(shown);
    });

    it('one request per exercise at a time: a second tap while the first is on its way is ignored', async () => {
      const m = await model('A011');
      const first = toggleLike(m, () => undefined);
      expect(await toggleLike(m, () => undefined)).toBe(false);
      await first;
      const sent = bodies(state(), 'api/CoachTrainingAction3/EditCoachTrainingAction').map((r) => r.query.status);
      // A single status "1" was sent: the second tap neither sent a request nor turned the like
      // back.
      expect([sent, m.likeStatus]).toEqual([['1'], 1]);
    });

    it('"LikeStatus" 2 counts as liked: the tap unlikes', async () => {
      const m = await model('A012');
      // Set by hand on the model, so the tap has to go by this value when it chooses between like
      // and unlike.
      m.likeStatus = 2;
      await toggleLike(m, () => undefined);
      expect(state().last('api/CoachTrainingAction3/EditCoachTrainingAction')!.query.status).toBe('0');
      expect(toasts()).toEqual([LIKE_TEXT.unliked]);
    });

    it('the favourites list what was liked and stop after an empty page', async () => {
      const d = new ActionHubLikePageData();
      await d.initState();
      expect(d.items.map((i) => i.actionId)).toEqual(expect.arrayContaining(['A004', 'A006']));
      await d.list.loadNext();
      await d.list.loadNext();
      const pages = bodies(state(), 'api/CoachTrainingAction3/GetCoachTrainingAction').map((r) => r.query.pageIndex);
      // Three loads but two requests: page 2 comes back empty and clears moreData, so the third
      // call sends nothing.
      expect([pages, d.list.moreData]).toEqual([['1', '2'], false]);
    });
  });

  describe('filter page', () => {
    // initState already sends one query without filters, which is why the recorded queries below
    // start with an extra entry.
    const ready = async () => {
      const d = new ActionHubSearchPageData();
      await d.initState();
      return d;
    };
    // The filter page has no "全部" chip, so index 0 is the first real body part, 420002. In the
    // body-part list that same part sits at 1.
    const chest = (d: ActionHubSearchPageData) => d.menuData.get('训练部位')![0];

    it('sends no filter first, then one id per list; the chosen chip again clears its row', async () => {
      const d = await ready();
      const back = d.menuData.get('训练部位')![2];
      await d.onSelectActionHubItem('训练部位', chest(d));
      await d.onSelectActionHubItem('训练部位', back);
      await d.onSelectActionHubItem('器械类型', d.menuData.get('器械类型')![0]);
      await d.onSelectActionHubItem('训练部位', back);
      // Traced tap by tap: no filter, chest, back in place of chest, back with the first
      // equipment, and the equipment alone once back is tapped again.
      expect(bodies(state(), 'api/TrainingAction3/Query').map((r) => r.body)).toEqual([
        [],
        ['420002'],
        ['420004'],
        ['420004', '420069'],
        ['420069'],
      ]);
      expect(loadings()).toBe(0);
    });

    it('picks keep their order, a sixth is refused, and a filter change empties them', async () => {
      const d = await ready();
      // Picked out of list order on purpose, so that ids sorted by position would fail the checks
      // below.
      for (const p of [4, 0, 2, 1, 3]) d.onSelectedActionEvent(p);
      // Five are already in the set, so this one is refused with a toast and the set stays as it
      // was.
      d.onSelectedActionEvent(5);
      expect([d.selectedCount, toasts()]).toEqual([5, [maxSelectedText()]]);
      expect(maxSelectedText()).toBe('最多可选5个');
      const ids = d.selectedIds();
      // Mocked so that no page opens and the dataList handed to it can be read from the call.
      const push = jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
      expect(await d.onGetActions()).toBe(true);
      expect(state().last('api/TrainingAction3/GetActions')!.body).toEqual(ids);
      const models = (push.mock.calls[0][1] as { dataList: ActionHubDetailModel[] }).dataList;
      expect(models.map((m) => m.actionId)).toEqual(ids);
      push.mockRestore();
      await d.onSelectActionHubItem('训练部位', chest(d));
      // Picks are positions in the list, so they mean nothing once another filter has brought
      // other rows.
      expect([d.selectedCount, d.showBottomOperate]).toEqual([0, false]);
    });

    it('a failed lookup closes its overlay, says so and opens nothing', async () => {
      const d = await ready();
      d.onSelectedActionEvent(0);
      d.onShowExpand();
      state().setFault('api/TrainingAction3/GetActions', { kind: 'malformed' });
      const push = jest.spyOn(Routes, 'pushPage');
      expect(await d.onGetActions()).toBe(false);
      expect([loadings(), toasts(), push.mock.calls.length]).toEqual([0, [LOOKUP_FAILED], 0]);
      push.mockRestore();
    });

    it('pages on to an empty page; a second expand opens no second pop-out', async () => {
      const d = await ready();
      await d.onSelectActionHubItem('训练部位', chest(d));
      while (d.list.moreData) await d.queryAction();
      expect(d.actionList).toHaveLength(9);
      // The first "1" is the unfiltered query of initState. The chest filter then takes pages 1
      // and 2 with nine rows together, and the empty page 3 ends the loop.
      expect(bodies(state(), 'api/TrainingAction3/Query').map((r) => r.query.pageIndex)).toEqual(['1', '1', '2', '3']);
      expect(d.totalPage).toBe(2);
      d.onShowExpand();
      d.onShowExpand();
      expect(d.popOpen).toBe(true);
      d.confirmSelectedActionHubEvent();
      expect(d.popOpen).toBe(false);
    });
  });

  describe('body-part list', () => {
    // Position 0 is "全部" in both rows and adds no id. Part 1 with equipment 3 gives 420002 and
    // 420071, body part first.
    it.each([
      [7, 0, ['420008']],
      [0, 0, []],
      [1, 3, ['420002', '420071']],
      [0, 5, ['420073']],
    ])('part %i with equipment %i sends %j', async (part, other, body) => {
      const d = new ActionHubPartMorePageData(part);
      // Set directly rather than through onChangeOther, which would reload the list by itself.
      d.otherPosition = other;
      await d.initState();
      expect(state().last('api/TrainingAction3/QueryPaged')!.body).toEqual(body);
    });

    it('a chip change whose list does not load says so instead of "no data", and its retry loads it', async () => {
      const d = new ActionHubPartMorePageData(7);
      await d.initState();
      state().setFault('api/TrainingAction3/QueryPaged', { kind: 'drop', times: 1 });
      // Resolves although the request was dropped: the holder catches the failure and turns it
      // into a toast, leaving failedEmpty for the view.
      await d.onChangeOther(1);
      expect([d.items.length, d.list.failedEmpty]).toEqual([0, true]);
      await d.retry();
      expect(d.list.failedEmpty).toBe(false);
      expect(d.items.length).toBeGreaterThan(0);
    });

    it('a chip change starts again from page 1 and drops the page still on its way', async () => {
      const d = new ActionHubPartMorePageData(7);
      await d.initState();
      // Page 2 of the old choice, left on its way while the chip change resets the list.
      const late = d.list.loadNext();
      await d.onChangeOther(1);
      await late;
      expect(d.items.every((i) => i.marks?.some((m) => m.mark === '徒手训练'))).toBe(true);
      // Page 1 of the new choice moves the index to 2; the dropped page must not move it further.
      expect(d.list.pageIndex).toBe(2);
    });
  });
});
