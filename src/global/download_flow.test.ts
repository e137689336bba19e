/*
 * Drives video downloads end to end against a local media server: a request goes through the
 * downloader into the hub's download queue and ends as a DbVideoCache record. The catalogue rows
 * and the queue are loaded before a download is requested, and the server's rate setting decides
 * how long a transfer lasts. Progress arrives asynchronously, so the tests poll the queue and the
 * table instead of awaiting one final promise. The first test covers pause and resume, the second
 * a transfer that finishes before its record can be written.
 */
import { IDBFactory } from 'fake-indexeddb';
import { Message } from '@/components/message/message';
import { DbController } from '@/data/database/db_controller';
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import { getDownloader } from '@/platform/downloader';
import { mediaConfig } from '../../standin/media';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin as standinForFile } from '../../jest/support/standin';
import { deferred, eventually } from '../../jest/support/wait';
import { GlobalEventManage } from './global_event_manage';
import { DownloadTexts, downloadOneVideo, queueVideoBatch } from './video_download';

const standin = standinForFile();

beforeAll(() => {
  // An in-memory IndexedDB, put in place before a test opens the database.
  globalThis.indexedDB = new IDBFactory();
  // the browser's storage estimate: 2 GiB free
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...(globalThis.navigator ?? {}), storage: { estimate: async () => ({ quota: 2 ** 31, usage: 0 }) } },
  });
});

// In the status numbers checked here, 2 is a running task, 6 a paused one and 3 a complete one.
it('a video downloaded from the player reaches the queue, pauses, resumes and ends complete in its record', async () => {
  jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
  GlobalEventManage.resetForTests();
  await DbController.resetForTests();
  await signInFixtureCoach();
  const url = `${standin.current.url}/media/download/clip1.mp4`;
  await DbController.instance.insertBatch(DbVideoInfo, [
    { FileId: 'F1', Name: '第1节', GroupName: 'ACE', Size: 179411, MediaUrl: url, CoverUrl: '', Duration: 20 },
  ]);
  expect(await DbController.instance.count(DbVideoInfo)).toBe(1);
  // Taken after resetForTests, so the test follows the hub that belongs to this run.
  const hub = GlobalEventManage.instance;
  await hub.loadDownloadQueue();
  // Slows the transfer before it starts, so that it can still be caught running, paused and
  // resumed.
  mediaConfig(standin.current.state).rate = 60_000;
  expect(await downloadOneVideo({ fileId: 'F1', groupName: 'ACE', subTitle: '第1节', url })).toBe(DownloadTexts.added);
  // A function rather than a constant, so each poll reads the queue's current first entry.
  const item = () => hub.downloadQueue!.value[0];
  await eventually(() => expect(item().task).toMatchObject({ status: 2, progress: expect.any(Number) }));
  await eventually(() => expect(item().task.progress).toBeGreaterThanOrEqual(20), 10_000);
  await getDownloader().pause(item().task.taskId);
  await eventually(() => expect(item().task.status).toBe(6));
  // The transfer goes on under the id that resume returns. The queue entry still holds the earlier
  // id and the paused status, so the next line updates both by hand.
  const id = (await getDownloader().resume(item().task.taskId))!;
  item().task = { ...item().task, taskId: id, status: 2 };
  mediaConfig(standin.current.state).rate = 0;
  await eventually(() => expect(item().task.status).toBe(3), 10_000);
  // the record turns complete 100 ms after the report
  await eventually(async () => {
    const rows = DbVideoCache.toList(await DbController.instance.query(DbVideoCache));
    // Comparing the whole list also proves that pausing and resuming left one record for F1, not
    // two.
    expect(rows.map((r) => [r.FileId, r.Status])).toEqual([['F1', 3]]);
  }, 10_000);
});

describe('a batch whose short transfers end before their records are written', () => {
  it('still tells "下载完成" for each video, and their records and the queue end complete', async () => {
    const told: string[] = [];
    jest.spyOn(Message, 'showNotification').mockImplementation((title, text) => {
      told.push(`${title} ${text}`);
      return () => undefined;
    });
    GlobalEventManage.resetForTests();
    await DbController.resetForTests();
    await signInFixtureCoach();
    const url = (clip: string) => `${standin.current.url}/media/download/${clip}.mp4`;
    const videos = [
      {
        FileId: 'F1',
        Name: '第1节',
        GroupName: 'ACE',
        Size: 179411,
        MediaUrl: url('clip1'),
        CoverUrl: '',
        Duration: 20,
      },
      { FileId: 'F3', Name: '第3节', GroupName: 'ACE', Size: 74041, MediaUrl: url('clip3'), CoverUrl: '', Duration: 9 },
    ];
    await DbController.instance.insertBatch(DbVideoInfo, videos);
    // Clears tasks left by the earlier test; the check for exactly one finished task below would
    // otherwise see them too.
    for (const t of await getDownloader().getDownloadList()) await getDownloader().remove(t.taskId, true);
    const hub = GlobalEventManage.instance;
    await hub.loadDownloadQueue();
    mediaConfig(standin.current.state).rate = 0;
    // a long write ahead in the database queue (a catalogue update, a busy phone) holds the first record back
    // until its transfer has ended and reported
    const held = deferred<void>();
    // Not awaited, because the transaction stays open until held is resolved. Record writes queue
    // up behind it meanwhile.
    const busy = DbController.instance.withTransaction(() => held.promise);
    // Also left pending: awaiting the batch here would hang, as its first record cannot be written
    // until the transaction ends.
    const batch = queueVideoBatch(videos);
    await eventually(async () => {
      // One finished task and no second one shows the batch is still waiting on F1's record, which
      // is the order of events this test needs.
      expect((await getDownloader().getDownloadList()).map((t) => t.status)).toEqual([3]);
    }, 10_000);
    held.resolve();
    await busy;
    expect((await batch).queued).toHaveLength(2);
    await eventually(async () => {
      const rows = DbVideoCache.toList(await DbController.instance.query(DbVideoCache));
      expect(rows.map((r) => [r.FileId, r.Status])).toEqual([
        ['F1', 3],
        ['F3', 3],
      ]);
    }, 10_000);
    // Sorted because the order of the notices does not matter; the exact list still requires one
    // notice for each video, with none lost or repeated.
    expect([...told].sort()).toEqual(['下载完成 视频: 第1节 - 已缓存✅', '下载完成 视频: 第3节 - 已缓存✅']);
    expect(hub.downloadQueue!.value.map((i) => [i.videoInfo.FileId, i.task.status])).toEqual([
      ['F1', 3],
      ['F3', 3],
    ]);
  });
});
