// Strict readers for server records: a missing key or JSON null takes the field's default, a value of another
// JSON type is refused, so a changed server contract shows up as a failed read instead of wrong numbers on screen.
import { isJsonObject, type JsonObject } from '@/apis/api_result';

export class JsonFieldError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`字段 ${key} 应为${expected}，收到 ${JSON.stringify(actual)}`);
    this.name = 'JsonFieldError';
  }
}

/** The record's map; anything that is not a JSON object is refused. */
export function asRecord(m: unknown): JsonObject {
  if (!isJsonObject(m)) throw new JsonFieldError('(record)', '对象', m);
  return m;
}

export function textField(m: JsonObject, key: string, fallback = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonFieldError(key, '文本', v);
  return v;
}

export function intField(m: JsonObject, key: string, fallback = 0): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, '整数', v);
  return v;
}
