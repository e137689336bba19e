// The home tab's first data, asked for while the splash shows on a launch after consent (the splash then opens
// the index page, whose first tab is the home tab), so the tab has it when the splash ends. Each answer is taken
// once, by the first caller, and only while fresh; a failed answer (a refused status, a list that did not come)
// is not kept, and the caller asks again.
import {
  getHomeOnLineCourseOrNull,
  getHomeQPOrNull,
  getSxtModelsNotSiginOrNull,
  getSxtModelsOrNull,
} from '@/apis/api_home';
import { getContinueSign, getDailyKnowledge } from '@/apis/api_index';
import { ApiResult } from '@/apis/api_result';
import { hasConsent } from './consent';
import { isSignined } from './local_data';

/**
 * The calls of the home tab's first screen, as its previews and its sign-in strip make them. The lists are null
 * when they did not come, so a preview can tell a failure from what it shows.
 */
export const HOME_CALLS = {
  products: () => getHomeQPOrNull(),
  online: () => getHomeOnLineCourseOrNull(),
  offline: () => (isSignined() ? getSxtModelsOrNull({ total: 3 }) : getSxtModelsNotSiginOrNull({ total: 3 })),
  knowledge: () => getDailyKnowledge(),
  signStatus: () => getContinueSign(),
};

type HomeCalls = typeof HOME_CALLS;
export type HomeCall = keyof HomeCalls;
type Answer<K extends HomeCall> = Awaited<ReturnType<HomeCalls[K]>>;

/** An answer older than this is asked for again (the splash lasts 2 s; a slow start-up may add a little). */
export const PREFETCH_FRESH_MS = 10_000;

const held = new Map<HomeCall, { at: number; answer: Promise<unknown> }>();

/**
 * Starts the home tab's first calls. Nothing is asked before consent; the sign-in status only for a signed-in
 * coach. False when nothing was started.
 */
export function prefetchHomeData(): boolean {
  if (!hasConsent()) return false;
  const now = Date.now();
  for (const key of Object.keys(HOME_CALLS) as HomeCall[]) {
    if (key === 'signStatus' && !isSignined()) continue;
    const answer: Promise<unknown> = HOME_CALLS[key]();
    // taken later, or dropped: never an unhandled rejection
    answer.catch(() => undefined);
    held.set(key, { at: now, answer });
  }
  return true;
}

/** The answer of a home call: the one asked for during the splash while fresh and sound (taken once), else a new call. */
export async function homeCall<K extends HomeCall>(key: K): Promise<Answer<K>> {
  const h = held.get(key);
  held.delete(key);
  if (h && Date.now() - h.at <= PREFETCH_FRESH_MS) {
    try {
      const a = (await h.answer) as Answer<K>;
      if (a instanceof ApiResult ? a.isOk : a !== null) return a;
    } catch {
      // asked again below
    }
  }
  return HOME_CALLS[key]() as Promise<Answer<K>>;
}

/** Tests start with nothing held. */
export function resetHomePrefetchForTests(): void {
  held.clear();
}
