/*
 * Checks which buttons the share sheet shows, in what order a share or a save closes it, and how
 * it opens as a popup. A fake bridge whose share promise is settled by hand lets a test look at
 * the sheet while a share is still running. Overlay and popup state lives outside the rendered
 * tree, so it is cleared before each test, and mocks are restored after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { ModalPopupHost, closeAllModalPopups, openModalPopupCount } from '@/components/popup/modal_popup';
import type { WeChatBridge } from '@/components/wechat/wechat_bridge';
import { gallery } from '@/platform/gallery';
import { ComWxShareImage } from './com_wx_share_image';

const URL = 'https://img.example.com/cert/1024.jpg';
const loadingCount = () => overlayStore.countOf('loading');

/**
 * The share stays pending until finish() is called, which gives a test time with the overlay up
 * and the sheet open. The returned finish is a wrapper because the variable receives the real
 * resolver only once shareNetworkImage runs; returning the variable itself would hand out the
 * empty starting function.
 */
function bridge(installed: boolean) {
  let finish: () => void = () => undefined;
  const b: WeChatBridge & { shareNetworkImage: jest.Mock } = {
    isInstalled: installed,
    shareNetworkImage: jest.fn(() => new Promise<void>((r) => (finish = r))),
  };
  return { b, finish: () => finish() };
}

describe('ComWxShareImage', () => {
  beforeEach(() => {
    overlayStore.reset();
    closeAllModalPopups();
  });
  afterEach(() => jest.restoreAllMocks());

  it('without WeChat only 保存; with it 保存, 微信, 朋友圈 in that order', () => {
    const { rerender } = render(<ComWxShareImage url={URL} onClose={jest.fn()} wechat={bridge(false).b} />);
    expect(screen.queryByTestId('share.wechat')).toBeNull();
    expect(screen.getByText('保存')).toBeTruthy();
    rerender(<ComWxShareImage url={URL} onClose={jest.fn()} wechat={bridge(true).b} />);
    // The matches come in tree order, so comparing the whole array checks the order of the buttons
    // as well as their presence.
    const labels = screen.getAllByText(/^(保存|微信|朋友圈)$/).map((t) => t.props.children);
    expect(labels).toEqual(['保存', '微信', '朋友圈']);
  });

  it.each([
    ['share.wechat', 'session'],
    ['share.timeline', 'timeline'],
  ])('%s shows "分享中..." while sharing, then closes the overlay before the sheet', async (id, scene) => {
    const { b, finish } = bridge(true);
    const onClose = jest.fn(() => expect(loadingCount()).toBe(0));
    render(<ComWxShareImage url={URL} onClose={onClose} wechat={b} />);
    fireEvent.press(screen.getByTestId(id));
    expect(b.shareNetworkImage).toHaveBeenCalledWith(URL, scene);
    expect((overlayStore.getItems().find((i) => i.kind === 'loading')!.props as { msg: string }).msg).toBe('分享中...');
    expect(onClose).not.toHaveBeenCalled();
    // The async act lets the code after the awaited share, which hides the overlay and then
    // closes, run before the next check.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failing share still closes the overlay and the sheet', async () => {
    const b: WeChatBridge = {
      isInstalled: true,
      shareNetworkImage: jest.fn(async () => Promise.reject(new Error('x'))),
    };
    const onClose = jest.fn();
    render(<ComWxShareImage url={URL} onClose={onClose} wechat={b} />);
    await act(async () => fireEvent.press(screen.getByTestId('share.wechat')));
    expect(loadingCount()).toBe(0);
    expect(onClose).toHaveBeenCalled();
  });

  it('保存 closes at once and the save goes on behind', async () => {
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    const save = jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: true });
    const onClose = jest.fn();
    // An explicit null keeps the sheet from looking up the registered bridge.
    render(<ComWxShareImage url={URL} onClose={onClose} wechat={null} />);
    fireEvent.press(screen.getByTestId('share.save'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A zero timer fires after the promise callbacks already queued, so the mocked permission and
    // save steps get to run first.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(save).toHaveBeenCalledWith(URL);
  });

  it('showModelPopup opens the sheet over the screen and resolves when the close mark is tapped', async () => {
    jest.useFakeTimers();
    render(<ModalPopupHost />);
    let closed = false;
    act(() => {
      void ComWxShareImage.showModelPopup(URL).then(() => (closed = true));
    });
    expect(screen.getByTestId('share.sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('share.close')));
    expect(openModalPopupCount()).toBe(0);
    expect(closed).toBe(true);
    jest.useRealTimers();
  });
});
