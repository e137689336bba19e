// The record of one question of a four-certificate mock exam. Unlike the bank rows, its option flags are truth
// values and it carries a fifth option E.

const TEXT_KEYS = ['QuestionRecordId', 'QuestionId'] as const;
const FLAG_KEYS = [
  'Result',
  'RecordOptionA',
  'RecordOptionB',
  'RecordOptionC',
  'RecordOptionD',
  'RecordOptionE',
  'RecordOptionY',
  'ROptionA',
  'ROptionB',
  'ROptionC',
  'ROptionD',
  'ROptionE',
  'ROptionY',
] as const;
const INT_KEYS = ['QuestionScore', 'AnswerTime'] as const;

/** The eighteen keys in their stored order. */
export const QUESTION_RECORD_V2_KEYS = [...TEXT_KEYS, ...FLAG_KEYS, ...INT_KEYS, 'CoachQuestionCollectionRId'] as const;

type Key = (typeof QUESTION_RECORD_V2_KEYS)[number];
type Flag = (typeof FLAG_KEYS)[number];
type Int = (typeof INT_KEYS)[number];
type Text = (typeof TEXT_KEYS)[number] | 'CoachQuestionCollectionRId';

export type QuestionRecordV2Fields = { [K in Text]?: string } & { [K in Flag]?: boolean } & { [K in Int]?: number };

function read(map: Readonly<Record<string, unknown>>, key: Key, kind: 'string' | 'boolean' | 'int'): unknown {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const ok = kind === 'int' ? typeof v === 'number' && Number.isInteger(v) : typeof v === kind;
  if (!ok) throw new TypeError(`QuestionRecordV2.${key}: expected ${kind}, got ${typeof v}`);
  return v;
}

export class QuestionRecordV2 {
  constructor(readonly fields: Readonly<QuestionRecordV2Fields> = {}) {}

  /** Throws when a present value has another type than its key takes. */
  static fromMap(map: Readonly<Record<string, unknown>>): QuestionRecordV2 {
    const f: Record<string, unknown> = {};
    for (const k of TEXT_KEYS) f[k] = read(map, k, 'string');
    for (const k of FLAG_KEYS) f[k] = read(map, k, 'boolean');
    for (const k of INT_KEYS) f[k] = read(map, k, 'int');
    f.CoachQuestionCollectionRId = read(map, 'CoachQuestionCollectionRId', 'string');
    return new QuestionRecordV2(f as QuestionRecordV2Fields);
  }

  static fromJson(text: string): QuestionRecordV2 {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('QuestionRecordV2: not an object');
    return QuestionRecordV2.fromMap(v as Record<string, unknown>);
  }

  /** Every key, in order; absent fields as null. */
  toMap(): Record<Key, string | boolean | number | null> {
    const out = {} as Record<Key, string | boolean | number | null>;
    const f = this.fields as Record<string, string | boolean | number | undefined>;
    for (const k of QUESTION_RECORD_V2_KEYS) out[k] = f[k] ?? null;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
