// The web downloader (the web build's, and Jest's on fake-indexeddb): `fetch` with `Range`/`If-Range` into
// IndexedDB, 1 MiB chunks per file appended in order, so a paused, dropped or reloaded transfer continues from
// the bytes it has, and only when the host still sends the version (ETag) they came from. Task records live there
// too. A file counts as complete only when its stored bytes equal the total the server announced (or, for a body
// without a length, the host confirms there is nothing past them; while it cannot say, the file waits paused).
// Playback reads the chunks back as one Blob behind an object URL. Every tab of the app shares the store: a tab
// holds a Web Lock while it lives and names itself on the tasks it runs, so a tab opened beside it leaves them
// running, hears their reports over a BroadcastChannel, and takes them as paused only once that tab is gone.
import {
  DownloadErrors,
  DownloadTaskStatus as S,
  IDLE_TIMEOUT_MS,
  MIB,
  type DownloadTaskInfo,
  type DownloaderPort,
  type ProgressReceiver,
} from './types';
import {
  ProgressSteps,
  continuesStored,
  newTaskId,
  sameLength,
  sameVersion,
  transferEnd,
  unsatisfiedLength,
} from './transfer_rules';

const DB_NAME = 'kestrova-downloads';
const DIR = 'Download';
/** Transfers running at once; the others wait in the queue. */
const PARALLEL = 1;

interface TaskRow extends DownloadTaskInfo {
  /** Keeps the downloader's order across new ids. */
  order: number;
  /** The tab that queued or last started it (absent in records of earlier versions). */
  owner?: string;
}

/** The part of the browser's Web Locks the downloader uses; shared by every tab of the origin. */
export interface TabLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** The part of a BroadcastChannel the downloader uses. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((e: { data: unknown }) => void) | null;
}

export interface TabSharing {
  locks: TabLocks | null;
  channel: TabChannel | null;
}

/** The browser's own; without Web Locks or BroadcastChannel (an older browser, Jest) a tab works alone. */
function browserSharing(): TabSharing {
  const locks = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks ?? null;
  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => TabChannel }).BroadcastChannel;
  return { locks, channel: locks && Channel ? new Channel(DB_NAME) : null };
}

const tabLock = (tab: string) => `${DB_NAME}:tab:${tab}`;

interface Report {
  owner: string;
  taskId: string;
  status: number;
  progress: number;
}

const isReport = (v: unknown): v is Report =>
  !!v && typeof v === 'object' && typeof (v as Report).taskId === 'string' && typeof (v as Report).status === 'number';

interface FileRow {
  path: string;
  /** Bytes stored, in `chunks` chunks. */
  bytes: number;
  /** The length the server announced; 0 while unknown. */
  total: number;
  etag: string | null;
  chunks: number;
}

type StopReason = 'pause' | 'cancel' | 'remove' | 'idle';

interface Running {
  ctrl: AbortController;
  reason: StopReason | null;
}

const req = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });

const pathOf = (savedDir: string, filename: string) => `${savedDir}/${filename}`;

function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException
    ? e.name === 'QuotaExceededError'
    : (e as { name?: string } | null)?.name === 'QuotaExceededError';
}

export class WebDownloader implements DownloaderPort {
  private receiver: ProgressReceiver | null = null;
  private dbp: Promise<IDBDatabase> | null = null;
  private readonly running = new Map<string, Running>();
  private readonly urls = new Map<string, string>();
  private order = 0;
  /** This tab, as it names itself on its tasks. */
  private readonly tab = newTaskId();
  private sharing: TabSharing | null = null;
  /** Tabs whose end this one waits for, to take their tasks over. */
  private readonly watched = new Set<string>();

  /** `sharing`: the other tabs' locks and reports (the browser's own unless given). */
  constructor(private readonly sharingOf: () => TabSharing = browserSharing) {}

  private share(): TabSharing {
    if (this.sharing) return this.sharing;
    const sh = (this.sharing = this.sharingOf());
    // held for as long as this tab lives: the browser lets it go when the tab closes, reloads or is discarded
    void sh.locks?.request(tabLock(this.tab), () => new Promise(() => undefined)).catch(() => undefined);
    if (sh.channel) {
      sh.channel.onmessage = (e) => {
        if (!isReport(e.data) || e.data.owner === this.tab) return;
        this.watch(e.data.owner);
        this.tell(e.data.taskId, e.data.status, e.data.progress);
      };
    }
    return sh;
  }

  private db(): Promise<IDBDatabase> {
    this.dbp ??= (async () => {
      const sh = this.share();
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        const d = open.result;
        d.createObjectStore('tasks', { keyPath: 'taskId' });
        d.createObjectStore('files', { keyPath: 'path' });
        d.createObjectStore('chunks');
      };
      const d = await req(open);
      // nothing of an earlier run is transferring any more: its running and waiting tasks read paused; those of
      // another tab still open go on there, and are taken over once it has gone
      const alive = await this.liveTabs(sh);
      const tasks = await this.allTasks(d);
      const tx = d.transaction('tasks', 'readwrite');
      for (const t of tasks) {
        this.order = Math.max(this.order, t.order);
        if (t.status !== S.running && t.status !== S.enqueued) continue;
        if (t.owner && alive.has(t.owner)) this.watch(t.owner);
        else tx.objectStore('tasks').put({ ...t, status: S.paused });
      }
      await done(tx);
      return d;
    })();
    return this.dbp;
  }

  /** The tabs that hold their lock now. */
  private async liveTabs(sh: TabSharing): Promise<Set<string>> {
    const prefix = tabLock('');
    try {
      const held = (await sh.locks?.query())?.held ?? [];
      return new Set(held.flatMap((l) => (l.name?.startsWith(prefix) ? [l.name.slice(prefix.length)] : [])));
    } catch {
      return new Set();
    }
  }

  /** Once the other tab has gone, its running and waiting tasks read paused here, each told as a report. */
  private watch(owner: string): void {
    const locks = this.share().locks;
    if (owner === this.tab || this.watched.has(owner) || !locks) return;
    this.watched.add(owner);
    void locks
      .request(tabLock(owner), async () => {
        this.watched.delete(owner);
        for (const t of await this.allTasks(await this.db())) {
          if (t.owner === owner && (t.status === S.running || t.status === S.enqueued))
            await this.setState(t, S.paused);
        }
      })
      .catch(() => undefined);
  }

  private async allTasks(d: IDBDatabase): Promise<TaskRow[]> {
    const rows = await req(d.transaction('tasks').objectStore('tasks').getAll() as IDBRequest<TaskRow[]>);
    return rows.sort((a, b) => a.order - b.order);
  }

  private async task(taskId: string): Promise<TaskRow | null> {
    const d = await this.db();
    return ((await req(d.transaction('tasks').objectStore('tasks').get(taskId))) as TaskRow | undefined) ?? null;
  }

  private async putTask(t: TaskRow): Promise<void> {
    const d = await this.db();
    const tx = d.transaction('tasks', 'readwrite');
    tx.objectStore('tasks').put(t);
    await done(tx);
  }

  private async file(path: string): Promise<FileRow | null> {
    const d = await this.db();
    return ((await req(d.transaction('files').objectStore('files').get(path))) as FileRow | undefined) ?? null;
  }

  private report(t: TaskRow): void {
    this.tell(t.taskId, t.status, t.progress);
    try {
      const report: Report = { owner: this.tab, taskId: t.taskId, status: t.status, progress: t.progress };
      this.share().channel?.postMessage(report);
    } catch {
      // the other tabs read the store when they next list it
    }
  }

  private tell(taskId: string, status: number, progress: number): void {
    try {
      this.receiver?.(taskId, status, progress);
    } catch {
      // a receiver's fault never stops a transfer
    }
  }

  private async setState(t: TaskRow, status: number, progress = t.progress, error?: string): Promise<void> {
    const changed = t.status !== status || t.progress !== progress;
    Object.assign(t, { status, progress, error });
    if (await this.task(t.taskId)) await this.putTask(t);
    if (changed) this.report(t);
  }

  async create(receiver: ProgressReceiver): Promise<void> {
    this.receiver = receiver;
    await this.db();
  }

  async getDownloadList(): Promise<DownloadTaskInfo[]> {
    return (await this.allTasks(await this.db())).map(strip);
  }

  async findByFileName(filename: string): Promise<DownloadTaskInfo | null> {
    const t = (await this.allTasks(await this.db())).find((x) => x.filename === filename);
    return t ? strip(t) : null;
  }

  async downloadDir(): Promise<string> {
    return DIR;
  }

  async enqueue(o: { url: string; savedDir: string; filename: string }): Promise<string> {
    await this.db();
    const t: TaskRow = {
      taskId: newTaskId(),
      status: S.enqueued,
      progress: 0,
      url: o.url,
      filename: o.filename,
      savedDir: o.savedDir,
      timeCreated: Date.now(),
      order: ++this.order,
      owner: this.tab,
    };
    await this.putTask(t);
    this.pump();
    return t.taskId;
  }

  async pause(taskId: string): Promise<void> {
    const r = this.running.get(taskId);
    if (r) return this.stop(taskId, r, 'pause');
    const t = await this.task(taskId);
    if (t && t.status === S.enqueued) await this.setState(t, S.paused);
  }

  /** The task under a new id, waiting to run again from its stored bytes. */
  private async requeue(taskId: string, from: readonly number[]): Promise<string | null> {
    const t = await this.task(taskId);
    if (!t || !from.includes(t.status)) return null;
    const d = await this.db();
    const next: TaskRow = {
      ...t,
      taskId: newTaskId(),
      status: S.enqueued,
      error: undefined,
      order: t.order,
      owner: this.tab,
    };
    const tx = d.transaction('tasks', 'readwrite');
    tx.objectStore('tasks').delete(taskId);
    tx.objectStore('tasks').put(next);
    await done(tx);
    this.pump();
    return next.taskId;
  }

  resume(taskId: string): Promise<string | null> {
    return this.requeue(taskId, [S.paused, S.canceled, S.failed]);
  }

  retry(taskId: string): Promise<string | null> {
    return this.requeue(taskId, [S.failed, S.canceled, S.paused]);
  }

  async cancel(taskId: string): Promise<void> {
    const r = this.running.get(taskId);
    if (r) return this.stop(taskId, r, 'cancel');
    const t = await this.task(taskId);
    if (t && t.status !== S.complete) await this.setState(t, S.canceled);
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const r = this.running.get(taskId);
    if (r) await this.stop(taskId, r, 'remove');
    const t = await this.task(taskId);
    // the bytes go before the task that finds them: a removal stopped between the two leaves a task to remove
    // again, never bytes that nothing lists
    if (t && deleteContent) await this.deleteFile(t.savedDir, t.filename);
    const d = await this.db();
    const tx = d.transaction('tasks', 'readwrite');
    tx.objectStore('tasks').delete(taskId);
    await done(tx);
  }

  /** Ends a running transfer and waits until it has stored what it had. */
  private async stop(taskId: string, r: Running, reason: StopReason): Promise<void> {
    r.reason = reason;
    r.ctrl.abort();
    const deadline = Date.now() + 5000;
    while (this.running.has(taskId) && Date.now() < deadline) await new Promise((res) => setTimeout(res, 5));
  }

  async hasFile(savedDir: string, filename: string): Promise<boolean> {
    return (await this.file(pathOf(savedDir, filename))) !== null;
  }

  async deleteFile(savedDir: string, filename: string): Promise<boolean> {
    const path = pathOf(savedDir, filename);
    const f = await this.file(path);
    if (!f) return false;
    const d = await this.db();
    const tx = d.transaction(['files', 'chunks'], 'readwrite');
    try {
      tx.objectStore('files').delete(path);
      tx.objectStore('chunks').delete(IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]));
    } catch (e) {
      // the file's row and its bytes go together or not at all
      tx.abort();
      throw e;
    }
    await done(tx);
    this.forgetUrl(path);
    return true;
  }

  /** An address handed out for a file that has grown or gone no longer stands for it. */
  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  async storedSize(): Promise<number> {
    const d = await this.db();
    const files = (await req(d.transaction('files').objectStore('files').getAll())) as FileRow[];
    return files.filter((f) => f.path.startsWith(`${DIR}/`)).reduce((n, f) => n + f.bytes, 0);
  }

  async playableUri(savedDir: string, filename: string): Promise<string | null> {
    const path = pathOf(savedDir, filename);
    const f = await this.file(path);
    if (!f || f.bytes === 0) return null;
    const known = this.urls.get(path);
    if (known) return known;
    const d = await this.db();
    const range = IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
    const parts = (await req(d.transaction('chunks').objectStore('chunks').getAll(range))) as Uint8Array[];
    const url = URL.createObjectURL(new Blob(parts as BlobPart[], { type: 'video/mp4' }));
    this.urls.set(path, url);
    return url;
  }

  async freeSpaceMiB(): Promise<number | null> {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (!storage?.estimate) return null;
    try {
      const e = await storage.estimate();
      if (e.quota == null) return null;
      return Math.max(0, e.quota - (e.usage ?? 0)) / MIB;
    } catch {
      return null;
    }
  }

  /** A body whose end the host could not confirm: its bytes wait, unfinished, for a resume that asks again. */
  private async stopUnconfirmed(t: TaskRow, r: Running): Promise<void> {
    if (r.reason === 'remove') return;
    await this.setState(t, r.reason === 'cancel' ? S.canceled : S.paused, t.progress);
  }

  // --- transfers -----------------------------------------------------------------------------------------------

  private pumping = false;

  /** Starts waiting tasks, oldest first, while there is room. */
  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    void (async () => {
      try {
        while (this.running.size < PARALLEL) {
          // another tab's waiting tasks are its own to start
          const next = (await this.allTasks(await this.db())).find(
            (t) => t.status === S.enqueued && t.owner === this.tab && !this.running.has(t.taskId),
          );
          if (!next) break;
          const r: Running = { ctrl: new AbortController(), reason: null };
          this.running.set(next.taskId, r);
          void this.transfer(next, r).finally(() => {
            this.running.delete(next.taskId);
            this.pump();
          });
        }
      } catch {
        // the store could not be read; the next enqueue or resume tries again
      } finally {
        this.pumping = false;
      }
    })();
  }

  private async transfer(t: TaskRow, r: Running): Promise<void> {
    const path = pathOf(t.savedDir, t.filename);
    const file: FileRow = (await this.file(path)) ?? { path, bytes: 0, total: 0, etag: null, chunks: 0 };
    const steps = new ProgressSteps();
    const pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        r.reason ??= 'idle';
        r.ctrl.abort();
      }, IDLE_TIMEOUT_MS);
    };
    const percent = () => (file.total > 0 ? Math.min(100, Math.floor((file.bytes * 100) / file.total)) : 0);

    // Writes the waiting bytes as one chunk (a full 1 MiB one, or the rest when stopping).
    const flush = async () => {
      if (!pendingBytes) return;
      const chunk = concat(pending, pendingBytes);
      const d = await this.db();
      const tx = d.transaction(['files', 'chunks'], 'readwrite');
      const next = { ...file, bytes: file.bytes + chunk.byteLength, chunks: file.chunks + 1 };
      tx.objectStore('chunks').put(chunk, [path, file.chunks]);
      tx.objectStore('files').put(next);
      await done(tx);
      Object.assign(file, next);
      this.forgetUrl(path);
      pending.length = 0;
      pendingBytes = 0;
    };
    const clearFile = async () => {
      await this.deleteFile(t.savedDir, t.filename);
      Object.assign(file, { bytes: 0, total: 0, etag: null, chunks: 0 });
    };

    try {
      arm();
      const headers: Record<string, string> = {};
      if (file.bytes > 0) {
        headers.Range = `bytes=${file.bytes}-`;
        if (file.etag) headers['If-Range'] = file.etag;
      }
      let res = await fetch(t.url, { headers, signal: r.ctrl.signal });
      const resumed = file.bytes > 0;
      // stored bytes continue only from the version they were taken from; anything else starts the file again
      const restart = async () => {
        await res.body?.cancel();
        await clearFile();
        res = await fetch(t.url, { signal: r.ctrl.signal });
      };
      if (res.status === 416) {
        // the stored bytes are the whole file when the host names that length (a file whose body came without
        // one learns it here) and still sends the version they came from
        const named = unsatisfiedLength(res.headers.get('Content-Range'));
        const total = file.total || (named ?? 0);
        const whole = total > 0 && file.bytes === total && sameLength(file.total, named);
        if (whole && sameVersion(file.etag, res.headers.get('ETag'))) {
          file.total = total;
          await res.body?.cancel();
          return await this.setState(t, S.complete, 100);
        }
        await restart();
      } else if (res.status === 206 && resumed && !sameVersion(file.etag, res.headers.get('ETag'))) {
        await restart();
      }
      if (res.status === 206) {
        // only the rest of the one version stored goes after its bytes; another length under the same ETag, or a
        // range that is not the one asked for, starts the file again
        const fit = () => continuesStored(file, res.headers.get('Content-Range'));
        let fits = fit();
        if (!fits && file.bytes > 0) {
          await restart();
          fits = res.status === 206 ? fit() : null;
        }
        if (res.status === 206) {
          if (!fits) {
            await res.body?.cancel();
            return await this.setState(t, S.failed, t.progress, DownloadErrors.unknown);
          }
          file.total = fits.total;
        }
      }
      if (res.status === 200) {
        // a whole body: whatever was stored is replaced, never appended to
        if (file.bytes > 0) await clearFile();
        file.total = Number(res.headers.get('Content-Length') ?? 0) || 0;
      } else if (res.status !== 206) {
        await res.body?.cancel();
        return await this.setState(t, S.failed, t.progress, DownloadErrors.http(res.status));
      }
      file.etag = res.headers.get('ETag');
      steps.seen(percent());
      await this.setState(t, S.running, percent());
      const reader = res.body!.getReader();
      for (;;) {
        arm();
        const { done: end, value } = await reader.read();
        if (end) break;
        let v = value;
        while (v.byteLength) {
          const room = MIB - pendingBytes;
          const part = v.byteLength > room ? v.subarray(0, room) : v;
          pending.push(part);
          pendingBytes += part.byteLength;
          v = v.subarray(part.byteLength);
          if (pendingBytes === MIB) await flush();
        }
        const p = file.total > 0 ? Math.min(100, Math.floor(((file.bytes + pendingBytes) * 100) / file.total)) : 0;
        if (steps.crossed(p) && p < 100) await this.setState(t, S.running, p);
      }
      await flush();
      // without an announced length a cut connection ends such a body the same way its end does
      const end = await transferEnd({
        url: t.url,
        bytes: file.bytes,
        total: file.total,
        etag: file.etag,
        signal: r.ctrl.signal,
      });
      if (end === 'paused') return await this.stopUnconfirmed(t, r);
      if (end === 'complete') {
        file.total ||= file.bytes;
        await this.setState(t, S.complete, 100);
      } else {
        await this.setState(t, S.failed, percent(), DownloadErrors.dropped);
      }
    } catch (e) {
      try {
        await flush();
      } catch (e2) {
        if (!isQuotaError(e2)) throw e2;
        return await this.setState(t, S.failed, percent(), DownloadErrors.diskFull);
      }
      if (isQuotaError(e)) return await this.setState(t, S.failed, percent(), DownloadErrors.diskFull);
      switch (r.reason) {
        case 'pause':
          return await this.setState(t, S.paused, percent());
        case 'cancel':
          return await this.setState(t, S.canceled, percent());
        case 'remove':
          return;
        case 'idle':
          return await this.setState(t, S.failed, percent(), DownloadErrors.idle);
        default:
          return await this.setState(t, S.failed, percent(), DownloadErrors.dropped);
      }
    } finally {
      if (idle) clearTimeout(idle);
    }
  }
}

function concat(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1 && parts[0].byteOffset === 0 && parts[0].byteLength === parts[0].buffer.byteLength) {
    return parts[0];
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

function strip(t: TaskRow): DownloadTaskInfo {
  const { order: _order, owner: _owner, ...rest } = t;
  return rest;
}
