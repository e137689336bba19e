// The pay order a coach placed for a product and that nobody has yet seen settled, kept on the phone per coach
// and product. A payment's notice can reach the server long after the coach left the payment page; a checkout
// of the same product opened later (after a restart too) asks the server about this order before it places
// another, and continues it instead of letting the coach pay a second order for one purchase.
import { LocalData, coachKey } from '@/global/local_data';
import { pendingOrderKey } from '@/global/local_keys';
import { isJsonObject, type JsonObject } from '@/apis/api_result';
import { AliPayParams, WeChatPayParams } from '@/models/pay_params';
import { Logger } from '@/utils/logger';

/** What a checkout placed: the choice it was placed for, and both channels' parameters. */
export interface PendingOrder {
  cardno: string;
  useCoins: boolean;
  /** fen */
  payable: number;
  /** The order's other details (receiver, address), as the checkout compares them. */
  details: string;
  placedAt: number;
  wx: WeChatPayParams;
  ali: AliPayParams;
}

const key = (product: string) => coachKey(pendingOrderKey(product));

function fromText(text: string): PendingOrder | null {
  try {
    const m = JSON.parse(text) as unknown;
    if (!isJsonObject(m) || !isJsonObject(m.wx)) return null;
    const { cardno, useCoins, payable, details, placedAt } = m;
    if (typeof cardno !== 'string' || typeof useCoins !== 'boolean' || typeof details !== 'string') return null;
    if (!Number.isInteger(payable) || !Number.isInteger(placedAt)) return null;
    const ali = AliPayParams.fromJson(m.ali);
    if (!ali.payOrder || !ali.outTradeNo) return null;
    return {
      cardno,
      useCoins,
      payable: payable as number,
      details,
      placedAt: placedAt as number,
      wx: WeChatPayParams.fromJson(m.wx),
      ali,
    };
  } catch {
    return null;
  }
}

export const pendingOrders = {
  /** The coach's unsettled order of the product, or null (also for a record that cannot be read). */
  read(product: string): PendingOrder | null {
    const text = LocalData.instance?.getLocalString(key(product));
    return text ? fromText(text) : null;
  },

  /** Remembers the order; false when the phone could not keep it. */
  async remember(product: string, o: PendingOrder): Promise<boolean> {
    const store = LocalData.instance;
    const value: JsonObject = {
      cardno: o.cardno,
      useCoins: o.useCoins,
      payable: o.payable,
      details: o.details,
      placedAt: o.placedAt,
      wx: o.wx.toJson() as JsonObject,
      ali: o.ali.toJson(),
    };
    const ok = store ? await store.setLocalString(key(product), JSON.stringify(value)) : false;
    if (!ok) Logger.warn('pay', 'the placed order could not be remembered', product);
    return ok;
  },

  /** The order is settled (the server has it paid): nothing is left to ask about. */
  async forget(product: string): Promise<void> {
    const store = LocalData.instance;
    if (!store?.containsKey(key(product))) return;
    if (!(await store.removeLocal(key(product)))) Logger.warn('pay', 'a settled order stays remembered', product);
  },

  numbers(o: PendingOrder): string[] {
    return [o.wx.outTradeNo, o.ali.outTradeNo ?? ''].filter((n) => n !== '');
  },
};
