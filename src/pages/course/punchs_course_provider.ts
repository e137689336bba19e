// The state of a course player page: the current lesson and its player, the directory, the progress reports and
// the change of lesson by tap or at the end of a video. Both course pages run on it; the NSCA-CPT course has a
// fixed certificate number, group and chapters and loops its lesson instead of moving on.
import { Mutex } from 'async-mutex';
import type { Subscription } from 'rxjs';
import { getCertVideoDetail, getCertVideoListByHasPay } from '@/apis/api_question';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { checkVideoInfoData, getVideoInfoBySubNamesAndGroup, videoFileName } from '@/data/database/video_catalogue';
import { DownloadService } from '@/global/download_service';
import { GlobalEventManage, eventBus } from '@/global/global_event_manage';
import { KeptAsItMoves } from '@/global/kept_as_it_moves';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';
import {
  PlayerMakers,
  type PlayerSource,
  type TencentPlayerControllerx,
} from '@/widgets/video/tencent_player_controller';
import { ControllerKeeper } from './controller_keeper';
import { keepPlace, keptPlace, keptPlaces, samePlace, sendPlace, type LessonPlace } from './lesson_places';
import {
  COURSE_TEXT,
  CertVideoInfo,
  canSwitchTo,
  directoryOrder,
  groupLessons,
  nextPlayable,
  parseCurrentVideo,
  parseLessons,
  progressReport,
  refusalText,
  resumePosition,
  type CurrentVideo,
} from './course_rules';

const TAG = 'course';
/** How long a new player may take to learn its video's length before it is sent to the resume point anyway. */
const LENGTH_WAIT_MS = 8000;
/** While the video plays, the coach's place is written at most this often. */
export const PLACE_EVERY_MS = 1000;

/** The video's length as the player knows it (ms), 0 while it does not. */
function lengthOf(c: TencentPlayerControllerx): number {
  const seconds = c.player.duration;
  return c.value.duration || (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);
}

/**
 * The video's length once the player knows it, or 0 when it fails, goes or cannot tell within `LENGTH_WAIT_MS`.
 * A browser's player knows it only once its picture is on the page, and takes a position only then.
 */
function lengthKnown(c: TencentPlayerControllerx): Promise<number> {
  return new Promise((resolve) => {
    let off = () => undefined as unknown;
    const timer = setTimeout(() => finish(), LENGTH_WAIT_MS);
    const finish = () => {
      clearTimeout(timer);
      off();
      resolve(lengthOf(c));
    };
    const check = () => {
      if (lengthOf(c) > 0 || c.value.errorDescription || c.disposed) finish();
    };
    off = c.addListener(check);
    check();
  });
}

export interface CourseVariant {
  nsca: boolean;
  certNo: string;
  groupName: string;
  /** The chapters every lesson goes into; none: chapters as the lessons name them. */
  chapters?: readonly string[];
}

export interface CatalogueRow {
  Name: string;
  Duration: number;
  Status: number;
}

export type DirectoryState = 'loading' | 'ready' | 'failed';

/** What the holder needs from outside, so tests can run it without a screen. */
export interface CoursePageHost {
  /** The page is the top page (no full-screen player or other page above it). */
  isOnTop(): boolean;
  close(): void;
}

export class PunchsComPageData extends InterfaceState {
  readonly keeper = new ControllerKeeper();
  selectedCertVideoId = '1';
  currentVideo: CurrentVideo | null = null;
  /**
   * The lesson the current player plays, set together with the player: while a switch loads the next lesson
   * (`currentVideo`), reports and the player's view still go with the lesson whose player it is.
   */
  playingVideo: CurrentVideo | null = null;
  directory: DirectoryState = 'loading';
  videoList: CertVideoInfo[] = [];
  videoGroups = new Map<string, CertVideoInfo[]>();
  localVideoInfos = new Map<string, CatalogueRow>();
  isSwitching = false;
  readonly playEndLock = new Mutex();
  private lastReport = '';
  private downloads: Subscription | null = null;
  private closed = false;
  /** Where the coach is in the lesson the player plays, kept on the phone as it plays. */
  private readonly place = new KeptAsItMoves<LessonPlace>(keepPlace, {
    everyMs: PLACE_EVERY_MS,
    same: samePlace,
    what: 'lesson place',
  });
  /**
   * The player that has been put at its lesson's place: before that its position (the video's start) is not
   * where the coach is, and is neither kept nor reported.
   */
  private placed: TencentPlayerControllerx | null = null;
  /**
   * The places the phone held when the page opened, sent again then: a lesson's detail asked for meanwhile may not
   * hold its place yet. A lesson's entry goes once this page reports the lesson itself.
   */
  private placesAtOpening = new Map<string, LessonPlace>();
  private keptSent: Promise<unknown> = Promise.resolve();
  private readonly listen = () => {
    const p = this.placeNow();
    if (p) this.place.set(p);
    this.update();
  };

  private readonly host: CoursePageHost;

  /** `host`: the page's own handle unless a test gives one; what runs after a reply acts on this page only. */
  constructor(
    readonly variant: CourseVariant,
    host?: CoursePageHost,
  ) {
    super();
    this.host = host ?? { isOnTop: () => this.page.isOnTop, close: () => void this.page.closeSelf() };
  }

  get controller(): TencentPlayerControllerx | null {
    return this.keeper.current;
  }

  /** Whether the current lesson's video plays now (its row's icon says so). */
  get currentPlaying(): boolean {
    return this.keeper.current?.value.isPlaying ?? false;
  }

  get currVideoSubTitle(): string {
    return this.currentVideo?.videoSubTitle ?? '';
  }

  /** The page shows at once; the lesson and the directory load behind their spinners. */
  async initState(): Promise<void> {
    void this.init();
  }

  async init(): Promise<void> {
    // places the server did not take before (a reload, a kill, an answer that was lost) go again; the lesson
    // does not wait for them, it starts from the place kept
    const kept = keptPlaces(this.variant.certNo);
    this.placesAtOpening = new Map(kept.map((p) => [p.logId, p]));
    this.keptSent = Promise.all(kept.map((p) => sendPlace(p)));
    const r = await getCertVideoDetail('1', this.variant.certNo);
    const video = r.errcode === 1 ? parseCurrentVideo(r.data) : null;
    if (this.closed) return;
    if (!video) {
      Message.showToastCenter(refusalText(r) ?? COURSE_TEXT.netError);
      this.host.close();
      return;
    }
    this.currentVideo = video;
    void this.loadVideo(video).then((c) => {
      // the first lesson waits, paused at its resume point, for the coach
      if (c) void this.toResumePoint(c, video);
    });
    await this.loadDirectory();
  }

  async loadDirectory(): Promise<void> {
    this.directory = 'loading';
    this.update();
    // the list's percentages count the places sent at the opening
    await this.keptSent;
    const r = await getCertVideoListByHasPay(this.variant.certNo);
    const lessons = r.errcode === 1 ? parseLessons(r.data) : null;
    if (this.closed) return;
    if (!lessons) {
      this.directory = 'failed';
      Message.showToastCenter(COURSE_TEXT.listError);
      this.update();
      return;
    }
    this.videoList = lessons;
    this.videoGroups = groupLessons(lessons, this.variant.chapters);
    try {
      if (!(await checkVideoInfoData())) await checkVideoInfoData();
      await this.readCachedMarks();
    } catch (e) {
      // without the catalogue the lessons still list, without lengths or cached marks
      Logger.warn(TAG, 'catalogue', e instanceof Error ? e.message : e);
    }
    if (this.closed) return;
    this.directory = 'ready';
    this.update();
    // a lesson's download icon and "已缓存" follow its task: queued, moving on, finished
    this.downloads ??= GlobalEventManage.instance.downloadEvent.subscribe(() => void this.refreshCachedMarks());
  }

  private async readCachedMarks(): Promise<void> {
    const rows = await getVideoInfoBySubNamesAndGroup(
      this.videoList.map((l) => l.videoSubTitle),
      this.variant.groupName,
    );
    if (!this.closed) this.localVideoInfos = new Map(rows.map((row) => [row.Name, row]));
  }

  /** Reads the lessons' lengths and download states again (after a download was queued or moved on). */
  async refreshCachedMarks(): Promise<void> {
    if (this.closed || this.directory !== 'ready') return;
    try {
      await this.readCachedMarks();
    } catch (e) {
      Logger.warn(TAG, 'cached marks', e instanceof Error ? e.message : e);
      return;
    }
    if (!this.closed) this.update();
  }

  /** Lessons in directory order, for the scroll to the current one. */
  get directoryLessons(): CertVideoInfo[] {
    return directoryOrder(this.videoGroups);
  }

  private cachedName(video: CurrentVideo): string {
    return videoFileName({ FileId: video.fileId, GroupName: this.variant.groupName, Name: video.videoSubTitle });
  }

  /** The local file when its download is whole, else the cloud video. */
  private async sourceOf(video: CurrentVideo): Promise<PlayerSource> {
    const { fileId } = video;
    try {
      const task = await DownloadService.hasDownload(this.cachedName(video));
      if (task && task.status === DownloadTaskStatus.complete) {
        const uri = await DownloadService.playableUri(task, { FileId: fileId, Name: video.videoSubTitle });
        if (uri) return { kind: 'file', path: uri };
      }
    } catch (e) {
      Logger.warn(TAG, 'download lookup', e instanceof Error ? e.message : e);
    }
    return { kind: 'fileId', fileId };
  }

  /** Makes, shows and prepares the player of a lesson; null once the page has gone. */
  async loadVideo(video: CurrentVideo): Promise<TencentPlayerControllerx | null> {
    const old = this.keeper.current;
    if (old) {
      void old.pause();
      old.removeListener(this.listen);
    }
    const source = await this.sourceOf(video);
    if (this.closed) return null;
    const c = this.variant.nsca ? PlayerMakers.nscaCoursePage(source) : PlayerMakers.coursePage(source);
    this.keeper.replace(c, false);
    this.playingVideo = video;
    c.addListener(this.listen);
    this.update();
    // the replaced player leaves the screen with this build; it goes once no full-screen page may hold it
    setTimeout(() => {
      if (this.host.isOnTop()) this.keeper.releaseRetired();
    }, 0);
    await c.initialize().catch((e: unknown) => Logger.warn(TAG, 'initialize', e));
    if (c.value.errorDescription && !this.closed) {
      await c.initialize().catch((e: unknown) => Logger.warn(TAG, 'initialize', e));
      if (c.value.errorDescription) Message.showToastCenter(COURSE_TEXT.videoError(c.value.errorDescription));
    }
    if (this.closed) return null;
    this.update();
    return c;
  }

  /** A page above (full screen, the batch download) has closed. */
  onPageOnTop(): void {
    this.keeper.releaseRetired();
    void this.refreshCachedMarks();
  }

  /** Where the coach is in the lesson the player plays; null before the player was put at its place. */
  private placeNow(o: { ended?: boolean } = {}): LessonPlace | null {
    const c = this.keeper.current;
    const logId = this.playingVideo?.certVideoLogId;
    if (!c || !logId || c !== this.placed) return null;
    const position = o.ended ? Math.max(c.value.position, c.value.duration) : c.value.position;
    return { logId, certNo: this.variant.certNo, ...progressReport(position, c.value.duration) };
  }

  /**
   * One progress report of the lesson the player plays; the percentage sent, or null when nothing was sent.
   * `ended`: the player reached the video's end, which its last position update may lag by up to a second.
   * The place is on the phone before it is sent, and stays there until the server answered.
   */
  async submitPlayingProcess(o: { once?: boolean; ended?: boolean } = {}): Promise<number | null> {
    const p = this.placeNow(o);
    if (!p) return null;
    const key = `${p.logId}|${p.duration}`;
    // leaving and going to the background report a position that has not been reported yet
    if (o.once && key === this.lastReport) return null;
    this.lastReport = key;
    this.placesAtOpening.delete(p.logId);
    this.place.set(p);
    await this.place.flush();
    const r = await sendPlace(p);
    Logger.debug(TAG, r?.errcode === 1 ? 'submit process success' : 'submit process error');
    return p.percent;
  }

  /** Loads a lesson's record and player and starts it at its resume point; the failure's text, or null. */
  private async switchTo(certVideoId: string): Promise<string | null> {
    const r = await getCertVideoDetail(certVideoId, this.variant.certNo);
    const video = r.errcode === 1 ? parseCurrentVideo(r.data) : null;
    if (this.closed) return null;
    if (!video) return r.errcode === 1 || !r.message ? COURSE_TEXT.detailError : r.message;
    this.currentVideo = video;
    const c = await this.loadVideo(video);
    if (!c) return null;
    await this.toResumePoint(c, video);
    await c.play();
    this.update();
    return null;
  }

  /**
   * Puts a lesson's new player where that lesson was left (or at its start), once it knows the video's length:
   * the place the phone kept (the server has not taken it, or had not when the page opened), else the server's.
   */
  private async toResumePoint(c: TencentPlayerControllerx, video: CurrentVideo): Promise<void> {
    const id = video.certVideoLogId;
    const left = (keptPlace(id) ?? this.placesAtOpening.get(id))?.duration ?? video.recentDuration;
    await c.seekTo(resumePosition(left, await lengthKnown(c)));
    if (this.keeper.current === c) this.placed = c;
  }

  /** A tap on a lesson row or its play icon. */
  async onTapLesson(lesson: CertVideoInfo): Promise<void> {
    if (!canSwitchTo(lesson, this.variant.nsca) || this.isSwitching) return;
    if (lesson.certVideoId === this.selectedCertVideoId) {
      await this.submitPlayingProcess();
      return;
    }
    const previous = this.selectedCertVideoId;
    this.isSwitching = true;
    const closeLoading = this.showLoadingSync();
    this.selectedCertVideoId = lesson.certVideoId;
    try {
      await this.submitPlayingProcess();
      const failed = await this.switchTo(lesson.certVideoId);
      if (failed) {
        this.selectedCertVideoId = previous;
        Message.showToastCenter(failed);
      }
    } catch (e) {
      Logger.warn(TAG, 'switch', e instanceof Error ? e.message : e);
      this.selectedCertVideoId = previous;
      Message.showToastCenter(COURSE_TEXT.detailError);
    } finally {
      closeLoading();
      this.isSwitching = false;
      this.update();
    }
  }

  /**
   * The end of a video: report it and move on to the next playable lesson (the page stays after the last one);
   * the player now current goes to an open full-screen page. Ends arriving meanwhile are dropped.
   * Returns the index in the list of the finished lesson, for the directory's scroll, or -1.
   */
  async onPlayEnd(): Promise<number> {
    if (this.variant.nsca || this.playEndLock.isLocked()) return -1;
    return this.playEndLock.runExclusive(async () => {
      let finished = -1;
      let failed: string | null = null;
      try {
        await this.submitPlayingProcess({ ended: true });
        const currentId = this.currentVideo?.certVideoId ?? null;
        finished = this.videoList.findIndex((l) => l.certVideoId === currentId);
        const next = nextPlayable(this.videoList, currentId);
        if (next) {
          const previous = this.selectedCertVideoId;
          this.isSwitching = true;
          this.showLoadingSync();
          this.selectedCertVideoId = next.certVideoId;
          failed = await this.switchTo(next.certVideoId);
          if (failed) this.selectedCertVideoId = previous;
        }
      } catch (e) {
        Logger.warn(TAG, 'advance', e instanceof Error ? e.message : e);
        failed = COURSE_TEXT.detailError;
      } finally {
        this.isSwitching = false;
        const c = this.keeper.current;
        if (c && !this.closed) eventBus().next(c);
        this.closeOwnLoadings();
        Message.hideLoadingSync({ closeAll: true });
        // said after every overlay went, so the coach sees it
        if (failed) Message.showToastCenter(failed);
        this.update();
      }
      return finished;
    });
  }

  /** The app goes to the background. */
  onBackground(): void {
    void this.submitPlayingProcess({ once: true });
  }

  dispose(): void {
    if (!this.closed) void this.submitPlayingProcess({ once: true });
    this.closed = true;
    this.downloads?.unsubscribe();
    this.keeper.current?.removeListener(this.listen);
    this.keeper.disposeAll();
    super.dispose();
  }
}
