/*
 * Checks the training sign-up in two parts: the pure rules for price, contact, share links and
 * arguments, then the form's holder from the first input to the closed result page. The holder
 * runs without its screen, and callbacks that record their arguments take the place of the payment
 * and result pages. Orders go to a local test server, which is set up anew before each form test,
 * so requests, coupons and toasts can be read back. Holders and payment controllers are collected
 * in one list and disposed after the test.
 */
import { ExpAddressModel } from '@/models/exp_address_model';
import { PaymentController, findPaidOrder, type PaymentSession } from '@/pages/pay/entry';
import type { PageHandle } from '@/routes/page_handle';
import { localCashier } from '@/platform/cashier/local_cashier';
import { getConsultPay } from '@/apis/api_pay';
import {
  checkoutTestSetUp,
  holdEveryCouponKind,
  paidBefore,
  payWithoutAnswer,
  placedOrders,
} from '../../../jest/support/checkout';
import { renderStack } from '../../../jest/support/page_handle';
import { useStandin } from '../../../jest/support/standin';
import { heldWeChatOrders, itPlacesOnce, shortTimeouts } from '../../../jest/support/unanswered';
import { eventually } from '../../../jest/support/wait';
import { SignupInfoPageData, signupArgsOf, type SignupArgs, type SignupOutArgs } from './signup_info_provider';
import { SIGNUP_TEXTS, checkContact, organShare, signupAmountText } from './train_rules';

/**
 * One submit of a paid class places an order on this path and another on the Alipay path below, so
 * tests that count requests expect two.
 */
const WX_PLACE = '/api/AppWxPay/GetConsultPay';
const ALI_PLACE = '/api/AppAliPay/GetConsultPay';
/**
 * Single quotes matter: "${" is literal text here, the start of the JSON tail stored behind the
 * readable address. The order carries the whole string, tail included.
 */
const STORED = '广东省深圳市福田区深南大道6008号${"province":"广东省","city":"深圳市","area":"福田区"}';
const ADDRESS = new ExpAddressModel('AD01', '李晓峰', '13800138000', STORED);
// the coach holding a training coupon
const TRAINING_COACH = { id: 'C10003', name: '赵子豪', tel: '13700000003', token: 'tk-fixture-C10003' };
/**
 * The price is in yuan while coupons are in fen; the holder multiplies by 100, so 680 becomes
 * 68000 before a coupon is taken off.
 */
const CLASS_680: SignupArgs = {
  nvLevel: 1,
  price: 680,
  scheduleId: 'ECS-GZ-0610',
  scheduleName: '国职初级健身教练6月班',
  period: '2024-06-10-2024-06-24',
  organName: '深圳国职健身教练培训学院',
};

describe('sign-up rules', () => {
  // The coupon column is in fen: 680 with 550 is 680 - 5.5 = 674.5. Without a coupon the price
  // stays a whole number, with one it has a decimal place, hence '675.0'. A coupon larger than the
  // price stops at 0.0 and does not turn negative.
  it.each([
    [680, null, '680'],
    [680, 500, '675.0'],
    [680, 550, '674.5'],
    [680, 1000, '670.0'],
    [0, null, '0'],
    [5, 1000, '0.0'],
  ])('price %d with coupon %p reads %s', (price, coupon, want) => expect(signupAmountText(price, coupon)).toBe(want));

  // Spaces around both values are dropped before the check. '1390013900' has 10 digits, and
  // '139-0013-90' has 11 characters but not 11 digits, so a check of the length alone would let
  // the last one through.
  it.each([
    [' 王芳 ', ' 13900139000', { ok: true, name: '王芳', phone: '13900139000' }],
    ['', '13900139000', { ok: false, toast: '请输入姓名' }],
    ['王芳', '', { ok: false, toast: '请输入手机号' }],
    ['王芳', '1390013900', { ok: false, toast: '请输入手机号' }],
    ['王芳', '139-0013-90', { ok: false, toast: '请输入手机号' }],
  ])('name %j telephone %j', (name, phone, want) => expect(checkContact(name, phone, SIGNUP_TEXTS)).toEqual(want));

  // An id with a space, '&' and '=' shows why encoding is needed: left raw, the '&' would end the
  // organ parameter and start another one in the mini-program path.
  it('encodes the institution id in the share picture and the mini-program page', () => {
    expect(organShare('https://img/', 'ORG 1&x=2')).toEqual({
      picture: 'https://img/ORG%201%26x%3D2sharepic.jpg',
      thumbnail: 'https://img/ORG%201%26x%3D2wechatshare.jpg',
      miniPath: '/pages/index/index?organ=ORG%201%26x%3D2',
    });
  });

  it('takes a class only with its level, a price of 0 or more and an id', () => {
    // Zero is the lowest price accepted and has to survive the check, which a plain truthiness
    // test on the price would break.
    expect(signupArgsOf({ ...CLASS_680, price: 0 })).toEqual({ ...CLASS_680, price: 0 });
    // @ts-expect-error a price in text is refused by the page list, and by the page if it came anyway
    expect(signupArgsOf({ ...CLASS_680, price: '680' })).toBeNull();
    expect(signupArgsOf({ ...CLASS_680, price: -1 })).toBeNull();
    expect(signupArgsOf({ ...CLASS_680, scheduleId: '' })).toBeNull();
    // @ts-expect-error arguments that are missing are refused by the page list, and by the page if they came anyway
    expect(signupArgsOf({})).toBeNull();
  });
});

describe('the sign-up form', () => {
  // Read through standin.current inside hooks and tests, not copied here, because this line runs
  // while the tests are still being collected.
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  const open: { dispose(): void }[] = [];

  beforeEach(async () => {
    t = await checkoutTestSetUp(standin.current);
  });
  // splice(0) empties the list while handing its items over, so the next test starts with nothing
  // left from this one. Disposing comes first, so holders are gone before the mocks are restored.
  afterEach(() => {
    open.splice(0).forEach((o) => o.dispose());
    jest.restoreAllMocks();
  });

  /** The form on the app's navigator among plain pages, its holder on its own route. */
  async function onStack(d: { page: PageHandle }, names: string[]) {
    const stack = await renderStack(names);
    // Closing the result calls closeWithPagesAbove on the holder's page, so the holder needs the
    // handle of its own route in this stack before the result closes.
    d.page = stack.handleOf('SignupInfoPage');
    return stack;
  }

  // Builds a holder whose page openers record instead of navigating, and returns once initState()
  // has loaded the checkout, so the coupon and the amount can be read straight away.
  async function form(args = CLASS_680) {
    const sessions: PaymentSession[] = [];
    const results: SignupOutArgs[] = [];
    let closeResult: () => void = () => undefined;
    const d = new SignupInfoPageData(args, {
      // The promise never settles, which stands for a payment page that stays open; what was
      // handed to it is kept in sessions.
      openPayment: (s) => {
        sessions.push(s);
        return new Promise(() => undefined);
      },
      // Settles when the test calls closeResult(), which lets a test look at the open result
      // before the pages are popped.
      openResult: (a) => {
        results.push(a);
        return new Promise((resolve) => (closeResult = () => resolve(undefined)));
      },
    });
    open.push(d);
    await d.initState();
    // closeResult is wrapped so that the variable is read when called. Returning it directly would
    // hand out the initial empty function, because openResult replaces it later.
    return { d, sessions, results, closeResult: () => closeResult() };
  }

  // The name has spaces around it on purpose: the order must carry it trimmed.
  const fill = (d: SignupInfoPageData) => {
    d.setName(' 王芳 ');
    d.setPhone('13900139000');
    d.chooseAddress(ADDRESS);
  };

  // The checks run in the order name, telephone, address and stop at the first failure, so three
  // submits give three different toasts.
  it('refuses a missing name, a bad telephone and a missing address without placing an order', async () => {
    const { d, sessions } = await form();
    await d.submit();
    d.setName('王芳');
    d.setPhone('12345');
    await d.submit();
    d.setPhone('13900139000');
    // A plain object is not an ExpAddressModel, so it is ignored and the address stays null; the
    // submit that follows therefore still asks for one.
    d.chooseAddress({ expName: 'not an address' });
    await d.submit();
    expect(t.toasts).toEqual(['请输入姓名', '请输入手机号', '请选择收货地址']);
    expect([standin.current.state.last(WX_PLACE), sessions.length]).toEqual([undefined, 0]);
  });

  // The setters cut the text themselves, independent of the input's maxLength: 21 characters go in
  // and 20 remain, 15 digits go in and 11 remain.
  it('cuts the name at 20 and the telephone at 11 characters', async () => {
    const { d } = await form();
    d.setName('一二三四五六七八九十一二三四五六七八九十多');
    d.setPhone('139001390001234');
    expect([d.name.length, d.phone]).toEqual([20, '13900139000']);
  });

  it('applies the first training coupon and sends the trimmed form once for each channel; a cleared coupon pays all', async () => {
    // Sets the server up again for the coach who holds a coupon. It has to come before form(),
    // which loads the coupons, and t still belongs to the earlier setup, so toasts are not read in
    // this test.
    await checkoutTestSetUp(standin.current, TRAINING_COACH);
    const { d, sessions } = await form();
    // The coupon takes off 1000 fen, so 680 - 10 gives 670.0.
    expect([d.checkout.couponCount, d.checkout.coupon?.reduceCost, d.amountText]).toEqual([1, 1000, '670.0']);
    fill(d);
    // a second tap while the first is out places nothing more
    await Promise.all([d.submit(), d.submit()]);
    // Both submits start in the same turn. The first marks the checkout busy before it waits for
    // the server, so the second returns early and two requests remain, one for each channel, with
    // equal bodies.
    const sent = standin.current.state.requests.filter((r) => r.path.endsWith('Pay/GetConsultPay'));
    expect(sent.map((r) => r.path)).toEqual([WX_PLACE, ALI_PLACE]);
    expect(sent[0]!.body).toEqual(sent[1]!.body);
    expect(sent[0]!.body).toMatchObject({
      CoachName: '王芳',
      Telephone: '13900139000',
      ScheduleId: 'ECS-GZ-0610',
      ExpName: '李晓峰',
      ExpAddress: STORED,
      cardno: 'KT2024061500041',
    });
    expect(sessions.map((s) => s.amount)).toEqual(['670.0']);
    // Without the coupon the form shows the bare '680', while the payment session formats the same
    // amount as '680.0'. The second submit places new orders with an empty cardno instead of
    // reusing the discounted ones.
    d.checkout.removeCoupon();
    expect(d.amountText).toBe('680');
    await d.submit();
    expect(sessions.map((s) => s.amount)).toEqual(['670.0', '680.0']);
    expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({ cardno: '' });
  });

  it('a refused pay order toasts and opens no payment page', async () => {
    // The server answers but refuses. Its message must reach the coach as it is, and no session
    // may be opened for an order that does not exist.
    standin.current.state.setFault(WX_PLACE, {
      kind: 'envelope',
      envelope: { errcode: 0, message: '该培训班名额已满' },
      times: 1,
    });
    const { d, sessions } = await form();
    fill(d);
    await d.submit();
    expect([sessions.length, t.toasts]).toEqual([0, ['该培训班名额已满']]);
  });

  // Runs the payment itself through PaymentController and the local cashier, so the result page is
  // reached by the same chain of calls as a real payment, not by calling finish directly.
  it('paid in the cashier: the result gets the class and the address; closing it pops down below the institution', async () => {
    const { d, sessions, results, closeResult } = await form();
    const stack = await onStack(d, ['IndexPage', 'Institution', 'SignupInfoPage', 'PaymentPage']);
    fill(d);
    await d.submit();
    const p = new PaymentController(sessions[0]!, jest.fn(), () => () => undefined);
    open.push(p);
    p.open();
    p.choose('ali');
    // The cashier's answer has to be set before confirm(), which opens it.
    localCashier.control.preset = 'pay';
    await p.confirm();
    await eventually(() => expect(results).toHaveLength(1));
    // Two orders exist, one for each channel. Alipay was chosen, so the result must name the
    // Alipay order number and not the WeChat one.
    expect(results[0]).toMatchObject({
      orderNo: sessions[0]!.aliPayParams.outTradeNo,
      organName: CLASS_680.organName,
      nvLevel: 1,
      period: CLASS_680.period,
    });
    expect(results[0]!.expinfo.expAddress).toBe(STORED);
    // Asks the server as well, so the test does not rest on the holder's word that this order was
    // paid.
    expect(await findPaidOrder([results[0]!.orderNo])).toBe(results[0]!.orderNo);
    closeResult();
    await eventually(() => expect(stack.names()).toEqual(['IndexPage']));
    // closeWithPagesAbove(1, true) closes the payment page above the form, the form itself and one
    // page below it. Only the institution receives true; the other two close without a result.
    expect(stack.closedWith).toEqual(
      new Map([
        ['PaymentPage', undefined],
        ['SignupInfoPage', undefined],
        ['Institution', true],
      ]),
    );
  });

  // The checkout keeps a snapshot of the form with the order it placed, and finish prefers that
  // snapshot to the latest input. Without it the result would show address B for an order placed
  // with address A.
  it('paid with address A but unanswered, then submitted with B: the result shows A, the address of the paid order', async () => {
    const { d, sessions, results } = await form();
    fill(d);
    await d.submit();
    const paidNo = await payWithoutAnswer(sessions[0]!, (p) => open.push(p));
    d.chooseAddress(new ExpAddressModel('AD02', '王芳', '13900139000', '北京市朝阳区建国路8号'));
    // This submit discovers that the first order has been paid and goes on to its result, so the
    // number expected below is the first order's.
    await d.submit();
    await eventually(() => expect(results).toHaveLength(1));
    expect([results[0]!.orderNo, results[0]!.expinfo.expAddress]).toEqual([paidNo, STORED]);
  });

  // With a price of 0 there is nothing to pay: submit goes straight to the result, and sessions
  // stays empty. The stack has no payment page here, yet the same close call must still remove the
  // form and the institution.
  it('a free class is signed up without a payment page, and closing its result pops the form and the institution', async () => {
    const { d, sessions, results, closeResult } = await form({
      ...CLASS_680,
      price: 0,
      scheduleId: 'ECS-GZ-0701',
      nvLevel: 2,
    });
    const stack = await onStack(d, ['IndexPage', 'Institution', 'SignupInfoPage']);
    fill(d);
    await d.submit();
    expect(sessions).toHaveLength(0);
    await eventually(() => expect(results).toHaveLength(1));
    expect(await findPaidOrder([results[0]!.orderNo])).toBe(results[0]!.orderNo);
    closeResult();
    await eventually(() => expect(stack.names()).toEqual(['IndexPage']));
    expect(stack.closedWith).toEqual(
      new Map([
        ['SignupInfoPage', undefined],
        ['Institution', true],
      ]),
    );
  });

  // The coach holds several kinds of coupon, but the count must be 1 because the others do not
  // apply to training. K13 takes off 500 fen, so 680 becomes 675.0, and it is sent with the order
  // of both channels.
  it('of a coupon of every kind the sign-up takes the training one only, which the server accepts', async () => {
    holdEveryCouponKind(standin.current);
    const { d, sessions } = await form();
    expect([d.checkout.coupon?.cardNo, d.checkout.couponCount, d.amountText]).toEqual(['K13', 1, '675.0']);
    fill(d);
    await d.submit();
    expect(placedOrders(standin.current).map((r) => (r.body as { cardno: string }).cardno)).toEqual(['K13', 'K13']);
    expect(sessions.map((s) => s.amount)).toEqual(['675.0']);
  });

  it('a class signed up and paid already is not ordered again', async () => {
    // The class is paid for before the form opens, so the checkout has to learn of the purchase
    // from the server; nothing in the holder remembers it.
    await paidBefore(standin.current, () => getConsultPay('王芳', '13900139000', CLASS_680.scheduleId, '', '', '', ''));
    const { d, sessions } = await form();
    fill(d);
    await d.submit();
    expect([placedOrders(standin.current).length, sessions.length, t.toasts]).toEqual([
      0,
      0,
      ['您已购买过该商品，请勿重复购买'],
    ]);
  });

  describe('when the pay order is not answered', () => {
    // Applies within this describe block, so the other form tests keep their usual timeouts.
    shortTimeouts();
    // The shared cases receive functions, not values: standin.current and t are filled in by
    // hooks, which have not run yet when this block is collected. leave disposes the holder, as
    // closing the form would.
    itPlacesOnce(() => ({
      path: WX_PLACE,
      standin: () => standin.current,
      toasts: () => t.toasts,
      open: async () => {
        const { d, sessions } = await form();
        fill(d);
        return { submit: () => d.submit(), sessions, leave: () => d.dispose() };
      },
    }));
  });

  it('a sign-up of this class only being paid, placed elsewhere, does not read "已购买": a new order replaces it', async () => {
    // The order is placed but never paid, which sets this case apart from the one above where the
    // class was already bought: an open order must not block a new sign-up.
    await getConsultPay('王芳', '13900139000', CLASS_680.scheduleId, '李晓峰', '13800138000', STORED, '');
    const { d, sessions } = await form();
    fill(d);
    await d.submit();
    expect([sessions.length, t.toasts]).toEqual([1, []]);
    // The earlier WeChat order is closed and one unpaid order remains, so the coach cannot end up
    // paying for both.
    expect(heldWeChatOrders(standin.current).map((o) => o.state)).toEqual(['closed', 'unpaid']);
  });
});
