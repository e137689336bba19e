// A small PNG reader for the palette on the phone: the picture comes back from the image manipulator as PNG
// bytes, and the phone's JavaScript has neither a canvas nor zlib. It reads 8-bit, non-interlaced pictures of
// every colour type (grey, RGB, palette, grey with alpha, RGBA), which is what the manipulator writes; anything
// else reads as null, and the palette falls back to its white.
import type { RgbaImage } from './image_pixels_types';

// --- inflate (RFC 1950 / 1951) ----------------------------------------------------------------------------------

const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
/**
 * Extra bits to read after each length symbol, added to the base at the same index. Symbol 266 is
 * index 9: base 13 plus one bit, so length 13 or 14.
 */
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
/**
 * Same pairing for distances: index 4 is 5 plus one bit, and index 29 reaches 24577 + 8191 =
 * 32768.
 */
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * The order in which a dynamic block sends the lengths of its code-length code. Entries left off
 * the end stay 0, meaning unused.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Marks bad input, so that decodePng can turn it into null and still let other errors through.
 */
class Corrupt extends Error {}

/**
 * A canonical code: how many codes each bit length has, and the symbols sorted by length and then
 * by value. The codes themselves follow from these two and are not stored.
 */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * Builds the table by a counting sort on code length. Lengths [2, 1, 2] give one code of length 1,
 * two of length 2, and symbols [1, 0, 2].
 */
function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]!]!++;
  // Length 0 means the symbol has no code; counting those would shift every offset computed below.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offsets[len] = offsets[len - 1]! + counts[len - 1]!;
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i]) symbols[offsets[lengths[i]!]!++] = i;
  return { counts, symbols };
}

/**
 * Decodes one deflate stream. The output buffer is also the window that back-references copy from,
 * so it must hold everything written so far.
 */
class Inflater {
  private pos = 0;
  private bitBuf = 0;
  private bitCount = 0;
  private out: Uint8Array;
  private outLen = 0;

  constructor(
    private readonly src: Uint8Array,
    start: number,
    sizeHint: number,
  ) {
    this.pos = start;
    // The hint only sets the starting capacity. The floor of 1024 also keeps doubling workable,
    // since an empty buffer would never grow.
    this.out = new Uint8Array(Math.max(1024, sizeHint));
  }

  /**
   * Takes n bits, lowest first, loading a byte only when short, so fewer than 8 bits are ever left
   * over. With 0xb5 buffered, bits(3) returns 5 and leaves 22. Asking for 0 bits returns 0 and
   * reads nothing.
   */
  private bits(n: number): number {
    while (this.bitCount < n) {
      if (this.pos >= this.src.length) throw new Corrupt('out of input');
      this.bitBuf |= this.src[this.pos++]! << this.bitCount;
      this.bitCount += 8;
    }
    const v = this.bitBuf & ((1 << n) - 1);
    this.bitBuf >>>= n;
    this.bitCount -= n;
    return v;
  }

  private push(b: number): void {
    if (this.outLen === this.out.length) {
      const bigger = new Uint8Array(this.out.length * 2);
      bigger.set(this.out);
      this.out = bigger;
    }
    this.out[this.outLen++] = b;
  }

  /**
   * Reads a code bit by bit, tracking the first code of each length and where its symbols start.
   * With symbols [1, 0, 2] from the example above, bits 1, 1 pass length 1, then at length 2 code
   * is 3, first is 2 and index is 1, giving symbols[2] = 2.
   */
  private decode(h: Huffman): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      code |= this.bits(1);
      const count = h.counts[len]!;
      if (code - count < first) return h.symbols[index + (code - first)]!;
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new Corrupt('bad code');
  }

  private stored(): void {
    // Stored data starts on a byte boundary. The leftover bits all belong to the byte already
    // read, so dropping them leaves pos at the right place.
    this.bitBuf = 0;
    this.bitCount = 0;
    if (this.pos + 4 > this.src.length) throw new Corrupt('out of input');
    const len = this.src[this.pos]! | (this.src[this.pos + 1]! << 8);
    const nlen = this.src[this.pos + 2]! | (this.src[this.pos + 3]! << 8);
    // The length is followed by its 16-bit complement as a check.
    if ((len ^ 0xffff) !== nlen) throw new Corrupt('bad stored block');
    this.pos += 4;
    if (this.pos + len > this.src.length) throw new Corrupt('out of input');
    for (let i = 0; i < len; i++) this.push(this.src[this.pos++]!);
  }

  private codes(lit: Huffman, dist: Huffman): void {
    for (;;) {
      let sym = this.decode(lit);
      if (sym < 256) this.push(sym);
      else if (sym === 256) return;
      else {
        sym -= 257;
        // The fixed table also gives codes to 286 and 287, which stand for no length.
        if (sym >= 29) throw new Corrupt('bad length');
        const len = LEN_BASE[sym]! + this.bits(LEN_EXTRA[sym]!);
        const d = this.decode(dist);
        if (d >= 30) throw new Corrupt('bad distance');
        const back = DIST_BASE[d]! + this.bits(DIST_EXTRA[d]!);
        // A reference may not reach back before the first byte of output.
        if (back > this.outLen) throw new Corrupt('distance too far');
        // Copies byte by byte because the source may overlap what is being written: distance 1
        // with length 5 repeats the last byte five times.
        for (let i = 0; i < len; i++) this.push(this.out[this.outLen - back]!);
      }
    }
  }

  /**
   * Built on first use and shared by all inflaters, as the fixed codes do not depend on the input.
   */
  private static fixed: [Huffman, Huffman] | null = null;

  private fixedTables(): [Huffman, Huffman] {
    if (!Inflater.fixed) {
      const l = new Uint8Array(288);
      l.fill(8, 0, 144);
      l.fill(9, 144, 256);
      l.fill(7, 256, 280);
      l.fill(8, 280, 288);
      Inflater.fixed = [huffman(l), huffman(new Uint8Array(30).fill(5))];
    }
    return Inflater.fixed;
  }

  private dynamicTables(): [Huffman, Huffman] {
    const nlen = this.bits(5) + 257;
    const ndist = this.bits(5) + 1;
    const ncode = this.bits(4) + 4;
    if (nlen > 286 || ndist > 30) throw new Corrupt('bad counts');
    const lengths = new Uint8Array(320);
    for (let i = 0; i < ncode; i++) lengths[CODE_LENGTH_ORDER[i]!] = this.bits(3);
    const lencode = huffman(lengths.subarray(0, 19));
    // Literal and distance lengths form one sequence, because a repeat may run across the border
    // between them.
    const all = new Uint8Array(nlen + ndist);
    for (let i = 0; i < nlen + ndist;) {
      const sym = this.decode(lencode);
      if (sym < 16) all[i++] = sym;
      else {
        let repeat: number;
        let value = 0;
        // 16 repeats the previous length 3 to 6 times, 17 writes 3 to 10 zeros, and 18 writes 11
        // to 138 zeros.
        if (sym === 16) {
          if (i === 0) throw new Corrupt('repeat without a length');
          value = all[i - 1]!;
          repeat = 3 + this.bits(2);
        } else if (sym === 17) repeat = 3 + this.bits(3);
        else repeat = 11 + this.bits(7);
        if (i + repeat > nlen + ndist) throw new Corrupt('too many lengths');
        while (repeat--) all[i++] = value;
      }
    }
    return [huffman(all.subarray(0, nlen)), huffman(all.subarray(nlen))];
  }

  run(): Uint8Array {
    let last = 0;
    while (!last) {
      // The flag describes the block that follows, so that block is still decoded before the loop
      // ends.
      last = this.bits(1);
      const type = this.bits(2);
      if (type === 0) this.stored();
      else if (type === 1) this.codes(...this.fixedTables());
      else if (type === 2) this.codes(...this.dynamicTables());
      else throw new Corrupt('bad block type');
    }
    // A view that trims off unused capacity, not a copy.
    return this.out.subarray(0, this.outLen);
  }
}

/** The bytes of a zlib stream; throws on a stream that is not one. */
export function inflateZlib(data: Uint8Array, sizeHint = data.length * 4): Uint8Array {
  // The header needs method 8, a 16-bit value divisible by 31 and no preset dictionary. 0x78 0x9c
  // passes: 30876 = 31 * 996.
  if (data.length < 2 || (data[0]! & 0x0f) !== 8 || ((data[0]! << 8) | data[1]!) % 31 !== 0 || data[1]! & 0x20) {
    throw new Corrupt('not a zlib stream');
  }
  return new Inflater(data, 2, sizeHint).run();
}

// --- PNG ------------------------------------------------------------------------------------------------------

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Samples per pixel of each colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Big-endian; >>> 0 keeps a value with the top bit set from turning negative.
 */
const u32 = (b: Uint8Array, i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

/**
 * Predicts from left, above and upper left, taking whichever is nearest to a + b - c. Ties must go
 * to a, then b, to match the encoder. For 10, 20, 15 the estimate is 15, so c is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The picture's RGBA pixels, or null for bytes that are no PNG this reader understands. */
export function decodePng(bytes: Uint8Array): RgbaImage | null {
  try {
    if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
    let width = 0;
    let height = 0;
    let colorType = -1;
    let palette: Uint8Array | null = null;
    let alphas: Uint8Array | null = null;
    const parts: Uint8Array[] = [];
    for (let i = 8; i + 8 <= bytes.length;) {
      const len = u32(bytes, i);
      const type = String.fromCharCode(bytes[i + 4]!, bytes[i + 5]!, bytes[i + 6]!, bytes[i + 7]!);
      const body = bytes.subarray(i + 8, i + 8 + len);
      // subarray clamps at the end of the input, so a shorter body means the file was cut off.
      if (body.length !== len) return null;
      if (type === 'IHDR') {
        width = u32(body, 0);
        height = u32(body, 4);
        colorType = body[9]!;
        // 8 bits a sample, deflate, the standard filters, no interlacing
        if (body[8] !== 8 || body[10] !== 0 || body[11] !== 0 || body[12] !== 0) return null;
      } else if (type === 'PLTE') palette = body;
      else if (type === 'tRNS') alphas = body;
      else if (type === 'IDAT') parts.push(body);
      else if (type === 'IEND') break;
      // Length, type and checksum take 4 bytes each around the body.
      i += 12 + len;
    }
    // Without a header chunk colorType is still -1, which has no entry here and ends in null.
    const channels = CHANNELS[colorType];
    if (!channels || width === 0 || height === 0 || parts.length === 0) return null;
    if (colorType === 3 && !palette) return null;

    // The data chunks are slices of one zlib stream and may split it anywhere, so they are joined
    // before inflating.
    const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      joined.set(p, at);
      at += p.length;
    }
    // Each inflated row has one filter byte in front: 2 RGB pixels give a stride of 6 and 7 bytes
    // a row.
    const stride = width * channels;
    const raw = inflateZlib(joined, height * (stride + 1));
    if (raw.length < height * (stride + 1)) return null;

    const px = new Uint8Array(height * stride);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)]!;
      const src = y * (stride + 1) + 1;
      const row = y * stride;
      const prev = row - stride;
      for (let x = 0; x < stride; x++) {
        // Neighbours come from px, the rows already restored, not from raw. Left means the same
        // channel one pixel back, and anything outside the picture counts as 0.
        const a = x >= channels ? px[row + x - channels]! : 0;
        const b = y > 0 ? px[prev + x]! : 0;
        const c = x >= channels && y > 0 ? px[prev + x - channels]! : 0;
        const v = raw[src + x]!;
        let out: number;
        if (filter === 0) out = v;
        else if (filter === 1) out = v + a;
        else if (filter === 2) out = v + b;
        else if (filter === 3) out = v + ((a + b) >> 1);
        else if (filter === 4) out = v + paeth(a, b, c);
        else return null;
        // Filters work modulo 256, so 250 + 10 becomes 4.
        px[row + x] = out & 0xff;
      }
    }

    const data = new Uint8Array(width * height * 4);
    for (let p = 0; p < width * height; p++) {
      const s = p * channels;
      const d = p * 4;
      if (colorType === 6) data.set(px.subarray(s, s + 4), d);
      else if (colorType === 2) {
        data[d] = px[s]!;
        data[d + 1] = px[s + 1]!;
        data[d + 2] = px[s + 2]!;
        data[d + 3] = 255;
      } else if (colorType === 0 || colorType === 4) {
        data[d] = data[d + 1] = data[d + 2] = px[s]!;
        data[d + 3] = colorType === 4 ? px[s + 1]! : 255;
      } else {
        const k = px[s]!;
        // An index past the end of the palette reads as black.
        data[d] = palette![k * 3] ?? 0;
        data[d + 1] = palette![k * 3 + 1] ?? 0;
        data[d + 2] = palette![k * 3 + 2] ?? 0;
        // The alpha list may be shorter than the palette; the remaining entries are opaque.
        data[d + 3] = alphas && k < alphas.length ? alphas[k]! : 255;
      }
    }
    return { data, width, height };
  } catch (e) {
    if (e instanceof Corrupt) return null;
    throw e;
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

/** The bytes of a base64 text (white space and padding ignored); null for a text that is not base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/[\s=]+/g, '');
  // Each character carries 6 bits: "TQ==" is cleaned to two characters, 12 bits, which makes one
  // byte, 77, with 4 bits left unused.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buf = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c]! : -1;
    if (v < 0) return null;
    // Old high bits may shift out of buf, since only the bits not yet written matter.
    buf = (buf << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buf >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}
