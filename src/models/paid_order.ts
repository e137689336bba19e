// What the server's record of a paid order says, as the result pages show it: the time the order was made and
// the amount paid. Nothing of it comes from the phone.
import { fenText } from '@/utils/money';

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** What the coach paid for an order: "PayPrice" when the server sends it, else "Price". */
export function paidFenOf(o: Record<string, unknown>): number | null {
  return int(o.PayPrice) ?? int(o.Price);
}

/** A server time as the pages show it: "2026-12-27 09:10:58", also from an ISO text; anything else as sent. */
export function dateTimeText(raw: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)/.exec(raw);
  return m ? `${m[1]} ${m[2]}` : raw;
}

/**
 * The time and amount of a paid order as its result page shows them, from the server's record: nothing is shown
 * for what the record does not say (the device's clock is not the order's time, the list price not what was paid).
 */
export function paidOrderLines(order: Record<string, unknown> | null): { created: string; paid: string | null } {
  const created = order && typeof order.CreateDate === 'string' ? dateTimeText(order.CreateDate) : '';
  const fen = order ? paidFenOf(order) : null;
  return { created: created || '—', paid: fen === null ? null : `￥${fenText(fen)}` };
}

/** What the order list says of one purchase: an order of it paid, only orders still being paid, or none listed. */
export type ListedPurchase = 'paid' | 'paying' | 'unlisted';

/**
 * Reads the order list for one purchase. Only "IsPaid" true is paid and only "IsPaid" false is being paid; a row
 * that says neither (an older record without the flag) tells nothing either way.
 */
export function purchaseOnList(
  rows: readonly unknown[],
  ofPurchase: (row: Record<string, unknown>) => boolean,
): ListedPurchase {
  let paying = false;
  for (const row of rows) {
    if (!row || typeof row !== 'object' || Array.isArray(row)) continue;
    const o = row as Record<string, unknown>;
    if (!ofPurchase(o)) continue;
    if (o.IsPaid === true) return 'paid';
    if (o.IsPaid === false) paying = true;
  }
  return paying ? 'paying' : 'unlisted';
}

/** The rows of a product ("ProductNo"), and for a sign-up of its class ("ScheduleId"). */
export function rowsOf(productNo: string, scheduleId?: string): (row: Record<string, unknown>) => boolean {
  return (row) =>
    String(row.ProductNo ?? '') === productNo && (scheduleId === undefined || row.ScheduleId === scheduleId);
}
