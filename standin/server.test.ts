// The stand-in over real HTTP: static files stay inside their folder, pictures answer as pictures, and a store
// file carries accounts and tokens over a restart.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { issueToken, tokenOwner } from './auth';
import { createStandin, startStandin, type RunningStandin } from './server';
import { REQUEST_LOG_SIZE } from './state';

/**
 * A raw GET: fetch would normalise "..", which is exactly what these checks must send as it is, and would undo
 * the compression the caching checks look at.
 */
function get(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: Buffer; headers: http.IncomingHttpHeaders }> {
  // Only the base is parsed as a URL. The raw path goes to the request untouched, because parsing
  // it would resolve the ".." segments under test.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      // The body is handed over as received, still compressed if the server compressed it. A
      // missing Content-Type becomes the text "undefined", so a comparison with a real type fails
      // plainly.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Just the opening bytes of each format's signature, enough to tell the two apart. The picture
 * checks compare a prefix of this length, not the whole file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

/** The colour type of a PNG and its first pixel: every row filter leaves the first pixel of the first row as it is. */
function pngStart(png: Buffer): { colourType: number; firstPixel: Buffer } {
  // A PNG may split its pixel data over several IDAT chunks that form a single zlib stream, so the
  // pieces are joined before inflating.
  const idat: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, hence the 12 added to the length: a header chunk with 13 data bytes at
  // offset 8 puts the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const rows = zlib.inflateSync(Buffer.concat(idat));
  // Byte 25 is the colour type: 8 of signature, 8 of chunk length and type, 4 of width, 4 of
  // height and 1 of bit depth come before it. Row byte 0 is the filter type, so the pixel starts
  // at 1. Four bytes make one pixel only for 8-bit RGBA, which is why callers check the colour
  // type too.
  return { colourType: png[25], firstPixel: rows.subarray(1, 5) };
}

describe('stand-in static files and pictures', () => {
  let tmp: string;
  let root: string;
  let s: RunningStandin;

  beforeAll(async () => {
    // The served root is a subfolder of the temporary folder, so there is room beside it for files
    // that must stay out of reach.
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
    root = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    // a sibling whose name starts with the root's: a plain prefix test would let it through
    fs.mkdirSync(path.join(tmp, 'dist-secret'));
    fs.writeFileSync(path.join(tmp, 'dist-secret', 'key.txt'), 'secret');
    // A real file one level above the root: a path that escaped would find something to return, so
    // a 404 is not just the answer for a file that does not exist.
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
    s = await startStandin({ staticDir: root });
  });
  afterAll(async () => {
    // The server stops before the folder it serves is deleted.
    await s.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // An address such as /practice/11 belongs to the app's own routing and gets the page with 200,
  // while a missing file under /assets must stay a 404 and not be answered with HTML.
  it('serves files of the build and the app page for other addresses', async () => {
    const js = await get(s.url, '/assets/app.js');
    expect([js.status, js.type, js.body.toString()]).toEqual([200, 'text/javascript; charset=utf-8', 'console.log(1)']);
    const page = await get(s.url, '/practice/11');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<title>app</title>');
    expect((await get(s.url, '/assets/missing.js')).status).toBe(404);
  });

  // Each row gives a label, the raw path and the expected status. An escaped slash stays inside
  // one segment until it is decoded: "/..%2Fsecret.txt" then reads "/../secret.txt", which from
  // dist points at the file planted beside it.
  it.each([
    ['an escaped slash', '/..%2Fsecret.txt', 404],
    // the HTTP layer itself turns escaped dot segments away
    ['an escaped dot-dot', '/%2e%2e/secret.txt', 400],
    ['a sibling with the same prefix', '/..%2Fdist-secret%2Fkey.txt', 404],
    ['a NUL byte', '/assets/app.js%00.png', 404],
    ['a media path leaving its folder', '/media/img/..%2F..%2Fserver.ts', 404],
  ])('refuses %s', async (_name, p, status) => {
    const r = await get(s.url, p);
    expect(r.status).toBe(status);
    // The planted files contain this word, so a leaked body fails the test whatever its status.
    expect(r.body.toString()).not.toContain('secret');
  });

  // The first path ends in a cut-off escape and the second has no hex digits after the percent
  // sign. Decoding either throws, and that must come out as the client's error, not a server
  // failure.
  it.each(['/%E0%A4%A', '/media/img/%zz.png'])('answers the malformed escape %s with 400', async (p) => {
    expect((await get(s.url, p)).status).toBe(400);
  });

  it.each([
    ['/media/img/sxt/nv_bj_s.png', 'image/png', PNG],
    ['/media/cos/intro/ace1.png', 'image/png', PNG],
    // a national level's outline, by its cloud file name without an extension
    ['/media/cos/8F0120B434005D68FAFD431881A13094', 'image/png', PNG],
    ['/media/img/suggest/sg02.jpg', 'image/jpeg', JPEG],
    ['/api/Resource/upload/20240512/x-photo.jpeg', 'image/jpeg', JPEG],
    // the small rendition the comment list shows, and a certificate hub's outline beside the national ones
    ['/api/Resource/comment/a.png-s', 'image/jpeg', JPEG],
    ['/media/cos/4FC16F307BB0563A5561ECEDBCA3B8FB', 'image/png', PNG],
  ])('answers the picture %s with real image bytes', async (p, type, magic) => {
    const r = await get(s.url, p);
    expect([r.status, r.type]).toEqual([200, type]);
    expect(r.body.subarray(0, magic.length)).toEqual(magic);
    // the same address gets the same picture every time
    expect((await get(s.url, p)).body).toEqual(r.body);
  });

  it('hands an upload back under the name it answered, so a chat picture shows for both sides', async () => {
    // JPEG opening bytes followed by text, not a complete picture. Addresses nobody uploaded to
    // also answer with an image, so only equal bytes prove that the upload itself came back.
    const bytes = Buffer.concat([JPEG, Buffer.from('照片')]);
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'photo.jpg');
    // Issued straight into the running server's state, which spares the test a sign-in. The Coach
    // header below must name the same coach.
    const token = issueToken(s.state, 'C10001');
    const r = await fetch(`${s.url}/api/resource`, {
      method: 'POST',
      body: form,
      headers: { Authorization: token, Coach: 'C10001' },
    });
    const { url } = (await r.json()) as { url: string };
    // The answered name is relative to the resource folder, so the prefix is added here.
    const back = await get(s.url, `/api/Resource/${url}`);
    expect([back.status, back.body]).toEqual([200, bytes]);
  });

  it('serves the coin mall its own header and stamps: transparent seals, no sample with its caption', async () => {
    const samples = await Promise.all([1, 2, 3, 4].map((n) => get(s.url, `/media/img/sample${n}.png`)));
    for (const name of ['malltopbg.png', 'mallfinished.png', 'mallredeemed.png']) {
      const r = await get(s.url, `/media/img/${name}`);
      expect([r.status, r.type]).toEqual([200, 'image/png']);
      for (const sample of samples) expect(r.body.equals(sample.body)).toBe(false);
    }
    for (const name of ['mallfinished.png', 'mallredeemed.png']) {
      const { colourType, firstPixel } = pngStart((await get(s.url, `/media/img/${name}`)).body);
      // RGBA, and the top left corner lies outside the round seal: the card shows through it
      expect([colourType, firstPixel[3]]).toEqual([6, 0]);
    }
  });

  it.each([
    '/media/img/notes.txt',
    '/media/img/not-there.png',
    // the resource folder only under the spelling the app asks for
    '/api/resource/upload/20240512/x-photo.jpeg',
    '/api/resource/comment/a.png-s',
  ])('answers 404 for %s', async (p) => {
    expect((await get(s.url, p)).status).toBe(404);
  });
});

describe('the web build as a phone gets it', () => {
  // One hash serves both file name styles below, after a dash in the bundle's name and between
  // dots in the picture's. The long-term caching checks depend on it being in the name.
  const HASH = 'ca096af22ffcb89f791903d7972dc7c2';
  const bundlePath = `/_expo/static/js/web/__common-${HASH}.js`;
  // text that compresses: what a bundle is made of
  const bundle = Array.from({ length: 400 }, (_, i) => `__d(function(g,r){r(${i})},${i},[]);`).join('\n');
  // The 60 repeats add 1,740 characters of text that compresses well; the revalidation test
  // expects this page to arrive gzipped.
  const page = `<!DOCTYPE html><title>app</title>${'<!-- the start-up picture -->'.repeat(60)}`;
  let tmp: string;
  let s: RunningStandin;

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-cache-'));
    fs.mkdirSync(path.join(tmp, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(tmp, 'assets'));
    fs.writeFileSync(path.join(tmp, bundlePath), bundle);
    fs.writeFileSync(path.join(tmp, 'index.html'), page);
    // 4 signature bytes and 4,000 zeros make the 4,004 bytes expected later. Zeros would shrink to
    // almost nothing, so the full length shows the picture was not compressed.
    fs.writeFileSync(path.join(tmp, `assets/appstartpage.${HASH}.png`), Buffer.concat([PNG, Buffer.alloc(4000)]));
    fs.writeFileSync(path.join(tmp, 'metadata.json'), JSON.stringify({ bundler: 'metro', pad: 'x'.repeat(2000) }));
    s = await startStandin({ staticDir: tmp, chat: false });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Keyed by the Content-Encoding of the answer; "identity" stands for an answer without that
  // header.
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    gzip: (b) => zlib.gunzipSync(b),
    br: (b) => zlib.brotliDecompressSync(b),
    identity: (b) => b,
  };

  // Each row gives the client, its Accept-Encoding and the encoding expected back. In the third,
  // q=0 means brotli is refused although it is named, so a plain search for "br" would choose
  // wrongly.
  it.each([
    ['a phone browser over plain HTTP', 'gzip, deflate', 'gzip'],
    ['a browser over HTTPS', 'gzip, deflate, br, zstd', 'br'],
    ['a client that turns brotli away', 'br;q=0, gzip', 'gzip'],
    ['a client that asks for nothing', '', 'identity'],
  ])('sends the bundle compressed for %s (%s)', async (_who, accept, encoding) => {
    // For the empty case the header is left out altogether, which is not the same in HTTP as
    // sending it empty.
    const r = await get(s.url, bundlePath, accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected on the uncompressed answer as well: without it a shared cache could hand a brotli
    // body to a client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decoders[encoding](r.body).toString()).toBe(bundle);
    if (encoding !== 'identity') expect(r.body.length).toBeLessThan(bundle.length / 4);
    // The length must describe the encoded bytes on the wire; the size of the original file would
    // leave the client waiting for more.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  // A null text means the body is not compared for that row, only its caching headers and
  // revalidation.
  it.each([
    ['the page', '/', page],
    ['an address of the app', '/practice/11', page],
    ['a build file without a hash', '/metadata.json', null],
  ])('has the browser check %s again at every launch', async (_what, p, text) => {
    const first = await get(s.url, p, { 'accept-encoding': 'gzip' });
    expect(first.status).toBe(200);
    // "no-cache" still lets the browser store the answer, but it must ask the server before using
    // it again.
    expect(first.headers['cache-control']).toBe('no-cache');
    if (text) expect(zlib.gunzipSync(first.body).toString()).toBe(text);
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak tag: it promises equivalent content, not identical bytes.
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(String(first.headers['last-modified']))).not.toBeNaN();
    // unchanged: nothing but the headers comes again
    const again = await get(s.url, p, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // Sent without If-None-Match, which takes precedence over the date when both are present; this
    // way the date check is tested by itself.
    const since = await get(s.url, p, { 'if-modified-since': String(first.headers['last-modified']) });
    expect([since.status, since.body.length]).toEqual([304, 0]);
    expect((await get(s.url, p, { 'if-none-match': 'W/"an-older-build"' })).status).toBe(200);
  });

  it('keeps hashed files for good and leaves pictures as they are', async () => {
    const js = await get(s.url, bundlePath, { 'accept-encoding': 'gzip' });
    // 31,536,000 seconds are 365 days. Such a long life suits only names that change with their
    // content, which is what the hash provides.
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const png = await get(s.url, `/assets/appstartpage.${HASH}.png`, { 'accept-encoding': 'gzip, br' });
    expect(png.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect([png.type, png.headers['content-encoding'], png.body.length]).toEqual(['image/png', undefined, 4004]);
  });

  // This rewrites the index.html shared by the whole block and does not put it back. It has to
  // stay after the tests that compare the served page with the original text.
  it('sends a new build of the page at once, under a new tag', async () => {
    const before = await get(s.url, '/');
    const next = page.replace('<title>app</title>', '<title>app 2</title>');
    fs.writeFileSync(path.join(tmp, 'index.html'), next);
    // a later modification time, as a new export gives, even on a file system with coarse times
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(tmp, 'index.html'), later, later);
    const after = await get(s.url, '/', { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe(next);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('stand-in store', () => {
  let dir: string;
  // A fresh folder for each test, so no test starts from a store another one left behind.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-store-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps issued tokens and signed-up accounts across a restart', async () => {
    const store = path.join(dir, 'state.json');
    const first = await startStandin({ store });
    const token = issueToken(first.state, 'C20001');
    // JSON has no form for a Set, so this also checks that the store brings the value back as a
    // Set and not as a plain array or object.
    first.state.memory.set('index.signed', new Set(['C20001']));
    // The first server must be fully closed before the second opens the same file, or the second
    // could read it before the last save.
    await first.close();

    const second = await startStandin({ store });
    // The finally closes the server even when an expectation fails, so it does not keep running
    // into later tests.
    try {
      expect(tokenOwner(second.state, token)).toBe('C20001');
      expect(second.state.memory.get('index.signed')).toEqual(new Set(['C20001']));
    } finally {
      await second.close();
    }
  });

  it('saves after an API call without waiting for the close', async () => {
    const store = path.join(dir, 'state.json');
    const s = await startStandin({ store });
    try {
      // Changing memory directly is not what this test relies on for the save; the API call that
      // follows is, even though its path has no handler.
      s.state.memory.set('suggest.board', [{ id: 1 }]);
      await fetch(`${s.url}/api/Nothing/Here`);
      // Leaves time for the save to happen. The file is read before the close in the finally
      // block, so the close cannot be what wrote it; a save delay longer than 400 ms would fail
      // here.
      await new Promise((r) => setTimeout(r, 400));
      expect(JSON.parse(fs.readFileSync(store, 'utf8'))['suggest.board']).toEqual([{ id: 1 }]);
    } finally {
      await s.close();
    }
  });

  it('starts empty from an unreadable store, and without a store writes nothing', async () => {
    const store = path.join(dir, 'state.json');
    // JSON cut off in the middle, as an interrupted write would leave it.
    fs.writeFileSync(store, '{"tokens":');
    // Replacing console.warn keeps the expected warning out of the test output and records it for
    // the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await startStandin({ store });
    await s.close();
    expect(s.state.memory.has('tokens')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable'), expect.any(String));
    warn.mockRestore();

    const none = await startStandin();
    issueToken(none.state, 'C10001');
    await none.close();
    // The one file left is the store planted above for the first server.
    expect(fs.readdirSync(dir)).toEqual(['state.json']);
  });
});

describe('stand-in paths', () => {
  it('every method and path has one handler, so no request is answered by a second one of another shape', () => {
    const { app } = createStandin({ store: null });
    const handlers = new Map<string, number>();
    // "ALL" routes are the request log in front and the unknown-path answer behind, not answers of a path
    for (const r of app.routes.filter((x) => x.method !== 'ALL')) {
      // the server's paths do not tell case apart
      const key = `${r.method} ${r.path.toLowerCase()}`;
      // Counts the registrations per method and lower-cased path, so two paths that differ only in
      // case count as the same one.
      handlers.set(key, (handlers.get(key) ?? 0) + 1);
    }
    // Comparing the filtered list with an empty one makes a failure print the duplicated paths and
    // their counts.
    expect([...handlers].filter(([, n]) => n > 1)).toEqual([]);
    // Without this, an empty route table would pass the check above.
    expect(handlers.size).toBeGreaterThan(100);
  });
});

describe('the request log', () => {
  it('keeps the newest requests only, none lost in between, however many clients ask', async () => {
    const s = await startStandin({ chat: false });
    try {
      // 15% more requests than the log size, while up to 10% above it is allowed, so some must
      // have been dropped. With a size of 1,000, 1,150 are sent and at most 1,100 may remain.
      const total = Math.ceil(REQUEST_LOG_SIZE * 1.15);
      let next = 0;
      // twenty clients at once, each asking in turn, as a crowd of phones would
      const client = async () => {
        // The clients share one counter. Nothing is awaited between reading and raising it, so
        // each number is sent exactly once; reading the body finishes one request before the
        // client's next.
        for (let n = next++; n < total; n = next++) await (await fetch(`${s.url}/api/Nothing/Here?n=${n}`)).text();
      };
      await Promise.all(Array.from({ length: 20 }, client));
      const log = (await (await fetch(`${s.url}/__standin/requests`)).json()) as { query: { n: string } }[];
      // Twenty clients arrive in no fixed order, so the numbers are sorted first, with a numeric
      // comparison because the default one sorts as text.
      const seen = log.map((r) => Number(r.query.n)).sort((a, b) => a - b);
      expect(log.length).toBeGreaterThanOrEqual(REQUEST_LOG_SIZE);
      expect(log.length).toBeLessThanOrEqual(REQUEST_LOG_SIZE * 1.1);
      // the newest ones, none lost in between
      expect(seen.at(-1)).toBe(total - 1);
      // As no number is sent twice, the span equals the count only when there is no gap: 150 to
      // 1,149 is 1,000 numbers, and one lost in between would leave 999 rows.
      expect(seen.at(-1)! - seen[0]! + 1).toBe(log.length);
      // Compared with the log's own last row and not with the highest number, because the request
      // numbered last need not be the last to arrive.
      expect(s.state.last('/api/Nothing/Here')?.query.n).toBe(log.at(-1)!.query.n);
    } finally {
      await s.close();
    }
  });
});
