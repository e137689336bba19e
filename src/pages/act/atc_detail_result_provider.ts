// The result of a round (or of a past attempt): what it shows, the star that lands or falls, the live message of
// a promotion, the two offers with the promotion's countdown, the next round and the review.
import { getErrorProblems, submitPromotes } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
import type { ApiResult } from '@/apis/api_result';
import { answerLost, joinInFlight, sendAskingAgain, spendRequest } from '@/apis/request_identity';
import { PhysicalShakeOffStarController } from '@/components/animations/physical_shakeoffstar_widget';
import { AnimateScaleUpStarController } from '@/components/animations/animate_scaleupstar_widget';
import { DigitCounterController } from '@/components/animations/number_digit_animation';
import { Message } from '@/components/message/message';
import { InterfaceState, addPostFrameCallback } from '@/core/framework/interface_state';
import { LocalData } from '@/global/local_data';
import { liveMessagePort, type LiveMessagePort } from '@/platform/live_message';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import {
  openLadder,
  pushReview,
  pushRound,
  replaceWithRound,
  sendAtcRefreshEvent,
  whenOnTop,
  type ResultArgs,
} from './act_navigation';
import { NO_COINS_TIP, grantRound } from './round_grant';
import type { AtcResult } from './atc_result';
import {
  isWon,
  offersCertification,
  openingOffers,
  promotedResult,
  promotionMessage,
  resultTitle,
  riseLine,
  starAnimation,
  starRow,
  withLostStarShown,
  type RiseLine,
  type StarRow,
} from './atc_result_rules';
import { OFFER_START, offerTick, realTicker, type Ticker } from './round_clock';

export const OFFER_DELAY_MS = 50;
export const STAR_DELAY_MS = 500;
export const PROMOTED_TIP = '晋级成功';
/** Neither the promotion's answer nor the server's answer to asking again came. */
export const PROMOTION_UNKNOWN_TIP = '晋级结果确认中，请稍后在晋级挑战查看段位，金币不会重复扣除';

export const PROMOTION_REFUSED_TIP = '晋级失败，请稍后再试';

/** The promotion of one attempt under its kept request id, asked again once when its answer did not come. */
async function promoteOnce(attempt: string): Promise<ApiResult> {
  const request = await spendRequest(`promote:${attempt}`);
  const r = await sendAskingAgain(() => submitPromotes(request.id));
  if (!answerLost(r)) await request.settle();
  return r;
}

/** The page opens its two dialogs through these; each returns the function that closes it. */
export interface ResultDialogs {
  certification(status: number | null): () => void;
  promotion(): () => void;
}

export interface ResultDeps {
  ticker?: Ticker;
  live?: LiveMessagePort;
}

export class AtcDetailResultData extends InterfaceState {
  result: AtcResult;
  title = '';
  won = false;
  badge = '';
  qualification: number | null = null;
  readonly collectionRId: string;
  /** The level "继续挑战" asks for; none when opened from the score records. */
  levelId: string | null;
  readonly hasLevelId: boolean;
  countdown = 10;
  readonly shakeOff = [new PhysicalShakeOffStarController(), new PhysicalShakeOffStarController()] as const;
  readonly scaleUp = [new AnimateScaleUpStarController(), new AnimateScaleUpStarController()] as const;
  readonly riseCounter = new DigitCounterController(null);
  private dialogs: ResultDialogs | null = null;
  private readonly ticker: Ticker;
  private readonly live: LiveMessagePort;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopCountdown: (() => void) | null = null;
  private closePromotion: (() => void) | null = null;
  private continuing = false;
  private reviewing = false;

  constructor(args: ResultArgs, deps: ResultDeps = {}) {
    super();
    this.collectionRId = args.collectionRId;
    this.levelId = args.levelId ?? null;
    this.hasLevelId = this.levelId != null && this.levelId !== '';
    this.result = args.result;
    this.ticker = deps.ticker ?? realTicker;
    this.live = deps.live ?? liveMessagePort;
  }

  async initState(): Promise<void> {
    this.show(withLostStarShown(this.result));
    this.qualification = this.result.QualificationStatus;
    const offers = openingOffers(this.result, this.hasLevelId);
    if (offers.certification) this.later(OFFER_DELAY_MS, () => this.openCertification());
    if (offers.promotion) this.later(OFFER_DELAY_MS, () => this.openPromotion());
    addPostFrameCallback(() => this.startAnimation());
  }

  private show(r: AtcResult): void {
    this.result = r;
    this.title = resultTitle(r);
    this.won = isWon(r);
    this.badge = r.BadgeImgUrl ?? '';
    const line = riseLine(r);
    if (line) this.riseCounter.resetValue(line.count);
    this.update();
  }

  get stars(): StarRow {
    return starRow(this.result);
  }

  get rise(): RiseLine | null {
    return riseLine(this.result);
  }

  get results(): boolean[] {
    return this.result.Results ?? [];
  }

  /** The page's dialogs; returns the unbinding. */
  bindDialogs(d: ResultDialogs): () => void {
    this.dialogs = d;
    return () => {
      if (this.dialogs === d) this.dialogs = null;
    };
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** The live message of a promotion, then, half a second later, the one star that changed. */
  startAnimation(): void {
    if (this.disposed) return;
    const msg = promotionMessage(this.result, LocalData.getCoachId());
    if (msg) {
      try {
        this.live.onlySendBarrageMessage(msg);
      } catch (e) {
        Logger.warn('act', 'live message', e);
      }
    }
    const anim = starAnimation(this.result);
    if (!anim) return;
    this.later(STAR_DELAY_MS, () => {
      if (anim === 'up1') this.scaleUp[0].notifyListeners();
      else if (anim === 'up2') this.scaleUp[1].notifyListeners();
      else if (anim === 'down1') this.shakeOff[0].notifyListeners();
      else this.shakeOff[1].notifyListeners();
    });
  }

  private openCertification(): void {
    this.dialogs?.certification(this.qualification);
  }

  /** The offer reads 5 down to 0 and closes itself on the beat after. */
  private openPromotion(): void {
    if (!this.dialogs) return;
    this.countdown = OFFER_START;
    this.update();
    this.closePromotion = this.dialogs.promotion();
    this.stopCountdown = this.ticker.every(1000, () => {
      const t = offerTick(this.countdown);
      if (t.close) {
        this.endPromotionOffer();
        return;
      }
      this.countdown = t.value;
      this.update();
    });
  }

  private endPromotionOffer(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
    const close = this.closePromotion;
    this.closePromotion = null;
    close?.();
  }

  get promotionOfferOpen(): boolean {
    return this.closePromotion !== null;
  }

  cancelPromotion(): void {
    this.endPromotionOffer();
  }

  /**
   * "1000晋级": the direct promotion; on success the page shows the new standing. The coins are spent when the
   * server promotes: a coach who got away from the page meanwhile is still told, and the ladder reads the new
   * level. One promotion of the attempt is on its way at a time, and its request id is kept on the phone until
   * an answer came: the offer coming again for the attempt (its hand-in sent again after a restart, another
   * result page of it) carries the same id, which the server answers with the first promotion.
   */
  async promote(): Promise<void> {
    if (!this.promotionOfferOpen) return;
    this.endPromotionOffer();
    const close = this.showLoadingSync({ msg: '请稍后...' });
    let r: ApiResult;
    try {
      r = await joinInFlight(`promote:${this.collectionRId}`, () => promoteOnce(this.collectionRId));
    } finally {
      close();
    }
    if (answerLost(r)) {
      Message.showToastCenter(PROMOTION_UNKNOWN_TIP);
      // the ladder reads whatever level the server holds by now
      sendAtcRefreshEvent();
      return;
    }
    if (!r.isOk) {
      Message.showToastCenter(r.errcode === 1009 ? NO_COINS_TIP : r.message || PROMOTION_REFUSED_TIP);
      return;
    }
    sendAtcRefreshEvent();
    if (this.disposed || !isJsonObject(r.data)) {
      Message.showToastCenter(PROMOTED_TIP);
      return;
    }
    const data = r.data;
    this.levelId = typeof data.LevelId === 'string' ? data.LevelId : this.levelId;
    this.show(promotedResult(this.result, data));
    Message.showToastCenter(PROMOTED_TIP);
    this.startAnimation();
    const q = typeof data.QualificationStatus === 'number' ? data.QualificationStatus : null;
    this.qualification = q;
    if (offersCertification(q)) this.later(OFFER_DELAY_MS, () => this.openCertification());
  }

  /** "立即认证". */
  openCertificationPage(): void {
    Routes.open(routePath('/onlineattestation'), { transition: 'ios' }).catch((e) =>
      Logger.warn('act', 'certification', e),
    );
  }

  /**
   * "继续挑战": a new round of the same level in this page's place, one request at a time. The page is held while
   * the round is asked for, and its coins are spent once granted, so the round always opens where the coach sees
   * it: in this page's place when it is on top, once the coach is back on it when another page (the review) lies
   * over it, and above wherever the coach is when the page is gone. A round never runs under another page.
   */
  async continueChallenge(): Promise<void> {
    if (!this.hasLevelId || !this.levelId) {
      openLadder().catch((e) => Logger.warn('act', 'ladder', e));
      return;
    }
    if (this.continuing) return;
    this.continuing = true;
    try {
      await grantRound(this, this.levelId, async (r) => {
        const here = await whenOnTop(this.page);
        (here ? replaceWithRound(this.page, r) : pushRound(r)).catch((e) => Logger.warn('act', 'round', e));
      });
    } finally {
      this.continuing = false;
    }
  }

  /** A circle: the attempt's question records, opened at that question. */
  async openReview(index: number): Promise<void> {
    if (this.reviewing) return;
    this.reviewing = true;
    const close = this.showLoadingSync();
    try {
      const r = await getErrorProblems(this.collectionRId);
      Logger.debug('act', 'getErrorProblems', r.errcode);
      if (this.disposed) return;
      // a refusal is no list of questions, whatever its body holds: the review asks for it again itself, and
      // shows its retry rather than an empty review when that fails too
      pushReview(index, r.isOk && Array.isArray(r.data) ? r.data : null, this.collectionRId).catch((e) =>
        Logger.warn('act', 'review', e),
      );
    } finally {
      close();
      this.reviewing = false;
    }
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.endPromotionOffer();
    this.riseCounter.dispose();
    for (const c of [...this.shakeOff, ...this.scaleUp]) c.dispose();
    this.dialogs = null;
    super.dispose();
  }
}
