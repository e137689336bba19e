// Renders the overlay store above every page: toasts, loading overlays, the banner and the pop-ups.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackLayer } from '@/routes/use_back_key';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { BannerProps, ConfirmDialogProps, LoadingProps, PopupConfirmProps, ToastProps } from './message';
import { overlayStore, type OverlayItem } from './overlay_store';
import { FadingCubeSpinner } from './spinners';
import { CLAIM_ALL_DRAGS } from '../touch_claim';

/**
 * Gives the opacity and vertical offset for an item's entrance. The value is created once and runs
 * from 0 to 1 after mounting; with fromY 40, a value of 0.5 means half opacity and an offset of
 * 20. There is no matching exit: an item that leaves the store is unmounted at once.
 */
function useEntrance(durationMs: number, fromY: number) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Stays on the JavaScript driver because the banner joins this value with its drag offset in
    // one transform, and the drag is driven from JavaScript.
    Animated.timing(v, { toValue: 1, duration: durationMs, useNativeDriver: false }).start();
  }, [v, durationMs]);
  return {
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] }) }],
  };
}

/**
 * Neither the wrapper nor the toast takes touches, so the page beneath stays usable. The bottom
 * padding applies to both positions: with no inset, its 60 pixels lift a centred toast 30 above
 * the true middle.
 */
function Toast({ item }: { item: OverlayItem<ToastProps> }) {
  const anim = useEntrance(300, 40);
  const insets = useSafeAreaInsets();
  const bottom = item.props.position === 'bottom';
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        { justifyContent: bottom ? 'flex-end' : 'center', alignItems: 'center', paddingBottom: insets.bottom + 60 },
      ]}
    >
      <Animated.View pointerEvents="none" style={[styles.toast, anim]} testID="toast">
        <Text style={[setTextstyle({ color: 0xffffffff, size: bottom ? 22 : 28 }), { textAlign: 'center' }]}>
          {item.props.text}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * Uses only the fade, as an offset would also move the full-screen barrier. The barrier covers the
 * page and takes its touches but has no tap handler, so the overlay goes only when the store
 * closes it, by its time limit or by a call.
 */
function Loading({ item }: { item: OverlayItem<LoadingProps> }) {
  const anim = useEntrance(300, 0);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.loadingBarrier, { opacity: anim.opacity }]} testID="loading">
      <View style={styles.loadingCard}>
        <FadingCubeSpinner size={AppSize.width(72)} />
        <Text
          style={[
            setTextstyle({ color: 0xff000000, size: 24 }),
            { textAlign: 'center', marginTop: AppSize.width(30), paddingHorizontal: AppSize.width(10) },
          ]}
        >
          {item.props.msg}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * Can be tapped, swiped away or left to its time limit. The wrapper lets touches beside the banner
 * through to the page.
 */
function Banner({ item }: { item: OverlayItem<BannerProps> }) {
  const anim = useEntrance(256, -40);
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.ValueXY());
  // Closes by id, and the store ignores an id that is already gone, so a swipe ending after the
  // time limit does nothing.
  const close = () => overlayStore.close(item.id);
  // Built once and keeps the first render's close. That still works because the host keys each
  // banner by item id, so the id never changes within one instance.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch only after more than 8 pixels of movement, so a slightly unsteady tap
      // still reaches the Pressable inside.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
      onPanResponderMove: Animated.event([null, { dx: drag.x, dy: drag.y }], { useNativeDriver: false }),
      // More than 60 pixels sideways or more than 30 upwards dismisses; anything less springs
      // back. A drag of dx -70 closes, dx 40 with dy -20 returns, and a purely downward drag
      // returns however long it is.
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > 60 || g.dy < -30) close();
        else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
    }),
  );
  // A later transform in a style array replaces an earlier one instead of adding to it, so the
  // last entry repeats the entrance offset along with the drag offset. Without that the banner
  // would lose its slide-in.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { paddingTop: insets.top }]}>
      <Animated.View
        {...pan.panHandlers}
        style={[
          { marginHorizontal: AppSize.width(30) },
          CLAIM_ALL_DRAGS,
          anim,
          { transform: [...anim.transform, ...drag.getTranslateTransform()] },
        ]}
      >
        <Pressable
          testID="banner"
          onPress={() => {
            // Closes before the callback, so whatever onTap opens does not appear with the banner
            // still in the store.
            close();
            item.props.onTap?.();
          }}
          style={styles.banner}
        >
          <View style={{ flex: 1, alignItems: 'center' }}>
            <Ionicons
              name={(item.props.icon ?? 'notifications-outline') as keyof typeof Ionicons.glyphMap}
              size={AppSize.width(45)}
              color="#000000"
            />
          </View>
          <View style={{ flex: 4 }}>
            <Text style={setTextstyle({ size: 26, isBold: true, color: 0xff000000 })}>{item.props.title}</Text>
            <Text numberOfLines={2} style={setTextstyle({ size: 24, color: 0xde000000 })}>
              {item.props.text}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Shows the pop-up and passes its close function to the caller's callbacks. With the default
 * height of 300 units, the top gap of 66, the lower gap of 20 and the button row of 125 leave
 * about 89 for the text, which scrolls when it is longer.
 */
function PopupConfirm({ item }: { item: OverlayItem<PopupConfirmProps> }) {
  const p = item.props;
  const anim = useEntrance(250, AppSize.height(400));
  // With an onCancel the callback decides when to close and with what value; without one the tap
  // closes the pop-up and its promise resolves with undefined.
  const cancel = (
    <Pressable
      key="cancel"
      testID="popup.cancel"
      onPress={() => (p.onCancel ? p.onCancel(p.close) : p.close())}
      style={styles.popupCancel}
    >
      <Text style={setTextstyle({ size: 28, color: 0xff9e9e9e })}>{p.cancelText}</Text>
    </Pressable>
  );
  // Follows the same rule as cancel. The gradient runs left to right, so two equal colours, as in
  // the defaults, give a flat fill.
  const confirm = (
    <Pressable key="confirm" testID="popup.confirm" onPress={() => (p.onConfirm ? p.onConfirm(p.close) : p.close())}>
      <LinearGradient
        colors={[argb(p.colors[0]), argb(p.colors[1])]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.popupConfirm}
      >
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>{p.confirmText}</Text>
      </LinearGradient>
    </Pressable>
  );
  // Ascending order puts cancel on the left and confirm on the right, and false swaps them.
  // Without cancel the order flag has no effect. The elements carry keys because they are rendered
  // as an array.
  const buttons = p.showCancel ? (p.buttomOrderAsc ? [cancel, confirm] : [confirm, cancel]) : [confirm];
  // The barrier is a sibling beneath the card and not its parent, so a tap on the card's text does
  // not reach the barrier's handler.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      <Pressable
        testID="popup.barrier"
        style={[StyleSheet.absoluteFill, styles.popupBarrier]}
        onPress={() => p.close()}
      />
      <Animated.View style={[styles.popup, { height: AppSize.width(p.height) }, anim]} testID="popup">
        <View style={{ height: AppSize.width(66) }} />
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ alignItems: 'center' }}>
          <Text selectable style={[setTextstyle({ size: 28 }), { textAlign: 'center' }]}>
            {p.text}
          </Text>
        </ScrollView>
        <View style={{ height: AppSize.width(20) }} />
        <View style={styles.popupRow}>{buttons}</View>
      </Animated.View>
    </View>
  );
}

/**
 * A tap outside the card does nothing here. The back key does close the dialog, through the host,
 * and then neither callback runs. The promise of showConfirmDialog resolves however it is closed,
 * so only the callbacks tell which button was tapped.
 */
function ConfirmDialog({ item }: { item: OverlayItem<ConfirmDialogProps> }) {
  const p = item.props;
  return (
    <View style={[StyleSheet.absoluteFill, styles.center, styles.popupBarrier]} testID="confirm-dialog">
      <View style={styles.dialog}>
        <Text style={{ fontSize: 16, fontWeight: '700', color: '#353535', textAlign: 'center' }}>{p.title}</Text>
        <Text style={{ fontSize: 13, color: '#9e9e9e', marginVertical: AppSize.width(15) }}>{p.text}</Text>
        <CancelAndConfirmButton
          cancelText={p.cancelText}
          confirmText={p.confirmText}
          onCancel={() => {
            // The close function comes from the store and takes no result, so the choice is
            // reported by the callback alone.
            p.close();
            p.onCancel?.();
          }}
          onConfirm={() => {
            // Closing first lets onConfirm open another pop-up without stacking it on this one.
            // Code awaiting the dialog's promise resumes later, after the synchronous part of
            // onConfirm.
            p.close();
            p.onConfirm();
          }}
        />
      </View>
    </View>
  );
}

/** Two equal buttons: grey cancel, blue confirm. A tap runs its callback and nothing else. */
export function CancelAndConfirmButton(props: {
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Prefixes both test ids: the default gives dialog.cancel and dialog.confirm, so another user of
   * these buttons can pass its own prefix to keep them apart.
   */
  testIDPrefix?: string;
}) {
  const id = props.testIDPrefix ?? 'dialog';
  return (
    <View style={{ flexDirection: 'row', gap: AppSize.width(16) }}>
      <Pressable testID={`${id}.cancel`} onPress={props.onCancel} style={[styles.halfButton, styles.halfCancel]}>
        <Text style={{ color: '#9e9e9e', fontSize: 15 }}>{props.cancelText ?? '取消'}</Text>
      </Pressable>
      <Pressable testID={`${id}.confirm`} onPress={props.onConfirm} style={[styles.halfButton, styles.halfConfirm]}>
        <Text style={{ color: '#ffffff', fontSize: 15 }}>{props.confirmText ?? '确定'}</Text>
      </Pressable>
    </View>
  );
}

/** An empty box for spacing, in logical pixels. */
export function HeadSpace({ height = 8, width = 0 }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}

/**
 * Draws the store's items in array order, so a newer one lies above an older one. Mount it once,
 * above the pages, since a second host would draw each item again and register a second back
 * layer.
 */
export function OverlayHost() {
  // React compares snapshots by identity, which works because the store replaces its array on each
  // change; editing the array in place would not redraw. Both methods are arrow fields, so they
  // can be passed without their object.
  const items = useSyncExternalStore(overlayStore.subscribe, overlayStore.getItems, overlayStore.getItems);

  // The back key closes the newest pop-up when it allows it, and is swallowed while any pop-up shows.
  useBackLayer(
    items.some((i) => i.group === 'popup'),
    () => {
      // Reads the store afresh instead of the rendered items, so a second quick press does not act
      // on a pop-up that has just closed.
      const popups = overlayStore.getItems().filter((i) => i.group === 'popup');
      // The props are partial because the newest pop-up may be a confirm dialog, which has no
      // barrierDismissible field.
      const top = popups[popups.length - 1] as OverlayItem<Partial<PopupConfirmProps>> | undefined;
      // Goes straight to the store, so no button callback runs and a confirm pop-up resolves with
      // undefined. When the pop-up does not allow it, the press is used up with no effect.
      if (top && (top.kind === 'confirmDialog' || top.props.barrierDismissible)) overlayStore.close(top.id);
    },
  );

  // The layer spans the screen even when it is empty; box-none keeps it from taking the touches
  // meant for the pages.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {items.map((item) => {
        // The kind picks the view, and each view trusts that the props match it, so a new kind
        // needs a case here as well as its show call. Keying by id makes a replacing toast mount
        // anew and play its entrance again.
        switch (item.kind) {
          case 'toast':
            return <Toast key={item.id} item={item as OverlayItem<ToastProps>} />;
          case 'loading':
            return <Loading key={item.id} item={item as OverlayItem<LoadingProps>} />;
          case 'banner':
            return <Banner key={item.id} item={item as OverlayItem<BannerProps>} />;
          case 'popupConfirm':
            return <PopupConfirm key={item.id} item={item as OverlayItem<PopupConfirmProps>} />;
          case 'confirmDialog':
            return <ConfirmDialog key={item.id} item={item as OverlayItem<ConfirmDialogProps>} />;
          // An unknown kind draws nothing but stays in the store, and in the popup group it would
          // still hold the back key.
          default:
            return null;
        }
      })}
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, and do not follow a later change of
 * screen scale, unlike those computed inside the components. In the dialog style, the top margin
 * of -40 raises the centred card by 20 pixels, because centring shares out the difference.
 */
const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' } as ViewStyle,
  toast: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: AppSize.width(10),
    paddingLeft: AppSize.width(20),
    paddingRight: AppSize.width(20),
    paddingTop: AppSize.width(8),
    paddingBottom: AppSize.width(6),
    maxWidth: '80%',
  },
  loadingBarrier: { backgroundColor: 'rgba(0,0,0,0.26)', justifyContent: 'center', alignItems: 'center' },
  loadingCard: {
    width: AppSize.width(256),
    height: AppSize.width(256),
    backgroundColor: '#ffffff',
    borderRadius: 10,
    elevation: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  banner: {
    height: AppSize.width(151),
    borderRadius: AppSize.width(60),
    backgroundColor: '#ECEFF4',
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 6,
  },
  popupBarrier: { backgroundColor: 'rgba(0,0,0,0.2)' },
  popup: {
    width: AppSize.width(600),
    backgroundColor: '#ffffff',
    borderRadius: AppSize.width(40),
    paddingHorizontal: AppSize.width(30),
  },
  popupRow: {
    height: AppSize.width(125),
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  popupCancel: {
    width: AppSize.width(220),
    height: AppSize.width(80),
    justifyContent: 'center',
    alignItems: 'center',
  },
  popupConfirm: {
    width: AppSize.width(220),
    height: AppSize.width(40),
    borderRadius: AppSize.width(40),
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginHorizontal: AppSize.width(20),
    padding: 16,
    alignSelf: 'stretch',
    marginTop: -40,
  },
  halfButton: { flex: 1, height: AppSize.width(88), borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  halfCancel: { backgroundColor: 'rgba(158,158,158,0.2)' },
  halfConfirm: { backgroundColor: '#54BEE5' },
});
