// Training plans. The coach's own plans live in memory per coach, seeded from the fixture.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/plan_form/plans.json';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';

type Plan = (typeof data.myPlans)[number];
type Item = Plan['Items'][number];

const myPlans = (state: StandinState, coachId: string) =>
  remember(state, `plan.mine.${coachId}`, () => copy(data.myPlans) as Plan[]);

const lookup = (m: Record<string, unknown>, k: string | undefined) => m[k ?? ''];
const page = <T>(list: T[], p: string | undefined, size: string | undefined) => {
  const n = Math.max(int(p, 1), 1);
  const s = Math.max(int(size, 10), 1);
  return list.slice((n - 1) * s, n * s);
};

function planFromBody(body: unknown, coachId: string): Plan | string {
  const b = (body ?? {}) as Record<string, unknown>;
  if (b.CoachId !== coachId) return '计划与登录教练不一致';
  if (!String(b.PlanName ?? '').trim()) return '请填写计划名称';
  if (!Array.isArray(b.Items) || b.Items.length === 0) return '请至少添加一个动作';
  const items = (b.Items as Record<string, unknown>[]).map((i, n): Item => ({
    ActionId: String(i.ActionId ?? ''),
    ActionName: '',
    PlanItemId: `CPI${Date.now()}${n}`,
    TimesNumbers: String(i.TimesNumbers ?? ''),
    Category: Number(i.Category ?? 0),
    Order: Number(i.Order ?? n + 1),
    Unit: 1,
  }));
  return {
    CoachPlanId: String(b.CoachTrainingPlanId || `CP${Date.now()}`),
    PlanName: String(b.PlanName),
    Purpose: String(b.Purpose ?? ''),
    Strength: Number(b.Strength ?? 1),
    TrainingActionMarks: [],
    Items: items,
  };
}

const routes: FixtureRoute[] = [
  { method: 'post', path: 'api/TrainingPlan3/GetPlanLevel1', reply: () => ok(data.level1) },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetPlanLevel2',
    reply: ({ query }) => ok(lookup(data.level2, query.planId) ?? []),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/getPlanLevel2Detail',
    reply: ({ query }) => {
      const d = lookup(data.level2Detail, query.planId);
      return d ? ok(d) : fail(0, '计划系列不存在');
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetPlanDetail',
    reply: ({ query }) => {
      const d = lookup(data.level3Detail, query.planId);
      return d ? ok(d) : fail(0, '计划不存在');
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetPlanHot',
    reply: ({ query }) => ok(data.hot.slice(0, int(query.total, 6))),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetPlanRecommend',
    reply: ({ query }) => ok(data.recommend.slice(0, int(query.total, 3))),
  },
  { method: 'post', path: 'api/TrainingPlan3/GetIdentify', coach: true, reply: () => ok(true) },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetCoachPlans',
    coach: true,
    reply: ({ query }) => ok(page(data.payed, query.pageIndex, query.total)),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetCoachPlan',
    coach: true,
    reply: ({ state, coachId, query }) =>
      ok(
        page(myPlans(state, coachId), query.pageIndex, query.total).map((p) => ({
          CoachPlanId: p.CoachPlanId,
          PlanName: p.PlanName,
          Purpose: p.Purpose,
        })),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetCoachPlanDetail',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const p = myPlans(state, coachId).find((x) => x.CoachPlanId === query.coachPlanId);
      if (!p) return fail(0, '计划不存在');
      const { CoachPlanId: _id, ...detail } = p;
      return ok(detail);
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/AddCoachPlan',
    coach: true,
    reply: ({ state, coachId, body }) => {
      const p = planFromBody(body, coachId);
      if (typeof p === 'string') return fail(0, p);
      myPlans(state, coachId).unshift(p);
      return ok(p.CoachPlanId, '保存成功');
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/EditCoachPlan',
    coach: true,
    reply: ({ state, coachId, body }) => {
      const p = planFromBody(body, coachId);
      if (typeof p === 'string') return fail(0, p);
      const list = myPlans(state, coachId);
      const i = list.findIndex((x) => x.CoachPlanId === p.CoachPlanId);
      if (i < 0) return fail(0, '计划不存在');
      list[i] = p;
      return ok(null, '保存成功');
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/DeleteCoachPlan',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const list = myPlans(state, coachId);
      const i = list.findIndex((x) => x.CoachPlanId === query.coachPlanId);
      if (i < 0) return fail(0, '计划不存在');
      list.splice(i, 1);
      return ok(null, '删除成功');
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/EditOrder',
    coach: true,
    reply: ({ state, coachId, query, body }) => {
      const p = myPlans(state, coachId).find((x) => x.CoachPlanId === query.coachPlanId);
      if (!p) return fail(0, '计划不存在');
      if (!Array.isArray(body)) return fail(0, '排序参数错误');
      for (const s of body as { PlanItemId?: string; Order?: number }[]) {
        const item = p.Items.find((i) => i.PlanItemId === s.PlanItemId);
        if (item && typeof s.Order === 'number') item.Order = s.Order;
      }
      return ok(null);
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
