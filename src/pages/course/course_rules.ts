// The course player pages' rules: lesson records, chapters, the directory's texts, the progress report and which
// lesson the end of a video leads to.
import { isJsonObject } from '@/apis/api_result';

/** A lesson in production: listed, not playable. */
export const STATUS_IN_PRODUCTION = 2;
export const STATUS_PLAYABLE = 1;
/** The download task's state once the file is whole. */
export const DOWNLOAD_COMPLETE = 3;

export const COURSE_TEXT = {
  netError: '网络出小差了~',
  videoError: (e: string) => `视频加载出错: ${e}, 请重试。`,
  listError: '课程目录加载失败，请稍后重试',
  detailError: '视频加载失败，请重试',
  inProduction: '创作中',
  cached: '已缓存',
  noIntro: '暂无简介噢~',
} as const;

/** The pictures of a course's introduction: its `introImg`, one path or several separated by commas. */
export function introPictures(introImg: string | null | undefined): string[] {
  return (introImg ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A lesson's "more" sheet: its share goes to WeChat, so it is offered only while WeChat is installed. */
export function lessonMoreActions(wechatInstalled: boolean): ('下载' | '分享')[] {
  return wechatInstalled ? ['下载', '分享'] : ['下载'];
}

export const NSCA_CERT_NO = '6002';
export const NSCA_GROUP = 'NSCA-CPT-VIDEO';
export const NSCA_CHAPTERS = ['客户咨询与评估', '计划设计', '运动技术', '安全、应急程序和法律问题'] as const;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const int = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export class CertVideoInfo {
  certVideoId = '';
  certVideoLogId = '';
  date = '';
  percent = 0;
  questionScore = 0;
  status = 0;
  videoSubTitle = '';
  videoTitle = '';
  /** 1-based place in the course's list. */
  serial = 0;

  static fromJson(m: Record<string, unknown>, serial = 0): CertVideoInfo {
    const v = new CertVideoInfo();
    v.certVideoId = text(m.CertVideoId);
    v.certVideoLogId = text(m.CertVideoLogId);
    v.date = text(m.Date);
    v.percent = int(m.Percent);
    v.questionScore = int(m.QuestionScore);
    v.status = int(m.Status);
    v.videoSubTitle = text(m.VideoSubTitle);
    v.videoTitle = text(m.VideoTitle);
    v.serial = serial;
    return v;
  }

  toJson(): Record<string, unknown> {
    return {
      CertVideoId: this.certVideoId,
      CertVideoLogId: this.certVideoLogId,
      Date: this.date,
      Percent: this.percent,
      QuestionScore: this.questionScore,
      Status: this.status,
      VideoSubTitle: this.videoSubTitle,
      VideoTitle: this.videoTitle,
    };
  }
}

/** The lessons of a list answer in server order, numbered from 1; rows that are no lesson are skipped. */
export function parseLessons(data: unknown): CertVideoInfo[] | null {
  if (!Array.isArray(data)) return null;
  const out: CertVideoInfo[] = [];
  for (const m of data) {
    if (!isJsonObject(m) || text(m.CertVideoId) === '') continue;
    out.push(CertVideoInfo.fromJson(m, out.length + 1));
  }
  return out;
}

/**
 * Chapters in the order of their first lesson. With fixed chapters every lesson goes to the one its title names
 * and no chapter is added; a lesson that names none of them is left out.
 */
export function groupLessons(lessons: readonly CertVideoInfo[], fixed?: readonly string[]) {
  const groups = new Map<string, CertVideoInfo[]>();
  for (const c of fixed ?? []) groups.set(c, []);
  for (const l of lessons) {
    const g = groups.get(l.videoTitle);
    if (g) g.push(l);
    else if (!fixed) groups.set(l.videoTitle, [l]);
  }
  return groups;
}

/** Lessons in directory order (chapter by chapter). */
export const directoryOrder = (groups: Map<string, CertVideoInfo[]>): CertVideoInfo[] => [...groups.values()].flat();

/** "01.", "12.", "123." */
export const serialLabel = (serial: number): string => `${serial}.`.padStart(3, '0');

/** Seconds below a minute, else whole minutes; the NSCA course always shows minutes. */
export function lengthText(durationSeconds: number | null | undefined, minutesOnly = false): string {
  const s = Math.trunc(durationSeconds ?? 0);
  if (minutesOnly || s >= 60) return `${Math.trunc(s / 60)}分钟`;
  return `${s}秒`;
}

export function watchText(percent: number): string {
  if (percent === 100) return '已看完';
  return percent !== 0 ? `已看${percent}%` : '';
}

/**
 * The icon at a playable lesson's row: the current lesson's says whether its video plays now ('playing') or
 * waits ('paused'); any other lesson's offers to play it.
 */
export function lessonPlayIcon(current: boolean, playing: boolean): 'playing' | 'paused' | 'play' {
  if (!current) return 'play';
  return playing ? 'playing' : 'paused';
}

/** Only a whole download counts as cached; a queued, running, paused or failed one does not. */
export const isCached = (catalogueStatus: number | null | undefined): boolean => catalogueStatus === DOWNLOAD_COMPLETE;

/** The progress report from the player's value (milliseconds): whole seconds watched and the percentage. */
export function progressReport(positionMs: number, durationMs: number): { duration: number; percent: number } {
  const duration = Math.trunc(durationMs / 1000);
  const position = Math.max(0, Math.trunc(positionMs / 1000));
  const percent = duration <= 0 ? 0 : Math.min(100, Math.trunc((position / duration) * 100));
  return { duration: position, percent };
}

/** A resume point with no more than this much of its lesson after it counts as the lesson's end. */
export const FINISHED_WITHIN_MS = 2000;

/**
 * Where a lesson starts, in milliseconds: where the coach left it, or its start when that point is at (or past)
 * the end of its video, so a lesson watched to its end plays again from its beginning instead of ending at once.
 * Without the video's length the point is taken as it is.
 */
export function resumePosition(recentSeconds: number, lengthMs: number): number {
  const at = Math.max(0, recentSeconds) * 1000;
  return lengthMs > 0 && lengthMs - at <= FINISHED_WITHIN_MS ? 0 : at;
}

/**
 * The lesson the end of a video leads to: the next playable one after the finished lesson, never one in
 * production; null after the last playable lesson. A finished lesson the list does not hold has no place to go on
 * from, so the page stays on it rather than jumping back to the first lesson.
 */
export function nextPlayable(list: readonly CertVideoInfo[], currentId: string | null): CertVideoInfo | null {
  const i = list.findIndex((l) => l.certVideoId === currentId);
  if (i < 0) return null;
  for (let j = i + 1; j < list.length; j++) if (list[j].status === STATUS_PLAYABLE) return list[j];
  return null;
}

/** Whether a tap on a lesson switches to it: lessons in production never; the NSCA course plays only Status 1. */
export function canSwitchTo(lesson: CertVideoInfo, nsca: boolean): boolean {
  return nsca ? lesson.status === STATUS_PLAYABLE : lesson.status !== STATUS_IN_PRODUCTION;
}

/** The share pages of a lesson and of a course on the image host's root; ids are encoded. */
export function lessonSharePath(certVideoId: string): string {
  return `OAuth2/index?returnUrl=videosharing${encodeURIComponent(certVideoId)}`;
}
export function courseSharePath(certNo: string): string {
  return `OAuth2/index?returnUrl=coursesharing${encodeURIComponent(certNo)}`;
}

/**
 * What the server said when it refused a request ("视频不存在"): the message of an envelope with a small code
 * (0 or negative); null for success and for a failed exchange (no answer, an HTTP error), which the app words
 * itself.
 */
export function refusalText(r: { errcode?: number; message?: string }): string | null {
  if (r.errcode === undefined || r.errcode === 1 || r.errcode >= 100) return null;
  return r.message?.trim() || null;
}

/** The current video record of a detail answer, or null when it is not one. */
export interface CurrentVideo {
  certVideoId: string;
  certVideoLogId: string;
  fileId: string;
  videoDownloadUrl: string;
  coverImgUrl: string;
  videoSubTitle: string;
  recentDuration: number;
}
export function parseCurrentVideo(data: unknown): CurrentVideo | null {
  if (!isJsonObject(data)) return null;
  const fileId = text(data.VideoUrl);
  if (!fileId) return null;
  return {
    certVideoId: text(data.CertVideoId),
    certVideoLogId: text(data.CertVideoLogId),
    fileId,
    videoDownloadUrl: text(data.VideoTecentUrl),
    coverImgUrl: text(data.ImgUrl),
    videoSubTitle: text(data.VideoSubTitle),
    recentDuration: Math.max(0, int(data.RecentDuration)),
  };
}
