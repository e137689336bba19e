// The record types of the local database. Each maps one table (its name is the table's name) and converts itself
// to and from the map of column names to values that the database layer reads and writes. Values read from a map
// are coerced to the field's kind, so a server that sends a number where text is expected cannot corrupt a row.
import { toJsonStr } from '@/apis/api_result';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { columnsOf, type DbTable, type TableName } from './db_schema';

export type SqlValue = string | number | null;
export type DbRow = Record<string, unknown>;

type Kind = 'int' | 'text' | 'real';
type FieldList = readonly (readonly [string, Kind])[];

export function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') return String(v);
  return null;
}

export function asInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return null;
}

export function asReal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

const COERCE: Record<Kind, (v: unknown) => SqlValue> = { int: asInt, text: asText, real: asReal };

function fill<T extends object>(target: T, fields: FieldList, m: DbRow | null | undefined): T {
  const out = target as Record<string, SqlValue>;
  for (const [name, kind] of fields) out[name] = m == null ? null : COERCE[kind](m[name]);
  return target;
}

function pick(source: object, fields: FieldList): Record<string, SqlValue> {
  const src = source as Record<string, SqlValue>;
  const out: Record<string, SqlValue> = {};
  for (const [name] of fields) out[name] = src[name] ?? null;
  return out;
}

function rowsOf(rows: readonly DbRow[] | null | undefined): readonly DbRow[] {
  return Array.isArray(rows) ? rows : [];
}

/** The base of every record type (parameterised by the record type itself): the row id, absent until stored. */
export abstract class DbModel<T extends DbModel<T>> {
  Id: number | null = null;

  abstract toJson(): Record<string, SqlValue>;
}

// --- questions -------------------------------------------------------------------------------------------------

const questionFields = (levelField: 'levelType' | 'BaseType2'): FieldList => [
  ['Id', 'int'],
  ['ROptionA', 'text'],
  ['ROptionB', 'text'],
  ['ROptionC', 'text'],
  ['ROptionD', 'text'],
  ['ROptionY', 'text'],
  ['OptionA', 'text'],
  ['OptionB', 'text'],
  ['OptionC', 'text'],
  ['OptionD', 'text'],
  ['QuestionId', 'text'],
  ['RecordOptionA', 'text'],
  ['RecordOptionB', 'text'],
  ['RecordOptionC', 'text'],
  ['RecordOptionD', 'text'],
  ['RecordOptionY', 'text'],
  ['Remark', 'text'],
  ['Result', 'int'],
  ['Title', 'text'],
  ['QuestionType', 'text'],
  [levelField, 'text'],
  ['flagType', 'text'],
];

/** The fields both question records carry; `Result` is 1 right, 0 wrong, null unanswered. */
abstract class QuestionRecord<T extends QuestionRecord<T>> extends DbModel<T> {
  ROptionA: string | null = null;
  ROptionB: string | null = null;
  ROptionC: string | null = null;
  ROptionD: string | null = null;
  ROptionY: string | null = null;
  OptionA: string | null = null;
  OptionB: string | null = null;
  OptionC: string | null = null;
  OptionD: string | null = null;
  QuestionId: string | null = null;
  RecordOptionA: string | null = null;
  RecordOptionB: string | null = null;
  RecordOptionC: string | null = null;
  RecordOptionD: string | null = null;
  RecordOptionY: string | null = null;
  Remark: string | null = null;
  Result: number | null = null;
  Title: string | null = null;
  QuestionType: string | null = null;
  flagType: string | null = null;

  get result(): number | null {
    return this.Result;
  }
  set result(v: number | null) {
    this.Result = v;
  }

  toString(): string {
    return toJsonStr(this.toJson());
  }
}

const ORDER_ERROR_FIELDS = questionFields('levelType');

/** A question of the national bank with the coach's answer record. */
export class DbQuesitonOrderErrorModel extends QuestionRecord<DbQuesitonOrderErrorModel> {
  static readonly tableName = 'DbQuesitonOrderErrorModel' satisfies TableName;
  static readonly columns = columnsOf('DbQuesitonOrderErrorModel');
  /** The bank level the question belongs to ("11", "12", "3" to "6"). */
  levelType: string | null = null;

  static fromJson(m: DbRow): DbQuesitonOrderErrorModel {
    return fill(new DbQuesitonOrderErrorModel(), ORDER_ERROR_FIELDS, m);
  }
  static toList(rows: readonly DbRow[]): DbQuesitonOrderErrorModel[] {
    return rowsOf(rows).map((r) => DbQuesitonOrderErrorModel.fromJson(r));
  }
  toJson(): Record<string, SqlValue> {
    return pick(this, ORDER_ERROR_FIELDS);
  }
}

const CERT_FIELDS = questionFields('BaseType2');

/** A question of a four-certificate bank with the coach's answer record. */
export class DbQuestion4Cert extends QuestionRecord<DbQuestion4Cert> {
  static readonly tableName = 'DbQuestion4Cert' satisfies TableName;
  static readonly columns = columnsOf('DbQuestion4Cert');
  /** The sub-type code of the question within its certificate's bank. */
  BaseType2: string | null = null;

  static fromJson(m: DbRow): DbQuestion4Cert {
    return fill(new DbQuestion4Cert(), CERT_FIELDS, m);
  }
  static toList(rows: readonly DbRow[]): DbQuestion4Cert[] {
    return rowsOf(rows).map((r) => DbQuestion4Cert.fromJson(r));
  }
  toJson(): Record<string, SqlValue> {
    return pick(this, CERT_FIELDS);
  }

  /** Orders by question id as a number; a record without a readable id cannot be compared. */
  compareTo(other: DbQuestion4Cert): number {
    const a = asInt(this.QuestionId);
    const b = asInt(other.QuestionId);
    if (a == null || b == null) throw new Error('DbQuestion4Cert without QuestionId cannot be compared');
    return a - b;
  }
}

// --- small records ---------------------------------------------------------------------------------------------

const withId = (fields: FieldList): FieldList => [['Id', 'int'], ...fields];

const MAP_FIELDS: FieldList = [
  ['DbKey', 'text'],
  ['DbValue', 'text'],
];

/** A key-value progress or flag record. */
export class DbMap extends DbModel<DbMap> {
  static readonly tableName = 'DbMap' satisfies TableName;
  static readonly columns = columnsOf('DbMap');
  DbKey: string | null = null;
  DbValue: string | null = null;

  static create(key: string, value: string): DbMap {
    return Object.assign(new DbMap(), { DbKey: key, DbValue: value });
  }
  static fromJson(m: DbRow): DbMap {
    return fill(new DbMap(), MAP_FIELDS, m);
  }
  static toList(rows: readonly DbRow[]): DbMap[] {
    return rowsOf(rows).map((r) => fill(new DbMap(), withId(MAP_FIELDS), r));
  }
  toJson(): Record<string, SqlValue> {
    return pick(this, MAP_FIELDS);
  }
}

const VIDEO_INFO_FIELDS: FieldList = [
  ['Name', 'text'],
  ['CoverUrl', 'text'],
  ['MediaUrl', 'text'],
  ['Duration', 'real'],
  ['Size', 'int'],
  ['FileId', 'text'],
  ['GroupName', 'text'],
];

/** One video of the catalogue. */
export class DbVideoInfo extends DbModel<DbVideoInfo> {
  static readonly tableName = 'DbVideoInfo' satisfies TableName;
  static readonly columns = columnsOf('DbVideoInfo');
  Name: string | null = null;
  CoverUrl: string | null = null;
  MediaUrl: string | null = null;
  /** Seconds. */
  Duration: number | null = null;
  /** Bytes. */
  Size: number | null = null;
  FileId: string | null = null;
  GroupName: string | null = null;

  static fromJson(m: DbRow): DbVideoInfo {
    return fill(new DbVideoInfo(), VIDEO_INFO_FIELDS, m);
  }
  static toList(rows: readonly DbRow[]): DbVideoInfo[] {
    return rowsOf(rows).map((r) => fill(new DbVideoInfo(), withId(VIDEO_INFO_FIELDS), r));
  }
  toJson(): Record<string, SqlValue> {
    return pick(this, VIDEO_INFO_FIELDS);
  }
}

const VIDEO_CACHE_FIELDS: FieldList = [
  ['FileId', 'text'],
  ['Name', 'text'],
  ['GroupName', 'text'],
  ['Size', 'int'],
  ['Status', 'int'],
  ['CoverUrl', 'text'],
];

/** A download row's Status follows the state of the video's downloader task. */
export const VideoCacheStatus = DownloadTaskStatus;

/** One downloaded or downloading video. */
export class DbVideoCache extends DbModel<DbVideoCache> {
  static readonly tableName = 'DbVideoCache' satisfies TableName;
  static readonly columns = columnsOf('DbVideoCache');
  FileId: string | null = null;
  Name: string | null = null;
  GroupName: string | null = null;
  Size: number | null = null;
  Status: number | null = null;
  CoverUrl: string | null = null;

  /** A new record starts as "not started" unless the map says otherwise. */
  static fromJson(m: DbRow): DbVideoCache {
    const r = fill(new DbVideoCache(), VIDEO_CACHE_FIELDS, m);
    r.Status ??= VideoCacheStatus.notStarted;
    return r;
  }
  static toList(rows: readonly DbRow[]): DbVideoCache[] {
    return rowsOf(rows).map((r) => fill(new DbVideoCache(), withId(VIDEO_CACHE_FIELDS), r));
  }
  toJson(): Record<string, SqlValue> {
    return pick(this, VIDEO_CACHE_FIELDS);
  }
}

// --- the knowledge-point question (not a table) ----------------------------------------------------------------

const QUESTION_MODEL_FIELDS: FieldList = [...ORDER_ERROR_FIELDS, ['NVPointId', 'text']];

/**
 * A national question with its knowledge point, filled from a join with DbQuestionNVPoint or built from
 * four-certificate rows. It has no table of its own.
 */
export class DbQuestionModel extends QuestionRecord<DbQuestionModel> {
  levelType: string | null = null;
  NVPointId: string | null = null;

  static fromJson(m: DbRow): DbQuestionModel {
    return fill(new DbQuestionModel(), QUESTION_MODEL_FIELDS, m);
  }
  static toList(rows: readonly DbRow[]): DbQuestionModel[] {
    return rowsOf(rows).map((r) => DbQuestionModel.fromJson(r));
  }
  toJson(): Record<string, SqlValue> {
    return pick(this, QUESTION_MODEL_FIELDS);
  }
}

/** The record types that have a table, by table name. */
export const DbRecordTypes = {
  DbQuesitonOrderErrorModel,
  DbQuestion4Cert,
  DbMap,
  DbVideoInfo,
  DbVideoCache,
} satisfies Record<string, DbTable>;
