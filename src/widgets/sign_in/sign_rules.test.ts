/*
 * Checks buildSignStrip and dateLabel with fixed dates instead of the clock. The first table pins
 * the layout for chosen totals, the loop ties today's cell to the bubble, and the last two cases
 * cover month ends and clock changes.
 */
import { buildSignStrip, dateLabel } from './sign_rules';

const today = new Date(2027, 2, 15, 23, 30); // 15 March, late in the evening

describe('seven-day sign-in strip', () => {
  it.each([
    // total, signed today, marked cells, coins of the cells, bubble, offset of cell 0 from today
    [0, false, 0, ['50', '100', '150', '200', '300', '400', '500'], '50', 0],
    [2, true, 2, ['50', '100', '150', '200', '300', '400', '500'], null, -1],
    [3, false, 3, ['50', '100', '150', '200', '300', '400', '500'], '200', -3],
    [4, false, 3, ['100', '150', '200', '300', '400', '500', '500'], '300', -3],
    [5, false, 3, ['150', '200', '300', '400', '500', '500', '500'], '400', -3],
    [6, false, 3, ['200', '300', '400', '500', '500', '500', '500'], '500', -3],
    [9, true, 4, ['400', '500', '500', '500', '500', '500', '500'], null, -3],
  ])('T %i signed %s', (total, signedToday, marked, gold, bubble, offset) => {
    const s = buildSignStrip({ total, signedToday, today, host: 'tasks' });
    // Comparing indexes, not a count, also proves that the marks fill the row from the left
    // without a gap.
    expect(s.cells.filter((c) => c.signed).map((c) => c.index)).toEqual([...Array(marked).keys()]);
    expect(s.cells.map((c) => c.gold)).toEqual(gold);
    expect(s.bubble).toBe(bubble);
    expect(s.title).toBe(`已连续签到${total}天`);
    expect(s.cells[0].day).toBe(`3/${15 + offset}`);
  });

  it('the cell of today earns what the bubble promises', () => {
    // Totals 0 to 11 cover the row that starts at day one, the centred row and the capped coins.
    // With t = 4 today is cell 3, whose coins are signCoins(2 + 3 - 1) = 300, equal to
    // signCoins(4).
    for (let t = 0; t < 12; t++) {
      const s = buildSignStrip({ total: t, signedToday: false, today, host: 'tab' });
      const todayCell = s.cells.find((c) => c.day === '3/15');
      expect(todayCell?.gold).toBe(s.bubble);
    }
  });

  it.each([
    ['tasks', '2/1'],
    ['tab', '2/01'],
  ] as const)('31 January rolls over to "%s" %s', (host, next) => {
    // A signed run of 5 is centred, so today is cell 3 and cell 4 is the first to cross into
    // February.
    const s = buildSignStrip({ total: 5, signedToday: true, today: new Date(2027, 0, 31), host });
    expect(s.cells[4].day).toBe(next);
    expect(s.cells[3].day).toBe('1/31');
  });

  it('dates are calendar days across a clock change', () => {
    // the night before European summer time starts: 24 hours on would land on the same date again at 23:30
    const s = buildSignStrip({ total: 0, signedToday: false, today: new Date(2027, 2, 27, 23, 30), host: 'tab' });
    expect(s.cells.map((c) => c.day).slice(0, 3)).toEqual(['3/27', '3/28', '3/29']);
    expect(dateLabel(new Date(2027, 10, 5), 'tab')).toBe('11/05');
  });
});
