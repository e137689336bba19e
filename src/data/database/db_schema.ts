// The one description of the local database's tables: each table's columns in CREATE order with their SQL types.
// The CREATE statements and every record type's column list are built from it, so a column name that is not
// listed here can never reach a statement.

export const DB_NAME = 'kestrovadb.db';
export const DB_VERSION = 20200909;

type ColumnDef = readonly [name: string, sqlType: string];

const NOT_NULL = 'TEXT NOT NULL';
const NOT_NULL_EMPTY = "TEXT NOT NULL DEFAULT ''";

/** The content columns the two question tables share, in CREATE order. */
const QUESTION_CONTENT: readonly ColumnDef[] = [
  ['QuestionId', NOT_NULL],
  ['QuestionType', NOT_NULL],
  ['OptionA', NOT_NULL],
  ['OptionB', NOT_NULL],
  ['OptionC', NOT_NULL],
  ['OptionD', NOT_NULL],
  ['Title', NOT_NULL],
  ['ROptionA', NOT_NULL],
  ['ROptionB', NOT_NULL],
  ['ROptionC', NOT_NULL],
  ['ROptionD', NOT_NULL],
  ['ROptionY', NOT_NULL],
];

const RECORD_OPTIONS = ['RecordOptionA', 'RecordOptionB', 'RecordOptionC', 'RecordOptionD', 'RecordOptionY'];

export const TABLE_SCHEMA = {
  DbFiles: [
    ['FileName', NOT_NULL],
    ['FileUint8List', 'BLOB NOT NULL'],
  ],
  DbQuestionNVPoint: [
    ['QuestionId', NOT_NULL],
    ['NVPointId', 'TEXT NULL'],
  ],
  // The national table gives its answer columns no default, so every inserted row must carry them.
  DbQuesitonOrderErrorModel: [
    ...QUESTION_CONTENT,
    ...RECORD_OPTIONS.map((c): ColumnDef => [c, NOT_NULL]),
    ['Remark', NOT_NULL_EMPTY],
    ['Result', 'INTEGER NULL'],
    ['levelType', NOT_NULL_EMPTY],
    ['flagType', NOT_NULL_EMPTY],
  ],
  DbMap: [
    ['DbKey', NOT_NULL],
    ['DbValue', NOT_NULL],
  ],
  DbVideoInfo: [
    ['FileId', NOT_NULL],
    ['Name', NOT_NULL],
    ['CoverUrl', NOT_NULL],
    ['MediaUrl', NOT_NULL],
    ['GroupName', NOT_NULL],
    ['Duration', 'REAL NOT NULL'],
    ['Size', 'INTEGER NOT NULL'],
  ],
  DbVideoCache: [
    ['FileId', NOT_NULL],
    ['Name', NOT_NULL],
    ['GroupName', NOT_NULL],
    ['Size', 'INTEGER NOT NULL'],
    ['Status', 'INTEGER NOT NULL'],
    ['CoverUrl', NOT_NULL],
  ],
  DbQuestion4Cert: [
    ...QUESTION_CONTENT,
    ...RECORD_OPTIONS.map((c): ColumnDef => [c, NOT_NULL_EMPTY]),
    ['Remark', NOT_NULL_EMPTY],
    ['Result', 'INTEGER NULL'],
    ['BaseType2', NOT_NULL_EMPTY],
    ['flagType', NOT_NULL_EMPTY],
  ],
} as const satisfies Record<string, readonly ColumnDef[]>;

export type TableName = keyof typeof TABLE_SCHEMA;

/**
 * Indexes beside the tables. A national level's rows and their results are counted from the index, so a drill
 * of a level with thousands of questions knows its counts without reading every question.
 */
export const TABLE_INDEXES: readonly (readonly [name: string, table: TableName, columns: readonly string[]])[] = [
  ['DbQuesitonOrderErrorModel_level', 'DbQuesitonOrderErrorModel', ['flagType', 'levelType', 'Result']],
];

/** The statements creating the indexes of a table (all tables without one); kept when they exist. */
export function indexStatementsOf(table?: TableName): string[] {
  return TABLE_INDEXES.filter(([, t]) => !table || t === table).map(
    ([name, t, cols]) => `CREATE INDEX IF NOT EXISTS ${name} ON ${t} (${cols.join(', ')})`,
  );
}

/** Tables in the order they are created. */
export const TABLE_ORDER = Object.keys(TABLE_SCHEMA) as TableName[];

/** Every column of a table, "Id" first. */
export function columnsOf(table: TableName): readonly string[] {
  return ['Id', ...TABLE_SCHEMA[table].map(([name]) => name)];
}

export function createStatementOf(table: TableName): string {
  const cols = TABLE_SCHEMA[table].map(([name, type]) => `${name} ${type}`);
  return `CREATE TABLE ${table} (Id INTEGER PRIMARY KEY AUTOINCREMENT, ${cols.join(', ')})`;
}

/**
 * A table as the generic operations address it: its name and its fixed column list. Record types carry both
 * as static members, so the record class itself is passed (`insert(DbMap, …)`).
 */
export interface DbTable {
  readonly tableName: TableName;
  readonly columns: readonly string[];
}

/** Tables that have no record type of their own. */
export const DbFilesTable: DbTable = { tableName: 'DbFiles', columns: columnsOf('DbFiles') };
export const DbQuestionNVPointTable: DbTable = {
  tableName: 'DbQuestionNVPoint',
  columns: columnsOf('DbQuestionNVPoint'),
};
