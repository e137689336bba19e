// The exercise library: lists, search, details, view/share logs and likes (kept per coach).
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/action_hub/actions.json';
import { int, mount, remember, type FixtureRoute } from './fixture_routes';

type Action = (typeof data.actions)[number];
const PAGE = 2;

const likes = (state: StandinState, coachId: string) =>
  remember(state, `action.likes.${coachId}`, () => new Set<string>(['A004']));
const recent = (state: StandinState, coachId: string) =>
  remember(state, `action.recent.${coachId}`, () => [] as string[]);

const card = (state: StandinState, coachId: string) => (a: Action) => ({
  ActionId: a.ActionId,
  ActionName: a.ActionName,
  Unit: a.Unit,
  ImgUrl: a.ImgUrl,
  IsLike: coachId ? likes(state, coachId).has(a.ActionId) : false,
});

function tagged(body: unknown): Action[] {
  const tags = Array.isArray(body) ? body.map(String) : [];
  return data.actions.filter((a) => tags.every((t) => a.Marks.includes(t)));
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/TrainingActionLog3/Add',
    reply: ({ state, query }) => {
      if (query.CoachId) {
        const r = recent(state, query.CoachId).filter((id) => id !== query.ActionId);
        r.unshift(query.ActionId ?? '');
        state.memory.set(`action.recent.${query.CoachId}`, r.slice(0, 20));
      }
      return ok(null);
    },
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetDetail',
    reply: ({ state, query }) => {
      const a = data.actions.find((x) => x.ActionId === query.ActionId);
      if (!a) return fail(0, '动作不存在');
      return ok({ ...a, IsLike: query.CoachId ? likes(state, query.CoachId).has(a.ActionId) : false });
    },
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetRecommend',
    reply: ({ state, query }) =>
      ok(
        data.actions
          .filter((a) => !query.mark || a.Marks.includes(query.mark))
          .slice(0, 4)
          .map(card(state, query.coachId ?? '')),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetHot',
    reply: ({ state, query }) =>
      ok(
        [...data.actions]
          .sort((a, b) => b.Hot - a.Hot)
          .slice(0, 4)
          .map(card(state, query.coachId ?? '')),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingActionLog3/GetRecent',
    coach: true,
    reply: ({ state, coachId }) =>
      ok(
        recent(state, coachId)
          .map((id) => data.actions.find((a) => a.ActionId === id))
          .filter((a): a is Action => !!a)
          .map(card(state, coachId)),
      ),
  },
  ...(['Query', 'QueryPaged'] as const).map((p): FixtureRoute => ({
    method: 'post',
    path: `api/TrainingAction3/${p}`,
    reply: ({ state, query, body }) => {
      const list = tagged(body);
      const page = Math.max(int(query.pageIndex, 1), 1);
      return {
        ...ok(list.slice((page - 1) * PAGE, page * PAGE).map(card(state, ''))),
        totalPage: Math.max(1, Math.ceil(list.length / PAGE)),
      };
    },
  })),
  {
    method: 'post',
    path: 'api/TrainingAction3/QueryName',
    reply: ({ state, query }) =>
      ok(
        data.actions.filter((a) => query.key && a.ActionName.includes(query.key)).map(card(state, query.coachId ?? '')),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetActions',
    reply: ({ state, query, body }) => {
      const ids = Array.isArray(body) ? body.map(String) : [];
      return ok(
        data.actions
          .filter((a) => ids.includes(a.ActionId))
          .map((a) => ({ ...a, IsLike: query.coachId ? likes(state, query.coachId).has(a.ActionId) : false })),
      );
    },
  },
  {
    method: 'post',
    path: 'api/CoachTrainingAction3/GetCoachTrainingAction',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const list = data.actions.filter((a) => likes(state, coachId).has(a.ActionId)).map(card(state, coachId));
      const page = Math.max(int(query.pageIndex, 1), 1);
      return ok(list.slice((page - 1) * 10, page * 10));
    },
  },
  {
    method: 'post',
    path: 'api/CoachTrainingAction3/EditCoachTrainingAction',
    coach: true,
    reply: ({ state, coachId, query }) => {
      if (!data.actions.some((a) => a.ActionId === query.ActionId)) return fail(0, '动作不存在');
      const set = likes(state, coachId);
      if (query.status === '1') set.add(query.ActionId ?? '');
      else if (query.status === '0') set.delete(query.ActionId ?? '');
      else return fail(0, '状态参数错误');
      return ok(null, query.status === '1' ? '收藏成功' : '已取消收藏');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
