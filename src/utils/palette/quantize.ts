// Modified median cut over a 5-bit-per-channel colour histogram: the palette of the dominant colours of a set of
// pixels. The histogram is one flat typed array, so the pixel pass can also fill it straight from RGBA bytes
// (see color_thief.ts) without building a list of pixels first.

export type Rgb = [number, number, number];

const SIGBITS = 5;
const RSHIFT = 8 - SIGBITS;
const MULT = 1 << RSHIFT;
const MAX_ITERATIONS = 1000;
const FRACT_BY_POPULATIONS = 0.75;
export const HISTOGRAM_SIZE = 1 << (3 * SIGBITS);

/** Histogram slot of a cell (channels already reduced to 0..31). */
export function colorIndex(r: number, g: number, b: number): number {
  return (r << (2 * SIGBITS)) + (g << SIGBITS) + b;
}

export enum ColorPart {
  r = 'r',
  g = 'g',
  b = 'b',
}

/** A box of histogram cells, inclusive on every axis; empty (count 0) when a cut left it inverted. */
export class VBox {
  private cachedVolume: number | null = null;
  private cachedCount: number | null = null;
  private cachedAverage: Rgb | null = null;

  constructor(
    public rMin: number,
    public rMax: number,
    public gMin: number,
    public gMax: number,
    public bMin: number,
    public bMax: number,
    /** Shared by every box of one run, never copied. */
    readonly histogram: Int32Array,
  ) {}

  volume(): number {
    if (this.cachedVolume === null) {
      this.cachedVolume = (this.rMax - this.rMin + 1) * (this.gMax - this.gMin + 1) * (this.bMax - this.bMin + 1);
    }
    return this.cachedVolume;
  }

  count(): number {
    if (this.cachedCount === null) {
      const h = this.histogram;
      let n = 0;
      for (let r = this.rMin; r <= this.rMax; r++) {
        for (let g = this.gMin; g <= this.gMax; g++) {
          const row = (r << 10) + (g << 5);
          for (let b = this.bMin; b <= this.bMax; b++) n += h[row + b];
        }
      }
      this.cachedCount = n;
    }
    return this.cachedCount;
  }

  avg(): Rgb {
    if (this.cachedAverage === null) {
      const h = this.histogram;
      let total = 0;
      let rSum = 0;
      let gSum = 0;
      let bSum = 0;
      for (let r = this.rMin; r <= this.rMax; r++) {
        for (let g = this.gMin; g <= this.gMax; g++) {
          const row = (r << 10) + (g << 5);
          for (let b = this.bMin; b <= this.bMax; b++) {
            const n = h[row + b];
            if (n === 0) continue;
            total += n;
            rSum += n * (r + 0.5) * MULT;
            gSum += n * (g + 0.5) * MULT;
            bSum += n * (b + 0.5) * MULT;
          }
        }
      }
      this.cachedAverage =
        total !== 0
          ? [Math.trunc(rSum / total), Math.trunc(gSum / total), Math.trunc(bSum / total)]
          : [
              Math.trunc(((this.rMin + this.rMax + 1) * MULT) / 2),
              Math.trunc(((this.gMin + this.gMax + 1) * MULT) / 2),
              Math.trunc(((this.bMin + this.bMax + 1) * MULT) / 2),
            ];
    }
    return this.cachedAverage;
  }

  copy(): VBox {
    return new VBox(this.rMin, this.rMax, this.gMin, this.gMax, this.bMin, this.bMax, this.histogram);
  }
}

/**
 * Sorted lazily on pop; the largest key comes out first. The sort is stable, so among equal keys the item pushed
 * last comes out first.
 */
export class PQueue<T> {
  contents: T[] = [];
  sorted = false;

  constructor(readonly comparator: (a: T, b: T) => number) {}

  push(item: T): void {
    this.contents.push(item);
    this.sorted = false;
  }

  sort(): void {
    this.contents.sort(this.comparator);
    this.sorted = true;
  }

  pop(): T | undefined {
    if (!this.sorted) this.sort();
    return this.contents.pop();
  }

  size(): number {
    return this.contents.length;
  }

  /** In the present order, without sorting. */
  map<R>(f: (item: T) => R): R[] {
    return this.contents.map(f);
  }

  at(index: number): T | undefined {
    return this.contents[index];
  }
}

export interface VBoxElement {
  box: VBox;
  rgb: Rgb;
}

const naturalOrder = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);

export class CMap {
  readonly vboxes = new PQueue<VBoxElement>((a, b) =>
    naturalOrder(a.box.count() * a.box.volume(), b.box.count() * b.box.volume()),
  );

  push(box: VBox): void {
    this.vboxes.push({ box, rgb: box.avg() });
  }

  /** In pushing order. */
  palette(): Rgb[] {
    return this.vboxes.map((e) => e.rgb);
  }

  size(): number {
    return this.vboxes.size();
  }
}

function medianCutApply(histogram: Int32Array, box: VBox): [VBox?, VBox?] {
  if (box.count() === 0) return [];
  const rw = box.rMax - box.rMin + 1;
  const gw = box.gMax - box.gMin + 1;
  const bw = box.bMax - box.bMin + 1;
  const maxw = Math.max(rw, gw, bw);
  if (box.count() === 1) return [box.copy()];
  const part = maxw === rw ? ColorPart.r : maxw === gw ? ColorPart.g : ColorPart.b;

  // Running sums along the cut axis; indexes are positions on that axis, absent outside the box.
  const [low, high] =
    part === ColorPart.r ? [box.rMin, box.rMax] : part === ColorPart.g ? [box.gMin, box.gMax] : [box.bMin, box.bMax];
  const partial: number[] = [];
  const lookahead: number[] = [];
  let total = 0;
  for (let i = low; i <= high; i++) {
    total += planeCount(histogram, box, part, i);
    partial[i] = total;
  }
  for (let i = low; i <= high; i++) lookahead[i] = total - partial[i];

  for (let i = low; i <= high; i++) {
    if (partial[i] > total / 2) {
      const first = box.copy();
      const second = box.copy();
      const left = i - low;
      const right = high - i;
      let d =
        left <= right ? Math.min(high - 1, Math.trunc(i + right / 2)) : Math.max(low, Math.trunc(i - 1 - left / 2));
      while (!partial[d]) d++;
      let c = lookahead[d];
      while (!c && partial[d - 1]) c = lookahead[--d];
      setBounds(first, part, null, d);
      setBounds(second, part, d + 1, null);
      return [first, second];
    }
  }
  return [];
}

/** Pixels in the box's slice at position `i` of the axis. */
function planeCount(h: Int32Array, box: VBox, part: ColorPart, i: number): number {
  let sum = 0;
  if (part === ColorPart.r) {
    for (let g = box.gMin; g <= box.gMax; g++) {
      const row = (i << 10) + (g << 5);
      for (let b = box.bMin; b <= box.bMax; b++) sum += h[row + b];
    }
  } else if (part === ColorPart.g) {
    for (let r = box.rMin; r <= box.rMax; r++) {
      const row = (r << 10) + (i << 5);
      for (let b = box.bMin; b <= box.bMax; b++) sum += h[row + b];
    }
  } else {
    for (let r = box.rMin; r <= box.rMax; r++) {
      for (let g = box.gMin; g <= box.gMax; g++) sum += h[(r << 10) + (g << 5) + i];
    }
  }
  return sum;
}

function setBounds(box: VBox, part: ColorPart, min: number | null, max: number | null) {
  if (part === ColorPart.r) {
    if (min !== null) box.rMin = min;
    if (max !== null) box.rMax = max;
  } else if (part === ColorPart.g) {
    if (min !== null) box.gMin = min;
    if (max !== null) box.gMax = max;
  } else {
    if (min !== null) box.bMin = min;
    if (max !== null) box.bMax = max;
  }
}

function iter(queue: PQueue<VBox>, target: number, histogram: Int32Array): void {
  let colors = queue.size();
  let iterations = 0;
  while (iterations < MAX_ITERATIONS) {
    if (colors >= target) return;
    iterations++;
    const box = queue.pop()!;
    if (box.count() === 0) {
      queue.push(box);
      iterations++;
      continue;
    }
    const [first, second] = medianCutApply(histogram, box);
    if (!first) return;
    queue.push(first);
    if (second) {
      queue.push(second);
      colors++;
    }
  }
}

/** Cell bounds of the pixels a histogram was filled from. */
export interface CellBounds {
  rMin: number;
  rMax: number;
  gMin: number;
  gMax: number;
  bMin: number;
  bMax: number;
}

/** The median cut itself, over a filled histogram; `null` for a bad colour count. */
export function quantizeHistogram(histogram: Int32Array, bounds: CellBounds, maxColors: number): CMap | null {
  if (maxColors < 2 || maxColors > 256) return null;
  const first = new VBox(bounds.rMin, bounds.rMax, bounds.gMin, bounds.gMax, bounds.bMin, bounds.bMax, histogram);
  const byCount = new PQueue<VBox>((a, b) => naturalOrder(a.count(), b.count()));
  byCount.push(first);
  iter(byCount, FRACT_BY_POPULATIONS * maxColors, histogram);

  const byCountAndVolume = new PQueue<VBox>((a, b) => naturalOrder(a.count() * a.volume(), b.count() * b.volume()));
  while (byCount.size()) byCountAndVolume.push(byCount.pop()!);
  iter(byCountAndVolume, maxColors, histogram);

  const map = new CMap();
  while (byCountAndVolume.size()) map.push(byCountAndVolume.pop()!);
  return map;
}

/** Bounds that any first cell replaces. */
export function emptyBounds(): CellBounds {
  return { rMin: 31, rMax: 0, gMin: 31, gMax: 0, bMin: 31, bMax: 0 };
}

/** Counts one pixel (channels 0..255) in its cell and widens the bounds to take it in. */
export function countPixel(histogram: Int32Array, bounds: CellBounds, r8: number, g8: number, b8: number): void {
  const r = r8 >> RSHIFT;
  const g = g8 >> RSHIFT;
  const b = b8 >> RSHIFT;
  histogram[colorIndex(r, g, b)]++;
  if (r < bounds.rMin) bounds.rMin = r;
  if (r > bounds.rMax) bounds.rMax = r;
  if (g < bounds.gMin) bounds.gMin = g;
  if (g > bounds.gMax) bounds.gMax = g;
  if (b < bounds.bMin) bounds.bMin = b;
  if (b > bounds.bMax) bounds.bMax = b;
}

/** Pixels as [r, g, b] (0..255); `null` without pixels or for a colour count outside 2..256. */
export function quantize(pixels: readonly Rgb[], maxColors: number): CMap | null {
  if (pixels.length === 0 || maxColors < 2 || maxColors > 256) return null;
  const histogram = new Int32Array(HISTOGRAM_SIZE);
  const bounds = emptyBounds();
  for (const p of pixels) countPixel(histogram, bounds, p[0], p[1], p[2]);
  return quantizeHistogram(histogram, bounds, maxColors);
}
