// The state holder of the after-class exercise: the lesson's questions, one answer text per question, the
// question on screen, the answer sheet, and the hand-in that the server grades.
import { addCertVideoQuesionRecord, getCertVideoQuestion } from '@/apis/api_question';
import { postOnce } from '@/apis/api_repeat';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { KeptAsItMoves } from '@/global/kept_as_it_moves';
import { LocalData, coachKey } from '@/global/local_data';
import { theoryAnswersKey } from '@/global/local_keys';
import { Logger } from '@/utils/logger';
import {
  gradedResults,
  tapAnswer,
  theoryRecords,
  theorySwipe,
  type CertVideoQuestionInfo,
  type TheoryKey,
  parseLesson,
} from './theory_rules';

export const THEORY_TEXT = {
  loadFailed: '课后练习加载失败，请检查网络后重试',
  first: '已是第一题！',
  last: '已是最后一题！',
  handInFailed: '交卷失败，请稍后重试',
  unsettled: '批改结果确认中，请稍后再点交卷查看结果',
  signIn: '请先登录后再交卷',
  handingIn: '交卷中...',
} as const;

export const AFTER_RESULT_PAGE = 'AfterResultPage';

/** The action under which a lesson's hand-in keeps its request id until an answer came. */
const theoryHandInAction = (certVideoId: string) => `theory:${certVideoId}`;

export class TheoryLoadError extends Error {}

/** What the phone keeps of a lesson's exercise while it is answered: its questions, the answers, the place. */
interface KeptTheory {
  q: string[];
  a: string[];
  i: number;
  /** A hand-in of these answers whose answer never came: they stay as sent. */
  u: boolean;
}

function readKept(raw: string | null, questions: readonly CertVideoQuestionInfo[]): KeptTheory | null {
  if (!raw) return null;
  try {
    const k = JSON.parse(raw) as Partial<KeptTheory>;
    const ids = questions.map((q) => q.QuestionId);
    // kept for another paper of the lesson (the server changed its questions): nothing of it fits
    if (!Array.isArray(k.q) || k.q.join('\n') !== ids.join('\n')) return null;
    if (!Array.isArray(k.a) || k.a.length !== ids.length || !k.a.every((x) => typeof x === 'string')) return null;
    const i = Number.isInteger(k.i) && (k.i as number) >= 0 && (k.i as number) < ids.length ? (k.i as number) : 0;
    return { q: k.q, a: k.a, i, u: k.u === true };
  } catch {
    return null;
  }
}

export class TheoryPageData extends InterfaceState {
  questions: readonly CertVideoQuestionInfo[] = [];
  /** One per question: "" unanswered, "B", "CA", "Y" … */
  answers: string[] = [];
  index = 0;
  /** Counts moves, so the pager can slide the new question in. */
  moves = 0;
  lastMove: 'next' | 'previous' | 'jump' = 'jump';
  sheetOpen = false;
  loadMessage: string | null = null;
  private _handingIn = false;
  private _done = false;
  /**
   * A hand-in whose answer never came, not even when it was sent again: the server may hold it, so the answers
   * stay as they were sent and the next "交卷" sends that same hand-in.
   */
  unsettled = false;

  constructor(readonly certVideoId: string) {
    super();
    this.key = coachKey(theoryAnswersKey(certVideoId));
    this.kept = new KeptAsItMoves(
      async (text: string) => (await LocalData.instance?.setLocalString(this.key, text)) ?? false,
      {
        everyMs: 400,
        what: 'after-class answers',
      },
    );
  }

  private readonly key: string;
  /** The answers and the place, on the phone as the coach gives them: a reload or a kill continues here. */
  private readonly kept: KeptAsItMoves<string>;
  private forgotten = false;

  private keep(): void {
    if (!this.questions.length || this._done || this.forgotten) return;
    const k: KeptTheory = {
      q: this.questions.map((q) => q.QuestionId),
      a: this.answers,
      i: this.index,
      u: this.unsettled,
    };
    this.kept.set(JSON.stringify(k));
  }

  /** The exercise is over (graded, or left with nothing pending): nothing of it stays on the phone. */
  private async forget(): Promise<void> {
    this.forgotten = true;
    await this.kept.flush();
    const store = LocalData.instance;
    if (store?.containsKey(this.key) && !(await store.removeLocal(this.key))) {
      Logger.warn('theory', 'kept answers not removed');
    }
  }

  async initState(): Promise<void> {
    this.loadMessage = null;
    this.showLoadingSync();
    const r = await getCertVideoQuestion(this.certVideoId);
    const list = r.isOk ? parseLesson(r.data) : null;
    if (!list) {
      this.loadMessage = r.isOk || !r.message ? THEORY_TEXT.loadFailed : r.message;
      throw new TheoryLoadError(this.loadMessage);
    }
    this.questions = list;
    const kept = readKept(LocalData.instance?.getLocalString(this.key) ?? null, list);
    this.answers = kept ? [...kept.a] : list.map(() => '');
    this.index = kept ? kept.i : 0;
    this.unsettled = kept?.u ?? false;
  }

  get current(): CertVideoQuestionInfo | null {
    return this.questions[this.index] ?? null;
  }

  get currentAnswer(): string {
    return this.answers[this.index] ?? '';
  }

  get handingIn(): boolean {
    return this._handingIn;
  }

  tap(key: TheoryKey): void {
    const q = this.current;
    if (!q || this._handingIn || this.unsettled) return;
    const next = tapAnswer(q.QuestionType, this.currentAnswer, key);
    if (next === this.currentAnswer) return;
    this.answers = this.answers.map((a, i) => (i === this.index ? next : a));
    this.keep();
    this.update();
  }

  /** The end of a horizontal drag on the question. */
  swipe(velocityX: number): void {
    if (!this.questions.length) return;
    const m = theorySwipe(velocityX);
    if (m === 'next') {
      if (this.index + 1 >= this.questions.length) Message.showToastCenter(THEORY_TEXT.last);
      else this._moveTo(this.index + 1, 'next');
    } else if (m === 'previous') {
      if (this.index <= 0) Message.showToastCenter(THEORY_TEXT.first);
      else this._moveTo(this.index - 1, 'previous');
    }
  }

  jumpTo(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.questions.length) return;
    this._moveTo(position, 'jump');
    this.closeSheet();
  }

  private _moveTo(position: number, how: 'next' | 'previous' | 'jump') {
    this.index = position;
    this.moves++;
    this.lastMove = how;
    this.keep();
    this.update();
  }

  openSheet(): void {
    if (this.sheetOpen || !this.questions.length) return;
    this.sheetOpen = true;
    this.update();
  }

  closeSheet(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.update();
  }

  /**
   * Sends one record per answered question. Only a graded answer (errcode 1 with one truth value per record)
   * counts: the result page then takes this page's place, so the same answers are never sent twice. Otherwise
   * the coach is told and the answers stay for another try. An answer that never came is asked for by sending the
   * same hand-in again at once (the server keeps it once and answers with its grading); when that one does not
   * come either, the coach is told the result is not known yet. Until an answer came the hand-in's id stays on the
   * phone for the lesson and these answers, so the same answers handed in again (from this page, another one or
   * after a restart) are that hand-in, never a second one; other answers are another. True when the result page
   * was opened.
   */
  async submit(): Promise<boolean> {
    if (this._handingIn || this._done) return false;
    if (!LocalData.getCoachId()) {
      Message.showToastCenter(THEORY_TEXT.signIn);
      return false;
    }
    this._handingIn = true;
    this.update();
    const records = theoryRecords(this.questions, this.answers);
    const hide = this.showLoadingSync({ msg: THEORY_TEXT.handingIn });
    try {
      const r = await postOnce(theoryHandInAction(this.certVideoId), JSON.stringify(records), (id) =>
        addCertVideoQuesionRecord(this.certVideoId, records, id),
      );
      this.unsettled = r === null;
      const results = r?.isOk ? gradedResults(r.data, records.length) : null;
      if (results) void this.forget();
      else {
        // a hand-in not known yet freezes its answers: that is on the phone before the coach is told
        this.keep();
        await this.kept.flush();
      }
      if (!results) {
        hide();
        // the coach has left: a refusal says nothing on whatever page is on show now
        if (this.disposed) return false;
        const said = !r || r.isOk || !r.message ? THEORY_TEXT.handInFailed : r.message;
        Message.showToastCenter(this.unsettled ? THEORY_TEXT.unsettled : said);
        return false;
      }
      this._done = true;
      hide();
      this.closeSheet();
      // settles only when the result page is closed: not waited for
      this.page
        .replaceSelf(AFTER_RESULT_PAGE, { certVideoId: this.certVideoId, results })
        .catch((e: unknown) => Logger.warn('theory', 'result page not opened', e instanceof Error ? e.message : e));
      return true;
    } finally {
      this._handingIn = false;
      if (!this.disposed) this.update();
    }
  }

  /** Left on purpose: the answers go, unless a hand-in of them is not known yet (its next "交卷" sends them). */
  dispose(): void {
    if (!this.unsettled && !this._done) void this.forget();
    else void this.kept.flush();
    super.dispose();
  }
}
