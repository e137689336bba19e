// The hub of one international certificate: header, grey band, the pinned tab bar ("刷题", "简介", "知识", "答疑")
// in the certificate's colour, and the tab bodies in one scrolling page. The bar shows the name once the header
// has scrolled away.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { PageErrorView, PageLoadingView, PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { AnsweringQuestionPage } from '@/pages/national/entry';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { HubFrame, HubTabLabels } from '@/widgets/hub/hub_frame';
import { Cert4IndexPage } from './cert4_index_page';
import { Cert4KnowledgePointsPage } from './cert4_knowledge_points_page';
import './four_cert_assets';
import { FourSwitchNewPageData } from './four_switch_new_provider';
import { IntroductionSyndromesPage } from './introduction_syndromes_page';

const u = AppSize.width;
/**
 * Labels are matched to the `bodies` array in `HubBody` by position, so a tab added or moved here
 * needs the same change there.
 */
const TABS = ['刷题', '简介', '知识', '答疑'] as const;

function Header({ data }: { data: FourSwitchNewPageData }) {
  // The tile is a bare file name; the full path built from it has to be one of those registered by
  // `four_cert_assets`. Without a tile the image gets a null source.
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

function HubBody({ data }: { data: FourSwitchNewPageData }) {
  // The loose comparison catches both null and undefined but lets a colour value of 0 through. The
  // result colours the selected label and the indicator alike.
  const selected = data.themeColor != null ? argb(data.themeColor) : '#353535';
  // Entries are functions, so a tab's elements are created only when `HubFrame` calls its entry.
  // They read `data` at that moment. The answers tab gets an empty product id when the order has
  // none.
  const bodies = [
    () => <Cert4IndexPage index={data.index} orderInfo={data.orderInfo} />,
    () => <IntroductionSyndromesPage orderInfo={data.orderInfo} index={data.index} themeColor={data.themeColor} />,
    () => <Cert4KnowledgePointsPage index={data.index} kpProductId={data.kpProductId} />,
    () => (
      <View style={styles.answers} testID="hub.answers">
        <AnsweringQuestionPage productId={data.orderInfo.productId ?? ''} />
      </View>
    ),
  ];
  // The handlers are wrapped in arrow functions so that `onScroll` and `onShare` run as methods of
  // `data` and keep their `this`. `setTitle` comes from the frame, which lets the data class
  // decide when the name appears.
  return (
    <HubFrame
      hub={data}
      header={<Header data={data} />}
      tabBar={<HubTabLabels hub={data} labels={TABS} selectedColor={selected} indicatorColor={selected} />}
      bodies={bodies}
      onScroll={(offset, setTitle) => data.onScroll(offset, setTitle)}
      onShare={() => void data.onShare()}
    />
  );
}

export function FourSwitchNewPage({ params }: RoutePageProps<'FourSwitchNewPage'>) {
  // State keeps the order received on the first render, so a later change of the route parameters
  // does not swap it. The index is not held this way and is read from the parameters on each
  // render.
  const [orderInfo] = useState(() => params.orderInfo);
  const { index } = params;
  // A missing, NaN or fractional index becomes 99, the value for no certificate. Any integer
  // passes unchanged, so the range is not checked here. The loading and error views have an empty
  // title because the certificate's name comes from the data class, which they are not given.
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

/**
 * The answers body takes `flex: 1` so that the embedded question page can fill the room its parent
 * gives it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: u(30), backgroundColor: '#ffffff' },
  headerText: { flex: 1, marginLeft: u(30) },
  answers: { flex: 1 },
});
