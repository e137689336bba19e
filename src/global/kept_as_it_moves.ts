// What the coach moves through (the question of a drill, the place in a lesson's video) is kept on the phone as
// it moves, not when its page closes: a reload, a kill or the system ending the app in the background then
// continues where the coach was. A fast swipe through hundreds of questions must stay smooth, so a change is
// written at once when nothing was written for a moment, and the changes that follow within `everyMs` go as one
// write of the newest value; writes of one keeper never overlap. Whatever still waits is written at once when the
// app goes to the background, when the browser ends the page (a reload, a closed tab) and before another browser
// window takes the stores over. A browser ends a page without waiting for anything asynchronous, so there a keeper
// with a synchronous way of writing uses it.
import { AppState, Platform } from 'react-native';
import { storeGate } from '@/platform/store_gate';
import { Logger } from '@/utils/logger';

export interface KeptAsItMovesOptions<T> {
  /** The least time between the starts of two writes while the value keeps moving. */
  everyMs: number;
  /** Whether two values are the same (a value equal to the one stored is not written again); `Object.is` else. */
  same?: (a: T, b: T) => boolean;
  /** What names the keeper in the log. */
  what: string;
  /** Writes at once, synchronously; false when it cannot now (then the usual write goes). */
  writeNow?: (value: T) => boolean;
}

/** Keepers with a value not stored yet, written at once when the app leaves. */
const waiting = new Set<KeptAsItMoves<never>>();
let wired = false;

/** Writes every value still waiting, each keeper's newest; resolves once all of them are stored or failed. */
export async function flushKeptMoves(): Promise<void> {
  await Promise.all([...waiting].map((k) => k.flush()));
}

/** The page is ending: every value still waiting is written before this returns where its keeper can. */
export function flushKeptMovesNow(): void {
  for (const k of [...waiting]) if (!k.writeNow()) void k.flush();
}

function wire(): void {
  if (wired) return;
  wired = true;
  // on the web this is the page's visibility: hidden behind another tab, the screen off, the browser sent away
  AppState.addEventListener('change', (s) => {
    if (s !== 'active') void flushKeptMoves();
  });
  if (Platform.OS === 'web' && typeof globalThis.addEventListener === 'function') {
    // a reload or a closed tab: only what is written before the handler returns is sure to land
    globalThis.addEventListener('pagehide', flushKeptMovesNow);
  }
  storeGate.beforeLetGo(flushKeptMoves);
}

export class KeptAsItMoves<T> {
  private latest: { value: T } | null = null;
  private stored: { value: T } | null = null;
  private writing: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly write: (value: T) => Promise<boolean>,
    private readonly o: KeptAsItMovesOptions<T>,
  ) {}

  /** The newest value; written now, or with the next write when one ran a moment ago. */
  set(value: T): void {
    this.latest = { value };
    if (!this.writing && this.isStored(value)) {
      this.stopWaiting();
      return;
    }
    waiting.add(this as unknown as KeptAsItMoves<never>);
    wire();
    this.schedule();
  }

  /** The value last set, or null when none was. */
  get value(): T | null {
    return this.latest ? this.latest.value : null;
  }

  /**
   * Writes the newest value now unless it is stored; true once it is (also when there was nothing to write),
   * false when its write failed.
   */
  async flush(): Promise<boolean> {
    for (;;) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      if (this.writing) {
        await this.writing;
        continue;
      }
      const next = this.latest;
      if (!next || this.isStored(next.value)) {
        this.stopWaiting();
        return true;
      }
      this.startWrite(next);
      await this.writing;
      // a change that came meanwhile is looked at on the next turn
      if (!this.isStored(next.value)) return false;
    }
  }

  /** Writes the newest value synchronously unless it is stored; true once it is stored. */
  writeNow(): boolean {
    const next = this.latest;
    if (!next || (!this.writing && this.isStored(next.value))) return true;
    let ok = false;
    try {
      ok = this.o.writeNow?.(next.value) ?? false;
    } catch (e) {
      Logger.warn('kept', `${this.o.what} not stored at once`, e instanceof Error ? e.message : e);
    }
    if (!ok) return false;
    this.stored = next;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopWaiting();
    return true;
  }

  private isStored(value: T): boolean {
    if (!this.stored) return false;
    return (this.o.same ?? Object.is)(this.stored.value, value);
  }

  private stopWaiting(): void {
    waiting.delete(this as unknown as KeptAsItMoves<never>);
  }

  private schedule(): void {
    // a write on its way looks at the newest value again when it ends
    if (this.timer || this.writing) return;
    const wait = this.lastStart + this.o.everyMs - Date.now();
    if (wait <= 0 && this.latest) {
      this.startWrite(this.latest);
      return;
    }
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.latest && !this.isStored(this.latest.value)) this.startWrite(this.latest);
        else this.stopWaiting();
      },
      Math.max(0, wait),
    );
  }

  private startWrite(next: { value: T }): void {
    this.lastStart = Date.now();
    this.writing = (async () => {
      let ok = false;
      try {
        ok = await this.write(next.value);
      } catch (e) {
        Logger.warn('kept', `${this.o.what} not stored`, e instanceof Error ? e.message : e);
      }
      if (ok) this.stored = next;
      this.writing = null;
      // a failed write is tried again with the next change, or when the app leaves
      if (!ok) return;
      if (this.latest && !this.isStored(this.latest.value)) this.schedule();
      else this.stopWaiting();
    })();
  }
}
