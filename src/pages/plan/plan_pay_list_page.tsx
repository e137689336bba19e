// A plan series: its cover and facts, then "计划安排", one row per template plan.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { PageState, usePageTitle } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PlanPayListPageData } from './plan_pay_list_provider';
import { planImageUrl } from './plan_pictures';

const u = AppSize.width;

/**
 * Scroll events arrive about every 16 ms, but the title setter runs only when the offset crosses
 * titleOffset. With that offset at 44, positions 0, 30, 50, 90 and 10 set the title twice: the
 * series name at 50 and an empty text at 10.
 */
function SeriesBody({ data }: { data: PlanPayListPageData }) {
  const [, setTitle] = usePageTitle();
  // Relies on initState having finished: model is null until the reply is parsed, and the reads
  // below would throw on it.
  const m = data.model!;
  // Row keys join plan id and position, so a template listed twice, say at 0 and 3, still gets two
  // distinct keys. A press passes the position, which onTapItem looks up in planItems; a position
  // without a plan opens nothing. The cover address comes from planImageUrl, whereas a row puts
  // videoUrl directly before its imgUrl, so that value has to be a path that fits behind the
  // prefix.
  return (
    <ScrollView
      testID="plan.series"
      onScroll={(e) => data.onScroll(e.nativeEvent.contentOffset.y, setTitle)}
      scrollEventThrottle={16}
    >
      <View style={[styles.row, { padding: u(30) }]}>
        <View style={[styles.cover, { borderRadius: u(12) }]}>
          <ImageNetworkWidget source={planImageUrl(m.imgUrl)} width={u(240)} height={u(160)} radius={u(12)} />
        </View>
        <View style={{ flex: 1, marginLeft: u(24) }}>
          <Text
            testID="plan.series.name"
            style={setTextstyle({ size: 32, color: 0xff333333, isBold: true })}
            numberOfLines={3}
          >
            {m.planName}
          </Text>
          <Text
            style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(12) }]}
          >{`${m.upper}    ${m.count}节`}</Text>
        </View>
      </View>
      <View style={[styles.band, { height: u(20) }]} />
      <View style={[styles.row, styles.line, { paddingHorizontal: u(30), paddingVertical: u(24) }]}>
        <View style={[styles.accent, { height: u(30), marginRight: u(14) }]} />
        <Text style={setTextstyle({ size: 32, color: 0xff333333, isBold: true })}>计划安排</Text>
      </View>
      {m.planItems.map((p, i) => (
        <ClickWidget
          key={`${p.planId}.${i}`}
          testID={`plan.series.item.${i}`}
          onTap={() => void data.onTapItem(i).catch(() => undefined)}
        >
          <View style={[styles.row, styles.line, { paddingHorizontal: u(30), paddingVertical: u(20) }]}>
            <ImageNetworkWidget
              source={`${DomainManager.instance.videoUrl}${p.imgUrl}`}
              width={u(160)}
              height={u(110)}
              radius={u(8)}
            />
            <View style={{ flex: 1, marginLeft: u(20) }}>
              <Text style={setTextstyle({ size: 30, color: 0xff333333 })} numberOfLines={1}>
                {p.planName}
              </Text>
              <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(8) }]} numberOfLines={1}>
                {p.purpose}
              </Text>
            </View>
          </View>
        </ClickWidget>
      ))}
    </ScrollView>
  );
}

export function PlanPayListPage({ params }: RoutePageProps<'PlanPayListPage'>) {
  const { planId } = params;
  // No title text is passed here because SeriesBody sets it through usePageTitle while scrolling.
  // The page data is made for one planId, and its initState throws before model is set when the
  // reply is not ok.
  return (
    <ProviderPageScaffold usePageFrameTitle>
      <PageState
        name="PlanPayListPage"
        createData={() => new PlanPayListPageData(planId)}
        buildPage={(data) => <SeriesBody data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Plain numbers live here, while lengths that go through u are added inline. The cover needs both
 * kinds of shadow settings: the shadow values work on iOS, elevation on Android, and the opaque
 * background gives the shadow a solid box to fall from. The accent's radius is half its width,
 * which rounds its ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: argb(0xffeeeeee) },
  cover: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    backgroundColor: argb(0xffffffff),
  },
  band: { backgroundColor: argb(0xfff5f5f5) },
  accent: { width: 4, backgroundColor: argb(0xff3d7eff), borderRadius: 2 },
});
