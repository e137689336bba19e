import { AvailableModel } from './available_model';
import { GOODS, couponFitsGoods, type Goods } from './goods';

// every kind the coupon records and the stand-in's fixtures hold: cash coupons 4, 11, 12, 13, the book coupon 1,
// the gift voucher 3 and a gift card 7
const KINDS = [4, 11, 12, 13, 1, 3, 7];

describe('goods', () => {
  it.each<[Goods, number[], boolean]>([
    ['course', [4], true],
    ['bank', [11], true],
    ['certificate', [12], true],
    ['training', [13], true],
    ['book', [1], false],
    ['voucher', [], false],
  ])('%s takes the coupon kinds %j; bought once: %p', (goods, kinds, once) => {
    const coupon = (kind: number) => AvailableModel.fromJson({ CardTypeValue: kind, ReduceCost: 500, Status: 1 });
    expect(KINDS.filter((k) => couponFitsGoods(coupon(k), goods))).toEqual(kinds);
    expect(couponFitsGoods(AvailableModel.fromJson({ ReduceCost: 500 }), goods)).toBe(false);
    expect(GOODS[goods].boughtOnce).toBe(once);
  });
});
