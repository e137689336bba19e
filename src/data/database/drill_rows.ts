// What the drills need of the local banks beyond the bank's own operations: making sure a national level is on
// the device (with a message a coach can act on when the first download fails), questions named by their own id
// (answers written, a random draw read again under a filter, a point's questions cleared), the national clear
// with the level filter the drill loads with, and the first screen a level's drill opens on.
import type { SQLiteDatabase } from 'expo-sqlite';
import { Logger } from '@/utils/logger';
import { DbController, type DbValues } from './db_controller';
import { DbMap, DbQuesitonOrderErrorModel, type DbRow } from './db_models';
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
  positionOf,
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
  return (await hasQuestionIds()) ? null : DRILL_TEXT.noQuestionId;
}

/** Connections whose national table was seen with its question ids: a column, once there, stays. */
const questionIdsSeen = new WeakSet<SQLiteDatabase>();

/** Whether the national table has its "QuestionId" column; asked once per connection while it has. */
async function hasQuestionIds(): Promise<boolean> {
  const conn = await db().initDb();
  if (questionIdsSeen.has(conn)) return true;
  if (!(await DbTablesFactory.columnExists('QuestionId', conn, DbQuesitonOrderErrorModel.tableName))) return false;
  questionIdsSeen.add(conn);
  return true;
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
  /** The stored position (0 when none is stored), as the position's own reader gives it. */
  position: number;
  /** The position in the level (bank order) of `rows[0]`. */
  from: number;
  /** The questions around the stored position, in bank order. */
  rows: DbRow[];
}

/** Questions read on either side of the position, so the first flings need no other read. */
export const FIRST_SCREEN_REACH = 2;

/** What the one read of a first screen puts before each question's own columns (no table has these names). */
const SCREEN_COLUMNS = ['screen_total', 'screen_right', 'screen_wrong', 'screen_position', 'screen_from'] as const;

/**
 * The level's counts (from the level's index), its stored position and the questions around that position (the
 * one stored when it is in the level, else the first), in one statement: in a browser every statement is four or
 * five trips to the database worker and starts a read of its own, and on a busy machine each trip waits its turn.
 * The questions come through a left join, so an empty level still gives one row, with the counts and the table's
 * columns (all null).
 */
async function readLevelFirstScreen(
  levelType: string,
  positionKey: string,
): Promise<LevelFirstScreen & { hasQuestionId: boolean }> {
  const level = getLevelWhereSql(levelType);
  // the same condition the whole level is read with (getOrderList)
  const where = `flagType = ? AND ${level.where}`;
  const args = [ORDER_FLAG, ...level.args];
  const table = DbQuesitonOrderErrorModel.tableName;
  // the stored text as a whole number that is not negative (what `positionOf` takes), else 0; one the level no
  // longer has gives 0
  const at = `CASE WHEN trim(v) GLOB '[0-9]*' AND trim(v) NOT GLOB '*[^0-9]*' AND CAST(trim(v) AS INTEGER) < n THEN CAST(trim(v) AS INTEGER) ELSE 0 END`;
  const read = await db().rawQuery<DbRow>(
    `WITH c AS (SELECT count(0) AS n, SUM(Result = 1) AS r, SUM(Result = 0) AS w FROM ${table} WHERE ${where}),
      p AS (SELECT (SELECT DbValue FROM ${DbMap.tableName} WHERE DbKey = ? ORDER BY Id DESC LIMIT 1) AS v),
      a AS (SELECT ${at} AS at FROM c, p),
      s AS (SELECT max(0, at - ${FIRST_SCREEN_REACH}) AS start, min(at, ${FIRST_SCREEN_REACH}) + ${FIRST_SCREEN_REACH + 1} AS take FROM a)
    SELECT c.n AS screen_total, c.r AS screen_right, c.w AS screen_wrong, p.v AS screen_position, s.start AS screen_from, q.*
    FROM c, p, s LEFT JOIN ${table} q ON q.Id IN (
      SELECT Id FROM ${table} WHERE ${where} ORDER BY Id LIMIT (SELECT take FROM s) OFFSET (SELECT start FROM s))
    ORDER BY q.Id`,
    [...args, positionKey, ...args],
  );
  const head = read[0];
  if (!head) throw new Error('the first screen gave no row');
  const rows: DbRow[] = [];
  for (const r of read) {
    if (r.Id == null) continue;
    const question = { ...r };
    for (const c of SCREEN_COLUMNS) delete question[c];
    rows.push(question);
  }
  return {
    total: Number(head.screen_total ?? 0),
    right: Number(head.screen_right ?? 0),
    wrong: Number(head.screen_wrong ?? 0),
    position: positionOf(head.screen_position),
    from: Number(head.screen_from ?? 0),
    rows,
    // the columns of the table as it is, whether or not the level has a row
    hasQuestionId: Object.hasOwn(head, 'QuestionId'),
  };
}

/**
 * The opening of a level's drill in order: its first screen, with the position stored under `positionKey`, after
 * what `ensureNationalLevel` makes sure of (a level not on the device yet comes down first; a table without
 * question ids gets its message). A text is the message for the coach; null when the level could not be read
 * that way, so the opening takes the long road, whose checks say what is wrong.
 */
export async function openLevelFirstScreen(
  levelType: string,
  positionKey: string,
): Promise<LevelFirstScreen | string | null> {
  const read = async () => {
    try {
      return await readLevelFirstScreen(levelType, positionKey);
    } catch (e) {
      Logger.warn('drill', 'first screen not read', e instanceof Error ? e.message : e);
      return null;
    }
  };
  let first = await read();
  if (first && first.total === 0) {
    const message = await ensureNationalLevel(levelType);
    if (message) return message;
    first = await read();
  }
  if (!first) return null;
  if (!first.hasQuestionId) return DRILL_TEXT.noQuestionId;
  return {
    total: first.total,
    right: first.right,
    wrong: first.wrong,
    position: first.position,
    from: first.from,
    rows: first.rows,
  };
}
