// Builds with developer pages accept ?devroute=/path or ?devpage=Name in the web address. The splash then
// leaves the stack to that page instead of deciding where to go itself.
import { Platform } from 'react-native';

declare const __DEV__: boolean;
// spelled out, not read from `Env`, so that the other builds drop the address reading whole
const DEV_BUILD = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_PAGES === '1';

export type DevTarget = { route: string } | { page: string } | null;

export function readDevTarget(): DevTarget {
  if (Platform.OS !== 'web' || !DEV_BUILD) return null;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const q = new URLSearchParams(search);
  const route = q.get('devroute');
  if (route) return { route };
  const page = q.get('devpage');
  return page ? { page } : null;
}

/**
 * Builds with developer pages also take a route while running (`__devroute('/practice/1')` in the browser), for
 * pages whose entry is not built yet; the browser checks use it where a reload is not possible (offline). The
 * other builds hold no such hook at all: the condition folds and the bundler drops the rest.
 */
export function exposeDevRoute(open: (path: string) => void): void {
  if (!DEV_BUILD || Platform.OS !== 'web') return;
  (globalThis as { __devroute?: (path: string) => void }).__devroute = open;
}
