// Keeps course videos on the device for offline viewing: the file name that is also the key of a video's
// download task, the bookkeeping between a task and the video's download record, the disk-use line, and
// removal in every state of a task.
import { removeVideoCached, truncateVideoCached, withMp4 } from '@/data/database/video_catalogue';
import { getDownloader } from '@/platform/downloader';
import { DownloadTaskStatus, MIB, type DownloadTaskInfo, type ProgressReceiver } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';
import { VideoStruct } from './global_event_manage';

const TAG = 'download';

/** "1.5G" above 1024 MiB, else "x.xM". */
export function sizeText(mib: number): string {
  return mib > 1024 ? `${(mib / 1024).toFixed(1)}G` : `${mib.toFixed(1)}M`;
}

/** The disk-use line of the cache pages: "已用<used> , 可用<free>". */
export function diskUseText(usedBytes: number, freeMiB: number | null): string {
  return `已用${sizeText(usedBytes / MIB)} , 可用${sizeText(freeMiB ?? 0)}`;
}

/** A single video fits when its size is strictly below the free space. */
export function fitsInFreeSpace(sizeBytes: number, freeMiB: number | null): boolean {
  return sizeBytes / MIB < (freeMiB ?? 0);
}

export const DownloadService = {
  mp4: withMp4,

  join(a: string, b: string): string {
    return `${a}/${b}`;
  },

  create(callback: ProgressReceiver): Promise<void> {
    return getDownloader().create(callback);
  },

  async getDownloadList(): Promise<DownloadTaskInfo[]> {
    return (await getDownloader().getDownloadList()) ?? [];
  },

  /** The task stored under exactly this name (no extension rule is applied). */
  async getDownloadTask(name: string): Promise<DownloadTaskInfo | null> {
    try {
      return await getDownloader().findByFileName(name);
    } catch {
      return null;
    }
  },

  hasDownload(name: string): Promise<DownloadTaskInfo | null> {
    return DownloadService.getDownloadTask(name);
  },

  /** Queues the file; the new task's record. Fails when the downloader takes no task. */
  async downloadBatch(url: string, name: string): Promise<DownloadTaskInfo> {
    const d = getDownloader();
    const savedDir = await d.downloadDir();
    const filename = withMp4(name);
    const taskId = await d.enqueue({ url, savedDir, filename });
    if (!taskId) throw new Error('下载任务未能创建');
    return {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url,
      filename,
      savedDir,
      timeCreated: Date.now(),
    };
  },

  /**
   * Removes a video in any state of its task: a running transfer is stopped, and the task, the stored bytes and
   * the download record go. False when no task has that name.
   */
  async remove(name: string, _o: { shouldDeleteContent?: boolean } = {}): Promise<boolean> {
    const d = getDownloader();
    const task = await DownloadService.getDownloadTask(withMp4(name));
    if (!task) return false;
    await d.remove(task.taskId, true);
    await d.deleteFile(task.savedDir, task.filename);
    const fileId = VideoStruct.parse(task.filename).fileId;
    const deleted = await removeVideoCached(fileId);
    Logger.debug(TAG, `reomve: ${fileId}`);
    Logger.debug(TAG, `reomve result:${deleted}`);
    return true;
  },

  /** Removes every video and every download record, so nothing is left for the next coach on this phone. */
  async removeAll(): Promise<boolean> {
    let all = true;
    for (const t of await DownloadService.getDownloadList()) {
      try {
        all = (await DownloadService.remove(t.filename, { shouldDeleteContent: true })) && all;
      } catch (e) {
        Logger.warn(TAG, 'remove failed', e instanceof Error ? e.message : e);
        all = false;
      }
    }
    // records whose task never started (an enqueue that failed) have nothing to find them by
    await truncateVideoCached();
    return all;
  },

  /** The size of the download folder: "x.xM" or "x.xG". */
  async getDownloadSize(): Promise<string> {
    return sizeText((await getDownloader().storedSize()) / MIB);
  },

  freeSpaceMiB(): Promise<number | null> {
    return getDownloader()
      .freeSpaceMiB()
      .catch(() => null);
  },

  /** "已用… , 可用…"; null when either value cannot be read. */
  async diskUseLine(): Promise<string | null> {
    try {
      const [used, free] = await Promise.all([getDownloader().storedSize(), DownloadService.freeSpaceMiB()]);
      return diskUseText(used, free);
    } catch {
      return null;
    }
  },

  /** An address the player can open for a stored video, trying the older "<FileId>-<Name>.mp4" name too. */
  async playableUri(
    task: DownloadTaskInfo,
    video: { FileId: string | null; Name: string | null },
  ): Promise<string | null> {
    const d = getDownloader();
    const own = await d.playableUri(task.savedDir, task.filename);
    if (own) return own;
    return d.playableUri(task.savedDir, withMp4(`${video.FileId ?? ''}-${video.Name ?? ''}`));
  },
};
