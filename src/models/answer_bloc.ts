// The answering model every bank shares: question types, the option letters and the one answer checker that
// drills and mock exams judge with. A judgement is a pure computation over one question row; nothing here
// touches the database or the server.

export const QuestionType = {
  single: '1001',
  multiple: '1002',
  trueFalse: '1003',
} as const;

export type QuestionTypeCode = (typeof QuestionType)[keyof typeof QuestionType];

/** The labels the drill pages show for each type. */
export const QUESTION_TYPE_NAMES: Readonly<Record<string, string>> = {
  [QuestionType.single]: '单选题',
  [QuestionType.multiple]: '多选题',
  [QuestionType.trueFalse]: '判断题',
};

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];
/** "Y" the statement is true, "N" false. */
export type TrueFalseKey = 'Y' | 'N';
export type AnswerKey = OptionLetter | TrueFalseKey;

export const INVALID_TYPE_MESSAGE = 'AnswerBloc.matchAnswer() => question type invalid';

/** One judgement of one answer. */
export class AnswerState {
  constructor(
    /** Absent when the question has no right answer (its row marks none). */
    readonly isRight: boolean | undefined,
    readonly id: number,
    readonly questionId: string,
    /** The right key of a single-choice or true/false question; absent for multiple choice and without one. */
    readonly rightKey: AnswerKey | undefined,
    readonly selectedKey: readonly string[],
    /** The right letters to mark (single and multiple choice). */
    readonly rightOptions: readonly OptionLetter[],
  ) {}

  /** One line a field, each indented by four blanks, then a last line of four blanks. */
  toString(): string {
    const list = (l: readonly string[]) => `[${l.join(', ')}]`;
    return [
      `    isRight: ${String(this.isRight ?? null)},`,
      `    id: ${this.id},`,
      `    questionId: ${this.questionId},`,
      `    rightKey: ${String(this.rightKey ?? null)},`,
      `    selectedKey: ${list(this.selectedKey)},`,
      `    rightOptions: ${list(this.rightOptions)},`,
      '    ',
    ].join('\n');
  }
}

function idOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return -1;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const TRUE_SHAPES: readonly unknown[] = [true, 1, '1', 'true', 'Y'];
const FALSE_SHAPES: readonly unknown[] = [false, 0, '0', 'false', 'N'];

/**
 * What a right-answer flag says, in whichever shape the bank row or the server's record carries it: true for a
 * right option (or a true statement), false for a wrong one (a false statement), null when it says neither
 * (absent, empty or anything else).
 */
export function readFlag(v: unknown): boolean | null {
  if (TRUE_SHAPES.includes(v)) return true;
  if (FALSE_SHAPES.includes(v)) return false;
  return null;
}

/** The option's flag marks it right. */
export const isRightFlag = (v: unknown): boolean => readFlag(v) === true;

/** The right key of a true/false statement by its flag; none when the flag says neither. */
export function trueFalseKeyOf(v: unknown): TrueFalseKey | undefined {
  const f = readFlag(v);
  return f === null ? undefined : f ? 'Y' : 'N';
}

/** Shown where a question marks no right answer: naming one would teach a wrong answer. */
export const NO_RIGHT_ANSWER = '—';

/**
 * The right answer of a question row, the one every page judges, marks and shows: single choice the first right
 * letter of A..D (a row that wrongly marks two has one right answer all the same, the same one everywhere),
 * multiple choice every right letter, true/false its one key. Empty when the row marks none: such a question has
 * no right answer and is left out of judging. Null for a type that is none of the three.
 */
export function rightKeysOf(question: Readonly<Record<string, unknown>>, rightPrefix = 'ROption'): AnswerKey[] | null {
  const flagged = OPTION_LETTERS.filter((l) => isRightFlag(question[rightPrefix + l]));
  switch (question.QuestionType) {
    case QuestionType.single:
      return flagged.slice(0, 1);
    case QuestionType.multiple:
      return flagged;
    case QuestionType.trueFalse: {
      const key = trueFalseKeyOf(question[`${rightPrefix}Y`]);
      return key ? [key] : [];
    }
    default:
      return null;
  }
}

/** The right answer as one truth value per key, the form attempt records and reviews carry it in. */
export interface RightFlags {
  A: boolean;
  B: boolean;
  C: boolean;
  D: boolean;
  /** Whether "Y" is the right answer; null for a true/false statement without a right key. */
  Y: boolean | null;
}

/** Only the keys `rightKeysOf` takes as right are true, so a record shows the answer that was judged. */
export function rightFlagsOf(question: Readonly<Record<string, unknown>>): RightFlags {
  const keys: readonly AnswerKey[] = rightKeysOf(question) ?? [];
  const has = (k: AnswerKey) => keys.includes(k);
  return {
    A: has('A'),
    B: has('B'),
    C: has('C'),
    D: has('D'),
    Y: question.QuestionType === QuestionType.trueFalse && keys.length === 0 ? null : has('Y'),
  };
}

/** The answer checker: built for one answer, with the letters the user selected. */
export class AnswerBloc {
  constructor(
    readonly typeKey: string,
    readonly rightPrefix: string,
    readonly selectedKeys: readonly string[],
    readonly question: Readonly<Record<string, unknown>>,
    readonly optionKeys: readonly string[],
  ) {}

  /** The checker every caller builds: type in "QuestionType", right flags in "ROptionA".."ROptionD". */
  static of(question: Readonly<Record<string, unknown>>, selectedKeys: readonly string[]): AnswerBloc {
    return new AnswerBloc('QuestionType', 'ROption', selectedKeys, question, OPTION_LETTERS);
  }

  /** The question's value under the column marks it right. */
  checkSelectOptionIsRight(column: string): boolean {
    return isRightFlag(this.question[column]);
  }

  /**
   * Throws `INVALID_TYPE_MESSAGE` for a type that is none of the three codes. A question without a right answer
   * gets no verdict (`isRight` absent), whatever was chosen.
   */
  matchAnswer(): AnswerState {
    const q = this.question;
    const id = idOf(q.Id);
    const questionId = textOf(q.QuestionId);
    const rights = rightKeysOf({ ...q, QuestionType: q[this.typeKey] }, this.rightPrefix);
    if (rights === null) throw new Error(INVALID_TYPE_MESSAGE);
    const first = this.selectedKeys[0];
    const type = q[this.typeKey];
    if (type === QuestionType.multiple) {
      const letters = rights as OptionLetter[];
      const selected = [...this.selectedKeys];
      if (letters.length === 0) return new AnswerState(undefined, id, questionId, undefined, selected, []);
      // a letter handed in twice counts once, so it cannot stand in for a right letter that was not chosen
      const distinct = new Set(selected);
      const isRight =
        distinct.size === letters.length && [...distinct].every((s) => letters.includes(s as OptionLetter));
      return new AnswerState(isRight, id, questionId, undefined, selected, letters);
    }
    const right = rights[0];
    const selectedKey = first === undefined ? [] : [first];
    if (right === undefined) return new AnswerState(undefined, id, questionId, undefined, selectedKey, []);
    const rightOptions = type === QuestionType.single ? [right as OptionLetter] : [];
    return new AnswerState(first === right, id, questionId, right, selectedKey, rightOptions);
  }
}

/** Judges one answer of a question row (any bank's row as its column map). */
export function matchAnswer(question: Readonly<Record<string, unknown>>, selectedKeys: readonly string[]): AnswerState {
  return AnswerBloc.of(question, selectedKeys).matchAnswer();
}
