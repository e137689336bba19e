// What a launch after consent shows when the splash ends: the index page, with the home tab first. Its code is
// fetched and run, and the home tab's first data asked for, while the splash shows.
import { prefetchHomeData } from '@/global/home_prefetch';
import type { LazyPage } from './lazy_page';
import { ROUTE_PAGES } from './route_pages';

/** False when nothing was started (no consent yet: nothing is asked before it). */
export function prepareFirstScreen(): boolean {
  if (!prefetchHomeData()) return false;
  const index = ROUTE_PAGES['/index'] as LazyPage | undefined;
  // a failed fetch is tried again when the page opens
  void index?.preload?.().catch(() => undefined);
  return true;
}
