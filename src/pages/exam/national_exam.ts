// The national paper: its time limit, its option layout (labels by position, the stored letter recorded), the
// records sent at hand-in and what counts as an accepted hand-in.
import { getResultV2, submitV2 } from '@/apis/api_question';
import { answerLost, sendAskingAgain } from '@/apis/request_identity';
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { isJsonObject } from '@/apis/api_result';
import { AnswerQuesitonState } from '@/data/exam_state/answer_question_state';
import { TimeTick } from '@/models/time_tick';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import {
  questionLayout,
  type ExamConfig,
  type HandInReply,
  type OptionRow,
  type QuestionLayout,
} from './exam_controller';
import type { ClockPort } from './exam_clock';

export const EXAM_TEXT = {
  title: '模拟考试',
  restored: '当前从上次进度继续开始答题',
  saved: '保存答题进度成功~',
  noResults: '数据太久远了',
  handInFailed: '交卷失败，请稍后重试',
  unsettled: '交卷结果确认中，请稍后在考试记录中查看',
  handedInBefore: '这份试卷已经交卷，为你打开成绩',
  askHandIn: '是否要交卷',
  leave: '未交卷提前退出考场，没有成绩的哦!\r\n中途退出，需要重新答题哦!',
  first: '已是第一题！',
  last: '已是最后一题！',
} as const;

/** One hour, or 1:59:59 for a paper of exactly 200 questions. */
export function nationalTimeLimit(count: number): TimeTick {
  return count === 200 ? new TimeTick(1, 59, 59) : new TimeTick(1, 0, 0);
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;
type Letter = (typeof LETTERS)[number];
const isLetter = (s: string): s is Letter => (LETTERS as readonly string[]).includes(s);

/** The stored letters in display order; a missing or short list reads "A,B,C,D". */
export function displayOrder(options: string | null | undefined): string[] {
  const parts = (options ?? '').split(',').map((s) => s.trim());
  return parts.length >= 4 ? parts.slice(0, 4) : [...LETTERS];
}

const optionText = (q: TrueQuestionInfoModel, letter: Letter) => q[`Option${letter}`];

export function nationalLayout(q: TrueQuestionInfoModel): QuestionLayout {
  const type = q.QuestionType ?? '';
  return questionLayout(type, q.Title ?? '', () => {
    const rows: OptionRow[] = [];
    displayOrder(q.Options).forEach((letter, pos) => {
      if (!isLetter(letter)) return;
      const text = optionText(q, letter);
      if (letter === 'D' && (text ?? '').trim() === '') return;
      rows.push({ label: LETTERS[pos], key: letter, text: text ?? '' });
    });
    return rows;
  });
}

/** One record per answered question, in paper order. */
export function buildSubmitRecords(questions: readonly TrueQuestionInfoModel[], answers: readonly string[]) {
  const out: JsonObject[] = [];
  questions.forEach((q, i) => {
    const a = answers[i] ?? '';
    if (a === '') return;
    out.push({
      QuestionId: q.QuestionId,
      RecordOptionA: a.includes('A'),
      RecordOptionB: a.includes('B'),
      RecordOptionC: a.includes('C'),
      RecordOptionD: a.includes('D'),
      RecordOptionY: q.QuestionType === '1003' ? (a === 'Y' ? '1' : '0') : null,
    });
  });
  return out;
}

/** The "Results" of a result map when it is a non-empty list of flags, else null. */
export function resultsOf(data: unknown): boolean[] | null {
  if (!isJsonObject(data) || !Array.isArray(data.Results) || data.Results.length === 0) return null;
  return data.Results.map((r) => r === true);
}

/**
 * What the server holds of an attempt whose hand-in got no answer, not even when sent again: its results (taken),
 * or, when it has none or cannot be asked, nothing known yet. A hand-in the server is still writing has no
 * results yet either, so "none" never means "not taken": the attempt stays, and the next hand-in sends it again.
 */
export async function heldHandIn(ctqcrId: string): Promise<HandInReply<ApiResult>> {
  const r = await getResultV2(ctqcrId);
  if (r.errcode === 1 && resultsOf(r.data)) return { ok: true, result: r };
  return { ok: false, message: EXAM_TEXT.unsettled, unsettled: true };
}

/** A hand-in counts only on errcode 1 with results. */
export function acceptedHandIn(r: ApiResult): { ok: true; result: ApiResult } | { ok: false; message: string } {
  if (r.errcode === 1 && resultsOf(r.data)) return { ok: true, result: r };
  if (r.errcode === 1) return { ok: false, message: EXAM_TEXT.noResults };
  return { ok: false, message: r.message?.trim() ? r.message : EXAM_TEXT.handInFailed };
}

export interface NationalExamArgs {
  ctqcrId: string;
  qcId: string;
  questions: readonly TrueQuestionInfoModel[];
  nvEasyLevel: number;
  collectionName: string;
  isRestore: boolean;
}

/**
 * The state key of a paper's saved attempt: by the paper's id, since two papers of a level may share a name and
 * must not share an attempt. The "id:" mark keeps it apart from the name keys earlier versions used.
 */
export function nationalStateKey(level: number, qcId: string): string {
  return AnswerQuesitonState.generateKey(level, `id:${qcId}`);
}

/**
 * Earlier versions kept a paper's attempt under its name. Such a snapshot moves to the paper's id key when it
 * records that paper's id, so it is unambiguous; one without an id, or with another paper's, is left where it is
 * (never offered to the wrong paper, never deleted). True when an attempt was moved.
 */
export async function adoptNamedSnapshot(level: number, paper: { qcId: string; name: string }): Promise<boolean> {
  if (!paper.qcId) return false;
  const target = new AnswerQuesitonState(nationalStateKey(level, paper.qcId));
  if (target.checkHasLocalData()) return false;
  const named = new AnswerQuesitonState(AnswerQuesitonState.generateKey(level, paper.name));
  if (!named.checkHasLocalData() || named.extractQcId() !== paper.qcId) return false;
  if (!(await target.putBack(named.storedText()))) return false;
  await named._clear();
  return true;
}

export function nationalExamConfig(
  a: NationalExamArgs,
  o: { clock?: ClockPort; send?: typeof submitV2 } = {},
): ExamConfig<TrueQuestionInfoModel, ApiResult, AnswerQuesitonState> {
  const send = o.send ?? submitV2;
  return {
    questions: a.questions,
    restore: a.isRestore,
    timeLimit: nationalTimeLimit,
    layout: nationalLayout,
    clock: o.clock,
    handIn: async ({ questions, answers, elapsedSeconds }) => {
      const records = buildSubmitRecords(questions, answers);
      // the answer went missing, not necessarily the hand-in: the same hand-in again is answered as the first
      // (waiting for it while the server still writes it), which a lookup of its result cannot be
      const r = await sendAskingAgain(() => send(a.ctqcrId, elapsedSeconds, records));
      return answerLost(r) ? heldHandIn(a.ctqcrId) : acceptedHandIn(r);
    },
    snapshot: {
      create: () => {
        const s = new AnswerQuesitonState(nationalStateKey(a.nvEasyLevel, a.qcId));
        s.ctqcrId = a.ctqcrId;
        s.qcId = a.qcId;
        return s;
      },
    },
  };
}
