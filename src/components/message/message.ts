// Toasts, the blocking loading overlay, the confirm pop-up and the top banner. Static calls that need no React
// context, so wrappers, services and state holders can use them; the OverlayHost renders what the store holds.
import { overlayStore } from './overlay_store';

export interface ToastProps {
  text: string;
  position: 'center' | 'bottom';
}
export interface LoadingProps {
  msg: string;
}
export interface BannerProps {
  title: string;
  text: string;
  icon?: string;
  onTap?: () => void;
}
export interface PopupConfirmProps {
  text: string;
  barrierDismissible: boolean;
  buttomOrderAsc: boolean;
  cancelText: string;
  confirmText: string;
  colors: [number, number];
  height: number;
  showCancel: boolean;
  onCancel?: (close: (result?: unknown) => void) => void;
  onConfirm?: (close: (result?: unknown) => void) => void;
  close: (result?: unknown) => void;
}
export interface ConfirmDialogProps {
  text: string;
  title: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel?: () => void;
  close: () => void;
}

export interface PopupConfirmOptions<T> {
  barrierDismissible?: boolean;
  buttomOrderAsc?: boolean;
  cancelText?: string;
  colors?: [number, number];
  confirmText?: string;
  height?: number;
  showCancel?: boolean;
  /** Called with a close function; the pop-up stays open until the callback closes it. */
  onCancel?: (close: (result?: T) => void) => void;
  onConfirm?: (close: (result?: T) => void) => void;
}

let newestLoadingClose: (() => void) | null = null;

export const Message = {
  showToastCenter(text: string, durationMs = 1500): () => void {
    return overlayStore.show<ToastProps>('text', 'toast', { text, position: 'center' }, { durationMs, single: true });
  },

  showToastBottom(text: string): () => void {
    return overlayStore.show<ToastProps>(
      'text',
      'toast',
      { text, position: 'bottom' },
      { durationMs: 1500, single: true },
    );
  },

  /** A blocking overlay that closes by itself after `duration` ms (10 s unless given). */
  showLoadingSync(opts: { msg?: string; duration?: number } = {}): () => void {
    const close = overlayStore.show<LoadingProps>(
      'loading',
      'loading',
      { msg: opts.msg ?? '加载中' },
      { durationMs: opts.duration ?? 10_000 },
    );
    newestLoadingClose = close;
    return close;
  },

  /** Closes the newest loading overlay, or with `closeAll` every loading overlay (toasts and banners stay). */
  hideLoadingSync(opts: { closeAll?: boolean } = {}): void {
    if (opts.closeAll) overlayStore.closeGroup('loading');
    else newestLoadingClose?.();
    newestLoadingClose = null;
  },

  showNotification(
    title: string,
    text: string,
    opts: { duration?: number; icon?: string; onTap?: () => void } = {},
  ): () => void {
    return overlayStore.show<BannerProps>(
      'notification',
      'banner',
      { title, text, icon: opts.icon, onTap: opts.onTap },
      { durationMs: opts.duration ?? 5200, single: true },
    );
  },

  /** The confirm pop-up rising from the bottom; resolves with the value it was closed with. */
  showModelPopupConfirm<T = unknown>(text: string, o: PopupConfirmOptions<T> = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      let result: T | undefined;
      let closeFn: () => void = () => undefined;
      const close = (r?: unknown) => {
        result = r as T | undefined;
        closeFn();
      };
      overlayStore.closeGroup('loading');
      closeFn = overlayStore.show<PopupConfirmProps>(
        'popup',
        'popupConfirm',
        {
          text,
          barrierDismissible: o.barrierDismissible ?? true,
          buttomOrderAsc: o.buttomOrderAsc ?? true,
          cancelText: o.cancelText ?? '返回',
          confirmText: o.confirmText ?? '确定',
          colors: o.colors ?? [0xfffb8c2e, 0xfffb8c2e],
          height: o.height ?? 300,
          showCancel: o.showCancel ?? true,
          onCancel: o.onCancel as PopupConfirmProps['onCancel'],
          onConfirm: o.onConfirm as PopupConfirmProps['onConfirm'],
          close,
        },
        {
          onClose: () => {
            overlayStore.closeGroup('loading');
            resolve(result);
          },
        },
      );
    });
  },

  /** Runs the callback once after the current frame. */
  invoke(cb: () => void): void {
    const raf = (globalThis as { requestAnimationFrame?: (f: () => void) => number }).requestAnimationFrame;
    if (raf) raf(() => cb());
    else setTimeout(cb, 0);
  },

  /** A page, dialog or pop-up opened or closed: loading overlays never outlive it. */
  onRouteChange(): void {
    overlayStore.closeGroup('loading');
    newestLoadingClose = null;
  },
};

/** The small "温馨提示" dialog with 取消 / 确定; confirming closes it and then runs `onConfirm`. */
export function showConfirmDialog(
  onConfirm: () => void,
  text: string,
  o: { title?: string; cancelText?: string; confirmText?: string; onCancel?: () => void } = {},
): Promise<void> {
  return new Promise((resolve) => {
    overlayStore.closeGroup('loading');
    let closeFn: () => void = () => undefined;
    closeFn = overlayStore.show<ConfirmDialogProps>(
      'popup',
      'confirmDialog',
      {
        text,
        title: o.title ?? '温馨提示',
        cancelText: o.cancelText ?? '取消',
        confirmText: o.confirmText ?? '确定',
        onConfirm,
        onCancel: o.onCancel,
        close: () => closeFn(),
      },
      {
        onClose: () => {
          overlayStore.closeGroup('loading');
          resolve();
        },
      },
    );
  });
}
