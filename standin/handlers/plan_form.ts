// Training plans. The coach's own plans live in memory per coach, seeded from the fixture (23 plans for the
// fixture coach, none for anyone else). Plan details come back in "Order" order, so a stored reorder shows after
// a reload. Every write names itself with "requestId" (a save in its body, a delete and a reorder in the query)
// and is applied once per coach and id, a repeat answered like the first. `POST /__standin/plan/fault
// {"save": true}` makes every save answer errcode 0.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/plan_form/plans.json';
import actions from '../fixtures/action_hub/actions.json';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';
import { newRecordId } from './ids';

/**
 * One exercise line of a plan. PlanItemId is what a reorder matches on, and Order, not the place
 * in the array, decides where the item appears when a detail is read.
 */
interface Item {
  ActionId: string;
  ActionName: string;
  PlanItemId: string;
  TimesNumbers: string;
  Category: number;
  Order: number;
  Unit: number;
}
/**
 * A stored plan. Items stays in the order it was seeded or saved; the detail routes sort a copy on
 * each read, so code that needs the shown order must go through inOrder.
 */
interface Plan {
  CoachPlanId: string;
  PlanName: string;
  Purpose: string;
  Strength: number;
  TrainingActionMarks: string[];
  Items: Item[];
}

const units = data.units as Record<string, number>;
/** The exercise's measuring unit as the library keeps it (1 when the library has none). */
export const unitOf = (actionId: string): number => units[actionId] ?? 1;
/**
 * An id missing from the action fixture gives an empty name rather than an error, so a save with
 * an unknown exercise still goes through.
 */
const nameOf = (actionId: string) => actions.actions.find((a) => a.ActionId === actionId)?.ActionName ?? '';

/**
 * Builds one plan per listed member, all from the same item list. The second member (n = 1) gets
 * CP002 with Strength 2 and items CP002-I1, CP002-I2 and so on; the fifth wraps back to Strength
 * 1. Each item is spread into a new object because EditOrder writes Order in place: shared objects
 * would carry one plan's reorder into the others and into the fixture.
 */
function seed(coachId: string): Plan[] {
  const s = (data.myPlans as Record<string, { members: string[]; items: Omit<Item, 'PlanItemId'>[] }>)[coachId];
  if (!s) return [];
  return s.members.map((m, n) => {
    const id = `CP${String(n + 1).padStart(3, '0')}`;
    return {
      CoachPlanId: id,
      PlanName: `会员${m} 下肢力量`,
      Purpose: '改善膝关节稳定性',
      Strength: (n % 4) + 1,
      TrainingActionMarks: ['杠铃', '跑步机'],
      Items: s.items.map((i, k) => ({ ...i, PlanItemId: `${id}-I${k + 1}` })),
    };
  });
}

/**
 * Handlers change this array and its plans in place and never store it back, so they must work on
 * the array itself, not on a copy.
 */
const myPlans = (state: StandinState, coachId: string) => remember(state, `plan.mine.${coachId}`, () => seed(coachId));
/**
 * The key holds no coach id, so the switch acts on the saves of every coach at once.
 */
const faults = (state: StandinState) => remember(state, 'plan.faults', () => ({ save: false }));

const lookup = (m: Record<string, unknown>, k: string | undefined) => m[k ?? ''];
/** One page of a list with the page count at body level, the way the server sends paged lists. */
const paged = <T>(list: T[], p: string | undefined, size: string | undefined) => {
  // Pages count from 1, and a page or size below 1 is raised to 1. With 23 plans and size 10, page
  // 3 slices 20 to 30 and returns the last 3, with totalPage 3. A page past the end gives an empty
  // list with the same totalPage.
  const n = Math.max(int(p, 1), 1);
  const s = Math.max(int(size, 10), 1);
  return { ...ok(list.slice((n - 1) * s, n * s)), totalPage: Math.ceil(list.length / s) };
};
/**
 * Sorts a copy, since sort works in place and would rearrange the stored items. Items with equal
 * Order keep their stored sequence.
 */
const inOrder = (items: Item[]) => [...items].sort((a, b) => a.Order - b.Order);

/**
 * Turns a save's body into a plan, or returns a string with the message to fail with; callers tell
 * the two apart by typeof before they touch the list.
 */
function planFromBody(body: unknown, coachId: string): Plan | string {
  const b = (body ?? {}) as Record<string, unknown>;
  if (b.CoachId !== coachId) return '计划与登录教练不一致';
  if (!String(b.PlanName ?? '')) return '请填写计划名称';
  if (!Array.isArray(b.Items)) return '计划参数错误';
  // An empty id counts as absent here, hence || and not ??. An add thus gets a fresh id, while an
  // edit without an id gets one that matches no stored plan and ends in "计划不存在".
  const id = String(b.CoachTrainingPlanId || newRecordId('CP'));
  // Name and unit come from the fixtures, whatever the body says. Every save issues new
  // PlanItemIds, so after an edit the client has to reload the detail before it can reorder. An
  // item without Order takes its index in the body.
  const items = (b.Items as Record<string, unknown>[]).map((i, n): Item => ({
    ActionId: String(i.ActionId ?? ''),
    ActionName: nameOf(String(i.ActionId ?? '')),
    PlanItemId: `${id}-${newRecordId('N')}`,
    TimesNumbers: String(i.TimesNumbers ?? ''),
    Category: Number(i.Category ?? 0),
    Order: Number(i.Order ?? n),
    Unit: unitOf(String(i.ActionId ?? '')),
  }));
  return {
    CoachPlanId: id,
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
    // An unknown series gives an empty list here, whereas the detail route below answers it with a
    // failure.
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
      const d = lookup(data.level3Detail, query.planId) as Plan | undefined;
      return d ? ok({ ...d, Items: inOrder(d.Items) }) : fail(0, '计划不存在');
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
    // On the paged routes "total" is the page size asked for, not a count of records.
    reply: ({ query }) => paged(data.payed, query.pageIndex, query.total),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetCoachPlan',
    coach: true,
    reply: ({ state, coachId, query }) => {
      // The list carries only the heading fields; the items come with GetCoachPlanDetail.
      const list = myPlans(state, coachId).map((p) => ({
        CoachPlanId: p.CoachPlanId,
        PlanName: p.PlanName,
        Purpose: p.Purpose,
      }));
      return paged(list, query.pageIndex, query.total);
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/GetCoachPlanDetail',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const p = myPlans(state, coachId).find((x) => x.CoachPlanId === query.coachPlanId);
      if (!p) return fail(0, '计划不存在');
      const { CoachPlanId: _id, ...detail } = p;
      // Items must follow the spread, so that the sorted array replaces the one in stored order.
      return ok({ ...copy(detail), Items: inOrder(detail.Items) });
    },
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/AddCoachPlan',
    coach: true,
    reply: ({ state, coachId, body }) =>
      applyOnce(state, 'plan.add', coachId, body, () => {
        // Checked before the body is read, so with the switch on even an invalid save gets this
        // message.
        if (faults(state).save) return fail(0, '保存失败');
        const p = planFromBody(body, coachId);
        if (typeof p === 'string') return fail(0, p);
        // New plans go to the front and so appear first on page 1.
        myPlans(state, coachId).unshift(p);
        return ok(p.CoachPlanId, '保存成功');
      }),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/EditCoachPlan',
    coach: true,
    reply: ({ state, coachId, body }) =>
      applyOnce(state, 'plan.edit', coachId, body, () => {
        if (faults(state).save) return fail(0, '保存失败');
        const p = planFromBody(body, coachId);
        if (typeof p === 'string') return fail(0, p);
        const list = myPlans(state, coachId);
        const i = list.findIndex((x) => x.CoachPlanId === p.CoachPlanId);
        if (i < 0) return fail(0, '计划不存在');
        // Replaces the whole plan at its old index: the list keeps its order, and nothing of the
        // former plan is merged in.
        list[i] = p;
        return ok(null, '保存成功');
      }),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/DeleteCoachPlan',
    coach: true,
    // a repeated delete is answered "删除成功" again, not "计划不存在"
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'plan.delete', coachId, query, () => {
        const list = myPlans(state, coachId);
        const i = list.findIndex((x) => x.CoachPlanId === query.coachPlanId);
        // This guard must come before the splice, because an index of -1 would remove the last
        // plan.
        if (i < 0) return fail(0, '计划不存在');
        list.splice(i, 1);
        return ok(null, '删除成功');
      }),
  },
  {
    method: 'post',
    path: 'api/TrainingPlan3/EditOrder',
    coach: true,
    reply: ({ state, coachId, query, body }) =>
      applyOnce(state, 'plan.order', coachId, query, () => {
        const p = myPlans(state, coachId).find((x) => x.CoachPlanId === query.coachPlanId);
        if (!p) return fail(0, '计划不存在');
        if (!Array.isArray(body)) return fail(0, '排序参数错误');
        // Only the items named in the body change; unknown ids and entries without a numeric Order
        // are skipped. With A, B, C at 0, 1, 2, sending C as 0 and A as 2 makes the next detail
        // read C, B, A.
        for (const s of body as { PlanItemId?: string; Order?: number }[]) {
          const item = p.Items.find((i) => i.PlanItemId === s.PlanItemId);
          if (item && typeof s.Order === 'number') item.Order = s.Order;
        }
        return ok(null);
      }),
  },
];

export function register(app: Hono, state: StandinState): void {
  app.post('/__standin/plan/fault', async (c) => {
    // Merges into the stored object, so the switch stays on until a body with "save": false
    // arrives; an empty object leaves it as it was.
    Object.assign(faults(state), (await c.req.json()) as { save?: boolean });
    return c.json({ ok: true });
  });
  mount(app, state, routes);
}
