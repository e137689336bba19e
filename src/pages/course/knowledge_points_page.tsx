// The knowledge points of a course product under their type headings, below the host's own header parts. The
// host's page scrolls it; without points the host's last header part (its section title) is left out.
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { PageErrorView, PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { useHubScroll } from '@/widgets/hub/hub_frame';
import { KnowledgePointsPageData, stickyShift } from './knowledge_points_provider';

const u = AppSize.width;
const HEAD_HEIGHT = u(100);

/**
 * The host scrolls the list, so a type's header cannot be one of the host's own pinned children; in the browser
 * it sticks under the host's pinned tab bar within its section.
 */
const stickyHead = (top: number): ViewStyle | null =>
  Platform.OS === 'web' ? ({ position: 'sticky', top, zIndex: 1 } as unknown as ViewStyle) : null;

/**
 * One type: its header and its points. On Android, which has no sticky position, the header is moved down with
 * the hub's scroll while its section passes, by the same rule as the browser's sticky header.
 */
function TypeSection({
  stickyTop,
  head,
  children,
  testID,
}: {
  stickyTop: number;
  head: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const hub = useHubScroll();
  const ref = useRef<View | null>(null);
  const [box, setBox] = useState<{ top: number; height: number } | null>(null);
  const pinned = Platform.OS !== 'web' && hub !== null;
  const onLayout = (e: LayoutChangeEvent) => {
    if (!pinned || !ref.current) return;
    const height = e.nativeEvent.layout.height;
    hub.topInContent(ref.current, (top) =>
      setBox((b) => (b?.top === top && b.height === height ? b : { top, height })),
    );
  };
  let shift: Animated.AnimatedInterpolation<number> | null = null;
  if (pinned && box) {
    const o = { sectionTop: box.top, sectionHeight: box.height, headHeight: HEAD_HEIGHT, stickTop: stickyTop };
    const start = box.top - stickyTop;
    const end = start + Math.max(0, box.height - HEAD_HEIGHT);
    shift = hub.offset.interpolate({
      inputRange: [start, end + 1],
      outputRange: [stickyShift({ ...o, scrollY: start }), stickyShift({ ...o, scrollY: end + 1 })],
      extrapolate: 'clamp',
    });
  }
  return (
    <View ref={ref} testID={testID} onLayout={onLayout}>
      <Animated.View
        style={[
          styles.typeHead,
          stickyHead(stickyTop),
          shift ? [styles.pinnedHead, { transform: [{ translateY: shift }] }] : null,
        ]}
      >
        {head}
      </Animated.View>
      {children}
    </View>
  );
}

function PointList({
  data,
  headerSlivers,
  stickyTop,
}: {
  data: KnowledgePointsPageData;
  headerSlivers: readonly ReactNode[];
  stickyTop: number;
}) {
  useNotifier(data);
  const groups = [...data.knowledgeMap.entries()];
  const headers = groups.length ? headerSlivers : headerSlivers.slice(0, -1);
  return (
    <View style={styles.page} testID="kp.page">
      {headers.map((h, i) => (
        <Fragment key={i}>{h}</Fragment>
      ))}
      {groups.map(([typeName, points], g) => (
        <TypeSection
          key={`${g}-${typeName}`}
          testID={`kp.type.${g}`}
          stickyTop={stickyTop}
          head={
            <Text numberOfLines={1} ellipsizeMode="tail" style={setTextstyle({ size: 32, isBold: true })}>
              {typeName}
            </Text>
          }
        >
          <View style={styles.box}>
            {points.map((p, i) => (
              <ClickWidget
                key={p.knowledgePointId ?? i}
                testID={`kp.point.${g}.${i}`}
                onTap={() => data.openPoint(typeName, i)}
              >
                <Text style={[setTextstyle({ size: 32 }), styles.title]}>{p.title ?? ''}</Text>
              </ClickWidget>
            ))}
          </View>
        </TypeSection>
      ))}
      {groups.length > 0 && <View style={{ height: u(100) }} />}
    </View>
  );
}

export function KnowledgePointsPage({
  headerSlivers,
  productId,
  stickyTop = u(100),
}: {
  headerSlivers: readonly ReactNode[];
  productId: string;
  /** Where the type headers stick: below the host's pinned bar (logical pixels). */
  stickyTop?: number;
}) {
  return (
    <PageState
      name="KnowledgePointsPage"
      statistic={false}
      pageTitle="KnowledgePoints Title"
      createData={() => new KnowledgePointsPageData(productId)}
      buildPageLoading={() => (
        <View style={styles.loading} testID="kp.loading">
          <FadingCubeSpinner />
        </View>
      )}
      buildPageError={(retry) => (
        <View style={styles.loading} testID="kp.failed">
          <PageErrorView onRetry={retry} />
        </View>
      )}
      buildPage={(data) => <PointList data={data} headerSlivers={headerSlivers} stickyTop={stickyTop} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  loading: { height: u(500), justifyContent: 'center', alignItems: 'center' },
  // above the points it passes over while pinned
  pinnedHead: { zIndex: 1, elevation: 1 },
  typeHead: {
    height: HEAD_HEIGHT,
    marginLeft: u(30),
    paddingHorizontal: u(30),
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  box: { marginHorizontal: u(30), marginBottom: u(20), borderRadius: u(16), backgroundColor: '#F5F5F5' },
  title: { width: u(450), marginLeft: u(30), paddingVertical: u(30) },
});
