// The institution, its course-list items, a course's details and a comment, keyed as the server sends them.
// An absent key leaves its field empty; a value of another JSON type than the field's is a decoding failure.
import type { JsonObject } from '@/apis/api_result';
import { asRecord, JsonFieldError } from '@/models/json_fields';

function optText(m: JsonObject, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFieldError(key, '文本', v);
  return v;
}

function optInt(m: JsonObject, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, '整数', v);
  return v;
}

function read<K extends string>(m: JsonObject, texts: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of texts) out[k] = optText(m, k);
  return out;
}

const COLLEGE_TEXTS = [
  'TagAry',
  'Address',
  'Brand',
  'ContactTel',
  'ContactName',
  'ContactImgUrl',
  'ContactQrCode',
  'FitnessCompanyId',
  'Title',
  'Tag1',
  'Tag3',
  'FrontImg',
  'Logitude',
  'Introduction',
  'IntroImg',
] as const;

export type CollegeDetails = Record<(typeof COLLEGE_TEXTS)[number], string | null> & {
  /** Empty text when absent. */
  ContactCoachId: string;
  RewardStatus: number | null;
};

export function readCollegeDetails(json: unknown): CollegeDetails {
  const m = asRecord(json);
  return {
    ...read(m, COLLEGE_TEXTS),
    ContactCoachId: optText(m, 'ContactCoachId') ?? '',
    RewardStatus: optInt(m, 'RewardStatus'),
  };
}

const COURSE_TEXTS = ['FitnessCourseId', 'Title', 'TagAry', 'Type', 'FrontImg'] as const;

/** A course of the institution's list. */
export type Curriculum = Record<(typeof COURSE_TEXTS)[number], string | null> & { Price: number | null };

export function readCurriculum(json: unknown): Curriculum {
  const m = asRecord(json);
  return { ...read(m, COURSE_TEXTS), Price: optInt(m, 'Price') };
}

const DETAIL_TEXTS = [
  'Introduction',
  'IntroImg',
  'ProductId',
  'ProductName',
  'ImgUrl2',
  'FitnessCourseId',
  'Title',
  'TagAry',
  'Type',
  'FrontImg',
] as const;

/** One course as its details page loads it. */
export type CourseDetail = Record<(typeof DETAIL_TEXTS)[number], string | null> & { Price: number | null };

export function readCourseDetail(json: unknown): CourseDetail {
  const m = asRecord(json);
  return { ...read(m, DETAIL_TEXTS), Price: optInt(m, 'Price') };
}

/** The course's keys, as the checkout reads them back. */
export function courseDetailToJson(c: CourseDetail): JsonObject {
  return { ...c };
}

const COMMENT_TEXTS = ['Content', 'ImgUrl', 'CoachName', 'CoachImg', 'CreateDate'] as const;

export type Comment = Record<(typeof COMMENT_TEXTS)[number], string | null>;

export function readComment(json: unknown): Comment {
  return read(asRecord(json), COMMENT_TEXTS);
}

/** Items of a list answer; a missing list is a failed load. */
export function listOf<T>(v: unknown, make: (m: unknown) => T): T[] {
  if (!Array.isArray(v)) throw new Error('no list in the answer');
  return v.map(make);
}
