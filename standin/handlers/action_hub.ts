// The exercise library: lists, search, details, view/share logs and likes (kept per coach). Exercises carry
// their display marks ("Marks", names) and, for filtering, the ids of their body part, equipment and type.
// Clips and pictures are served under the exercise-media address from the sample clips and pictures.
import type { Context, Hono, Next } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/action_hub/actions.json';
import { int, mount, remember, type FixtureRoute } from './fixture_routes';
import { unitOf } from './plan_form';

type Action = (typeof data.actions)[number];
/** Rows per page of the filter and body-part lists. */
export const ACTION_PAGE = 6;
const LIKES_PAGE = 10;
const CLIPS = 4;

/**
 * The set is copied from the fixture's likes on first use, so a coach's edits change neither the
 * fixture nor another coach's likes. EditCoachTrainingAction changes this set in place.
 */
const likes = (state: StandinState, coachId: string) =>
  remember(state, `action.likes.${coachId}`, () => new Set<string>(data.likes));
const recent = (state: StandinState, coachId: string) =>
  remember(state, `action.recent.${coachId}`, () => [] as string[]);

const find = (id: string | undefined) => data.actions.find((a) => a.ActionId === id);
/**
 * Without a coach id the answer is 0, and no likes set is created for it.
 */
const liked = (state: StandinState, coachId: string | undefined, a: Action) =>
  coachId ? (likes(state, coachId).has(a.ActionId) ? 1 : 0) : 0;

const plain = (a: Action) => ({ ActionId: a.ActionId, ActionName: a.ActionName, ImgMin: a.ImgMin });
const tagged = (a: Action) => ({ ...plain(a), Marks: a.Marks });
/**
 * MarkIds and Hot serve filtering and ranking here, so they are dropped from the answer;
 * LikeStatus is worked out per coach at reply time.
 */
function detail(state: StandinState, coachId: string | undefined, a: Action) {
  const { MarkIds: _ids, Hot: _hot, ...rest } = a;
  return { ...rest, LikeStatus: liked(state, coachId, a) };
}

/**
 * An action must carry every id asked for: ["3", "7"] keeps those with both. An empty list or a
 * body that isn't an array filters nothing, so the whole library comes back.
 */
function matching(body: unknown): Action[] {
  const ids = Array.isArray(body) ? body.map(String) : [];
  return data.actions.filter((a) => ids.every((t) => a.MarkIds.includes(t)));
}

/**
 * Pages count from 1: page 2 of size 6 is slice(6, 12), and a page past the end is empty.
 */
const pageOf = <T>(list: T[], pageIndex: string | undefined, size: number) => {
  // Without the floor of 1, page -1 of size 6 would become slice(-12, -6) and return rows from the
  // tail.
  const page = Math.max(int(pageIndex, 1), 1);
  return list.slice((page - 1) * size, page * size);
};

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/TrainingActionLog3/Add',
    reply: ({ state, query }) => {
      // Type "1", a missing coach or an unknown action leaves the recent list alone, yet the call
      // still succeeds.
      if (query.CoachId && query.Type !== '1' && find(query.ActionId)) {
        // Dropping the earlier entry first keeps an id from appearing twice when it moves to the
        // front.
        const r = recent(state, query.CoachId).filter((id) => id !== query.ActionId);
        r.unshift(query.ActionId ?? '');
        // filter and slice make new arrays, so the result must be stored again under the key that
        // recent reads; only the newest ten stay.
        state.memory.set(`action.recent.${query.CoachId}`, r.slice(0, 10));
      }
      return ok(null);
    },
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetDetail',
    reply: ({ state, query }) => {
      const a = find(query.ActionId);
      return a ? ok(detail(state, query.CoachId, a)) : fail(0, '动作不存在');
    },
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetRecommend',
    reply: ({ state, query }) => {
      if (query.mark)
        return ok(
          data.actions
            .filter((a) => a.MarkIds.includes(query.mark!))
            .slice(0, 4)
            .map(tagged),
        );
      // each call answers the next selection of six
      const n = remember(state, 'action.recommend', () => ({ turn: 0 }));
      // The turn is shared by all coaches. With 20 actions the starts run 0, 6, 12, 18; the
      // doubled list lets the last one wrap to 18, 19, 0, 1, 2, 3.
      const start = (n.turn++ * 6) % data.actions.length;
      return ok([...data.actions, ...data.actions].slice(start, start + 6).map(plain));
    },
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetHot',
    // sort works in place, so it gets a copy; otherwise the fixture order the other lists rely on
    // would change.
    reply: () =>
      ok(
        [...data.actions]
          .sort((a, b) => b.Hot - a.Hot)
          .slice(0, 6)
          .map(tagged),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingActionLog3/GetRecent',
    coach: true,
    reply: ({ state, coachId }) =>
      ok(
        recent(state, coachId)
          .map(find)
          .filter((a): a is Action => !!a)
          .map(plain),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/Query',
    reply: ({ query, body }) => {
      // The unpaged list is kept for totalPage: 13 matches give 3 pages, and no match still gives
      // 1.
      const list = matching(body);
      return {
        ...ok(
          pageOf(list, query.pageIndex, ACTION_PAGE).map((a) => ({
            ActionId: a.ActionId,
            ActionName: a.ActionName,
            Unit: unitOf(a.ActionId),
          })),
        ),
        totalPage: Math.max(1, Math.ceil(list.length / ACTION_PAGE)),
      };
    },
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/QueryPaged',
    reply: ({ query, body }) => ok(pageOf(matching(body), query.pageIndex, ACTION_PAGE).map(tagged)),
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/QueryName',
    // A missing or empty key finds nothing; includes('') alone would match every name.
    reply: ({ query }) =>
      ok(
        data.actions
          .filter((a) => query.key && a.ActionName.includes(query.key))
          .map((a) => ({ ActionId: a.ActionId, ActionName: a.ActionName, Unit: unitOf(a.ActionId) })),
      ),
  },
  {
    method: 'post',
    path: 'api/TrainingAction3/GetActions',
    reply: ({ state, query, body }) => {
      // Answers follow the order of the ids sent, repeats included, and unknown ids are left out.
      const ids = Array.isArray(body) ? body.map(String) : [];
      return ok(
        ids
          .map(find)
          .filter((a): a is Action => !!a)
          .map((a) => detail(state, query.coachId, a)),
      );
    },
  },
  {
    method: 'post',
    path: 'api/CoachTrainingAction3/GetCoachTrainingAction',
    coach: true,
    reply: ({ state, coachId, query }) => {
      // A Set keeps insertion order, so the newest like comes last. Unknown ids go before paging,
      // so they leave no short pages.
      const list = [...likes(state, coachId)]
        .map(find)
        .filter((a): a is Action => !!a)
        .map(tagged);
      return ok(pageOf(list, query.pageIndex, LIKES_PAGE));
    },
  },
  {
    method: 'post',
    path: 'api/CoachTrainingAction3/EditCoachTrainingAction',
    coach: true,
    reply: ({ state, coachId, query }) => {
      if (!find(query.ActionId)) return fail(0, '动作不存在');
      const set = likes(state, coachId);
      // Repeating a like or an unlike changes nothing and still succeeds; any other status is
      // refused with the set untouched.
      if (query.status === '1') set.add(query.ActionId ?? '');
      else if (query.status === '0') set.delete(query.ActionId ?? '');
      else return fail(0, '状态参数错误');
      return ok(null, query.status === '1' ? '收藏成功' : '已取消收藏');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
  // "action/a012.mp4" plays one of the sample clips (served with ranges by the download address)
  app.get('/media/video/action/:file', async (c: Context, next: Next) => {
    const m = /^a(\d+)\.mp4$/.exec(c.req.param('file') ?? '');
    // pictures fall through to the sample pictures
    if (!m) return next();
    // Number drops leading zeros and the remainder picks clip1 to clip4: a007 gives 7 % 4 + 1 = 4,
    // a012 gives 1.
    return c.redirect(`/media/download/clip${(Number(m[1]) % CLIPS) + 1}.mp4`, 302);
  });
}
