// Training organisations.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import organs from '../fixtures/train/organs.json';
import { mount, type FixtureRoute } from './fixture_routes';

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/EnterCertOrgan',
    reply: ({ query }) => {
      const o = (organs as Record<string, unknown>)[query.organId ?? ''];
      return o ? ok(o) : fail(0, '机构不存在');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
