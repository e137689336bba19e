// The four-certificate mock paper: the questions come complete from the opener, every tap is judged on the phone
// into the question's record, and the hand-in reports the summary and the records to the server.
import { getAnswerResult } from '@/apis/api_fitness_program';
import { submit4CertAnswerResult } from '@/apis/api_question';
import { ServerLogUtil } from '@/apis/api_log';
import { answerLost, sendAskingAgain } from '@/apis/request_identity';
import { CERT_TABLE, FALLBACK_RECORD_CODE } from '@/configs/four_cert_table';
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { isJsonObject } from '@/apis/api_result';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { AnswerQuesitonState4Cert } from '@/data/exam_state/answer_question_state';
import { LocalData } from '@/global/local_data';
import { matchAnswer, rightFlagsOf } from '@/models/answer_bloc';
import { MockTestResultModel } from '@/models/mocktest_result_model';
import { QuestionRecordV2, type QuestionRecordV2Fields } from '@/models/question_record_v2_model';
import { TimeTick } from '@/models/time_tick';
import { HashUtils } from '@/global/hash_utils';
import { Logger } from '@/utils/logger';
import type { PageArgs } from '@/routes/page_args';
import type { ClockPort } from './exam_clock';
import { victoryOf } from './result_rules';
import { questionLayout, type ExamConfig, type OptionRow, type QuestionLayout } from './exam_controller';

export const FOUR_CERT_TEXT = {
  handedIn: '已交卷',
  handInFailed: '交卷失败，请稍后重试',
  unsettled: '交卷结果确认中，请稍后在考试记录中查看',
  logFlag: '四大证模拟考试',
  /** The paper that is never offered again from its result. */
  noRetryPaper: '国职培训师继续教育考试',
  retry: '再来一次',
} as const;

/** Posted on the event stream once the server has taken a four-certificate attempt, wherever it was started. */
export const FOUR_CERT_HANDED_IN_EVENT = 'FourCertHandedIn';
/** Posted once a four-certificate attempt was saved with "保存进度", wherever its exam was opened. */
export const FOUR_CERT_SAVED_EVENT = 'FourCertSaved';
/**
 * Posted when no answer told what became of a four-certificate hand-in, wherever its exam was opened: the phone
 * keeps the attempt as saved, and the server may list it already.
 */
export const FOUR_CERT_UNSETTLED_EVENT = 'FourCertHandInUnsettled';

/**
 * A new attempt id for a paper, as every opener makes one: from the paper's code (a random mock's from its
 * certificate) and the moment, so no two attempts share one.
 */
export function newFourCertAttemptId(o: { baseType: string; certType: string; isRandom: boolean }): string {
  return HashUtils.getHashMd5(`${o.isRandom ? o.certType : o.baseType}-4cert-qcrId-md5`);
}

/** What the exam page of a paper or random mock is opened with. */
export type FourCertExamArgs = PageArgs['MockTest4CertPage'];

export function tickOf(v: unknown): TimeTick {
  if (v instanceof TimeTick) return TimeTick.copy(v);
  const o = isJsonObject(v) ? v : {};
  const n = (x: unknown) => (typeof x === 'number' && Number.isInteger(x) && x >= 0 ? x : 0);
  return new TimeTick(n(o.hour), n(o.minute), n(o.second));
}

export function questionOf(m: unknown): DbQuestion4Cert {
  if (m instanceof DbQuestion4Cert) return m;
  return DbQuestion4Cert.fromJson(isJsonObject(m) ? (m as never) : ({} as never));
}

/** The route arguments of the exam page; the clock is the page's own copy. */
export function fourCertArgsOf(p: PageArgs['MockTest4CertPage']): FourCertExamArgs {
  return { ...p, timeTick: TimeTick.copy(p.timeTick) };
}

export const fourCertStateKey = (baseType: string, certType: string, title: string) =>
  AnswerQuesitonState4Cert.generateKey(baseType + certType, title);

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** Fixed letters; a single-choice row with a blank text is hidden, multiple choice always shows all four. */
export function fourCertLayout(q: DbQuestion4Cert): QuestionLayout {
  const type = q.QuestionType ?? '';
  return questionLayout(type, q.Title ?? '', () => {
    const rows: OptionRow[] = [];
    for (const l of LETTERS) {
      const t = q[`Option${l}`] ?? '';
      if (type === '1001' && t.trim() === '') continue;
      rows.push({ label: l, key: l, text: t });
    }
    return rows;
  });
}

/** The record of a question nobody has answered yet. */
export function freshRecord(q: DbQuestion4Cert, qcrId: string, now: number = Date.now()): QuestionRecordV2 {
  const right = rightFlagsOf(q.toJson());
  return new QuestionRecordV2({
    QuestionRecordId: HashUtils.getHashMd5(`${q.QuestionId ?? ''}-${qcrId}-md5`, now),
    QuestionId: q.QuestionId ?? '',
    Result: false,
    RecordOptionA: false,
    RecordOptionB: false,
    RecordOptionC: false,
    RecordOptionD: false,
    RecordOptionE: false,
    ROptionA: right.A,
    ROptionB: right.B,
    ROptionC: right.C,
    ROptionD: right.D,
    ROptionE: false,
    ROptionY: right.Y === true,
    QuestionScore: 1,
    AnswerTime: 0,
    CoachQuestionCollectionRId: qcrId,
  });
}

/** The record after an answer: an earlier choice never survives, "N" is kept as a false "RecordOptionY". */
export function judgedRecord(record: QuestionRecordV2, q: DbQuestion4Cert, answer: string): QuestionRecordV2 {
  const f: QuestionRecordV2Fields = {
    ...record.fields,
    RecordOptionA: false,
    RecordOptionB: false,
    RecordOptionC: false,
    RecordOptionD: false,
    RecordOptionE: false,
    RecordOptionY: undefined,
  };
  const letters = q.QuestionType === '1002' ? answer.split('') : answer === '' ? [] : [answer[0]];
  let right = false;
  try {
    right = matchAnswer(q.toJson(), letters).isRight === true;
  } catch {
    right = false;
  }
  for (const l of letters) {
    if (l === 'Y' || l === 'N') f.RecordOptionY = l === 'Y';
    else if ((LETTERS as readonly string[]).includes(l)) f[`RecordOption${l as (typeof LETTERS)[number]}`] = true;
  }
  f.Result = right;
  return new QuestionRecordV2(f);
}

/** Passed with at least 60 % right; a paper without questions never passes. */
export { victoryOf };

export function handInBody(summary: MockTestResultModel, qcrId: string, records: readonly QuestionRecordV2[]) {
  return {
    collection: {
      ...summary.toMap(),
      Victory: victoryOf(summary.score, records.length),
      CoachQuestionCollectionRId: qcrId,
    },
    records: records.map((r) => r.toMap()),
  };
}

export interface FourCertHandIn {
  records: QuestionRecordV2[];
  summary: MockTestResultModel;
}

/** The answers of one attempt, by place in the paper (two questions with one id keep two records). */
export class FourCertAttempt {
  records: (QuestionRecordV2 | undefined)[] = [];

  constructor(readonly args: FourCertExamArgs) {}

  recordAt(i: number, q: DbQuestion4Cert): QuestionRecordV2 {
    return (this.records[i] ??= freshRecord(q, this.args.qcrId));
  }

  answer(i: number, q: DbQuestion4Cert, answer: string): void {
    this.records[i] = judgedRecord(this.recordAt(i, q), q, answer);
  }

  all(questions: readonly DbQuestion4Cert[]): QuestionRecordV2[] {
    return questions.map((q, i) => this.recordAt(i, q));
  }

  /** The saved records when they fit the saved paper, else the answers judged again. */
  restore(questions: readonly DbQuestion4Cert[], answers: readonly string[], saved: readonly QuestionRecordV2[]): void {
    if (saved.length === questions.length) {
      this.records = [...saved];
      return;
    }
    Logger.warn('four_cert_exam', 'saved records do not fit the paper, judged again');
    this.records = [];
    questions.forEach((q, i) => {
      if (answers[i]) this.answer(i, q, answers[i]);
    });
  }
}

/** The code under which the server lists a certificate's attempts. */
export const attemptFamilyOf = (certType: string): string =>
  CERT_TABLE.find((c) => c.key === certType)?.recordCode ?? FALLBACK_RECORD_CODE;

/**
 * Whether the server lists an attempt among the certificate's attempts (it took its hand-in); null when the list
 * did not come.
 */
export async function listedOnServer(certType: string, qcrId: string): Promise<boolean | null> {
  const r = await getAnswerResult(attemptFamilyOf(certType));
  if (r.errcode !== 1 || !Array.isArray(r.data)) return null;
  return r.data.some((m) => isJsonObject(m) && m.CoachQuestionCollectionRId === qcrId);
}

export function fourCertExamConfig(
  attempt: FourCertAttempt,
  o: { clock?: ClockPort; send?: (body: JsonObject) => Promise<ApiResult> } = {},
): ExamConfig<DbQuestion4Cert, FourCertHandIn, AnswerQuesitonState4Cert> {
  const a = attempt.args;
  const send = o.send ?? submit4CertAnswerResult;
  const key = fourCertStateKey(a.baseType, a.certType, a.title);
  return {
    questions: a.questions,
    restore: a.restore,
    timeLimit: () => TimeTick.copy(a.timeTick),
    layout: fourCertLayout,
    clock: o.clock,
    onAnswer: (i, q, answer) => attempt.answer(i, q, answer),
    handIn: async ({ questions, elapsedSeconds }) => {
      const records = attempt.all(questions);
      const score = records.filter((r) => r.fields.Result === true).length;
      const summary = new MockTestResultModel(LocalData.getCoachId(), elapsedSeconds, score, a.title, a.baseType);
      const body = handInBody(summary, a.qcrId, records);
      // the answer went missing, not necessarily the hand-in: the same hand-in again is answered as the first
      const r = await sendAskingAgain(() => send(body));
      if (r.errcode === 1) return { ok: true, result: { records, summary } };
      if (answerLost(r)) {
        // a listed attempt was taken; one not listed (yet) may still be being written, so nothing is known
        if ((await listedOnServer(a.certType, a.qcrId)) === true) return { ok: true, result: { records, summary } };
        return { ok: false, message: FOUR_CERT_TEXT.unsettled, unsettled: true };
      }
      void ServerLogUtil.info(
        `errcode: ${String(r.errcode ?? '')}, message: ${r.message ?? ''}, CoachQuestionCollectionRId: ${a.qcrId}`,
        { flag: FOUR_CERT_TEXT.logFlag },
      );
      return { ok: false, message: r.message?.trim() ? r.message : FOUR_CERT_TEXT.handInFailed };
    },
    snapshot: {
      create: () => {
        const s = new AnswerQuesitonState4Cert(key);
        s.qcrId = a.qcrId;
        return s;
      },
      fill: (s) => {
        s.recordList = attempt.all(s.questions);
      },
      restored: (s) => attempt.restore(s.questions, s.answerCollection, s.recordList),
    },
  };
}
