/*
 * Renders the pay result page and follows it from asking for the order to saving the QR picture.
 * The order list is mocked, so each test decides when the server knows order KW1; the greeting and
 * the QR card depend on that. A long press then runs through permission, drawing and saving, with
 * each platform call replaced by a spy that a test can make fail. Toasts are read from the calls
 * of a spy, not from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import { renderWithProviders } from '../../../jest/support/render';
import { LineDownTrainCoursePayResultPage } from './pay_result_page';
import { QR_PIXEL_RATIO } from './support_qr';

// Jest lifts this call above the imports, so the page already gets the mocked function when it
// loads. The factory therefore creates its own jest.fn, and requireMock below fetches that same
// one.
jest.mock('@/apis/api_order', () => ({ orderList: jest.fn() }));
const { orderList } = jest.requireMock<{ orderList: jest.Mock }>('@/apis/api_order');

// every toast said, also one that replaced an earlier one of the same text
let said: jest.SpyInstance;
const toasts = () => said.mock.calls.map((c) => c[0] as string);
/**
 * A real zero timer inside act lets promises that are already settled run on, and their state
 * updates render, before the test looks at the screen.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The settle step can be replaced because flush waits for a real timer and would hang under fake
 * ones.
 */
async function show(orderNo = 'KW1', settle = flush) {
  renderWithProviders(
    <LineDownTrainCoursePayResultPage params={{ title: '国职健身教练线下实训营（北京）', orderNo } as never} />,
  );
  await settle();
}
const longPress = async () => {
  fireEvent(screen.getByTestId('trainresult.qr'), 'longPress');
  await flush();
};

describe('the offline course pay result', () => {
  let permission: jest.SpyInstance;
  let draw: jest.SpyInstance;
  let save: jest.SpyInstance;
  beforeEach(() => {
    overlayStore.reset();
    // No replacement is given, so the real toast still runs and the spy only records it.
    said = jest.spyOn(Message, 'showToastCenter');
    orderList.mockResolvedValue(ApiResult.custom([{ OrderNo: 'KW1', IsPaid: true }]));
    permission = jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    draw = jest.spyOn(capture, 'capturePng').mockResolvedValue({ bytes: PNG, uri: 'blob:qr' });
    save = jest.spyOn(gallery, 'saveImageBytes').mockResolvedValue({ isSuccess: true });
  });
  afterEach(() => jest.restoreAllMocks());

  it('greets the coach only once the server lists the order, then shows the QR card', async () => {
    // Only the first request gets the empty list; later ones fall back to the paid order set in
    // beforeEach. The page must therefore ask again by itself to reach the greeting.
    orderList.mockResolvedValueOnce(ApiResult.custom([]));
    await show();
    expect(screen.getByTestId('trainresult.title').props.children).toBe('报名结果确认中');
    expect(screen.queryByTestId('trainresult.qr')).toBeNull();
    expect(screen.getByText('国职健身教练线下实训营（北京）')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('trainresult.title').props.children).toBe('恭喜，报名成功！'), {
      timeout: 10_000,
    });
    expect(screen.getByText('添加老师微信')).toBeTruthy();
    expect(screen.getByText('发送添加请求后会在24小时内通过')).toBeTruthy();
  });

  it('an order the server never lists offers to ask again instead of the greeting', async () => {
    // The list is neither empty nor unpaid here, but it holds another order number, so a paid
    // order alone is not enough for the greeting.
    orderList.mockResolvedValue(ApiResult.custom([{ OrderNo: 'KW-OTHER', IsPaid: true }]));
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await show('KW1', () => act(async () => void jest.advanceTimersByTime(0)));
      // Sixteen steps of 2000 ms make 32 seconds of fake time. Each step has its own act, so an
      // answer can be handled and the next timer set before the clock moves on; one big jump would
      // not allow that.
      for (let i = 0; i < 16; i++) await act(async () => void jest.advanceTimersByTime(2000));
      expect(screen.getByTestId('trainresult.title').props.children).toBe('暂未确认到付款');
      orderList.mockResolvedValue(ApiResult.custom([{ OrderNo: 'KW1', IsPaid: true }]));
      fireEvent.press(screen.getByTestId('trainresult.refresh'));
      await act(async () => void jest.advanceTimersByTime(0));
    } finally {
      // Real timers must be back before the flush that follows, and the finally restores them for
      // later tests even when an expectation fails.
      jest.useRealTimers();
    }
    await flush();
    expect(screen.getByTestId('trainresult.title').props.children).toBe('恭喜，报名成功！');
  });

  // The album's own error text, 'disk full', does not reach the coach; the toast has a fixed
  // wording.
  it.each([
    ['the album takes it', { isSuccess: true }, ['保存成功']],
    ['the album refuses it', { isSuccess: false, error: 'disk full' }, ['保存失败']],
  ])('a long press draws the QR at ratio 10 and saves it: %s', async (_case, result, texts) => {
    save.mockResolvedValue(result);
    await show();
    await longPress();
    expect(draw).toHaveBeenCalledWith(expect.anything(), { pixelRatio: QR_PIXEL_RATIO });
    expect(save).toHaveBeenCalledWith(PNG, 'wechat_support.png');
    expect(toasts()).toEqual(texts);
  });

  it('several long presses save several times, each with its toast; a picture without bytes says nothing', async () => {
    await show();
    await longPress();
    await longPress();
    expect(save).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['保存成功', '保存成功']);
    // Permission is still granted here, so the third press gets as far as drawing and stops there:
    // saves and toasts both stay at the two from before.
    draw.mockResolvedValue(null);
    await longPress();
    expect(save).toHaveBeenCalledTimes(2);
    expect(toasts()).toHaveLength(2);
  });

  it('a refused album permission is asked again on the next long press and saves nothing', async () => {
    // Two presses give two requests, which shows that a refusal is not remembered. Drawing comes
    // after the permission, so neither draw nor save is reached.
    permission.mockResolvedValue(false);
    await show();
    await longPress();
    await longPress();
    expect(permission).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['没有相册写入权限', '没有相册写入权限']);
    expect(draw).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});
