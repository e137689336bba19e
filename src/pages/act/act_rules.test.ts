/*
 * Checks the pure rules behind the ladder, the round and the attempt record: literal inputs go in
 * and returned values are compared, with no rendering, server call or real timer. The groups
 * follow a round's path, from swiping to a card and asking whether it may be started, through the
 * countdown and the taps, to the answers sent and the record read back. The ladder cases share one
 * level table, which they only read.
 */
import { answerList, optionRows, questionFromJson, tapOption } from './atc_round';
import { atcResultFromJson } from './atc_result';
import { cardPicture, cardRow, canChallenge, levelIndexOf, levels, myLevelFromJson, swipeTarget } from './act_levels';
import { offerTick, roundTick } from './round_clock';

// A swipe past either end returns the current index (9 stays 9, 0 stays 0), which is a different
// answer from null, the result for a gesture that is no swipe at all.
describe('a swipe across the ladder', () => {
  it.each([
    ['a quick flick to the left', 3, -125, 4, 4],
    ['a flick to the right', 3, 90, -6, 2],
    ['a long fast swipe: still the neighbour', 3, -273, 0, 4],
    ['past the last level', 9, -80, 0, 9],
    ['before the first', 0, 80, 0, 0],
  ])('%s lands on the neighbour', (_, from, dx, dy, want) => {
    expect(swipeTarget(from, dx, dy, 10)).toBe(want);
  });

  it.each([
    ['a tap', 5, 3],
    ['a scroll up the page', 30, -120],
  ])('%s moves nothing', (_, dx, dy) => {
    expect(swipeTarget(3, dx, dy, 10)).toBeNull();
  });
});

describe('ladder cards', () => {
  const list = levels();
  const held = 3; // "0804"

  // With index 3 held, passed cards show three lit stars whatever the record's count is, the held
  // card shows the count itself and higher cards a lock. Index 0 has no star row, although it is
  // passed too.
  it.each([
    [0, 'none'],
    [1, 'stars 111'],
    [2, 'stars 111'],
    [3, 'stars 110'],
    [4, 'lock'],
    [9, 'lock'],
  ])('card %i under a coach at 0804 with two stars shows %s', (i, want) => {
    const row = cardRow(i, held, 2);
    const got = row.kind === 'stars' ? `stars ${row.lit.map((l) => (l ? 1 : 0)).join('')}` : row.kind;
    expect(got).toBe(want);
  });

  it.each([
    [3, 0, 'stars 000'],
    [3, 3, 'stars 111'],
    [0, 2, 'none'],
  ])('the held card (index %i) with %i stars shows %s', (h, stars, want) => {
    const row = cardRow(h, h, stars);
    const got = row.kind === 'stars' ? `stars ${row.lit.map((l) => (l ? 1 : 0)).join('')}` : row.kind;
    expect(got).toBe(want);
  });

  // The record's picture, given as the last argument, is used only where the index equals the held
  // one; the other cards take theirs from the table.
  it('pictures: passed levels their passed badge, the held one the record picture, higher ones the plain badge', () => {
    expect(cardPicture(list, 2, held, 'OWN')).toBe('4E0E3C30473288EB6214F27D7ECB387A');
    expect(cardPicture(list, 0, held, 'OWN')).toBe('8630B87688B96EE057DF185954293A29');
    expect(cardPicture(list, 3, held, 'OWN')).toBe('OWN');
    expect(cardPicture(list, 4, held, 'OWN')).toBe('A0EE5D54379EE179793EB04E3C81F3C2');
  });

  it('the table holds ten levels of 100 coins from 菜鸟 to Kestrova', () => {
    expect(list.map((l) => l.LevelBaseId)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'].map((n) => `08${n}`),
    );
    // A set of one element shows that all ten levels cost the same, and that the cost is the
    // string "100", not a number.
    expect(new Set(list.map((l) => l.ConsumePoint))).toEqual(new Set(['100']));
    expect([list[0].LevelName, list[9].LevelName]).toEqual(['菜鸟', 'Kestrova']);
  });

  // The held index comes first and the shown one second; swapped, the pair (3, 4) would read as a
  // lower level and pass.
  it('a start above the held level does nothing; the held level and below can be challenged', () => {
    expect([canChallenge(3, 4), canChallenge(3, 3), canChallenge(3, 0)]).toEqual([false, true, true]);
  });

  // A missing or unreadable count falls to 0, and 7 is cut to 3 because the star row has three
  // places.
  it.each([
    ['', 0],
    [undefined, 0],
    ['2', 2],
    ['x', 0],
    ['7', 3],
  ])('current_star %p reads as %i', (v, n) => {
    expect(myLevelFromJson({ level_id: '0804', current_star: v }).current_star).toBe(n);
  });

  // The ladder's state indexes the table with this result, so an unknown id has to give a valid
  // index and not -1.
  it('an unknown level id reads as the first level', () => {
    expect(levelIndexOf(list, '0899')).toBe(0);
    expect(levelIndexOf(list, '0806')).toBe(5);
  });
});

describe('round clock and offer countdown', () => {
  // Beat 1 turns 30 into 29 and beat 30 turns 1 into 0; beat 31 finds 0 and advances, so 0 stays
  // on show for a full beat.
  it('a question left alone shows 30s down to 0s and moves on at the 31st beat', () => {
    let s = 30;
    const shown: number[] = [];
    let beats = 0;
    for (;;) {
      beats++;
      const t = roundTick(s);
      if (t.advance) break;
      s = t.seconds;
      shown.push(s);
    }
    expect(beats).toBe(31);
    expect(shown[0]).toBe(29);
    expect(shown[shown.length - 1]).toBe(0);
  });

  it('the offer reads 5 … 0 and closes on the beat after 0', () => {
    let v = 5;
    const seen = [v];
    for (;;) {
      const t = offerTick(v);
      if (t.close) break;
      v = t.value;
      seen.push(v);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
  });
});

describe('answering a round', () => {
  const q = (type: string, id: string, d = 'D项') =>
    questionFromJson({
      QuestionRecordId: id,
      QuestionType: type,
      OptionA: 'a',
      OptionB: 'b',
      OptionC: 'c',
      OptionD: d,
    });

  // Each tap is folded into the record so far: A, C, A goes "A", "AC", "C", and C then A stays
  // "CA", unsorted.
  it('taps: multiple choice toggles in tap order, the others replace', () => {
    const tap = (type: string, letters: string[]) => letters.reduce((r, l) => tapOption(type, r, l), '');
    expect(tap('1002', ['A', 'C', 'A'])).toBe('C');
    expect(tap('1002', ['C', 'A'])).toBe('CA');
    expect(tap('1002', ['B', 'D'])).toBe('BD');
    expect(tap('1001', ['A', 'C'])).toBe('C');
    expect(tap('1003', ['Y', 'N'])).toBe('N');
  });

  it('rows: single choice drops an empty D, multiple choice keeps four, true/false reads 正确 and 错误', () => {
    expect(optionRows(q('1001', '1', '')).map((r) => r.letter)).toEqual(['A', 'B', 'C']);
    expect(optionRows(q('1001', '1')).map((r) => r.letter)).toEqual(['A', 'B', 'C', 'D']);
    expect(optionRows(q('1002', '1', '')).map((r) => r.letter)).toEqual(['A', 'B', 'C', 'D']);
    expect(optionRows(q('1003', '1')).map((r) => r.text)).toEqual(['正确', '错误']);
  });

  // The wanted values are A, B, C, D and Y in that order. Unanswered questions differ by type in
  // the last one: 0 for the choice types, "N" for true/false, where an answered N sends the
  // boolean false instead.
  it.each([
    ['1001', '', [false, false, false, false, 0]],
    ['1002', '', [false, false, false, false, 0]],
    ['1003', '', [false, false, false, false, 'N']],
    ['1003', 'Y', [false, false, false, false, true]],
    ['1003', 'N', [false, false, false, false, false]],
    ['1001', 'B', [false, true, false, false, false]],
    ['1002', 'C', [false, false, true, false, false]],
    ['1002', 'BD', [false, true, false, true, false]],
  ])('type %s answered %p sends A–D and Y as %p', (type, record, want) => {
    const [a] = answerList([record], [q(type, 'R7')]);
    expect(Object.keys(a)).toEqual([
      'QuestionRecordId',
      'RecordOptionA',
      'RecordOptionB',
      'RecordOptionC',
      'RecordOptionD',
      'RecordOptionY',
    ]);
    expect(Object.values(a)).toEqual(['R7', ...want]);
  });

  // Records and questions are paired by position; the two records without a question are dropped.
  it('the list follows the questions received: three questions give three answers', () => {
    const list = answerList(['A', '', '', '', ''], [q('1001', '1'), q('1002', '2'), q('1003', '3')]);
    expect(list.map((a) => a.QuestionRecordId)).toEqual(['1', '2', '3']);
  });
});

describe('attempt record', () => {
  it('a map without keys gives sixteen empty fields', () => {
    const r = atcResultFromJson({});
    expect(Object.keys(r)).toHaveLength(16);
    expect(Object.values(r).every((v) => v === null)).toBe(true);
  });

  // Types are kept as received: PromoteStatus stays the number 1 and Star the string "2".
  it('reads results one by one and the numbers the server sends', () => {
    const r = atcResultFromJson({ Results: [true, false, true], PromoteStatus: 1, Star: '2', IsLevel: false });
    expect([r.Results, r.PromoteStatus, r.Star, r.IsLevel]).toEqual([[true, false, true], 1, '2', false]);
  });
});
