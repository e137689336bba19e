// The handshake between browser windows of the app over who holds the store files. A window holds a lock while
// it has the stores open; a window that cannot get the lock asks over a channel whether the holder is still there.
// A live one answers: the coach is told and may take over, and the holder then closes its stores and reloads,
// which is what lets go of the files. A window that is going away (a reload, a closed tab) does not answer, and
// its lock goes with it; its database worker may hold the files a little longer, so the window after it waits for
// them, trying again with a growing pause, before anything opens.
import type { StoreGateState } from './types';

export interface HeldLock {
  release(): void;
}

export interface GateLocks {
  /** The lock if no one holds it now, else null. */
  tryHold(): Promise<HeldLock | null>;
  /** The lock once its holder lets go, or null after `timeoutMs`. */
  hold(timeoutMs: number): Promise<HeldLock | null>;
}

export type GateMessage =
  { type: 'who'; from: string } | { type: 'here'; from: string; to: string } | { type: 'yield'; from: string };

export interface GateChannel {
  post(message: GateMessage): void;
  listen(listener: (message: GateMessage) => void): () => void;
}

export interface GateTiming {
  /** How long a live holder has to answer. */
  askMs: number;
  /** How long to wait at a time for the lock of a window that did not answer (it is going away). */
  lockWaitMs: number;
  /** How long to wait for the lock after asking its holder to let go. */
  takeOverMs: number;
  /** A window let go of the files this recently: its worker may still hold them. */
  recentMs: number;
  /** The first pause before the files are tried again; it doubles up to `maxPauseMs`. */
  firstPauseMs: number;
  maxPauseMs: number;
  /** How long to wait for the files in all before the coach is told that something else holds them. */
  filesWaitMs: number;
}

export const GATE_TIMING: GateTiming = {
  askMs: 400,
  lockWaitMs: 1500,
  takeOverMs: 8000,
  recentMs: 15_000,
  firstPauseMs: 25,
  maxPauseMs: 800,
  filesWaitMs: 8000,
};

/** How long a store may take to close before the window lets go anyway. */
const CLOSE_MS = 2000;

export interface GateDeps {
  /** This window's name on the channel. */
  id: string;
  locks: GateLocks;
  channel: GateChannel;
  /** Whether no one holds the store files right now. */
  filesFree(): Promise<boolean>;
  /** When a window of the app last let go of the files (ms since the epoch), if it said so. */
  lastLetGo(): number | null;
  markLetGo(at: number): void;
  /** Set by a window that handed the stores over, for its own next start (after its reload). */
  handedOver: { get(): boolean; set(on: boolean): void };
  reload(): void;
  closeWindow(): boolean;
  now(): number;
  sleep(ms: number): Promise<void>;
  timing?: Partial<GateTiming>;
  warn?(what: string, e: unknown): void;
}

/** The pauses between tries of the files: doubling from `first`, each at most `max`, `total` in all. */
export function backoffPauses(first: number, max: number, total: number): number[] {
  const out: number[] = [];
  let sum = 0;
  for (let p = first; sum < total; p = Math.min(max, p * 2)) {
    const step = Math.min(p, total - sum);
    out.push(step);
    sum += step;
  }
  return out;
}

export class StoreGate {
  private _state: StoreGateState = 'opening';
  private readonly listeners = new Set<() => void>();
  private readonly closers: (() => Promise<void>)[] = [];
  private readonly finishers: (() => Promise<void>)[] = [];
  private readonly timing: GateTiming;
  private started: Promise<void> | null = null;
  private lock: HeldLock | null = null;
  /** This window holds the stores, or is taking them over: it answers the others. */
  private claiming = false;
  private letGo = false;
  private choose: (() => void) | null = null;
  private readonly answers = new Set<() => void>();
  private readonly stopListening: () => void;

  constructor(private readonly deps: GateDeps) {
    this.timing = { ...GATE_TIMING, ...deps.timing };
    this.stopListening = deps.channel.listen((m) => this.heard(m));
  }

  get state(): StoreGateState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLetGo(close: () => Promise<void>): void {
    this.closers.push(close);
  }

  beforeLetGo(finish: () => Promise<void>): void {
    this.finishers.push(finish);
  }

  ready(): Promise<void> {
    return (this.started ??= this.start());
  }

  takeOver(): void {
    const go = this.choose;
    this.choose = null;
    go?.();
  }

  closeWindow(): boolean {
    return this.deps.closeWindow();
  }

  /** The page is going away (a reload, a closed tab): the next window learns that the files may still be held. */
  pageHidden(): void {
    if (!this.lock) return;
    this.deps.markLetGo(this.deps.now());
    this.lock.release();
    this.lock = null;
    this.claiming = false;
    this.stopListening();
  }

  private set(state: StoreGateState): void {
    if (this._state === state) return;
    this._state = state;
    for (const l of [...this.listeners]) l();
  }

  private async start(): Promise<void> {
    let chosen = false;
    if (this.deps.handedOver.get()) {
      // this window gave the stores away and reloaded: while the other one is there, it stays out of the way
      if (await this.ask()) {
        await this.waitForChoice('handedOver');
        chosen = true;
      }
      this.deps.handedOver.set(false);
    }
    for (;;) {
      const lock = await this.acquire(chosen);
      chosen = false;
      if (lock) {
        this.lock = lock;
        this.claiming = true;
        break;
      }
    }
    let look = false;
    while (!(await this.filesLetGo(look))) {
      // the lock is ours, but something outside the handshake (an older copy of the app in another window)
      // holds the files: the coach is told, and trying again is the coach's call
      await this.waitForChoice('elsewhere');
      this.set('opening');
      this.deps.channel.post({ type: 'yield', from: this.deps.id });
      look = true;
    }
    this.set('owner');
  }

  /**
   * The lock: at once when free, once a window that is going away lets go of it, or, when the coach chose to
   * take over from a live one (now or in the notice before), once that one has let go.
   */
  private async acquire(chosen: boolean): Promise<HeldLock | null> {
    if (!chosen) {
      const free = await this.deps.locks.tryHold();
      if (free) return free;
      if (!(await this.ask())) return this.deps.locks.hold(this.timing.lockWaitMs);
      await this.waitForChoice('elsewhere');
    }
    this.set('opening');
    // from here this window answers for itself, so a window reloading after it let go knows where the app went
    this.claiming = true;
    this.deps.channel.post({ type: 'yield', from: this.deps.id });
    const lock = await this.deps.locks.hold(this.timing.takeOverMs);
    if (!lock) this.claiming = false;
    return lock;
  }

  /** Shows `state` until the coach chooses to take over. */
  private waitForChoice(state: 'elsewhere' | 'handedOver'): Promise<void> {
    this.set(state);
    return new Promise((resolve) => {
      this.choose = resolve;
    });
  }

  /** Whether a live window of the app holds the stores: it answers within a moment. */
  private ask(): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (v: boolean) => {
        clearTimeout(timer);
        this.answers.delete(yes);
        resolve(v);
      };
      const yes = () => done(true);
      const timer = setTimeout(() => done(false), this.timing.askMs);
      this.answers.add(yes);
      this.deps.channel.post({ type: 'who', from: this.deps.id });
    });
  }

  /**
   * Whether the files are free to open. Only after a recent let-go (or when told to look) are they tried: a
   * window's worker may hold them a moment after its page has gone, and opening them then would fail for good.
   */
  private async filesLetGo(look = false): Promise<boolean> {
    const last = this.deps.lastLetGo();
    if (!look && (last === null || this.deps.now() - last > this.timing.recentMs)) return true;
    const t = this.timing;
    for (const pause of [0, ...backoffPauses(t.firstPauseMs, t.maxPauseMs, t.filesWaitMs)]) {
      if (pause) await this.deps.sleep(pause);
      try {
        if (await this.deps.filesFree()) return true;
      } catch (e) {
        this.deps.warn?.('files check', e);
        return true; // a check that cannot run is no reason to keep the app closed
      }
    }
    return false;
  }

  private heard(m: GateMessage): void {
    if (m.from === this.deps.id) return;
    if (m.type === 'who' && this.claiming) this.deps.channel.post({ type: 'here', from: this.deps.id, to: m.from });
    else if (m.type === 'here' && m.to === this.deps.id) for (const a of [...this.answers]) a();
    else if (m.type === 'yield' && this.lock) void this.handOver();
  }

  /** Another window takes over: the stores close, the files are let go (by the reload), and this window says so. */
  private async handOver(): Promise<void> {
    if (this.letGo) return;
    this.letGo = true;
    // what is still on its way into the stores lands first; then they close
    for (const step of [...this.finishers, ...this.closers]) {
      try {
        // a store that does not finish closing in time is let go all the same: the reload ends it
        await Promise.race([step(), this.deps.sleep(CLOSE_MS)]);
      } catch (e) {
        this.deps.warn?.('closing a store', e);
      }
    }
    this.deps.handedOver.set(true);
    this.deps.markLetGo(this.deps.now());
    this.claiming = false;
    this.lock?.release();
    this.lock = null;
    this.deps.reload();
  }
}
