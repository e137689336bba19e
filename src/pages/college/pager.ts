// Page-by-page loading for the picture and comment lists: one request at a time, pages in order, the counter
// moving on only when a page arrived. No React here.

export class Pager {
  /** Pages the server reports (from the first answer). */
  total = 0;
  /** The last page that arrived. */
  last = 0;
  private busy = false;
  private started = false;

  /** The page to ask for now, or null when one is on its way or none is left (page 1 always goes first). */
  nextPage(): number | null {
    if (this.busy) return null;
    if (this.started && this.last >= this.total) return null;
    this.busy = true;
    this.started = true;
    return this.last + 1;
  }

  /** A requested page came back (or failed: it is asked for again at the next end of the list). */
  settle(page: number, ok: boolean, total?: number): void {
    this.busy = false;
    // a first page that failed is asked for again, like a fresh list
    if (!ok && page === 1) this.started = false;
    if (!ok || page !== this.last + 1) return;
    this.last = page;
    if (page === 1 && total != null && Number.isInteger(total)) this.total = Math.max(0, total);
  }

  get pending(): boolean {
    return this.busy;
  }

  /** Nothing more to ask for. */
  get exhausted(): boolean {
    return this.started && !this.busy && this.last >= this.total;
  }
}

/** True once per arrival at the end of a list, not again until the list has left its end. */
export class EdgeTrigger {
  private atEnd = false;

  arrive(atEnd: boolean): boolean {
    const fire = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return fire;
  }
}

/** Whether a scroll position is at the end of its content (within a few pixels). */
export function atEndOf(e: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): boolean {
  return e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - 4;
}
