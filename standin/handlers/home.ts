// The home tab: product previews, video group names, offline course schedules and applied-course details.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import products from '../fixtures/home/products.json';
import schedules from '../fixtures/home/schedules.json';
import { int, mount, type FixtureRoute } from './fixture_routes';

type Detail = (typeof schedules.details)['SXT-NV-BJ'][number];
const detailsOf = (productId: string | undefined): Detail[] =>
  (schedules.details as Record<string, Detail[]>)[productId ?? ''] ?? [];
const withoutCity = ({ City: _city, ...d }: Detail) => d;

const routes: FixtureRoute[] = [
  { method: 'post', path: 'api/Product/GetHomeQP', reply: () => ok(products.homeQP) },
  {
    method: 'post',
    path: 'api/Product/GetProducts',
    reply: ({ query }) => ok((products.byType as Record<string, unknown[]>)[query.type ?? ''] ?? []),
  },
  {
    // The course list with a type; without one this stand-in answers the catalogue's group names, the shape
    // that the catalogue refresh reads from the same path.
    method: 'post',
    path: 'api/Product/GetOnLineCourse',
    reply: ({ query }) => ok(query.type === undefined ? products.videoGroups : products.onlineCourses),
  },
  { method: 'post', path: 'api/Product/GetOnLineOffOrderInfos', coach: true, reply: () => ok(products.orderInfos) },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetSchedule',
    reply: ({ query }) => ok(schedules.courses.slice(0, int(query.total, 100))),
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetScheduleDetail',
    reply: ({ query }) => ok(detailsOf(query.productId).map(withoutCity)),
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetScheduleDetailCity',
    reply: ({ query }) =>
      ok(
        detailsOf(query.productId)
          .filter((d) => query.city === '全部' || d.City === query.city)
          .map(withoutCity),
      ),
  },
  {
    method: 'post',
    path: 'api/FitnessSchedule/GetFScheduleOrderDetail',
    coach: true,
    reply: ({ query }) =>
      query.productId === 'SXT-NV-BJ' ? ok(schedules.applyDetail.online) : fail(0, '未找到报名信息'),
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetFScheduleOrderDetail',
    coach: true,
    reply: ({ query }) =>
      query.productId === 'SXT-PLT-SH' ? ok(schedules.applyDetail.offline) : fail(0, '未找到报名信息'),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
