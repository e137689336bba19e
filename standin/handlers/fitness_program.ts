// Course material: the special-exercise collection and knowledge points (the certificate hubs' and the video
// courses' share the paths: each path has this one handler, which asks their features first). The hubs' collection
// results are four_cert.ts's.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/fitness_program/material.json';
import { hubPointDetail } from './course';
import { mount, type FixtureRoute } from './fixture_routes';
import { certHubPoints } from './four_cert';

const lookup = (m: Record<string, unknown>, k: string | undefined) => m[k ?? ''];

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/FourCertification/GetCollection',
    reply: ({ query }) => (query.basetype1 === '830211' ? ok(data.collection) : ok([])),
  },
  {
    method: 'post',
    path: 'api/KnowledgePoint/GetPoints',
    reply: ({ query }) => {
      const hub = certHubPoints(query.productId);
      return ok(hub !== undefined ? hub : (lookup(data.points, query.productId) ?? null));
    },
  },
  {
    method: 'post',
    path: 'api/KnowledgePoint/GetDetail',
    reply: ({ query }) => {
      const d = hubPointDetail(query.pointId ?? '') ?? lookup(data.pointDetails, query.pointId);
      return d ? ok(d) : fail(0, '知识点不存在');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
