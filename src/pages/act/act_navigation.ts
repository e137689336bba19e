// How the challenge pages open one another: a granted round, its result in the round's place, the review, and
// the ladder. The pages pass plain JSON between them, never live objects.
import type { ApiResult } from '@/apis/api_result';
import { eventBus } from '@/global/global_event_manage';
import type { PageHandle } from '@/routes/page_handle';
import { routePath } from '@/routes/route_table';
import { findPageRoute, navigationRef, Routes } from '@/routes/routes';
import type { ChallengeResultArgs as ResultArgs, RoundArgs } from '@/routes/page_args';

export const ATC_REFRESH_EVENT = 'AtcRefreshEvent';

export function sendAtcRefreshEvent(): void {
  eventBus().next(ATC_REFRESH_EVENT);
}

/** What a granted round hands its page: the attempt's collection id and the question objects. */
export type { RoundArgs, ResultArgs };

export function roundArgs(r: ApiResult): RoundArgs {
  const body = r.datas ?? {};
  const id = body.collectionid;
  return { collectionid: typeof id === 'string' ? id : id == null ? '' : String(id), data: r.data };
}

/** The key of the page that plays this attempt, when one is open. */
function roundPageKey(collectionid: string): string | null {
  if (!collectionid || !navigationRef.isReady()) return null;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const open = routes.find(
    (r) =>
      r.name === 'AtcDetail' && (r.params as { round?: RoundArgs } | undefined)?.round?.collectionid === collectionid,
  );
  return open?.key ?? null;
}

/** Settles once the page with this key is gone. */
function whenGone(key: string): Promise<unknown> {
  if (!findPageRoute(key)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (findPageRoute(key)) return;
      stop();
      resolve(undefined);
    });
  });
}

/**
 * Opens a round above the current page; settles when the round is left or replaced by its result. An attempt
 * already on the stack is not opened a second time: the one page that plays it is waited for instead.
 */
export function openRound(round: RoundArgs): Promise<unknown> {
  const open = roundPageKey(round.collectionid);
  if (open) return whenGone(open);
  return Routes.pushPage('AtcDetail', { round });
}

/** Opens a granted round above the current page (see `openRound`). */
export function pushRound(r: ApiResult): Promise<unknown> {
  return openRound(roundArgs(r));
}

/**
 * Settles true once the page is the one the coach sees (at once when it is), false once it is gone: what the page
 * opens in its own place then never lands under a page the coach went to meanwhile.
 */
export function whenOnTop(page: PageHandle): Promise<boolean> {
  if (page.isOnTop) return Promise.resolve(true);
  if (!page.isOpen) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (page.isOnTop || !page.isOpen) {
        stop();
        resolve(page.isOnTop);
      }
    });
  });
}

/**
 * A new round in place of the given page (a result page's "继续挑战"), while that page is still open; an attempt
 * already on the stack stays the one page that plays it.
 */
export function replaceWithRound(page: PageHandle, r: ApiResult): Promise<unknown> {
  const round = roundArgs(r);
  const open = roundPageKey(round.collectionid);
  if (open) return whenGone(open);
  return page.replaceSelf('AtcDetail', { round });
}

/** The round's result in place of the round's page, while that page is still open. */
export function replaceWithResult(page: PageHandle, a: ResultArgs): Promise<unknown> {
  return page.replaceSelf('AtcDetailResult', { ...a });
}

export function pushResult(a: ResultArgs): Promise<unknown> {
  return Routes.pushPage('AtcDetailResult', { ...a });
}

export function pushReview(index: number, list: unknown[] | null, collectionRId: string): Promise<unknown> {
  return Routes.pushPage('AtcDetailReview', { index, list, collectionRId });
}

export function openLadder(): Promise<unknown> {
  return Routes.open(routePath('/act'), { transition: 'ios' });
}
