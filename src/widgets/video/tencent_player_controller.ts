// The app's controller of a course video: a player over expo-video for a cloud video (app id + file id) or a
// local file, whose value the overlays read on every change. Several holders hand one controller around; the
// `disposed` flag makes every dispose after the first harmless, and no one switches to a disposed controller.
import { Platform } from 'react-native';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { vodPort } from '@/platform/vod';
import { volumePort } from '@/platform/volume';
import { Logger } from '@/utils/logger';

/** The cloud video-on-demand application id. */
export const VOD_APP_ID = process.env.EXPO_PUBLIC_VOD_APP_ID || '1500018521';
/** The player's end-of-play code. */
export const EVENT_PLAY_END = 2006;

/** Where a full-screen page's video comes from. */
export enum PlayType {
  fileId = 'fileId',
  file = 'file',
}

export type PlayerSource = { kind: 'fileId'; fileId: string } | { kind: 'file'; path: string };

export interface PlayerConfig {
  autoPlay: boolean;
  loop: boolean;
  /** Seconds between position updates. */
  progressInterval?: number;
  supportBackground?: boolean;
}

/** Durations in milliseconds. */
export interface PlayerValue {
  duration: number;
  position: number;
  playable: number;
  isPlaying: boolean;
  errorDescription: string | null;
  size: { width: number; height: number } | null;
  isLoading: boolean;
  /** Kilobytes per second. */
  netSpeed: number;
  rate: number;
  /** Degrees; 180 or more is landscape-left. */
  orientation: number;
  eventCode: number;
  aspectRatio: number;
}

export const EMPTY_VALUE: PlayerValue = {
  duration: 0,
  position: 0,
  playable: 0,
  isPlaying: false,
  errorDescription: null,
  size: null,
  isLoading: false,
  netSpeed: 0,
  rate: 1,
  orientation: 270,
  eventCode: 0,
  aspectRatio: 16 / 9,
};

/** The web player's handlers on each of its video elements. */
const MEDIA_EVENT_HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

export class TencentPlayerControllerx {
  disposed = false;
  stopped = false;
  value: PlayerValue = { ...EMPTY_VALUE };
  /** The address being played, once the source is resolved. */
  uri: string | null = null;
  readonly player: VideoPlayer;
  private autoStarted = false;
  private readonly subs: { remove(): void }[] = [];
  private lastBuffered = 0;
  private lastBufferedAt = 0;

  constructor(
    readonly source: PlayerSource,
    readonly config: PlayerConfig,
  ) {
    this.player = createVideoPlayer(null);
    this.player.loop = config.loop;
    this.player.timeUpdateEventInterval = config.progressInterval ?? 1;
    this.player.staysActiveInBackground = config.supportBackground ?? false;
    this.listen();
  }

  private readonly listeners = new Set<() => void>();

  /** Runs the listener on every change of the value; returns its removal. */
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private set(patch: Partial<PlayerValue>): void {
    if (this.disposed) return;
    // the end-of-play code belongs to the one change that reports it
    this.value = { ...this.value, eventCode: 0, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private listen(): void {
    const p = this.player;
    const on = p.addListener.bind(p) as (e: string, f: (x: never) => void) => { remove(): void };
    this.subs.push(
      on('statusChange', (e: { status: string; error?: { message: string } }) => {
        if (e.status === 'error') this.set({ errorDescription: e.error?.message || '视频加载失败', isLoading: false });
        else if (e.status === 'readyToPlay')
          this.set({
            size: this.value.size ?? { width: 16, height: 9 },
            isLoading: false,
            duration: Math.round((p.duration || 0) * 1000),
          });
        else if (e.status === 'loading') this.set({ isLoading: true });
      }),
      on('playingChange', (e: { isPlaying: boolean }) => this.set({ isPlaying: e.isPlaying })),
      on('playbackRateChange', (e: { playbackRate: number }) => this.set({ rate: e.playbackRate })),
      on('timeUpdate', (e: { currentTime: number; bufferedPosition?: number }) => this.onTime(e)),
      on('playToEnd', () => this.set({ eventCode: EVENT_PLAY_END, isPlaying: p.playing })),
      on(
        'sourceLoad',
        (e: { duration: number; availableVideoTracks?: { size?: { width: number; height: number } }[] }) => {
          const size = e.availableVideoTracks?.find((t) => t.size && t.size.width > 0)?.size ?? null;
          this.set({
            duration: Math.round(e.duration * 1000),
            ...(size ? { size, aspectRatio: size.width / size.height } : {}),
          });
        },
      ),
    );
  }

  private onTime(e: { currentTime: number; bufferedPosition?: number }): void {
    const buffered = (e.bufferedPosition ?? this.player.bufferedPosition ?? 0) * 1000;
    const now = Date.now();
    // a rough speed from how fast the buffer grows: the loading view shows it while buffering
    const netSpeed =
      this.lastBufferedAt && buffered > this.lastBuffered
        ? Math.round((((buffered - this.lastBuffered) / 1000) * 64) / ((now - this.lastBufferedAt) / 1000))
        : this.value.netSpeed;
    this.lastBuffered = buffered;
    this.lastBufferedAt = now;
    this.set({
      position: Math.round(e.currentTime * 1000),
      playable: Math.max(0, Math.round(buffered)),
      duration: Math.round((this.player.duration || 0) * 1000) || this.value.duration,
      netSpeed,
    });
  }

  /** Resolves the source and loads it; a cloud video the service does not know shows its error text. */
  async initialize(): Promise<void> {
    let uri: string;
    if (this.source.kind === 'file') {
      uri = this.source.path;
    } else {
      const r = await vodPort.resolve({ appId: VOD_APP_ID, fileId: this.source.fileId });
      if ('error' in r) {
        this.set({ errorDescription: r.error });
        return;
      }
      uri = r.uri;
    }
    if (this.disposed) return;
    await this.player.replaceAsync({ uri });
    this.uri = uri;
    // the browser player starts on every new source and plays only once a view shows it
    if (!this.config.autoPlay) this.player.pause();
    else if (Platform.OS !== 'web') this.autoStart();
    this.set({});
  }

  private autoStart(): void {
    if (this.autoStarted || this.disposed) return;
    this.autoStarted = true;
    this.player.play();
  }

  /** A view now shows the picture: a controller that starts by itself starts here on the web. */
  onViewShown(): void {
    if (this.config.autoPlay) this.autoStart();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.player.play();
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.player.pause();
    this.set({ isPlaying: false });
  }

  /** Keeps the seek inside the video. */
  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const end = this.value.duration || Math.round((this.player.duration || 0) * 1000);
    const ms = Math.max(0, end > 0 ? Math.min(positionMs, end) : positionMs);
    this.player.currentTime = ms / 1000;
    this.set({ position: ms });
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.player.playbackRate = rate;
    this.set({ rate });
  }

  /**
   * One of two views of this player leaves while the other stays (the full-screen page closes over the in-page
   * player). On the web a view is a video element: the browser stops an element taken out of the page, and the
   * web player answers a stop of one of its elements by stopping every other one. So the leaving element is let
   * go first, silently, and the view that stays goes on as it was: playing or paused, at its place and speed.
   */
  releaseView(element: unknown): void {
    const web = this.player as unknown as { unmountVideoView?: (v: unknown) => void };
    if (!element || typeof web.unmountVideoView !== 'function') return;
    const v = element as Record<string, unknown> & { pause?: () => void };
    for (const h of MEDIA_EVENT_HANDLERS) v[h] = null;
    web.unmountVideoView(v);
    v.pause?.();
  }

  setVolume(v: number): void {
    if (!this.disposed) volumePort.setVolume(this.player, v);
  }

  /** Marks the controller stopped; it does not pause by itself. */
  stop(): boolean {
    this.stopped = true;
    return true;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.stopped = true;
    this.disposed = true;
    for (const s of this.subs) s.remove();
    try {
      this.player.release();
    } catch (e) {
      Logger.debug('player', 'release failed', e);
    }
    this.listeners.clear();
  }
}

/** The maker's settings of the controllers the pages create. */
export const PlayerMakers = {
  coursePage: (source: PlayerSource) => new TencentPlayerControllerx(source, { autoPlay: false, loop: false }),
  nscaCoursePage: (source: PlayerSource) => new TencentPlayerControllerx(source, { autoPlay: false, loop: true }),
  cachedList: (path: string) => new TencentPlayerControllerx({ kind: 'file', path }, { autoPlay: true, loop: true }),
  fullScreen: (fileId: string) =>
    new TencentPlayerControllerx({ kind: 'fileId', fileId }, { autoPlay: true, loop: false }),
};

/** Hands a controller to a page opened by name without putting it into the navigation state. */
const handoff = new Map<string, TencentPlayerControllerx>();
let handoffSeq = 0;
export const ControllerHandoff = {
  put(c: TencentPlayerControllerx): string {
    const key = `c${++handoffSeq}`;
    handoff.set(key, c);
    return key;
  },
  take(key: string | undefined): TencentPlayerControllerx | null {
    if (!key) return null;
    const c = handoff.get(key) ?? null;
    handoff.delete(key);
    return c;
  },
};
