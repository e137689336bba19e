// The saved in-progress state of a timed exam: questions, answers, the question on screen, the remaining time and
// the attempt ids. A snapshot is kept as ONE preferences entry under a key that carries the coach id, so a save
// either lands whole or not at all (a failed or killed write leaves the previous snapshot as it was), and a
// second coach on the same phone never sees the first coach's attempt.
import { isJsonObject, type JsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { LocalData, coachKey } from '@/global/local_data';
import { TimeTick } from '@/models/time_tick';
import { Logger } from '@/utils/logger';

export const SAVE_FAILED_TOAST = '保存进度失败~';
/** How often the snapshot of a handed-in attempt is removed before it is left marked. */
const REMOVE_TRIES = 3;

/** Where snapshots live; the preferences store unless a test hands in another. */
export interface ExamStateStore {
  read(key: string): string | null;
  write(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const localDataStore: ExamStateStore = {
  read: (key) => LocalData.instance?.getLocalString(key) ?? null,
  write: (key, text) => LocalData.instance?.setLocalString(key, text) ?? Promise.resolve(false),
  remove: (key) => LocalData.instance?.removeLocal(key) ?? Promise.resolve(false),
};

export interface ExamStateOptions {
  /** The coach whose snapshot this is; the signed-in coach by default. */
  coachId?: string;
  store?: ExamStateStore;
}

/** Seconds of a clock value. */
export function tickSeconds(t: TimeTick): number {
  return t.hour * 3600 + t.minute * 60 + t.second;
}

/** "hh:mm:ss" with minutes and seconds below 60; anything else is unreadable (null). */
export function parseTimeTick(text: unknown): TimeTick | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (min > 59 || s > 59) return null;
  return new TimeTick(h, min, s);
}

export abstract class ExamStateBase<Q> {
  questions: Q[] = [];
  answerCollection: string[] = [];
  displayQuestion: Q | null = null;
  currenIndex = 0;
  timeTick: TimeTick | null = null;
  /**
   * The whole clock the attempt runs on, so it goes on with that clock after the paper's clock changed. Absent in
   * a snapshot saved before the clock was kept with it.
   */
  limit: TimeTick | null = null;

  private readonly _coachId: string;
  private readonly _store: ExamStateStore;

  constructor(
    readonly stateKey: string,
    o: ExamStateOptions = {},
  ) {
    this._coachId = o.coachId ?? LocalData.getCoachId();
    this._store = o.store ?? localDataStore;
  }

  /** The infix between the state key and the entry name ("-TrueMockTest-State-", "-4MockTest-State-"). */
  protected abstract get infix(): string;
  protected abstract encodeQuestion(q: Q): unknown;
  /** Throws when the stored question can't be read. */
  protected abstract decodeQuestion(m: unknown): Q;
  /** Writes the attempt ids (and any other own fields) into the entry. */
  protected abstract writeOwn(out: JsonObject): void;
  /** Reads them back; throws when they can't be read. */
  protected abstract readOwn(m: JsonObject): void;

  /** The one preferences key of this snapshot. */
  get storageKey(): string {
    return coachKey(`${this.stateKey}${this.infix}snapshot`, this._coachId);
  }

  /** The stored entry when it is a snapshot; null otherwise. */
  protected readEntry(): JsonObject | null {
    const raw = this._store.read(this.storageKey);
    if (raw == null) return null;
    try {
      const m = JSON.parse(raw) as unknown;
      return isJsonObject(m) && m.flag === 'Y' ? m : null;
    } catch {
      return null;
    }
  }

  checkHasLocalData(): boolean {
    return this.readEntry() !== null;
  }

  /** Fills the snapshot from the store. An unreadable snapshot is removed (not waited for) and reads as empty. */
  extractLocalData(): this {
    const raw = this._store.read(this.storageKey);
    if (raw == null) return this;
    try {
      const m = JSON.parse(raw) as unknown;
      if (!isJsonObject(m) || m.flag !== 'Y') throw new Error('not a snapshot');
      this.readOwn(m);
      const qs = m.questions;
      this.questions = Array.isArray(qs) ? qs.map((q) => this.decodeQuestion(q)) : [];
      const answers = m.answerCollection;
      this.answerCollection = Array.isArray(answers) ? answers.map((a) => (typeof a === 'string' ? a : '')) : [];
      this.displayQuestion = m.displayQuestion == null ? null : this.decodeQuestion(m.displayQuestion);
      this.currenIndex = Number.isInteger(m.currenIndex) ? (m.currenIndex as number) : 0;
      // a missing or unreadable clock stays missing: it must never read as a full clock
      this.timeTick = parseTimeTick(m.timeTick);
      this.limit = parseTimeTick(m.limit);
    } catch (e) {
      Logger.warn('exam_state', 'unreadable snapshot removed', e);
      this._reset();
      void this._clear();
    }
    return this;
  }

  /**
   * Whole enough to continue: questions, one answer text per question, an index in range, the question on
   * screen, and a readable remaining time within the limit.
   */
  isUsable(limitSeconds: number): boolean {
    const n = this.questions.length;
    if (n === 0 || this.answerCollection.length !== n) return false;
    if (!Number.isInteger(this.currenIndex) || this.currenIndex < 0 || this.currenIndex >= n) return false;
    if (this.displayQuestion == null || this.timeTick == null) return false;
    const left = tickSeconds(this.timeTick);
    return left >= 0 && left <= limitSeconds;
  }

  /**
   * Stores the whole snapshot in one write; true once it is stored. A failure keeps the previous snapshot and
   * says so. `kept`: the exam keeping its attempt as it is answered, which the coach did not ask for (no word on
   * failure); the entry is marked so, and carries the attempt the coach saved before (`over`, its stored text),
   * which leaving puts back. `quiet`: a save the app makes on its own, which says nothing when it fails.
   */
  async saveToLocalData(o: { kept?: { over: string | null }; quiet?: boolean } = {}): Promise<boolean> {
    let ok = false;
    try {
      if (this.displayQuestion == null || this.timeTick == null) throw new Error('nothing on screen to save');
      const out: JsonObject = { flag: 'Y' };
      this.writeOwn(out);
      out.questions = this.questions.map((q) => this.encodeQuestion(q));
      out.answerCollection = [...this.answerCollection];
      out.displayQuestion = this.encodeQuestion(this.displayQuestion);
      out.currenIndex = this.currenIndex;
      out.timeTick = this.timeTick.toString();
      if (this.limit) out.limit = this.limit.toString();
      if (o.kept) {
        out.kept = true;
        if (o.kept.over !== null) out.savedBefore = o.kept.over;
      }
      ok = await this._store.write(this.storageKey, JSON.stringify(out));
    } catch (e) {
      Logger.warn('exam_state', 'save failed', e);
      ok = false;
    }
    if (!ok && !o.kept && !o.quiet) Message.showToastCenter(SAVE_FAILED_TOAST);
    return ok;
  }

  /** The stored entry as it is, to be put back later with `putBack`. */
  storedText(): string | null {
    return this._store.read(this.storageKey);
  }

  /**
   * The attempt the coach saved with "保存进度", as stored text: the entry itself, or, when the entry was kept by
   * the exam as it was answered, the saved attempt it carries (null when there is none).
   */
  savedByCoach(): string | null {
    const m = this.readEntry();
    if (!m) return null;
    if (m.kept !== true) return this.storedText();
    return typeof m.savedBefore === 'string' ? m.savedBefore : null;
  }

  /** Puts an entry read with `storedText` back (null: none); true once the store holds it. */
  async putBack(text: string | null): Promise<boolean> {
    try {
      return text === null ? await this._store.remove(this.storageKey) : await this._store.write(this.storageKey, text);
    } catch (e) {
      Logger.warn('exam_state', 'snapshot not put back', e);
      return false;
    }
  }

  /** Removes the snapshot; true once the store no longer holds it. */
  async _clear(): Promise<boolean> {
    try {
      return await this._store.remove(this.storageKey);
    } catch (e) {
      Logger.warn('exam_state', 'snapshot not removed', e);
      return false;
    }
  }

  /**
   * After the server took the attempt: the entry is first marked handed in (no longer a snapshot, so it is never
   * offered again even where the removal fails), then removed, trying a few times. True once it is removed.
   */
  async dropHandedIn(): Promise<boolean> {
    try {
      await this._store.write(this.storageKey, JSON.stringify({ flag: 'N', handedIn: true }));
    } catch (e) {
      Logger.warn('exam_state', 'snapshot not marked handed in', e);
    }
    for (let i = 0; i < REMOVE_TRIES; i++) if (await this._clear()) return true;
    return false;
  }

  private _reset(): void {
    this.questions = [];
    this.answerCollection = [];
    this.displayQuestion = null;
    this.currenIndex = 0;
    this.timeTick = null;
    this.limit = null;
  }
}

export function idField(m: JsonObject, key: string): string {
  const v = m[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new Error(`${key} is not text`);
  return v;
}
