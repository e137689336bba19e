// The day's knowledge and the daily sign-in, shared by the pages that show it (home, the me tab, the tasks page):
// the knowledge card (a host may ask once more), today's sign-in state and run of days, the sign-in itself and
// the notices of sign-ins made on other pages. A sign-in counts once the server accepted it; one whose answer
// never came is not known yet, and the strip says so rather than offer "签到" as if nothing happened. A state
// that could not be read is shown as missing, never as a run of 0 days. The stream subscription ends with the
// page that made it.
import { BehaviorSubject, type Subscription } from '@/utils/streams';
import { getDailyKnowledge } from '@/apis/api_index';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { homeCall } from '@/global/home_prefetch';
import { isSignined } from '@/global/local_data';
import { DailyKnowledge } from '@/models/daily_knowledge';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { signCoins, type SignView } from './sign_rules';
import { settleSignKnown, signChanges, signPending, signToday } from './sign_today';

export const SIGN_STREAM_ALIAS = 'setDay';
export const KNOWLEDGE_RETRY_MS = 1500;
export const POSTER_DELAY_MS = 2000;
export const SIGN_FAILED_TEXT = '签到失败，请稍后再试';
export const SIGN_STATUS_FAILED_TEXT = '签到状态刷新失败，请稍后再试';
/** The strip's note while today's state could not be read at all. */
export const SIGN_STATUS_MISSING_TEXT = '签到状态未能加载';
/** A retry of a state never read failed again. */
export const SIGN_STATUS_RETRY_FAILED_TEXT = '签到状态加载失败，请稍后再试';
/** Neither the sign-in's answer nor the answer to asking again came: the server may have it. */
export const SIGN_UNKNOWN_TEXT = '签到结果确认中，请稍后再点“确认签到”查看，不会重复签到';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a tap on "签到" came to; `gone`: the page was left before the answer, which the other pages show. */
export type SignOutcome =
  | { kind: 'signed'; coins: string }
  | { kind: 'already' }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; message: string }
  | { kind: 'signed-out' }
  | { kind: 'gone' };

export type { SignView };

/** How a host differs: the delay of its one second knowledge call (none: no second call), its stream alias, and
 * whether a notice from another page reloads today's state from the server or just counts the day. */
export interface SignInHost {
  knowledgeRetryMs: number | null;
  streamAlias: string;
  reloadOnNotice: boolean;
}

export const HOME_SIGN_HOST: SignInHost = {
  knowledgeRetryMs: KNOWLEDGE_RETRY_MS,
  streamAlias: SIGN_STREAM_ALIAS,
  reloadOnNotice: false,
};

export class SignInState {
  constructor(readonly host: SignInHost = HOME_SIGN_HOST) {
    this.changes = signChanges.subscribe((c) => (c === 'accepted' ? this.learnSignIn() : this.derive()));
  }

  knowledge: DailyKnowledge | null = null;
  readonly knowledgeFlag = new BehaviorSubject(false);
  /** True while a tap signs in: "签到" is open, or a sign-in whose outcome is not known is to be confirmed. */
  readonly signFlag = new BehaviorSubject(false);
  /** True once the poster of a fresh sign-in may show (2 s after it); it stays true. */
  readonly posterFlag = new BehaviorSubject(false);
  /** Days signed in a row, as the server counted them, with the sign-ins since (this page's or another's). */
  readonly dayCount = new BehaviorSubject(0);
  signTotal: number | null = null;
  /** True once today's state and run came from the server. */
  readonly statusFlag = new BehaviorSubject(false);
  /** What the strip shows of today; every host draws its button from it. */
  readonly view = new BehaviorSubject<SignView>('loading');
  /** The run before today as the server last said it. */
  private serverTotal = 0;
  /** True after a sign-in accepted here or heard from another page since the last load. */
  private signedSinceLoad = false;
  /** Counts the sign-ins this page learned of, so a status asked before one is known to be older than it. */
  private learned = 0;
  /** The first read failed and none has come since. */
  private failed = false;
  /** Taps of this page on their way: the notice of their own sign-in needs no reload. */
  private signing = 0;

  private subscription: Subscription | null = null;
  private readonly changes: Subscription;
  private posterTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly statusLoads = new NewestLoad();

  /** The day's card; an answer without data is asked once more after the host's delay. */
  async loadKnowledge(): Promise<void> {
    let r = await homeCall('knowledge');
    const retryMs = this.host.knowledgeRetryMs;
    if ((r.data === undefined || r.data === null || r.errcode !== 1) && retryMs !== null) {
      await delay(retryMs);
      if (this.disposed) return;
      r = await getDailyKnowledge();
    }
    // a refusal's body is an object too: only errcode 1 holds the day's card
    if (this.disposed || !r.isOk || !isJsonObject(r.data)) return;
    try {
      this.knowledge = DailyKnowledge.fromJson(r.data);
      this.knowledgeFlag.next(true);
    } catch (e) {
      Logger.warn('home', 'knowledge card', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Today's state: "signTotal" -1 means signed in already; "total" is the run before today. An answer without
   * "total" (offline, a refusal, an error page) says nothing about today: a strip already showing keeps what it
   * shows and says its reload failed, one that never had the state shows it missing. True when the state came
   * from the server; an answer a later load overtook (a notice or a pull while the first was on its way) is
   * dropped, and the later load speaks for it. An answer asked before a sign-in this page learned of (its own, or
   * another page's) is older than that sign-in: it never puts "签到" back or lowers the run.
   */
  async loadSignStatus(o: { retry?: boolean } = {}): Promise<boolean> {
    const newest = this.statusLoads.start();
    const shown = this.statusFlag.value;
    const learnedBefore = this.learned;
    const r = await homeCall('signStatus');
    const body = r.isOk ? r.datas : undefined;
    if (this.disposed) return false;
    if (!newest()) return true;
    if (!body || typeof body.total !== 'number') {
      if (shown) Message.showToastCenter(SIGN_STATUS_FAILED_TEXT);
      else {
        this.failed = true;
        if (o.retry) Message.showToastCenter(SIGN_STATUS_RETRY_FAILED_TEXT);
      }
      this.derive();
      return false;
    }
    this.signTotal = typeof body.signTotal === 'number' ? body.signTotal : 0;
    this.serverTotal = body.total;
    this.failed = false;
    // the server's word on today stands, unless it is older than a sign-in this page heard of since it asked
    if (this.signTotal === -1) {
      this.signedSinceLoad = false;
      void settleSignKnown().catch((e: unknown) => Logger.warn('sign-in', 'settle', e));
    } else if (this.learned === learnedBefore) {
      this.signedSinceLoad = false;
    }
    this.derive();
    this.statusFlag.next(true);
    return true;
  }

  /** The strip's retry after today's state could not be read. */
  retryStatus(): Promise<boolean> {
    return this.loadSignStatus({ retry: true });
  }

  /** Signed in today, by the server's last word or a sign-in since. */
  get signedToday(): boolean {
    return this.signTotal === -1 || this.signedSinceLoad;
  }

  /** Puts what the page knows on screen: the server's last word, the sign-ins since, one not known yet. */
  private derive(): void {
    if (this.disposed) return;
    const known = this.signTotal !== null;
    let view: SignView;
    if (!known) view = this.failed ? 'failed' : 'loading';
    else if (this.signedToday) view = 'signed';
    else view = signPending() ? 'confirming' : 'open';
    if (known) this.dayCount.next(this.serverTotal + (this.signedSinceLoad && this.signTotal !== -1 ? 1 : 0));
    this.signFlag.next(view === 'open' || view === 'confirming');
    if (this.view.value !== view) this.view.next(view);
  }

  /** A sign-in of today was accepted, here or on another page: the day counts once however often it is heard. */
  private learnSignIn(): void {
    if (this.disposed) return;
    this.learned++;
    this.signedSinceLoad = true;
    this.derive();
  }

  /**
   * Hears sign-ins made on other pages. The stream hands a new listener its latest notice, which the page it
   * came from counted already, so only notices sent after subscribing count. A host that reloads on a notice asks
   * the server for the run (and counts the day itself when it cannot), except for the notice of its own sign-in.
   */
  listenSignStream(): void {
    if (this.subscription || this.disposed) return;
    let replaying = true;
    this.subscription = GlobalEventManage.instance.signEvent.subscribe((event) => {
      if (replaying || event !== SIGNED_TODAY) return;
      if (!this.host.reloadOnNotice || this.signing > 0) return this.learnSignIn();
      void this.loadSignStatus()
        .then((loaded) => {
          // the sign-in was made all the same: count it as a host without reloads does
          if (!loaded) this.learnSignIn();
        })
        .catch((e: unknown) => Logger.warn('sign-in', 'reload', e));
    });
    replaying = false;
    AppService.add(this.subscription, { aliasName: this.host.streamAlias });
  }

  /** Coins the next sign-in earns. */
  get nextCoins(): string {
    return signCoins(this.dayCount.value);
  }

  /**
   * Signs in for today, or confirms a sign-in whose outcome is not known (under its id). Only an accepted sign-in
   * counts the day and tells the other pages; a refusal leaves "签到" as it was, except that one following an
   * unknown outcome reads what the server holds. An answer that never came, even to the repeat, is said to be
   * unknown, and "确认签到" then asks again. A page left meanwhile shows nothing: the other pages hear it.
   */
  async sign(): Promise<SignOutcome> {
    if (!isSignined()) return { kind: 'signed-out' };
    if (!this.signFlag.value) return { kind: 'already' };
    const close = Message.showLoadingSync();
    const coins = signCoins(this.dayCount.value);
    this.signing++;
    try {
      const a = await signToday(this.knowledge?.dailyKnowledgeId ?? null);
      if (this.disposed) return { kind: 'gone' };
      if (a.kind === 'accepted') {
        this.learnSignIn();
        return { kind: 'signed', coins };
      }
      if (a.kind === 'unknown') {
        this.derive();
        return { kind: 'unknown', message: SIGN_UNKNOWN_TEXT };
      }
      // "signed already" after a sign-in nobody knew the outcome of: the server holds one, and the strip shows it
      if (a.afterUnknown) await this.loadSignStatus();
      if (this.disposed) return { kind: 'gone' };
      this.derive();
      return { kind: 'refused', message: a.message || SIGN_FAILED_TEXT };
    } finally {
      this.signing--;
      close();
    }
  }

  /** Lets the poster show 2 s after the first fresh sign-in's pop-up opened. */
  startPosterTimer(): void {
    if (this.posterFlag.value || this.posterTimer) return;
    this.posterTimer = setTimeout(() => {
      this.posterTimer = null;
      if (!this.disposed) this.posterFlag.next(true);
    }, POSTER_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.unsubscribe();
    if (this.posterTimer) clearTimeout(this.posterTimer);
    this.posterTimer = null;
    // the container holds this subscription only while it is this page's: a newer page's stays
    if (this.subscription && AppService.get(this.host.streamAlias) === this.subscription) {
      AppService.remove(this.host.streamAlias);
    }
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.knowledgeFlag.complete();
    this.signFlag.complete();
    this.posterFlag.complete();
    this.dayCount.complete();
    this.statusFlag.complete();
    this.view.complete();
  }
}
