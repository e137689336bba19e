/*
 * Renders the result page with a mocked order list and clipboard, and checks what it shows before
 * and after the server lists the order as paid. Messages are read from the overlay store and
 * leaving the page is caught by a spy on the router, so neither needs the rest of the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ApiResult } from '@/apis/api_result';
import { overlayStore } from '@/components/message/overlay_store';
import { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';
import { renderWithProviders } from '../../../jest/support/render';
import { PaySuccessfulPage } from './pay_successful_page';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/apis/api_order', () => ({ orderList: jest.fn() }));
const { orderList } = jest.requireMock<{ orderList: jest.Mock }>('@/apis/api_order');

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

const order = OrderInfo.fromJson({ ProductName: '国职健身教练理论精讲（线上课）', ImgUrl2: 'c.png', Price: 2990 });

function show(orderNo: string) {
  renderWithProviders(<PaySuccessfulPage params={{ orderNo, order } as never} />);
}

describe('the pay result page', () => {
  beforeEach(() => {
    // The store is shared by the whole module; a toast left from one test would satisfy the next.
    overlayStore.reset();
    orderList.mockResolvedValue(ApiResult.custom([{ OrderNo: 'KW1', IsPaid: true }]));
  });

  it('shows "付款成功" only once the server lists the order, then copies its number', async () => {
    show('KW1');
    // Checked before any promise has settled, so the order list has not answered yet.
    expect(screen.getByTestId('payresult.title').props.children).toBe('支付结果确认中');
    // A zero timeout inside `act` lets the answer and the render it causes finish first.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('payresult.title').props.children).toBe('付款成功');
    // The price is held in fen: 2990 is shown as 29.9.
    expect(screen.getByText('¥29.9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payresult.copy'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('KW1');
    expect(toasts()).toContain('复制成功');
  });

  it('copies an empty text when there is no number, and the back arrow starts afresh at the index page', async () => {
    const toIndex = jest.spyOn(Routes, 'toIndexPage').mockImplementation(() => undefined);
    show('');
    fireEvent.press(screen.getByTestId('payresult.copy'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByTestId('nav.back'));
    expect(toIndex).toHaveBeenCalled();
  });

  it("shows the server's time of the order, not the phone's, and none before the server lists it", async () => {
    // The phone's clock is set to 2030, far from the server's 2026, so a time taken from the phone
    // could not pass for the order's. The two functions left real are not held up by the fake
    // clock.
    jest.useFakeTimers({ now: new Date(2030, 0, 2, 3, 4, 5), doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // The empty list answers the first ask only; the answer set next serves the asks after it.
      orderList.mockResolvedValueOnce(ApiResult.custom([]));
      orderList.mockResolvedValue(
        ApiResult.custom([{ OrderNo: 'KW1', IsPaid: true, CreateDate: '2026-12-27T09:10:58' }]),
      );
      show('KW1');
      await act(async () => undefined);
      expect(screen.getByTestId('payresult.created').props.children).toBe('—');
      // 2100 ms takes the page just past the 2 s wait, to its second ask.
      await act(async () => jest.advanceTimersByTime(2100));
      expect(screen.getByTestId('payresult.title').props.children).toBe('付款成功');
      expect(screen.getByTestId('payresult.created').props.children).toBe('2026-12-27 09:10:58');
    } finally {
      jest.useRealTimers();
    }
  });
});
