/*
 * Checks the order centre's rules as plain functions, with no rendering and no server. Raw rows
 * shaped like the server's go through `orderEntryOf` and then `classifyOrder`, and the tests
 * compare the resulting state, price, label, picture and target page. The second group covers the
 * texts and product cards of the detail pages. Most cases are tables, so a new product number or
 * status usually means one more row.
 */
import {
  BLUE,
  GREEN,
  ORANGE,
  certificateTitles,
  classifyOrder,
  detailProductOf,
  examTrainText,
  examTypeText,
  levelText,
  dateTimeText,
  deliveryLines,
  orderEntryOf,
  priceText,
} from './order_rules';
import { readableAddress } from '@/models/exp_address_model';

/**
 * Overrides are spread last and so replace the defaults, and an explicit undefined counts as
 * absent. The `!` holds only while "ProductNo" stays non-empty; the cases that expect null call
 * `orderEntryOf` directly.
 */
const entry = (over: Record<string, unknown>) =>
  orderEntryOf({ OrderId: 'O1', OrderNo: 'N1', ProductNo: '8040', Price: 58800, ...over })!;

describe('order centre cards', () => {
  // "PayPrice" wins over "Price", so 4970 fen read "￥49.7" although the price is 4980. A sign-up
  // adds its shipping state to the paid text and takes that state's colour; a named order and a
  // re-sit have none and stay green. With no "IsPaid" at all nothing is said about payment.
  it.each([
    // what the server sends, the state and the price the card shows
    [
      'a paid catalogue order',
      { ProductNo: 'P09', ProductName: '理论精讲', IsPaid: true, Price: 4980, PayPrice: 4970 },
      { text: '已支付', color: GREEN },
      '￥49.7',
    ],
    [
      'a paid sign-up',
      { ProductNo: '8008', IsPaid: true, Status: 0, Price: 498000, PayPrice: 497000 },
      { text: '已支付 · 待发货', color: ORANGE },
      '￥4970.0',
    ],
    ['a paid re-sit', { ProductNo: '8009', IsPaid: true, Price: 68000 }, { text: '已支付', color: GREEN }, '￥680.0'],
    ['an order without the pay fields', { ProductNo: 'P09', ProductName: '理论精讲', Price: 4980 }, null, '￥49.8'],
  ])('%s shows that it is paid and what was paid', (_c, o, state, price) => {
    const v = classifyOrder(entry(o));
    expect([v.state, v.price]).toEqual([state, price]);
  });

  // Two rows carry Status 0, which alone would read "待发货"; the unpaid flag is checked first and
  // replaces it.
  it.each([
    ['a book order', { ProductNo: '8040', IsPaid: false, Status: 0, Price: 58800 }, '￥588.0'],
    ['a named catalogue order', { ProductNo: 'P09', ProductName: '理论精讲', IsPaid: false, Price: 1440 }, '￥14.4'],
    ['a sign-up', { ProductNo: '8008', IsPaid: false, Status: 0, Price: 498000 }, '￥4980.0'],
    ['a re-sit', { ProductNo: '8009', IsPaid: false, Price: 68000 }, '￥680.0'],
  ])('%s the server has not paid says it waits for its payment, never for its delivery', (_c, o, price) => {
    const v = classifyOrder(entry(o));
    expect([v.state, v.price]).toEqual([{ text: '待付款', color: ORANGE }, price]);
  });

  // Only an explicit false counts as unpaid. With the flag missing, the waybill number alone
  // decides.
  it.each([
    ['not paid', { IsPaid: false, WayBillId: '' }, { small: '订单尚未付款', big: '待付款', shipped: false }],
    ['paid, not shipped', { IsPaid: true, WayBillId: '' }, { small: '无物流信息', big: '待发货', shipped: false }],
    [
      'shipped',
      { IsPaid: true, WayBillId: 'SF1', LastActionDate: '2024-05-14 08:45', LastActionMsg: '派送中' },
      { small: '2024-05-14 08:45', big: '派送中', shipped: true },
    ],
    ['without the paid flag', { WayBillId: '' }, { small: '无物流信息', big: '待发货', shipped: false }],
  ])('the delivery banner of an order %s', (_c, order, lines) => {
    expect(deliveryLines(order, '待发货')).toEqual(lines);
  });

  // The text is reformatted, not converted: the fraction and the "Z" are cut off and the hour
  // stays 09. Text that is no such time comes back unchanged.
  it.each([
    ['2026-12-27T09:10:58', '2026-12-27 09:10:58'],
    ['2026-12-27T09:10:58.123Z', '2026-12-27 09:10:58'],
    ['2024-06-01 10:12:00', '2024-06-01 10:12:00'],
    ['昨天', '昨天'],
    ['', ''],
  ])('creation time %j reads %j', (raw, shown) => expect(dateTimeText(raw)).toBe(shown));

  // A "$" alone does not end the address, and neither does a "${" without region data behind it,
  // so "A$座" survives both with and without the block.
  it.each([
    ['广东省深圳市福田区深南大道6008号${"province":"广东省","city":"深圳市"}', '广东省深圳市福田区深南大道6008号'],
    ['北京市朝阳区建国路8号A$座${"province":"北京市"}', '北京市朝阳区建国路8号A$座'],
    ['北京市朝阳区建国路8号A$座', '北京市朝阳区建国路8号A$座'],
    ['上海市${不是地区}', '上海市${不是地区}'],
    ['', ''],
  ])('the stored address %j reads %j', (stored, shown) => expect(readableAddress(stored)).toBe(shown));

  // Shows the order of the checks. 8009 and 8012 keep their pages even when the row has a name,
  // but 8040 is looked at after the name, so a named one opens "OrderDetails" and an unnamed one
  // "OrderInfoPage". An unknown number without a name opens nothing.
  it.each([
    // number, name, target
    ['8009', null, 'MakeInfoPage'],
    ['8008', null, 'SignUpInfoPage'],
    ['8888', null, 'OrderInfoPage'],
    ['8889', null, 'OrderInfoPage'],
    ['8024', null, 'OrderInfoPage'],
    ['8012', null, 'OrderInfoPage'],
    ['8013', null, 'OrderInfoPage'],
    ['8040', null, 'OrderInfoPage'],
    ['9999', null, null],
    ['8012', '技能操作讲解（典藏）', 'OrderInfoPage'],
    ['8009', '补考报名', 'MakeInfoPage'],
    ['8040', 'Telmaro讲教练职业能力（典藏版）', 'OrderDetails'],
    ['BK-001', '《健身教练》', 'OrderDetails'],
  ])('%s named %s opens %s', (no, name, target) => {
    expect(classifyOrder(entry({ ProductNo: no, ProductName: name })).target).toBe(target);
  });

  // 8012 without a name is used because a named order or a re-sit would have no shipping state.
  // Statuses outside the known ones, a missing one included, read "已完成" in blue; only 3 is green.
  it.each([
    [0, '待发货', ORANGE],
    [-1, '待发货', ORANGE],
    [1, '已发货', BLUE],
    [2, '已发货', BLUE],
    [3, '已完成', GREEN],
    [4, '已完成', BLUE],
    [undefined, '已完成', BLUE],
  ])('Status %s reads %s', (status, text, color) => {
    expect(classifyOrder(entry({ ProductNo: '8012', Status: status })).state).toEqual({ text, color });
  });

  it('a named order and a re-sit show no shipping state; a named one no label line either', () => {
    const named = classifyOrder(entry({ ProductNo: 'BK-001', ProductName: '《健身教练》', Status: 0 }));
    expect([named.title, named.name, named.state, named.labelLine]).toEqual([
      '《健身教练》',
      '《健身教练》',
      null,
      null,
    ]);
    expect(classifyOrder(entry({ ProductNo: '8009', Status: 0 })).state).toBeNull();
  });

  // With a date, label and date are joined without a separator. Without one, the label stands
  // alone unless it is blank, as for 8040, or ends in "至" and so only leads to a date, as for
  // 8888.
  it.each([
    ['8040', undefined, null],
    ['8009', '2024-10-31', '补考报名缴费2024-10-31'],
    ['8024', '2099-12-31', '纸制证书2099-12-31'],
    ['8012', undefined, '辅导资料'],
    ['8888', undefined, null],
    ['8888', '2025-06-04', '有效期至2025-06-04'],
  ])('%s ending %s: label line %j', (no, end, line) => {
    expect(classifyOrder(entry({ ProductNo: no, EndDate: end })).labelLine).toBe(line);
  });

  // Precedence is the book's own picture, then the row's "ImgUrl2" on the bucket, then the table's
  // picture on the image host.
  it.each([
    [
      '8040 keeps its own picture',
      { ProductNo: '8040', ImgUrl2: 'order/x.png' },
      { host: 'img', path: 'telmarovideothumbnail.png' },
    ],
    ['ImgUrl2 wins', { ProductNo: '8012', ImgUrl2: 'order/x.png' }, { host: 'cos', path: 'order/x.png' }],
    ['paper certificate', { ProductNo: '8024' }, { host: 'img', path: 'imagescoach/paperdrawings.png' }],
    ['table picture', { ProductNo: '8013' }, { host: 'img', path: 'imagescoach/thumbnail_order_fasttrack.png' }],
  ])('%s', (_, over, picture) => {
    expect(classifyOrder(entry(over)).picture).toEqual(picture);
  });

  // The mark is the substring "802": "8024" contains it, whereas "8012" has the same digits in
  // another order.
  it('"8012" is not a paper certificate, "8024" is', () => {
    expect(classifyOrder(entry({ ProductNo: '8012' })).title).toBe('健身教练（初级）技能操作讲解');
    expect(classifyOrder(entry({ ProductNo: '8024' })).title).toBe('纸制证书');
  });

  // The end date matters here: the fallback label is "有效期至", which would give a null line without
  // it.
  it('an unknown number without a name still shows texts; a row without a number is dropped', () => {
    const v = classifyOrder(entry({ ProductNo: '9999', EndDate: '2025-06-12' }));
    expect(v.title && v.name && v.labelLine).toBeTruthy();
    expect(orderEntryOf({ OrderId: 'O1', Price: 100 })).toBeNull();
    expect(orderEntryOf('x')).toBeNull();
  });
});

describe('detail texts', () => {
  // At least one decimal is kept and a second only when it is not zero: 1990 gives 19.9, 1999
  // gives 19.99. Zero is a real price; only null reads "--". The two currency signs are different
  // characters.
  it.each([
    [58800, '￥', '￥588.0'],
    [1990, '￥', '￥19.9'],
    [1999, '￥', '￥19.99'],
    [12345, '￥', '￥123.45'],
    [0, '￥', '￥0.0'],
    [4800, '¥', '¥48.0'],
    [null, '￥', '￥--'],
  ])('%s fen with %s reads %s', (fen, sign, text) => {
    expect(priceText(fen, sign)).toBe(text);
  });

  // Only the numbers 1 and 2 are told apart; any other value falls through to the highest level.
  it.each([
    [1, '国职初级'],
    [2, '国职中级'],
    [3, '国职高级'],
    [0, '国职高级'],
    [undefined, '国职高级'],
  ])('level %s: %s', (level, text) => expect(levelText(level)).toBe(text));

  // An absent type counts as both parts, and an absent "ExamTrain" counts like 0.
  it.each([
    [2, 0, '仅理论', '无'],
    [3, 1, '仅实操', '参加复训课程'],
    [1, 2, '理论+实操', '参加复训课程'],
    [undefined, undefined, '理论+实操', '无'],
  ])('ExamType %s ExamTrain %s', (type, train, typeText, trainText) => {
    expect([examTypeText(type), examTrainText(train)]).toEqual([typeText, trainText]);
  });

  // The number is searched for each mark, so "802425" contains both "24" and "25" and gives two
  // titles in that order.
  it.each([
    ['8024', ['健身达人证书']],
    ['8025', ['健身教练证书']],
    ['802425', ['健身达人证书', '健身教练证书']],
    ['8040', []],
  ])('certificates of %s', (no, titles) => expect(certificateTitles(no)).toEqual(titles));

  // 8888 has no case of its own and gets the pack through the default, just as an unknown number
  // would.
  it('product cards: the book has no subtitle, an unknown number the pack', () => {
    expect(detailProductOf('8040').subtitle).toBe('');
    expect(detailProductOf('8012')).toMatchObject({ title: '健身教练（初级）技能操作讲解', subtitle: '辅导资料' });
    expect(detailProductOf('8888').title).toBe('国职自学大礼包');
  });
});
