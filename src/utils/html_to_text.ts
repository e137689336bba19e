// A simple HTML fragment of paragraphs and headings as a list of plain text blocks and vertical gaps, which the
// caller stacks in a column. It is no HTML renderer: blocks are found by two patterns, inline tags are stripped,
// five entities are decoded and each block is styled by its tag name. Text outside a recognised block is not shown.
//
// The patterns below define the behaviour; the conversion runs a hand-written scanner that finds exactly what
// they find (html_to_text.test.ts checks the two against each other). A long article is converted on the UI
// thread, and the scanner needs about two thirds of the time of the pattern search with its replacements.
import type { TextStyle } from 'react-native';
import { AppSize } from './app_size';
import { setTextstyle } from './styles';

export type HtmlPiece = { kind: 'text'; text: string; tag: string; style: TextStyle } | { kind: 'gap'; height: number };

/** Block text: preceded by `<p>` or `<h1>`..`<h6>`, up to the nearest closing paragraph or heading tag. */
const BLOCK_PATTERN = /(?<=<(p|h[1-6])>).*?(?=<\/(p|h[1-6])>)/;
/** Any tag. */
const TAG_PATTERN = /<\/?.+?\/?>/;

const LETTER_SPACING = 1.5;
const GAP = 28;

const GT = 0x3e;
const SLASH = 0x2f;
const SEMI = 0x3b;

/** Length of the tag name of `<p>` / `<hN>` at `i` (1 or 2), or 0. */
function openingTagAt(s: string, i: number): number {
  const c = s.charCodeAt(i + 1);
  if (c === 0x70 /* p */) return s.charCodeAt(i + 2) === GT ? 1 : 0;
  if (c === 0x68 /* h */) {
    const d = s.charCodeAt(i + 2);
    return d >= 0x31 && d <= 0x36 && s.charCodeAt(i + 3) === GT ? 2 : 0;
  }
  return 0;
}

function closingTagAt(s: string, i: number): boolean {
  if (s.charCodeAt(i + 1) !== SLASH) return false;
  const c = s.charCodeAt(i + 2);
  if (c === 0x70) return s.charCodeAt(i + 3) === GT;
  if (c === 0x68) {
    const d = s.charCodeAt(i + 3);
    return d >= 0x31 && d <= 0x36 && s.charCodeAt(i + 4) === GT;
  }
  return false;
}

const LINE_BREAKS = /[\n\r\u2028\u2029]/g;

/** Every match of the block pattern, in order: [start, end, tag name]. */
function findBlocks(s: string, onBlock: (start: number, end: number, tag: string) => void): void {
  const n = s.length;
  let lastIndex = 0;
  // the first line break at or after the current block's start (n when none)
  let lineBreak = -1;
  let i = s.indexOf('<');
  while (i >= 0) {
    const nameLen = openingTagAt(s, i);
    const start = i + nameLen + 2;
    if (nameLen === 0 || start < lastIndex) {
      i = s.indexOf('<', i + 1);
      continue;
    }
    if (lineBreak < start) {
      LINE_BREAKS.lastIndex = start;
      lineBreak = LINE_BREAKS.exec(s)?.index ?? n;
    }
    // the nearest closing tag on the same line
    let end = -1;
    for (let j = s.indexOf('<', start); j >= 0 && j < lineBreak; j = s.indexOf('<', j + 1)) {
      if (closingTagAt(s, j)) {
        end = j;
        break;
      }
    }
    if (end < 0) {
      // no later opening tag before this line break can find a closing tag either
      if (lineBreak >= n) return;
      i = s.indexOf('<', lineBreak);
      continue;
    }
    onBlock(start, end, nameLen === 1 ? 'p' : s.substring(i + 1, i + 3));
    lastIndex = end === start ? end + 1 : end;
    // an opening tag that ends where this block ends starts at most four characters before it
    i = s.indexOf('<', Math.max(i + 1, end - 4));
  }
}

/** Removes every match of the tag pattern (no line breaks occur inside a block). */
function stripTags(s: string): string {
  let i = s.indexOf('<');
  if (i < 0) return s;
  let out = '';
  let from = 0;
  while (i >= 0) {
    // `<`, an optional slash, at least one character, then the first `>`
    let gt = -1;
    if (s.charCodeAt(i + 1) === SLASH) {
      gt = s.indexOf('>', i + 3);
      if (gt < 0 && s.charCodeAt(i + 2) === GT) gt = i + 2;
    } else {
      gt = s.indexOf('>', i + 2);
    }
    if (gt < 0) break;
    out += s.substring(from, i);
    from = gt + 1;
    i = s.indexOf('<', from);
  }
  return out + s.substring(from);
}

/** The entity at `i` (which holds `&`) among the five, as [its length, its text], or null. */
function entityAt(s: string, i: number): [number, string] | null {
  const c = s.charCodeAt(i + 1);
  if (c === 0x6e /* n */) {
    return s.charCodeAt(i + 2) === 0x62 &&
      s.charCodeAt(i + 3) === 0x73 &&
      s.charCodeAt(i + 4) === 0x70 &&
      s.charCodeAt(i + 5) === SEMI
      ? [6, ' ']
      : null;
  }
  if ((c !== 0x6c /* l */ && c !== 0x67) /* g */ || s.charCodeAt(i + 3) !== SEMI) return null;
  const d = s.charCodeAt(i + 2);
  if (d === 0x74 /* t */) return [4, c === 0x6c ? '＜' : '＞'];
  if (d === 0x65 /* e */) return [4, c === 0x6c ? '≤' : '≥'];
  return null;
}

/** &nbsp; &lt; &gt; &le; &ge;; every other entity stays as written. */
function decodeEntities(s: string): string {
  let i = s.indexOf('&');
  if (i < 0) return s;
  let out = '';
  let from = 0;
  while (i >= 0) {
    const e = entityAt(s, i);
    if (e) {
      out += s.substring(from, i) + e[1];
      from = i + e[0];
      i = s.indexOf('&', from);
    } else {
      i = s.indexOf('&', i + 1);
    }
  }
  return out + s.substring(from);
}

const s = (o: Parameters<typeof setTextstyle>[0]) => setTextstyle(o);

export const HtmlToWidgetConvert = {
  regexp: BLOCK_PATTERN,
  tagexp: TAG_PATTERN,

  getTagHTextStyle(tag: string): TextStyle {
    switch (tag) {
      case 'h1':
        return s({ size: 44, isBold: true });
      case 'h2':
        return s({ size: 40, isBold: true });
      case 'h3':
        return s({ size: 36, isBold: true });
      case 'h4':
        return s({ size: 32, isBold: true });
      case 'h5':
        return s({ size: 30, isBold: true });
      case 'h6':
        return s({ size: 28, isBold: true });
      case 'p':
        return { ...s({ size: 30 }), lineHeight: AppSize.sp(30) * 1.8 };
      default:
        return s({});
    }
  },

  /** Text blocks and gaps in document order; an absent or empty text gives an empty list. Never throws. */
  fromWidgets(html: string | null | undefined): HtmlPiece[] {
    if (!html) return [];
    const out: HtmlPiece[] = [];
    const gap = AppSize.width(GAP);
    const styles = new Map<string, TextStyle>();
    findBlocks(html, (start, end, tag) => {
      const raw = html.substring(start, end);
      if (raw === '<br>') {
        out.push({ kind: 'gap', height: gap });
        return;
      }
      let style = styles.get(tag);
      if (!style) {
        style = { ...HtmlToWidgetConvert.getTagHTextStyle(tag), letterSpacing: LETTER_SPACING };
        styles.set(tag, style);
      }
      out.push({ kind: 'text', text: decodeEntities(stripTags(raw)), tag, style });
    });
    out.push({ kind: 'gap', height: gap });
    return out;
  },
};
