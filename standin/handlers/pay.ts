// Payment orders: WeChat Pay answers the SDK's request parameters, Alipay the signed order string.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import orders from '../fixtures/pay/orders.json';
import { mount, type FixtureRoute, type RouteContext } from './fixture_routes';

const EXP_KEYS = ['CoachId', 'Address', 'Name', 'Telephone', 'Type', 'Version', 'cardno', 'consumetype', 'schedule'];
const CONSULT_KEYS = [
  'CoachId',
  'CoachName',
  'Telephone',
  'Type',
  'ScheduleId',
  'ExpName',
  'ExpTelephone',
  'ExpAddress',
];

function order(channel: 'wx' | 'ali', keys: string[]) {
  return ({ body, coachId }: RouteContext) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const missing = keys.filter((k) => !(k in b));
    if (missing.length) return fail(0, `下单参数不完整：${missing.join(',')}`);
    if (b.CoachId !== coachId) return fail(0, '订单与登录教练不一致');
    if (!/^1\d{10}$/.test(String(b.Telephone))) return fail(0, '请填写正确的手机号');
    return ok(channel === 'wx' ? orders.wx : orders.ali, '下单成功');
  };
}

const routes: FixtureRoute[] = [
  { method: 'post', path: 'api/AppWxPay/GetExpPay', coach: true, reply: order('wx', EXP_KEYS) },
  { method: 'post', path: 'api/AppAliPay/GetExpPay', coach: true, reply: order('ali', EXP_KEYS) },
  { method: 'post', path: 'api/AppWxPay/GetConsultPay', coach: true, reply: order('wx', CONSULT_KEYS) },
  { method: 'post', path: 'api/AppAliPay/GetConsultPay', coach: true, reply: order('ali', CONSULT_KEYS) },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
