// "我的学习": the coach's ordered courses and trainings in four tabs; a training opens its applied-course page,
// an online course its player.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { RefreshList } from '@/components/refresh_list';
import { SIDEWAYS_SCROLLER } from '@/components/touch_claim';
import { DomainManager } from '@/configs/domain_manager';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { ProductInfo } from '@/models/product_info_model';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { ComVideoCoursePageUtils } from '@/widgets/video/com_video_course_page_utils';
import { MyStudyPageData, rowsOf, STUDY_TABS, studyTarget } from './my_study_provider';

const u = AppSize.width;
/**
 * A number with alpha in the top byte. setTextstyle takes it as it is, while a plain View style
 * needs it converted by argb.
 */
const ORANGE = 0xfffc9822;

/**
 * Acts on the three outcomes of studyTarget: a named page is pushed, an online course goes to the
 * player helper, and null does nothing, so tapping a row of kind 5 has no effect. The tap handler
 * does not wait for the push, so a rejected one is caught here and logged instead of being left
 * unhandled.
 */
function open(p: ProductInfo): void {
  const to = studyTarget(p);
  if (to && 'page' in to)
    Routes.pushTarget({ page: to.page, args: to.params }).catch((e) => Logger.warn('study', 'open', e));
  else if (to) void ComVideoCoursePageUtils.navigatePayed(to.course);
}

/**
 * The picture is always 180 high, but its width follows the kind: 136 for kind 1, which gives an
 * upright picture, and 270 for the others, which gives a wide one. The text column takes the rest
 * of the row, with the name cut after two lines and the tag after one.
 */
function Row({ p }: { p: ProductInfo }) {
  return (
    <ClickWidget testID={`study.row.${p.productId}`} onTap={() => open(p)}>
      <View style={[styles.row, { height: u(180), marginBottom: u(20) }]}>
        <ImageNetworkWidget
          source={`${DomainManager.instance.imgTencentUrl}${p.imgUrl1}`}
          width={u(p.type === 1 ? 136 : 270)}
          height={u(180)}
          radius={u(8)}
          fit="cover"
        />
        <View style={{ flex: 1, marginLeft: u(30) }}>
          <Text numberOfLines={2} style={setTextstyle({ size: 28, color: 0xff333333, isBold: true })}>
            {p.productName}
          </Text>
          <Text
            numberOfLines={1}
            style={[setTextstyle({ size: 22, color: 0xff999999, isBold: true }), { marginTop: u(20) }]}
          >
            {p.tag}
          </Text>
        </View>
      </View>
    </ClickWidget>
  );
}

function Body({ data }: { data: MyStudyPageData }) {
  // The selector builds a new object on each call, so the third argument compares field by field
  // and returns true when something changed. The list is compared by identity: rows changed inside
  // the same array would not count as a change here.
  const view = useSelect(
    data,
    (d) => ({ tab: d.tab, list: d.studyList }),
    (a, b) => a.tab !== b.tab || a.list !== b.list,
  );
  // Filtering happens on the phone from the one loaded list, so changing tabs sends no request.
  const rows = rowsOf(view.list, view.tab);
  // The empty view depends on the rows of the current tab, not on the whole list: a coach with
  // only online courses sees it under both training tabs. Row keys join the product id with the
  // index, so the same product listed twice still gets two different keys.
  return (
    <View style={{ flex: 1, paddingHorizontal: u(32) }} testID="study.page">
      <ScrollView horizontal style={[{ flexGrow: 0, backgroundColor: '#ffffff' }, SIDEWAYS_SCROLLER]}>
        {STUDY_TABS.map((label, i) => (
          <Pressable key={label} testID={`study.tab.${i}`} onPress={() => data.setTab(i)}>
            <View style={{ paddingHorizontal: u(24), paddingVertical: u(18), alignItems: 'center' }}>
              <Text
                style={setTextstyle({
                  size: 30,
                  color: i === view.tab ? ORANGE : 0xff333333,
                  fw: i === view.tab ? '500' : 'normal',
                })}
              >
                {label}
              </Text>
              {i === view.tab ? (
                <View style={{ height: 4, width: u(40), marginTop: u(6), backgroundColor: argb(ORANGE) }} />
              ) : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ height: u(10) }} />
      {rows.length === 0 ? (
        <EmptyListWidget text="暂无课程" testID="study.empty" />
      ) : (
        <RefreshList
          testID="study.list"
          data={rows}
          keyExtractor={(p, i) => `${p.productId}-${i}`}
          onRefresh={() => data.loadList()}
          contentContainerStyle={{ paddingTop: u(20), paddingBottom: u(30) }}
          renderItem={({ item }) => <Row p={item} />}
        />
      )}
    </View>
  );
}

/**
 * The title belongs to the scaffold around PageState, so it does not depend on the list having
 * loaded. One holder is created for the page, and Body both reads from it and calls setTab and
 * loadList on it.
 */
export function MyStudyPage() {
  return (
    <ProviderPageScaffold title="我的学习">
      <PageState
        name="MyStudyPage"
        createData={() => new MyStudyPageData()}
        lazyLoad
        lazyLoadMilliseconds={105}
        buildPage={(data) => <Body data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Only fixed values belong here, since this object is built once on import. Sizes that go through
 * u are set inline, where they are worked out at each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
