import { Message } from '@/components/message/message';
import { submitPlayerProcess } from '@/apis/api_question';
import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { addVideoCached, videoFileName } from '@/data/database/video_catalogue';
import { DbVideoCache } from '@/data/database/db_models';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage, eventBus } from '@/global/global_event_manage';
import { queueVideoBatch } from '@/global/video_download';
import { localDownloader } from '../../../jest/support/fake_downloader';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { deferred, eventually } from '../../../jest/support/wait';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import products from '../../../standin/fixtures/home/products.json';
import catalogue from '../../../standin/fixtures/video/catalogue.json';
import {
  PlayerMakers,
  type PlayerSource,
  type TencentPlayerControllerx,
} from '@/widgets/video/tencent_player_controller';
import { COURSE_TEXT, NSCA_CHAPTERS, NSCA_GROUP, lessonPlayIcon, watchText } from './course_rules';
import { PunchsComPageData, type CourseVariant } from './punchs_course_provider';

jest.mock('@/platform/downloader', () => require('../../../jest/support/fake_downloader').fakeDownloaderModule());

const ACE: CourseVariant = { nsca: false, certNo: 'ACE-CPT', groupName: 'ACE-CPT私人教练认证课程' };
/** Each catalogue video's length in seconds, by file id. */
const LENGTHS = new Map(Object.values(catalogue).flatMap((vs) => vs.map((v) => [v.FileId, v.Duration] as const)));

/** Videos whose player learns their length only when the test says so (its picture shows). */
const lengthLater = new Set<string>();

/** The course players know their video's length at once, as a loaded one does (a local file: two minutes). */
function playersKnowTheirLength() {
  lengthLater.clear();
  for (const maker of ['coursePage', 'nscaCoursePage'] as const) {
    const real = PlayerMakers[maker];
    jest.spyOn(PlayerMakers, maker).mockImplementation((source: PlayerSource) => {
      const c = real(source);
      const id = source.kind === 'fileId' ? source.fileId : '';
      if (!lengthLater.has(id)) (c.player as { duration: number }).duration = LENGTHS.get(id) ?? 120;
      return c;
    });
  }
}

/**
 * A browser's player once its picture is on the page: the element starts at 0 (a position set before is lost),
 * learns the length and says it can play.
 */
function pictureShown(c: TencentPlayerControllerx, seconds: number) {
  const player = c.player as unknown as { duration: number; currentTime: number; addListener: jest.Mock };
  Object.assign(player, { duration: seconds, currentTime: 0 });
  const [, onStatus] = player.addListener.mock.calls.find(([e]) => e === 'statusChange') as [
    string,
    (e: { status: string }) => void,
  ];
  onStatus({ status: 'readyToPlay' });
}
const NSCA: CourseVariant = { nsca: true, certNo: '6002', groupName: NSCA_GROUP, chapters: NSCA_CHAPTERS };

describe('the course player page', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  const reports = () =>
    state()
      .requests.filter((r) => r.path === '/api/CertVideoLog')
      .map((r) => r.query);
  let toasts: string[];
  let closed: number;
  let open: PunchsComPageData[];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    await DbController.resetForTests();
    localDownloader.reset();
    state().clearFaults();
    state().memory.delete('course.logs');
    toasts = [];
    closed = 0;
    open = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
    playersKnowTheirLength();
  });
  afterEach(() => {
    for (const d of open) d.dispose();
    jest.restoreAllMocks();
  });

  async function opened(variant = ACE, onTop = true) {
    const d = new PunchsComPageData(variant, { isOnTop: () => onTop, close: () => (closed += 1) });
    open.push(d);
    await d.init();
    await eventually(() => expect(d.controller?.uri).toBeTruthy());
    return d;
  }

  /** Pretends the player stands at a position of a video of a length (ms). */
  function at(d: PunchsComPageData, position: number, duration: number) {
    d.controller!.value = { ...d.controller!.value, position, duration };
  }

  it('opens on lesson 1 at its resume point, with chapters in order and the catalogue rows', async () => {
    const d = await opened();
    expect(d.currentVideo).toMatchObject({ certVideoId: '1', recentDuration: 5 });
    await eventually(() => expect(d.controller!.value.position).toBe(5000));
    expect(d.controller!.value.isPlaying).toBe(false);
    expect(d.directory).toBe('ready');
    expect([...d.videoGroups.keys()]).toEqual(['第一章 课程导学', '第二章 健康与体能评估']);
    expect(d.videoList.map((l) => [l.serial, l.percent])).toEqual([
      [1, 100],
      [2, 37],
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    expect(d.localVideoInfos.get('第5节 柔韧性评估')).toMatchObject({ Duration: 20, Status: 0 });
  });

  it('a failed first lesson says so and closes the page', async () => {
    state().setFault('/api/CertVideo', { kind: 'status500', times: 1 });
    const d = new PunchsComPageData(ACE, { isOnTop: () => true, close: () => (closed += 1) });
    open.push(d);
    await d.init();
    expect(toasts).toEqual(['网络出小差了~']);
    expect(closed).toBe(1);
    expect(d.controller).toBeNull();
  });

  it('a course the server does not know says what the server said and closes the page', async () => {
    const d = new PunchsComPageData({ ...ACE, certNo: 'NO-SUCH' }, { isOnTop: () => true, close: () => (closed += 1) });
    open.push(d);
    await d.init();
    expect(toasts).toEqual(['视频不存在']);
    expect(closed).toBe(1);
  });

  it.each(products.onlineCourses.map((p) => [p.ProductName, p] as const))(
    'the listed course %s opens on its first lesson, with its own catalogue rows',
    async (_, product) => {
      const order = OrderInfo.fromProductInfo(ProductInfo.fromJson(product));
      const d = await opened({ nsca: false, certNo: order.videoType ?? '', groupName: order.videoGroupName ?? '' });
      expect(toasts).toEqual([]);
      expect(d.currentVideo?.certVideoId).toBe('1');
      await eventually(() => expect(d.directory).toBe('ready'));
      expect(d.videoList.length).toBeGreaterThan(0);
      const playable = d.videoList.filter((l) => l.status === 1);
      for (const l of playable) expect(d.localVideoInfos.has(l.videoSubTitle)).toBe(true);
    },
  );

  it('a tap reports the lesson left, then plays the tapped one from its own resume point', async () => {
    const d = await opened();
    at(d, 59_000, 120_000);
    await d.onTapLesson(d.videoList[1]);
    expect(reports().at(-1)).toMatchObject({ certVideoLogId: 'CVL-ACE-CPT-1', duration: '59', percent: '49' });
    expect(d.currentVideo?.certVideoId).toBe('2');
    expect(d.controller!.value).toMatchObject({ position: 6000, isPlaying: true });
    expect(d.isSwitching).toBe(false);
    // the selected lesson again: a report only
    const before = state().requests.length;
    await d.onTapLesson(d.videoList[1]);
    expect(
      state()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual(['/api/CertVideoLog']);
  });

  it('a lesson opened again resumes where the last report left it, with its new percentage', async () => {
    let d = await opened();
    at(d, 59_000, 120_000);
    await d.onTapLesson(d.videoList[1]);
    d.dispose();
    d = await opened();
    expect(d.currentVideo?.recentDuration).toBe(59);
    await eventually(() => expect(d.directory).toBe('ready'));
    expect(d.videoList[0].percent).toBe(49);
  });

  it('a lesson watched to its end is reported whole, and the lessons after it start where each was left', async () => {
    // 第2节 as an earlier version reported its end: the last position update, 1 s before the end of its 16 s
    expect((await submitPlayerProcess('CVL-ACE-CPT-2', 15, 93, 'ACE-CPT')).errcode).toBe(1);
    let d = await opened();
    // the last position update of the 20 s 第1节 comes up to a second before its end
    at(d, 19_400, 20_000);
    expect(await d.onPlayEnd()).toBe(0);
    expect(reports().at(-1)).toMatchObject({ certVideoLogId: 'CVL-ACE-CPT-1', duration: '20', percent: '100' });
    expect(d.playingVideo).toMatchObject({ certVideoId: '2', recentDuration: 15 });
    // 15 s of 16 is its end: it plays again from its start rather than end within a second
    expect(d.controller!.value).toMatchObject({ position: 0, isPlaying: true });
    expect(d.controller!.player.currentTime).toBe(0);

    d.dispose();
    d = await opened();
    await eventually(() => expect(d.directory).toBe('ready'));
    expect(watchText(d.videoList[0].percent)).toBe('已看完');
    expect(d.currentVideo?.recentDuration).toBe(20);
    await new Promise((r) => setTimeout(r, 20));
    expect([d.controller!.value.position, d.controller!.player.currentTime]).toEqual([0, 0]);
  });

  it('while a switch loads the next lesson, the player and its reports stay with their own lesson', async () => {
    const d = await opened();
    at(d, 30_000, 60_000);
    const lookup = deferred<null>();
    jest.spyOn(DownloadService, 'hasDownload').mockReturnValueOnce(lookup.promise);
    const tap = d.onTapLesson(d.videoList[1]);
    await eventually(() => expect(d.currentVideo?.certVideoId).toBe('2'));
    // the app goes to the background meanwhile, the first lesson's player a second further on
    at(d, 31_000, 60_000);
    d.onBackground();
    await eventually(() => expect(reports().at(-1)).toMatchObject({ certVideoLogId: 'CVL-ACE-CPT-1', duration: '31' }));
    expect(d.playingVideo?.certVideoId).toBe('1');
    lookup.resolve(null);
    await tap;
    expect(d.playingVideo?.certVideoId).toBe('2');
    expect(reports().filter((r) => r.certVideoLogId === 'CVL-ACE-CPT-2')).toEqual([]);
  });

  it('a lesson’s new player goes to its resume point once it knows its length, as a browser’s does', async () => {
    const d = await opened();
    // 第2节's file
    lengthLater.add('5285890781763144365');
    const first = d.controller;
    const tap = d.onTapLesson(d.videoList[1]);
    await eventually(() => expect(d.controller).not.toBe(first));
    const c = d.controller!;
    await new Promise((r) => setTimeout(r, 20));
    pictureShown(c, 16);
    await tap;
    expect(c.value).toMatchObject({ position: 6000, isPlaying: true });
    expect(c.player.currentTime).toBe(6);
  });

  it('a failed lesson detail toasts, keeps the lesson playing and lets the next tap work', async () => {
    const d = await opened();
    const first = d.controller;
    state().setFault('/api/CertVideo', { kind: 'envelope', envelope: { errcode: 0, message: '视频不存在' }, times: 1 });
    await d.onTapLesson(d.videoList[2]);
    expect(toasts).toEqual(['视频不存在']);
    expect([d.isSwitching, d.selectedCertVideoId, d.controller]).toEqual([false, '1', first]);
    await d.onTapLesson(d.videoList[2]);
    expect(d.currentVideo?.certVideoId).toBe('3');
  });

  it('the current lesson’s row says whether its video plays: waiting at opening, playing, paused again', async () => {
    const d = await opened();
    await eventually(() => expect(d.controller!.value.position).toBe(5000));
    const icon = () => lessonPlayIcon(true, d.currentPlaying);
    expect(icon()).toBe('paused');
    let redraws = 0;
    d.addListener(() => redraws++);
    await d.controller!.play();
    expect([icon(), redraws > 0]).toEqual(['playing', true]);
    await d.controller!.pause();
    expect(icon()).toBe('paused');
  });

  it('a directory that failed to load says so; its retry lists the lessons', async () => {
    const d = await opened();
    await eventually(() => expect(d.directory).toBe('ready'));
    state().setFault('/api/CertVideo', { kind: 'status500', times: 1 });
    await d.loadDirectory();
    expect([d.directory, toasts]).toEqual(['failed', [COURSE_TEXT.listError]]);
    await d.loadDirectory();
    expect(d.directory).toBe('ready');
    expect(d.videoList).toHaveLength(5);
  });

  it('a first lesson that fails after the coach left closes nothing', async () => {
    state().setFault('/api/CertVideo', { kind: 'status500', times: 1 });
    const d = new PunchsComPageData(ACE, { isOnTop: () => true, close: () => (closed += 1) });
    open.push(d);
    const load = d.init();
    d.dispose();
    await load;
    expect([closed, toasts]).toEqual([0, []]);
  });

  it('a lesson in production never switches', async () => {
    const d = await opened();
    const before = state().requests.length;
    await d.onTapLesson(d.videoList[3]);
    expect(state().requests.length).toBe(before);
  });

  it('the end of a video passes lessons in production, publishes the new player and stays after the last', async () => {
    const d = await opened();
    await d.onTapLesson(d.videoList[2]);
    const published: unknown[] = [];
    const sub = eventBus().subscribe((x) => published.push(x));
    published.length = 0;
    at(d, 12_000, 12_000);
    const ends = [d.onPlayEnd(), d.onPlayEnd()];
    expect(await Promise.all(ends)).toEqual([2, -1]);
    expect(d.currentVideo?.certVideoId).toBe('5');
    expect(published).toEqual([d.controller]);
    expect(reports().at(-1)).toMatchObject({ duration: '12', percent: '100' });

    const last = d.controller;
    expect(await d.onPlayEnd()).toBe(4);
    expect(d.currentVideo?.certVideoId).toBe('5');
    expect(published).toEqual([last, last]);
    sub.unsubscribe();
  });

  it('a replaced player goes only once the page is on top again', async () => {
    const d = await opened(ACE, false);
    const first = d.controller!;
    await d.onTapLesson(d.videoList[1]);
    await new Promise((r) => setTimeout(r, 10));
    expect(first.disposed).toBe(false);
    d.onPageOnTop();
    expect(first.disposed).toBe(true);
    expect(d.controller!.disposed).toBe(false);
  });

  it('leaving and the background report the position once', async () => {
    const d = await opened();
    at(d, 30_000, 60_000);
    const n = reports().length;
    d.onBackground();
    d.onBackground();
    open.splice(open.indexOf(d), 1);
    const c = d.controller!;
    d.dispose();
    await eventually(() => expect(reports().length).toBe(n + 1));
    expect(reports().at(-1)).toMatchObject({ duration: '30', percent: '50' });
    expect(c.disposed).toBe(true);
  });

  it('plays the downloaded file only when its download is whole', async () => {
    const name = videoFileName({ FileId: '5285890781763144364', GroupName: ACE.groupName, Name: '第1节 课程导学' });
    const task = localDownloader.add({ url: 'http://x/1.mp4', filename: name, status: 2 });
    localDownloader.files.set(`Download/${name}`, 1000);
    let d = await opened();
    expect(d.controller!.source.kind).toBe('fileId');
    await eventually(() => expect(d.directory).toBe('ready'));
    d.dispose();
    localDownloader.tasks.get(task)!.status = 3;
    const stored = await addVideoCached(
      DbVideoCache.fromJson({
        FileId: '5285890781763144364',
        Name: '第1节 课程导学',
        GroupName: ACE.groupName,
        Size: 1000,
        Status: 3,
        CoverUrl: 'c.jpg',
      }),
    );
    expect(stored).toBe(true);
    d = await opened();
    expect(d.controller!.source).toEqual({ kind: 'file', path: `blob:Download/${name}` });
    await eventually(() => expect(d.directory).toBe('ready'));
    expect(d.localVideoInfos.get('第1节 课程导学')?.Status).toBe(3);
  });

  it('the NSCA-CPT course: fixed chapters, an empty one kept, looping, no advance', async () => {
    const d = await opened(NSCA);
    await eventually(() => expect(d.directory).toBe('ready'));
    expect([...d.videoGroups.entries()].map(([k, v]) => [k, v.length])).toEqual([
      ['客户咨询与评估', 1],
      ['计划设计', 1],
      ['运动技术', 1],
      ['安全、应急程序和法律问题', 0],
    ]);
    expect(d.controller!.config.loop).toBe(true);
    const n = reports().length;
    expect(await d.onPlayEnd()).toBe(-1);
    expect(reports().length).toBe(n);
    await d.onTapLesson(d.videoList[1]);
    expect(reports().at(-1)).toMatchObject({ certNo: '6002' });
  });

  it('a lesson’s download mark follows its task: queued from the batch page, then finished', async () => {
    GlobalEventManage.resetForTests();
    await GlobalEventManage.instance.loadDownloadQueue();
    const d = await opened(NSCA);
    await eventually(() => expect(d.directory).toBe('ready'));
    const title = '第1讲 力量训练原理';
    expect(d.localVideoInfos.get(title)?.Status).toBe(0);
    // the batch page queues the lesson and closes
    const r = await queueVideoBatch([
      {
        FileId: '5285890781763144999',
        Name: title,
        GroupName: NSCA_GROUP,
        Size: 74476,
        CoverUrl: 'c.jpg',
        MediaUrl: `${standin.current.url}/media/download/clip4.mp4`,
      },
    ]);
    expect(r.queued).toHaveLength(1);
    d.onPageOnTop();
    await eventually(() => expect(d.localVideoInfos.get(title)?.Status).toBe(1));
    const [task] = await localDownloader.getDownloadList();
    jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
    localDownloader.report(task.taskId, 3, 100);
    await eventually(() => expect(d.localVideoInfos.get(title)?.Status).toBe(3));
  });
});
