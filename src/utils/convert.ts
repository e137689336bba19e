// Small conversions used across features.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export const Convert = {
  /** The map elements of a decoded JSON list (anything else is skipped), optionally visiting each. */
  toListMap(list: unknown, opts: { f?: (m: JsonMap) => void } = {}): JsonMap[] {
    if (!Array.isArray(list)) return [];
    const out: JsonMap[] = [];
    for (const e of list) {
      if (!isMap(e)) continue;
      opts.f?.(e);
      out.push(e);
    }
    return out;
  },
  /** Models built from the map elements of a decoded JSON list, in order. */
  toListMapFunc<T>(list: unknown, factory: (m: JsonMap) => T): T[] {
    return Convert.toListMap(list).map(factory);
  },
};

export const ByteUtil = {
  /** Bytes as mebibytes with one decimal: "12.5M". */
  converUnit(bytes: number): string {
    return `${(bytes / 1048576).toFixed(1)}M`;
  },
  /** "1.0G", "12.5M" or "512.0Kb" by size (exactly 1 MiB is still "1024.0Kb"). */
  converUnitAuto(bytes: number): string {
    const m = bytes / 1048576;
    if (m > 1 && m >= 1024) return `${(m / 1024).toFixed(1)}G`;
    if (m > 1) return `${m.toFixed(1)}M`;
    return `${(bytes / 1024).toFixed(1)}Kb`;
  },
};

export const EnumUtil = {
  /** The name part of an enum value's text form ("AuthState.compulsory" -> "compulsory"). */
  getValueString(value: string): string {
    const i = value.indexOf('.');
    return i < 0 ? value : value.slice(i + 1);
  },
};

/** MD5 as lower-case hex of the UTF-8 text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
