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
    /** Absent only when a multiple-choice row marks no right option and nothing was chosen. */
    readonly isRight: boolean | undefined,
    readonly id: number,
    readonly questionId: string,
    /** The right letter of a single-choice or true/false question; absent for multiple choice. */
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

  /** The question's value under the column is the text "1". */
  checkSelectOptionIsRight(column: string): boolean {
    return this.question[column] === '1';
  }

  /** Throws `INVALID_TYPE_MESSAGE` for a type that is none of the three codes. */
  matchAnswer(): AnswerState {
    const q = this.question;
    const id = idOf(q.Id);
    const questionId = textOf(q.QuestionId);
    const type = q[this.typeKey];
    const first = this.selectedKeys[0];
    if (type === QuestionType.single) {
      const rights = this.optionKeys.filter((k) =>
        this.checkSelectOptionIsRight(this.rightPrefix + k),
      ) as OptionLetter[];
      const isRight = first !== undefined && this.checkSelectOptionIsRight(this.rightPrefix + first);
      if (isRight)
        return new AnswerState(true, id, questionId, first as OptionLetter, [first], [first as OptionLetter]);
      // The first right letter in A..D order is the one to show; a row that marks none has nothing to show.
      const right = rights[0];
      return new AnswerState(false, id, questionId, right, first === undefined ? [] : [first], right ? [right] : []);
    }
    if (type === QuestionType.multiple) {
      const rights = this.optionKeys.filter((k) =>
        this.checkSelectOptionIsRight(this.rightPrefix + k),
      ) as OptionLetter[];
      const selected = [...this.selectedKeys];
      // a letter handed in twice counts once, so it cannot stand in for a right letter that was not chosen
      const distinct = [...new Set(selected)];
      let isRight: boolean | undefined;
      if (distinct.length !== rights.length) isRight = false;
      else {
        for (const s of distinct) {
          if (!rights.includes(s as OptionLetter)) {
            isRight = false;
            break;
          }
          isRight = true;
        }
      }
      return new AnswerState(isRight, id, questionId, undefined, selected, rights);
    }
    if (type === QuestionType.trueFalse) {
      const expected = first === 'Y' ? '1' : '0';
      const isRight = first !== undefined && q.ROptionY === expected;
      const rightKey: TrueFalseKey = isRight ? (first as TrueFalseKey) : first === 'Y' ? 'N' : 'Y';
      return new AnswerState(isRight, id, questionId, rightKey, first === undefined ? [] : [first], []);
    }
    throw new Error(INVALID_TYPE_MESSAGE);
  }
}

/** Judges one answer of a question row (any bank's row as its column map). */
export function matchAnswer(question: Readonly<Record<string, unknown>>, selectedKeys: readonly string[]): AnswerState {
  return AnswerBloc.of(question, selectedKeys).matchAnswer();
}
