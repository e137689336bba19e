/*
 * Checks the fen arithmetic and coupon parsing together: raw replies pass through couponsOf, and
 * the resulting models feed payableText and isUsableCoupon. No state is shared, so the cases can
 * run in any order.
 */
import { AvailableModel } from '@/models/available_model';
import { couponsOf, isUsableCoupon, payableText } from './purchase_certificate_rules';

/**
 * Even a reduction of the wrong kind leaves one entry, since couponsOf drops only items that are
 * not objects; the `!` relies on that.
 */
const coupon = (reduceCost: unknown) => couponsOf([{ CardNo: 'KC1', Title: '立减券', ReduceCost: reduceCost }])[0]!;

describe('the printed certificate total', () => {
  it.each([
    [500, '53.0'],
    [250, '55.5'],
    [402, '53.98'],
    [1000, '48.0'],
    [5800, '0.0'],
    [6000, '0.0'],
  ])('a coupon of %p fen leaves ￥%s', (fen, text) => {
    // 6000 fen exceeds the 5800 total, so -200 is raised to 0.
    expect(payableText(coupon(fen))).toBe(text);
  });

  it('no coupon leaves the fee and the freight', () => {
    expect(payableText(null)).toBe('58.0');
  });

  it.each([
    ['no ReduceCost', undefined],
    ['a null ReduceCost', null],
    ['ReduceCost as text', '500'],
    ['a fraction of a fen', 250.5],
    ['a negative reduction', -100],
  ])('a coupon with %s takes nothing off and does not go with the order', (_name, v) => {
    const c = coupon(v);
    // Subtracting -100 would raise the total to 59.0; it counts as 0, and 0 differing from -100
    // makes the coupon unusable.
    expect([c.title, payableText(c), isUsableCoupon(c)]).toEqual(['立减券', '58.0', false]);
  });
});

describe('the coupon reply', () => {
  it.each([
    ['no data', null],
    ['an object instead of a list', { CardNo: 'KC1' }],
    ['a text', 'OK'],
  ])('%s gives no coupons', (_name, data) => {
    expect(couponsOf(data)).toEqual([]);
  });

  it('keeps the order, skips what is not a coupon at all, and reads each coupon by itself', () => {
    const list = couponsOf([
      { CardNo: 'KC1', Title: 'A', ReduceCost: 500 },
      'junk',
      { CardNo: 'KC2', Title: 'B', ReduceCost: '250', Status: 'odd' },
    ]);
    expect(list.map((c) => [c.cardNo, c.reduceCost])).toEqual([
      ['KC1', 500],
      ['KC2', undefined],
    ]);
    expect(list.every((c) => c instanceof AvailableModel)).toBe(true);
  });
});
