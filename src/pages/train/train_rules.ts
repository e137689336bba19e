// Display and choice rules of the offline courses, kept free of React so they are tested on their own.
import type { SxtDetailModel } from '@/models/home_sxt_model';
import { mapPointOf } from '@/utils/map_point';
import { afterCouponFen, fenText } from '@/utils/money';

export const ALL_CITIES = '全部';

/** A course price in the checkout's own form without a bare ".0": 68000 → "680", 19950 → "199.5". */
export function priceText(fen: number): string {
  const t = fenText(fen);
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}

/** A schedule with no place left cannot be signed up for. */
/** The chosen class as the checkout names it: "北京6月班 开课时间：2024-06-01". */
export function scheduleText(d: Pick<SxtDetailModel, 'scheduleName' | 'startDate'>): string {
  return [d.scheduleName, d.startDate ? `开课时间：${d.startDate}` : ''].filter((t) => t !== '').join(' ');
}

export function isFull(d: Pick<SxtDetailModel, 'remainCount'>): boolean {
  return d.remainCount <= 0;
}

/** A "<longitude>,<latitude>" text: the first and last fields, or null unless both are numbers. */
export const parseLongitude = (text: string) => mapPointOf(text);

/** The trimmed name and telephone, or the toast that refuses them. */
export function checkContact(
  name: string,
  phone: string,
  texts: { name: string; phone: string },
): { ok: true; name: string; phone: string } | { ok: false; toast: string } {
  const n = name.trim();
  const p = phone.trim();
  if (!n) return { ok: false, toast: texts.name };
  if (!/^1\d{10}$/.test(p)) return { ok: false, toast: texts.phone };
  return { ok: true, name: n, phone: p };
}

export const SIGNUP_TEXTS = { name: '请输入姓名', phone: '请输入手机号' };

/** The sign-up total: the whole price without a coupon ("680"), after one its fen form ("675.0"), never below 0. */
export function signupAmountText(priceYuan: number, couponFen: number | null): string {
  if (couponFen === null) return String(priceYuan);
  return fenText(afterCouponFen(priceYuan * 100, couponFen));
}

/** The picture addresses and the mini-program page of an institution's share, its id encoded. */
export function organShare(imgBase: string, organId: string) {
  const id = encodeURIComponent(organId);
  return {
    picture: `${imgBase}${id}sharepic.jpg`,
    thumbnail: `${imgBase}${id}wechatshare.jpg`,
    miniPath: `/pages/index/index?organ=${id}`,
  };
}
