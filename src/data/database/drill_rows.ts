// What the drills need of the local banks beyond the bank's own operations: making sure a national level is on
// the device (with a message a coach can act on when the first download fails), rows read back by id (a random
// draw drilled again under a filter), the national clear with the level filter the drill loads with, and a
// position store that keeps one current row per key.
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel, type DbRow } from '@/data/database/db_models';
import type { DbTable } from '@/data/database/db_schema';
import { DbTablesFactory } from '@/data/database/db_tables_factory';
import {
  BANK_TEXT,
  ORDER_FLAG,
  getLevelWhereSql,
  getOrderByCount,
  initDbQuestionBy,
  latestPosition,
  storePosition,
  toLevelCode,
} from '@/data/database/question_bank';
import { CLEARED_ANSWER, MAX_BOUND_VARIABLES, chunked, marks } from '@/data/database/question_bank_sql';
import { Logger } from '@/utils/logger';
import type { DrillProgressStore } from './drill_config';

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
 * A position under a `DbMap` key, kept as one row: a save replaces whatever the key held (rows an older save
 * appended included), so the table does not grow with every visit. Reads take the newest row, so positions
 * saved before are still found.
 */
export function dbMapProgress(key: string): DrillProgressStore {
  return {
    read: () => latestPosition(key),
    write: (position: number) => storePosition(key, position),
  };
}
