// Palette extraction on a 1000 x 1000 picture next to the `quantize` package (the common modified median cut),
// both sampling the same pixels (every tenth, transparent and near-white ones left out).
import { getPaletteFromRgba, SAMPLE_STEP } from '@/utils/palette/color_thief';
import type { Rgb } from '@/utils/palette/quantize';
import { recordFigure, timeIt } from './record';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships CommonJS without types
const peerQuantize: (pixels: number[][], maxColors: number) => { palette(): Rgb[] } | false = require('quantize');

const W = 1000;
const H = 1000;

/** A photo-like picture: sky gradient, a green field, a red jacket, a white sign, and noise over all of it. */
function makePicture(): Uint8Array {
  const bytes = new Uint8Array(W * H * 4);
  let seed = 12345;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 25) - 12;
  const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r: number;
      let g: number;
      let b: number;
      if ((x - 620) ** 2 + (y - 520) ** 2 < 160 ** 2) [r, g, b] = [196, 40, 52];
      else if (x > 80 && x < 300 && y > 120 && y < 260) [r, g, b] = [254, 254, 254];
      else if (y < 450) [r, g, b] = [90 + (y >> 3), 150 + (y >> 4), 230 - (y >> 4)];
      else [r, g, b] = [60 + (x >> 5), 140 - (y >> 4), 50];
      const o = (y * W + x) * 4;
      bytes[o] = clamp(r + noise());
      bytes[o + 1] = clamp(g + noise());
      bytes[o + 2] = clamp(b + noise());
      bytes[o + 3] = 255;
    }
  }
  return bytes;
}

/** What a caller of the package does: build the list of sampled pixels, then quantize it. */
function peerPalette(bytes: Uint8Array): Rgb[] | null {
  const pixels: number[][] = [];
  for (let p = 0; p < W * H; p += SAMPLE_STEP) {
    const o = p * 4;
    const [r, g, b, a] = [bytes[o], bytes[o + 1], bytes[o + 2], bytes[o + 3]];
    if (a >= 125 && !(r > 250 && g > 250 && b > 250)) pixels.push([r, g, b]);
  }
  const map = peerQuantize(pixels, 10);
  return map ? map.palette() : null;
}

function repeat(n: number, f: () => unknown) {
  for (let k = 0; k < n; k++) f();
}

it('palette-1000', async () => {
  const bytes = makePicture();
  let ours: Rgb[] | null = null;
  let peer: Rgb[] | null = null;
  // warm both up so neither pays for the first compilation
  getPaletteFromRgba(bytes, W, H);
  peerPalette(bytes);
  // the clock in the test environment counts whole milliseconds, so each timing covers several runs
  const reps = 10;
  const peerMs = (await timeIt(() => repeat(reps, () => (peer = peerPalette(bytes))), 5)) / reps;
  const ms = (await timeIt(() => repeat(reps, () => (ours = getPaletteFromRgba(bytes, W, H))), 5)) / reps;
  const a = ours![0];
  const b = peer![0];
  recordFigure({
    name: 'palette-1000',
    ms,
    floor_ms: peerMs,
    extra: {
      dominant: a,
      peer_dominant: b,
      dominant_diff: [a[0] - b[0], a[1] - b[1], a[2] - b[2]],
      dominant_distance: Math.round(Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) * 100) / 100,
      // where our leading colour stands in the package's palette (it stops one cut short of ten colours)
      dominant_rank_in_peer: peer!.findIndex((c) => c[0] === a[0] && c[1] === a[1] && c[2] === a[2]),
      colors: ours!.length,
      peer_colors: peer!.length,
    },
  });
  expect(ours).toHaveLength(10);
});
