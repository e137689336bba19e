// The printed certificate's order in whole fen: the production fee and the freight, less the coupon's
// reduction, never below zero. A coupon whose reduction is missing or not a whole, non-negative number of fen
// takes nothing off, so the coach is never shown a price the order would not keep.
import { AvailableModel } from '@/models/available_model';
import { asRecord } from '@/models/json_fields';
import { fenText } from '@/utils/money';

/** The production fee in whole yuan, as the price card shows it. */
export const CERTIFICATE_FEE_YUAN = 48;
export const GOODS_FEN = 0;
export const FREIGHT_FEN = 1000;
export const PRICE_FEN = CERTIFICATE_FEE_YUAN * 100 + FREIGHT_FEN;
export const PAPER_CERTIFICATE_TITLE = '在线认证纸质证书';
export const PAPER_CERTIFICATE_NOTE = '协会审核颁发，制作完成后寄往收货地址';
/** The sample certificate the item plate shows, on the image host. */
export const PAPER_CERTIFICATE_PICTURE = 'coachdefault.jpg';
export const NO_ADDRESS = '请先选择收货地址~';

/** What a coupon takes off, in fen; 0 for a coupon that does not say so soundly. */
export function reductionFen(card: AvailableModel | null): number {
  const r = card?.reduceCost;
  return typeof r === 'number' && Number.isInteger(r) && r >= 0 ? r : 0;
}

/** Whether a coupon can go with the order: one with a sound reduction. */
export function isUsableCoupon(card: AvailableModel | null): card is AvailableModel {
  return card != null && typeof card.reduceCost === 'number' && reductionFen(card) === card.reduceCost;
}

export function payableFen(card: AvailableModel | null): number {
  return Math.max(0, PRICE_FEN - reductionFen(card));
}

/** The total after "￥": 58.0 without a coupon, 53.0 with 500 fen off, 53.98 with 402, 0.0 when covered. */
export function payableText(card: AvailableModel | null): string {
  return fenText(payableFen(card));
}

/**
 * The usable coupons of the reply's data. Anything but a list gives none; a coupon whose fields are of the
 * wrong kind is kept without its reduction (it then takes nothing off) when it is an object at all.
 */
export function couponsOf(data: unknown): AvailableModel[] {
  if (!Array.isArray(data)) return [];
  const out: AvailableModel[] = [];
  for (const item of data) {
    let m: Record<string, unknown>;
    try {
      m = asRecord(item);
    } catch {
      continue;
    }
    try {
      out.push(AvailableModel.fromJson({ ...m, isCheck: false }));
    } catch {
      const keep = (k: string) => (typeof m[k] === 'string' ? m[k] : null);
      out.push(AvailableModel.fromJson({ CardNo: keep('CardNo'), Title: keep('Title'), isCheck: false }));
    }
  }
  return out;
}
