// The hub of one national course: header, grey band, the pinned tab bar ("刷题", "简介", "实操", "答疑") and the
// tab bodies in one scrolling page. The bar shows the level's name once the header has scrolled away.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { levelOf } from '@/configs/national_table';
import { PageState } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { HubFrame, HubTabLabels } from '@/widgets/hub/hub_frame';
import { AnsweringQuestionPage } from './answering_question_page';
import { BriefIntroductionPage } from './brief_introduction_page';
import { BrushTopicPage } from './brush_topic_page';
import { NationalKnowledgePointsPage } from './national_knowledge_points_page';
import { NationalSwitchNewPageData } from './national_switch_new_provider';
import './national_assets';

/**
 * The share of the screen that each size in this file takes goes through this one helper, in the
 * header, the pinned bar and the style sheet alike.
 */
const u = AppSize.width;
/**
 * The labels pair with the builders in HubBody by position: index 0 is "刷题" and BrushTopicPage,
 * index 3 is "答疑" and AnsweringQuestionPage. A tab added or moved here needs the same change
 * there.
 */
const TABS = ['刷题', '简介', '实操', '答疑'] as const;

/**
 * A level without a table entry still gets a header: an empty box as wide as the picture keeps the
 * text column in place, and both texts fall back to an empty string.
 */
function Header({ data }: { data: NationalSwitchNewPageData }) {
  const def = levelOf(data.nvEasyLevel);
  return (
    <View style={styles.header} testID="hub.header">
      {def ? (
        <ImageAssetWidget source={def.headerPicture} width={u(192)} height={u(192)} fit="contain" />
      ) : (
        <View style={{ width: u(192) }} />
      )}
      <View style={styles.headerText}>
        <Text testID="hub.name" style={setTextstyle({ size: 40, isBold: true })}>
          {def?.name ?? ''}
        </Text>
        <Text testID="hub.sub" style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(16) }]}>
          {def?.subline ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The one holder goes to the frame and to the tab labels, so both work on the same tab state. The
 * bodies get plain values from it instead of the holder itself.
 */
function HubBody({ data }: { data: NationalSwitchNewPageData }) {
  // The test is against null, not for truthiness, so a colour value of 0 would still go through
  // argb. Only a missing theme colour gives the dark grey.
  const indicator = data.themeColor != null ? argb(data.themeColor) : '#353535';
  // These are functions, so building the list creates no tab content; a body's element exists only
  // once its function is called.
  const bodies = [
    () => <BrushTopicPage nvEasyLevel={data.nvEasyLevel} />,
    () => (
      <BriefIntroductionPage nvEasyLevel={data.nvEasyLevel} productId={data.productId} themeColor={data.themeColor} />
    ),
    () => <NationalKnowledgePointsPage nvEasyLevel={data.nvEasyLevel} themeColor={data.themeColor} />,
    () => <AnsweringQuestionPage productId={data.productId} />,
  ];
  return (
    <HubFrame
      hub={data}
      header={<Header data={data} />}
      tabBar={
        <HubTabLabels hub={data} labels={TABS} selectedColor="rgba(0,0,0,0.87)" indicatorColor={indicator} alignLeft />
      }
      tabBarExtent={u(101)}
      bodies={bodies}
      onScroll={(offset, setTitle) => data.onScroll(offset, setTitle)}
      onShare={() => void data.onShare()}
    />
  );
}

export function NationalSwitchNewPage({ params }: RoutePageProps<'NationalSwitchNewPage'>) {
  // The initializer runs on the first render only, so the level stays the one the page was opened
  // with even if the route params change later.
  const [level] = useState(() => params.nvEasyLevel);
  const { productId } = params;
  return (
    <PageState
      name="NationalSwitchNewPage"
      testID="hub.page"
      createData={() => new NationalSwitchNewPageData(level, productId)}
      buildPage={(data) => <HubBody data={data} />}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    paddingTop: u(30),
    paddingBottom: u(30),
    backgroundColor: '#ffffff',
  },
  headerText: { flex: 1, marginLeft: u(30) },
});
