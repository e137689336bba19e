// The day's knowledge and the daily sign-in of the home page: the knowledge card (one retry), today's sign-in
// state and run of days, the sign-in itself and the notices of sign-ins made on other pages. A sign-in counts
// only when the server accepted it; the stream subscription ends with the page that made it.
import { BehaviorSubject, type Subscription } from 'rxjs';
import { addContinueSign, addFitnessLog, getContinueSign, getDailyKnowledge } from '@/apis/api_index';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { isSignined } from '@/global/local_data';
import { DailyKnowledge } from '@/models/daily_knowledge';
import { Logger } from '@/utils/logger';
import { signCoins } from './home_rules';

export const SIGN_STREAM_ALIAS = 'setDay';
export const KNOWLEDGE_RETRY_MS = 1500;
export const POSTER_DELAY_MS = 2000;
export const SIGN_FAILED_TEXT = '签到失败，请稍后再试';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a tap on "签到" came to. */
export type SignOutcome =
  | { kind: 'signed'; coins: string }
  | { kind: 'already' }
  | { kind: 'refused'; message: string }
  | { kind: 'signed-out' };

export class HomeSignState {
  knowledge: DailyKnowledge | null = null;
  readonly knowledgeFlag = new BehaviorSubject(false);
  /** True while the coach has not signed in today and may. */
  readonly signFlag = new BehaviorSubject(false);
  /** True once the poster of a fresh sign-in may show (2 s after it); it stays true. */
  readonly posterFlag = new BehaviorSubject(false);
  /** Days signed in a row, as the server counted them, with this page's and other pages' sign-ins since. */
  readonly dayCount = new BehaviorSubject(0);
  signTotal: number | null = null;

  private subscription: Subscription | null = null;
  private ownNotices = 0;
  private posterTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** The day's card; an answer without data is asked once more after 1.5 s. */
  async loadKnowledge(): Promise<void> {
    let r = await getDailyKnowledge();
    if (r.data === undefined || r.data === null) {
      await delay(KNOWLEDGE_RETRY_MS);
      if (this.disposed) return;
      r = await getDailyKnowledge();
    }
    if (this.disposed || !isJsonObject(r.data)) return;
    try {
      this.knowledge = DailyKnowledge.fromJson(r.data);
      this.knowledgeFlag.next(true);
    } catch (e) {
      Logger.warn('home', 'knowledge card', e instanceof Error ? e.message : e);
    }
  }

  /** Today's state: "signTotal" -1 means signed in already; "total" is the run before today. */
  async loadSignStatus(): Promise<void> {
    const r = await getContinueSign();
    const body = r.datas;
    if (this.disposed || !body) return;
    const total = typeof body.total === 'number' ? body.total : 0;
    this.signTotal = typeof body.signTotal === 'number' ? body.signTotal : 0;
    this.dayCount.next(total);
    if (this.signTotal !== -1) this.signFlag.next(true);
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
      this.dayCount.next(this.dayCount.value + 1);
    });
    replaying = false;
    AppService.add(this.subscription, { aliasName: SIGN_STREAM_ALIAS });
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
    if (this.subscription && AppService.get(SIGN_STREAM_ALIAS) === this.subscription) {
      AppService.remove(SIGN_STREAM_ALIAS);
    }
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.knowledgeFlag.complete();
    this.signFlag.complete();
    this.posterFlag.complete();
    this.dayCount.complete();
  }
}
