// The phone's back key, one press at a time. What lies on top of the pages (a pop-up, a sheet, a dialog) hears it
// first, the newest first, and only then the focused page's own handler; a press none of them takes goes on to
// the navigator (a page closes) or, on the index page, to the platform. Everything in the app registers here,
// never with BackHandler itself: the platform asks its listeners newest first, so a page that registered after
// a pop-up (the index page gains focus after the app root's pop-up hosts have mounted) would be asked before
// the pop-up over it, and a press meant for the pop-up would leave the page instead.
import { BackHandler, Platform } from 'react-native';
import { installWebBackKey } from './web_back_key';

/** A pop-up, sheet or dialog: it takes every press while it is registered (closing itself when it may). */
export type LayerBack = () => void;
/** A page's own back: true when it took the press. */
export type PageBack = () => boolean;

interface Platformish {
  addEventListener(event: 'hardwareBackPress', listener: () => boolean): { remove(): void };
}

export class BackKey {
  private layers: LayerBack[] = [];
  private pages: PageBack[] = [];
  private readonly watchers = new Set<() => void>();
  private attached: { remove(): void } | null = null;

  constructor(private readonly platform: Platformish | null = null) {}

  addLayer(back: LayerBack): { remove(): void } {
    this.layers = [...this.layers, back];
    this.attach();
    this.changed();
    return {
      remove: () => {
        const before = this.layers.length;
        this.layers = this.layers.filter((l) => l !== back);
        if (this.layers.length !== before) this.changed();
      },
    };
  }

  addPage(back: PageBack): { remove(): void } {
    this.pages = [...this.pages, back];
    this.attach();
    return {
      remove: () => {
        this.pages = this.pages.filter((p) => p !== back);
      },
    };
  }

  /** One press: the newest layer takes it; without one, the newest page that wants it. True when taken. */
  press = (): boolean => {
    const top = this.layers[this.layers.length - 1];
    if (top) {
      try {
        top();
      } catch {
        // a layer that failed to close still stands over the page: the press stays with it
      }
      return true;
    }
    for (const p of [...this.pages].reverse()) {
      try {
        if (p() === true) return true;
      } catch {
        // a handler's fault leaves the press to the ones below it
      }
    }
    return false;
  };

  /** How many pop-ups, sheets and dialogs are open (on the focused page or over every page). */
  get layerCount(): number {
    return this.layers.length;
  }

  /** Called whenever a layer opens or closes. */
  onLayersChange(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed(): void {
    for (const w of [...this.watchers]) w();
  }

  /**
   * Puts the one platform listener back on top at every registration, so that it stays the newest: the
   * navigator's own listener (which closes a page) was added when it mounted, and must hear only what is left.
   */
  private attach(): void {
    if (!this.platform) return;
    this.attached?.remove();
    this.attached = this.platform.addEventListener('hardwareBackPress', this.press);
  }
}

// on the web the browser's back asks the same listener (see history_bridge.ts)
if (Platform.OS === 'web') installWebBackKey(BackHandler);

export const backKey = new BackKey({
  addEventListener: (event, listener) => BackHandler.addEventListener(event, listener),
});
