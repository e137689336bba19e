// The queue of the live message strip and its pacing: one view shows at a time, for one display, and the next
// follows when it ends. The controller alone decides when a view is taken, so each view shows exactly once; the
// strip only plays what it is told to.

/** What the strip gives the controller: one display of the given length, then `done`. */
export interface LiveDriver {
  play(durationMs: number, done: () => void): void;
  stop(): void;
}

export class LiveMessageController<V = unknown> {
  readonly duration = 5000;
  readonly delay = 0;
  readonly maxLength = 230;
  private readonly queue: V[] = [];
  private driver: LiveDriver | null = null;
  private playing = false;
  private disposed = false;
  /** Set once the queue ran empty and told so; the next view starts a new drain. */
  private drained = true;
  private onQueueIsEmpty: (() => void) | null = null;
  private readonly viewListeners = new Set<(v: V | null) => void>();
  private current: V | null = null;
  private nextTimer: ReturnType<typeof setTimeout> | null = null;

  /** Queues a view; beyond the limit it is dropped without a word. */
  equeue(view: V): void {
    if (this.disposed || this.queue.length > this.maxLength) return;
    this.queue.push(view);
    this.drained = false;
    if (!this.playing && !this.nextTimer) this.playNext();
  }

  onListenQueueIsEmpty(cb: () => void): void {
    this.onQueueIsEmpty = cb;
  }

  canDequeue(): boolean {
    return this.queue.length > 0;
  }

  dequeue(): V | null {
    return this.queue.shift() ?? null;
  }

  /** Shows the next view, or says that the queue is empty. */
  continuePlayAnimation(): void {
    if (this.disposed) return;
    if (!this.canDequeue()) {
      this.drained = true;
      this.onQueueIsEmpty?.();
      return;
    }
    if (!this.playing) this.playNext();
  }

  /** The view on show, for the strip. */
  get currentView(): V | null {
    return this.current;
  }

  listenView(l: (v: V | null) => void): () => void {
    this.viewListeners.add(l);
    return () => this.viewListeners.delete(l);
  }

  /** A strip started: it plays from now on, and what waited starts. Returns the unbinding. */
  bind(driver: LiveDriver): () => void {
    if (this.disposed) return () => undefined;
    this.driver?.stop();
    this.driver = driver;
    this.playing = false;
    if (this.canDequeue()) this.playNext();
    return () => {
      if (this.driver !== driver) return;
      driver.stop();
      this.driver = null;
      this.playing = false;
    };
  }

  private playNext(): void {
    const driver = this.driver;
    if (!driver || this.disposed) return;
    const view = this.dequeue();
    if (view === null) return;
    this.playing = true;
    this.show(view);
    driver.play(this.duration, () => {
      if (this.driver !== driver || this.disposed) return;
      this.playing = false;
      const next = () => {
        this.nextTimer = null;
        if (this.disposed) return;
        if (this.canDequeue()) this.playNext();
        else if (!this.drained) {
          this.drained = true;
          this.onQueueIsEmpty?.();
        }
      };
      // no pause between views unless one is set
      if (this.delay > 0) this.nextTimer = setTimeout(next, this.delay);
      else next();
    });
  }

  private show(v: V | null): void {
    this.current = v;
    for (const l of [...this.viewListeners]) l(v);
  }

  dispose(): void {
    this.disposed = true;
    if (this.nextTimer) clearTimeout(this.nextTimer);
    this.nextTimer = null;
    this.driver?.stop();
    this.driver = null;
    this.queue.length = 0;
    this.viewListeners.clear();
    this.onQueueIsEmpty = null;
  }
}
