// The local stand-in for the app's server: "api/..." JSON endpoints from small fixture files, a fault switch per
// path, a log of received requests, and (for the browser build) static files with cross-origin isolation.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Hono, type Context } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HANDLERS } from './handlers';
import { uploadedPicture } from './handlers/common';
import { registerMedia } from './media';
import { StandinState, normalise, type Fault, type RecordedRequest } from './state';
import { startChatStandin, type ChatStandin, type ChatStandinOptions } from './chat';
import { attachChatBridge } from './chat/bridge';
import { staticAnswer } from './static_files';

export interface StandinOptions {
  staticDir?: string;
  /** Extra handlers a test adds for itself. */
  extra?: (app: Hono, state: StandinState) => void;
  /** A file that keeps accounts, tokens and stored records across restarts; none: memory only. */
  store?: string | null;
  /** The chat service's stand-in (started unless false). */
  chat?: ChatStandinOptions | false;
}

type Bindings = { incoming: IncomingMessage; outgoing: ServerResponse };

async function readBody(c: Context): Promise<{ body: unknown; contentType: string }> {
  const contentType = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { body: undefined, contentType };
  const raw = c.req.raw.clone();
  try {
    if (contentType.includes('application/json')) {
      const text = await raw.text();
      return { body: text ? JSON.parse(text) : undefined, contentType };
    }
    if (contentType.includes('multipart/form-data') || contentType.includes('application/x-www-form-urlencoded')) {
      const form = await c.req.parseBody({ all: true });
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(form)) {
        out[k] =
          typeof v === 'object' && v !== null && 'name' in v && 'size' in v
            ? { file: (v as File).name, size: (v as File).size, type: (v as File).type }
            : v;
      }
      return { body: out, contentType };
    }
    const text = await raw.text();
    return { body: text === '' ? undefined : text, contentType };
  } catch {
    return { body: '<unreadable>', contentType };
  }
}

async function applyFault(c: Context<{ Bindings: Bindings }>, f: Fault): Promise<Response> {
  switch (f.kind) {
    case 'timeout':
      await new Promise((r) => setTimeout(r, f.delayMs ?? 30_000));
      return c.json({ errcode: 1, message: 'late', data: null });
    case 'slow':
    case 'late':
      throw new Error(`a ${f.kind} fault answers through its handler`);
    case 'status500':
      return c.json({ Message: f.message ?? '服务器内部错误' }, 500);
    case 'status404':
      return c.body(null, 404);
    case 'status401':
      return c.json({ Message: f.message ?? 'Authorization has been denied for this request.' }, 401);
    case 'html':
      return c.html('<!DOCTYPE html><html><head><title>Wi-Fi 登录</title></head><body>请先登录网络</body></html>');
    case 'malformed':
      return c.body('{"errcode":1,"message":"success","data":[{"Id":', 200, { 'content-type': 'application/json' });
    case 'envelope':
      return c.json({
        errcode: f.envelope?.errcode ?? 0,
        message: f.envelope?.message ?? '',
        data: f.envelope?.data ?? null,
      });
    case 'lost':
      throw new Error('a lost answer is cut after its handler');
    case 'drop': {
      cutShort(c.env.outgoing);
      return RESPONSE_ALREADY_SENT;
    }
  }
}

/** Headers and half a body, then the connection is cut. */
function cutShort(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
  res.write('{"errcode":1,"message":"success","data":[');
  setTimeout(() => res.socket?.destroy(), 20);
}

export function createStandin(opts: StandinOptions = {}) {
  const state = new StandinState(opts.store ?? null);
  const app = new Hono<{ Bindings: Bindings }>();

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Cross-Origin-Opener-Policy', 'same-origin');
    // credentialless keeps cross-origin isolation (needed by SQLite on the web) while pictures from other hosts load
    c.res.headers.set('Cross-Origin-Embedder-Policy', 'credentialless');
    c.res.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });

  app.options('/api/*', (c) =>
    c.body(null, 204, {
      'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type,Accept,Authorization,Coach',
    }),
  );

  // Control endpoints for the browser checks (tests use the state object directly).
  app.post('/__standin/fault', async (c) => {
    const { path: p, ...fault } = (await c.req.json()) as Fault & { path: string };
    state.setFault(p, fault);
    return c.json({ ok: true });
  });
  app.delete('/__standin/fault', (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });
  app.get('/__standin/requests', (c) => c.json(state.requests));

  app.use('/api/*', async (c, next) => {
    const url = new URL(c.req.url);
    const { body, contentType } = await readBody(c);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    const rec: RecordedRequest = {
      method: c.req.method,
      path: normalise(url.pathname),
      rawQuery: url.search.replace(/^\?/, ''),
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      contentType,
    };
    state.logRequest(rec);
    const fault = state.takeFault(url.pathname);
    const pause = () => new Promise((r) => setTimeout(r, fault?.delayMs ?? 500));
    if (fault?.kind === 'late' && fault.body) {
      await pause();
      return c.json(fault.body);
    }
    if (fault?.kind === 'slow') await pause();
    else if (fault && fault.kind !== 'late' && fault.kind !== 'lost') return applyFault(c, fault);
    await next();
    state.changed();
    // the answer stands as it was made; it only travels slowly
    if (fault?.kind === 'late') await pause();
    if (fault?.kind === 'lost') {
      // the server did what was asked; the answer is what never arrives. It breaks off after its first bytes, so
      // no client takes the cut for an idle connection closed under it and sends the request again by itself.
      cutShort(c.env.outgoing);
      // the very object the node server knows not to send (setting it over an answer would make a copy)
      c.res = undefined;
      c.res = RESPONSE_ALREADY_SENT;
    }
  });

  for (const register of HANDLERS) register(app as unknown as Hono, state);
  registerMedia(app as unknown as Hono, state);
  opts.extra?.(app as unknown as Hono, state);

  // Pictures (and whatever else lies in standin/media) for the media and resource addresses; a picture that has
  // no file of its own gets one of the sample pictures, so every image in the app loads.
  const rawPath = (c: Context) => new URL(c.req.url).pathname;
  app.get('/media/*', (c) => serveMedia(c, rawPath(c).slice('/media/'.length)));
  // only the app's spelling: a check that asks for another one sees it fail, as on the real server's paths
  app.get('/api/Resource/*', (c) => {
    const rest = rawPath(c).slice('/api/Resource/'.length);
    const upload = uploadedPicture(state, decodeURIComponent(rest));
    if (!upload) return serveMedia(c, rest);
    const bytes = upload.bytes.buffer.slice(upload.bytes.byteOffset, upload.bytes.byteOffset + upload.bytes.byteLength);
    return c.body(bytes as ArrayBuffer, 200, { 'content-type': upload.type, 'cache-control': 'public, max-age=3600' });
  });

  // Unknown API paths fail the way the real server does: 404 with its message.
  app.all('/api/*', (c) =>
    c.json({ Message: `No HTTP resource was found that matches the request URI '${c.req.path}'.` }, 404),
  );

  if (opts.staticDir) {
    const root = path.resolve(opts.staticDir);
    const index = path.join(root, 'index.html');
    app.get('*', (c) => {
      const file = fileUnder(root, new URL(c.req.url).pathname);
      if (file === 'malformed') return c.text('bad request', 400);
      if (file === null) return c.body(null, 404);
      if (isFile(file)) return staticAnswer(file, c.req.raw, mime(file), { page: file === index });
      // a missing file is a 404; any other address is a page of the app
      if (path.extname(file)) return c.body(null, 404);
      if (!isFile(index)) return c.html('no web build');
      return staticAnswer(index, c.req.raw, mime(index), { page: true });
    });
  }
  return { app, state };
}

const MEDIA_ROOT = path.resolve(__dirname, 'media');
const SAMPLES = 4;

/**
 * The file a URL path names under `root`: null when it leaves the root (also through an escaped "/" or ".."),
 * 'malformed' when its escapes cannot be decoded.
 */
export function fileUnder(root: string, urlPath: string): string | null | 'malformed' {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return 'malformed';
  }
  if (rel.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.sep + rel);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;

function serveMedia(c: Context, rest: string): Response {
  const file = fileUnder(MEDIA_ROOT, '/' + rest);
  if (file === 'malformed') return c.text('bad request', 400);
  if (file === null) return c.body(null, 404);
  if (isFile(file)) return sendFile(c, file);
  // a picture named "not-there…" stays missing, for the views that show a failed load
  if (!PICTURE.test(file) || path.basename(file).startsWith('not-there')) return c.body(null, 404);
  // the same address always gets the same sample
  let h = 0;
  for (const ch of rest) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const ext = /\.jpe?g$/i.test(file) ? 'jpg' : 'png';
  return sendFile(c, path.join(MEDIA_ROOT, 'img', `sample${(h % SAMPLES) + 1}.${ext}`));
}

function sendFile(c: Context, file: string): Response {
  return c.body(fs.readFileSync(file), 200, { 'content-type': mime(file), 'cache-control': 'public, max-age=3600' });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
};
function mime(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface RunningStandin {
  url: string;
  port: number;
  state: StandinState;
  /** The chat service's servers and agent; null when started without. */
  chat: ChatStandin | null;
  close(): Promise<void>;
}

export function startStandin(opts: StandinOptions & { port?: number; host?: string } = {}): Promise<RunningStandin> {
  const { app, state } = createStandin(opts);
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, async (info) => {
      const port = (info as AddressInfo).port;
      const chat = opts.chat === false ? null : await startChatStandin(state, opts.chat ?? {});
      const bridge = chat ? attachChatBridge(server as unknown as import('node:http').Server, chat) : null;
      resolve({
        url: `http://${host}:${port}`,
        port,
        state,
        chat,
        close: () =>
          new Promise<void>((r) => {
            bridge?.close();
            void chat?.close();
            state.flush();
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}
