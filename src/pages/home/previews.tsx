// The home page's three previews: question banks, online courses and offline training. Each loads when it
// appears and again on every home refresh; "更多" switches the home tab to the full list. A first load that
// failed shows the section's retry; a pull that failed keeps what the previews show and says so once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SkeletonBox } from '@/components/animations/skeleton';
import { ClickWidget } from '@/components/click_widget';
import { HorizontalGap, VerticalGap } from '@/components/gaps';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { ListPager, REFRESH_FAILED_TEXT, wholeList } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { addHomeRefreshListen } from '@/global/global_event_manage';
import { IndexTabControllers } from '@/global/index_bottombar';
import { homeCall } from '@/global/home_prefetch';
import type { SxtModel } from '@/models/home_sxt_model';
import { OrderInfo } from '@/models/order_info';
import { afterNextPaint } from '@/utils/after_paint';
import { AppSize } from '@/utils/app_size';
import { firstScreenShown } from '@/utils/first_screen_gate';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { openLineDownCourse, openQuestionProduct, openVideoCourse } from './home_open';
import { withoutHiddenCourse, yuanText } from './home_rules';
import {
  bucketUrl,
  CourseRow,
  ListSeparateWidget,
  OfflinePrices,
  SectionRetry,
  UnitTitleWidgetContainer,
} from './home_widgets';

const u = AppSize.width;

/**
 * One pull of the home page: the previews' reloads its refresh event started (every preview hears the event in
 * the same turn). A failure among them is said once, when the last of them ended, after what the calls said.
 */
interface Pull {
  pending: number;
  failed: boolean;
}

let joining: Pull | null = null;

function joinPull(): Pull {
  if (!joining) {
    const pull: Pull = { pending: 0, failed: false };
    joining = pull;
    queueMicrotask(() => {
      if (joining === pull) joining = null;
    });
  }
  joining.pending++;
  return joining;
}

function leavePull(pull: Pull, failed: boolean): void {
  pull.failed ||= failed;
  if (--pull.pending === 0 && pull.failed) Message.showToastCenter(REFRESH_FAILED_TEXT);
}

/** What a preview shows: its rows (null before the first load ended), or that its first load failed. */
interface PreviewList<T> {
  rows: T[] | null;
  failed: boolean;
  retry: () => void;
}

/**
 * Loads with `load` (null: the list did not come) now and on every home refresh while mounted; the refresh
 * subscription ends with the preview. A first load that failed offers its retry; a refresh that failed keeps
 * the rows; of loads that overlap only the one started last is shown, whichever answers last.
 */
function usePreviewList<T>(alias: string, load: () => Promise<T[] | null>): PreviewList<T> {
  const [pager] = useState(() => new ListPager(wholeList(load)));
  const [, setShown] = useState(0);
  const mounted = useRef(false);
  const run = useCallback(
    (pull: Pull | null) => {
      const show = () => mounted.current && setShown((n) => n + 1);
      pager.refresh().then(
        () => {
          show();
          if (pull) leavePull(pull, false);
        },
        (e: unknown) => {
          Logger.warn('home', `${alias} load`, e instanceof Error ? e.message : e);
          show();
          if (pull) leavePull(pull, mounted.current);
        },
      );
    },
    [alias, pager],
  );
  useEffect(() => {
    mounted.current = true;
    run(null);
    const sub = addHomeRefreshListen(alias, () => run(joinPull()));
    return () => {
      mounted.current = false;
      if (AppService.get(alias) === sub) AppService.remove(alias);
      sub.unsubscribe();
    };
  }, [alias, run]);
  const retry = useCallback(() => {
    if (!pager.loading) run(null);
  }, [pager, run]);
  return { rows: pager.loaded ? pager.items : null, failed: !pager.loaded && pager.failed, retry };
}

export const PREVIEW_ALIASES = {
  questions: 'QuestionsTestOnRefreshHome',
  online: 'VideoCourseOnRefreshHome',
  offline: 'OfflineCourseOnRefreshHome',
} as const;

// the first load of each takes what was asked for while the splash showed, if anything
async function loadQuestionPreview(): Promise<OrderInfo[] | null> {
  const products = await homeCall('products');
  return products && products.map((p) => OrderInfo.fromProductInfo(p));
}

async function loadOnlinePreview(): Promise<OrderInfo[] | null> {
  const courses = await homeCall('online');
  return courses && withoutHiddenCourse(courses.map((p) => OrderInfo.fromProductInfo(p)));
}

function loadOfflinePreview(): Promise<SxtModel[] | null> {
  return homeCall('offline');
}

/** A course preview whose first load failed: its title, and the way to ask again. */
function PreviewRetry(p: { title: string; tab: number; testID: string; onRetry: () => void }) {
  return (
    <UnitTitleWidgetContainer title={p.title} onMore={() => IndexTabControllers.toTabView(p.tab)} testID={p.testID}>
      <SectionRetry onRetry={p.onRetry} testID={`${p.testID}.retry`} />
    </UnitTitleWidgetContainer>
  );
}

export function QuestionsTestWidget() {
  const { rows, failed, retry } = usePreviewList(PREVIEW_ALIASES.questions, loadQuestionPreview);
  // the launch's first screen is up once the products (or their retry) are drawn: what waited may come now
  const settled = rows !== null || failed;
  useEffect(() => (settled ? afterNextPaint(firstScreenShown) : undefined), [settled]);
  const list = rows ?? [];
  const tiles = list.length
    ? list.map((o) => (
        <ClickWidget
          key={o.productId}
          validateSignin
          onTap={() => void openQuestionProduct(o)}
          testID={`home.qp.${o.productId}`}
        >
          <View style={{ width: u(335) }}>
            <ImageNetworkWidget
              source={bucketUrl(o.imgUrl1)}
              width={u(335)}
              height={u(220)}
              fit="cover"
              radius={u(8)}
            />
            <VerticalGap height={16} />
            <Text numberOfLines={1} style={setTextstyle({ size: 32, isBold: true })}>
              {o.productName}
            </Text>
            <VerticalGap height={16} />
          </View>
        </ClickWidget>
      ))
    : [0, 1, 2, 3].map((i) => (
        <View key={i} style={{ marginBottom: u(20) }}>
          <SkeletonBox width={u(335)} height={u(220)} radius={u(8)} testID="home.qp.skeleton" />
        </View>
      ));
  return (
    <UnitTitleWidgetContainer title="刷题备考" onMore={() => IndexTabControllers.toTabView(1)} testID="home.qp">
      {failed ? <SectionRetry onRetry={retry} testID="home.qp.retry" /> : <View style={styles.wrap}>{tiles}</View>}
    </UnitTitleWidgetContainer>
  );
}

export function VideoCourseWidget() {
  const { rows: list, failed, retry } = usePreviewList(PREVIEW_ALIASES.online, loadOnlinePreview);
  if (failed) return <PreviewRetry title="在线课程" tab={2} testID="home.vc" onRetry={retry} />;
  if (list === null) return null;
  const cards = list.map((o) => (
    <ClickWidget
      key={o.productId}
      validateSignin
      onTap={() => void openVideoCourse(o.productId)}
      testID={`home.vc.${o.productId}`}
    >
      <View style={{ width: u(300) }}>
        <ImageNetworkWidget source={bucketUrl(o.shareImg)} width={u(270)} height={u(180)} fit="fill" radius={u(8)} />
        <VerticalGap height={16} />
        <Text numberOfLines={1} style={[setTextstyle({ size: 28, isBold: true }), { width: u(270) }]}>
          {o.productName}
        </Text>
        <VerticalGap height={6} />
        <Text style={setTextstyle({ size: 32, isBold: true, color: 0xfffb0202 })}>{yuanText(o.price)}</Text>
      </View>
    </ClickWidget>
  ));
  return (
    <UnitTitleWidgetContainer title="在线课程" onMore={() => IndexTabControllers.toTabView(2)} testID="home.vc">
      <ListSeparateWidget
        horizontal
        scrollable
        items={cards}
        leading={30}
        trailing={30}
        gap={0}
        testID="home.vc.list"
      />
      <VerticalGap height={40} />
    </UnitTitleWidgetContainer>
  );
}

export function OfflineCourseWidget() {
  const { rows: list, failed, retry } = usePreviewList(PREVIEW_ALIASES.offline, loadOfflinePreview);
  if (failed) return <PreviewRetry title="教练培训" tab={3} testID="home.oc" onRetry={retry} />;
  if (list === null) return null;
  const items = list.map((c) => (
    <CourseRow
      key={c.productId}
      picture={bucketUrl(c.imgUrl1)}
      onTap={() => void openLineDownCourse(c.productId)}
      testID={`home.oc.${c.productId}`}
    >
      <Text style={setTextstyle({ size: 28, isBold: true })}>{c.productName}</Text>
      <VerticalGap height={12} />
      <Text style={setTextstyle({ size: 22, fw: '500', color: 0xff999999 })}>{c.tag3}</Text>
      <VerticalGap height={18} />
      <OfflinePrices price={c.price} original={c.prizeOriginal} />
    </CourseRow>
  ));
  return (
    <UnitTitleWidgetContainer title="教练培训" onMore={() => IndexTabControllers.toTabView(3)} testID="home.oc">
      <ListSeparateWidget items={items} gap={20} trailing={30} />
      <HorizontalGap width={0} />
    </UnitTitleWidgetContainer>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: u(30),
    columnGap: u(20),
  },
});
