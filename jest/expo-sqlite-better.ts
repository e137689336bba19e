/**
 * Jest stand-in for expo-sqlite's *native* module ("ExpoSQLite"), implemented over better-sqlite3@12.
 *
 * Mounted with `jest.mock('../node_modules/expo-sqlite/build/ExpoSQLite', ...)` (see jest/setup.ts), so every
 * public expo-sqlite API — openDatabaseAsync, execAsync, runAsync, getAllAsync, getFirstAsync, getEachAsync,
 * withTransactionAsync, withExclusiveTransactionAsync, prepareAsync/executeAsync, the *Sync twins,
 * expo-sqlite/kv-store and SQLiteProvider — runs expo-sqlite's own JavaScript against a real SQLite.
 *
 * Contract mirrored from node_modules/expo-sqlite/src/NativeDatabase.ts + NativeStatement.ts (SDK 56):
 *  - bind params arrive as { '0': v, '1': v } (positional, shouldPassAsArray) or { '$name': v } (named, with prefix);
 *    blobs arrive separately; booleans are already 1/0.
 *  - statement.run() returns { lastInsertRowId, changes, firstRowValues } and leaves the cursor after row 1;
 *    step() returns the next row's values or null; getAll() returns the remaining rows.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Row = unknown[];
type Params = Record<string, unknown>;

const defaultDatabaseDirectory = fs.mkdtempSync(path.join(os.tmpdir(), `expo-sqlite-jest-${process.pid}-`));

const toSqlValue = (v: unknown) => {
  if (v instanceof ArrayBuffer) return Buffer.from(v);
  if (ArrayBuffer.isView(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v === undefined ? null : v;
};
const fromSqlValue = (v: unknown) => (Buffer.isBuffer(v) ? new Uint8Array(v) : typeof v === 'bigint' ? Number(v) : v);

function bindArgs(bindParams: Params, bindBlobParams: Params, shouldPassAsArray: boolean): unknown[] {
  if (shouldPassAsArray) {
    // Integer-like keys enumerate in ascending numeric order, so no sort is needed.
    const out: unknown[] = [];
    for (const k in bindParams) out[Number(k)] = toSqlValue(bindParams[k]);
    for (const k in bindBlobParams) out[Number(k)] = toSqlValue(bindBlobParams[k]);
    return out;
  }
  const all: Params = { ...bindParams, ...bindBlobParams };
  const named: Params = {};
  for (const [k, v] of Object.entries(all)) named[/^[$:@]/.test(k) ? k.slice(1) : k] = toSqlValue(v);
  return Object.keys(named).length ? [named] : [];
}

/**
 * Every connection a test file opened and has not closed. SQLite keeps process-wide state per open file (the
 * unix VFS's table of open inodes and their descriptors), and a Jest worker runs many test files in one process:
 * connections a file leaves open (a store opened per test and never closed) live on, unreferenced, until the
 * garbage collector finalises them at some moment during a later file. A database file that file then writes
 * could be confused with a stale entry of that table, so a spoilt file was now and then read as another, sound
 * one. Each file's connections are therefore closed when the file ends (jest/setup-after-env.ts).
 */
const openConnections = new Set<NativeDatabase>();

/** Closes what the current test file left open. */
export function closeAllConnections(): number {
  let n = 0;
  for (const c of [...openConnections]) {
    c.closeSync();
    n++;
  }
  return n;
}

class NativeDatabase {
  db!: BetterSqlite3.Database;
  constructor(
    public readonly databasePath: string,
    public readonly options: Params = {},
    private readonly serializedData?: Uint8Array,
  ) {}
  initSync() {
    this.db = this.serializedData
      ? new BetterSqlite3(Buffer.from(this.serializedData))
      : new BetterSqlite3(this.databasePath);
    this.db.defaultSafeIntegers(false);
    openConnections.add(this);
  }
  async initAsync() {
    this.initSync();
  }
  isInTransactionSync() {
    return this.db.inTransaction;
  }
  async isInTransactionAsync() {
    return this.isInTransactionSync();
  }
  closeSync() {
    openConnections.delete(this);
    if (this.db?.open) this.db.close();
  }
  async closeAsync() {
    this.closeSync();
  }
  execSync(source: string) {
    this.db.exec(source);
  }
  async execAsync(source: string) {
    this.execSync(source);
  }
  serializeSync(schema = 'main') {
    return new Uint8Array(this.db.serialize({ attached: schema }));
  }
  async serializeAsync(schema = 'main') {
    return this.serializeSync(schema);
  }
  prepareSync(nativeStatement: NativeStatement, source: string) {
    nativeStatement.prepare(this.db, source);
    return nativeStatement;
  }
  async prepareAsync(nativeStatement: NativeStatement, source: string) {
    return this.prepareSync(nativeStatement, source);
  }
  loadExtensionSync(libPath: string, entryPoint?: string) {
    (this.db.loadExtension as (p: string, e?: string) => void)(libPath, entryPoint);
  }
  async loadExtensionAsync(libPath: string, entryPoint?: string) {
    this.loadExtensionSync(libPath, entryPoint);
  }
  createSessionSync(): never {
    throw new Error('SQLite sessions are not supported by the better-sqlite3 Jest adapter');
  }
  async createSessionAsync(): Promise<never> {
    return this.createSessionSync();
  }
  async syncLibSQL() {
    throw new Error('libSQL is not supported by the better-sqlite3 Jest adapter');
  }
}

class NativeStatement {
  private stmt?: BetterSqlite3.Statement;
  private pending: Row[] = []; // rows after the first, buffered so the connection is never left "busy"
  prepare(db: BetterSqlite3.Database, source: string) {
    this.stmt = db.prepare(source);
  }
  private get s() {
    if (!this.stmt) throw new Error('statement finalized');
    return this.stmt;
  }
  runSync(database: NativeDatabase, bindParams: Params, bindBlobParams: Params, shouldPassAsArray: boolean) {
    const args = bindArgs(bindParams, bindBlobParams, shouldPassAsArray);
    if (this.s.reader) {
      const rows = (this.s.raw(true).all(...args) as Row[]).map((r) => r.map(fromSqlValue));
      const meta = database.db.prepare('SELECT last_insert_rowid() AS id, changes() AS n').get() as {
        id: number;
        n: number;
      };
      this.pending = rows.slice(1);
      return { lastInsertRowId: Number(meta.id), changes: Number(meta.n), firstRowValues: rows[0] ?? [] };
    }
    const r = this.s.run(...args);
    this.pending = [];
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes, firstRowValues: [] };
  }
  async runAsync(database: NativeDatabase, p: Params, b: Params, a: boolean) {
    return this.runSync(database, p, b, a);
  }
  stepSync(_db: NativeDatabase) {
    return this.pending.shift() ?? null;
  }
  async stepAsync(db: NativeDatabase) {
    return this.stepSync(db);
  }
  getAllSync(_db: NativeDatabase) {
    const rows = this.pending;
    this.pending = [];
    return rows;
  }
  async getAllAsync(db: NativeDatabase) {
    return this.getAllSync(db);
  }
  resetSync(_db: NativeDatabase) {
    this.pending = [];
  }
  async resetAsync(db: NativeDatabase) {
    this.resetSync(db);
  }
  getColumnNamesSync() {
    return this.s.reader ? this.s.columns().map((c) => c.name) : [];
  }
  async getColumnNamesAsync() {
    return this.getColumnNamesSync();
  }
  finalizeSync(_db: NativeDatabase) {
    this.stmt = undefined;
    this.pending = [];
  }
  async finalizeAsync(db: NativeDatabase) {
    this.finalizeSync(db);
  }
}

class NativeSession {}

/**
 * better-sqlite3's native part is loaded once per process and keeps the error class it was handed by the first
 * test file of the worker that opened a database. Every later file of that worker gets its SQLite errors as
 * instances of that first file's class, which belongs to the first file's context: `e instanceof Error` is false
 * there, so `expect(...).rejects.toThrow()` reported a refused open as "did not throw" and the app's own
 * `e instanceof Error ? e.message : …` lost the message. Errors leave the adapter as errors of the current file.
 */
export function localError(e: unknown): unknown {
  if (e instanceof Error || e === null || typeof e !== 'object') return e;
  const o = e as { message?: unknown; name?: unknown; code?: unknown; stack?: unknown };
  if (typeof o.message !== 'string') return e;
  const err = new Error(o.message) as Error & { code?: unknown };
  err.name = typeof o.name === 'string' ? o.name : 'SqliteError';
  if (o.code !== undefined) err.code = o.code;
  if (typeof o.stack === 'string') err.stack = o.stack;
  return err;
}

function localiseErrors(cls: { prototype: object }): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (name === 'constructor' || !d || typeof d.value !== 'function') continue;
    const fn = d.value as (...a: unknown[]) => unknown;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        const r = fn.apply(this, args);
        return r instanceof Promise ? r.catch((e: unknown) => Promise.reject(localError(e))) : r;
      } catch (e) {
        throw localError(e);
      }
    };
  }
}
localiseErrors(NativeDatabase);
localiseErrors(NativeStatement);

const rmDb = (p: string) => {
  for (const f of [p, `${p}-wal`, `${p}-shm`, `${p}-journal`]) fs.rmSync(f, { force: true });
};
const ensureDir = (p: string) => {
  if (p !== ':memory:') fs.mkdirSync(path.dirname(p), { recursive: true });
};

const ExpoSQLite = {
  defaultDatabaseDirectory,
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  NativeSession,
  ensureDatabasePathExistsSync: ensureDir,
  ensureDatabasePathExistsAsync: async (p: string) => ensureDir(p),
  deleteDatabaseSync: rmDb,
  deleteDatabaseAsync: async (p: string) => rmDb(p),
  importAssetDatabaseAsync: async (databasePath: string, assetDatabasePath: string, forceOverwrite: boolean) => {
    if (forceOverwrite || !fs.existsSync(databasePath)) {
      ensureDir(databasePath);
      fs.copyFileSync(assetDatabasePath.replace(/^file:\/\//, ''), databasePath);
    }
  },
  backupDatabaseSync: () => {
    throw new Error('backupDatabaseSync is not supported by the better-sqlite3 Jest adapter');
  },
  backupDatabaseAsync: async (dest: NativeDatabase, _destName: string, src: NativeDatabase) => {
    await src.db.backup(dest.databasePath);
  },
  addListener: () => ({ remove() {} }),
  removeListeners: () => {},
};

export default ExpoSQLite;
