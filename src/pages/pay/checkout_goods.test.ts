// The general checkout for each kind of goods it sells, against the stand-in: a coach holding one coupon of every
// kind is offered and given only the kind of the goods, and a coach who has the goods paid is refused a second
// order. (The book order, the sign-up and the printed certificate have the same table in their own tests.)
import { getExpPay } from '@/apis/api_pay';
import { AvailableModel } from '@/models/available_model';
import { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';
import { localCashier } from '@/platform/cashier/local_cashier';
import { checkoutTestSetUp, holdEveryCouponKind, paidBefore, placedOrders } from '../../../jest/support/checkout';
import { useStandin } from '../../../jest/support/standin';
import { itPlacesOnce, shortTimeouts } from '../../../jest/support/unanswered';
import { eventually } from '../../../jest/support/wait';
import { BuyingGoodsPageData } from './buying_goods_provider';
import { PaymentController, type PaymentSession } from './payment_controller';

/**
 * The product id doubles as the name. Price is in fen, as the camp's 498000 showing as a payable
 * of '4980.0' confirms.
 */
const order = (ProductId: string, Price: number) => OrderInfo.fromJson({ ProductId, ProductName: ProductId, Price });

/**
 * Each entry is a factory, so a page is built only inside a running test, after the set-up, and no
 * two tests share one. A kind added here also joins the unanswered-order table at the end, which
 * walks these keys.
 */
const CHECKOUTS = {
  'an online course': () => new BuyingGoodsPageData(order('P09-NV-THEORY', 2990), null, null),
  "an offline course's class": () => new BuyingGoodsPageData(order('SXT-NV-BJ', 498000), 'SC-BJ-0601', () => undefined),
  "an institution's course": () => new BuyingGoodsPageData(order('P-FCC01', 19900), null, null, 'training'),
};
type Kind = keyof typeof CHECKOUTS;

describe('the general checkout by goods', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  // Pages still to be disposed. A test that builds one puts it here, since the clean-up sees
  // nothing else.
  const open: BuyingGoodsPageData[] = [];

  beforeEach(async () => {
    t = await checkoutTestSetUp(standin.current);
    // The promise never settles, so a pushed page counts as still open and nothing that waits for
    // its closing can run during a test.
    jest.spyOn(Routes, 'pushPage').mockImplementation(() => new Promise(() => undefined));
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its pages, so the next test starts with none.
    // Some tests dispose a page themselves, so dispose has to bear a second call.
    open.splice(0).forEach((h) => h.dispose());
    jest.restoreAllMocks();
  });

  async function opened(kind: Kind) {
    const h = CHECKOUTS[kind]();
    // Listed before initState, so the page is disposed even if loading rejects.
    open.push(h);
    await h.initState();
    return h.checkout;
  }

  it.each<[Kind, string]>([
    ['an online course', 'K4'],
    ["an offline course's class", 'K13'],
    ["an institution's course", 'K13'],
  ])('%s offers and applies only %s of a coupon of every kind, and the order carries it', async (kind, coupon) => {
    holdEveryCouponKind(standin.current);
    const c = await opened(kind);
    // The count is 1 although every kind is held: it covers only the coupons that fit these goods.
    expect([c.coupon?.cardNo, c.couponCount]).toEqual([coupon, 1]);
    await c.submit();
    // One submit leaves two order requests on record, and both must carry the coupon.
    expect(placedOrders(standin.current).map((r) => (r.body as { cardno: string }).cardno)).toEqual([coupon, coupon]);
    expect(t.toasts).toEqual([]);
  });

  it("the offline camp never gets the course coupons: the coach's own book offers it none", async () => {
    const c = await opened("an offline course's class");
    expect([c.coupon, c.couponCount, c.payableText]).toEqual([null, 0, '4980.0']);
  });

  it('a coupon of another kind from the picker is not taken, and the server refuses one sent anyway', async () => {
    holdEveryCouponKind(standin.current);
    const c = await opened("an offline course's class");
    c.chooseCoupon(AvailableModel.fromJson({ CardNo: 'K4', CardTypeValue: 4, ReduceCost: 500, Status: 1 }));
    expect(c.coupon?.cardNo).toBe('K13');
    // Goes past the checkout straight to the API. The refusal comes with errcode 0, so only the
    // message tells it from a success.
    const r = await getExpPay('', '', '', 'K4', 'SXT-NV-BJ', { schedule: 'SC-BJ-0601' });
    expect([r.errcode, r.message]).toEqual([0, '优惠券不可用']);
  });

  it.each<[Kind, string, string | undefined]>([
    ['an online course', 'P09-NV-THEORY', undefined],
    ["an offline course's class", 'SXT-NV-BJ', 'SC-BJ-0601'],
  ])('%s paid already is not ordered again', async (kind, product, schedule) => {
    await paidBefore(standin.current, () => getExpPay('', '', '', '', product, { schedule }));
    const c = await opened(kind);
    await c.submit();
    // The order made by paidBefore is not in this count, so 0 means the submit placed nothing.
    expect([placedOrders(standin.current).length, t.toasts]).toEqual([0, ['您已购买过该商品，请勿重复购买']]);
  });

  it('a class paid in WeChat without an answer, then another class: one class is paid, the late notice refused', async () => {
    const push = jest.spyOn(Routes, 'pushPage').mockImplementation(() => new Promise(() => undefined));
    // Reads the latest PaymentPage push at the moment of the call, so its result changes once
    // another order is submitted.
    const sessionOf = () =>
      (push.mock.calls.filter((c) => c[0] === 'PaymentPage').at(-1)![1] as { session: PaymentSession }).session;
    const paid: string[] = [];
    const first = new BuyingGoodsPageData(order('SXT-NV-BJ', 498000), 'SC-BJ-0601', (n) => paid.push(n));
    open.push(first);
    await first.initState();
    await first.checkout.submit();
    // pushPage is mocked and mounts no page, so the test drives the payment controller itself with
    // the session that was pushed.
    const unanswered = new PaymentController(
      sessionOf(),
      () => undefined,
      () => () => undefined,
    );
    localCashier.control.preset = 'none';
    await unanswered.confirm();
    unanswered.dispose();
    first.dispose();
    // Must be read before the second submit, after which sessionOf returns the other class's
    // session.
    const firstNo = sessionOf().weChatPayParams.outTradeNo;

    const other = new BuyingGoodsPageData(order('SXT-NV-BJ', 498000), 'SC-TJ-0615', (n) => paid.push(n));
    open.push(other);
    await other.initState();
    await other.checkout.submit();
    expect(placedOrders(standin.current).map((r) => (r.body as { schedule: string }).schedule)).toEqual([
      'SC-BJ-0601',
      'SC-BJ-0601',
      'SC-TJ-0615',
      'SC-TJ-0615',
    ]);
    const paying = new PaymentController(
      sessionOf(),
      () => undefined,
      () => () => undefined,
    );
    paying.open();
    localCashier.control.preset = 'pay';
    await paying.confirm();
    // Both pages report into the same array, so a length of 1 means one class in total was
    // reported paid.
    await eventually(() => expect(paid).toHaveLength(1));
    paying.dispose();
    const late = await fetch(`${standin.current.url}/__standin/pay/notify`, {
      method: 'POST',
      body: JSON.stringify({ outTradeNo: firstNo }),
    });
    expect(late.status).toBe(409);
    const onServer = await (await fetch(`${standin.current.url}/__standin/pay/paid?coachId=C10001`)).json();
    // 498000 fen is the price of one class; two would make 996000. The order number on the server
    // must be the one the page reported.
    expect(onServer).toEqual({ count: 1, fen: 498000, orders: paid });
  });
  describe.each(Object.keys(CHECKOUTS) as Kind[])('%s whose pay order is not answered', (kind) => {
    shortTimeouts();
    itPlacesOnce(() => ({
      path: '/api/AppWxPay/GetExpPay',
      standin: () => standin.current,
      toasts: () => t.toasts,
      open: async () => {
        const sessions: PaymentSession[] = [];
        // Replaces the never-settling mock: this one resolves at once and keeps each payment
        // session, so the shared test can see how many were opened.
        jest.spyOn(Routes, 'pushPage').mockImplementation(async (name, params) => {
          if (name === 'PaymentPage') sessions.push((params as { session: PaymentSession }).session);
        });
        const h = CHECKOUTS[kind]();
        open.push(h);
        await h.initState();
        return { submit: () => h.checkout.submit(), sessions, leave: () => h.dispose() };
      },
    }));
  });
});
