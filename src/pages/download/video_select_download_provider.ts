// Picking several videos of a course group for the download queue. A video that already has a download record
// is locked (its mark says how far it got); the lesson the page was opened for starts ticked; the batch queues
// the picked ones one by one.
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { getVideoInfoDownloadListByGroup } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { queueVideoBatch, type BatchVideo } from '@/global/video_download';
import { Logger } from '@/utils/logger';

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

export class VideoSelectDownloadPageData extends InterfaceState {
  items: VideoItemModel[] = [];
  diskUse = '';

  /** `checkedName`: the title of the lesson whose download icon opened the page; it starts ticked. */
  constructor(
    readonly groupName: string,
    readonly checkedName: string | null = null,
  ) {
    super();
  }

  async initState(): Promise<void> {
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
    this.diskUse = (await DownloadService.diskUseLine()) ?? '';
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
}
