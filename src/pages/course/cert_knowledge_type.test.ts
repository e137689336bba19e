/*
 * Checks that raw records are grouped by type name into a map that keeps arrival order, and that
 * unusable input gives an empty map.
 */
import { groupKnowledgePoints } from './cert_knowledge_type';

/**
 * The title doubles as the id, so one short string identifies a point.
 */
const point = (type: string | undefined, title: string) => ({ TypeName: type, Title: title, KnowledgePointId: title });

describe('knowledge points by type', () => {
  it('keeps the types in the order of their first point and the points in arrival order', () => {
    const map = groupKnowledgePoints([point('B', 'b1'), point('A', 'a1'), point('B', 'b2'), point('C', 'c1')]);
    expect([...map.entries()].map(([t, ps]) => [t, ps.map((p) => p.title)])).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a1']],
      ['C', ['c1']],
    ]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
    ['a list of no points', [null, 'x']],
  ])('%s gives no types', (_l, data) => {
    expect(groupKnowledgePoints(data).size).toBe(0);
  });

  // A missing type becomes the key '', so such points are kept together and not dropped.
  it('puts points without a type under one nameless group', () => {
    const map = groupKnowledgePoints([point(undefined, 'x'), point(undefined, 'y')]);
    expect([...map.keys()]).toEqual(['']);
    expect(map.get('')?.map((p) => p.title)).toEqual(['x', 'y']);
  });
});
