// The me tab's holder: the coach's coins, stars, rank score and coupon mark, and the daily sign-in strip. A guest
// loads nothing and hears nothing; everything ends with the tab.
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
import { coinFigure } from './personal_rules';

export const CAMPSITE_RETRY_MS = 2500;
export const MY_SIGN_ALIAS = 'myPageSign';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const warn = (what: string) => (e: unknown) => Logger.warn('my', what, e instanceof Error ? e.message : e);

export class MyPageData {
  readonly totalStar = new BehaviorSubject<string>('0');
  readonly rankScore = new BehaviorSubject<number>(1000);
  readonly goldCoins = new BehaviorSubject<number>(0);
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
    if (this.disposed || !r.isOk || !r.datas) return false;
    this.goldCoins.next(coinFigure(r.datas.point, this.goldCoins.value));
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
    if (this.disposed || r.errcode !== 1 || !isJsonObject(r.data)) return false;
    const { RankIntergral, TotalStar } = r.data;
    if (typeof RankIntergral === 'number') this.rankScore.next(RankIntergral);
    if (typeof TotalStar === 'string' || typeof TotalStar === 'number') this.totalStar.next(String(TotalStar));
    return true;
  }

  /** After a page opened from the tab closes: the coins again. */
  update(): void {
    if (isSignined() && !this.disposed) void this.init().catch(warn('coins'));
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
    this.hasAvailableCards.complete();
  }
}
