/*
 * Checks the paging rules without React or a server: walk drives a Pager through a row of asks and
 * answers, and the other cases call Pager and EdgeTrigger step by step.
 */
import { EdgeTrigger, Pager } from './pager';

/** Asks for pages as an end-of-list would, every answer arriving before the next ask. */
function walk(total: number, asks: number, fail: number[] = []): number[] {
  const p = new Pager();
  const asked: number[] = [];
  for (let i = 0; i < asks; i++) {
    const n = p.nextPage();
    if (n == null) continue;
    asked.push(n);
    // fail holds positions in the row of asks, not page numbers: with [2] the second ask fails,
    // page 2 is asked again as the third, and that one passes.
    p.settle(n, !fail.includes(asked.length), total);
  }
  return asked;
}

describe('pager', () => {
  it.each<[number, number[]]>([
    [1, [1]],
    [2, [1, 2]],
    [5, [1, 2, 3, 4, 5]],
    [3, [1, 2, 3]],
  ])('totalPage %i asks for %j and then nothing', (total, pages) => {
    expect(walk(total, 10)).toEqual(pages);
  });

  it('asks one page at a time', () => {
    const p = new Pager();
    expect(p.nextPage()).toBe(1);
    expect(p.nextPage()).toBeNull();
    p.settle(1, true, 3);
    expect(p.nextPage()).toBe(2);
    expect(p.nextPage()).toBeNull();
  });

  it('a failed page is asked for again, so the pages stay in order', () => {
    expect(walk(3, 10, [2])).toEqual([1, 2, 2, 3]);
    expect(walk(2, 10, [1])).toEqual([1, 1, 2]);
  });

  it('is exhausted only once the last page arrived', () => {
    const p = new Pager();
    // last and total are both 0 here, so only the started flag keeps a fresh pager from counting
    // as exhausted.
    expect(p.exhausted).toBe(false);
    p.settle(p.nextPage()!, true, 1);
    expect(p.exhausted).toBe(true);
  });
});

describe('end of list', () => {
  it('fires once per arrival', () => {
    const e = new EdgeTrigger();
    expect([true, true, false, true, true].map((a) => e.arrive(a))).toEqual([true, false, false, true, false]);
  });
});
