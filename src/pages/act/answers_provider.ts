// The score records: the coach's past attempts and friend competitions, and opening a past attempt's result.
import { getRecord } from '@/apis/api_common';
import { getErrorProblems } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { isSignined } from '@/global/local_data';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { openLadder, pushResult } from './act_navigation';
import { pastAttemptMap, trendsFrom, type Trend } from './answers_rules';
import { atcResultFromJson } from './atc_result';

export const ANSWERS_TEXT = {
  loadFailed: '成绩记录加载失败，请稍后重试',
  noPromotes: '快去参加晋级挑战吧~',
  noCompetitions: '快去邀请好友挑战吧~',
  attemptFailed: '答题详情加载失败，请稍后重试',
} as const;

/** Asked for by the competitions list; no page answers it. */
export const FRIEND_CHALLENGE_PATH = '/pvpStart';

export class AnswersPageData extends InterfaceState {
  loaded = false;
  signedIn = false;
  promotes: Trend[] = [];
  competitions: Trend[] = [];
  /** The message of a load that failed. */
  loadMessage: string | null = null;
  private opening = false;
  /** The lists are read again after the ladder closes: the read started last is shown. */
  private readonly loads = new NewestLoad();

  async initState(): Promise<void> {
    this.signedIn = isSignined();
    if (!this.signedIn) this.loaded = true;
    this.update();
    if (this.signedIn) void this.load().catch((e) => Logger.warn('answers', 'load', e));
  }

  /** A failed load still ends the spinner, and says why. */
  async load(): Promise<void> {
    const newest = this.loads.start();
    const r = await getRecord();
    if (this.disposed || !newest()) return;
    const c = r.datas?.collection;
    if (r.isOk && isJsonObject(c)) {
      this.promotes = trendsFrom(c.Promotes);
      this.competitions = trendsFrom(c.CoachCompetitions);
      this.loadMessage = null;
    } else {
      this.loadMessage = ANSWERS_TEXT.loadFailed;
      Message.showToastCenter(r.message || ANSWERS_TEXT.loadFailed);
    }
    this.loaded = true;
    this.update();
  }

  /** The friend challenge's start page is not part of the app: the router finds nothing and nothing opens. */
  goFriendChallenge(): void {
    Routes.openPath(FRIEND_CHALLENGE_PATH).catch((e) => Logger.warn('answers', 'friend challenge', e));
  }

  /** "立即前往" on the empty attempts list: the ladder, and the lists again on the way back. */
  goChallenge(): void {
    openLadder()
      .then(() => this.load())
      .catch((e) => Logger.warn('answers', 'ladder', e));
  }

  /**
   * A past attempt's result page, without a level: no stars, no offers, "继续挑战" opens the ladder. An attempt
   * whose answers did not come opens nothing (a result without its questions has nothing to review): the coach is
   * told, and a tap on the row asks again.
   */
  async openAttempt(t: Trend): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const close = this.showLoadingSync();
    try {
      const id = t.CoachQuestionCollectionRId ?? '';
      const r = await getErrorProblems(id);
      if (this.disposed) return;
      // a refusal's body is no record of the attempt's answers
      const answers = r.isOk ? r.datas?.results : undefined;
      close();
      if (!Array.isArray(answers)) {
        Message.showToastCenter((!r.isOk && r.message) || ANSWERS_TEXT.attemptFailed);
        return;
      }
      const result = atcResultFromJson(pastAttemptMap(t, answers));
      pushResult({ collectionRId: id, result, levelId: null }).catch((e) => Logger.warn('answers', 'result', e));
    } finally {
      close();
      this.opening = false;
    }
  }
}
