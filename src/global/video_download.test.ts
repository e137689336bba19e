/*
 * Runs the download button, the batch and the removal against the test database and a fake
 * downloader whose tasks, stored files, free space and refusals the cases set directly. A download
 * has three parts that must agree: the downloader's task, its DbVideoCache record and its item in
 * the queue. Most cases therefore compare several of them after one call, also from states where
 * one part is absent. Tasks and records are tied together through the file name, so its escaping
 * and parsing are checked first. The queue is loaded before a case reads it.
 */
import { Logger } from '@/utils/logger';
import { DbController } from '@/data/database/db_controller';
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import { MAX_FILE_NAME_BYTES, videoFileName, withMp4 } from '@/data/database/video_catalogue';
import { localDownloader } from '../../jest/support/fake_downloader';
import { freshLocalData } from '../../jest/support/session';
import { DownloadService, diskUseText, fitsInFreeSpace, sizeText } from './download_service';
import { GlobalEventManage, VideoStruct } from './global_event_manage';
import { DownloadTexts, downloadOneVideo, queueVideoBatch } from './video_download';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported binding.
jest.mock('@/platform/downloader', () => require('../../jest/support/fake_downloader').fakeDownloaderModule());

const db = () => DbController.instance;
const MiB = 1048576;
/**
 * The default of 10 MiB matters to the batch: two such videos need 20 MiB, which the free-space
 * case relies on.
 */
const video = (FileId: string, Name: string, Size = 10 * MiB) => ({
  FileId,
  Name,
  GroupName: 'ACE',
  Size,
  CoverUrl: `c/${FileId}.jpg`,
  MediaUrl: `http://h/${FileId}.mp4`,
  Duration: 20,
});
/**
 * Sorted by Id so that the pairs of file id and status compare in a fixed order.
 */
const rows = async () =>
  DbVideoCache.toList(await db().query(DbVideoCache, { orderBy: 'Id' })).map((r) => [r.FileId, r.Status]);

beforeEach(async () => {
  GlobalEventManage.resetForTests();
  localDownloader.reset();
  await DbController.resetForTests();
  await freshLocalData();
  jest.spyOn(Logger, 'debug').mockImplementation(() => undefined);
});

describe('file names', () => {
  // A hyphen separates id, group and title, so a hyphen inside a part is stored as %2D and a
  // percent sign as %25; without that the name could not be split back. An upper-case .MP4 does
  // not count as the extension, so .mp4 is still added to it.
  it.each([
    [['12', '课程', '第一节'], '12-课程-第一节.mp4', { fileId: '12', group: '课程', name: '第一节.mp4' }],
    [
      ['9', 'NSCA-CPT-VIDEO', '热身-拉伸'],
      '9-NSCA%2DCPT%2DVIDEO-热身%2D拉伸.mp4',
      { fileId: '9', group: 'NSCA-CPT-VIDEO', name: '热身-拉伸.mp4' },
    ],
    [['9', 'G', '100%完成'], '9-G-100%25完成.mp4', { fileId: '9', group: 'G', name: '100%完成.mp4' }],
    [['9', 'G', '大写.MP4'], '9-G-大写.MP4.mp4', { fileId: '9', group: 'G', name: '大写.MP4.mp4' }],
  ])('%j is stored as %s and reads back whole', ([FileId, GroupName, Name], file, parts) => {
    const name = videoFileName({ FileId, GroupName, Name });
    expect(name).toBe(file);
    // Adding the extension again must change nothing, since enqueueWithRecord passes finished
    // names through withMp4 when it looks for a leftover task.
    expect(withMp4(name)).toBe(name);
    expect(VideoStruct.parse(name)).toMatchObject(parts);
  });

  // Names with unescaped hyphens leave the group's borders unclear, so only the id before the
  // first hyphen and the title after the last one are expected.
  it.each([
    ['12-第一节.mp4', { fileId: '12', name: '第一节.mp4' }],
    ['12-NSCA-CPT-VIDEO-第一节.mp4', { fileId: '12', name: '第一节.mp4' }],
  ])('the older name %s still reads', (file, parts) => expect(VideoStruct.parse(file)).toMatchObject(parts));

  it('a long title is cut so the name fits in 255 bytes, never inside an escape', () => {
    // Uncut this would be 309 bytes: 60 characters of three bytes make 180, 40 hyphens escaped to
    // %2D make 120, and the prefix and extension add 9.
    const name = videoFileName({ FileId: '12', GroupName: 'G', Name: '拉'.repeat(60) + '-'.repeat(40) });
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // Only whole %2D groups may stand before the extension, so a cut that left %2 or a lone
    // percent sign would fail here.
    expect(name).toMatch(/^12-G-拉+(%2D)*\.mp4$/);
    expect(VideoStruct.parse(name).fileId).toBe('12');
  });
});

describe('sizes and free space', () => {
  // The unit changes only above 1024: exactly 1024 still reads in M, while 1024.1 is divided by
  // 1024 and rounds to 1.0G.
  it.each([
    [1536, '1.5G'],
    [1024, '1024.0M'],
    [1024.1, '1.0G'],
    [0, '0.0M'],
  ])('%p MiB reads %s', (mib, text) => expect(sizeText(mib)).toBe(text));

  it('the disk-use line, with unreadable free space as 0', () => {
    // The two arguments differ in unit: used space is in bytes, free space in MiB.
    expect(diskUseText(1536 * MiB, 2048)).toBe('已用1.5G , 可用2.0G');
    expect(diskUseText(0, null)).toBe('已用0.0M , 可用0.0M');
  });

  // A video must be strictly smaller than the free space, so 100 MiB into 100 MiB is refused and
  // one byte less fits. Unreadable space admits nothing, not even one byte.
  it.each([
    [100 * MiB, 100, false],
    [100 * MiB - 1, 100, true],
    [1, null, false],
  ])('a video of %p bytes with %p MiB free fits: %p', (size, free, fits) =>
    expect(fitsInFreeSpace(size, free)).toBe(fits),
  );
});

describe('the download button', () => {
  const ask = (fileId = 'F1', subTitle = '第1节') =>
    downloadOneVideo({ fileId, groupName: 'ACE', subTitle, url: `http://h/${fileId}.mp4` });

  beforeEach(async () => {
    // The button takes the size from the catalogue by file id, so both videos need a row there
    // before they can be asked for.
    await db().insertBatch(DbVideoInfo, [video('F1', '第1节'), video('BIG', '大', 100 * MiB)]);
    await GlobalEventManage.instance.loadDownloadQueue();
  });

  it('queues the video, writes its record after the task, and then says it is queued', async () => {
    expect(await ask()).toBe(DownloadTexts.added);
    // The button writes its record with status 0 (notStarted) although the task itself is at 1;
    // the batch writes 1 into the record.
    expect(await rows()).toEqual([['F1', 0]]);
    const [task] = await localDownloader.getDownloadList();
    expect(task).toMatchObject({ filename: 'F1-ACE-第1节.mp4', url: 'http://h/F1.mp4', status: 1 });
    expect(GlobalEventManage.instance.downloadQueue!.value.map((i) => i.task.taskId)).toEqual([task.taskId]);
    // The second press finds both record and task and returns before enqueuing, so the task count
    // stays at one.
    expect(await ask()).toBe(DownloadTexts.queued);
    expect(await localDownloader.getDownloadList()).toHaveLength(1);
  });

  it('says "cached" only when the task is complete', async () => {
    await ask();
    const [task] = await localDownloader.getDownloadList();
    // Only the task is moved to complete; the record still says 0, which shows that the answer
    // comes from the task.
    localDownloader.tasks.get(task.taskId)!.status = 3;
    expect(await ask()).toBe(DownloadTexts.cached);
  });

  // Each row stops the button at a different stage: the catalogue lookup, the free-space check for
  // a full and for an unreadable disk, and the enqueue, which comes before the record is written.
  it.each<[string, string, string, () => void]>([
    ['not in the catalogue', 'NOPE', DownloadTexts.failed, () => undefined],
    ['exactly as big as the free space', 'BIG', DownloadTexts.noSpace, () => void (localDownloader.freeMiB = 100)],
    ['free space unreadable', 'F1', DownloadTexts.noSpace, () => void (localDownloader.freeMiB = null)],
    ['refused by the downloader', 'F1', DownloadTexts.retry, () => void (localDownloader.failEnqueue = true)],
  ])('%s: no task and no record', async (_c, fileId, toast, arrange) => {
    arrange();
    expect(await ask(fileId)).toBe(toast);
    expect(await localDownloader.getDownloadList()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('a record that cannot be written takes its task back out', async () => {
    // The insert is refused after the task was made, so the button has to remove that task again,
    // bytes included.
    jest.spyOn(db(), 'insert').mockResolvedValueOnce(false);
    expect(await ask()).toBe(DownloadTexts.retry);
    expect(await localDownloader.getDownloadList()).toEqual([]);
  });

  it('a record left without a task no longer blocks the video', async () => {
    // With a record but no task the button deletes the record and carries on as for a new video,
    // so the row ends at 0 instead of the 2 set here.
    await db().insert(DbVideoCache, DbVideoCache.fromJson({ ...video('F1', '第1节'), Status: 2 }).toJson());
    expect(await ask()).toBe(DownloadTexts.added);
    expect(await rows()).toEqual([['F1', 0]]);
  });
});

describe('the batch', () => {
  beforeEach(() => GlobalEventManage.instance.loadDownloadQueue());

  it('queues video by video, counts what was queued, and tells the queue once', async () => {
    const seen: number[] = [];
    GlobalEventManage.instance.downloadQueue!.subscribe((l) => seen.push(l.length));
    // The batch builds its video info from the list it is given, so these videos need no catalogue
    // rows.
    const r = await queueVideoBatch([video('A', '一'), video('B', '二')]);
    expect(r).toMatchObject({ failed: 0, message: '已添加 2 个视频到下载队列' });
    expect(await rows()).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
    // The 0 comes from subscribing and the 2 from the single update after the loop; an update per
    // video would have given 0, 1, 2.
    expect(seen).toEqual([0, 2]);
  });

  it('a video the downloader refuses is counted as failed and gets no record', async () => {
    const enqueue = jest.spyOn(localDownloader, 'enqueue');
    // Only the first enqueue is refused; the error is caught per video, so the loop goes on to B.
    enqueue.mockRejectedValueOnce(new Error('no'));
    const r = await queueVideoBatch([video('A', '一'), video('B', '二')]);
    expect(r).toMatchObject({ failed: 1, message: '已添加 1 个视频到下载队列' });
    expect(await rows()).toEqual([['B', 1]]);
  });

  it('refuses the whole batch when it does not fit in the free space', async () => {
    // Either video would fit alone, but the check adds them up first: 20 MiB against 15, so not
    // even the first is queued.
    localDownloader.freeMiB = 15;
    const r = await queueVideoBatch([video('A', '一'), video('B', '二')]);
    expect(r.message).toBe(DownloadTexts.noSpace);
    expect(await localDownloader.getDownloadList()).toEqual([]);
  });
});

describe('a step the app ended in the middle of', () => {
  // Must equal what videoFileName builds for this video, because the leftover task is found by its
  // name.
  const name = 'A-ACE-一.mp4';

  it.each([
    ['the batch', () => queueVideoBatch([video('A', '一')])],
    [
      'the download button',
      () => downloadOneVideo({ fileId: 'A', groupName: 'ACE', subTitle: '一', url: 'http://h/A.mp4' }),
    ],
  ])(
    'a task made before its record was written is taken up by %s, never doubled, and keeps its bytes',
    async (_what, queue) => {
      await db().insert(DbVideoInfo, video('A', '一'));
      // A task with 4 MiB stored but no DbVideoCache row is the state between the enqueue and the
      // insert.
      localDownloader.add({ url: 'http://h/A.mp4', filename: name, status: 6 });
      localDownloader.files.set(`Download/${name}`, 4 * MiB);
      await GlobalEventManage.instance.loadDownloadQueue();
      await queue();
      const tasks = await localDownloader.getDownloadList();
      expect(tasks.map((t) => [t.filename, t.status])).toEqual([[name, 1]]);
      // The old task is removed without its file, so the 4 MiB remain for the new transfer to go
      // on from.
      expect(await localDownloader.storedSize()).toBe(4 * MiB);
      // The queue was loaded while the leftover still existed, so its item must now carry the new
      // task's id.
      expect(GlobalEventManage.instance.downloadQueue!.value.map((i) => i.task.taskId)).toEqual([tasks[0].taskId]);
      // the next rebuild of the queue lists the video once
      await GlobalEventManage.instance.loadDownloadQueue();
      expect(GlobalEventManage.instance.downloadQueue!.value).toHaveLength(1);
    },
  );

  it('a record whose task a removal took goes at the next load of the queue, so nothing counts it', async () => {
    // A gets a record only, B a record and a task; loading the queue must drop the first and leave
    // the second alone.
    await db().insert(DbVideoCache, DbVideoCache.fromJson({ ...video('A', '一'), Status: 3 }).toJson());
    const kept = localDownloader.add({ url: 'http://h/B.mp4', filename: 'B-ACE-二.mp4', status: 3 });
    await db().insert(DbVideoCache, DbVideoCache.fromJson({ ...video('B', '二'), Status: 3 }).toJson());
    await GlobalEventManage.instance.loadDownloadQueue();
    expect(await rows()).toEqual([['B', 3]]);
    expect(GlobalEventManage.instance.downloadQueue!.value.map((i) => i.task.taskId)).toEqual([kept]);
  });
});

describe('removal', () => {
  // Sets up all three traces of a download under one name, since removal goes by the file name.
  async function queued(fileId: string, status: number) {
    const name = videoFileName({ FileId: fileId, GroupName: 'ACE', Name: fileId });
    const id = localDownloader.add({ url: 'u', filename: name, status });
    localDownloader.files.set(`Download/${name}`, 1000);
    await db().insert(DbVideoCache, DbVideoCache.fromJson({ ...video(fileId, fileId), Status: status }).toJson());
    return { id, name };
  }

  it.each([1, 2, 3, 4, 6])('a task in state %p goes with its bytes and record', async (status) => {
    const { name } = await queued('F1', status);
    await queued('F2', 2);
    expect(await DownloadService.remove(name)).toBe(true);
    expect((await localDownloader.getDownloadList()).map((t) => t.filename)).toEqual([expect.stringMatching(/^F2-/)]);
    // Both files together hold 2000 bytes, so 1000 left means F1's are gone and F2's untouched.
    expect(await localDownloader.storedSize()).toBe(1000);
    expect(await rows()).toEqual([['F2', 2]]);
  });

  it('an unknown name removes nothing; removeAll leaves no task, byte or record', async () => {
    await queued('F1', 2);
    await queued('F2', 3);
    // No task leads to this record, so removeAll has to clear the records themselves and not just
    // those belonging to listed tasks.
    await db().insert(DbVideoCache, DbVideoCache.fromJson(video('ORPHAN', 'x')).toJson());
    expect(await DownloadService.remove('nope-x-y')).toBe(false);
    expect(await DownloadService.removeAll()).toBe(true);
    expect(await localDownloader.getDownloadList()).toEqual([]);
    expect(await localDownloader.storedSize()).toBe(0);
    expect(await rows()).toEqual([]);
  });
});
