/*
 * Drives the web downloader against local HTTP hosts and an in-memory IndexedDB, and judges it by
 * the bytes it has stored, the task list, the reports it sends and the requests the host saw. The
 * pure transfer rules come first, since the later outcomes rest on them: a matching ETag, a
 * fitting Content-Range and a confirmed length. Most transfer tests follow one path: queue a file,
 * interrupt it by pause, cut or store error, then resume or retry under the new id and compare the
 * result with the source. Host behaviour is set by changing the shared media settings or by a
 * scripted list of answers. Both the settings and the database start afresh before each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { BENCH_BODY, MEDIA_DEFAULTS, benchBytes, mediaConfig } from '../../../standin/media';
import { useStandin as standinForFile } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { WebDownloader, type TabChannel, type TabLocks, type TabSharing } from './web_downloader';
import { ProgressSteps, confirmLength, continuesStored, parseContentRange, sameVersion } from './transfer_rules';
import { DownloadErrors, DownloadTaskStatus as S, MIB } from './types';

const standin = standinForFile();
const CLIP = fs.readFileSync(path.join(__dirname, '../../../standin/media/clip1.mp4'));
/**
 * Looked up through `standin.current` at each call instead of being held in a constant, so a test
 * changes the settings object in use at that moment.
 */
const media = () => mediaConfig(standin.current.state);
const url = (name = 'clip1.mp4') => `${standin.current.url}/media/download/${name}`;
const NAME = '5285890781763144364-ACE-第1节 课程导学.mp4';
/** clip1 as the host's later version serves it (the stand-in's "changed" switch flips every byte). */
const CHANGED = Buffer.from(CLIP.map((b) => b ^ 0x5a));

/**
 * Task id, status and percent, in the order in which the downloader hands them to its receiver.
 */
type Report = [string, number, number];

/** Polls an async check until it passes. */
async function until(check: () => Promise<void>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      // The `await` is needed: a bare `return check()` would leave the try block before the
      // promise rejects, and the first failed check would end the polling.
      return await check();
    } catch (e) {
      // The deadline is looked at only after a failure, so a check that passes late still counts,
      // and a timeout surfaces the last assertion error instead of a general message.
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

// Jest has no blob addresses: keep each Blob under the address handed out, to read the stored file back.
const blobs = new Map<string, Blob>();
beforeAll(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
    // Entries are not removed from the map, so its size serves as a serial number and no address
    // is handed out twice: blob:test/0, blob:test/1 and so on, across the tests.
    const u = `blob:test/${blobs.size}`;
    blobs.set(u, b as Blob);
    return u;
  });
  // Revoking does nothing here, so a test can still read a Blob whose address the downloader has
  // already given back.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

/**
 * Sets up one downloader with one queued task. The receiver is connected before the enqueue, so
 * the first report is not missed. A resumed task has another id, which is why `task` and `until`
 * take the id as an argument while `stored` goes by file name.
 */
async function started(o: { name?: string; file?: string } = {}) {
  const d = new WebDownloader();
  const reports: Report[] = [];
  await d.create((id, status, progress) => reports.push([id, status, progress]));
  const id = await d.enqueue({ url: url(o.name), savedDir: await d.downloadDir(), filename: o.file ?? NAME });
  const task = async (taskId: string) => (await d.getDownloadList()).find((t) => t.taskId === taskId);
  // Searches the whole report history, so a state that was passed before the call still satisfies
  // it. It therefore proves that a state was reached, not that the task is in it now; tests that
  // need the present state read `task`.
  const until = (taskId: string, ok: (status: number, progress: number) => boolean) =>
    eventually(() => expect(reports.some(([i, s, p]) => i === taskId && ok(s, p))).toBe(true), 15_000);
  const stored = async () => {
    const uri = await d.playableUri('Download', o.file ?? NAME);
    return uri ? Buffer.from(await blobs.get(uri)!.arrayBuffer()) : null;
  };
  return { d, id, reports, task, until, stored };
}

// A new factory means empty databases, so no task or byte carries over. The settings are
// overwritten in place, because the host reads that same object, and `ranges` gets its own new
// array so that `at(-1)` and the status lists cover this test's requests alone.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  Object.assign(media(), MEDIA_DEFAULTS, { ranges: [] });
});

describe('transfer rules', () => {
  it.each([
    ['bytes 0-99/1000', { start: 0, end: 99, total: 1000 }],
    ['bytes 500-999/*', { start: 500, end: 999, total: null }],
    ['bytes */1000', null],
    [null, null],
  ])('Content-Range %p', (h, want) => expect(parseContentRange(h)).toEqual(want));

  it.each<[string, string | null, { bytes: number; total: number }, number | null]>([
    ['the rest of the file', 'bytes 100-999/1000', { bytes: 100, total: 1000 }, 1000],
    ['the rest of a file whose length was not known', 'bytes 100-999/1000', { bytes: 100, total: 0 }, 1000],
    ['an open range that ends with the file', 'bytes 100-999/*', { bytes: 100, total: 1000 }, 1000],
    ['another total', 'bytes 100-1199/1200', { bytes: 100, total: 1000 }, null],
    ['an open range past the first total', 'bytes 100-1199/*', { bytes: 100, total: 1000 }, null],
    ['a start other than the bytes stored', 'bytes 0-999/1000', { bytes: 100, total: 1000 }, null],
    ['an end past its total', 'bytes 100-1000/1000', { bytes: 100, total: 1000 }, null],
    ['an end before its start', 'bytes 100-99/1000', { bytes: 100, total: 1000 }, null],
    ['no Content-Range', null, { bytes: 100, total: 1000 }, null],
  ])('a 206 with %s gives the file length %p (null: it starts again)', (_, range, file, total) =>
    expect(continuesStored(file, range)).toEqual(total === null ? null : { total }),
  );

  it('lets one report through per step of ten, not counting where a transfer resumed', () => {
    const s = new ProgressSteps();
    // Resuming at 34 marks the step of thirty as already reported, so 35 and 39 stay silent and 40
    // is the next report. A jump gives a single report however many steps it skips: 60 to 100
    // passes 70, 80 and 90 but yields one `true`.
    s.seen(34);
    expect([35, 39, 40, 41, 55, 60, 100].map((p) => s.crossed(p))).toEqual([
      false,
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
  });
});

// Appending needs proof that both parts belong to the same bytes. A missing tag on either side
// proves nothing, not even when both are missing, and equal weak tags (`W/`) do not count because
// HTTP lets them match on content that is merely equivalent, not identical byte for byte.
describe('whether stored bytes are the whole file (both downloaders)', () => {
  it.each([
    ['"a1"', '"a1"', true],
    ['"a1"', '"a2"', false],
    [null, '"a1"', false],
    ['"a1"', null, false],
    [null, null, false],
    ['W/"a1"', 'W/"a1"', false],
  ])('stored ETag %p, reply %p: same version %p', (stored, reply, want) =>
    expect(sameVersion(stored, reply)).toBe(want),
  );

  // The answer has three values because a missing proof differs from a disproof: `unknown` says
  // the host told nothing usable. A replaced version counts as `short` even with the full number
  // of bytes stored, so the result covers the version as well as the length.
  it.each([
    ['every byte, on a host without lengths', {}, CLIP.length, 'whole'],
    ['part of the file', {}, 50_000, 'short'],
    ['every byte of a version the host has replaced', { changed: true }, CLIP.length, 'short'],
    [
      'every byte, on a host that takes no ranges and tells its length',
      { ignoreRange: true, noLength: false },
      CLIP.length,
      'whole',
    ],
    [
      'part, on a host that takes no ranges and tells its length',
      { ignoreRange: true, noLength: false },
      50_000,
      'short',
    ],
    [
      'part, on a host that takes no ranges and tells nothing',
      { ignoreRange: true, noLength: true },
      50_000,
      'unknown',
    ],
  ])('%s', async (_, cfg: Record<string, boolean>, bytes: number, want: string) => {
    // The tag is taken before the settings change, so in the `changed` case it belongs to the
    // version the stored bytes came from. Fetched afterwards it would match the new version and
    // the case would test nothing.
    const etag = (await fetch(url(), { method: 'HEAD' })).headers.get('ETag');
    Object.assign(media(), { noLength: true, ...cfg });
    expect(await confirmLength(url(), bytes, etag)).toBe(want);
  });
});

describe('web downloader over HTTP', () => {
  it('reports each step of ten and completes only with every byte stored', async () => {
    media().rate = 150_000;
    const t = await started();
    await t.until(t.id, (s) => s === S.complete);
    const steps = t.reports.filter(([, s]) => s === S.running).map(([, , p]) => p);
    expect(steps[0]).toBe(0);
    // After `slice(1)` the index lags by one, so `steps[i]` is the report just before `p`. A
    // series 0, 12, 20 passes: 12 lies in a higher step than 0, and 20 is a multiple of ten.
    expect(steps.slice(1).every((p, i) => p % 10 === 0 || Math.floor(p / 10) > Math.floor(steps[i] / 10))).toBe(true);
    // Catches two reports from one step: 12 and 17 would both fall to 1 and make the set smaller
    // than the list.
    expect(new Set(steps.map((p) => Math.floor(p / 10))).size).toBe(steps.length);
    expect(t.reports.at(-1)).toEqual([t.id, S.complete, 100]);
    expect(await t.stored()).toEqual(CLIP);
    expect(await t.d.storedSize()).toBe(CLIP.length);
  });

  it('pause keeps the bytes; resume asks for the rest with Range and If-Range under a new id', async () => {
    media().rate = 60_000;
    const t = await started();
    await t.until(t.id, (s, p) => s === S.running && p >= 20);
    await t.d.pause(t.id);
    // Read directly after the pause without polling, so `pause` must have stored the new state by
    // the time its promise resolves.
    expect((await t.task(t.id))?.status).toBe(S.paused);
    // Measured after the pause, when the count no longer moves. The same number must come back in
    // the Range header of the resume, so a byte lost or counted twice at the pause shows up there.
    const kept = (await t.stored())!.length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(CLIP.length);
    media().rate = 0;
    const next = (await t.d.resume(t.id))!;
    expect(next).not.toBe(t.id);
    await t.until(next, (s) => s === S.complete);
    expect(media().ranges.at(-1)).toEqual({ file: 'clip1.mp4', range: `bytes=${kept}-`, status: 206 });
    expect(await t.stored()).toEqual(CLIP);
  });

  it('a host that answers a ranged request with the whole body is stored from 0, never appended', async () => {
    media().rate = 60_000;
    const t = await started();
    await t.until(t.id, (s, p) => s === S.running && p >= 20);
    await t.d.pause(t.id);
    // The host now answers the ranged request with 200 and the body from byte 0. Appending that
    // would leave `kept` + `CLIP.length` bytes, which the comparison with the source at the end
    // rules out.
    Object.assign(media(), { rate: 0, ignoreRange: true });
    const next = (await t.d.resume(t.id))!;
    await t.until(next, (s) => s === S.complete);
    expect(media().ranges.at(-1)?.status).toBe(200);
    expect(await t.stored()).toEqual(CLIP);
  });

  it.each([
    ['honours Range but ignores If-Range', { ignoreIfRange: true }, {}],
    ['sent no ETag with the first bytes', { ignoreIfRange: false }, { noEtag: true }],
  ])(
    'a resume after the file changed on a host that %s starts the file again',
    async (_, onResume: Record<string, boolean>, first: Record<string, boolean>) => {
      Object.assign(media(), { rate: 60_000, ...first });
      const t = await started();
      await t.until(t.id, (s, p) => s === S.running && p >= 20);
      await t.d.pause(t.id);
      const kept = (await t.stored())!.length;
      // The tag is switched on again and the file replaced only after the first bytes are stored.
      // In one case the tags differ, in the other there is no stored tag to compare, so the 206
      // cannot be joined to the old bytes in either.
      Object.assign(media(), { rate: 0, noEtag: false, changed: true, ...onResume });
      const next = (await t.d.resume(t.id))!;
      await t.until(next, (s) => s === S.complete);
      expect(media().ranges.map((x) => x.range)).toContain(`bytes=${kept}-`);
      // The order matters: the stored bytes are offered first, and only after the reply fails to
      // match does a second request without Range fetch the whole file.
      expect(media().ranges.at(-1)).toMatchObject({ range: null, status: 200 });
      expect(await t.stored()).toEqual(CHANGED);
    },
  );

  it('a stored whole file is complete on a 416 only while the host keeps its version; else it starts again', async () => {
    const t = await started();
    await t.until(t.id, (s) => s === S.complete);
    // a run that ended after the last byte was stored but before the task was marked complete
    const markPaused = async (id: string) => {
      // The name and version must be those the downloader uses: a lower version than the existing
      // one makes the open fail, and a higher one would start an upgrade.
      const db = await new Promise<IDBDatabase>((r) => {
        const o = indexedDB.open('kestrova-downloads', 1);
        o.onsuccess = () => r(o.result);
      });
      const tx = db.transaction('tasks', 'readwrite');
      // An IndexedDB transaction commits once it has no pending requests. The code after this
      // await runs as part of the success event, so the put below still finds the transaction
      // active; another wait in between, on anything but this transaction, would let it close.
      const row = await new Promise<Record<string, unknown>>((r) => {
        const g = tx.objectStore('tasks').get(id);
        g.onsuccess = () => r(g.result);
      });
      tx.objectStore('tasks').put({ ...row, status: S.paused });
      // The resume reads the row through another connection, so the change has to be committed
      // first. The handler is still in time, because the event cannot fire before this code
      // yields.
      await new Promise((r) => (tx.oncomplete = r));
      db.close();
    };
    await markPaused(t.id);
    const same = (await t.d.resume(t.id))!;
    await t.until(same, (s) => s === S.complete);
    expect(media().ranges.at(-1)?.status).toBe(416);
    expect(await t.stored()).toEqual(CLIP);

    await markPaused(same);
    // `ignoreIfRange` is needed to reach the 416: a host that honours If-Range would see the
    // differing tag and send the whole new file at once. `ranges` is emptied so that the two
    // statuses below belong to this resume alone.
    Object.assign(media(), { changed: true, ignoreIfRange: true, ranges: [] });
    const other = (await t.d.resume(same))!;
    await t.until(other, (s) => s === S.complete);
    expect(media().ranges.map((x) => x.status)).toEqual([416, 200]);
    expect(await t.stored()).toEqual(CHANGED);
  });

  it('a body without a length that is cut fails with its bytes kept; one that ends whole completes', async () => {
    // Without an announced length the client has no byte count to compare, so the cut must be
    // noticed in another way. `dropTimes: 1` limits it to the first transfer, which lets the retry
    // and the second file run to their end.
    Object.assign(media(), { noLength: true, dropAfter: 50_000, dropTimes: 1 });
    const t = await started();
    await t.until(t.id, (s) => s === S.failed);
    expect(await t.task(t.id)).toMatchObject({ status: S.failed, error: DownloadErrors.dropped });
    expect((await t.stored())!.length).toBe(50_000);
    const next = (await t.d.retry(t.id))!;
    await t.until(next, (s) => s === S.complete);
    expect(await t.stored()).toEqual(CLIP);

    const whole = await started({ file: 'whole.mp4' });
    await whole.until(whole.id, (s) => s === S.complete);
    expect(await whole.stored()).toEqual(CLIP);
  });

  it('a dropped connection fails with its bytes kept; a retry continues from them', async () => {
    Object.assign(media(), { dropAfter: 50_000, dropTimes: 1 });
    const t = await started();
    await t.until(t.id, (s) => s === S.failed);
    expect(await t.task(t.id)).toMatchObject({ status: S.failed, error: DownloadErrors.dropped });
    expect((await t.stored())!.length).toBe(50_000);
    const next = (await t.d.retry(t.id))!;
    await t.until(next, (s) => s === S.complete);
    // Byte positions count from zero: 50,000 stored bytes are positions 0 to 49,999, so the rest
    // starts at 50000. The kept tail is far below a mebibyte, so a partly filled piece must be
    // written when a transfer fails.
    expect(media().ranges.at(-1)?.range).toBe('bytes=50000-');
    expect(await t.stored()).toEqual(CLIP);
  });

  it('a full store fails the task naming the cause and keeps what was written', async () => {
    // Keeps the real method before the spy replaces it; calling `put` through the prototype inside
    // the mock would call the mock again without end.
    const put = IDBObjectStore.prototype.put;
    let chunks = 0;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...a) {
      // The first chunk goes through and the second throws. The check on the store name leaves
      // writes to the other stores working, otherwise the failed state and its cause could not be
      // saved either.
      if (this.name === 'chunks' && ++chunks > 1) throw new DOMException('quota', 'QuotaExceededError');
      return put.apply(this, a as Parameters<typeof put>);
    });
    try {
      const t = await started({ name: BENCH_BODY, file: 'bench.bin' });
      await t.until(t.id, (s) => s === S.failed);
      expect((await t.task(t.id))?.error).toBe(DownloadErrors.diskFull);
      // Exactly one mebibyte remains because that is the size of the one chunk written before the
      // error; the bytes of the refused chunk must not be counted.
      expect(await t.d.storedSize()).toBe(MIB);
      expect((await t.stored())!.equals(benchBytes().subarray(0, MIB))).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it('a transfer running when the app stops reads paused at the next start and resumes from its bytes', async () => {
    media().rate = 60_000;
    const t = await started();
    await t.until(t.id, (s, p) => s === S.running && p >= 20);
    // the next run opens the same store while nothing of this one goes on
    await t.d.pause(t.id);
    const db = await new Promise<IDBDatabase>((r) => {
      const o = indexedDB.open('kestrova-downloads', 1);
      o.onsuccess = () => r(o.result);
    });
    const tx = db.transaction('tasks', 'readwrite');
    const row = await new Promise<Record<string, unknown>>((r) => {
      const g = tx.objectStore('tasks').get(t.id);
      g.onsuccess = () => r(g.result);
    });
    // Puts the row back to running, the state a run leaves behind when it ends without a chance to
    // pause. `create` of the next downloader has to turn it into paused, since nothing is
    // transferring it any more.
    tx.objectStore('tasks').put({ ...row, status: S.running });
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
    const again = new WebDownloader();
    await again.create(() => undefined);
    const [task] = await again.getDownloadList();
    expect(task.status).toBe(S.paused);
    media().rate = 0;
    const next = (await again.resume(task.taskId))!;
    await until(async () => {
      const list = await again.getDownloadList();
      expect(list.find((x) => x.taskId === next)?.status).toBe(S.complete);
    });
    // A 206 shows that the stored bytes were used; a restart from zero would also end complete,
    // but with a 200.
    expect(media().ranges.at(-1)?.status).toBe(206);
  });

  it.each(['files', 'tasks'])(
    'a removal whose write to the %s store fails leaves no bytes without their task; removing again takes all',
    async (failing) => {
      const t = await started();
      await t.until(t.id, (s) => s === S.complete);
      const del = IDBObjectStore.prototype.delete;
      const spy = jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
        this: IDBObjectStore,
        ...a
      ) {
        if (this.name === failing) throw new DOMException('disk', 'UnknownError');
        return del.apply(this, a);
      });
      await expect(t.d.remove(t.id, true)).rejects.toThrow();
      spy.mockRestore();
      const left = await t.d.getDownloadList();
      // Two outcomes of the failed removal are accepted: the bytes are gone, or they are still
      // there with their task listed. Bytes without a task are ruled out, as the list offers no id
      // by which to remove them.
      if ((await t.d.storedSize()) > 0) expect(left.map((x) => x.filename)).toEqual([NAME]);
      for (const x of left) await t.d.remove(x.taskId, true);
      expect(await t.d.getDownloadList()).toEqual([]);
      expect(await t.d.storedSize()).toBe(0);
      expect(await t.d.hasFile('Download', NAME)).toBe(false);
    },
  );

  it('cancel stops a transfer; removal works in every state and leaves nothing', async () => {
    media().rate = 40_000;
    const d = new WebDownloader();
    await d.create(() => undefined);
    const dir = await d.downloadDir();
    const names = ['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4'];
    const ids: string[] = [];
    for (const n of names) ids.push(await d.enqueue({ url: url(), savedDir: dir, filename: n }));
    const state = async (id: string) => (await d.getDownloadList()).find((t) => t.taskId === id)?.status;
    await until(async () => expect(await state(ids[0])).toBe(S.running));
    // one at a time: the others wait
    expect(await state(ids[1])).toBe(S.enqueued);
    // Cancelling has to free the single transfer slot as well as stop the request, or the second
    // task would wait for good. The pause further down is held to the same.
    await d.cancel(ids[0]);
    expect(await state(ids[0])).toBe(S.canceled);
    await until(async () => expect(await state(ids[1])).toBe(S.running));
    await d.pause(ids[1]);
    await until(async () => expect(await state(ids[2])).toBe(S.running));
    // running, paused, canceled and waiting tasks all go, with their bytes
    for (const id of [ids[2], ids[1], ids[0], ids[3]]) await d.remove(id, true);
    expect(await d.getDownloadList()).toEqual([]);
    expect(await d.storedSize()).toBe(0);
    for (const n of names) expect(await d.hasFile(dir, n)).toBe(false);
  });
});

/**
 * A host of the test's own, one scripted answer per request in order: the first serves the body, the later ones
 * the confirm and the resume. A body "without a length" is delimited by the connection's close, as such a host
 * sends it, so a cut after 2 MiB looks like its end.
 */
type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * The length is 3 MiB plus 12,345 bytes, so 1,060,921 bytes remain after the cut and the last
 * piece is not a full mebibyte. The bytes come from the index, so each run gets the same body.
 */
const BODY = Buffer.from(Array.from({ length: 3_158_073 }, (_, i) => (i * 7919 + (i >> 11)) & 0xff));
const CUT = 2 * MIB;

/**
 * With neither chunked encoding nor keep-alive, the closing connection is the sole mark of the
 * end. Both flags must be set before `writeHead`, which fixes the headers. The explicit
 * `writeHead` also matters: `end` alone with one buffer would let Node work out a Content-Length
 * by itself.
 */
function closeDelimited(res: http.ServerResponse, status: number, headers: Record<string, string>, bytes: Buffer) {
  res.useChunkedEncodingByDefault = false;
  res.shouldKeepAlive = false;
  res.writeHead(status, headers);
  res.end(bytes);
}

const answers = {
  /** 200 without a length, cut after 2 MiB. */
  cutBody:
    (etag: string | null): Answer =>
    (_q, res) =>
      closeDelimited(res, 200, etag ? { ETag: etag } : {}, BODY.subarray(0, CUT)),
  /** The host has gone: the connection closes without an answer. */
  gone: (): Answer => (q) => q.socket.destroy(),
  /** Takes no ranges: the whole body again, still without a length. */
  ignoresRange:
    (etag: string | null): Answer =>
    (_q, res) =>
      closeDelimited(res, 200, etag ? { ETag: etag } : {}, BODY),
  /** 416 that names no length. */
  bare416: (): Answer => (_q, res) => {
    res.writeHead(416, { 'Content-Length': '0' });
    res.end();
  },
  /** A healthy host: ranges with the file's length. */
  ranged:
    (etag: string | null): Answer =>
    (q, res) => {
      const m = /^bytes=(\d+)-$/.exec(q.headers.range ?? '');
      // Sends a range only if If-Range is absent or matches. For `bytes=2097152-` with the right
      // tag the reply is a 206 with 1,060,921 bytes and `bytes 2097152-3158072/3158073`; with
      // another tag the start falls to 0 and the whole body goes out as a 200.
      const start = m && (!q.headers['if-range'] || q.headers['if-range'] === etag) ? Number(m[1]) : 0;
      const head: Record<string, string> = { 'Content-Length': String(BODY.length - start) };
      if (etag) head.ETag = etag;
      if (start > 0) head['Content-Range'] = `bytes ${start}-${BODY.length - 1}/${BODY.length}`;
      res.writeHead(start > 0 ? 206 : 200, head);
      res.end(BODY.subarray(start));
    },
};

async function scriptedHost(script: Answer[]) {
  const seen: { range: string | null }[] = [];
  const server = http.createServer((q, res) => {
    seen.push({ range: (q.headers.range as string | undefined) ?? null });
    // Each request uses up one answer. A request beyond the script has its connection closed, so
    // an unexpected extra one shows as a failure instead of being served.
    const next = script.shift() ?? answers.gone();
    next(q, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v.mp4`,
    seen,
    answerNext: (...more: Answer[]) => script.push(...more),
    // Open connections are ended first, because `close` calls back only when none is left and a
    // connection kept alive would hold the test up.
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

describe('a body without a length whose end the host cannot confirm', () => {
  it.each([
    ['the host gone for the confirm', '"v1"', answers.gone()],
    ['a host that ignores Range', '"v1"', answers.ignoresRange('"v1"')],
    ['no ETag, the host gone for the confirm', null, answers.gone()],
    ['a bare 416 as the confirm', '"v1"', answers.bare416()],
  ])('%s: paused with its 2 MiB kept, never complete; a resume finishes it', async (_, etag, confirm) => {
    const host = await scriptedHost([answers.cutBody(etag), confirm]);
    try {
      const d = new WebDownloader();
      const reports: Report[] = [];
      await d.create((id, status, progress) => reports.push([id, status, progress]));
      const dir = await d.downloadDir();
      const id = await d.enqueue({ url: host.url, savedDir: dir, filename: NAME });
      const status = async (taskId: string) => (await d.getDownloadList()).find((t) => t.taskId === taskId)?.status;
      await until(async () => expect(await status(id)).toBe(S.paused));
      expect(reports.some(([, st]) => st === S.complete)).toBe(false);
      const stored = async () => Buffer.from(await blobs.get((await d.playableUri(dir, NAME))!)!.arrayBuffer());
      expect((await stored()).length).toBe(CUT);
      // The second request is the confirm: it asks for the bytes from 2097152 on, the first
      // position not yet stored, so a reply can show whether the file goes on there.
      expect(host.seen[1]).toEqual({ range: `bytes=${CUT}-` });

      // without an ETag the stored bytes cannot be matched to a version: the resume starts the file again
      host.answerNext(answers.ranged(etag), answers.ranged(etag));
      const next = (await d.resume(id))!;
      await until(async () => expect(await status(next)).toBe(S.complete));
      expect((await stored()).equals(BODY)).toBe(true);
    } finally {
      await host.close();
    }
  });

  it('a 416 that names the stored length confirms the file whole', async () => {
    // The body is cut at 2 MiB as before, but here the host itself gives 2097152 as the total. The
    // downloader can only go by what the host says, so the stored bytes count as the whole file.
    const host = await scriptedHost([
      answers.cutBody('"v1"'),
      (_q, res) => {
        res.writeHead(416, { 'Content-Range': `bytes */${CUT}`, 'Content-Length': '0' });
        res.end();
      },
    ]);
    try {
      const d = new WebDownloader();
      await d.create(() => undefined);
      const id = await d.enqueue({ url: host.url, savedDir: await d.downloadDir(), filename: NAME });
      await until(async () => expect((await d.getDownloadList())[0]).toMatchObject({ taskId: id, status: S.complete }));
    } finally {
      await host.close();
    }
  });
});

/** The same file as the host serves it later under the same ETag: other bytes, another length. */
const LATER = Buffer.from(Array.from({ length: BODY.length + 123_457 }, (_, i) => (i * 104_729 + 17) & 0xff));
const rangeStart = (q: http.IncomingMessage) => Number(/^bytes=(\d+)-$/.exec(q.headers.range ?? '')?.[1] ?? NaN);

/** A 200 that announces the whole length and ends after 2 MiB: the transfer fails with those bytes kept. */
const cutWithLength =
  (etag: string): Answer =>
  (q, res) => {
    res.writeHead(200, { 'Content-Length': String(BODY.length), ETag: etag });
    // The socket is ended in the write's callback, so the 2 MiB are handed over before the
    // connection goes. The client was promised 3,158,073 bytes and gets 2,097,152, which marks the
    // transfer as cut.
    res.write(BODY.subarray(0, CUT), () => q.socket.end());
  };
/** A 206 to the resume: the Content-Range and the body given the range's asked start. */
const partial =
  (etag: string, range: (start: number) => [string, Buffer]): Answer =>
  (q, res) => {
    const [contentRange, bytes] = range(rangeStart(q));
    // Content-Length gives the true size of the body, so the reply arrives intact and with the
    // expected tag. What is wrong with it shows in Content-Range alone, which is what these cases
    // test.
    res.writeHead(206, { 'Content-Range': contentRange, 'Content-Length': String(bytes.length), ETag: etag });
    res.end(bytes);
  };
const whole =
  (etag: string, bytes: Buffer): Answer =>
  (_q, res) => {
    res.writeHead(200, { 'Content-Length': String(bytes.length), ETag: etag });
    res.end(bytes);
  };

/** A downloader with one task on the host; the task's status by id, and what it stored, read back. */
async function downloading(host: { url: string }) {
  const d = new WebDownloader();
  await d.create(() => undefined);
  const dir = await d.downloadDir();
  const id = await d.enqueue({ url: host.url, savedDir: dir, filename: NAME });
  const status = async (taskId: string) => (await d.getDownloadList()).find((t) => t.taskId === taskId)?.status;
  const stored = async () => Buffer.from(await blobs.get((await d.playableUri(dir, NAME))!)!.arrayBuffer());
  return { d, id, status, stored };
}

describe('a resume the host answers with a range that does not continue the stored bytes', () => {
  // Bodies of 3,158,073 and 3,281,530 bytes. Positions run to `L - 1`, so the case `s-L/L` claims
  // one byte more than its own total.
  const L = BODY.length;
  const N = LATER.length;
  it.each<[string, (s: number) => [string, Buffer], Buffer]>([
    ['another total under the same ETag', (s) => [`bytes ${s}-${N - 1}/${N}`, LATER.subarray(s)], LATER],
    ['an open range that ends past the first total', (s) => [`bytes ${s}-${N - 1}/*`, LATER.subarray(s)], LATER],
    ['a range that starts elsewhere than asked', () => [`bytes 0-${L - 1}/${L}`, BODY], BODY],
    ['a range that ends past its own total', (s) => [`bytes ${s}-${L}/${L}`, BODY.subarray(s)], BODY],
  ])('%s: the file starts again from zero and holds one version', async (_, range, version) => {
    const host = await scriptedHost([cutWithLength('"v1"'), partial('"v1"', range), whole('"v1"', version)]);
    try {
      const { d, id, status, stored } = await downloading(host);
      await until(async () => expect(await status(id)).toBe(S.failed));
      // Taken from the store instead of assumed to be 2 MiB: the retry must ask from whatever was
      // really kept, and the expected Range below is built from this number.
      const kept = await d.storedSize();
      expect(kept).toBeGreaterThan(0);

      const next = (await d.retry(id))!;
      await until(async () => expect(await status(next)).toBe(S.complete));
      expect(host.seen.map((x) => x.range)).toEqual([null, `bytes=${kept}-`, null]);
      expect((await stored()).equals(version)).toBe(true);
    } finally {
      await host.close();
    }
  });

  it('a whole stored file whose 416 names another length under the same ETag is fetched again', async () => {
    const unsatisfied: Answer = (_q, res) => {
      res.writeHead(416, { 'Content-Range': `bytes */${N}`, 'Content-Length': '0', ETag: '"v1"' });
      res.end();
    };
    const host = await scriptedHost([whole('"v1"', BODY), unsatisfied, whole('"v1"', LATER)]);
    try {
      const { d, id, status, stored } = await downloading(host);
      await until(async () => expect(await status(id)).toBe(S.complete));
      // a run that ended after the last byte was stored but before the task was marked complete
      const db = await new Promise<IDBDatabase>((r) => {
        const o = indexedDB.open('kestrova-downloads', 1);
        o.onsuccess = () => r(o.result);
      });
      const [row] = await d.getDownloadList();
      const tx = db.transaction('tasks', 'readwrite');
      // `DownloadTaskInfo` carries no `order`, so a row rebuilt from the listed task is given one
      // by hand.
      tx.objectStore('tasks').put({ ...row, order: 1, status: S.paused });
      await new Promise((r) => (tx.oncomplete = r));
      db.close();

      const next = (await d.resume(id))!;
      await until(async () => expect(await status(next)).toBe(S.complete));
      // The resume asks from position 3,158,073 and the 416 names 3,281,530, so the stored bytes
      // fall short although the tag is equal. The third request, without Range, fetches the longer
      // version.
      expect(host.seen.map((x) => x.range)).toEqual([null, `bytes=${L}-`, null]);
      expect((await stored()).equals(LATER)).toBe(true);
    } finally {
      await host.close();
    }
  });
});

/**
 * The Web Locks and BroadcastChannel that the tabs of one origin share, as the browser keeps them: a lock waits
 * while another holder has it, and a tab's `close()` lets its locks go and stops its messages.
 */
function sharedOrigin() {
  // The three maps are shared by the tabs made from one origin: which tab holds a lock, who waits
  // for it in order of asking, and the channels still open. Each call of the returned function
  // adds a tab with its own number.
  const held = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  const open = new Map<number, TabChannel>();
  let tabs = 0;
  return () => {
    const tab = ++tabs;
    const release = (name: string) => {
      // A closed tab's callback may still settle later and release a second time. Without this
      // check that late call would take the lock away from the tab that got it in the meantime.
      if (held.get(name) !== tab) return;
      held.delete(name);
      waiting.get(name)?.shift()?.();
    };
    const locks: TabLocks = {
      request: (name, callback) =>
        new Promise((resolve, reject) => {
          const run = () => {
            held.set(name, tab);
            callback().then(
              (v) => (release(name), resolve(v)),
              (e: unknown) => (release(name), reject(e)),
            );
          };
          if (held.has(name)) waiting.set(name, [...(waiting.get(name) ?? []), run]);
          else run();
        }),
      query: async () => ({ held: [...held.keys()].map((name) => ({ name })) }),
    };
    const channel: TabChannel = {
      onmessage: null,
      postMessage: (data) => {
        if (!open.has(tab)) return;
        // Messages skip the sender and arrive in a later turn of the event loop. The handler is
        // looked up on delivery, so one set after the message was posted still receives it.
        for (const [other, ch] of open) if (other !== tab) setTimeout(() => ch.onmessage?.({ data }), 0);
      },
    };
    open.set(tab, channel);
    const sharing: TabSharing = { locks, channel };
    const close = () => {
      open.delete(tab);
      // Works on a copy, because releasing a lock changes the map at once and may hand the same
      // name to a waiting tab during the loop.
      for (const [name, holder] of [...held]) if (holder === tab) release(name);
    };
    return { sharing, close };
  };
}

describe('two tabs of the app on one store', () => {
  async function tab(origin: ReturnType<typeof sharedOrigin>) {
    const { sharing, close } = origin();
    const d = new WebDownloader(() => sharing);
    const reports: Report[] = [];
    await d.create((id, status, progress) => reports.push([id, status, progress]));
    return { d, reports, close };
  }
  const statuses = async (d: WebDownloader) => (await d.getDownloadList()).map((t) => t.status);

  it('a tab taking over leaves the transfers of the tab still going beside it running, hears their reports, and starts none', async () => {
    const origin = sharedOrigin();
    const first = await tab(origin);
    media().rate = 60_000;
    const a = await first.d.enqueue({ url: url('clip1.mp4'), savedDir: 'Download', filename: NAME });
    const b = await first.d.enqueue({ url: url('clip3.mp4'), savedDir: 'Download', filename: 'F3-ACE-第3节.mp4' });
    await eventually(() => expect(first.reports).toContainEqual([a, S.running, 0]), 10_000);
    const second = await tab(origin);
    // The second tab finds a running task in the store, which for a lone tab would read as left
    // over and become paused. Here the first tab is still alive, so both states must stay as they
    // are.
    expect(await statuses(second.d)).toEqual([S.running, S.enqueued]);
    media().rate = 0;
    await eventually(() => expect(second.reports).toContainEqual([b, S.complete, 100]), 15_000);
    // Needs no wait of its own: transfers run one at a time in the order queued, so the first file
    // is complete before the second one can be.
    expect(second.reports).toContainEqual([a, S.complete, 100]);
    // one transfer of each file, and the first file whole: no second writer ran beside the first
    expect(
      media()
        .ranges.filter((r) => r.file.startsWith('clip'))
        .map((r) => r.file),
    ).toEqual(['clip1.mp4', 'clip3.mp4']);
    const uri = await second.d.playableUri('Download', NAME);
    expect(Buffer.from(await blobs.get(uri!)!.arrayBuffer()).equals(CLIP)).toBe(true);
  });

  it('once the other tab has gone, its unfinished transfer reads paused here and resumes from its bytes', async () => {
    const origin = sharedOrigin();
    const first = await tab(origin);
    media().rate = 20_000;
    const a = await first.d.enqueue({ url: url('clip1.mp4'), savedDir: 'Download', filename: NAME });
    await eventually(
      () => expect(first.reports.some(([i, s, p]) => i === a && s === S.running && p >= 10)).toBe(true),
      15_000,
    );
    const second = await tab(origin);
    expect(await statuses(second.d)).toEqual([S.running]);
    // the browser ends a closed tab's transfer; here it is stopped by hand as the tab goes
    await first.d.pause(a);
    first.close();
    // The percentage is left open, since it depends on where the pause caught the transfer.
    await eventually(() => expect(second.reports).toContainEqual([a, S.paused, expect.any(Number)]));
    media().rate = 0;
    const next = (await second.d.resume(a))!;
    await eventually(() => expect(second.reports).toContainEqual([next, S.complete, 100]), 15_000);
    expect(media().ranges.at(-1)).toMatchObject({ file: 'clip1.mp4', status: 206 });
    const uri = await second.d.playableUri('Download', NAME);
    expect(Buffer.from(await blobs.get(uri!)!.arrayBuffer()).equals(CLIP)).toBe(true);
  });
});
