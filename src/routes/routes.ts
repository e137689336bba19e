// Opening, replacing and closing pages. Paths are resolved against the route table; pages outside the table
// are opened by name with `pushPage`. Every push returns a promise of the value the page is closed with.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { Message } from '@/components/message/message';
import { closePopupsOfClosedPages, overlayStore, setPopupOwnerSource } from '@/components/message/overlay_store';
import { Logger } from '@/utils/logger';
import type { DirectPageName } from './direct_pages';
import type { PageArgs, PageTarget } from './page_args';
import { joinPath, matchRoute, routePath, type RouteHref, type RoutePattern } from './route_table';

export type Transition = 'ios' | 'bottom' | 'fade';

/** Route parameters every screen receives besides its own. */
export interface RouteMeta {
  __path?: string;
  __transition?: Transition;
  __resultId?: number;
}

export const navigationRef = createNavigationContainerRef<any>();

export class RouteNotFoundError extends Error {
  constructor(path: string) {
    super(`route not found: ${path}`);
  }
}

const pending = new Map<number, { resolve: (v: unknown) => void; result: unknown }>();

/** The root route on top: a pop-up opened now belongs to it. */
function topPageKey(): string | undefined {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.routes.length - 1]?.key;
}
setPopupOwnerSource(topPageKey);
/** The root routes of the last state, to tell a page closing from a page put in another's place. */
let lastPages = new Set<string>();
let nextResultId = 1;

// A page change ends every loading overlay. The navigator reports a change only after the new page has
// mounted, and by then the new page may have opened an overlay of its own. So a change made here closes the
// overlays at once and remembers where the new page's overlays begin; its report then spares those.
let newPageOverlaysFrom: number | null = null;
function closeOverlaysForNavigation() {
  Message.onRouteChange();
  newPageOverlaysFrom = overlayStore.peekNextId();
}

function collectResultIds(state: NavigationState | undefined, out: Set<number>) {
  if (!state) return;
  for (const r of state.routes) {
    const id = (r.params as RouteMeta | undefined)?.__resultId;
    if (id) out.add(id);
    if (r.state) collectResultIds(r.state as NavigationState, out);
  }
}

export interface OpenOptions {
  transition?: Transition;
  clearStack?: boolean;
  /** Put the page in place of the current one (whose promise then settles). */
  replace?: boolean;
  /** With `replace`: the key of the route to replace, wherever it stands (see page_handle.ts). */
  inPlaceOf?: string;
}

/** A page's arguments may be left out only when it takes none that must be given. */
type ArgsOption<N extends keyof PageArgs> =
  Record<never, never> extends PageArgs[N] ? { args?: PageArgs[N] } : { args: PageArgs[N] };

/** Options of `open`: those of every opening and the arguments beside the path (never shown in any address). */
export type RouteOpenOptions<P extends RoutePattern> = OpenOptions & ArgsOption<P>;

export type OpenRest<P extends RoutePattern> =
  Record<never, never> extends PageArgs[P] ? [o?: RouteOpenOptions<P>] : [o: RouteOpenOptions<P>];

/** True for a union of names: its arguments could belong to either page, so it cannot be checked. */
type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

export type PushRest<N extends DirectPageName> =
  true extends IsUnion<N>
    ? [params: never, transition?: Transition]
    : Record<never, never> extends PageArgs[N]
      ? [params?: PageArgs[N], transition?: Transition]
      : [params: PageArgs[N], transition?: Transition];

function push(
  screen: RoutePattern | DirectPageName,
  params: object,
  o: OpenOptions & { args?: object },
): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.reject(new Error('navigator not ready'));
  // a page that is not registered (its feature is not built) would never open nor settle
  if (!navigationRef.getRootState()?.routeNames.includes(screen)) return Promise.reject(new RouteNotFoundError(screen));
  const __resultId = nextResultId++;
  const full = { ...params, ...(o.args ?? {}), __transition: o.transition ?? 'ios', __resultId };
  const p = new Promise<unknown>((resolve) => pending.set(__resultId, { resolve, result: undefined }));
  closeOverlaysForNavigation();
  if (o.clearStack) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: full }] }));
  } else if (o.replace) {
    navigationRef.dispatch({ ...StackActions.replace(screen, full), ...routeTarget(o.inPlaceOf) });
  } else {
    navigationRef.dispatch(StackActions.push(screen, full));
  }
  return p;
}

function openMatched(path: string, o: OpenOptions & { args?: object }): Promise<unknown> {
  const m = matchRoute(path);
  if (!m) {
    Logger.warn('routes', 'no route for', path);
    return Promise.reject(new RouteNotFoundError(path));
  }
  return push(m.def.pattern as RoutePattern, { ...m.raw, __path: path }, o);
}

// A stack action names the route it acts on only when it carries both the route's key and its navigator's:
// with the key alone the stack acts on its top route.
function routeTarget(key: string | undefined): { source?: string; target?: string } {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return key && root ? { source: key, target: root.key } : {};
}

/** The root route that is, or holds, the route with this key, and where it stands; null once it is gone. */
export function findPageRoute(key: string): { key: string; index: number; top: boolean } | null {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return null;
  const holds = (s: NavigationState | undefined): boolean =>
    !!s && s.routes.some((r) => r.key === key || holds(r.state as NavigationState | undefined));
  const index = root.routes.findIndex((r) => r.key === key || holds(r.state as NavigationState | undefined));
  if (index < 0) return null;
  return { key: root.routes[index]!.key, index, top: index === root.routes.length - 1 };
}

/**
 * Closes the root route with this key, wherever it stands, with an optional result; the pages above it stay
 * open, and so do their overlays. False when it is gone or is the only page.
 */
export function closePageRoute(key: string, result?: unknown): boolean {
  const at = findPageRoute(key);
  if (!at || at.index === 0) return false;
  const route = navigationRef.getRootState()!.routes[at.index]!;
  const id = (route.params as RouteMeta | undefined)?.__resultId;
  if (id && pending.has(id)) pending.get(id)!.result = result;
  if (at.top) closeOverlaysForNavigation();
  // a page closing below the top one leaves the top page's overlays alone
  else newPageOverlaysFrom = Number.NEGATIVE_INFINITY;
  navigationRef.dispatch({ ...StackActions.pop(), ...routeTarget(at.key) });
  return true;
}

/** A page opened by name in place of the root route with this key, wherever it stands. */
export function replacePageRoute(
  key: string,
  screen: DirectPageName,
  params: object = {},
  transition: Transition = 'ios',
): Promise<unknown> {
  return push(screen, params, { transition, replace: true, inPlaceOf: key });
}

export const Routes = {
  /**
   * Opens a path built by `routePath`, with the arguments its page takes beside the path. An unknown path opens
   * nothing and rejects.
   */
  open<P extends RoutePattern>(path: RouteHref<P>, ...[o]: OpenRest<P>): Promise<unknown> {
    return openMatched(path, o ?? {});
  },

  /** Opens a path that came as text (an incoming link, a developer's address): its page gets no other arguments. */
  openPath(path: string, o: OpenOptions = {}): Promise<unknown> {
    return openMatched(path, o);
  },

  navigateTo(path: string, param?: string | number): Promise<unknown> {
    return Routes.openPath(joinPath(path, param), { transition: 'ios' });
  },

  navigateFromBottom(path: string, param?: string | number): Promise<unknown> {
    return Routes.openPath(joinPath(path, param), { transition: 'bottom' });
  },

  /** "/downloadlist/<status>/<group>": each segment percent-encoded, an absent one written "null". */
  navigateMultiTo(segs: (string | number | null | undefined)[]): Promise<unknown> {
    const path = segs.reduce<string>(
      (p, s) => `${p}/${encodeURIComponent(s == null ? 'null' : String(s))}`,
      '/downloadlist',
    );
    return Routes.openPath(path, { transition: 'ios' });
  },

  /** The phone-binding page; telephone and code go as arguments, never in the path. */
  navigateMultiBottomTo(args: { tel: string; telcode: string; authstate: string }): Promise<unknown> {
    return Routes.open(routePath('/login_bindTel'), { transition: 'bottom', args });
  },

  /** Sign-in without a way back (the guide's last slide, sign-out). */
  redirectTo(): Promise<unknown> {
    return Routes.open(routePath('/guide/:canPop', { canPop: 'N' }), { transition: 'bottom', clearStack: true });
  },

  /** Pages outside the table, opened by screen name with the arguments the page takes. */
  pushPage<N extends DirectPageName>(screen: N, ...[params, transition]: PushRest<N>): Promise<unknown> {
    return push(screen, params ?? {}, { transition: transition ?? 'ios' });
  },

  /** A page opened by name in place of the current page; the current page's promise settles. */
  replacePage<N extends DirectPageName>(screen: N, ...[params, transition]: PushRest<N>): Promise<unknown> {
    return push(screen, params ?? {}, { transition: transition ?? 'ios', replace: true });
  },

  /** A page named by text from outside the app (a developer's address): it is opened without arguments. */
  openNamed(name: string): Promise<unknown> {
    return push(name as DirectPageName, {}, { transition: 'ios' });
  },

  /** A page chosen by a list (the page and its arguments were checked together when the target was made). */
  pushTarget(t: PageTarget, transition: Transition = 'ios'): Promise<unknown> {
    // through `pushPage`, so that what watches the openings by name sees these too
    const byName = Routes.pushPage as (
      screen: DirectPageName,
      params: object,
      transition: Transition,
    ) => Promise<unknown>;
    return byName(t.page, t.args, transition);
  },

  /** Closes the current page with an optional result. */
  back(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const id = (navigationRef.getCurrentRoute()?.params as RouteMeta | undefined)?.__resultId;
    if (id && pending.has(id)) pending.get(id)!.result = result;
    if (navigationRef.canGoBack()) {
      closeOverlaysForNavigation();
      navigationRef.goBack();
    }
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** The index page as the only page, faded in. */
  toIndexPage(): void {
    push('/index', { askNotify: false }, { transition: 'fade', clearStack: true }).catch(() => undefined);
  },

  /** After a successful sign-in: the index page as the only page, asking for notifications. */
  loginToIndexPage(): void {
    push('/index', { askNotify: true }, { transition: 'ios', clearStack: true }).catch(() => undefined);
  },

  /** Called by the navigator on every state change: settles the promises of closed pages, drops overlays. */
  onStateChange(state: NavigationState | undefined): void {
    // changes from elsewhere (the back key, a back swipe) close every loading overlay here
    if (newPageOverlaysFrom === null) Message.onRouteChange();
    else overlayStore.closeGroupBefore('loading', newPageOverlaysFrom);
    newPageOverlaysFrom = null;
    // a page that closed takes its pop-ups along, so a confirm never acts on the page that shows now; a page
    // put in another's place (a replacement, a new first page) leaves them to the code that opened it
    const pages = new Set((state?.routes ?? []).map((r) => r.key));
    const top = state?.routes[state.routes.length - 1]?.key;
    if (top && lastPages.has(top)) closePopupsOfClosedPages(pages);
    lastPages = pages;
    const live = new Set<number>();
    collectResultIds(state, live);
    for (const [id, p] of [...pending]) {
      if (!live.has(id)) {
        pending.delete(id);
        p.resolve(p.result);
      }
    }
  },

  currentPath(): string | undefined {
    const r = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return (r?.params as RouteMeta | undefined)?.__path ?? r?.name;
  },
};
