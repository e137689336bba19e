// The paged lists of the plan pages. Pages count from 1; the reply body's "totalPage" says how many there are,
// and loading goes on while the next page is at most that count, so the page after the last is asked once.
// One page is on its way at a time; a refresh drops any answer still coming for the list it replaces, and a
// failed page keeps its number so it can be asked again.
import type { ApiResult } from '@/apis/api_result';

/** Loads start once this few logical pixels or less remain below the visible part. */
export const NEAR_END_PX = 100;
export const PLAN_PAGE_SIZE = 10;

export class PlanPager<T> {
  items: T[] = [];
  pageIndex = 1;
  totalPage = Number.POSITIVE_INFINITY;
  /** The last page load failed; the next load asks the same page again. */
  failed = false;
  private generation = 0;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly fetch: (pageIndex: number) => Promise<ApiResult>,
    private readonly parse: (data: unknown) => T[],
  ) {}

  /** The last page asked is at most the count, so the one after the last is still asked, once. */
  get hasMore(): boolean {
    return this.pageIndex - 1 <= this.totalPage;
  }

  get loading(): boolean {
    return this.inFlight !== null;
  }

  /** Starts over from page 1. */
  refresh(): Promise<void> {
    this.generation++;
    this.inFlight = null;
    this.items = [];
    this.pageIndex = 1;
    this.totalPage = Number.POSITIVE_INFINITY;
    this.failed = false;
    return this.loadNext();
  }

  loadNext(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!this.hasMore) return Promise.resolve();
    const gen = this.generation;
    const page = this.pageIndex;
    const run = (async () => {
      try {
        const r = await this.fetch(page);
        if (gen !== this.generation) return;
        if (!r.isOk) throw new Error(r.message || `errcode ${String(r.errcode)}`);
        const rows = this.parse(r.data);
        const total = r.datas?.totalPage;
        this.totalPage = typeof total === 'number' && Number.isFinite(total) ? total : 0;
        this.items = [...this.items, ...rows];
        this.pageIndex = page + 1;
        this.failed = false;
      } catch (e) {
        if (gen === this.generation) this.failed = true;
        throw e;
      } finally {
        if (gen === this.generation) this.inFlight = null;
      }
    })();
    this.inFlight = run;
    return run;
  }
}

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function nearEnd(e: {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}): boolean {
  return e.contentSize.height - (e.contentOffset.y + e.layoutMeasurement.height) <= NEAR_END_PX;
}
