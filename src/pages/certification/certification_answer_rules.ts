// The certification exam's own rules over the shared exam engine: one hour less a second, the options drawn from
// the question's letters (a blank D or E hidden), "正确"/"错误" for true/false, the answer records sent at hand-in,
// what counts as a marked paper, and the attempt kept on the phone as it is answered and handed in.
import { addQualification } from '@/apis/api_authentication';
import type { ApiResult, JsonObject } from '@/apis/api_result';
import { answerLost } from '@/apis/request_identity';
import { DomainManager } from '@/configs/domain_manager';
import {
  questionLayout,
  type ClockPort,
  type ExamConfig,
  type ExamOptionRow,
  type QuestionLayout,
} from '@/pages/exam/entry';
import { CertExamState, certExamLimit, dropKeptHandIn, keepHandIn, keptPaperId, type KeptHandIn } from './cert_attempt';
import { LEVEL_NAMES } from './certification_rules';
import type { TrueQuestionInfoModel } from './true_question_info_model';

export const CERT_EXAM_TITLE = '在线认证';
export const HAND_IN_FAILED = '交卷失败，请稍后重试';
export const HAND_IN_UNSETTLED = '交卷结果确认中，请稍后在在线认证页面查看';
export { certExamLimit };

export type LevelFlags = [boolean, boolean, boolean];

const ALL_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
type Letter = (typeof ALL_LETTERS)[number];
const isLetter = (s: string): s is Letter => (ALL_LETTERS as readonly string[]).includes(s);

/**
 * The letters to draw: the first five of "Options" (absent: A to E), each once. A list that names none of A to E
 * (a broken paper) draws all five rather than leave the question without options.
 */
export function optionLetters(options: string | null): Letter[] {
  const items = (options ?? 'A,B,C,D,E').split(',').slice(0, 5);
  const letters = [...new Set(items.map((s) => s.trim()))].filter(isLetter);
  return letters.length > 0 ? letters : [...ALL_LETTERS];
}

function choiceRows(q: TrueQuestionInfoModel): ExamOptionRow[] {
  const rows: ExamOptionRow[] = [];
  for (const letter of optionLetters(q.Options)) {
    const text = q[`Option${letter}`];
    if (text == null) continue;
    if ((letter === 'D' || letter === 'E') && text.trim() === '') continue;
    rows.push({ label: letter, key: letter, text });
  }
  return rows;
}

const TRUE_FALSE_ROWS: ExamOptionRow[] = [
  { label: 'Y', key: 'Y', text: '正确' },
  { label: 'N', key: 'N', text: '错误' },
];

/** The question's picture on the image host, named after the question. */
export const questionPicture = (q: TrueQuestionInfoModel) =>
  `${DomainManager.instance.imgUrl}questions/${q.QuestionId ?? ''}.png`;

export function certificationLayout(q: TrueQuestionInfoModel): QuestionLayout {
  const type = q.QuestionType ?? '';
  const base = questionLayout(type, q.Title ?? '', () => choiceRows(q));
  const rows = base.kind === 'truefalse' ? TRUE_FALSE_ROWS : base.rows;
  return {
    ...base,
    rows,
    plain: true,
    picture: q.TitleImage === true && q.QuestionId ? questionPicture(q) : undefined,
  };
}

/** One record per answered question, in paper order; an unanswered question sends none. */
export function buildAnswerRecords(questions: readonly TrueQuestionInfoModel[], answers: readonly string[]) {
  const out: JsonObject[] = [];
  questions.forEach((q, i) => {
    const a = answers[i] ?? '';
    if (a === '') return;
    const isTrueFalse = q.QuestionType === '1003';
    out.push({
      QuestionId: q.QuestionId,
      QuestionRecordId: q.QuestionRecordId,
      RecordOptionA: !isTrueFalse && a.includes('A'),
      RecordOptionB: !isTrueFalse && a.includes('B'),
      RecordOptionC: !isTrueFalse && a.includes('C'),
      RecordOptionD: !isTrueFalse && a.includes('D'),
      RecordOptionE: !isTrueFalse && a.includes('E'),
      // the server reads the text "null", not a JSON null, for the choice questions
      RecordOptionY: isTrueFalse ? (a === 'Y' ? '1' : '0') : 'null',
    });
  });
  return out;
}

/** The level the flags name (the first true one), or null. */
export function flagLevel(flags: readonly boolean[]): number | null {
  const i = flags.findIndex((f) => f === true);
  return i >= 0 && i < 3 ? i : null;
}

/** The attempt news sent when the exam opens; without a level it carries no text. */
export function attemptNews(flags: readonly boolean[]): string | undefined {
  const n = flagLevel(flags);
  return n == null ? undefined : `正在进行${LEVEL_NAMES[n]}认证`;
}

export interface CertMarks {
  score: number;
  /** As the server writes it ("2026-05-04T10:20:30"), or empty. */
  date: string;
  overcount: number | null;
}

/** A hand-in counts only on errcode 1 with a numeric score; the date and the count are read from the whole reply. */
export function markedPaper(r: ApiResult): { ok: true; result: CertMarks } | { ok: false; message: string } {
  const score = r.datas?.data;
  if (r.errcode !== 1 || typeof score !== 'number' || !Number.isFinite(score)) {
    return { ok: false, message: HAND_IN_FAILED };
  }
  const date = r.datas?.date;
  const overcount = r.datas?.overcount;
  return {
    ok: true,
    result: {
      score: Math.trunc(score),
      date: typeof date === 'string' ? date : '',
      overcount: typeof overcount === 'number' && Number.isFinite(overcount) ? Math.trunc(overcount) : null,
    },
  };
}

export interface CertificationAnswerArgs {
  flags: LevelFlags;
  questions: TrueQuestionInfoModel[];
  collectionid: string;
}

/**
 * Sends a hand-in, and once more when its answer went missing (not necessarily the hand-in: the server marks a
 * paper once and answers the same hand-in sent again with that marking, so asking again tells what it holds).
 * Once the server answered, the phone keeps the hand-in no longer; while nobody knows, it stays.
 */
export async function sendHandIn(h: KeptHandIn, send: typeof addQualification = addQualification) {
  let r = await send(h.collectionId, h.records);
  if (answerLost(r)) r = await send(h.collectionId, h.records);
  if (answerLost(r)) return { ok: false as const, message: HAND_IN_UNSETTLED, unsettled: true };
  await dropKeptHandIn(h.collectionId);
  return markedPaper(r);
}

export function certificationExamConfig(
  a: CertificationAnswerArgs,
  o: { clock?: ClockPort; send?: typeof addQualification } = {},
): ExamConfig<TrueQuestionInfoModel, CertMarks, CertExamState> {
  const send = o.send ?? addQualification;
  return {
    questions: a.questions,
    // the attempt of this paper the phone kept (a kill or a reload came between) goes on where it was
    restore: a.collectionid !== '' && keptPaperId() === a.collectionid,
    timeLimit: certExamLimit,
    layout: certificationLayout,
    clock: o.clock,
    reopenAfterRefusal: true,
    snapshot: {
      create: () => {
        const s = new CertExamState();
        s.collectionid = a.collectionid;
        s.flags = [...a.flags];
        return s;
      },
    },
    handIn: async ({ questions, answers }) => {
      const h = { collectionId: a.collectionid, flags: a.flags, records: buildAnswerRecords(questions, answers) };
      await keepHandIn(h);
      return sendHandIn(h, send);
    },
  };
}
