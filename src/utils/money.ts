// Money is counted in whole fen from the server to the screen; yuan texts are made only for display, so no
// sum ever carries a binary fraction ("14.399999999999999") and no payable amount goes below zero.

/** 10 gold coins are worth 1 yuan, so one coin is 10 fen. */
export const FEN_PER_COIN = 10;

/** Yuan in the shortest form with at least one decimal: 2990 → "29.9", 58800 → "588.0", 30 → "0.3". */
export function fenText(fen: number): string {
  const f = Math.round(fen);
  const sign = f < 0 ? '-' : '';
  const abs = Math.abs(f);
  const cents = String(abs % 100).padStart(2, '0');
  const decimals = cents.endsWith('0') ? cents[0] : cents;
  return `${sign}${Math.floor(abs / 100)}.${decimals}`;
}

/** The price after the coupon, never below zero. */
export function afterCouponFen(priceFen: number, couponFen: number): number {
  return Math.max(0, priceFen - Math.max(0, couponFen));
}

/** What the coins can take off an amount: the whole balance, or the amount when the balance is worth more. */
export function coinDeductionFen(amountFen: number, coins: number): number {
  return Math.min(Math.max(0, coins) * FEN_PER_COIN, Math.max(0, amountFen));
}

/** The coins an order spends: the whole balance, or just enough to cover the amount (199.5 coins → 200). */
export function coinsSpent(amountFen: number, coins: number): number {
  return Math.min(Math.max(0, coins), Math.ceil(Math.max(0, amountFen) / FEN_PER_COIN));
}

/** What the coach pays: the price less the coupon and, with the coins on, less the coins; never negative. */
export function payableFen(priceFen: number, couponFen: number, coins: number, useCoins: boolean): number {
  const amount = afterCouponFen(priceFen, couponFen);
  return useCoins ? amount - coinDeductionFen(amount, coins) : amount;
}
