// The question row as the drill works on it, and the rules the views are drawn from: the marks of the options,
// the right-answer text, the columns an answer writes, how a swipe moves and where the answer sheet opens.
import { asInt, asText, type DbRow } from '@/data/database/db_models';
import {
  OPTION_LETTERS,
  QuestionType,
  NO_RIGHT_ANSWER,
  rightKeysOf,
  type AnswerKey,
  type OptionLetter,
  type TrueFalseKey,
} from '@/models/answer_bloc';

/** The columns of a bank row that the drill reads and writes, whatever the bank. */
export interface DrillQuestion {
  readonly Id: number | null;
  readonly QuestionId: string | null;
  readonly QuestionType: string | null;
  readonly Title: string | null;
  readonly OptionA: string | null;
  readonly OptionB: string | null;
  readonly OptionC: string | null;
  readonly OptionD: string | null;
  readonly ROptionA: string | null;
  readonly ROptionB: string | null;
  readonly ROptionC: string | null;
  readonly ROptionD: string | null;
  readonly ROptionY: string | null;
  readonly RecordOptionA: string | null;
  readonly RecordOptionB: string | null;
  readonly RecordOptionC: string | null;
  readonly RecordOptionD: string | null;
  readonly RecordOptionY: string | null;
  readonly Remark: string | null;
  /** 1 right, 0 wrong, null unanswered. */
  readonly Result: number | null;
  /** The level or bank columns that, with the question id, name the question across bank updates. */
  readonly levelType?: string | null;
  readonly flagType?: string | null;
  readonly BaseType2?: string | null;
}

const TEXT_COLUMNS = [
  'QuestionId',
  'QuestionType',
  'Title',
  'OptionA',
  'OptionB',
  'OptionC',
  'OptionD',
  'ROptionA',
  'ROptionB',
  'ROptionC',
  'ROptionD',
  'ROptionY',
  'RecordOptionA',
  'RecordOptionB',
  'RecordOptionC',
  'RecordOptionD',
  'RecordOptionY',
  'Remark',
  'levelType',
  'flagType',
  'BaseType2',
] as const;

export function toDrillQuestion(row: DbRow): DrillQuestion {
  const q: Record<string, string | number | null> = { Id: asInt(row.Id), Result: asInt(row.Result) };
  for (const c of TEXT_COLUMNS) q[c] = asText(row[c]);
  // only 0 and 1 are results; anything else a broken write left reads as unanswered
  if (q.Result !== 0 && q.Result !== 1) q.Result = null;
  return q as unknown as DrillQuestion;
}

export const isAnswered = (q: DrillQuestion): boolean => q.Result === 0 || q.Result === 1;

const chosen = (q: DrillQuestion, l: OptionLetter) => q[`RecordOption${l}`] === '1';
const rightKeys = (q: DrillQuestion) => rightKeysOf(q as unknown as Record<string, unknown>) ?? [];

/** The right letters of a choice question in A..D order, as the checker judges them. */
export function rightLetters(q: DrillQuestion): OptionLetter[] {
  return rightKeys(q).filter((k): k is OptionLetter => (OPTION_LETTERS as readonly string[]).includes(k));
}

/**
 * The right letter of a single-choice question: the first right one of A..D, so a row that wrongly marks two
 * right options shows the same letter in the recite view, beside a wrong answer and in the answer line.
 */
export const rightSingleLetter = (q: DrillQuestion): OptionLetter | undefined => rightLetters(q)[0];

/** The right key of a true/false question; none when its row says neither. */
export const rightTrueFalseKey = (q: DrillQuestion): TrueFalseKey | undefined =>
  q.QuestionType === QuestionType.trueFalse ? (rightKeys(q)[0] as TrueFalseKey | undefined) : undefined;

/**
 * The right answer as the answer line spells it: "A"/"B" for true/false (the two options are labelled A and B),
 * the right letters for choice questions ("AC"). A row that marks no right answer gives "—".
 */
export function rightAnswerText(q: DrillQuestion | null): string {
  if (!q) return '';
  if (q.QuestionType === QuestionType.trueFalse) {
    const key = rightTrueFalseKey(q);
    return key === undefined ? NO_RIGHT_ANSWER : key === 'Y' ? 'A' : 'B';
  }
  return rightLetters(q).join('') || NO_RIGHT_ANSWER;
}

/** A mark on an option: true right or chosen, false wrong, absent unmarked. */
export type Mark = boolean | undefined;
export type Marks = Partial<Record<AnswerKey, Mark>>;

export type DrillView = 'answer' | 'recite';

export interface OptionMarks {
  marks: Marks;
  /** A multiple-choice answer is confirmed (the options take the confirmed look, the button goes). */
  confirmed: boolean;
}

/**
 * The marks of a question's options, drawn from the row alone (plus the letters ticked on a multiple-choice
 * question not yet confirmed), so every view of the same row shows the same thing.
 *
 * - recite view: the right answer;
 * - answering view, answered: single choice the recorded letter (red when wrong) and the right letter; true/false
 *   the right key and, when wrong, the other key red; multiple choice the right letters (confirmed look);
 * - answering view, not answered: nothing, or the ticked letters of a multiple-choice question.
 */
export function optionMarks(
  q: DrillQuestion | null,
  view: DrillView,
  o: { ticked?: ReadonlySet<OptionLetter>; submitting?: boolean } = {},
): OptionMarks {
  const marks: Marks = {};
  if (!q) return { marks, confirmed: false };
  const answered = isAnswered(q);
  switch (q.QuestionType) {
    case QuestionType.single: {
      const r = rightSingleLetter(q);
      if (view === 'recite') {
        if (r) marks[r] = true;
      } else if (answered) {
        const recorded = OPTION_LETTERS.filter((l) => chosen(q, l));
        const mine = recorded[recorded.length - 1];
        if (q.Result === 1) {
          if (mine) marks[mine] = true;
        } else {
          if (mine) marks[mine] = false;
          if (r) marks[r] = true;
        }
      }
      return { marks, confirmed: false };
    }
    case QuestionType.multiple: {
      if (view === 'recite' || answered) {
        for (const l of rightLetters(q)) marks[l] = true;
        return { marks, confirmed: true };
      }
      for (const l of o.ticked ?? []) marks[l] = true;
      return { marks, confirmed: o.submitting === true };
    }
    case QuestionType.trueFalse: {
      const r = rightTrueFalseKey(q);
      if (r && (view === 'recite' || answered)) {
        marks[r] = true;
        if (view === 'answer' && q.Result !== 1) marks[r === 'Y' ? 'N' : 'Y'] = false;
      }
      return { marks, confirmed: false };
    }
    default:
      return { marks, confirmed: false };
  }
}

/**
 * What one answer writes into the row's record columns. Single choice and multiple choice name every letter, so
 * a letter left over from an answer whose result never got stored cannot come back as chosen; the bank's empty
 * text (or "0" where the bank records every letter) marks a letter not chosen. A multiple-choice confirmation
 * with nothing ticked writes no column unless the bank records every letter.
 */
export function recordColumns(
  type: string | null,
  keys: readonly AnswerKey[],
  style: 'chosen' | 'everyLetter',
): Record<string, string> {
  const out: Record<string, string> = {};
  if (type === QuestionType.trueFalse) {
    out.RecordOptionY = keys[0] === 'Y' ? '1' : '0';
    return out;
  }
  if (type === QuestionType.multiple && keys.length === 0 && style === 'chosen') return out;
  const off = style === 'everyLetter' ? '0' : '';
  for (const l of OPTION_LETTERS) out[`RecordOption${l}`] = keys.includes(l) ? '1' : off;
  return out;
}

export type SwipeMove = 'next' | 'previous' | null;

/** Answering view: a fling faster than 500 px/s. */
export const ANSWER_FLING = 500;

/**
 * The move a horizontal drag asks for when it ends. In the answering view only a fling counts, so a finger that
 * rests on an option while scrolling never turns the page; in the recite view any drag counts, in its own
 * direction (the velocity's, else the distance's when the finger stopped before lifting).
 */
export function swipeMove(view: DrillView, velocityX: number, translationX = 0): SwipeMove {
  const v = Number.isFinite(velocityX) ? velocityX : 0;
  if (view === 'answer') return v < -ANSWER_FLING ? 'next' : v > ANSWER_FLING ? 'previous' : null;
  if (v !== 0) return v < 0 ? 'next' : 'previous';
  return translationX < 0 ? 'next' : translationX > 0 ? 'previous' : null;
}

export const SHEET_COLUMNS = 5;

/** The grid line that holds a position. */
export const sheetLineOf = (position: number): number => Math.max(0, Math.floor(position / SHEET_COLUMNS));

/**
 * The line the answer sheet opens at: the one above the current question's (so the current line is in view
 * with the numbers before it), never past the last line.
 */
export function sheetOpeningLine(position: number, lines: number): number {
  return Math.max(0, Math.min(sheetLineOf(position) - 1, lines - 1));
}

export type CounterKey = 'right' | 'wrong' | 'total';
const COUNTER_LABEL: Record<CounterKey, string> = { right: '正确:', wrong: '错误:', total: '总:' };
/** The result filter each counter stands for (0 wrong, 1 all, 2 right). */
const COUNTER_FILTER: Record<CounterKey, number> = { right: 2, wrong: 0, total: 1 };

/**
 * What a counter of the three-counter bar reads: the position prefix ("3/") on the counter of the current
 * filter. Without filters (`filter` null) only the total carries the position, the way a paper counts
 * ("总：3/12题").
 */
export function counterText(
  key: CounterKey,
  d: { rightCount: number; wrongCount: number; total: number; position: number; filter: number | null },
): string {
  if (d.filter === null) {
    if (key === 'total') return `总：${d.position}/${d.total}题`;
    return `${COUNTER_LABEL[key]}${key === 'right' ? d.rightCount : d.wrongCount}`;
  }
  const prefix = d.filter === COUNTER_FILTER[key] ? `${d.position}/` : '';
  const value = key === 'right' ? d.rightCount : key === 'wrong' ? d.wrongCount : `${d.total}题`;
  return `${COUNTER_LABEL[key]}${prefix}${value}`;
}
