// "/media/download/…": the course videos and covers of standin/media (encoded by scripts/make_media.sh) and a
// seeded 50 MB body for the benchmark, served the way a video host does: `Range` (206 with `Content-Range`,
// 416 past the end), an `ETag` that `If-Range` is checked against, and `HEAD`. Switches for the checks: a rate
// limit, a connection that drops after N bytes, a host that ignores `Range` (answers 200 with the whole body), one
// that honours `Range` but ignores `If-Range`, a file changed on the host (other bytes, another ETag), and bodies
// sent without a Content-Length (delimited by the connection's close) or without an ETag.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { ServerResponse } from 'node:http';
import type { StandinState } from './state';

const ROOT = path.join(__dirname, 'media');
export const BENCH_BODY = 'bench-50mb.bin';
export const BENCH_BYTES = 50 * 1024 * 1024;

export interface MediaConfig {
  /** Bytes per second per response; 0 for no limit. */
  rate: number;
  /** Cut the connection after this many body bytes of a response (0: never)… */
  dropAfter: number;
  /** …for this many responses. */
  dropTimes: number;
  /** Answer every request with the whole body and 200. */
  ignoreRange: boolean;
  /** Honour `Range` without checking `If-Range` against the ETag. */
  ignoreIfRange: boolean;
  /** Serve every video as a new version: other bytes of the same length, another ETag. */
  changed: boolean;
  /** Send no Content-Length: the body ends when the host closes the connection, so a cut looks like the end. */
  noLength: boolean;
  /** Send no ETag. */
  noEtag: boolean;
  /** Ranges asked for, newest last (for the checks). */
  ranges: { file: string; range: string | null; status: number }[];
}

/** Every switch off. */
export const MEDIA_DEFAULTS: Omit<MediaConfig, 'ranges'> = {
  rate: 0,
  dropAfter: 0,
  dropTimes: 0,
  ignoreRange: false,
  ignoreIfRange: false,
  changed: false,
  noLength: false,
  noEtag: false,
};

const configs = new WeakMap<StandinState, MediaConfig>();

export function mediaConfig(state: StandinState): MediaConfig {
  let c = configs.get(state);
  if (!c) configs.set(state, (c = { ...MEDIA_DEFAULTS, ranges: [] }));
  return c;
}

let benchBody: Buffer | null = null;
/** The same 50 MB every run: a small xorshift generator, so the bytes do not compress. */
export function benchBytes(): Buffer {
  if (benchBody) return benchBody;
  const b = Buffer.allocUnsafe(BENCH_BYTES);
  let x = 0x2545f491;
  for (let i = 0; i < BENCH_BYTES; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b.writeInt32LE(x | 0, i);
  }
  return (benchBody = b);
}

interface Body {
  bytes: Buffer;
  etag: string;
  type: string;
}

const TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg', '.bin': 'application/octet-stream' };
const cache = new Map<string, Body>();
const changedCache = new Map<Body, Body>();

/** The same file as a later version: every byte flipped, so the two never agree at any offset. */
function changedVersion(b: Body): Body {
  let c = changedCache.get(b);
  if (!c) {
    const bytes = Buffer.from(b.bytes);
    for (let i = 0; i < bytes.length; i++) bytes[i] ^= 0x5a;
    c = { bytes, etag: b.etag.replace(/"$/, '-2"'), type: b.type };
    changedCache.set(b, c);
  }
  return c;
}

function body(rel: string): Body | null {
  if (rel === BENCH_BODY) {
    return { bytes: benchBytes(), etag: '"bench-50mb-1"', type: 'application/octet-stream' };
  }
  const file = path.resolve(ROOT, rel);
  if (!file.startsWith(ROOT + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
  const known = cache.get(file);
  if (known) return known;
  const bytes = fs.readFileSync(file);
  const b = {
    bytes,
    etag: `"${crypto.createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`,
    type: TYPES[path.extname(file)] ?? 'application/octet-stream',
  };
  cache.set(file, b);
  return b;
}

/** "bytes=a-b" / "bytes=a-" / "bytes=-n" against a size; null for a form this host does not take. */
export function parseRange(h: string, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(h.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

const COMMON = {
  'Accept-Ranges': 'bytes',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, ETag, Accept-Ranges',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};

/** Writes the bytes at the configured rate, cutting the connection when the drop switch says so. */
function send(res: ServerResponse, bytes: Buffer, cfg: MediaConfig): void {
  let drop = 0;
  if (cfg.dropAfter > 0 && cfg.dropTimes > 0) {
    cfg.dropTimes--;
    drop = cfg.dropAfter;
  }
  const piece = 64 * 1024;
  let at = 0;
  const step = () => {
    if (res.destroyed) return;
    if (drop && at >= drop) {
      res.socket?.destroy();
      return;
    }
    if (at >= bytes.length) {
      res.end();
      return;
    }
    let n = cfg.rate > 0 ? Math.max(1024, Math.min(piece, Math.floor(cfg.rate / 20))) : piece * 16;
    if (drop) n = Math.min(n, drop - at);
    const part = bytes.subarray(at, at + n);
    at += part.length;
    const next = () => (cfg.rate > 0 ? setTimeout(step, (part.length / cfg.rate) * 1000) : setImmediate(step));
    // the bytes before a cut reach the client before the connection goes
    if (drop && at >= drop) res.write(part, () => setTimeout(step, 20));
    else if (res.write(part)) next();
    else res.once('drain', next);
  };
  step();
}

export function registerMedia(app: Hono, state: StandinState): void {
  app.post('/__standin/media', async (c) => {
    const cfg = mediaConfig(state);
    Object.assign(cfg, (await c.req.json()) as Partial<MediaConfig>);
    return c.json({ ok: true });
  });
  app.get('/__standin/media', (c) => c.json(mediaConfig(state)));

  app.on(['GET', 'HEAD'], '/media/download/*', (c) => {
    const rel = decodeURIComponent(new URL(c.req.url).pathname.slice('/media/download/'.length));
    const found = body(rel);
    if (!found) return c.body(null, 404);
    const cfg = mediaConfig(state);
    const b = cfg.changed && found.type !== 'image/jpeg' ? changedVersion(found) : found;
    const size = b.bytes.length;
    const rangeHeader = c.req.header('range') ?? null;
    const ifRange = c.req.header('if-range');
    let range = rangeHeader && !cfg.ignoreRange ? parseRange(rangeHeader, size) : null;
    // a stale validator means the client's bytes belong to another version: send it the whole file
    if (ifRange && ifRange !== b.etag && !cfg.ignoreIfRange) range = null;
    const res = (c.env as { outgoing: ServerResponse }).outgoing;
    const head: Record<string, string> = { ...COMMON, 'Content-Type': b.type };
    if (!cfg.noEtag) head.ETag = b.etag;
    if (range === 'unsatisfiable') {
      cfg.ranges.push({ file: rel, range: rangeHeader, status: 416 });
      res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
      res.end();
      return RESPONSE_ALREADY_SENT;
    }
    const status = range ? 206 : 200;
    const part = range ? b.bytes.subarray(range.start, range.end + 1) : b.bytes;
    cfg.ranges.push({ file: rel, range: rangeHeader, status });
    if (cfg.noLength) {
      res.useChunkedEncodingByDefault = false;
      res.shouldKeepAlive = false;
    }
    res.writeHead(status, {
      ...head,
      ...(cfg.noLength ? {} : { 'Content-Length': String(part.length) }),
      ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${size}` } : {}),
    });
    if (c.req.method === 'HEAD') {
      res.end();
      return RESPONSE_ALREADY_SENT;
    }
    // the switches shape video transfers; covers always arrive whole and at once
    send(res, part, b.type === 'image/jpeg' ? { ...cfg, rate: 0, dropAfter: 0, dropTimes: 0 } : cfg);
    return RESPONSE_ALREADY_SENT;
  });
}
