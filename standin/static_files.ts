// The web build's files as a phone should get them: text (the scripts above all) compressed for the encodings the
// browser accepts, the content-hashed bundle files and assets kept by the browser for good, and the page itself
// (index.html, for every address of the app) checked again at every launch, so a new build is picked up at once.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export type Encoding = 'br' | 'gzip' | 'identity';

/** Bundles, their source maps, the page and the SQLite engine: worth compressing, unlike pictures or video. */
const COMPRESSIBLE = /\.(js|mjs|json|map|html|css|svg|wasm|txt)$/i;
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS = 1024;
/** A name that carries its content's hash ("index-<md5>.js", "picture.<md5>.png") never changes content. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is accepted. */
export function pickEncoding(accept: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const weight = (e: string) => q.get(e) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

interface Entry {
  size: number;
  mtimeMs: number;
  body: Buffer;
  etag: string;
  lastModified: string;
  encoded: Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>;
}

/** Files read and compressed once per content (a rebuilt file is read again: its size or time changed). */
const cache = new Map<string, Entry>();

function entryOf(file: string, stat: fs.Stats): Entry {
  const seen = cache.get(file);
  if (seen && seen.size === stat.size && seen.mtimeMs === stat.mtimeMs) return seen;
  const body = fs.readFileSync(file);
  const entry: Entry = {
    size: stat.size,
    mtimeMs: stat.mtimeMs,
    body,
    // weak: the compressed forms of the file carry the same tag, as they stand for the same content
    etag: `W/"${crypto.createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`,
    lastModified: new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString(),
    encoded: new Map(),
  };
  cache.set(file, entry);
  return entry;
}

function encode(entry: Entry, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  let done = entry.encoded.get(encoding);
  if (!done) {
    done =
      encoding === 'br'
        ? brotli(entry.body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
            },
          })
        : gzip(entry.body, { level: 9 });
    entry.encoded.set(encoding, done);
  }
  return done;
}

function notModified(entry: Entry, headers: Headers): boolean {
  const tags = headers.get('if-none-match');
  if (tags != null) {
    const bare = (t: string) => t.trim().replace(/^W\//, '');
    return tags.split(',').some((t) => t.trim() === '*' || bare(t) === bare(entry.etag));
  }
  const since = headers.get('if-modified-since');
  if (since == null) return false;
  const t = Date.parse(since);
  return Number.isFinite(t) && Math.floor(entry.mtimeMs / 1000) * 1000 <= t;
}

/**
 * The answer for one file of the build: `page` marks the app's page, which is always checked again; hashed names
 * are kept for a year; anything else is checked again too.
 */
export async function staticAnswer(
  file: string,
  req: Request,
  type: string,
  { page = false }: { page?: boolean } = {},
): Promise<Response> {
  const entry = entryOf(file, fs.statSync(file));
  const compressible = COMPRESSIBLE.test(file) && entry.size >= MIN_COMPRESS;
  const headers = new Headers({
    'content-type': type,
    'cache-control': !page && HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    etag: entry.etag,
    'last-modified': entry.lastModified,
  });
  if (compressible) headers.set('vary', 'Accept-Encoding');
  if (notModified(entry, req.headers)) return new Response(null, { status: 304, headers });
  const encoding = compressible ? pickEncoding(req.headers.get('accept-encoding') ?? undefined) : 'identity';
  const body = encoding === 'identity' ? entry.body : await encode(entry, encoding);
  if (encoding !== 'identity') headers.set('content-encoding', encoding);
  headers.set('content-length', String(body.length));
  return new Response(new Uint8Array(body), { status: 200, headers });
}
