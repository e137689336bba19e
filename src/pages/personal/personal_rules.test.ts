/*
 * Pins the personal centre's rules to tables of literal inputs and expected results, with no
 * screen rendered and no server called. Raw records go through the same converters the app code
 * offers (matchTasks, mallCardOf, AvailableModel.fromJson), and the results are then handed to the
 * functions that choose texts, pictures, stamps and taps. The cases share no mutable state, so
 * they can run in any order. Several rows exist only to fix which rule wins when two apply, so
 * changing the order of checks in the rules shows up here.
 */
import { AvailableModel } from '@/models/available_model';
import {
  coinFigure,
  couponStamp,
  couponTap,
  exchangeOutcome,
  gradeText,
  mallCardOf,
  mallOpacity,
  mallPicture,
  mallStamp,
  mallTap,
  mallUse,
  freightNote,
  matchTasks,
  proficiencyFigure,
  remarkText,
  stockFill,
  taskColors,
  taskTap,
  ticketYuan,
  VOUCHER_ORDER_PRODUCT,
} from './personal_rules';

// Zero is a real figure and must not fall back to the shown one, so a truthiness test in
// coinFigure would break the second row. The string '300' is not converted: like 12.5, it leaves
// the 40 already shown.
describe('coins', () => {
  it.each([
    [1280, 5, 1280],
    [0, 5, 0],
    [12.5, 40, 40],
    ['300', 40, 40],
    [undefined, 40, 40],
  ])('point %p with %p shown → %p', (point, shown, want) => {
    expect(coinFigure(point, shown)).toBe(want);
  });
});

describe('tasks', () => {
  // Type 0874 is not in the catalogue, so its record must vanish from every expected list, while
  // the two 0875 records test that rows are not merged by type.
  const records = [
    { ConsumeTypeId: '0875', Status: -1 },
    { ConsumeTypeId: '0874', Status: 0 },
    { ConsumeTypeId: '0875', Status: 3 },
    { ConsumeTypeId: '0880', Status: 2 },
  ];

  it('shows the catalogue rows the server lists, in its order, a repeated record twice', () => {
    const daily = matchTasks(records, 0);
    expect(daily.map((t) => [t.typeId, t.status, t.text])).toEqual([
      ['0875', -1, '领取'],
      ['0875', 3, '已过期'],
      ['0880', 2, '时间未到'],
    ]);
    expect(daily[0].toJson()).toEqual({
      TypeId: '0875',
      TypeName: '拿下晋级挑战首胜',
      TypeImg: 'dailytask_promotion.png',
      Point: 200,
      Status: -1,
      Text: '领取',
    });
    // the growth list has no text for the closed statuses
    expect(matchTasks(records, 1).map((t) => t.text)).toEqual(['领取', '', '']);
    expect(matchTasks(null, 0)).toEqual([]);
  });

  // The dark flag matters only for statuses other than -1 and 0, which is why just the done and
  // closed rows vary it.
  it.each([
    [-1, false, 0xfffba92e, 0xffffffff],
    [0, false, 0xfff5f5f5, 0xff353535],
    [1, false, 0xffffffff, 0xffb2b2b2],
    [1, true, 0xff161616, 0xffb2b2b2],
    [3, true, 0xff161616, 0xffb2b2b2],
  ])('status %i (dark %s) colours', (status, dark, bg, fg) => {
    expect(taskColors(status, dark)).toEqual({ bg, fg });
  });

  // A type without a claim list does nothing even at status -1, as 0879 shows. For the others, -1
  // is checked first, so 0880 claims at -1 and opens the official account only at 0 or 1.
  it.each([
    ['0875', -1, { kind: 'claim', list: 0 }],
    ['0875', 1, { kind: 'ladder' }],
    ['0880', -1, { kind: 'claim', list: 1 }],
    ['0880', 0, { kind: 'official' }],
    ['0880', 1, { kind: 'official' }],
    ['0880', 2, { kind: 'none' }],
    ['0878', 1, { kind: 'none' }],
    ['0868', -1, { kind: 'claim', list: 1 }],
    ['0879', -1, { kind: 'none' }],
  ])('tap on %s at %i', (typeId, status, want) => {
    expect(taskTap({ typeId, status })).toEqual(want);
  });
});

describe('mall cards', () => {
  // Sold out is tested before received: the row that is both gets the finished stamp and its
  // toast, not the redeemed ones. Kind 9 has no picture, yet its tap still opens the sheet.
  it.each([
    // kind, fen, received, percent → picture, opacity, stamp, tap
    [3, 0, false, '35%', 'malltestbank', 1, null, 'sheet'],
    [3, 0, false, '100%', 'malltestbank', 0.3, 'mallfinished.png', '已兑完'],
    [4, 500, false, '100%', 'mallcoupon5', 0.3, 'mallfinished.png', '已兑完'],
    [4, 1000, true, '40%', 'mallcoupon10', 0.3, 'mallredeemed.png', '已兑换'],
    [4, 1000, true, '100%', 'mallcoupon10', 0.3, 'mallfinished.png', '已兑完'],
    [9, 800, undefined, undefined, '', 1, null, 'sheet'],
  ])('kind %i %i fen received %p at %p', (kind, fen, received, percent, picture, opacity, stamp, tap) => {
    const c = mallCardOf({
      CardId: 'X',
      CardTypeValue: kind,
      ReduceCost: fen,
      Received: received,
      Percent: percent,
    });
    expect([mallPicture(c), mallOpacity(c), mallStamp(c)]).toEqual([picture, opacity, stamp]);
    const t = mallTap(c);
    // Only a toast carries a text, so the kind is checked first and the sheet is reduced to its
    // own name for comparison.
    expect(t.kind === 'sheet' ? 'sheet' : t.text).toBe(tap);
  });

  // The fill comes from replacing the percent sign with a 0 and dividing by ten: '35%' becomes
  // 350, then 35. Text that does not parse gives an empty bar.
  it.each([
    ['35%', 35],
    ['100%', 100],
    [undefined, 0],
    ['abc', 0],
  ])('stock bar of %p fills %i units', (percent, want) => {
    expect(stockFill(percent)).toBe(want);
  });

  // Codes 1009 and 1010 override the server's message with fixed texts; other refusals show that
  // message, and a blank one falls back to the general text.
  it.each([
    [1, null, { code: 'KQ1' }, { kind: 'success', code: 'KQ1' }],
    [1009, '金币不足', null, { kind: 'toast', text: '你的金币不足哦~' }],
    [1010, '上限', null, { kind: 'toast', text: '兑换已达上限~' }],
    [0, '已兑完', null, { kind: 'toast', text: '已兑完' }],
    [undefined, '', null, { kind: 'toast', text: '兑换失败，请稍后再试' }],
  ])('exchange answer %p', (errcode, message, data, want) => {
    expect(exchangeOutcome(errcode, message, data)).toEqual(want);
  });

  // Both conditions are needed: the card must be kind 3 and name the voucher order's product, so a
  // cash coupon with the right product still leads nowhere.
  it.each([
    ["the voucher order's book", 3, VOUCHER_ORDER_PRODUCT, 'voucherOrder'],
    ['another product', 3, 'GF-BAND', 'none'],
    ['no product named', 3, undefined, 'none'],
    ['a cash coupon', 4, VOUCHER_ORDER_PRODUCT, 'none'],
  ])('"立即使用" on a voucher for %s leads to %s', (_n, kind, productId, want) => {
    expect(mallUse(mallCardOf({ CardTypeValue: kind, ProductId: productId }))).toBe(want);
  });

  it.each([
    [1800, ' +运费￥18'],
    [1250, ' +运费￥12.5'],
  ])('a delivery of %i fen reads "%s"', (fen, note) => expect(freightNote(fen)).toBe(note));

  // The input holds a backslash followed by the letter n, two characters, which remarkText turns
  // into one real line break.
  it('a remark breaks its lines at the written \\n', () => {
    expect(remarkText('满99可用\\n有效期15天')).toBe('满99可用\n有效期15天');
  });
});

describe('coupons', () => {
  // 505 fen splits into 5 yuan and 5 cents; the cents are padded to '05' so that it does not read
  // as 5.5. For 550 the trailing zero of '50' is dropped.
  it.each([
    [1000, '10'],
    [550, '5.5'],
    [505, '5.05'],
    [0, '0'],
    [undefined, '0'],
  ])('a ticket of %p fen shows %s', (fen, want) => {
    expect(ticketYuan(fen)).toBe(want);
  });

  // Outside WeChat a tap does nothing whatever the status, but the stamp depends on the status
  // alone, as the fifth row shows.
  it.each([
    [3, 4, true, 'used', 'couponused.png'],
    [2, 4, true, 'expired', 'counponexpired.png'],
    [1, 3, true, 'voucher', null],
    [1, 4, true, 'none', null],
    [3, 4, false, 'none', 'couponused.png'],
    [1, 3, false, 'none', null],
  ])('status %i kind %i wechat %s', (status, kind, wechat, tap, stamp) => {
    expect(couponTap({ status, cardTypeValue: kind, productId: '5899' }, wechat)).toBe(tap);
    expect(couponStamp(status)).toBe(stamp);
  });

  it.each([
    ["the voucher order's book", '5899', 'voucher'],
    ['a wristband', 'GF-BAND', 'none'],
    ['no product', undefined, 'none'],
  ])('a gift voucher for %s opens %s', (_c, productId, tap) => {
    expect(couponTap({ status: 1, cardTypeValue: 3, productId }, true)).toBe(tap);
  });

  // A passed end date turns status 1 into 2 but leaves a used coupon at 3. Both date separators
  // are accepted, and an end that is not a date never expires the coupon.
  it.each([
    // end date, status the server sends, status shown on 2026-12-27, usable then
    ['2026.12.05', 1, 2, false],
    ['2026.12.27', 1, 1, true],
    ['2027-01-31', 1, 1, true],
    ['2026.12.05', 3, 3, false],
    ['长期有效', 1, 1, true],
  ])('a coupon ending %s with status %i reads %i and is usable: %s', (endDate, status, shown, usable) => {
    // Month 11 is December, since Date counts months from zero. One minute before midnight checks
    // that a coupon still counts on the whole of its last day.
    const now = new Date(2026, 11, 27, 23, 59);
    const c = AvailableModel.fromJson({ CreateDate: '2026.11.01', EndDate: endDate, Status: status });
    expect([c.statusOn(now), c.usableOn(now)]).toEqual([shown, usable]);
    // A coupon whose period has not begun keeps status 1 but is not usable, so the status alone
    // cannot decide whether it may be spent.
    const notYet = AvailableModel.fromJson({ CreateDate: '2027.01.01', EndDate: '2027.02.01', Status: 1 });
    expect([notYet.statusOn(now), notYet.usableOn(now)]).toEqual([1, false]);
  });

  // The isCheck flag is read from a record but does not survive toJson and back, while the card's
  // own data does.
  it('a coupon record travels back collapsed', () => {
    const m = AvailableModel.fromJson({ CardNo: 'K1', ReduceCost: 550, Status: 1, isCheck: true });
    expect(m.isCheck).toBe(true);
    expect(AvailableModel.fromJson(m.toJson())).toMatchObject({ cardNo: 'K1', reduceCost: 550, isCheck: false });
  });
});

describe('coach data', () => {
  // Text and number are both accepted; 0 has an empty grade of its own, and 7 is outside the
  // table.
  it.each([
    ['3', 'Ⅲ'],
    [5, 'Ⅴ'],
    ['0', ''],
    ['7', ''],
    [undefined, ''],
  ])('grade of %p is %p', (level, want) => {
    expect(gradeText(level)).toBe(want);
  });

  // A missing score must give the dash, not 0 or NaN from the multiplication.
  it.each([
    [20, 4, '80'],
    [85, 1, '85'],
    [30, 2, '60'],
    [undefined, 4, '-'],
  ])('score %p × %i shows %s', (score, factor, want) => {
    expect(proficiencyFigure(score, factor)).toBe(want);
  });
});
