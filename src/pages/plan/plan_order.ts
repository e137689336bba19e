// Moving one item inside a section of an own plan. The section's own order values, sorted, are handed out
// again in the new display order, so a move can neither lose nor duplicate a position, whatever the server
// held before, and one request carries every item whose value changed.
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
  const orders = items.map((i) => i.order).sort((a, b) => a - b);
  const changes: SortModel[] = [];
  next.forEach((item, k) => {
    if (item.order !== orders[k]) {
      item.order = orders[k];
      changes.push(new SortModel(item.planItemId, item.order));
    }
  });
  return { items: next, changes };
}

/** "01" … "99", "100": a row's place in its section. */
export const rowNumber = (index: number): string => String(index + 1).padStart(2, '0');
