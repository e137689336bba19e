// The rules of the after-class exercise: a lesson's questions as the server sends them, how a tap changes an
// answer, which option rows show, how a swipe moves, the records a hand-in sends and what its answer means.
// Nothing here is judged on the device: the questions carry no right answers.
import { looseText } from '@/models/json_fields';

export const THEORY_TYPE = { single: '1001', multiple: '1002', trueFalse: '1003' } as const;
export const THEORY_TYPE_NAMES: Readonly<Record<string, string>> = {
  '1001': '单选题',
  '1002': '多选题',
  '1003': '判断题',
};

export type TheoryLetter = 'A' | 'B' | 'C' | 'D';
export type TheoryKey = TheoryLetter | 'Y' | 'N';
const LETTERS: readonly TheoryLetter[] = ['A', 'B', 'C', 'D'];

/** One question of a lesson; every field a text, empty when the server left it out. */
export class CertVideoQuestionInfo {
  constructor(
    readonly QuestionId: string,
    readonly QuestionType: string,
    readonly Title: string,
    readonly OptionA: string,
    readonly OptionB: string,
    readonly OptionC: string,
    readonly OptionD: string,
  ) {}

  static fromJson(m: unknown): CertVideoQuestionInfo {
    const o = m && typeof m === 'object' ? (m as Record<string, unknown>) : {};
    const t = (k: string) => looseText(o[k]);
    return new CertVideoQuestionInfo(
      t('QuestionId'),
      t('QuestionType'),
      t('Title'),
      t('OptionA'),
      t('OptionB'),
      t('OptionC'),
      t('OptionD'),
    );
  }

  toJson(): Record<string, string> {
    const { QuestionId, QuestionType, Title, OptionA, OptionB, OptionC, OptionD } = this;
    return { QuestionId, QuestionType, Title, OptionA, OptionB, OptionC, OptionD };
  }
}

/** The lesson's questions from the call's data; null when the data is not a list. */
export function parseLesson(data: unknown): CertVideoQuestionInfo[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((m) => m && typeof m === 'object').map((m) => CertVideoQuestionInfo.fromJson(m));
}

/** Options A to C always, D only when it has text. */
export function theoryLetters(q: CertVideoQuestionInfo): readonly TheoryLetter[] {
  return q.OptionD.trim() ? LETTERS : LETTERS.slice(0, 3);
}

/**
 * The answer after a tap. Single choice and true/false take the tapped key (a second tap keeps it); multiple
 * choice toggles the letter, keeping the order of the taps (C then A gives "CA"; A, C, A gives "C").
 */
export function tapAnswer(type: string, answer: string, key: TheoryKey): string {
  if (type === THEORY_TYPE.multiple) {
    if (key === 'Y' || key === 'N') return answer;
    return answer.includes(key) ? answer.replace(key, '') : answer + key;
  }
  if (type === THEORY_TYPE.single) return key === 'Y' || key === 'N' ? answer : key;
  if (type === THEORY_TYPE.trueFalse) return key === 'Y' || key === 'N' ? key : answer;
  return answer;
}

/** Whether a row is marked: multiple choice when the answer holds the letter, the others when it is the key. */
export function isMarked(type: string, answer: string, key: TheoryKey): boolean {
  return type === THEORY_TYPE.multiple ? answer.includes(key) : answer === key;
}

/** A drag ending faster than 500 px/s turns the page: to the left the next question, to the right the previous. */
export const THEORY_FLING = 500;
export function theorySwipe(velocityX: number): 'next' | 'previous' | null {
  if (!Number.isFinite(velocityX)) return null;
  return velocityX < -THEORY_FLING ? 'next' : velocityX > THEORY_FLING ? 'previous' : null;
}

export interface TheoryRecord {
  QuestionId: string;
  RecordOptionA: boolean;
  RecordOptionB: boolean;
  RecordOptionC: boolean;
  RecordOptionD: boolean;
  /** Null for a one-letter answer; true for "Y", false for anything else ("N", two letters or more). */
  RecordOptionY: boolean | null;
}

/** One record per answered question, in question order; unanswered questions are left out. */
export function theoryRecords(questions: readonly CertVideoQuestionInfo[], answers: readonly string[]): TheoryRecord[] {
  const out: TheoryRecord[] = [];
  questions.forEach((q, i) => {
    const a = answers[i] ?? '';
    if (!a) return;
    out.push({
      QuestionId: q.QuestionId,
      RecordOptionA: a.includes('A'),
      RecordOptionB: a.includes('B'),
      RecordOptionC: a.includes('C'),
      RecordOptionD: a.includes('D'),
      RecordOptionY: (LETTERS as readonly string[]).includes(a) ? null : a === 'Y',
    });
  });
  return out;
}

/** The graded hand-in: one truth value per record sent, or null when the answer is not that. */
export function gradedResults(data: unknown, sent: number): boolean[] | null {
  if (!Array.isArray(data) || data.length !== sent) return null;
  return data.every((v) => typeof v === 'boolean') ? (data as boolean[]) : null;
}

export function resultCounts(results: readonly boolean[]): { total: number; right: number; wrong: number } {
  const right = results.filter((r) => r).length;
  return { total: results.length, right, wrong: results.length - right };
}
