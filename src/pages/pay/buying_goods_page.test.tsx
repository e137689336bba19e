/*
 * Checks the general checkout against a test server whose answers can be made to fail. The first
 * two tests render the page and read its rows; the last drives the page's state holder directly,
 * because it has to end one checkout and begin another over the same phone storage. The parameters
 * it catches on the way to the result page are then given to the real result page. Server and
 * session are set up anew before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WxFunc } from '@/global/wxfunc';
import { ListenEventState, eventBus } from '@/global/global_event_manage';
import { LocalData } from '@/global/local_data';
import { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';
import { checkoutTestSetUp } from '../../../jest/support/checkout';
import { renderWithProviders } from '../../../jest/support/render';
import { reopenLocalData } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { BuyingGoodsPage } from './buying_goods_page';
import { BuyingGoodsPageData } from './buying_goods_provider';
import { COINS_FAILED_TEXT, PLACE_UNKNOWN } from './checkout_controller';
import { PaySuccessfulPage } from './pay_successful_page';

const order = OrderInfo.fromJson({ ProductId: 'SXT-NV-BJ', ProductName: '国职线下实训营', Price: 2990 });

describe('"确定订单"', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof checkoutTestSetUp>>;
  beforeEach(async () => {
    t = await checkoutTestSetUp(standin.current);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The flag sits on a shared instance and would outlive the test; left on, it would let the
    // coin row appear in a later one.
    WxFunc.instance.installed = false;
  });

  it('names the class chosen for a sign-up, and shows no class row for a plain product', async () => {
    const params = {
      order,
      scheduleId: 'SC-TJ-0615',
      onPaySuccess: null,
      scheduleText: '天津6月班 开课时间：2024-06-15',
    };
    const { unmount } = renderWithProviders(<BuyingGoodsPage params={params as never} />);
    expect((await screen.findByTestId('checkout.schedule')).props.children).toBe('天津6月班 开课时间：2024-06-15');
    unmount();
    renderWithProviders(<BuyingGoodsPage params={{ order } as never} />);
    // The name appears once the content is drawn. Without this wait, the null check below would
    // also pass on a page still loading.
    await screen.findByTestId('checkout.name');
    expect(screen.queryByTestId('checkout.schedule')).toBeNull();
  });

  it('a coin balance that did not come says so in the coin row, and a tap brings the coins', async () => {
    WxFunc.instance.installed = true;
    // One fault only: the first balance read fails, and the one started by the tap is answered.
    standin.current.state.setFault('api/CoachCoin', { kind: 'status500', times: 1 });
    renderWithProviders(<BuyingGoodsPage params={{ order } as never} />);
    fireEvent.press(await screen.findByText(COINS_FAILED_TEXT));
    expect((await screen.findByTestId('checkout.coins.text')).props.children).toMatch(/^可用\d+金币抵扣/);
    expect(screen.queryByText(COINS_FAILED_TEXT)).toBeNull();
  });

  it('a course that coupon and coins cover, its order answered to nobody, ends after a restart on "付款成功"', async () => {
    await LocalData.setCoachData('C10002', '王静怡', '', '13912345678', 'tk-fixture-C10002');
    // Two losses use up the first placement and its immediate repeat, so the first checkout ends
    // on `PLACE_UNKNOWN`. With one, the repeat would be answered and nothing would be left to
    // resume.
    standin.current.state.setFault('/api/AppWxPay/GetExpPay', { kind: 'lost', times: 2 });
    const results: { orderNo: string; order: OrderInfo }[] = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (name, params) => {
      if (name === 'PaySuccessfulPage') results.push(params as (typeof results)[number]);
    });
    const course = OrderInfo.fromJson({ ProductId: 'P09-NV-THEORY', ProductName: '国职理论精讲', Price: 2990 });
    // A new holder each time, so no placed pair is carried over in memory and the second run
    // depends on what the phone kept.
    const confirm = async () => {
      const h = new BuyingGoodsPageData(course, null, null);
      await h.initState();
      h.checkout.toggleCoins();
      await h.checkout.submit();
      h.dispose();
    };
    await confirm();
    await reopenLocalData();
    await confirm();
    expect([results.map((r) => r.order.productId), t.toasts]).toEqual([['P09-NV-THEORY'], [PLACE_UNKNOWN]]);

    const events: unknown[] = [];
    // Subscribed before the page is rendered, so its event cannot be missed.
    const sub = eventBus().subscribe((e) => events.push(e));
    try {
      renderWithProviders(<PaySuccessfulPage params={results[0] as never} />);
      await waitFor(() => expect(screen.getByTestId('payresult.title').props.children).toBe('付款成功'));
      expect(events).toEqual([ListenEventState.paymentsuccess]);
    } finally {
      sub.unsubscribe();
    }
  });
});
