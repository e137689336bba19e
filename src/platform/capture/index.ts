// Web (and the tests): html2canvas-pro redraws the view's DOM node on a canvas. It is loaded only when a coach
// first captures something, so the page carries none of it. Without a DOM node (the tests) nothing is drawn.
import { Logger } from '@/utils/logger';
import { shrinkPicture } from './shrink';
import type { CapturePort } from './types';

function isElement(v: unknown): v is HTMLElement {
  return typeof HTMLElement !== 'undefined' && v instanceof HTMLElement;
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
}

export const capture: CapturePort = {
  async capturePng(view, o = {}) {
    if (!isElement(view)) return null;
    try {
      const { default: html2canvas } = await import('html2canvas-pro');
      const canvas = await html2canvas(view, {
        scale: o.pixelRatio ?? globalThis.devicePixelRatio ?? 1,
        useCORS: true,
        backgroundColor: null,
        logging: false,
      });
      const blob = await toBlob(canvas);
      if (!blob || !blob.size) return null;
      return { bytes: new Uint8Array(await blob.arrayBuffer()), uri: URL.createObjectURL(blob) };
    } catch (e) {
      Logger.warn('capture', 'capture failed', e instanceof Error ? e.message : e);
      return null;
    }
  },
  compress: shrinkPicture,
};
