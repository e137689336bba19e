/*
 * Checks the pure image rules with plain inputs and outputs, without rendering: mark size, sources
 * that count as no picture, corner styles, and gallery addresses, titles and start index. The last
 * table guards the resource folder against dot segments in file names.
 */
import { DomainManager } from '@/configs/domain_manager';
import {
  clampIndex,
  clipStyle,
  computeSize,
  emptyViewRadius,
  galleryPictureUrl,
  galleryTitle,
  notValidImg,
} from './image_rules';

describe('image view rules', () => {
  // 200 / 2.5 = 80 fits a height of 100. 300 / 2.5 = 120 does not, so the height decides: 100 ×
  // 0.55 = 55. Without a width the side is 0; without a height there is no limit.
  it.each<[number | undefined, number | undefined, number]>([
    [200, 100, 80],
    [300, 100, 55],
    [undefined, 100, 0],
    [250, undefined, 100],
  ])('mark of a %p x %p box is %p', (w, h, side) => {
    expect(computeSize(w, h)).toBeCloseTo(side, 10);
  });

  it('a null or empty source is no picture', () => {
    expect([notValidImg(null), notValidImg(undefined), notValidImg(''), notValidImg('a.png')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  // An address needs both a scheme and a final slash to be refused; the source is trimmed first,
  // so a trailing space does not hide the slash.
  it.each([
    ['http://127.0.0.1:8124/media/cos/', true],
    ['http://127.0.0.1:8124/media/video/', true],
    ['https://img.example.com/media/img/ ', true],
    ['   ', true],
    ['http://127.0.0.1:8124/media/cos/plan1.png', false],
    ['assets/images/applogo.png', false],
  ])('an address that names no file is no picture: %p → %p', (source, none) => {
    expect(notValidImg(source)).toBe(none);
  });

  it('corners: per-corner radii win, a radius of 0 leaves everything square', () => {
    expect(clipStyle(0, null)).toBeNull();
    expect(clipStyle(8, null)).toEqual({ borderRadius: 8, overflow: 'hidden' });
    // A corner left out becomes 0 and does not fall back to the single radius of 8.
    expect(clipStyle(8, { topLeft: 4 })).toMatchObject({ borderTopLeftRadius: 4, borderBottomRightRadius: 0 });
    expect(emptyViewRadius(0)).toEqual({ borderRadius: 0 });
    expect(emptyViewRadius(8)).toEqual({ borderRadius: 8 });
  });

  it('gallery: addresses, titles and the start page', () => {
    const base = 'https://api.example.com/api/Resource/';
    expect(galleryPictureUrl('a/b.jpg', false, base)).toBe('https://api.example.com/api/Resource/a/b.jpg');
    // one spelling of the resource folder whichever page builds the address
    expect(galleryPictureUrl('a/b.jpg', false)).toBe(`${DomainManager.instance.imgPostUrl}a/b.jpg`);
    // The name is split at slashes before encoding, so the folders survive while the space, "#"
    // and "?" are escaped.
    expect(galleryPictureUrl('up/健身 1#2?.jpg', false, base)).toBe(
      'https://api.example.com/api/Resource/up/%E5%81%A5%E8%BA%AB%201%232%3F.jpg',
    );
    expect(galleryPictureUrl('https://img.example.com/x.jpg', true)).toBe('https://img.example.com/x.jpg');
    expect(galleryTitle(2, 5)).toBe('3 / 5');
    expect(galleryTitle(4, 5)).toBe('5 / 5');
    // Too high gives the last index, negative gives the first, and an empty list gives 0.
    expect([clampIndex(7, 5), clampIndex(-1, 5), clampIndex(2, 0)]).toEqual([4, 0, 0]);
  });

  it.each([
    ['../../secret', '/api/Resource/secret'],
    ['%2E%2E/%2E%2E/secret', '/api/Resource/secret'],
    ['up/.%2e/x.jpg', '/api/Resource/up/x.jpg'],
    ['up/%2e./%2E/x.jpg', '/api/Resource/up/x.jpg'],
    ['./up/x.jpg', '/api/Resource/up/x.jpg'],
    // a malformed escape is a name of its own, not a way out
    ['%2E%2/x.jpg', '/api/Resource/%252E%252/x.jpg'],
    ['up/%zz..jpg', '/api/Resource/up/%25zz..jpg'],
  ])('gallery: %s stays in the resource folder as %s', (name, path) => {
    // URL parsing resolves any dot segment that got through, so a name that climbed out would show
    // up as a shorter pathname.
    const url = new URL(galleryPictureUrl(name, false, 'https://api.example.com/api/Resource/'));
    expect(url.pathname).toBe(path);
  });
});
