// The library's paged lists: pages asked for from 1, appended as they come, the end known only from an empty
// page. A filter change starts again from page 1, and an answer still on its way for the old filter is dropped,
// so rows of two filters never mix. Only one page is on its way at a time for a filter.
import type { ApiResult } from '@/apis/api_result';
import { readRows } from '@/models/action_hub_models';
import { Logger } from '@/utils/logger';

/** Scroll loads start once this few logical pixels or less remain below the visible part. */
export const LOAD_MORE_EXTENT = 100;

export class PageLoadError extends Error {
  constructor() {
    super('page not loaded');
  }
}

/** The rows of a list answer, accepted only with errcode 1 and a list; malformed rows are left out. */
export async function fetchRows<T>(
  call: () => Promise<ApiResult>,
  parse: (m: unknown) => T | null,
): Promise<T[] | null> {
  try {
    const r = await call();
    return r.isOk ? readRows(r.data, parse) : null;
  } catch (e) {
    Logger.warn('action_hub', 'list not loaded', e instanceof Error ? e.message : e);
    return null;
  }
}

export type PageAnswer<T> = { rows: T[]; body?: Record<string, unknown> } | null;

export class PagedList<T> {
  items: T[] = [];
  pageIndex = 1;
  moreData = true;
  /** A load started by scrolling is on its way. */
  loadingMore = false;
  /** The last page asked for this filter did not load. */
  failed = false;
  private generation = 0;
  private inFlight: Promise<boolean> | null = null;

  constructor(private readonly fetchPage: (pageIndex: number) => Promise<PageAnswer<T>>) {}

  /** Back to page 1 with an empty list; answers for the earlier filter no longer count. */
  reset(): void {
    this.generation++;
    this.inFlight = null;
    this.items = [];
    this.pageIndex = 1;
    this.moreData = true;
    this.loadingMore = false;
    this.failed = false;
  }

  /** Nothing to show because the list did not load (not because it is empty): the view offers a retry. */
  get failedEmpty(): boolean {
    return this.failed && this.items.length === 0;
  }

  /** Nothing to show yet because the first page of this filter is on its way: the view shows it loading. */
  get loadingFirst(): boolean {
    return this.inFlight !== null && this.items.length === 0;
  }

  /**
   * Loads the next page. Resolves true when rows were taken, false when there was nothing to ask for or the
   * answer came for an earlier filter; rejects with PageLoadError when the page did not load (page number and
   * `moreData` then stay as they were).
   */
  loadNext(onBody?: (body: Record<string, unknown>) => void): Promise<boolean> {
    if (!this.moreData) {
      Logger.debug('action_hub', '没有更多数据加载了...');
      return Promise.resolve(false);
    }
    if (this.inFlight) return this.inFlight;
    const gen = this.generation;
    const page = this.pageIndex;
    const run = (async () => {
      try {
        const answer = await this.fetchPage(page);
        if (gen !== this.generation) return false;
        if (answer === null) {
          this.failed = true;
          throw new PageLoadError();
        }
        this.failed = false;
        this.items = [...this.items, ...answer.rows];
        this.moreData = answer.rows.length > 0;
        this.pageIndex = page + 1;
        if (answer.body) onBody?.(answer.body);
        return true;
      } finally {
        if (gen === this.generation) this.inFlight = null;
      }
    })();
    this.inFlight = run;
    return run;
  }

  /**
   * The scroll listener's load: skipped while one is on its way or while more than 100 px remain below. The
   * flag is cleared however the load ends, so a failed page can be tried again by scrolling.
   */
  async loadMoreOnScroll(extentAfter: number, notify: () => void): Promise<'skipped' | 'loaded' | 'failed'> {
    if (this.loadingMore || extentAfter > LOAD_MORE_EXTENT || !this.moreData) return 'skipped';
    const gen = this.generation;
    this.loadingMore = true;
    try {
      const took = await this.loadNext();
      if (took) notify();
      return 'loaded';
    } catch {
      return 'failed';
    } finally {
      if (gen === this.generation) this.loadingMore = false;
    }
  }
}

/** A page answer from a list call, or null when the call failed or sent no list. */
export function pageFrom<T>(
  call: () => Promise<ApiResult>,
  parse: (m: unknown) => T | null,
): () => Promise<PageAnswer<T>> {
  return async () => {
    try {
      const r = await call();
      if (!r.isOk) return null;
      const rows = readRows(r.data, parse);
      return rows === null ? null : { rows, body: r.datas };
    } catch (e) {
      Logger.warn('action_hub', 'page not loaded', e instanceof Error ? e.message : e);
      return null;
    }
  };
}
