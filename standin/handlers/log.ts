// The log service: error reports and page-visit records. Both are only recorded (the request log holds them);
// a body without the fields the server needs is refused as the server refuses it.
import type { Context, Hono } from 'hono';
import replies from '../fixtures/log.json';

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b = (await c.req.json()) as unknown;
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function register(app: Hono): void {
  app.post('/api/AppLog/ErrorInfo', async (c) => {
    const b = await jsonBody(c);
    const ok = b !== null && typeof b.Message === 'string' && typeof b.CoachId === 'string';
    return c.json(ok ? replies.accepted : replies.rejected);
  });
  app.post('/api/AppLog/PageInfo', async (c) => {
    const b = await jsonBody(c);
    const ok = b !== null && typeof b.page === 'string' && Number.isInteger(b.totalTime);
    return c.json(ok ? replies.accepted : replies.rejected);
  });
}
