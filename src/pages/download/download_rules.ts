// What the cache pages show for the download queue: which items a list holds, the pause-all bar, and the state
// line of each video.
import type { VideoDownloadItemModel } from '@/global/global_event_manage';
import { DownloadTaskStatus as S } from '@/platform/downloader/types';
import { ByteUtil } from '@/utils/convert';

export const NSCA_GROUP_TITLE = 'NSCA-CPT复习备考';
export const groupTitle = (g: string | null) => (g === 'NSCA-CPT-VIDEO' ? NSCA_GROUP_TITLE : (g ?? ''));

/** The queue items of a group: complete ones for status 3, the others otherwise. */
export function videoListOf(queue: readonly VideoDownloadItemModel[], status: number, group: string) {
  return queue.filter(
    (i) => i.videoInfo.GroupName === group && (status === S.complete) === (i.task.status === S.complete),
  );
}

/** true: something is paused (offer "全部开始"); false: something can be paused (offer "全部暂停"); null: no bar. */
export function pauseAllState(list: readonly VideoDownloadItemModel[]): boolean | null {
  if (list.some((i) => i.task.status === S.paused)) return true;
  if (list.every((i) => i.task.status === S.complete)) return null;
  return false;
}

/**
 * The mark of a batch-page row that already has a download record: "已缓存" only once its file is whole; a video
 * still on its way, paused or failed says so, and finds its controls on the cache list page.
 */
export function batchRowMark(status: number | null | undefined): string {
  switch (status) {
    case S.complete:
      return '已缓存';
    case S.failed:
      return '下载失败';
    case S.paused:
      return '已暂停';
    case S.canceled:
      return '已取消';
    default:
      return '正在缓存';
  }
}

export const BLUE = 0xff54bee5;
export const RED = 0xfff76260;
export const GREY = 0xff888888;

export interface StateLine {
  text: string;
  color: number;
  size: number;
  /** The size text, "重新下载", or nothing. */
  right: { text: string; color: number; retry?: boolean } | null;
  /** The progress bar under the line: running (moving) or still. */
  bar: 'running' | 'still' | null;
  /** Why a failed download stopped. */
  cause?: string;
}

export function stateLine(item: VideoDownloadItemModel): StateLine {
  const t = item.task;
  const size = { text: ByteUtil.converUnit(item.videoInfo.Size ?? 0), color: GREY };
  switch (t.status) {
    case S.enqueued:
      return { text: '下载等待中', color: GREY, size: 26, right: size, bar: null };
    case S.running:
      return { text: `已下载:${t.progress}%`, color: BLUE, size: 24, right: size, bar: 'running' };
    case S.paused:
      return { text: '已暂停', color: BLUE, size: 24, right: size, bar: 'still' };
    case S.complete:
      return { text: '已缓存', color: BLUE, size: 26, right: size, bar: null };
    case S.failed:
      return {
        text: '下载失败',
        color: RED,
        size: 26,
        right: { text: '重新下载', color: BLUE, retry: true },
        bar: null,
        cause: t.error,
      };
    case S.canceled:
      return { text: '已取消', color: GREY, size: 26, right: null, bar: null };
    default:
      return { text: '未开始', color: BLUE, size: 26, right: null, bar: null };
  }
}
