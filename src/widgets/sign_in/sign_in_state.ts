// The day's knowledge and the daily sign-in, shared by the pages that show it (home, the me tab, the tasks page):
// the knowledge card (a host may ask once more), today's sign-in state and run of days, the sign-in itself and
// the notices of sign-ins made on other pages. A sign-in counts only when the server accepted it; the stream
// subscription ends with the page that made it.
import { BehaviorSubject, type Subscription } from '@/utils/streams';
import { addContinueSign, addFitnessLog, getDailyKnowledge } from '@/apis/api_index';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { homeCall } from '@/global/home_prefetch';
import { isSignined } from '@/global/local_data';
import { DailyKnowledge } from '@/models/daily_knowledge';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { signCoins } from './sign_rules';

export const SIGN_STREAM_ALIAS = 'setDay';
export const KNOWLEDGE_RETRY_MS = 1500;
export const POSTER_DELAY_MS = 2000;
export const SIGN_FAILED_TEXT = '签到失败，请稍后再试';
export const SIGN_STATUS_FAILED_TEXT = '签到状态刷新失败，请稍后再试';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a tap on "签到" came to. */
export type SignOutcome =
  | { kind: 'signed'; coins: string }
  | { kind: 'already' }
  | { kind: 'refused'; message: string }
  | { kind: 'signed-out' };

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
  constructor(readonly host: SignInHost = HOME_SIGN_HOST) {}

  knowledge: DailyKnowledge | null = null;
  readonly knowledgeFlag = new BehaviorSubject(false);
  /** True while the coach has not signed in today and may. */
  readonly signFlag = new BehaviorSubject(false);
  /** True once the poster of a fresh sign-in may show (2 s after it); it stays true. */
  readonly posterFlag = new BehaviorSubject(false);
  /** Days signed in a row, as the server counted them, with this page's and other pages' sign-ins since. */
  readonly dayCount = new BehaviorSubject(0);
  signTotal: number | null = null;
  /** True once today's state and run came from the server; the strip shows from then on. */
  readonly statusFlag = new BehaviorSubject(false);
  /** True after a sign-in accepted here or heard from another page since the last load. */
  private signedSinceLoad = false;

  private subscription: Subscription | null = null;
  private ownNotices = 0;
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
   * "total" (offline, a refusal, an error page) says nothing about today: what the strip shows stays, and a strip
   * that was already showing says its reload failed. True when the state came from the server; an answer a
   * later load overtook (a notice or a pull while the first was on its way) is dropped, and the later load
   * speaks for it.
   */
  async loadSignStatus(): Promise<boolean> {
    const newest = this.statusLoads.start();
    const shown = this.statusFlag.value;
    const r = await homeCall('signStatus');
    const body = r.isOk ? r.datas : undefined;
    if (this.disposed) return false;
    if (!newest()) return true;
    if (!body || typeof body.total !== 'number') {
      if (shown) Message.showToastCenter(SIGN_STATUS_FAILED_TEXT);
      return false;
    }
    this.signTotal = typeof body.signTotal === 'number' ? body.signTotal : 0;
    this.signedSinceLoad = false;
    this.dayCount.next(body.total);
    // the server's word on today stands either way: signed in elsewhere, "签到" is no longer offered
    this.signFlag.next(this.signTotal !== -1);
    this.statusFlag.next(true);
    return true;
  }

  /** Signed in today, by the server's last word or a sign-in since. */
  get signedToday(): boolean {
    return this.signTotal === -1 || this.signedSinceLoad;
  }

  /**
   * Hears sign-ins made on other pages. The stream hands a new listener its latest notice, which was counted
   * by whoever sent it, so only notices sent after subscribing count; this page's own notice is skipped.
   */
  listenSignStream(): void {
    if (this.subscription || this.disposed) return;
    let replaying = true;
    this.subscription = GlobalEventManage.instance.signEvent.subscribe((event) => {
      if (replaying || event !== SIGNED_TODAY) return;
      if (this.ownNotices > 0) {
        this.ownNotices--;
        return;
      }
      this.signFlag.next(false);
      if (this.host.reloadOnNotice) {
        void this.loadSignStatus()
          .then((loaded) => {
            // the sign-in was made all the same: count it as a host without reloads does
            if (!loaded && !this.disposed) this.countNoticedSignIn();
          })
          .catch((e: unknown) => Logger.warn('sign-in', 'reload', e));
        return;
      }
      this.countNoticedSignIn();
    });
    replaying = false;
    AppService.add(this.subscription, { aliasName: this.host.streamAlias });
  }

  private countNoticedSignIn(): void {
    this.signedSinceLoad = true;
    this.dayCount.next(this.dayCount.value + 1);
  }

  /** Coins the next sign-in earns. */
  get nextCoins(): string {
    return signCoins(this.dayCount.value);
  }

  /**
   * Signs in for today. Only an accepted sign-in (errcode 1) lowers the flag, raises the count and tells the
   * other pages; a refusal leaves "签到" as it was.
   */
  async sign(): Promise<SignOutcome> {
    if (!isSignined()) return { kind: 'signed-out' };
    if (!this.signFlag.value) return { kind: 'already' };
    const close = Message.showLoadingSync();
    try {
      if (this.knowledge) await addFitnessLog(this.knowledge.dailyKnowledgeId);
      const r = await addContinueSign();
      if (r.errcode !== 1) return { kind: 'refused', message: r.message?.trim() || SIGN_FAILED_TEXT };
      const coins = signCoins(this.dayCount.value);
      this.signedSinceLoad = true;
      this.dayCount.next(this.dayCount.value + 1);
      this.signFlag.next(false);
      this.ownNotices++;
      GlobalEventManage.instance.signEvent.next(SIGNED_TODAY);
      return { kind: 'signed', coins };
    } finally {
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
  }
}
