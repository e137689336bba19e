// Strict readers for server records: a missing key or JSON null takes the field's default, a value of another
// JSON type is refused, so a changed server contract shows up as a failed read instead of wrong numbers on screen.
import { isJsonObject, type JsonObject } from '@/models/api_result';

export class JsonFieldError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    // the message names the kind of value only: records carry names, telephones and ID numbers, and these
    // errors are logged
    super(`字段 ${key} 应为${expected}，收到 ${kindOf(actual)}`);
    this.name = 'JsonFieldError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return '数组';
  return (
    { string: '文本', number: '数字', boolean: '布尔值', object: '对象', undefined: '空' }[typeof v as string] ??
    typeof v
  );
}

/** The record's map; anything that is not a JSON object is refused. */
export function asRecord(m: unknown): JsonObject {
  if (!isJsonObject(m)) throw new JsonFieldError('(record)', '对象', m);
  return m;
}

export function textField(m: JsonObject, key: string): string;
export function textField<F extends string | null>(m: JsonObject, key: string, fallback: F): string | F;
export function textField(m: JsonObject, key: string, fallback: string | null = ''): string | null {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonFieldError(key, '文本', v);
  return v;
}

export function intField(m: JsonObject, key: string): number;
export function intField<F extends number | null>(m: JsonObject, key: string, fallback: F): number | F;
export function intField(m: JsonObject, key: string, fallback: number | null = 0): number | null {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, '整数', v);
  return v;
}

/**
 * A lenient read of a value as text, for the records that take whatever the server or a page hands over: text
 * as it is, a number or a boolean in its usual spelling, anything else (an object, a list, nothing) as
 * `fallback`. The value's own `toString` is never called: a record may carry one that is not a function.
 */
export function looseText(v: unknown): string;
export function looseText<F extends string | null>(v: unknown, fallback: F): string | F;
export function looseText(v: unknown, fallback: string | null = ''): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** A lenient read of a value as a number: a finite number, or text that spells one; anything else is `fallback`. */
export function looseNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  return fallback;
}
