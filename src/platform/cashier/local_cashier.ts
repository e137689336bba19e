// The local payment platform of the web build and the tests, behind the local WeChat and the local Alipay: what
// WeChat and Alipay would show and do. It reads the order the stand-in holds (channel, number, amount) and lets
// the developer pay, cancel, fail or leave the payment unanswered. A payment is reported to the stand-in first,
// the way the real payment platforms notify the server, and only then answered to the app, like the SDK does.
// Tests preset the outcome with `localCashier.control.preset`, so no dialog opens. The dialog itself is drawn by
// the app (widgets/cashier), which hands it over with `setCashierDialog`.
import { DomainManager } from '@/configs/domain_manager';
import { fenText } from '@/utils/money';

export type CashierChannel = 'wx' | 'ali';

/**
 * pay: paid and answered; cancel / fail: not paid; none: not paid, no answer; paidNoAnswer: paid, but the app
 * never hears of it; successUnpaid: answered as paid although nothing was paid.
 */
export type CashierOutcome = 'pay' | 'cancel' | 'fail' | 'none' | 'paidNoAnswer' | 'successUnpaid';

export interface CashierResult {
  outcome: CashierOutcome;
  /** The stand-in's amount in yuan ("19.9"), "" when the order was not found. */
  amountText: string;
}

/** The order as the stand-in holds it. */
export interface HeldOrder {
  outTradeNo: string;
  channel: string;
  amountFen: number;
}

export const localCashier = {
  control: { preset: null as CashierOutcome | null },
  /** The orders the cashier was opened for, newest last. */
  opened: [] as { channel: CashierChannel; outTradeNo: string; amountFen: number }[],
  reset() {
    localCashier.control = { preset: null };
    localCashier.opened = [];
  },
};

// The two addresses of the stand-in's payment platform that the cashier needs: the order as the platform holds
// it, and the notification that the money arrived. The web build has no payment SDK, so these are how its
// payments reach the stand-in; they are the only stand-in addresses it carries (scripts/check_bundles.mjs).
const platformUrl = (p: '__standin/pay/order' | '__standin/pay/notify') => `${DomainManager.instance.baseUrl}${p}`;

async function heldOrder(channel: CashierChannel, ref: string): Promise<HeldOrder | null> {
  try {
    const r = await fetch(`${platformUrl('__standin/pay/order')}?channel=${channel}&ref=${encodeURIComponent(ref)}`);
    if (!r.ok) return null;
    return (await r.json()) as HeldOrder;
  } catch {
    return null;
  }
}

async function notifyPaid(order: HeldOrder): Promise<boolean> {
  try {
    const r = await fetch(platformUrl('__standin/pay/notify'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outTradeNo: order.outTradeNo, channel: order.channel }),
    });
    return r.ok;
  } catch {
    return false;
  }
}

/** Shows an order and resolves with the outcome chosen; undefined when it was closed without a choice. */
export type CashierDialog = (channel: CashierChannel, order: HeldOrder | null) => Promise<CashierOutcome | undefined>;

let dialog: CashierDialog | null = null;

export function setCashierDialog(d: CashierDialog | null): void {
  dialog = d;
}

/**
 * Shows the order and resolves with what the developer (or the test's preset) chose. The dialog is the app's
 * (`setCashierDialog`); where none was handed over, the payment counts as cancelled.
 */
export async function openLocalCashier(o: { channel: CashierChannel; ref: string }): Promise<CashierResult> {
  const order = await heldOrder(o.channel, o.ref);
  if (order) localCashier.opened.push({ channel: o.channel, outTradeNo: order.outTradeNo, amountFen: order.amountFen });
  const chosen = localCashier.control.preset ?? (dialog ? await dialog(o.channel, order) : undefined) ?? 'cancel';
  let outcome = chosen;
  if ((chosen === 'pay' || chosen === 'paidNoAnswer') && !(order && (await notifyPaid(order)))) outcome = 'fail';
  return { outcome, amountText: order ? fenText(order.amountFen) : '' };
}
