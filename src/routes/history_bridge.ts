// On the web every page the app opens above the first one is a browser history entry, so the browser's back (a
// phone's back gesture) is the app's back and never leaves the app while a page lies above the first page. Like
// the phone's back key it first goes to what lies on top of the page: an open pop-up, sheet or dialog closes and
// the page stays. The first page has no entry of the app below it, so a pop-up open there puts one of its own
// above it while it shows. The entries carry only their depth in the stack: the address never changes (no page
// arguments, no telephone or code in it), and a reload starts the app afresh at its first page, as on the phone.
import { BackHandler, Platform } from 'react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { backKey } from './back_key';
import { navigationRef } from './routes';
import { installWebBackKey, webBackKey } from './web_back_key';

// before anything registers a back-key listener: the pop-up layers do so as soon as the app root mounts
if (Platform.OS === 'web') installWebBackKey(BackHandler);

/** The browser's session history, as the bridge uses it. */
export interface HistoryPort {
  /** The state of the current entry. */
  state(): unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  /** Called with the new current entry's state when the coach moves through the history. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The phone's back key as the bridge uses it. */
export interface BackKeyPort {
  /** One press for what lies on top of the page (a pop-up closes); true when something took it. */
  press(): boolean;
  /** How many pop-ups, sheets and dialogs are open over the page on top. */
  layers?(): number;
}

/** The app's page stack, as the bridge uses it. */
export interface StackPort {
  /** How many pages lie above the first one. */
  depth(): number;
  /** The app's back, `steps` pages at once; a page may refuse (an exam asks first). */
  back(steps: number): void;
}

const KEY = '__appPageDepth';
/** Marks the entry a pop-up on the first page puts above the page's own. */
const LAYER = '__appLayer';

function depthOf(state: unknown): number | null {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

const isLayerEntry = (state: unknown) => (state as Record<string, unknown> | null)?.[LAYER] === true;

const entry = (depth: number, layer = false) => (layer ? { [KEY]: depth, [LAYER]: true } : { [KEY]: depth });

export class HistoryBridge {
  /** A move through the history that the bridge itself asked for, not yet reported. */
  private ownMove = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly history: HistoryPort,
    private readonly stack: StackPort,
    /** Runs a step once the navigator has settled (a refused back changes nothing and reports nothing). */
    private readonly later: (run: () => void) => void = (run) => setTimeout(run, 0),
    private readonly backKey: BackKeyPort = { press: () => false },
  ) {}

  /**
   * Marks the current entry as the first page's. After a reload the browser may stand on an entry of a page
   * the new start cannot rebuild: it goes back to the first page's entry, so nothing stale lies behind it.
   */
  start(): () => void {
    this.stopListening = this.history.onPop((s) => this.popped(s));
    const at = depthOf(this.history.state());
    if (at === null) this.history.replace(entry(0));
    this.sync();
    return () => this.stop();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * Brings the history in line with the stack: an entry per page opened, the entries of closed pages left; on
   * the first page, an entry above it while a pop-up shows there.
   */
  sync(): void {
    if (this.ownMove) return;
    const want = this.stack.depth();
    const state = this.history.state();
    const have = depthOf(state) ?? 0;
    const layered = isLayerEntry(state);
    if (have > want) {
      // pages were closed (or the stack was cleared): step back to the entry of the page now on top
      this.ownMove = true;
      this.history.go(want - have);
      return;
    }
    if (have === want && layered && !this.wantsLayerEntry(want)) {
      // the pop-up closed by itself (a tap, its own button): its entry goes, so the next back is not spent on it
      this.ownMove = true;
      this.history.go(-1);
      return;
    }
    for (let d = have + 1; d <= want; d++) this.history.push(entry(d));
    if (have === want && !layered && this.wantsLayerEntry(want)) this.history.push(entry(want, true));
  }

  /** Only the first page needs one: above it the entry of the page below takes the back. */
  private wantsLayerEntry(depth: number): boolean {
    return depth === 0 && (this.backKey.layers?.() ?? 0) > 0;
  }

  private popped(state: unknown): void {
    const at = depthOf(state) ?? 0;
    if (this.ownMove) {
      this.ownMove = false;
      this.sync();
      return;
    }
    const want = this.stack.depth();
    if (at < want) {
      // what lies on top of the page takes the back first, as with the phone's back key: the page and its entry
      // stay (the entry comes back with the next step)
      if (!this.backKey.press()) this.stack.back(want - at);
      // a page that refused to close keeps its entry
      this.later(() => this.sync());
    } else if (at > want) {
      // the browser's forward onto a page that is closed: back to the page on top
      this.ownMove = true;
      this.history.go(want - at);
    } else if (!isLayerEntry(state) && this.wantsLayerEntry(want)) {
      // back from a pop-up's own entry on the first page: the pop-up closes, the app stays (the entry comes back
      // while a pop-up is still open)
      this.backKey.press();
      this.later(() => this.sync());
    } else this.sync();
  }
}

/** The window's history. */
function windowHistory(w: Window): HistoryPort {
  return {
    state: () => w.history.state,
    push: (s) => w.history.pushState(s, ''),
    replace: (s) => w.history.replaceState(s, ''),
    go: (d) => w.history.go(d),
    onPop: (listener) => {
      const l = (e: PopStateEvent) => listener(e.state);
      w.addEventListener('popstate', l);
      return () => w.removeEventListener('popstate', l);
    },
  };
}

const appStack: StackPort = {
  depth: () => {
    const n = navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 1) : 1;
    return Math.max(0, n - 1);
  },
  back: (steps) => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(steps === 1 ? CommonActions.goBack() : StackActions.pop(steps));
  },
};

let bridge: HistoryBridge | null = null;

/** Starts the bridge once the navigator is ready (on the web only; a phone has its own back). */
export function startWebHistory(): void {
  if (bridge || typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  const keys: BackKeyPort = { press: () => webBackKey.press(), layers: () => backKey.layerCount };
  const b = new HistoryBridge(windowHistory(window), appStack, undefined, keys);
  bridge = b;
  b.start();
  backKey.onLayersChange(() => b.sync());
}

/** Called on every change of the stack. */
export function syncWebHistory(): void {
  bridge?.sync();
}
