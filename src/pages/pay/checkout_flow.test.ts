import { purchaseHeld } from '@/apis/api_order';
import { getExpPay } from '@/apis/api_pay';
import { rowsOf } from '@/models/paid_order';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { localWeChat } from '@/platform/wechat/local';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { localCashier, type CashierOutcome } from '@/platform/cashier/local_cashier';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import type { Fault } from '../../../standin/state';
import { checkoutTestSetUp } from '../../../jest/support/checkout';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { CheckoutController, PLACE_UNKNOWN } from './checkout_controller';
import { findPaidOrder } from './pay_confirmation';
import type { EverySecond } from './pay_countdown';
import { PAY_CHECK_FAILED, PaymentController, type PaymentSession } from './payment_controller';

/**
 * The keys give the balance each coach is expected to have. At 10 fen a coin, 55 coins are 5.5
 * yuan, less than the 29.9 yuan course, while 500 coins are 50 yuan and cover it whole. The
 * balances themselves sit in the server's memory under 'pay.coins', keyed by id.
 */
const COACHES = {
  coins55: { id: 'C10001', name: '李晓峰', tel: '13800138000', token: 'tk-fixture-C10001' },
  coins500: { id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' },
};
/**
 * One submit asks both paths for an order, so a "pair" in these tests is one WeChat and one Alipay
 * order for the same purchase.
 */
const WX_PLACE = '/api/AppWxPay/GetExpPay';
const ALI_PLACE = '/api/AppAliPay/GetExpPay';

describe('a checkout paid through the local cashier', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  // Whatever checkout() and paymentOf() build is listed here, so that clocks and pending work of
  // one test do not run on into the next.
  const open: { c: CheckoutController; p?: PaymentController }[] = [];

  // Call this before checkout(), which loads the balance and coupons of whoever is signed in at
  // that moment.
  async function signIn(coach = COACHES.coins55) {
    await LocalData.setCoachData(coach.id, coach.name, '', coach.tel, coach.token);
  }

  beforeEach(async () => {
    // Undoes the spies of the test before, such as a Date.now fixed 31 minutes ahead. It comes
    // before the set-up, which would otherwise run on the moved clock.
    jest.restoreAllMocks();
    t = await checkoutTestSetUp(standin.current, COACHES.coins55);
  });
  afterEach(() => {
    // splice(0) hands over the entries and empties the list in one step, so nothing is disposed
    // again after the next test. Some tests dispose their controllers themselves, so dispose has
    // to bear a second call.
    for (const o of open.splice(0)) {
      o.p?.dispose();
      o.c.dispose();
    }
  });

  // Counts requests, not orders: one answered with a fault counts too. held() further down counts
  // the orders the server keeps.
  const placed = (path: string) => standin.current.state.requests.filter((r) => r.path === path).length;

  /** A checkout of a stand-in course; what it opened and finished is recorded. */
  async function checkout(priceFen = 2990, productId = 'P09-NV-THEORY', address = { current: '' }) {
    // Both arrays are returned as they are, so a test that has taken them apart still sees what
    // later submits and payments push.
    const sessions: PaymentSession[] = [];
    const finished: string[] = [];
    const c = new CheckoutController({
      priceFen,
      goods: 'course',
      productKey: productId,
      couponTypeId: 'typeId',
      // The address is read through an object, not copied, so a test can change it while the
      // checkout is open. placeOrder below reads the same object and sends the new value.
      orderDetails: () => address.current,
      purchased: () => purchaseHeld(productId, rowsOf(productId)),
      // The requestId comes from the controller and is passed on unchanged. The tests on lost
      // answers count its distinct values to tell a repeated placement from a new one.
      placeOrder: (payEnum, cardno, coins, requestId) =>
        getExpPay(address.current, '', address.current ? '13800138000' : '', cardno, productId, {
          payEnum,
          coins,
          requestId,
        }),
      // Opening a payment only records its session. No payment page follows by itself, so a test
      // passes the session to paymentOf() to go on.
      openPayment: (s) => sessions.push(s),
      finish: (n) => finished.push(n),
    });
    open.push({ c });
    // Coupons and balance have arrived or failed once this resolves. A fault meant for them must
    // therefore be set before checkout() is called.
    await c.load();
    return { c, sessions, finished };
  }

  /** The payment page's controller on a clock the test turns. */
  function paymentOf(session: PaymentSession) {
    // Holds the callback that a real timer would run. Stopping the clock sets it back to null, and
    // the optional call in seconds() then makes further ticks do nothing.
    let tick: (() => void) | null = null;
    const every: EverySecond = (f) => {
      tick = f;
      return () => (tick = null);
    };
    const closePage = jest.fn();
    const p = new PaymentController(session, closePage, every);
    // Entries of the list need a checkout, so an empty one fills the place. It is only ever
    // disposed, which is why it can do without a config; the session's real checkout has its own
    // entry.
    open.push({ c: new CheckoutController({} as never), p });
    p.open();
    // Runs the ticks one after another without waiting. A server request started by a tick is
    // still on its way when this returns, so tests follow it with eventually().
    return { p, closePage, seconds: (n: number) => Array.from({ length: n }, () => tick?.()) };
  }

  // Coins are switched on before the submit because they are part of the order placed. The check
  // for exactly one session makes a refused placement fail here and not later at the payment.
  async function submitted(o: { coins?: boolean } = {}) {
    const k = await checkout();
    if (o.coins) k.c.toggleCoins();
    await k.c.submit();
    expect(k.sessions).toHaveLength(1);
    return { ...k, session: k.sessions[0] };
  }

  /** Waits for the cashier's notification to reach the stand-in. */
  async function paidOnServer(no: string) {
    // Asks up to 100 times with 20 ms between, so about two seconds plus the requests. It gives up
    // silently; an order still unpaid then shows in the expectations that follow.
    for (let i = 0; i < 100 && !(await findPaidOrder([no])); i++) await new Promise((r) => setTimeout(r, 20));
  }

  // Decides what the cashier does with a payment, so it has to be set before confirm(). Changing
  // it between two confirms gives each its own outcome.
  const preset = (o: CashierOutcome) => (localCashier.control.preset = o);
  const payCalls = () => localWeChat.calls.filter((c) => c.op === 'pay').length;

  describe('amounts', () => {
    // 29.9 less the 10 yuan coupon is 19.9, and less 550 fen of coins 14.4. Removing the coupon
    // leaves couponCount at 3, because it counts the usable coupons and not the applied ones.
    it('applies the first coupon and reads the 55 coins as 5.5 yuan', async () => {
      const { c } = await checkout();
      expect([c.couponCount, c.coupon?.title, c.payableText]).toEqual([3, '课程立减10元券', '19.9']);
      expect([c.coinRowShown, c.coinDeductionFen]).toEqual([true, 550]);
      c.toggleCoins();
      expect(c.payableText).toBe('14.4');
      c.toggleCoins();
      c.removeCoupon();
      expect([c.payableText, c.couponCount]).toEqual(['29.9', 3]);
    });

    // A plain object is ignored and the earlier coupon stays. The coin deduction stops at what is
    // left to pay: 500 coins are worth 5000 fen, but only 1990 are taken after the coupon.
    it('takes a picked coupon only when it is one, and covers the rest with 500 coins', async () => {
      await signIn(COACHES.coins500);
      const { c } = await checkout();
      const first = c.coupon;
      c.chooseCoupon({ Title: 'not a coupon' });
      expect(c.coupon).toBe(first);
      c.toggleCoins();
      expect([c.coinDeductionFen, c.payableText]).toEqual([1990, '0']);
    });

    // Ten coins is the lowest balance offered, so 9 stays hidden although it is worth 90 fen.
    // Above that each coin counts: 11 coins take off 110 fen and are not rounded down to 100.
    it.each([
      [9, false],
      [10, true],
      [11, true],
    ])('a balance of %p coins is offered: %p', async (coins, shown) => {
      standin.current.state.memory.set('pay.coins', { C10001: coins });
      const { c } = await checkout();
      expect(c.coinRowShown).toBe(shown);
      if (shown) expect(c.coinDeductionFen).toBe(coins * 10);
    });

    it('applies the first coupon with a value, never a gift voucher the server lists before it', async () => {
      standin.current.state.setFault('api/Card/GetCardsAvailable', {
        kind: 'envelope',
        times: 1,
        envelope: {
          errcode: 1,
          message: '',
          data: [
            { CardNo: 'GIFT', Title: '礼品券', CardTypeValue: 3, Status: 1, ReduceCost: 1800 },
            { CardNo: 'CASH', Title: '立减券', CardTypeValue: 4, Status: 1, ReduceCost: 1000 },
          ],
        },
      });
      // The voucher is left out of the count as well as the choice. Had it been applied, its 1800
      // fen would have made the price 11.9 instead of 19.9.
      const { c } = await checkout();
      expect([c.couponCount, c.coupon?.cardNo, c.payableText]).toEqual([1, 'CASH', '19.9']);
    });

    it.each<[string, Fault]>([
      ['a server error', { kind: 'status500', times: 1 }],
      ['broken JSON', { kind: 'malformed', times: 1 }],
      ['a reply without a list', { kind: 'envelope', times: 1, envelope: { errcode: 1, message: '', data: {} } }],
    ])(
      '%s on the coupons is not "no coupons": the full price is paid, and the row’s retry applies the first',
      async (_n, fault) => {
        // The fault holds for one request, the one made by load(), so the retry at the end of this
        // test reaches the real list.
        standin.current.state.setFault('api/Card/GetCardsAvailable', fault);
        const { c, sessions } = await checkout();
        expect([c.couponsFailed, c.coupon, c.payableText]).toEqual([true, null, '29.9']);
        // A failed list does not block the order. It is placed with an empty cardno, so the server
        // charges the same 29.9 that the page shows.
        await c.submit();
        expect([sessions.map((s) => s.amount), standin.current.state.last(WX_PLACE)?.body]).toEqual([
          ['29.9'],
          expect.objectContaining({ cardno: '' }),
        ]);
        await c.retryCoupons();
        expect([c.couponsFailed, c.couponCount, c.coupon?.title, c.payableText]).toEqual([
          false,
          3,
          '课程立减10元券',
          '19.9',
        ]);
      },
    );

    it('a coupon retry that fails again says so and keeps the checkout at the full price', async () => {
      // Two failures: the first meets load(), the second the retry. One toast is expected, so the
      // failure during load is shown by the row alone and only a retry asked for by a tap speaks
      // up.
      standin.current.state.setFault('api/Card/GetCardsAvailable', { kind: 'status500', times: 2 });
      const { c } = await checkout();
      await c.retryCoupons();
      expect([c.couponsFailed, c.payableText, t.toasts]).toEqual([true, '29.9', [REFRESH_FAILED_TEXT]]);
    });

    it('reads an absent balance as not known: no coins offered, and the row says so', async () => {
      // coins reads 0 here as it would for an empty balance; coinsFailed is what tells the two
      // apart.
      standin.current.state.memory.set('pay.coins', { C10001: null });
      const { c } = await checkout();
      expect([c.coins, c.coinRowShown, c.coinsFailed, c.payableText]).toEqual([0, false, true, '19.9']);
    });

    it("a balance that did not come is said so, never read as 0; the row's retry brings it", async () => {
      standin.current.state.memory.set('pay.coins', { C10001: 55 });
      // The load and the first retry use up the two failures, and the second retry brings the 55
      // coins. The price stays at 19.9 meanwhile, since an unknown balance must not deduct
      // anything.
      standin.current.state.setFault('api/CoachCoin', { kind: 'status500', times: 2 });
      const { c } = await checkout();
      expect([c.coinsFailed, c.coinRowShown, c.payableText]).toEqual([true, false, '19.9']);
      await c.retryCoins();
      expect([c.coinsFailed, t.toasts]).toEqual([true, [REFRESH_FAILED_TEXT]]);
      await c.retryCoins();
      expect([c.coinsFailed, c.coins, c.coinRowShown, c.coinDeductionFen]).toEqual([false, 55, true, 550]);
    });
  });

  describe('shown is charged', () => {
    // Reads the balance kept by the server, so it shows what was really spent and not what the
    // controller worked out.
    const coinsLeft = (id: string) =>
      (standin.current.state.memory.get('pay.coins') as Record<string, number | null> | undefined)?.[id];

    // price 29.9; the first coupon takes 10 yuan off; 10 coins are a yuan
    it.each([
      ['55 coins, coupon, coins off', COACHES.coins55, true, false, '19.9', 1990, 55],
      ['55 coins, coupon, coins on', COACHES.coins55, true, true, '14.4', 1440, 0],
      ['55 coins, no coupon, coins off', COACHES.coins55, false, false, '29.9', 2990, 55],
      ['55 coins, no coupon, coins on', COACHES.coins55, false, true, '24.4', 2440, 0],
      ['500 coins, coupon, coins off', COACHES.coins500, true, false, '19.9', 1990, 500],
      ['500 coins, coupon, coins on', COACHES.coins500, true, true, '0', 0, 301],
      ['500 coins, no coupon, coins off', COACHES.coins500, false, false, '29.9', 2990, 500],
      ['500 coins, no coupon, coins on', COACHES.coins500, false, true, '0', 0, 201],
    ])(
      '%s: the page, the payment page and the cashier show one amount',
      async (_c, coach, coupon, coinsOn, shown, fen, left) => {
        // The coins left follow from the fen they paid. 500 coins with the coupon cover 1990 fen,
        // which is 199 coins and leaves 301; without it 2990 fen take 299 and leave 201. The 55
        // coins are spent whole, as they never reach the price.
        await signIn(coach);
        preset('pay');
        const k = await checkout();
        if (!coupon) k.c.removeCoupon();
        if (coinsOn) k.c.toggleCoins();
        expect(k.c.payableText).toBe(shown);
        await k.c.submit();
        // With nothing left to pay, the submit itself must finish the purchase, so there is no
        // session and no cashier amount to compare.
        if (fen > 0) {
          expect(k.sessions.map((x) => x.amount)).toEqual([shown]);
          const { p } = paymentOf(k.sessions[0]);
          await p.confirm();
          // A WeChat result may arrive after confirm() has resolved, so it is polled for. The
          // Alipay tests below read the finished list right after confirm().
          await eventually(() => expect(k.finished).toHaveLength(1));
          expect(localCashier.opened.at(-1)?.amountFen).toBe(fen);
        } else {
          expect([k.sessions.length, k.finished.length, t.toasts]).toEqual([0, 1, []]);
        }
        expect(await findPaidOrder(k.finished)).toBe(k.finished[0]);
        expect(coinsLeft(coach.id)).toBe(left);
      },
    );
  });

  describe('placing', () => {
    it('places one pair for a double tap and reuses it for the same choice', async () => {
      const { c, sessions } = await checkout();
      // Both submits start before either has an answer, so the second must notice the one in
      // progress instead of placing a pair of its own.
      await Promise.all([c.submit(), c.submit()]);
      expect([placed(WX_PLACE), placed(ALI_PLACE), sessions.length]).toEqual([1, 1, 1]);
      expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({ cardno: 'KQ2024060100021', schedule: null });
      // The same choice opens a second session on the pair already placed: one request, two
      // sessions, one order number. Switching coins on changes what is charged, so that needs a
      // new pair.
      await c.submit();
      expect([placed(WX_PLACE), sessions.length]).toEqual([1, 2]);
      expect(sessions[1].weChatPayParams.outTradeNo).toBe(sessions[0].weChatPayParams.outTradeNo);
      c.toggleCoins();
      await c.submit();
      expect([placed(WX_PLACE), sessions[2].amount]).toEqual([2, '14.4']);
    });

    // The choices run coupon, no coupon, coupon again, and give three different orders. Going back
    // to the first number would fail at the payment, because placing another order for the product
    // closes the one before.
    it('a choice taken back after another was placed gets an order of its own, which can be paid', async () => {
      const { c, sessions, finished } = await checkout();
      const coupon = c.coupon;
      await c.submit();
      c.removeCoupon();
      await c.submit();
      c.chooseCoupon(coupon);
      await c.submit();
      const numbers = sessions.map((x) => x.weChatPayParams.outTradeNo);
      expect([placed(WX_PLACE), new Set(numbers).size, sessions[2]!.amount]).toEqual([3, 3, '19.9']);
      preset('pay');
      await paymentOf(sessions[2]!).p.confirm();
      await eventually(() => expect(finished).toEqual([numbers[2]]));
      expect(localCashier.opened.at(-1)?.amountFen).toBe(1990);
    });

    it('places a new pair when the address changed after the first one', async () => {
      const address = { current: '广东省深圳市福田区福华路1号' };
      const { c, sessions } = await checkout(2990, 'P09-NV-THEORY', address);
      await c.submit();
      // The price and coupon are unchanged, so the address alone must make this a different order.
      // Reusing the first pair would send the goods to the old address.
      address.current = '北京市朝阳区建国路8号';
      await c.submit();
      expect(placed(WX_PLACE)).toBe(2);
      expect(standin.current.state.last(WX_PLACE)?.body).toMatchObject({ Address: '北京市朝阳区建国路8号' });
      expect(sessions[1].weChatPayParams.outTradeNo).not.toBe(sessions[0].weChatPayParams.outTradeNo);
    });

    // A refusal shows the server's own message. A success with no data cannot be paid, so the
    // general busy text is shown and not the "下单成功" that came with it.
    it.each([
      ['a refusal with its message', { errcode: 0, message: '该课程已下架' }, '该课程已下架'],
      ['a success without parameters', { errcode: 1, message: '下单成功', data: null }, '啊哦~ 服务器繁忙中'],
    ])('opens nothing after %s', async (_case, envelope, toast) => {
      standin.current.state.setFault(WX_PLACE, { kind: 'envelope', envelope, times: 1 });
      const { c, sessions, finished } = await checkout();
      await c.submit();
      expect([sessions.length, finished.length]).toEqual([0, 0]);
      expect(t.toasts).toContain(toast);
    });

    it('after a refused WeChat half the next pair is placed whole and can be paid', async () => {
      standin.current.state.setFault(WX_PLACE, { kind: 'status500', times: 1 });
      const { c, sessions, finished } = await checkout();
      await c.submit();
      await c.submit();
      // The Alipay half was requested even though the WeChat half failed. Its order is not kept
      // for the next submit, which asks for both again, so each path has two requests and only the
      // second pair opens a payment.
      expect([placed(WX_PLACE), placed(ALI_PLACE), sessions.length]).toEqual([2, 2, 1]);
      preset('pay');
      await paymentOf(sessions[0]!).p.confirm();
      await eventually(() => expect(finished).toEqual([sessions[0]!.weChatPayParams.outTradeNo]));
    });

    // Two ways to nothing left to pay: coins that cover the 19.9 yuan after the coupon, and a
    // price of 0. Both must still place an order, since the server is asked afterwards whether
    // that number is paid.
    it.each([
      ['500 coins', COACHES.coins500, 2990, 'P09-NV-THEORY'],
      ['a free course', COACHES.coins55, 0, 'P09-NV-TRIAL'],
    ])('finishes %s without a payment page, and the server has it paid', async (_case, coach, price, product) => {
      await signIn(coach);
      const { c, sessions, finished } = await checkout(price, product);
      c.toggleCoins();
      await c.submit();
      expect([sessions.length, t.toasts]).toEqual([0, []]);
      expect(finished).toHaveLength(1);
      expect(await findPaidOrder(finished)).toBe(finished[0]);
    });
  });

  describe('paying', () => {
    it('WeChat: the cashier charges what the page shows, the number is the WeChat order', async () => {
      preset('pay');
      const { session, finished } = await submitted({ coins: true });
      const { p } = paymentOf(session);
      expect(session.amount).toBe('14.4');
      await p.confirm();
      await eventually(() => expect(finished).toEqual([session.weChatPayParams.outTradeNo]));
      expect(localCashier.opened.at(-1)?.amountFen).toBe(1440);
      expect(await findPaidOrder(finished)).toBe(finished[0]);
      expect(t.toasts).not.toContain('支付成功!');
    });

    // A cancel is a known result, so the next confirm on the same page may open the cashier at
    // once. The order number has to be the Alipay one, as the WeChat half of the pair stays
    // unpaid.
    it('Alipay: a cancel says so and pays nothing, then a payment finishes with the Alipay number', async () => {
      const { session, finished } = await submitted();
      const { p } = paymentOf(session);
      p.choose('ali');
      preset('cancel');
      await p.confirm();
      expect(t.toasts).toContain('取消支付');
      expect(finished).toEqual([]);
      preset('pay');
      await p.confirm();
      expect(finished).toEqual([session.aliPayParams.outTradeNo]);
      expect(await findPaidOrder(finished)).toBe(finished[0]);
    });

    it('WeChat: a cancel reads "取消支付~", a failure says it failed, and neither finishes anything', async () => {
      const { session, finished } = await submitted();
      const { p } = paymentOf(session);
      preset('cancel');
      await p.confirm();
      await eventually(() => expect(t.toasts).toEqual(['取消支付~']));
      preset('fail');
      await p.confirm();
      await eventually(() => expect(t.toasts).toEqual(['取消支付~', '支付失败，请重试']));
      expect(finished).toEqual([]);
    });

    // The cashier's word is enough to finish the checkout but is no proof of payment. Only
    // findPaidOrder, which asks the server, tells the two apart, and here it returns null.
    it('a success without paying is handed on but never confirmed', async () => {
      preset('successUnpaid');
      const { session, finished } = await submitted();
      const { p } = paymentOf(session);
      await p.confirm();
      await eventually(() => expect(finished).toHaveLength(1));
      expect(await findPaidOrder(finished)).toBeNull();
    });

    it('after "paid, no answer" the next "确认支付" asks the server and pays nothing again', async () => {
      preset('paidNoAnswer');
      const { session, finished } = await submitted();
      const { p } = paymentOf(session);
      await p.confirm();
      await paidOnServer(session.weChatPayParams.outTradeNo);
      expect(finished).toEqual([]);
      // With this preset a second visit to the cashier would succeed, so the count of one WeChat
      // call proves that the confirm was settled by asking the server.
      preset('pay');
      await p.confirm();
      expect(finished).toEqual([session.weChatPayParams.outTradeNo]);
      expect(payCalls()).toBe(1);
    });

    it.each(['wx', 'ali'] as const)(
      '%s "paid, no answer": the page asks the server on its own a few seconds later and finishes',
      async (channel) => {
        preset('paidNoAnswer');
        const { session, finished } = await submitted();
        const paying = paymentOf(session);
        paying.p.choose(channel);
        await paying.p.confirm();
        expect(paying.p.check).toBe('pending');
        const no = (channel === 'wx' ? session.weChatPayParams.outTradeNo : session.aliPayParams.outTradeNo) ?? '';
        await paidOnServer(no);
        // The first question goes out on the third tick. After two seconds nothing is finished
        // although the server already has the payment.
        paying.seconds(2);
        expect(finished).toEqual([]);
        paying.seconds(1);
        await eventually(() => expect(finished).toEqual([no]));
        expect([paying.p.check, localCashier.opened.length]).toEqual(['none', 1]);
      },
    );

    it('an unanswered payment that was not paid stays pending, then reads unconfirmed after a minute', async () => {
      preset('none');
      const { session, finished } = await submitted();
      const paying = paymentOf(session);
      await paying.p.confirm();
      // Thirty ticks are enough for the page to have asked the server, and an unpaid answer leaves
      // it pending. The 31 that follow make 61 in all, past the minute after which it stops
      // waiting and reads unconfirmed.
      paying.seconds(30);
      await eventually(() =>
        expect(standin.current.state.requests.some((r) => r.path.endsWith('ProductOrderInfo'))).toBe(true),
      );
      expect(paying.p.check).toBe('pending');
      paying.seconds(31);
      expect([paying.p.check, finished]).toEqual(['unconfirmed', []]);
    });

    it('a payment still unknown while the server cannot be asked: says where to look, pays nothing again', async () => {
      preset('none');
      const { session, finished } = await submitted();
      const { p } = paymentOf(session);
      await p.confirm();
      // The fault meets the question that the second confirm asks before paying. Without an answer
      // the first payment may have gone through, so opening the cashier again could charge twice;
      // the page says so and stops.
      standin.current.state.setFault('/api/ProductOrderInfo', { kind: 'status500', times: 1 });
      preset('pay');
      await p.confirm();
      expect([t.toasts, finished, localCashier.opened.length]).toEqual([[PAY_CHECK_FAILED], [], 1]);
    });

    it('a new submit after an unanswered payment finds the earlier pair paid', async () => {
      preset('paidNoAnswer');
      const { c, session, sessions, finished } = await submitted();
      const { p } = paymentOf(session);
      p.choose('ali');
      await p.confirm();
      // The choice is changed on purpose: a new order would be due, yet the earlier pair must be
      // looked up first. It was paid through Alipay, so both numbers of the pair have to be asked
      // about.
      c.toggleCoins();
      await c.submit();
      expect(finished).toEqual([session.aliPayParams.outTradeNo]);
      expect([sessions.length, placed(WX_PLACE)]).toEqual([1, 1]);
    });

    it('paid without an answer, left, and the checkout opened again: no second order, "已购买" is said', async () => {
      preset('paidNoAnswer');
      const first = await submitted();
      await paymentOf(first.session).p.confirm();
      await paidOnServer(first.session.weChatPayParams.outTradeNo);
      // This is a new controller that holds no session, so the purchase has to be recognised from
      // what outlives the first one.
      const again = await checkout();
      await again.c.submit();
      expect([placed(WX_PLACE), again.sessions.length, again.finished.length]).toEqual([1, 0, 0]);
      expect(t.toasts).toEqual(['您已购买过该商品，请勿重复购买']);
      // a status the server cannot give places nothing either
      standin.current.state.setFault('/api/Product/GetProductStatus', { kind: 'status500', times: 1 });
      await (await checkout(2990, 'P09-NV-TRIAL')).c.submit();
      expect([placed(WX_PLACE), t.toasts.at(-1)]).toEqual([1, '啊哦~ 服务器繁忙中']);
    });

    it('the time up closes the page, after asking the server about an unresolved payment', async () => {
      preset('paidNoAnswer');
      const { session, finished } = await submitted();
      const paying = paymentOf(session);
      await paying.p.confirm();
      await paidOnServer(session.weChatPayParams.outTradeNo);
      // 1800 ticks are the 30 minutes of the page. The unresolved payment is asked about before
      // closing, and since it turns out paid the checkout finishes and closePage is not called.
      paying.seconds(1800);
      await eventually(() => expect(finished).toEqual([session.weChatPayParams.outTradeNo]));
      expect(paying.closePage).not.toHaveBeenCalled();

      // A second page on the same session, on which nothing was paid, has nothing to ask about and
      // simply closes. Its countdown already reads 00:00 after 1799 ticks, one before the time is
      // up.
      const idle = paymentOf(session);
      idle.seconds(1799);
      expect(idle.p.countdown.toMMss()).toBe('00:00');
      idle.seconds(1);
      await eventually(() => expect(idle.closePage).toHaveBeenCalledTimes(1));
    });

    it('keeps the payment parameters out of the log, in development builds too', async () => {
      const lines: string[] = [];
      const g = globalThis as unknown as { __DEV__: boolean };
      const wasDev = g.__DEV__;
      // The flag is a global and the sink belongs to Logger, so restoring mocks does not bring
      // them back; the finally block does, even when an expectation fails.
      g.__DEV__ = true;
      const prev = Logger.setSink((_l, tag, args) => void lines.push(`${tag} ${JSON.stringify(args)}`));
      for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) {
        jest.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)));
      }
      try {
        preset('pay');
        const { session, finished } = await submitted();
        const { p } = paymentOf(session);
        await p.confirm();
        await eventually(() => expect(finished).toHaveLength(1));
        p.choose('ali');
        await p.confirm();
        // the parameters themselves, should anything log them whole
        Logger.debug('pay', { ...session.weChatPayParams.toJson(), ...session.aliPayParams.toJson() });
        const log = lines.join('\n');
        // The order number must be in the log. Without this check an empty capture would pass the
        // search for secrets below.
        expect(log).toContain(session.weChatPayParams.outTradeNo);
        const w = session.weChatPayParams;
        for (const secret of [w.prepayid, w.sign, w.noncestr, session.aliPayParams.payOrder!, 'biz_content']) {
          expect(log).not.toContain(secret);
        }
      } finally {
        Logger.setSink(prev);
        g.__DEV__ = wasDev;
      }
    });
  });

  describe('a payment whose notice comes late', () => {
    /** The coach's paid orders on the stand-in, and the fen they took. */
    const paidOnStandin = () => {
      const all = (standin.current.state.memory.get('pay.orders') ?? []) as { state: string; amountFen: number }[];
      const paid = all.filter((o) => o.state === 'paid');
      // One purchase paid once at 19.9 reads [1, 1990]. A double charge would show in both
      // numbers, and a refunded order drops out because its state is no longer paid.
      return [paid.length, paid.reduce((n, o) => n + o.amountFen, 0)];
    };
    /** WeChat takes the payment and never answers; the coach leaves the payment page and the checkout. */
    async function unansweredAndLeft() {
      preset('none');
      const first = await submitted();
      const paying = paymentOf(first.session);
      await paying.p.confirm();
      // Disposing both stops the page's own questions to the server. From here the first order
      // lives on just in the phone's storage and on the server, which is what a later checkout has
      // to work with.
      paying.p.dispose();
      first.c.dispose();
      return first.session.weChatPayParams.outTradeNo;
    }
    // Returns the response, because its status is the result: accepted for the order that was
    // continued, 409 for one that a later order has replaced.
    const lateNotice = (no: string) =>
      fetch(`${standin.current.url}/__standin/pay/notify`, {
        method: 'POST',
        body: JSON.stringify({ outTradeNo: no }),
      });
    /** Drops the phone's memory copy and opens the store again, as a restart does. */
    const restart = async () => {
      // The instance is private, hence the cast. Clearing it makes init() build the data again
      // from storage, so anything kept in memory alone is lost.
      (LocalData as unknown as { _instance: LocalData | null })._instance = null;
      await LocalData.init();
    };

    it.each([
      ['the same checkout opened again', async () => undefined],
      ['the app started again', restart],
    ])('%s continues the first order: one order paid, 19.9 yuan', async (_case, between) => {
      const first = await unansweredAndLeft();
      await between();
      const again = await checkout();
      await again.c.submit();
      expect([placed(WX_PLACE), again.sessions.map((s) => s.weChatPayParams.outTradeNo)]).toEqual([1, [first]]);
      preset('pay');
      await paymentOf(again.sessions[0]!).p.confirm();
      await eventually(() => expect(again.finished).toEqual([first]));
      // The notice for an order already paid is accepted but adds nothing: still one order and
      // 1990 fen.
      expect((await lateNotice(first)).ok).toBe(true);
      expect(paidOnStandin()).toEqual([1, 1990]);
    });

    it('a purchase finished and then refunded is bought again with an order of its own', async () => {
      preset('pay');
      const first = await checkout();
      first.c.removeCoupon();
      await first.c.submit();
      await paymentOf(first.sessions[0]!).p.confirm();
      await eventually(() => expect(first.finished).toHaveLength(1));
      await fetch(`${standin.current.url}/__standin/pay/refund`, {
        method: 'POST',
        body: JSON.stringify({ coachId: COACHES.coins55.id }),
      });
      const again = await checkout();
      again.c.removeCoupon();
      await again.c.submit();
      const no = again.sessions[0]!.weChatPayParams.outTradeNo;
      // The product, price and choice are the same as before, yet the first order is not picked up
      // again. It was paid and refunded, so continuing it would open a payment for a closed
      // purchase.
      expect([placed(WX_PLACE), no === first.finished[0]]).toEqual([2, false]);
      await paymentOf(again.sessions[0]!).p.confirm();
      await eventually(() => expect(again.finished).toEqual([no]));
      expect(paidOnStandin()).toEqual([1, 2990]);
    });

    it('an order placed anew for another choice replaces the first: its late notice is refused', async () => {
      const first = await unansweredAndLeft();
      const again = await checkout();
      again.c.toggleCoins();
      await again.c.submit();
      expect([placed(WX_PLACE), again.sessions[0]!.amount]).toEqual([2, '14.4']);
      preset('pay');
      await paymentOf(again.sessions[0]!).p.confirm();
      await eventually(() => expect(again.finished).toHaveLength(1));
      expect((await lateNotice(first)).status).toBe(409);
      expect(paidOnStandin()).toEqual([1, 1440]);
    });

    it("an order left past the payment page's 30 minutes is not continued: a new one is, the old is refused", async () => {
      const first = await unansweredAndLeft();
      // Computed before the spy is installed, since calling Date.now inside the mock would call
      // the mock itself. The clock then stands still one minute past the limit for the rest of the
      // test.
      const later = Date.now() + 31 * 60 * 1000;
      jest.spyOn(Date, 'now').mockImplementation(() => later);
      const again = await checkout();
      await again.c.submit();
      const no = again.sessions[0]!.weChatPayParams.outTradeNo;
      expect([placed(WX_PLACE), no === first, t.toasts]).toEqual([2, false, []]);
      preset('pay');
      await paymentOf(again.sessions[0]!).p.confirm();
      await eventually(() => expect(again.finished).toEqual([no]));
      expect((await lateNotice(first)).status).toBe(409);
      expect(paidOnStandin()).toEqual([1, 1990]);
    });

    it('the first payment arrived meanwhile: "已购买" is said and nothing is placed', async () => {
      const first = await unansweredAndLeft();
      await lateNotice(first);
      const again = await checkout();
      await again.c.submit();
      expect([placed(WX_PLACE), again.sessions.length, t.toasts]).toEqual([1, 0, ['您已购买过该商品，请勿重复购买']]);
      expect(paidOnStandin()).toEqual([1, 1990]);
    });

    it('while the server cannot say what came of the first order, nothing is placed', async () => {
      await unansweredAndLeft();
      // The fault is on the order query, not on the product status. The submit must learn what
      // came of the remembered order first; if it placed another without knowing, a payment
      // already made could be followed by a second one.
      standin.current.state.setFault('/api/ProductOrderInfo', { kind: 'status500', times: 1 });
      const again = await checkout();
      await again.c.submit();
      expect([placed(WX_PLACE), again.sessions.length, t.toasts]).toEqual([1, 0, ['啊哦~ 服务器繁忙中']]);
    });

    it('a phone that could not keep the order still opens its payment; the server refuses the replaced one', async () => {
      // a full disk: neither the placement on its way nor the order it placed is kept
      jest
        .spyOn(SQLiteStorage.prototype, 'setItemAsync')
        .mockRejectedValueOnce(new Error('disk full'))
        .mockRejectedValueOnce(new Error('disk full'));
      // submitted() expects one session, so this also proves that the failed writes do not stop
      // the payment from opening. Nothing was remembered, so the next checkout places a second
      // order, and the double charge is prevented by the server refusing the first.
      const first = await unansweredAndLeft();
      const again = await checkout();
      await again.c.submit();
      expect(placed(WX_PLACE)).toBe(2);
      preset('pay');
      await paymentOf(again.sessions[0]!).p.confirm();
      await eventually(() => expect(again.finished).toHaveLength(1));
      expect((await lateNotice(first)).status).toBe(409);
      expect(paidOnStandin()).toEqual([1, 1990]);
    });
  });

  describe('an answer that never comes', () => {
    type Held = { channel: string; state: string; coachId: string; outTradeNo: string };
    // Orders the server holds for one channel. Compared with the number of requests, this shows
    // whether a repeated request made a second order.
    const held = (channel: string) =>
      ((standin.current.state.memory.get('pay.orders') ?? []) as Held[]).filter((o) => o.channel === channel);
    // The requestId of each request to a path, in the order received. One distinct value among
    // several requests means they were all the same placement.
    const ids = (path: string) =>
      standin.current.state.requests
        .filter((r) => r.path === path)
        .map((r) => (r.body as { requestId?: string }).requestId);

    // Three seconds keep the tests on lost answers short, since each one waits for a request to
    // time out. It is long enough for the answer that is 400 ms late further down.
    beforeAll(() => Http.setTimeoutForTests(3000));
    afterAll(() => Http.setTimeoutForTests(null));

    it.each([
      ['WeChat', 'drop', WX_PLACE],
      ['WeChat', 'lost', WX_PLACE],
      ['Alipay', 'drop', ALI_PLACE],
      ['Alipay', 'lost', ALI_PLACE],
    ] as const)('the %s order, %s: placed again as it was, one order of it, paid once', async (_c, kind, path) => {
      standin.current.state.setFault(path, { kind, times: 1 });
      const { c, sessions, finished } = await checkout();
      await c.submit();
      expect([sessions.length, t.toasts]).toEqual([1, []]);
      expect([held('wx').length, held('ali').length]).toEqual([1, 1]);
      // The submit repeated the request by itself with the same requestId, which lets the server
      // answer with the order it may already have. Two requests, one id and one order per channel.
      expect([ids(path).length, new Set(ids(path)).size]).toEqual([2, 1]);
      preset('pay');
      await paymentOf(sessions[0]!).p.confirm();
      await eventually(() => expect(finished).toEqual([sessions[0]!.weChatPayParams.outTradeNo]));
      expect(await findPaidOrder(finished)).toBe(finished[0]);
    });

    it('no answer to the repeat either: not known yet, and the next submit gets the order placed first', async () => {
      // Two lost answers use up the request and its repeat, so this submit ends without knowing.
      // The server did place the order, as the next lines read it from there.
      standin.current.state.setFault(WX_PLACE, { kind: 'lost', times: 2 });
      const { c, sessions } = await checkout();
      await c.submit();
      expect([sessions.length, t.toasts]).toEqual([0, [PLACE_UNKNOWN]]);
      const first = held('wx').map((o) => o.outTradeNo);
      expect(first).toHaveLength(1);
      // Sends the same requestId once more and gets the number placed first. A fresh id here would
      // have made a second order.
      await c.submit();
      expect(sessions.map((x) => x.weChatPayParams.outTradeNo)).toEqual(first);
      expect(held('wx').map((o) => [o.outTradeNo, o.state])).toEqual([[first[0], 'unpaid']]);
      expect(new Set(ids(WX_PLACE)).size).toBe(1);
    });

    it('a covered order whose answer was lost is finished once: the coins are spent once', async () => {
      await signIn(COACHES.coins500);
      standin.current.state.setFault(WX_PLACE, { kind: 'lost', times: 1 });
      const { c, sessions, finished } = await checkout();
      c.toggleCoins();
      await c.submit();
      expect([sessions.length, finished.length, t.toasts]).toEqual([0, 1, []]);
      expect(await findPaidOrder(finished)).toBe(finished[0]);
      const coins = (standin.current.state.memory.get('pay.coins') as Record<string, number>)[COACHES.coins500.id];
      // 1990 fen are 199 coins, so one order leaves 301 of 500. Paying for the repeat as well
      // would have left 102.
      expect(coins).toBe(301);
      expect(held('wx').filter((o) => o.state === 'paid')).toHaveLength(1);
    });

    it('a pair placed before a placement left unknown is not paid again: the server may have closed it', async () => {
      const { c, sessions } = await checkout();
      const coupon = c.coupon;
      await c.submit();
      c.removeCoupon();
      // The placement without the coupon is lost twice, so the phone cannot know whether it went
      // through. If it did, the first pair is closed, and returning to the first choice must place
      // a new order instead of opening that pair.
      standin.current.state.setFault(WX_PLACE, { kind: 'lost', times: 2 });
      await c.submit();
      c.chooseCoupon(coupon);
      await c.submit();
      // Looks up the state of each opened session's order on the server: the first was closed by
      // the unknown placement, the last is open and can be paid.
      const opened = sessions.map((s) => held('wx').find((o) => o.outTradeNo === s.weChatPayParams.outTradeNo)?.state);
      expect([opened, t.toasts]).toEqual([['closed', 'unpaid'], [PLACE_UNKNOWN]]);
    });

    describe('a covered order (coupon and coins pay it all)', () => {
      const coinsLeft = () => (standin.current.state.memory.get('pay.coins') as Record<string, number>)['C10002'];
      /** The coach's one paid order, which the checkout must end on; the coins were spent for it once. */
      const paidOnce = () => {
        // Expects a single WeChat order, paid, with 301 coins left, and returns its number in an
        // array, so a test can compare it directly with its finished list.
        const paid = held('wx').filter((o) => o.state === 'paid');
        expect([held('wx').length, paid.length, coinsLeft()]).toEqual([1, 1, 301]);
        return paid.map((o) => o.outTradeNo);
      };

      it('both answers lost: the next 确认订单 asks for that order again and finishes it, never "已购买"', async () => {
        await signIn(COACHES.coins500);
        standin.current.state.setFault(WX_PLACE, { kind: 'lost', times: 2 });
        const { c, finished } = await checkout();
        c.toggleCoins();
        await c.submit();
        expect([finished, t.toasts]).toEqual([[], [PLACE_UNKNOWN]]);
        // The order is already paid with coins on the server, so a plain purchase check would call
        // it bought. The unanswered placement has to be settled first, by repeating its requestId,
        // so that the coach is brought to the order.
        await c.submit();
        expect([finished, t.toasts]).toEqual([paidOnce(), [PLACE_UNKNOWN]]);
        expect(new Set(ids(WX_PLACE)).size).toBe(1);
      });

      it('the page left before the answer finishes nothing; the next checkout ends on that order', async () => {
        await signIn(COACHES.coins500);
        standin.current.state.setFault(WX_PLACE, { kind: 'late', times: 1, delayMs: 400 });
        const left = await checkout();
        left.c.toggleCoins();
        const sent = left.c.submit();
        // Waits until the server has the request, so that the dispose falls between sending and
        // the late answer. Disposing earlier might leave nothing placed to return to.
        await eventually(() => expect(ids(WX_PLACE)).toHaveLength(1));
        left.c.dispose();
        await sent;
        expect(left.finished).toEqual([]);
        const again = await checkout();
        // Coins start switched off in a new checkout, so they are chosen again to make the same
        // purchase as the page that was left.
        again.c.toggleCoins();
        await again.c.submit();
        expect([again.finished, t.toasts]).toEqual([paidOnce(), []]);
      });

      it('two pages confirming at once finish one order between them', async () => {
        await signIn(COACHES.coins500);
        const pages = [await checkout(), await checkout()];
        for (const p of pages) p.c.toggleCoins();
        await Promise.all(pages.map((p) => p.c.submit()));
        // The finished numbers of both pages together are one order, so one page finishes and the
        // other stays silent, with no second number and no toast.
        expect([pages.flatMap((p) => p.finished), t.toasts]).toEqual([paidOnce(), []]);
      });
    });
  });

  describe('an order being paid, placed elsewhere', () => {
    it('does not stop the purchase: another choice is placed, the earlier order is closed, paid once', async () => {
      // placed on another phone for the full price and never paid
      const elsewhere = await getExpPay('', '', '', '', 'P09-NV-THEORY', { requestId: 'R-ELSEWHERE' });
      const earlier = (elsewhere.data as { outTradeNo: string }).outTradeNo;
      expect(await purchaseHeld('P09-NV-THEORY', rowsOf('P09-NV-THEORY'))).toBe('paying');
      const { c, sessions, finished } = await checkout();
      await c.submit();
      // An order being paid is no purchase yet, so it does not hold up a new one. The new order is
      // for 19.9 with the coupon, and the notice for the earlier one is answered with 409 below.
      expect([sessions.length, sessions[0]?.amount, t.toasts]).toEqual([1, '19.9', []]);
      preset('pay');
      await paymentOf(sessions[0]!).p.confirm();
      await eventually(() => expect(finished).toHaveLength(1));
      const late = await fetch(`${standin.current.url}/__standin/pay/notify`, {
        method: 'POST',
        body: JSON.stringify({ outTradeNo: earlier }),
      });
      expect(late.status).toBe(409);
      expect(await purchaseHeld('P09-NV-THEORY', rowsOf('P09-NV-THEORY'))).toBe('paid');
    });
  });

  describe('without WeChat', () => {
    it('chooses Alipay, keeps it when the WeChat row is tapped, and pays with it', async () => {
      localWeChat.control.installed = false;
      // The reset makes WxFunc look at the changed setting. It has to come before the payment
      // controller is built, whose channel is already Alipay when the test first reads it.
      await WxFunc.reset();
      preset('pay');
      const { session, finished } = await submitted();
      const { p } = paymentOf(session);
      expect(p.channel).toBe('ali');
      // Tapping WeChat without the app opens the store and leaves the channel alone, so the
      // confirm that follows still pays with Alipay.
      p.choose('wx');
      expect(p.channel).toBe('ali');
      expect(localWeChat.calls.some((c) => c.op === 'openStore')).toBe(true);
      await p.confirm();
      expect(finished).toEqual([session.aliPayParams.outTradeNo]);
    });

    it('refuses WeChat Pay when WeChat was not registered', async () => {
      // WeChat is installed here but its registration was turned down, so the page keeps WeChat as
      // the channel and the refusal comes at confirm, before any pay call is made.
      localWeChat.control.registerAccepted = false;
      await WxFunc.reset();
      const { session } = await submitted();
      const { p } = paymentOf(session);
      await p.confirm();
      expect(t.toasts).toContain('需要安装微信才能使用');
      expect(payCalls()).toBe(0);
    });
  });
});
