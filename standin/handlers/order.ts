// The order centre and delivery tracking.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import addresses from '../fixtures/order/addresses.json';
import data from '../fixtures/order/orders.json';
import { mount, type FixtureRoute } from './fixture_routes';
import { listedOrders } from './pay';

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/ProductOrderInfo',
    coach: true,
    // the coach's checkouts first, newest on top: paid, or still being paid ("IsPaid" false)
    reply: ({ state, coachId }) => ok([...listedOrders(state, coachId), ...data.orders]),
  },
  {
    method: 'get',
    path: 'api/ProductOrderInfo',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const all: Record<string, unknown>[] = [...listedOrders(state, coachId), ...data.orders];
      const o = all.find((x) => x.OrderId === query.orderId && x.ProductNo === query.productNo);
      return o ? ok(o) : fail(0, '订单不存在');
    },
  },
  {
    method: 'post',
    path: 'api/ExpOrderPath',
    coach: true,
    reply: ({ query }) => {
      const path = (data.waybills as Record<string, unknown>)[query.wayBillId ?? ''];
      return path ? ok(path) : fail(0, '暂无物流信息');
    },
  },
  // rows in the list's own keys; the texts carry the region names again as JSON after "$"
  { method: 'get', path: 'api/CoachAddress/GetList', coach: true, reply: () => ok(addresses) },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
