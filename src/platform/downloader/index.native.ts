// The Android downloader: expo-file-system's resumable DownloadTask into "Download" in the documents folder.
// Task records are kept in a small JSON file beside it, each paused task with its `savable()` state, so a
// paused (or killed) download continues after a restart. A file counts as complete only when its length equals
// the total the server announced, or, when none was, the host confirms nothing lies past it.
import { Directory, DownloadTask, File, Paths, type DownloadPauseState, type DownloadProgress } from 'expo-file-system';
import {
  DownloadErrors,
  DownloadTaskStatus as S,
  IDLE_TIMEOUT_MS,
  MIB,
  type DownloadTaskInfo,
  type DownloaderPort,
  type ProgressReceiver,
} from './types';
import { ProgressSteps, newTaskId, sameLength, transferEnd } from './transfer_rules';

const PARALLEL = 1;

interface TaskRow extends DownloadTaskInfo {
  resume?: DownloadPauseState;
  /** The length the file's first reply announced; 0 when it announced none, absent before any reply. */
  total?: number;
}

interface Live {
  task: DownloadTask;
  /** 'restart': a resumed transfer met another version of the file. */
  reason: 'pause' | 'cancel' | 'remove' | 'idle' | 'restart' | null;
}

function dir(): Directory {
  const d = new Directory(Paths.document, 'Download');
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
}

const recordsFile = () => new File(Paths.document, 'download_tasks.json');

function isDiskFull(e: unknown): boolean {
  return /ENOSPC|no space|disk full|storage/i.test(e instanceof Error ? e.message : String(e));
}

class NativeDownloader implements DownloaderPort {
  private receiver: ProgressReceiver | null = null;
  private rows: TaskRow[] | null = null;
  private readonly live = new Map<string, Live>();

  private load(): TaskRow[] {
    if (this.rows) return this.rows;
    let rows: TaskRow[] = [];
    try {
      const f = recordsFile();
      if (f.exists) rows = JSON.parse(f.textSync()) as TaskRow[];
    } catch {
      rows = [];
    }
    // nothing of an earlier run is transferring any more
    for (const r of rows) if (r.status === S.running || r.status === S.enqueued) r.status = S.paused;
    this.rows = rows;
    this.save();
    return rows;
  }

  private save(): void {
    try {
      recordsFile().write(JSON.stringify(this.rows ?? []));
    } catch {
      // the records are rebuilt from what is stored at the next start
    }
  }

  private row(taskId: string): TaskRow | undefined {
    return this.load().find((r) => r.taskId === taskId);
  }

  private set(t: TaskRow, status: number, progress = t.progress, error?: string): void {
    const changed = t.status !== status || t.progress !== progress;
    Object.assign(t, { status, progress, error });
    this.save();
    if (changed) this.receiver?.(t.taskId, status, progress);
  }

  async create(receiver: ProgressReceiver): Promise<void> {
    this.receiver = receiver;
    this.load();
  }

  async getDownloadList(): Promise<DownloadTaskInfo[]> {
    return this.load().map(strip);
  }

  async findByFileName(filename: string): Promise<DownloadTaskInfo | null> {
    const t = this.load().find((r) => r.filename === filename);
    return t ? strip(t) : null;
  }

  async downloadDir(): Promise<string> {
    return dir().uri.replace(/\/$/, '');
  }

  async enqueue(o: { url: string; savedDir: string; filename: string }): Promise<string> {
    const t: TaskRow = { ...o, taskId: newTaskId(), status: S.enqueued, progress: 0, timeCreated: Date.now() };
    this.load().push(t);
    this.save();
    this.pump();
    return t.taskId;
  }

  async pause(taskId: string): Promise<void> {
    const l = this.live.get(taskId);
    if (l) {
      l.reason = 'pause';
      await l.task.pauseAsync();
      return;
    }
    const t = this.row(taskId);
    if (t?.status === S.enqueued) this.set(t, S.paused);
  }

  private requeue(taskId: string): string | null {
    const t = this.row(taskId);
    if (!t || ![S.paused, S.failed, S.canceled].includes(t.status as 4)) return null;
    t.taskId = newTaskId();
    t.status = S.enqueued;
    t.error = undefined;
    this.save();
    this.pump();
    return t.taskId;
  }

  async resume(taskId: string): Promise<string | null> {
    return this.requeue(taskId);
  }

  async retry(taskId: string): Promise<string | null> {
    return this.requeue(taskId);
  }

  async cancel(taskId: string): Promise<void> {
    const l = this.live.get(taskId);
    if (l) {
      l.reason = 'cancel';
      l.task.cancel();
      return;
    }
    const t = this.row(taskId);
    if (t && t.status !== S.complete) this.set(t, S.canceled);
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const l = this.live.get(taskId);
    if (l) {
      l.reason = 'remove';
      l.task.cancel();
    }
    const t = this.row(taskId);
    // the file goes before the record that finds it, so a removal stopped between the two can be run again
    if (t && deleteContent) await this.deleteFile(t.savedDir, t.filename);
    this.rows = this.load().filter((r) => r.taskId !== taskId);
    this.save();
  }

  async hasFile(savedDir: string, filename: string): Promise<boolean> {
    return new File(savedDir, filename).exists;
  }

  async deleteFile(savedDir: string, filename: string): Promise<boolean> {
    const f = new File(savedDir, filename);
    if (!f.exists) return false;
    f.delete();
    return true;
  }

  async storedSize(): Promise<number> {
    return dir()
      .list()
      .reduce((n, e) => n + (e instanceof File ? (e.size ?? 0) : 0), 0);
  }

  async playableUri(savedDir: string, filename: string): Promise<string | null> {
    const f = new File(savedDir, filename);
    return f.exists ? f.uri : null;
  }

  async freeSpaceMiB(): Promise<number | null> {
    try {
      return Paths.availableDiskSpace / MIB;
    } catch {
      return null;
    }
  }

  private pump(): void {
    while (this.live.size < PARALLEL) {
      const next = this.load().find((r) => r.status === S.enqueued && !this.live.has(r.taskId));
      if (!next) return;
      void this.transfer(next);
    }
  }

  /** The stored bytes go and the task waits to run again from zero; the pump starts it once this transfer ends. */
  private startOver(t: TaskRow, target: File): void {
    try {
      if (target.exists) target.delete();
    } catch {
      // a file left behind is overwritten from its start by the next transfer
    }
    t.resume = undefined;
    t.total = undefined;
    this.set(t, S.enqueued, 0);
  }

  private async transfer(t: TaskRow): Promise<void> {
    const id = t.taskId;
    const steps = new ProgressSteps();
    let idle: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        const l = this.live.get(id);
        if (!l) return;
        l.reason = 'idle';
        void l.task.pauseAsync().catch(() => undefined);
      }, IDLE_TIMEOUT_MS);
    };
    // The first report of a transfer carries the length its reply announced (the task itself writes a resumed
    // body after the stored bytes, whatever the host sent). A resumed transfer whose file now has another length
    // is another version of it: the file starts again from zero rather than finish with the bytes of two.
    let firstReport = true;
    const resumed = t.resume !== undefined;
    const onProgress = (p: DownloadProgress) => {
      arm();
      const announced = Math.max(0, p.totalBytes);
      if (firstReport) {
        firstReport = false;
        // a transfer from zero takes the length its own reply announced
        if (!resumed || t.total === undefined) t.total = announced;
        else if (!sameLength(t.total, announced)) {
          const l = this.live.get(id);
          if (l) {
            l.reason = 'restart';
            l.task.cancel();
          }
        }
      }
      const pc = t.total ? Math.min(99, Math.floor((p.bytesWritten * 100) / t.total)) : 0;
      if (steps.crossed(pc)) this.set(t, S.running, pc);
    };
    const target = new File(t.savedDir, t.filename);
    const task = t.resume
      ? DownloadTask.fromSavable(t.resume, { onProgress })
      : new DownloadTask(t.url, target, { onProgress });
    const l: Live = { task, reason: null };
    this.live.set(id, l);
    // without resume state (a run the system ended took it along) the file is fetched from its start again
    if (!resumed) t.progress = 0;
    steps.seen(t.progress);
    this.set(t, S.running);
    arm();
    try {
      const file = t.resume ? await task.resumeAsync() : await task.downloadAsync();
      // a body too short to report before it ended is told by its last report, when the task has finished
      if (l.reason === 'restart') return this.startOver(t, target);
      if (file === null) {
        // paused: keep where it got to, so a retry or a restart continues from there
        t.resume = task.savable();
        if (l.reason === 'idle') this.set(t, S.failed, t.progress, DownloadErrors.idle);
        else this.set(t, S.paused);
        return;
      }
      t.resume = undefined;
      const size = target.size ?? 0;
      // without an announced length a cut connection ends the body the same way its end does: ask the host, and
      // while it cannot say, the file waits unfinished (a resume downloads it again)
      const end = await transferEnd({ url: t.url, bytes: size, total: t.total ?? 0, etag: null });
      if (end === 'complete') {
        this.set(t, S.complete, 100);
      } else if (end === 'paused') {
        this.set(t, S.paused);
      } else {
        target.delete();
        this.set(t, S.failed, t.progress, DownloadErrors.dropped);
      }
    } catch (e) {
      if (l.reason === 'remove') return;
      if (l.reason === 'restart') return this.startOver(t, target);
      if (l.reason === 'cancel') return this.set(t, S.canceled);
      this.set(t, S.failed, t.progress, isDiskFull(e) ? DownloadErrors.diskFull : DownloadErrors.dropped);
    } finally {
      if (idle) clearTimeout(idle);
      this.live.delete(id);
      this.pump();
    }
  }
}

function strip(t: TaskRow): DownloadTaskInfo {
  const { resume: _r, total: _t, ...rest } = t;
  return rest;
}

export const downloader: DownloaderPort = new NativeDownloader();

/** The downloader the app talks to. */
export function getDownloader(): DownloaderPort {
  return downloader;
}
