// Shared set-up of the checkout tests against the stand-in: no pay orders left from an earlier test, the sign-in
// set-up (toasts and page changes recorded), the local cashier and Alipay back to their defaults, and a fixture
// coach signed in.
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
