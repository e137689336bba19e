// Colour helpers. Colours are carried as ARGB numbers (0xAARRGGBB) where the app computes them and turned into
// CSS colour texts for React Native with `argb`.

/** "0%".."100%" to two upper-case hex digits: floor(p * 255 / 100 + 0.5). */
export const alphaChannelMap: Readonly<Record<string, string>> = (() => {
  const m: Record<string, string> = {};
  for (let p = 0; p <= 100; p++) {
    m[`${p}%`] = Math.floor((p * 255) / 100 + 0.5)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  }
  return m;
})();

/** "#RRGGBB" and an alpha percentage ("100%" unless given) to an ARGB number. */
export function toHtmlColor(color: string, opts: { alpha?: string } = {}): number {
  const text = color.trim();
  const alpha = alphaChannelMap[(opts.alpha ?? '100%').trim()];
  if (!/^#[0-9a-fA-F]{6}$/.test(text) || alpha === undefined) {
    throw new Error(`bad colour ${JSON.stringify(color)} / ${JSON.stringify(opts.alpha)}`);
  }
  return parseInt(`${alpha}${text.slice(1)}`, 16) >>> 0;
}

/** ARGB number to a CSS colour text that React Native understands. */
export function argb(c: number): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** Opaque colour with random red, green and blue. */
export function randomColor(): number {
  const ch = () => Math.floor(Math.random() * 256);
  return ((0xff << 24) | (ch() << 16) | (ch() << 8) | ch()) >>> 0;
}

/** A colour at a given opacity (0..1). */
export function withOpacity(c: number, opacity: number): number {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}
