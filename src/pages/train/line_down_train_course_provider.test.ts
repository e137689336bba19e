import { getExpPay } from '@/apis/api_pay';
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { PayEnum } from '@/models/pay_enum';
import { CheckoutController } from '@/pages/pay/entry';
import { localWeChat } from '@/platform/wechat/local';
import { Routes } from '@/routes/routes';
import type { PageHandle } from '@/routes/page_handle';
import { clearStandinPayments } from '../../../jest/support/checkout';
import { renderStack } from '../../../jest/support/page_handle';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import {
  courseShareUrl,
  FULL_TOAST,
  LINE_DOWN_TRAIN_COURSE_PAGE,
  LineDownTrainCoursePageData,
  PICK_FIRST_TOAST,
} from './line_down_train_course_provider';
import { priceText } from './train_rules';
import { eventually } from '../../../jest/support/wait';
import schedules from '../../../standin/fixtures/home/schedules.json';

/** The Tianjin class as the stand-in lists it (its days are set from today when the stand-in starts). */
const tianjin = () => schedules.details['SXT-NV-BJ'].find((s) => s.ScheduleId === 'SC-TJ-0615')!;

describe('course price text', () => {
  // Fen are divided by 100 and trailing zeros are dropped: 68000 becomes "680", not "680.00", and
  // 5 keeps its leading zeros as "0.05".
  it.each([
    [19950, '199.5'],
    [68000, '680'],
    [19900, '199'],
    [5, '0.05'],
    [0, '0'],
  ])('%i fen reads %s', (fen, text) => expect(priceText(fen)).toBe(text));
});

describe('offline course holder', () => {
  const standin = useStandin();
  let toast: jest.SpyInstance;
  let push: jest.SpyInstance;
  // The limit must stay above the delays used below, such as the 300 ms of the slow city, or a
  // late reply would become a failed one. Passing null afterwards takes the override away again.
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  // The sign-in comes first because the holder's requests are made as this coach. With pushPage
  // replaced, no page opens and a test reads the route name and parameters from the spy.
  beforeEach(async () => {
    await signInFixtureCoach();
    toast = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    push = jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Lets a failed load reject, which the tests of failing requests rely on.
  async function loaded(productId = 'SXT-NV-BJ') {
    const d = new LineDownTrainCoursePageData(productId);
    await d.initState();
    return d;
  }
  // The callback returns a promise that never settles, which stands for a sheet that stays open.
  // For that reason showDialog is not awaited, as the wait would not end; the loop waits until the
  // callback has run, and by then the cities and the first list have been asked for.
  const openChooser = async (d: LineDownTrainCoursePageData) => {
    let opened = false;
    void d.showDialog(() => {
      opened = true;
      return new Promise(() => undefined);
    });
    while (!opened) await new Promise((r) => setTimeout(r, 10));
  };
  const ids = (d: LineDownTrainCoursePageData) => d.dialogDetailList.map((x) => x.scheduleId);

  it('loads the course, its video and schedules; a course without a file id has no video', async () => {
    const d = await loaded();
    expect(d.product.productName).toContain('实训营');
    expect(d.videoEntry?.url).toBeTruthy();
    expect(d.detailList.map((x) => x.scheduleId)).toEqual(['SC-BJ-0601', 'SC-BJ-0701', 'SC-TJ-0615']);
    expect(d.isPay).toBe(false);
    const plain = await loaded('SXT-PLT-SH');
    // This course has no file id, so playVideo must leave the flag off; otherwise the page would
    // be told to play something that does not exist.
    expect(plain.videoInfo).toBeNull();
    plain.playVideo();
    expect(plain.isPlaying).toBe(false);
  });

  // Each fault is used up by one request. The first load therefore loses just its video, and the
  // second fails because of the product detail alone.
  it('a failing course detail fails the load; a failing video only loses the video', async () => {
    standin.current.state.setFault('api/Video/GetVideoInfo', { kind: 'status500', times: 1 });
    expect((await loaded()).videoEntry).toBeNull();
    standin.current.state.setFault('api/Product/GetDetail', { kind: 'status500', times: 1 });
    await expect(loaded()).rejects.toThrow();
  });

  // Walks one chooser through a choice, a switch of city and a payment. The choice is an index
  // into the current list, so it has to be cleared with the switch: index 0 means SC-BJ-0601 under
  // "全部" but SC-TJ-0615 under "天津".
  it('opens on every city, a city switch clears the choice, the pay button asks for one', async () => {
    const d = await loaded();
    await openChooser(d);
    expect(d.citys).toEqual(['全部', '北京', '天津']);
    expect(ids(d)).toEqual(['SC-BJ-0601', 'SC-BJ-0701', 'SC-TJ-0615']);
    d.onTapDailogDetailItem(0);
    expect(d.dialogDetailIndex).toBe(0);
    d.onTapCity(2);
    // Checked before the new list has come: the choice is dropped at the tap itself and not when
    // the reply arrives.
    expect(d.dialogDetailIndex).toBe(-1);
    d.requestPayment();
    expect(toast).toHaveBeenLastCalledWith(PICK_FIRST_TOAST);
    await eventually(() => expect(ids(d)).toEqual(['SC-TJ-0615']));
    // A tap on the city already shown, with its list loaded, must not send another request, so the
    // count stays the same.
    const before = standin.current.state.requests.length;
    d.onTapCity(2);
    expect(standin.current.state.requests.length).toBe(before);
    d.onTapDailogDetailItem(0);
    const close = jest.fn();
    d.requestPayment({ closeDialog: close });
    expect(close).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(
      'BuyingGoodsPage',
      expect.objectContaining({
        scheduleId: 'SC-TJ-0615',
        scheduleText: `天津一期班 开课时间：${tianjin().StartDate}`,
      }),
    );
  });

  // A failure at the first opening must not be remembered. The fault works once, so the second
  // opening can succeed only if the holder asks again instead of keeping the incomplete result.
  it.each([
    ['the city names', 'api/FitnessScheduleOffline/GetFSCity'],
    ['the schedules of every city', 'api/FitnessScheduleOffline/GetScheduleDetailCity'],
  ])('after %s failed at the first opening, the next opening reads them again', async (_, path) => {
    const d = await loaded();
    standin.current.state.setFault(path, { kind: 'status500', times: 1 });
    let close: () => void = () => undefined;
    // Keeps the resolver of the popup's promise in close, so the test can end the sheet as a user
    // would. The first opening has to be closed and awaited before the second one starts.
    const opening = (): Promise<void> => d.showDialog(() => new Promise<void>((r) => (close = r)));
    const first = opening();
    await eventually(() => expect(d.isDialogShow).toBe(true));
    close();
    await first;
    const second = opening();
    await eventually(() => expect(d.isDialogShow).toBe(true));
    expect([d.citys, ids(d), d.dialogFailed]).toEqual([
      ['全部', '北京', '天津'],
      ['SC-BJ-0601', 'SC-BJ-0701', 'SC-TJ-0615'],
      false,
    ]);
    close();
    await second;
  });

  // Failure and an empty city must stay distinguishable: both leave the list empty, and
  // dialogFailed is what tells them apart. It also lifts the rule that a tap on the current city
  // does nothing, as the second tap on index 1 shows.
  it('schedules of a city that did not come say so, and a tap on that city (or the retry) reads them again', async () => {
    const d = await loaded();
    await openChooser(d);
    standin.current.state.setFault('api/FitnessScheduleOffline/GetScheduleDetailCity', { kind: 'drop', times: 1 });
    d.onTapCity(1);
    await eventually(() => expect([d.isDialogLoading, d.dialogFailed]).toEqual([false, true]));
    expect(ids(d)).toEqual([]);
    d.onTapCity(1);
    await eventually(() => expect(ids(d)).toEqual(['SC-BJ-0601', 'SC-BJ-0701']));
    expect(d.dialogFailed).toBe(false);
  });

  // The answer arrives in good form but with errcode 0 and an empty list. The load has to reject,
  // or the page would show a course that seems to have no classes.
  it('schedules of the page that do not come fail the load', async () => {
    standin.current.state.setFault('api/FitnessScheduleOffline/GetScheduleDetail', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '系统繁忙', data: [] },
    });
    await expect(loaded()).rejects.toThrow();
  });

  // The delay is used up by the request for Beijing, so the one for Tianjin is answered first. The
  // Beijing reply comes about 300 ms later and must not replace the list, the city or the loading
  // flag that belong to Tianjin.
  it('drops the reply of a city that is no longer shown', async () => {
    const d = await loaded();
    await openChooser(d);
    standin.current.state.setFault('api/FitnessScheduleOffline/GetScheduleDetailCity', {
      kind: 'timeout',
      delayMs: 300,
      times: 1,
    });
    d.onTapCity(1);
    d.onTapCity(2);
    // past the slow reply's delay, so that it has come and been dropped
    await new Promise((r) => setTimeout(r, 600));
    await eventually(() => {
      expect(d.citys[d.cityIndex]).toBe('天津');
      expect(ids(d)).toEqual(['SC-TJ-0615']);
      expect(d.isDialogLoading).toBe(false);
    });
  });

  // Index 1 is SC-BJ-0701, the full class, in both lists. The choice stays at -1 in the chooser,
  // and a tap on the page row ends in the toast without a checkout.
  it('a full schedule can be chosen neither in the chooser nor on the page', async () => {
    const d = await loaded();
    await openChooser(d);
    d.onTapDailogDetailItem(1);
    expect(d.dialogDetailIndex).toBe(-1);
    d.onTapDetailItem(1);
    expect(toast).toHaveBeenCalledWith(FULL_TOAST);
    expect(push).not.toHaveBeenCalled();
  });

  // Tries the three ways towards a checkout. The last call switches off the check for a chosen
  // card, so what stops it is the sign-up and not the missing choice.
  it('a signed-up coach gets no chooser and no checkout', async () => {
    const d = await loaded('SXT-PLT-SH');
    expect(d.isPay).toBe(true);
    const open = jest.fn(() => Promise.resolve());
    await d.showDialog(open);
    d.onTapDetailItem(0);
    d.requestPayment({ checkSelected: false });
    expect(open).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
  /** The course page on the app's navigator among plain pages, the holder on its own route. */
  async function onStack(d: { page: PageHandle }, names: string[]) {
    // The holder gets the handle of its own route, so closing the pages above it works on a real
    // stack. Pushes are still mocked, which is why the result page never shows up among the
    // stack's names.
    const stack = await renderStack(names);
    d.page = stack.handleOf(LINE_DOWN_TRAIN_COURSE_PAGE);
    return stack;
  }

  /** The stand-in's payment of a placed WeChat order, as the payment platform reports it. */
  async function pay(scheduleId: string): Promise<string> {
    const r = await getExpPay('', '', '', '', 'SXT-NV-BJ', { schedule: scheduleId });
    const no = (r.data as { outTradeNo: string }).outTradeNo;
    await fetch(`${standin.current.url}/__standin/pay/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outTradeNo: no }),
    });
    return no;
  }

  describe('after the sign-up', () => {
    afterEach(() => clearStandinPayments(standin.current));

    it.each([
      ['a paid order closes the payment and checkout pages', ['PaymentPage', 'BuyingGoodsPage']],
      ['a free sign-up closes the checkout page and stops at the course', ['BuyingGoodsPage']],
    ])('%s, then the course reads "您已报名"', async (_case, above) => {
      const d = await loaded();
      const stack = await onStack(d, ['IndexPage', LINE_DOWN_TRAIN_COURSE_PAGE, ...above]);
      const orderNo = await pay('SC-BJ-0601');
      let notified = 0;
      // Counting starts after the load, so a count above zero proves that the return from the
      // payment itself notified the page; without that the button would keep its old text.
      d.addListener(() => notified++);
      await d.checkToBindPage(orderNo);
      expect(push).toHaveBeenCalledWith('LineDownTrainCoursePayResultPage', {
        title: d.product.productName,
        orderNo,
      });
      expect(stack.names()).toEqual(['IndexPage', LINE_DOWN_TRAIN_COURSE_PAGE]);
      expect(d.isPay).toBe(true);
      expect(notified).toBeGreaterThan(0);
      // a signed-up coach is not offered the chooser again
      const open = jest.fn(() => Promise.resolve());
      await d.showDialog(open);
      expect(open).not.toHaveBeenCalled();
    });

    // The order number exists on the server but has not been paid, so neither a fresh load nor the
    // check after the checkout may set isPay. The tap at the end shows that the way to the
    // checkout is still open.
    it('an order placed and not paid is no sign-up: the course stays open, on opening and after the checkout', async () => {
      const placed = await getExpPay('', '', '', '', 'SXT-NV-BJ', { schedule: 'SC-BJ-0601' });
      const orderNo = (placed.data as { outTradeNo: string }).outTradeNo;
      const d = await loaded();
      expect(d.isPay).toBe(false);
      await onStack(d, [LINE_DOWN_TRAIN_COURSE_PAGE, 'BuyingGoodsPage', 'PaymentPage']);
      await d.checkToBindPage(orderNo);
      expect(d.isPay).toBe(false);
      d.onTapDetailItem(0);
      expect(push).toHaveBeenCalledWith('BuyingGoodsPage', expect.objectContaining({ scheduleId: 'SC-BJ-0601' }));
    });

    it('an order the server does not count leaves the course open for sign-up', async () => {
      const d = await loaded();
      await onStack(d, [LINE_DOWN_TRAIN_COURSE_PAGE, 'BuyingGoodsPage', 'PaymentPage']);
      await d.checkToBindPage('KW-NOT-PAID');
      expect(d.isPay).toBe(false);
    });

    it('the checkout hands the order number of the sign-up to the course', async () => {
      const d = await loaded();
      await openChooser(d);
      d.onTapDailogDetailItem(0);
      d.requestPayment();
      // The spy kept the parameters of the push, so the test can call the callback in place of the
      // checkout page.
      const args = push.mock.calls.find((c) => c[0] === 'BuyingGoodsPage')![1] as {
        onPaySuccess: (orderNo: string) => void;
      };
      await onStack(d, [LINE_DOWN_TRAIN_COURSE_PAGE, 'BuyingGoodsPage', 'PaymentPage']);
      // The expectation follows without an await, so the result page has to be pushed directly in
      // the callback and not after a request.
      args.onPaySuccess('KW123');
      expect(push).toHaveBeenLastCalledWith(
        'LineDownTrainCoursePayResultPage',
        expect.objectContaining({ orderNo: 'KW123' }),
      );
    });
  });

  describe('on the checkout', () => {
    // the general checkout's set-up for a course with a schedule
    const checkoutOf = async (scheduleId: string) => {
      const c = new CheckoutController({
        priceFen: 498000,
        goods: 'training',
        productKey: `SXT-NV-BJ@${scheduleId}`,
        couponTypeId: 'typeId',
        placeOrder: (payEnum: PayEnum, cardno: string) =>
          getExpPay('', '', '', cardno, 'SXT-NV-BJ', { schedule: scheduleId, payEnum }),
        openPayment: (session) => void Routes.pushPage('PaymentPage', { session }),
        finish: () => undefined,
      });
      await c.load();
      return c;
    };

    it('the stand-in refuses a full schedule, and the checkout says why', async () => {
      const c = await checkoutOf('SC-BJ-0701');
      await c.submit();
      expect(toast).toHaveBeenCalledWith('该排期名额已满，请选择其他排期');
      expect(push).not.toHaveBeenCalledWith('PaymentPage', expect.anything());
      c.dispose();
    });
  });

  it('shares the sign-up page with the product id encoded', async () => {
    const d = await loaded();
    localWeChat.calls = [];
    d.onShare();
    // onShare returns before the call to WeChat has been recorded, so the test gives pending work
    // one turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    const share = localWeChat.calls.find((c) => c.op === 'shareWebPage')!.args as Record<string, unknown>;
    expect(share).toMatchObject({ title: d.product.shareTag, description: d.product.shareTag2 });
    expect(share.url).toBe(courseShareUrl('SXT-NV-BJ'));
    // The id is encoded because a bare "&" would end the returnUrl parameter and cut the id off:
    // "A&B C" becomes "A%26B%20C".
    expect(courseShareUrl('A&B C')).toMatch(/\/OAuth2\/index\?returnUrl=registrationA%26B%20C$/);
  });
});
