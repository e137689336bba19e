// Pages a coach may open without network: the drills and exams over the banks on the device and the cached
// videos. Their code is fetched in the background once the first screen is up and the browser is idle, so on
// the web they open offline too. A page that works from what is on the device joins this list.
import { DIRECT_PAGES, ROUTE_PAGES } from './route_pages';
import type { DirectPageName } from './direct_pages';
import type { RoutePattern } from './route_table';

export const OFFLINE_PAGES: readonly (RoutePattern | DirectPageName)[] = [
  // drills
  '/practice/:levelType',
  '/special/:nvEasylevel',
  'SpecialExercisesPage',
  'OrderPractice4CertPage',
  'OrderErrorList4CertPage',
  // exams
  '/trueQuestion/:nvEasyLevel',
  'MockTest4CertPage',
  'CourseResultPage',
  // cached videos
  '/downloadindex',
  '/downloadlist/:status/:groupName',
  'FullVideoPage',
];

type Preloadable = { preload?: () => Promise<void> };

function pageOf(name: RoutePattern | DirectPageName): Preloadable | undefined {
  const routed = (ROUTE_PAGES as Record<string, unknown>)[name];
  return (routed ?? (DIRECT_PAGES as Record<string, unknown>)[name]) as Preloadable | undefined;
}

type IdleHost = {
  requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number;
};

/** Runs `f` when the browser has nothing else to do (or after a while at the latest). */
function whenIdle(f: () => void): void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback) host.requestIdleCallback(f, { timeout: 3000 });
  else setTimeout(f, 500);
}

/**
 * Fetches the code of the offline pages one after another in idle time. Pages still shown as placeholders have
 * no code of their own and are skipped. Resolves when every fetch has settled (a failed one is tried again when
 * the page opens).
 */
export function prefetchOfflinePages(names: readonly (RoutePattern | DirectPageName)[] = OFFLINE_PAGES): Promise<void> {
  const queue = names.map(pageOf).filter((p): p is Required<Preloadable> => typeof p?.preload === 'function');
  return new Promise((resolve) => {
    const next = () => {
      const page = queue.shift();
      if (!page) {
        resolve();
        return;
      }
      whenIdle(() => {
        void page.preload().finally(next);
      });
    };
    next();
  });
}
