// The log service: error reports and page-visit records. Both are only recorded (the request log holds them);
// a body without the fields the server needs is refused as the server refuses it. A report that names itself
// ("requestId", the coach's feedback) is also kept, once per id.
import type { Context, Hono } from 'hono';
import type { StandinState } from '../state';
import replies from '../fixtures/log.json';
import { remember } from './fixture_routes';
import { applyOnce, requestIdOf } from './once';

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b = (await c.req.json()) as unknown;
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A report that names itself ("requestId"), as the coach's feedback does: kept once, however often it came. */
export interface KeptReport {
  CoachId: string;
  Message: string;
  requestId: string;
}

export const keptReports = (state: StandinState) => remember(state, 'log.reports', () => [] as KeptReport[]);

export function register(app: Hono, state: StandinState): void {
  app.post('/api/AppLog/ErrorInfo', async (c) => {
    const b = await jsonBody(c);
    const ok = b !== null && typeof b.Message === 'string' && typeof b.CoachId === 'string';
    if (!ok) return c.json(replies.rejected);
    const answer = await applyOnce(state, 'log.reports', String(b.CoachId), b, () => {
      const requestId = requestIdOf(b);
      if (requestId !== null) {
        keptReports(state).push({ CoachId: String(b.CoachId), Message: String(b.Message), requestId });
      }
      return replies.accepted;
    });
    return c.json(answer);
  });
  app.post('/api/AppLog/PageInfo', async (c) => {
    const b = await jsonBody(c);
    const ok = b !== null && typeof b.page === 'string' && Number.isInteger(b.totalTime);
    return c.json(ok ? replies.accepted : replies.rejected);
  });
}
