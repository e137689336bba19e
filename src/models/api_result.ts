// The result of every server call. 1 means success; after a failed exchange `errcode` is the HTTP status (absent
// when no response arrived), `message` the server's "Message" or the failure text, `data` the whole body.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class ApiResult<T = unknown> {
  constructor(
    public errcode: number | undefined,
    public message: string | undefined,
    public data: T,
    public datas: JsonObject | undefined,
  ) {}

  /** Builds a result from an envelope object; null when it is not one (errcode not an integer, message not text). */
  static fromMap(m: unknown): ApiResult | null {
    if (!isJsonObject(m)) return null;
    const { errcode, message } = m;
    if (errcode !== undefined && errcode !== null && !Number.isInteger(errcode)) return null;
    if (message !== undefined && message !== null && typeof message !== 'string') return null;
    return new ApiResult((errcode as number | null) ?? undefined, (message as string | null) ?? undefined, m.data, m);
  }

  /** A result the app makes itself: errcode 1 and "success" unless given. */
  static custom<T>(data: T, o: { errcode?: number; message?: string } = {}): ApiResult<T> {
    return new ApiResult(o.errcode ?? 1, o.message ?? 'success', data, undefined);
  }

  get isOk(): boolean {
    return this.errcode === 1;
  }

  toString(): string {
    const t = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
    return `{\n  errcode: ${t(this.errcode)}\n  message: ${t(this.message)}\n  data: ${t(this.data)}\n  datas: ${t(this.datas)}\n}`;
  }
}

/**
 * The data of a successful exchange, else undefined. A failed exchange carries the server's whole answer in
 * `data` (an error page, a half-written body, ""), which must never be read as the record that was asked for.
 */
export function okData(r: ApiResult): unknown {
  return r.isOk ? r.data : undefined;
}

/** {"a":1, "b":x}: keys quoted, values in their text form. Models use it for their text form. */
export function toJsonStr(m: Record<string, unknown>): string {
  const parts = Object.entries(m).map(
    ([k, v]) => `"${k}":${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`,
  );
  return `{${parts.join(', ')}}`;
}
