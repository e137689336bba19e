/*
 * Checks the pure rules behind the encyclopaedia's pages and its directory. The cases build
 * knowledge points from JSON, pass them through the map and the numbering, and hand the numbered
 * result on to the offset. That order matters, because numbering is also what measures each title.
 * The unit conversion is replaced by the identity, so expected numbers are plain design units on
 * any screen.
 */
import { CertKnowledgeType } from './cert_knowledge_type';
import { buildEncycloMap, directoryOffset, numberPages, titleHeightUnits } from './encyclo_rules';

const point = (type: string, title: string, id = title) =>
  CertKnowledgeType.fromJson({ TypeName: type, Title: title, KnowledgePointId: id });
const unit = (n: number) => n;
/**
 * Thirty full-width characters take 30 * 32 = 960 units; at 642 a line that is two lines, so 90
 * units high.
 */
const TWO_LINES = '长'.repeat(30);

function pages(types: [string, string[]][], key: string, index: number) {
  const map = buildEncycloMap(new Map(types.map(([t, titles]) => [t, titles.map((x) => point(t, x))])));
  return { map, ...numberPages(map, key, index, unit) };
}

describe('encyclopaedia pages', () => {
  it('numbers every point in type order and opens at the tapped one', () => {
    const { list, pageIndex } = pages(
      [
        ['B', ['b1', 'b2']],
        ['A', ['a1']],
        ['C', ['c1']],
      ],
      'A',
      0,
    );
    expect(list.map((s) => [s.key, s.item.title, s.item.index])).toEqual([
      ['B', 'b1', 0],
      ['B', 'b2', 1],
      ['A', 'a1', 2],
      ['C', 'c1', 3],
    ]);
    expect(pageIndex).toBe(2);
  });

  it('opens at the first page when no point matches', () => {
    // No type is called Z, so the page index keeps its starting value.
    expect(pages([['B', ['b1']]], 'Z', 4).pageIndex).toBe(0);
  });

  // The wrap lies between 20 characters (640 units, within 642) and 21 (672 units).
  it.each([
    ['', 0],
    ['字', 45],
    ['两字', 45],
    ['长'.repeat(20), 45],
    ['长'.repeat(21), 90],
    [TWO_LINES, 90],
    [TWO_LINES + TWO_LINES, 90],
  ])('the title %p measures %i units (every character counted, two lines at most)', (t, h) => {
    expect(titleHeightUnits(t)).toBe(h);
  });
});

describe('the directory offset', () => {
  it('puts the current type on top: a type box for each type before it and a row for each point before it', () => {
    const { map, list, pageIndex } = pages(
      [
        ['B', [TWO_LINES, TWO_LINES]],
        ['A', ['a1', 'a2']],
      ],
      'A',
      0,
    );
    expect(pageIndex).toBe(2);
    // 150 is the header (120) and gap (30) of type B.
    expect(directoryOffset(map, list[pageIndex], unit)).toBe(150 + 2 * (56 + 90));
    expect(directoryOffset(map, list[3], unit)).toBe(150 + 2 * (56 + 90) + 56 + 45);
  });

  it('is 0 at the very first point', () => {
    const { map, list } = pages([['B', ['b1', 'b2']]], 'B', 0);
    expect(directoryOffset(map, list[0], unit)).toBe(0);
  });
});
