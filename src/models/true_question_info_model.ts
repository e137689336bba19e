// One question of a national mock-exam paper as the server hands it out. Every field is text and may be absent;
// "Options" lists the stored letters in the order they are shown (for example "C,A,D,B").
import { isJsonObject } from '@/models/api_result';

export const TRUE_QUESTION_KEYS = [
  'QuestionId',
  'QuestionType',
  'Title',
  'OptionA',
  'OptionB',
  'OptionC',
  'OptionD',
  'Options',
] as const;

export type TrueQuestionKey = (typeof TRUE_QUESTION_KEYS)[number];

export class TrueQuestionInfoModel {
  QuestionId: string | null = null;
  QuestionType: string | null = null;
  Title: string | null = null;
  OptionA: string | null = null;
  OptionB: string | null = null;
  OptionC: string | null = null;
  OptionD: string | null = null;
  Options: string | null = null;

  /** Reads each key as text; numbers are taken in their text form, anything else counts as absent. */
  static fromJson(m: unknown): TrueQuestionInfoModel {
    const q = new TrueQuestionInfoModel();
    if (!isJsonObject(m)) return q;
    for (const k of TRUE_QUESTION_KEYS) {
      const v = m[k];
      if (typeof v === 'string') q[k] = v;
      else if (typeof v === 'number' && Number.isFinite(v)) q[k] = String(v);
    }
    return q;
  }

  toJson(): Record<TrueQuestionKey, string | null> {
    const out = {} as Record<TrueQuestionKey, string | null>;
    for (const k of TRUE_QUESTION_KEYS) out[k] = this[k];
    return out;
  }
}

export const QUESTION_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1001': '单选题',
  '1002': '多选题',
  '1003': '判断题',
};
