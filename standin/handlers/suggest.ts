// The suggestion board: feedback and the course question board, one handler per path. The hubs' boards are the
// national feature's records (national.ts), read in the board's shapes: a page of rows, and a question's records
// (the question, then its answers). New entries and answers are kept per server.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import entries from '../fixtures/suggest/entries.json';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { boardDetails, boardPost, boardRows } from './national';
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
      applyOnce(state, 'suggest.add', coachId, body, () => {
        const b = (body ?? {}) as Record<string, unknown>;
        return boardPost(state, b) ?? addSuggest(state, b, coachId);
      }),
  },
  {
    method: 'post',
    path: 'api/SuggestInfo/GetList',
    // feedback is filed, never listed: a product without a board has no rows
    reply: ({ state, query }) => ok(boardRows(state, query.productId, int(query.pageIndex, 1)) ?? []),
  },
  {
    method: 'post',
    path: 'api/SuggestInfo/GetDetail',
    reply: ({ state, query }) => {
      const records = boardDetails(state, query.suggestId);
      return records ? ok(records) : fail(0, '内容不存在或已删除');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
