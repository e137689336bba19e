// The order centre and delivery tracking. The list and the single order share one path: the list is a POST
// with the coach id only, the single order a GET with three query values.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { purchaseOnList } from '@/models/paid_order';
import { askPurchaseStatus } from './api_common';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

export function orderList(): Promise<ApiResult> {
  return main().post('api/ProductOrderInfo', { query: { coachId: coachId() } });
}

export function orderInfo(orderId: string, productNo: string): Promise<ApiResult> {
  return main().get('api/ProductOrderInfo', { query: { coachId: coachId(), orderId, productNo } });
}

/** The delivery's tracking. */
export function logisticsWaybill(wayBillId: string): Promise<ApiResult> {
  return main().post('api/ExpOrderPath', { query: { wayBillId } });
}

/** What the coach holds of a purchase: an order of it paid, one being paid (placed, not paid yet), or none. */
export type Holding = 'paid' | 'paying' | 'none';

/**
 * The server's word on a purchase: "api/Product/GetProductStatus" (asked with `statusId`) answers true for a paid
 * or a paying order alike, so the order list's "IsPaid" of the purchase's rows tells which. Null when the server
 * could not say. True with no row of the purchase listed reads as paid: nothing shows it is only being paid.
 */
export async function purchaseHeld(
  statusId: string,
  ofPurchase: (row: Record<string, unknown>) => boolean,
): Promise<Holding | null> {
  const held = await askPurchaseStatus(statusId);
  if (held !== true) return held === false ? 'none' : null;
  const r = await orderList();
  if (r.errcode !== 1 || !Array.isArray(r.data)) return null;
  return purchaseOnList(r.data, ofPurchase) === 'paying' ? 'paying' : 'paid';
}
