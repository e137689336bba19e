// The pay order a coach placed for a purchase and that nobody has yet seen settled, kept on the phone per coach
// and purchase. A payment's notice can reach the server long after the coach left the payment page; a checkout
// of the same purchase opened later (after a restart too) asks the server about this order before it places
// another, and continues it instead of letting the coach pay a second order for one purchase.
//
// The same record holds the placement on its way: its request id and the choice it is for, written before it is
// sent and kept until the server answered it. A placement whose answer never came may have been placed (and an
// order that coupon and coins cover, paid) without the phone hearing of it: the next submit of that choice, from
// any page or after a restart, sends it again under that id, and the server answers with the order it placed.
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

/** A placement sent (or about to be) whose answer has not come, with what it sends. */
export interface Placing {
  requestId: string;
  /** The choice it was placed for, as the checkout writes it: the same text is the same placement. */
  choice: string;
  /** The coupon's card number ("" without one). */
  cardno: string;
  /** The coins the order spends. */
  coins: number;
  /** fen: an order with nothing to pay is paid as it is placed. */
  payable: number;
  /** When it was first sent. */
  at: number;
}

const key = (product: string) => coachKey(pendingOrderKey(product));

function readText(product: string): JsonObject | null {
  const text = LocalData.instance?.getLocalString(key(product));
  if (!text) return null;
  try {
    const m = JSON.parse(text) as unknown;
    return isJsonObject(m) ? m : null;
  } catch {
    return null;
  }
}

function placedOf(m: JsonObject): PendingOrder | null {
  if (!isJsonObject(m.wx)) return null;
  const { cardno, useCoins, payable, details, placedAt } = m;
  if (typeof cardno !== 'string' || typeof useCoins !== 'boolean' || typeof details !== 'string') return null;
  if (!Number.isInteger(payable) || !Number.isInteger(placedAt)) return null;
  try {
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

function placingOf(m: JsonObject): Placing | null {
  const p = m.placing;
  if (!isJsonObject(p)) return null;
  const { requestId, choice, cardno, coins, payable, at } = p;
  if (typeof requestId !== 'string' || requestId === '' || typeof choice !== 'string') return null;
  if (typeof cardno !== 'string' || ![coins, payable, at].every(Number.isInteger)) return null;
  return { requestId, choice, cardno, coins: coins as number, payable: payable as number, at: at as number };
}

function placedJson(o: PendingOrder): JsonObject {
  return {
    cardno: o.cardno,
    useCoins: o.useCoins,
    payable: o.payable,
    details: o.details,
    placedAt: o.placedAt,
    wx: o.wx.toJson() as JsonObject,
    ali: o.ali.toJson(),
  };
}

async function write(product: string, value: JsonObject | null, what: string): Promise<boolean> {
  const store = LocalData.instance;
  if (!store) return false;
  if (value === null) {
    if (!store.containsKey(key(product))) return true;
    const gone = await store.removeLocal(key(product));
    if (!gone) Logger.warn('pay', `${what}: stays remembered`, product);
    return gone;
  }
  const ok = await store.setLocalString(key(product), JSON.stringify(value));
  if (!ok) Logger.warn('pay', `${what}: could not be remembered`, product);
  return ok;
}

export const pendingOrders = {
  /** The coach's unsettled order of the purchase, or null (also for a record that cannot be read). */
  read(product: string): PendingOrder | null {
    const m = readText(product);
    return m ? placedOf(m) : null;
  },

  /** Remembers the order the server placed; its placement is answered. False when the phone could not keep it. */
  remember(product: string, o: PendingOrder): Promise<boolean> {
    return write(product, placedJson(o), 'the placed order');
  },

  /** The order is settled (the server has it paid): nothing is left to ask about. */
  async forget(product: string): Promise<void> {
    await write(product, null, 'a settled order');
  },

  /** The placement of the purchase whose answer has not come, or null. */
  placing(product: string): Placing | null {
    const m = readText(product);
    return m ? placingOf(m) : null;
  },

  /**
   * Keeps a placement before it is sent, beside the order placed before it (which the server closes once this one
   * lands, and which stays to be asked about until then). False when the phone could not keep it.
   */
  startPlacing(product: string, p: Placing): Promise<boolean> {
    const before = readText(product);
    const placed = before && placedOf(before);
    return write(product, { ...(placed ? placedJson(placed) : {}), placing: { ...p } }, 'a placement');
  },

  /** The placement was refused, so nothing was placed: the order placed before it stays as it was. */
  async endPlacing(product: string, requestId: string): Promise<void> {
    const before = readText(product);
    if (!before || placingOf(before)?.requestId !== requestId) return;
    const placed = placedOf(before);
    await write(product, placed ? placedJson(placed) : null, 'a refused placement');
  },

  numbers(o: PendingOrder): string[] {
    return [o.wx.outTradeNo, o.ali.outTradeNo ?? ''].filter((n) => n !== '');
  },
};
