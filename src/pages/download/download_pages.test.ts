// The offline-cache index and list holders on real SQLite and an in-memory downloader: what they list, the batch
// delete, and their loads when a read fails, is retried, or answers after the coach left.
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { DbController } from '@/data/database/db_controller';
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import { videoFileName } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage } from '@/global/global_event_manage';
import { localDownloader } from '../../../jest/support/fake_downloader';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { eventually } from '../../../jest/support/wait';
import { CACHE_REFRESH_FAILED, DownloadIndexPageData } from './download_index_provider';
import { DownloadListPageData } from './download_list_provider';

// Jest lifts this call above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('@/platform/downloader', () => require('../../../jest/support/fake_downloader').fakeDownloaderModule());

/**
 * Both helpers read the instance at each call, so a test works with the one that is current after
 * the resets in beforeEach and not with one captured at load.
 */
const db = () => DbController.instance;
const hub = () => GlobalEventManage.instance;
const ACE = 'ACE-CPT私人教练认证课程';

interface Video {
  id: string;
  name: string;
  /** The group of its download record. */
  group?: string;
  /** The group the catalogue lists it under now. */
  listedIn?: string;
  /**
   * Written to the download record and the downloader task alike; 3, complete, when left out.
   */
  status?: number;
}

/** Catalogue rows, download records, downloader tasks and stored files for the videos. */
async function seed(videos: Video[]) {
  // Each video is put in four places that the code under test compares: catalogue, download
  // record, downloader task and stored file. The inserts are awaited one by one, so rows keep the
  // order of the array, which the expectations rely on.
  for (const v of videos) {
    const group = v.group ?? ACE;
    const base = { FileId: v.id, Name: v.name, CoverUrl: `${v.id}.jpg`, Size: 1048576 };
    expect(
      await db().insert(DbVideoInfo, {
        ...base,
        GroupName: v.listedIn ?? group,
        MediaUrl: `http://h/${v.id}.mp4`,
        Duration: 20,
      }),
    ).toBe(true);
    expect(await db().insert(DbVideoCache, { ...base, GroupName: group, Status: v.status ?? 3 })).toBe(true);
    // The name is built from the record's group and not from listedIn, because a file keeps the
    // name it was downloaded under even when the catalogue moves the video.
    const filename = videoFileName({ FileId: v.id, GroupName: group, Name: v.name });
    localDownloader.add({ url: `http://h/${v.id}.mp4`, filename, status: v.status ?? 3, taskId: `t-${v.id}` });
    localDownloader.files.set(`Download/${filename}`, 1048576);
  }
}

let toasts: string[];
/**
 * Holders to dispose after each test, so that no subscription outlives the test that made it.
 */
const opened: { dispose(): void }[] = [];

/**
 * The holder is registered before its load starts, so it is disposed even if initState throws.
 */
async function index() {
  const d = new DownloadIndexPageData();
  opened.push(d);
  await d.initState();
  return d;
}

async function list(status: number, group = ACE) {
  const d = new DownloadListPageData(status, group);
  opened.push(d);
  await d.initState();
  return d;
}

const records = async () => DbVideoCache.toList(await db().query(DbVideoCache)).map((r) => r.FileId);
const tasks = async () => (await localDownloader.getDownloadList()).map((t) => t.taskId);

// The singletons and the fake downloader are cleared before the database and local data are
// renewed, and the sign-in comes last because it needs the fresh local data.
beforeEach(async () => {
  GlobalEventManage.resetForTests();
  AppService.resetForTests();
  localDownloader.reset();
  await DbController.resetForTests();
  await freshLocalData();
  await signInFixtureCoach();
  toasts = [];
  // Collects the toast texts in order, so a test can check both what was said and that nothing
  // else was.
  jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
    toasts.push(t);
    return () => undefined;
  });
  // The stub returns a no-op closing function, the kind of value removeSelected calls in its
  // finally.
  jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
});

afterEach(() => {
  // splice(0) empties the shared array while handing its holders to the loop, so the next test
  // starts with none.
  for (const d of opened.splice(0)) d.dispose();
  jest.restoreAllMocks();
});

describe('where a downloaded video is listed', () => {
  it('a video the catalogue moved to another course stays under its download’s course: listed, playable, deletable', async () => {
    await seed([
      { id: 'F1', name: '第1节 课程导学', listedIn: 'ACE-CPT复习备考' },
      { id: 'F2', name: '第2节 人体运动平面/轴' },
    ]);
    const idx = await index();
    // One group counting two videos shows that the index groups by the download record; grouping
    // by the catalogue would split F1 off into its other course.
    expect(idx.groups.map((g) => [g.GroupName, g.Status, g.Count])).toEqual([[ACE, 3, 2]]);
    // the index's group row opens this list: every video it counts is on it
    const l = await list(3, idx.groups[0].GroupName!);
    expect(l.videoList.map((i) => i.videoInfo.FileId)).toEqual(['F1', 'F2']);
    const moved = l.videoList[0];
    expect(await DownloadService.playableUri(moved.task, moved.videoInfo)).toBe(`blob:Download/${moved.task.filename}`);
    expect(await l.removeOne(moved)).toBe(true);
    expect(l.videoList.map((i) => i.videoInfo.FileId)).toEqual(['F2']);
    expect([await records(), await tasks()]).toEqual([['F2'], ['t-F2']]);
    // Refreshed by hand, because the index listens only for completed downloads and a delete on
    // the list page does not reach it. The count then falls from 2 to 1.
    await idx.refreshCacheList();
    expect(idx.groups.map((g) => g.Count)).toEqual([1]);
  });
});

describe('the batch delete ("删除 (n)")', () => {
  const THREE: Video[] = [
    { id: 'A', name: '第1节' },
    { id: 'B', name: '第2节' },
    { id: 'C', name: '第3节' },
  ];

  // The columns are the case name, the picked ids, the ids whose task vanishes beforehand, the ids
  // left in the list, edit mode afterwards and the toasts. In the third case A is removed and B
  // fails, so failed is 1, B stays beside C, and editing goes on.
  it.each([
    ['two of three', ['A', 'B'], [], ['C'], true, []],
    ['all three', ['A', 'B', 'C'], [], [], false, []],
    ['two, one of whose tasks has gone', ['A', 'B'], ['B'], ['B', 'C'], true, ['1 个视频删除失败']],
  ])(
    '%s: what was removed leaves the list, the records and the downloader; edit mode stays while videos remain',
    async (_, picked, gone, left, editing, said) => {
      await seed(THREE);
      const l = await list(3);
      // Done after the list has loaded, so the video is still shown and can be picked although the
      // downloader no longer knows its task.
      for (const id of gone) localDownloader.tasks.delete(`t-${id}`);
      l.onEdit();
      for (const item of l.videoList.filter((i) => picked.includes(i.videoInfo.FileId!))) l.toggleSelect(item);
      expect(l.selection).toHaveLength(picked.length);
      await l.removeSelected();
      expect(l.videoList.map((i) => i.videoInfo.FileId)).toEqual(left);
      expect(l.selection).toEqual([]);
      expect(l.edit).toBe(editing);
      expect(toasts).toEqual(said);
      // The ids whose delete succeeds. Records and files shrink by these alone, while the tasks
      // lose every picked id, since a vanished task was already gone. In the third case that
      // leaves two records, one task and two files.
      const removed = picked.filter((id) => !gone.includes(id));
      expect(await records()).toEqual(['A', 'B', 'C'].filter((id) => !removed.includes(id)));
      expect(await tasks()).toEqual(
        THREE.map((v) => v.id)
          .filter((id) => !picked.includes(id))
          .map((id) => `t-${id}`),
      );
      expect(localDownloader.files.size).toBe(3 - removed.length);
    },
  );
});

/** The grouped read of the download records fails (a disk error); every other read works. */
function failGroupReads() {
  // The original method is bound before the spy replaces it; calling db().query inside the mock
  // would call the mock again without end.
  const query = db().query.bind(db());
  return jest
    .spyOn(db(), 'query')
    .mockImplementation((table, o) =>
      /GROUP BY/.test(o?.reSql ?? '') ? Promise.reject(new Error('disk I/O error')) : query(table, o),
    );
}

describe('the cache pages’ loads', () => {
  it('the index: a failed first read shows the retry view, whose retry lists the groups and listens once', async () => {
    await seed([{ id: 'A', name: '第1节', status: 2 }]);
    const query = failGroupReads();
    const d = new DownloadIndexPageData();
    opened.push(d);
    // The holder subscribes before this read fails, so the retry starts with a listener already in
    // place and has to drop it first.
    await expect(d.initState()).rejects.toThrow('disk I/O error');
    query.mockRestore();
    await d.initState();
    expect(d.groups.map((g) => [g.GroupName, g.Status])).toEqual([[ACE, 1]]);
    expect(d.content).toBe(1);
    // A spy without a replacement still runs the real query and only counts the reads from here
    // on. A listener left over from the failed load would double the expected two to four.
    const reads = jest.spyOn(db(), 'query');
    localDownloader.report('t-A', 3, 100);
    await eventually(() => expect(d.groups.map((g) => g.Status)).toEqual([3]), 3000);
    // Leaves time for a surplus read to arrive before the count is taken; without the wait a
    // second listener might go unnoticed.
    await new Promise((r) => setTimeout(r, 300));
    // the report arrives twice (the record turns complete in between); one listener reads for each
    expect(reads.mock.calls.filter(([, o]) => /GROUP BY/.test(o?.reSql ?? '')).length).toBe(2);
  });

  it('the index: a failed refresh keeps the groups and says so', async () => {
    await seed([{ id: 'A', name: '第1节' }]);
    const d = await index();
    failGroupReads();
    // This must resolve and not reject: refreshCacheList catches the failed read, shows the toast
    // and returns before it touches the groups.
    await d.refreshCacheList();
    expect(d.groups.map((g) => g.GroupName)).toEqual([ACE]);
    expect(d.content).toBe(1);
    expect(toasts).toEqual([CACHE_REFRESH_FAILED]);
  });

  it('the list: a queue that cannot be read shows the retry view; the retry lists it and listens once', async () => {
    await seed([{ id: 'A', name: '第1节', status: 2 }]);
    // Only the first read is rejected, so the second initState on the same holder finds a working
    // downloader.
    jest.spyOn(localDownloader, 'getDownloadList').mockRejectedValueOnce(new Error('store closed'));
    const d = new DownloadListPageData(1, ACE);
    opened.push(d);
    await expect(d.initState()).rejects.toThrow('store closed');
    await d.initState();
    expect(d.videoList.map((i) => i.task.taskId)).toEqual(['t-A']);
    expect(hub().downloadEvent.observers).toHaveLength(1);
  });

  it('the list and the index: a load that ends after the coach left starts listening to nothing', async () => {
    await seed([{ id: 'A', name: '第1节', status: 2 }]);
    const l = new DownloadListPageData(1, ACE);
    const i = new DownloadIndexPageData();
    // Neither load is awaited yet. By now the index has already subscribed, while the list is
    // still waiting for its queue. The disposals below therefore test two paths: the index must
    // unsubscribe, and the list must notice it is disposed before it subscribes.
    const loads = [l.initState(), i.initState()];
    l.dispose();
    i.dispose();
    await Promise.all(loads);
    expect(l.diskUse).toBeNull();
    expect(i.groups).toEqual([]);
    expect(hub().downloadEvent.observed).toBe(false);
  });
});
