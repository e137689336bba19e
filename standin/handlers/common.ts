// Calls several features share: product details, the coin balance, schedule cities, answer-record and level
// summaries, and the file upload with the pictures it keeps.
import fs from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import summaries from '../fixtures/common/summaries.json';
import products from '../fixtures/home/products.json';
import schedules from '../fixtures/home/schedules.json';
import { mount, remember, type FixtureRoute } from './fixture_routes';
import { coachLadder, levelsBody } from './act';
import { certHubProduct } from './four_cert';
import { nationalProduct } from './national';
import { coinBalance } from './pay';

const MEDIA = path.resolve(__dirname, '..', 'media');

/** Uploaded files by the name the upload answered, so a picture sent in a chat shows for both sides. */
function uploads(state: StandinState): Map<string, Uint8Array> {
  let m = state.memory.get('chat.uploads') as Map<string, Uint8Array> | undefined;
  if (!m) state.memory.set('chat.uploads', (m = new Map()));
  return m;
}

/** What each coach's upload of a file name was answered (coach id and the file's name). */
export const uploadNames = (state: StandinState) =>
  remember(state, 'upload.names', () => ({}) as Record<string, { url: string; size: number }>);

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * The pictures under "api/Resource/" that uploads stand for (the one handler of that path, in server.ts, serves
 * the media folder's files otherwise): an upload kept here, a sample for an upload of an earlier run, and the
 * small renditions ("<name>-s") the comment list shows. null: none of these.
 */
export function uploadedPicture(state: StandinState, name: string): { bytes: Uint8Array; type: string } | null {
  const kept = uploads(state).get(name);
  if (kept) return { bytes: kept, type: 'image/jpeg' };
  const sample = (n: number) => ({
    bytes: fs.readFileSync(path.join(MEDIA, 'img', `sample${n}.jpg`)),
    type: 'image/jpeg',
  });
  if (name.startsWith('upload/')) return sample(2);
  if (/-s$/i.test(name)) return sample((hash(`/api/Resource/${name}`) % 4) + 1);
  return null;
}

// the offline courses first: their full records win over the short rows of the order list
const allProducts = (): { ProductId: string }[] => [
  ...schedules.courses,
  ...products.homeQP,
  ...Object.values(products.byType).flat(),
  ...products.onlineCourses,
  ...products.orderInfos,
];

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/Product/GetDetail',
    // the national levels and the certificate hubs keep their own products
    reply: ({ query }) => {
      const p =
        nationalProduct(query.productId) ??
        certHubProduct(query.productId) ??
        allProducts().find((x) => x.ProductId === query.productId);
      return p ? ok(p) : fail(0, '商品不存在或已下架');
    },
  },
  // the balance is a bare integer (none at all for a coach without coins); checkouts spend it (pay.ts)
  { method: 'get', path: 'api/CoachCoin', coach: true, reply: ({ state, coachId }) => ok(coinBalance(state, coachId)) },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetFSCity',
    reply: ({ query }) => {
      const list = (schedules.details as Record<string, { City: string }[]>)[query.productId ?? ''] ?? [];
      return ok([...new Set(list.map((d) => d.City))]);
    },
  },
  // the level record and the score records are the challenge's own (act.ts); the stars and the level of the
  // summary are the challenge's standing of the moment, so the me tab and the ladder name the same
  {
    method: 'get',
    path: 'api/CoachKnowledgeScore',
    coach: true,
    reply: ({ state, query }) => {
      const coachId = query.coachId ?? '';
      const s = (summaries.knowledgeScore as Record<string, Record<string, unknown>>)[coachId];
      if (!s) return fail(0, '没有找到该教练的数据');
      const standing = levelsBody(coachLadder(state, coachId));
      return ok({
        ...s,
        LevelName: standing.level_name,
        SLevel: standing.s_level,
        Star: standing.current_star || '0',
        TotalStar: standing.total_star,
      });
    },
  },
  {
    // The upload answers with the stored name under "url", outside the usual envelope. The app names every file
    // afresh, so a coach's file of a name already stored is that upload again: answered like the first, and
    // nothing more is stored.
    method: 'post',
    path: 'api/resource',
    coach: true,
    reply: async ({ c, state, coachId }) => {
      const form = await c.req.parseBody();
      const f = form.file;
      if (!(f instanceof File)) return c.json({ Message: '没有收到文件' }, 400);
      const key = `${coachId}|${f.name}`;
      const earlier = uploadNames(state)[key];
      if (earlier) return c.json(earlier);
      const safe = f.name.replace(/[^\w.-]/g, '_');
      const url = `upload/20240512/${Date.now().toString(36)}-${safe}`;
      uploads(state).set(url, new Uint8Array(await f.arrayBuffer()));
      uploadNames(state)[key] = { url, size: f.size };
      state.changed();
      return c.json({ url, size: f.size });
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
