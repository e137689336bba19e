// The me tab's holder: the coach's coins, stars, rank score and coupon mark, and the daily sign-in strip. A guest
// loads nothing and hears nothing; everything ends with the tab. A figure is what the server last said: none
// until it came (the card shows the dash), and a read that fails marks it so the card offers to ask again.
import { BehaviorSubject } from 'rxjs';
import { getCampsiteInfo } from '@/apis/api_common';
import { isJsonObject } from '@/apis/api_result';
import { getAvailables, getGrowthValue } from '@/apis/api_personal';
import { isSignined, LocalData } from '@/global/local_data';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { SignInState } from '@/widgets/sign_in/sign_in_state';
import { coinMovesSettled } from './coin_moves';
import { coinFigure } from './personal_rules';

export const CAMPSITE_RETRY_MS = 2500;
export const MY_SIGN_ALIAS = 'myPageSign';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const warn = (what: string) => (e: unknown) => Logger.warn('my', what, e instanceof Error ? e.message : e);

/** Which of the card's reads did not come the last time: the coins, and the stars with the rank score. */
export interface FiguresFailed {
  coins: boolean;
  score: boolean;
}

export class MyPageData {
  /** The card's figures as the server gave them last; null while none came. */
  readonly totalStar = new BehaviorSubject<string | null>(null);
  readonly rankScore = new BehaviorSubject<number | null>(null);
  readonly goldCoins = new BehaviorSubject<number | null>(null);
  readonly figuresFailed = new BehaviorSubject<FiguresFailed>({ coins: false, score: false });
  readonly hasAvailableCards = new BehaviorSubject(false);
  readonly sign = new SignInState({
    knowledgeRetryMs: CAMPSITE_RETRY_MS,
    streamAlias: MY_SIGN_ALIAS,
    reloadOnNotice: true,
  });
  private disposed = false;
  // the tab reads these again on a pull and after a page it opened closes: the read started last is shown
  private readonly coinLoads = new NewestLoad();
  private readonly cardMarkLoads = new NewestLoad();
  private readonly campsiteLoads = new NewestLoad();

  /** Starts the tab's loads for a signed-in coach, side by side, and listens for sign-ins made elsewhere. */
  start(): void {
    if (!isSignined() || this.disposed) return;
    void this.loadStrip().catch(warn('strip'));
    void this.init().catch(warn('coins'));
    void this.getAvailabless().catch(warn('coupon mark'));
    void this.getCampsiteInfos().catch(warn('knowledge score'));
    this.sign.listenSignStream();
  }

  async loadStrip(): Promise<void> {
    await this.sign.loadKnowledge();
    if (!this.disposed) await this.sign.loadSignStatus();
  }

  // Each load judges its answer by the error code first and keeps what the tab shows when it did not come;
  // each says whether it came. One a later read overtook says yes: the later one speaks for both.

  async init(): Promise<boolean> {
    const newest = this.coinLoads.start();
    const r = await getGrowthValue();
    if (!newest()) return !this.disposed;
    if (this.disposed) return false;
    const coins = r.isOk && r.datas ? coinFigure(r.datas.point, null) : null;
    this.markFailed('coins', coins === null);
    if (coins === null) return false;
    this.goldCoins.next(coins);
    return true;
  }

  async getAvailabless(): Promise<boolean> {
    const newest = this.cardMarkLoads.start();
    const r = await getAvailables();
    if (!newest()) return !this.disposed;
    if (this.disposed || !r.isOk) return false;
    this.hasAvailableCards.next(r.data === true);
    return true;
  }

  /** Stars and rank score; a refused first answer is asked once more after 2.5 s. */
  async getCampsiteInfos(): Promise<boolean> {
    const newest = this.campsiteLoads.start();
    const coachId = LocalData.getCoachId();
    let r = await getCampsiteInfo({ coachId });
    if (r.errcode !== 1) {
      await delay(CAMPSITE_RETRY_MS);
      if (this.disposed) return false;
      r = await getCampsiteInfo({ coachId });
    }
    if (!newest()) return !this.disposed;
    if (this.disposed) return false;
    const came = r.errcode === 1 && isJsonObject(r.data);
    this.markFailed('score', !came);
    if (!came) return false;
    const { RankIntergral, TotalStar } = r.data as Record<string, unknown>;
    if (typeof RankIntergral === 'number') this.rankScore.next(RankIntergral);
    if (typeof TotalStar === 'string' || typeof TotalStar === 'number') this.totalStar.next(String(TotalStar));
    return true;
  }

  private markFailed(which: keyof FiguresFailed, failed: boolean): void {
    const now = this.figuresFailed.value;
    if (now[which] !== failed) this.figuresFailed.next({ ...now, [which]: failed });
  }

  /**
   * After a page opened from the tab closes: the coins again, once the exchanges and claims that page left on
   * their way have their answer, so the tab never shows the balance from before them.
   */
  update(): void {
    if (!isSignined() || this.disposed) return;
    void coinMovesSettled()
      .then(() => (this.disposed || !isSignined() ? true : this.init()))
      .catch(warn('coins'));
  }

  /** The card's retry: the reads that did not come, again; one that still does not come says so. */
  async retryFigures(): Promise<void> {
    if (!isSignined() || this.disposed) return;
    const failed = this.figuresFailed.value;
    const [coins, score] = await Promise.all([
      failed.coins ? this.init() : true,
      failed.score ? this.getCampsiteInfos() : true,
    ]);
    if (!(coins && score) && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
  }

  /**
   * The pull: coins, stars, coupon mark and strip again. What did not come stays as shown and the coach is told
   * (the strip says so itself), unless the tab is gone meanwhile.
   */
  async refresh(): Promise<void> {
    if (!isSignined() || this.disposed) return;
    const [coins, cards, stars] = await Promise.all([
      this.init(),
      this.getAvailabless(),
      this.getCampsiteInfos(),
      this.loadStrip(),
    ]);
    if (!(coins && cards && stars) && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
  }

  dispose(): void {
    this.disposed = true;
    this.sign.dispose();
    this.totalStar.complete();
    this.rankScore.complete();
    this.goldCoins.complete();
    this.figuresFailed.complete();
    this.hasAvailableCards.complete();
  }
}
