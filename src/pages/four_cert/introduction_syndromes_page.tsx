// "简介": the introduction card (four lines until expanded) and the recommended video course.
import { StyleSheet, View } from 'react-native';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import type { OrderInfo } from '@/models/order_info';
import { AppSize } from '@/utils/app_size';
import { IntroCard, TheoryClass } from '@/widgets/hub/course_block';
import { introText, introTitle } from './four_cert_rules';
import { IntroductionSyndromesPageData } from './introduction_syndromes_provider';

const u = AppSize.width;

function IntroView({ data, index }: { data: IntroductionSyndromesPageData; index: number }) {
  // The fields below are read straight from the data object, so the view depends on this
  // subscription to redraw after update(), both for the expand toggle and for the course that
  // arrives later.
  useNotifier(data);
  // Null until the delayed request has brought a course, and it stays null when none is to be
  // shown. The introduction card then stands alone.
  const info = data.lineUpInfo;
  return (
    <View style={styles.page} testID="intro.page">
      <IntroCard
        title={introTitle(index)}
        text={introText(data.orderInfo.productInfo?.remark)}
        expanded={data.expanded}
        onToggle={() => data.onEllipsis()}
      />
      {info && <TheoryClass info={info} tag={info.tag1} onTap={() => data.onTapLineUpEvent()} />}
      <View style={{ height: u(120) }} />
    </View>
  );
}

/**
 * Only the order goes into the data object, while the index is handed to the view for the title. A
 * null theme colour is turned into undefined, so that the loading colour counts as not given.
 */
export function IntroductionSyndromesPage(p: { orderInfo: OrderInfo; index: number; themeColor: number | null }) {
  return (
    <PageState
      name="IntroductionSyndromesPage"
      statistic={false}
      loadingColor={p.themeColor ?? undefined}
      createData={() => new IntroductionSyndromesPageData(p.orderInfo)}
      buildPageLoading={() => (
        <View style={styles.loading}>
          <FadingCubeSpinner />
        </View>
      )}
      buildPage={(data) => <IntroView data={data} index={p.index} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff', paddingTop: u(30) },
  loading: { height: u(500), justifyContent: 'center', alignItems: 'center' },
});
