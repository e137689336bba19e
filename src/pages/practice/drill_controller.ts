// The drill engine: one bank's rows, the question on screen, answering and judging, the records written to the
// bank, the right and wrong counters, moving, the result filter, clearing, favourites and the stored position.
// It knows nothing of the screen: the page watches it (a change notifier) and turns its outcomes into toasts.
import { ChangeNotifier } from '@/core/framework/change_notifier';
import type { DbValues } from '@/data/database/db_controller';
import { questionIdentity, updateQuestion } from '@/data/database/drill_rows';
import { CLEARED_ANSWER } from '@/data/database/question_bank_sql';
import { KeptAsItMoves } from '@/global/kept_as_it_moves';
import { LocalDataQuestionStar } from '@/global/question_star';
import { Logger } from '@/utils/logger';
import { OPTION_LETTERS, QuestionType, matchAnswer, type AnswerKey, type OptionLetter } from '@/models/answer_bloc';
import type { DrillConfig, DrillFirstScreen } from './drill_config';
import {
  isAnswered,
  optionMarks,
  recordColumns,
  swipeMove,
  toDrillQuestion,
  type DrillQuestion,
  type DrillView,
  type OptionMarks,
} from './drill_model';

/** 0 wrong answers only, 1 every row, 2 right answers only. */
export type ResultFilter = 0 | 1 | 2;
export const RESULT_FILTER = { wrong: 0, all: 1, right: 2 } as const;

export type DrillLoad = { kind: 'ready' } | { kind: 'empty' } | { kind: 'message'; text: string };
export type AnswerOutcome = 'right' | 'wrong' | 'ignored';
export type MoveOutcome = 'moved' | 'first' | 'last' | 'none';
export type FilterOutcome = 'switched' | 'same' | 'noWrong' | 'noRight' | 'busy' | 'off' | 'failed';
export type StarOutcome = 'starred' | 'unstarred' | 'failed' | 'none';

const passes = (q: DrillQuestion, f: ResultFilter) => (f === 1 ? true : f === 0 ? q.Result === 0 : q.Result === 1);

function counts(rows: readonly DrillQuestion[]): { right: number; wrong: number } {
  let right = 0;
  let wrong = 0;
  for (const r of rows) {
    if (r.Result === 1) right++;
    else if (r.Result === 0) wrong++;
  }
  return { right, wrong };
}

const cleared = (q: DrillQuestion): DrillQuestion => ({ ...q, ...CLEARED_ANSWER });

/** While the coach moves on, the position is written at most this often (and once more when the moving stops). */
export const POSITION_EVERY_MS = 400;

export class DrillController extends ChangeNotifier {
  /** Every row of the source, as last loaded, kept up to date with the answers given. */
  private _all: DrillQuestion[] = [];
  /** The rows that pass the filter: the ones being drilled. */
  private _rows: DrillQuestion[] = [];
  private _index = 0;
  /**
   * After a first screen only: the rows held are those from this position of the source on, until the rest
   * are read (`loadRest`). Always 0 once every row is held.
   */
  private _offset = 0;
  private _partial = false;
  private _rest: Promise<boolean> | null = null;
  private _total = 0;
  private _right = 0;
  private _wrong = 0;
  private _filter: ResultFilter = 1;
  private _view: DrillView = 'answer';
  private _ticked = new Set<OptionLetter>();
  /** Rows whose answer is being recorded and judged; a second tap on them is ignored. */
  private readonly _submitting = new Set<number>();
  private _loaded = false;
  private _reloading = false;
  private _clearing = false;
  private _starring = false;
  private _moves = 0;
  private _lastMove: 'next' | 'previous' | 'jump' = 'jump';
  /** Answers being stored and judged, and the result writes they started. */
  private readonly _writes = new Set<Promise<unknown>>();
  /** The position, written as the coach moves; null for a drill that keeps none. */
  private readonly _position: KeptAsItMoves<number> | null;

  constructor(readonly config: DrillConfig) {
    super();
    const store = config.progress;
    this._position = store
      ? new KeptAsItMoves((p: number) => store.write(p), {
          everyMs: POSITION_EVERY_MS,
          what: 'drill position',
          writeNow: store.writeNow,
        })
      : null;
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get loaded(): boolean {
    return this._loaded;
  }
  get rows(): readonly DrillQuestion[] {
    return this._rows;
  }
  /** Position of the question on screen in the rows drilled. */
  get index(): number {
    return this._offset + this._index;
  }
  /** Every row of the source is held (false only between a first screen and the read of the rest). */
  get complete(): boolean {
    return !this._partial;
  }
  get current(): DrillQuestion | null {
    return this._rows[this._index] ?? null;
  }
  /** The number of rows of the source. */
  get total(): number {
    return this._total;
  }
  get rightCount(): number {
    return this._right;
  }
  get wrongCount(): number {
    return this._wrong;
  }
  get filter(): ResultFilter {
    return this._filter;
  }
  get view(): DrillView {
    return this._view;
  }
  get ticked(): ReadonlySet<OptionLetter> {
    return this._ticked;
  }
  /** Counts every move, so a view can animate the change of question. */
  get moves(): number {
    return this._moves;
  }
  get lastMove(): 'next' | 'previous' | 'jump' {
    return this._lastMove;
  }
  get isSubmitting(): boolean {
    const q = this.current;
    return q?.Id != null && this._submitting.has(q.Id);
  }
  get starred(): boolean {
    const fav = this.config.favourites;
    const qid = this.current?.QuestionId;
    return !!fav && !!qid && LocalDataQuestionStar.isStar(fav.level, qid);
  }

  /** The marks of the question on screen in a view. */
  marksOf(view: DrillView = this._view): OptionMarks {
    return optionMarks(this.current, view, { ticked: this._ticked, submitting: this.isSubmitting });
  }

  /** The current question's place in the source (the stored position); null when none is shown. */
  get sourcePosition(): number | null {
    const q = this.current;
    if (!q) return null;
    const i = this._all.findIndex((r) => r.Id === q.Id);
    return i >= 0 ? this._offset + i : null;
  }

  // --- loading ---------------------------------------------------------------------------------------------

  /**
   * Prepares and reads the source and restores the position. A database that cannot be read throws. A source
   * with a first screen gives only what that screen shows; `loadRest` reads the other rows.
   */
  async load(): Promise<DrillLoad> {
    const { firstScreen, prepare } = this.config.source;
    const first = firstScreen ? await firstScreen() : null;
    if (typeof first === 'string') return { kind: 'message', text: first };
    if (first) {
      if (this._showFirstScreen(first)) return { kind: 'ready' };
    } else {
      const message = (await prepare?.()) ?? null;
      if (message) return { kind: 'message', text: message };
    }
    const rows = (await this.config.source.load()).map(toDrillQuestion);
    const saved = first ? first.position : this.config.progress ? await this.config.progress.read() : 0;
    this._all = rows;
    this._rows = rows;
    this._offset = 0;
    this._partial = false;
    this._total = rows.length;
    this._filter = 1;
    this._setCounters(rows);
    this._index = Number.isInteger(saved) && saved >= 0 && saved < rows.length ? saved : 0;
    this._ticked = new Set();
    this._loaded = true;
    this.notifyListeners();
    return rows.length ? { kind: 'ready' } : { kind: 'empty' };
  }

  /** False when the first screen does not hold the stored position (then the whole source is read). */
  private _showFirstScreen(f: DrillFirstScreen): boolean {
    if (f.total === 0) return false;
    const saved = f.position;
    const at = Number.isInteger(saved) && saved >= 0 && saved < f.total ? saved : 0;
    const rows = f.rows.map(toDrillQuestion);
    if (at < f.from || at - f.from >= rows.length) return false;
    this._all = rows;
    this._rows = rows;
    this._offset = f.from;
    this._partial = f.from > 0 || rows.length < f.total;
    this._rest = null;
    this._total = f.total;
    this._filter = 1;
    if (this.config.counting === 'retry') {
      this._right = 0;
      this._wrong = f.total;
    } else {
      this._right = f.right;
      this._wrong = f.wrong;
    }
    this._index = at - f.from;
    this._ticked = new Set();
    this._loaded = true;
    this.notifyListeners();
    return true;
  }

  /**
   * Reads the rows a first screen left out. The rows held keep what was answered on them meanwhile, and the
   * question on screen stays. True once every row is held; a failed read is tried again on the next call.
   */
  loadRest(): Promise<boolean> {
    if (!this._partial) return Promise.resolve(true);
    return (this._rest ??= this._readRest().then((ok) => {
      if (!ok) this._rest = null;
      return ok;
    }));
  }

  private async _readRest(): Promise<boolean> {
    let rows: DrillQuestion[];
    try {
      rows = (await this.config.source.load()).map(toDrillQuestion);
    } catch (e) {
      Logger.warn('drill', 'rows not read', e instanceof Error ? e.message : e);
      return false;
    }
    if (!this._partial) return true;
    const held = new Map(this._all.map((r) => [r.Id, r]));
    const merged = rows.map((r) => {
      const h = held.get(r.Id);
      return h && h.QuestionId === r.QuestionId ? h : r;
    });
    const shown = this.current;
    const i = shown ? merged.indexOf(shown) : -1;
    this._all = merged;
    this._rows = merged;
    this._index = i >= 0 ? i : Math.min(this._offset + this._index, Math.max(0, merged.length - 1));
    this._offset = 0;
    this._partial = false;
    if (merged.length !== this._total) {
      // the bank changed under the first screen: count what is there now
      this._total = merged.length;
      if (this.config.counting === 'stored') this._setCounters(merged);
    }
    this.notifyListeners();
    return true;
  }

  /** A move past the rows a first screen holds: none until the rest are read. */
  private _beyondFirstScreen(): MoveOutcome {
    void this.loadRest();
    return 'none';
  }

  private _setCounters(rows: readonly DrillQuestion[]) {
    if (this.config.counting === 'retry') {
      this._right = 0;
      this._wrong = rows.length;
      return;
    }
    const c = counts(rows);
    this._right = c.right;
    this._wrong = c.wrong;
  }

  // --- answering -------------------------------------------------------------------------------------------

  /** A tap on a single-choice option (A..D) or a true/false answer (Y/N) in the answering view. */
  answer(key: AnswerKey): Promise<AnswerOutcome> {
    const q = this.current;
    if (!this._answerable(q)) return Promise.resolve('ignored');
    const type = q!.QuestionType;
    const fits =
      type === QuestionType.trueFalse
        ? key === 'Y' || key === 'N'
        : type === QuestionType.single && (OPTION_LETTERS as readonly string[]).includes(key);
    return fits ? this._track(this._submit(q!, [key])) : Promise.resolve('ignored');
  }

  /** Ticks or unticks a letter of a multiple-choice question not yet confirmed. */
  tick(letter: OptionLetter): void {
    const q = this.current;
    if (!this._answerable(q) || q!.QuestionType !== QuestionType.multiple) return;
    const next = new Set(this._ticked);
    if (next.has(letter)) next.delete(letter);
    else next.add(letter);
    this._ticked = next;
    this.notifyListeners();
  }

  /** "确定" on a multiple-choice question: the ticked letters in A..D order, possibly none. */
  confirmMultiple(): Promise<AnswerOutcome> {
    const q = this.current;
    if (!this._answerable(q) || q!.QuestionType !== QuestionType.multiple) return Promise.resolve('ignored');
    return this._track(
      this._submit(
        q!,
        OPTION_LETTERS.filter((l) => this._ticked.has(l)),
      ),
    );
  }

  private _answerable(q: DrillQuestion | null): boolean {
    // while the rows are read again or cleared, an answer would be written behind that operation's back
    if (this._reloading || this._clearing) return false;
    return !!q && q.Id != null && this._view === 'answer' && !isAnswered(q) && !this._submitting.has(q.Id);
  }

  /**
   * Judges the answer, writes the record and its result in one write and waits for it, then shows the result and
   * counts it: a verdict on screen is on the phone, and a reload or a kill at that moment finds the question
   * answered. The row is marked as submitting from the first moment, so a second tap is never recorded.
   */
  private async _submit(q: DrillQuestion, keys: AnswerKey[]): Promise<AnswerOutcome> {
    const id = q.Id!;
    this._submitting.add(id);
    this.notifyListeners();
    try {
      const columns = recordColumns(q.QuestionType, keys, this.config.recordStyle);
      let isRight: boolean | undefined;
      try {
        isRight = matchAnswer({ ...q, ...columns }, keys).isRight;
      } catch (e) {
        Logger.warn('drill', 'answer not judged', e instanceof Error ? e.message : e);
      }
      // a multiple-choice row that marks no right option, confirmed with nothing ticked: nothing to judge
      const result = isRight === undefined ? null : isRight ? 1 : 0;
      const values = result === null ? columns : { ...columns, Result: result };
      if (Object.keys(values).length) await this._track(this._write(q, values, 'answer'));
      this._patch(id, values);
      if (result === null) return 'ignored';
      if (this.config.counting === 'retry') {
        if (isRight) {
          this._right++;
          this._wrong = Math.max(0, this._wrong - 1);
        }
      } else if (isRight) this._right++;
      else this._wrong++;
      return isRight ? 'right' : 'wrong';
    } finally {
      this._submitting.delete(id);
      if (this.current?.Id === id) this._ticked = new Set();
      this.notifyListeners();
    }
  }

  /** Sets columns on the row with this id in both lists; the new row, or null when it is not held any more. */
  private _patch(id: number, values: Partial<Record<keyof DrillQuestion, string | number | null>>) {
    let next: DrillQuestion | null = null;
    const apply = (r: DrillQuestion) => {
      if (r.Id !== id) return r;
      next ??= { ...r, ...values } as DrillQuestion;
      return next;
    };
    this._all = this._all.map(apply);
    this._rows = this._rows.map(apply);
    return next as DrillQuestion | null;
  }

  /**
   * Writes onto the question by its own id, not by row id: the bank may have been replaced since the rows were
   * read (the start-up update goes on after its overlay closes), and a replacement numbers the rows afresh. A
   * failed write (a database that cannot even be reached included) is logged only: the answer stays shown.
   */
  private async _write(q: DrillQuestion, values: DbValues, what: string): Promise<boolean> {
    const warn = (e: unknown) => Logger.warn('drill', `${what} write failed`, e instanceof Error ? e.message : e);
    const identity = questionIdentity(this.config.table, q);
    let ok = false;
    try {
      if (identity) ok = await updateQuestion(this.config.table, identity, values, warn);
    } catch (e) {
      warn(e);
    }
    if (!ok) Logger.warn('drill', `${what} of row ${String(q.Id)} not stored`);
    return ok;
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this._writes.add(p);
    const done = () => this._writes.delete(p);
    p.then(done, done);
    return p;
  }

  /** Resolves once every answer and write started so far has completed. */
  async settled(): Promise<void> {
    while (this._writes.size) await Promise.allSettled([...this._writes]);
  }

  // --- moving ----------------------------------------------------------------------------------------------

  next(): MoveOutcome {
    if (!this._rows.length) return 'none';
    if (this._index + 1 >= this._rows.length) {
      return this._partial && this._offset + this._rows.length < this._total ? this._beyondFirstScreen() : 'last';
    }
    this._moveTo(this._index + 1, 'next');
    return 'moved';
  }

  previous(): MoveOutcome {
    if (!this._rows.length) return 'none';
    if (this._index <= 0) return this._partial && this._offset > 0 ? this._beyondFirstScreen() : 'first';
    this._moveTo(this._index - 1, 'previous');
    return 'moved';
  }

  /** The end of a horizontal drag on the question. */
  swipe(velocityX: number, translationX = 0): MoveOutcome {
    const m = swipeMove(this._view, velocityX, translationX);
    return m === 'next' ? this.next() : m === 'previous' ? this.previous() : 'none';
  }

  /** A number of the answer sheet. */
  jumpTo(position: number): boolean {
    const i = position - this._offset;
    if (!Number.isInteger(i) || i < 0 || i >= this._rows.length) return false;
    this._moveTo(i, 'jump');
    return true;
  }

  private _moveTo(position: number, how: 'next' | 'previous' | 'jump') {
    this._index = position;
    this._ticked = new Set();
    this._moves++;
    this._lastMove = how;
    this._keepPosition();
    this.notifyListeners();
  }

  /** Answering or recite view; the question and position stay. */
  setView(view: DrillView): void {
    if (view === this._view) return;
    this._view = view;
    this._ticked = new Set();
    this.notifyListeners();
  }

  // --- result filter ---------------------------------------------------------------------------------------

  /**
   * Reads the source again and drills only the rows that pass the filter, from the first of them. Nothing
   * changes when there is no wrong (right) answer to filter by, or when the filter is the current one.
   */
  async switchFilter(filter: ResultFilter): Promise<FilterOutcome> {
    if (!this.config.filters) return 'off';
    if (filter === this._filter) return 'same';
    if (filter === 0 && this._wrong === 0) return 'noWrong';
    if (filter === 2 && this._right === 0) return 'noRight';
    if (this._reloading || this._clearing) return 'busy';
    this._reloading = true;
    try {
      // a read of the rest still under way would land after this one
      await this.loadRest();
      // the rows are read once every answer given so far is stored, so none comes back unanswered
      await this.settled();
      let rows: DrillQuestion[];
      try {
        rows = (await this.config.source.load()).map(toDrillQuestion);
      } catch (e) {
        Logger.warn('drill', 'rows not read again', e instanceof Error ? e.message : e);
        return 'failed';
      }
      this._all = rows;
      this._total = rows.length;
      this._rows = rows.filter((r) => passes(r, filter));
      this._offset = 0;
      this._partial = false;
      this._filter = filter;
      if (this.config.counting === 'stored') this._setCounters(rows);
      this._index = 0;
      this._ticked = new Set();
      this._moves++;
      this._lastMove = 'jump';
      this._keepPosition();
      return 'switched';
    } finally {
      this._reloading = false;
      this.notifyListeners();
    }
  }

  // --- clearing --------------------------------------------------------------------------------------------

  /**
   * Runs a clearing action of the configuration (the page has asked the coach first). On success the rows in
   * memory lose their answers too and the counters start again; the filter and the position stay.
   */
  async clear(actionId: string): Promise<boolean> {
    const action = this.config.clears.find((a) => a.id === actionId);
    if (!action || this._clearing || this._reloading) return false;
    this._clearing = true;
    try {
      // the clearing runs over every row of the source
      if (!(await this.loadRest())) return false;
      // an answer still being stored is cleared with the others, not written back after the clearing
      await this.settled();
      const ok = await action.run(
        this._all.flatMap((r) => {
          const identity = questionIdentity(this.config.table, r);
          return identity ? [identity] : [];
        }),
      );
      if (!ok) return false;
      this._all = this._all.map(cleared);
      this._rows = this._rows.map(cleared);
      this._setCounters(this._all);
      this._ticked = new Set();
      return true;
    } catch (e) {
      Logger.warn('drill', 'clear failed', e);
      return false;
    } finally {
      this._clearing = false;
      this.notifyListeners();
    }
  }

  // --- favourites ------------------------------------------------------------------------------------------

  /** Stars or unstars the question on screen; reports the new state only once it is stored. */
  async toggleStar(): Promise<StarOutcome> {
    const fav = this.config.favourites;
    const qid = this.current?.QuestionId;
    if (!fav || !qid || this._starring) return 'none';
    this._starring = true;
    try {
      const ok = await LocalDataQuestionStar.toggle(fav.level, qid);
      if (!ok) return 'failed';
      return LocalDataQuestionStar.isStar(fav.level, qid) ? 'starred' : 'unstarred';
    } finally {
      this._starring = false;
      this.notifyListeners();
    }
  }

  // --- position --------------------------------------------------------------------------------------------

  /**
   * The current question's place in the source, whatever the filter, so the next opening (which shows the whole
   * source) lands on the same question. It is written as the coach moves, not when the page closes: a reload or
   * a kill right after a move reopens there.
   */
  private _keepPosition(): void {
    const position = this._loaded ? this.sourcePosition : null;
    if (position !== null) this._position?.set(position);
  }

  /**
   * Stores the position now (leaving the page); true once it is stored. Null when the drill keeps no position or
   * shows no question.
   */
  async savePosition(): Promise<boolean | null> {
    const position = this.sourcePosition;
    if (!this._position || !this._loaded || position === null) return null;
    this._position.set(position);
    return this._position.flush();
  }
}
