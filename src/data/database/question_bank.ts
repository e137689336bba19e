// The national question bank on the device: loading a level from the server, the readers of the drill pages
// (in order, twenty at random, favourites, by knowledge point, counts), clearing and restoring answers, the drill
// progress in DbMap, and the bank update that keeps the coach's answers.
//
// Writes of the bank are serialised by one lock, so the home tab's update and a page's first load of a level
// never interleave or insert a level twice. An update downloads every level first and then swaps the bank in
// one transaction: a failure or a kill part-way leaves the previous bank and its answers as they were.
import { Mutex } from 'async-mutex';
import type { SQLiteBindValue } from 'expo-sqlite';
import { getErrorQuestionsV2, getListV2 } from '@/apis/api_question';
import { NO_NEWER_DB, getDbNewVersion } from '@/apis/api_version';
import { LocalData, coachKey } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { DbController, type DbTransaction } from './db_controller';
import { DbMap, DbQuesitonOrderErrorModel, DbQuestionModel, asInt, type DbRow } from './db_models';
import { DbQuestionNVPointTable } from './db_schema';
import {
  ANSWER_SELECT,
  CLEARED_ANSWER,
  MAX_BOUND_VARIABLES,
  answerOf,
  RECORD_COLUMNS,
  chunked,
  isMap,
  marks,
  textValue,
  type AnswerRecord,
  type WhereFragment,
} from './question_bank_sql';

const TABLE = DbQuesitonOrderErrorModel;
const db = () => DbController.instance;

export const ORDER_FLAG = 'Order';
/** The levels the home tab seeds and an update replaces, in this order. */
export const SEEDED_LEVELS = ['11', '12', '3', '4', '5', '6'] as const;
/** At most this many questions in a random draw. */
export const RANDOM_DRAW = 20;

export const BANK_TEXT = {
  broken: '数据异常，请在设置里面退出App重新登录',
  notLoaded: '题目数据尚未加载，请关闭App后重新打开加载',
} as const;

const LEVEL_FILTER: Readonly<Record<string, readonly string[]>> = {
  '1': ['1', '11', '0720'],
  '0720': ['11', '0720'],
  '2': ['2', '12', '0721'],
  '0721': ['12', '0721'],
  '3': ['3', '0722'],
  '0722': ['3', '0722'],
  '4': ['4', '0723'],
  '0723': ['4', '0723'],
};

/** Knowledge points of these levels were also published under a twin code. */
const POINT_TWINS: Readonly<Record<string, string>> = { '11': '0720', '12': '0721', '3': '0722' };

/** The level types a level's knowledge-point questions are read under: the level and its twin code, if any. */
export function pointLevelTypes(level: string | number): string[] {
  const code = String(level);
  return Object.hasOwn(POINT_TWINS, code) ? [code, POINT_TWINS[code]] : [code];
}

/** The level filter: the levelType values a level key matches (a key outside the table matches itself). */
export function getLevelWhereSql(levelKey: string): WhereFragment {
  const values = Object.hasOwn(LEVEL_FILTER, levelKey) ? LEVEL_FILTER[levelKey] : [levelKey];
  return { where: `levelType IN (${marks(values.length)})`, args: [...values] };
}

function orderWhere(levelKey: string): WhereFragment {
  const level = getLevelWhereSql(levelKey);
  return { where: `flagType = ? AND ${level.where}`, args: [ORDER_FLAG, ...level.args] };
}

/** App level numbers 1 and 2 are stored under 11 and 12. */
export function toLevelCode(level: string | number): string {
  const s = String(level);
  return s === '1' ? '11' : s === '2' ? '12' : s;
}

const writeLock = new Mutex();

const LINK_COLUMNS = ['QuestionId', 'NVPointId'] as const;

// --- loading ---------------------------------------------------------------------------------------------------

/**
 * The columns of a national row as a download builds it, in this order: a bank of thousands of questions is made
 * as plain value lists, without an object per row. The answer comes last, in the order of `AnswerRecord`.
 */
const ROW_COLUMNS = [
  'QuestionId',
  'QuestionType',
  'OptionA',
  'OptionB',
  'OptionC',
  'OptionD',
  'Title',
  'ROptionA',
  'ROptionB',
  'ROptionC',
  'ROptionD',
  'ROptionY',
  'Remark',
  'levelType',
  'flagType',
  'Result',
  ...RECORD_COLUMNS,
] as const;
type BankRow = SQLiteBindValue[];
/** Where the answer starts in a row: `Result`, then the recorded options. */
const ANSWER_AT = ROW_COLUMNS.indexOf('Result');

/** A row's question id (always text: a question without one is never stored). */
const idOf = (row: BankRow) => row[0] as string;

/** Puts an answer into a row. */
function setAnswer(row: BankRow, a: AnswerRecord): void {
  row[ANSWER_AT] = a.Result;
  row[ANSWER_AT + 1] = a.RecordOptionA;
  row[ANSWER_AT + 2] = a.RecordOptionB;
  row[ANSWER_AT + 3] = a.RecordOptionC;
  row[ANSWER_AT + 4] = a.RecordOptionD;
  row[ANSWER_AT + 5] = a.RecordOptionY;
}

const text = (v: unknown) => textValue(v) ?? '';

/**
 * A server question (with its id as text) as a row of the level: only the known columns (a key the table does not
 * have is left out, one unexpected key would otherwise fail the whole bank), a missing text as "", and no answer
 * yet.
 */
function levelRow(q: DbRow, id: string, level: string): BankRow {
  return [
    id,
    text(q.QuestionType),
    text(q.OptionA),
    text(q.OptionB),
    text(q.OptionC),
    text(q.OptionD),
    text(q.Title),
    text(q.ROptionA),
    text(q.ROptionB),
    text(q.ROptionC),
    text(q.ROptionD),
    text(q.ROptionY),
    text(q.Remark),
    level,
    ORDER_FLAG,
    null,
    '',
    '',
    '',
    '',
    '',
  ];
}

interface LevelDownload {
  level: string;
  rows: BankRow[];
  /** Question id and point id. */
  links: [string, string][];
  /** The reply had no question list: the level is not loaded (not the same as a level without questions). */
  missing?: boolean;
}

class BankDownloadError extends Error {}

/**
 * One level from the server as rows and knowledge-point links. Links come from a question's own "NVPointId" and
 * the reply's "NVPoints" list, each pair once, and only for questions of the level.
 */
async function downloadLevel(level: string, o: { allowMissing?: boolean } = {}): Promise<LevelDownload> {
  const r = await getListV2(level);
  const data = r.data;
  const questions = isMap(data) ? data.questions : undefined;
  if (!r.isOk || !Array.isArray(questions)) {
    if (r.isOk && o.allowMissing) return { level, rows: [], links: [], missing: true };
    throw new BankDownloadError(`[${level}]题库下载失败：${r.message ?? '没有题目数据'}`);
  }
  const rows: BankRow[] = [];
  const links: LevelDownload['links'] = [];
  // question id -> its first point; a question of the level has an entry (null before its first link)
  const firstPoint = new Map<string, string | null>();
  // the further pairs, of the few questions in more than one point
  const more = new Set<string>();
  const link = (QuestionId: string | null, pid: unknown) => {
    const NVPointId = textValue(pid);
    if (!QuestionId || !NVPointId) return;
    const first = firstPoint.get(QuestionId);
    if (first === undefined) return;
    if (first === null) {
      firstPoint.set(QuestionId, NVPointId);
    } else {
      if (first === NVPointId) return;
      const k = `${QuestionId}\u0001${NVPointId}`;
      if (more.has(k)) return;
      more.add(k);
    }
    links.push([QuestionId, NVPointId]);
  };
  for (const q of questions) {
    if (!isMap(q)) continue;
    const id = textValue(q.QuestionId);
    if (!id) continue;
    rows.push(levelRow(q, id, level));
    if (!firstPoint.has(id)) firstPoint.set(id, null);
    if (q.NVPointId != null) link(id, q.NVPointId);
  }
  const points = isMap(data) ? data.NVPoints : undefined;
  if (Array.isArray(points)) for (const p of points) if (isMap(p)) link(textValue(p.QuestionId), p.NVPointId);
  return { level, rows, links };
}

/** Ids of the questions of a level that the coach answered wrong on the server (kept there across phones). */
async function serverWrongAnswers(level: string): Promise<Set<string>> {
  const w = await getErrorQuestionsV2(level);
  if (!w.isOk || !Array.isArray(w.data)) throw new BankDownloadError(`[${level}]错题列表获取失败：${w.message ?? ''}`);
  const ids = new Set<string>();
  for (const e of w.data) if (isMap(e) && textValue(e.QuestionId)) ids.add(textValue(e.QuestionId)!);
  return ids;
}

/** Knowledge-point links of questions that are no longer in the bank go with them. */
async function pruneLinks(tx: DbTransaction): Promise<void> {
  await tx.run(
    `DELETE FROM ${DbQuestionNVPointTable.tableName} WHERE QuestionId NOT IN (SELECT QuestionId FROM ${TABLE.tableName})`,
  );
}

/**
 * Loads a level when it has no rows yet: its first load, so the questions the coach answered wrong on the server
 * come marked as a first seeding marks them (a level the seeding could not load arrives this way). True when the
 * level holds rows (or the server has none for it); throws, storing nothing, when the level or its wrong answers
 * cannot be fetched.
 */
export async function initDbQuestionBy(level: string): Promise<boolean> {
  return writeLock.runExclusive(async () => {
    if ((await db().count(TABLE, { where: 'levelType = ?', whereArgs: [level] })) > 0) return true;
    try {
      const d = await downloadLevel(level);
      const wrong = await serverWrongAnswers(level);
      for (const row of d.rows) if (wrong.has(idOf(row))) row[ANSWER_AT] = 0;
      return await db().withTransaction(async (tx) => {
        await tx.insertRows(TABLE, ROW_COLUMNS, d.rows);
        await pruneLinks(tx);
        await tx.insertRows(DbQuestionNVPointTable, LINK_COLUMNS, d.links);
        return true;
      });
    } catch (e) {
      Logger.warn('question_bank', `添加[${level}]错题集异常：${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  });
}

/** "OK" when the level can be drilled (loading it first when it is empty), else a message for the coach. */
export async function checkTpoPracticeData(levelKey: string): Promise<string> {
  try {
    const count = Object.hasOwn(LEVEL_FILTER, levelKey) ? await getOrderByCount(levelKey) : 0;
    if (count > 0) return 'OK';
    if (count < 0) return BANK_TEXT.broken;
    return (await initDbQuestionBy(toLevelCode(levelKey))) ? 'OK' : BANK_TEXT.notLoaded;
  } catch {
    return BANK_TEXT.broken;
  }
}

// --- readers ---------------------------------------------------------------------------------------------------

export function getOrderByCount(levelKey: string): Promise<number> {
  const w = orderWhere(levelKey);
  return db().count(TABLE, { where: w.where, whereArgs: w.args });
}

export async function getOrderList(levelKey: string): Promise<DbQuesitonOrderErrorModel[]> {
  const w = orderWhere(levelKey);
  return TABLE.toList(await db().query(TABLE, { whereStr: w.where, whereArgs: w.args, orderBy: 'Id' }));
}

/** At most twenty questions of the level, drawn by the database. */
export async function getOrderListByRandomEx(levelKey: string): Promise<DbQuesitonOrderErrorModel[]> {
  const w = orderWhere(levelKey);
  return TABLE.toList(
    await db().query(TABLE, { whereStr: w.where, whereArgs: w.args, orderBy: 'RANDOM()', take: RANDOM_DRAW }),
  );
}

/** The favourites among the level's questions, ordered by row id; the ids are bound in chunks. */
export async function getOrderListByMyStar(
  levelKey: string,
  ids: readonly string[],
): Promise<DbQuesitonOrderErrorModel[]> {
  const w = orderWhere(levelKey);
  const unique = [...new Set(ids.map(String))];
  const rows: DbRow[] = [];
  for (const part of chunked(unique, MAX_BOUND_VARIABLES - w.args.length)) {
    rows.push(
      ...(await db().query(TABLE, {
        whereStr: `${w.where} AND QuestionId IN (${marks(part.length)})`,
        whereArgs: [...w.args, ...part],
        orderBy: 'Id',
      })),
    );
  }
  return TABLE.toList(rows).sort((a, b) => (a.Id ?? 0) - (b.Id ?? 0));
}

/** Every answered national row, over all levels. */
export async function getOrderAnswerResults(): Promise<DbQuesitonOrderErrorModel[]> {
  return TABLE.toList(
    await db().query(TABLE, {
      whereStr: 'flagType = ? AND Result IS NOT NULL',
      whereArgs: [ORDER_FLAG],
      orderBy: 'Id',
    }),
  );
}

/**
 * The questions of one knowledge point of a level, or (without a point) one entry per question-point link
 * carrying only the point id, which the special-exercise page counts per point.
 */
export async function getSpecialList(
  level: string | number,
  { nvPointId = '' }: { nvPointId?: string } = {},
): Promise<DbQuestionModel[]> {
  const code = String(level);
  const twin = Object.hasOwn(POINT_TWINS, code) ? POINT_TWINS[code] : undefined;
  const levelCond = twin ? '(a.levelType = ? OR a.levelType = ?)' : 'a.levelType = ?';
  const args: SQLiteBindValue[] = twin ? [code, twin] : [code];
  const join = `FROM ${TABLE.tableName} AS a INNER JOIN ${DbQuestionNVPointTable.tableName} AS b ON a.QuestionId = b.QuestionId`;
  const reSql = nvPointId
    ? `SELECT a.*, b.NVPointId ${join} WHERE ${levelCond} AND b.NVPointId = ?`
    : `SELECT b.NVPointId ${join} WHERE ${levelCond}`;
  const rows = await db().query(TABLE, { reSql, whereArgs: nvPointId ? [...args, nvPointId] : args });
  return DbQuestionModel.toList(rows);
}

// --- answer records --------------------------------------------------------------------------------------------

/** Clears the answers of the rows matching the condition; true when at least one row matched. */
export async function clearQuestionsAnswerRecords(
  where: string,
  { whereArgs }: { whereArgs?: readonly unknown[] } = {},
): Promise<boolean> {
  Logger.debug('question_bank', where);
  return db().update(TABLE, { ...CLEARED_ANSWER }, where, { whereArgs });
}

/** Writes answers back onto the rows of the same question and level, all in one transaction. */
export async function updateQuestionBatch(rows: readonly DbQuesitonOrderErrorModel[]): Promise<boolean> {
  return db().updateBatch(
    TABLE,
    rows.map((r) => answerOf(r.toJson())),
    (e) => {
      Logger.warn('question_bank', `updateQuestionBatch error : ${String(e)}`);
      reportError(`db_api_controller -> updateQuestionBatch: ${String(e)}`, '题库修复批量更新错误');
    },
    rows.map((r) => [r.QuestionId, r.levelType]),
    rows.map(() => 'QuestionId = ? AND levelType = ?'),
  );
}

// --- progress --------------------------------------------------------------------------------------------------

/** Progress rows carry the coach id, so a second coach on the phone never continues the first one's drill. */
export const drillProgressKey = (suffix: string, coachId?: string) => coachKey(`levelType_${suffix}`, coachId);
export const specialProgressKey = (pointKey: string, coachId?: string) => coachKey(pointKey, coachId);

/** A stored position: a whole number that is not negative, else 0. */
export function positionOf(v: unknown): number {
  const n = asInt(typeof v === 'string' ? v.trim() : v);
  return n !== null && n >= 0 ? n : 0;
}

/** The newest position saved under a key (saves append rows). */
export async function latestPosition(key: string): Promise<number> {
  const rows = await db().query(DbMap, { whereStr: 'DbKey = ?', whereArgs: [key], orderBy: 'Id DESC', take: 1 });
  return rows.length ? positionOf(rows[0].DbValue) : 0;
}

const UPDATE_POSITION = `UPDATE ${DbMap.tableName} SET DbValue = ? WHERE DbKey = ?`;
const INSERT_POSITION = `INSERT INTO ${DbMap.tableName} (DbKey, DbValue) SELECT ?, ?
  WHERE NOT EXISTS (SELECT 1 FROM ${DbMap.tableName} WHERE DbKey = ?)`;
const positionText = (index: number) => String(Math.max(0, Math.trunc(index)));

/**
 * Stores a position as the key's one current row. The drill writes its position as the coach moves, and a reload
 * right after a move must find it, so each write is one statement that lands alone: the row changes in place,
 * or, the first time, is added. A key with the rows earlier versions appended becomes one row in one transaction,
 * so the table never grows with every save.
 */
export async function storePosition(key: string, index: number): Promise<boolean> {
  const value = positionText(index);
  try {
    const changed = (await db().rawExecute(UPDATE_POSITION, [value, key])).changes;
    if (changed === 1) return true;
    if (changed === 0 && (await db().rawExecute(INSERT_POSITION, [key, value, key])).changes === 1) return true;
    return await db().withTransaction(async (tx) => {
      await tx.delete(DbMap, 'DbKey = ?', [key]);
      return (await tx.insert(DbMap, DbMap.create(key, value).toJson())) >= 1;
    });
  } catch (e) {
    Logger.warn('bank', 'position not stored', e);
    return false;
  }
}

/** The same at once, synchronously (the page is going away); false when it could not now. */
export function storePositionNow(key: string, index: number): boolean {
  const value = positionText(index);
  const changed = db().runNow(UPDATE_POSITION, [value, key]);
  return changed === 1 || (changed === 0 && db().runNow(INSERT_POSITION, [key, value, key]) === 1);
}

export function setAnswerProgress(suffix: string, index: number): Promise<boolean> {
  return storePosition(drillProgressKey(suffix), index);
}

export function getAnswerProgress(suffix: string): Promise<number> {
  return latestPosition(drillProgressKey(suffix));
}

/** One row per knowledge point, changed in place. */
export async function updateOrInsertSpecialIndex(index: number, key: string): Promise<boolean> {
  const k = specialProgressKey(key);
  const value = String(Math.trunc(index));
  try {
    return await db().withTransaction(async (tx) => {
      if ((await tx.count(DbMap, 'DbKey = ?', [k])) === 0)
        return (await tx.insert(DbMap, DbMap.create(k, value).toJson())) >= 1;
      return (await tx.update(DbMap, { DbValue: value }, 'DbKey = ?', [k])) >= 1;
    });
  } catch (e) {
    Logger.warn('question_bank', 'updateOrInsertSpecialIndex failed', e);
    return false;
  }
}

export async function getSpecialIndexBy(key: string): Promise<number> {
  const rows = await db().query(DbMap, {
    whereStr: 'DbKey = ?',
    whereArgs: [specialProgressKey(key)],
    orderBy: 'Id',
    take: 1,
  });
  return rows.length ? positionOf(rows[0].DbValue) : 0;
}

// --- bank update -----------------------------------------------------------------------------------------------

export interface OrderBankReplacement {
  questions: number;
  /** Levels of a first seeding whose reply had no question list: kept as the device holds them, not seeded. */
  missing: string[];
  /** Answers carried over to the same question of the same level. */
  restored: number;
  /** Answers of questions the new bank no longer has. */
  dropped: number;
}

/**
 * The seeded levels and every other level the device holds (loaded by a drill page), so that an update does not
 * take away a level, and the coach's answers in it, that the server still has.
 */
async function levelsToReplace(): Promise<string[]> {
  const held = await db().rawQuery<{ levelType: string }>(
    `SELECT levelType, MIN(Id) AS firstId FROM ${TABLE.tableName} WHERE flagType = ? GROUP BY levelType ORDER BY firstId`,
    [ORDER_FLAG],
  );
  const levels: string[] = [...SEEDED_LEVELS];
  for (const { levelType } of held) if (levelType && !levels.includes(levelType)) levels.push(levelType);
  return levels;
}

/**
 * Replaces every national row with the levels as the server has them now (the seeded levels and any other level
 * the device holds, unless given). All levels are downloaded
 * before anything changes; then, in one transaction, the recorded answers are read, the table is emptied, the
 * new rows go in carrying the answers of questions that are still there (same id, same level), and the
 * knowledge-point links are replaced. A first seeding (`seeding`) also marks the questions on the coach's
 * server-side wrong-answer list as answered wrong, unless the device has an answer of its own; a level whose reply
 * has no question list is left as the device holds it and named in `missing` (it is not seeded). Throws (and
 * changes nothing) when a download or the transaction fails.
 */
export async function replaceOrderBank(
  o: { levels?: readonly string[]; seeding?: boolean } = {},
): Promise<OrderBankReplacement> {
  return writeLock.runExclusive(async () => {
    const levels = o.levels ?? (await levelsToReplace());
    const downloads: LevelDownload[] = [];
    const serverWrong = new Set<string>();
    for (const level of levels) {
      const d = await downloadLevel(level, { allowMissing: o.seeding });
      if (d.missing) continue;
      downloads.push(d);
      if (o.seeding) for (const id of await serverWrongAnswers(level)) serverWrong.add(id);
    }
    const replaced = new Set(downloads.map((d) => d.level));
    const missing = levels.filter((l) => !replaced.has(l));
    return db().withTransaction(async (tx) => {
      // level -> question id -> answer
      const answered = new Map<string, Map<string, AnswerRecord>>();
      const kept = await tx.getAll<DbRow>(
        `SELECT levelType, ${ANSWER_SELECT} FROM ${TABLE.tableName} WHERE flagType = ? AND Result IS NOT NULL`,
        [ORDER_FLAG],
      );
      for (const r of kept) {
        const level = String(r.levelType);
        if (!replaced.has(level)) continue;
        let byId = answered.get(level);
        if (!byId) answered.set(level, (byId = new Map()));
        byId.set(String(r.QuestionId), answerOf(r));
      }
      let restored = 0;
      let questions = 0;
      for (const d of downloads) {
        const byId = answered.get(d.level);
        for (const row of d.rows) {
          const a = byId?.get(idOf(row));
          if (a) {
            setAnswer(row, a);
            restored++;
          } else if (serverWrong.size && serverWrong.has(idOf(row))) {
            row[ANSWER_AT] = 0;
          }
        }
        questions += d.rows.length;
      }
      if (missing.length === 0) {
        await tx.truncate(TABLE);
        await tx.delete(DbQuestionNVPointTable);
      } else {
        // a level a drill loaded meanwhile keeps its rows, its answers and its links
        await tx.delete(TABLE, `levelType NOT IN (${marks(missing.length)})`, missing);
        await pruneLinks(tx);
      }
      await tx.insertRows(
        TABLE,
        ROW_COLUMNS,
        downloads.flatMap((d) => d.rows),
      );
      await tx.insertRows(
        DbQuestionNVPointTable,
        LINK_COLUMNS,
        downloads.flatMap((d) => d.links),
      );
      let answers = 0;
      for (const byId of answered.values()) answers += byId.size;
      return { questions, missing, restored, dropped: answers - restored };
    });
  });
}

/** `partial`: a first seeding loaded every level but some whose reply had no question list; it runs again. */
export type OrderBankSync = 'seeded' | 'partial' | 'reloaded' | 'adopted' | 'current';

/** The bank the device holds is older than any the server publishes. */
const BASELINE_TARGET = 0;
/** What a first seeding used to store when the server answered "no newer bank". */
const LEGACY_NO_NEWER_TARGET = NO_NEWER_DB + 1;

const syncLock = new Mutex();

/**
 * The home tab's start-up job on the data side: seeds the bank on first use and reloads it when the server
 * announces a newer version (the preferences hold the target version + 1). The version is stored only after the
 * seeding or reload succeeded. "No newer bank" (-412) is never stored as a version, so it cannot make the next
 * real version look already applied. Throws when the version cannot be read or the seeding or reload fails;
 * then nothing has changed.
 */
export async function syncOrderBank(): Promise<OrderBankSync> {
  return syncLock.runExclusive(async () => {
    const server = await getDbNewVersion();
    if (server === null) throw new Error('题库版本获取失败');
    const local = LocalData.instance;
    if (!local) throw new Error('preferences are not open');
    const target = server === NO_NEWER_DB ? BASELINE_TARGET : server + 1;
    if (local.getLocalBool(LocalKeys.initQuestionDb) !== true) {
      const r = await replaceOrderBank({ seeding: true });
      // not seeded: the next start seeds again, keeping the answers, and a drill opening the level loads it
      if (r.missing.length) {
        Logger.warn('question_bank', `题库未下载完整：${r.missing.join(', ')} 没有题目数据`);
        return 'partial';
      }
      await local.setLocalBool(LocalKeys.initQuestionDb, true);
      await local.setLocalInt(LocalKeys.DbQuestionVersion, target);
      return 'seeded';
    }
    let stored = local.getLocalInt(LocalKeys.DbQuestionVersion);
    if (stored === LEGACY_NO_NEWER_TARGET) stored = BASELINE_TARGET;
    if (stored === null || stored < 0) {
      await local.setLocalInt(LocalKeys.DbQuestionVersion, target);
      return 'adopted';
    }
    if (server === NO_NEWER_DB || stored >= target) return 'current';
    const r = await replaceOrderBank();
    Logger.debug('question_bank', `题库更新：${r.questions} 题，保留答题记录 ${r.restored} 条，移除 ${r.dropped} 条`);
    await local.setLocalInt(LocalKeys.DbQuestionVersion, target);
    return 'reloaded';
  });
}

/** The national-bank operations of the database object. */
export const nationalBankApi = {
  checkTpoPracticeData,
  initDbQuestionBy,
  getLevelWhereSql,
  getOrderByCount,
  getOrderList,
  getOrderListByRandomEx,
  getOrderListByMyStar,
  getOrderAnswerResults,
  getSpecialList,
  updateQuestionBatch,
  clearQuestionsAnswerRecords,
  setAnswerProgress,
  getAnswerProgress,
  updateOrInsertSpecialIndex,
  getSpecialIndexBy,
  replaceOrderBank,
  syncOrderBank,
};
