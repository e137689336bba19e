// "download-50mb": the stand-in's seeded 50 MB body through the web downloader (fetch with Range into
// IndexedDB, on fake-indexeddb as in the tests), next to the floor: a bare fetch of the same bytes written to the
// same kind of store in the same 1 MiB chunks.
import { IDBFactory } from 'fake-indexeddb';
import { startStandin, type RunningStandin } from '../standin/server';
import { BENCH_BODY, BENCH_BYTES } from '../standin/media';
import { WebDownloader } from '@/platform/downloader/web_downloader';
import { DownloadTaskStatus, MIB } from '@/platform/downloader/types';
import { recordFigure, timeIt } from './record';

let standin: RunningStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

const url = () => `${standin.url}/media/download/${BENCH_BODY}`;

async function viaDownloader(): Promise<void> {
  globalThis.indexedDB = new IDBFactory();
  const d = new WebDownloader();
  let done!: () => void;
  let failed!: (e: Error) => void;
  const finished = new Promise<void>((res, rej) => ((done = res), (failed = rej)));
  await d.create((_id, status) => {
    if (status === DownloadTaskStatus.complete) done();
    if (status === DownloadTaskStatus.failed) failed(new Error('failed'));
  });
  await d.enqueue({ url: url(), savedDir: await d.downloadDir(), filename: 'bench.bin' });
  await finished;
  if ((await d.storedSize()) !== BENCH_BYTES) throw new Error('incomplete');
}

async function bareFloor(): Promise<void> {
  globalThis.indexedDB = new IDBFactory();
  const open = indexedDB.open('floor', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('chunks');
  const db = await new Promise<IDBDatabase>((r) => (open.onsuccess = () => r(open.result)));
  const res = await fetch(url());
  const reader = res.body!.getReader();
  let buf = new Uint8Array(MIB);
  let fill = 0;
  let index = 0;
  const put = (chunk: Uint8Array) =>
    new Promise<void>((r, j) => {
      const tx = db.transaction('chunks', 'readwrite');
      tx.objectStore('chunks').put(chunk, index++);
      tx.oncomplete = () => r();
      tx.onerror = () => j(tx.error);
    });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    let v = value;
    while (v.byteLength) {
      const n = Math.min(MIB - fill, v.byteLength);
      buf.set(v.subarray(0, n), fill);
      fill += n;
      v = v.subarray(n);
      if (fill === MIB) {
        await put(buf);
        buf = new Uint8Array(MIB);
        fill = 0;
      }
    }
  }
  if (fill) await put(buf.subarray(0, fill));
  db.close();
}

it('download-50mb', async () => {
  // one warm-up each, so the stand-in's body and the JIT are ready for both
  await bareFloor();
  await viaDownloader();
  const floor = await timeIt(bareFloor, 3);
  const ms = await timeIt(viaDownloader, 3);
  recordFigure({ name: 'download-50mb', ms, floor_ms: floor, extra: { bytes: BENCH_BYTES } });
});
