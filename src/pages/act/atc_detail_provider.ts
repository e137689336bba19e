// One timed round: the questions the server granted, the letters chosen for each, the 30-second clock of the
// question on show, and the hand-in after the last question, which puts the result page in the round's place.
import { submitAtcAnswerResult } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
import { answerLost, sendAskingAgain } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { InterfaceState, addPostFrameCallback } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import { replaceWithResult, sendAtcRefreshEvent, type RoundArgs } from './act_navigation';
import { atcResultFromJson } from './atc_result';
import { answerList, questionsFromBody, tapOption, type AtcQuestionInfo } from './atc_round';
import { QUESTION_SECONDS, realTicker, roundTick, type Ticker } from './round_clock';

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
    this.update();
    addPostFrameCallback(() => sendAtcRefreshEvent());
    if (!this.questions.length) {
      // a grant without questions cannot be played: say so and leave
      Message.showToastCenter(ROUND_TEXT.empty);
      this.page.closeSelf();
      return;
    }
    this.stopTimer = this.ticker.every(1000, () => this.tick());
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
      this.update();
    } else if (this.timerRunning) {
      void this.nextQuestion();
    }
  }

  choose(letter: string): void {
    const q = this.current;
    if (!q || this.submitting) return;
    this.records[this.index] = tapOption(q.QuestionType, this.record, letter);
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
    this.update();
  }

  /**
   * Sends every answer once. The attempt's collection id names the hand-in: the server grades it once and
   * answers a repeat with the same verdict, so an answer that never came is asked for again at once. Only a
   * success with a result object counts; a refusal, or no answer either time, closes the overlay with a short
   * message, the answers stay and "下一题" sends them again. A coach who left during the hand-in gets no result
   * page, but the ladder is told to read the standing the server now holds.
   */
  private async submit(): Promise<void> {
    this.submitting = true;
    this.stopTimer?.();
    this.stopTimer = null;
    this.update();
    const close = this.showLoadingSync();
    try {
      const answers = answerList(this.records, this.questions);
      const r = await sendAskingAgain(() => submitAtcAnswerResult(this.collectionId, answers));
      const verdict = r.isOk && isJsonObject(r.data) ? r.data : null;
      if (verdict) this.submitted = true;
      if (this.disposed) {
        if (!verdict && answerLost(r)) Message.showToastCenter(ROUND_TEXT.submitUnknownLeft);
        sendAtcRefreshEvent();
        return;
      }
      if (verdict) {
        const levelId = typeof verdict.LevelId === 'string' ? verdict.LevelId : null;
        replaceWithResult(this.page, { collectionRId: this.collectionId, result: atcResultFromJson(verdict), levelId })
          .then(() => sendAtcRefreshEvent())
          .catch((e) => Logger.warn('act', 'result page', e));
        return;
      }
      close();
      Message.showToastCenter(answerLost(r) ? ROUND_TEXT.submitUnknown : ROUND_TEXT.submitFailed);
    } finally {
      close();
      this.submitting = false;
      this.update();
    }
  }

  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    super.dispose();
  }
}
