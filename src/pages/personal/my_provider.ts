// The me tab's holder: the coach's coins, stars, rank score and coupon mark, and the daily sign-in strip. A guest
// loads nothing and hears nothing; everything ends with the tab.
import { BehaviorSubject } from 'rxjs';
import { getCampsiteInfo } from '@/apis/api_common';
import { isJsonObject } from '@/apis/api_result';
import { getAvailables, getGrowthValue } from '@/apis/api_personal';
import { isSignined, LocalData } from '@/global/local_data';
import { Logger } from '@/utils/logger';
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

  async init(): Promise<void> {
    const r = await getGrowthValue();
    if (this.disposed || !r.datas) return;
    this.goldCoins.next(coinFigure(r.datas.point, this.goldCoins.value));
  }

  async getAvailabless(): Promise<void> {
    const r = await getAvailables();
    if (!this.disposed) this.hasAvailableCards.next(r.data === true);
  }

  /** Stars and rank score; a refused first answer is asked once more after 2.5 s. */
  async getCampsiteInfos(): Promise<void> {
    const coachId = LocalData.getCoachId();
    let r = await getCampsiteInfo({ coachId });
    if (r.errcode !== 1) {
      await delay(CAMPSITE_RETRY_MS);
      if (this.disposed) return;
      r = await getCampsiteInfo({ coachId });
    }
    if (this.disposed || !isJsonObject(r.data)) return;
    const { RankIntergral, TotalStar } = r.data;
    if (typeof RankIntergral === 'number') this.rankScore.next(RankIntergral);
    if (typeof TotalStar === 'string' || typeof TotalStar === 'number') this.totalStar.next(String(TotalStar));
  }

  /** After a page opened from the tab closes: the coins again. */
  update(): void {
    if (isSignined() && !this.disposed) void this.init().catch(warn('coins'));
  }

  /** The pull: coins, stars, coupon mark and strip again. */
  async refresh(): Promise<void> {
    if (!isSignined() || this.disposed) return;
    await Promise.all([this.init(), this.getAvailabless(), this.getCampsiteInfos(), this.loadStrip()]);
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
