// One timed round: the questions the server granted, the letters chosen for each, the 30-second clock of the
// question on show, and the hand-in after the last question, which puts the result page in the round's place.
// The round is kept on the phone as it goes (round_store.ts): a round the app lost (a reload, a kill) opens again
// where the coach was, and one whose hand-in was on its way sends it again at once.
import { submitAtcAnswerResult } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
import { answerLost, joinInFlight, sendAskingAgain } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { InterfaceState, addPostFrameCallback } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import { replaceWithResult, sendAtcRefreshEvent, type RoundArgs } from './act_navigation';
import { atcResultFromJson } from './atc_result';
import { answerList, questionsFromBody, tapOption, type AtcQuestionInfo } from './atc_round';
import { QUESTION_SECONDS, realTicker, roundTick, type Ticker } from './round_clock';
import { forgetRound, keepRound, keptRound } from './round_store';

export const ROUND_TEXT = {
  empty: '本局没有题目，请稍后再试',
  submitFailed: '交卷失败，请点击“下一题”重新提交',
  // the hand-in's answer never came, nor the answer to asking again: it may be graded already
  submitUnknown: '交卷结果确认中，可点击“下一题”再次确认，或稍后在“成绩记录”查看',
  submitUnknownLeft: '交卷结果确认中，请稍后在“成绩记录”查看',
} as const;

export class AtcDetailData extends InterfaceState {
  questions: AtcQuestionInfo[] = [];
  collectionId = '';
  index = 0;
  /** The letters chosen, one entry per question received. */
  records: string[] = [];
  seconds = QUESTION_SECONDS;
  submitting = false;
  /** Set when the server's verdict arrived and the result page took over. */
  submitted = false;
  /** The newest hand-in brought no answer: the server may have graded it, so the round stays kept. */
  private handInUnknown = false;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly args: RoundArgs,
    private readonly ticker: Ticker = realTicker,
  ) {
    super();
  }

  async initState(): Promise<void> {
    this.collectionId = this.args.collectionid;
    this.questions = questionsFromBody(this.args.data);
    this.records = this.questions.map(() => '');
    this.index = 0;
    const kept = keptRound();
    const resumed = kept && this.collectionId !== '' && kept.collectionid === this.collectionId ? kept : null;
    if (resumed) {
      this.records = this.questions.map((_, i) => resumed.records[i] ?? '');
      this.index = Math.max(0, Math.min(this.questions.length - 1, Math.trunc(resumed.index)));
      this.seconds = Math.max(0, Math.min(QUESTION_SECONDS, Math.trunc(resumed.seconds)));
    }
    this.update();
    addPostFrameCallback(() => sendAtcRefreshEvent());
    if (!this.questions.length) {
      // a grant without questions cannot be played: say so and leave
      Message.showToastCenter(ROUND_TEXT.empty);
      this.page.closeSelf();
      return;
    }
    if (resumed?.handingIn) {
      // the answers were on their way when the app was lost: the server says what became of them
      void this.submit();
      return;
    }
    void this.keep(false);
    this.stopTimer = this.ticker.every(1000, () => this.tick());
  }

  /** The round as it stands, on the phone; nothing once its verdict came. */
  private keep(handingIn: boolean): Promise<unknown> {
    if (this.submitted || !this.collectionId || !this.questions.length) return Promise.resolve();
    return keepRound({
      collectionid: this.collectionId,
      data: this.args.data,
      records: [...this.records],
      index: this.index,
      seconds: this.seconds,
      handingIn,
    }).catch((e) => Logger.warn('act', 'keep round', e));
  }

  get current(): AtcQuestionInfo | null {
    return this.questions[this.index] ?? null;
  }

  get record(): string {
    return this.records[this.index] ?? '';
  }

  get timerRunning(): boolean {
    return this.stopTimer !== null;
  }

  private tick(): void {
    // the clock stands while another page lies over the round: no second passes that the coach cannot see
    if (this.disposed || !this.page.isOnTop) return;
    const t = roundTick(this.seconds);
    if (!t.advance) {
      this.seconds = t.seconds;
      void this.keep(false);
      this.update();
    } else if (this.timerRunning) {
      void this.nextQuestion();
    }
  }

  choose(letter: string): void {
    const q = this.current;
    if (!q || this.submitting) return;
    this.records[this.index] = tapOption(q.QuestionType, this.record, letter);
    void this.keep(false);
    this.update();
  }

  /** "下一题", and the clock running out: the next question with a fresh clock, or the hand-in after the last. */
  async nextQuestion(): Promise<void> {
    if (this.submitting || this.submitted || !this.questions.length) return;
    this.seconds = QUESTION_SECONDS;
    if (this.index + 1 >= this.questions.length) {
      await this.submit();
      return;
    }
    this.index += 1;
    void this.keep(false);
    this.update();
  }

  /**
   * Sends every answer once. The attempt's collection id names the hand-in: the server grades it once and
   * answers a repeat with the same verdict, so an answer that never came is asked for again at once, and one
   * hand-in of the attempt is on its way at a time (a second page of it gets the first one's answer). Only a
   * success with a result object counts; a refusal, or no answer either time, closes the overlay with a short
   * message, the answers stay and "下一题" sends them again. The round stays kept as handed in until a verdict
   * came, so a kill now leaves the hand-in for the ladder's next visit to send again. A coach who left during
   * the hand-in gets no result page, but the ladder is told to read the standing the server now holds.
   */
  private async submit(): Promise<void> {
    this.submitting = true;
    this.stopTimer?.();
    this.stopTimer = null;
    this.update();
    const close = this.showLoadingSync();
    try {
      // on the phone as handed in before it goes, so a kill from now on leaves it to be sent again
      await this.keep(true);
      const id = this.collectionId;
      const answers = answerList(this.records, this.questions);
      const r = await joinInFlight(`handin:${id}`, () => sendAskingAgain(() => submitAtcAnswerResult(id, answers)));
      const verdict = r.isOk && isJsonObject(r.data) ? r.data : null;
      this.handInUnknown = !verdict && answerLost(r);
      if (verdict) {
        this.submitted = true;
        await forgetRound(id);
      } else if (!this.handInUnknown) {
        // refused: nothing was graded, and the round goes on as a round not handed in
        if (this.disposed) await forgetRound(id);
        else await this.keep(false);
      }
      if (this.disposed) {
        if (this.handInUnknown) Message.showToastCenter(ROUND_TEXT.submitUnknownLeft);
        sendAtcRefreshEvent();
        return;
      }
      if (verdict) {
        const levelId = typeof verdict.LevelId === 'string' ? verdict.LevelId : null;
        replaceWithResult(this.page, { collectionRId: id, result: atcResultFromJson(verdict), levelId })
          .then(() => sendAtcRefreshEvent())
          .catch((e) => Logger.warn('act', 'result page', e));
        return;
      }
      close();
      Message.showToastCenter(this.handInUnknown ? ROUND_TEXT.submitUnknown : ROUND_TEXT.submitFailed);
    } finally {
      close();
      this.submitting = false;
      this.update();
    }
  }

  /**
   * The coach left the round (its back, the browser's back): a round not handed in is given up, as the back
   * says; one whose hand-in is on its way, or brought no answer, stays kept for the ladder's next visit.
   */
  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    if (!this.submitted && !this.submitting && !this.handInUnknown && this.collectionId) {
      forgetRound(this.collectionId).catch((e) => Logger.warn('act', 'forget round', e));
    }
    super.dispose();
  }
}
