// Training organisations and whether a coach has bought a course.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import organs from '../fixtures/train/organs.json';
import { mount, type FixtureRoute } from './fixture_routes';
import { hasPurchase } from './pay';

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/EnterCertOrgan',
    reply: ({ query }) => {
      const o = (organs as Record<string, unknown>)[query.organId ?? ''];
      return o ? ok(o) : fail(0, '机构不存在');
    },
  },
  {
    // bought: a paid order of this stand-in, or a sign-up the fixture coach made before
    method: 'post',
    path: 'api/Product/GetProductStatus',
    coach: true,
    reply: ({ state, coachId, query }) =>
      ok(
        (query.productId === 'SXT-PLT-SH' && coachId === 'C10001') ||
          hasPurchase(state, coachId, query.productId ?? ''),
      ),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
