// The rows of a list the server hands out page by page (or whole), for the holders of list pages. Pages count
// from 1 and one load is on its way at a time. A pull-down refresh asks for page 1 again and replaces the rows
// only once that page arrived, so a refresh that fails keeps what the list showed; `restart` (a new filter)
// empties the list first, since the old rows no longer answer what is asked. An answer for a list that a
// refresh or a restart has replaced is dropped. A further page that failed keeps its number and is asked again.
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { Logger } from '@/utils/logger';

/** Loads start once this few logical pixels or less remain below the visible part. */
export const NEAR_END_PX = 100;

export const REFRESH_FAILED_TEXT = '刷新失败，请稍后再试';
export const PAGE_FAILED_TEXT = '加载失败，点击重试';

/** One page as the list takes it: its rows, and whether another page may follow. */
export interface ListPage<T> {
  rows: T[];
  more: boolean;
}

/** Asks for one page; rejects when the page did not come (no answer, a refusal, rows that do not read). */
export type PageFetch<T> = (pageIndex: number) => Promise<ListPage<T>>;

export class ListLoadError extends Error {}

/**
 * A page from a server call: only errcode 1 counts (whatever the body holds), then `parse` reads the rows from
 * `data` and may throw on rows that do not read. The body's "totalPage" says where the list ends; the page after
 * the last is still asked once (it answers no rows).
 */
export function apiPage<T>(
  call: (pageIndex: number) => Promise<ApiResult>,
  parse: (data: unknown) => T[],
): PageFetch<T> {
  return async (pageIndex) => {
    const r = await call(pageIndex);
    if (!r.isOk) throw new ListLoadError(r.message || `errcode ${String(r.errcode)}`);
    const rows = parse(r.data);
    const total = r.datas?.totalPage;
    const totalPage = typeof total === 'number' && Number.isFinite(total) ? total : 0;
    return { rows, more: pageIndex <= totalPage };
  };
}

/** A whole list from a call that answers its rows, or null when they did not come. */
export function wholeList<T>(call: () => Promise<T[] | null>): PageFetch<T> {
  return async () => {
    const rows = await call();
    if (rows === null) throw new ListLoadError('list not loaded');
    return { rows, more: false };
  };
}

export class ListPager<T> {
  items: T[] = [];
  /** The next page to ask for. */
  pageIndex = 1;
  /** A page has come since the list was made or restarted: an empty list is then really empty. */
  loaded = false;
  /** The last further page failed (or the first, after a restart); the next load asks the same page again. */
  failed = false;
  private more = true;
  private generation = 0;
  private inFlight: Promise<void> | null = null;

  constructor(private readonly fetch: PageFetch<T>) {}

  /** Whether scrolling to the end may ask for another page. */
  get hasMore(): boolean {
    return this.more;
  }

  get loading(): boolean {
    return this.inFlight !== null;
  }

  /** Page 1 again; the rows stay until it came, and stay as they were when it fails (which rejects). */
  refresh(): Promise<void> {
    this.generation++;
    this.inFlight = null;
    return this.load(1, true);
  }

  /** Page 1 of an emptied list, for a list that now answers something else (another filter). */
  restart(): Promise<void> {
    this.items = [];
    this.loaded = false;
    this.failed = false;
    this.more = true;
    this.pageIndex = 1;
    return this.refresh();
  }

  /** The next page; shares the load on its way, if any. */
  loadNext(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!this.more) return Promise.resolve();
    return this.load(this.pageIndex, !this.loaded);
  }

  private load(page: number, replace: boolean): Promise<void> {
    const gen = this.generation;
    const run = (async () => {
      try {
        const answer = await this.fetch(page);
        if (gen !== this.generation) return;
        this.items = replace ? answer.rows : [...this.items, ...answer.rows];
        this.pageIndex = page + 1;
        this.more = answer.more;
        this.loaded = true;
        this.failed = false;
      } catch (e) {
        // an answer for a list that was replaced meanwhile is nobody's business any more
        if (gen !== this.generation) return;
        if (!replace || !this.loaded) this.failed = true;
        throw e;
      } finally {
        if (gen === this.generation) this.inFlight = null;
      }
    })();
    this.inFlight = run;
    return run;
  }
}

/**
 * A pull-down's reload of a holder's list: a failure keeps the rows and says so, unless the coach has left the
 * page meanwhile. True when the list was reloaded.
 */
export async function refreshRows(
  pager: { refresh(): Promise<void> },
  holder: { readonly disposed: boolean },
  o: { failedText?: string | null } = {},
): Promise<boolean> {
  try {
    await pager.refresh();
    return true;
  } catch (e) {
    Logger.warn('list', 'refresh failed', e instanceof Error ? e.message : e);
    const text = o.failedText === undefined ? REFRESH_FAILED_TEXT : o.failedText;
    if (!holder.disposed && text) Message.showToastCenter(text);
    return false;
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
