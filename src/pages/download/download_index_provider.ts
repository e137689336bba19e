// The offline-cache index: the groups of cached videos from the download records, downloading ones first, and
// the disk-use line; a finished download moves its group across without leaving the page.
import type { Subscription } from 'rxjs';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { getCachedGroupVideo } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage } from '@/global/global_event_manage';
import type { VideoCacheGroupModel } from '@/models/video_cache_group_model';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';

export const CACHE_REFRESH_FAILED = '缓存列表刷新失败，请稍后重试';

export class DownloadIndexPageData extends InterfaceState {
  groups: VideoCacheGroupModel[] = [];
  /** 0 the empty view, 1 the lists. */
  content = 0;
  diskUse: string | null = null;
  private sub: Subscription | null = null;

  /** The first load; a failed read of the groups shows the retry view, whose tap runs this again. */
  async initState(): Promise<void> {
    const hub = GlobalEventManage.instance;
    this.sub?.unsubscribe();
    this.sub = hub.downloadEvent.subscribe((e) => {
      if (e.downloadStatus === DownloadTaskStatus.complete) void this.refreshCacheList();
    });
    try {
      await hub.loadDownloadQueue();
    } catch (e) {
      Logger.warn('download', 'queue', e instanceof Error ? e.message : e);
    }
    await new Promise((r) => setTimeout(r, 230));
    if (this.disposed) return;
    this.groups = await getCachedGroupVideo();
    this.content = this.groups.length || hub.downloadQueue?.value.length ? 1 : 0;
    await this.readDiskUse();
  }

  async readDiskUse(): Promise<void> {
    const line = await DownloadService.diskUseLine();
    if (this.disposed) return;
    this.diskUse = line;
    this.update();
  }

  /** Reads the groups again (a download finished, the coach came back from a list); a failed read keeps them. */
  async refreshCacheList(): Promise<void> {
    let groups: VideoCacheGroupModel[];
    try {
      groups = await getCachedGroupVideo();
    } catch (e) {
      Logger.warn('download', 'groups', e instanceof Error ? e.message : e);
      if (!this.disposed) Message.showToastCenter(CACHE_REFRESH_FAILED);
      return;
    }
    if (this.disposed) return;
    this.groups = groups;
    if (this.groups.length === 0) this.content = 0;
    await this.readDiskUse();
    this.update();
  }

  /** Sections in the order their states first occur: still downloading, then complete. */
  get sections(): { status: number; title: string; groups: VideoCacheGroupModel[] }[] {
    const out: { status: number; title: string; groups: VideoCacheGroupModel[] }[] = [];
    for (const g of this.groups) {
      const status = g.Status === 3 ? 3 : 1;
      let s = out.find((x) => x.status === status);
      if (!s) out.push((s = { status, title: status === 3 ? '已缓存' : '正在缓存', groups: [] }));
      s.groups.push(g);
    }
    return out;
  }

  dispose(): void {
    this.sub?.unsubscribe();
    super.dispose();
  }
}
