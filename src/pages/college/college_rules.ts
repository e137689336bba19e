// The college pages' rules: tags, prices, addresses, the telephone mask, visit-log records, picture lists, the
// review cut and the share card's path and title. No React here.
import type { ApiResult } from '@/apis/api_result';
import { mapPointOf } from '@/utils/map_point';
import { fenText } from '@/utils/money';

/** Tags of a "TagAry" text ({"data": [...]}); anything else reads as none. */
export function tagsOf(tagAry: string | null | undefined): string[] {
  if (!tagAry) return [];
  try {
    const v = JSON.parse(tagAry) as { data?: unknown };
    return Array.isArray(v?.data) ? v.data.map((t) => String(t)) : [];
  } catch {
    return [];
  }
}

/** The six tag slots: slot n holds tag n, or nothing when there are fewer. */
export function tagSlots(tagAry: string | null | undefined): (string | null)[] {
  const tags = tagsOf(tagAry);
  return Array.from({ length: 6 }, (_, i) => tags[i] ?? null);
}

/** Three columns of two: column k holds tags k and k + 3, so the rows read 1 2 3 and 4 5 6. */
export function tagColumns(slots: readonly (string | null)[]): [string | null, string | null][] {
  return [0, 1, 2].map((k) => [slots[k] ?? null, slots[k + 3] ?? null]);
}

/** A course card's tag line: the first three tags, the first two each followed by "|". */
export function courseTagLine(tagAry: string | null | undefined): string {
  return tagsOf(tagAry)
    .slice(0, 3)
    .map((t, i) => (i < 2 ? `${t}|` : t))
    .join('');
}

/** "¥" and the fen as yuan with at least one decimal: 19900 → "¥199.0", 5 → "¥0.05". */
export function priceText(fen: number | null | undefined): string {
  return `¥${fenText(fen ?? 0)}`;
}

/** The address's first line and, when there is one, its second ("￥" separates the parts). */
export function addressLines(address: string | null | undefined): [string, string | null] {
  const parts = (address ?? '').split('￥');
  return [parts[0], parts.length > 1 ? parts[1] : null];
}

/** "Logitude" as longitude then latitude; null unless it is two numbers separated by a comma. */
export const mapPoint = mapPointOf;

/** The first run of four digits starting at the fourth character or later becomes "****". */
export function maskTelephone(tel: string | null | undefined): string {
  const t = tel ?? '';
  const m = /\d{4}/.exec(t.slice(3));
  if (!m) return t;
  const at = 3 + m.index;
  return `${t.slice(0, at)}****${t.slice(at + 4)}`;
}

/** Literal "\n" pairs in the server's texts are line breaks. */
export function introText(text: string | null | undefined): string {
  return (text ?? '').split('\\n').join('\n');
}

export function introPictures(names: string | null | undefined): string[] {
  return (names ?? '').split(',').filter((n) => n.length > 0);
}

export type VisitCode = 'L001' | 'L002' | 'L003' | 'L004' | 'L005' | 'L006' | 'L007' | 'L008';

interface VisitRule {
  /** Whose course id goes with it: the page's course, the tapped course, or none. */
  course: 'page' | 'tapped' | 'none';
  /** Whether the tap waits for the reply before it goes on. */
  wait: boolean | 'coursePage';
}

/** Every notable tap of the college pages, and how it is reported. */
export const VISIT_CODES: Record<VisitCode, VisitRule> = {
  L001: { course: 'page', wait: true },
  L002: { course: 'tapped', wait: false },
  L003: { course: 'none', wait: true },
  L004: { course: 'page', wait: true },
  L005: { course: 'page', wait: false },
  L006: { course: 'none', wait: false },
  L007: { course: 'none', wait: true },
  L008: { course: 'page', wait: 'coursePage' },
};

export interface VisitRecord {
  courseId: string;
  type: VisitCode;
  version: number;
  wait: boolean;
}

/**
 * The one builder of visit-log records. On the profile page there is no page course, so its codes carry the
 * empty course id; only a booking of a reward course carries version 1.
 */
export function visitRecord(
  code: VisitCode,
  o: { coursePage: boolean; courseId?: string | null; tappedCourseId?: string | null; reward?: boolean },
): VisitRecord {
  const rule = VISIT_CODES[code];
  const courseId =
    rule.course === 'tapped'
      ? (o.tappedCourseId ?? '')
      : rule.course === 'page' && o.coursePage
        ? (o.courseId ?? '')
        : '';
  const version = code === 'L008' && o.coursePage && o.reward ? 1 : 0;
  const wait = rule.wait === 'coursePage' ? o.coursePage : rule.wait;
  return { courseId, type: code, version, wait };
}

/** The picture-list text: {"data": [...]} of the uploaded names, in order, written by a JSON encoder. */
export function pictureListText(names: readonly string[]): string {
  return `{"data": [${names.map((n) => JSON.stringify(n)).join(', ')}]}`;
}

/** The names of a picture-list text; anything else reads as none. */
export function readPictureList(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text) as { data?: unknown };
    return Array.isArray(v?.data) ? v.data.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

export const REVIEW_MAX = 500;

/** Keeps at most `max` UTF-16 units, never ending in the first half of a surrogate pair. */
export function cutReview(text: string, max = REVIEW_MAX): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** The mini-program page a shared course card opens; the ids are encoded as query values. */
export function coursePosterPath(courseId: string | null | undefined, fitnessId: string | null | undefined): string {
  const q = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  return `/pages/index/index?fitnessCourseId=${q(courseId)}&fitnessId=${q(fitnessId)}`;
}

export function shareTitle(institution: string | null | undefined, course: string | null | undefined): string {
  return `${institution ?? ''}-${course ?? ''}`;
}

/** The pictures and clips of a picture-list reply; none for a refusal, whatever its body holds. */
export function mediaOf(r: ApiResult): { pictures: string[]; clips: string[] } {
  if (!r.isOk) return { pictures: [], clips: [] };
  return {
    pictures: Array.isArray(r.data) ? r.data.map(String) : [],
    clips: Array.isArray(r.datas?.videourl) ? r.datas.videourl.map(String) : [],
  };
}
