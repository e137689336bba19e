// Browser windows of the app and the store files they share: a window opens the files only once no one else
// holds them. A page after a reload waits (trying again with a growing pause) while the old page's worker lets
// go; a second window says the app is open elsewhere and takes over only when the coach asks, after which the
// first closes its stores, reloads and says it handed over. The windows talk over a real BroadcastChannel; the
// lock manager and the files are small stand-ins with the browser's rules (one holder, first come first served;
// a file held by one worker cannot be taken by another).
import { StoreGate, type GateLocks, type HeldLock } from './gate';
import type { StoreGateState } from './types';

const TIMING = {
  askMs: 40,
  lockWaitMs: 120,
  takeOverMs: 1500,
  recentMs: 10_000,
  firstPauseMs: 5,
  maxPauseMs: 40,
  filesWaitMs: 600,
};

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

class Locks {
  private holder: symbol | null = null;
  private readonly queue: (() => void)[] = [];

  port(): GateLocks {
    return {
      tryHold: async () => (this.holder ? null : this.grant()),
      hold: (ms) =>
        new Promise<HeldLock | null>((resolve) => {
          if (!this.holder) return resolve(this.grant());
          const next = () => {
            clearTimeout(timer);
            resolve(this.grant());
          };
          const timer = setTimeout(() => {
            this.queue.splice(this.queue.indexOf(next), 1);
            resolve(null);
          }, ms);
          this.queue.push(next);
        }),
    };
  }

  /** A page that holds the lock outside the handshake (one that is going away and no longer answers). */
  holdOutside(): HeldLock {
    return this.grant();
  }

  private grant(): HeldLock {
    const me = Symbol('holder');
    this.holder = me;
    return {
      release: () => {
        if (this.holder !== me) return;
        this.holder = null;
        this.queue.shift()?.();
      },
    };
  }
}

/** The database files: held by the worker of one page at a time, from its first open until it has ended. */
class Files {
  heldBy: string | null = null;
  checks = 0;
  readonly conflicts: string[] = [];
  open(by: string) {
    if (this.heldBy && this.heldBy !== by) this.conflicts.push(`${by} opened while ${this.heldBy} held them`);
    else this.heldBy = by;
  }
  /** The page's worker ends `afterMs` later (a busy machine tears a page down slowly). */
  letGo(by: string, afterMs: number) {
    setTimeout(() => {
      if (this.heldBy === by) this.heldBy = null;
    }, afterMs);
  }
}

interface Tab {
  session: Map<string, string>;
  reloads: number;
}

describe('windows of the app and the store files', () => {
  let locks: Locks;
  let files: Files;
  let shared: Map<string, string>;
  let channels: BroadcastChannel[];
  let name: string;
  let n = 0;

  beforeEach(() => {
    locks = new Locks();
    files = new Files();
    shared = new Map();
    channels = [];
    name = `stores-${++n}`;
  });
  afterEach(() => channels.forEach((c) => c.close()));

  /** A page of the app in `tab`: its gate, the states it went through, what it closed when it let go. */
  function page(tab: Tab, o: { teardownMs?: number } = {}) {
    const id = `page-${Math.random().toString(36).slice(2)}`;
    const channel = new BroadcastChannel(name);
    channels.push(channel);
    const states: StoreGateState[] = [];
    const closed: string[] = [];
    const gate = new StoreGate({
      id,
      locks: locks.port(),
      channel: {
        post: (m) => channel.postMessage(m),
        listen: (l) => {
          const on = (e: Event) => l((e as MessageEvent).data);
          channel.addEventListener('message', on);
          return () => channel.removeEventListener('message', on);
        },
      },
      filesFree: async () => {
        files.checks++;
        return files.heldBy === null;
      },
      lastLetGo: () => (shared.has('letGoAt') ? Number(shared.get('letGoAt')) : null),
      markLetGo: (at) => shared.set('letGoAt', String(at)),
      handedOver: {
        get: () => tab.session.get('handedOver') === '1',
        set: (on) => (on ? tab.session.set('handedOver', '1') : tab.session.delete('handedOver')),
      },
      reload: () => {
        tab.reloads++;
        files.letGo(id, o.teardownMs ?? 100);
      },
      closeWindow: () => false,
      now: () => Date.now(),
      sleep: wait,
      timing: TIMING,
    });
    gate.subscribe(() => states.push(gate.state));
    gate.onLetGo(async () => void closed.push('question bank'));
    gate.onLetGo(async () => void closed.push('preferences'));
    // registered last, it still runs first: what is on its way into the stores lands before they close
    gate.beforeLetGo(async () => void closed.push('drill position written'));
    let opened = false;
    const ready = gate.ready().then(() => {
      files.open(id);
      opened = true;
    });
    return { gate, states, closed, ready, isOpen: () => opened, id };
  }
  const newTab = (): Tab => ({ session: new Map(), reloads: 0 });
  /** Waits for `check` on a real clock (the channel delivers in its own time). */
  async function until(check: () => boolean, ms = 3000) {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('condition not met');
      await wait(5);
    }
  }

  it('a start with no window before it opens at once, without trying the files', async () => {
    const a = page(newTab());
    await a.ready;
    expect([a.gate.state, files.checks, files.heldBy]).toEqual(['owner', 0, a.id]);
  });

  it("after a reload the new page waits for the old page's worker, trying again with a growing pause", async () => {
    const tab = newTab();
    const before = page(tab);
    await before.ready;
    // the reload: the old page hides (its lock goes at once), its worker holds the files for 250 ms more
    before.gate.pageHidden();
    files.letGo(before.id, 250);
    const t0 = Date.now();
    const after = page(tab);
    await after.ready;
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    expect([after.gate.state, after.states, files.conflicts, files.heldBy]).toEqual(['owner', ['owner'], [], after.id]);
    // a pause that doubles (5, 10, 20, 40, 40 … ms): a handful of tries, not one every few milliseconds
    expect(files.checks).toBeGreaterThanOrEqual(4);
    expect(files.checks).toBeLessThanOrEqual(12);
  });

  it('a page going away whose lock lingers: the next window waits for it instead of asking the coach', async () => {
    const leaving = locks.holdOutside();
    setTimeout(() => leaving.release(), 300);
    const b = page(newTab());
    await b.ready;
    expect([b.states, files.conflicts]).toEqual([['owner'], []]);
  });

  it('a second window says the app is open elsewhere; on a take-over the first lets go, reloads and says so', async () => {
    const tabA = newTab();
    const a = page(tabA);
    await a.ready;
    const b = page(newTab());
    await until(() => b.gate.state === 'elsewhere');
    await wait(200);
    // nothing moves until the coach chooses
    expect([b.isOpen(), a.closed, tabA.reloads]).toEqual([false, [], 0]);

    b.gate.takeOver();
    await b.ready;
    expect([a.closed, tabA.reloads, b.gate.state, files.heldBy, files.conflicts]).toEqual([
      ['drill position written', 'question bank', 'preferences'],
      1,
      'owner',
      b.id,
      [],
    ]);
    // the first window after its reload: it handed over, and says so while the other is there
    const again = page(tabA);
    await until(() => again.gate.state === 'handedOver');
    expect(again.isOpen()).toBe(false);
    // and takes the app back when the coach asks there
    again.gate.takeOver();
    await again.ready;
    expect([files.heldBy, files.conflicts]).toEqual([again.id, []]);
  });

  it('a window that handed over opens as usual once the other one is gone', async () => {
    const tab = newTab();
    tab.session.set('handedOver', '1');
    const a = page(tab);
    await a.ready;
    expect([a.states, tab.session.has('handedOver')]).toEqual([['owner'], false]);
  });

  it('files held by something outside the handshake: after the wait the coach is told, and may try again', async () => {
    files.heldBy = 'an older copy of the app';
    shared.set('letGoAt', String(Date.now()));
    const b = page(newTab());
    await until(() => b.gate.state === 'elsewhere');
    expect(b.isOpen()).toBe(false);
    files.heldBy = null;
    b.gate.takeOver();
    await b.ready;
    expect([b.gate.state, files.heldBy, files.conflicts]).toEqual(['owner', b.id, []]);
  });
});
