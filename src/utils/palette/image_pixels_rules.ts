// The pure half of the phone's pixel read-back: the manipulator's base64 PNG to RGBA pixels.
import type { RgbaImage } from './image_pixels_types';
import { base64Bytes, decodePng } from './png_decode';

/** The pixels of the manipulator's base64 PNG; null when there is none or it cannot be read. */
export function pixelsOfManipulated(base64: string | undefined): RgbaImage | null {
  if (!base64) return null;
  const bytes = base64Bytes(base64);
  return bytes ? decodePng(bytes) : null;
}
