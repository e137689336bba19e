// The questions of a challenge round and the rules of answering them: which option rows a question shows, what
// a tap does to the chosen letters, and the answer list the server takes.
import { looseText } from '@/models/json_fields';

export type QuestionType = '1001' | '1002' | '1003';

export const TYPE_NAMES: Readonly<Record<string, string>> = {
  '1001': '单选题',
  '1002': '多选题',
  '1003': '判断题',
};

/** The type label in its brackets; a type the round does not know shows dashes. */
export function typeLabel(type: string | null | undefined): string {
  return `【${(type && TYPE_NAMES[type]) || '---'}】`;
}

export interface AtcQuestionInfo {
  QuestionId: string;
  QuestionRecordId: string;
  QuestionType: string;
  Title: string;
  reading_time: string;
  OptionA: string;
  OptionB: string;
  OptionC: string;
  OptionD: string;
  r_option_A: boolean | null;
  r_option_B: boolean | null;
  r_option_C: boolean | null;
  r_option_D: boolean | null;
  r_option_Y: boolean | null;
  question_score: number | null;
  company_name: string;
}

const text = (v: unknown): string => looseText(v);
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

export function questionFromJson(m: Record<string, unknown>): AtcQuestionInfo {
  return {
    QuestionId: text(m.QuestionId),
    QuestionRecordId: text(m.QuestionRecordId),
    QuestionType: text(m.QuestionType),
    Title: text(m.Title),
    reading_time: text(m.reading_time),
    OptionA: text(m.OptionA),
    OptionB: text(m.OptionB),
    OptionC: text(m.OptionC),
    OptionD: text(m.OptionD),
    r_option_A: flag(m.r_option_A),
    r_option_B: flag(m.r_option_B),
    r_option_C: flag(m.r_option_C),
    r_option_D: flag(m.r_option_D),
    r_option_Y: flag(m.r_option_Y),
    question_score: typeof m.question_score === 'number' ? m.question_score : null,
    company_name: text(m.company_name),
  };
}

/** The question objects of a granted round; entries that are not objects are left out. */
export function questionsFromBody(data: unknown): AtcQuestionInfo[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null && !Array.isArray(m))
    .map(questionFromJson);
}

export interface OptionRow {
  letter: string;
  text: string;
}

/** Single choice drops row D when its text is empty; multiple choice always has four rows. */
export function optionRows(q: {
  QuestionType: string;
  OptionA: string;
  OptionB: string;
  OptionC: string;
  OptionD: string;
}): OptionRow[] {
  switch (q.QuestionType) {
    case '1001': {
      const rows = [
        { letter: 'A', text: q.OptionA },
        { letter: 'B', text: q.OptionB },
        { letter: 'C', text: q.OptionC },
      ];
      if (q.OptionD !== '') rows.push({ letter: 'D', text: q.OptionD });
      return rows;
    }
    case '1002':
      return ['A', 'B', 'C', 'D'].map((l) => ({ letter: l, text: q[`Option${l}` as 'OptionA'] }));
    case '1003':
      return [
        { letter: 'Y', text: '正确' },
        { letter: 'N', text: '错误' },
      ];
    default:
      return [];
  }
}

/** The letters after a tap: multiple choice toggles the letter (kept in tap order), the others replace. */
export function tapOption(type: string, record: string, letter: string): string {
  if (type !== '1002') return letter;
  return record.includes(letter) ? record.replace(letter, '') : record + letter;
}

export function isChosen(type: string, record: string, letter: string): boolean {
  return type === '1002' ? record.includes(letter) : record === letter;
}

export interface AnswerRecord {
  QuestionRecordId: string;
  RecordOptionA: boolean;
  RecordOptionB: boolean;
  RecordOptionC: boolean;
  RecordOptionD: boolean;
  /** An unanswered question sends "N" (true/false) or 0 here: that is what the server's contract asks for. */
  RecordOptionY: boolean | string | number;
}

/** One answer per question received, in question order. */
export function answerList(records: readonly string[], questions: readonly AtcQuestionInfo[]): AnswerRecord[] {
  return questions.map((q, i) => {
    const r = records[i] ?? '';
    const trueFalse = q.QuestionType === '1003';
    if (r === '') {
      return {
        QuestionRecordId: q.QuestionRecordId,
        RecordOptionA: false,
        RecordOptionB: false,
        RecordOptionC: false,
        RecordOptionD: false,
        RecordOptionY: trueFalse ? 'N' : 0,
      };
    }
    const holds = (l: string) => !trueFalse && r.includes(l);
    return {
      QuestionRecordId: q.QuestionRecordId,
      RecordOptionA: holds('A'),
      RecordOptionB: holds('B'),
      RecordOptionC: holds('C'),
      RecordOptionD: holds('D'),
      RecordOptionY: trueFalse && r === 'Y',
    };
  });
}
