// The browser decodes the picture and a canvas hands its RGBA pixels back (the server must allow the read with
// CORS, else the canvas is tainted and the read fails).
import type { RgbaImage } from './image_pixels_types';

export function readImagePixels(url: string): Promise<RgbaImage | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx || canvas.width === 0 || canvas.height === 0) return resolve(null);
        ctx.drawImage(img, 0, 0);
        const d = ctx.getImageData(0, 0, canvas.width, canvas.height);
        resolve({ data: d.data, width: d.width, height: d.height });
      } catch {
        resolve(null);
      }
    };
    img.onerror = () => resolve(null);
    img.src = url;
  });
}
