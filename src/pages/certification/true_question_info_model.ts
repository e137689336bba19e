// One question of the online certification paper as the start reply hands it out. It carries more than the
// national papers' question (a picture flag, a fifth option, the record id echoed at hand-in), so it is a model
// of its own. A missing key stays null.
import { isJsonObject } from '@/apis/api_result';

const TEXT_KEYS = [
  'QuestionId',
  'QuestionType',
  'QuestionRecordId',
  'Title',
  'OptionA',
  'OptionB',
  'OptionC',
  'OptionD',
  'OptionE',
  'Options',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export class TrueQuestionInfoModel {
  QuestionId: string | null = null;
  /** "1001" single choice, "1002" multiple choice, "1003" true/false. */
  QuestionType: string | null = null;
  TitleImage: boolean | null = null;
  QuestionRecordId: string | null = null;
  Title: string | null = null;
  OptionA: string | null = null;
  OptionB: string | null = null;
  OptionC: string | null = null;
  OptionD: string | null = null;
  OptionE: string | null = null;
  /** The letters to draw, comma-separated; absent means "A,B,C,D,E". */
  Options: string | null = null;

  /** Texts as they stand (a number in its text form); anything else counts as absent. */
  static fromJson(m: unknown): TrueQuestionInfoModel {
    const q = new TrueQuestionInfoModel();
    if (!isJsonObject(m)) return q;
    for (const k of TEXT_KEYS) {
      const v = m[k];
      if (typeof v === 'string') q[k] = v;
      else if (typeof v === 'number' && Number.isFinite(v)) q[k] = String(v);
    }
    q.TitleImage = typeof m.TitleImage === 'boolean' ? m.TitleImage : null;
    return q;
  }

  toJson(): Record<TextKey | 'TitleImage', string | boolean | null> {
    return {
      QuestionId: this.QuestionId,
      QuestionType: this.QuestionType,
      TitleImage: this.TitleImage,
      QuestionRecordId: this.QuestionRecordId,
      Title: this.Title,
      OptionA: this.OptionA,
      OptionB: this.OptionB,
      OptionC: this.OptionC,
      OptionD: this.OptionD,
      OptionE: this.OptionE,
      Options: this.Options,
    };
  }
}
