/*
 * Pins the yuan texts and the order of deductions: the coupon comes off first, then coins at 10
 * fen each, stopping at zero.
 */
import { coinDeductionFen, coinsSpent, fenText, payableFen } from './money';

describe('money in fen', () => {
  it.each([
    [2990, '29.9'],
    [58800, '588.0'],
    [1990, '19.9'],
    [1440, '14.4'],
    [10 + 20, '0.3'],
    [5, '0.05'],
    [0, '0.0'],
  ])('%i fen reads %s yuan', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });

  // With coupon and 55 coins: 2990 - 1000 = 1990, less 55 × 10 gives 1440.
  it.each([
    ['full price', 2990, 0, 55, false, 2990],
    ['the first coupon', 2990, 1000, 55, false, 1990],
    ['coupon and 55 coins', 2990, 1000, 55, true, 1440],
    ['500 coins cover the rest', 2990, 1000, 500, true, 0],
    ['a coupon above the price', 2990, 5000, 0, false, 0],
    ['a coupon above the price, coins on', 2990, 5000, 55, true, 0],
  ])('payable with %s', (_case, price, coupon, coins, useCoins, expected) => {
    expect(payableFen(price, coupon, coins, useCoins)).toBe(expected);
  });

  it('spends only the coins an amount needs, rounding a half coin up', () => {
    // 1995 fen equal 199.5 coins, so 200 are spent while the deduction stays at 1995.
    expect(coinsSpent(1995, 500)).toBe(200);
    expect(coinDeductionFen(1995, 500)).toBe(1995);
    expect(payableFen(1995, 0, 500, true)).toBe(0);
    expect(coinsSpent(1990, 55)).toBe(55);
    expect(coinDeductionFen(1990, 55)).toBe(550);
  });
});
