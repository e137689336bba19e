// What the drills need of the local banks beyond the bank's own operations: making sure a national level is on
// the device (with a message a coach can act on when the first download fails), questions named by their own id
// (answers written, a random draw read again under a filter, a point's questions cleared) and the national clear
// with the level filter the drill loads with.
import { Logger } from '@/utils/logger';
import { DbController, type DbValues } from './db_controller';
import { DbQuesitonOrderErrorModel, type DbRow } from './db_models';
import type { DbTable } from './db_schema';
import { DbTablesFactory } from './db_tables_factory';
import { VIDEO_BANK, clear4CertQuestionsAnswerRecords } from './cert_data_handlers';
import {
  BANK_TEXT,
  ORDER_FLAG,
  getLevelWhereSql,
  getOrderByCount,
  initDbQuestionBy,
  pointLevelTypes,
  toLevelCode,
} from './question_bank';
import { CLEARED_ANSWER, marks, textValue, type WhereFragment } from './question_bank_sql';

const db = () => DbController.instance;

export const DRILL_TEXT = {
  downloadFailed: '题库下载失败，请检查网络连接后重试',
  noQuestionId: '数据缺少有效信息，请在我的设置中退出App清理数据再登录',
} as const;

/**
 * Null when the level's questions are on the device, loading the level first when it has none; otherwise the
 * message for the coach. A first download that fails (no network, a server error) says so, rather than
 * sending the coach to sign out.
 */
export async function ensureNationalLevel(levelType: string): Promise<string | null> {
  const count = await getOrderByCount(levelType);
  if (count < 0) return BANK_TEXT.broken;
  if (count === 0) {
    try {
      if (!(await initDbQuestionBy(toLevelCode(levelType)))) return BANK_TEXT.notLoaded;
    } catch (e) {
      Logger.warn('drill', 'level download failed', e instanceof Error ? e.message : e);
      return DRILL_TEXT.downloadFailed;
    }
  }
  const conn = await db().initDb();
  if (!(await DbTablesFactory.columnExists('QuestionId', conn, DbQuesitonOrderErrorModel.tableName))) {
    return DRILL_TEXT.noQuestionId;
  }
  return null;
}

/**
 * The columns besides "QuestionId" that tell one question of a table from another. A bank update empties the
 * table and fills it again, which gives every row a new id, so an open drill names its questions by these
 * instead of by row id: an answer lands on the question answered whatever the bank did meanwhile.
 */
const IDENTITY_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  DbQuesitonOrderErrorModel: ['levelType', 'flagType'],
  DbQuestion4Cert: ['flagType', 'BaseType2'],
};

/** A question as its table names it across bank updates: its id and the columns of its level or bank. */
export type QuestionIdentity = Readonly<Record<string, string>>;

/**
 * The identity of a row of a table, from the columns the row carries; null without a question id. A column the
 * reader did not carry is left out of the identity (the stored columns are never null).
 */
export function questionIdentity(table: DbTable, row: object): QuestionIdentity | null {
  const r = row as Readonly<Record<string, unknown>>;
  const qid = textValue(r.QuestionId);
  if (!qid) return null;
  const id: Record<string, string> = { QuestionId: qid };
  for (const c of IDENTITY_COLUMNS[table.tableName] ?? []) {
    const v = textValue(r[c]);
    if (v !== null) id[c] = v;
  }
  return id;
}

/** Every column an identity can name, so a condition's column names come from this list, never from a row. */
const KNOWN_COLUMNS = ['QuestionId', ...new Set(Object.values(IDENTITY_COLUMNS).flat())];

/** The bound condition that finds a question by its identity. */
export function identityWhere(identity: QuestionIdentity): WhereFragment {
  const cols = KNOWN_COLUMNS.filter((c) => Object.hasOwn(identity, c));
  return { where: cols.map((c) => `${c} = ?`).join(' AND '), args: cols.map((c) => identity[c]) };
}

/** Writes values onto the rows of one question; true when a row was changed. */
export function updateQuestion(
  table: DbTable,
  identity: QuestionIdentity,
  values: DbValues,
  error?: (e: unknown) => void,
): Promise<boolean> {
  const w = identityWhere(identity);
  return db().update(table, values, w.where, { whereArgs: w.args, error });
}

/** The rows of these questions, in the order given (questions no longer in the table are left out). */
export async function rowsByIdentities(table: DbTable, identities: readonly QuestionIdentity[]): Promise<DbRow[]> {
  const out: DbRow[] = [];
  for (const identity of identities) {
    const w = identityWhere(identity);
    const [r] = await db().query(table, { whereStr: w.where, whereArgs: w.args, orderBy: 'Id', take: 1 });
    if (r) out.push(r);
  }
  return out;
}

/**
 * Clears the answers of exactly these questions of a table (a knowledge point's questions, whatever level type
 * each has), in one transaction. True when at least one row changed.
 */
export async function clearQuestions(table: DbTable, identities: readonly QuestionIdentity[]): Promise<boolean> {
  if (!identities.length) return false;
  try {
    return await db().withTransaction(async (tx) => {
      let changed = 0;
      for (const identity of identities) {
        const w = identityWhere(identity);
        changed += await tx.update(table, { ...CLEARED_ANSWER }, w.where, w.args);
      }
      return changed > 0;
    });
  } catch (e) {
    Logger.warn('drill', 'clear failed', e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * Clears the answers of a national level with the same condition the drill reads the level with (the order
 * flag and every level code the level stands for), so no answer the drill showed survives the clearing.
 */
export function clearNationalLevel(levelType: string): Promise<boolean> {
  const level = getLevelWhereSql(levelType);
  return db().update(DbQuesitonOrderErrorModel, { ...CLEARED_ANSWER }, `flagType = ? AND ${level.where}`, {
    whereArgs: [ORDER_FLAG, ...level.args],
    error: (e) => Logger.warn('drill', 'clear failed', e),
  });
}

/** Clears a national level as its knowledge-point drills read it: the level type and its twin code. */
export function clearPointLevel(level: string | number): Promise<boolean> {
  const types = pointLevelTypes(level);
  return db().update(DbQuesitonOrderErrorModel, { ...CLEARED_ANSWER }, `levelType IN (${marks(types.length)})`, {
    whereArgs: types,
    error: (e) => Logger.warn('drill', 'clear failed', e),
  });
}

/** Clears every row of the NSCA-CPT video bank (the four-certificate banks keep theirs). */
export function clearVideoBank(): Promise<boolean> {
  return clear4CertQuestionsAnswerRecords([VIDEO_BANK], 'flagType = ?');
}

/** Clears every four-certificate bank, both languages, but never the video bank's exercises. */
export function clearAll4CertBanks(): Promise<boolean> {
  return clear4CertQuestionsAnswerRecords([VIDEO_BANK], 'flagType != ?');
}

/** What the first screen of a level's drill shows, read without reading the level's other questions. */
export interface LevelFirstScreen {
  /** The level's questions. */
  total: number;
  /** Stored results: answered right, answered wrong. */
  right: number;
  wrong: number;
  /** The position in the level (bank order) of `rows[0]`. */
  from: number;
  /** The questions around the position asked for, in bank order. */
  rows: DbRow[];
}

/** Questions read on either side of the position, so the first flings need no other read. */
export const FIRST_SCREEN_REACH = 2;

/**
 * The counts of a level (from the level's index) and the questions around `position` (the one asked for when it
 * is in the level, else the first). Two small reads however long the level is.
 */
export async function levelFirstScreen(levelType: string, position: number): Promise<LevelFirstScreen> {
  const level = getLevelWhereSql(levelType);
  // the same condition the whole level is read with (getOrderList)
  const w = { where: `flagType = ? AND ${level.where}`, args: [ORDER_FLAG, ...level.args] };
  const counted = await db().rawQuery<{ n: number; r: number | null; w: number | null }>(
    `SELECT count(0) AS n, SUM(Result = 1) AS r, SUM(Result = 0) AS w FROM ${DbQuesitonOrderErrorModel.tableName} WHERE ${w.where}`,
    w.args,
  );
  const total = Number(counted[0]?.n ?? 0);
  const at = Number.isInteger(position) && position >= 0 && position < total ? position : 0;
  const from = Math.max(0, at - FIRST_SCREEN_REACH);
  // the ids come from the level index; only these few rows are read whole
  const rows = await db().rawQuery<DbRow>(
    `SELECT * FROM ${DbQuesitonOrderErrorModel.tableName} WHERE Id IN (SELECT Id FROM ${DbQuesitonOrderErrorModel.tableName} WHERE ${w.where} ORDER BY Id LIMIT ? OFFSET ?) ORDER BY Id`,
    [...w.args, at - from + FIRST_SCREEN_REACH + 1, from],
  );
  return { total, right: Number(counted[0]?.r ?? 0), wrong: Number(counted[0]?.w ?? 0), from, rows };
}
