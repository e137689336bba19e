// Moving one item inside a section of an own plan. The section's own order values, sorted, are handed out
// again in the new display order, so a move can neither lose nor duplicate a position, and one request carries
// every item whose value changed. Values that repeat or are missing (-1) are first made distinct and
// non-negative: a tie would leave the server free to list the rows in any order after a reload.
import { SortModel } from '@/models/sort_model';
import type { PlanDetailsItems } from '@/models/plan_details_model';

export interface SectionMove {
  /** The section in its new display order. */
  items: PlanDetailsItems[];
  /** Order values as they now are, for the items whose value changed. */
  changes: SortModel[];
}

export function moveInSection(items: readonly PlanDetailsItems[], from: number, to: number): SectionMove {
  const next = [...items];
  if (from === to || from < 0 || to < 0 || from >= next.length || to >= next.length)
    return { items: next, changes: [] };
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  const orders = distinctOrders(items.map((i) => i.order));
  const changes: SortModel[] = [];
  next.forEach((item, k) => {
    if (item.order !== orders[k]) {
      item.order = orders[k];
      changes.push(new SortModel(item.planItemId, item.order));
    }
  });
  return { items: next, changes };
}

/** The sorted values, each raised just enough to be at least 0 and above the one before: [5,5,5] -> [5,6,7]. */
export function distinctOrders(values: readonly number[]): number[] {
  const sorted = [...values].sort((a, b) => a - b);
  const out: number[] = [];
  for (const v of sorted) out.push(Math.max(v, out.length ? out[out.length - 1] + 1 : 0));
  return out;
}

/** "01" … "99", "100": a row's place in its section. */
export const rowNumber = (index: number): string => String(index + 1).padStart(2, '0');
