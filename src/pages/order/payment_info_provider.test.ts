/*
 * Runs the book and voucher checkouts from choosing an address to the result page's arguments,
 * against a test server and a local cashier. page() builds a holder whose two page openings are
 * recorded in arrays instead of navigating; submit() places the pay orders and yields a session,
 * pay() settles it, and the holder then reports to `results`. Cases differ in what happens between
 * those steps: a refusal, a lost answer, a payment that lands late, or a second order for the same
 * goods. The order of calls matters, since submit() takes the address chosen before it.
 */
import { ExpAddressModel } from '@/models/exp_address_model';
import { PaymentController, findPaidOrder, type PaymentSession } from '@/pages/pay/entry';
import { localCashier } from '@/platform/cashier/local_cashier';
import { getExpPay } from '@/apis/api_pay';
import {
  checkoutTestSetUp,
  holdEveryCouponKind,
  paidBefore,
  payWithoutAnswer,
  placedOrders,
} from '../../../jest/support/checkout';
import { useStandin } from '../../../jest/support/standin';
import { itPlacesOnce, shortTimeouts } from '../../../jest/support/unanswered';
import { eventually } from '../../../jest/support/wait';
import { PaymentInfoPageData, type PaymentOutArgs } from './payment_info_provider';

/**
 * One submit places two pay orders, and the session carries parameters for WeChat and for Alipay.
 * Assertions through this path look at the WeChat one.
 */
const WX_PLACE = '/api/AppWxPay/GetExpPay';
/**
 * Readable text, then "$", then the region as JSON. The single quotes matter: in a template
 * literal the "${" would start an interpolation.
 */
const STORED = '广东省深圳市福田区深南大道6008号${"province":"广东省","city":"深圳市","area":"福田区"}';
const ADDRESS = new ExpAddressModel('AD01', '李晓峰', '13800138000', STORED);

describe('the book-order checkout', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  const open: { dispose(): void }[] = [];

  beforeEach(async () => {
    t = await checkoutTestSetUp(standin.current);
  });
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Some holders were already disposed inside their test, so dispose() has to bear a second call.
  afterEach(() => open.splice(0).forEach((o) => o.dispose()));

  async function page(voucher = false, code = '') {
    const sessions: PaymentSession[] = [];
    const results: PaymentOutArgs[] = [];
    // These callbacks replace the defaults that open real routes. openResult resolves at once, so
    // the holder goes straight on to closing its pages, and a throw there ends in its own catch.
    const d = new PaymentInfoPageData(voucher, code, {
      openPayment: async (s) => sessions.push(s),
      openResult: async (a) => results.push(a),
    });
    // Registered before initState, so the holder is disposed even when loading fails.
    open.push(d);
    // Awaited so that the coupon is already applied, or removed for a voucher, when the test first
    // looks.
    await d.initState();
    return { d, sessions, results };
  }

  // The cashier's preset has to be in place before confirm() runs. The result reaches the holder
  // through further async steps, hence the eventually() in the callers.
  function pay(session: PaymentSession, channel: 'wx' | 'ali') {
    const p = new PaymentController(session, jest.fn(), () => () => undefined);
    open.push(p);
    p.open();
    p.choose(channel);
    localCashier.control.preset = 'pay';
    return p.confirm();
  }

  it('asks for an address first and takes only an address from the book', async () => {
    const { d, sessions } = await page();
    // A plain object fails the instanceof check even with a matching field, so the address stays
    // null and submit() stops at the toast.
    d.chooseAddress({ expName: 'not an address' });
    await d.submit();
    expect(t.toasts).toEqual(['请先选择地址~']);
    expect([standin.current.state.last(WX_PLACE), sessions.length]).toEqual([undefined, 0]);
  });

  it('the book order: the first coupon applied, the whole address sent, WeChat adds the add-WeChat card', async () => {
    const { d, sessions, results } = await page();
    expect([d.checkout.coupon?.reduceCost, d.checkout.payableText]).toEqual([5000, '538.0']);
    d.chooseAddress(ADDRESS);
    await d.submit();
    // The address goes out with its "$" and JSON part; cutting it is left to display. The card
    // number is that of the coupon applied on load.
    expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({
      Address: STORED,
      Name: '李晓峰',
      Telephone: '13800138000',
      cardno: 'KB2024060100031',
      consumetype: '8040',
    });
    expect(sessions[0]!.amount).toBe('538.0');
    await pay(sessions[0]!, 'wx');
    await eventually(() => expect(results).toHaveLength(1));
    // addWeChat is true because the paid number equals the session's WeChat number and the kind is
    // the book.
    expect(results[0]).toMatchObject({
      orderNo: sessions[0]!.weChatPayParams.outTradeNo,
      voucher: false,
      addWeChat: true,
    });
    expect(results[0]!.expInfo.expAddress).toBe(STORED);
    expect(await findPaidOrder([results[0]!.orderNo])).toBe(results[0]!.orderNo);
  });

  it('the voucher order pays the delivery with the voucher code, Alipay shows no add-WeChat card', async () => {
    const { d, sessions, results } = await page(true, 'LP2024A001');
    // The coupon is null because initState removes it after load. What is left to pay is 18.0,
    // which reaches the cashier as 1800 fen.
    expect([d.checkout.coupon, d.checkout.payableText]).toEqual([null, '18.0']);
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({ cardno: 'LP2024A001', consumetype: '5899' });
    await pay(sessions[0]!, 'ali');
    await eventually(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      orderNo: sessions[0]!.aliPayParams.outTradeNo,
      voucher: true,
      addWeChat: false,
    });
    expect(localCashier.opened.at(-1)?.amountFen).toBe(1800);
  });

  it('paid with address A but unanswered, then submitted with B: the result shows A, the address of the paid order', async () => {
    const { d, sessions, results } = await page();
    d.chooseAddress(ADDRESS);
    await d.submit();
    const paidNo = await payWithoutAnswer(sessions[0]!, (p) => open.push(p));
    // This submit overwrites the holder's `delivery` with B. The result still shows A because
    // finish prefers the snapshot kept with the paid order and falls back to `delivery` only
    // without one.
    d.chooseAddress(new ExpAddressModel('AD02', '王芳', '13900139000', '北京市朝阳区建国路8号'));
    await d.submit();
    await eventually(() => expect(results).toHaveLength(1));
    expect([results[0]!.orderNo, results[0]!.expInfo.expAddress, results[0]!.expInfo.expName]).toEqual([
      paidNo,
      STORED,
      '李晓峰',
    ]);
  });

  it('a refused pay order toasts and opens no payment page', async () => {
    // The fault strikes once, and one refused pay order is enough to keep the payment page closed.
    // Its message is the toast.
    standin.current.state.setFault(WX_PLACE, {
      kind: 'envelope',
      envelope: { errcode: 0, message: '库存不足' },
      times: 1,
    });
    const { d, sessions } = await page();
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect([sessions.length, t.toasts]).toEqual([0, ['库存不足']]);
  });

  it.each([
    ['the book', false, '', 'K1'],
    ["the voucher's book", true, 'KQ2026120100051', 'KQ2026120100051'],
  ])('%s of a coach holding a coupon of every kind takes only its own kind', async (_c, voucher, code, cardno) => {
    holdEveryCouponKind(standin.current);
    const { d } = await page(voucher, code);
    // Though a coupon of every kind is held, the book counts just one. The voucher row expects
    // undefined, not null, because `?.` on a null coupon yields undefined.
    expect([d.checkout.coupon?.cardNo, d.checkout.couponCount]).toEqual(voucher ? [undefined, 0] : ['K1', 1]);
    d.chooseAddress(ADDRESS);
    await d.submit();
    // Both pay orders of the submit must carry the same card number, hence the repeated entry.
    expect(placedOrders(standin.current).map((r) => (r.body as { cardno: string }).cardno)).toEqual([cardno, cardno]);
  });

  it('a book paid already can be ordered again: a second order is placed and paid', async () => {
    const first = await paidBefore(standin.current, () => getExpPay(STORED, '李晓峰', '13800138000', '', '8040'));
    const { d, sessions, results } = await page();
    d.chooseAddress(ADDRESS);
    await d.submit();
    // No toast and one new session: the earlier paid book does not block this order.
    expect([t.toasts, placedOrders(standin.current).length, sessions.length]).toEqual([[], 2, 1]);
    await pay(sessions[0]!, 'ali');
    await eventually(() => expect(results).toHaveLength(1));
    expect(results[0]!.orderNo).not.toBe(first);
    expect(await findPaidOrder([first])).toBe(first);
  });

  it('a book paid late after the coach left: the same address shows that order paid, another places a new one', async () => {
    const first = await page();
    first.d.chooseAddress(ADDRESS);
    await first.d.submit();
    const p = new PaymentController(first.sessions[0]!, jest.fn(), () => () => undefined);
    p.open();
    // With this preset confirm() ends without a payment, and the controller and holder are then
    // disposed, so nobody is listening when the notify request below marks the order paid.
    localCashier.control.preset = 'none';
    await p.confirm();
    p.dispose();
    first.d.dispose();
    const no = first.sessions[0]!.weChatPayParams.outTradeNo;
    await fetch(`${standin.current.url}/__standin/pay/notify`, {
      method: 'POST',
      body: JSON.stringify({ outTradeNo: no }),
    });
    const again = await page();
    again.d.chooseAddress(ADDRESS);
    await again.d.submit();
    // Still the two orders of the first visit and no session: the same address leads to the order
    // already paid, and the result opens directly.
    expect([placedOrders(standin.current).length, again.sessions.length]).toEqual([2, 0]);
    expect(again.results.map((r) => [r.orderNo, r.expInfo.expAddress])).toEqual([[no, STORED]]);
    const other = await page();
    other.d.chooseAddress(new ExpAddressModel('AD02', '王芳', '13900139000', '北京市朝阳区建国路8号'));
    await other.d.submit();
    // Another address changes the delivery key, so two more orders are placed, four in total, and
    // a payment page opens.
    expect([placedOrders(standin.current).length, other.sessions.length]).toEqual([4, 1]);
  });

  describe.each([
    ['the book', false, ''],
    ['the voucher order', true, 'LP2024A001'],
  ])('%s when the pay order is not answered', (_name, voucher, code) => {
    shortTimeouts();
    // Handed over as functions because this body runs while tests are being collected, when `t` is
    // not yet assigned; they are read once a test runs.
    itPlacesOnce(() => ({
      path: WX_PLACE,
      standin: () => standin.current,
      toasts: () => t.toasts,
      open: async () => {
        const { d, sessions } = await page(voucher, code);
        d.chooseAddress(ADDRESS);
        return { submit: () => d.submit(), sessions, leave: () => d.dispose() };
      },
    }));
  });
});
