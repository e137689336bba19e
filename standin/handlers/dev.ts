// A small list for the developer sample page of the page framework.
import type { Hono } from 'hono';
import sample from '../fixtures/dev_sample.json';
import { ok } from '../envelope';

export function register(app: Hono): void {
  app.get('/api/Dev/Sample', (c) => c.json(ok(sample)));
}
