/*
 * Exercises the event hub's streams and its download queue against the local database and a fake
 * downloader. The queue tests fill the catalogue, the download records and the fake's task list,
 * have the hub pair them, then send progress reports. Reports arrive either by a direct call of
 * onUpdateEvent or through localDownloader.report, which reaches the hub once it is connected, and
 * that takes a signed-in coach. A report that comes before the queue is loaded is dropped, so
 * loading precedes reporting. Listeners to the outcome subscribe before the report, because the
 * progress stream replays just its latest value.
 */
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { DbController } from '@/data/database/db_controller';
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import { localDownloader } from '../../jest/support/fake_downloader';
import { DownloadService } from './download_service';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';
import { storeCoachRecord } from './login_session';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { eventually } from '../../jest/support/wait';
import {
  GlobalEventManage,
  ListenEventState,
  VideoStruct,
  addHomeRefreshListen,
  eventBus,
  sendHomeRefreshEvent,
  sendPaymentSuccessEvent,
  type VideoDownloadModel,
} from './global_event_manage';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('@/platform/downloader', () => require('../../jest/support/fake_downloader').fakeDownloaderModule());

/**
 * A function rather than a constant: the reset before a test drops the singleton, and the next
 * call here builds a new hub, which tries to connect as it is constructed.
 */
const hub = () => GlobalEventManage.instance;
const db = () => DbController.instance;

const video = (fileId: string, group: string, name: string) => ({
  FileId: fileId,
  Name: name,
  CoverUrl: `https://img.example/${fileId}.jpg`,
  MediaUrl: `https://vod.example/${fileId}.mp4`,
  GroupName: group,
  Duration: 95.5,
  Size: 10485760,
});
/**
 * A download record. Its Status is compared with the downloader's task status when the queue is
 * rebuilt, and Size and GroupName describe the video if its catalogue row is gone.
 */
const cached = (fileId: string, group: string, name: string, status: number) => ({
  FileId: fileId,
  Name: name,
  GroupName: group,
  Size: 10485760,
  Status: status,
  CoverUrl: 'c',
});

/**
 * Collects what a stream delivers. A replayed value arrives during subscribe, so it is already in
 * values when this returns.
 */
function seen<T>(stream: { subscribe(f: (v: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  const sub = stream.subscribe((v) => values.push(v));
  return { values, stop: () => sub.unsubscribe() };
}

// The reset replaces the hub but not its lock, which is static: a report still running when a test
// ends would hold up the queue work of the next one. Tests therefore wait for their reports to
// finish.
beforeEach(async () => {
  GlobalEventManage.resetForTests();
  AppService.resetForTests();
  localDownloader.reset();
  await DbController.resetForTests();
  await freshLocalData();
});

describe('event streams', () => {
  it('commands on the general stream reach current listeners only, never a late one', () => {
    const early = seen(eventBus());
    const controller = { play: () => undefined };
    eventBus().next(controller);
    eventBus().next(2);
    // Subscribed after two commands were posted, so it must start empty; the payment event below
    // is the first value it sees.
    const late = seen(eventBus());
    expect(early.values).toEqual([controller, 2]);
    expect(late.values).toEqual([]);
    sendPaymentSuccessEvent();
    expect(String(late.values[0])).toBe('ListenEventState.paymentsuccess');
    expect(late.values[0]).toBe(ListenEventState.paymentsuccess);
  });

  it('the sign-in and certification streams hand their latest state to a late listener', () => {
    hub().signEvent.next('已签到');
    hub().authEvent.next('完成认证');
    expect(seen(hub().signEvent).values).toEqual(['已签到']);
    expect(seen(hub().authEvent).values).toEqual(['完成认证']);
  });

  // The array and the object both turn into "HomePage" as text, so a loose comparison would run
  // the action for them. One real refresh among four posts gives runs = 1, and it stays 1 after
  // the alias is removed, which shows that removal also ends the subscription.
  it('addHomeRefreshListen runs for "HomePage" only and files its subscription under the alias', () => {
    let runs = 0;
    const sub = addHomeRefreshListen('QuestionsTestOnRefreshHome', () => runs++);
    eventBus().next(['HomePage']);
    eventBus().next('AtcRefreshEvent');
    eventBus().next({ toString: () => 'HomePage' });
    sendHomeRefreshEvent();
    expect(runs).toBe(1);
    expect(AppService.get('QuestionsTestOnRefreshHome')).toBe(sub);
    AppService.remove('QuestionsTestOnRefreshHome');
    sendHomeRefreshEvent();
    expect(runs).toBe(1);
  });

  it('dispose closes every stream', async () => {
    await hub().loadDownloadQueue();
    // toArray emits when its source completes, so this promise resolving at all is the proof that
    // dispose closed the stream; the empty list says nothing was posted meanwhile.
    const done = firstValueFrom(hub().anyEvent.pipe(toArray()));
    await hub().dispose();
    expect(await done).toEqual([]);
    expect(hub().downloadQueue!.closed || hub().downloadQueue!.isStopped).toBe(true);
  });

  it('VideoStruct takes the file id before the first "-" and the name after the last', () => {
    expect(VideoStruct.parse('1234-Squat-Deep Squat.mp4')).toMatchObject({ fileId: '1234', name: 'Deep Squat.mp4' });
  });

  // In the third case "第1讲.mp4.mp4" loses its last four characters and keeps the inner ".mp4";
  // removing every match would give "第1讲".
  it.each([
    ['1234-Squat-Deep Squat.mp4', 'Deep Squat'],
    ['1234-ACE-第1讲.mp4版.mp4', '第1讲.mp4版'],
    ['1234-ACE-第1讲.mp4.mp4', '第1讲.mp4'],
    ['1234-ACE-第1讲.MP4.mp4', '第1讲.MP4'],
  ])('the banner title of %p is %p: only the trailing extension goes', (file, title) =>
    expect(VideoStruct.parse(file).title).toBe(title),
  );
});

describe('the download queue', () => {
  async function seed() {
    // The catalogue rows go in as 5678, 1234 while the tasks are added as 1234, 5678, so pairing
    // by position instead of by file id would be noticed.
    await db().insertBatch(DbVideoInfo, [video('5678', 'Squat', 'Goblet'), video('1234', 'Squat', 'Deep Squat')]);
    await db().insertBatch(DbVideoCache, [
      cached('1234', 'Squat', 'Deep Squat', 1),
      cached('5678', 'Squat', 'Goblet', 1),
    ]);
    const a = localDownloader.add({ url: 'u1', filename: '1234-Squat-Deep Squat.mp4', taskId: 't-1' });
    const b = localDownloader.add({ url: 'u2', filename: '5678-Squat-Goblet.mp4', taskId: 't-2' });
    // The record of 5678 still says 1 while its task now says 2: this is the stale status that
    // loading the queue has to correct.
    localDownloader.report(b, 2, 40);
    return [a, b];
  }

  it('pairs each task with its own rows in the downloader’s order and brings stale statuses up to date', async () => {
    await signInFixtureCoach();
    await seed();
    await hub().loadDownloadQueue();
    const items = hub().downloadQueue!.value;
    expect(items.map((i) => [i.task.taskId, i.videoInfo.FileId, i.videoInfo.Name])).toEqual([
      ['t-1', '1234', 'Deep Squat'],
      ['t-2', '5678', 'Goblet'],
    ]);
    const statuses = DbVideoCache.toList(await db().query(DbVideoCache, { orderBy: 'FileId' }));
    expect(statuses.map((s) => [s.FileId, s.Status])).toEqual([
      ['1234', 1],
      ['5678', 2],
    ]);
  });

  // The second load finds a task for 9999 but no download record, and without a record the pairing
  // skips it. It also goes through the existing queue, since the first load already created it.
  it('an empty downloader gives an empty queue; a task without rows is skipped', async () => {
    await hub().loadDownloadQueue();
    expect(hub().downloadQueue!.value).toEqual([]);
    localDownloader.add({ url: 'u', filename: '9999-X-Y.mp4' });
    await hub().loadDownloadQueue();
    expect(hub().downloadQueue!.value).toEqual([]);
  });

  it('a downloaded video the catalogue no longer lists stays in the queue under its group, playable and removable', async () => {
    await seed();
    localDownloader.report('t-1', 3, 100);
    localDownloader.files.set('Download/1234-Squat-Deep Squat.mp4', 5000);
    await db().delete(DbVideoInfo, 'FileId = ?', { whereArgs: ['1234'] });
    await hub().loadDownloadQueue();
    const item = hub().downloadQueue!.value.find((i) => i.task.taskId === 't-1');
    // The size is the 10485760 of the download record, not the 5000 set for the stored file,
    // because the missing catalogue row is rebuilt from the record.
    expect(item?.videoInfo).toMatchObject({ FileId: '1234', Name: 'Deep Squat', GroupName: 'Squat', Size: 10485760 });
    expect(await DownloadService.playableUri(item!.task, item!.videoInfo)).toBe(
      'blob:Download/1234-Squat-Deep Squat.mp4',
    );
    expect(await DownloadService.remove(item!.task.filename)).toBe(true);
    expect(await localDownloader.getDownloadList()).toHaveLength(1);
    expect(await db().count(DbVideoCache, { where: 'FileId = ?', whereArgs: ['1234'] })).toBe(0);
  });

  it('a report for an unknown task, or before the queue is loaded, posts nothing', async () => {
    const events = seen(hub().downloadEvent);
    // The queue is still null here, so the report returns early; the later one for t-404 finds a
    // queue but no item with that id.
    await hub().onUpdateEvent('t-1', 2, 10);
    await seed();
    await hub().loadDownloadQueue();
    await hub().onUpdateEvent('t-404', 2, 10);
    expect(events.values).toEqual([]);
  });

  it('a finished download shows the banner, marks its row complete and posts twice; reports run one at a time', async () => {
    const banner = jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
    await seed();
    await hub().loadDownloadQueue();
    const events = seen(hub().downloadEvent);
    // Both reports start together. The first posts, waits 100 ms, writes the row and posts again,
    // all under the lock, so t-2 comes third; without the lock it would land between the two t-1
    // events.
    await Promise.all([hub().onUpdateEvent('t-1', 3, 100), hub().onUpdateEvent('t-2', 2, 70)]);
    expect(events.values.map((e: VideoDownloadModel) => [e.taskId, e.downloadStatus, e.progress])).toEqual([
      ['t-1', 3, 100],
      ['t-1', 3, 100],
      ['t-2', 2, 70],
    ]);
    expect(banner).toHaveBeenCalledWith('下载完成', '视频: Deep Squat - 已缓存✅', expect.anything());
    const row = DbVideoCache.toList(await db().query(DbVideoCache, { whereStr: 'FileId = ?', whereArgs: ['1234'] }));
    expect(row[0].Status).toBe(3);
    // The url survives because a report is merged into the task record rather than replacing it.
    expect(hub().downloadQueue!.value[0].task).toMatchObject({ taskId: 't-1', status: 3, progress: 100, url: 'u1' });
    banner.mockRestore();
  });

  it('a download that completes while a cache page rebuilds the queue stays complete', async () => {
    jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
    await signInFixtureCoach();
    await seed();
    await hub().loadDownloadQueue();
    // Bound before the spy is installed; calling the method by name inside the mock would not
    // reach the original implementation.
    const list = localDownloader.getDownloadList.bind(localDownloader);
    // the rebuild reads the task list just before the downloader reports the end
    jest.spyOn(localDownloader, 'getDownloadList').mockImplementationOnce(async () => {
      const before = await list();
      localDownloader.report('t-2', 3, 100);
      // the report's timer fires first: whatever the hub may do with it, it does before the rebuild goes on
      await new Promise((r) => setTimeout(r, 0));
      return before;
    });
    // Completion is posted twice, the second time after the row is written. Waiting for both makes
    // the later read of the row reliable.
    const ended = firstValueFrom(
      hub().downloadEvent.pipe(
        filter((e) => e.taskId === 't-2' && e.downloadStatus === 3),
        take(2),
        toArray(),
      ),
    );
    // The rebuild holds the lock while the mocked list is read, so the report waits and lands on
    // the new item. Handled earlier, it would change the old item, and the stale list would put
    // the download back to 2.
    await hub().loadDownloadQueue();
    await ended;
    expect(hub().downloadQueue!.value.find((i) => i.videoInfo.FileId === '5678')?.task.status).toBe(3);
    const row = DbVideoCache.toList(await db().query(DbVideoCache, { whereStr: 'FileId = ?', whereArgs: ['5678'] }));
    expect(row[0].Status).toBe(3);
    jest.restoreAllMocks();
  });

  it('a report whose database write fails ends there, without an unhandled rejection', async () => {
    jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await signInFixtureCoach();
      await seed();
      await hub().loadDownloadQueue();
      const write = jest
        .spyOn(DbController.instance, 'update')
        .mockRejectedValue(new Error('unable to open database file'));
      // The first event is posted before the database write, so it arrives although the write is
      // going to fail; the second one never comes.
      const first = firstValueFrom(hub().downloadEvent.pipe(filter((e) => e.taskId === 't-1')));
      localDownloader.report('t-1', 3, 100);
      expect(await first).toEqual({ taskId: 't-1', progress: 100, downloadStatus: 3 });
      await eventually(() => expect(write).toHaveBeenCalled());
      // Node raises unhandledRejection only after the rejected promise has been left without a
      // handler, so the check needs a short wait after the write.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      // the lock was released: the next report is handled
      write.mockRestore();
      // The stream replays the last t-1 event to this new listener, and the filter is what keeps
      // it from being taken for the answer.
      const next = firstValueFrom(hub().downloadEvent.pipe(filter((e) => e.taskId === 't-2')));
      localDownloader.report('t-2', 2, 80);
      expect(await next).toEqual({ taskId: 't-2', progress: 80, downloadStatus: 2 });
    } finally {
      process.off('unhandledRejection', onUnhandled);
      jest.restoreAllMocks();
    }
  });

  it('a coach who signs in after launch gets progress, the banner and a complete record without opening a cache page', async () => {
    const banner = jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
    await seed();
    // the coach's own downloads, kept for them when the server ended their last session
    await LocalData.instance!.setLocalString(LocalKeys.dataOwner, 'C10002');
    // Nobody is signed in yet, so this call returns without connecting.
    hub().checkInit();
    expect(hub().isConnected).toBe(false);
    expect(await storeCoachRecord({ CoachId: 'C10002', CoachName: '王', Token: 'tk-2' })).toBe(true);
    // The test never loads the queue itself; two items appearing here means that signing in did
    // it.
    await eventually(() => expect(hub().downloadQueue?.value.length).toBe(2));
    const done = firstValueFrom(
      hub().downloadEvent.pipe(
        filter((e) => e.taskId === 't-1'),
        take(2),
        toArray(),
      ),
    );
    localDownloader.report('t-1', 3, 100);
    expect(await done).toHaveLength(2);
    expect(banner).toHaveBeenCalledWith('下载完成', '视频: Deep Squat - 已缓存✅', expect.anything());
    const row = DbVideoCache.toList(await db().query(DbVideoCache, { whereStr: 'FileId = ?', whereArgs: ['1234'] }));
    expect(row[0].Status).toBe(3);
    banner.mockRestore();
  });

  it('connects the downloader for a coach who signs in after launch', async () => {
    await seed();
    expect(hub().isConnected).toBe(false);
    await signInFixtureCoach();
    await hub().loadDownloadQueue();
    expect(hub().isConnected).toBe(true);
    const next = firstValueFrom(hub().downloadEvent.pipe(take(1)));
    localDownloader.report('t-2', 2, 55);
    expect(await next).toEqual({ taskId: 't-2', progress: 55, downloadStatus: 2 });
    await hub().loadDownloadQueue();
    // Two loads each run checkInit, but the second finds the connection already held and does not
    // register another callback.
    expect(localDownloader.createCount).toBe(1);
  });
});
