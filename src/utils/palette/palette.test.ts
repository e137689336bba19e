/*
 * Checks the palette code from bytes to colour using small generated pictures whose answers can be
 * worked out by hand. Channels are cut to 5 bits, so an expected colour is the centre of a cell 8
 * values wide, not the input colour. Some cases go in through RGBA bytes, others drive quantize
 * and its boxes and queue directly. The last group replaces the pixel reader with a mock, so no
 * picture is ever loaded.
 */
import {
  Brightness,
  createPixelArray,
  getColorFromRgba,
  getColorFromUrlUnit,
  getPaletteFromPixels,
  getPaletteFromRgba,
  RGBColorValue,
} from './color_thief';
import { readImagePixels } from './image_pixels';
import { CMap, PQueue, quantize, VBox, type Rgb } from './quantize';

// Jest hoists this call above the imports, so the colour code already gets the mock when it loads.
jest.mock('./image_pixels', () => ({ readImagePixels: jest.fn() }));

/** A w × h RGBA picture filled by `at(x, y)`. */
function picture(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const bytes = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) bytes.set(at(x, y), (y * w + x) * 4);
  }
  return bytes;
}
const solid = (c: [number, number, number, number]) => () => c;

describe('palette of a picture', () => {
  it('a single colour gives ten entries, the first its cell centre', () => {
    const palette = getPaletteFromRgba(picture(20, 20, solid([200, 100, 50, 255])), 20, 20);
    // The single cell cannot be divided, so each cut splits off an empty box and keeps the full
    // one. Cuts go on until ten boxes exist, one full and nine empty.
    expect(palette).toHaveLength(10);
    // 200 >> 3 is cell 25, and (25 + 0.5) * 8 = 204. In the same way 100 becomes 100 and 50
    // becomes 52.
    expect(palette![0]).toEqual([204, 100, 52]);
  });

  it('one sampled pixel gives one entry', () => {
    // A box holding one pixel is returned whole by the cut, so the count never grows past one and
    // the loop ends at its iteration limit.
    expect(getPaletteFromRgba(picture(5, 1, solid([200, 100, 50, 255])), 5, 1)).toEqual([[204, 100, 52]]);
  });

  // Both rows sit just past a limit: alpha 124 is dropped where 125 is kept, and 251 on all three
  // channels counts as white where a single 250 does not.
  it.each([
    ['transparent', [10, 20, 30, 124]],
    ['near white', [251, 251, 251, 255]],
  ] as const)('a %s picture gives no palette', (_, c) => {
    expect(getPaletteFromRgba(picture(30, 30, solid([...c])), 30, 30)).toBeNull();
  });

  it('keeps a pixel that is white on only two channels, or just opaque enough', () => {
    const bytes = picture(2, 10, (x, y) => (y % 2 ? [251, 251, 250, 255] : [0, 0, 255, 125]));
    expect(createPixelArray(bytes, 20, 1)).toHaveLength(20);
  });

  it('samples every part of the picture, not only its top strip', () => {
    // white top tenth, blue below: the blue must win
    const bytes = picture(100, 100, (_, y) => (y < 10 ? [255, 255, 255, 255] : [20, 40, 200, 255]));
    // White pixels are skipped, so sampling only the top ten rows would leave no colour at all.
    expect(getColorFromRgba(bytes, 100, 100)).toEqual([20, 44, 204]);
  });

  it('the byte pass and the list of pixels give the same palette', () => {
    let seed = 42;
    // The fixed seed repeats the same noise on every run, and the mask keeps it non-negative so
    // that % 256 stays within a byte.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256;
    const bytes = picture(64, 48, () => [rnd(), rnd(), rnd(), 255]);
    // The explicit step of 10 must select the same pixels as the byte pass does by default, or the
    // two histograms would differ.
    expect(getPaletteFromRgba(bytes, 64, 48)).toEqual(getPaletteFromPixels(createPixelArray(bytes, 64 * 48, 10)));
  });
});

describe('quantize', () => {
  it.each([
    ['no pixels', [] as Rgb[], 10],
    ['one colour', [[1, 2, 3]] as Rgb[], 1],
    ['257 colours', [[1, 2, 3]] as Rgb[], 257],
  ])('%s gives nothing', (_, pixels, max) => {
    expect(quantize(pixels, max)).toBeNull();
  });

  it('lists the box of the largest count × volume first', () => {
    const pixels: Rgb[] = [
      ...Array.from({ length: 30 }, (): Rgb => [250, 10, 10]),
      ...Array.from({ length: 10 }, (): Rgb => [10, 10, 250]),
    ];
    const map = quantize(pixels, 4)!;
    const keys = map.vboxes.map((e) => e.box.count() * e.box.volume());
    // Red ends as 30 pixels in 16 cells, key 480, and blue as 10 pixels in 465 cells, key 4650.
    expect(keys[0]).toBe(Math.max(...keys));
    // the rarer blue sits in the larger box, so it leads
    expect(map.palette()[0]).toEqual([12, 12, 252]);
    expect(map.palette()).toContainEqual([252, 12, 12]);
  });

  it('an empty box averages to its centre', () => {
    const box = new VBox(0, 1, 2, 3, 4, 5, new Int32Array(32768));
    // Each side spans two cells, so the volume is 2 * 2 * 2 = 8. The red centre is (0 + 1 + 1) * 8
    // / 2 = 8.
    expect([box.count(), box.volume(), box.avg()]).toEqual([0, 8, [8, 24, 40]]);
  });

  describe('ties', () => {
    it('the item pushed last comes out first', () => {
      const q = new PQueue<{ key: number; name: string }>((a, b) => a.key - b.key);
      q.push({ key: 1, name: 'a' });
      q.push({ key: 5, name: 'big' });
      q.push({ key: 1, name: 'b' });
      expect([q.pop()!.name, q.pop()!.name, q.pop()!.name]).toEqual(['big', 'b', 'a']);
    });

    it('the palette keeps the order the boxes were pushed in', () => {
      const h = new Int32Array(32768);
      const map = new CMap();
      map.push(new VBox(0, 0, 0, 0, 0, 0, h));
      map.push(new VBox(31, 31, 31, 31, 31, 31, h));
      // Both boxes are empty and tie at key 0. Reading the palette does not sort, so pushing order
      // survives.
      expect(map.palette()).toEqual([
        [4, 4, 4],
        [252, 252, 252],
      ]);
    });

    it('two equally common colours: the one split off last is listed first', () => {
      const pixels: Rgb[] = [
        ...Array.from({ length: 8 }, (): Rgb => [0, 0, 0]),
        ...Array.from({ length: 8 }, (): Rgb => [248, 0, 0]),
      ];
      // The cut falls after red cell 14, giving black 8 * 15 = 120 and red 8 * 17 = 136.
      const palette = quantize(pixels, 2)!.palette();
      expect(palette).toEqual([
        [252, 4, 4],
        [4, 4, 4],
      ]);
    });
  });
});

describe('RGBColorValue', () => {
  it.each([
    ['luma 193 is light', [193, 193, 193], Brightness.light, 0xff353535, 0xffc1c1c1],
    ['(204, 100, 52) is dark', [204, 100, 52], Brightness.dark, 0xffffffff, 0xffcc6434],
  ])('%s', (_, rgb, brightness, text, bg) => {
    const c = RGBColorValue.fromRGBList(rgb);
    // Colours are packed as alpha, red, green, blue: 204, 100, 52 is cc, 64, 34 in hex behind an
    // opaque ff.
    expect([c.brightness, c.textColor, c.bgColor]).toEqual([brightness, text, bg]);
  });
});

describe('getColorFromUrlUnit', () => {
  const read = readImagePixels as jest.Mock;

  it('takes the dominant colour of the picture', async () => {
    read.mockResolvedValueOnce({ data: picture(10, 10, solid([200, 100, 50, 255])), width: 10, height: 10 });
    const c = await getColorFromUrlUnit('https://img.example/a.png');
    expect([c.red, c.green, c.blue, c.textColor]).toEqual([204, 100, 52, 0xffffffff]);
  });

  it.each([
    ['a white picture', async () => ({ data: picture(10, 10, solid([255, 255, 255, 255])), width: 10, height: 10 })],
    ['an unreadable picture', async () => null],
    ['a failed load', async () => Promise.reject(new Error('404'))],
  ])('%s gives white with dark text', async (_, impl) => {
    // The rejected promise is created only when the reader is called, so it cannot surface as an
    // unhandled rejection while the table is built.
    read.mockImplementationOnce(impl);
    const c = await getColorFromUrlUnit('https://img.example/a.png');
    expect([c.luma, c.brightness, c.bgColor, c.textColor]).toEqual([255, Brightness.light, 0xffffffff, 0xff353535]);
  });
});
