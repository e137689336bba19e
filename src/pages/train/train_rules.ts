// Display and choice rules of the offline courses, kept free of React so they are tested on their own.
import type { SxtDetailModel } from '@/models/home_sxt_model';
import { fenText } from '@/utils/money';

export const ALL_CITIES = '全部';

/** A course price in the checkout's own form without a bare ".0": 68000 → "680", 19950 → "199.5". */
export function priceText(fen: number): string {
  const t = fenText(fen);
  return t.endsWith('.0') ? t.slice(0, -2) : t;
}

/** A schedule with no place left cannot be signed up for. */
export function isFull(d: Pick<SxtDetailModel, 'remainCount'>): boolean {
  return d.remainCount <= 0;
}
