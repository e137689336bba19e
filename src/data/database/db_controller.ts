// The only way into the local database. One shared connection to "kestrovadb.db", opened once under a lock;
// generic operations typed by a record type (which names the table and lists its columns); a transaction helper
// for the feature operations built on top of it.
//
// Every statement and transaction runs through one queue, so a transaction never takes in a statement of some
// other caller and a rollback never undoes someone else's write. Inside `withTransaction` use the `tx` handed to
// the callback: calling the controller's own operations from inside would wait for the transaction to finish.
//
// Statement texts are built only from fixed fragments: table and column names come from the record type's fixed
// list (a map key that is not a column fails the operation), and every value is bound to a "?" placeholder.
import { Mutex } from 'async-mutex';
import * as SQLite from 'expo-sqlite';
import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';
import { storeGate } from '@/platform/store_gate';
import { Logger } from '@/utils/logger';
import type { DbRow } from './db_models';
import { DB_NAME, DB_VERSION, TABLE_ORDER, indexStatementsOf, type DbTable, type TableName } from './db_schema';
import { DbTablesFactory } from './db_tables_factory';

export type ErrorCallback = (error: unknown) => void;
export type DbValues = Readonly<Record<string, unknown>>;
export type BindArgs = readonly unknown[];

export interface QueryOptions {
  /** Condition with "?" placeholders; all rows when absent or empty. */
  whereStr?: string | null;
  whereArgs?: BindArgs | null;
  /** Ordering; "Id" when absent or empty. */
  orderBy?: string | null;
  /** At most this many rows when 1 or more. */
  take?: number;
  /** A whole statement run instead (with `whereArgs`); `whereStr`, `orderBy` and `take` are then ignored. */
  reSql?: string | null;
}

/**
 * SQLite's smallest compiled-in limit of bound variables per statement. Batches stay under it so they run on
 * every SQLite build the app meets (old system libraries, the web build).
 */
const MAX_VARIABLES = 999;
/** Rows per multi-row INSERT; beyond this, longer statements stop paying off. */
const MAX_ROWS_PER_INSERT = 50;
/** Rows unpacked from one bound JSON array. */
const JSON_GROUP_ROWS = 1000;

type Prepared = (key: string, sql: () => string) => Promise<SQLiteStatement>;

const jsonSupport = new WeakMap<SQLiteDatabase, Promise<boolean>>();
/** Whether this SQLite build has the JSON functions (built in since 3.38, but a build may leave them out). */
function supportsJson(db: SQLiteDatabase): Promise<boolean> {
  let p = jsonSupport.get(db);
  if (!p) {
    p = db
      .getFirstAsync<{ v: number }>("SELECT json_extract('[7]', '$[0]') AS v")
      .then((r) => r?.v === 7)
      .catch(() => false);
    jsonSupport.set(db, p);
  }
  return p;
}

const ORDER_BY_SAFE = /^[\w\s,.()]+$/;

const columnIndexes = new WeakMap<DbTable, ReadonlyMap<string, number>>();
/** Each column's position in the table's column list. */
function columnIndex(table: DbTable): ReadonlyMap<string, number> {
  let m = columnIndexes.get(table);
  if (!m) columnIndexes.set(table, (m = new Map(table.columns.map((c, i) => [c, i]))));
  return m;
}

/** A value SQLite can store; anything else (objects, lists, NaN) is refused rather than stored as text. */
export function toBindValue(v: unknown, what = 'value'): SQLiteBindValue {
  if (typeof v === 'string' || v === null) return v;
  if (v === undefined) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`${what} is not a finite number`);
    return v;
  }
  if (typeof v === 'boolean' || v instanceof Uint8Array) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new Error(`${what} cannot be stored (${typeof v})`);
}

function bindAll(args: BindArgs | null | undefined): SQLiteBindValue[] {
  return (args ?? []).map((a, i) => toBindValue(a, `argument ${i + 1}`));
}

/** The row's columns in the table's order, with their bound values. A key that is not a column is an error. */
function rowParts(table: DbTable, values: DbValues): { cols: string[]; args: SQLiteBindValue[] } {
  const shape = shapeOf(table, values);
  const cols: string[] = [];
  const args: SQLiteBindValue[] = [];
  table.columns.forEach((c, i) => {
    if (shape.mask & (1 << i)) {
      cols.push(c);
      args.push(shape.values[i]);
    }
  });
  return { cols, args };
}

/** Marks a row that carries a blob, which the JSON path cannot carry (tables have far fewer than 30 columns). */
const HAS_BLOB = 1 << 30;

/** A row checked against its table: its bound values at their columns' positions. */
interface RowShape {
  /**
   * Which of the table's columns the row sets, one bit per column, plus `HAS_BLOB`: rows with equal masks share
   * a statement.
   */
  mask: number;
  /** By column position; a column the row leaves out has no entry. */
  values: SQLiteBindValue[];
}

/**
 * The row's bound values, read in one pass over its keys (a bank of thousands of rows is checked without looking
 * every column up by name). Throws for a key that is not a column and for a value that cannot be stored; a key
 * whose value is undefined sets nothing.
 */
function shapeOf(table: DbTable, values: DbValues): RowShape {
  const index = columnIndex(table);
  const out: SQLiteBindValue[] = [];
  let mask = 0;
  for (const key in values) {
    const i = index.get(key);
    if (i === undefined) throw new Error(`${table.tableName} has no column "${key}"`);
    const v = values[key];
    if (v === undefined) continue;
    mask |= 1 << i;
    if (typeof v === 'string' || v === null) {
      out[i] = v;
    } else {
      const bound = toBindValue(v, `${table.tableName}.${key}`);
      if (bound instanceof Uint8Array) mask |= HAS_BLOB;
      out[i] = bound;
    }
  }
  return { mask, values: out };
}

/** Where a group's values sit: the column names and, for each, its position in every row's value list. */
interface Layout {
  names: readonly string[];
  at: readonly number[];
}

/**
 * One statement for a group of rows that set the same columns. A value shared by every row of the group (the
 * level, the flag, the empty answer fields of a fresh bank) is bound once; the others travel as one bound JSON
 * array that SQLite unpacks with json_each, because handing SQLite one text is far cheaper than binding every
 * value one by one.
 */
async function insertJsonGroup(
  table: DbTable,
  layout: Layout,
  key: string,
  group: readonly (readonly SQLiteBindValue[])[],
  prepared: Prepared,
): Promise<void> {
  const first = group[0];
  const shared: number[] = [];
  const varying: number[] = [];
  let sharedMask = 0;
  for (let j = 0; j < layout.at.length; j++) {
    const k = layout.at[j];
    const v = first[k];
    let same = true;
    for (let r = 1; r < group.length && same; r++) same = group[r][k] === v;
    if (same) {
      shared.push(j);
      sharedMask |= 1 << j;
    } else {
      varying.push(j);
    }
  }
  const st = await prepared(`json|${key}|${sharedMask}`, () => {
    const names = [...varying, ...shared].map((j) => layout.names[j]);
    const picks = [...varying.map((_, n) => `json_extract(value, '$[${n}]')`), ...shared.map(() => '?')];
    return `INSERT INTO ${table.tableName} (${names.join(', ')}) SELECT ${picks.join(', ')} FROM json_each(?)`;
  });
  const at = varying.map((j) => layout.at[j]);
  const body = JSON.stringify(group.map((r) => at.map((k) => r[k])));
  await st.executeAsync([...shared.map((j) => first[layout.at[j]]), body]);
}

/** Multi-row VALUES statements, for rows with blobs or a SQLite without JSON support. */
async function insertValuesGroup(
  table: DbTable,
  layout: Layout,
  key: string,
  group: readonly (readonly SQLiteBindValue[])[],
  prepared: Prepared,
): Promise<void> {
  const width = layout.at.length;
  const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_INSERT, Math.floor(MAX_VARIABLES / width)));
  for (let i = 0; i < group.length; i += perStatement) {
    const n = Math.min(perStatement, group.length - i);
    const st = await prepared(`values|${key}|${n}`, () => {
      const one = `(${layout.names.map(() => '?').join(', ')})`;
      return `INSERT INTO ${table.tableName} (${layout.names.join(', ')}) VALUES ${Array(n).fill(one).join(', ')}`;
    });
    const args: SQLiteBindValue[] = [];
    for (let r = i; r < i + n; r++) for (const k of layout.at) args.push(group[r][k]);
    await st.executeAsync(args);
  }
}

/** Statements prepared on first use and kept for one batch; `finalize` lets them go. */
function statementCache(db: SQLiteDatabase): { prepared: Prepared; finalize: () => Promise<void> } {
  const statements = new Map<string, SQLiteStatement>();
  return {
    prepared: async (key, sql) => {
      let st = statements.get(key);
      if (!st) statements.set(key, (st = await db.prepareAsync(sql())));
      return st;
    },
    finalize: async () => {
      for (const st of statements.values()) await st.finalizeAsync().catch(() => undefined);
    },
  };
}

const isBlank = (s: string | null | undefined): s is null | undefined | '' => s == null || s.trim() === '';

/** Runs `task` between BEGIN and COMMIT; any failure, the commit's included, rolls everything back. */
async function inTransaction<R>(db: SQLiteDatabase, task: () => Promise<R>): Promise<R> {
  await db.execAsync('BEGIN');
  try {
    const r = await task();
    await db.execAsync('COMMIT');
    return r;
  } catch (e) {
    try {
      await db.execAsync('ROLLBACK');
    } catch (rollbackError) {
      Logger.warn('db', 'rollback failed', rollbackError);
    }
    throw e;
  }
}

/**
 * The operations on an open connection. They throw on failure; the controller turns that into values. Inside
 * `withTransaction` they all belong to the one transaction.
 */
export class DbTransaction {
  constructor(readonly db: SQLiteDatabase) {}

  /** The new row's id. */
  async insert(table: DbTable, values: DbValues): Promise<number> {
    const { cols, args } = rowParts(table, values);
    const sql = cols.length
      ? `INSERT INTO ${table.tableName} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
      : `INSERT INTO ${table.tableName} DEFAULT VALUES`;
    const r = await this.db.runAsync(sql, args);
    return r.lastInsertRowId;
  }

  /**
   * Inserts every row; the number inserted. Wrap it in a transaction for all-or-nothing (the controller's
   * `insertBatch` does).
   *
   * Consecutive rows that set the same columns form a group. A value shared by every row of a group (the level,
   * the flag, the empty answer fields of a fresh bank) is bound once; the others travel as one bound JSON array
   * that SQLite unpacks with json_each, because handing SQLite one text is far cheaper than binding every value
   * one by one. Each statement shape is prepared once and reused. Rows with blobs, or a SQLite without JSON
   * support, take multi-row VALUES statements instead.
   */
  async insertBatch(table: DbTable, rows: readonly DbValues[]): Promise<number> {
    // Check every row before anything is written; a bad row fails the whole batch.
    const shapes = rows.map((r) => shapeOf(table, r));
    const json = await supportsJson(this.db);
    const { prepared, finalize } = statementCache(this.db);
    try {
      let i = 0;
      while (i < rows.length) {
        const mask = shapes[i].mask;
        let end = i;
        while (end < rows.length && end - i < JSON_GROUP_ROWS && shapes[end].mask === mask) end++;
        const at: number[] = [];
        for (let k = 0; k < table.columns.length; k++) if (mask & (1 << k)) at.push(k);
        if (at.length === 0) {
          for (let k = i; k < end; k++) await this.db.runAsync(`INSERT INTO ${table.tableName} DEFAULT VALUES`);
        } else {
          const layout = { names: at.map((k) => table.columns[k]), at };
          const group = shapes.slice(i, end).map((r) => r.values);
          if (json && !(mask & HAS_BLOB)) await insertJsonGroup(table, layout, String(mask), group, prepared);
          else await insertValuesGroup(table, layout, String(mask), group, prepared);
        }
        i = end;
      }
    } finally {
      await finalize();
    }
    return rows.length;
  }

  /**
   * Inserts rows given as lists of values, each in the order of `columns` (a large download is built this way,
   * without an object per row); the number inserted. The same statements as `insertBatch`, and the same checks
   * before anything is written: a column the table does not have, a list of another length or a value that
   * cannot be stored fails the whole batch. An undefined value is stored as null.
   */
  async insertRows(table: DbTable, columns: readonly string[], rows: readonly (readonly unknown[])[]): Promise<number> {
    const index = columnIndex(table);
    for (const c of columns) if (!index.has(c)) throw new Error(`${table.tableName} has no column "${c}"`);
    if (new Set(columns).size !== columns.length) throw new Error(`${table.tableName}: a column is named twice`);
    if (rows.length === 0) return 0;
    if (columns.length === 0) throw new Error(`insert into ${table.tableName} names no column`);
    const width = columns.length;
    let checked: (readonly SQLiteBindValue[])[] | null = null;
    let blob = false;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      if (row.length !== width)
        throw new Error(`${table.tableName}: row ${r + 1} has ${row.length} values for ${width} columns`);
      let copy: SQLiteBindValue[] | null = null;
      for (let k = 0; k < width; k++) {
        const v = row[k];
        if (typeof v === 'string' || v === null) continue;
        const bound = toBindValue(v, `${table.tableName}.${columns[k]}`);
        if (bound instanceof Uint8Array) blob = true;
        if (bound !== v) (copy ??= row.slice() as SQLiteBindValue[])[k] = bound;
      }
      if (copy) (checked ??= rows.slice() as (readonly SQLiteBindValue[])[])[r] = copy;
    }
    const values = checked ?? (rows as readonly (readonly SQLiteBindValue[])[]);
    const layout = { names: columns, at: columns.map((_, k) => k) };
    const json = !blob && (await supportsJson(this.db));
    const { prepared, finalize } = statementCache(this.db);
    try {
      for (let i = 0; i < values.length; i += JSON_GROUP_ROWS) {
        const group = values.slice(i, i + JSON_GROUP_ROWS);
        if (json) await insertJsonGroup(table, layout, 'rows', group, prepared);
        else await insertValuesGroup(table, layout, 'rows', group, prepared);
      }
    } finally {
      await finalize();
    }
    return rows.length;
  }

  /** The number of changed rows. An empty condition addresses every row. */
  async update(table: DbTable, values: DbValues, where?: string | null, whereArgs?: BindArgs | null) {
    const { cols, args } = rowParts(table, values);
    if (!cols.length) throw new Error(`update of ${table.tableName} sets no column`);
    const set = cols.map((c) => `${c} = ?`).join(', ');
    const cond = isBlank(where) ? '' : ` WHERE ${where}`;
    const r = await this.db.runAsync(`UPDATE ${table.tableName} SET ${set}${cond}`, [...args, ...bindAll(whereArgs)]);
    return r.changes;
  }

  /** One UPDATE per element of `values`, with the condition and arguments at the same index. */
  async updateBatch(
    table: DbTable,
    values: readonly DbValues[],
    wheres: readonly string[],
    whereArgs: readonly (BindArgs | null)[],
  ): Promise<void> {
    if (wheres.length < values.length || whereArgs.length < values.length) {
      throw new Error(`updateBatch of ${table.tableName}: fewer conditions or argument lists than value maps`);
    }
    const statements = new Map<string, SQLiteStatement>();
    try {
      for (let i = 0; i < values.length; i++) {
        const { cols, args } = rowParts(table, values[i]);
        if (!cols.length) throw new Error(`update of ${table.tableName} sets no column`);
        const cond = isBlank(wheres[i]) ? '' : ` WHERE ${wheres[i]}`;
        const sql = `UPDATE ${table.tableName} SET ${cols.map((c) => `${c} = ?`).join(', ')}${cond}`;
        let s = statements.get(sql);
        if (!s) statements.set(sql, (s = await this.db.prepareAsync(sql)));
        await s.executeAsync([...args, ...bindAll(whereArgs[i])]);
      }
    } finally {
      for (const s of statements.values()) await s.finalizeAsync().catch(() => undefined);
    }
  }

  /** The number of deleted rows. An empty condition addresses every row. */
  async delete(table: DbTable, where?: string | null, whereArgs?: BindArgs | null): Promise<number> {
    const cond = isBlank(where) ? '' : ` WHERE ${where}`;
    const r = await this.db.runAsync(`DELETE FROM ${table.tableName}${cond}`, bindAll(whereArgs));
    return r.changes;
  }

  async query(table: DbTable, o: QueryOptions = {}): Promise<DbRow[]> {
    const args = bindAll(o.whereArgs);
    let sql: string;
    if (!isBlank(o.reSql)) {
      sql = o.reSql;
    } else {
      const orderBy = isBlank(o.orderBy) ? 'Id' : o.orderBy;
      // An ordering never carries values, so quotes or statement breaks in it can only be a mistake.
      if (!ORDER_BY_SAFE.test(orderBy)) throw new Error(`unsafe ordering "${orderBy}"`);
      sql = `SELECT * FROM ${table.tableName} WHERE ${isBlank(o.whereStr) ? '1 = 1' : o.whereStr} ORDER BY ${orderBy}`;
      const take = Math.trunc(o.take ?? 0);
      if (take >= 1) {
        sql += ' LIMIT ?';
        args.push(take);
      }
    }
    Logger.debug('db', sql);
    return this.db.getAllAsync<DbRow>(sql, args);
  }

  /** The number of rows matching the condition (all rows without one). */
  async count(table: DbTable, where?: string | null, whereArgs?: BindArgs | null): Promise<number> {
    const cond = isBlank(where) ? '' : `AND (${where})`;
    const row = await this.db.getFirstAsync<{ n: number }>(
      `SELECT count(0) AS n FROM ${table.tableName} WHERE 1 = 1 ${cond}`,
      bindAll(whereArgs),
    );
    return typeof row?.n === 'number' ? row.n : -1;
  }

  /** Deletes every row and resets the table's AUTOINCREMENT counter; the number of rows deleted. */
  async truncate(table: DbTable): Promise<number> {
    const r = await this.db.runAsync(`DELETE FROM ${table.tableName}`);
    await this.db.runAsync('UPDATE sqlite_sequence SET seq = 0 WHERE name = ?', [table.tableName]);
    return r.changes;
  }

  /** A raw statement with bound arguments (joins, aggregates). */
  getAll<R = DbRow>(sql: string, args?: BindArgs | null): Promise<R[]> {
    return this.db.getAllAsync<R>(sql, bindAll(args));
  }
  getFirst<R = DbRow>(sql: string, args?: BindArgs | null): Promise<R | null> {
    return this.db.getFirstAsync<R>(sql, bindAll(args));
  }
  run(sql: string, args?: BindArgs | null): Promise<SQLite.SQLiteRunResult> {
    return this.db.runAsync(sql, bindAll(args));
  }
}

/**
 * Every table and column of the schema must be there before anyone reads the file. A table lost from an older
 * file is created again (empty); one that still cannot be created fails the open with the names of what is
 * missing. A column an older file lacks is added to its table, which keeps its rows; a missing index is built.
 */
async function ensureSchema(db: SQLiteDatabase): Promise<void> {
  const missing = await DbTablesFactory.missingTables(db);
  if (missing.length > 0) {
    Logger.warn('db', 'tables missing from the file, creating them again', missing);
    try {
      await inTransaction(db, async () => {
        for (const t of missing) await db.execAsync(DbTablesFactory.statementOf(t));
      });
    } catch (e) {
      const still = await DbTablesFactory.missingTables(db);
      throw new Error(`the database is missing tables ${still.join(', ')}`, { cause: e });
    }
  }
  const lacking: [TableName, string, string][] = [];
  for (const t of TABLE_ORDER) {
    for (const [column, type] of await DbTablesFactory.missingColumns(db, t)) lacking.push([t, column, type]);
  }
  if (lacking.length) await addColumns(db, lacking);
  // a file from before the indexes gets them here, once
  for (const sql of indexStatementsOf()) await db.execAsync(sql);
}

async function addColumns(db: SQLiteDatabase, lacking: readonly [TableName, string, string][]): Promise<void> {
  Logger.warn(
    'db',
    'columns missing from the file, adding them',
    lacking.map(([t, c]) => `${t}.${c}`),
  );
  await inTransaction(db, async () => {
    for (const [t, column, type] of lacking) {
      await db.execAsync(DbTablesFactory.addColumnStatement(t, column, type));
    }
  });
}

/**
 * On the phone the file keeps a write-ahead log: a commit writes only the changed pages once instead of copying
 * the old ones to a rollback journal first, which takes about a fifth off replacing a bank of thousands of
 * questions and saves a journal write with every answer stored during a drill. The browser's SQLite stores its
 * file in a way that has no shared memory for the log, so it keeps the rollback journal.
 */
const WRITE_AHEAD_LOG = Platform.OS !== 'web';

/**
 * Opens the file, creating the tables (new file) or upgrading them (older version) inside one transaction. In a
 * browser it first waits until this window may have the file (another window, or the page before a reload, may
 * still hold it).
 */
async function openFile(directory: string | undefined): Promise<SQLiteDatabase> {
  await storeGate.ready();
  const db = await SQLite.openDatabaseAsync(DB_NAME, undefined, directory);
  try {
    // answers the mode in force; a file that cannot take the log simply stays in its old mode
    if (WRITE_AHEAD_LOG) await db.getFirstAsync('PRAGMA journal_mode = WAL');
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    const version = row?.user_version ?? 0;
    if (version === 0) {
      await inTransaction(db, async () => {
        await DbTablesFactory.createDbTables(db, DB_VERSION);
        await db.execAsync(`PRAGMA user_version = ${DB_VERSION}`);
      });
    } else if (version < DB_VERSION) {
      await inTransaction(db, async () => {
        await DbTablesFactory.updateDbTables(db, version, DB_VERSION);
        await db.execAsync(`PRAGMA user_version = ${DB_VERSION}`);
      });
    }
    await ensureSchema(db);
    return db;
  } catch (e) {
    await db.closeAsync().catch(() => undefined);
    throw e;
  }
}

export class DbController {
  private static _instance: DbController | null = null;
  private _db: SQLiteDatabase | null = null;
  private readonly _openLock = new Mutex();
  private readonly _queue = new Mutex();

  private constructor(private readonly directory?: string) {
    // another browser window takes the stores over: what was written is let go cleanly before this one reloads
    storeGate.onLetGo(() => this.close());
  }

  static get instance(): DbController {
    return (DbController._instance ??= new DbController());
  }

  /** The open shared connection, opening the file on first use. A failure to open reaches the caller. */
  async initDb(): Promise<SQLiteDatabase> {
    if (this._db) return this._db;
    return this._openLock.runExclusive(async () => {
      if (!this._db) this._db = await openFile(this.directory);
      return this._db;
    });
  }

  get isOpen(): boolean {
    return this._db !== null;
  }

  /** Closes the shared connection once the statements before it have run; the next operation opens it again. */
  async close(): Promise<void> {
    await this._queue.runExclusive(() => this._closeNow());
  }

  /**
   * Deletes the file and opens a fresh one with empty tables (sign-out). The shared connection is closed first,
   * since an open file cannot be deleted, and the new connection becomes the shared one.
   */
  async deleteAndReCreateDatabase(): Promise<SQLiteDatabase> {
    return this._queue.runExclusive(() =>
      this._openLock.runExclusive(async () => {
        await this._closeNow();
        await storeGate.ready();
        let deleted = true;
        try {
          await SQLite.deleteDatabaseAsync(DB_NAME, this.directory);
        } catch (e) {
          deleted = false;
          Logger.warn('db', 'delete of the database file failed', e);
        }
        const db = await openFile(this.directory);
        if (!deleted) await emptyAllTables(db);
        this._db = db;
        return db;
      }),
    );
  }

  /**
   * Runs `task` in one transaction on the shared connection and hands back its result; a failure rolls the
   * transaction back and reaches the caller. Use `tx` for every statement inside.
   */
  withTransaction<R>(task: (tx: DbTransaction) => Promise<R>): Promise<R> {
    return this._exclusive((db) => inTransaction(db, () => task(new DbTransaction(db))));
  }

  /** True when a row was stored. */
  insert(table: DbTable, values: DbValues, o: { error?: ErrorCallback } = {}): Promise<boolean> {
    return this._value(false, o.error, 'insert', async (tx) => (await tx.insert(table, values)) >= 1);
  }

  /** All rows or none, in one transaction; true when all were stored (also for an empty list). */
  insertBatch(table: DbTable, rows: readonly DbValues[], o: { error?: ErrorCallback } = {}): Promise<boolean> {
    return this._value(false, o.error, 'insertBatch', (tx) =>
      inTransaction(tx.db, async () => {
        await tx.insertBatch(table, rows);
        return true;
      }),
    );
  }

  /** True when at least one row changed. */
  update(
    table: DbTable,
    values: DbValues,
    where: string,
    o: { whereArgs?: BindArgs | null; error?: ErrorCallback } = {},
  ): Promise<boolean> {
    return this._value(
      false,
      o.error,
      'update',
      async (tx) => (await tx.update(table, values, where, o.whereArgs)) >= 1,
    );
  }

  /** The i-th map is set on the rows matching the i-th condition with the i-th arguments; all in one transaction. */
  updateBatch(
    table: DbTable,
    values: readonly DbValues[],
    error: ErrorCallback,
    whereArgs: readonly (BindArgs | null)[],
    wheres: readonly string[],
  ): Promise<boolean> {
    return this._value(false, error, 'updateBatch', (tx) =>
      inTransaction(tx.db, async () => {
        await tx.updateBatch(table, values, wheres, whereArgs);
        return true;
      }),
    );
  }

  /** True when at least one row was deleted. */
  delete(table: DbTable, where: string, o: { whereArgs?: BindArgs | null; error?: ErrorCallback } = {}) {
    return this._value(false, o.error, 'delete', async (tx) => (await tx.delete(table, where, o.whereArgs)) >= 1);
  }

  /** The matching rows as maps of column name to value; an empty list on failure. */
  query(table: DbTable, o: QueryOptions & { error?: ErrorCallback } = {}): Promise<DbRow[]> {
    return this._value<DbRow[]>([], o.error, 'query', (tx) => tx.query(table, o));
  }

  /** The number of matching rows, or -1 on failure (a missing table gives -1). */
  count(table: DbTable, o: { where?: string | null; whereArgs?: BindArgs | null } = {}): Promise<number> {
    return this._value(-1, undefined, 'count', (tx) => tx.count(table, o.where, o.whereArgs));
  }

  /**
   * Empties the table and resets its AUTOINCREMENT counter in one transaction. True only when rows were deleted
   * and the transaction committed; an empty table gives false (its counter is still reset).
   */
  truncate(table: DbTable, o: { error?: ErrorCallback } = {}): Promise<boolean> {
    return this._value(
      false,
      o.error,
      'truncate',
      async (tx) => (await inTransaction(tx.db, () => tx.truncate(table))) >= 1,
    );
  }

  /** Raw reads and writes with bound arguments, in the queue like every other statement. Errors reach the caller. */
  rawQuery<R = DbRow>(sql: string, args?: BindArgs | null): Promise<R[]> {
    return this._exclusive((db) => new DbTransaction(db).getAll<R>(sql, args));
  }
  rawExecute(sql: string, args?: BindArgs | null): Promise<SQLite.SQLiteRunResult> {
    return this._exclusive((db) => new DbTransaction(db).run(sql, args));
  }

  /**
   * One statement now, synchronously and outside the queue: for the moment a browser ends the page (a reload, a
   * closed tab), when only what is done before its handler returns still lands. Never inside a transaction that
   * another operation has open (the statement would go with it). The rows it changed, or null when it did not
   * run (the file not open, a transaction open, a failure).
   */
  runNow(sql: string, args?: BindArgs | null): number | null {
    const db = this._db;
    if (!db) return null;
    try {
      if (db.isInTransactionSync()) return null;
      return db.runSync(sql, bindAll(args)).changes;
    } catch (e) {
      Logger.warn('db', 'statement not run now', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** Tests start from a new, empty file. */
  static async resetForTests(): Promise<void> {
    const c = DbController._instance;
    DbController._instance = null;
    if (c) await c.close();
    await SQLite.deleteDatabaseAsync(DB_NAME).catch(() => undefined);
  }

  private _exclusive<R>(task: (db: SQLiteDatabase) => Promise<R>): Promise<R> {
    return this._queue.runExclusive(async () => task(await this.initDb()));
  }

  /** A generic operation: a failure to open reaches the caller, any other failure becomes `fallback`. */
  private _value<R>(
    fallback: R,
    error: ErrorCallback | undefined,
    name: string,
    task: (tx: DbTransaction) => Promise<R>,
  ) {
    return this._exclusive(async (db) => {
      try {
        return await task(new DbTransaction(db));
      } catch (e) {
        Logger.warn('db', `${name} failed`, e instanceof Error ? e.message : e);
        try {
          error?.(e);
        } catch (cbError) {
          Logger.warn('db', `${name} error callback failed`, cbError);
        }
        return fallback;
      }
    });
  }

  private async _closeNow(): Promise<void> {
    const db = this._db;
    this._db = null;
    if (db) await db.closeAsync().catch((e) => Logger.warn('db', 'close failed', e));
  }
}

/** When the old file could not be deleted: drop and re-create every table so the fresh start is still empty. */
async function emptyAllTables(db: SQLiteDatabase): Promise<void> {
  await inTransaction(db, async () => {
    for (const t of TABLE_ORDER) await db.execAsync(`DROP TABLE IF EXISTS ${t}`);
    await DbTablesFactory.createDbTables(db, DB_VERSION);
  });
}
