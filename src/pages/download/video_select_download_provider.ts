// Picking several videos of a course group for the download queue. A video that already has a download record
// is locked, and its mark follows its task as the downloader reports it (the same queue the cache pages show);
// the lesson the page was opened for starts ticked; the batch queues the picked ones one by one.
import type { Subscription } from 'rxjs';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { getVideoInfoDownloadListByGroup } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage, type VideoDownloadItemModel } from '@/global/global_event_manage';
import { continueDownload, DownloadTexts, queueVideoBatch, type BatchVideo } from '@/global/video_download';
import { DownloadTaskStatus as S } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';
import { batchRowMark, stateLine } from './download_rules';

export interface VideoInfoModel extends BatchVideo {
  Status: number | null;
}

export class VideoItemModel {
  constructor(
    readonly info: VideoInfoModel,
    public isChecked: boolean,
    public isDownloaded: boolean,
  ) {}

  get locked(): boolean {
    return this.isChecked && this.isDownloaded;
  }

  toString(): string {
    const { MediaUrl: _m, ...info } = this.info;
    return `{info:${JSON.stringify({ ...info, MediaUrl: this.info.MediaUrl })}, isChecked:${this.isChecked}, isDownloaded:${this.isDownloaded}}`;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const num = (v: unknown) => (typeof v === 'number' ? v : null);

/** What a locked row says: its task's state line, or its record's last state for a video the queue lacks. */
export interface BatchRowState {
  text: string;
  /** A failed download, retried from the row. */
  retry: boolean;
}

export class VideoSelectDownloadPageData extends InterfaceState {
  items: VideoItemModel[] = [];
  diskUse = '';
  private subs: Subscription[] = [];

  /** `checkedName`: the title of the lesson whose download icon opened the page; it starts ticked. */
  constructor(
    readonly groupName: string,
    readonly checkedName: string | null = null,
  ) {
    super();
  }

  async initState(): Promise<void> {
    // the queue first (its load clears the records a removal cut short left behind); one that cannot be read
    // fails the load like the list itself: the retry view, never marks the page cannot vouch for
    await GlobalEventManage.instance.loadDownloadQueue();
    const rows = await getVideoInfoDownloadListByGroup(this.groupName);
    this.items = rows.map((r) => {
      const has = r.Status !== null && r.Status !== undefined;
      const info: VideoInfoModel = {
        FileId: text(r.FileId),
        Name: text(r.Name),
        GroupName: text(r.GroupName),
        Size: num(r.Size),
        Status: num(r.Status),
        CoverUrl: text(r.CoverUrl),
        MediaUrl: text(r.MediaUrl),
        Duration: num(r.Duration),
      };
      return new VideoItemModel(info, has || (!!this.checkedName && info.Name === this.checkedName), has);
    });
    Logger.debug('video_select', `videois => ${this.items.length}`);
    if (this.disposed) return;
    this.follow();
    this.diskUse = (await DownloadService.diskUseLine()) ?? '';
  }

  /** Redraws at every report; a download that ends changes the stored size too. */
  private follow(): void {
    for (const s of this.subs) s.unsubscribe();
    const hub = GlobalEventManage.instance;
    this.subs = [
      hub.downloadEvent.subscribe((e) => {
        this.update();
        if (e.downloadStatus === S.complete || e.downloadStatus === S.failed) void this.readDiskUse();
      }),
    ];
    if (hub.downloadQueue) this.subs.push(hub.downloadQueue.subscribe(() => this.update()));
  }

  async readDiskUse(): Promise<void> {
    const line = await DownloadService.diskUseLine();
    if (this.disposed || line === null) return;
    this.diskUse = line;
    this.update();
  }

  /** The queue's item of the row's video: its task is what the downloader last reported. */
  queued(item: VideoItemModel): VideoDownloadItemModel | null {
    const queue = GlobalEventManage.instance.downloadQueue?.value ?? [];
    return (item.info.FileId && queue.find((q) => q.videoInfo.FileId === item.info.FileId)) || null;
  }

  rowState(item: VideoItemModel): BatchRowState {
    const q = this.queued(item);
    if (!q) return { text: batchRowMark(item.info.Status), retry: false };
    return { text: stateLine(q).text, retry: q.task.status === S.failed };
  }

  /** "重新下载" on a failed row: the download goes on from the bytes it kept. */
  async retry(item: VideoItemModel): Promise<void> {
    const q = this.queued(item);
    if (!q || q.task.status !== S.failed) return;
    if (!(await continueDownload(q, 'retry'))) Message.showToastCenter(DownloadTexts.retry);
    this.update();
  }

  get selecdedCount(): number {
    return this.items.filter((i) => i.isChecked && !i.isDownloaded).length;
  }

  get canSelecdedAll(): boolean {
    return this.items.some((i) => !i.isChecked && !i.isDownloaded);
  }

  toggle(item: VideoItemModel): void {
    if (item.locked) return;
    item.isChecked = !item.isChecked;
    this.update();
  }

  selectAll(): void {
    const all = this.canSelecdedAll;
    for (const i of this.items) if (!i.isDownloaded) i.isChecked = all;
    this.update();
  }

  /** Queues the picked videos; the overlay always closes and the toast says how many were queued. */
  async batchDownload(): Promise<void> {
    const close = this.showLoadingSync({ msg: '正在加入下载' });
    const picked = this.items.filter((i) => i.isChecked && !i.isDownloaded);
    try {
      const r = await queueVideoBatch(picked.map((i) => i.info));
      for (const i of picked) if (r.queued.includes(i.info)) i.isDownloaded = true;
      Message.showToastCenter(r.failed ? `${r.message}，${r.failed} 个未能加入` : r.message);
      this.diskUse = (await DownloadService.diskUseLine()) ?? this.diskUse;
    } finally {
      close();
      this.update();
    }
  }

  dispose(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    super.dispose();
  }
}
