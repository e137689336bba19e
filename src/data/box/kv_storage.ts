// Small app settings as key-value pairs in the plain box "KVStorage", registered in the service container at
// start-up and reached through `kvstore`.
import { AppService, type IAsyncInit, type IDispose } from '@/core/app_service';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { HiveService, type Box } from './hive_service';

export const KV_BOX = 'KVStorage';

export const KVKeys = {
  /** Present once the notification permission was asked for: true when it ended refused. */
  notification: 'Permission.notification',
} as const;

/** A box that lives only in memory, for a run in which the box file cannot be opened. */
class MemoryOnly {
  private readonly map = new Map<string, unknown>();
  get(key: string): unknown {
    return this.map.has(key) ? this.map.get(key) : null;
  }
  async put(key: string, value: unknown): Promise<void> {
    this.map.set(key, value);
  }
  async close(): Promise<void> {}
}

type Store = Pick<Box<unknown>, 'get' | 'close'> & { put(key: string, value: unknown): Promise<void> };

export class KVStorage implements IDispose, IAsyncInit {
  static readonly serviceName = 'KVStorage';
  private _store: Store | null = null;

  /** Whether this run keeps the settings in memory only (the box could not be opened). */
  degraded = false;

  /** Opens the box. If it cannot open, the app still runs: the settings are kept in memory for this run. */
  async initAsync(): Promise<void> {
    if (this._store) throw new Error('KVStorage is already open');
    try {
      if (!HiveService.isInitialised) HiveService.init();
      this._store = await HiveService.openBox<unknown>(KV_BOX);
    } catch (e) {
      this.degraded = true;
      this._store = new MemoryOnly();
      reportError(e, 'KVStorage open');
    }
  }

  /** Puts the value without waiting for the write; gives the value back. */
  setValue<T>(key: string, value: T): T {
    this.store.put(key, value).catch((e) => Logger.warn('KVStorage', `write of ${key} failed`, e));
    return value;
  }

  getValue<T>(key: string): T | null {
    return (this.store.get(key) as T | null) ?? null;
  }

  dispose(): void {
    this.store.close().catch(() => undefined);
  }

  private get store(): Store {
    if (!this._store) throw new Error('KVStorage is used before it was opened');
    return this._store;
  }
}

/** The registered key-value service; reaching it before start-up registered it is a programming error. */
export function kvstore(): KVStorage {
  const s = AppService.get<KVStorage>(KVStorage.serviceName);
  if (!s) throw new Error('KVStorage is not registered');
  return s;
}
