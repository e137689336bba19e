// The rules of the slider check, kept apart from its drawing: where the gap may lie, where the thumb goes
// under the finger, and when a release counts as a pass. All lengths are logical pixels.

export const THUMB_SIZE = 50;
export const PIECE_SIZE = 40;
/** A release passes when the thumb stops strictly closer than this to the gap's left edge. */
export const TOLERANCE = 10;
export const MAX_WIDTH = 500;

export interface Gap {
  x: number;
  y: number;
}

/** A whole number from 0 up to `n`, excluded (0 when the range is empty). */
function below(n: number, random: () => number): number {
  return n > 0 ? Math.floor(random() * n) : 0;
}

/** A new gap: left edge 40 + [0, width − 100), top edge [0, height − 40). */
export function newGap(pictureWidth: number, pictureHeight: number, random: () => number = Math.random): Gap {
  return {
    x: 40 + below(Math.floor(pictureWidth - 100), random),
    y: below(Math.floor(pictureHeight - PIECE_SIZE), random),
  };
}

/** The thumb's left edge for a finger at `fingerX` along the bar: centred under it, kept on the bar. */
export function thumbLeftFor(fingerX: number, barWidth: number): number {
  const max = Math.max(0, barWidth - THUMB_SIZE);
  return Math.min(max, Math.max(0, fingerX - THUMB_SIZE / 2));
}

/** Passed when the thumb lies strictly within the tolerance of the gap's left edge. */
export function isPassed(thumbLeft: number, gapX: number): boolean {
  return gapX - TOLERANCE < thumbLeft && thumbLeft < gapX + TOLERANCE;
}

/** The jigsaw outline of a piece in a 40 × 40 box: a knob on the top and one on the right edge. */
export function piecePath(size = PIECE_SIZE): string {
  const s = size;
  const k = s * 0.16; // knob radius
  const inset = s * 0.18; // the body sits inside the box so the knobs fit
  const l = 0;
  const t = inset;
  const r = s - inset;
  const b = s;
  const cx = (l + r) / 2;
  const cy = (t + b) / 2;
  return [
    `M ${l} ${t}`,
    `L ${cx - k} ${t}`,
    `A ${k} ${k} 0 1 1 ${cx + k} ${t}`,
    `L ${r} ${t}`,
    `L ${r} ${cy - k}`,
    `A ${k} ${k} 0 1 1 ${r} ${cy + k}`,
    `L ${r} ${b}`,
    `L ${l} ${b}`,
    'Z',
  ].join(' ');
}
