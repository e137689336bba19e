// Lists that reload when pulled down from the top. On the phone this is the platform's refresh control; a
// phone's browser has none (react-native-web draws nothing for it), so there the list follows the finger itself:
// pulled down from its top far enough it shows the spinner and reloads. While the list is
// at its top, a downward drag is the list's, so the browser neither scrolls the page nor reloads it.
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';

/** How far (in pixels, after the damping of `pullDistance`) the list must be pulled to reload. */
export const PULL_TRIGGER_PX = 56;
const MAX_PULL_PX = 110;
const SPINNER_PX = 48;

/** How far the list moves for a finger pulled `dy` pixels: half the way, at most MAX_PULL_PX. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(MAX_PULL_PX, dy / 2);
}

interface TouchPoint {
  clientY: number;
}
interface DomTouchEvent {
  touches: ArrayLike<TouchPoint>;
  cancelable: boolean;
  preventDefault(): void;
}
interface DomNode {
  scrollTop?: number;
  addEventListener(type: string, fn: (e: DomTouchEvent) => void, o?: { passive: boolean }): void;
  removeEventListener(type: string, fn: (e: DomTouchEvent) => void): void;
}
interface Scrollable {
  getScrollableNode?: () => unknown;
}

/** The running refresh: `run` starts one (a second pull while one runs starts nothing). */
function useRefreshing(onRefresh: () => void | Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch((e) => Logger.warn('refresh', 'reload failed', e instanceof Error ? e.message : e))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return { refreshing, run };
}

/** The browser's pull: follows touches on the list's scrolling node while it is at its top. */
function useWebPull(scroller: React.RefObject<Scrollable | null>, run: () => void) {
  const [pull, setPull] = useState(0);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  }, [run]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scroller.current?.getScrollableNode?.() as DomNode | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let current = 0;
    const start = (e: DomTouchEvent) => {
      const t = e.touches[0];
      startY = t && (node.scrollTop ?? 0) <= 0 ? t.clientY : null;
      current = 0;
    };
    const move = (e: DomTouchEvent) => {
      const t = e.touches[0];
      if (startY === null || !t) return;
      const dy = t.clientY - startY;
      if (dy <= 0 || (node.scrollTop ?? 0) > 0) {
        if (current) setPull((current = 0));
        return;
      }
      if (e.cancelable) e.preventDefault();
      current = pullDistance(dy);
      setPull(current);
    };
    const end = () => {
      if (startY !== null && current >= PULL_TRIGGER_PX) runRef.current();
      startY = null;
      current = 0;
      setPull(0);
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end, { passive: true });
    node.addEventListener('touchcancel', end, { passive: true });
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [scroller]);
  return pull;
}

function WebPullHeader({ pull, refreshing, color }: { pull: number; refreshing: boolean; color: number }) {
  const height = refreshing ? SPINNER_PX : pull;
  if (height <= 0) return null;
  return (
    <View style={[styles.header, { height }]} testID="refresh.indicator">
      <ActivityIndicator color={argb(color)} animating={refreshing || pull >= PULL_TRIGGER_PX} />
    </View>
  );
}

interface RefreshOwnProps {
  onRefresh: () => void | Promise<unknown>;
  /** ARGB of the spinner; the accent orange unless given. */
  indicatorColor?: number;
}

function setRefs<T>(own: React.RefObject<T | null>, given?: Ref<T>) {
  return (node: T | null) => {
    own.current = node;
    if (typeof given === 'function') given(node);
    else if (given && typeof given === 'object') (given as React.RefObject<T | null>).current = node;
  };
}

export type RefreshScrollViewProps = ScrollViewProps &
  RefreshOwnProps & { children?: ReactNode; ref?: Ref<ScrollView> };

/** A scrolling column that reloads when pulled down. */
export function RefreshScrollView({
  onRefresh,
  indicatorColor = 0xfffb8c2e,
  children,
  ref,
  ...rest
}: RefreshScrollViewProps) {
  const { refreshing, run } = useRefreshing(onRefresh);
  const own = useRef<ScrollView | null>(null);
  const pull = useWebPull(own as React.RefObject<Scrollable | null>, run);
  if (Platform.OS !== 'web') {
    return (
      <ScrollView
        ref={setRefs(own, ref)}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={run}
            colors={[argb(indicatorColor)]}
            tintColor={argb(indicatorColor)}
          />
        }
        {...rest}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <ScrollView ref={setRefs(own, ref)} {...rest} style={[rest.style, WEB_CONTAIN]}>
      <WebPullHeader pull={pull} refreshing={refreshing} color={indicatorColor} />
      {children}
    </ScrollView>
  );
}

export type RefreshListProps<T> = FlatListProps<T> & RefreshOwnProps;

/** A list of rows that reloads when pulled down. */
export function RefreshList<T>({
  onRefresh,
  indicatorColor = 0xfffb8c2e,
  ListHeaderComponent,
  ...rest
}: RefreshListProps<T>) {
  const { refreshing, run } = useRefreshing(onRefresh);
  const own = useRef<FlatList<T> | null>(null);
  const pull = useWebPull(own as React.RefObject<Scrollable | null>, run);
  if (Platform.OS !== 'web') {
    return (
      <FlatList
        ref={own}
        ListHeaderComponent={ListHeaderComponent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={run}
            colors={[argb(indicatorColor)]}
            tintColor={argb(indicatorColor)}
          />
        }
        {...rest}
      />
    );
  }
  return (
    <FlatList
      ref={own}
      {...rest}
      style={[rest.style, WEB_CONTAIN]}
      ListHeaderComponent={
        <>
          <WebPullHeader pull={pull} refreshing={refreshing} color={indicatorColor} />
          {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : ListHeaderComponent}
        </>
      }
    />
  );
}

// the browser's own pull (reloading the whole app) and page scroll never start from the list
const WEB_CONTAIN = { overscrollBehaviorY: 'contain' } as unknown as ScrollViewProps['style'];

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
