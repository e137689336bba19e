// A small table form for fixture endpoints. Each route answers an envelope (or a whole Response); routes marked
// `coach` first check the sign-in headers the way the real server does. A handler that a test adds for the same
// path (`useStandin({ extra })`) takes precedence over the fixture one, so a test can always shape an answer.
import type { Context, Hono, Next } from 'hono';
import { requireCoach } from '../auth';
import type { Envelope } from '../envelope';
import type { StandinState } from '../state';
// every handler mounts through here: the days the fixtures write relative to today are settled before any answers
import '../fixtures/dates';

export interface RouteContext {
  c: Context;
  state: StandinState;
  /** The signed-in coach (routes marked `coach` only). */
  coachId: string;
  query: Record<string, string>;
  /** The request's JSON body, or undefined. */
  body: unknown;
}

export type Answer = Envelope | (Envelope & Record<string, unknown>) | Response;

export interface FixtureRoute {
  method: 'get' | 'post';
  path: string;
  coach?: boolean;
  reply: (ctx: RouteContext) => Answer | Promise<Answer>;
}

async function jsonBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET') return undefined;
  if (!(c.req.header('content-type') ?? '').includes('application/json')) return undefined;
  const text = await c.req.raw.clone().text();
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

async function answer(c: Context, state: StandinState, route: FixtureRoute): Promise<Response> {
  let coachId = '';
  if (route.coach) {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    coachId = who.coachId;
  }
  const query = Object.fromEntries(new URL(c.req.url).searchParams);
  const out = await route.reply({ c, state, coachId, query, body: await jsonBody(c) });
  return out instanceof Response ? out : c.json(out);
}

export function mount(app: Hono, state: StandinState, routes: FixtureRoute[]): void {
  for (const route of routes) {
    app[route.method](`/${route.path}`, async (c: Context, next: Next) => {
      // Let a handler registered later (a test's own) answer first; only an unmatched path falls back to us.
      await next();
      if (c.finalized && c.res.status !== 404) return;
      const res = await answer(c, state, route);
      c.res = undefined;
      c.res = res;
    });
  }
}

/** A copy of a fixture, so handlers that change their data never change the file's module. */
export function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** Per-server memory of one kind, made on first use. */
export function remember<T>(state: StandinState, key: string, init: () => T): T {
  if (!state.memory.has(key)) state.memory.set(key, init());
  return state.memory.get(key) as T;
}

export const int = (v: string | undefined, fallback = 0): number => {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
};
