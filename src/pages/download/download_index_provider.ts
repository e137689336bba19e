// The offline-cache index: the groups of cached videos from the download records, downloading ones first, and
// the disk-use line; a finished download moves its group across without leaving the page.
import type { Subscription } from 'rxjs';
import { InterfaceState } from '@/core/framework/interface_state';
import { getCachedGroupVideo } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage } from '@/global/global_event_manage';
import type { VideoCacheGroupModel } from '@/models/video_cache_group_model';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';

export class DownloadIndexPageData extends InterfaceState {
  groups: VideoCacheGroupModel[] = [];
  /** 0 the empty view, 1 the lists. */
  content = 0;
  diskUse: string | null = null;
  private sub: Subscription | null = null;

  async initState(): Promise<void> {
    const hub = GlobalEventManage.instance;
    this.sub = hub.downloadEvent.subscribe((e) => {
      if (e.downloadStatus === DownloadTaskStatus.complete) void this.refreshCacheList();
    });
    try {
      await hub.loadDownloadQueue();
    } catch (e) {
      Logger.warn('download', 'queue', e instanceof Error ? e.message : e);
    }
    await new Promise((r) => setTimeout(r, 230));
    await this.refreshCacheList({ refresh: false });
    if (this.groups.length || hub.downloadQueue?.value.length) this.content = 1;
    await this.readDiskUse();
  }

  async readDiskUse(): Promise<void> {
    this.diskUse = await DownloadService.diskUseLine();
    this.update();
  }

  async refreshCacheList(o: { refresh?: boolean } = {}): Promise<void> {
    this.groups = await getCachedGroupVideo();
    if (this.groups.length === 0) this.content = 0;
    if (o.refresh !== false) {
      await this.readDiskUse();
      this.update();
    }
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
