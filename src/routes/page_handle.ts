// A page's hold on its own route. What runs after a reply, a time-out or an upload closes or replaces the page
// it belongs to, never "whatever is on top": while the page is still in the stack it acts on that page alone,
// wherever it stands (pages the coach opened above it stay open); once the coach has left it, it does nothing.
import { useContext, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import type { DirectPageName } from './direct_pages';
import { closePageRoute, findPageRoute, replacePageRoute, Routes, type OpenOptions, type Transition } from './routes';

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
   * Puts a page opened by name in this page's place. Once this page is gone nothing opens and the promise
   * settles at once with no value.
   */
  replaceSelf(screen: DirectPageName, params: Record<string, unknown> = {}, transition: Transition = 'ios') {
    const at = this.key ? findPageRoute(this.key) : null;
    if (!at) return Promise.resolve(undefined);
    return replacePageRoute(at.key, screen, params, transition);
  }

  /** Puts a path of the route table in this page's place; nothing opens once this page is gone. */
  replaceSelfWithPath(path: string, o: Omit<OpenOptions, 'replace' | 'inPlaceOf' | 'clearStack'> = {}) {
    const at = this.key ? findPageRoute(this.key) : null;
    if (!at) return Promise.resolve(undefined);
    return Routes.open(path, { ...o, replace: true, inPlaceOf: at.key });
  }
}

/** The handle of the page the calling component is rendered in (a handle of no page outside the stack). */
export function usePageHandle(): PageHandle {
  const route = useContext(NavigationRouteContext);
  const [handle] = useState(() => (route ? new PageHandle(route.key) : PageHandle.none));
  return handle;
}
