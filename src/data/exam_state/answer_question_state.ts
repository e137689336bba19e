// The saved state of a national mock exam (one per coach, level and paper name) and of a four-certificate mock
// exam (one per coach, paper base type + certificate and title).
import type { JsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { TimeTick } from '@/models/time_tick';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { QuestionRecordV2 } from '@/models/question_record_v2_model';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { ExamStateBase, idField, tickSeconds, type ExamStateOptions } from './exam_state_base';

export { SAVE_FAILED_TOAST, parseTimeTick, tickSeconds, type ExamStateStore } from './exam_state_base';

function objectOrThrow(m: unknown): JsonObject {
  if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new Error('stored question is not an object');
  return m as JsonObject;
}

/** National paper: "[<level>-<paper name>]". */
export class AnswerQuesitonState extends ExamStateBase<TrueQuestionInfoModel> {
  ctqcrId = '';
  qcId = '';

  static generateKey(level: number | string, paperName: string): string {
    return `[${level}-${paperName}]`;
  }

  constructor(stateKey: string, o: ExamStateOptions = {}) {
    super(stateKey, o);
  }

  protected get infix(): string {
    return '-TrueMockTest-State-';
  }
  protected encodeQuestion(q: TrueQuestionInfoModel): unknown {
    return q.toJson();
  }
  protected decodeQuestion(m: unknown): TrueQuestionInfoModel {
    return TrueQuestionInfoModel.fromJson(objectOrThrow(m));
  }
  protected writeOwn(out: JsonObject): void {
    out.ctqcrId = this.ctqcrId;
    out.qcId = this.qcId;
  }
  protected readOwn(m: JsonObject): void {
    this.ctqcrId = idField(m, 'ctqcrId');
    this.qcId = idField(m, 'qcId');
  }

  /** The saved attempt id; the empty text when none is saved. */
  extractCtqcrId(): string {
    const m = this.readEntry();
    this.ctqcrId = m && typeof m.ctqcrId === 'string' ? m.ctqcrId : '';
    return this.ctqcrId;
  }

  /** The saved paper id; the empty text when none is saved. */
  extractQcId(): string {
    const m = this.readEntry();
    this.qcId = m && typeof m.qcId === 'string' ? m.qcId : '';
    return this.qcId;
  }
}

/**
 * Four-certificate paper: "[<base type><cert type>-<paper title>]". The answer records are kept one per place in
 * the paper, in paper order; a record that cannot be read makes the whole snapshot unreadable.
 */
export class AnswerQuesitonState4Cert extends ExamStateBase<DbQuestion4Cert> {
  qcrId = '';
  recordList: QuestionRecordV2[] = [];

  static generateKey(baseTypeAndCert: string, title: string): string {
    return `[${baseTypeAndCert}-${title}]`;
  }

  constructor(stateKey: string, o: ExamStateOptions = {}) {
    super(stateKey, o);
  }

  protected get infix(): string {
    return '-4MockTest-State-';
  }
  protected encodeQuestion(q: DbQuestion4Cert): unknown {
    return q.toJson();
  }
  protected decodeQuestion(m: unknown): DbQuestion4Cert {
    return DbQuestion4Cert.fromJson(objectOrThrow(m));
  }
  protected writeOwn(out: JsonObject): void {
    out.qcId = this.qcrId;
    out.recordListMap = this.recordList.map((r) => r.toMap());
  }
  protected readOwn(m: JsonObject): void {
    this.qcrId = idField(m, 'qcId');
    const list = m.recordListMap;
    this.recordList = Array.isArray(list) ? list.map((r) => QuestionRecordV2.fromMap(objectOrThrow(r))) : [];
  }

  extractQcrId(): string {
    const m = this.readEntry();
    this.qcrId = m && typeof m.qcId === 'string' ? m.qcId : '';
    return this.qcrId;
  }

  /** Records by "QuestionId"; a later record replaces an earlier one with the same id. */
  getRecordListMap(): Map<string, QuestionRecordV2> {
    const out = new Map<string, QuestionRecordV2>();
    for (const r of this.recordList) out.set(r.fields.QuestionId ?? '', r);
    return out;
  }
}

export const ATTEMPT_RESTARTED_TOAST = '上次保存的进度无法继续，已重新开始';

/**
 * The saved four-certificate attempt under a state key when it can be continued: its attempt id and the clock
 * it goes on with, so the time used counts from the clock it started on. That is the clock it was saved with;
 * an attempt saved before the clock was kept with it ran on its page's former clock (`formerLimitOf` the saved
 * question count, when it had another one) if its time left fits it, else on its paper's clock (`limitOf`). A
 * saved attempt that cannot be continued (no questions, answers that do not fit them, no clock or one beyond its
 * limit) would open an empty exam on every tap: it is removed, the coach is told, and the paper starts fresh
 * (null).
 */
export async function continuable4CertAttempt(
  stateKey: string,
  limitOf: (questionCount: number) => TimeTick,
  formerLimitOf: (questionCount: number) => TimeTick | null = () => null,
): Promise<{ qcrId: string; limit: TimeTick } | null> {
  const s = new AnswerQuesitonState4Cert(stateKey);
  if (!s.checkHasLocalData()) return null;
  s.extractLocalData();
  const n = s.questions.length;
  const candidates = s.limit ? [s.limit] : [formerLimitOf(n), limitOf(n)];
  const limit = candidates.find((l) => l !== null && s.isUsable(tickSeconds(l)));
  if (limit) return { qcrId: s.qcrId, limit: TimeTick.copy(limit) };
  await s._clear();
  Message.showToastCenter(ATTEMPT_RESTARTED_TOAST);
  return null;
}
