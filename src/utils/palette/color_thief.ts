// The dominant colour of a picture: sample its RGBA pixels, run the median cut for ten colours, and turn the first
// palette entry into a background colour with a readable text colour.
import { Logger } from '@/utils/logger';
import { readImagePixels } from './image_pixels';
import { countPixel, emptyBounds, HISTOGRAM_SIZE, quantize, quantizeHistogram, type Rgb } from './quantize';

export const PALETTE_COLORS = 10;
/** One pixel in ten is sampled. */
export const SAMPLE_STEP = 10;

const WHITE: Rgb = [255, 255, 255];

/** Transparent pixels and near-white ones (every channel above 250) say nothing about a picture's colour. */
function counts(r: number, g: number, b: number, a: number): boolean {
  return a >= 125 && !(r > 250 && g > 250 && b > 250);
}

/** The sampled pixels as a list: pixel indexes 0, step, 2 × step, … below `pixelCount`. */
export function createPixelArray(bytes: ArrayLike<number>, pixelCount: number, step: number): Rgb[] {
  const out: Rgb[] = [];
  for (let p = 0; p < pixelCount; p += step) {
    const o = p * 4;
    const r = bytes[o];
    const g = bytes[o + 1];
    const b = bytes[o + 2];
    if (counts(r, g, b, bytes[o + 3])) out.push([r, g, b]);
  }
  return out;
}

/**
 * The palette of a picture given as RGBA bytes in row order, or null when no sampled pixel counts. Every pixel
 * row takes part, so a picture whose colour sits below its top strip still gets that colour. The sampled pixels
 * go straight into the histogram, without a list of pixels in between.
 */
export function getPaletteFromRgba(bytes: ArrayLike<number>, width: number, height: number): Rgb[] | null {
  const pixelCount = Math.min(width * height, Math.floor(bytes.length / 4));
  const histogram = new Int32Array(HISTOGRAM_SIZE);
  const bounds = emptyBounds();
  let sampled = 0;
  for (let p = 0; p < pixelCount; p += SAMPLE_STEP) {
    const o = p * 4;
    const r = bytes[o];
    const g = bytes[o + 1];
    const b = bytes[o + 2];
    if (!counts(r, g, b, bytes[o + 3])) continue;
    countPixel(histogram, bounds, r, g, b);
    sampled++;
  }
  if (sampled === 0) return null;
  return quantizeHistogram(histogram, bounds, PALETTE_COLORS)?.palette() ?? null;
}

/** The same palette from a list of pixels (the quantizer's list form). */
export function getPaletteFromPixels(pixels: readonly Rgb[]): Rgb[] | null {
  return quantize(pixels, PALETTE_COLORS)?.palette() ?? null;
}

export function getColorFromRgba(bytes: ArrayLike<number>, width: number, height: number): Rgb | null {
  return getPaletteFromRgba(bytes, width, height)?.[0] ?? null;
}

export enum Brightness {
  light = 'light',
  dark = 'dark',
}

export class RGBColorValue {
  readonly luma: number;
  readonly brightness: Brightness;

  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {
    this.luma = 0.299 * red + 0.587 * green + 0.114 * blue;
    this.brightness = this.luma >= 193 ? Brightness.light : Brightness.dark;
    Logger.debug('palette', `当前识别颜色RGB为 ${this.brightness} ${this.luma}`);
  }

  static fromRGBList(list: readonly number[]): RGBColorValue {
    return new RGBColorValue(list[0], list[1], list[2]);
  }

  /** Opaque ARGB. */
  get bgColor(): number {
    return (0xff000000 | ((this.red & 0xff) << 16) | ((this.green & 0xff) << 8) | (this.blue & 0xff)) >>> 0;
  }

  get textColor(): number {
    return this.brightness === Brightness.dark ? 0xffffffff : 0xff353535;
  }
}

/** The colour pair for a picture from the network; white (with dark text) when it cannot be read or says nothing. */
export async function getColorFromUrlUnit(url: string): Promise<RGBColorValue> {
  let rgb: Rgb | null = null;
  try {
    const img = await readImagePixels(url);
    if (img) rgb = getColorFromRgba(img.data, img.width, img.height);
  } catch (e) {
    Logger.warn('palette', 'picture not readable', String(e));
  }
  return RGBColorValue.fromRGBList(rgb && rgb.length >= 3 ? rgb : WHITE);
}
