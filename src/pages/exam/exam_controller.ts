// The engine of a timed exam, without UI: the paper, one answer text per question, the question on screen, the
// countdown, the hand-in and the saved state. Each exam (the national paper, the random practice, the
// four-certificate mock) is this controller with its own configuration.
import { ChangeNotifier } from '@/core/framework/change_notifier';
import type { ExamStateBase } from '@/data/exam_state/exam_state_base';
import { TimeTick } from '@/models/time_tick';
import { QUESTION_TYPE_LABELS } from '@/models/true_question_info_model';
import { systemClock, secondsOf, stepDown, SecondTicker, type ClockPort } from './exam_clock';

export type AnswerKind = 'single' | 'multiple' | 'truefalse' | 'none';

/** One option row: the label shown by position, the key recorded, the text and the true/false picture. */
export interface OptionRow {
  label: string;
  key: string;
  text: string;
  image?: 'answer_wrong' | 'answer_right';
}

export interface QuestionLayout {
  kind: AnswerKind;
  typeLabel: string;
  title: string;
  rows: OptionRow[];
  /** The question's picture, shown under the title. */
  picture?: string;
  /** Rows show their text alone, without the label in front. */
  plain?: boolean;
}

/**
 * The layout every paper shares: true/false as the two pictures recording "Y" and "N", an unknown type with no
 * rows, and single or multiple choice with the rows the paper's own rule gives.
 */
export function questionLayout(type: string, title: string, choiceRows: () => OptionRow[]): QuestionLayout {
  const base = { typeLabel: QUESTION_TYPE_LABELS[type] ?? '---', title };
  if (type === '1003') {
    return {
      ...base,
      kind: 'truefalse',
      rows: [
        { label: 'A', key: 'Y', text: '', image: 'answer_wrong' },
        { label: 'B', key: 'N', text: '', image: 'answer_right' },
      ],
    };
  }
  if (type !== '1001' && type !== '1002') return { ...base, kind: 'none', rows: [] };
  return { ...base, kind: type === '1001' ? 'single' : 'multiple', rows: choiceRows() };
}

/**
 * What became of a hand-in: taken (with the server's result), refused (with what to tell the coach), or
 * `unsettled`: no answer came, not even to the same hand-in sent again, and the server could not say it holds
 * the attempt (it may still be writing it), so nobody knows yet.
 */
export type HandInReply<R> = { ok: true; result: R } | { ok: false; message: string; unsettled?: boolean };

export interface HandInInput<Q> {
  questions: readonly Q[];
  answers: readonly string[];
  elapsedSeconds: number;
}

/** The saved state of a paper: `create` gives a snapshot object for this paper with its ids filled in. */
export interface ExamSnapshotConfig<Q, S extends ExamStateBase<Q>> {
  create(): S;
  /** Adds what the exam keeps besides the common fields (four-certificate records) before a save. */
  fill?(s: S): void;
  /** Takes those back after a restore. */
  restored?(s: S): void;
}

export interface ExamConfig<Q, R, S extends ExamStateBase<Q> = ExamStateBase<Q>> {
  /** The paper of a fresh attempt. */
  questions: readonly Q[];
  /** Continue the saved attempt when it is usable (else the fresh paper starts). */
  restore: boolean;
  timeLimit(questionCount: number): TimeTick;
  layout(q: Q): QuestionLayout;
  handIn(input: HandInInput<Q>): Promise<HandInReply<R>>;
  snapshot?: ExamSnapshotConfig<Q, S>;
  /** Each answer change, at once (the four-certificate exam judges every tap). */
  onAnswer?(index: number, q: Q, answer: string): void;
  clock?: ClockPort;
  /**
   * A refused hand-in the coach asked for opens answering again, the clock going on from wall time (the time the
   * request took counts). After a time-out answering stays closed either way.
   */
  reopenAfterRefusal?: boolean;
}

export type ExamPhase = 'idle' | 'empty' | 'answering' | 'handingIn' | 'stranded' | 'handedIn' | 'saved' | 'left';
export type MoveOutcome = 'moved' | 'first' | 'last' | 'none';
export type HandInOutcome = 'accepted' | 'rejected' | 'unsettled' | 'busy';

export const SWIPE_VELOCITY = 500;
/** While answering, the kept attempt follows the clock this often (seconds), and every answer and move at once. */
export const KEEP_EVERY_SECONDS = 5;

/** A row of the answer sheet: an 80-unit cell and the 60-unit gap below it. */
export const SHEET_ROW_UNITS = 140;
/** The answer sheet's grid shows at most this many units at once. */
export const SHEET_VIEW_UNITS = 700;

/**
 * The answer sheet opens scrolled to the current question's row (five cells a row), but never past the point where
 * the grid's last row reaches the sheet's bottom.
 */
export function sheetOffsetUnits(index: number, count: number): number {
  const rows = Math.ceil(Math.max(count, 0) / 5);
  const furthest = Math.max(0, rows * SHEET_ROW_UNITS - SHEET_VIEW_UNITS);
  return Math.min(Math.floor(Math.max(index, 0) / 5) * SHEET_ROW_UNITS, furthest);
}

/** A multiple-choice tap: a chosen key goes (every copy of it), a new one is appended, so taps keep their order. */
export function toggleKey(answer: string, key: string): string {
  return answer.includes(key) ? answer.split(key).join('') : answer + key;
}

export class ExamController<Q, R = unknown, S extends ExamStateBase<Q> = ExamStateBase<Q>> extends ChangeNotifier {
  questions: Q[] = [];
  answers: string[] = [];
  index = 0;
  remaining = new TimeTick(0, 0, 0);
  limit = new TimeTick(0, 0, 0);
  elapsedSeconds = 0;
  phase: ExamPhase = 'idle';
  restored = false;
  timedOut = false;
  /** What the last refused or unsettled hand-in said. */
  message: string | null = null;
  /**
   * The last hand-in's outcome is not known: the server may hold it. Answering stays closed, so a hand-in sent
   * again is the same one, and the attempt is kept as saved, so leaving does not lose it.
   */
  unsettled = false;
  /** The server's result of the accepted hand-in, handed to whoever shows it. */
  result: R | null = null;
  private _saving = false;
  /**
   * The attempt is kept in the saved state as it is answered, so a killed app (or a reloaded page) offers to
   * continue it. `_before` is the attempt the coach saved with "保存进度" before this visit (usable, else null):
   * "确定" in the leave pop-up puts it back, since leaving keeps no progress of this visit.
   */
  private _before: string | null = null;
  private _keeping: Promise<unknown> = Promise.resolve();
  private _keepQueued = false;
  /** The coach left the exam (its page went, or "确定" in the leave pop-up): nothing starts here again. */
  private _gone = false;
  private readonly _ticker: SecondTicker;
  /** Called once when the clock runs out, before the automatic hand-in starts. */
  onTimeUp: (() => void) | null = null;

  constructor(readonly config: ExamConfig<Q, R, S>) {
    super();
    this._ticker = new SecondTicker(
      config.clock ?? systemClock,
      () => this._second(),
      () => this.notifyListeners(),
    );
  }

  get count(): number {
    return this.questions.length;
  }
  get current(): Q | null {
    return this.questions[this.index] ?? null;
  }
  get currentAnswer(): string {
    return this.answers[this.index] ?? '';
  }
  get layout(): QuestionLayout | null {
    const q = this.current;
    return q ? this.config.layout(q) : null;
  }
  get answeredCount(): number {
    return this.answers.filter((a) => a !== '').length;
  }
  get canAnswer(): boolean {
    return this.phase === 'answering';
  }
  get handingIn(): boolean {
    return this.phase === 'handingIn';
  }
  get clockText(): string {
    return this.remaining.toString();
  }

  /** Starts the attempt: the saved one when asked for and usable, else the fresh paper; no paper runs no clock. */
  start(): { restored: boolean } {
    if (this.phase !== 'idle') return { restored: this.restored };
    this._before = this._usableSaved();
    this.restored = this.config.restore && this._restore();
    if (!this.restored) {
      this.questions = [...this.config.questions];
      this.answers = this.questions.map(() => '');
      this.index = 0;
      this.limit = this.config.timeLimit(this.questions.length);
      this.remaining = TimeTick.copy(this.limit);
      this.elapsedSeconds = 0;
    }
    if (this.questions.length === 0) {
      this.phase = 'empty';
    } else {
      this.phase = 'answering';
      this._ticker.start();
      this._keep();
    }
    this.notifyListeners();
    return { restored: this.restored };
  }

  /** The stored text of the attempt the coach saved, when the saved state can be continued; else null. */
  private _usableSaved(): string | null {
    const snap = this.config.snapshot;
    if (!snap) return null;
    const s = snap.create();
    if (!s.checkHasLocalData()) return null;
    const text = s.savedByCoach();
    s.extractLocalData();
    return s.isUsable(secondsOf(this.config.timeLimit(s.questions.length))) ? text : null;
  }

  private _restore(): boolean {
    const snap = this.config.snapshot;
    if (!snap) return false;
    const s = snap.create();
    if (!s.checkHasLocalData()) return false;
    s.extractLocalData();
    const limit = this.config.timeLimit(s.questions.length);
    if (!s.isUsable(secondsOf(limit))) return false;
    this.questions = [...s.questions];
    this.answers = [...s.answerCollection];
    this.index = s.currenIndex;
    this.limit = limit;
    this.remaining = TimeTick.copy(s.timeTick!);
    this.elapsedSeconds = secondsOf(limit) - secondsOf(this.remaining);
    snap.restored?.(s);
    return true;
  }

  private _second(): boolean {
    if (this.phase !== 'answering' || this._gone) return false;
    if (stepDown(this.remaining)) {
      this.elapsedSeconds += 1;
      if (this.elapsedSeconds % KEEP_EVERY_SECONDS === 0) this._keep();
      return true;
    }
    this.timedOut = true;
    this.onTimeUp?.();
    return false;
  }

  /** Single choice and true/false: the key replaces the answer. Multiple choice: the key toggles. */
  choose(key: string): void {
    if (!this.canAnswer || !this.current) return;
    const kind = this.layout?.kind;
    if (kind === 'none' || kind === undefined) return;
    const next = kind === 'multiple' ? toggleKey(this.currentAnswer, key) : key;
    this.answers[this.index] = next;
    this.config.onAnswer?.(this.index, this.current, next);
    this._keep();
    this.notifyListeners();
  }

  next(): MoveOutcome {
    if (this.index + 1 >= this.count) return 'last';
    this.index += 1;
    this._keep();
    this.notifyListeners();
    return 'moved';
  }

  previous(): MoveOutcome {
    if (this.index === 0) return 'first';
    this.index -= 1;
    this._keep();
    this.notifyListeners();
    return 'moved';
  }

  /** A fling: faster than 500 to the left goes on, to the right goes back; slower does nothing. */
  swipe(velocityX: number): MoveOutcome {
    if (velocityX < -SWIPE_VELOCITY) return this.next();
    if (velocityX > SWIPE_VELOCITY) return this.previous();
    return 'none';
  }

  jump(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return;
    this.index = index;
    this._keep();
    this.notifyListeners();
  }

  /**
   * Sends the answers. One hand-in at a time; the clock stops (for good unless the exam reopens after a refusal).
   * Accepted: the saved state goes. Refused: answers, attempt and saved state stay and a new hand-in sends them
   * again. Unsettled: the same, but answering never reopens and the attempt is kept as the coach's own save.
   */
  async handIn(): Promise<HandInOutcome> {
    if (this._saving || (this.phase !== 'answering' && this.phase !== 'stranded')) return 'busy';
    this._ticker.stop();
    this.phase = 'handingIn';
    this.message = null;
    this.notifyListeners();
    let reply: HandInReply<R>;
    try {
      reply = await this.config.handIn({
        questions: this.questions,
        answers: this.answers,
        elapsedSeconds: this.elapsedSeconds,
      });
    } catch {
      reply = { ok: false, message: '网络出小差了~' };
    }
    this.unsettled = !reply.ok && reply.unsettled === true;
    if (reply.ok) {
      this.result = reply.result;
      this.phase = 'handedIn';
      // a keeping write still running must not bring the attempt back after the removal
      await this.keptSettled();
      await this.config.snapshot?.create().dropHandedIn();
    } else {
      this.message = reply.message;
      // a refusal that comes after the coach left reopens nothing: no clock runs on, no time-out hands in again
      if (this._gone) this.phase = 'left';
      else if (this.unsettled) this.phase = 'stranded';
      else this.phase = this.config.reopenAfterRefusal && !this.timedOut ? 'answering' : 'stranded';
      if (this.unsettled && !this._gone) await this._holdUnsettled();
    }
    this.notifyListeners();
    if (this.phase === 'answering') this._ticker.resume();
    return reply.ok ? 'accepted' : this.unsettled ? 'unsettled' : 'rejected';
  }

  /**
   * The server may hold the attempt: it is stored as though the coach had saved it, so that leaving keeps it and
   * the next opening of the paper asks the server about it again.
   */
  private async _holdUnsettled(): Promise<void> {
    const snap = this.config.snapshot;
    if (!snap) return;
    await this.keptSettled();
    const s = this._snapshotNow(snap);
    if (await s.saveToLocalData({ quiet: true })) this._before = s.storedText();
  }

  /** Stores the attempt as it stands; true once stored (the clock then stops and the exam is over here). */
  async save(): Promise<boolean> {
    const snap = this.config.snapshot;
    if (!snap || this._saving || (this.phase !== 'answering' && this.phase !== 'stranded')) return false;
    this._saving = true;
    try {
      await this.keptSettled();
      const ok = await this._snapshotNow(snap).saveToLocalData();
      if (ok && (this.phase === 'answering' || this.phase === 'stranded')) {
        this._ticker.stop();
        this.phase = 'saved';
        this.notifyListeners();
      }
      return ok;
    } finally {
      this._saving = false;
    }
  }

  private _snapshotNow(snap: ExamSnapshotConfig<Q, S>): S {
    const s = snap.create();
    s.questions = [...this.questions];
    s.answerCollection = [...this.answers];
    s.currenIndex = this.index;
    s.displayQuestion = this.current;
    s.timeTick = TimeTick.copy(this.remaining);
    s.limit = TimeTick.copy(this.limit);
    snap.fill?.(s);
    return s;
  }

  private get _open(): boolean {
    return this.phase === 'answering' || this.phase === 'stranded';
  }

  /**
   * Keeps the attempt as it stands in the saved state, in the one atomic write "保存进度" makes. Writes never
   * overlap: a change while one runs is written once more after it, as it then stands.
   */
  private _keep(): void {
    const snap = this.config.snapshot;
    if (!snap || !this._open || this._keepQueued) return;
    this._keepQueued = true;
    this._keeping = this._keeping
      .then(async () => {
        this._keepQueued = false;
        if (!this._open || this._saving) return;
        await this._snapshotNow(snap).saveToLocalData({ kept: { over: this._before } });
      })
      .catch(() => undefined);
  }

  /** Resolves once every keeping write started so far has ended. */
  keptSettled(): Promise<void> {
    return this._keeping.then(() => undefined);
  }

  /**
   * "确定" in the leave pop-up: nothing is sent, and the saved state goes back to what it was when the exam
   * opened (an attempt saved before stays, this visit's answers go).
   */
  leave(): Promise<void> {
    this._gone = true;
    this._ticker.stop();
    const discard = this._open;
    if (discard) this.phase = 'left';
    this.notifyListeners();
    if (!discard || !this.config.snapshot) return Promise.resolve();
    const snap = this.config.snapshot;
    const before = this._before;
    this._keeping = this._keeping.then(() => snap.create().putBack(before)).catch(() => undefined);
    return this.keptSettled();
  }

  dispose(): void {
    this._gone = true;
    this._ticker.stop();
    super.dispose();
  }
}
