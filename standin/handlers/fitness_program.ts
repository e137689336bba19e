// Course material: four-certificate collection results, the special-exercise collection, knowledge points.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/fitness_program/material.json';
import { mount, type FixtureRoute } from './fixture_routes';

const lookup = (m: Record<string, unknown>, k: string | undefined) => m[k ?? ''];

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/FourCertification/GetCollectionRs',
    coach: true,
    reply: ({ query }) => ok(lookup(data.collectionResults, query.basetype1) ?? []),
  },
  {
    method: 'post',
    path: 'api/FourCertification/GetCollection',
    reply: ({ query }) => (query.basetype1 === '830211' ? ok(data.collection) : ok([])),
  },
  {
    method: 'post',
    path: 'api/KnowledgePoint/GetPoints',
    reply: ({ query }) => ok(lookup(data.points, query.productId) ?? null),
  },
  {
    method: 'post',
    path: 'api/KnowledgePoint/GetDetail',
    reply: ({ query }) => {
      const d = lookup(data.pointDetails, query.pointId);
      return d ? ok(d) : fail(0, '知识点不存在');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
