// Rules both course hubs share, free of React: the bar title on scroll, prices in fen, introduction texts.

/** Outer scroll offset (design units) beyond which the bar shows the hub's name. */
export const TITLE_OFFSET_UNITS = 88;

/**
 * The bar title after a scroll: the name once the offset is strictly beyond the threshold, "" once it is back
 * at or under it; null when nothing changes (the title is set once per crossing).
 */
export function scrolledTitle(offset: number, threshold: number, shown: boolean, name: string): string | null {
  if (offset > threshold && !shown) return name;
  if (offset <= threshold && shown) return '';
  return null;
}

/** A price in fen as yuan with two decimals, in integer arithmetic: 19950 gives "￥199.50". */
export function formatPrice(fen: number | null | undefined): string {
  const f = Number.isInteger(fen) ? (fen as number) : 0;
  const sign = f < 0 ? '-' : '';
  const abs = Math.abs(f);
  return `￥${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The product remark with its written "\n" sequences as line breaks. */
export function introText(remark: string | null | undefined): string {
  return (remark ?? '').split('\\n').join('\n');
}
