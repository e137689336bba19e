// The review of a finished round: which options show as the coach's choice, the verdict line, the right answer
// in words, and how a swipe moves between questions.
import { NO_RIGHT_ANSWER, readFlag, rightKeysOf } from '@/models/answer_bloc';
import { looseText } from '@/models/json_fields';

export interface AtcReviewQuestion {
  QuestionId: string;
  QuestionType: string;
  Title: string;
  OptionA: string;
  OptionB: string;
  OptionC: string;
  OptionD: string;
  ROptionA: boolean | null;
  ROptionB: boolean | null;
  ROptionC: boolean | null;
  ROptionD: boolean | null;
  ROptionY: boolean | null;
  RecordOptionA: boolean | null;
  RecordOptionB: boolean | null;
  RecordOptionC: boolean | null;
  RecordOptionD: boolean | null;
  RecordOptionY: boolean | null;
  Remark: string;
  Result: boolean | null;
  RevertStatus: number | null;
  ResultMark: string;
}

const text = (v: unknown): string => looseText(v);
// the right and chosen flags in the shapes the one answer rule reads
const flag = readFlag;

export function reviewQuestionFromJson(m: Record<string, unknown>): AtcReviewQuestion {
  return {
    QuestionId: text(m.QuestionId),
    QuestionType: text(m.QuestionType),
    Title: text(m.Title),
    OptionA: text(m.OptionA),
    OptionB: text(m.OptionB),
    OptionC: text(m.OptionC),
    OptionD: text(m.OptionD),
    ROptionA: flag(m.ROptionA),
    ROptionB: flag(m.ROptionB),
    ROptionC: flag(m.ROptionC),
    ROptionD: flag(m.ROptionD),
    ROptionY: flag(m.ROptionY),
    RecordOptionA: flag(m.RecordOptionA),
    RecordOptionB: flag(m.RecordOptionB),
    RecordOptionC: flag(m.RecordOptionC),
    RecordOptionD: flag(m.RecordOptionD),
    RecordOptionY: flag(m.RecordOptionY),
    Remark: text(m.Remark),
    Result: flag(m.Result),
    RevertStatus: typeof m.RevertStatus === 'number' ? m.RevertStatus : null,
    ResultMark: text(m.ResultMark),
  };
}

export function reviewQuestionsFrom(list: unknown): AtcReviewQuestion[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null && !Array.isArray(m))
    .map(reviewQuestionFromJson);
}

export const UNANSWERED_MARK = '未答';
const LETTERS = ['A', 'B', 'C', 'D'] as const;
const record = (q: AtcReviewQuestion, l: string) => q[`RecordOption${l}` as 'RecordOptionA'] === true;

/** The letters drawn as chosen. */
export function chosenLetters(q: AtcReviewQuestion): Set<string> {
  const out = new Set<string>();
  switch (q.QuestionType) {
    case '1001':
      if (q.ResultMark === UNANSWERED_MARK) break;
      for (const l of LETTERS) if (record(q, l)) out.add(l);
      break;
    case '1002':
      for (const l of LETTERS) if (record(q, l)) out.add(l);
      break;
    case '1003':
      if (q.RecordOptionY === true) out.add('Y');
      else if (q.RecordOptionY === false) out.add('N');
      break;
  }
  return out;
}

/** The right answer in words, by the one answer rule (the first right letter of a single choice). */
export function rightOptionText(q: AtcReviewQuestion | null | undefined): string {
  if (!q) return '';
  const keys = rightKeysOf(q as unknown as Record<string, unknown>) ?? [];
  if (keys.length === 0) return NO_RIGHT_ANSWER;
  if (q.QuestionType === '1003') return keys[0] === 'Y' ? '正确' : '错误';
  return keys.join('');
}

export function verdictText(q: AtcReviewQuestion): string {
  return `${q.ResultMark}！`;
}

export const SWIPE_SPEED = 500;
export const FIRST_QUESTION_TIP = '已是第一题！';
export const ALL_DONE_TEXT = '恭喜你已完成所有习题！';

export type SwipeAction = { kind: 'none' } | { kind: 'move'; index: number } | { kind: 'first' } | { kind: 'complete' };

/**
 * A horizontal drag that ends faster than 500 px/s moves: to the left towards the next question, to the right
 * towards the previous one. Without a question on show nothing moves.
 */
export function swipeAction(index: number, count: number, velocityX: number): SwipeAction {
  if (index < 0 || index >= count) return { kind: 'none' };
  if (Math.abs(velocityX) <= SWIPE_SPEED) return { kind: 'none' };
  if (velocityX < 0) return index + 1 === count ? { kind: 'complete' } : { kind: 'move', index: index + 1 };
  return index === 0 ? { kind: 'first' } : { kind: 'move', index: index - 1 };
}
