// The app's one console logger. Release builds keep warnings and errors only; request and response bodies go
// through `body`, which prints nothing outside development builds. Secret-looking values are masked everywhere.

declare const __DEV__: boolean;
/** A development build (read at each call: tests switch it). */
const isDev = () => typeof __DEV__ !== 'undefined' && __DEV__;

const SECRET_NAMES =
  'token|access_?token|refresh_?token|authorization|telephone|tel|usertel|phone|mobile|code|checkcode|smscode|' +
  'telcode|verifycode|idcard|idno|query_idcard|id_card|sign|paysign|password|orderstr|secret|' +
  // payment parameters: whoever holds them can replay the payment request
  'payorder|prepayid|prepay_id|package|packagevalue|noncestr|nonce_str';

const SECRET_KEYS = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');

// "code=123456", "Token: abc", "Authorization: Bearer abc", '"CheckCode":"1234"' inside a text: the name stays,
// the value goes. A name glued to a longer word ("errcode", "QuestionCode") is not a secret name.
const SECRET_IN_TEXT = new RegExp(
  `(^|[^A-Za-z0-9_])((?:${SECRET_NAMES})["']?\\s*[:=]\\s*["']?)(?:Bearer\\s+)?[^\\s"'&,;}\\]]+`,
  'gi',
);

// Identity-card numbers in a text: 18 characters (17 digits and a digit or X) or the older 15 digits. The
// region (first 6) stays readable for support; birth date and serial go.
const ID_NUMBER_IN_TEXT = /(^|[^0-9A-Za-z])(\d{6})(?:\d{11}[\dXx]|\d{9})(?![0-9A-Za-z])/g;

/** Identity-card numbers in a text with their birth date and serial masked, the region left for support. */
export function maskIdNumbers(text: string): string {
  return text.replace(ID_NUMBER_IN_TEXT, (_m, pre: string, region: string) => `${pre}${region}********`);
}

// Mainland mobile numbers, bare or with the country code ("+86 138 0013 8000", "8613800138000").
const MOBILE_IN_TEXT = /(^|\D)((?:\+?86[\s-]?)?)(1\d{2})[\s-]?\d{4}[\s-]?(\d{4})(?!\d)/g;

/** Masks values of secret-looking keys, secret values written into texts, and mobile numbers. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') {
    const named = value.replace(SECRET_IN_TEXT, (_m, pre: string, name: string) => `${pre}${name}***`);
    return maskIdNumbers(named).replace(
      MOBILE_IN_TEXT,
      (_m, pre: string, cc: string, a: string, b: string) => `${pre}${cc}${a}****${b}`,
    );
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${redact(value.message)}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

export type LogLevel = 'debug' | 'warn' | 'error';
type Sink = (level: LogLevel, tag: string, args: unknown[]) => void;

const consoleSink: Sink = (level, tag, args) => {
  const fn = level === 'debug' ? 'log' : level;
  console[fn](`[${tag}]`, ...args);
};
// Jest runs stay quiet unless a test installs its own sink.
let sink: Sink | null = process.env.JEST_WORKER_ID ? null : consoleSink;

export const Logger = {
  debug(tag: string, ...args: unknown[]) {
    if (isDev())
      sink?.(
        'debug',
        tag,
        args.map((a) => redact(a)),
      );
  },
  warn(tag: string, ...args: unknown[]) {
    sink?.(
      'warn',
      tag,
      args.map((a) => redact(a)),
    );
  },
  error(tag: string, ...args: unknown[]) {
    sink?.(
      'error',
      tag,
      args.map((a) => redact(a)),
    );
  },
  /** Request and response bodies: development builds only, and still masked. */
  body(tag: string, ...args: unknown[]) {
    if (isDev())
      sink?.(
        'debug',
        tag,
        args.map((a) => redact(a)),
      );
  },
  /** Tests swap the sink to see what would be printed. Returns the previous one. */
  setSink(next: Sink | null): Sink | null {
    const prev = sink;
    sink = next;
    return prev;
  },
};
