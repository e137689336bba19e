// Fixture coaches and their tokens. Endpoints that need a signed-in coach check the "Authorization" and
// "Coach" headers the way the real server does: the token must be one it issued, for that coach.
import type { Context } from 'hono';
import coaches from './fixtures/coaches.json';
import { fail } from './envelope';
import type { StandinState } from './state';

export interface Coach {
  CoachId: string;
  CoachName: string;
  Telephone: string;
  ImgUrl: string;
  Token: string;
  WxOpenId?: string;
}

export const COACHES: Coach[] = coaches as Coach[];

export function coachByTel(tel: string): Coach | undefined {
  return COACHES.find((c) => c.Telephone === tel);
}

/** Tokens the server accepts: the fixture ones and any it issued since start. */
export function tokenOwner(state: StandinState, token: string): string | undefined {
  const issued = state.memory.get('tokens') as Map<string, string> | undefined;
  return issued?.get(token) ?? COACHES.find((c) => c.Token === token)?.CoachId;
}

export function issueToken(state: StandinState, coachId: string): string {
  let issued = state.memory.get('tokens') as Map<string, string> | undefined;
  if (!issued) state.memory.set('tokens', (issued = new Map()));
  const token = `tk-${coachId}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  issued.set(token, coachId);
  return token;
}

/** The coach of a request, or a 401 answer when the headers do not prove one. */
export function requireCoach(c: Context, state: StandinState): { coachId: string } | Response {
  const token = c.req.header('Authorization') ?? '';
  const coach = c.req.header('Coach') ?? '';
  const owner = token ? tokenOwner(state, token) : undefined;
  if (!owner || owner !== coach) return c.json({ Message: '授权已过期，请重新登录' }, 401);
  return { coachId: owner };
}

export function unauthorised(c: Context) {
  return c.json(fail(401, '请先登录'), 401);
}
