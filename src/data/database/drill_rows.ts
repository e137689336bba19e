// What the drills need of the local banks beyond the bank's own operations: making sure a national level is on
// the device (with a message a coach can act on when the first download fails), rows read back by id (a random
// draw drilled again under a filter) and the national clear with the level filter the drill loads with.
import { Logger } from '@/utils/logger';
import { DbController } from './db_controller';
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
import { CLEARED_ANSWER, MAX_BOUND_VARIABLES, chunked, marks } from './question_bank_sql';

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

/** The rows with these ids, in the order of the ids (ids no longer in the table are left out). */
export async function rowsByIds(table: DbTable, ids: readonly number[]): Promise<DbRow[]> {
  const found = new Map<number, DbRow>();
  for (const part of chunked([...new Set(ids)], MAX_BOUND_VARIABLES)) {
    const rows = await db().query(table, { whereStr: `Id IN (${marks(part.length)})`, whereArgs: part });
    for (const r of rows) found.set(Number(r.Id), r);
  }
  return ids.flatMap((id) => (found.has(id) ? [found.get(id)!] : []));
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

/**
 * Clears the answers of exactly these rows of a table (a knowledge point's questions, whatever level type each
 * row has), in one transaction with the ids bound in chunks. True when at least one row changed.
 */
export async function clearRowsByIds(table: DbTable, ids: readonly number[]): Promise<boolean> {
  const unique = [...new Set(ids.filter((id) => Number.isInteger(id)))];
  if (!unique.length) return false;
  try {
    return await db().withTransaction(async (tx) => {
      let changed = 0;
      for (const part of chunked(unique, MAX_BOUND_VARIABLES))
        changed += await tx.update(table, { ...CLEARED_ANSWER }, `Id IN (${marks(part.length)})`, part);
      return changed > 0;
    });
  } catch (e) {
    Logger.warn('drill', 'clear failed', e instanceof Error ? e.message : e);
    return false;
  }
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
