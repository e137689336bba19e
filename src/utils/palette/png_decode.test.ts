/*
 * Round-trips data through independent encoders, node's zlib and pngjs, and checks that the
 * hand-written decoder gives the same bytes back. Generated pictures mix flat, smooth and noisy
 * areas, and damaged input must throw from inflate but read as null from decodePng. One case runs
 * the whole way from base64 text to the dominant colour.
 */
import zlib from 'node:zlib';
import { getColorFromRgba } from './color_thief';
import { pixelsOfManipulated } from './image_pixels_rules';
import { base64Bytes, decodePng, inflateZlib } from './png_decode';

interface PngWriter {
  data: Buffer;
}
// the reference encoder of the tests; it ships no types of its own
const { PNG } = jest.requireActual<{
  PNG: { new (o: Record<string, unknown>): PngWriter; sync: { write(p: PngWriter, o?: object): Buffer } };
}>('pngjs');

/** A picture with a gradient, a block of solid colour and some noise, so every filter has work to do. */
function picture(w: number, h: number): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  let seed = 7;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // >>> 0 keeps the seed an unsigned 32-bit number, so seed >>> 24 below is its top byte, 0 to
      // 255.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const solid = x < w / 2 && y < h / 2;
      data[i] = solid ? 230 : (x * 255) / w;
      data[i + 1] = solid ? 40 : (y * 255) / h;
      data[i + 2] = solid ? 40 : seed >>> 24;
      data[i + 3] = solid ? 255 : 128 + ((x + y) % 128);
    }
  }
  return data;
}

const encode = (rgba: Uint8Array, w: number, h: number, o: Record<string, unknown>) => {
  const png = new PNG({ width: w, height: h, ...o });
  // Buffer.from copies the bytes, so the encoder cannot change the source array that later cases
  // compare against.
  png.data = Buffer.from(rgba);
  return new Uint8Array(PNG.sync.write(png, o));
};

describe('inflate', () => {
  const text = new TextEncoder().encode(
    '浙江杭州 Kestrova '.repeat(400) + Array.from({ length: 3000 }, (_, i) => i).join(','),
  );
  // The options steer zlib towards each of the block types that the inflater handles in separate
  // branches.
  it.each<[string, zlib.ZlibOptions]>([
    ['stored blocks', { level: 0 }],
    ['fixed codes', { level: 9, strategy: zlib.constants.Z_FIXED }],
    ['dynamic codes', { level: 9 }],
    ['fast dynamic codes', { level: 1 }],
  ])('reads %s as zlib wrote them', (_, o) => {
    expect(Buffer.from(inflateZlib(new Uint8Array(zlib.deflateSync(text, o))))).toEqual(Buffer.from(text));
  });

  it('refuses a stream that is cut off or not zlib at all', () => {
    const z = new Uint8Array(zlib.deflateSync(text));
    // Half a stream runs out of input before its final block ends.
    expect(() => inflateZlib(z.subarray(0, z.length / 2))).toThrow();
    // The low four bits of the first byte are 1 instead of 8, so the header check refuses it.
    expect(() => inflateZlib(new Uint8Array([1, 2, 3]))).toThrow();
  });
});

describe('decodePng', () => {
  // Unequal odd sides expose swapped dimensions and row offset mistakes that a square picture
  // could hide.
  const w = 37;
  const h = 23;
  const rgba = picture(w, h);
  // the encoder blends a picture with alpha onto white when it writes RGB, so that case starts opaque
  const opaque = rgba.map((v, i) => (i % 4 === 3 ? 255 : v));

  it.each([
    ['RGBA, every filter', { colorType: 6, filterType: -1 }, rgba],
    ['RGBA, paeth', { colorType: 6, filterType: 4 }, rgba],
    ['RGB, every filter', { colorType: 2, inputHasAlpha: true, filterType: -1 }, opaque],
  ])('reads %s as it was written', (_, o, source) => {
    const out = decodePng(encode(source, w, h, o))!;
    expect([out.width, out.height]).toEqual([w, h]);
    expect(Array.from(out.data)).toEqual(Array.from(source));
  });

  it('reads grey pictures as grey pixels', () => {
    const out = decodePng(encode(rgba, w, h, { colorType: 0, inputHasAlpha: true }))!;
    const first = Array.from(out.data.subarray(0, 4));
    // Only equality of the channels is checked, which leaves the encoder free in how it weighs
    // colours into grey.
    expect(first[0]).toBe(first[1]);
    expect(first[1]).toBe(first[2]);
    expect(first[3]).toBe(255);
  });

  // The first two fail on the signature. The cut PNG passes it and fails later, where a chunk
  // announces more bytes than are left.
  it.each([
    ['nothing', new Uint8Array()],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])],
    ['a PNG cut short', encode(rgba, w, h, { colorType: 6 }).subarray(0, 200)],
  ])('reads %s as null', (_, bytes) => {
    expect(decodePng(bytes)).toBeNull();
  });

  it("gives the palette the picture's colour from the manipulator's base64", () => {
    const red = new Uint8Array(32 * 32 * 4);
    for (let i = 0; i < red.length; i += 4) red.set([220, 30, 30, 255], i);
    const b64 = Buffer.from(encode(red, 32, 32, { colorType: 6 })).toString('base64');
    const img = pixelsOfManipulated(b64)!;
    const [r, g, b] = getColorFromRgba(img.data, img.width, img.height)!;
    // The limits are loose because the palette returns cell centres: 220 stays 220, while 30
    // becomes 28.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(b).toBeLessThan(60);
    expect(pixelsOfManipulated(undefined)).toBeNull();
    expect(pixelsOfManipulated('not base64 ✗')).toBeNull();
  });

  it('base64 reads as node reads it', () => {
    const bytes = new Uint8Array(Array.from({ length: 256 }, (_, i) => i));
    // Lengths 1, 2 and 3 cover two, one and no padding characters, 0 covers the empty text, and
    // 256 covers every byte value.
    for (const n of [0, 1, 2, 3, 100, 256]) {
      const slice = bytes.subarray(0, n);
      expect(Array.from(base64Bytes(Buffer.from(slice).toString('base64'))!)).toEqual(Array.from(slice));
    }
  });
});
