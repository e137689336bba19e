// Server calls of the coach's points, coupons and the gold-coin mall. Values travel in the encoded query map.
import type { ApiResult } from '@/apis/api_result';
import { withRequestId } from '@/apis/request_identity';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** The whole answer's "point" holds the coach's points. */
export function getGrowthValue(): Promise<ApiResult> {
  return main().post('api/GrowthValue', { query: { coachId: coachId() } });
}

/** The coach's usable coupons. */
export function getAvailables(): Promise<ApiResult> {
  return main().post('api/Card/GetAvailables', { query: { coachId: coachId() } });
}

/** The coupons usable for one kind of purchase. */
export function getCardsAvailable(typeId: string, type: number): Promise<ApiResult> {
  return main().post('api/Card/GetCardsAvailable', { query: { coachId: coachId(), typeId, type } });
}

/** All the coach's coupons. */
export function getCoachCards(): Promise<ApiResult> {
  return main().post('api/Card/GetCards', { query: { coachId: coachId() } });
}

/** The coupon kinds offered in the gold-coin mall. */
export function getCardTypes(): Promise<ApiResult> {
  return main().post('api/CardType/GetCardList', { query: { coachId: coachId() } });
}

/** Exchanges gold coins for a coupon; a repeat with the same request id is answered like the first. */
export function exchangeCard(cardId: string, requestId?: string): Promise<ApiResult> {
  return main().post('api/Card/ExchangeCard', { query: { cardId, coachId: coachId(), ...withRequestId(requestId) } });
}

/** The coin-mall exchange history. */
export function getExchangeRecords(): Promise<ApiResult> {
  return main().post('api/Card/GetExchangeRecords', { query: { coachId: coachId() } });
}
