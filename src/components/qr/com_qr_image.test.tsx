/*
 * Renders the QR widget and follows its two outcomes, a drawn code or an error box, then the path
 * from a tap through the action sheet to a failed save. Toasts are read straight from the overlay
 * store, so no toast host has to be mounted, while the sheet needs `ModalPopupHost` to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { closeAllModalPopups, ModalPopupHost } from '@/components/popup/modal_popup';
import { ComQrImageGenerateWidget } from './com_qr_image';

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

// the sheet's entrance animation ticks on timers
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => closeAllModalPopups());
  jest.useRealTimers();
});

describe('ComQrImageGenerateWidget', () => {
  // 107 ASCII characters are 107 bytes, one more than level L holds, so the layout throws and the
  // widget falls back to the error box.
  it('draws the code; a text too long for the code shows the red box', () => {
    render(
      <>
        <ComQrImageGenerateWidget testID="qr1" data="https://k.cn/c?id=1" />
        <ComQrImageGenerateWidget testID="qr2" data={'x'.repeat(107)} />
      </>,
    );
    expect(screen.getByTestId('qr1.code')).toBeTruthy();
    expect(screen.queryByTestId('qr1.error')).toBeNull();
    expect(screen.getByTestId('qr2.error')).toBeTruthy();
  });

  it('a tap offers to save; a picture that cannot be captured toasts 保存失败 and the sheet closes', async () => {
    render(
      <>
        <ComQrImageGenerateWidget testID="qr" data="https://k.cn/c?id=1" />
        <ModalPopupHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('qr'));
    expect(screen.getByText('保存二维码')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    // Advancing asynchronously also runs promise callbacks, so after the 3000 ms limit the action
    // gets its null, shows the toast and lets the sheet close.
    await act(async () => {
      fireEvent.press(screen.getByText('保存二维码'));
      // the capture has no native side in tests: it gives up after its time limit
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(toasts()).toEqual(['保存失败']);
    expect(screen.queryByText('保存二维码')).toBeNull();
  });
});
