// The cached videos of one group in one state class, following the downloader live: pause or start all,
// retry a failed download, delete one or several, and play a stored file full screen.
import type { Subscription } from 'rxjs';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { updateVideoCachedComplate } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage, type VideoDownloadItemModel } from '@/global/global_event_manage';
import { continueDownload, DownloadTexts } from '@/global/video_download';
import { getDownloader } from '@/platform/downloader';
import { DownloadTaskStatus as S } from '@/platform/downloader/types';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { ControllerHandoff, PlayType, PlayerMakers } from '@/widgets/video/tencent_player_controller';
import { pauseAllState, videoListOf } from './download_rules';

const TAG = 'download_list';

// the name a task was stored under is its key (older names included)
export const fileNameOf = (i: VideoDownloadItemModel) => i.task.filename;

export class DownloadListPageData extends InterfaceState {
  edit = false;
  /** See `pauseAllState`. */
  pauseAll: boolean | null = false;
  /** File names picked in edit mode. */
  selection: string[] = [];
  diskUse: string | null = null;
  private subs: Subscription[] = [];

  constructor(
    readonly status: number,
    readonly groupName: string,
  ) {
    super();
  }

  private get hub() {
    return GlobalEventManage.instance;
  }

  get queue(): VideoDownloadItemModel[] | null {
    return this.hub.downloadQueue?.value ?? null;
  }

  get videoList(): VideoDownloadItemModel[] {
    return videoListOf(this.queue ?? [], this.status, this.groupName);
  }

  /** The first load; a queue that cannot be read shows the retry view, whose tap runs this again. */
  async initState(): Promise<void> {
    this.stopListening();
    await this.hub.loadDownloadQueue();
    if (this.disposed) return;
    if (this.queue?.length === 0) {
      try {
        const done = (await DownloadService.getDownloadList()).filter((t) => t.status === S.complete);
        await updateVideoCachedComplate(done.map((t) => t.filename.split('-')[0]));
      } catch (e) {
        // the records catch up at the next rebuild of the queue
        Logger.warn(TAG, 'records', e instanceof Error ? e.message : e);
      }
      if (this.disposed) return;
    }
    this.subs.push(
      this.hub.downloadEvent.subscribe(() => {
        const q = this.hub.downloadQueue;
        q?.next(q.value);
        this.updateActionButtom();
      }),
      this.hub.downloadQueue!.subscribe(() => this.update()),
    );
    this.updateActionButtom();
    await this.readDiskUse();
  }

  private stopListening(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
  }

  async readDiskUse(): Promise<void> {
    const line = await DownloadService.diskUseLine();
    if (this.disposed) return;
    this.diskUse = line;
    this.update();
  }

  updateActionButtom(): void {
    this.pauseAll = this.videoList.length ? pauseAllState(this.videoList) : null;
    this.update();
  }

  onEdit(): void {
    this.edit = !this.edit;
    this.updateActionButtom();
  }

  private emit(): void {
    const q = this.hub.downloadQueue;
    q?.next(q.value);
  }

  /** "全部开始" resumes the paused videos, "全部暂停" pauses the running ones. */
  async tapPauseAll(): Promise<void> {
    if (this.edit || this.pauseAll === null) return;
    const d = getDownloader();
    if (this.pauseAll) {
      for (const i of this.videoList.filter((x) => x.task.status === S.paused)) await continueDownload(i, 'resume');
    } else {
      for (const i of this.videoList.filter((x) => x.task.status === S.running)) {
        await d.pause(i.task.taskId);
        i.task = { ...i.task, status: S.paused };
      }
    }
    this.emit();
    this.updateActionButtom();
  }

  /** "重新下载": continues from the bytes the failed download kept. */
  async retry(item: VideoDownloadItemModel): Promise<void> {
    if (!(await continueDownload(item, 'retry'))) return void Message.showToastCenter(DownloadTexts.retry);
    this.emit();
    this.updateActionButtom();
  }

  private drop(name: string): void {
    const q = this.queue;
    if (!q) return;
    for (let i = q.length - 1; i >= 0; i--) if (fileNameOf(q[i]) === name) q.splice(i, 1);
  }

  /** A swipe: true when the video went (the row is dismissed). */
  async removeOne(item: VideoDownloadItemModel): Promise<boolean> {
    const name = fileNameOf(item);
    const ok = await DownloadService.remove(name).catch(() => false);
    if (ok) {
      this.drop(name);
      this.selection = [];
      Message.showToastCenter('已删除 ✅');
      this.emit();
      this.updateActionButtom();
      void this.readDiskUse();
    } else {
      Message.showToastCenter('删除失败 ❌');
    }
    return ok;
  }

  toggleSelect(item: VideoDownloadItemModel): void {
    const name = fileNameOf(item);
    this.selection = this.selection.includes(name)
      ? this.selection.filter((n) => n !== name)
      : [...this.selection, name];
    this.update();
  }

  selectAll(): void {
    this.selection = this.selection.length ? [] : this.videoList.map(fileNameOf);
    this.update();
  }

  /** Deletes the picked videos; only what was removed leaves the list, and failures are counted. */
  async removeSelected(): Promise<void> {
    const close = this.showLoadingSync({ msg: '删除中...' });
    let failed = 0;
    try {
      for (const name of this.selection) {
        const ok = await DownloadService.remove(name).catch(() => false);
        if (ok) this.drop(name);
        else failed++;
      }
    } finally {
      close();
    }
    this.selection = [];
    if (this.videoList.length === 0) this.edit = false;
    if (failed) Message.showToastCenter(`${failed} 个视频删除失败`);
    this.emit();
    this.updateActionButtom();
    void this.readDiskUse();
  }

  /** Plays the stored file full screen (the older name form too). */
  async play(item: VideoDownloadItemModel): Promise<void> {
    const uri = await DownloadService.playableUri(item.task, item.videoInfo);
    if (this.disposed) return;
    if (!uri) {
      Message.showToastCenter('视频文件不存在');
      return;
    }
    const c = PlayerMakers.cachedList(uri);
    await c.initialize().catch((e) => Logger.warn(TAG, 'initialize', e));
    // the coach left the list meanwhile: nothing opens over the page now on top
    if (this.disposed) return void c.dispose();
    await Routes.pushPage('FullVideoPage', { type: PlayType.file, handoff: ControllerHandoff.put(c) }, 'fade').catch(
      (e) => Logger.warn(TAG, 'full screen', e),
    );
    setTimeout(() => this.update(), 500);
  }

  dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
