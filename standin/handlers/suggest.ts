// The suggestion board: feedback and the course question board. New entries and answers are kept per server.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import entries from '../fixtures/suggest/entries.json';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';

type Entry = (typeof entries)[number];
type Reply = { SuggestId: string; CoachName: string; Content: string; CreateDate: string };
const board = (state: StandinState) => remember(state, 'suggest.board', () => copy(entries) as Entry[]);

/** The product exercise problem reports are filed under. */
const EXERCISE_FEEDBACK_PRODUCT = '800FFDD3CCFCE3DD20D9CC9410B475B3';

function addSuggest(state: StandinState, body: unknown, coachId: string) {
  const b = (body ?? {}) as Record<string, unknown>;
  // an exercise problem report may come without a description: its kind and pictures say enough
  const exerciseReport = b.ProductId === EXERCISE_FEEDBACK_PRODUCT && !b.SuggestId;
  if (!exerciseReport && !String(b.Content ?? '').trim()) return fail(0, '内容不能为空');
  const now = new Date().toISOString().slice(0, 19);
  const list = board(state);
  if (b.SuggestId) {
    const parent = list.find((e) => e.SuggestId === b.SuggestId);
    if (!parent) return fail(0, '要回复的问题不存在');
    (parent.Replies as Reply[]).push({
      SuggestId: `${parent.SuggestId}-${parent.Replies.length + 1}`,
      CoachName: '李晓峰',
      Content: String(b.Content),
      CreateDate: now,
    });
    return ok(null, '回复成功');
  }
  list.unshift({
    SuggestId: `SG${Date.now()}`,
    ProductId: String(b.ProductId ?? ''),
    Type: int(String(b.Type ?? ''), 1),
    CoachId: coachId,
    CoachName: '李晓峰',
    Title: String(b.Title ?? ''),
    Content: String(b.Content ?? ''),
    ImgUrl: String(b.ImgUrl ?? ''),
    CreateDate: now,
    Replies: [],
  } as Entry);
  return ok(null, '提交成功');
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/SuggestInfo/AddSuggest',
    coach: true,
    // one post ("requestId") is filed once: a repeat is answered like the first
    reply: ({ state, body, coachId }) =>
      applyOnce(state, 'suggest.add', coachId, body, () => addSuggest(state, body, coachId)),
  },
  {
    method: 'post',
    path: 'api/SuggestInfo/GetList',
    reply: ({ state, query }) => {
      const list = board(state).filter((e) => e.ProductId === (query.productId ?? ''));
      const p = Math.max(int(query.pageIndex, 1), 1);
      return ok(list.slice((p - 1) * 10, p * 10));
    },
  },
  {
    method: 'post',
    path: 'api/SuggestInfo/GetDetail',
    reply: ({ state, query }) => {
      const e = board(state).find((x) => x.SuggestId === query.suggestId);
      return e ? ok(e) : fail(0, '内容不存在或已删除');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
