// Modal pop-ups that hold any element: sheets rising from the bottom, centred dialogs and full-screen layers.
// They are shown with plain calls (no React context needed) and drawn by `ModalPopupHost`, which the app root
// mounts between the page stack and the toast layer, so toasts and the confirm dialog stay above a pop-up.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Message } from '@/components/message/message';
import { OverlayHost } from '@/components/message/overlay_host';
import { OverlayStore, type OverlayItem } from '@/components/message/overlay_store';
import { useBackLayer } from '@/routes/use_back_key';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';

export type PopupPosition = 'bottom' | 'center' | 'full';

export interface ModalPopupOptions {
  position?: PopupPosition;
  /** A tap on the dimmed area (and the back key) closes the pop-up; on unless turned off. */
  barrierDismissible?: boolean;
  /** ARGB; black at 54 % unless given. */
  barrierColor?: number;
  testID?: string;
}

interface PopupProps {
  render: (close: (result?: unknown) => void) => ReactNode;
  position: PopupPosition;
  barrierDismissible: boolean;
  barrierColor: number;
  testID?: string;
  close: (result?: unknown) => void;
}

const popupStore = new OverlayStore();

/** Opens a pop-up; resolves with the value it was closed with once it has closed. */
export function showModalPopup<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  o: ModalPopupOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    let closeFn: () => void = () => undefined;
    const close = (r?: unknown) => {
      result = r as T | undefined;
      closeFn();
    };
    // like a page change, opening or closing a pop-up ends any loading overlay
    Message.onRouteChange();
    closeFn = popupStore.show<PopupProps>(
      'popup',
      'modal',
      {
        render: render as PopupProps['render'],
        position: o.position ?? 'bottom',
        barrierDismissible: o.barrierDismissible ?? true,
        barrierColor: o.barrierColor ?? 0x8a000000,
        testID: o.testID,
        close,
      },
      {
        onClose: () => {
          Message.onRouteChange();
          resolve(result);
        },
      },
    );
  });
}

export function openModalPopupCount(): number {
  return popupStore.countOf('popup');
}

/** Closes every pop-up (tests, sign-out). */
export function closeAllModalPopups(): void {
  popupStore.reset();
}

// Only one host draws: the app root's. A developer page may mount a fallback host, which draws (in a native
// modal window) only while no root host is mounted.
let rootHosts = 0;
const hostListeners = new Set<() => void>();
const subscribeHosts = (l: () => void) => {
  hostListeners.add(l);
  return () => hostListeners.delete(l);
};
const rootHostCount = () => rootHosts;

function PopupView({ item }: { item: OverlayItem<PopupProps> }) {
  const p = item.props;
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [v]);
  const content =
    p.position === 'bottom' ? (
      <Animated.View
        style={{
          transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [AppSize.height(600), 0] }) }],
        }}
      >
        {p.render(p.close)}
      </Animated.View>
    ) : (
      <Animated.View style={[p.position === 'full' && StyleSheet.absoluteFill, { opacity: v }]}>
        {p.render(p.close)}
      </Animated.View>
    );
  return (
    <View
      testID={p.testID ?? 'modal-popup'}
      style={[StyleSheet.absoluteFill, p.position === 'bottom' ? styles.bottom : styles.center]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: v }]}>
        <Pressable
          testID="modal-popup.barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, { backgroundColor: argb(p.barrierColor) }]}
          onPress={() => p.barrierDismissible && p.close()}
        />
      </Animated.View>
      {content}
    </View>
  );
}

function Popups({ items }: { items: readonly OverlayItem[] }) {
  return (
    <>
      {items.map((item) => (
        <PopupView key={item.id} item={item as OverlayItem<PopupProps>} />
      ))}
    </>
  );
}

export function ModalPopupHost({ fallback = false }: { fallback?: boolean }) {
  const items = useSyncExternalStore(popupStore.subscribe, popupStore.getItems, popupStore.getItems);
  const roots = useSyncExternalStore(subscribeHosts, rootHostCount, rootHostCount);

  useEffect(() => {
    if (fallback) return;
    rootHosts++;
    hostListeners.forEach((l) => l());
    return () => {
      rootHosts--;
      hostListeners.forEach((l) => l());
    };
  }, [fallback]);

  const drawing = !fallback || roots === 0;
  // the newest pop-up closes when it allows it; while any shows, the press is its
  useBackLayer(drawing && items.length > 0, () => {
    const all = popupStore.getItems();
    const top = all[all.length - 1] as OverlayItem<PopupProps> | undefined;
    if (top?.props.barrierDismissible) popupStore.close(top.id);
  });

  if (!drawing) return null;
  if (fallback) {
    return (
      <Modal transparent visible={items.length > 0} animationType="none" onRequestClose={() => undefined}>
        <View style={StyleSheet.absoluteFill}>
          <Popups items={items} />
          {/* a native modal window covers the app's toast layer, so the toasts and dialogs are drawn here too */}
          <OverlayHost />
        </View>
      </Modal>
    );
  }
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Popups items={items} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
