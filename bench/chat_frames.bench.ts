// Reassembling chat frames from a TCP stream: 10,000 frames (Chinese chat messages, every 50th a heartbeat)
// cut into reads of 1 to 900 bytes, through the app's frame reader. Floor: the reads joined with
// `Buffer.concat`, then each frame decoded and parsed at its known boundary, as if the stream had delimiters.
import { ChatFrameReader, encodeWire } from '@/global/netty/wire';
import { recordFigure, timeIt } from './record';

const FRAMES = 10_000;
const HEARTBEAT = '[QXT]PING';

/** A small deterministic generator, so every run cuts the stream at the same places. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const LINES = ['请问私教课怎么预约？', '体验课每周六上午开放，可以提前预约。', '收到，我们会尽快为您处理😀', '好的'];

function makeStream() {
  const texts: string[] = [];
  for (let i = 0; i < FRAMES; i++) {
    if (i % 50 === 49) {
      texts.push(HEARTBEAT);
      continue;
    }
    const record = {
      SessionId: 'A1B2C3D4E5F60718293A4B5C6D7E8F90',
      SessionType: 'GM',
      CoachId: '',
      CoachName: '',
      ImgUrl: '',
      Telephone: '',
      Content: `${LINES[i % LINES.length]}（第${i}条）`,
      Status: 1,
      PowerType: 0,
      FromId: '',
    };
    texts.push(
      JSON.stringify({
        content: JSON.stringify(record),
        event: 200,
        messageId: i,
        status: 1,
        fromId: '',
        toId: 'C10001',
        name: '',
        messageType: 0,
      }),
    );
  }
  const frames = texts.map((t) => Buffer.from(encodeWire(t)));
  const stream = Buffer.concat(frames);
  const next = rng(23);
  const chunks: Buffer[] = [];
  for (let at = 0; at < stream.length;) {
    const n = 1 + Math.floor(next() * 900);
    chunks.push(stream.subarray(at, at + n));
    at += n;
  }
  return { texts, frames, chunks, bytes: stream.length };
}

it('chat-frames-10k', async () => {
  const { frames, chunks, bytes } = makeStream();
  const lengths = frames.map((f) => f.length);

  let got = 0;
  const read = () => {
    const r = new ChatFrameReader({ heartbeat: HEARTBEAT });
    got = 0;
    for (const c of chunks) got += r.push(c).length;
  };
  let floorGot = 0;
  const floor = () => {
    const all = Buffer.concat(chunks);
    floorGot = 0;
    let at = 0;
    for (const n of lengths) {
      const text = Buffer.from(all.toString('latin1', at, at + n), 'base64').toString('utf8');
      at += n;
      if (text !== HEARTBEAT) JSON.parse(text);
      floorGot++;
    }
  };
  read();
  floor();
  const floorMs = await timeIt(floor, 7);
  const ms = await timeIt(read, 7);
  recordFigure({
    name: 'chat-frames-10k',
    ms,
    floor_ms: floorMs,
    extra: {
      frames_per_s: Math.round(FRAMES / (ms / 1000)),
      floor_frames_per_s: Math.round(FRAMES / (floorMs / 1000)),
      stream_bytes: bytes,
      reads: chunks.length,
    },
  });
  expect(got).toBe(FRAMES);
  expect(floorGot).toBe(FRAMES);
});
