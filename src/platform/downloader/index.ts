// The downloader used until the platform's background downloader is bound: tasks kept in memory for this run,
// with progress reports delivered to the connected receiver one by one on the event loop.
import type { DownloadTaskInfo, DownloaderPort, ProgressReceiver } from './types';

export class LocalDownloader implements DownloaderPort {
  private receiver: ProgressReceiver | null = null;
  private readonly tasks = new Map<string, DownloadTaskInfo>();
  private seq = 0;
  /** How many times the downloader was set up (once per process on a device). */
  createCount = 0;

  async create(receiver: ProgressReceiver): Promise<void> {
    this.createCount++;
    this.receiver = receiver;
  }

  async getDownloadList(): Promise<DownloadTaskInfo[]> {
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }

  get connected(): boolean {
    return this.receiver !== null;
  }

  /** Adds a task; its id. */
  enqueue(task: { url: string; filename: string; savedDir?: string; taskId?: string }): string {
    const taskId = task.taskId ?? `task-${++this.seq}`;
    this.tasks.set(taskId, {
      taskId,
      status: 1,
      progress: 0,
      url: task.url,
      filename: task.filename,
      savedDir: task.savedDir ?? '',
      timeCreated: Date.now(),
    });
    return taskId;
  }

  /** Moves a task on and reports it, as the background downloader does from its own context. */
  report(taskId: string, status: number, progress: number): void {
    const t = this.tasks.get(taskId);
    if (t) Object.assign(t, { status, progress });
    const r = this.receiver;
    if (r) setTimeout(() => r(taskId, status, progress), 0);
  }

  reset(): void {
    this.receiver = null;
    this.tasks.clear();
    this.createCount = 0;
  }
}

export const localDownloader = new LocalDownloader();

let current: DownloaderPort = localDownloader;

/** The downloader the app talks to. */
export function getDownloader(): DownloaderPort {
  return current;
}

/** Points the app at another downloader (the platform's, or a test's). */
export function setDownloader(d: DownloaderPort): void {
  current = d;
}
