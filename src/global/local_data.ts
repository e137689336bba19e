// The session store: preferences of the session and of small settings, plus an in-memory hand-off map.
// Reads are synchronous from a memory copy loaded once at start-up; writes go through to SQLite (kv-store).
// The access token is a secret: it is kept in the platform's secure store behind the same accessors.
import { Mutex } from 'async-mutex';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { setHttpCredentials } from '@/configs/http_credentials';
import { secureStore } from '@/platform/secure_store';
import { storeGate } from '@/platform/store_gate';
import { Logger } from '@/utils/logger';
import { LocalKeys, SECRET_LOCAL_KEYS, SESSION_KEYS } from './local_keys';

type Stored = string | number | boolean | string[];

const PREFS_DB = 'kestrova_prefs.db';
const SECRET_PREFIX = 'local.';
// another coach's telephone number was once kept here though nothing read it; it goes on the next start
const DROPPED_KEYS = [LocalKeys.UserTel];

export class LocalData {
  private static _instance: LocalData | null = null;
  private static readonly _lock = new Mutex();
  /** What the disk holds, as far as the writes that completed tell. */
  private readonly stored: Map<string, Stored>;
  /** The newest write of each key still running, and the end of its chain of writes. */
  private readonly pending = new Map<string, { token: object; done: Promise<unknown> }>();

  private constructor(
    private readonly store: SQLiteStorage,
    private readonly values: Map<string, Stored>,
  ) {
    this.stored = new Map(values);
  }

  static get instance(): LocalData | null {
    return LocalData._instance;
  }

  /** Opens the store once; concurrent first callers share one opening. */
  static async init(): Promise<LocalData> {
    if (LocalData._instance) return LocalData._instance;
    return LocalData._lock.runExclusive(async () => {
      if (LocalData._instance) return LocalData._instance;
      // in a browser: once this window may have the file (another window, or the page before a reload, may hold it)
      await storeGate.ready();
      const store = new SQLiteStorage(PREFS_DB);
      storeGate.onLetGo(() => store.closeAsync());
      const values = new Map<string, Stored>();
      for (const key of await store.getAllKeysAsync()) {
        const raw = await store.getItemAsync(key);
        const v = decode(raw);
        if (v !== null) values.set(key, v);
      }
      for (const key of SECRET_LOCAL_KEYS) {
        try {
          const secret = await secureStore.getSecret(SECRET_PREFIX + key);
          if (secret !== null) values.set(key, secret);
          else if (typeof values.get(key) === 'string') {
            // stored in plain preferences by an earlier version: moved over once
            await secureStore.setSecret(SECRET_PREFIX + key, values.get(key) as string);
          } else values.delete(key);
          if ((await store.getItemAsync(key)) !== null) await store.removeItemAsync(key);
        } catch (e) {
          Logger.warn('LocalData', `secure read of ${key} failed`, e);
        }
      }
      for (const key of DROPPED_KEYS) {
        if (!values.delete(key)) continue;
        await store.removeItemAsync(key).catch((e) => Logger.warn('LocalData', `remove ${key} failed`, e));
      }
      LocalData._instance = new LocalData(store, values);
      return LocalData._instance;
    });
  }

  /** Tests start each case from a closed store. */
  static async resetForTests(): Promise<void> {
    const inst = LocalData._instance;
    LocalData._instance = null;
    if (inst) {
      await inst.store.clearAsync();
      for (const key of SECRET_LOCAL_KEYS) await secureStore.deleteSecret(SECRET_PREFIX + key);
    }
  }

  getLocalString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getLocalInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getLocalBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getLocalListString(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setLocalString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setLocalInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }
  setLocalBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setLocalListString(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  removeLocal(key: string): Promise<boolean> {
    return this.persist(key, undefined, async () => {
      if (SECRET_LOCAL_KEYS.has(key)) await secureStore.deleteSecret(SECRET_PREFIX + key);
      else await this.store.removeItemAsync(key);
    });
  }

  /** Every key the store holds now. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Removes every key, or every key but `keep`. The other keys go in one transaction and the kept ones are
   * neither removed nor written again, so whatever stops the clear part-way leaves them as they were.
   */
  async clearLocal(o: { keep?: readonly string[] } = {}): Promise<boolean> {
    const keep = new Set(o.keep ?? []);
    for (const copy of [this.values, this.stored]) for (const k of [...copy.keys()]) if (!keep.has(k)) copy.delete(k);
    try {
      for (const key of SECRET_LOCAL_KEYS) if (!keep.has(key)) await secureStore.deleteSecret(SECRET_PREFIX + key);
      if (keep.size === 0) return (await this.store.clearAsync()) && (await scrubFreePages(this.store));
      await removeAllBut(this.store, [...keep]);
      return await scrubFreePages(this.store);
    } catch (e) {
      Logger.warn('LocalData', 'clear failed', e);
      return false;
    }
  }

  clearCoachData(): Promise<boolean[]> {
    return Promise.all(SESSION_KEYS.map((k) => this.removeLocal(k)));
  }

  private write(key: string, value: Stored): Promise<boolean> {
    return this.persist(key, value, async () => {
      if (SECRET_LOCAL_KEYS.has(key)) {
        if (typeof value !== 'string') throw new Error(`${key} must be text`);
        await secureStore.setSecret(SECRET_PREFIX + key, value);
      } else {
        await this.store.setItemAsync(key, JSON.stringify(value));
      }
    });
  }

  /**
   * Sets (or, with `undefined`, removes) a key. The memory copy changes at once, so a read right after a write
   * sees it before the disk write ends; the writes of one key reach the disk in the order given. A write that
   * fails may still have landed (its commit reached the disk, its answer did not): the key is then read back, and
   * what the disk holds decides the result. When the newest write of a key failed, the memory copy goes back to
   * what the disk holds, so the session never shows a value (a saved exam, a removed one) that a restart would
   * not find, and the caller is never told of a failure that a restart would not show.
   */
  private async persist(key: string, value: Stored | undefined, toDisk: () => Promise<void>): Promise<boolean> {
    const token = {};
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const before = this.pending.get(key)?.done ?? Promise.resolve();
    // the read-back runs inside the key's chain, so no later write of the key can land between the two
    const run = before.then(() => this.landOrReadBack(key, value, toDisk));
    this.pending.set(key, { token, done: run });
    const held = await run;
    const ok = held !== UNREADABLE && sameStored(held, value);
    if (held !== UNREADABLE) {
      if (held === undefined) this.stored.delete(key);
      else this.stored.set(key, held);
    }
    if (this.pending.get(key)?.token === token) {
      this.pending.delete(key);
      if (!ok) {
        if (this.stored.has(key)) this.values.set(key, this.stored.get(key)!);
        else this.values.delete(key);
      }
    }
    return ok;
  }

  /** What the disk holds for the key after the change: the value itself once written, else as read back. */
  private async landOrReadBack(
    key: string,
    value: Stored | undefined,
    toDisk: () => Promise<void>,
  ): Promise<Stored | undefined | typeof UNREADABLE> {
    try {
      await toDisk();
      return value;
    } catch (e) {
      Logger.warn('LocalData', `${value === undefined ? 'remove' : 'write'} ${key} failed`, e);
    }
    try {
      if (SECRET_LOCAL_KEYS.has(key)) return (await secureStore.getSecret(SECRET_PREFIX + key)) ?? undefined;
      return decode(await this.store.getItemAsync(key)) ?? undefined;
    } catch (e) {
      Logger.warn('LocalData', `read-back of ${key} failed`, e);
      return UNREADABLE;
    }
  }

  // --- session fields -------------------------------------------------------------------------------------

  private static _getString(key: string): string {
    return LocalData._instance?.getLocalString(key) ?? '';
  }
  private static _setString(key: string, value: string | null | undefined): Promise<boolean> {
    const inst = LocalData._instance;
    return inst ? inst.setLocalString(key, value ?? '') : Promise.resolve(false);
  }

  static getCoachId = () => LocalData._getString(LocalKeys.CoachId);
  static getCoachName = () => LocalData._getString(LocalKeys.CoachName);
  static getTelephone = () => LocalData._getString(LocalKeys.Telephone);
  static getImgUrl = () => LocalData._getString(LocalKeys.ImgUrl);
  static getToken = () => LocalData._getString(LocalKeys.Token);
  static getMyChatId = () => LocalData._getString(LocalKeys.MyChatId);

  static setCoachId = (v: string | null) => LocalData._setString(LocalKeys.CoachId, v);
  static setCoachName = (v: string | null) => LocalData._setString(LocalKeys.CoachName, v);
  static setTelephone = (v: string | null) => LocalData._setString(LocalKeys.Telephone, v);
  static setImgUrl = (v: string | null) => LocalData._setString(LocalKeys.ImgUrl, v);
  static setToken = (v: string | null) => LocalData._setString(LocalKeys.Token, v);
  static setMyChatId = (v: string | null) => LocalData._setString(LocalKeys.MyChatId, v);

  /** Stores the five session fields together (id, name, avatar, telephone, token). */
  static setCoachData(
    coachId: string | null,
    coachName: string | null,
    imgUrl: string | null,
    telephone: string | null,
    token: string | null,
  ): Promise<boolean[]> {
    return Promise.all([
      LocalData.setCoachId(coachId),
      LocalData.setCoachName(coachName),
      LocalData.setTelephone(telephone),
      LocalData.setImgUrl(imgUrl),
      LocalData.setToken(token),
    ]);
  }
}

/** The store's own connection: a second one to the same file cannot open on the web, where the file is held
 * exclusively, and a pragma holds only for the connection that ran it. */
type StoreWithDb = { getDbAsync?: () => Promise<SQLiteDatabase> };

async function storeConnection(store: SQLiteStorage): Promise<{ db: SQLiteDatabase; own: boolean }> {
  const own = (store as unknown as StoreWithDb).getDbAsync;
  if (typeof own === 'function') return { db: await own.call(store), own: true };
  return { db: await openDatabaseAsync(PREFS_DB, { useNewConnection: true }), own: false };
}

/**
 * Removes every pair but those of `keep` with one statement, so the clear lands whole or not at all. The store
 * keeps its pairs in its table "storage"; its own batch removal needs a kind of transaction the web build lacks.
 */
async function removeAllBut(store: SQLiteStorage, keep: readonly string[]): Promise<void> {
  let conn: { db: SQLiteDatabase; own: boolean } | null = null;
  try {
    conn = await storeConnection(store);
    await conn.db.runAsync(`DELETE FROM storage WHERE key NOT IN (${keep.map(() => '?').join(', ')})`, ...keep);
  } finally {
    if (conn && !conn.own) await conn.db.closeAsync().catch(() => undefined);
  }
}

/**
 * SQLite keeps deleted rows in its free pages and its write-ahead log, so a cleared store still holds the coach's
 * id and name as readable bytes. A vacuum rewrites the file without them and the checkpoint empties the log;
 * secure deletion zeroes what later removals free.
 */
async function scrubFreePages(store: SQLiteStorage): Promise<boolean> {
  let conn: { db: SQLiteDatabase; own: boolean } | null = null;
  try {
    conn = await storeConnection(store);
    await conn.db.execAsync('PRAGMA secure_delete = ON; VACUUM; PRAGMA wal_checkpoint(TRUNCATE);');
    return true;
  } catch (e) {
    Logger.warn('LocalData', 'vacuum failed', e);
    return false;
  } finally {
    if (conn && !conn.own) await conn.db.closeAsync().catch(() => undefined);
  }
}

/** A read-back that itself failed: what the disk holds is not known. */
const UNREADABLE = Symbol('unreadable');

function sameStored(a: Stored | undefined, b: Stored | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function decode(raw: string | null): Stored | null {
  if (raw == null) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    return null;
  } catch {
    return null;
  }
}

/** A coach is signed in exactly when "CoachId" is not empty. */
export function isSignined(): boolean {
  return LocalData.getCoachId() !== '';
}

/** A per-coach key: the base key followed by the signed-in coach's id. */
export function coachKey(base: string, coachId: string = LocalData.getCoachId()): string {
  return `${base}#${coachId}`;
}

// the app's own calls go out for whoever is signed in here
setHttpCredentials({ token: () => LocalData.getToken(), coachId: () => LocalData.getCoachId() });

/** In-memory values that one page leaves for another. Nothing of it is persisted. */
export class GlobalData {
  private static _instance: GlobalData | null = null;
  private readonly _globalData = new Map<string, unknown>();

  static _getInstance(): GlobalData {
    return (GlobalData._instance ??= new GlobalData());
  }

  setValue<T>(key: string, value: T): T {
    this._globalData.set(key, value);
    return value;
  }
  getValue(key: string): unknown {
    return this._globalData.has(key) ? this._globalData.get(key) : null;
  }
  getTValue<T>(key: string): T | null {
    return (this.getValue(key) as T | undefined) ?? null;
  }
  containsKey(key: string): boolean {
    return this._globalData.has(key);
  }
  removeValue(key: string): void {
    this._globalData.delete(key);
  }
  /** Sign-out: nothing one coach's pages left behind reaches the next coach. */
  clear(): void {
    this._globalData.clear();
  }
}
