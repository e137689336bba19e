// The ladder's state: coins, the coach's level record, which card is on show and how many coaches hold it, and
// starting a paid round. Loads again whenever a round signals that the standing may have changed. A figure the
// ladder could not read is never shown as 0: it is missing (null, a dash on screen) until a read brings it, or
// stays as last read, and the page offers to read again while any read failed.
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs';
import { getCoachLevel } from '@/apis/api_common';
import { getGrowthValue } from '@/apis/api_personal';
import { getLevelTotalCount } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
import { DigitCounterController } from '@/components/animations/number_digit_animation';
import { Message } from '@/components/message/message';
import { InterfaceState, addPostFrameCallback } from '@/core/framework/interface_state';
import { eventBus } from '@/global/global_event_manage';
import { isSignined } from '@/global/local_data';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import {
  GUEST_LEVEL,
  NO_COUNT_LEVEL,
  canChallenge,
  levelIndexOf,
  levels,
  myLevelFromJson,
  type ActLevel,
  type MyLevel,
} from './act_levels';
import { ATC_REFRESH_EVENT, openRound, pushRound } from './act_navigation';
import { grantRound } from './round_grant';
import { keptRound } from './round_store';

export { NO_COINS_TIP } from './round_grant';
export const LADDER_TEXT = {
  /** A figure is missing or as last read: the note is its retry. */
  readFailed: '部分数据读取失败，点击重试',
  /** A round the app lost (a reload, a kill) opens again where the coach was. */
  resumed: '继续上次未完成的挑战',
} as const;
/** The carousel settles on the held level a moment after the record arrives. */
export const PLACE_DELAY_MS = 230;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class ActPageData extends InterfaceState {
  readonly levels: ActLevel[] = levels();
  mylevel: MyLevel = GUEST_LEVEL;
  signedIn = false;
  /** The coin balance; null until a read brought it. */
  coins: number | null = null;
  /** The newest coin read failed: the coins are missing or as last read. */
  coinsFailed = false;
  /** The count of the level on show; null until a read brought it (the counter holds the last one shown). */
  count: number | null = null;
  /** The newest read of that count failed. */
  countFailed = false;
  heldIndex = 0;
  /** The level in the middle of the carousel. */
  shownIndex = 0;
  cardsReady = false;
  /**
   * The coach's newest record read failed: before the first record came the cards offer to ask again, after it
   * the stars and level are as last read.
   */
  recordFailed = false;
  carouselShown = false;
  peopleRowShown = true;
  readonly counter = new DigitCounterController(null);
  /** The carousel binds itself here, so a reload can move it back to the held level. */
  private moveCarousel: ((index: number) => void) | null = null;
  private sub: Subscription | null = null;
  private starting = false;
  private countFor: string | null = null;
  // every challenge event and every round left reads these again: the read started last is shown
  private readonly coinLoads = new NewestLoad();
  private readonly recordLoads = new NewestLoad();

  async initState(): Promise<void> {
    this.signedIn = isSignined();
    if (this.signedIn) {
      this.reload();
      addPostFrameCallback(() => {
        if (!this.disposed) this.resumeRound();
      });
    } else {
      this.mylevel = GUEST_LEVEL;
      this.cardsReady = true;
      // a guest is shown the first level, which has no people row
      void this.getLevelTotal(this.levels[0].LevelBaseId);
    }
    this.update();
    this.sub = eventBus()
      .pipe(filter((e) => e === ATC_REFRESH_EVENT))
      .subscribe(() => this.reload());
  }

  private reload(): void {
    void this.init().catch((e) => Logger.warn('act', 'coins', e));
    void this.mylevels().catch((e) => Logger.warn('act', 'level', e));
  }

  /** The coin balance; a refusal, or an answer without "point", leaves it as it was and says so. */
  async init(): Promise<void> {
    const newest = this.coinLoads.start();
    const r = await getGrowthValue();
    if (this.disposed || !newest()) return;
    const p = r.datas?.point;
    const read = r.isOk && typeof p === 'number' && Number.isFinite(p);
    if (read) this.coins = p;
    this.coinsFailed = !read;
    this.update();
  }

  /**
   * The coach's record; then, a moment later, the carousel at the held level and that level's count. A record
   * that does not come (judged by the error code first) keeps the one shown; before the first, the cards offer
   * to ask again instead of spinning.
   */
  async mylevels(): Promise<void> {
    const newest = this.recordLoads.start();
    const r = await getCoachLevel();
    if (this.disposed || !newest()) return;
    const m = r.datas?.levels;
    if (!r.isOk || !isJsonObject(m)) {
      this.recordFailed = true;
      this.update();
      return;
    }
    this.recordFailed = false;
    this.mylevel = myLevelFromJson(m);
    this.shownIndex = levelIndexOf(this.levels, this.mylevel.level_id);
    this.update();
    await wait(PLACE_DELAY_MS);
    if (this.disposed || !newest()) return;
    this.heldIndex = this.shownIndex;
    this.levels[this.heldIndex].ImgUrl = this.mylevel.img_url;
    this.cardsReady = true;
    if (this.carouselShown) this.moveCarousel?.(this.shownIndex);
    else this.carouselShown = true;
    this.update();
    await this.getLevelTotal(this.levels[this.heldIndex].LevelBaseId);
  }

  /**
   * The people row of a level; only the answer for the level asked last is shown. Another level's count is not
   * this one's: it is missing until its own answer came, and stays missing when that is not a count.
   */
  async getLevelTotal(levelId: string): Promise<void> {
    const another = this.countFor !== levelId;
    this.countFor = levelId;
    if (levelId === NO_COUNT_LEVEL) {
      this.peopleRowShown = false;
      this.countFailed = false;
      this.update();
      return;
    }
    this.peopleRowShown = true;
    if (another) {
      this.count = null;
      this.countFailed = false;
    }
    this.update();
    const r = await getLevelTotalCount(levelId);
    if (this.countFor !== levelId || this.disposed) return;
    const n = r.isOk && typeof r.data === 'number' && Number.isFinite(r.data) ? r.data : null;
    if (n !== null) {
      this.count = n;
      this.counter.resetValue(n);
    }
    this.countFailed = n === null;
    this.update();
  }

  /** Some figure is missing or as last read because its newest read failed. */
  get readFailed(): boolean {
    return this.coinsFailed || this.recordFailed || this.countFailed;
  }

  /** The retry of the cards and of the note: reads the record, the coins and the count again. */
  retryRecord(): void {
    if (!this.readFailed) return;
    this.recordFailed = false;
    this.update();
    this.reload();
    if (this.countFailed && this.cardsReady) {
      void this.getLevelTotal(this.shownLevel.LevelBaseId).catch((e) => Logger.warn('act', 'count', e));
    }
  }

  /** The carousel on screen; returns the unbinding. */
  bindCarousel(move: (index: number) => void): () => void {
    this.moveCarousel = move;
    return () => {
      if (this.moveCarousel === move) this.moveCarousel = null;
    };
  }

  /** The carousel settled on another card. */
  onShownChanged(index: number): void {
    if (index === this.shownIndex || !this.levels[index]) return;
    this.shownIndex = index;
    this.update();
    void this.getLevelTotal(this.levels[index].LevelBaseId).catch((e) => Logger.warn('act', 'count', e));
  }

  get shownLevel(): ActLevel {
    return this.levels[this.shownIndex] ?? this.levels[0];
  }

  /** Only once the coach's level is known: before it, no card stands for it. */
  get canStart(): boolean {
    return this.cardsReady && canChallenge(this.heldIndex, this.shownIndex);
  }

  /** The start control and the cards, for a signed-in coach (the view runs the sign-in gate first). */
  tapStart(): void {
    if (!this.canStart) return;
    void this.onAdvanceChallenge(this.shownLevel.LevelBaseId);
  }

  /**
   * Asks for a round of the level and opens it above wherever the coach is. One request at a time: a second tap
   * while the first is on its way charges nothing and opens nothing. Once the round is left or has ended, the
   * coins and the standing are loaded again: a round left during its hand-in may have cost or won a star.
   */
  async onAdvanceChallenge(levelId: string): Promise<boolean> {
    if (this.starting) return false;
    // a round already paid for and not seen to its verdict comes first
    if (this.resumeRound()) return true;
    this.starting = true;
    try {
      return await grantRound(this, levelId, async (r) => {
        pushRound(r)
          .then(() => {
            if (!this.disposed) this.reload();
          })
          .catch((e) => Logger.warn('act', 'round', e));
      });
    } finally {
      this.starting = false;
    }
  }

  /**
   * Opens the round the coach had not seen to its verdict when the app was lost (round_store.ts): it goes on
   * where the coach was, or sends its hand-in again. False when there is none.
   */
  private resumeRound(): boolean {
    const kept = keptRound();
    if (!kept) return false;
    Message.showToastCenter(LADDER_TEXT.resumed);
    openRound({ collectionid: kept.collectionid, data: kept.data })
      .then(() => {
        if (!this.disposed) this.reload();
      })
      .catch((e) => Logger.warn('act', 'resume round', e));
    return true;
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.counter.dispose();
    this.moveCarousel = null;
    super.dispose();
  }
}
