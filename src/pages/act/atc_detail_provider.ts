// One timed round: the questions the server granted, the letters chosen for each, the 30-second clock of the
// question on show, and the hand-in after the last question, which puts the result page in the round's place.
import { submitAtcAnswerResult } from '@/apis/api_question';
import { isJsonObject } from '@/apis/api_result';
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
    if (this.disposed) return;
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
   * Sends every answer once. Only a success with a result object counts; otherwise the overlay closes, a short
   * message says so, the answers stay and "下一题" sends them again.
   */
  private async submit(): Promise<void> {
    this.submitting = true;
    this.stopTimer?.();
    this.stopTimer = null;
    this.update();
    const close = this.showLoadingSync();
    try {
      const r = await submitAtcAnswerResult(this.collectionId, answerList(this.records, this.questions));
      if (this.disposed) return;
      if (r.isOk && isJsonObject(r.data)) {
        this.submitted = true;
        const levelId = typeof r.data.LevelId === 'string' ? r.data.LevelId : null;
        replaceWithResult(this.page, { collectionRId: this.collectionId, result: atcResultFromJson(r.data), levelId })
          .then(() => sendAtcRefreshEvent())
          .catch((e) => Logger.warn('act', 'result page', e));
        return;
      }
      close();
      Message.showToastCenter(ROUND_TEXT.submitFailed);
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
