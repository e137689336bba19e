// Pieces the national and four-certificate banks share: bound lists in chunks, the conversion of a server
// question into a row of only known columns, and the answer columns that an update carries over.
import type { SQLiteBindValue } from 'expo-sqlite';
import { asInt, type DbRow } from './db_models';

/**
 * The lowest limit of bound variables per statement that SQLite has shipped with. A list of values is bound in
 * chunks below it, so no list is ever written into a statement's text whatever its length.
 */
export const MAX_BOUND_VARIABLES = 999;

export function chunked<T>(items: readonly T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size));
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += n) out.push(items.slice(i, i + n));
  return out;
}

/** "?, ?, ?" */
export const marks = (n: number): string => new Array<string>(n).fill('?').join(', ');

/** A bound condition: a fixed fragment and its values. */
export interface WhereFragment {
  where: string;
  args: SQLiteBindValue[];
}

// taken once: the test runs for every question and link of a bank, and a lookup through the global object each
// time is not free
const isArray = Array.isArray;

export function isMap(v: unknown): v is DbRow {
  return typeof v === 'object' && v !== null && !isArray(v);
}

/** A server value for a TEXT column, as the server meant it: truth values as "1"/"0", objects as JSON. */
export function textValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** A right-option flag of the four-certificate server: a truth value (also 1/0 or their text) to "1" or "0". */
export function flagValue(v: unknown): '1' | '0' {
  return v === true || v === 1 || v === '1' || v === 'true' ? '1' : '0';
}

export const RECORD_COLUMNS = [
  'RecordOptionA',
  'RecordOptionB',
  'RecordOptionC',
  'RecordOptionD',
  'RecordOptionY',
] as const;

/** The answer of a row as the drill pages record it. */
export type AnswerRecord = {
  Result: number | null;
  RecordOptionA: string;
  RecordOptionB: string;
  RecordOptionC: string;
  RecordOptionD: string;
  RecordOptionY: string;
};

/** The values that clear an answer. */
export const CLEARED_ANSWER: AnswerRecord = {
  Result: null,
  RecordOptionA: '',
  RecordOptionB: '',
  RecordOptionC: '',
  RecordOptionD: '',
  RecordOptionY: '',
};

export function answerOf(row: DbRow): AnswerRecord {
  return {
    Result: asInt(row.Result),
    RecordOptionA: textValue(row.RecordOptionA) ?? '',
    RecordOptionB: textValue(row.RecordOptionB) ?? '',
    RecordOptionC: textValue(row.RecordOptionC) ?? '',
    RecordOptionD: textValue(row.RecordOptionD) ?? '',
    RecordOptionY: textValue(row.RecordOptionY) ?? '',
  };
}

/** The columns of the answered rows that a bank update carries over, with the row's identity. */
export const ANSWER_SELECT = `QuestionId, Result, ${RECORD_COLUMNS.join(', ')}`;

/**
 * A server question as a row of known columns only: keys the table does not have are left out (one unexpected
 * key would otherwise fail the whole bank), a missing text becomes "", and the answer starts empty. Null when
 * the question has no id, since such a question could never carry an answer over an update.
 */
export function questionRow(
  q: unknown,
  rightFlag: (v: unknown) => string,
  extra: Record<string, SQLiteBindValue>,
): Record<string, SQLiteBindValue> | null {
  if (!isMap(q)) return null;
  const id = textValue(q.QuestionId);
  if (!id) return null;
  // one literal in column order keeps the rows of a large bank cheap to build
  const row: Record<string, SQLiteBindValue> = {
    QuestionId: id,
    QuestionType: textValue(q.QuestionType) ?? '',
    OptionA: textValue(q.OptionA) ?? '',
    OptionB: textValue(q.OptionB) ?? '',
    OptionC: textValue(q.OptionC) ?? '',
    OptionD: textValue(q.OptionD) ?? '',
    Title: textValue(q.Title) ?? '',
    ROptionA: rightFlag(q.ROptionA),
    ROptionB: rightFlag(q.ROptionB),
    ROptionC: rightFlag(q.ROptionC),
    ROptionD: rightFlag(q.ROptionD),
    ROptionY: rightFlag(q.ROptionY),
    RecordOptionA: '',
    RecordOptionB: '',
    RecordOptionC: '',
    RecordOptionD: '',
    RecordOptionY: '',
    Remark: textValue(q.Remark) ?? '',
    Result: null,
  };
  for (const k in extra) row[k] = extra[k];
  return row;
}

/** Orders question rows by their numeric id ("99" before "100"), then by row id. */
export function byQuestionId(a: { QuestionId: string | null; Id: number | null }, b: typeof a): number {
  const x = Number(a.QuestionId);
  const y = Number(b.QuestionId);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  if (x !== y && (Number.isFinite(x) || Number.isFinite(y))) return Number.isFinite(x) ? -1 : 1;
  const t = String(a.QuestionId ?? '').localeCompare(String(b.QuestionId ?? ''));
  return t !== 0 ? t : (a.Id ?? 0) - (b.Id ?? 0);
}
