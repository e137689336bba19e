// The coach encyclopaedia's pages: every knowledge point of every type in one run, numbered in directory order,
// and where the directory opens so that the current point's type heads the sheet.
import { AppSize } from '@/utils/app_size';
import type { CertKnowledgeType } from './cert_knowledge_type';

export class EncycloItem {
  index = -1;
  dom = '';
  /** Height of the title as the directory shows it (logical pixels). */
  titleHeight = 0;
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `EncycloItem({this.id:${this.id}, this.title:${this.title}, this.dom:${this.dom}, this.index:${this.index}, this.titleSize:${this.titleHeight}})`;
  }
}

export interface EncycloStruct {
  key: string;
  item: EncycloItem;
}

/** Directory lengths in design units. */
export const DIR = { typeHeight: 120, itemHeight: 56, typeGap: 30, titleWidth: 642, fontSize: 32, maxLines: 2 };
/** One line of the directory's 32-unit titles. */
export const DIR_LINE_HEIGHT = 45;

/**
 * The height of a directory title in design units: the whole title, at most two lines of 642 units, a Chinese
 * character a full font size wide and other characters a little over half of it.
 */
export function titleHeightUnits(title: string): number {
  const chars = [...title];
  if (chars.length === 0) return 0;
  const width = chars.reduce((w, ch) => w + (/[\u0000-\u00ff]/.test(ch) ? DIR.fontSize * 0.56 : DIR.fontSize), 0);
  const lines = Math.min(DIR.maxLines, Math.max(1, Math.ceil(width / DIR.titleWidth)));
  return lines * DIR_LINE_HEIGHT;
}

export function buildEncycloMap(knowledgeMap: Map<string, readonly CertKnowledgeType[]>): Map<string, EncycloItem[]> {
  const out = new Map<string, EncycloItem[]>();
  for (const [type, points] of knowledgeMap) {
    if (out.has(type)) continue;
    out.set(
      type,
      points.map((p) => new EncycloItem(p.knowledgePointId ?? '', p.title ?? '')),
    );
  }
  return out;
}

/** Numbers the items in map order; the pages and the page the point (type, index within it) is on, else 0. */
export function numberPages(
  map: Map<string, EncycloItem[]>,
  startKey: string,
  startIndex: number,
  u: (units: number) => number = AppSize.width,
): { list: EncycloStruct[]; pageIndex: number } {
  const list: EncycloStruct[] = [];
  let pageIndex = 0;
  let n = 0;
  for (const [key, items] of map) {
    items.forEach((item, i) => {
      item.index = n;
      item.titleHeight = u(titleHeightUnits(item.title));
      list.push({ key, item });
      if (key === startKey && i === startIndex) pageIndex = n;
      n += 1;
    });
  }
  return { list, pageIndex };
}

/**
 * Where the directory opens: a type header and its closing gap for every type before the current one, and a row
 * (fixed part and measured title) for every point before the current one.
 */
export function directoryOffset(
  map: Map<string, EncycloItem[]>,
  current: EncycloStruct | undefined,
  u: (units: number) => number = AppSize.width,
): number {
  if (!current) return 0;
  const keys = [...map.keys()];
  const a = Math.max(0, keys.indexOf(current.key));
  let offset = a * u(DIR.typeHeight) + a * u(DIR.typeGap);
  for (const items of map.values()) {
    for (const item of items) {
      if (item === current.item) return offset;
      offset += u(DIR.itemHeight) + item.titleHeight;
    }
  }
  return offset;
}
