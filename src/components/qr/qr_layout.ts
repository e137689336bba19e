// The QR image's drawing: the text as UTF-8 bytes in byte mode in a version-5 symbol (37 x 37 modules), drawn
// 70 x 70 with a margin of 10, square modules with a small gap, solid finder patterns.
//
// A centre picture hides modules, and the code only scans while the error correction can rebuild them. So with a
// picture the strongest level that still holds the text is used, and the picture is kept within what that level
// recovers (CENTRE_IMAGE_SIDE; qr_layout.test.ts decodes every case). A 40 x 40 picture would hide 64 % of the
// symbol, which no level recovers.
import { create } from 'qrcode/lib/core/qrcode';

export const QR_CODE_SIZE = 70;
export const QR_MARGIN = 10;
export const QR_VERSION = 5;
export const MODULE_GAP = 0.25;
/**
 * Pixels per logical pixel of the saved picture. At 1 a module is 1.35 pixels wide and the saved PNG does not
 * scan; at 6 (a 420 x 420 PNG) every module is about 8 pixels, whatever the screen density.
 */
export const QR_SAVE_SCALE = 6;
export const QR_SAVE_PIXELS = QR_CODE_SIZE * QR_SAVE_SCALE;

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/**
 * Side of the centre picture per level, in logical pixels: about three quarters of the largest side at which
 * every tested code still decoded (L 11, M 16, Q 18, H 21).
 */
export const CENTRE_IMAGE_SIDE: Readonly<Record<QrLevel, number>> = { L: 8, M: 12, Q: 14, H: 16 };

export interface QrRect {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Light rectangles are the finder patterns' white rings. */
  dark: boolean;
}

export interface QrDrawing {
  level: QrLevel;
  moduleCount: number;
  /** Painted in order: the three finder patterns, then the data modules. */
  finders: QrRect[];
  modules: QrRect[];
  /** The centre picture's square, when there is one. */
  image: { x: number; y: number; size: number } | null;
}

export class QrTooLongError extends Error {}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function symbol(bytes: Uint8Array, level: QrLevel) {
  return create([{ data: bytes, mode: 'byte' }], { version: QR_VERSION, errorCorrectionLevel: level });
}

/** Throws `QrTooLongError` when the text's bytes do not fit (more than 106 bytes at level L). */
export function qrDrawing(text: string, withImage: boolean): QrDrawing {
  const bytes = utf8Bytes(text);
  const levels: QrLevel[] = withImage ? ['H', 'Q', 'M', 'L'] : ['L'];
  for (const level of levels) {
    let sym;
    try {
      sym = symbol(bytes, level);
    } catch {
      continue;
    }
    return draw(sym.modules.size, sym.modules.data, level, withImage);
  }
  throw new QrTooLongError(`QR text of ${bytes.length} bytes does not fit a version-${QR_VERSION} code`);
}

function draw(n: number, data: Uint8Array, level: QrLevel, withImage: boolean): QrDrawing {
  const m = (QR_CODE_SIZE - 2 * QR_MARGIN) / n;
  const at = (i: number) => QR_MARGIN + i * m;
  const inFinder = (r: number, c: number) => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
  const finders: QrRect[] = [];
  for (const [r, c] of [
    [0, 0],
    [0, n - 7],
    [n - 7, 0],
  ]) {
    finders.push({ x: at(c), y: at(r), w: 7 * m, h: 7 * m, dark: true });
    finders.push({ x: at(c + 1), y: at(r + 1), w: 5 * m, h: 5 * m, dark: false });
    finders.push({ x: at(c + 2), y: at(r + 2), w: 3 * m, h: 3 * m, dark: true });
  }
  const modules: QrRect[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (data[r * n + c] && !inFinder(r, c)) {
        modules.push({ x: at(c), y: at(r), w: m - MODULE_GAP, h: m - MODULE_GAP, dark: true });
      }
    }
  }
  const side = CENTRE_IMAGE_SIDE[level];
  const image = withImage ? { x: (QR_CODE_SIZE - side) / 2, y: (QR_CODE_SIZE - side) / 2, size: side } : null;
  return { level, moduleCount: n, finders, modules, image };
}

/** The data modules as one SVG path. */
export function modulesPath(rects: readonly QrRect[]): string {
  const f = (v: number) => Math.round(v * 1000) / 1000;
  return rects.map((r) => `M${f(r.x)} ${f(r.y)}h${f(r.w)}v${f(r.h)}h${f(-r.w)}z`).join('');
}
