// "简介": the introduction card, then the video course and the offline course the server recommends.
import { StyleSheet, View } from 'react-native';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { NATIONAL_ACCENT, levelName } from '@/configs/national_table';
import { useNotifier } from '@/core/framework/hooks';
import { PageErrorView, PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { IntroCard, TheoryClass } from '@/widgets/hub/course_block';
import { BriefIntroductionPageData } from './brief_introduction_provider';

const u = AppSize.width;

function BriefView({ data }: { data: BriefIntroductionPageData }) {
  useNotifier(data);
  // A product not held and a remark not given both become the empty string. A remark made of
  // spaces is not equal to it and is shown as an introduction.
  const remark = data.productInfo?.remark ?? '';
  // Returning here skips the course blocks too, so a product without a remark shows neither
  // course, even if both recommendations were loaded.
  if (remark === '') {
    return (
      <View style={styles.empty}>
        <EmptyListWidget text="暂无简介噢~" testID="intro.empty" />
      </View>
    );
  }
  // Either can be null, as when the server refuses the recommendation. The blocks are drawn
  // independently, so one can appear without the other.
  const up = data.lineUpInfo;
  const down = data.lineDownInfo;
  // The video block passes no test id and keeps the one TheoryClass gives it; the offline block
  // names its own so that the two can be told apart.
  return (
    <View style={styles.page} testID="intro.page">
      <IntroCard
        title={levelName(data.nvEasyLevel)}
        text={remark}
        expanded={data.expanded}
        onToggle={() => data.onEllipsis()}
      />
      {up && (
        <TheoryClass
          info={up}
          tag={up.tag1}
          heading="视频理论课程"
          nameEllipsis={false}
          alwaysTag
          onTap={() => data.onTapLineUpEvent()}
        />
      )}
      {down && (
        <TheoryClass
          info={down}
          tag={down.tag1}
          heading="线下课程"
          nameEllipsis={false}
          alwaysTag
          testID="intro.offline"
          onTap={() => data.onTapLineDownEvent()}
        />
      )}
      <View style={{ height: u(120) }} />
    </View>
  );
}

export function BriefIntroductionPage(p: { nvEasyLevel: number; productId: string; themeColor: number | null }) {
  // With ?? the accent replaces a missing colour alone; a theme colour of 0 is a number and would
  // be kept.
  const color = p.themeColor ?? NATIONAL_ACCENT;
  return (
    <PageState
      name="BriefIntroductionPage"
      statistic={false}
      pageTitle="BriefIntroduction Title briefIntroduction"
      loadingColor={color}
      createData={() => new BriefIntroductionPageData(p.nvEasyLevel, p.productId)}
      buildPageLoading={() => (
        <View style={styles.loading}>
          <FadingCubeSpinner />
        </View>
      )}
      buildPageError={(retry) => (
        <View style={styles.loading} testID="intro.error">
          <PageErrorView color={color} onRetry={retry} />
        </View>
      )}
      buildPage={(data) => <BriefView data={data} />}
    />
  );
}

/**
 * The fixed heights of the loading and empty boxes give their content room to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingTop: u(30) },
  loading: { height: u(500), width: '100%', justifyContent: 'center', alignItems: 'center' },
  empty: { flex: 1, height: u(600), justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
});
