// App-wide container of long-lived services and of subscriptions that one page opens and another code path must
// be able to cancel. Entries are filed under an alias, or else under the object's type name.
import { Subject, Subscription, type Observable } from '@/utils/streams';
import { Logger } from '@/utils/logger';

export interface IDispose {
  dispose(): void;
}

/** A service whose start-up work must finish before use (the key-value box opens its box). */
export interface IAsyncInit {
  initAsync(): Promise<void>;
}

export interface IContainer {
  addService<T extends object>(obj: T): Promise<T>;
  addServiceSync<T>(obj: T, alias?: string | null): T;
  getService<T>(type: string): T | null;
  removeService(key: string): void;
}

export type Registration = (container: IContainer) => Promise<void>;

function isDisposable(o: unknown): o is IDispose {
  return !!o && typeof (o as IDispose).dispose === 'function' && !(o instanceof Subscription);
}

function hasAsyncInit(o: unknown): o is IAsyncInit {
  return !!o && typeof (o as IAsyncInit).initAsync === 'function';
}

/**
 * The type name an object is filed under when no alias is given. Classes may declare `static serviceName`
 * so the key survives minification; rxjs subscriptions and subjects get their library names.
 */
export function typeNameOf(obj: unknown): string {
  if (obj == null) return 'null';
  if (obj instanceof Subscription) return 'Subscription';
  if (obj instanceof Subject) return 'Subject';
  const ctor = (obj as { constructor?: { serviceName?: string; name?: string } }).constructor;
  return ctor?.serviceName ?? ctor?.name ?? typeof obj;
}

const PROBES = ['dispose', 'close', 'cancel', 'stop', 'end', 'done', 'unsubscribe', 'remove'] as const;

/** Releases an object the way its kind needs: dispose, complete, unsubscribe, close, cancel, … */
export function withDispose(obj: unknown): void {
  if (obj == null) return;
  try {
    if (isDisposable(obj)) return obj.dispose();
    if (obj instanceof Subscription) return obj.unsubscribe();
    if (obj instanceof Subject) return obj.complete();
  } catch (e) {
    Logger.warn('AppService', 'release failed', e);
    return;
  }
  for (const name of PROBES) {
    const member = (obj as Record<string, unknown>)[name];
    if (typeof member !== 'function') continue;
    try {
      (member as () => void).call(obj);
      return;
    } catch {
      // a failing probe moves on to the next one
    }
  }
}

export class AppService implements IContainer, IDispose {
  private static _instance: AppService | null = null;
  private readonly _container = new Map<string, IDispose>();
  private readonly _containerDynamic = new Map<string, unknown>();
  private readonly _asyncEvent = new Subject<string>();
  /** Callers waiting for a key to be filed (`whenAdded`). */
  private readonly _waiting = new Map<string, ((obj: unknown) => void)[]>();

  static get instance(): AppService {
    return (this._instance ??= new AppService());
  }

  /** Runs the registration callbacks one after another, in order. */
  static async build(registrations: Registration[]): Promise<AppService> {
    const c = AppService.instance;
    for (const r of registrations) await r(c);
    return c;
  }

  static add<T>(obj: T, opts: { aliasName?: string | null } = {}): T {
    return AppService.instance.addServiceSync(obj, opts.aliasName ?? null);
  }

  static get<T>(type: string): T | null {
    return AppService.instance.getService<T>(type);
  }

  static remove(key: string): void {
    AppService.instance.removeService(key);
  }

  /** Keys of services whose background initialisation has finished after a synchronous add. */
  get asyncEvents(): Observable<string> {
    return this._asyncEvent.asObservable();
  }

  async addService<T extends object>(obj: T): Promise<T> {
    const key = typeNameOf(obj);
    await this._checkIsInitAsync(key, obj, false);
    this._putService(key, obj);
    return obj;
  }

  addServiceSync<T>(obj: T, alias: string | null = null): T {
    const key = alias ?? typeNameOf(obj);
    this._checkIsInitAsync(key, obj, true).catch((e) => Logger.error('AppService', `init of ${key} failed`, e));
    this._putService(key, obj);
    return obj;
  }

  /**
   * The service filed under `key`: at once when it is there, else once it is filed (by `addService`, after its
   * start-up work). For what the start-up sequence registers, asked for before the sequence ran.
   */
  whenAdded<T>(key: string): Promise<T> {
    const held = this.getService<T>(key);
    if (held) return Promise.resolve(held);
    return new Promise<T>((resolve) => {
      this._waiting.set(key, [...(this._waiting.get(key) ?? []), resolve as (obj: unknown) => void]);
    });
  }

  getService<T>(type: string): T | null {
    if (this._container.has(type)) return this._container.get(type) as T;
    if (this._containerDynamic.has(type)) return (this._containerDynamic.get(type) ?? null) as T | null;
    return null;
  }

  has(key: string): boolean {
    return this._container.has(key) || this._containerDynamic.has(key);
  }

  removeService(key: string): void {
    let taken: unknown = undefined;
    if (this._container.has(key)) {
      taken = this._container.get(key);
      this._container.delete(key);
    } else if (this._containerDynamic.has(key)) {
      taken = this._containerDynamic.get(key);
      this._containerDynamic.delete(key);
    }
    withDispose(taken);
  }

  dispose(): void {
    for (const o of this._container.values()) withDispose(o);
    for (const o of this._containerDynamic.values()) withDispose(o);
    this._asyncEvent.complete();
  }

  /** Tests start from an empty container. */
  static resetForTests(): void {
    AppService._instance = null;
  }

  private async _checkIsInitAsync(key: string, obj: unknown, addEvent: boolean): Promise<void> {
    if (!hasAsyncInit(obj)) return;
    await obj.initAsync();
    if (addEvent && !this._asyncEvent.closed) this._asyncEvent.next(key);
  }

  /**
   * Files an object under a key. A key that is already taken has its old object released and replaced, so
   * a page that subscribes again never leaves the previous subscription running unreachable.
   */
  private _putService(key: string, obj: unknown): void {
    const disposable = isDisposable(obj);
    const map: Map<string, unknown> = disposable ? this._container : this._containerDynamic;
    if (map.has(key)) {
      const old = map.get(key);
      if (old !== obj) withDispose(old);
    }
    map.set(key, obj);
    const waiting = this._waiting.get(key);
    this._waiting.delete(key);
    for (const resolve of waiting ?? []) resolve(obj);
  }
}

/** Disposes the container when the app root goes away. */
export class AppServiceProvider implements IDispose {
  dispose(): void {
    AppService.instance.dispose();
  }
}
