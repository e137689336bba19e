// Putting videos into the download queue: the in-page player's download button (one video) and the batch
// page (several). A video's download record is written only once its task exists, so a record never points at
// nothing; a record that cannot be written takes its task back out.
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import {
  addVideoCached,
  getVideoCachedByFileId,
  getVideoInfoByFileId,
  removeVideoCached,
  videoFileName,
  withMp4,
} from '@/data/database/video_catalogue';
import { getDownloader } from '@/platform/downloader';
import { DownloadTaskStatus, MIB } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';
import { DownloadService, fitsInFreeSpace } from './download_service';
import { GlobalEventManage, type VideoDownloadItemModel } from './global_event_manage';

const TAG = 'video_download';

export const DownloadTexts = {
  cached: '当前视频已缓存',
  queued: '当前视频已在下载队列中',
  failed: '下载失败！',
  retry: '下载失败！请重试',
  noSpace: '手机存储空间不足~',
  added: '已添加到我到缓存',
  batchAdded: (n: number) => `已添加 ${n} 个视频到下载队列`,
} as const;

/** Files the items in the queue; a queue that cannot be read now is rebuilt, with them, by the next cache page. */
async function fileInQueue(items: readonly VideoDownloadItemModel[]): Promise<void> {
  try {
    await GlobalEventManage.instance.track(items);
  } catch (e) {
    Logger.warn(TAG, 'queue', e instanceof Error ? e.message : e);
  }
}

/** Enqueues, then writes the record; on a refused record the task goes again. Null when nothing was queued. */
async function enqueueWithRecord(
  info: DbVideoInfo,
  url: string,
  name: string,
  status: number,
): Promise<VideoDownloadItemModel | null> {
  // a task left without its record (the app ended between the two steps) is taken up rather than doubled: its
  // bytes stay, and the new transfer goes on from them
  const left = await DownloadService.getDownloadTask(withMp4(name));
  if (left) await getDownloader().remove(left.taskId, false);
  const task = await DownloadService.downloadBatch(url, name);
  const row = DbVideoCache.fromJson({ ...info.toJson(), Status: status });
  if (!(await addVideoCached(row))) {
    await getDownloader().remove(task.taskId, true);
    return null;
  }
  return { videoInfo: info, task };
}

/**
 * The in-page player's download button: the toast to show, or null after an unexpected error (printed only).
 * `subTitle` is the video's title, `url` the address to download from.
 */
export async function downloadOneVideo(o: {
  fileId: string;
  groupName: string;
  subTitle: string;
  url: string;
}): Promise<string | null> {
  try {
    const name = videoFileName({ FileId: o.fileId, GroupName: o.groupName, Name: o.subTitle });
    Logger.debug(TAG, name);
    const row = await getVideoCachedByFileId(o.fileId);
    if (row) {
      const task = await DownloadService.getDownloadTask(name);
      if (task) return task.status === DownloadTaskStatus.complete ? DownloadTexts.cached : DownloadTexts.queued;
      // a record left without its task (removed elsewhere) would block the video for good
      await removeVideoCached(o.fileId);
    }
    const info = await getVideoInfoByFileId(o.fileId);
    if (!info) return DownloadTexts.failed;
    const free = await DownloadService.freeSpaceMiB();
    if (!fitsInFreeSpace(info.Size ?? 0, free)) return DownloadTexts.noSpace;
    let item: VideoDownloadItemModel | null;
    try {
      item = await enqueueWithRecord(info, o.url, name, DownloadTaskStatus.notStarted);
    } catch (e) {
      Logger.debug(TAG, `error: ${e instanceof Error ? e.message : String(e)}`);
      return DownloadTexts.retry;
    }
    if (!item) return DownloadTexts.retry;
    await fileInQueue([item]);
    Logger.debug(TAG, `download ${JSON.stringify([o.subTitle, o.url])}`);
    return DownloadTexts.added;
  } catch (e) {
    Logger.debug(TAG, `error: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** One video of a group as the batch page lists it. */
export interface BatchVideo {
  FileId: string | null;
  Name: string | null;
  GroupName: string | null;
  Size: number | null;
  CoverUrl: string | null;
  MediaUrl: string | null;
  Duration?: number | null;
}

export interface BatchResult {
  /** The videos whose task and record both exist now. */
  queued: BatchVideo[];
  failed: number;
  message: string;
}

/**
 * Queues the videos one by one (task, then record). Refused at once when together they do not fit in the free
 * space. The queue's listeners are told once at the end.
 */
export async function queueVideoBatch(videos: readonly BatchVideo[]): Promise<BatchResult> {
  const total = videos.reduce((n, v) => n + (v.Size ?? 0), 0);
  if (videos.length && total / MIB >= ((await DownloadService.freeSpaceMiB()) ?? 0)) {
    return { queued: [], failed: 0, message: DownloadTexts.noSpace };
  }
  const queued: BatchVideo[] = [];
  const items: VideoDownloadItemModel[] = [];
  let failed = 0;
  for (const v of videos) {
    try {
      const info = DbVideoInfo.fromJson({ ...v, Duration: v.Duration ?? null });
      const item = await enqueueWithRecord(info, v.MediaUrl ?? '', videoFileName(v), DownloadTaskStatus.enqueued);
      if (!item) {
        failed++;
        continue;
      }
      items.push(item);
      queued.push(v);
    } catch (e) {
      Logger.debug(TAG, `addVideoCachedBatch -> ${e instanceof Error ? e.message : String(e)}`);
      failed++;
    }
  }
  await fileInQueue(items);
  return { queued, failed, message: DownloadTexts.batchAdded(queued.length) };
}

/**
 * "重新下载" and "全部开始": the task goes on from its stored bytes under a new id, and the queue item follows
 * that id from the downloader's own word on it. False when the downloader cannot take it up again.
 */
export async function continueDownload(item: VideoDownloadItemModel, how: 'retry' | 'resume'): Promise<boolean> {
  const d = getDownloader();
  const id = how === 'retry' ? await d.retry(item.task.taskId) : await d.resume(item.task.taskId);
  if (!id) return false;
  item.task = { ...item.task, taskId: id, status: DownloadTaskStatus.enqueued, error: undefined };
  await fileInQueue([item]);
  return true;
}
