// "教练百科": one knowledge point per page across all types, a sideways swipe to the previous or next point, a
// tap that hides or shows "目录", and the directory sheet that opens at the current point.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { showModalPopup } from '@/components/popup/modal_popup';
import { SectionRetry } from '@/components/section_retry';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { HtmlToWidgetConvert } from '@/utils/html_to_text';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import { CoachEncycloPageData } from './coach_encyclo_provider';
import { DIR, type EncycloItem } from './encyclo_rules';

const u = AppSize.width;

/**
 * Draws one point from its item, whose `dom` is filled in place when the text arrives. The item
 * object stays the same throughout, so wrapping this component in a memo would leave the spinner
 * standing: it relies on being redrawn with its parent.
 */
function PointPage({ data, item }: { data: CoachEncycloPageData; item: EncycloItem }) {
  const insets = useSafeAreaInsets();
  // 'shown' also covers a point the server holds no text for, which then has its title alone. In
  // the 'failed' state the retry calls `onPageChanged` with the current page, which asks again
  // because the text is still empty and no request is running.
  const state = data.textState(item);
  return (
    <ScrollView
      style={[styles.fill, PAN_Y_ONLY]}
      contentContainerStyle={styles.pageBody}
      testID={`encyclo.page.${item.index}`}
    >
      <View style={{ height: u(20) }} />
      <Text style={[setTextstyle({ size: 44, isBold: true }), styles.center]} testID="encyclo.title">
        {item.title}
      </Text>
      <View style={{ height: u(56) }} />
      {state === 'loading' ? (
        <View testID="encyclo.loading" style={styles.spinner}>
          <FadingCubeSpinner />
        </View>
      ) : state === 'failed' ? (
        <SectionRetry testID="encyclo.retry" onRetry={() => data.onPageChanged(data.pageIndex)} />
      ) : (
        <View testID="encyclo.content">
          {HtmlToWidgetConvert.fromWidgets(item.dom).map((p, i) =>
            p.kind === 'gap' ? (
              <View key={i} style={{ height: p.height }} />
            ) : (
              <Text key={i} style={p.style}>
                {p.text}
              </Text>
            ),
          )}
        </View>
      )}
      <View style={{ height: insets.bottom }} />
    </ScrollView>
  );
}

function Pager({ data }: { data: CoachEncycloPageData }) {
  const claim = useHorizontalTouchClaim();
  // Built once per data object, so redraws do not replace the responder in the middle of a
  // gesture. The handlers read `data.pageIndex` when they run, so they never act on an old page
  // number.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch only after 12 points of mostly sideways movement, leaving taps to the
        // Pressable and vertical drags to the scroll view. A move of 20 across and 5 down is
        // claimed; 20 across and 30 down is not.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        // Once claimed, the swipe is not handed over on request, so it can run on to the release
        // handler, where the page is turned.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          // Either distance or speed turns the page: a slow drag of more than 80 units, or a short
          // flick faster than 0.5. Leftward means the next point, rightward the previous one, and
          // anything less stays.
          const step = g.dx < -u(80) || g.vx < -0.5 ? 1 : g.dx > u(80) || g.vx > 0.5 ? -1 : 0;
          // Clamped to the list: on the last of three pages a forward swipe gives min(2, 3) = 2,
          // which is no change.
          const next = Math.min(data.encycloList.length - 1, Math.max(0, data.pageIndex + step));
          // Calling it for the same page would ask again for a text that is empty or failed, so a
          // swipe that leads nowhere must not reach it.
          if (next !== data.pageIndex) data.onPageChanged(next);
        },
      }),
    [data],
  );
  const s = data.encycloList[data.pageIndex];
  // An empty list, or a page number outside it, has no entry to draw.
  if (!s) return null;
  // `collapsable={false}` keeps a real native view behind the ref. The key changes with the point,
  // so each one mounts afresh and starts scrolled to the top.
  return (
    <View ref={claim} collapsable={false} style={[styles.fill, PAN_Y_ONLY]} {...pan.panHandlers}>
      <Pressable style={styles.fill} onPress={() => data.onShowOrHideDirButton()} testID="encyclo.reader">
        <PointPage key={s.item.index} data={data} item={s.item} />
      </Pressable>
    </View>
  );
}

function DirButton({ data }: { data: CoachEncycloPageData }) {
  const insets = useSafeAreaInsets();
  // The initialiser keeps one animated value for the life of the button; 0 is the shown position.
  const [x] = useState(() => new Animated.Value(0));
  // Runs when the flag changes, not on other redraws such as a text arriving. Hiding slides the
  // button 258 units right, which covers the 28-unit gap at the edge and a button up to 230 wide.
  useEffect(() => {
    Animated.timing(x, {
      toValue: data.showDirButton ? 0 : u(258),
      duration: 230,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [data.showDirButton, x]);
  return (
    <Animated.View
      style={[styles.dirButtonWrap, { bottom: u(64) + insets.bottom, transform: [{ translateX: x }] }]}
      pointerEvents="box-none"
    >
      <Pressable testID="encyclo.dir" style={styles.dirButton} onPress={() => showDirectory(data)}>
        <Text style={setTextstyle({ size: 32, color: 0xffffffff })}>目录</Text>
        <Ionicons name="menu" size={24} color="#ffffff" style={{ marginLeft: u(12) }} />
      </Pressable>
    </Animated.View>
  );
}

function DirectorySheet({ data, close }: { data: CoachEncycloPageData; close: () => void }) {
  const insets = useSafeAreaInsets();
  const ref = useRef<ScrollView>(null);
  // Worked out once as the sheet opens, so a later redraw cannot move the list under the coach's
  // finger.
  const [offset] = useState(() => data.dirOffset());
  const children: ReactNode[] = [];
  // Each type adds exactly two children, its heading and then its box, so headings sit at even
  // positions: two types give h0, b0, h1, b1. The sticky indices below rest on this, and an extra
  // child or a wrapper around the pair would make the wrong rows stick.
  [...data.encycloMap.entries()].forEach(([type, items], t) => {
    children.push(
      <View key={`h${t}`} style={styles.dirHead}>
        <Text numberOfLines={1} style={setTextstyle({ size: 32, isBold: true })}>
          {type}
        </Text>
      </View>,
      <View key={`b${t}`} style={styles.dirBox}>
        {items.map((item) => (
          <Pressable
            key={item.index}
            testID={`encyclo.dir.item.${item.index}`}
            onPress={() => {
              // Picking the current point only closes the sheet; asking for the page again could
              // repeat the request for an empty text.
              if (item.index !== data.pageIndex) data.onPageChanged(item.index);
              close();
            }}
          >
            <View style={{ height: u(30) }} />
            <View style={{ width: u(DIR.titleWidth), height: item.titleHeight, overflow: 'hidden' }}>
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[
                  setTextstyle({ size: 32, color: item.index === data.pageIndex ? 0xff2e95fb : 0xff353535 }),
                  { lineHeight: u(45) },
                ]}
              >
                {item.title}
              </Text>
            </View>
            <View style={{ height: u(26) }} />
          </Pressable>
        ))}
        <View style={{ height: u(30) }} />
      </View>,
    );
  });
  // The opening offset is calculated from the map and not measured, so the heading, gap and title
  // heights drawn here must stay in step with that calculation. It is applied as the initial
  // offset and again on layout, without animation. The bottom spacer lies outside `children`, so
  // it does not disturb the sticky indices.
  return (
    <View style={[styles.sheet, { height: AppSize.initHeight * 0.85 }]} testID="encyclo.sheet">
      <ScrollView
        ref={ref}
        stickyHeaderIndices={children.map((_, i) => i).filter((i) => i % 2 === 0)}
        onLayout={() => ref.current?.scrollTo({ y: offset, animated: false })}
        contentOffset={{ x: 0, y: offset }}
      >
        {children}
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

function showDirectory(data: CoachEncycloPageData): void {
  void showModalPopup((close) => <DirectorySheet data={data} close={() => close()} />, { position: 'bottom' });
}

function EncycloView({ data }: { data: CoachEncycloPageData }) {
  // The one subscription for the whole view: the pager, the point and the "目录" button redraw
  // because this component does.
  useNotifier(data);
  return (
    <ProviderPageScaffold title="教练百科">
      <View style={styles.page} testID="encyclo.view">
        {data.encycloList.length ? <Pager data={data} /> : null}
        <DirButton data={data} />
      </View>
    </ProviderPageScaffold>
  );
}

export function CoachEncycloPage({ params }: RoutePageProps<'CoachEncycloPage'>) {
  // Keeps the arguments of the first render, so the data is built from the map and the point the
  // page was opened with.
  const [args] = useState(() => ({ map: params.knowledgeMap, typeName: params.typeName, index: params.pointIndex }));
  // The loading view has the same title and white body as the finished page, so only the content
  // changes when the first text arrives.
  return (
    <PageState
      name="CoachEncycloPage"
      pageTitle="教练百科"
      createData={() => new CoachEncycloPageData(args.map, args.typeName, args.index)}
      buildPageLoading={() => (
        <ProviderPageScaffold title="教练百科">
          <View style={styles.page} />
        </ProviderPageScaffold>
      )}
      buildPage={(data) => <EncycloView data={data} />}
    />
  );
}

/**
 * Headings need their opaque background because they stick while rows scroll beneath them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  center: { textAlign: 'center' },
  spinner: { height: u(220), justifyContent: 'center', alignItems: 'center' },
  pageBody: { paddingHorizontal: u(30), paddingBottom: u(100) },
  dirButtonWrap: { position: 'absolute', right: u(28) },
  dirButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(20),
    paddingVertical: u(14),
    borderRadius: u(8),
    backgroundColor: 'rgba(52,54,68,0.62)',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: u(8),
  },
  sheet: {
    width: u(750),
    backgroundColor: '#ffffff',
    borderTopLeftRadius: u(24),
    borderTopRightRadius: u(24),
    paddingTop: u(24),
    overflow: 'hidden',
  },
  dirHead: { height: u(DIR.typeHeight), justifyContent: 'center', paddingHorizontal: u(30), backgroundColor: '#fff' },
  dirBox: { marginHorizontal: u(30), paddingHorizontal: u(24), borderRadius: u(16), backgroundColor: '#F5F5F5' },
});
