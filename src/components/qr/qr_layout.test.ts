/*
 * Checks the QR layout by painting it into a pixel buffer and reading it back with an independent
 * decoder, jsQR. Texts of an exact byte length probe the limits at which the error correction
 * level changes, and covers of different patterns stand in for the centre picture. A case passes
 * only if the decoded text equals the input.
 */
import jsQR from 'jsqr';
import {
  CENTRE_IMAGE_SIDE,
  QR_CODE_SIZE,
  QR_SAVE_SCALE,
  qrDrawing,
  QrTooLongError,
  utf8Bytes,
  type QrDrawing,
} from './qr_layout';

type Cover = 'white' | 'black' | 'checker';

/** The code as the view paints it, `k` pixels per logical pixel, with the centre square covered by `cover`. */
function rasterize(d: QrDrawing, k: number, cover: Cover, coverSide = d.image?.size ?? 0): Uint8ClampedArray {
  const W = QR_CODE_SIZE * k;
  const px = new Uint8ClampedArray(W * W * 4).fill(255);
  // Both edges are rounded, not the width, so rectangles sharing an edge meet on the same pixel.
  // Only the colour channels are written; alpha keeps the 255 set at the start.
  const fill = (x: number, y: number, w: number, h: number, v: (x: number, y: number) => number) => {
    const [x0, x1, y0, y1] = [x, x + w, y, y + h].map((t) => Math.round(t * k));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const o = (yy * W + xx) * 4;
        px[o] = px[o + 1] = px[o + 2] = v(xx - x0, yy - y0);
      }
    }
  };
  // Order matters: a finder's white ring is painted over its dark square, and the dark centre over
  // the ring.
  for (const r of [...d.finders, ...d.modules]) fill(r.x, r.y, r.w, r.h, () => (r.dark ? 0 : 255));
  if (coverSide > 0) {
    const at = (QR_CODE_SIZE - coverSide) / 2;
    // a picture with detail: two-pixel checks, the hardest for the decoder
    const check = (x: number, y: number) => ((Math.floor(x / (2 * k)) + Math.floor(y / (2 * k))) % 2 ? 0 : 255);
    fill(at, at, coverSide, coverSide, cover === 'white' ? () => 255 : cover === 'black' ? () => 0 : check);
  }
  return px;
}

function decodes(d: QrDrawing, cover: Cover, k = 4, coverSide?: number): string | null {
  const W = QR_CODE_SIZE * k;
  return jsQR(rasterize(d, k, cover, coverSide), W, W)?.data ?? null;
}

/** A text of exactly `n` UTF-8 bytes, Chinese included. */
function textOf(n: number, seed: number): string {
  // Latin characters take one byte and the Chinese ones three. With seed 1 the first step gives
  // 38, and 38 % 21 = 17 picks 健, taking the 13-byte prefix to 16.
  const chars = 'abcXYZ019:/?.=&-_健身教练';
  let t = 'https://k.cn/';
  let s = seed;
  while (utf8Bytes(t).length < n) {
    const c = chars[(s = (s * 31 + 7) % 9973) % chars.length];
    // A three-byte character that would overshoot is replaced by a one-byte `a`, so the length
    // lands exactly on `n`.
    t += utf8Bytes(t + c).length <= n ? c : 'a';
  }
  return t.slice(0, n);
}

describe('QR image', () => {
  it.each([1, 20, 106])('without a centre picture a %i-byte text scans at level L', (n) => {
    const text = textOf(Math.max(n, 13), n);
    const d = qrDrawing(text, false);
    expect([d.level, d.moduleCount, d.image]).toEqual(['L', 37, null]);
    expect(decodes(d, 'white')).toBe(text);
  });

  it('Chinese text goes in as UTF-8 bytes', () => {
    const text = '扫码报名：健身教练认证';
    expect(decodes(qrDrawing(text, false), 'white')).toBe(text);
  });

  // The pairs sit on both sides of each limit: 44 bytes still fit H, while 45 make the encoder
  // throw there and the layout moves on to Q.
  it.each([
    [44, 'H'],
    [45, 'Q'],
    [60, 'Q'],
    [61, 'M'],
    [84, 'M'],
    [85, 'L'],
    [106, 'L'],
  ])('with a centre picture a %i-byte text uses the strongest level that holds it (%s)', (n, level) => {
    expect(qrDrawing(textOf(n, 1), true).level).toBe(level);
  });

  it.each([13, 44, 60, 84, 106])('with the centre picture drawn, a %i-byte text still scans', (n) => {
    for (const seed of [1, 2]) {
      const text = textOf(n, seed * 17 + n);
      const d = qrDrawing(text, true);
      // 35 is the middle of the 70-wide drawing; at level L the side is 8, so the square starts at
      // 31.
      expect(d.image).toEqual({
        x: 35 - d.image!.size / 2,
        y: 35 - d.image!.size / 2,
        size: CENTRE_IMAGE_SIDE[d.level],
      });
      for (const cover of ['white', 'black', 'checker'] as const) {
        // The cover is compared along with the text so that a failure shows which pattern broke
        // the scan.
        expect([cover, decodes(d, cover, 3)]).toEqual([cover, text]);
      }
    }
  });

  it.each([
    [30, false],
    [106, false],
    [44, true],
    [106, true],
  ])('the saved picture of a %i-byte text scans at its own size (centre picture: %p)', (n, withImage) => {
    const text = textOf(n, n + 3);
    const d = qrDrawing(text, withImage);
    expect(decodes(d, withImage ? 'checker' : 'white', QR_SAVE_SCALE)).toBe(text);
    // one pixel per logical pixel, as the picture used to be saved, is too coarse to read
    expect(decodes(d, 'white', 1)).toBeNull();
  });

  // 30 bytes get level H, the strongest, so the failure comes from the cover's size. The 40
  // replaces the 16 that the layout would use.
  it('a 40 x 40 centre picture hides too much to scan', () => {
    const text = textOf(30, 5);
    expect(decodes(qrDrawing(text, true), 'checker', 4, 40)).toBeNull();
  });

  // With a picture, all four levels are tried before the error is thrown.
  it.each([false, true])('107 bytes do not fit (centre picture: %p)', (withImage) => {
    expect(() => qrDrawing(textOf(107, 3), withImage)).toThrow(QrTooLongError);
  });
});
