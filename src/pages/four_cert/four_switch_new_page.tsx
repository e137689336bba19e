// The hub of one international certificate: header, grey band, the pinned tab bar ("刷题", "简介", "知识", "答疑")
// in the certificate's colour, and the tab bodies in one scrolling page. The bar shows the name once the header
// has scrolled away.
import { useState } from 'react';
import { useSelect } from '@/core/framework/hooks';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ClickWidget, WeChatIfWidget } from '@/components/click_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { SliverPersistenTabBarWidget } from '@/components/list/sliver_headers';
import { PageErrorView, PageLoadingView, PageState, usePageTitle } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { OrderInfo } from '@/models/order_info';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize, kScreenHeight } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { Cert4IndexPage } from './cert4_index_page';
import { Cert4KnowledgePointsPage } from './cert4_knowledge_points_page';
import { CERT_ASSETS } from './four_cert_assets';
import { FourSwitchNewPageData } from './four_switch_new_provider';
import { IntroductionSyndromesPage } from './introduction_syndromes_page';

const u = AppSize.width;
const TABS = ['刷题', '简介', '知识', '答疑'] as const;

function Header({ data }: { data: FourSwitchNewPageData }) {
  const tile = data.tileimage;
  return (
    <View style={styles.header} testID="hub.header">
      <ImageAssetWidget source={tile ? `assets/images/${tile}` : null} width={u(200)} height={u(200)} fit="cover" />
      <View style={styles.headerText}>
        <Text testID="hub.name" style={setTextstyle({ size: 40, isBold: true })}>
          {data.name}
        </Text>
        <Text testID="hub.sub" style={[setTextstyle({ size: 26, color: 0xff999999 }), { marginTop: u(16) }]}>
          {data.name} | 刷题备考
        </Text>
      </View>
    </View>
  );
}

/** Follows the holder's current tab itself: the pinned header keeps the element it was first given. */
function TabLabels({ data }: { data: FourSwitchNewPageData }) {
  const current = useSelect(data, (d) => d.currentTab);
  const onSelect = (i: number) => data.selectTab(i);
  const selected = data.themeColor != null ? argb(data.themeColor) : undefined;
  return (
    <View style={styles.tabBar} testID="hub.tabs">
      {TABS.map((label, i) => {
        const on = i === current;
        return (
          <ClickWidget
            key={label}
            testID={`hub.tab.${i}${on ? '.on' : ''}`}
            onTap={() => onSelect(i)}
            style={styles.tab}
          >
            <Text
              style={[
                setTextstyle({ size: 30, isBold: on, color: 0xff888888 }),
                on && { color: selected ?? '#353535' },
              ]}
            >
              {label}
            </Text>
            <View
              style={[styles.indicator, { backgroundColor: on ? (selected ?? '#353535') : 'transparent' }]}
              testID={on ? 'hub.indicator' : undefined}
            />
          </ClickWidget>
        );
      })}
    </View>
  );
}

function TabBar({ data }: { data: FourSwitchNewPageData }) {
  return (
    <SliverPersistenTabBarWidget>
      <TabLabels data={data} />
    </SliverPersistenTabBarWidget>
  );
}

function AnswerTabPlaceholder() {
  return (
    <View style={styles.placeholder} testID="hub.answers">
      <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>答疑功能正在建设中，敬请期待</Text>
    </View>
  );
}

function HubBody({ data }: { data: FourSwitchNewPageData }) {
  const [, setTitle] = usePageTitle();
  const current = useSelect(data, (d) => d.currentTab);
  const visited = useSelect(data, (d) => d.visitedTabs);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    data.onScroll(e.nativeEvent.contentOffset.y, setTitle);
  const bodies = [
    () => <Cert4IndexPage index={data.index} orderInfo={data.orderInfo} />,
    () => <IntroductionSyndromesPage orderInfo={data.orderInfo} index={data.index} themeColor={data.themeColor} />,
    () => <Cert4KnowledgePointsPage index={data.index} kpProductId={data.kpProductId} />,
    () => <AnswerTabPlaceholder />,
  ];
  return (
    <ProviderPageScaffold
      usePageFrameTitle
      trailing={
        <WeChatIfWidget>
          <ClickWidget testID="hub.share" onTap={() => void data.onShare()}>
            <ImageAssetWidget source={CERT_ASSETS.share} width={u(48)} height={u(48)} />
          </ClickWidget>
        </WeChatIfWidget>
      }
    >
      <ScrollView
        testID="hub.scroll"
        style={styles.white}
        stickyHeaderIndices={[2]}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <Header data={data} />
        <View style={styles.band} />
        <TabBar data={data} />
        <View style={{ minHeight: kScreenHeight() - u(100) - 44 }}>
          {bodies.map((build, i) =>
            visited.includes(i) ? (
              // a row lets the tab's page frame (which fills its parent) take the height of its content
              <View key={TABS[i]} style={i === current ? styles.row : styles.hidden} testID={`hub.body.${i}`}>
                {build()}
              </View>
            ) : null,
          )}
        </View>
      </ScrollView>
    </ProviderPageScaffold>
  );
}

/** The page's arguments: the tapped product's order item (or only its id) and the certificate index. */
function orderInfoOf(params: RoutePageProps['params']): OrderInfo {
  const given: unknown = params.orderInfo;
  if (given instanceof OrderInfo) return given;
  const o = new OrderInfo();
  o.productId = typeof params.productId === 'string' ? params.productId : '';
  return o;
}

export function FourSwitchNewPage({ params }: RoutePageProps) {
  const [orderInfo] = useState(() => orderInfoOf(params));
  const index = typeof params.index === 'number' ? params.index : Number(params.index ?? 99);
  return (
    <PageState
      name="FourSwitchNewPage"
      testID="hub.page"
      createData={() => new FourSwitchNewPageData(orderInfo, Number.isInteger(index) ? index : 99)}
      buildPageLoading={() => (
        <ProviderPageScaffold title="">
          <PageLoadingView />
        </ProviderPageScaffold>
      )}
      buildPageError={(retry) => (
        <ProviderPageScaffold title="">
          <PageErrorView onRetry={retry} />
        </ProviderPageScaffold>
      )}
      buildPage={(data) => <HubBody data={data} />}
    />
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', padding: u(30), backgroundColor: '#ffffff' },
  headerText: { flex: 1, marginLeft: u(30) },
  band: { height: u(20), backgroundColor: '#F5F5F5' },
  tabBar: { flex: 1, flexDirection: 'row', backgroundColor: '#ffffff' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: u(8), height: u(6), width: u(60) },
  row: { flexDirection: 'row' },
  hidden: { display: 'none' },
  placeholder: { height: u(500), justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
});
