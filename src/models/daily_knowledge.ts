// The day's knowledge card of the home page; the sign-in logs its id and the sign-in poster is made from its
// date, day of the week and picture.
import type { JsonObject } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

export class DailyKnowledge {
  constructor(
    readonly dailyKnowledgeId: string,
    readonly title: string,
    readonly content: string,
    /** Year, month and day joined by ".". */
    readonly date: string,
    /** 1 to 6 Monday to Saturday, 0 Sunday. */
    readonly week: number,
    /** Object key of the poster picture in the cloud bucket. */
    readonly imgUrl: string,
  ) {}

  static fromJson(json: unknown): DailyKnowledge {
    const m = asRecord(json);
    return new DailyKnowledge(
      textField(m, 'DailyKnowledgeId'),
      textField(m, 'Title'),
      textField(m, 'Content'),
      textField(m, 'Date'),
      intField(m, 'Week'),
      textField(m, 'ImgUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      DailyKnowledgeId: this.dailyKnowledgeId,
      Title: this.title,
      Content: this.content,
      Date: this.date,
      Week: this.week,
      ImgUrl: this.imgUrl,
    };
  }
}
