// The chat service's wire encoding: every datagram and every chat frame is the ASCII Base64 form of the UTF-8
// bytes of a text. Chat frames go over TCP one per write with no delimiter, so a read may hold part of a frame
// or several; `ChatFrameReader` puts them back together: it decodes whole four-character groups, and cuts
// complete JSON objects (minding strings and escapes) or the heartbeat out of the decoded bytes. The stand-in's
// chat server reads with this same code.
import { Buffer } from 'buffer';

const utf8Encoder = typeof TextEncoder !== 'undefined' ? new TextEncoder() : null;

export function utf8Bytes(text: string): Uint8Array {
  return utf8Encoder ? utf8Encoder.encode(text) : Uint8Array.from(Buffer.from(text, 'utf8'));
}

class NotUtf8 extends Error {}

/**
 * The platform's own UTF-8 decoder where it has a fast one: Node's buffers (the stand-in, the tests) and a
 * browser's TextDecoder. Both replace bad bytes silently, so the bytes are checked first. Elsewhere (the phone,
 * whose decoders are polyfills) the decoder below does both at once.
 */
const platformDecode = ((): ((bytes: Uint8Array, start: number, end: number) => string) | null => {
  const g = globalThis as { process?: { versions?: { node?: string } }; document?: unknown };
  if (g.process?.versions?.node) {
    return (bytes, start, end) => Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start).toString('utf8');
  }
  if (g.document !== undefined && typeof TextDecoder !== 'undefined') {
    // a byte-order mark stays in the text, as in the decoder below
    const d = new TextDecoder('utf-8', { ignoreBOM: true });
    return (bytes, start, end) => d.decode(bytes.subarray(start, end));
  }
  return null;
})();

/** Whether the bytes are UTF-8: what `utf8TextByHand` accepts (no overlong forms, surrogates or cut sequences). */
export function isUtf8(bytes: Uint8Array, start = 0, end = bytes.length): boolean {
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) return false;
      const c1 = bytes[i + 1];
      if ((c1 & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80) return false;
      if (b === 0xe0 ? c1 < 0xa0 : b === 0xed && c1 > 0x9f) return false;
      i += 3;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1] & 0xc0) !== 0x80) return false;
      i += 2;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) return false;
      const c1 = bytes[i + 1];
      if ((c1 & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80 || (bytes[i + 3] & 0xc0) !== 0x80) return false;
      if (b === 0xf0 ? c1 < 0x90 : b === 0xf4 && c1 > 0x8f) return false;
      i += 4;
    } else return false;
  }
  return true;
}

/** UTF-8 text of the bytes; throws on bytes that are not UTF-8 (a cut or a stray byte). */
export function utf8Text(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (!platformDecode) return utf8TextByHand(bytes, start, end);
  if (!isUtf8(bytes, start, end)) throw new NotUtf8('not UTF-8');
  return platformDecode(bytes, start, end);
}

const UNITS = new Uint16Array(8192);

/**
 * Decodes and checks at once, written out because the decoders at hand either replace bad bytes silently or are
 * slow polyfills. Exported so that the tests hold both ways to the same texts.
 */
export function utf8TextByHand(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let out = '';
  const units = UNITS;
  let n = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
    } else {
      let cp: number;
      let need: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) {
        cp = b & 0x1f;
        need = 1;
        min = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        cp = b & 0x0f;
        need = 2;
        min = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        cp = b & 0x07;
        need = 3;
        min = 0x10000;
      } else throw new NotUtf8('not UTF-8');
      if (i + need >= end) throw new NotUtf8('not UTF-8');
      for (let k = 1; k <= need; k++) {
        const c = bytes[i + k];
        if ((c & 0xc0) !== 0x80) throw new NotUtf8('not UTF-8');
        cp = (cp << 6) | (c & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new NotUtf8('not UTF-8');
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units[n++] = 0xd800 | (cp >> 10);
        units[n++] = 0xdc00 | (cp & 0x3ff);
      } else units[n++] = cp;
      i += need + 1;
    }
    if (n >= 8190) {
      out += String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
      n = 0;
    }
  }
  return n ? out + String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]) : out;
}

/** The bytes on the wire for a text. */
export function encodeWire(text: string): Uint8Array {
  return asciiBytes(Buffer.from(utf8Bytes(text)).toString('base64'));
}

export function asciiBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff;
  return out;
}

export function asciiText(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    s += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 4096)));
  }
  return s;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const LOOKUP = new Int16Array(256).fill(-1);
for (let i = 0; i < B64.length; i++) LOOKUP[B64.charCodeAt(i)] = i;

/** Strict Base64 (standard alphabet, padding) of a whole message; null when it is not Base64. */
export function base64Bytes(ascii: Uint8Array): Uint8Array | null {
  if (ascii.length === 0 || ascii.length % 4 !== 0) return null;
  const out = new Uint8Array((ascii.length / 4) * 3);
  let n = 0;
  for (let i = 0; i < ascii.length; i += 4) {
    const r = decodeGroup(ascii, i, out, n);
    if (r < 0 || (r < 3 && i + 4 !== ascii.length)) return null;
    n += r;
  }
  return out.subarray(0, n);
}

/** Decodes the group at `i` into `out` at `o`: the number of bytes (1 to 3), or -1 when it is not Base64. */
function decodeGroup(src: Uint8Array, i: number, out: Uint8Array, o: number): number {
  const a = LOOKUP[src[i]];
  const b = LOOKUP[src[i + 1]];
  if (a < 0 || b < 0) return -1;
  const c3 = src[i + 2];
  const c4 = src[i + 3];
  out[o] = (a << 2) | (b >> 4);
  if (c3 === PAD) return c4 === PAD ? 1 : -1;
  const c = LOOKUP[c3];
  if (c < 0) return -1;
  out[o + 1] = ((b & 15) << 4) | (c >> 2);
  if (c4 === PAD) return 2;
  const d = LOOKUP[c4];
  if (d < 0) return -1;
  out[o + 2] = ((c & 3) << 6) | d;
  return 3;
}

/** The text a whole datagram carries; null when it is not Base64 of UTF-8. */
export function decodeWire(bytes: Uint8Array): string | null {
  const raw = base64Bytes(bytes);
  if (!raw) return null;
  try {
    return utf8Text(raw);
  } catch {
    return null;
  }
}

export type ChatFrame =
  | { kind: 'heartbeat' }
  | { kind: 'json'; value: unknown; text: string }
  /** Something that was not a frame: skipped. */
  | { kind: 'junk'; reason: string };

export interface ChatFrameReaderOptions {
  heartbeat: string;
  /** "suffix": a frame whose text ends with the heartbeat counts as one too. */
  heartbeatMatch?: 'exact' | 'suffix';
  /** A frame longer than this (decoded bytes) is given up. */
  maxFrameBytes?: number;
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Where a frame may start in a Base64 stream: '{"' (any next byte) or the heartbeat's own form. */
function frameStartPattern(heartbeat: string): RegExp {
  const hb = Buffer.from(utf8Bytes(heartbeat))
    .toString('base64')
    .replace(/[+/=]/g, (c) => `\\${c}`);
  return new RegExp(`ey[I-L]|${hb}`, 'g');
}

/**
 * Reassembles chat frames from the chunks of a stream. The state is kept from the start of the frame being
 * read, so that after something that is not a frame it can find the next frame start in what arrived.
 */
export class ChatFrameReader {
  private readonly heartbeat: Uint8Array;
  private readonly suffix: boolean;
  private readonly maxBytes: number;
  private readonly startPattern: RegExp;
  private readonly patternKeep: number;
  /** Base64 characters from the start of the current frame on. */
  private raw = new Uint8Array(1024);
  private rawLen = 0;
  /** Characters of `raw` already decoded into `bytes` (whole groups). */
  private rawDone = 0;
  private bytes = new Uint8Array(768);
  private byteLen = 0;
  /** The last decoded group had padding: no more groups belong to this frame. */
  private padded = false;
  // the object scanner over `bytes`
  private scan = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** After something that was not a frame: looking for the next frame start, reporting nothing more. */
  private hunting = false;

  constructor(o: ChatFrameReaderOptions) {
    this.heartbeat = utf8Bytes(o.heartbeat);
    this.suffix = o.heartbeatMatch === 'suffix';
    this.maxBytes = o.maxFrameBytes ?? 1 << 20;
    this.startPattern = frameStartPattern(o.heartbeat);
    this.patternKeep = Math.ceil((this.heartbeat.length * 4) / 3) + 4;
  }

  /** Everything complete in the stream after this chunk. */
  push(chunk: Uint8Array): ChatFrame[] {
    const out: ChatFrame[] = [];
    this.append(chunk);
    if (this.hunting && !this.hunt(0)) return out;
    for (;;) {
      this.decode(out);
      if (!this.cut(out)) break;
    }
    return out;
  }

  /** Nothing half-read is kept (a new connection). */
  reset(): void {
    this.rawLen = 0;
    this.hunting = false;
    this.restartFrame();
  }

  private append(chunk: Uint8Array): void {
    if (this.rawLen + chunk.length > this.raw.length) {
      const next = new Uint8Array(Math.max(this.raw.length * 2, this.rawLen + chunk.length));
      next.set(this.raw.subarray(0, this.rawLen));
      this.raw = next;
    }
    this.raw.set(chunk, this.rawLen);
    this.rawLen += chunk.length;
  }

  private restartFrame(): void {
    this.rawDone = 0;
    this.byteLen = 0;
    this.padded = false;
    this.scan = 0;
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
  }

  /** Decodes the whole groups that arrived. */
  private decode(out: ChatFrame[]): void {
    if (this.padded) return;
    const need = ((this.rawLen - this.rawDone) >> 2) * 3;
    if (need <= 0) return;
    if (this.byteLen + need > this.bytes.length) {
      const next = new Uint8Array(Math.max(this.bytes.length * 2, this.byteLen + need));
      next.set(this.bytes.subarray(0, this.byteLen));
      this.bytes = next;
    }
    const raw = this.raw;
    const bytes = this.bytes;
    let i = this.rawDone;
    let n = this.byteLen;
    const rawLen = this.rawLen;
    while (i + 4 <= rawLen) {
      // most groups are four plain characters; padding and strays take the careful way below
      const a = LOOKUP[raw[i]];
      const b = LOOKUP[raw[i + 1]];
      const c = LOOKUP[raw[i + 2]];
      const d = LOOKUP[raw[i + 3]];
      if ((a | b | c | d) >= 0) {
        bytes[n] = (a << 2) | (b >> 4);
        bytes[n + 1] = ((b & 15) << 4) | (c >> 2);
        bytes[n + 2] = ((c & 3) << 6) | d;
        i += 4;
        n += 3;
        continue;
      }
      const r = decodeGroup(raw, i, bytes, n);
      if (r < 0) {
        this.byteLen = n;
        this.rawDone = i;
        if (this.resync(out, 'not Base64', i + 1)) this.decode(out);
        return;
      }
      i += 4;
      n += r;
      if (r < 3) {
        this.padded = true;
        break;
      }
    }
    this.rawDone = i;
    this.byteLen = n;
  }

  /** Cuts one frame off the front when a whole one is there; true when it did (and more may follow). */
  private cut(out: ChatFrame[]): boolean {
    const bytes = this.bytes;
    const len = this.byteLen;
    if (len === 0) return false;
    if (this.scan === 0) {
      const first = bytes[0];
      if (first !== OPEN_BRACE) return this.cutHeartbeat(out);
      this.depth = 0;
    }
    let i = this.scan;
    let depth = this.depth;
    let inString = this.inString;
    let escaped = this.escaped;
    let end = -1;
    for (; i < len; i++) {
      const b = bytes[i];
      if (inString) {
        if (escaped) escaped = false;
        else if (b === BACKSLASH) escaped = true;
        else if (b === QUOTE) inString = false;
      } else if (b === QUOTE) inString = true;
      else if (b === OPEN_BRACE) depth++;
      else if (b === CLOSE_BRACE && --depth === 0) {
        end = i + 1;
        break;
      }
    }
    if (end < 0) {
      this.scan = i;
      this.depth = depth;
      this.inString = inString;
      this.escaped = escaped;
      if (len > this.maxBytes) return this.resync(out, 'frame too long', 1);
      if (this.padded) return this.resync(out, 'frame ended early', 1);
      return false;
    }
    let text = '';
    try {
      text = utf8Text(bytes, 0, end);
      out.push({ kind: 'json', value: JSON.parse(text), text });
    } catch (e) {
      out.push({ kind: 'junk', reason: text ? `not JSON: ${String(e)}` : 'not UTF-8' });
    }
    return this.consume(out, end);
  }

  private cutHeartbeat(out: ChatFrame[]): boolean {
    const hb = this.heartbeat;
    const len = this.byteLen;
    const bytes = this.bytes;
    const n = Math.min(len, hb.length);
    let prefix = true;
    for (let k = 0; k < n; k++) {
      if (bytes[k] !== hb[k]) {
        prefix = false;
        break;
      }
    }
    if (prefix) {
      if (len < hb.length) return this.padded ? this.resync(out, 'frame ended early', 1) : false;
      out.push({ kind: 'heartbeat' });
      return this.consume(out, hb.length);
    }
    if (this.suffix) {
      const at = indexOf(bytes, len, hb);
      if (at >= 0) {
        const end = at + hb.length;
        if (end % 3 === 0 || (this.padded && end === len)) {
          out.push({ kind: 'heartbeat' });
          return this.consume(out, end);
        }
      }
      if (!this.padded && len < this.maxBytes) return false;
    }
    return this.resync(out, 'not a frame', 1);
  }

  /** Drops the frame of `end` bytes and moves on to what follows it. */
  private consume(out: ChatFrame[], end: number): boolean {
    const groups = Math.ceil(end / 3);
    const rawEnd = groups * 4;
    if (end % 3 !== 0 && !(this.padded && end === this.byteLen)) {
      // the frame ended inside a group: what follows is out of step
      return this.resync(out, 'frame ended inside a group', rawEnd);
    }
    const keepBytes = this.byteLen - end;
    this.raw.copyWithin(0, rawEnd, this.rawLen);
    this.rawLen -= rawEnd;
    const done = this.rawDone - rawEnd;
    if (keepBytes > 0) this.bytes.copyWithin(0, end, this.byteLen);
    const padded = this.padded && keepBytes > 0;
    this.restartFrame();
    this.padded = padded;
    this.rawDone = Math.max(0, done);
    this.byteLen = Math.max(0, keepBytes);
    return true;
  }

  /**
   * Something that is not a frame: reports it once and continues at the next place in the received text that
   * can start a frame (at or after `from`); the last few characters are kept in case a start is cut across.
   */
  private resync(out: ChatFrame[], reason: string, from: number): boolean {
    out.push({ kind: 'junk', reason });
    this.restartFrame();
    return this.hunt(from);
  }

  /** Moves to the first frame start at or after `from`; false (keeping a short tail) when there is none yet. */
  private hunt(from: number): boolean {
    const text = asciiText(this.raw.subarray(0, this.rawLen));
    this.startPattern.lastIndex = Math.min(from, text.length);
    const m = this.startPattern.exec(text);
    const cut = m ? m.index : Math.min(this.rawLen, Math.max(from, this.rawLen - this.patternKeep));
    this.raw.copyWithin(0, cut, this.rawLen);
    this.rawLen -= cut;
    this.hunting = m === null;
    return m !== null;
  }
}

function indexOf(hay: Uint8Array, len: number, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= len; i++) {
    for (let k = 0; k < needle.length; k++) if (hay[i + k] !== needle[k]) continue outer;
    return i;
  }
  return -1;
}
