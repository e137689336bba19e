// "我的计划" and "已购计划": every own plan and every purchased series, ten to a page.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { ClickWidget } from '@/components/click_widget';
import { registerAssetImages } from '@/components/image/asset_images';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { nearEnd, PAGE_FAILED_TEXT } from '@/components/list/list_pager';
import { RefreshList } from '@/components/refresh_list';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { PlanMyModel, PlanRecommendModel } from '@/models/plan_details_model';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { myPlanPicture, PlanMyPageData, PlanPayedPageData, type PlanListPageData } from './plan_list_provider';
import { planImageUrl } from './plan_pictures';

/**
 * Scales the layout numbers below, as in u(30). It is called while rendering; the shared styles at
 * the end are built once at import and hold no scaled sizes.
 */
const u = AppSize.width;
/**
 * For handlers that cannot await: it drops the rejection, which would otherwise surface as an
 * unhandled one. The coach learns nothing from here, so a failure has to be shown elsewhere, as
 * the footer does for a failed page.
 */
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

// Runs at import, before a row is drawn. Metro bundles a picture only when require gets a literal
// path, so the five are written out; a path put together from an index would not be found.
registerAssetImages({
  'assets/images/plan_img_0.png': require('../../../assets/images/plan_img_0.png') as number,
  'assets/images/plan_img_1.png': require('../../../assets/images/plan_img_1.png') as number,
  'assets/images/plan_img_2.png': require('../../../assets/images/plan_img_2.png') as number,
  'assets/images/plan_img_3.png': require('../../../assets/images/plan_img_3.png') as number,
  'assets/images/plan_img_4.png': require('../../../assets/images/plan_img_4.png') as number,
});

/** Only a failed page leaves a line under the list: the way to ask for it again. */
function Footer<T>({ data }: { data: PlanListPageData<T> }) {
  // Footer does not listen to data itself. It is drawn again because PagedBody renders on each
  // notification and passes a new footer element. The tap goes through the same onLoadMore as
  // scrolling, which asks for the failed page again and does not skip it.
  if (!data.pager.failed) return null;
  return (
    <ClickWidget testID="plan.list.retry" onTap={() => quiet(data.onLoadMore())} style={styles.footer}>
      <Text style={setTextstyle({ size: 24, color: 0xfffa7d3e })}>{PAGE_FAILED_TEXT}</Text>
    </ClickWidget>
  );
}

/**
 * The list shared by both pages, which differ in keyOf and row. keyOf must give a different key
 * for each row over all loaded pages, not just within one page of ten.
 */
function PagedBody<T>({
  data,
  testID,
  keyOf,
  row,
}: {
  data: PlanListPageData<T>;
  testID: string;
  keyOf: (t: T) => string;
  row: (t: T, index: number) => React.ReactElement;
}) {
  // data stays the same object while its pages come in, so no prop changes and React would see no
  // reason to render. This subscription is what brings new rows and the failed state to the
  // screen.
  useNotifier(data);
  return (
    <RefreshList
      testID={testID}
      data={data.pager.items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => row(item, index)}
      onRefresh={() => data.onRefresh()}
      onScroll={(e) => {
        // Near the end this is true for many scroll events in a row, so onLoadMore is called again
        // and again. It relies on the holder to run one load at a time and to stop after an empty
        // page: 23 plans take pages of 10, 10 and 3, then one empty fourth.
        if (nearEnd(e.nativeEvent)) quiet(data.onLoadMore());
      }}
      scrollEventThrottle={100}
      ListFooterComponent={<Footer data={data} />}
    />
  );
}

/**
 * The holder is made here and not inside createData because the focus effect and the 创建 button,
 * both outside PageState's body, need the same one. The focus effect also runs when the page is
 * first shown, not just on a return. useCallback keeps its function unchanged between renders; a
 * new one each time would run the effect after every render while focused.
 */
export function PlanMyPage() {
  const [mine] = useState(() => new PlanMyPageData());
  // back from a page where a plan was saved or deleted
  useFocusEffect(useCallback(() => void mine.reloadIfStale(), [mine]));
  // A row's picture is picked by its position, not by its plan. Once the first plan is deleted,
  // the second moves to index 0 and is drawn with that index's picture.
  return (
    <ProviderPageScaffold
      title="我的计划"
      trailing={
        <ClickWidget testID="plan.mine.add" onTap={() => quiet(mine.onAdd())}>
          <Text style={setTextstyle({ size: 28, color: 0xfffa7d3e })}>创建</Text>
        </ClickWidget>
      }
    >
      <PageState
        name="PlanMyPage"
        createData={() => mine}
        buildPage={(data) => (
          <PagedBody<PlanMyModel>
            data={data}
            testID="plan.mine"
            keyOf={(p) => p.coachPlanId}
            row={(p, i) => (
              <ClickWidget testID={`plan.mine.${p.coachPlanId}`} onTap={() => quiet(data.onTapItem(p))}>
                <View style={[styles.line, styles.row, { paddingHorizontal: u(30), paddingVertical: u(20) }]}>
                  <ImageAssetWidget
                    testID={`plan.mine.${p.coachPlanId}.img`}
                    source={myPlanPicture(i)}
                    width={u(160)}
                    height={u(110)}
                    radius={u(8)}
                  />
                  <View style={{ marginHorizontal: u(20), flex: 1 }}>
                    <Text style={setTextstyle({ size: 30, color: 0xff333333 })} numberOfLines={1}>
                      {p.planName}
                    </Text>
                    <Text
                      style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(10) }]}
                      numberOfLines={1}
                    >
                      {p.purpose}
                    </Text>
                  </View>
                  <Ionicons name="chevron-forward" size={u(32)} color={argb(0xffbbbbbb)} />
                </View>
              </ClickWidget>
            )}
          />
        )}
      />
    </ProviderPageScaffold>
  );
}

export function PlanPayedPage() {
  // The count is built as one string, so a count of 12 gives the single child "12节"; written as
  // separate JSX pieces it would be an array of two.
  return (
    <ProviderPageScaffold title="已购计划">
      <PageState
        name="PlanPayedPage"
        createData={() => new PlanPayedPageData()}
        buildPage={(data) => (
          <PagedBody<PlanRecommendModel>
            data={data}
            testID="plan.payed"
            keyOf={(p) => p.planId}
            row={(p) => (
              <ClickWidget testID={`plan.payed.${p.planId}`} onTap={() => quiet(data.onTapItem(p))}>
                <View style={[styles.row, styles.line, { paddingHorizontal: u(30), paddingVertical: u(20) }]}>
                  <ImageNetworkWidget source={planImageUrl(p.imgUrl)} width={u(200)} height={u(130)} radius={u(8)} />
                  <View style={{ marginLeft: u(20), flex: 1 }}>
                    <Text style={setTextstyle({ size: 30, color: 0xff333333 })} numberOfLines={1}>
                      {p.planName}
                    </Text>
                    <Text
                      testID={`plan.payed.${p.planId}.count`}
                      style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(10) }]}
                    >{`${p.count}节`}</Text>
                  </View>
                </View>
              </ClickWidget>
            )}
          />
        )}
      />
    </ProviderPageScaffold>
  );
}

/**
 * row draws just the thin bottom border and line sets the children side by side, so a list entry
 * needs both.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: argb(0xfff0f0f0) },
  line: { flexDirection: 'row', alignItems: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
