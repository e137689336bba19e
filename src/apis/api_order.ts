// The order centre and delivery tracking. The list and the single order share one path: the list is a POST
// with the coach id only, the single order a GET with three query values.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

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
