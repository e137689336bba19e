import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { AvailableModel } from '@/models/available_model';
import { ExpAddressModel } from '@/models/exp_address_model';
import type { OrderInfo } from '@/models/order_info';
import { findPaidOrder, type PaymentSession } from '@/pages/pay/entry';
import { localWeChat } from '@/platform/wechat/local';
import { WxFunc } from '@/global/wxfunc';
import { getExpPay } from '@/apis/api_pay';
import { checkoutTestSetUp, holdEveryCouponKind, paidBefore, placedOrders } from '../../../jest/support/checkout';
import { useStandin } from '../../../jest/support/standin';
import { heldWeChatOrders, itPlacesOnce, shortTimeouts } from '../../../jest/support/unanswered';
import type { Fault } from '../../../standin/state';
import { PurchaseCertificatePageData } from './purchase_certificate_provider';

const WX_PLACE = '/api/AppWxPay/GetExpPay';
/**
 * The order bodies expected below repeat these three values, so a change here has to be made there
 * too.
 */
const ADDRESS = new ExpAddressModel('AD01', '刘建国', '13700000005', '北京市朝阳区建国路88号');

describe('the printed certificate order', () => {
  // The holder is created once, but its `current` is read inside hooks and tests, when the server
  // for that test is in place.
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  const open: { dispose(): void }[] = [];

  beforeEach(async () => {
    t = await checkoutTestSetUp(standin.current, {
      id: 'C10005',
      name: '刘建国',
      tel: '13700000005',
      token: 'tk-fixture-C10005',
    });
  });
  // splice(0) empties the list while handing back its pages, so a page from one test is not
  // disposed again after the next.
  afterEach(() => open.splice(0).forEach((o) => o.dispose()));

  async function page() {
    const sessions: PaymentSession[] = [];
    const results: { orderNo: string; order: OrderInfo }[] = [];
    const d = new PurchaseCertificatePageData({
      openPayment: async (s) => sessions.push(s),
      openResult: async (orderNo, order) => results.push({ orderNo, order }),
    });
    // Registered before loading, so a page whose initState throws is still disposed.
    open.push(d);
    await d.initState();
    return { d, sessions, results };
  }

  // The full price is 5800 fen. The first of the four coupons takes off 500, which leaves 5300,
  // shown as 53.0; clearing it returns to 58.0.
  it('asks for the literal "typeId" with type 1 and applies the first coupon at once; clearing it shows the count', async () => {
    const { d } = await page();
    expect(standin.current.state.last('/api/Card/GetCardsAvailable')?.query).toMatchObject({
      coachId: 'C10005',
      typeId: 'typeId',
      type: '1',
    });
    expect([d.cardCount, d.selectedCard?.reduceCost, d.payableText, d.couponRowShown]).toEqual([4, 500, '53.0', true]);
    d.clearCard();
    expect([d.selectedCard, d.payableText]).toEqual([null, '58.0']);
  });

  // WxFunc is reset and initialised again after the switch, so it picks up the missing WeChat
  // before the page loads.
  it('without WeChat the coupon row goes, and with it the coupon: the full price is shown and sent', async () => {
    localWeChat.control.installed = false;
    WxFunc.resetForTests();
    await WxFunc.init();
    const { d, sessions } = await page();
    expect([d.couponRowShown, d.payableText]).toEqual([false, '58.0']);
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({ cardno: '', consumetype: '8050' });
    expect(sessions.map((s) => s.amount)).toEqual(['58.0']);
  });

  // Had the course coupon been applied, its 1000 fen would give 48.0. The card number is checked
  // as well, so the coupon chosen at opening must still be there.
  it('takes only certification coupons: a course coupon from the picker changes nothing', async () => {
    const { d } = await page();
    d.chooseCard(
      AvailableModel.fromJson({ CardNo: 'KQ1', Title: '课程立减10元券', CardTypeValue: 4, ReduceCost: 1000 }),
    );
    expect([d.selectedCard?.cardNo, d.payableText]).toEqual(['KC2024060100051', '53.0']);
  });

  it('wants an address, then places the order with the coupon and the certificate product', async () => {
    const { d, sessions } = await page();
    await d.submit();
    // The first submit must stop at the toast: no placement request has reached the server.
    expect([t.toasts, standin.current.state.last(WX_PLACE)]).toEqual([['请先选择收货地址~'], undefined]);
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({
      Address: '北京市朝阳区建国路88号',
      Name: '刘建国',
      Telephone: '13700000005',
      cardno: 'KC2024060100051',
      consumetype: '8050',
    });
    expect(sessions.map((s) => s.amount)).toEqual(['53.0']);
  });

  // 6000 fen off 5800 stops at 0.0 and does not go negative. With nothing left to pay, the payment
  // list stays empty and the result page gets the order number, which findPaidOrder must then
  // recognise as paid.
  it('a coupon worth more than the order is paid at placement and goes to the result, which the server confirms', async () => {
    const { d, sessions, results } = await page();
    d.chooseCard(
      AvailableModel.fromJson({ CardNo: 'KC2024060100054', Title: '全额抵扣券', CardTypeValue: 12, ReduceCost: 6000 }),
    );
    expect(d.payableText).toBe('0.0');
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect(sessions).toHaveLength(0);
    expect(results.map((r) => r.order.productName)).toEqual(['在线认证纸质证书']);
    expect(await findPaidOrder([results[0]!.orderNo])).toBe(results[0]!.orderNo);
  });

  // The card has no ReduceCost. Price and card number are checked together, so a coupon is not
  // used up on an order charged in full.
  it('a coupon that does not say what it takes off goes without: full price, no card number', async () => {
    const { d, sessions } = await page();
    d.chooseCard(AvailableModel.fromJson({ CardNo: 'KC2024060100051', Title: '立减5元券', CardTypeValue: 12 }));
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect(d.payableText).toBe('58.0');
    expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({ cardno: '' });
    expect(sessions.map((s) => s.amount)).toEqual(['58.0']);
  });

  // The third case is readable JSON whose data is a single object instead of an array. Opening the
  // page must still resolve in all three.
  it.each<[string, Fault]>([
    ['a server error', { kind: 'status500' }],
    ['broken JSON', { kind: 'malformed' }],
    ['a reply without a list', { kind: 'envelope', envelope: { errcode: 1, message: '', data: { CardNo: 'KC1' } } }],
  ])('%s on the coupons leaves none and the full price, and the row says they did not load', async (_name, fault) => {
    standin.current.state.setFault('/api/Card/GetCardsAvailable', fault);
    const { d } = await page();
    expect([d.cardCount, d.selectedCard, d.payableText, d.couponsFailed]).toEqual([0, null, '58.0', true]);
  });

  // The fault lasts two requests: opening the page uses the first and the first retry the second,
  // so the second retry gets the list. Exactly one toast is expected, since the failure at opening
  // shows only in the row.
  it('the coupon row’s retry applies the first coupon once the list comes; one that fails again says so', async () => {
    standin.current.state.setFault('/api/Card/GetCardsAvailable', { kind: 'status500', times: 2 });
    const { d } = await page();
    await d.retryCoupons();
    expect([d.couponsFailed, d.payableText, t.toasts]).toEqual([true, '58.0', [REFRESH_FAILED_TEXT]]);
    await d.retryCoupons();
    expect([d.couponsFailed, d.cardCount, d.selectedCard?.reduceCost, d.payableText]).toEqual([false, 4, 500, '53.0']);
  });

  it('of a coupon of every kind the order takes the certification one only', async () => {
    holdEveryCouponKind(standin.current, 'C10005');
    const { d } = await page();
    expect([d.selectedCard?.cardNo, d.cardCount, d.payableText]).toEqual(['K12', 1, '53.0']);
    d.chooseAddress(ADDRESS);
    await d.submit();
    // placedOrders lists two requests for this single submit, and both must carry the same card.
    expect(placedOrders(standin.current).map((r) => (r.body as { cardno: string }).cardno)).toEqual(['K12', 'K12']);
  });

  // The earlier purchase is paid before the page opens and is not counted in the zero orders
  // expected here.
  it('a printed certificate paid already is not ordered again', async () => {
    await paidBefore(standin.current, () => getExpPay('北京市朝阳区建国路88号', '刘建国', '13700000005', '', '8050'));
    const { d, sessions } = await page();
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect([placedOrders(standin.current).length, sessions.length, t.toasts]).toEqual([
      0,
      0,
      ['您已购买过该商品，请勿重复购买'],
    ]);
  });

  describe('when the pay order is not answered', () => {
    shortTimeouts();
    // The shared cases receive functions instead of values, because the server and the toast list
    // exist only once beforeEach has run. A page closed through `leave` is disposed again by
    // afterEach, so a second dispose must do no harm.
    itPlacesOnce(() => ({
      path: WX_PLACE,
      standin: () => standin.current,
      toasts: () => t.toasts,
      open: async () => {
        const { d, sessions } = await page();
        d.chooseAddress(ADDRESS);
        return { submit: () => d.submit(), sessions, leave: () => d.dispose() };
      },
    }));
  });

  // The earlier order is placed but not paid, unlike the paid one above. The submit goes through
  // without a toast, and the server then holds the old order as closed and the new one as unpaid,
  // in that order.
  it('an order only being paid, placed elsewhere, does not read "已购买": a new one is placed and the old closed', async () => {
    await getExpPay(ADDRESS.expAddress!, ADDRESS.expName!, ADDRESS.expTelephone!, '', '8050');
    const { d, sessions } = await page();
    d.chooseAddress(ADDRESS);
    await d.submit();
    expect([sessions.length, t.toasts]).toEqual([1, []]);
    expect(heldWeChatOrders(standin.current).map((o) => o.state)).toEqual(['closed', 'unpaid']);
  });
});
