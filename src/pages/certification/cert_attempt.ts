// The online certification attempt of the coach, on the phone from its start on the server until its marking is
// in, so a kill or a reload at any moment leaves nothing the server took unaccounted for: the start's request id
// until the exam holds the paper (a start sent again gets the same paper and spends no second attempt), the
// paper with what was answered (the exam keeps it at every answer), and the hand-in once it is sent.
import { startQualification } from '@/apis/api_authentication';
import { isJsonObject, type JsonObject } from '@/apis/api_result';
import {
  answerLost,
  hasPendingRequest,
  inFlight,
  joinInFlight,
  pendingRequest,
  sendAskingAgain,
} from '@/apis/request_identity';
import { ExamStateBase, idField, tickSeconds, type ExamStateOptions } from '@/data/exam_state/exam_state_base';
import { LocalData, coachKey } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { TimeTick } from '@/models/time_tick';
import { Logger } from '@/utils/logger';
import { startedPaper } from './start_rules';
import { TrueQuestionInfoModel } from './true_question_info_model';

type Flags = [boolean, boolean, boolean];

/** The one action of starting an exam: one start of a coach at a time, under one kept id. */
export const CERT_START_ACTION = 'cert:start';

/** One hour less a second. */
export const certExamLimit = () => new TimeTick(0, 59, 59);

function flagsOf(v: unknown): Flags {
  const a = Array.isArray(v) ? v : [];
  return [a[0] === true, a[1] === true, a[2] === true];
}

/** The attempt as the exam keeps it: the paper, the answers, the question on screen, the time left. */
export class CertExamState extends ExamStateBase<TrueQuestionInfoModel> {
  collectionid = '';
  flags: Flags = [false, false, false];

  constructor(o: ExamStateOptions = {}) {
    super(LocalKeys.certExamState, o);
  }

  protected get infix(): string {
    return '-CertExam-State-';
  }
  protected encodeQuestion(q: TrueQuestionInfoModel): unknown {
    return q.toJson();
  }
  protected decodeQuestion(m: unknown): TrueQuestionInfoModel {
    if (!isJsonObject(m)) throw new Error('stored question is not an object');
    return TrueQuestionInfoModel.fromJson(m);
  }
  protected writeOwn(out: JsonObject): void {
    out.collectionid = this.collectionid;
    out.flags = [...this.flags];
  }
  protected readOwn(m: JsonObject): void {
    this.collectionid = idField(m, 'collectionid');
    this.flags = flagsOf(m.flags);
  }
}

/** A kept attempt the exam can go on with, as the exam route takes it; null when there is none. */
export interface KeptAttempt {
  collectionId: string;
  flags: Flags;
  questions: JsonObject[];
}

export function keptAttempt(): KeptAttempt | null {
  if (!LocalData.instance) return null;
  const s = new CertExamState();
  if (!s.checkHasLocalData()) return null;
  s.extractLocalData();
  if (!s.collectionid || !s.isUsable(tickSeconds(certExamLimit()))) return null;
  return { collectionId: s.collectionid, flags: s.flags, questions: s.questions.map((q) => q.toJson()) };
}

/** The paper id of the attempt the phone keeps, usable or not ("" for none). */
export function keptPaperId(): string {
  if (!LocalData.instance) return '';
  const s = new CertExamState();
  return s.checkHasLocalData() ? s.extractLocalData().collectionid : '';
}

/** The attempt is over (marked): the phone keeps nothing of it. */
export function dropKeptAttempt(): Promise<boolean> {
  return new CertExamState().dropHandedIn();
}

/** A hand-in sent and not known marked: the paper and the very records sent. */
export interface KeptHandIn {
  collectionId: string;
  flags: Flags;
  records: JsonObject[];
}

const handInKey = () => coachKey(LocalKeys.certHandIn);

export function keptHandIn(): KeptHandIn | null {
  const raw = LocalData.instance?.getLocalString(handInKey());
  if (!raw) return null;
  try {
    const m = JSON.parse(raw) as unknown;
    if (!isJsonObject(m) || typeof m.collectionId !== 'string' || !m.collectionId || !Array.isArray(m.records)) {
      return null;
    }
    return { collectionId: m.collectionId, flags: flagsOf(m.flags), records: m.records.filter(isJsonObject) };
  } catch {
    return null;
  }
}

/** Kept before it is sent, so a kill while it is on its way leaves it to be sent again. */
export async function keepHandIn(h: KeptHandIn): Promise<void> {
  const ok = await LocalData.instance?.setLocalString(handInKey(), JSON.stringify(h));
  if (!ok) Logger.warn('cert', 'hand-in kept for this visit only');
}

/** The server answered the hand-in of this paper (marked or refused). */
export async function dropKeptHandIn(collectionId: string): Promise<void> {
  if (keptHandIn()?.collectionId !== collectionId) return;
  if (!(await LocalData.instance?.removeLocal(handInKey()))) Logger.warn('cert', 'hand-in stays kept');
}

/** A start whose outcome is not known yet: the server may have spent the attempt on a paper. */
export function startPending(): boolean {
  return hasPendingRequest(CERT_START_ACTION);
}

export type StartOutcome =
  { kind: 'paper'; questions: JsonObject[]; collectionId: string } | { kind: 'unknown' } | { kind: 'failed' };

/**
 * Starts the exam on the server, one start of a coach at a time (a second tap joins the first). A lost answer
 * is asked again under the same id; when that too brings nothing the id stays on the phone, so the next start
 * gets the paper the server may have made. The id of a paper that came stays until the exam holds it on the
 * phone (`settleStart`): a start that opens nothing (the page left, a kill) gets the same paper next time.
 */
export function startAttempt(): Promise<StartOutcome> {
  return joinInFlight(CERT_START_ACTION, async () => {
    const request = await pendingRequest(CERT_START_ACTION);
    const r = await sendAskingAgain(() => startQualification(request.id));
    if (answerLost(r)) return { kind: 'unknown' };
    const paper = startedPaper(r);
    if (!paper) {
      await request.settle();
      return { kind: 'failed' };
    }
    return { kind: 'paper', ...paper };
  });
}

/** The exam keeps the paper of this start now: the start is settled, and the next one spends a new attempt. */
export async function settleStart(collectionId: string): Promise<void> {
  if (!startPending() || inFlight(CERT_START_ACTION) || keptPaperId() !== collectionId) return;
  await (await pendingRequest(CERT_START_ACTION)).settle();
}
