// Whether the server has an order as paid. A payment counts only once the server lists it as paid ("IsPaid"
// true; the list holds orders still being paid too): the result pages show "付款成功" and announce the payment
// on this confirmation alone, never on an SDK's word.
import { orderList } from '@/apis/api_order';
import { isJsonObject, type JsonObject } from '@/apis/api_result';
import { sendPaymentSuccessEvent } from '@/global/global_event_manage';
import { ChangeNotifier } from '@/core/framework/change_notifier';

export const CONFIRM_EVERY_MS = 2000;
export const CONFIRM_FOR_MS = 30_000;

export type ConfirmState = 'pending' | 'paid' | 'unconfirmed';

/**
 * Which of the order numbers the server lists as paid, or null; throws when the list cannot be read, so a
 * caller never takes "could not ask" for "not paid".
 */
export async function findPaidOrder(orderNos: readonly string[]): Promise<string | null> {
  const o = await findPaidOrderRecord(orderNos);
  return o ? (o.OrderNo as string) : null;
}

/** The server's record of the first of the orders it lists as paid, or null; throws like `findPaidOrder`. */
export async function findPaidOrderRecord(orderNos: readonly string[]): Promise<JsonObject | null> {
  const r = await orderList();
  if (r.errcode !== 1 || !Array.isArray(r.data)) throw new Error(r.message || '订单查询失败');
  const wanted = new Set(orderNos.filter((n) => n !== ''));
  for (const o of r.data) {
    if (isJsonObject(o) && o.IsPaid === true && typeof o.OrderNo === 'string' && wanted.has(o.OrderNo)) return o;
  }
  return null;
}

// Announced once per order number, whichever page confirmed it.
const announced = new Set<string>();

/** Asks at once and every 2 s for 30 s; "刷新" asks for another 30 s. */
export class PayConfirmation extends ChangeNotifier {
  state: ConfirmState = 'pending';
  /** The server's record of the order once it lists it as paid (its creation time, the amount paid). */
  order: JsonObject | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private until = 0;
  private asking = false;

  constructor(readonly orderNo: string) {
    super();
  }

  start(): void {
    if (this.state === 'paid' || this.disposed) return;
    this.state = 'pending';
    this.until = Date.now() + CONFIRM_FOR_MS;
    this.notifyListeners();
    this.stopTimer();
    void this.ask();
  }

  private async ask(): Promise<void> {
    if (this.asking || this.disposed) return;
    this.asking = true;
    let paid = false;
    try {
      this.order = this.orderNo === '' ? null : await findPaidOrderRecord([this.orderNo]);
      paid = this.order !== null;
    } catch {
      // no answer this time; the next ask may get one
    } finally {
      this.asking = false;
    }
    if (this.disposed) return;
    if (paid) {
      this.state = 'paid';
      if (!announced.has(this.orderNo)) {
        announced.add(this.orderNo);
        sendPaymentSuccessEvent();
      }
      this.notifyListeners();
      return;
    }
    if (Date.now() + CONFIRM_EVERY_MS > this.until) {
      this.state = 'unconfirmed';
      this.notifyListeners();
      return;
    }
    this.timer = setTimeout(() => void this.ask(), CONFIRM_EVERY_MS);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
