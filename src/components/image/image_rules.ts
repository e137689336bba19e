// The image views' rules without React: which source counts as no picture, the size of the "not loaded" mark,
// the corner clipping, and the gallery's picture addresses.
import type { ImageContentFit } from 'expo-image';
import type { ViewStyle } from 'react-native';
import { DomainManager } from '@/configs/domain_manager';

export enum ImageSourceType {
  network = 'network',
  asset = 'asset',
}

export function imageSourceTypeText(t: ImageSourceType): string {
  return `ImageSourceType.${t}`;
}

/** Per-corner radii; given, they replace the single radius. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export type LoadState = 'loading' | 'completed' | 'failed';

/**
 * A null or empty source is no picture: the empty view shows at once and nothing is loaded. So is an address that
 * names no file, a media folder followed by a record's empty picture name ("…/media/cos/"): asking for it only
 * earns a 404.
 */
export function notValidImg(source: string | null | undefined): boolean {
  if (source == null) return true;
  const s = source.trim();
  return s === '' || /^[a-z][a-z0-9+.-]*:\/\/.*\/$/i.test(s);
}

export function validRadius(radius: number | null | undefined): boolean {
  return radius != null && radius > 0;
}

/** Side of the "not loaded" mark: width / 2.5, or height x 0.55 when that would not fit the height. */
export function computeSize(width?: number | null, height?: number | null): number {
  const side = width != null ? width / 2.5 : 0;
  if (height != null && side > height) return height * 0.55;
  return side;
}

function radiiStyle(r: CornerRadii): ViewStyle {
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/** The corners of a picture and its loading view: the per-corner radii, else the radius above 0, else none. */
export function clipStyle(radius?: number | null, borderRadius?: CornerRadii | null): ViewStyle | null {
  if (borderRadius) return { ...radiiStyle(borderRadius), overflow: 'hidden' };
  if (validRadius(radius)) return { borderRadius: radius!, overflow: 'hidden' };
  return null;
}

/** The corners of the empty view: the per-corner radii, else a valid radius, else square. */
export function emptyViewRadius(radius?: number | null, borderRadius?: CornerRadii | null): ViewStyle {
  if (borderRadius) return radiiStyle(borderRadius);
  return { borderRadius: validRadius(radius) ? radius! : 0 };
}

/**
 * A "." or ".." segment, also spelt with escapes ("%2E%2E", ".%2e"): URL parsing and a server that decodes the
 * path read those as the folder itself or its parent. A malformed escape is no dot segment: it stays text.
 */
function isDotSegment(seg: string): boolean {
  let decoded = seg;
  try {
    decoded = decodeURIComponent(seg);
  } catch {
    // "%zz" and the like: sent as the characters they are
  }
  return seg === '.' || seg === '..' || decoded === '.' || decoded === '..';
}

/**
 * A gallery picture's address: the text itself when it is a URL, else a stored resource of the main service, under
 * the same "api/Resource/" the uploads name. Each segment of the name is percent-encoded (a space or "#" in a
 * file name would otherwise cut the address), and "." and ".." segments are left out, so no name climbs out of
 * the folder.
 */
export function galleryPictureUrl(
  text: string,
  isUrl: boolean,
  resourceBase: string = DomainManager.instance.imgPostUrl,
): string {
  if (isUrl) return text;
  const name = text
    .split('/')
    .filter((seg) => !isDotSegment(seg))
    .map(encodeURIComponent)
    .join('/');
  return `${resourceBase}${name}`;
}

/** The gallery title: "<page> / <count>". */
export function galleryTitle(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The start page, kept inside the list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** What the preview page needs to draw the picture again. */
export interface ImagePreviewParams {
  source: string;
  sourceType: ImageSourceType;
  previewUrl?: string | null;
  width?: number;
  height?: number;
  radius?: number;
  borderRadius?: CornerRadii | null;
  fit?: ImageContentFit;
}
