// What the checkouts sell, as far as money goes: which kinds of coupon take money off each kind of goods, and
// which goods a coach buys once. The server lists a coach's usable coupons without knowing the checkout they are
// for, so every checkout and the coupon picker keep only the coupons of its goods' kinds.
import type { AvailableModel } from './available_model';

/**
 * course: an online course; bank: a question bank; certificate: the printed certificate of the online
 * certification; training: an offline course with a class, the training sign-up and an institution's course;
 * book: the book and its gifts, a shipped good; voucher: the voucher's book, paid by the gift voucher itself.
 */
export type Goods = 'course' | 'bank' | 'certificate' | 'training' | 'book' | 'voucher';

interface GoodsRule {
  /** The coupon kinds ("CardTypeValue") that take money off it. */
  couponKinds: readonly number[];
  /** A coach holds it once: a second order is refused while one is paid (or being paid). */
  boughtOnce: boolean;
}

export const GOODS: Readonly<Record<Goods, GoodsRule>> = {
  // 课程券 ("购买线上课程可用")
  course: { couponKinds: [4], boughtOnce: true },
  // 题库券 ("购买题库可用")
  bank: { couponKinds: [11], boughtOnce: true },
  // 认证券 ("报名认证可用")
  certificate: { couponKinds: [12], boughtOnce: true },
  // 线下实训券 ("报名线下实训营可用")
  training: { couponKinds: [13], boughtOnce: true },
  // 教材券 ("购买教材可用"); a book may be ordered again, for another reader or address
  book: { couponKinds: [1], boughtOnce: false },
  // the voucher is the payment; each voucher orders one book, which the server checks
  voucher: { couponKinds: [], boughtOnce: false },
};

/** Whether the coupon is of a kind that takes money off these goods. */
export function couponFitsGoods(c: AvailableModel, goods: Goods): boolean {
  return c.cardTypeValue !== undefined && GOODS[goods].couponKinds.includes(c.cardTypeValue);
}
