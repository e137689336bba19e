// The compression both builds share: expo-image-manipulator opens the picture by its address and writes a JPEG.
import { Buffer } from 'buffer';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { Logger } from '@/utils/logger';
import type { CapturedPicture } from './types';

/**
 * The PNG bytes stand in whenever no JPEG comes out, so a caller gets bytes without an error and
 * cannot tell from the result which format they are.
 */
export async function shrinkPicture(
  picture: CapturedPicture,
  o: { maxWidth?: number; quality?: number } = {},
): Promise<Uint8Array> {
  try {
    // Only the width is given, so the height follows in proportion: at the default, 1000 x 1600
    // becomes 500 x 800.
    const out = await manipulateAsync(picture.uri, [{ resize: { width: o.maxWidth ?? 500 } }], {
      format: SaveFormat.JPEG,
      compress: o.quality ?? 0.7,
      base64: true,
    });
    if (!out.base64) return picture.bytes;
    const bytes = new Uint8Array(Buffer.from(out.base64, 'base64'));
    return bytes.length ? bytes : picture.bytes;
  } catch (e) {
    Logger.warn('capture', 'compression failed', e instanceof Error ? e.message : e);
    return picture.bytes;
  }
}
