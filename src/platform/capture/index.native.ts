// Android: react-native-view-shot draws the view as a PNG data address, which both gives the bytes and opens in
// the image manipulator for the smaller copy.
import { Buffer } from 'buffer';
import type { RefObject } from 'react';
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { Logger } from '@/utils/logger';
import { shrinkPicture } from './shrink';
import type { CapturePort } from './types';

const PREFIX = 'data:image/png;base64,';

type Measurable = { measure?: (cb: (x: number, y: number, w: number, h: number) => void) => void };

function measure(view: unknown): Promise<{ width: number; height: number } | null> {
  const m = (view as Measurable).measure;
  if (typeof m !== 'function') return Promise.resolve(null);
  return new Promise((resolve) =>
    m.call(view, (_x, _y, width, height) => resolve(width > 0 && height > 0 ? { width, height } : null)),
  );
}

export const capture: CapturePort = {
  async capturePng(view, o = {}) {
    if (!view) return null;
    try {
      // view-shot draws at the screen's own ratio unless given the picture's width in device pixels
      const ratio = o.pixelRatio ?? PixelRatio.get();
      const size = await measure(view);
      const uri = await captureRef(view as RefObject<unknown> | number, {
        format: 'png',
        result: 'data-uri',
        ...(size ? { width: size.width * ratio, height: size.height * ratio } : {}),
      });
      const b64 = uri.startsWith(PREFIX) ? uri.slice(PREFIX.length) : '';
      const bytes = new Uint8Array(Buffer.from(b64, 'base64'));
      return bytes.length ? { bytes, uri } : null;
    } catch (e) {
      Logger.warn('capture', 'capture failed', e instanceof Error ? e.message : e);
      return null;
    }
  },
  compress: shrinkPicture,
};
