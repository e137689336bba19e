// Calls several features share: product details, the coin balance, schedule cities, answer-record and level
// summaries, and the file upload.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import summaries from '../fixtures/common/summaries.json';
import products from '../fixtures/home/products.json';
import schedules from '../fixtures/home/schedules.json';
import { mount, type FixtureRoute } from './fixture_routes';
import { coinBalance } from './pay';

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
    reply: ({ query }) => {
      const p = allProducts().find((x) => x.ProductId === query.productId);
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
  // the level record and the score records are the challenge's own (act.ts)
  {
    method: 'get',
    path: 'api/CoachKnowledgeScore',
    coach: true,
    reply: ({ query }) => {
      const s = (summaries.knowledgeScore as Record<string, unknown>)[query.coachId ?? ''];
      return s ? ok(s) : fail(0, '没有找到该教练的数据');
    },
  },
  {
    // The upload answers with the stored name under "url", outside the usual envelope.
    method: 'post',
    path: 'api/resource',
    coach: true,
    reply: async ({ c }) => {
      const form = await c.req.parseBody();
      const f = form.file;
      if (!(f instanceof File)) return c.json({ Message: '没有收到文件' }, 400);
      const safe = f.name.replace(/[^\w.-]/g, '_');
      return c.json({ url: `upload/20240512/${Date.now().toString(36)}-${safe}`, size: f.size });
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
