// The browser: the stores are SQLite files in the origin's private file system, which the database worker holds
// open with exclusive access handles from its first open until it ends. A second window that opened them would
// fail ("Access Handles cannot be created if there is another open Access Handle"), and so would a window right
// after a reload, while the old page's worker is still being torn down; a worker that failed that way stays
// broken. So a window holds a Web Lock while it has the stores, asks the holder over a BroadcastChannel, and
// after a recent let-go first checks, from a throwaway worker of its own, that the files can be taken.
import { GATE_TIMING, StoreGate, type GateChannel, type GateLocks, type GateMessage, type HeldLock } from './gate';
import { Logger } from '@/utils/logger';
import type { StoreGatePort, StoreGateState } from './types';

const NAME = 'kestrova.stores';
const LET_GO_KEY = 'kestrova.stores.letGoAt';
const HANDED_OVER_KEY = 'kestrova.stores.handedOver';
/** The folder of the private file system where expo-sqlite's web worker keeps every database file. */
const SQLITE_FOLDER = 'expo-sqlite';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Where the browser refuses locks altogether (a sandboxed frame), the window goes on as the only one. */
const NO_LOCK: HeldLock = { release: () => undefined };

function webLocks(locks: LockManagerLike): GateLocks {
  /** Asks for the lock; the callback keeps it until `release`. */
  const request = (options: { ifAvailable?: boolean; signal?: AbortSignal }) =>
    new Promise<HeldLock | null>((resolve) => {
      locks
        .request(NAME, options, (lock) => {
          if (!lock) {
            resolve(null);
            return Promise.resolve();
          }
          return new Promise<void>((release) => resolve({ release: () => release() }));
        })
        // aborted: the time is up; any other refusal: there is nothing to wait for
        .catch((e: unknown) => resolve((e as { name?: string } | null)?.name === 'AbortError' ? null : NO_LOCK));
    });
  return {
    tryHold: () => request({ ifAvailable: true }),
    hold: (timeoutMs) => {
      const stop = new AbortController();
      const timer = setTimeout(() => stop.abort(), timeoutMs);
      return request({ signal: stop.signal }).finally(() => clearTimeout(timer));
    },
  };
}

function broadcast(): GateChannel {
  const channel = new BroadcastChannel(NAME);
  return {
    post: (m) => channel.postMessage(m),
    listen: (listener) => {
      const on = (e: MessageEvent<GateMessage>) => listener(e.data);
      channel.addEventListener('message', on);
      return () => {
        channel.removeEventListener('message', on);
        channel.close();
      };
    },
  };
}

// Runs in a worker of its own, for access handles exist only there: takes every file of the folder and lets go
// at once. Its answer is whether all of them could be taken.
const PROBE = `onmessage = async (e) => {
  const held = [];
  try {
    const root = await navigator.storage.getDirectory();
    let dir = null;
    try { dir = await root.getDirectoryHandle(e.data); } catch { postMessage(true); return; }
    for await (const [, handle] of dir) if (handle.kind === 'file') held.push(await handle.createSyncAccessHandle());
    postMessage(true);
  } catch {
    postMessage(false);
  } finally {
    for (const h of held) h.close();
  }
};`;

/** Whether every database file can be opened now; true where the browser offers no such files. */
function filesFree(): Promise<boolean> {
  if (typeof Worker === 'undefined' || !globalThis.navigator?.storage?.getDirectory) return Promise.resolve(true);
  const url = URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
  return new Promise<boolean>((resolve, reject) => {
    const w = new Worker(url);
    const end = (f: () => void) => {
      w.terminate();
      URL.revokeObjectURL(url);
      f();
    };
    w.onmessage = (e: MessageEvent<boolean>) => end(() => resolve(e.data === true));
    w.onerror = (e) => end(() => reject(new Error(e.message || 'files check failed')));
    w.postMessage(SQLITE_FOLDER);
  });
}

function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return (globalThis as unknown as Record<string, Storage | undefined>)[kind] ?? null;
  } catch {
    return null; // storage turned off for the site
  }
}

/** Where the browser lacks the handshake's parts, the window opens as it always did. */
class OpenGate implements StoreGatePort {
  readonly state: StoreGateState = 'owner';
  ready = () => Promise.resolve();
  subscribe = () => () => undefined;
  takeOver = () => undefined;
  closeWindow = () => false;
  onLetGo = () => undefined;
  beforeLetGo = () => undefined;
}

function makeGate(): StoreGatePort {
  const locks = lockManager();
  if (!locks || typeof BroadcastChannel === 'undefined') return new OpenGate();
  let channel: GateChannel;
  try {
    channel = broadcast();
  } catch (e) {
    Logger.warn('stores', 'no channel between windows', e);
    return new OpenGate();
  }
  const local = storage('localStorage');
  const session = storage('sessionStorage');
  const gate = new StoreGate({
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    locks: webLocks(locks),
    channel,
    filesFree,
    lastLetGo: () => {
      const v = Number(local?.getItem(LET_GO_KEY));
      return Number.isFinite(v) && v > 0 ? v : null;
    },
    markLetGo: (at) => local?.setItem(LET_GO_KEY, String(at)),
    handedOver: {
      get: () => session?.getItem(HANDED_OVER_KEY) === '1',
      set: (on) => (on ? session?.setItem(HANDED_OVER_KEY, '1') : session?.removeItem(HANDED_OVER_KEY)),
    },
    reload: () => globalThis.location.reload(),
    closeWindow: () => {
      globalThis.close();
      return globalThis.closed === true;
    },
    now: () => Date.now(),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    timing: GATE_TIMING,
    warn: (what, e) => Logger.warn('stores', what, e),
  });
  globalThis.addEventListener('pagehide', () => gate.pageHidden());
  // a page brought back from the browser's page cache let go of the stores when it was hidden: it starts afresh
  globalThis.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) globalThis.location.reload();
  });
  return gate;
}

export const storeGate: StoreGatePort = makeGate();
