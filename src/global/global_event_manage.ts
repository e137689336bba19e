// The app-wide event hub, and the queue of video downloads fed by the platform downloader.
//
// `anyEvent` carries commands (refresh now, play this controller next, jump to tab n): a listener that subscribes
// later must not receive an old one, so it does not replay. The sign-in, certification and download-progress
// streams carry states and hand their latest value to a new listener.
import { Mutex } from 'async-mutex';
import { BehaviorSubject, ReplaySubject, Subject, filter, type Subscription } from '@/utils/streams';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { DbVideoInfo, type DbVideoCache } from '@/data/database/db_models';
import {
  getVideoCachedByFileIds,
  getVideoCachedList,
  getVideoInfoByFileIds,
  removeVideoCached,
  unescapePart,
  updateVideoCachedStatus,
} from '@/data/database/video_catalogue';
import { getDownloader } from '@/platform/downloader';
import { DownloadTaskStatus, type DownloadTaskInfo } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';
import { isSignined } from './local_data';

export const HOME_REFRESH_EVENT = 'HomePage';
export const SIGNED_TODAY = '已签到';
export const CERTIFIED = '完成认证';

/** Posted after a payment; its text form is "ListenEventState.paymentsuccess". */
export class ListenEventState {
  static readonly paymentsuccess = new ListenEventState('paymentsuccess');
  private constructor(readonly name: string) {}
  toString(): string {
    return `ListenEventState.${this.name}`;
  }
}

/** One progress report of the downloader, as the download pages receive it. */
export interface VideoDownloadModel {
  taskId: string;
  /** Percent. */
  progress: number;
  downloadStatus: number;
}

/** A queued download: the video's catalogue row and the downloader's task record. */
export interface VideoDownloadItemModel {
  videoInfo: DbVideoInfo;
  task: DownloadTaskInfo;
}

/**
 * The parts of a downloaded file's name "<FileId>-<GroupName>-<Name>.mp4" (each part escaped, so a title may
 * hold "-"). Older names still read: "<FileId>-<Name>.mp4", and unescaped names whose group or title held "-"
 * (the file id first, the title last).
 */
export class VideoStruct {
  constructor(
    readonly fileId: string,
    /** The title with its extension. */
    readonly name: string,
    readonly group: string | null = null,
  ) {}

  static parse(fileName: string): VideoStruct {
    const parts = fileName.split('-');
    if (parts.length === 3) {
      return new VideoStruct(unescapePart(parts[0]), unescapePart(parts[2]), unescapePart(parts[1]));
    }
    return new VideoStruct(unescapePart(parts[0]), parts[parts.length - 1], null);
  }

  /** The title without its ".mp4" extension; a ".mp4" inside a title is part of the title. */
  get title(): string {
    return this.name.endsWith('.mp4') ? this.name.slice(0, -'.mp4'.length) : this.name;
  }
}

const TAG = 'global_event';

function describedByRecord(cache: DbVideoCache, task: DownloadTaskInfo): DbVideoInfo {
  const file = VideoStruct.parse(task.filename);
  return DbVideoInfo.fromJson({
    FileId: cache.FileId ?? file.fileId,
    Name: cache.Name ?? file.title,
    GroupName: cache.GroupName ?? file.group ?? file.title,
    CoverUrl: cache.CoverUrl,
    MediaUrl: task.url,
    Duration: null,
    Size: cache.Size,
  });
}
/**
 * The cache pages file a video under the group of its download record (the offline-cache index counts it
 * there), so its queue item names that group too, even after the catalogue moved the video to another one:
 * otherwise the index would show the video and its list page none.
 */
function inRecordGroup(info: DbVideoInfo, cache: DbVideoCache): DbVideoInfo {
  if (!cache.GroupName || cache.GroupName === info.GroupName) return info;
  return DbVideoInfo.fromJson({ ...info.toJson(), GroupName: cache.GroupName });
}
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class GlobalEventManage {
  private static _instance: GlobalEventManage | null = null;
  /** Progress reports are handled strictly one after another. */
  private static readonly _lock = new Mutex();

  readonly anyEvent = new Subject<unknown>();
  readonly signEvent = new ReplaySubject<string>(1);
  readonly authEvent = new ReplaySubject<string>(1);
  readonly downloadEvent = new ReplaySubject<VideoDownloadModel>(1);
  /** Absent until the queue is first loaded. */
  downloadQueue: BehaviorSubject<VideoDownloadItemModel[]> | null = null;

  private connection: Promise<void> | null = null;

  private constructor() {
    this.checkInit();
  }

  static get instance(): GlobalEventManage {
    return (GlobalEventManage._instance ??= new GlobalEventManage());
  }

  /**
   * Connects the hub to the downloader once a coach is signed in. It runs when the hub is made and again
   * whenever the queue is loaded, so a coach who signs in after launch is connected too.
   */
  checkInit(): void {
    if (this.connection || !isSignined()) return;
    this.connection = getDownloader()
      .create((taskId, status, progress) => {
        // nobody awaits the downloader's callback, so a failure (the database cannot open) stops here
        this.onUpdateEvent(taskId, status, progress).catch((e) =>
          Logger.warn(TAG, `progress report of ${taskId} failed`, e instanceof Error ? e.message : e),
        );
      })
      .catch((e) => {
        this.connection = null;
        Logger.warn(TAG, 'downloader set-up failed', e);
      });
  }

  get isConnected(): boolean {
    return this.connection !== null;
  }

  /** Rebuilds the queue from the downloader's tasks and the video tables. A failure reaches the caller. */
  async loadDownloadQueue(): Promise<void> {
    this.checkInit();
    try {
      await this.refreshQueue((list) => {
        this.downloadQueue = new BehaviorSubject<VideoDownloadItemModel[]>(list.length ? list : []);
      });
      Logger.debug(TAG, '- - loadDownloadQueue - -');
    } catch (e) {
      Logger.debug(TAG, `[exception: global_event]: {${String(e)}}`);
      throw e;
    }
  }

  /**
   * Pairs every downloader task with its catalogue and download rows; a task that cannot be paired is skipped.
   * It takes the progress reports' lock: a report handled between reading the tasks and replacing the queue would
   * land on the old items, and the stale task list would then put a finished download back to downloading.
   */
  refreshQueue(onFirstLoad: (list: VideoDownloadItemModel[]) => void): Promise<void> {
    return GlobalEventManage._lock.runExclusive(() => this.rebuildQueue(onFirstLoad));
  }

  private async rebuildQueue(onFirstLoad: (list: VideoDownloadItemModel[]) => void): Promise<void> {
    // the records before the tasks: each is written after its task, so one whose video has no task in the list
    // read after it was left by a removal cut short between the two (the task went, the record stayed)
    const records = await getVideoCachedList();
    const tasks = (await getDownloader().getDownloadList()) ?? [];
    const fileIds = tasks.map((t) => VideoStruct.parse(t.filename).fileId);
    for (const r of records) {
      // it would count in the cache index and lock its video on the batch page with nothing to show or remove
      if (r.FileId && !fileIds.includes(r.FileId)) await removeVideoCached(r.FileId);
    }
    const infos = await getVideoInfoByFileIds(fileIds);
    const caches = await getVideoCachedByFileIds(fileIds);
    const list: VideoDownloadItemModel[] = [];
    for (let i = 0; i < tasks.length; i++) {
      try {
        const task = tasks[i];
        const cache = caches.find((v) => v.FileId === fileIds[i]);
        if (!cache) continue;
        // a video the catalogue no longer lists is still stored and counted: it stays listed, playable and
        // removable, described by its download record (and its file name for what the record lacks)
        const info = infos.find((v) => v.FileId === fileIds[i]) ?? describedByRecord(cache, task);
        list.push({ videoInfo: inRecordGroup(info, cache), task });
        if (task.status !== cache.Status) {
          const ok = await updateVideoCachedStatus(fileIds[i], task.status);
          Logger.debug(TAG, String(ok));
        }
      } catch (e) {
        Logger.debug(TAG, 'task skipped', e);
      }
    }
    if (!this.downloadQueue) {
      onFirstLoad(list);
    } else {
      this.downloadQueue.value.length = 0;
      this.downloadQueue.next(list);
    }
  }

  /** One progress report of the downloader. */
  async onUpdateEvent(taskId: string, status: number, progress: number): Promise<void> {
    Logger.debug(TAG, `taskid ${taskId}, status:${status}, progress:${progress}`);
    await GlobalEventManage._lock.runExclusive(async () => {
      const queue = this.downloadQueue;
      if (!queue) return;
      const item = [...queue.value].find((i) => i.task.taskId === taskId);
      if (!item) return;
      await this.applyReport(item, item.task.status, status, progress);
    });
  }

  /**
   * Files freshly queued videos (or ones that went on under a new task id: a retry, a resume) in the queue and
   * takes their tasks' state from the downloader itself. A transfer starts as it is enqueued, and a short one can
   * report its end before its record is written and its item filed: that report found nothing to land on, so
   * whatever it said is read back here, under the reports' lock, and told like a report ("下载完成" included).
   */
  async track(items: readonly VideoDownloadItemModel[]): Promise<void> {
    if (!items.length) return;
    if (!this.downloadQueue) {
      // the first load reads every task, these included
      await this.loadDownloadQueue();
    }
    await GlobalEventManage._lock.runExclusive(async () => {
      const queue = this.downloadQueue;
      if (!queue) return;
      for (const given of items) {
        const name = given.task.filename;
        let item = queue.value.find((i) => i.task.filename === name);
        if (!item) queue.value.push((item = given));
        else if (item !== given) item.task = { ...given.task };
        const now = await getDownloader().findByFileName(name);
        if (!now || now.taskId !== given.task.taskId) continue;
        await this.applyReport(item, given.task.status, now.status, now.progress);
      }
      queue.next(queue.value);
    });
  }

  /**
   * Moves a queue item to what its task reports, `before` being the state the app last knew. A task that is
   * complete stays so under its id (a retry or resume takes a new one): a report of it still on its way was sent
   * before it ended and is not news. "下载完成" and the record's "complete" come once, as it turns complete.
   */
  private async applyReport(
    item: VideoDownloadItemModel,
    before: number,
    status: number,
    progress: number,
  ): Promise<void> {
    const complete = DownloadTaskStatus.complete;
    if (before === complete && status !== complete) return;
    item.task = { ...item.task, status, progress, error: undefined };
    if (status === DownloadTaskStatus.failed) {
      // the report carries no cause: the downloader's record names it for the list page
      item.task.error = (await getDownloader().findByFileName(item.task.filename))?.error;
    }
    const event: VideoDownloadModel = { taskId: item.task.taskId, progress, downloadStatus: status };
    this.downloadEvent.next(event);
    if (status !== complete || before === complete) return;
    const file = VideoStruct.parse(item.task.filename);
    Message.showNotification('下载完成', `视频: ${file.title} - 已缓存✅`, {
      icon: 'cloud-download-outline',
    });
    await delay(100);
    await updateVideoCachedStatus(file.fileId, complete);
    this.downloadEvent.next(event);
  }

  async dispose(): Promise<void> {
    this.anyEvent.complete();
    this.downloadEvent.complete();
    this.downloadQueue?.complete();
    this.signEvent.complete();
    this.authEvent.complete();
  }

  static resetForTests(): void {
    GlobalEventManage._instance = null;
  }
}

/** The general event stream. */
export function eventBus(): Subject<unknown> {
  return GlobalEventManage.instance.anyEvent;
}

export function sendHomeRefreshEvent(): void {
  eventBus().next(HOME_REFRESH_EVENT);
}

/** Runs the action for every home refresh; the subscription is filed in the container under the alias. */
export function addHomeRefreshListen(alias: string, action: () => void): Subscription {
  const sub = eventBus()
    .pipe(filter((v) => typeof v === 'string' && v === HOME_REFRESH_EVENT))
    .subscribe(() => action());
  AppService.add(sub, { aliasName: alias });
  return sub;
}

export function sendPaymentSuccessEvent(): void {
  eventBus().next(ListenEventState.paymentsuccess);
}
