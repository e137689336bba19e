/*
 * Tests the paged holders behind the own and purchased lists without rendering them. The first
 * block puts a handler in front of the server's own and reads the page numbers asked from the
 * request log; the second makes a refresh fail and reads the toasts from the overlay store. Each
 * test signs a coach in before its holder loads.
 */
import type { Context } from 'hono';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { PlanMyPageData, PlanPayedPageData } from './plan_list_provider';

describe('own plans page by page', () => {
  let failPage: string | null = null;
  const standin = useStandin({
    extra: (app) => {
      // Fails one request for the page named in failPage, then clears it so that the next try gets
      // through. Query values are strings, so failPage must be '2' and not 2. Other requests go on
      // to the server's usual answer.
      app.post('/api/TrainingPlan3/GetCoachPlan', async (c: Context, next) => {
        if (c.req.query('pageIndex') === failPage) {
          failPage = null;
          return c.json({ errcode: 500, message: '服务器繁忙', data: null });
        }
        await next();
      });
    },
  });
  const pagesAsked = () =>
    standin.current.state.requests
      .filter((r) => r.path === '/api/TrainingPlan3/GetCoachPlan')
      .map((r) => r.query.pageIndex);
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));

  it('lists 23 plans in 3 pages and asks for the page after the last once', async () => {
    await signInFixtureCoach();
    const page = new PlanMyPageData();
    await page.initState();
    // Six calls, but three requests: pages 2 and 3 bring the rows to 20 and 23, page 4 comes back
    // empty and ends the list, and the rest ask nothing. A short page does not end it.
    for (let k = 0; k < 6; k++) await page.onLoadMore();
    expect(page.pager.items).toHaveLength(23);
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
  });

  it('asks once for a coach without plans', async () => {
    await signInFixtureCoach({ id: 'C10002', name: '王', tel: '13800138001', token: 'tk-fixture-C10002' });
    const page = new PlanMyPageData();
    await page.initState();
    await page.onLoadMore();
    expect([page.pager.items.length, pagesAsked()]).toEqual([0, ['1']]);
  });

  it('asks a failed page again, one load at a time', async () => {
    await signInFixtureCoach();
    const page = new PlanMyPageData();
    await page.initState();
    failPage = '2';
    await page.onLoadMore();
    expect(page.pager.failed).toBe(true);
    // Both calls start together, yet the log gains a single '2' and the rows go from 10 to 20, so
    // the second call did not start a load of its own.
    await Promise.all([page.onLoadMore(), page.onLoadMore()]);
    expect([page.pager.failed, page.pager.items.length]).toEqual([false, 20]);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('drops a page still on its way when the list is refreshed', async () => {
    await signInFixtureCoach();
    const page = new PlanMyPageData();
    await page.initState();
    // Started but not awaited, so the refresh overtakes it. Awaiting it afterwards makes sure its
    // reply has been dealt with; had its rows been added, there would be more than 10.
    const late = page.pager.loadNext();
    await page.onRefresh();
    await late;
    expect(page.pager.items.map((p) => p.coachPlanId).slice(0, 2)).toEqual(['CP001', 'CP002']);
    expect(page.pager.items).toHaveLength(10);
  });
});

describe('a pull-down that fails', () => {
  const standin = useStandin();
  const toasts = () =>
    overlayStore
      .getItems()
      .filter((i) => i.kind === 'toast')
      .map((i) => (i.props as { text: string }).text);
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
  });

  // Three ways to fail: a dropped connection, an HTTP error and a refused envelope with an empty
  // list, which must not clear the rows. Holders are given as functions so that each is made after
  // beforeEach has signed in.
  it.each([
    ['我的计划', () => new PlanMyPageData(), 'api/TrainingPlan3/GetCoachPlan', 10, { kind: 'drop' }],
    ['已购计划', () => new PlanPayedPageData(), 'api/TrainingPlan3/GetCoachPlans', 1, { kind: 'status500' }],
    [
      '我的计划 (refused)',
      () => new PlanMyPageData(),
      'api/TrainingPlan3/GetCoachPlan',
      10,
      { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: [] } },
    ],
  ] as const)('%s keeps its rows and says the refresh failed', async (_, make, path, rows, fault) => {
    const page = make();
    await page.initState();
    expect(page.pager.items).toHaveLength(rows);
    standin.current.state.setFault(path, fault);
    await page.onRefresh();
    expect([page.pager.items.length, page.pager.failed]).toEqual([rows, false]);
    expect(toasts()).toEqual([REFRESH_FAILED_TEXT]);
    // the next pull brings the list again
    await page.onRefresh();
    expect(page.pager.items).toHaveLength(rows);
  });

  it('says nothing once the coach has left the page', async () => {
    const page = new PlanMyPageData();
    await page.initState();
    standin.current.state.setFault('api/TrainingPlan3/GetCoachPlan', { kind: 'status500' });
    // Left pending so that dispose comes before the reply. The await below also requires onRefresh
    // to resolve although its load failed.
    const pull = page.onRefresh();
    page.dispose();
    await pull;
    expect(toasts()).toEqual([]);
  });
});
