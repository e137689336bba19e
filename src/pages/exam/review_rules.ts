// The review of a handed-in paper: its 21-key records, the filters, the marks by stored letter and the right
// answer in display letters.
import { isJsonObject } from '@/apis/api_result';
import { NO_RIGHT_ANSWER, readFlag, rightKeysOf } from '@/models/answer_bloc';
import { Logger } from '@/utils/logger';
import type { AnswerEntry, ResultFilter } from './result_rules';

/**
 * Turns the server's review records into what the review page shows. fromJson reads loose JSON
 * into records whose absent fields are null; the filter and match functions then treat any Result
 * other than true as wrong. Options are stored under fixed letters but shown in the order given by
 * Options, so order() is the shared base for translating between stored and display letters.
 * Choices and row keys stay in stored letters, while labels and the right-answer text use display
 * letters.
 */
export const REVIEW_TEXT = {
  title: '错题温习',
  starred: '已收藏～',
  unstarred: '取消收藏～',
  mismatch: '题目与成绩对不上，请返回后重试',
} as const;

/**
 * fromJson loops over this list and FLAG_KEYS, and toJson has a list of its own; a new field must
 * be added on both sides or it is lost in one direction.
 */
const TEXT_KEYS = [
  'QuestionId',
  'QuestionType',
  'Options',
  'Title',
  'OptionA',
  'OptionB',
  'OptionC',
  'OptionD',
] as const;
const FLAG_KEYS = [
  'RecordOptionA',
  'RecordOptionB',
  'RecordOptionC',
  'RecordOptionD',
  'RecordOptionY',
  'ROptionA',
  'ROptionB',
  'ROptionC',
  'ROptionD',
  'ROptionY',
] as const;

type TextKey = (typeof TEXT_KEYS)[number] | 'Remark' | 'ResultMark';
type FlagKey = (typeof FLAG_KEYS)[number] | 'Result';

/** Flags come in the shapes the one answer rule reads; anything else is absent. */
const flag = readFlag;

/**
 * Null means the server did not give a usable value. For flags that differs from false, and
 * chosenKeys depends on the difference.
 */
export class TrueQuestionReview {
  QuestionId: string | null = null;
  QuestionType: string | null = null;
  Options: string | null = null;
  Title: string | null = null;
  OptionA: string | null = null;
  OptionB: string | null = null;
  OptionC: string | null = null;
  OptionD: string | null = null;
  RecordOptionA: boolean | null = null;
  RecordOptionB: boolean | null = null;
  RecordOptionC: boolean | null = null;
  RecordOptionD: boolean | null = null;
  RecordOptionY: boolean | null = null;
  ROptionA: boolean | null = null;
  ROptionB: boolean | null = null;
  ROptionC: boolean | null = null;
  ROptionD: boolean | null = null;
  ROptionY: boolean | null = null;
  Remark: string | null = null;
  Result: boolean | null = null;
  ResultMark: string | null = null;

  static fromJson(m: unknown): TrueQuestionReview {
    const r = new TrueQuestionReview();
    // Input that is not an object gives a record of nulls instead of throwing.
    if (!isJsonObject(m)) return r;
    for (const k of [...TEXT_KEYS, 'Remark', 'ResultMark'] as TextKey[]) {
      const v = m[k];
      // Numbers become strings, so a QuestionType sent as 1001 still equals the '1001' compared
      // with below.
      r[k] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    }
    for (const k of [...FLAG_KEYS, 'Result'] as FlagKey[]) r[k] = flag(m[k]);
    return r;
  }

  toJson(): Record<string, string | boolean | null> {
    // Spelled out because it fixes the output order, with Result between Remark and ResultMark,
    // which the two read lists do not give.
    const keys = [
      'QuestionId',
      'QuestionType',
      'Options',
      'Title',
      'OptionA',
      'OptionB',
      'OptionC',
      'OptionD',
      'RecordOptionA',
      'RecordOptionB',
      'RecordOptionC',
      'RecordOptionD',
      'RecordOptionY',
      'ROptionA',
      'ROptionB',
      'ROptionC',
      'ROptionD',
      'ROptionY',
      'Remark',
      'Result',
      'ResultMark',
    ] as const;
    const out: Record<string, string | boolean | null> = {};
    for (const k of keys) out[k] = this[k];
    return out;
  }
}

export function passesFilter(r: TrueQuestionReview, filter: ResultFilter): boolean {
  // A null Result falls on the wrong side, so filters 0 and 2 together cover each record exactly
  // once.
  if (filter === 0) return r.Result !== true;
  if (filter === 2) return r.Result === true;
  return true;
}

export const filterRecords = (records: readonly TrueQuestionReview[], filter: ResultFilter) =>
  records.filter((r) => passesFilter(r, filter));

/** The records agree with the result's entries: one record per question, each with the same verdict. */
export function recordsMatch(records: readonly TrueQuestionReview[], all: readonly AnswerEntry[]): boolean {
  // Results of true and null match the entries [0, true] and [1, false]. The length is compared
  // first, so surplus records cannot slip through.
  return records.length === all.length && all.every(([i, right]) => (records[i]?.Result === true) === right);
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

function order(r: TrueQuestionReview): string[] {
  const parts = (r.Options ?? '').split(',').map((s) => s.trim());
  // "C,A,D,B" means stored C is shown first, then A, D and B. Fewer than four parts, or no
  // Options, fall back to A to D; parts after the fourth are ignored.
  return parts.length >= 4 ? parts.slice(0, 4) : [...LETTERS];
}

/** The display letter at which a stored letter stands. */
function displayOf(r: TrueQuestionReview, stored: string): string {
  const pos = order(r).indexOf(stored);
  // For C,A,D,B the stored A has index 1 and shows as B. A letter missing from the order keeps its
  // own name.
  return pos >= 0 ? LETTERS[pos] : stored;
}

/** The right answer in display letters ("AB" for C,A,D,B with A and C right), by the one answer rule. */
export function rightOptionText(r: TrueQuestionReview | null): string {
  if (!r) return '';
  const keys = rightKeysOf(r as unknown as Record<string, unknown>) ?? [];
  if (keys.length === 0) {
    Logger.warn('review', 'question without a right answer', r.QuestionId);
    return NO_RIGHT_ANSWER;
  }
  // True/false has no Options order: Y is shown as A and N as B, the same labels reviewRows gives
  // them.
  if (r.QuestionType === '1003') return keys[0] === 'Y' ? 'A' : 'B';
  // Sorting has to follow the translation: right keys A and C become B and A under C,A,D,B, and
  // then read "AB".
  return keys
    .map((l) => displayOf(r, l))
    .sort()
    .join('');
}

/** The stored keys the coach chose ("Y"/"N" for true/false); an unanswered single choice marks nothing. */
export function chosenKeys(r: TrueQuestionReview): string[] {
  // False is a real choice and gives N; null means no choice was recorded.
  if (r.QuestionType === '1003') return r.RecordOptionY == null ? [] : [r.RecordOptionY ? 'Y' : 'N'];
  // The mark overrides any recorded option flags, but just for type 1001; type 1002 goes by its
  // flags alone.
  if (r.QuestionType === '1001' && r.ResultMark === '未答') return [];
  return LETTERS.filter((l) => r[`RecordOption${l}`] === true);
}

/**
 * The label is the letter on screen and the key the stored one, so a row can be compared with
 * chosenKeys whatever the display order.
 */
export interface ReviewRow {
  label: string;
  key: string;
  text: string;
  image?: 'answer_wrong' | 'answer_right';
}

export function reviewRows(r: TrueQuestionReview): ReviewRow[] {
  if (r.QuestionType === '1003') {
    return [
      { label: 'A', key: 'Y', text: '', image: 'answer_wrong' },
      { label: 'B', key: 'N', text: '', image: 'answer_right' },
    ];
  }
  // An unknown or missing question type gives no rows.
  if (r.QuestionType !== '1001' && r.QuestionType !== '1002') return [];
  const rows: ReviewRow[] = [];
  order(r).forEach((stored, pos) => {
    if (!(LETTERS as readonly string[]).includes(stored)) return;
    const text = r[`Option${stored as (typeof LETTERS)[number]}`];
    // A blank D is taken as an option that does not exist, while a blank A, B or C keeps its row.
    // Labels follow the position and do not close up: for C,A,D,B with D blank they are A, B and
    // D, in line with displayOf.
    if (stored === 'D' && (text ?? '').trim() === '') return;
    rows.push({ label: LETTERS[pos], key: stored, text: text ?? '' });
  });
  return rows;
}
