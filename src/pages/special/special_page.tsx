// "专项练习": the knowledge points of a bank with the number of questions the device holds for each; a tap
// opens the drill of that point.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { PageState, usePageData } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { VIDEO_BANK } from '@/data/database/cert_data_handlers';
import { LoadErrorView } from '@/components/load_error_view';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { SpecialPageData, type SpecialBank } from './special_provider';

const u = AppSize.width;

/**
 * Checks the video bank first, so a level that comes along with it is ignored. Otherwise 11 gives
 * { nvEasylevel: 11 }, while 0, -1, 2.5 or a missing level gives null, which SpecialPage turns
 * into its message about a bad level.
 */
function bankOf(params: RoutePageProps<'/special/:nvEasylevel'>['params']): SpecialBank | null {
  if (params.certType === VIDEO_BANK) return { certType: VIDEO_BANK };
  const level = params.nvEasylevel;
  // Number.isInteger converts nothing, so the level has to arrive as a number: the text '11' would
  // be refused.
  return Number.isInteger(level) && level > 0 ? { nvEasylevel: level } : null;
}

/**
 * Draws the rows in the order data.points holds them. A point with a count of 0 stays in the list
 * and can be tapped. The result of openPoint is dropped here, since a refused second tap needs no
 * reaction. KnowledgePointId serves as the row key, so ids must differ within one list.
 */
function PointList({ data }: { data: SpecialPageData }) {
  return (
    <FlatList
      testID="special.list"
      data={data.points}
      keyExtractor={(p) => p.KnowledgePointId}
      contentContainerStyle={{ paddingHorizontal: u(30), paddingBottom: u(22) }}
      renderItem={({ item }) => (
        <ClickWidget testID={`special.point.${item.KnowledgePointId}`} onTap={() => data.openPoint(item)}>
          <View style={[styles.row, { paddingTop: u(58), paddingBottom: u(22) }]}>
            <Text style={[setTextstyle({ size: 32, color: 0xff353535 }), styles.name]} numberOfLines={2}>
              {item.KnowledgePointValue}
            </Text>
            <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>{item.TotalCount}题</Text>
          </View>
        </ClickWidget>
      )}
    />
  );
}

/**
 * Takes the page data from the surrounding PageState, so it works only when rendered inside one.
 * loadMessage is null when the load failed with something other than a SpecialLoadError, and it is
 * handed on as it is.
 */
function SpecialError({ retry }: { retry: () => void }) {
  const data = usePageData<SpecialPageData>();
  return <LoadErrorView testID="special" message={data.loadMessage} retry={retry} />;
}

/**
 * The scaffold stands outside the choice, so the title shows in every state. Without a valid bank
 * no SpecialPageData is created, and so no load or download starts for a level that cannot exist.
 */
export function SpecialPage({ params }: RoutePageProps<'/special/:nvEasylevel'>) {
  const bank = bankOf(params);
  return (
    <ProviderPageScaffold title="专项练习">
      {bank ? (
        <PageState
          name="SpecialPage"
          createData={() => new SpecialPageData(bank)}
          buildPageLoading={() => (
            <View style={[styles.fill, styles.center]} testID="special.loading">
              <FadingCubeSpinner />
            </View>
          )}
          buildPageError={(retry) => <SpecialError retry={retry} />}
          buildPage={(data) => <PointList data={data} />}
        />
      ) : (
        <View style={[styles.fill, styles.center]} testID="special.bad_level">
          <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>题库等级有误，请返回重新选择</Text>
        </View>
      )}
    </ProviderPageScaffold>
  );
}

/**
 * The name takes the width the count leaves, so a long name wraps to its two lines instead of
 * pushing the count out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xfff0f0f0),
  },
  name: { flex: 1, marginRight: 12 },
});
