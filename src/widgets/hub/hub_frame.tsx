// The frame of a course hub: the bar with the share button, one scrolling page of header, grey band, pinned tab
// bar and the tab bodies (each built when first shown, then kept). The bar title follows the outer scroll.
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ClickWidget, WeChatIfWidget } from '@/components/click_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { SliverPersistenTabBarWidget } from '@/components/list/sliver_headers';
import type { ChangeNotifier } from '@/core/framework/change_notifier';
import { useSelect } from '@/core/framework/hooks';
import { usePageTitle } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { AppSize, kScreenHeight } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { HUB_ASSETS } from './hub_assets';

const u = AppSize.width;

/** What the frame needs of a hub's holder: the tab on screen and the tabs built so far. */
export interface HubTabs extends ChangeNotifier {
  currentTab: number;
  visitedTabs: readonly number[];
  selectTab(i: number): void;
}

export interface HubTabLabelsProps {
  hub: HubTabs;
  labels: readonly string[];
  /** CSS colour of the selected label. */
  selectedColor: string;
  /** CSS colour of the indicator line. */
  indicatorColor: string;
  /** Labels packed at the left instead of spread over the bar. */
  alignLeft?: boolean;
}

/** Follows the holder's current tab itself: the pinned header keeps the element it was first given. */
export function HubTabLabels({ hub, labels, selectedColor, indicatorColor, alignLeft }: HubTabLabelsProps) {
  const current = useSelect(hub, (d) => d.currentTab);
  return (
    <View style={[styles.tabBar, alignLeft && styles.tabBarLeft]} testID="hub.tabs">
      {labels.map((label, i) => {
        const on = i === current;
        return (
          <ClickWidget
            key={label}
            testID={`hub.tab.${i}${on ? '.on' : ''}`}
            onTap={() => hub.selectTab(i)}
            style={alignLeft ? styles.tabLeft : styles.tab}
          >
            <Text style={[setTextstyle({ size: 30, isBold: on, color: 0xff888888 }), on && { color: selectedColor }]}>
              {label}
            </Text>
            <View
              style={[styles.indicator, { backgroundColor: on ? indicatorColor : 'transparent' }]}
              testID={on ? 'hub.indicator' : undefined}
            />
          </ClickWidget>
        );
      })}
    </View>
  );
}

/**
 * What a tab's own scrolling list asks of the hub around it: a list that scrolls inside the hub's scroll cannot
 * carry the hub's header away itself, so it asks the hub to pin its tab bar (the header scrolled off), and the
 * list's bottom (the board's "我要提问") comes onto the screen.
 */
export interface HubScroll {
  pinTabBar(): void;
  /** The hub's scroll offset, for a tab that pins its own headers where the platform cannot (Android). */
  readonly offset: Animated.Value;
  /** Where a view of a tab lies in the hub's scrolled content (its top, logical pixels). */
  topInContent(view: View, done: (top: number) => void): void;
}

const HubScrollContext = createContext<HubScroll | null>(null);

export function useHubScroll(): HubScroll | null {
  return useContext(HubScrollContext);
}

export interface HubFrameProps {
  hub: HubTabs;
  header: ReactNode;
  /** The tab bar element (it must follow the holder itself, see HubTabLabels). */
  tabBar: ReactNode;
  /** Logical pixels; 100 design units unless given. */
  tabBarExtent?: number;
  bodies: readonly (() => ReactNode)[];
  /** Called with the outer offset and the bar-title setter on every scroll. */
  onScroll: (offset: number, setTitle: (t: string) => void) => void;
  onShare: () => void;
}

export function HubFrame(p: HubFrameProps) {
  const [, setTitle] = usePageTitle();
  const current = useSelect(p.hub, (d) => d.currentTab);
  const visited = useSelect(p.hub, (d) => d.visitedTabs);
  const scrollRef = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const headerHeight = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    hubScroll.offset.setValue(offset.current);
    p.onScroll(offset.current, setTitle);
  };
  const [hubScroll] = useState<HubScroll>(() => ({
    pinTabBar: () => {
      // after the frame that laid out the tab asking for it, so the content is tall enough to scroll that far
      requestAnimationFrame(() => {
        if (headerHeight.current > 0 && offset.current < headerHeight.current - 1) {
          scrollRef.current?.scrollTo({ y: headerHeight.current, animated: true });
        }
      });
    },
    offset: new Animated.Value(0),
    topInContent: (view, done) => {
      const content = scrollRef.current?.getInnerViewNode() as number | undefined;
      if (content == null) return;
      view.measureLayout(
        content,
        (_x, y) => done(y),
        () => undefined,
      );
    },
  }));
  const barHeight = p.tabBarExtent ?? u(100);
  return (
    <ProviderPageScaffold
      usePageFrameTitle
      trailing={
        <WeChatIfWidget>
          <ClickWidget testID="hub.share" onTap={p.onShare}>
            <ImageAssetWidget source={HUB_ASSETS.share} width={u(48)} height={u(48)} />
          </ClickWidget>
        </WeChatIfWidget>
      }
    >
      <ScrollView
        ref={scrollRef}
        testID="hub.scroll"
        style={styles.white}
        stickyHeaderIndices={[3]}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {p.header}
        <View style={styles.band} />
        {/* the tab bar's place in the scroll: where it pins */}
        <View onLayout={(e) => (headerHeight.current = e.nativeEvent.layout.y)} />
        <SliverPersistenTabBarWidget extend={p.tabBarExtent}>{p.tabBar}</SliverPersistenTabBarWidget>
        <HubScrollContext.Provider value={hubScroll}>
          <View style={{ minHeight: kScreenHeight() - barHeight - 44 }}>
            {p.bodies.map((build, i) =>
              visited.includes(i) ? (
                // a row lets the tab's page frame (which fills its parent) take the height of its content
                <View key={i} style={i === current ? styles.row : styles.hidden} testID={`hub.body.${i}`}>
                  {build()}
                </View>
              ) : null,
            )}
          </View>
        </HubScrollContext.Provider>
      </ScrollView>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
  band: { height: u(20), backgroundColor: '#F5F5F5' },
  tabBar: { flex: 1, flexDirection: 'row', backgroundColor: '#ffffff' },
  tabBarLeft: { justifyContent: 'flex-start', paddingHorizontal: u(10) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLeft: { paddingHorizontal: u(30), alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: u(8), height: u(6), width: u(60) },
  row: { flexDirection: 'row' },
  hidden: { display: 'none' },
});
