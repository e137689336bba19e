// An in-memory downloader for tests that drive task states by hand: `enqueue` adds a task, `report` moves it on
// and tells the connected receiver, as the platform's downloader does from its own context. A test puts it in
// place of the real one with
//   jest.mock('@/platform/downloader', () => require('<path>/jest/support/fake_downloader').fakeDownloaderModule());
import type { DownloadTaskInfo, DownloaderPort, ProgressReceiver } from '@/platform/downloader/types';

export class LocalDownloader implements DownloaderPort {
  private receiver: ProgressReceiver | null = null;
  readonly tasks = new Map<string, DownloadTaskInfo>();
  /** Stored bytes by "<dir>/<name>". */
  readonly files = new Map<string, number>();
  private seq = 0;
  /** How many times the downloader was set up (once per process on a device). */
  createCount = 0;
  freeMiB: number | null = 10_000;
  /** Set to make the next enqueue fail. */
  failEnqueue = false;

  async create(receiver: ProgressReceiver): Promise<void> {
    this.createCount++;
    this.receiver = receiver;
  }

  async getDownloadList(): Promise<DownloadTaskInfo[]> {
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }

  async findByFileName(filename: string): Promise<DownloadTaskInfo | null> {
    const t = [...this.tasks.values()].find((x) => x.filename === filename);
    return t ? { ...t } : null;
  }

  async downloadDir(): Promise<string> {
    return 'Download';
  }

  get connected(): boolean {
    return this.receiver !== null;
  }

  /** Adds a task at once; its id. */
  add(task: { url: string; filename: string; savedDir?: string; taskId?: string; status?: number }): string {
    const taskId = task.taskId ?? `task-${++this.seq}`;
    this.tasks.set(taskId, {
      taskId,
      status: task.status ?? 1,
      progress: 0,
      url: task.url,
      filename: task.filename,
      savedDir: task.savedDir ?? 'Download',
      timeCreated: Date.now(),
    });
    return taskId;
  }

  async enqueue(o: { url: string; savedDir: string; filename: string }): Promise<string> {
    if (this.failEnqueue) throw new Error('enqueue refused');
    return this.add(o);
  }

  private replace(taskId: string, status: number): string | null {
    const t = this.tasks.get(taskId);
    if (!t) return null;
    this.tasks.delete(taskId);
    const id = `task-${++this.seq}`;
    this.tasks.set(id, { ...t, taskId: id, status });
    return id;
  }

  async pause(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (t) t.status = 6;
  }
  async resume(taskId: string): Promise<string | null> {
    return this.replace(taskId, 2);
  }
  async retry(taskId: string): Promise<string | null> {
    return this.replace(taskId, 2);
  }
  async cancel(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (t) t.status = 5;
  }
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const t = this.tasks.get(taskId);
    this.tasks.delete(taskId);
    if (t && deleteContent) this.files.delete(`${t.savedDir}/${t.filename}`);
  }
  async hasFile(savedDir: string, filename: string): Promise<boolean> {
    return this.files.has(`${savedDir}/${filename}`);
  }
  async deleteFile(savedDir: string, filename: string): Promise<boolean> {
    return this.files.delete(`${savedDir}/${filename}`);
  }
  async storedSize(): Promise<number> {
    return [...this.files.values()].reduce((a, b) => a + b, 0);
  }
  async playableUri(savedDir: string, filename: string): Promise<string | null> {
    return this.files.has(`${savedDir}/${filename}`) ? `blob:${savedDir}/${filename}` : null;
  }
  async freeSpaceMiB(): Promise<number | null> {
    return this.freeMiB;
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
    this.files.clear();
    this.createCount = 0;
    this.freeMiB = 10_000;
    this.failEnqueue = false;
  }
}

export const localDownloader = new LocalDownloader();

/** The module shape of '@/platform/downloader' with the fake in place. */
export function fakeDownloaderModule() {
  return { downloader: localDownloader, getDownloader: () => localDownloader };
}
