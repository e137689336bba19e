/*
 * Exercises the wire code from single texts up to a cut-up stream. Texts are encoded and decoded
 * against known Base64, then the two UTF-8 decoders are held to the same result on chosen and
 * pseudo-random bytes. The last group feeds encoded frames to a `ChatFrameReader` in pieces,
 * merged or after junk, and compares what comes out by way of `shown`. Readers keep state between
 * pushes, so each case makes a fresh one.
 */
import { Buffer } from 'buffer';
import {
  ChatFrameReader,
  asciiBytes,
  asciiText,
  decodeWire,
  encodeWire,
  utf8Text,
  utf8TextByHand,
  type ChatFrame,
} from './wire';

const HB = '[QXT]PING';
const reader = (heartbeatMatch: 'exact' | 'suffix' = 'exact') => new ChatFrameReader({ heartbeat: HB, heartbeatMatch });
const shown = (fs: ChatFrame[]) => fs.map((f) => (f.kind === 'json' ? f.text : f.kind));
const wire = (texts: string[]) => Buffer.concat(texts.map((t) => Buffer.from(encodeWire(t))));

describe('the wire encoding', () => {
  it.each([
    ['{"Event":102,"Status":1}', 'eyJFdmVudCI6MTAyLCJTdGF0dXMiOjF9'],
    ['[QXU]PING', 'W1FYVV1QSU5H'],
    ['{"FromId":"C10001","Event":100}', 'eyJGcm9tSWQiOiJDMTAwMDEiLCJFdmVudCI6MTAwfQ=='],
    ['你好', '5L2g5aW9'],
  ])('%s travels as %s and reads back', (text, b64) => {
    expect(asciiText(encodeWire(text))).toBe(b64);
    expect(decodeWire(asciiBytes(b64))).toBe(text);
  });

  // Each fails at another point: the first two have 11 and 3 characters, not a multiple of four;
  // '////' decodes to three 0xff bytes, which are not UTF-8; the last has '=' in third place
  // followed by a character that is not '='.
  it.each(['not base64!', 'eyJ', '////', '5L2g5a=9'])('%s is not a datagram of the service', (raw) => {
    expect(decodeWire(asciiBytes(raw))).toBeNull();
  });
});

describe('UTF-8 text of received bytes', () => {
  const result = (f: () => string) => {
    try {
      return f();
    } catch {
      return 'not UTF-8';
    }
  };
  const both = (b: number[]) => {
    const bytes = Uint8Array.from(b);
    // Under Node `utf8Text` checks with `isUtf8` and then uses Buffer, so the two results come
    // from separate code.
    return [result(() => utf8Text(bytes)), result(() => utf8TextByHand(bytes))];
  };

  it.each([
    ['plain text', [0x7b, 0x7d], '{}'],
    ['Chinese and an emoji', [...Buffer.from('好的😀')], '好的😀'],
    ['a byte-order mark stays', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a sequence cut short', [0xe5, 0xa5], 'not UTF-8'],
    ['a stray continuation byte', [0x41, 0x80], 'not UTF-8'],
    ['an overlong form', [0xc0, 0xaf], 'not UTF-8'],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 'not UTF-8'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'not UTF-8'],
    ['past the highest code point', [0xf4, 0x90, 0x80, 0x80], 'not UTF-8'],
  ])('%s: the same either way', (_n, bytes, text) => {
    expect(both(bytes)).toEqual([text, text]);
  });

  it('random bytes: both ways agree on every text and every refusal', () => {
    let seed = 7;
    // A fixed seed gives the same sequence on every run, so a failure can be repeated. The seed
    // keeps 32 bits and the top 8 are returned, 0 to 255.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    // bias towards the bytes that make UTF-8 sequences, so that valid and invalid ones both come up often
    const pool = [0x41, 0x7f, 0x80, 0x9f, 0xa0, 0xbf, 0xc2, 0xdf, 0xe0, 0xe5, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    let valid = 0;
    for (let k = 0; k < 3000; k++) {
      const bytes = Array.from({ length: 1 + (next() % 6) }, () => pool[next() % pool.length]);
      const [a, b] = both(bytes);
      expect(a).toBe(b);
      if (a !== 'not UTF-8') valid++;
    }
    // Two decoders that refused everything would agree too; this makes sure enough valid texts
    // came up.
    expect(valid).toBeGreaterThan(100);
  });
});

describe('reassembling chat frames', () => {
  // The braces and escaped quotes inside strings would end a frame too early if the scanner
  // counted them.
  const frames = [
    '{"content":"{\\"Content\\":\\"教练您好，私教课怎么约？😀\\"}","event":200,"messageId":7}',
    HB,
    '{"a":"}\\"{"}',
    '{"event":201,"status":1,"messageId":7}',
  ];
  const expected = frames.map((f) => (f === HB ? 'heartbeat' : f));
  // Each frame is encoded on its own, so padding can stand at a frame's end: the last one has 38
  // bytes, which makes 13 groups, the final one with a single '='.
  const all = wire(frames);

  it('gives every frame once, whatever two points the stream is cut at (heartbeats and characters too)', () => {
    for (let a = 0; a <= all.length; a++) {
      // Starting `b` at `a` includes empty chunks, and so also the stream with one cut or none.
      for (let b = a; b <= all.length; b++) {
        const r = reader();
        const got = [...r.push(all.subarray(0, a)), ...r.push(all.subarray(a, b)), ...r.push(all.subarray(b))];
        if (JSON.stringify(shown(got)) !== JSON.stringify(expected)) throw new Error(`cut at ${a} and ${b}`);
      }
    }
  });

  it('takes a read byte by byte, and merged writes in one read', () => {
    const r = reader();
    const got = Array.from(all).flatMap((b) => r.push(Uint8Array.of(b)));
    expect(shown(got)).toEqual(expected);
    expect(shown(reader().push(all))).toEqual(expected);
  });

  it.each([
    ['not Base64', asciiBytes('%%not-base64%%')],
    ['Base64 of text that is not JSON', encodeWire('hello world')],
    ['Base64 of a broken object', encodeWire('{"event":20')],
    ['Base64 of non-UTF-8 bytes', asciiBytes(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64'))],
    ['stray characters', asciiBytes('abcde')],
  ])('after %s the next frame still reads', (_, junk) => {
    const r = reader();
    const got = [...r.push(junk), ...r.push(encodeWire('{"event":100,"status":1}'))];
    // How often junk is reported is left open; only the frame after it counts.
    expect(shown(got).filter((k) => k !== 'junk')).toEqual(['{"event":100,"status":1}']);
  });

  it('a text ending with the heartbeat counts for the chat that matches by suffix only', () => {
    // These 11 bytes end in a padded group. With "suffix" the heartbeat is found at 2 and ends at
    // 11, the end of the padded data, so it is accepted; with "exact" the first byte already
    // differs.
    const beat = encodeWire(`xy${HB}`);
    expect(shown(reader('suffix').push(beat))).toEqual(['heartbeat']);
    expect(shown(reader('exact').push(beat))).not.toContain('heartbeat');
  });
});
