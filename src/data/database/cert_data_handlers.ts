// The four-certificate question banks on the device: eight banks in one table (flagType names the bank), loaded
// from the server when empty and replaced together when the server announces a newer version, keeping the
// coach's answers. Readers for sequential practice, wrong answers, fixed and random papers and the NSCA-CPT
// video special exercises, the Chinese/English split of the two bilingual banks, the paper clocks and the
// sequential-practice progress.
//
// Loads and the replacement share one lock, so they never interleave. The replacement downloads all eight
// banks before anything changes and swaps them in one transaction; the version is stored only after that.
import { Mutex } from 'async-mutex';
import type { SQLiteBindValue } from 'expo-sqlite';
import {
  getQuestionsByACE,
  getQuestionsByACSM,
  getQuestionsByNASM,
  getQuestionsByNASM_CES,
  getQuestionsByNASM_PES,
  getQuestionsByNSCA,
  getQuestionsByNscaCptVideo,
  getQuestionsByNscaCscs,
  type CertBankKey,
} from '@/apis/api_question';
import { NO_NEWER_4CERT, get4CertVersion } from '@/apis/api_version';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { GlobalData, LocalData, coachKey } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { TimeTick } from '@/models/time_tick';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { DbController } from './db_controller';
import { DbQuestion4Cert, DbQuestionModel, type DbRow } from './db_models';
import { DbTablesFactory } from './db_tables_factory';
import { BANK_TEXT, latestPosition, storePosition } from './question_bank';
import {
  ANSWER_SELECT,
  CLEARED_ANSWER,
  answerOf,
  byQuestionId,
  flagValue,
  isMap,
  marks,
  questionRow,
  textValue,
  type AnswerRecord,
  type WhereFragment,
} from './question_bank_sql';

const TABLE = DbQuestion4Cert;
const db = () => DbController.instance;

/** The server call of each bank, in the order a replacement loads them. */
const BANK_CALLS: Readonly<Record<CertBankKey, () => Promise<unknown[] | null>>> = {
  'ACE-CPT': getQuestionsByACE,
  'ACSM-CPT': getQuestionsByACSM,
  'NASM-CPT': getQuestionsByNASM,
  'NSCA-CPT': getQuestionsByNSCA,
  'NSCA-CSCS': getQuestionsByNscaCscs,
  'NSCA-CPT-VIDEO': getQuestionsByNscaCptVideo,
  'NASM-CES': getQuestionsByNASM_CES,
  'NASM-PES': getQuestionsByNASM_PES,
};

export const CERT_BANK_KEYS = Object.keys(BANK_CALLS) as CertBankKey[];

/** The English sub-types of the two banks that hold Chinese and English questions side by side. */
export const ENGLISH_BASE_TYPES: Readonly<Record<string, readonly string[]>> = {
  'NASM-CPT': ['840067', '840068', '840069', '840070', '840071', '840072'],
  'ACSM-CPT': ['840086', '840087', '840088', '840089'],
};

/** Question counts of the test-preparation papers. */
const PAPER_COUNTS: Readonly<Record<string, number>> = { '840005': 140, '840017': 140, '840018': 126, '840075': 98 };

export const HAND_OVER_KEY = '4cert';
export const VIDEO_BANK = 'NSCA-CPT-VIDEO';
const MULTIPLE_CHOICE = '1002';

const isBankKey = (key: string): key is CertBankKey => Object.hasOwn(BANK_CALLS, key);

/** The language condition: for a bilingual bank, Chinese rows (`isZhn`) or English rows; else none. */
function languageWhere(key: string, isZhn: boolean): WhereFragment {
  const codes = Object.hasOwn(ENGLISH_BASE_TYPES, key) ? ENGLISH_BASE_TYPES[key] : undefined;
  if (!codes) return { where: '', args: [] };
  return { where: ` AND BaseType2 ${isZhn ? 'NOT IN' : 'IN'} (${marks(codes.length)})`, args: [...codes] };
}

function bankWhere(key: string, isZhn: boolean, extra = ''): WhereFragment {
  const lang = languageWhere(key, isZhn);
  return { where: `flagType = ?${extra}${lang.where}`, args: [key, ...lang.args] };
}

const loadLock = new Mutex();
const updateLock = new Mutex();

// --- loading ---------------------------------------------------------------------------------------------------

/** A bank's server questions as rows: right-option flags "1"/"0", answers empty, flagType the bank key. */
function toRows(key: string, list: readonly unknown[]): Record<string, SQLiteBindValue>[] {
  const rows: Record<string, SQLiteBindValue>[] = [];
  for (const q of list) {
    Logger.debug('cert_data_handlers', `${key} => `, q);
    // a null or a bare value in the list is skipped like any other entry that is no question
    const row = questionRow(q, flagValue, {
      BaseType2: (isMap(q) ? textValue(q.BaseType2) : null) ?? '',
      Result: null,
      flagType: key,
    });
    if (row) rows.push(row);
  }
  return rows;
}

async function download(key: CertBankKey): Promise<Record<string, SQLiteBindValue>[]> {
  const list = await BANK_CALLS[key]();
  if (!list) throw new Error(`${key}题库下载失败`);
  return toRows(key, list);
}

async function _loadQuestions(key: string): Promise<boolean> {
  if (!isBankKey(key)) return false;
  const rows = await download(key);
  return db().insertBatch(TABLE, rows, {
    error: (e) =>
      reportError(
        `四大证书-(${key})题库批量插入错误：${String(e)}`,
        'lib->data->cert_data_handlers->init4CertQuestionsLib()',
      ),
  });
}

/** Fetches a bank and stores it in one transaction; true when every row was stored. */
export function loadQuestions(key: string): Promise<boolean> {
  return loadLock.runExclusive(() => _loadQuestions(key));
}

/** Loads a bank when it is empty. True when the bank holds rows afterwards. */
export function init4CertQuestionsLib(key: string): Promise<boolean> {
  return loadLock.runExclusive(async () => {
    const count = await db().count(TABLE, { where: 'flagType = ?', whereArgs: [key] });
    Logger.debug('cert_data_handlers', `init4CertQuestionsLib ${key}: ${count}`);
    if (count >= 1) return true;
    try {
      if (count < 0) await db().rawExecute(DbTablesFactory.statementOf('DbQuestion4Cert'));
      return await _loadQuestions(key);
    } catch (e) {
      Logger.warn('cert_data_handlers', `init4CertQuestionsLib ${key} failed`, e);
      // one more try only while no bank at all is on the device
      if ((await db().count(TABLE)) === 0) return _loadQuestions(key);
      return false;
    }
  });
}

/** "OK" when the bank can be drilled (loading it first when it is empty), else a message for the coach. */
export async function checkCert4Data(key: string): Promise<string> {
  try {
    const count = await db().count(TABLE, { where: 'flagType = ?', whereArgs: [key] });
    if (count > 0) return 'OK';
    if (count < 0) return BANK_TEXT.broken;
    return (await init4CertQuestionsLib(key)) ? 'OK' : BANK_TEXT.notLoaded;
  } catch {
    return BANK_TEXT.broken;
  }
}

// --- versions and the replacement ------------------------------------------------------------------------------

/** The banks on the device are older than any the server publishes. */
const BASELINE_VERSION = 0;

/**
 * Compares the server's bank version with the device's: [update needed, server version]. On the first check the
 * server's version is taken as the device's. "No newer banks" (-411) is never stored as a version (it used to be,
 * which made the next real version look applied; such a stored -411 counts as older than any version).
 * Shows the loading overlay, which the caller closes. Throws when the server gives no version.
 */
export async function checkUpdate4Cert(): Promise<[boolean, number]> {
  Message.showLoadingSync({ msg: '检查题库更新...', duration: 15_000 });
  const server = await get4CertVersion();
  if (server === null) throw new Error('四大证书题库版本获取失败');
  const prefs = LocalData.instance;
  if (!prefs) throw new Error('preferences are not open');
  let local = prefs.getLocalInt(LocalKeys.cert4Version) ?? -1;
  if (local === NO_NEWER_4CERT) local = BASELINE_VERSION;
  if (local < 0) {
    local = server === NO_NEWER_4CERT ? BASELINE_VERSION : server;
    await prefs.setLocalInt(LocalKeys.cert4Version, local);
  }
  if (server === NO_NEWER_4CERT) return [false, 0];
  return [server > local, server];
}

/** Every answered row, as row maps. */
export async function getAnswerRecord(): Promise<DbRow[]> {
  return db().query(TABLE, { whereStr: 'Result IS NOT NULL' });
}

/** Writes kept answers back onto the rows with the same question id and sub-type, in one transaction. */
export async function reductionAnswerRecord(rows: readonly DbRow[]): Promise<boolean> {
  return db().updateBatch(
    TABLE,
    rows.map((r) => answerOf(r)),
    (e) => {
      Logger.warn('cert_data_handlers', `reductionAnswerRecord error : ${String(e)}`);
      reportError(`cert_data_handlers -> reductionAnswerRecord: ${String(e)}`, '四大证题库答题记录还原错误');
    },
    rows.map((r) => [textValue(r.QuestionId), textValue(r.BaseType2)]),
    rows.map(() => 'QuestionId = ? AND BaseType2 = ?'),
  );
}

export interface CertBankReplacement {
  questions: number;
  restored: number;
  dropped: number;
}

const answerKey = (questionId: unknown, baseType2: unknown) => `${String(questionId)}\u0001${String(baseType2)}`;

/**
 * Replaces all eight banks. Every bank is downloaded first; then, in one transaction, the answered rows are
 * read, the table is emptied and the new rows go in carrying the answers of questions that kept their id and
 * sub-type (in every bank that has that pair). Throws, changing nothing, when a download or the swap fails.
 */
export function replaceCertBanks(): Promise<CertBankReplacement> {
  return loadLock.runExclusive(async () => {
    const rows: Record<string, SQLiteBindValue>[] = [];
    for (const key of CERT_BANK_KEYS) rows.push(...(await download(key)));
    return db().withTransaction(async (tx) => {
      const answered = new Map<string, AnswerRecord>();
      const kept = await tx.getAll<DbRow>(
        `SELECT BaseType2, ${ANSWER_SELECT} FROM ${TABLE.tableName} WHERE Result IS NOT NULL`,
      );
      for (const r of kept) answered.set(answerKey(r.QuestionId, r.BaseType2), answerOf(r));
      const used = new Set<string>();
      for (const row of rows) {
        const k = answerKey(row.QuestionId, row.BaseType2);
        const a = answered.get(k);
        if (!a) continue;
        Object.assign(row, a);
        used.add(k);
      }
      await tx.truncate(TABLE);
      await tx.insertBatch(TABLE, rows);
      return { questions: rows.length, restored: used.size, dropped: answered.size - used.size };
    });
  });
}

/**
 * Replaces every bank when the server has a newer version, keeping the coach's answers, then toasts the outcome
 * and tells the caller (`onUpdated`), which reloads what it shows in place. The "检查题库更新..." overlay closes
 * on every way out: no update, a failed update, a failed version check (which still rejects). A failure leaves
 * the banks, the answers and the stored version as they were, so the next opening tries again.
 */
export function update4CertQuestionsLib(onUpdated: () => void): Promise<void> {
  return updateLock.runExclusive(async () => {
    // the version check opens its overlay synchronously, so this is that overlay's id
    const overlayId = overlayStore.peekNextId();
    try {
      const [needed, version] = await checkUpdate4Cert();
      if (!needed) return;
      try {
        const r = await replaceCertBanks();
        Logger.debug(
          'cert_data_handlers',
          `四大证书题库更新：${r.questions} 题，保留 ${r.restored}，移除 ${r.dropped}`,
        );
      } catch (e) {
        reportError(e, 'cert_data_handlers -> update4CertQuestionsLib');
        Message.showToastCenter('更新失败');
        return;
      }
      await LocalData.instance?.setLocalInt(LocalKeys.cert4Version, version);
      Message.showToastCenter('更新完成');
      onUpdated();
    } finally {
      overlayStore.close(overlayId);
    }
  });
}

// --- readers ---------------------------------------------------------------------------------------------------

async function rows(sql: string, args: readonly SQLiteBindValue[]): Promise<DbQuestion4Cert[]> {
  return TABLE.toList(await db().rawQuery<DbRow>(sql, args));
}

async function countOf(w: WhereFragment): Promise<number> {
  const [row] = await db().rawQuery<{ n: number | null }>(
    `SELECT count(0) AS n FROM ${TABLE.tableName} WHERE ${w.where}`,
    w.args,
  );
  return typeof row?.n === 'number' ? row.n : -1;
}

/** The bank's questions in the chosen language (bilingual banks only), by row id. */
export function get4CertPracticeQuestions(key: string, isZhn: boolean): Promise<DbQuestion4Cert[]> {
  const w = bankWhere(key, isZhn);
  return rows(`SELECT * FROM ${TABLE.tableName} WHERE ${w.where} ORDER BY Id`, w.args);
}

export function get4CertPracticeQuestionCount(key: string, isZhn: boolean): Promise<number> {
  return countOf(bankWhere(key, isZhn));
}

/** The questions answered wrong, handed out unanswered (the table keeps their 0). */
export async function get4CertErrorQuestions(key: string, isZhn: boolean): Promise<DbQuestion4Cert[]> {
  const w = bankWhere(key, isZhn, ' AND Result = 0');
  const list = await rows(`SELECT * FROM ${TABLE.tableName} WHERE ${w.where} ORDER BY Id`, w.args);
  for (const q of list) q.Result = null;
  return list;
}

export function get4CertErrorQuestionCount(key: string, isZhn: boolean): Promise<number> {
  return countOf(bankWhere(key, isZhn, ' AND Result = 0'));
}

/** A fixed paper: the sub-type's questions without the multiple-choice ones, by numeric question id. */
export async function getFixedQuesByCertType(baseType2: string): Promise<DbQuestion4Cert[]> {
  return TABLE.toList(
    await db().query(TABLE, {
      whereStr: 'BaseType2 = ? AND QuestionType != ?',
      whereArgs: [baseType2, MULTIPLE_CHOICE],
      orderBy: 'CAST(QuestionId AS INTEGER), QuestionId, Id',
    }),
  );
}

async function drawRandom(key: string, count: number, lang: WhereFragment): Promise<DbQuestion4Cert[]> {
  const g = GlobalData._getInstance();
  if (g.containsKey(HAND_OVER_KEY)) g.removeValue(HAND_OVER_KEY);
  const limit = Math.max(0, Math.trunc(count));
  const list = await rows(
    `SELECT * FROM ${TABLE.tableName} WHERE flagType = ?${lang.where} ORDER BY RANDOM() LIMIT ?`,
    [key, ...lang.args, limit],
  );
  list.sort(byQuestionId);
  g.setValue(HAND_OVER_KEY, list);
  return list;
}

/** A random paper of `count` questions (Chinese only when asked, bilingual banks), sorted by question id. */
export function getRandomQuesByTypeAndCount(key: string, count: number, zhnOnly = false): Promise<DbQuestion4Cert[]> {
  return drawRandom(key, count, zhnOnly ? languageWhere(key, true) : { where: '', args: [] });
}

/** A random paper of English questions ("NASM-CPT" or "ACSM-CPT"), sorted by question id. */
export async function getRandomQuesByTypeAndCountEN(key: string, count: number): Promise<DbQuestion4Cert[]> {
  if (!Object.hasOwn(ENGLISH_BASE_TYPES, key)) {
    GlobalData._getInstance().setValue(HAND_OVER_KEY, []);
    return [];
  }
  return drawRandom(key, count, languageWhere(key, false));
}

/** The NSCA-CPT video bank's questions of one sub-type, as knowledge-point questions of that code. */
export async function getNscaCptVideoSpecialQuestions(baseType2: string): Promise<DbQuestionModel[]> {
  const g = GlobalData._getInstance();
  if (g.containsKey(HAND_OVER_KEY)) g.removeValue(HAND_OVER_KEY);
  const found = await db().rawQuery<DbRow>(
    `SELECT *, ? AS NVPointId FROM ${TABLE.tableName} WHERE flagType = ? AND BaseType2 = ?`,
    [baseType2, VIDEO_BANK, baseType2],
  );
  const list = DbQuestionModel.toList(found);
  g.setValue(HAND_OVER_KEY, list);
  return list;
}

// --- answer records and progress -------------------------------------------------------------------------------

export function clear4CertQuestionsAnswerRecordsByIsZhn(key: string, isZhn: boolean): Promise<boolean> {
  const w = bankWhere(key, isZhn);
  return db().update(TABLE, { ...CLEARED_ANSWER }, w.where, { whereArgs: w.args });
}

export function clear4CertQuestionsAnswerRecords(whereArgs: readonly unknown[], where: string): Promise<boolean> {
  return db().update(TABLE, { ...CLEARED_ANSWER }, where, { whereArgs });
}

/** Progress rows carry the coach id, so a second coach on the phone never continues the first one's practice. */
export const certProgressKey = (key: string, coachId?: string) => coachKey(`certType_${key}`, coachId);

export function set4CertAnswerProgress(key: string, index: number): Promise<boolean> {
  return storePosition(certProgressKey(key), index);
}

export function get4CertAnswerProgress(key: string): Promise<number> {
  return latestPosition(certProgressKey(key));
}

// --- papers ----------------------------------------------------------------------------------------------------

export function getCountByBaseType2(baseType2: string): number {
  return Object.hasOwn(PAPER_COUNTS, baseType2) ? PAPER_COUNTS[baseType2] : 0;
}

/** The exam clock of a fixed paper: 2:59:59 above 100 questions, else 1:59:59. */
export function getTimerByBaseType2(baseType2: string): TimeTick {
  return getCountByBaseType2(baseType2) > 100 ? new TimeTick(2, 59, 59) : new TimeTick(1, 59, 59);
}

/** The four-certificate operations of the database object. */
export const cert4BankApi = {
  checkCert4Data,
  clear4CertQuestionsAnswerRecords,
  set4CertAnswerProgress,
  get4CertAnswerProgress,
};
