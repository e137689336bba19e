import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { localDownloader } from '../../jest/support/fake_downloader';
import * as logApi from '@/apis/api_log';
import { DbController } from '@/data/database/db_controller';
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import { addVideoCached, checkVideoInfoData, getVideoCachedList } from '@/data/database/video_catalogue';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';
import {
  BANK_JOB_FLAG,
  diffVideoGroupList,
  initQuestionDb,
  planVideoCacheSync,
  updateVideos,
  videoLibraryCurrent,
} from './home_jobs';

// Jest hoists this call above the imports, so `home_jobs` already gets the fake when it loads. The
// factory requires the fake itself because a hoisted factory cannot use the imported bindings.
jest.mock('@/platform/downloader', () => require('../../jest/support/fake_downloader').fakeDownloaderModule());

/**
 * Order counts here: the stored list is compared as an array, so these names stand in the order in
 * which the server sends the groups.
 */
const GROUPS = [
  'ACE-CPT私人教练认证课程',
  'NSCA-CPT-VIDEO',
  'NSCA-CPT认证视频课',
  '功能性训练入门公开课',
  '机构内训专享课程',
  '国职健身教练实操技能精讲（视频课）',
  '实操视频讲解',
];

describe('video library rules', () => {
  // The second row holds `b` twice in the current list but expects it once, since the diff adds a
  // name to its seen set as soon as it reports it. The last row shows that a group gone from the
  // server is not a new one: `x` is stored, nothing is current, and the result is empty.
  it.each([
    [[], ['a', 'b'], ['a', 'b']],
    [['a'], ['a', 'b', 'b', 'c'], ['b', 'c']],
    [['a', 'b'], ['b', 'a'], []],
    [['x'], [], []],
  ])('stored %j, current %j: new groups %j', (stored, current, fresh) => {
    expect(diffVideoGroupList(stored, current)).toEqual(fresh);
  });

  // The two rows with a device count of 0 differ only in the server's answer: a real 0 agrees with
  // an empty device, while null means the count is unknown and must lead to a refresh.
  it.each([
    [12, 12, [], true],
    [12, 11, [], false],
    [12, 12, ['新课程'], false],
    [null, 0, [], false],
    [0, 0, [], true],
  ])('server %p, device %p, new groups %j: current %p', (server, local, fresh, current) => {
    expect(videoLibraryCurrent(server, local, fresh)).toBe(current);
  });

  // `12` is the tail of `312`, so a match by substring would pair that record with the wrong task.
  // With exact ids the 312 task has no record and goes, and record 12 has no task and goes. For 45
  // the task's status 2 replaces the record's 6; 77 agrees on 3 and appears nowhere in the plan.
  it('pairs tasks and records by the exact file id, both ways', () => {
    const plan = planVideoCacheSync(
      [
        { filename: '312-ACE-第一课.mp4', status: 3 },
        { filename: '45-ACE-第二课.mp4', status: 2 },
        { filename: '77-ACE-第三课.mp4', status: 3 },
      ],
      [
        { FileId: '12', Status: 3 },
        { FileId: '45', Status: 6 },
        { FileId: '77', Status: 3 },
      ],
    );
    expect(plan).toEqual({
      statusUpdates: [{ fileId: '45', status: 2 }],
      removeTasks: ['312-ACE-第一课.mp4'],
      deleteRecords: ['12'],
    });
  });
});

describe('start-up jobs on the device', () => {
  const standin = useStandin();
  const db = () => DbController.instance;
  // Takes the path without its leading slash, unlike `setFault`, which is given the slash.
  const requests = (path: string) => standin.current.state.requests.filter((r) => r.path === `/${path}`);

  beforeEach(async () => {
    await signInFixtureCoach();
    await DbController.resetForTests();
    localDownloader.reset();
  });

  // Builds a finished download in the three places that have to agree: the downloader's task, the
  // file on disk and the record. Task and record both carry status 3 and the file name begins with
  // the record's id, so the sync finds nothing to change for it.
  async function downloaded(fileId: string, group = 'NSCA-CPT-VIDEO') {
    const filename = `${fileId}-${group}-视频${fileId}.mp4`;
    const taskId = await localDownloader.enqueue({ url: `http://x/${fileId}.mp4`, savedDir: 'Download', filename });
    localDownloader.tasks.get(taskId)!.status = 3;
    localDownloader.files.set(`Download/${filename}`, 1000);
    await addVideoCached(
      Object.assign(new DbVideoCache(), {
        FileId: fileId,
        Name: `视频${fileId}`,
        GroupName: group,
        Size: 1000,
        Status: 3,
        CoverUrl: `cover/${fileId}.jpg`,
      }),
    );
  }

  it('fills an empty library and stores the groups; the next start leaves it alone', async () => {
    expect(await updateVideos()).toBe('refreshed');
    const rows = await db().count(DbVideoInfo);
    expect(rows).toBeGreaterThan(0);
    expect(LocalData.instance!.getLocalListString(LocalKeys.videoGroupList)).toEqual(GROUPS);
    // Taken after the first run, so the check below needs no fixed number of list requests, only
    // that the second run adds none.
    const lists = requests('api/Video/GetVideoInfoListByGroup').length;
    expect(await updateVideos()).toBe('current');
    expect(requests('api/Video/GetVideoInfoListByGroup').length).toBe(lists);
  });

  it('a new group forces a refresh even when the counts agree', async () => {
    await updateVideos();
    // Leaves out the first name only, so the diff returns one new group while the server's count
    // and the device's still agree.
    await LocalData.instance!.setLocalListString(LocalKeys.videoGroupList, GROUPS.slice(1));
    expect(await updateVideos()).toBe('refreshed');
  });

  // errcode 0 is the server refusing, so its 0 says nothing about the catalogue's size: an empty library that
  // took it for the count would stay empty. The phone knows every group already (its database was made anew).
  it.each<[string, () => Promise<unknown>]>([
    ['the home job', () => updateVideos()],
    ["the course pages' check", () => checkVideoInfoData({ appVersion: '1.8.3' })],
  ])('%s copies the catalogue when the count is refused with a number in its body', async (_, run) => {
    await LocalData.instance!.setLocalListString(LocalKeys.videoGroupList, GROUPS);
    standin.current.state.setFault('/api/Video/GetVideoCount', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '查询失败', data: 0 },
    });
    await run();
    const held = DbVideoInfo.toList(await db().query(DbVideoInfo));
    expect(held).toHaveLength(19);
    // Compared as sets because many rows share a group: 19 rows spread over seven names. A copy
    // that skipped a whole group would fail here.
    expect(new Set(held.map((r) => r.GroupName))).toEqual(new Set(GROUPS));
  });

  // The failed refresh falls through to `checkVideoCacheSync`, so one run shows both halves: what
  // has to survive (library rows, the paired record and its file) and what has to go (the record
  // without a task, the task without a record).
  it('a failing group keeps the library and every downloaded video, and pairs records with tasks', async () => {
    await updateVideos();
    const rows = await db().count(DbVideoInfo);
    await downloaded('5285890781763144364');
    expect(await getVideoCachedList()).toHaveLength(1);
    // a record whose task is gone, and a task nobody recorded
    await addVideoCached(
      Object.assign(new DbVideoCache(), {
        FileId: '12',
        Name: '旧',
        GroupName: 'g',
        Size: 1,
        Status: 3,
        CoverUrl: 'c.jpg',
      }),
    );
    // Id 312 ends in the recorded id 12, so a loose match would keep both leftovers instead of
    // removing them.
    const stray = await localDownloader.enqueue({
      url: 'http://x/312.mp4',
      savedDir: 'Download',
      filename: '312-g-新.mp4',
    });
    // The counts still agree after the first run, so without new groups the job would return
    // `current` and never reach the fault. An empty stored list makes all seven groups new.
    await LocalData.instance!.setLocalListString(LocalKeys.videoGroupList, []);
    standin.current.state.setFault('/api/Video/GetVideoInfoListByGroup', { kind: 'status500' });

    expect(await updateVideos()).toBe('refresh-failed');
    expect(await db().count(DbVideoInfo)).toBe(rows);
    expect((await getVideoCachedList()).map((r) => r.FileId)).toEqual(['5285890781763144364']);
    expect([...localDownloader.tasks.keys()]).not.toContain(stray);
    expect(localDownloader.files.has('Download/5285890781763144364-NSCA-CPT-VIDEO-视频5285890781763144364.mp4')).toBe(
      true,
    );
    // The group list is written only after a completed copy. Were it stored here, the next start
    // would see no new group and, with equal counts, would not try again.
    expect(LocalData.instance!.getLocalListString(LocalKeys.videoGroupList)).toEqual([]);
  });
});

describe('question-bank job', () => {
  const standin = useStandin();

  beforeEach(async () => {
    await signInFixtureCoach();
    await DbController.resetForTests();
  });

  it('a failing version request is logged under its flag and changes nothing', async () => {
    // The job awaits this log call before it returns null, so the mock has to resolve. It also
    // keeps the entry from being sent.
    const log = jest.spyOn(logApi.ServerLogUtil, 'info').mockResolvedValue(true);
    standin.current.state.setFault('/api/Version/GetDbNewVersion', { kind: 'status500' });
    expect(await initQuestionDb()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.any(String), { flag: BANK_JOB_FLAG });
    // Null, not false: the failed run must leave the flag unwritten.
    expect(LocalData.instance!.getLocalBool(LocalKeys.initQuestionDb)).toBeNull();
    log.mockRestore();
  });
});
