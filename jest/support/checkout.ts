// Shared set-up of the checkout tests against the stand-in: no pay orders left from an earlier test, the sign-in
// set-up (toasts and page changes recorded), the local cashier and Alipay back to their defaults, and a fixture
// coach signed in.
import type { ApiResult } from '@/apis/api_result';
import { LocalData } from '@/global/local_data';
import { localAlipay } from '@/platform/alipay/local';
import { PaymentController, findPaidOrder, type PaymentSession } from '@/pages/pay/entry';
import { localCashier } from '@/platform/cashier/local_cashier';
import { signInTestSetUp } from './sign_in';
import type { RunningStandin } from './standin';

export interface FixtureCoach {
  id: string;
  name: string;
  tel: string;
  token: string;
}

export const FIXTURE_COACH: FixtureCoach = {
  id: 'C10001',
  name: '李晓峰',
  tel: '13800138000',
  token: 'tk-fixture-C10001',
};

/** Forgets the orders the stand-in placed (kept in its memory under "pay."). */
export function clearStandinPayments(standin: RunningStandin): void {
  const memory = standin.state.memory;
  for (const k of [...memory.keys()]) if (k.startsWith('pay.')) memory.delete(k);
}

export async function checkoutTestSetUp(standin: RunningStandin, coach: FixtureCoach = FIXTURE_COACH) {
  clearStandinPayments(standin);
  const recorded = await signInTestSetUp();
  localCashier.reset();
  localAlipay.reset();
  await LocalData.setCoachData(coach.id, coach.name, '', coach.tel, coach.token);
  return recorded;
}

/**
 * Pays a session's WeChat order in the cashier with "已付款，不应答": the app hears nothing. Resolves with the
 * order number once the server has it paid (the cashier reports there before it would answer the app).
 */
export async function payWithoutAnswer(
  session: PaymentSession,
  keep: (p: { dispose(): void }) => void,
): Promise<string> {
  const p = new PaymentController(
    session,
    () => undefined,
    () => () => undefined,
  );
  keep(p);
  p.open();
  localCashier.control.preset = 'paidNoAnswer';
  await p.confirm();
  const no = session.weChatPayParams.outTradeNo;
  for (let i = 0; i < 100 && !(await findPaidOrder([no])); i++) await new Promise((r) => setTimeout(r, 20));
  return no;
}

/** One usable coupon of every kind the coupon records know, numbered "K<kind>": what each checkout may take. */
export const COUPON_OF_EVERY_KIND: [number, string][] = [
  [4, '课程立减10元券'],
  [11, '题库立减券'],
  [12, '认证立减券'],
  [13, '线下实训立减券'],
  [1, '教材立减50元券'],
  [3, '技能操作与讲解礼品券'],
  [7, '健身礼品卡'],
];

/** Gives the coach's coupon book on the stand-in one coupon of every kind (the gift voucher for the book). */
export function holdEveryCouponKind(standin: RunningStandin, coachId: string = FIXTURE_COACH.id): void {
  standin.state.memory.set(
    `pay.coupons.${coachId}`,
    COUPON_OF_EVERY_KIND.map(([kind, title]) => ({
      CardNo: `K${kind}`,
      Title: title,
      CardTypeValue: kind,
      CreateDate: '2024.01.01',
      EndDate: '2099.12.31',
      Remark: '',
      Status: 1,
      ...(kind === 3 ? { ProductId: '5899' } : { ReduceCost: 500 }),
    })),
  );
}

/** Places an order outside any checkout and has the stand-in take its payment, as if bought on another page. */
export async function paidBefore(standin: RunningStandin, place: () => Promise<ApiResult>): Promise<string> {
  const r = await place();
  const no = (r.data as { outTradeNo: string }).outTradeNo;
  await fetch(`${standin.url}/__standin/pay/notify`, { method: 'POST', body: JSON.stringify({ outTradeNo: no }) });
  standin.state.clearRequests();
  return no;
}

/** The pay orders the stand-in was asked to place (both channels, both kinds of order). */
export const placedOrders = (standin: RunningStandin) =>
  standin.state.requests.filter((r) => /App(Wx|Ali)Pay\/Get/.test(r.path));
