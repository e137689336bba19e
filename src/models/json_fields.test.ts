/*
 * Runs looseText and looseNumber over ordinary values and over objects whose own conversions are
 * absent or not callable. Neither reader may throw; what it cannot read becomes the fallback.
 */
import { looseNumber, looseText } from './json_fields';

// JSON itself can carry the first two ({"toString": null}); the others reach the readers through page hand-overs.
const hostile: [string, unknown][] = [
  ['{ toString: null }', { toString: null }],
  ['{ toString: null, valueOf: null }', { toString: null, valueOf: null }],
  ['{ valueOf: 1 }', { valueOf: 1 }],
  ['{ valueOf: 1, toString: 1 }', { valueOf: 1, toString: 1 }],
  ['Object.create(null)', Object.create(null)],
];

describe('the lenient readers', () => {
  // The list [3] tells these readers from String and Number, which would give "3" and 3.
  it.each([
    ['text', 'text', 0],
    [12.5, '12.5', 12.5],
    [' 7 ', ' 7 ', 7],
    [true, 'true', 1],
    [null, '', 0],
    [undefined, '', 0],
    [[3], '', 0],
    [{ a: 1 }, '', 0],
    [Number.NaN, 'NaN', 0],
  ])('%p reads as text %p and as the number %p', (v, text, num) => {
    expect(looseText(v)).toBe(text);
    expect(looseNumber(v)).toBe(num);
  });

  // The -1 shows that the caller's fallback is returned, not the default 0.
  it.each(hostile)('%s reads as the fallback, never through its own conversions', (_, v) => {
    expect(looseText(v)).toBe('');
    expect(looseText(v, null)).toBeNull();
    expect(looseNumber(v, -1)).toBe(-1);
  });
});
