/*
 * Renders the payment result page against a mocked order list and checks that what it claims about
 * a payment comes from the server's answer. The setup before each test clears the shared toast
 * store and the mocks, then installs one paid order; a test that needs another answer replaces it
 * before rendering. The page loads asynchronously, so the tests let pending promises finish with
 * `settle` before they read the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResult } from '@/apis/api_result';
import { overlayStore } from '@/components/message/overlay_store';
import { ExpAddressModel } from '@/models/exp_address_model';
import { gallery } from '@/platform/gallery';
import { Routes } from '@/routes/routes';
import { renderWithProviders } from '../../../jest/support/render';
import { PaymentOutPage } from './payment_out_page';

// Jest hoists these calls above the imports, so the page already receives the mocks when it is
// imported.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/apis/api_order', () => ({ orderList: jest.fn() }));
/**
 * The same function object the page calls, so an answer set here reaches the page.
 */
const { orderList } = jest.requireMock<{ orderList: jest.Mock }>('@/apis/api_order');

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` flushes the state
 * updates they cause. It needs real timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const address = new ExpAddressModel(
  'AD01',
  '李晓峰',
  '13800138000',
  '广东省深圳市福田区深南大道1号${"province":"广东省"}',
);

describe('the book-order result page', () => {
  beforeEach(() => {
    // The store outlives a test, so a toast left over could satisfy a later assertion.
    overlayStore.reset();
    jest.restoreAllMocks();
    orderList.mockReset();
    // what the coach paid after coupon and coins, and when the server made the order
    orderList.mockResolvedValue(
      ApiResult.custom([
        { OrderNo: 'KW9', IsPaid: true, PayPrice: 53800, Price: 53800, CreateDate: '2026-12-27T09:10:58' },
      ]),
    );
  });

  it('reads "付款成功" once confirmed, the address up to "$", and saves the add-WeChat card after asking', async () => {
    const ask = jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    const save = jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: false, error: 'disk' });
    renderWithProviders(
      <PaymentOutPage params={{ orderNo: 'KW9', expInfo: address, voucher: false, addWeChat: true } as never} />,
    );
    // Read before `settle`, while the order list has not answered yet.
    expect(screen.getByTestId('payresult.title').props.children).toBe('支付结果确认中');
    await settle();
    expect(screen.getByTestId('payresult.title').props.children).toBe('付款成功');
    expect(screen.getByTestId('order.address.text').props.children).toBe('广东省深圳市福田区深南大道1号');
    expect(screen.getByTestId('paymentout.paid')).toHaveTextContent('￥538.0');
    expect(screen.getByTestId('paymentout.created')).toHaveTextContent('2026-12-27 09:10:58');
    fireEvent(screen.getByTestId('paymentout.addwechat'), 'longPress');
    await settle();
    // Jest numbers calls across all mocks, so the smaller number proves that permission was asked
    // before saving.
    expect(ask.mock.invocationCallOrder[0]).toBeLessThan(save.mock.invocationCallOrder[0]!);
    expect(toasts()).toContain('保存失败');
  });

  it('claims neither a time nor an amount before the server has the order as paid', async () => {
    // A successful answer that does not contain the order, as opposed to a failed request.
    orderList.mockResolvedValue(ApiResult.custom([]));
    renderWithProviders(
      <PaymentOutPage params={{ orderNo: 'KW9', expInfo: address, voucher: false, addWeChat: false } as never} />,
    );
    await settle();
    expect(screen.getByTestId('paymentout.created')).toHaveTextContent('—');
    expect(screen.queryByTestId('paymentout.paid')).toBeNull();
  });

  it('a voucher order shows the amount paid for it and has no add-WeChat card', async () => {
    // There is no "PayPrice" here, so "Price" counts as the amount paid: 9800 fen read "￥98.0".
    orderList.mockResolvedValue(
      ApiResult.custom([{ OrderNo: 'KW9', IsPaid: true, Price: 9800, CreateDate: '2026-12-27 09:10' }]),
    );
    renderWithProviders(
      <PaymentOutPage params={{ orderNo: 'KW9', expInfo: address, voucher: true, addWeChat: false } as never} />,
    );
    await settle();
    expect(screen.getByTestId('paymentout.paid')).toHaveTextContent('￥98.0');
    expect(screen.getByTestId('paymentout.created')).toHaveTextContent('2026-12-27 09:10');
    expect(screen.queryByTestId('paymentout.addwechat')).toBeNull();
  });

  it('opened by its path without an order: a short message and the way home', () => {
    // Stubbed so that the press is recorded without navigating.
    const home = jest.spyOn(Routes, 'toIndexPage').mockImplementation(() => undefined);
    renderWithProviders(<PaymentOutPage params={{} as never} />);
    expect(screen.getByText('没有可显示的订单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paymentout.home'));
    expect(home).toHaveBeenCalled();
    expect(orderList).not.toHaveBeenCalled();
  });
});
