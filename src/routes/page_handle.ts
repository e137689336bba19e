// A page's hold on its own route. What runs after a reply, a time-out or an upload closes or replaces the page
// it belongs to, never "whatever is on top": while the page is still in the stack it acts on that page alone,
// wherever it stands (pages the coach opened above it stay open); once the coach has left it, it does nothing.
import { useContext, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import type { DirectPageName } from './direct_pages';
import type { RouteHref, RoutePattern } from './route_table';
import {
  closePageRoute,
  findPageRoute,
  navigationRef,
  replacePageRoute,
  Routes,
  type OpenOptions,
  type OpenRest,
  type PushRest,
} from './routes';

/** Closes the root routes from `index` up, top first; the lowest one closed gets the result. */
function closeFrom(index: number, result?: unknown): number {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  const keys = (routes ?? []).slice(Math.max(1, index)).map((r) => r.key);
  for (let i = keys.length - 1; i >= 0; i--) closePageRoute(keys[i]!, i === 0 ? result : undefined);
  return keys.length;
}

export class PageHandle {
  /** A handle of no page (a holder made outside the stack): it never closes or opens anything. */
  static readonly none = new PageHandle(undefined);

  constructor(readonly key: string | undefined) {}

  /** The page is still in the stack. */
  get isOpen(): boolean {
    return !!this.key && findPageRoute(this.key) !== null;
  }

  /** The page is the one the coach sees. */
  get isOnTop(): boolean {
    return !!this.key && findPageRoute(this.key)?.top === true;
  }

  /** Closes this page with an optional result; false when it was already gone. */
  closeSelf(result?: unknown): boolean {
    return !!this.key && closePageRoute(this.key, result);
  }

  /**
   * Closes this page, every page above it and `below` pages under it (a finished purchase closes the road that
   * led to it), top first; the first page always stays. Nothing closes once this page is gone.
   */
  closeWithPagesAbove(below = 0, result?: unknown): boolean {
    const at = this.key ? findPageRoute(this.key) : null;
    return !!at && closeFrom(at.index - below, result) > 0;
  }

  /** Closes every page above this one, top first; this page stays. Nothing closes once this page is gone. */
  closePagesAbove(): number {
    const at = this.key ? findPageRoute(this.key) : null;
    return at ? closeFrom(at.index + 1) : 0;
  }

  /**
   * Puts a page opened by name in this page's place. Once this page is gone nothing opens and the promise
   * settles at once with no value.
   */
  replaceSelf<N extends DirectPageName>(screen: N, ...[params, transition]: PushRest<N>): Promise<unknown> {
    const at = this.key ? findPageRoute(this.key) : null;
    if (!at) return Promise.resolve(undefined);
    return replacePageRoute(at.key, screen, params ?? {}, transition ?? 'ios');
  }

  /**
   * Puts a path built by `routePath` in this page's place, with the arguments its page takes beside the path;
   * nothing opens once this page is gone.
   */
  replaceSelfWithPath<P extends RoutePattern>(path: RouteHref<P>, ...[o]: OpenRest<P>): Promise<unknown> {
    const at = this.key ? findPageRoute(this.key) : null;
    if (!at) return Promise.resolve(undefined);
    // through `Routes.open`, so that what watches the openings by path sees these too
    const open = Routes.open as (path: string, o: OpenOptions) => Promise<unknown>;
    return open(path, { ...o, clearStack: false, replace: true, inPlaceOf: at.key });
  }
}

const routeOnTop = (): string | undefined =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

/**
 * For an action a tap starts outside a page's holder (a lookup, then a page to open): whether the page the coach
 * saw when it started is still the one on top. What the action opens after a reply lands where the coach asked
 * for it, never over a page the coach went to meanwhile.
 */
export function samePageOnTop(): () => boolean {
  const opener = routeOnTop();
  return () => routeOnTop() === opener;
}

/** The handle of the page the calling component is rendered in (a handle of no page outside the stack). */
export function usePageHandle(): PageHandle {
  const route = useContext(NavigationRouteContext);
  const [handle] = useState(() => (route ? new PageHandle(route.key) : PageHandle.none));
  return handle;
}
