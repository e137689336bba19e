// Reading a picture's pixels back. On the phone the app has no decoder that hands out raw RGBA, so the colour
// falls back to white there (callers get the documented default, never an error).
import { Logger } from '@/utils/logger';
import type { RgbaImage } from './image_pixels_types';

export async function readImagePixels(url: string): Promise<RgbaImage | null> {
  Logger.debug('palette', 'no pixel read-back on this platform', url);
  return null;
}
