// Training organisations, whether a coach has bought a course, and the consults of the certification sign-up.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import organs from '../fixtures/train/organs.json';
import { mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';
import { hasPurchase } from './pay';

/** A consult the course advisers call back on. */
export interface Consult {
  CoachId: string;
  CoachName: string;
  Telephone: string;
  City: string;
}

export const consults = (state: StandinState) => remember(state, 'train.consults', () => [] as Consult[]);

/** "api/EnterCertConsult": one consult ("requestId") of a coach is filed once, a repeat answered like the first. */
export function addConsult(state: StandinState, body: unknown) {
  const b = (body ?? {}) as Record<string, unknown>;
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
  return applyOnce(state, 'train.consults', text('CoachId'), b, () => {
    if (!/^1\d{10}$/.test(text('Telephone'))) return fail(0, '请填写正确的手机号');
    if (!text('CoachName')) return fail(0, '请填写姓名');
    consults(state).push({
      CoachId: text('CoachId'),
      CoachName: text('CoachName'),
      Telephone: text('Telephone'),
      City: text('City'),
    });
    state.changed();
    return ok(null, '提交成功，课程顾问会尽快联系您');
  });
}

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
