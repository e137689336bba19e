// A clip of the general player, the player's fixed settings, and a cloud video's details as the server sends
// them.
import { DomainManager } from '@/configs/domain_manager';

/** The resource-image address, or the placeholder as it is when it is a full address. */
export function placeholderUrl(placeholder: string): string {
  return placeholder.startsWith('http') ? placeholder : `${DomainManager.instance.imgPostUrl}Get/${placeholder}`;
}

export class ComVideoEntry {
  readonly author = 'Kestrova';
  readonly imageUrl = `${DomainManager.instance.imgTencentUrl}ic_launcher.png`;

  constructor(
    readonly url: string,
    readonly placeholder: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `[${this.placeholder}] - {${this.title}}.${this.author} > (${this.url})`;
  }
}

export const PLAYER_TEXTS = {
  error: '无法播放视频',
  none: '无',
  default: '默认',
  retry: '重试',
  live: '直播',
  next: '下一个视频',
  speed: '播放速度',
  subtitles: '字幕',
  quality: '画质',
  audio: '音量',
  auto: '自动',
} as const;

export interface VideoConfig {
  autoPlay: true;
  looping: boolean;
  showControls: boolean;
  fit: 'cover';
  cacheBytes: number;
}

export const ComVideoUtils = {
  widgetColor: 0xffaaaaaa,
  deviceOrientation: 'landscape-left' as const,

  /** The network source of a clip, cached under its own address. */
  loadDataSource(entry: ComVideoEntry): { uri: string; useCaching: boolean; placeholder: string } {
    return { uri: entry.url, useCaching: true, placeholder: placeholderUrl(entry.placeholder) };
  },

  buildVideoConfig(o: { looping?: boolean; theme?: unknown; showControls?: boolean } = {}): VideoConfig {
    return {
      autoPlay: true,
      looping: o.looping ?? false,
      showControls: o.showControls ?? true,
      fit: 'cover',
      cacheBytes: 104857600,
    };
  },
};

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const real = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** A cloud video's details; every missing key reads as empty or 0. */
export class TencetVideoInfoModel {
  name = '';
  coverUrl = '';
  mediaUrl = '';
  duration = 0;
  size = 0;
  width = 0;
  height = 0;

  static fromJson(m: unknown): TencetVideoInfoModel {
    const j = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
    const t = new TencetVideoInfoModel();
    t.name = str(j.Name);
    t.coverUrl = str(j.CoverUrl);
    t.mediaUrl = str(j.MediaUrl);
    t.duration = real(j.Duration);
    t.size = int(j.Size);
    t.width = int(j.Width);
    t.height = int(j.Height);
    return t;
  }

  toJson(): Record<string, string | number> {
    return {
      Name: this.name,
      CoverUrl: this.coverUrl,
      MediaUrl: this.mediaUrl,
      Duration: this.duration,
      Size: this.size,
      Width: this.width,
      Height: this.height,
    };
  }
}
