// The rules of the loading skeletons, without React: box corners and colour, the shimmer band's travel, and the
// "<width>*<height>*<radius>" size text of the skeleton shortcut.
import { AppSize } from '@/utils/app_size';
import { fastOutSlowIn } from './curves';

export const SKELETON_BOX_COLOR = 0x80ededed;
export const SHIMMER_HIGHLIGHT = 0x8affffff;
export const SHIMMER_BASE = 0x00f4f4f4;
/** One sweep of the shimmer. */
export const SHIMMER_PERIOD_MS = 1549;
/** The band's tilt: 10 degrees, with the app's own value of pi. */
export const SHIMMER_TILT_RAD = (10 * 3.14) / 180;
export const SHIMMER_BAND_WIDTH = 0.2;
export const SHIMMER_BAND_HEIGHT = 4.0;
/** The shimmer's holder sizes to its child (a full-width skeleton stretches it); the still one is the same. */
export const SHIMMER_HOLDER = { alignSelf: 'flex-start', position: 'relative' } as const;

/** Corner radius of a skeleton box: the radius, else the height, else square. */
export function skeletonRadius(radius?: number | null, height?: number | null): number {
  return radius ?? height ?? 0;
}

/**
 * Left edge of the shimmer band in a layer of the given width, at sweep progress p (0..1, before the curve).
 * The alignment runs from -1.6 to 1.6, so the band starts and ends wholly outside the layer.
 */
export function shimmerBandLeft(p: number, layerWidth: number, curve: (t: number) => number = fastOutSlowIn): number {
  'worklet';
  const align = -1.6 + 3.2 * curve(p);
  const band = layerWidth * SHIMMER_BAND_WIDTH;
  return ((layerWidth - band) * (align + 1)) / 2;
}

export interface RRectProp {
  width: number;
  height: number;
  radius: number;
}

/**
 * "690*140*16" (design units) to device lengths. Parts are trimmed; a missing or unreadable part counts as 0, so a
 * malformed text gives an empty box rather than a crash.
 */
export function parseRRectProp(text: string): RRectProp {
  const parts = text.split('*').map((s) => Number.parseFloat(s.trim()));
  const at = (i: number) => {
    const v = parts[i];
    return v !== undefined && Number.isFinite(v) && v > 0 ? AppSize.width(v) : 0;
  };
  return { width: at(0), height: at(1), radius: parts.length >= 3 ? at(parts.length - 1) : 0 };
}
