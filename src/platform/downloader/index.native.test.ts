/*
 * Runs the Android downloader against a real HTTP server on the loopback address, with the file
 * system replaced by a substitute whose files the tests read and seed through `nativeFiles`. A
 * test scripts the host's replies in the order the requests will come, drives the downloader
 * through its port, and compares the outcome with the task records, the stored bytes and the Range
 * headers the host saw. Transfers go on after `enqueue` and `resume` have returned, so their
 * results are waited for with `eventually`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { nativeFiles } from '../../../jest/support/native_file_system';
import { eventually } from '../../../jest/support/wait';
import { DownloadTaskStatus as S, MIB, type DownloaderPort } from './types';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('expo-file-system', () => require('../../../jest/support/native_file_system').nativeFileSystemModule());

// the set-up points this path at the web downloader for every other test
const { downloader } = jest.requireActual('./index.native') as { downloader: DownloaderPort };

type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * The `i >> 11` term shifts the pattern every 2048 bytes, so the body is not one run of 256 bytes
 * repeated. The length leaves 1060921 bytes after the 2 MiB cut.
 */
const BODY = Buffer.from(Array.from({ length: 3_158_073 }, (_, i) => (i * 7919 + (i >> 11)) & 0xff));
/** The same file as the host serves it later under the same ETag: other bytes, another length. */
const LATER = Buffer.from(Array.from({ length: BODY.length + 123_457 }, (_, i) => (i * 104_729 + 17) & 0xff));
const CUT = 2 * MIB;
const NAME = '5285890781763144364-ACE-第1节 课程导学.mp4';
/**
 * "bytes=2097152-" gives 2097152; a missing header or a range with an end gives NaN.
 */
const rangeStart = (q: http.IncomingMessage) => Number(/^bytes=(\d+)-$/.exec(q.headers.range ?? '')?.[1] ?? NaN);

const answers = {
  /** The whole length announced, 2 MiB sent, then nothing more until the client lets go. */
  stalled: (): Answer => (_q, res) => {
    res.writeHead(200, { 'Content-Length': String(BODY.length), ETag: '"v1"' });
    // The response is not ended here, which keeps the transfer running until the test pauses it.
    res.write(BODY.subarray(0, CUT));
  },
  /** 206 to a resume: its Content-Range and body given the asked start; Content-Length is the body's. */
  partial:
    (range: (start: number) => [string, Buffer]): Answer =>
    (q, res) => {
      const [contentRange, bytes] = range(rangeStart(q));
      res.writeHead(206, { 'Content-Range': contentRange, 'Content-Length': String(bytes.length), ETag: '"v1"' });
      res.end(bytes);
    },
  whole:
    (bytes: Buffer): Answer =>
    (_q, res) => {
      res.writeHead(200, { 'Content-Length': String(bytes.length), ETag: '"v1"' });
      res.end(bytes);
    },
  /** 2 MiB without a length, delimited by the connection's close: a cut looks like the end. */
  cutWithoutLength: (): Answer => (_q, res) => {
    // With chunked encoding and keep-alive off and no Content-Length set, Node frames the body by
    // closing the connection.
    res.useChunkedEncodingByDefault = false;
    res.shouldKeepAlive = false;
    res.writeHead(200, { ETag: '"v1"' });
    res.end(BODY.subarray(0, CUT));
  },
  // The socket closes without a reply, so the request fails instead of getting a status.
  gone: (): Answer => (q) => q.socket.destroy(),
};

async function scriptedHost(script: Answer[]) {
  const seen: (string | null)[] = [];
  const server = http.createServer((q, res) => {
    seen.push((q.headers.range as string | undefined) ?? null);
    // Each request uses up one answer. One request too many is still recorded in `seen` and then
    // loses its connection.
    (script.shift() ?? answers.gone())(q, res);
  });
  // Port 0 lets the system pick a free port, read back from `address()`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v.mp4`,
    seen,
    // `close` waits for open connections, and a stalled reply would hold one, so they are ended
    // first.
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

/**
 * Looks up the current id only: `resume` gives the task a new one, after which the old id finds
 * nothing.
 */
const status = async (taskId: string) => (await downloader.getDownloadList()).find((t) => t.taskId === taskId);

async function started(host: { url: string }) {
  await downloader.create(() => undefined);
  const dir = await downloader.downloadDir();
  const id = await downloader.enqueue({ url: host.url, savedDir: dir, filename: NAME });
  return { id, stored: () => nativeFiles.get(`${dir}/${NAME}`) ?? Buffer.alloc(0) };
}

// The tests share one downloader and its records, so tasks left over, with their files, would show
// up in the next test's list.
afterEach(async () => {
  for (const t of await downloader.getDownloadList()) await downloader.remove(t.taskId, true);
});

describe('the Android downloader', () => {
  const L = BODY.length;
  const N = LATER.length;

  // The last column is how many requests the host must see. A fitting rest, "bytes
  // 2097152-3158072/3158073", ends in two. A length of 3281530, or a range that begins at 0 again,
  // costs a third request that fetches everything from zero.
  it.each<[string, (s: number) => [string, Buffer], Buffer, number]>([
    ['the rest of the file it paused in', (s) => [`bytes ${s}-${L - 1}/${L}`, BODY.subarray(s)], BODY, 2],
    ['another length under the same ETag', (s) => [`bytes ${s}-${N - 1}/${N}`, LATER.subarray(s)], LATER, 3],
    ['the whole file as a range from its start', () => [`bytes 0-${L - 1}/${L}`, BODY], BODY, 3],
  ])('a resume answered with %s ends with the bytes of one version', async (_, range, version, requests) => {
    const host = await scriptedHost([answers.stalled(), answers.partial(range), answers.whole(version)]);
    try {
      const t = await started(host);
      // Pausing before all 2 MiB are stored would make the resume ask for a lower start than the
      // one expected below.
      await eventually(() => expect(t.stored().length).toBe(CUT), 10_000);
      await downloader.pause(t.id);
      expect((await status(t.id))?.status).toBe(S.paused);

      const next = (await downloader.resume(t.id))!;
      await eventually(async () => expect((await status(next))?.status).toBe(S.complete), 15_000);
      // The full list has three entries; `slice` drops the last one for the row that needs no
      // restart.
      expect(host.seen).toEqual([null, `bytes=${CUT}-`, null].slice(0, requests));
      expect(t.stored().equals(version)).toBe(true);
    } finally {
      await host.close();
    }
  });

  it('a removal whose file cannot be deleted keeps the task that finds it; removing again takes both', async () => {
    const host = await scriptedHost([answers.whole(BODY)]);
    try {
      const t = await started(host);
      await eventually(async () => expect((await status(t.id))?.status).toBe(S.complete), 10_000);
      const { File } = jest.requireMock('expo-file-system') as { File: { prototype: { delete(): void } } };
      // Only the first delete throws, so the second removal below reaches the working one.
      jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
        throw new Error('EBUSY');
      });
      await expect(downloader.remove(t.id, true)).rejects.toThrow('EBUSY');
      // `remove` deletes the file before it filters the records, so the error leaves the record in
      // place.
      expect((await downloader.getDownloadList()).map((x) => x.filename)).toEqual([NAME]);
      await downloader.remove(t.id, true);
      expect(await downloader.getDownloadList()).toEqual([]);
      expect(t.stored().length).toBe(0);
    } finally {
      await host.close();
    }
  });

  it('a body without a length whose end the host cannot confirm waits paused, never complete', async () => {
    const host = await scriptedHost([answers.cutWithoutLength(), answers.gone()]);
    try {
      const t = await started(host);
      await eventually(async () => expect((await status(t.id))?.status).toBe(S.paused), 10_000);
      // The second request is the downloader's own question whether anything lies past byte
      // 2097152. Its connection is destroyed, the answer counts as unknown, and the task pauses.
      expect(host.seen).toEqual([null, `bytes=${CUT}-`]);
      expect(t.stored().length).toBe(CUT);
    } finally {
      await host.close();
    }
  });

  it('a transfer the system ended with the app reads paused at the next start; its resume starts from zero and says so', async () => {
    const host = await scriptedHost([answers.whole(BODY)]);
    const dir = 'file:///data/files/Download';
    // what the ended run left: its record, running at 60 % with no resume state, and the bytes it had written
    nativeFiles.set(
      'file:///data/files/download_tasks.json',
      Buffer.from(
        JSON.stringify([
          {
            taskId: 't-old',
            status: S.running,
            progress: 60,
            url: host.url,
            filename: NAME,
            savedDir: dir,
            timeCreated: 1,
            total: L,
          },
        ]),
      ),
    );
    nativeFiles.set(`${dir}/${NAME}`, BODY.subarray(0, CUT));
    let next: DownloaderPort | null = null;
    // The shared downloader has already cached its records. A fresh module instance reads the
    // seeded file as a newly started app would.
    jest.isolateModules(() => {
      next = (jest.requireActual('./index.native') as { downloader: DownloaderPort }).downloader;
    });
    const started = next! as DownloaderPort;
    const reports: [string, number, number][] = [];
    try {
      await started.create((id, st, p) => reports.push([id, st, p]));
      // Loading turns a running record into a paused one and leaves its percent alone.
      expect((await started.getDownloadList()).map((t) => [t.status, t.progress])).toEqual([[S.paused, 60]]);
      const id = (await started.resume('t-old'))!;
      await eventually(() => expect(reports).toContainEqual([id, S.complete, 100]), 10_000);
      // the bytes of the ended run could not be continued: the percent starts again with them
      expect(reports.filter(([i, st]) => i === id && st === S.running)[0]).toEqual([id, S.running, 0]);
      // One request without a Range header: the 2 MiB on disk were not continued.
      expect(host.seen).toEqual([null]);
      expect(nativeFiles.get(`${dir}/${NAME}`)?.equals(BODY)).toBe(true);
    } finally {
      // `afterEach` clears the shared downloader only, so this instance removes its own tasks.
      for (const t of await started.getDownloadList()) await started.remove(t.taskId, true);
      await host.close();
    }
  });
});
