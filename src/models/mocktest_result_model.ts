// The summary of one four-certificate mock attempt: who, how long, how many right, which paper.
import { looseNumber } from '@/models/json_fields';
export class MockTestResultModel {
  constructor(
    readonly coachId: string,
    readonly answerTime: number,
    readonly score: number,
    readonly collectionName: string,
    readonly baseType: string,
  ) {}

  /** The server's keys, in the order it reads them. */
  toMap(): { CoachId: string; AnswerTime: number; Score: number; CollectionName: string; BaseType: string } {
    return {
      CoachId: this.coachId,
      AnswerTime: this.answerTime,
      Score: this.score,
      CollectionName: this.collectionName,
      BaseType: this.baseType,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a summary handed between pages; missing or mistyped fields read as empty. */
  static fromMap(m: unknown): MockTestResultModel {
    const o = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    const int = (v: unknown) => Math.trunc(looseNumber(v));
    return new MockTestResultModel(
      text(o.coachId ?? o.CoachId),
      int(o.answerTime ?? o.AnswerTime),
      int(o.score ?? o.Score),
      text(o.collectionName ?? o.CollectionName),
      text(o.baseType ?? o.BaseType),
    );
  }
}
