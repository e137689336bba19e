/** A decoded picture: RGBA bytes, four per pixel, in row order. */
export interface RgbaImage {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}
