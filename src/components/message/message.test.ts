/*
 * Drives the overlay calls against the shared store and checks what it then holds, without
 * rendering anything. Fake timers stand in for the clock, so time limits are stepped through
 * exactly. For the pop-ups, the tests take the props out of the store and call them as the
 * rendered buttons would.
 */
import { Message, showConfirmDialog } from './message';
import { overlayStore } from './overlay_store';

const count = (g: 'text' | 'loading' | 'notification' | 'popup') => overlayStore.countOf(g);

describe('Message overlays', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The store is one module-wide object, so items left by one test would alter the next one's
    // counts.
    overlayStore.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('two loading overlays stack; hide closes only the newest, closeAll the rest', () => {
    Message.showLoadingSync();
    Message.showLoadingSync({ msg: '提交中' });
    expect(count('loading')).toBe(2);
    Message.hideLoadingSync();
    // The default text is left, which shows that the second, newer overlay was the one closed.
    expect(overlayStore.getItems().map((i) => (i.props as { msg: string }).msg)).toEqual(['加载中']);
    // The first hide dropped the remembered close function, so this call has nothing to close.
    Message.hideLoadingSync();
    expect(count('loading')).toBe(1);
    Message.hideLoadingSync({ closeAll: true });
    expect(count('loading')).toBe(0);
  });

  it('a loading overlay closes by itself after its limit (10 s unless given)', () => {
    Message.showLoadingSync();
    Message.showLoadingSync({ duration: 30_000 });
    // The first overlay reaches its 10 s limit here; the second still has 20 s to run.
    jest.advanceTimersByTime(10_000);
    expect(count('loading')).toBe(1);
    jest.advanceTimersByTime(20_000);
    expect(count('loading')).toBe(0);
  });

  it('closeAll and route changes keep toasts and banners', () => {
    Message.showToastCenter('保存成功');
    Message.showNotification('客服消息提醒', '你有新的未读客服消息~');
    Message.showLoadingSync();
    Message.hideLoadingSync({ closeAll: true });
    Message.showLoadingSync();
    Message.onRouteChange();
    expect([count('text'), count('notification'), count('loading')]).toEqual([1, 1, 0]);
  });

  it('one text toast at a time: a bottom toast replaces a centre one', () => {
    Message.showToastCenter('第一条');
    Message.showToastBottom('第二条');
    const texts = overlayStore.getItems().filter((i) => i.group === 'text');
    expect(texts.map((i) => i.props)).toEqual([{ text: '第二条', position: 'bottom' }]);
    jest.advanceTimersByTime(1500);
    expect(count('text')).toBe(0);
  });

  it('the banner lasts 5.2 s and a new one replaces it', () => {
    Message.showNotification('a', 'b');
    Message.showNotification('c', 'd', { duration: 6000 });
    expect(count('notification')).toBe(1);
    jest.advanceTimersByTime(5200);
    // 5200 ms would end a default banner, but the second one asked for 6000, so it needs the
    // further 800.
    expect(count('notification')).toBe(1);
    jest.advanceTimersByTime(800);
    expect(count('notification')).toBe(0);
  });

  it('the confirm pop-up stays open when onConfirm does not close it, and resolves with its close value', async () => {
    Message.showLoadingSync();
    const confirmed: ((r?: string) => void)[] = [];
    const p = Message.showModelPopupConfirm<string>('确定删除吗？', { onConfirm: (close) => confirmed.push(close) });
    expect(count('loading')).toBe(0); // a pop-up opening closes loading overlays
    const item = overlayStore.getItems().find((i) => i.kind === 'popupConfirm')!;
    const props = item.props as { onConfirm: (c: (r?: unknown) => void) => void; close: (r?: unknown) => void };
    // The callback only records the close function, so the pop-up must still be open afterwards.
    props.onConfirm(props.close);
    expect(count('popup')).toBe(1);
    confirmed[0]('yes');
    await expect(p).resolves.toBe('yes');
    expect(count('popup')).toBe(0);
  });

  it('the confirm pop-up defaults: 返回 / 确定, order and cancel flag', () => {
    void Message.showModelPopupConfirm('x', { buttomOrderAsc: false, showCancel: false });
    const props = overlayStore.getItems()[0].props as Record<string, unknown>;
    expect(props).toMatchObject({ cancelText: '返回', confirmText: '确定', buttomOrderAsc: false, showCancel: false });
  });

  it('showConfirmDialog closes first, then confirms', async () => {
    // The check sits inside the callback because only there can it see whether the dialog had
    // already gone.
    const onConfirm = jest.fn(() => expect(count('popup')).toBe(0));
    const done = showConfirmDialog(onConfirm, '需要通知权限');
    const props = overlayStore.getItems()[0].props as { onConfirm: () => void; close: () => void };
    // Repeats the order of the dialog's confirm button, where the closing and the callback are
    // separate calls.
    props.close();
    props.onConfirm();
    await done;
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
