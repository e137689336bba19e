// Reading a picture's pixels back on the phone: the picture is fetched into the cache, the image manipulator
// shrinks it and hands it back as PNG in base64, and the small PNG reader gives the RGBA pixels. Any failure
// reads as no pixels, and the palette keeps its white.
import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { Logger } from '@/utils/logger';
import type { RgbaImage } from './image_pixels_types';
import { pixelsOfManipulated } from './image_pixels_rules';

/** The palette needs a few thousand pixels, not the whole picture. */
const SAMPLE_WIDTH = 64;
let counter = 0;

export async function readImagePixels(url: string): Promise<RgbaImage | null> {
  let temp: string | null = null;
  try {
    let local = url;
    if (/^https?:/i.test(url)) {
      temp = `${cacheDirectory ?? ''}palette-${Date.now()}-${counter++}`;
      const res = await downloadAsync(url, temp);
      if (res.status !== 200) return null;
      local = res.uri;
    }
    const shrunk = await manipulateAsync(local, [{ resize: { width: SAMPLE_WIDTH } }], {
      format: SaveFormat.PNG,
      base64: true,
    });
    return pixelsOfManipulated(shrunk.base64);
  } catch (e) {
    Logger.debug('palette', 'pixels not readable', e instanceof Error ? e.message : e);
    return null;
  } finally {
    if (temp) void deleteAsync(temp, { idempotent: true }).catch(() => undefined);
  }
}
