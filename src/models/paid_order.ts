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
