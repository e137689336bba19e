// Every checkout of the app when the answer to its pay order never comes: the order is placed again as it was
// (the same request id), the server holds one order, and the payment page opens for it; when the repeat goes
// unanswered too the coach is told the result is not known yet, and the next submit continues the order the
// server placed first. And an order only being paid, of a class or the certificate, never reads "已购买".
import { getConsultPay, getExpPay } from '@/apis/api_pay';
import { Http } from '@/configs/http';
import { ExpAddressModel } from '@/models/exp_address_model';
import { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';
import type { FaultKind } from '../../../standin/state';
import { checkoutTestSetUp } from '../../../jest/support/checkout';
import { useStandin } from '../../../jest/support/standin';
import { PurchaseCertificatePageData } from '../certification/purchase_certificate_provider';
import { PaymentInfoPageData } from '../order/payment_info_provider';
import { SignupInfoPageData } from '../train/signup_info_provider';
import { BuyingGoodsPageData } from './buying_goods_provider';
import { ALREADY_BOUGHT, PLACE_UNKNOWN } from './checkout_controller';
import type { PaymentSession } from './payment_controller';

/**
 * The fault in each test is set by path, so a CHECKOUTS row must carry the endpoint its own page
 * places the order through. With the wrong one the fault would meet no request, and the checkout
 * would get its ordinary answer.
 */
const EXP = '/api/AppWxPay/GetExpPay';
const CONSULT = '/api/AppWxPay/GetConsultPay';
const ADDRESS = new ExpAddressModel('AD01', '李晓峰', '13800138000', '广东省深圳市福田区深南大道6008号');
const BOOK_VOUCHER = 'KQ2026120100051';
const CLASS = {
  nvLevel: 1,
  price: 680,
  scheduleId: 'ECS-GZ-0610',
  scheduleName: '国职初级健身教练6月班',
  period: '2024-06-10-2024-06-24',
  organName: '深圳国职健身教练培训学院',
};

/**
 * All that the tests need of a page. The providers differ in how they are built and filled in, and
 * each row of CHECKOUTS hides that behind these two calls.
 */
interface Opened {
  submit(): Promise<void>;
  dispose(): void;
}
type Open = (sessions: PaymentSession[]) => Opened;

/**
 * `push` returns the new length; `void` drops it, so the callback resolves to undefined.
 */
const pages = (sessions: PaymentSession[]) => ({
  openPayment: async (s: PaymentSession) => void sessions.push(s),
  openResult: async () => undefined,
});

/**
 * Each row holds the test name, the endpoint to break and a function that builds a page ready to
 * submit. The last test picks rows 1 and 2 by position, so a row inserted before them would change
 * which checkout it runs.
 */
const CHECKOUTS: [string, string, Open][] = [
  [
    "an offline course's class",
    EXP,
    (sessions) => {
      // This checkout is given no page callbacks, so its payment page is caught at the router
      // instead. The spy reads a session from any page pushed, whatever its name;
      // `restoreAllMocks` takes it off after the test.
      jest.spyOn(Routes, 'pushPage').mockImplementation(async (_name, params) => {
        sessions.push((params as { session: PaymentSession }).session);
      });
      const h = new BuyingGoodsPageData(
        OrderInfo.fromJson({ ProductId: 'SXT-NV-BJ', ProductName: '北京实训营', Price: 498000 }),
        'SC-BJ-0601',
        () => undefined,
      );
      // Arrow functions keep `h` as the receiver. `opened` spreads this object, and a spread would
      // not copy methods that live on a class prototype.
      return { submit: () => h.checkout.submit(), dispose: () => h.dispose() };
    },
  ],
  [
    'the printed certificate',
    EXP,
    (sessions) => {
      const h = new PurchaseCertificatePageData(pages(sessions));
      h.chooseAddress(ADDRESS);
      return { submit: () => h.submit(), dispose: () => h.dispose() };
    },
  ],
  [
    'a training sign-up',
    CONSULT,
    (sessions) => {
      const h = new SignupInfoPageData(CLASS, pages(sessions));
      h.setName('王芳');
      h.setPhone('13900139000');
      h.chooseAddress(ADDRESS);
      return { submit: () => h.submit(), dispose: () => h.dispose() };
    },
  ],
  [
    'the book',
    EXP,
    (sessions) => {
      const h = new PaymentInfoPageData(false, '', pages(sessions));
      h.chooseAddress(ADDRESS);
      return { submit: () => h.submit(), dispose: () => h.dispose() };
    },
  ],
  [
    'the voucher order',
    EXP,
    (sessions) => {
      const h = new PaymentInfoPageData(true, BOOK_VOUCHER, pages(sessions));
      h.chooseAddress(ADDRESS);
      return { submit: () => h.submit(), dispose: () => h.dispose() };
    },
  ],
];

describe('checkouts whose pay order is not answered', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  const open: Opened[] = [];
  type Held = { channel: string; outTradeNo: string; state: string };
  // Reads the server's memory anew on each call, so a call after a submit sees the orders that
  // submit placed. Before any order the key may be missing, which counts as an empty list.
  const held = () =>
    ((standin.current.state.memory.get('pay.orders') ?? []) as Held[]).filter((o) => o.channel === 'wx');

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    t = await checkoutTestSetUp(standin.current);
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing out its pages, so a page is disposed after
    // its own test and not again after the next.
    open.splice(0).forEach((o) => o.dispose());
    jest.restoreAllMocks();
  });

  function opened(make: Open) {
    const sessions: PaymentSession[] = [];
    const o = make(sessions);
    // Registered before anything is submitted, so the page is disposed even when an expectation
    // fails midway.
    open.push(o);
    return { ...o, sessions };
  }

  describe.each(CHECKOUTS)('%s', (_name, path, make) => {
    it.each<FaultKind>(['drop', 'unanswered'])('%s: one order, and its payment page opens', async (kind) => {
      // One fault spoils the first answer only, which leaves the repeat to get through. The next
      // test sets two, so the repeat is lost as well.
      standin.current.state.setFault(path, { kind, times: 1 });
      const c = opened(make);
      await c.submit();
      expect([c.sessions.length, t.toasts]).toEqual([1, []]);
      // Comparing whole lists proves two things: the server holds a single order, and it is the
      // one the payment page was opened for.
      expect(held().map((o) => o.outTradeNo)).toEqual([c.sessions[0]!.weChatPayParams.outTradeNo]);
    });

    it('no answer to the repeat: not known yet, then the next submit continues the first order', async () => {
      standin.current.state.setFault(path, { kind: 'unanswered', times: 2 });
      const c = opened(make);
      await c.submit();
      expect([c.sessions.length, t.toasts]).toEqual([0, [PLACE_UNKNOWN]]);
      // Taken before the second submit, so the comparison below would show up a session for a
      // newly placed order.
      const first = held().map((o) => o.outTradeNo);
      await c.submit();
      expect(c.sessions.map((s) => s.weChatPayParams.outTradeNo)).toEqual(first);
      expect(held().map((o) => o.state)).toEqual(['unpaid']);
    });
  });

  it.each<[string, () => Promise<unknown>, Open]>([
    [
      'a class',
      () => getConsultPay('王芳', '13900139000', CLASS.scheduleId, '李晓峰', '13800138000', ADDRESS.expAddress!, ''),
      CHECKOUTS[2]![2],
    ],
    [
      'the printed certificate',
      () => getExpPay(ADDRESS.expAddress!, '李晓峰', '13800138000', '', '8050'),
      CHECKOUTS[1]![2],
    ],
  ])('%s with an order only being paid, placed elsewhere, is bought with a new order', async (_name, place, make) => {
    // Placed through the API directly and awaited, so the server already holds an unpaid order
    // that this page knows nothing of when it submits.
    await place();
    const c = opened(make);
    await c.submit();
    expect(t.toasts).not.toContain(ALREADY_BOUGHT);
    expect(c.sessions).toHaveLength(1);
    // The list keeps both orders: the earlier one is closed, and only the new one can still be
    // paid.
    expect(held().map((o) => o.state)).toEqual(['closed', 'unpaid']);
  });
});
