// "训练计划", the third tab: the coach's own and purchased plans, hot and featured series, and every category.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { RefreshScrollView } from '@/components/refresh_list';
import { SectionRetry } from '@/components/section_retry';
import { useNotifier } from '@/core/framework/hooks';
import { DEFAULT_ERROR_TEXT, PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { PlanHotModel, PlanMyModel } from '@/models/plan_details_model';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import {
  myPlanStrip,
  openMyPlans,
  openOwnPlan,
  openPayedPlans,
  openSeriesFromStrip,
  PlanCategoryData,
  PlanHomePageData,
  payedPlanStrip,
  type PlanStripData,
} from './plan_home_provider';
import { planImageUrl } from './plan_pictures';

const u = AppSize.width;
/**
 * Runs a promise whose outcome the caller does not wait for. A rejection is swallowed here, so a
 * tap handler or effect cannot raise an unhandled rejection; anything the user should see has to
 * come from state such as the `failed` flags. An error thrown synchronously while the argument is
 * evaluated is not caught.
 */
const warnless = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * The fixed 220 by 150 frame matches the picture tiles of the purchased strip, so plan, lead and
 * "more" tiles line up in a row. Leaving out `onTap` gives a tile that only shows something.
 */
function Tile({ testID, onTap, children }: { testID: string; onTap?: () => void; children: React.ReactNode }) {
  return (
    <ClickWidget
      testID={testID}
      onTap={onTap}
      style={[styles.tile, { width: u(220), height: u(150), borderRadius: u(12) }]}
    >
      {children}
    </ClickWidget>
  );
}

/**
 * Both strips add it after their last plan, and only while `hasMore` is set.
 */
function MoreTile({ testID, onTap }: { testID: string; onTap: () => void }) {
  return (
    <Tile testID={testID} onTap={onTap}>
      <Text style={setTextstyle({ size: 26, color: 0xff666666 })}>查看更多 ›</Text>
    </Tile>
  );
}

function EmptyTile({ testID }: { testID: string }) {
  return (
    <Tile testID={testID}>
      <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>暂无计划</Text>
    </Tile>
  );
}

/** In place of "暂无计划" when the strip's plans did not come: a tap asks again. */
function RetryTile({ testID, onTap }: { testID: string; onTap: () => void }) {
  return (
    <Tile testID={testID} onTap={onTap}>
      <Text style={[setTextstyle({ size: 24, color: 0xff353535 }), { textAlign: 'center' }]}>{DEFAULT_ERROR_TEXT}</Text>
    </Tile>
  );
}

/**
 * Ties one strip to the life of the component that shows it: made once, attached to the page data,
 * loaded, then detached and disposed on unmount. The result comes through useNotifier, so the
 * calling component draws again when the strip notifies.
 */
function useStrip<T>(data: PlanHomePageData, make: () => PlanStripData<T>): PlanStripData<T> {
  // `make` is passed uncalled, as React's lazy initializer, so renders after the first keep the
  // same strip. Calling it here would build an unused strip on every render, and a different
  // `make` passed later has no effect.
  const [strip] = useState(make);
  useEffect(() => {
    // Attached before the first request starts, so the page data already knows the strip while it
    // loads.
    const detach = data.attachStrip(strip);
    warnless(strip.reload());
    return () => {
      // Detach comes before dispose, so the page data lets go of the strip while it is still live.
      detach();
      strip.dispose();
    };
  }, [data, strip]);
  return useNotifier(strip);
}

/** The strip's first tile: its retry when nothing came, "暂无计划" when it holds no plan. */
function StripLead<T>({ strip, testID }: { strip: PlanStripData<T>; testID: string }) {
  // Failure is tested before emptiness, because a failed first load also leaves the list empty and
  // would otherwise read as "no plans". If plans are already there when a load fails, the retry
  // tile stands in front of them.
  if (strip.failed) return <RetryTile testID={`${testID}.retry`} onTap={() => warnless(strip.reload())} />;
  return strip.list.length === 0 ? <EmptyTile testID={`${testID}.empty`} /> : null;
}

/**
 * Shared by the two plan strips, the hot plans and the category tabs. The claim ref and the
 * PAN_Y_ONLY style belong on the same ScrollView, so a new horizontal row should use this
 * component rather than a bare ScrollView.
 */
function HRow({ children, testID }: { children: React.ReactNode; testID: string }) {
  const claim = useHorizontalTouchClaim();
  return (
    <ScrollView
      ref={claim}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={PAN_Y_ONLY}
      contentContainerStyle={{ paddingHorizontal: u(30), gap: u(20) }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Plans are keyed and opened by `coachPlanId`, unlike the other strips, which use `planId`. The
 * strip itself is handed to `openOwnPlan` along with the id.
 */
function MyPlanStrip({ data }: { data: PlanHomePageData }) {
  const strip = useStrip(data, myPlanStrip);
  return (
    <HRow testID="plan.home.mine">
      <StripLead strip={strip} testID="plan.home.mine" />
      {strip.list.map((p: PlanMyModel) => (
        <Tile
          key={p.coachPlanId}
          testID={`plan.home.mine.${p.coachPlanId}`}
          onTap={() => warnless(openOwnPlan(strip as PlanStripData<PlanMyModel>, p.coachPlanId))}
        >
          <Text style={setTextstyle({ size: 28, color: 0xff333333, fw: '500' })} numberOfLines={1}>
            {p.planName}
          </Text>
          <Text style={setTextstyle({ size: 22, color: 0xff999999 })} numberOfLines={2}>
            {p.purpose}
          </Text>
        </Tile>
      ))}
      {strip.hasMore && <MoreTile testID="plan.home.mine.more" onTap={() => warnless(openMyPlans())} />}
    </HRow>
  );
}

/**
 * A purchased plan opens by its `planId` alone, through the same function as the rows of a
 * category.
 */
function PayedPlanStrip({ data }: { data: PlanHomePageData }) {
  const strip = useStrip(data, payedPlanStrip);
  return (
    <HRow testID="plan.home.payed">
      <StripLead strip={strip} testID="plan.home.payed" />
      {strip.list.map((p: PlanHotModel) => (
        <ClickWidget
          key={p.planId}
          testID={`plan.home.payed.${p.planId}`}
          onTap={() => warnless(openSeriesFromStrip(p.planId))}
        >
          <View style={{ width: u(220), height: u(150), borderRadius: u(12), overflow: 'hidden' }}>
            <ImageNetworkWidget source={planImageUrl(p.imgUrl)} width={u(220)} height={u(150)} />
            <View style={styles.bar}>
              <Text style={setTextstyle({ size: 22, color: 0xffffffff })} numberOfLines={1}>
                {p.planName}
              </Text>
            </View>
          </View>
        </ClickWidget>
      ))}
      {strip.hasMore && <MoreTile testID="plan.home.payed.more" onTap={() => warnless(openPayedPlans())} />}
    </HRow>
  );
}

function Title({ text }: { text: string }) {
  return (
    <Text
      style={[
        setTextstyle({ size: 34, color: 0xff333333, fw: '600' }),
        { marginHorizontal: u(30), marginTop: u(40), marginBottom: u(20) },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The two tabs over the strips. Taps only call the page data; the switch shows once the data
 * notifies and `plansIndex` is read again.
 */
function PlanBlock({ data }: { data: PlanHomePageData }) {
  useNotifier(data);
  // Index 0 is the coach's own plans; any other value shows the purchased ones. Creating a plan is
  // offered only on the own tab.
  const mine = data.plansIndex === 0;
  // The top byte is the opacity: 0x80 of 0xff draws the unselected label in the same grey at about
  // half strength.
  const label = (on: boolean) =>
    setTextstyle({ size: 30, color: on ? 0xff333333 : 0x80333333, fw: on ? '500' : '400' });
  return (
    <View style={[styles.block, { paddingVertical: u(24) }]}>
      <View style={[styles.row, { paddingHorizontal: u(30), marginBottom: u(20) }]}>
        <ClickWidget testID="plan.home.tab.mine" onTap={() => data.onTapMyPlan()}>
          <Text style={label(mine)}>我的计划</Text>
        </ClickWidget>
        <View style={[styles.divider, { height: u(24), marginHorizontal: u(20) }]} />
        <ClickWidget testID="plan.home.tab.payed" onTap={() => data.onTapPayedPlan()}>
          <Text style={label(!mine)}>已购计划</Text>
        </ClickWidget>
        <View style={styles.fill} />
        {mine && (
          <ClickWidget testID="plan.home.add" onTap={() => warnless(data.onTapAddMyPlan())}>
            <Text style={setTextstyle({ size: 26, color: 0xfffa7d3e })}>＋ 创建计划</Text>
          </ClickWidget>
        )}
      </View>
      {/* both strips stay mounted so each keeps loading and listening whichever shows */}
      <View style={mine ? null : styles.hidden}>
        <MyPlanStrip data={data} />
      </View>
      <View style={mine ? styles.hidden : null}>
        <PayedPlanStrip data={data} />
      </View>
    </View>
  );
}

/**
 * Hot plans, featured plans and categories each have their own failure flag and retry name, so one
 * failed request replaces only its own section and the rest of the page stays usable. An empty
 * result leaves just the title with a blank row.
 */
function HotStrip({ data }: { data: PlanHomePageData }) {
  useNotifier(data);
  if (data.hotFailed) return <SectionRetry testID="plan.home.hot.retry" onRetry={() => warnless(data.retry('hot'))} />;
  return (
    <HRow testID="plan.home.hot">
      {data.hotPlans.map((p) => (
        <ClickWidget
          key={p.planId}
          testID={`plan.home.hot.${p.planId}`}
          onTap={() => warnless(data.toPlanListPage(p.planId))}
        >
          <View style={{ width: u(240) }}>
            <ImageNetworkWidget source={planImageUrl(p.imgUrl)} width={u(240)} height={u(160)} radius={u(10)} />
            <Text style={[setTextstyle({ size: 26, color: 0xff333333 }), { marginTop: u(10) }]} numberOfLines={1}>
              {p.planName}
            </Text>
          </View>
        </ClickWidget>
      ))}
    </HRow>
  );
}

/**
 * Stacked vertically at full width instead of in an HRow. The rounded frame clips its overflow, so
 * the picture and the badge in the corner follow its curve.
 */
function Featured({ data }: { data: PlanHomePageData }) {
  useNotifier(data);
  if (data.recommendFailed)
    return <SectionRetry testID="plan.home.featured.retry" onRetry={() => warnless(data.retry('recommend'))} />;
  return (
    <View style={{ paddingHorizontal: u(30), gap: u(20) }}>
      {data.recommendPlans.map((p) => (
        <ClickWidget
          key={p.planId}
          testID={`plan.home.featured.${p.planId}`}
          onTap={() => warnless(data.toPlanListPage(p.planId))}
        >
          <View style={{ height: u(300), borderRadius: u(12), overflow: 'hidden' }}>
            <ImageNetworkWidget source={planImageUrl(p.imgUrl)} width={u(690)} height={u(300)} fit="cover" />
            <View style={[styles.badge, { paddingHorizontal: u(14), paddingVertical: u(4) }]}>
              <Text style={setTextstyle({ size: 22, color: 0xffffffff })}>精选</Text>
            </View>
            <View style={[styles.caption, { left: u(24), bottom: u(20) }]}>
              <Text style={setTextstyle({ size: 32, color: 0xffffffff, fw: '600' })}>{p.planName}</Text>
              <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>{`${p.upper}   ${p.count}节`}</Text>
            </View>
          </View>
        </ClickWidget>
      ))}
    </View>
  );
}

/**
 * Shows one category and owns the data object it is given: loads it on mount and disposes it on
 * unmount. The parent therefore has to pass a new object for each mount, which it does by changing
 * the key together with the page.
 */
function CategoryPage({ data }: { data: PlanCategoryData }) {
  useEffect(() => {
    warnless(data.load());
    return () => data.dispose();
  }, [data]);
  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on every render.
  useNotifier(data);
  // The retry calls `load` again on the same object, so the category stays selected and nothing is
  // mounted anew.
  if (data.failed) return <SectionRetry testID="plan.home.category.retry" onRetry={() => warnless(data.load())} />;
  // Draws nothing until the first answer. Without this check the empty-list message would appear
  // while the request is still running.
  if (!data.loaded) return null;
  if (data.list.length === 0) return <EmptyListWidget testID="plan.home.category.empty" text={data.emptyText} />;
  return (
    <View style={{ paddingHorizontal: u(30) }}>
      {data.list.map((s) => (
        <ClickWidget
          key={s.planId}
          testID={`plan.home.series.${s.planId}`}
          onTap={() => warnless(openSeriesFromStrip(s.planId))}
        >
          <View style={[styles.row, { paddingVertical: u(16) }]}>
            <ImageNetworkWidget source={planImageUrl(s.imgUrl)} width={u(200)} height={u(130)} radius={u(8)} />
            <View style={{ marginLeft: u(20), flex: 1 }}>
              <Text style={setTextstyle({ size: 30, color: 0xff333333 })} numberOfLines={2}>
                {s.planName}
              </Text>
              <Text
                style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(10) }]}
              >{`${s.count}节`}</Text>
            </View>
          </View>
        </ClickWidget>
      ))}
    </View>
  );
}

function Categories({ data }: { data: PlanHomePageData }) {
  useNotifier(data);
  // Undefined while there are no tabs, for instance before they have loaded; the key is then empty
  // and no page is made.
  const tab = data.planTabs[data.tabIndex];
  // a fresh page (and request) each time a category is selected
  const [page, setPage] = useState<PlanCategoryData | null>(null);
  // Joins version and index, so either one changing counts as a new selection. With version 2 and
  // index 0 the key is "2.0"; if the version goes to 3 the key becomes "3.0", and the category is
  // built again although the index did not move.
  const key = tab ? `${data.tabVersion}.${data.tabIndex}` : '';
  const [shownKey, setShownKey] = useState('');
  // State is set during render, which React allows for a component's own state: it renders this
  // component again at once, before its children. An effect would first let the new key mount with
  // the old page. The comparison, with `shownKey` updated inside it, is what ends the loop: the
  // second pass finds both keys equal.
  if (key !== shownKey) {
    setShownKey(key);
    setPage(tab ? new PlanCategoryData(tab) : null);
  }
  // Placed after all the hooks, so switching between failure and success does not change their
  // order.
  if (data.tabsFailed)
    return <SectionRetry testID="plan.home.categories.retry" onRetry={() => warnless(data.retry('tabs'))} />;
  return (
    <View>
      <HRow testID="plan.home.categories">
        {data.planTabs.map((t, i) => (
          <ClickWidget key={t.planId} testID={`plan.home.category.${i}`} onTap={() => data.onTapTabItem(i)}>
            <View style={{ paddingVertical: u(10) }}>
              <Text
                style={setTextstyle({
                  size: 28,
                  color: i === data.tabIndex ? 0xff333333 : 0xff999999,
                  fw: i === data.tabIndex ? '600' : '400',
                })}
              >
                {t.planName}
              </Text>
              {i === data.tabIndex && <View style={[styles.indicator, { height: u(6), marginTop: u(6) }]} />}
            </View>
          </ClickWidget>
        ))}
      </HRow>
      {page && <CategoryPage key={key} data={page} />}
    </View>
  );
}

/**
 * Does not subscribe to the data itself; the sections below do so on their own. A section added
 * here must call `useNotifier(data)` too, or it may keep showing old values.
 */
function PlanHomeBody({ data }: { data: PlanHomePageData }) {
  return (
    <RefreshScrollView
      testID="plan.home"
      onRefresh={() => data.reloadData()}
      contentContainerStyle={{ paddingBottom: u(40) }}
    >
      <PlanBlock data={data} />
      <Title text="热门计划" />
      <HotStrip data={data} />
      <Title text="精选计划" />
      <Featured data={data} />
      <Title text="全部计划" />
      <Categories data={data} />
    </RefreshScrollView>
  );
}

/**
 * Hands PageState a function that makes the data, not a ready object, so drawing this component
 * again does not by itself construct another PlanHomePageData.
 */
export function PlanHomePage() {
  return (
    <ProviderPageScaffold title="训练计划">
      <PageState
        name="PlanHomePage"
        createData={() => new PlanHomePageData()}
        buildPage={(data) => <PlanHomeBody data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * `hidden` uses display none, which takes a strip out of the layout but leaves it mounted. `bar`,
 * `badge` and `caption` are positioned absolutely, so they lie over the picture only when placed
 * after it inside the same frame.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: argb(0xfff6f7fb), justifyContent: 'center', alignItems: 'center', padding: 8 },
  block: { backgroundColor: argb(0xfffff3ea) },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: argb(0xff999999) },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  badge: { position: 'absolute', top: 0, left: 0, backgroundColor: argb(0xfffa7d3e), borderBottomRightRadius: 8 },
  caption: { position: 'absolute' },
  indicator: { backgroundColor: argb(0xfffa7d3e), borderRadius: 3 },
});
