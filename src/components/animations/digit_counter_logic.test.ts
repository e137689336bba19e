/*
 * Tests the counter's rules without React: a value becomes text, old and new text become a plan,
 * and the plan gives the drums' next digits. The drum count decides first between rebuilding and
 * rolling; digits are compared only when the lengths match. The geometry cases check that a
 * snapped cell height keeps the strip aligned for every digit.
 */
import {
  applyCounterPlan,
  counterText,
  drumOffset,
  planCounterUpdate,
  snapCellHeight,
  type CounterPlan,
} from './digit_counter_logic';

describe('rolling counter rules', () => {
  it.each<[number | null | undefined, string]>([
    [57, '57'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    [-3, '0'],
    [12.9, '12'],
    [Number.NaN, '0'],
  ])('value %p is shown as "%s"', (v, text) => {
    expect(counterText(v)).toBe(text);
  });

  it.each<[string, string, number, CounterPlan]>([
    // first showing: one drum per digit, each rolling up from 0
    ['57', '57', 0, { kind: 'rebuild', digits: [5, 7] }],
    // 0 -> 123: the length changed, three new drums
    ['0', '123', 1, { kind: 'rebuild', digits: [1, 2, 3] }],
    ['123', '128', 3, { kind: 'roll', rolls: [{ index: 2, digit: 8 }] }],
    ['123', '923', 3, { kind: 'roll', rolls: [{ index: 0, digit: 9 }] }],
    ['123', '123', 3, { kind: 'roll', rolls: [] }],
    ['99', '100', 2, { kind: 'rebuild', digits: [1, 0, 0] }],
  ])('%s -> %s on %i drums', (oldText, newText, drums, plan) => {
    // The first case has equal texts but no drums yet, so it must still rebuild. With 99 -> 100
    // two drums cannot hold three digits, so none of them is reused.
    expect(planCounterUpdate(oldText, newText, drums)).toEqual(plan);
  });

  it('a roll changes only the rolled drums; a rebuild replaces them all', () => {
    expect(applyCounterPlan([1, 2, 3], planCounterUpdate('123', '128', 3))).toEqual([1, 2, 8]);
    expect(applyCounterPlan([0], planCounterUpdate('0', '123', 1))).toEqual([1, 2, 3]);
  });

  it('the strip offset is the digit times the real cell height, so every digit lands on its cell', () => {
    const cell = snapCellHeight(33.3, 3); // 99.9 device px -> 100 device px
    expect(cell).toBeCloseTo(100 / 3, 10);
    // Rounding to six decimals removes floating-point noise from multiplying by 100 / 3 before the
    // whole-number check.
    for (let d = 0; d <= 9; d++) {
      // whole device pixels at every digit: no drift by the last cell
      expect(Number.isInteger(Math.round(drumOffset(d, cell) * 3 * 1e6) / 1e6)).toBe(true);
    }
    // Digits outside 0..9 are clamped, so 12 stops at the last cell (9 * 40 = 360) and -1 at the
    // first.
    expect(drumOffset(9, 40)).toBe(360);
    expect(drumOffset(12, 40)).toBe(360);
    expect(drumOffset(-1, 40)).toBe(0);
    expect(snapCellHeight(0, 3)).toBe(0);
  });
});
