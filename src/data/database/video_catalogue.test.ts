import * as errorReport from '@/utils/error_report';
import { ok, fail } from '../../../standin/envelope';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { DbController } from './db_controller';
import { DbMap, DbVideoCache, DbVideoInfo } from './db_models';
import * as vc from './video_catalogue';

/**
 * Looked up at each call, so no test holds on to an instance taken before resetForTests.
 */
const db = () => DbController.instance;
/**
 * An ordinary release: it differs from FORCED_REFRESH_VERSION, so a check with it can be satisfied
 * by equal counts. The marker keys below are "update-video-" followed by the version passed in.
 */
const V = '1.8.3';
const LIST = 'api/Video/GetVideoInfoListByGroup';
const ACE = 'ACE-CPT私人教练认证课程';
const NSCA = 'NSCA-CPT-VIDEO';
const SKILL = '实操视频讲解';
/** The groups of the stand-in's other courses, two videos each, listed between NSCA-CPT-VIDEO and the skills. */
const COURSES = ['NSCA-CPT认证视频课', '功能性训练入门公开课', '机构内训专享课程'];
/** The national practical course's group, six videos, listed after those. */
const PRACTICAL = '国职健身教练实操技能精讲（视频课）';
/**
 * The 4 are ACE, NSCA, PRACTICAL and SKILL. With the three of COURSES that makes 7, which is also
 * the number of list requests one full copy costs.
 */
const GROUPS = 4 + COURSES.length;
/**
 * ACE has 4 videos, NSCA 2 and SKILL 1, giving 7; COURSES adds 2 * 3 = 6 and PRACTICAL 6, so a
 * full catalogue is 19 rows.
 */
const VIDEOS = 7 + 2 * COURSES.length + 6;

/** What a coach's device holds: the catalogue rows (with ids) and the markers. */
async function snapshot() {
  // The row id is part of the snapshot on purpose: rows deleted and inserted again with the same
  // content could still differ by id, so equality shows more than equal content.
  const rows = DbVideoInfo.toList(await db().query(DbVideoInfo)).map((r) => [r.Id, r.FileId, r.GroupName]);
  const markers = DbMap.toList(await db().query(DbMap)).map((m) => m.DbKey);
  return { rows, markers };
}

function cache(fileId: string, group: string, status: number, o: Partial<DbVideoCache> = {}): DbVideoCache {
  // The overrides are spread last, so a test can replace any default, such as Size or Name.
  return Object.assign(new DbVideoCache(), {
    FileId: fileId,
    Name: `视频${fileId}`,
    GroupName: group,
    Size: 1000,
    Status: status,
    CoverUrl: `cover/${fileId}.jpg`,
    ...o,
  });
}

describe('video catalogue', () => {
  const standin = useStandin({
    // Per-test shaping of one group's answer; other groups fall through to the fixture.
    extra: (app, state) => {
      // The request is a POST, yet the group is read from its query string. A shaped group is
      // answered here; without a shape the lookup gives undefined, no branch matches and next()
      // hands over to the fixture.
      app.post(`/${LIST}`, async (c, next) => {
        const group = c.req.query('group');
        const shape = (state.memory.get('groupShape') as Record<string, string> | undefined)?.[group ?? ''];
        if (shape === 'status500') return c.json({ Message: '服务器内部错误' }, 500);
        // Unlike status500, this is a normal HTTP answer whose envelope says failure, so it
        // exercises the check of the envelope rather than that of the transport.
        if (shape === 'refused') return c.json(fail(0, '视频分组不存在'));
        // The envelope is a success but the row has no FileId, so the failure comes later, when
        // the row is inserted.
        if (shape === 'badRow') return c.json(ok([{ Name: '没有文件号的视频', Duration: 1, Size: 1 }]));
        if (shape === 'renewed')
          return c.json(
            ok([{ FileId: 'NEW-1', Name: '新视频', CoverUrl: 'c.jpg', MediaUrl: 'm.mp4', Duration: 5, Size: 10 }]),
          );
        await next();
      });
    },
  });
  // Sets the whole map, not one entry, so a second call drops the shape of the group named before.
  const shapeGroup = (group: string, shape: string) =>
    standin.current.state.memory.set('groupShape', { [group]: shape });
  // Some tests compare this with an absolute total, so the request log has to be empty when a test
  // starts.
  const listRequests = () => standin.current.state.requests.filter((r) => r.path === `/${LIST}`).length;

  beforeEach(async () => {
    await signInFixtureCoach();
    await DbController.resetForTests();
    standin.current.state.memory.delete('groupShape');
  });

  it('copies every group with its name, only the table columns, and writes the marker', async () => {
    expect(await vc.checkVideoInfoData({ appVersion: V })).toBe(true);
    const rows = DbVideoInfo.toList(await db().query(DbVideoInfo));
    expect(rows.map((r) => r.GroupName)).toEqual([
      ACE,
      ACE,
      ACE,
      ACE,
      NSCA,
      NSCA,
      ...COURSES.flatMap((g) => [g, g]),
      ...Array<string>(6).fill(PRACTICAL),
      SKILL,
    ]);
    // Checked on the raw row, before toList turns it into a model, since a model could hide an
    // extra column.
    expect((await db().query(DbVideoInfo, { take: 1 }))[0]).not.toHaveProperty('Width');
    expect(rows[1]).toMatchObject({ FileId: '5285890781763144365', Name: '第2节 人体运动平面/轴', Duration: 16 });
    expect((await snapshot()).markers).toEqual(['update-video-1.8.3']);
  });

  it('equal counts: nothing is fetched; on release 1.6.2 the catalogue is copied again', async () => {
    await vc.checkVideoInfoData({ appVersion: V });
    const before = listRequests();
    expect(await vc.checkVideoInfoData({ appVersion: V })).toBe(true);
    expect(listRequests()).toBe(before);
    expect(await vc.checkVideoInfoData({ appVersion: vc.FORCED_REFRESH_VERSION })).toBe(true);
    // The counts were equal here too, so the 7 extra requests come from the version alone.
    expect(listRequests()).toBe(before + GROUPS);
    expect((await snapshot()).markers).toEqual(['update-video-1.8.3', 'update-video-1.6.2']);
    // Still 19 and not 38: the second copy replaces the rows of the first.
    expect(await db().count(DbVideoInfo)).toBe(VIDEOS);
  });

  it.each([
    ['a failed request for the second group', 'status500'],
    ['a row the table refuses in the second group', 'badRow'],
  ])('%s leaves the previous catalogue and markers intact', async (_label, shape) => {
    // Replaced by an empty function to record the calls and keep the expected failure out of the
    // real reporter.
    const report = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    await vc.checkVideoInfoData({ appVersion: V });
    const before = await snapshot();
    shapeGroup(NSCA, shape);
    expect(await vc.checkVideoInfoData({ appVersion: vc.FORCED_REFRESH_VERSION })).toBe(false);
    expect(await snapshot()).toEqual(before);
    if (shape === 'badRow') {
      expect(report).toHaveBeenCalledWith(expect.any(String), `批量插入${NSCA}视频出现异常`);
      // The NOT NULL text is the database's own constraint message, which shows the row was
      // refused by the table and not filtered out earlier.
      expect(report.mock.calls[0][0]).toMatch(new RegExp(`^视频${NSCA}批量插入失败 .*NOT NULL`));
    } else {
      // The first copy asks for 7 groups; the second asks for ACE, then NSCA, and stops at the
      // failure: 7 + 2 = 9.
      expect(listRequests()).toBe(GROUPS + 2); // the groups after it are not even asked for
    }
    report.mockRestore();
  });

  it('a group the server refuses keeps its rows: nothing is replaced or marked and the refresh reports the failure', async () => {
    await vc.checkVideoInfoData({ appVersion: V });
    const before = await snapshot();
    expect(before.rows.map((r) => r[2])).toContain(NSCA);
    shapeGroup(NSCA, 'refused');
    // Tried with a version that has no marker yet, so a marker written despite the refusal would
    // show up in the snapshot below.
    expect(await vc.insertVideoData({ appVersion: '1.9.0' })).toBe(false);
    expect(await vc.checkVideoInfoData({ appVersion: vc.FORCED_REFRESH_VERSION })).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it('without the group names nothing is replaced; without the server count the copy is not called complete', async () => {
    await vc.checkVideoInfoData({ appVersion: V });
    const before = await snapshot();
    // This request supplies the group names; without them the copy has no list to work through.
    standin.current.state.setFault('api/Product/GetOnLineCourse', { kind: 'status500' });
    expect(await vc.checkVideoInfoData({ appVersion: vc.FORCED_REFRESH_VERSION })).toBe(false);
    expect(await snapshot()).toEqual(before);
    standin.current.state.clearFaults();
    // With a page in place of the count there is nothing to compare the stored rows with, so the
    // check answers false although the catalogue is intact.
    standin.current.state.setFault('api/Video/GetVideoCount', { kind: 'html' });
    expect(await vc.checkVideoInfoData({ appVersion: V })).toBe(false);
    expect((await snapshot()).markers).toEqual(['update-video-1.8.3']);
  });

  it('a refresh replaces only the group that changed; the others keep their rows', async () => {
    await vc.insertVideoData({ appVersion: V });
    const before = (await snapshot()).rows;
    shapeGroup(NSCA, 'renewed');
    expect(await vc.insertVideoData({ appVersion: V })).toBe(true);
    const after = (await snapshot()).rows;
    const notNsca = (rows: typeof before) => rows.filter((r) => r[2] !== NSCA);
    // Row ids are compared as well, so deleting and rewriting an unchanged group would fail here.
    expect(notNsca(after)).toEqual(notNsca(before));
    expect(after.filter((r) => r[2] === NSCA).map((r) => r[1])).toEqual(['NEW-1']);
    expect((await snapshot()).markers).toEqual(['update-video-1.8.3']);
  });

  it('a group the server refuses during a refresh keeps the videos the device had', async () => {
    await vc.insertVideoData({ appVersion: V });
    const before = await snapshot();
    shapeGroup(NSCA, 'refused');
    // the refresh says it failed, and nothing of the catalogue changes
    expect(await vc.insertVideoData({ appVersion: V })).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it('a catalogue that stays short is fetched once per run, and release 1.6.2 copies once', async () => {
    // the server counts more videos than its groups list
    standin.current.state.setFault('api/Video/GetVideoCount', {
      kind: 'envelope',
      envelope: { errcode: 1, message: 'success', data: VIDEOS + 5 },
    });
    // The server claims 24 videos while the groups deliver 19, so the counts cannot match even
    // after a successful copy.
    expect(await vc.checkVideoInfoData({ appVersion: V })).toBe(false);
    const fetched = listRequests();
    // every later course page, and the second ask after a false
    expect(await vc.checkVideoInfoData({ appVersion: V })).toBe(false);
    expect(await vc.checkVideoInfoData({ appVersion: V })).toBe(false);
    // Without a memory of the attempt, each check would see 19 against 24 and fetch all the groups
    // again.
    expect(listRequests()).toBe(fetched);

    standin.current.state.clearFaults();
    await DbController.resetForTests();
    expect(await vc.checkVideoInfoData({ appVersion: vc.FORCED_REFRESH_VERSION })).toBe(true);
    const copied = listRequests();
    expect(await vc.checkVideoInfoData({ appVersion: vc.FORCED_REFRESH_VERSION })).toBe(true);
    expect(listRequests()).toBe(copied);
  });

  it('two refreshes at once run one after the other and store one catalogue', async () => {
    // The insert is started first, so the check is the one that has to wait. Run side by side,
    // both could find an empty table and copy it, giving 14 requests.
    const [a, b] = await Promise.all([vc.insertVideoData({ appVersion: V }), vc.checkVideoInfoData({ appVersion: V })]);
    expect([a, b]).toEqual([true, true]);
    expect(await db().count(DbVideoInfo)).toBe(VIDEOS);
    // the check waited for the copy and found the counts equal, so the groups were fetched once
    expect(listRequests()).toBe(GROUPS);
    expect((await snapshot()).markers).toEqual(['update-video-1.8.3']);
  });

  describe('readers', () => {
    // Runs after the outer setup, so the catalogue is filled into a freshly reset database.
    beforeEach(async () => {
      await vc.insertVideoData({ appVersion: V });
    });

    it('by file id, ordered by row id, unknown ids give nothing', async () => {
      expect((await vc.getVideoInfoByFileId('5285890781763145000'))?.Name).toBe('第2讲 周期化训练');
      expect(await vc.getVideoInfoByFileId('nope')).toBeNull();
      // Asked for in the reverse of the stored order, so the result shows the order comes from the
      // rows and not from the argument.
      const two = await vc.getVideoInfoByFileIds(['5285890781763145000', '5285890781763144364', 'nope']);
      expect(two.map((v) => v.FileId)).toEqual(['5285890781763144364', '5285890781763145000']);
      expect(await vc.getVideoInfoByFileIds(['x', 'y'])).toEqual([]);
    });

    it('the download list of a group carries the newest record state, null without one', async () => {
      await vc.addVideoCached(cache('5285890781763144999', NSCA, 1));
      // A second record for the same file is accepted. The list below must still show the video
      // once, with status 3 from the later record, not twice through the join.
      await vc.addVideoCached(cache('5285890781763144999', NSCA, 3));
      const rows = await vc.getVideoInfoDownloadListByGroup(NSCA);
      expect(rows.map((r) => [r.FileId, r.Status])).toEqual([
        ['5285890781763144999', 3],
        ['5285890781763145000', null],
      ]);
    });

    it('video status joins on the file id, not the title', async () => {
      // another video that happens to carry the same title is downloaded
      await vc.addVideoCached(cache('OTHER-FILE', '其他课程', 3, { Name: '第1讲 力量训练原理' }));
      await vc.addVideoCached(cache('5285890781763145000', NSCA, 2));
      // The first title has no record under its own file id, so its status is 0 and not the 3 of
      // OTHER-FILE. Here a missing record reads as 0, whereas the download list gives null. The
      // unknown title yields no row.
      const rows = await vc.getNscaCptVideoInfoBySubNames(['第1讲 力量训练原理', '第2讲 周期化训练', '不存在']);
      expect(rows).toEqual([
        { Name: '第1讲 力量训练原理', Duration: 12, Status: 0 },
        { Name: '第2讲 周期化训练', Duration: 16, Status: 2 },
      ]);
      expect(await vc.getVideoInfoBySubNamesAndGroup([], NSCA)).toEqual([]);
    });
  });

  describe('download records', () => {
    it('add, read, update and remove by file id', async () => {
      expect(await vc.addVideoCached(cache('F1', ACE, 0))).toBe(true);
      expect(await vc.addVideoCachedBatch([cache('F2', ACE, 1).toJson(), cache('F3', NSCA, 1).toJson()])).toBe(true);
      expect((await vc.getVideoCachedByFileId('F2'))?.Status).toBe(1);
      expect(await vc.updateVideoCachedStatus('F2', 2)).toBe(true);
      // An update that matches no record answers false, so callers can tell it from a stored
      // change.
      expect(await vc.updateVideoCachedStatus('nope', 2)).toBe(false);
      expect((await vc.getVideoCachedByFileIds(['F3', 'F2'])).map((r) => [r.FileId, r.Status])).toEqual([
        ['F2', 2],
        ['F3', 1],
      ]);
      expect(await vc.removeVideoCached('F1')).toBe(true);
      // An unknown id among known ones does not turn the deletion into a failure.
      expect(await vc.deleteVideoCached(['F2', 'F3', 'nope'])).toBe(true);
      expect(await vc.getVideoCachedList()).toEqual([]);
    });

    it('a batch with a broken row stores none and reports through the callback', async () => {
      const error = jest.fn();
      const broken = { ...cache('F9', ACE, 1).toJson(), CoverUrl: null };
      // The valid F8 comes before the broken row, so the empty list below proves that its insert
      // was undone too.
      expect(await vc.addVideoCachedBatch([cache('F8', ACE, 1).toJson(), broken], error)).toBe(false);
      expect(error).toHaveBeenCalledTimes(1);
      expect(await vc.getVideoCachedList()).toEqual([]);
    });

    it('only files the downloader reports complete are marked complete, never because the queue is empty', async () => {
      await vc.addVideoCachedBatch([
        cache('F1', ACE, 0).toJson(),
        cache('F2', ACE, 2).toJson(),
        cache('F3', ACE, 0).toJson(),
      ]);
      const states = async () => (await vc.getVideoCachedList()).map((r) => [r.FileId, r.Status]);
      // An empty list is a success that changes nothing: F2 stays at 2 although no file was
      // reported.
      expect(await vc.updateVideoCachedComplate([])).toBe(true);
      expect(await states()).toEqual([
        ['F1', 0],
        ['F2', 2],
        ['F3', 0],
      ]);
      // F3 goes straight from 0 to 3 and is named twice, which must not matter; F1 is not named
      // and stays at 0.
      expect(await vc.updateVideoCachedComplate(['F2', 'F3', 'F3'])).toBe(true);
      expect(await states()).toEqual([
        ['F1', 0],
        ['F2', 3],
        ['F3', 3],
      ]);
      expect(await vc.updateVideoCachedComplate(['F2'])).toBe(true); // already complete: nothing to write
    });

    it('the cover-image record and the whole table can be cleared', async () => {
      // The cover is stored under the file name "F1.mp4" but removed by the bare file id, so
      // removeVideoCoverImg has to bridge the two forms. Its second call finds no row and answers
      // false.
      await db().insert(DbMap, DbMap.create('F1.mp4', 'file:///cover/F1.jpg').toJson());
      expect(await vc.removeVideoCoverImg('F1')).toBe(true);
      expect(await vc.removeVideoCoverImg('F1')).toBe(false);
      await vc.addVideoCached(cache('F1', ACE, 0));
      expect(await vc.truncateVideoCached()).toBe(true);
      await vc.addVideoCached(cache('F2', ACE, 0));
      // Id 1 shows that clearing the table also restarts the row numbering; a plain delete of the
      // rows could let it continue.
      expect((await vc.getVideoCachedList())[0].Id).toBe(1);
    });

    it('cached groups: the open part first, then the complete part, both with the newest cover', async () => {
      await vc.addVideoCachedBatch([
        cache('F1', ACE, 3, { Size: 100 }).toJson(),
        cache('F2', ACE, 3, { Size: 200 }).toJson(),
        cache('F3', ACE, 2, { Size: 50 }).toJson(),
        cache('F4', NSCA, 3, { Size: 10 }).toJson(),
      ]);
      // ACE is split in two: F3 with status 2 forms the open part, reported as status 1 with size
      // 50, while F1 and F2 form the complete part, 100 + 200 = 300. Both show the cover of F3,
      // the group's last record, even though F3 is not complete.
      const groups = (await vc.getCachedGroupVideo()).map((g) => g.toJson());
      expect(groups).toEqual([
        { GroupName: ACE, CoverUrl: 'cover/F3.jpg', Count: 1, TotalSize: 50, Status: 1, Progress: null },
        expect.objectContaining({ GroupName: expect.any(String), Status: 3 }),
        expect.objectContaining({ GroupName: expect.any(String), Status: 3 }),
      ]);
      expect(groups.find((g) => g.GroupName === ACE && g.Status === 3)).toMatchObject({
        CoverUrl: 'cover/F3.jpg',
        Count: 2,
        TotalSize: 300,
      });
      expect(await vc.getCachedGroupVideo()).toHaveLength(3);
    });
  });

  // The hyphen separates the three parts, so one inside the group becomes %2D. Separators and
  // control characters are percent-encoded, an empty or null part becomes "_", and a name already
  // ending in .mp4 gets no second extension.
  it.each([
    [{ FileId: '528589', GroupName: 'ACE-CPT', Name: '第1节 导学' }, '528589-ACE%2DCPT-第1节 导学.mp4'],
    [{ FileId: '528589', GroupName: '../../etc', Name: 'a/b\\c' }, '528589-%2E%2E%2F%2E%2E%2Fetc-a%2Fb%5Cc.mp4'],
    [{ FileId: '528589', GroupName: 'G', Name: '换行\n标题\u0000' }, '528589-G-换行%0A标题%00.mp4'],
    [{ FileId: '528589', GroupName: 'G', Name: 'clip.mp4' }, '528589-G-clip.mp4'],
    [{ FileId: '528589', GroupName: null, Name: '' }, '528589-_-_.mp4'],
  ])('download file name of %j is %s', (v, name) => {
    const fileName = vc.videoFileName(v);
    expect(fileName).toBe(name);
    expect(fileName).not.toMatch(/[/\\]|\.\./);
    // The id must be recoverable from the finished name, since a file on disk is matched to its
    // record through it.
    expect(vc.fileIdOfVideoFile(fileName)).toBe('528589');
  });
});
