/*
 * Drives the plan tab's data holders without rendering them, against a test server whose request
 * log shows what was asked and whose faults make chosen calls fail. A strip reloads when its event
 * is posted; PlanHomePageData posts those events on a pull and loads the hot, featured and
 * category parts beside them. Replies arrive after initState and reloadData have returned, so the
 * tests poll with eventually before they compare. Strips and home data are disposed at the end, or
 * a strip's listener would still answer events posted by later tests.
 */
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { eventBus } from '@/global/global_event_manage';
import { PlanTabModel } from '@/models/plan_details_model';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { myPlanStrip, PlanCategoryData, PlanHomePageData } from './plan_home_provider';
import { REFRESH_MY_PLAN } from './plan_nav';

describe('plan tab', () => {
  const standin = useStandin();
  // The path is compared whole, so GetCoachPlans is not counted as GetCoachPlan. standin.current
  // is read at each call, not when the block is set up.
  const asked = (path: string) => standin.current.state.requests.filter((r) => r.path === `/api/TrainingPlan3/${path}`);
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));

  it('fills a full own-plans strip with more to see, and an empty one for a coach without plans', async () => {
    await signInFixtureCoach();
    const full = myPlanStrip();
    await full.reload();
    expect([full.list.length, full.hasMore]).toEqual([6, true]);
    full.dispose();
    await signInFixtureCoach({ id: 'C10002', name: '王', tel: '13800138001', token: 'tk-fixture-C10002' });
    const none = myPlanStrip();
    await none.reload();
    expect([none.list.length, none.hasMore]).toEqual([0, false]);
    none.dispose();
  });

  it('stops reloading on its event once disposed', async () => {
    await signInFixtureCoach();
    const strip = myPlanStrip();
    eventBus().next(REFRESH_MY_PLAN);
    await eventually(() => expect(asked('GetCoachPlan')).toHaveLength(1));
    strip.dispose();
    eventBus().next(REFRESH_MY_PLAN);
    // Polling cannot prove that nothing happens: eventually would pass at once on the count of 1
    // already there. The fixed wait gives an unwanted second request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked('GetCoachPlan')).toHaveLength(1);
  });

  it('asks for the categories once they are held, but the strips and lists on every pull', async () => {
    await signInFixtureCoach();
    const home = new PlanHomePageData();
    const mine = myPlanStrip();
    await home.initState();
    // The pull has to wait for this, because loadPlanTabLevel1 returns early once planTabs is
    // filled but also while a first load is running. The strip is not attached to home, so its two
    // requests come from the posted events alone.
    await eventually(() => expect(home.planTabs).toHaveLength(3));
    await eventually(() => expect(home.hotPlans.length).toBeGreaterThan(0));
    home.reloadData();
    await eventually(() => expect(asked('GetPlanHot')).toHaveLength(2));
    expect(asked('GetPlanLevel1')).toHaveLength(1);
    await eventually(() => expect(asked('GetCoachPlan')).toHaveLength(2));
    mine.dispose();
    home.dispose();
  });

  it('a pull whose hot and featured lists fail keeps both and says so once; a closed tab says nothing', async () => {
    await signInFixtureCoach();
    const toasts: string[] = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
    const home = new PlanHomePageData();
    await home.initState();
    await eventually(() => expect([home.hotPlans.length > 0, home.recommendPlans.length > 0]).toEqual([true, true]));
    const shown = [home.hotPlans, home.recommendPlans];
    standin.current.state.setFault('api/TrainingPlan3/GetPlanHot', { kind: 'status500' });
    standin.current.state.setFault('api/TrainingPlan3/GetPlanRecommend', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '系统繁忙', data: [] },
    });
    home.reloadData();
    // Two parts fail but one text is expected: reloadData waits for all loads, then asks whether
    // some failed part had content. The refused envelope carries an empty list, which would have
    // emptied recommendPlans had it been read as a good reply.
    await eventually(() => expect(toasts).toEqual([REFRESH_FAILED_TEXT]));
    expect([home.hotPlans, home.recommendPlans]).toEqual(shown);
    home.reloadData();
    home.dispose();
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('a pull whose own-plans strip fails keeps its plans and says so once, with the lists beside it', async () => {
    await signInFixtureCoach();
    const toasts: string[] = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
    const home = new PlanHomePageData();
    const mine = myPlanStrip();
    const detach = home.attachStrip(mine);
    // Loaded before the pull so that loaded is true and a later failure counts as one that kept
    // content. Attaching the strip above is what lets reloadData look at its latest load.
    await mine.reload();
    await home.initState();
    await eventually(() => expect(home.hotPlans.length).toBeGreaterThan(0));
    const shown = mine.list.map((p) => p.coachPlanId);
    standin.current.state.setFault('api/TrainingPlan3/GetCoachPlan', { kind: 'status500' });
    standin.current.state.setFault('api/TrainingPlan3/GetPlanHot', { kind: 'status500' });
    home.reloadData();
    await eventually(() => expect(toasts).toEqual([REFRESH_FAILED_TEXT]));
    expect([mine.list.map((p) => p.coachPlanId), mine.failed]).toEqual([shown, false]);
    detach();
    mine.dispose();
    home.dispose();
    jest.restoreAllMocks();
  });

  it('a first load that fails is said by the part itself, not by a toast about a refresh', async () => {
    await signInFixtureCoach();
    const toasts: string[] = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
    // One failure, so the retry below can succeed. hotLoaded is still false when this load starts,
    // so the failure sets hotFailed and raises no toast.
    standin.current.state.setFault('api/TrainingPlan3/GetPlanHot', { kind: 'status500', times: 1 });
    const home = new PlanHomePageData();
    await home.initState();
    await eventually(() => expect(home.hotFailed).toBe(true));
    await eventually(() => expect(home.recommendPlans.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual([]);
    await home.retry('hot');
    expect([home.hotFailed, home.hotPlans.length > 0]).toEqual([false, true]);
    home.dispose();
    jest.restoreAllMocks();
  });

  it('shows the empty text of a category without series only after its reply', async () => {
    const page = new PlanCategoryData(new PlanTabModel('PL1-REH', '康复训练'));
    expect(page.loaded).toBe(false);
    // load rejects when the reply fails, so getting past this line means an empty list really
    // came.
    await page.load();
    expect([page.loaded, page.list, page.emptyText]).toEqual([true, [], '还没有 `康复训练` 的计划呢~']);
  });
});
