// The result and review of a four-certificate attempt: the entries of the grid from the records' "Result", the
// coach's answers copied into the paper's questions, and the review record each question is shown as.
import { isJsonObject } from '@/apis/api_result';
import type { DbQuestion4Cert } from '@/data/database/db_models';
import { readFlag, rightFlagsOf } from '@/models/answer_bloc';
import { QuestionRecordV2 } from '@/models/question_record_v2_model';
import type { ReviewRecord } from './local_random';
import { answerLists, type AnswerLists } from './result_rules';

/** A record's field as a truth value (the shapes the answer rule reads); absent stays absent. */
const flag = readFlag;

/** A record as its map, whether it came as a record of this phone's exam or as the server's map. */
export function recordMap(r: unknown): Record<string, unknown> {
  if (r instanceof QuestionRecordV2) return r.toMap();
  return isJsonObject(r) ? r : {};
}

export function recordLists(records: readonly unknown[]): AnswerLists {
  return answerLists(records.map((r) => flag(recordMap(r).Result) === true));
}

/**
 * Copies record i's answer into question i, in place ("Result" 1/0, "RecordOptionA".."D" "1"/"0", an absent
 * "RecordOptionY" stays absent). Only as many questions as there are records take an answer.
 */
export function copyAnswers(questions: readonly DbQuestion4Cert[], records: readonly unknown[]): void {
  const n = Math.min(questions.length, records.length);
  for (let i = 0; i < n; i++) {
    const q = questions[i];
    const m = recordMap(records[i]);
    q.Result = flag(m.Result) === true ? 1 : 0;
    q.RecordOptionA = flag(m.RecordOptionA) === true ? '1' : '0';
    q.RecordOptionB = flag(m.RecordOptionB) === true ? '1' : '0';
    q.RecordOptionC = flag(m.RecordOptionC) === true ? '1' : '0';
    q.RecordOptionD = flag(m.RecordOptionD) === true ? '1' : '0';
    const y = flag(m.RecordOptionY);
    q.RecordOptionY = y === null ? null : y ? '1' : '0';
  }
}

/** "未答" / "回答正确" / "回答错误" of a question that carries the coach's answer. */
export function fourCertMark(q: DbQuestion4Cert): '未答' | '回答正确' | '回答错误' {
  const answered =
    q.QuestionType === '1003'
      ? q.RecordOptionY != null
      : (['A', 'B', 'C', 'D'] as const).some((l) => q[`RecordOption${l}`] === '1');
  if (!answered) return '未答';
  return q.Result === 1 ? '回答正确' : '回答错误';
}

/** The question in the review page's record form: its own letters, its answer and right answer as truth values. */
export function fourCertReviewRecord(q: DbQuestion4Cert): ReviewRecord {
  const is1 = (v: string | null) => v === '1';
  // the right answer as the checker judged it
  const right = rightFlagsOf(q.toJson());
  return {
    QuestionId: q.QuestionId,
    QuestionType: q.QuestionType,
    Options: 'A,B,C,D',
    Title: q.Title,
    OptionA: q.OptionA,
    OptionB: q.OptionB,
    OptionC: q.OptionC,
    OptionD: q.OptionD,
    ROptionA: right.A,
    ROptionB: right.B,
    ROptionC: right.C,
    ROptionD: right.D,
    ROptionY: right.Y,
    RecordOptionA: is1(q.RecordOptionA),
    RecordOptionB: is1(q.RecordOptionB),
    RecordOptionC: is1(q.RecordOptionC),
    RecordOptionD: is1(q.RecordOptionD),
    RecordOptionY: q.RecordOptionY == null ? null : is1(q.RecordOptionY),
    Remark: q.Remark,
    Result: q.Result === 1,
    ResultMark: fourCertMark(q),
  };
}
