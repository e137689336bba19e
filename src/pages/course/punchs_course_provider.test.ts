import { Message } from '@/components/message/message';
import { getCertVideoDetail, submitPlayerProcess } from '@/apis/api_question';
import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { addVideoCached, videoFileName } from '@/data/database/video_catalogue';
import { DbVideoCache } from '@/data/database/db_models';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage, eventBus } from '@/global/global_event_manage';
import { queueVideoBatch } from '@/global/video_download';
import { localDownloader } from '../../../jest/support/fake_downloader';
import { flushKeptMoves } from '@/global/kept_as_it_moves';
import { LocalData } from '@/global/local_data';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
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

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// module localDownloader comes from, which lets a case set up tasks and files that the page then
// finds.
jest.mock('@/platform/downloader', () => require('../../../jest/support/fake_downloader').fakeDownloaderModule());

const ACE: CourseVariant = { nsca: false, certNo: 'ACE-CPT', groupName: 'ACE-CPT私人教练认证课程' };
/** Each catalogue video's length in seconds, by file id. */
const LENGTHS = new Map(Object.values(catalogue).flatMap((vs) => vs.map((v) => [v.FileId, v.Duration] as const)));

/** Videos whose player learns their length only when the test says so (its picture shows). */
const lengthLater = new Set<string>();

/** The course players know their video's length at once, as a loaded one does (a local file: two minutes). */
function playersKnowTheirLength() {
  // Clearing here, before each case, keeps one case's late video from stalling the next.
  lengthLater.clear();
  for (const maker of ['coursePage', 'nscaCoursePage'] as const) {
    // The real maker is taken before the spy replaces it, as the mock still builds its player with
    // it; looked up inside the mock it would call itself.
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
  // Time and length are put in place before the status listener runs, so the listener meets the
  // player as a browser would leave it. If no statusChange listener was registered, the
  // destructuring below throws and the case fails.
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
  // The path is compared whole: lesson details and lists come from /api/CertVideo, whose name is
  // only the beginning of this one.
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
    // Reports change where a lesson resumes. Without this reset, a case that left lesson 1 at 59 s
    // would spoil the next one, which expects to resume at 5 s.
    state().memory.delete('course.logs');
    state().memory.delete('course.log.once');
    toasts = [];
    closed = 0;
    open = [];
    // The real function hands back a closer, so the mock returns an empty one for callers that use
    // it.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
    playersKnowTheirLength();
  });
  afterEach(async () => {
    // each page's last report lands before the next case's coach signs in
    for (const d of open) {
      await d.submitPlayingProcess({ once: true });
      d.dispose();
    }
    // Pending writes are finished while the spies are still in place, before they are restored.
    await flushKeptMoves();
    jest.restoreAllMocks();
  });

  // The answer to isOnTop stays fixed for the life of the page. With false, a replaced player has
  // to wait for onPageOnTop.
  async function opened(variant = ACE, onTop = true) {
    const d = new PunchsComPageData(variant, { isOnTop: () => onTop, close: () => (closed += 1) });
    // Listed before init, so that a page whose opening fails is cleaned up as well.
    open.push(d);
    await d.init();
    await eventually(() => expect(d.controller?.uri).toBeTruthy());
    return d;
  }

  /** Pretends the player stands at a position of a video of a length (ms). */
  function at(d: PunchsComPageData, position: number, duration: number) {
    // Writes the controller's value directly, in milliseconds, and leaves the player's own
    // currentTime alone. The controller must exist already, so this is for use after opened.
    d.controller!.value = { ...d.controller!.value, position, duration };
  }

  it('opens on lesson 1 at its resume point, with chapters in order and the catalogue rows', async () => {
    const d = await opened();
    expect(d.currentVideo).toMatchObject({ certVideoId: '1', recentDuration: 5 });
    // Resume points are whole seconds and player positions are milliseconds: 5 becomes 5000.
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
    // The fault is used up by the first request to this path, which is the one for the opening
    // lesson's detail.
    state().setFault('/api/CertVideo', { kind: 'status500', times: 1 });
    const d = new PunchsComPageData(ACE, { isOnTop: () => true, close: () => (closed += 1) });
    open.push(d);
    // The promise settles normally although the load failed; the toast and the closing are the
    // only signs of it.
    await d.init();
    expect(toasts).toEqual(['网络出小差了~']);
    expect(closed).toBe(1);
    expect(d.controller).toBeNull();
  });

  it('a course the server does not know says what the server said and closes the page', async () => {
    const d = new PunchsComPageData({ ...ACE, certNo: 'NO-SUCH' }, { isOnTop: () => true, close: () => (closed += 1) });
    open.push(d);
    await d.init();
    // Here the server did answer, so its own message is shown instead of the general network text
    // of the case above.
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
      // Only lessons with status 1 are expected to have a catalogue row. The rows are looked up by
      // lesson title, so a title that differs from the catalogue's name would show up here as a
      // missing row.
      const playable = d.videoList.filter((l) => l.status === 1);
      for (const l of playable) expect(d.localVideoInfos.has(l.videoSubTitle)).toBe(true);
    },
  );

  it('a tap reports the lesson left, then plays the tapped one from its own resume point', async () => {
    const d = await opened();
    at(d, 59_000, 120_000);
    await d.onTapLesson(d.videoList[1]);
    // The report carries whole numbers: 59 of 120 seconds is 49.17 per cent, cut to 49.
    expect(reports().at(-1)).toMatchObject({ certVideoLogId: 'CVL-ACE-CPT-1', duration: '59', percent: '49' });
    expect(d.currentVideo?.certVideoId).toBe('2');
    // A tapped lesson starts playing by itself, whereas the lesson a page opens on waits at its
    // resume point.
    expect(d.controller!.value).toMatchObject({ position: 6000, isPlaying: true });
    expect(d.isSwitching).toBe(false);
    // the selected lesson again: a report only
    const before = state().requests.length;
    await d.onTapLesson(d.videoList[1]);
    // Comparing the full list of paths also proves that no lesson detail was fetched again.
    expect(
      state()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual(['/api/CertVideoLog']);
  });

  it.each([
    // 第1节 was watched to its end: played again and left at 59 s of 120, it keeps "已看完"
    ['a lesson watched to its end, played again', '已看完', 0],
    // 第2节 stood at 37%: 59 s of 120 is further on
    ['a lesson part watched, watched further', '已看49%', 1],
  ])('%s: opened again, it resumes where the report left it and shows %s', async (_n, shown, i) => {
    let d = await opened();
    // Lesson 1 is open already; only the second row needs a tap to become current.
    if (i > 0) await d.onTapLesson(d.videoList[i]);
    at(d, 59_000, 120_000);
    await d.onTapLesson(d.videoList[i + 2]);
    d.dispose();
    d = await opened();
    await eventually(() => expect(d.directory).toBe('ready'));
    // The two figures follow different rules. The percentage never drops, so 49 leaves a finished
    // lesson at 100 but lifts 37 to 49, while the resume point takes the latest report, 59 s, in
    // both cases.
    expect(watchText(d.videoList[i].percent)).toBe(shown);
    const id = d.videoList[i].certVideoId;
    expect(((await getCertVideoDetail(id, 'ACE-CPT')).data as { RecentDuration: number }).RecentDuration).toBe(59);
  });

  describe('where the coach is in a lesson is on the phone as the video plays', () => {
    /** The player's element reports a time, as a playing video does. */
    function playsTo(d: PunchsComPageData, seconds: number, length: number) {
      // Unlike at, this goes through the timeUpdate listener the controller registered, which is
      // the way a place gets kept on the phone. The length is set first, as a percentage cannot be
      // worked out without it.
      const player = d.controller!.player as unknown as { duration: number; addListener: jest.Mock };
      player.duration = length;
      const [, onTime] = player.addListener.mock.calls.find(([e]) => e === 'timeUpdate') as [
        string,
        (e: { currentTime: number }) => void,
      ];
      onTime({ currentTime: seconds });
    }
    /** The page is never closed (a reload, a kill): the app starts again once the phone holds the lesson's place. */
    async function restartOnceKept(d: PunchsComPageData, logId: string) {
      // Off the list, the page gets no closing report from the clean-up, just as a killed app
      // sends none.
      open.splice(open.indexOf(d), 1);
      await eventually(async () => {
        // The store is reopened on each try, so the check looks at it the way a fresh start would.
        await reopenLocalData();
        expect(LocalData.instance!.keys().some((k) => k.includes(logId))).toBe(true);
      });
    }
    const placeReports = (logId: string) => reports().filter((r) => r.certVideoLogId === logId);

    it('a reload while it plays: the next opening reports the place and the lesson starts there', async () => {
      const d = await opened();
      // The player must have reached its resume point first: until then a position is not counted
      // as the coach's place, and nothing would be kept.
      await eventually(() => expect(d.controller!.value.position).toBe(5000));
      // 第1节 is 20 s long
      playsTo(d, 12, 20);
      await restartOnceKept(d, 'CVL-ACE-CPT-1');
      const again = await opened();
      await eventually(() => expect(again.controller!.value.position).toBe(12_000));
      // Exactly one report goes out, with 12 of 20 seconds as 60 per cent.
      expect(placeReports('CVL-ACE-CPT-1').map((r) => [r.duration, r.percent])).toEqual([['12', '60']]);
      await eventually(() => expect(again.directory).toBe('ready'));
      // The lesson stood at 100 per cent before, and the lower 60 does not take that away.
      expect(watchText(again.videoList[0].percent)).toBe('已看完');
    });

    it('a place kept from before does not hold up the opening: the lesson starts there while its report is slow', async () => {
      const d = await opened();
      await eventually(() => expect(d.controller!.value.position).toBe(5000));
      playsTo(d, 12, 20);
      await restartOnceKept(d, 'CVL-ACE-CPT-1');
      // The delay of 1500 ms is longer than the 1000 ms the position is given below, so reaching
      // 12 s in time proves that the player did not wait for the answer.
      state().setFault('/api/CertVideoLog', { kind: 'slow', delayMs: 1500, times: 1 });
      const again = new PunchsComPageData(ACE, { isOnTop: () => true, close: () => (closed += 1) });
      open.push(again);
      // Not awaited yet, because init ends only after the list, and the list waits for the slow
      // report.
      const init = again.init();
      await eventually(() => expect(again.controller?.value.position).toBe(12_000), 1000);
      // the list waits for the report, so its percentages count it
      expect(again.directory).toBe('loading');
      await init;
      expect([again.directory, watchText(again.videoList[0].percent)]).toEqual(['ready', '已看完']);
    });

    it('before the player stands at the lesson’s place, leaving reports nothing and keeps nothing', async () => {
      // 第2节's player never learns its length: it waits before going to its place
      lengthLater.add('5285890781763144365');
      const d = await opened();
      // The tap cannot finish while the player waits for its length, so awaiting it would hang the
      // case.
      void d.onTapLesson(d.videoList[1]);
      await eventually(() => expect(d.playingVideo?.certVideoId).toBe('2'));
      // Left on the list, the page would be asked for a report by the clean-up too; this case
      // disposes it by hand.
      open.splice(open.indexOf(d), 1);
      d.dispose();
      // A short wait gives a report sent by mistake the time to arrive before its absence is
      // checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(placeReports('CVL-ACE-CPT-2')).toEqual([]);
      const detail = await getCertVideoDetail('2', 'ACE-CPT');
      // Still the 6 s from before. A report from the waiting player would have replaced it with
      // the start of the video.
      expect((detail.data as { RecentDuration: number }).RecentDuration).toBe(6);
    });

    it('a report whose answers are lost stays on the phone and goes again at the next opening, under one id', async () => {
      const d = await opened();
      at(d, 80_000, 120_000);
      // the server takes the report; neither its answer nor that of the repeat comes back
      state().setFault('/api/CertVideoLog', { kind: 'lost', times: 2 });
      // Both attempts of this report go unanswered: the first and the single repeat that sendPlace
      // allows.
      await d.onTapLesson(d.videoList[1]);
      // the app is killed: the page never closes
      open.splice(open.indexOf(d), 1);
      await reopenLocalData();
      await opened();
      const sent = placeReports('CVL-ACE-CPT-1').filter((r) => r.duration === '80');
      // Three requests are the two lost ones and one from the next opening. The shared id lets the
      // server recognise them as the same report.
      expect([sent.length, new Set(sent.map((r) => r.requestId)).size, typeof sent[0].requestId]).toEqual([
        3,
        1,
        'string',
      ]);
      // answered at last: nothing of it is kept, so the next opening sends it no more
      await reopenLocalData();
      const n = reports().length;
      await opened();
      expect(
        reports()
          .slice(n)
          .filter((r) => r.duration === '80'),
      ).toEqual([]);
    });

    it('two pages report the same place at once: one report goes, under one id, and both hear it', async () => {
      // The pages open one after the other, since each await in the array finishes before the next
      // starts.
      const [a, b] = [await opened(), await opened()];
      at(a, 30_000, 60_000);
      at(b, 30_000, 60_000);
      const n = reports().length;
      // The call returns the reported percentage, 30 of 60 seconds being 50. Both pages name the
      // same lesson and the same place, so the second joins the request under way and gets its
      // answer.
      expect(await Promise.all([a.submitPlayingProcess(), b.submitPlayingProcess()])).toEqual([50, 50]);
      const sent = reports().slice(n);
      expect([sent.length, typeof sent[0].requestId]).toEqual([1, 'string']);
    });
  });

  it('a lesson watched to its end is reported whole, and the lessons after it start where each was left', async () => {
    // 第2节 as an earlier version reported its end: the last position update, 1 s before the end of its 16 s
    expect((await submitPlayerProcess('CVL-ACE-CPT-2', 15, 93, 'ACE-CPT')).errcode).toBe(1);
    let d = await opened();
    // the last position update of the 20 s 第1节 comes up to a second before its end
    at(d, 19_400, 20_000);
    // The end is reported from the video's length, not the last position: 19.4 s would have given
    // 19 s and 97 per cent. The result is the index of the lesson that ended.
    expect(await d.onPlayEnd()).toBe(0);
    expect(reports().at(-1)).toMatchObject({ certVideoLogId: 'CVL-ACE-CPT-1', duration: '20', percent: '100' });
    expect(d.playingVideo).toMatchObject({ certVideoId: '2', recentDuration: 15 });
    // 15 s of 16 is its end: it plays again from its start rather than end within a second
    expect(d.controller!.value).toMatchObject({ position: 0, isPlaying: true });
    // The player itself is checked along with the controller's value, as either could be at the
    // start without the other.
    expect(d.controller!.player.currentTime).toBe(0);

    d.dispose();
    d = await opened();
    await eventually(() => expect(d.directory).toBe('ready'));
    expect(watchText(d.videoList[0].percent)).toBe('已看完');
    // The stored place is the full 20 s, yet the player stands at 0: a resume point at the end
    // counts as a fresh start.
    expect(d.currentVideo?.recentDuration).toBe(20);
    // A late jump to the stored place would happen within this pause and show in the next check.
    await new Promise((r) => setTimeout(r, 20));
    expect([d.controller!.value.position, d.controller!.player.currentTime]).toEqual([0, 0]);
  });

  it('while a switch loads the next lesson, the player and its reports stay with their own lesson', async () => {
    const d = await opened();
    at(d, 30_000, 60_000);
    const lookup = deferred<null>();
    // Only the next lookup is held back. It comes after the new lesson's detail has arrived but
    // before its player is made, which freezes the switch halfway.
    jest.spyOn(DownloadService, 'hasDownload').mockReturnValueOnce(lookup.promise);
    const tap = d.onTapLesson(d.videoList[1]);
    // From here on currentVideo is already lesson 2 while playingVideo is still lesson 1, and
    // reports have to go by the latter.
    await eventually(() => expect(d.currentVideo?.certVideoId).toBe('2'));
    // the app goes to the background meanwhile, the first lesson's player a second further on
    at(d, 31_000, 60_000);
    d.onBackground();
    await eventually(() => expect(reports().at(-1)).toMatchObject({ certVideoLogId: 'CVL-ACE-CPT-1', duration: '31' }));
    expect(d.playingVideo?.certVideoId).toBe('1');
    lookup.resolve(null);
    await tap;
    expect(d.playingVideo?.certVideoId).toBe('2');
    // A position of lesson 1 filed under lesson 2 would move that lesson's resume point.
    expect(reports().filter((r) => r.certVideoLogId === 'CVL-ACE-CPT-2')).toEqual([]);
  });

  it('a lesson’s new player goes to its resume point once it knows its length, as a browser’s does', async () => {
    const d = await opened();
    // 第2节's file
    lengthLater.add('5285890781763144365');
    const first = d.controller;
    // Awaited only after the picture shows, because the switch itself waits for the length.
    const tap = d.onTapLesson(d.videoList[1]);
    await eventually(() => expect(d.controller).not.toBe(first));
    const c = d.controller!;
    // Gives the page time to set a position too early. pictureShown puts the time back to 0, so
    // only a jump made after it can leave the player at 6 s.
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
    // The selection falls back to lesson 1 and the controller is the very same object, so nothing
    // was torn down for the failed switch.
    expect([d.isSwitching, d.selectedCertVideoId, d.controller]).toEqual([false, '1', first]);
    await d.onTapLesson(d.videoList[2]);
    expect(d.currentVideo?.certVideoId).toBe('3');
  });

  it('the current lesson’s row says whether its video plays: waiting at opening, playing, paused again', async () => {
    const d = await opened();
    // Waits until the player has settled at its resume point, so that the redraws counted below
    // come from play and not from opening.
    await eventually(() => expect(d.controller!.value.position).toBe(5000));
    const icon = () => lessonPlayIcon(true, d.currentPlaying);
    expect(icon()).toBe('paused');
    let redraws = 0;
    // The row is drawn from the page's data, so a change in the player must reach the page's own
    // listeners as well.
    d.addListener(() => redraws++);
    await d.controller!.play();
    expect([icon(), redraws > 0]).toEqual(['playing', true]);
    await d.controller!.pause();
    expect(icon()).toBe('paused');
  });

  it('a directory that failed to load says so; its retry lists the lessons', async () => {
    const d = await opened();
    // The opening's own list request has to be over, or it would use up the single fault set next.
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
    // Disposed before the answer is in. The load still runs to its end, but a page that has been
    // left may neither toast nor close anything.
    d.dispose();
    await load;
    expect([closed, toasts]).toEqual([0, []]);
  });

  it('a lesson in production never switches', async () => {
    const d = await opened();
    const before = state().requests.length;
    await d.onTapLesson(d.videoList[3]);
    // An unchanged count means that not even a report of the current lesson was sent.
    expect(state().requests.length).toBe(before);
  });

  it('the end of a video passes lessons in production, publishes the new player and stays after the last', async () => {
    const d = await opened();
    await d.onTapLesson(d.videoList[2]);
    const published: unknown[] = [];
    const sub = eventBus().subscribe((x) => published.push(x));
    // Drops whatever the bus handed over on subscribing, so that only events from the end of the
    // video are counted.
    published.length = 0;
    at(d, 12_000, 12_000);
    // Two end signals at once: the first one switches, and the second finds a switch under way and
    // returns -1, so no lesson is skipped and one player is published.
    const ends = [d.onPlayEnd(), d.onPlayEnd()];
    expect(await Promise.all(ends)).toEqual([2, -1]);
    expect(d.currentVideo?.certVideoId).toBe('5');
    expect(published).toEqual([d.controller]);
    expect(reports().at(-1)).toMatchObject({ duration: '12', percent: '100' });

    const last = d.controller;
    // With no lesson left to go to, the ended lesson's index still comes back and the same player
    // is published again.
    expect(await d.onPlayEnd()).toBe(4);
    expect(d.currentVideo?.certVideoId).toBe('5');
    expect(published).toEqual([last, last]);
    sub.unsubscribe();
  });

  it('a replaced player goes only once the page is on top again', async () => {
    const d = await opened(ACE, false);
    const first = d.controller!;
    await d.onTapLesson(d.videoList[1]);
    // Leaves time for a disposal that should not happen while another page covers this one.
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
    // Three occasions to report (background twice, then leaving) at the same 30 s make one
    // request, because the place has not changed since the first.
    await eventually(() => expect(reports().length).toBe(n + 1));
    expect(reports().at(-1)).toMatchObject({ duration: '30', percent: '50' });
    expect(c.disposed).toBe(true);
  });

  it('plays the downloaded file only when its download is whole', async () => {
    const name = videoFileName({ FileId: '5285890781763144364', GroupName: ACE.groupName, Name: '第1节 课程导学' });
    const task = localDownloader.add({ url: 'http://x/1.mp4', filename: name, status: 2 });
    // The file is there at its full size from the start. What decides between the two openings is
    // the recorded status, which is 2 at first and 3 later.
    localDownloader.files.set(`Download/${name}`, 1000);
    let d = await opened();
    // A source by file id means that the video is streamed, although a file with the right name
    // exists.
    expect(d.controller!.source.kind).toBe('fileId');
    await eventually(() => expect(d.directory).toBe('ready'));
    d.dispose();
    localDownloader.tasks.get(task)!.status = 3;
    // The catalogue row repeats the file's size of 1000 and status 3, so row, task and file agree
    // before the second opening.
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
    // The chapters come from the variant and not from the lessons found, which is why one without
    // lessons still has its heading.
    expect([...d.videoGroups.entries()].map(([k, v]) => [k, v.length])).toEqual([
      ['客户咨询与评估', 1],
      ['计划设计', 1],
      ['运动技术', 1],
      ['安全、应急程序和法律问题', 0],
    ]);
    expect(d.controller!.config.loop).toBe(true);
    const n = reports().length;
    // A looping video has no end to act on: -1 comes back, and the unchanged count below shows
    // that nothing is reported.
    expect(await d.onPlayEnd()).toBe(-1);
    expect(reports().length).toBe(n);
    await d.onTapLesson(d.videoList[1]);
    expect(reports().at(-1)).toMatchObject({ certNo: '6002' });
  });

  it('a lesson’s download mark follows its task: queued from the batch page, then finished', async () => {
    // A fresh manager with its queue loaded follows the tasks of this case and none from earlier
    // ones.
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
    // Coming back on top is when the page looks at the downloads again and finds the lesson queued
    // meanwhile.
    d.onPageOnTop();
    await eventually(() => expect(d.localVideoInfos.get(title)?.Status).toBe(1));
    const [task] = await localDownloader.getDownloadList();
    jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
    // The task is reported with status 3 at 100 per cent; the page takes up the change without
    // being reopened.
    localDownloader.report(task.taskId, 3, 100);
    await eventually(() => expect(d.localVideoInfos.get(title)?.Status).toBe(3));
  });
});
