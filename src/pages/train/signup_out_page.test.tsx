/*
 * Renders the sign-up result page against a mocked order list and checks its two ways in: with a
 * sign-up, where it waits until its own order is listed as paid, and without one, where it must
 * not ask at all. The first test drives the waiting with fake timers, the second needs real ones.
 */
import { act, screen } from '@testing-library/react-native';
import { ApiResult } from '@/apis/api_result';
import { ExpAddressModel } from '@/models/exp_address_model';
import { renderWithProviders } from '../../../jest/support/render';
import { SignupOutPage } from './signup_out_page';

// Jest lifts this call above the imports, so the page already receives the mock. The module then
// offers orderList and nothing else.
jest.mock('@/apis/api_order', () => ({ orderList: jest.fn() }));
const { orderList } = jest.requireMock<{ orderList: jest.Mock }>('@/apis/api_order');

/**
 * Waits on a real timer, so it would hang while fake timers are installed.
 */
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The schedule name says 中级 while nvLevel 0 reads 国职高级, which proves that the level shown comes
 * from the number and not from the name.
 */
const signup = {
  orderNo: 'KA1',
  expinfo: new ExpAddressModel('AD01', '李晓峰', '13800138000', '深圳市福田区深南大道6008号${"city":"深圳市"}'),
  organName: '深圳国职健身教练培训学院',
  scheduleName: '国职中级健身教练公益班',
  nvLevel: 0,
  period: '2024-07-01-2024-07-15',
};

describe('the sign-up result page', () => {
  it('stays pending until the server lists the order, then reads "付款成功" with the address and the class', async () => {
    // The first answer lists a different order as paid, so the page must match the order number
    // and not settle for any paid row.
    orderList.mockResolvedValueOnce(ApiResult.custom([{ OrderNo: 'KW9', IsPaid: true }]));
    orderList.mockResolvedValue(ApiResult.custom([{ OrderNo: 'KA1', IsPaid: true }]));
    // Installed before rendering, so that the page's wait between two queries runs on the fake
    // clock.
    jest.useFakeTimers();
    try {
      renderWithProviders(<SignupOutPage params={signup as never} />);
      await act(async () => undefined);
      expect(screen.getByTestId('signupout.title').props.children).toBe('支付结果确认中');
      // 2100 ms is enough to reach the next query, whose answer contains KA1.
      await act(async () => jest.advanceTimersByTime(2100));
      expect(screen.getByTestId('signupout.title').props.children).toBe('付款成功');
    } finally {
      // In finally, so a failed expectation does not leave the next test with fake timers.
      jest.useRealTimers();
    }
    expect(screen.getByText('国职教材等约需要3天到达您的身边')).toBeTruthy();
    expect(screen.getByTestId('order.address.text').props.children).toBe('深圳市福田区深南大道6008号');
    expect(screen.getByText('国职高级')).toBeTruthy();
    expect(screen.getByTestId('signupout.reschedule')).toBeTruthy();
  });

  it('by its path alone it says there is nothing to show and asks the server nothing', async () => {
    // Forgets the calls of the test before, which would otherwise fail the last expectation.
    orderList.mockClear();
    renderWithProviders(<SignupOutPage params={{} as never} />);
    await tick();
    expect(screen.getByText('没有可显示的报名信息')).toBeTruthy();
    expect(orderList).not.toHaveBeenCalled();
  });
});
