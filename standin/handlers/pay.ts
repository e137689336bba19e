// Payment orders. Each placement is an order of its own number, kept per coach with the product, the price in
// fen, the coupon, the coins and the channel. The order spends the coins its request names ("coins", the
// coach's choice at the checkout; none without it), at most what the amount after the coupon needs (10 coins
// to the yuan), and an order that coupon and coins cover is paid at placement. The WeChat and Alipay orders of one checkout are siblings:
// paying one closes the other, so a purchase is paid once. The local cashier reads an order and reports a
// payment through the control paths below, the way a payment platform notifies the server.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import checkout from '../fixtures/pay/checkout.json';
import book from '../fixtures/order/book.json';
import products from '../fixtures/home/products.json';
import schedules from '../fixtures/home/schedules.json';
import college from '../fixtures/college/college.json';
import company from '../fixtures/index_group/fitness_company.json';
import organs from '../fixtures/train/organs.json';
import trainCoupons from '../fixtures/train/coupons.json';
import mall from '../fixtures/personal/mall.json';
import { copy, mount, remember, type FixtureRoute, type RouteContext } from './fixture_routes';
import { applyOnce, requestIdOf } from './once';

type Channel = 'wx' | 'ali';
/** One coupon a coach holds; a gift voucher names the product it is exchanged for. */
export interface Coupon {
  CardNo: string;
  Title: string;
  CardTypeValue: number;
  CreateDate: string;
  EndDate: string;
  Remark: string;
  ReduceCost?: number;
  Status: number;
  CardId?: string;
  ProductId?: string;
}

export interface PayOrder {
  outTradeNo: string;
  coachId: string;
  channel: Channel;
  productId: string;
  productName: string;
  imgUrl2: string;
  priceFen: number;
  cardno: string;
  name: string;
  telephone: string;
  address: string;
  couponFen: number;
  coins: number;
  amountFen: number;
  state: 'unpaid' | 'paid' | 'closed' | 'refunded';
  sibling: string | null;
  createdAt: number;
  paidAt: number | null;
  /** The class of a sign-up or an offline course ("" for none). */
  scheduleId: string;
  /** The placement's own id ("requestId"), when the request named one. */
  requestId?: string;
  /** A training sign-up's class, listed as an "8008" order. */
  signup?: { OrganName: string; NVLevel: number; ScheduleName: string; ScheduleDate: string };
}

interface Product {
  ProductId: string;
  ProductName?: string;
  ImgUrl2?: string;
  Price?: number;
}

const EXP_KEYS = ['CoachId', 'Address', 'Name', 'Telephone', 'Type', 'Version', 'cardno', 'consumetype', 'schedule'];
const CONSULT_KEYS = [
  'CoachId',
  'CoachName',
  'Telephone',
  'Type',
  'ScheduleId',
  'ExpName',
  'ExpTelephone',
  'ExpAddress',
];
const SIBLING_WINDOW_MS = 60_000;

const orders = (state: StandinState) => remember(state, 'pay.orders', () => [] as PayOrder[]);
const coinBook = (state: StandinState) =>
  remember(state, 'pay.coins', () => copy(checkout.coins) as Record<string, number | null>);
/**
 * A coach's one book of coupons: what "我的 > 优惠券" lists, what the checkouts offer (the usable part of it),
 * where the mall's exchanges go and what a paid order marks used.
 */
export const couponBook = (state: StandinState, coachId: string) =>
  remember(state, `pay.coupons.${coachId}`, (): Coupon[] =>
    copy([
      ...((trainCoupons as Record<string, Coupon[]>)[coachId] ?? []),
      ...((checkout.certCoupons as Record<string, Coupon[]>)[coachId] ?? checkout.coupons),
      ...book.coupons,
      ...(mall.coupons as Coupon[]),
    ]),
  );

/** "2026.11.01" (or "2026-11-01") as a day number; NaN when unreadable. */
function dayOf(t: string): number {
  const [y = NaN, m = NaN, d = NaN] = t.split(/[.\-/]/).map(Number);
  return Date.UTC(y, m - 1, d);
}

/** Usable today: not used or withdrawn, and today within its validity dates. */
export function couponUsable(c: Coupon, now = Date.now()): boolean {
  const today = dayOf(new Date(now).toISOString().slice(0, 10));
  return c.Status === 1 && !(dayOf(c.CreateDate) > today) && !(dayOf(c.EndDate) < today);
}

/** The coin balance the checkout reads; a coach without coins has none (null). */
export function coinBalance(state: StandinState, coachId: string): number | null {
  return coinBook(state)[coachId] ?? null;
}

/**
 * The coupons usable at a checkout, whichever: the part of the coach's book that takes money off today. Which of
 * them a checkout may apply depends on the goods, which the request does not name; the pay order checks it.
 */
export function checkoutCoupons(state: StandinState, coachId: string): Coupon[] {
  return couponBook(state, coachId).filter((c) => couponUsable(c) && (c.ReduceCost ?? 0) > 0);
}

const BOOK_IDS = new Set(book.products.map((p) => p.ProductId));

type Goods = 'course' | 'bank' | 'certificate' | 'training' | 'book' | 'voucher';
/** The coupon kinds ("CardTypeValue") each kind of goods takes. */
const COUPON_KINDS: Record<Goods, number[]> = {
  course: [4],
  bank: [11],
  certificate: [12],
  training: [13],
  book: [1],
  voucher: [],
};
const BANK_IDS = new Set(
  [...products.homeQP, ...['P011', 'P012', 'P021', 'P091'].flatMap((t) => products.byType[t as 'P011'])].map(
    (p) => p.ProductId,
  ),
);
// offline courses with their classes, and the institutions' courses, taught in person
const TRAINING_IDS = new Set([
  ...schedules.courses.map((p) => p.ProductId),
  ...products.orderInfos.filter((p) => ['P013', 'P014'].includes(p.ProductType ?? '')).map((p) => p.ProductId),
  ...Object.values(college.courseDetail).flatMap((c) => ('ProductId' in c && c.ProductId ? [c.ProductId] : [])),
]);
const CERTIFICATE_ID = '8050';

function goodsOf(productId: string, training: boolean): Goods {
  if (productId === '5899') return 'voucher';
  if (BOOK_IDS.has(productId)) return 'book';
  if (training || TRAINING_IDS.has(productId)) return 'training';
  if (productId === CERTIFICATE_ID) return 'certificate';
  return BANK_IDS.has(productId) ? 'bank' : 'course';
}
// the order list names the book products by their numbers alone; the voucher's book is listed as 8012
const LISTED_AS: Record<string, string> = { '5899': '8012' };

/** How long a placed order can be paid: the payment page's 30 minutes. */
export const PAYABLE_MS = 30 * 60 * 1000;

/** Placed, not paid, not replaced, and still within the time it can be paid in. */
const paying = (o: PayOrder, now = Date.now()) => o.state === 'unpaid' && now - o.createdAt < PAYABLE_MS;

/**
 * Whether the coach holds the product (or the class) paid or being paid: what "api/Product/GetProductStatus"
 * answers, so that a checkout of any page finds a purchase paid or placed elsewhere.
 */
export function hasPurchase(state: StandinState, coachId: string, id: string): boolean {
  const now = Date.now();
  return orders(state).some(
    (o) =>
      o.coachId === coachId &&
      (o.state === 'paid' || paying(o, now)) &&
      id !== '' &&
      (o.productId === id || o.scheduleId === id),
  );
}

/** "2026-12-27 09:10:58", as the fixture orders and the other stand-in records write their times. */
function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** One order in the order list's form. */
function listed(o: PayOrder): Record<string, unknown> {
  const paid = o.state === 'paid';
  return {
    OrderNo: o.outTradeNo,
    OrderId: o.outTradeNo,
    ProductNo: LISTED_AS[o.productId] ?? o.productId,
    ...(BOOK_IDS.has(o.productId) || o.signup
      ? { Name: o.name, Telephone: o.telephone, Address: o.address, LastActionMsg: '', LastActionDate: '' }
      : { ProductName: o.productName, ImgUrl2: o.imgUrl2 }),
    ...o.signup,
    // a sign-up names its class, so a checkout of one class tells its order from another class's
    ...(o.signup ? { ScheduleId: o.scheduleId } : {}),
    // "Price" is the order's amount (what was or is to be paid), as in the fixture orders; "PayPrice" what was
    // paid, and "IsPaid" whether it was
    Price: o.amountFen,
    ...(paid ? { PayPrice: o.amountFen } : {}),
    IsPaid: paid,
    Status: BOOK_IDS.has(o.productId) || o.signup ? 0 : 1,
    WayBillId: '',
    CreateDate: serverTime(o.createdAt),
  };
}

/** The paid orders of a coach, in the order list's form, newest first. */
export function paidOrders(state: StandinState, coachId: string): Record<string, unknown>[] {
  return orders(state)
    .filter((o) => o.coachId === coachId && o.state === 'paid')
    .sort((a, b) => (b.paidAt ?? 0) - (a.paidAt ?? 0))
    .map(listed);
}

/**
 * The coach's order list: the paid orders and those still being paid ("IsPaid" false), newest first. A checkout's
 * pair of channel orders is one purchase: while neither is paid, the WeChat half stands for it.
 */
export function listedOrders(state: StandinState, coachId: string): Record<string, unknown>[] {
  const now = Date.now();
  return orders(state)
    .filter(
      (o) => o.coachId === coachId && (o.state === 'paid' || (paying(o, now) && (o.channel === 'wx' || !o.sibling))),
    )
    .sort((a, b) => (b.paidAt ?? b.createdAt) - (a.paidAt ?? a.createdAt))
    .map(listed);
}

function productOf(id: string): Product | undefined {
  const all: Product[] = [
    ...checkout.products,
    ...products.homeQP,
    ...Object.values(products.byType).flat(),
    ...products.onlineCourses,
    ...products.orderInfos,
    ...book.products,
    ...schedules.courses,
    // the college's courses, bought from their course page
    ...(Object.values(college.courseDetail) as Partial<Product>[]).filter((c): c is Product => !!c.ProductId),
  ];
  return all.find((p) => p.ProductId === id);
}

// a training sign-up is charged the class's price (whole yuan) and listed as product 8008
const SIGNUP_PRODUCT = { ProductId: '8008', ProductName: '教练国职培训报名', ImgUrl2: '' };
function signupOf(scheduleId: string) {
  const s = company.schedules.find((x) => x.ScheduleId === scheduleId && typeof x.Price === 'number');
  const organ = s && (organs as Record<string, { OrganName?: string }>)[s.OrganId];
  if (!s || !organ) return null;
  return {
    priceFen: (s.Price ?? 0) * 100,
    listed: {
      OrganName: organ.OrganName ?? '',
      NVLevel: s.NVLevel ?? 0,
      ScheduleName: s.ScheduleName ?? '',
      ScheduleDate: `${s.StartDate ?? ''}-${s.EndDate ?? ''}`,
    },
  };
}

/**
 * What an order buys: the product (a course once, whichever class), for a training sign-up its class, and for the
 * voucher's book the voucher.
 */
const purchaseOf = (o: PayOrder) =>
  [
    o.productId,
    o.productId === SIGNUP_PRODUCT.ProductId ? o.scheduleId : '',
    o.productId === '5899' ? o.cardno : '',
  ].join('|');

let serial = 0;
function newNumber(channel: Channel): string {
  serial += 1;
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `${channel === 'wx' ? 'KW' : 'KA'}${stamp}${String(serial).padStart(4, '0')}`;
}

function markPaid(state: StandinState, o: PayOrder): void {
  o.state = 'paid';
  o.paidAt = Date.now();
  const book = coinBook(state);
  if (o.coins > 0) book[o.coachId] = Math.max(0, (book[o.coachId] ?? 0) - o.coins);
  const coupon = couponBook(state, o.coachId).find((c) => c.CardNo === o.cardno);
  if (coupon) coupon.Status = 3;
  const sib = o.sibling ? orders(state).find((x) => x.outTradeNo === o.sibling) : undefined;
  if (sib && sib.state === 'unpaid') sib.state = 'closed';
  state.changed();
}

function wxData(o: PayOrder) {
  return {
    appid: 'wx5c1e8a7f3b9d2046',
    partnerid: '1612345678',
    prepayid: `wx${o.outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: Math.random().toString(36).slice(2, 18).toUpperCase(),
    timestamp: String(Math.floor(o.createdAt / 1000)),
    sign: 'STANDIN0SIGN0NOT0VALID0ANYWHERE00',
    outTradeNo: o.outTradeNo,
  };
}

function aliData(o: PayOrder) {
  const biz = JSON.stringify({
    out_trade_no: o.outTradeNo,
    total_amount: (o.amountFen / 100).toFixed(2),
    subject: o.productName,
  });
  const payOrder = [
    'app_id=2021004112345678',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    'version=1.0',
    'sign=stand-in',
  ].join('&');
  return { payOrder, outTradeNo: o.outTradeNo };
}

function place(channel: Channel, keys: string[]) {
  // one placement ("requestId") is one order: a repeat is answered with it and places nothing
  const scope = `pay.${channel}.${keys === CONSULT_KEYS ? 'consult' : 'exp'}`;
  return ({ state, body, coachId }: RouteContext) =>
    applyOnce(state, scope, coachId, body, () => placeNow(channel, keys, { state, body, coachId }));
}

function placeNow(
  channel: Channel,
  keys: string[],
  { state, body, coachId }: Pick<RouteContext, 'state' | 'body' | 'coachId'>,
) {
  const b = (body ?? {}) as Record<string, unknown>;
  const missing = keys.filter((k) => !(k in b));
  if (missing.length) return fail(0, `下单参数不完整：${missing.join(',')}`);
  if (b.CoachId !== coachId) return fail(0, '订单与登录教练不一致');
  // only an order with a receiver (a shipped item) needs a reachable telephone
  const receiver = [b.Name, b.Address, b.ExpName, b.ExpAddress].some((v) => typeof v === 'string' && v !== '');
  const tel = String(b.ExpTelephone ?? b.Telephone ?? '');
  if (receiver && !/^1\d{10}$/.test(tel)) return fail(0, '请填写正确的手机号');
  const signup = keys === CONSULT_KEYS ? signupOf(String(b.ScheduleId ?? '')) : null;
  if (keys === CONSULT_KEYS && !signup) return fail(0, '该培训班不存在或已结束报名');

  const productId = signup ? SIGNUP_PRODUCT.ProductId : String(b.consumetype ?? '');
  const product = signup ? { ...SIGNUP_PRODUCT, Price: signup.priceFen } : productOf(productId);
  if (!product) return fail(0, '商品不存在或已下架');
  const scheduleId = typeof b.schedule === 'string' ? b.schedule : '';
  const schedule = Object.values(schedules.details)
    .flat()
    .find((d) => d.ScheduleId === scheduleId);
  if (schedule && schedule.RemainCount <= 0) return fail(0, '该排期名额已满，请选择其他排期');
  const cardno = String(b.cardno ?? '');
  const all = orders(state);
  const now = Date.now();
  // a checkout places the WeChat order first, then the Alipay one: an Alipay order pairs with the newest
  // WeChat order of the same purchase still without a sibling (a WeChat order never pairs with an older
  // Alipay order, such as the one left of a pair whose WeChat half was refused); one placed with the same
  // request id is its pair however long the answers took
  const requestId = requestIdOf(body);
  const sibling =
    channel === 'ali'
      ? all.findLast(
          (o) =>
            o.coachId === coachId &&
            o.channel === 'wx' &&
            o.sibling === null &&
            o.productId === productId &&
            o.cardno === cardno &&
            (requestId !== null && o.requestId === requestId ? true : now - o.createdAt < SIBLING_WINDOW_MS),
        )
      : undefined;
  // the voucher order's cardno is the gift voucher itself, which covers the book but not the delivery: a
  // voucher of the coach's book must be usable and for this book, and one voucher pays one order
  if (productId === '5899') {
    if (!cardno) return fail(0, '礼品券无效');
    const voucher = couponBook(state, coachId).find((c) => c.CardNo === cardno);
    if (voucher && (!couponUsable(voucher) || (voucher.ProductId ?? '5899') !== '5899')) return fail(0, '礼品券不可用');
    if (all.some((o) => o.productId === '5899' && o.cardno === cardno && o.state === 'paid'))
      return fail(0, '该礼品券已使用');
  }
  // the coupon of a covered pair was used when its first order was paid; the second order keeps it. A coupon
  // takes money off only the goods its kind is for
  const kinds = COUPON_KINDS[goodsOf(productId, !!signup || scheduleId !== '')];
  const couponFen =
    productId === '5899'
      ? 0
      : cardno
        ? (checkoutCoupons(state, coachId).find((c) => c.CardNo === cardno && kinds.includes(c.CardTypeValue))
            ?.ReduceCost ?? (sibling?.state === 'paid' ? sibling.couponFen : null))
        : 0;
  if (couponFen === null) return fail(0, '优惠券不可用');
  const priceFen = product.Price ?? 0;
  const afterCoupon = Math.max(0, priceFen - couponFen);
  const balance = coinBalance(state, coachId) ?? 0;
  // coins are spent only as the coach chose them ("coins", 0 or absent: none), never more than the amount
  // needs; the book orders and the sign-ups take none
  const asked = b.coins ?? 0;
  if (!Number.isInteger(asked) || (asked as number) < 0) return fail(0, '加油贝数量有误');
  if ((asked as number) > 0 && (BOOK_IDS.has(productId) || signup)) return fail(0, '该商品不能使用加油贝');
  // the coins of a covered pair were spent when its first order was paid; the second order names them again
  const spentBySibling = sibling?.state === 'paid' ? sibling.coins : 0;
  if ((asked as number) > balance + spentBySibling) return fail(0, '加油贝余额不足，请重新下单');
  const coins = Math.min(asked as number, Math.ceil(afterCoupon / 10));
  const amountFen = Math.max(0, afterCoupon - coins * 10);

  const o: PayOrder = {
    outTradeNo: newNumber(channel),
    coachId,
    channel,
    productId,
    productName: product.ProductName ?? '',
    imgUrl2: product.ImgUrl2 ?? '',
    priceFen,
    cardno,
    name: String(b.Name ?? b.ExpName ?? ''),
    telephone: String(signup ? (b.ExpTelephone ?? '') : (b.Telephone ?? '')),
    address: String(b.Address ?? b.ExpAddress ?? ''),
    couponFen,
    coins,
    amountFen,
    scheduleId: signup ? String(b.ScheduleId ?? '') : scheduleId,
    state: 'unpaid',
    sibling: sibling?.outTradeNo ?? null,
    createdAt: now,
    paidAt: null,
    ...(requestId !== null ? { requestId } : {}),
    ...(signup ? { signup: signup.listed } : {}),
  };
  if (sibling) sibling.sibling = o.outTradeNo;
  // a new order of one purchase replaces the coach's earlier unpaid ones: a payment notice that reaches one of
  // those late is refused (and the money goes back), so one purchase is never paid twice
  for (const x of all) {
    if (x !== sibling && x.coachId === coachId && x.state === 'unpaid' && purchaseOf(x) === purchaseOf(o)) {
      x.state = 'closed';
    }
  }
  all.push(o);
  if (amountFen === 0) {
    // covered by coupon and coins: paid now, once for the pair
    if (sibling && sibling.state === 'paid') {
      o.state = 'closed';
      return { ...ok(channel === 'wx' ? wxData(o) : aliData(o), '下单成功'), orderno: sibling.outTradeNo };
    }
    markPaid(state, o);
  }
  state.changed();
  return { ...ok(channel === 'wx' ? wxData(o) : aliData(o), '下单成功'), orderno: o.outTradeNo };
}

const routes: FixtureRoute[] = [
  { method: 'post', path: 'api/AppWxPay/GetExpPay', coach: true, reply: place('wx', EXP_KEYS) },
  { method: 'post', path: 'api/AppAliPay/GetExpPay', coach: true, reply: place('ali', EXP_KEYS) },
  { method: 'post', path: 'api/AppWxPay/GetConsultPay', coach: true, reply: place('wx', CONSULT_KEYS) },
  { method: 'post', path: 'api/AppAliPay/GetConsultPay', coach: true, reply: place('ali', CONSULT_KEYS) },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);

  // The local cashier's view of an order: by WeChat's prepay id or by the merchant number.
  app.get('/__standin/pay/order', (c) => {
    const ref = c.req.query('ref') ?? '';
    const channel = c.req.query('channel');
    const o = orders(state).find(
      (x) => x.channel === channel && (x.outTradeNo === ref || (channel === 'wx' && `wx${x.outTradeNo}` === ref)),
    );
    if (!o) return c.json({ message: '没有这个订单' }, 404);
    return c.json({ outTradeNo: o.outTradeNo, channel: o.channel, amountFen: o.amountFen, state: o.state });
  });

  // The payment notification: the money arrived for this order.
  app.post('/__standin/pay/notify', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { outTradeNo?: string };
    const o = orders(state).find((x) => x.outTradeNo === b.outTradeNo);
    if (!o) return c.json({ message: '没有这个订单' }, 404);
    if (o.state === 'closed') return c.json({ message: '订单已关闭' }, 409);
    if (o.state === 'refunded') return c.json({ message: '订单已退款' }, 409);
    if (o.state === 'unpaid') markPaid(state, o);
    return c.json({ outTradeNo: o.outTradeNo, state: o.state });
  });

  // What a coach has paid, for the checks that one purchase is paid once: ?coachId= → the paid orders' numbers,
  // their count and the fen they took.
  app.get('/__standin/pay/paid', (c) => {
    const paid = orders(state).filter((o) => o.coachId === c.req.query('coachId') && o.state === 'paid');
    return c.json({
      count: paid.length,
      fen: paid.reduce((n, o) => n + o.amountFen, 0),
      orders: paid.map((o) => o.outTradeNo),
    });
  });

  // The money of a coach's paid orders went back, so a check may buy the same product again: {"coachId"}.
  app.post('/__standin/pay/refund', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { coachId?: string };
    if (!b.coachId) return c.json({ message: 'coachId' }, 400);
    const refunded = orders(state).filter((o) => o.coachId === b.coachId && o.state === 'paid');
    for (const o of refunded) o.state = 'refunded';
    state.changed();
    return c.json({ coachId: b.coachId, refunded: refunded.length });
  });

  // A coach's coins for a check: {"coachId", "coins"} (null: none at all).
  app.post('/__standin/pay/coins', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { coachId?: string; coins?: number | null };
    if (!b.coachId) return c.json({ message: 'coachId' }, 400);
    coinBook(state)[b.coachId] = typeof b.coins === 'number' ? b.coins : null;
    state.changed();
    return c.json({ coachId: b.coachId, coins: coinBook(state)[b.coachId] });
  });
}
