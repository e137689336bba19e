// Page-visit statistics: a stack of the pages that are open, the time the top page has been visible, and a
// record to the log service when a page is covered, when it closes, every 60 s while it stays on top, and when
// the app goes to the background. Time spent in the background is not counted.
import { isSignined } from '@/global/local_data';
import { reportPageInfo } from '@/utils/error_report';
import { Logger } from '@/utils/logger';

export type AppState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';
export type Clock = () => number;

export class PageModel {
  /** Start (ms) of the part of the visit not yet reported; null while covered or in the background. */
  inTime: number | null = null;
  constructor(
    public readonly name: string,
    private readonly clock: Clock = Date.now,
  ) {}
  resetInTime(): void {
    this.inTime = this.clock();
  }
}

export class AppLifecycleModel {
  currentState: AppState = 'resumed';
  beforState: AppState = 'resumed';
  lastChangeTime: number;
  beforeLastChangeTime: number;
  constructor(now: number) {
    this.lastChangeTime = now;
    this.beforeLastChangeTime = now;
  }
  toString(): string {
    return `currentState:${this.currentState} | beforState:${this.beforState} | lastChangeTime:${new Date(
      this.lastChangeTime,
    ).toISOString()} | beforeLastChangeTime:${new Date(this.beforeLastChangeTime).toISOString()}`;
  }
}

const FILTERED = new Set(['Home', 'HomePage', 'My', 'MyPage']);
export const TICK_MS = 60_000;

export class AppLifecycleProvider {
  readonly model: AppLifecycleModel;
  private readonly _pages: PageModel[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = Date.now) {
    this.model = new AppLifecycleModel(clock());
    this._startTimer();
  }

  get pages(): readonly PageModel[] {
    return this._pages;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** A page comes on top; returns its stack entry, which the page hands back when it leaves. */
  onInPage(name: string): PageModel {
    const page = new PageModel(name, this.clock);
    page.resetInTime();
    this.push(page);
    return page;
  }

  push(page: PageModel): void {
    const top = this.peek();
    if (top) {
      // The covered page's time is measured now and its count stops at once.
      void this.pushPageLog(top);
      top.inTime = null;
    }
    this._pages.push(page);
  }

  /** Removes the given page's own entry (not merely the newest one) and reports it. */
  leave(page: PageModel): void {
    const i = this._pages.lastIndexOf(page);
    if (i < 0) {
      Logger.debug('visit', `${page.name} -> appLifecycle.pop`);
      return;
    }
    const wasTop = i === this._pages.length - 1;
    this._pages.splice(i, 1);
    void this.pushPageLog(page);
    if (wasTop) this.peek()?.resetInTime();
  }

  /** Removes and reports the newest entry. */
  pop(): PageModel | undefined {
    const top = this.peek();
    if (top) this.leave(top);
    return top;
  }

  peek(): PageModel | undefined {
    return this._pages[this._pages.length - 1];
  }

  getDiffSeconds(time: number): number {
    return Math.trunc((this.clock() - time) / 1000);
  }

  effective(time: number): boolean {
    return this.getDiffSeconds(time) >= 1;
  }

  filter(page: PageModel): boolean {
    return FILTERED.has(page.name);
  }

  /** Reports one entry's uncounted time. The seconds are taken when called, before anything is awaited. */
  async pushPageLog(page: PageModel, opts: { isFilter?: boolean } = {}): Promise<void> {
    const isFilter = opts.isFilter ?? true;
    if (page.inTime == null) {
      Logger.debug('visit', 'page.inTime.isNull | not push');
      return;
    }
    const seconds = this.getDiffSeconds(page.inTime);
    if (seconds < 1) {
      Logger.debug('visit', 'not effective', seconds);
      return;
    }
    if (isFilter && this.filter(page)) return;
    if (!isSignined()) return;
    const r = await reportPageInfo(page.name, seconds);
    Logger.debug('visit', '[post log]', page.name, seconds, r);
  }

  onResumedState(): void {
    this.model.beforState = this.model.currentState;
    this.model.currentState = 'resumed';
    this.model.lastChangeTime = this.clock();
    // Counting restarts on return: the background time is not part of the visit.
    const top = this.peek();
    if (top && top.inTime == null) top.resetInTime();
    this._startTimer();
    this.notify();
  }

  onPausedState(): void {
    this.model.beforState = this.model.currentState;
    this.model.currentState = 'paused';
    this.model.beforeLastChangeTime = this.model.lastChangeTime;
    this.model.lastChangeTime = this.clock();
    this._stopTimer();
    const top = this.peek();
    if (top) top.inTime = null;
    this.notify();
  }

  onInActiveState(): void {
    this.model.beforState = this.model.currentState;
    this.model.currentState = 'inactive';
  }

  dispose(): void {
    this._stopTimer();
    this.listeners.clear();
  }

  private tick(): void {
    const top = this.peek();
    if (!top) return;
    void this.pushPageLog(top, { isFilter: false });
    top.resetInTime();
  }

  private _startTimer(): void {
    if (this._timer) return;
    this._timer = setInterval(() => this.tick(), TICK_MS);
  }

  private _stopTimer(): void {
    if (!this._timer) return;
    clearInterval(this._timer);
    this._timer = null;
    this.tick();
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

/** The index page's tab stopwatch: tabs are reported by the bottom bar, not through the page stack. */
export class PageStopwatch {
  private _inTime: number;
  constructor(private readonly clock: Clock = Date.now) {
    this._inTime = clock();
  }
  $resetTime(): void {
    this._inTime = this.clock();
  }
  get $inPageDuration(): number {
    return Math.trunc((this.clock() - this._inTime) / 1000);
  }
  get $effective(): boolean {
    return this.$inPageDuration >= 2;
  }
  async $pushPageLog(name: string): Promise<void> {
    if (isSignined()) await reportPageInfo(name, this.$inPageDuration);
  }
}

let instance: AppLifecycleProvider | null = null;

/** The app-wide tracker; the app root creates it, pages reach it from anywhere. */
export function appLifecycle(): AppLifecycleProvider {
  return (instance ??= new AppLifecycleProvider());
}

export function setAppLifecycle(p: AppLifecycleProvider | null): void {
  instance?.dispose();
  instance = p;
}
