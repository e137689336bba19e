// The box store: named boxes of typed records, kept in a SQLite file of their own (one table per box) so that
// signing out, which deletes the question-bank database, leaves the chat history and small settings alone.
//
// A record is written through the adapter registered for its type id (fields in a fixed order) or, for plain
// values, as JSON under type id 0. An encrypted box seals every record with its cipher; the record's box, key
// and type id are bound to the ciphertext, so a row copied to another key or box no longer opens.
// Boxes are read whole when opened and served from memory; writes go to the file in order.
import { Mutex } from 'async-mutex';
import * as SQLite from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';
import { storeGate } from '@/platform/store_gate';
import { Logger } from '@/utils/logger';

const STORE_FILE = 'kestrova_boxes.db';

/**
 * A box that was read but cannot be understood: sealed under another key, damaged records, or a store file that
 * SQLite itself calls corrupt. Only this kind of failure may set the box aside; anything else (a busy or full
 * disk, an I/O error) leaves the file as it is for another attempt.
 */
export class BoxUnreadableError extends Error {
  constructor(
    readonly box: string,
    /** "box": only this box's records; "file": the whole store file. */
    readonly scope: 'box' | 'file',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'BoxUnreadableError';
  }
}

const CORRUPT_FILE = /SQLITE_CORRUPT|SQLITE_NOTADB|file is not a database|database disk image is malformed/i;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The store's file and its journals moved to "<file>.unreadable-<time>", so nothing is lost. */
async function moveStoreFileAside(directory: string | undefined, stamp: number): Promise<string> {
  if (Platform.OS === 'web' || !directory) throw new Error('the box file cannot be set aside in this build');
  const fs = await import('expo-file-system/legacy');
  const uri = (p: string) => (p.startsWith('file://') ? p : `file://${p}`);
  const file = `${directory.replace(/\/+$/, '')}/${STORE_FILE}`;
  const aside = `${file}.unreadable-${stamp}`;
  for (const suffix of ['-wal', '-shm', '-journal']) {
    if ((await fs.getInfoAsync(uri(file + suffix))).exists) {
      await fs.moveAsync({ from: uri(file + suffix), to: uri(aside + suffix) });
    }
  }
  await fs.moveAsync({ from: uri(file), to: uri(aside) });
  return aside;
}

export type BoxKey = number | string;

class MissingAdapterError extends Error {}

/** Writes a record as a list of fields in a fixed order and reads it back. Type ids 1 and up; 0 is plain JSON. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  matches(value: unknown): value is T;
  write(value: T): unknown[];
  read(fields: unknown[]): T;
}

/** Seals and opens the bytes of one record. */
export interface BoxCipher {
  encrypt(plain: Uint8Array, aad: Uint8Array): { nonce: Uint8Array; data: Uint8Array };
  decrypt(nonce: Uint8Array, data: Uint8Array, aad: Uint8Array): Uint8Array;
}

interface StoredRow {
  kind: number;
  k: string;
  type_id: number;
  nonce: Uint8Array | null;
  data: Uint8Array;
}

const INT_KEY = 0;
const TEXT_KEY = 1;

const utf8 = (s: string) => new TextEncoder().encode(s);
const fromUtf8 = (b: Uint8Array) => new TextDecoder().decode(b);

/** Box names are fixed in code; they map onto table names without any other character getting through. */
function tableOf(name: string): string {
  if (!/^[A-Za-z0-9_.]{1,64}$/.test(name)) throw new Error(`invalid box name "${name}"`);
  return `box_${name.replace(/\./g, '_')}`;
}

/** Hive's order: integer keys ascending, then text keys. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Box<T = unknown> {
  private readonly entries = new Map<BoxKey, T>();
  private sortedKeys: BoxKey[] | null = null;
  private nextKey = 0;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly cipher: BoxCipher | null,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }
  get length(): number {
    return this.entries.size;
  }
  get keys(): BoxKey[] {
    return (this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys)).slice();
  }
  get values(): T[] {
    return this.keys.map((k) => this.entries.get(k) as T);
  }
  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }
  get(key: BoxKey): T | null {
    return this.entries.has(key) ? (this.entries.get(key) as T) : null;
  }
  keyAt(index: number): BoxKey | null {
    return this.keys[index] ?? null;
  }
  getAt(index: number): T | null {
    const k = this.keyAt(index);
    return k === null ? null : this.get(k);
  }

  /** Stores under a text or integer key; the memory copy changes at once, the write follows. */
  put(key: BoxKey, value: T): Promise<void> {
    this.ensureOpen();
    this.remember(key, value);
    return this.store.write(this, [[key, value]]);
  }

  /** Stores under the next integer key and gives that key once the record is written. */
  async add(value: T): Promise<number> {
    return (await this.addAll([value]))[0];
  }

  /** Stores all records in one transaction; their keys, in order. */
  async addAll(values: readonly T[]): Promise<number[]> {
    this.ensureOpen();
    const first = this.nextKey;
    const keys = values.map((_, i) => first + i);
    this.nextKey = first + values.length;
    await this.store.write(
      this,
      keys.map((k, i) => [k, values[i]]),
    );
    keys.forEach((k, i) => this.remember(k, values[i]));
    return keys;
  }

  async delete(key: BoxKey): Promise<void> {
    this.ensureOpen();
    if (!this.entries.delete(key)) return;
    this.sortedKeys = null;
    await this.store.remove(this, key);
  }

  async deleteAt(index: number): Promise<void> {
    const k = this.keyAt(index);
    if (k !== null) await this.delete(k);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.store.forget(this);
  }

  /** @internal the store fills the box when it opens */
  load(key: BoxKey, value: T): void {
    this.remember(key, value);
  }

  /** @internal */
  get sealing(): BoxCipher | null {
    return this.cipher;
  }

  private remember(key: BoxKey, value: T): void {
    if (!this.entries.has(key)) this.sortedKeys = null;
    this.entries.set(key, value);
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`box ${this.name} is closed`);
  }
}

/** The file behind all boxes: one connection, writes one after another. */
class BoxStore {
  private db: SQLiteDatabase | null = null;
  private readonly lock = new Mutex();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  constructor(private readonly directory: string | undefined) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (adapter.typeId < 1) throw new Error('adapter type ids start at 1');
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }
  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }
  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }
  box<T>(name: string): Box<T> {
    const b = this.open.get(name);
    if (!b) throw new Error(`box ${name} is not open`);
    return b as Box<T>;
  }

  async openBox<T>(name: string, cipher: BoxCipher | null): Promise<Box<T>> {
    const existing = this.open.get(name);
    if (existing) return existing as Box<T>;
    const table = tableOf(name);
    return this.lock.runExclusive(async () => {
      const already = this.open.get(name);
      if (already) return already as Box<T>;
      let rows: StoredRow[];
      try {
        const db = await this.connection();
        await db.execAsync(
          `CREATE TABLE IF NOT EXISTS ${table} (kind INTEGER NOT NULL, k TEXT NOT NULL, type_id INTEGER NOT NULL, ` +
            'nonce BLOB, data BLOB NOT NULL, PRIMARY KEY (kind, k))',
        );
        rows = await db.getAllAsync<StoredRow>(`SELECT kind, k, type_id, nonce, data FROM ${table}`);
      } catch (e) {
        if (CORRUPT_FILE.test(errorText(e))) {
          throw new BoxUnreadableError(name, 'file', `box store file is corrupt: ${errorText(e)}`, { cause: e });
        }
        throw e;
      }
      const b = new Box<T>(name, this, cipher);
      for (const r of rows) {
        const key: BoxKey = r.kind === INT_KEY ? Number(r.k) : r.k;
        let value: unknown;
        try {
          value = this.decode(name, key, r, cipher);
        } catch (e) {
          if (e instanceof MissingAdapterError) throw e;
          throw new BoxUnreadableError(name, 'box', `box ${name} cannot be read: ${errorText(e)}`, { cause: e });
        }
        b.load(key, value as T);
      }
      this.open.set(name, b as Box<unknown>);
      return b;
    });
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    await this.open.get(name)?.close();
    const table = tableOf(name);
    await this.lock.runExclusive(async () => {
      const db = await this.connection();
      await db.execAsync(`DROP TABLE IF EXISTS ${table}`);
    });
  }

  /**
   * Moves an unreadable box out of the way: its table is renamed (a corrupt file is moved aside whole), so the
   * box opens empty next time and what it held stays on the device. Gives where it went.
   */
  async setAside(e: BoxUnreadableError): Promise<string> {
    const stamp = Date.now();
    if (e.scope === 'file') {
      for (const b of [...this.open.values()]) await b.close();
      return this.lock.runExclusive(async () => {
        const db = this.db;
        this.db = null;
        await db?.closeAsync().catch((err) => Logger.warn('box', 'close failed', err));
        return moveStoreFileAside(this.directory, stamp);
      });
    }
    await this.open.get(e.box)?.close();
    const table = tableOf(e.box);
    const aside = `${table}__unreadable_${stamp}`;
    await this.lock.runExclusive(async () => {
      const db = await this.connection();
      await db.execAsync(`ALTER TABLE ${table} RENAME TO ${aside}`);
    });
    return aside;
  }

  async write(box: Box<unknown>, items: readonly (readonly [BoxKey, unknown])[]): Promise<void> {
    const encoded = items.map(([key, value]) => this.encode(box.name, key, value, box.sealing));
    const table = tableOf(box.name);
    await this.lock.runExclusive(async () => {
      const db = await this.connection();
      const sql = `INSERT OR REPLACE INTO ${table} (kind, k, type_id, nonce, data) VALUES (?, ?, ?, ?, ?)`;
      const one = async (r: StoredRow) => {
        await db.runAsync(sql, [r.kind, r.k, r.type_id, r.nonce, r.data]);
      };
      if (encoded.length === 1) return one(encoded[0]);
      await db.withTransactionAsync(async () => {
        for (const r of encoded) await one(r);
      });
    });
  }

  async remove(box: Box<unknown>, key: BoxKey): Promise<void> {
    const table = tableOf(box.name);
    await this.lock.runExclusive(async () => {
      const db = await this.connection();
      await db.runAsync(`DELETE FROM ${table} WHERE kind = ? AND k = ?`, [
        typeof key === 'number' ? INT_KEY : TEXT_KEY,
        String(key),
      ]);
    });
  }

  forget(box: Box<unknown>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
  }

  async closeAll(): Promise<void> {
    for (const b of [...this.open.values()]) await b.close();
    await this.lock.runExclusive(async () => {
      const db = this.db;
      this.db = null;
      await db?.closeAsync().catch((e) => Logger.warn('box', 'close failed', e));
    });
  }

  /** The file, opened on first use; in a browser once this window may have it (see the store gate). */
  private async connection(): Promise<SQLiteDatabase> {
    if (this.db) return this.db;
    await storeGate.ready();
    return (this.db ??= await SQLite.openDatabaseAsync(STORE_FILE, undefined, this.directory));
  }

  private aad(box: string, key: BoxKey, typeId: number): Uint8Array {
    return utf8(`${box}\u0000${typeof key}:${key}\u0000${typeId}`);
  }

  private encode(box: string, key: BoxKey, value: unknown, cipher: BoxCipher | null): StoredRow {
    let typeId = 0;
    let payload: unknown = value;
    for (const a of this.adapters.values()) {
      if (a.matches(value)) {
        typeId = a.typeId;
        payload = a.write(value);
        break;
      }
    }
    const text = JSON.stringify(payload ?? null);
    const kind = typeof key === 'number' ? INT_KEY : TEXT_KEY;
    if (typeof key === 'number' && !Number.isSafeInteger(key)) throw new Error(`invalid box key ${key}`);
    if (!cipher) return { kind, k: String(key), type_id: typeId, nonce: null, data: utf8(text) };
    const sealed = cipher.encrypt(utf8(text), this.aad(box, key, typeId));
    return { kind, k: String(key), type_id: typeId, nonce: sealed.nonce, data: sealed.data };
  }

  private decode(box: string, key: BoxKey, r: StoredRow, cipher: BoxCipher | null): unknown {
    let bytes = r.data;
    if (cipher) {
      if (!r.nonce) throw new Error(`box ${box}: record ${key} is not sealed`);
      bytes = cipher.decrypt(r.nonce, r.data, this.aad(box, key, r.type_id));
    } else if (r.nonce) {
      throw new Error(`box ${box}: record ${key} is sealed, but the box was opened without a key`);
    }
    const payload = JSON.parse(fromUtf8(bytes)) as unknown;
    if (r.type_id === 0) return payload;
    const adapter = this.adapters.get(r.type_id);
    // the records may be fine: it is this build that cannot read them, so they are no reason to set the box aside
    if (!adapter) throw new MissingAdapterError(`box ${box}: no adapter for type id ${r.type_id}`);
    if (!Array.isArray(payload)) throw new Error(`box ${box}: record ${key} is damaged`);
    return adapter.read(payload);
  }
}

/** Where the box store keeps its file: a directory of its own (the web build has a single flat store). */
export function defaultBoxDirectory(): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return `${String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '')}/.hivedb`;
}

let store: BoxStore | null = null;
const adapters: TypeAdapter<unknown>[] = [];

function current(): BoxStore {
  if (!store) throw new Error('the box store has no home directory yet (HiveService.init)');
  return store;
}

export const HiveService = {
  /** Points the store at its directory; boxes can be opened from now on. */
  init(homeDirectory: string | undefined = defaultBoxDirectory()): void {
    if (store) return;
    const s = (store = new BoxStore(homeDirectory));
    storeGate.onLetGo(() => s.closeAll());
    for (const a of adapters) store.registerAdapter(a);
  },
  get isInitialised(): boolean {
    return store !== null;
  },
  /** Adapters may be registered before the store has its directory. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (adapters.some((a) => a.typeId === adapter.typeId)) return;
    adapters.push(adapter as TypeAdapter<unknown>);
    store?.registerAdapter(adapter);
  },
  isAdapterRegistered(typeId: number): boolean {
    return adapters.some((a) => a.typeId === typeId);
  },
  openBox<T>(name: string, o: { cipher?: BoxCipher | null } = {}): Promise<Box<T>> {
    return current().openBox<T>(name, o.cipher ?? null);
  },
  isBoxOpen(name: string): boolean {
    return store?.isBoxOpen(name) ?? false;
  },
  box<T>(name: string): Box<T> {
    return current().box<T>(name);
  },
  deleteBoxFromDisk(name: string): Promise<void> {
    return current().deleteBoxFromDisk(name);
  },
  /** Moves an unreadable box (or the corrupt store file) aside; where it went. */
  setAside(e: BoxUnreadableError): Promise<string> {
    return current().setAside(e);
  },
  /** Closes every open box and the file. */
  async close(): Promise<void> {
    await store?.closeAll();
  },
  /** Tests start from a closed store, optionally with the file removed and without adapters. */
  async resetForTests(o: { deleteFile?: boolean; adapters?: boolean } = {}): Promise<void> {
    const s = store;
    store = null;
    await s?.closeAll();
    if (o.adapters) adapters.length = 0;
    if (o.deleteFile) await SQLite.deleteDatabaseAsync(STORE_FILE, defaultBoxDirectory()).catch(() => undefined);
  },
};
