/*
 * Checks `HistoryBridge` against a fake browser tab and a fake page stack, and the web back key
 * against a stub handler. A change of the app's pages calls `sync`, which moves the tab at once; a
 * move in the tab is reported to the bridge, which then closes a pop-up or pages through the app.
 * Those reports and the steps put off by the app and the bridge share the tab's one queue and run
 * in the order they were added. They happen only in `settle`, which `back` and `forward` call
 * themselves.
 */
import { HistoryBridge, type BackKeyPort, type HistoryPort, type StackPort } from './history_bridge';
import { BackKeyListeners, installWebBackKey } from './web_back_key';

/**
 * A browser tab: the entry before the app (another site) and the app's own entries. Moving through the history
 * reports the new entry later, as a browser does; moving onto the other site leaves the app.
 */
class FakeTab implements HistoryPort {
  entries: { outside: boolean; state: unknown }[] = [
    { outside: true, state: null },
    { outside: false, state: null },
  ];
  index = 1;
  private listeners = new Set<(s: unknown) => void>();
  readonly queue: (() => void)[] = [];

  get leftApp(): boolean {
    return this.entries[this.index]!.outside;
  }
  state = () => this.entries[this.index]!.state;
  push = (state: unknown) => {
    // A push drops the entries ahead of the current one, as a browser does: at index 1 of four
    // entries, `slice(0, 2)` keeps two and the new one becomes the third.
    this.entries = [...this.entries.slice(0, this.index + 1), { outside: false, state }];
    this.index++;
  };
  replace = (state: unknown) => {
    this.entries[this.index] = { outside: false, state };
  };
  go = (delta: number) => {
    // The index moves now while the report waits in the queue, which is the gap the bridge's
    // `ownMove` has to cover. The bounds keep the index on an existing entry. Landing on entry 0
    // queues nothing, since the app is gone and cannot hear it.
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (this.leftApp) return;
    const s = this.state();
    this.queue.push(() => this.listeners.forEach((l) => l(s)));
  };
  onPop = (l: (s: unknown) => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /** Runs what the tab and the app report later, until nothing is left. */
  settle() {
    while (this.queue.length) this.queue.shift()!();
  }
  /** The browser's back (or a phone's back gesture), `n` entries at once from the long-press list. */
  back(n = 1) {
    this.go(-n);
    this.settle();
  }
  forward() {
    this.go(1);
    this.settle();
  }
  /** Depths of the app's entries up to the current one. */
  trail(): unknown[] {
    // Starts at 1 to skip the other site, and stops at the current entry, so entries of closed
    // pages still lying ahead do not count.
    return this.entries.slice(1, this.index + 1).map((e) => (e.state as Record<string, number>).__appPageDepth);
  }
}

/** The app's stack of named pages; a guarded page refuses the back and asks instead. */
class FakeApp implements StackPort, BackKeyPort {
  pages = ['首页'];
  /** Pop-ups, sheets and dialogs open over the top page, newest last. */
  popups: string[] = [];
  /** Pop-ups that back does not close (they take the press all the same). */
  stuck = new Set<string>();
  /** The phone's back key: the newest pop-up closes. */
  press = () => {
    const top = this.popups.at(-1);
    if (top === undefined) return false;
    if (!this.stuck.has(top)) this.closePopup();
    return true;
  };
  layers = () => this.popups.length;
  /** The bridge hears of a pop-up opening or closing once the screen has drawn it. */
  later: (run: () => void) => void = (run) => run();
  openPopup(name: string, { stuck = false } = {}) {
    this.popups.push(name);
    if (stuck) this.stuck.add(name);
    this.later(() => this.bridge.sync());
  }
  closePopup() {
    this.popups.pop();
    this.later(() => this.bridge.sync());
  }
  asked = 0;
  bridge!: HistoryBridge;
  constructor(private readonly guarded = new Set<string>()) {}
  depth = () => this.pages.length - 1;
  back = (steps: number) => {
    // One guarded page among those to close refuses the whole step. Nothing calls `sync` on this
    // path, so the bridge has to look again by itself.
    if (this.pages.slice(-steps).some((p) => this.guarded.has(p))) {
      this.asked++;
      return;
    }
    this.change(this.pages.slice(0, -steps));
  };
  open(name: string) {
    this.change([...this.pages, name]);
  }
  /** A page opened as the only page (the index page, the sign-in redirect). */
  clearTo(name: string) {
    this.change([name]);
  }
  private change(pages: string[]) {
    this.pages = pages;
    this.bridge.sync();
  }
}

function setUp(guarded: string[] = [], tab = new FakeTab()) {
  const app = new FakeApp(new Set(guarded));
  // Both `later` hooks feed the tab's queue, so no test waits for a timer. App and bridge need
  // each other, so the bridge is assigned after the app exists and before any page opens.
  app.later = (run) => tab.queue.push(run);
  app.bridge = new HistoryBridge(tab, app, (run) => tab.queue.push(run), app);
  app.bridge.start();
  tab.settle();
  return { tab, app };
}

describe('the browser history follows the page stack', () => {
  it("two pages above the index page: each browser back shows the page below, and only the index page's back leaves", () => {
    const { tab, app } = setUp();
    app.open('课程主页');
    app.open('刷题');
    expect(tab.trail()).toEqual([0, 1, 2]);
    tab.back();
    expect([app.pages, tab.leftApp]).toEqual([['首页', '课程主页'], false]);
    tab.back();
    expect([app.pages, tab.leftApp]).toEqual([['首页'], false]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });

  it('back with a pop-up open closes the pop-up, newest first, and the page stays; then the page closes', () => {
    const { tab, app } = setUp();
    app.open('课程主页');
    app.open('顺序练习');
    // Added without a `sync`, as a pop-up above the first page gets no entry of its own. The back
    // lands on depth 1 under a stack of depth 2, `press` closes 清空答题记录, and the postponed `sync`
    // pushes depth 2 again.
    app.popups.push('答题卡', '清空答题记录');
    tab.back();
    expect([app.pages, app.popups, tab.trail()]).toEqual([['首页', '课程主页', '顺序练习'], ['答题卡'], [0, 1, 2]]);
    tab.back();
    expect([app.pages, app.popups, tab.trail()]).toEqual([['首页', '课程主页', '顺序练习'], [], [0, 1, 2]]);
    tab.back();
    expect([app.pages, tab.trail()]).toEqual([
      ['首页', '课程主页'],
      [0, 1],
    ]);
  });

  it("the app's own back takes the closed page's entry away", () => {
    const { tab, app } = setUp();
    app.open('课程主页');
    app.open('刷题');
    app.back(1);
    tab.settle();
    expect(tab.trail()).toEqual([0, 1]);
    tab.back();
    expect([app.pages, tab.leftApp]).toEqual([['首页'], false]);
  });

  it.each([
    ['the index page after sign-in', '首页'],
    ['the sign-in redirect', '登录'],
  ])('%s, opened as the only page, leaves no entry behind it', (_name, only) => {
    const { tab, app } = setUp();
    app.open('设置');
    app.open('关于');
    // One move covers both closed pages: the entry says depth 2, the stack 0, so `sync` goes by
    // -2.
    app.clearTo(only);
    tab.settle();
    expect(tab.trail()).toEqual([0]);
    app.open('任务');
    tab.back();
    expect([app.pages, tab.leftApp]).toEqual([[only], false]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });

  it('a page that asks before it closes keeps its entry, and asks again on the next back', () => {
    const { tab, app } = setUp(['考试']);
    app.open('试卷列表');
    app.open('考试');
    // The browser has already moved to depth 1 when the page refuses. The `sync` queued after the
    // refusal finds 1 below the stack's 2 and pushes the entry back, so the second back has an
    // entry to use up and reaches the page again.
    tab.back();
    expect([app.pages, app.asked, tab.trail()]).toEqual([['首页', '试卷列表', '考试'], 1, [0, 1, 2]]);
    tab.back();
    expect([app.pages, app.asked, tab.leftApp]).toEqual([['首页', '试卷列表', '考试'], 2, false]);
  });

  it('a jump several entries back closes as many pages', () => {
    const { tab, app } = setUp();
    app.open('A');
    app.open('B');
    app.open('C');
    tab.back(2);
    expect([app.pages, tab.trail()]).toEqual([
      ['首页', 'A'],
      [0, 1],
    ]);
  });

  it("the browser's forward onto a closed page returns to the page on top", () => {
    const { tab, app } = setUp();
    app.open('课程主页');
    tab.back();
    tab.forward();
    expect([app.pages, tab.trail()]).toEqual([['首页'], [0]]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });

  it('a reload on a page two levels deep starts at the first page with nothing stale behind it', () => {
    const before = setUp();
    before.app.open('课程主页');
    before.app.open('刷题');
    // Takes the old bridge off the tab that the next start shares; left on, it would answer the
    // same reports with its old stack.
    before.app.bridge.stop();
    // the new start has only its first page
    const { tab, app } = setUp([], before.tab);
    // The entry in place already carries depth 2, so `start` does not overwrite it; its `sync`
    // compares 2 with the new stack's 0 and goes back two.
    expect([app.pages, tab.trail()]).toEqual([['首页'], [0]]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });
});

describe('a pop-up on the first page', () => {
  it('takes the first back, and the app stays; the next back leaves', () => {
    const { tab, app } = setUp();
    app.openPopup('签到海报');
    tab.settle();
    // Both entries have depth 0. The upper one also carries the layer mark, which `trail` does not
    // show.
    expect(tab.trail()).toEqual([0, 0]);
    tab.back();
    expect([app.popups, tab.leftApp, tab.trail()]).toEqual([[], false, [0]]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });

  it('two of them close newest first, each with its own back', () => {
    const { tab, app } = setUp();
    app.openPopup('签到海报');
    app.openPopup('相册权限');
    // The two pop-ups share one marked entry: the second queued `sync` finds it there and pushes
    // nothing. The first back uses it up and closes 相册权限, and since 签到海报 is still open, the next
    // `sync` pushes a new one.
    tab.settle();
    tab.back();
    expect([app.popups, tab.leftApp]).toEqual([['签到海报'], false]);
    tab.back();
    expect([app.popups, tab.leftApp]).toEqual([[], false]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });

  it('closed by a tap, it takes its entry with it: the next back leaves at once', () => {
    const { tab, app } = setUp();
    app.openPopup('签到海报');
    tab.settle();
    app.closePopup();
    tab.settle();
    expect(tab.trail()).toEqual([0]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });

  it('one that back may not close keeps the app and its entry', () => {
    const { tab, app } = setUp();
    app.openPopup('版本更新', { stuck: true });
    tab.settle();
    // `press` answers true without closing anything, so each back only uses up the marked entry
    // and the `sync` that follows puts it back.
    tab.back();
    tab.back();
    expect([app.popups, tab.leftApp, tab.trail()]).toEqual([['版本更新'], false, [0, 0]]);
  });

  it('a page it opens as it closes: back closes the page, and then leaves the app', () => {
    const { tab, app } = setUp();
    app.openPopup('签到海报');
    tab.settle();
    app.closePopup();
    // Opening the page syncs at once, before the `sync` queued by the closing pop-up, so depth 1
    // is pushed on top of the marked entry. The back then lands on that marked entry: the page
    // closes, `sync` finds the mark with no pop-up open and goes back one more, leaving just the
    // first page's entry.
    app.open('签到');
    tab.settle();
    tab.back();
    expect([app.pages, tab.leftApp, tab.trail()]).toEqual([['首页'], false, [0]]);
    tab.back();
    expect(tab.leftApp).toBe(true);
  });
});

describe('the back key on the web', () => {
  it('asks the newest listener first, stops at the one that takes the press, and forgets removed ones', () => {
    const keys = new BackKeyListeners();
    // This stub drops the listeners it is given, so `keys.press()` can reach them only if
    // `installWebBackKey` has redirected the registrations made on `handler`.
    const handler = { addEventListener: (_e: 'hardwareBackPress', _l: () => boolean) => ({ remove() {} }) };
    installWebBackKey(handler, keys);
    const asked: string[] = [];
    const listen = (name: string, takes: boolean | 'throws') =>
      handler.addEventListener('hardwareBackPress', () => {
        asked.push(name);
        if (takes === 'throws') throw new Error('listener fault');
        return takes;
      });
    listen('弹窗层', false);
    const page = listen('页面', true);
    // a listener's fault leaves the press to the ones below it
    listen('出错的', 'throws');
    expect([keys.press(), asked]).toEqual([true, ['出错的', '页面']]);
    page.remove();
    // Emptied in place because the listeners hold on to this same array.
    asked.length = 0;
    expect([keys.press(), asked]).toEqual([false, ['出错的', '弹窗层']]);
  });
});
