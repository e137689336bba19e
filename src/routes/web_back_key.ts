// The phone's back key on the web. A phone asks the app's back-key listeners first (a pop-up, a sheet or a dialog
// on top closes; a page that must not be left says so) and goes back a page only when none of them takes the
// press. react-native-web keeps no listeners (its BackHandler only complains), so the web build gets a working
// one here, and the browser's back asks it before the page stack moves (see history_bridge.ts).

export type BackKeyListener = () => boolean | null | undefined;

interface BackHandlerLike {
  addEventListener(event: 'hardwareBackPress', listener: BackKeyListener): { remove(): void };
}

export class BackKeyListeners {
  private listeners: BackKeyListener[] = [];

  add(listener: BackKeyListener): { remove(): void } {
    this.listeners.push(listener);
    return {
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** One press: the newest listener first, as on a phone; true when one of them took it. */
  press(): boolean {
    for (const l of [...this.listeners].reverse()) {
      try {
        if (l() === true) return true;
      } catch {
        // a listener's fault leaves the press to the others
      }
    }
    return false;
  }

  get count(): number {
    return this.listeners.length;
  }
}

export const webBackKey = new BackKeyListeners();

/** Makes `handler` (react-native-web's BackHandler) keep its listeners in `keys`. */
export function installWebBackKey(handler: BackHandlerLike, keys: BackKeyListeners = webBackKey): void {
  handler.addEventListener = (_event, listener) => keys.add(listener);
}
