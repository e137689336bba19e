// Horizontal drags on a pager in a phone's browser. What a drag does is decided by the touch-action of the
// touched element and its ancestors up to the nearest scroll container, so a pager around a vertical ScrollView
// claims horizontal drags on the ScrollView itself (PAN_Y_ONLY). That alone is not enough: the browser still
// starts a fling of its own for a claimed drag it does not perform, and takes the next tap (on an option, the
// back arrow, the bar) as the tap that stops that fling, dropping its click for a second or more. A pager
// therefore also consumes its horizontal touch moves (claimHorizontalTouches), so no browser fling begins and
// a tap counts as soon as the page has settled. Vertical moves stay the browser's: long questions still scroll.
import { useCallback, useRef } from 'react';
import { Platform, type ViewStyle } from 'react-native';

/** Vertical scrolling stays the browser's; horizontal drags go to the app's gesture. Ignored on Android. */
export const PAN_Y_ONLY = { touchAction: 'pan-y' } as unknown as ViewStyle;

interface TouchLike {
  clientX: number;
  clientY: number;
}
interface TouchEventLike {
  touches: ArrayLike<TouchLike>;
  cancelable: boolean;
  preventDefault(): void;
}
interface TouchTarget {
  addEventListener(type: string, fn: (e: TouchEventLike) => void, o?: { passive: boolean }): void;
  removeEventListener(type: string, fn: (e: TouchEventLike) => void): void;
}

/** A move counts as horizontal once it went further sideways than up or down. */
export const isHorizontalMove = (dx: number, dy: number): boolean => Math.abs(dx) > Math.abs(dy);

/** Consumes the horizontal touch moves on the element; returns the function that stops doing so. */
export function claimHorizontalTouches(el: TouchTarget): () => void {
  let x = 0;
  let y = 0;
  const start = (e: TouchEventLike) => {
    const t = e.touches[0];
    if (t) [x, y] = [t.clientX, t.clientY];
  };
  const move = (e: TouchEventLike) => {
    const t = e.touches[0];
    if (t && e.cancelable && isHorizontalMove(t.clientX - x, t.clientY - y)) e.preventDefault();
  };
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
  };
}

/** A ref for the pager's outer view: on the web its horizontal touch moves are consumed while it is mounted. */
export function useHorizontalTouchClaim(): (node: unknown) => void {
  const release = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    release.current?.();
    release.current = null;
    const el = node as Partial<TouchTarget> | null;
    if (Platform.OS === 'web' && el && typeof el.addEventListener === 'function') {
      release.current = claimHorizontalTouches(el as TouchTarget);
    }
  }, []);
}
