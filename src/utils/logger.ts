// The app's one console logger. Release builds keep warnings and errors only; request and response bodies go
// through `body`, which prints nothing outside development builds. Secret-looking values are masked everywhere.
import { Env } from '@/configs/env';

const SECRET_KEYS =
  /^(token|authorization|telephone|tel|phone|mobile|code|telcode|verifycode|idcard|idno|sign|paysign|password|orderstr|secret)$/i;

/** Masks values of secret-looking keys and bare 11-digit mobile numbers. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') {
    return value.replace(/(^|\D)(1\d{2})\d{4}(\d{4})(?!\d)/g, (_m, pre, a, b) => `${pre}${a}****${b}`);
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
    if (Env.isDev)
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
    if (Env.isDev)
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
