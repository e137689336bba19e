// The filter page: chips for body part and equipment (all three lists in the "更多筛选" pop-out), a grid of the
// matching exercises that pages on as the coach scrolls, up to five picked and "查找" for them together.
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { chipWidth, type ActionHubItemModel } from '@/models/action_hub_models';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY } from '@/utils/touch_action';
import { ActionHubSearchPageData, CATEGORIES, type Category } from './action_hub_search_provider';

const u = AppSize.width;
/**
 * Colours are kept as ARGB numbers. setTextstyle takes them as they are, while style objects and
 * icons need them put through argb().
 */
const BLUE = 0xff1d8cfa;
export const EMPTY_FILTER_TEXT = '还没有任何数据噢 ~ ';

/**
 * One filter chip, used both in the page body and in the pop-out. A tap goes straight to the
 * holder, which decides whether it chooses, replaces or clears; the chip keeps no state of its
 * own.
 */
function Chip({
  data,
  category,
  item,
}: {
  data: ActionHubSearchPageData;
  category: Category;
  item: ActionHubItemModel;
}) {
  // Compared by identity, which works because the holder stores the very object taken from
  // menuData. A copy with the same id would not light up. Selecting a boolean also means a chip's
  // value changes only when it is switched on or off itself.
  const chosen = useSelect(data, (d) => d.selectedMenu.get(category) === item);
  return (
    <ClickWidget
      testID={`filter.chip.${item.actionId}`}
      onTap={() => void data.onSelectActionHubItem(category, item)}
      style={[styles.chip, { width: u(chipWidth(item.actionName)), backgroundColor: argb(chosen ? BLUE : 0xfff5f5f5) }]}
    >
      <Text numberOfLines={1} style={setTextstyle({ size: 24, color: chosen ? 0xffffffff : 0xff666666 })}>
        {item.actionName}
      </Text>
      {chosen ? <View testID={`filter.chip.${item.actionId}.on`} /> : null}
    </ClickWidget>
  );
}

function CategoryRow({ data, category }: { data: ActionHubSearchPageData; category: Category }) {
  // Read without subscribing, since the lists are filled once by loadBaseData and then stay. That
  // has to have happened before a row renders, or the row shows no chips.
  const items = data.menuData.get(category)!;
  return (
    <View style={styles.catRow} testID={`filter.row.${category}`}>
      <Text style={[setTextstyle({ size: 28, isBold: true }), { marginBottom: u(16) }]}>{category}</Text>
      <View style={styles.chips}>
        {items.map((it) => (
          <Chip key={it.actionId} data={data} category={category} item={it} />
        ))}
      </View>
    </View>
  );
}

function MoreButton({ data }: { data: ActionHubSearchPageData }) {
  // Counts a choice in any of the three lists, so the button turns blue even for an exercise type,
  // whose row is only seen in the pop-out.
  const any = useSelect(data, (d) => d.hasChoice);
  const c = any ? BLUE : 0xff999999;
  return (
    <ClickWidget testID="filter.more" onTap={() => data.onShowExpand()} style={styles.moreBtn}>
      <Text style={setTextstyle({ size: 26, color: c })}>更多筛选</Text>
      <Ionicons name="chevron-down" size={u(28)} color={argb(c)} />
    </ClickWidget>
  );
}

/**
 * Shows one of four things, and the order of the checks matters: rows win over everything, then
 * loading, then a failed first page, and only then "no data". Testing for empty earlier would tell
 * the coach there is nothing while the answer is still on its way.
 */
function Grid({ data }: { data: ActionHubSearchPageData }) {
  const rows = useSelect(
    data,
    (d) => d.actionList,
    (a, b) => a !== b,
  );
  // Two sets count as different when they are not the same object. The holder therefore builds a
  // new Set for each pick; adding to the old one in place would not show up here.
  const picked = useSelect(
    data,
    (d) => d.selectedActions,
    (a, b) => a !== b,
  );
  // Matters only while there are no rows. When a later page fails, the grid stays and the holder
  // shows a toast instead.
  const failed = useSelect(data, (d) => d.list.failedEmpty);
  const loading = useSelect(data, (d) => d.list.loadingFirst);
  if (!rows.length && loading) {
    return (
      <View testID="filter.loading" style={{ paddingTop: u(120), alignItems: 'center' }}>
        <FadingCubeSpinner />
      </View>
    );
  }
  if (!rows.length && failed) {
    return <LoadErrorView message={null} retry={() => void data.retryList()} testID="filter.list" />;
  }
  if (!rows.length) {
    return (
      <View style={{ paddingTop: u(60) }}>
        <EmptyListWidget text={EMPTY_FILTER_TEXT} testID="filter.empty" />
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="filter.grid">
      {rows.map((r, i) => {
        // A pick is a position, not an id. The key below includes the index as well, so an
        // exercise listed twice still gets two separate cells.
        const on = picked.has(i);
        return (
          <ClickWidget
            key={`${r.actionId}.${i}`}
            testID={`filter.cell.${i}`}
            onTap={() => data.onSelectedActionEvent(i)}
            style={[styles.cell, on ? styles.cellOn : null]}
          >
            <Text
              numberOfLines={2}
              style={[setTextstyle({ size: 24, color: on ? 0xffffffff : 0xff666666 }), { textAlign: 'center' }]}
            >
              {r.actionName}
            </Text>
          </ClickWidget>
        );
      })}
    </View>
  );
}

/**
 * The bar that stands in for the filter block once that has scrolled away. It lies over the scroll
 * view, so its coming and going does not move the content.
 */
function PinnedHeader({ data }: { data: ActionHubSearchPageData }) {
  // Both are needed: with no chip chosen there would be no names to show, however far the body has
  // scrolled.
  const show = useSelect(data, (d) => d.showFixedHeader && d.hasChoice);
  // Joined to one string inside the selector, so the comparison is by text and not by a new array
  // each time. Rows without a choice drop out: chest and 徒手训练 with no exercise type give "胸部 •
  // 徒手训练".
  const names = useSelect(data, (d) =>
    CATEGORIES.map((c) => d.selectedMenu.get(c)?.actionName)
      .filter(Boolean)
      .join(' • '),
  );
  if (!show) return null;
  return (
    <View style={styles.pinned} testID="filter.pinned">
      <Text numberOfLines={1} style={[setTextstyle({ size: 26, color: BLUE }), { flex: 1 }]}>
        {names}
      </Text>
      <ClickWidget testID="filter.expand" onTap={() => data.onShowExpand()} style={styles.moreBtn}>
        <Text style={setTextstyle({ size: 26, color: 0xff666666 })}>展开</Text>
        <Ionicons name="chevron-down" size={u(28)} color="#666666" />
      </ClickWidget>
    </View>
  );
}

/**
 * Appears with the first pick and goes with the last. Its reset empties the picks only; the chips
 * and the loaded list stay, unlike the reset in the pop-out.
 */
function BottomBar({ data }: { data: ActionHubSearchPageData }) {
  const show = useSelect(data, (d) => d.showBottomOperate);
  // Read before the early return, since hooks must run in the same order on each render. The 5 in
  // the label below is written out and has to agree with MAX_SELECTED.
  const n = useSelect(data, (d) => d.selectedCount);
  if (!show) return null;
  return (
    <View style={[styles.bottom, { paddingBottom: AppSize.bottomBarHeight + u(16) }]} testID="filter.bottom">
      <ClickWidget
        testID="filter.reset"
        onTap={() => data.resetSelectedActionEvent()}
        style={[styles.btn, styles.btnOutline]}
      >
        <Text style={setTextstyle({ size: 28, color: BLUE })}>重置</Text>
      </ClickWidget>
      <ClickWidget testID="filter.lookup" onTap={() => void data.onGetActions()} style={[styles.btn, styles.btnFilled]}>
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>{`查找(${n}/5)`}</Text>
      </ClickWidget>
    </View>
  );
}

/**
 * Shows all three lists over the page. A chip tapped here takes effect at once and reloads the
 * grid underneath, so confirming has nothing left to apply and just closes the panel. The reset
 * clears the chips and fetches the unfiltered list again.
 */
function PopOut({ data }: { data: ActionHubSearchPageData }) {
  const open = useSelect(data, (d) => d.popOpen);
  if (!open) return null;
  return (
    <View style={styles.backdrop} testID="filter.pop">
      <View style={styles.popPanel}>
        <ScrollView style={{ maxHeight: u(900) }}>
          {CATEGORIES.map((c) => (
            <CategoryRow key={c} data={data} category={c} />
          ))}
        </ScrollView>
        <View style={styles.popBar}>
          <ClickWidget
            testID="filter.pop.reset"
            onTap={() => void data.resetSelectedActionHubEvent()}
            style={[styles.btn, styles.btnOutline]}
          >
            <Text style={setTextstyle({ size: 28, color: BLUE })}>重置</Text>
          </ClickWidget>
          <ClickWidget
            testID="filter.pop.confirm"
            onTap={() => data.confirmSelectedActionHubEvent()}
            style={[styles.btn, styles.btnFilled]}
          >
            <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>确认</Text>
          </ClickWidget>
        </View>
      </View>
    </View>
  );
}

/**
 * Lays out the scrolling part with the bars over it, and tells the holder how far the coach has
 * scrolled. Scrolling, layout and content growth each update the same metrics and then run check,
 * so paging does not depend on which of them comes first. The pop-out is placed last so that it is
 * drawn above the other two bars.
 */
function Body({ data }: { data: ActionHubSearchPageData }) {
  // Null until the filter block is laid out; the holder then leaves the pinned header alone. It
  // derives its threshold from the first height it gets and keeps that.
  const filterHeight = useRef<number | null>(null);
  // Makes the spacer at the end of the list taller while the bottom bar is up, so that the last
  // row can be scrolled clear of it.
  const bottomShown = useSelect(data, (d) => d.showBottomOperate);
  // A ref rather than state, because these numbers change many times during a scroll and nothing
  // drawn depends on them directly.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const check = () => {
    const m = metrics.current;
    // The first argument is what is left below the visible part: content 2000, offset 1100 and
    // viewport 700 leave 200. Content shorter than the viewport gives a negative number. Before
    // the viewport is measured the result would mean nothing, so nothing is reported.
    if (m.viewport > 0) data.onScroll(m.content - m.offset - m.viewport, m.offset, filterHeight.current);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    check();
  };
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID="filter.scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={PAN_Y_ONLY}
        onLayout={(e) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
          check();
        }}
        // a page too short to scroll would never ask for the next one
        onContentSizeChange={(_w, h) => {
          // Each page that arrives makes the content taller and leads back here, so short pages
          // keep loading until the body is filled or the list has ended.
          metrics.current.content = h;
          check();
        }}
      >
        <View style={styles.filterBlock} onLayout={(e) => (filterHeight.current = e.nativeEvent.layout.height)}>
          <CategoryRow data={data} category={CATEGORIES[0]} />
          <CategoryRow data={data} category={CATEGORIES[1]} />
          <MoreButton data={data} />
        </View>
        <Grid data={data} />
        <View style={{ height: AppSize.bottomBarHeight + (bottomShown ? u(140) : u(20)) }} />
      </ScrollView>
      <PinnedHeader data={data} />
      <BottomBar data={data} />
      <PopOut data={data} />
    </View>
  );
}

/**
 * Owns the holder and puts the title bar around the body. Both title bar buttons close the pop-out
 * before they leave.
 */
export function ActionHubSearchPage() {
  // Made here and not in createData, because the title bar handlers outside PageState need the
  // same object. createData hands this one back each time, so a second initState meets a holder
  // whose chip lists may already be filled, which loadBaseData allows for.
  const [data] = useState(() => new ActionHubSearchPageData());
  const toSearch = () => {
    data.onHideMore();
    // The pop-out is closed first and the search page follows 100 ms later. Nobody awaits the
    // push, so its failure is caught and logged here.
    setTimeout(() => {
      Routes.pushPage('ActionSearchPage', {}, 'fade').catch((e: unknown) =>
        Logger.warn('action_hub', 'search not opened', e instanceof Error ? e.message : e),
      );
    }, 100);
  };
  return (
    <ProviderPageScaffold
      title="动作库"
      leadingTap={() => {
        // One tap leaves the page even when the pop-out is open; it does not stop at closing the
        // panel.
        data.onHideMore();
        Routes.back();
      }}
      trailing={
        <ClickWidget testID="filter.search" onTap={toSearch}>
          <Ionicons name="search-outline" size={u(40)} color="#333333" />
        </ClickWidget>
      }
    >
      <PageState
        name="ActionHubSearchPage"
        testID="filter.page"
        createData={() => data}
        buildPage={(d) => <Body data={d} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Built once when the module loads, so the u() sizes in it are fixed from then on. Sizes written
 * inline in the components are worked out at each render.
 */
const styles = StyleSheet.create({
  filterBlock: { backgroundColor: '#ffffff', paddingHorizontal: u(32), paddingTop: u(24) },
  catRow: { marginBottom: u(24) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    height: u(60),
    borderRadius: u(30),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: u(18),
    marginBottom: u(16),
  },
  moreBtn: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', padding: u(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: u(24), paddingTop: u(24) },
  cell: {
    width: u(216),
    height: u(94),
    margin: u(9),
    borderRadius: u(12),
    backgroundColor: argb(0xfff5f5f5),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: u(8),
  },
  cellOn: { backgroundColor: argb(BLUE), borderWidth: 1, borderColor: '#ffffff' },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: u(88),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(32),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: u(32),
    paddingTop: u(16),
    backgroundColor: '#ffffff',
  },
  btn: { width: u(330), height: u(84), borderRadius: u(42), alignItems: 'center', justifyContent: 'center' },
  btnOutline: { borderWidth: 1, borderColor: argb(BLUE) },
  btnFilled: { backgroundColor: argb(BLUE) },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  popPanel: { backgroundColor: '#ffffff', paddingHorizontal: u(32), paddingTop: u(24) },
  popBar: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: u(24) },
});
