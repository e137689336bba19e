// The home page's three previews: question banks, online courses and offline training. Each loads when it
// appears and again on every home refresh; "更多" switches the home tab to the full list.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SkeletonBox } from '@/components/animations/skeleton';
import { ClickWidget } from '@/components/click_widget';
import { HorizontalGap, VerticalGap } from '@/components/gaps';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { AppService } from '@/core/app_service';
import { addHomeRefreshListen } from '@/global/global_event_manage';
import { IndexTabControllers } from '@/global/index_bottombar';
import { homeCall } from '@/global/home_prefetch';
import type { SxtModel } from '@/models/home_sxt_model';
import { OrderInfo } from '@/models/order_info';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { openLineDownCourse, openQuestionProduct, openVideoCourse } from './home_open';
import { withoutHiddenCourse, yuanText } from './home_rules';
import { bucketUrl, CourseRow, ListSeparateWidget, OfflinePrices, UnitTitleWidgetContainer } from './home_widgets';

const u = AppSize.width;

/**
 * Loads with `load` now and on every home refresh while mounted; the refresh subscription ends with the
 * preview. Answers the latest list, or null before the first load ended.
 */
function useRefreshedList<T>(alias: string, load: () => Promise<T[]>): T[] | null {
  const [list, setList] = useState<T[] | null>(null);
  useEffect(() => {
    let mounted = true;
    // refreshes may overlap: only the load started last is shown, whichever answers last
    let latest = 0;
    const run = () => {
      const mine = ++latest;
      const current = () => mounted && mine === latest;
      load()
        .then((l) => current() && setList(l))
        .catch((e) => {
          Logger.warn('home', `${alias} load`, e instanceof Error ? e.message : e);
          if (current()) setList((old) => old ?? []);
        });
    };
    run();
    const sub = addHomeRefreshListen(alias, run);
    return () => {
      mounted = false;
      if (AppService.get(alias) === sub) AppService.remove(alias);
      sub.unsubscribe();
    };
  }, [alias, load]);
  return list;
}

export const PREVIEW_ALIASES = {
  questions: 'QuestionsTestOnRefreshHome',
  online: 'VideoCourseOnRefreshHome',
  offline: 'OfflineCourseOnRefreshHome',
} as const;

// the first load of each takes what was asked for while the splash showed, if anything
async function loadQuestionPreview(): Promise<OrderInfo[]> {
  return (await homeCall('products')).map((p) => OrderInfo.fromProductInfo(p));
}

async function loadOnlinePreview(): Promise<OrderInfo[]> {
  return withoutHiddenCourse((await homeCall('online')).map((p) => OrderInfo.fromProductInfo(p)));
}

function loadOfflinePreview(): Promise<SxtModel[]> {
  return homeCall('offline');
}

export function QuestionsTestWidget() {
  const list = useRefreshedList(PREVIEW_ALIASES.questions, loadQuestionPreview) ?? [];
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
      <View style={styles.wrap}>{tiles}</View>
    </UnitTitleWidgetContainer>
  );
}

export function VideoCourseWidget() {
  const list = useRefreshedList(PREVIEW_ALIASES.online, loadOnlinePreview);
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
  const list = useRefreshedList(PREVIEW_ALIASES.offline, loadOfflinePreview);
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
