// Process-wide values of the index page: the tab shown, the controller that switches the tab view, the index
// page's subscription to the notification link's status, and the home tab's sub-tab controller. They outlive
// any one index page, so a new index page opens on the tab shown last.
import type { Subscription } from 'rxjs';

export const HOME_TAB = 0;
export const ACT_TAB = 1;
export const PLANS_TAB = 2;
export const MY_TAB = 3;

export let currentTabIndex = HOME_TAB;

export function setCurrentTabIndex(i: number): void {
  currentTabIndex = i;
}

/** The tab view's page controller: the index page on screen binds its tab switcher to it. */
export class TabPageController {
  private jump: ((i: number) => void) | null = null;
  private _disposed = false;
  constructor(public page: number) {}

  get disposed(): boolean {
    return this._disposed;
  }

  bind(jump: ((i: number) => void) | null): void {
    this.jump = jump;
  }

  jumpToPage(i: number): void {
    if (this._disposed) return;
    this.page = i;
    this.jump?.(i);
  }

  dispose(): void {
    this._disposed = true;
    this.jump = null;
  }
}

let controller: TabPageController | null = null;
const pageChangeListeners = new Set<(i: number) => void>();

export const IndexBottomBarController = {
  get controller(): TabPageController {
    return (controller ??= new TabPageController(currentTabIndex));
  },

  /** Made fresh by every index page, by the app root and by sign-out; the old one is disposed. */
  renew(firstPage: number = currentTabIndex): TabPageController {
    controller?.dispose();
    controller = new TabPageController(firstPage);
    return controller;
  },

  /** Jumps the tab view to a page (the shared-plan link opens the plans tab) and marks it as shown. */
  toPageIndex(i: number): void {
    IndexBottomBarController.controller.jumpToPage(i);
    currentTabIndex = i;
    for (const l of [...pageChangeListeners]) l(i);
  },

  /** The index page on screen hears about jumps it did not start, to rebuild its bar. */
  onPageChange(l: (i: number) => void): () => void {
    pageChangeListeners.add(l);
    return () => pageChangeListeners.delete(l);
  },

  dispose(): void {
    controller?.dispose();
  },
};

/** The index page's one subscription to the notification link's status. */
export const IndexSubscription = {
  subscription: null as Subscription | null,
  addlisten(s: Subscription | null): void {
    IndexSubscription.subscription?.unsubscribe();
    IndexSubscription.subscription = s;
  },
  cancel(): void {
    IndexSubscription.subscription?.unsubscribe();
  },
};

export interface SubTabController {
  animateTo(index: number): void;
}

/** The home tab's four sub-tabs; the home tab stores its controller when it starts. */
export const IndexTabControllers = {
  controller: null as SubTabController | null,
  toTabView(index: number): void {
    IndexTabControllers.controller?.animateTo(index);
  },
};

export function resetIndexForTests(): void {
  currentTabIndex = HOME_TAB;
  controller?.dispose();
  controller = null;
  pageChangeListeners.clear();
  IndexSubscription.subscription?.unsubscribe();
  IndexSubscription.subscription = null;
}
