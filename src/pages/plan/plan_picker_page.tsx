// "动作库" for the editor: body parts on the left, equipment tabs above a two-column grid of exercises, the
// name search behind the entry at the top. A tap puts an exercise into the section the picker was opened for.
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SkeletonAnimation, SkeletonBox } from '@/components/animations/skeleton';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { nearEnd } from '@/components/list/list_pager';
import { LoadErrorView } from '@/components/load_error_view';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { ActionHubQueryItemModel } from '@/models/plan_details_model';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PLAN_BLUE } from './plan_form_widgets';
import { LEVEL_LIST, PlanActionHubPickerPageData, TAB_LIST } from './plan_picker_provider';

const u = AppSize.width;
/**
 * Shared by the tiles and the skeleton, so rows keep their height when the loaded list replaces
 * the placeholders.
 */
const TILE_H = u(88);

/** One exercise; it draws again only when its own mark changes. */
const Tile = memo(function Tile(p: {
  item: ActionHubQueryItemModel;
  selected: boolean;
  onTap: (r: ActionHubQueryItemModel) => void;
}) {
  // The mark shows in the colours, in the spoken label and in a test id ending in ".on". That id
  // sits on the inner view, so the outer id stays the same whether the tile is marked or not and
  // can still be pressed by it.
  return (
    <ClickWidget
      testID={`plan.picker.item.${p.item.actionId}`}
      accessibilityLabel={p.selected ? `${p.item.actionName} 已选` : p.item.actionName}
      onTap={() => p.onTap(p.item)}
      style={styles.cell}
    >
      <View
        testID={p.selected ? `plan.picker.item.${p.item.actionId}.on` : undefined}
        style={[styles.tile, p.selected && styles.tileOn, { height: TILE_H, margin: u(8), borderRadius: u(8) }]}
      >
        <Text
          numberOfLines={2}
          style={[setTextstyle({ size: 26, color: p.selected ? 0xffffffff : 0xff666666 }), styles.centerText]}
        >
          {p.item.actionName}
        </Text>
      </View>
    </ClickWidget>
  );
});

/**
 * The order of the checks decides what is seen: loading comes first, then failure, then emptiness.
 * An empty list means "nothing found" only after the first two are ruled out; tested earlier, it
 * would show the empty text during a load or hide the retry. The nine placeholders fill half-width
 * cells, giving four full rows and a half one.
 */
function Grid({ data }: { data: PlanActionHubPickerPageData }) {
  if (data.loading)
    return (
      <View testID="plan.picker.skeleton" style={[styles.skeleton, { padding: u(8) }]}>
        {Array.from({ length: 9 }, (_, i) => (
          <View key={i} style={[styles.cell, { padding: u(8) }]}>
            <SkeletonAnimation style={{ alignSelf: 'stretch' }}>
              <SkeletonBox height={TILE_H} radius={u(8)} />
            </SkeletonAnimation>
          </View>
        ))}
      </View>
    );
  if (data.listFailed) return <LoadErrorView message={null} retry={() => void data.retryList()} testID="plan.picker" />;
  if (data.list.length === 0) return <EmptyListWidget testID="plan.picker.empty" text={data.emptyText} />;
  // Read once per draw and used twice: to mark each tile, and as extraData, which tells the list
  // that its rows depend on more than the data array.
  const selected = data.selectedActions;
  // Tiles are half the row wide, so with an odd count, say 7, the last one stays in the left
  // column instead of stretching. The exercise id is the key, so an id must not occur twice in the
  // loaded list.
  return (
    <FlatList
      testID="plan.picker.list"
      data={data.list}
      numColumns={2}
      extraData={selected}
      keyExtractor={(r) => r.actionId}
      onScroll={(e) => {
        // Events come about every 100 ms while scrolling, and each one near the end asks again, so
        // onLoadMore has to cope with repeated calls.
        if (nearEnd(e.nativeEvent)) void data.onLoadMore();
      }}
      scrollEventThrottle={100}
      contentContainerStyle={{ padding: u(8) }}
      renderItem={({ item }) => (
        <Tile
          item={item}
          selected={selected.has(item.actionId)}
          onTap={(r) => data.onSelectedActionQueryItemEvent(r)}
        />
      )}
    />
  );
}

/**
 * The page data is changed in place and keeps its identity, so this subscription is what makes a
 * tap, a new tab or a loaded page visible. One notification redraws the body parts, the tabs and
 * the grid together.
 */
function PickerBody({ data }: { data: PlanActionHubPickerPageData }) {
  useNotifier(data);
  return (
    <View style={styles.fill}>
      <ClickWidget
        testID="plan.picker.search"
        onTap={() => void data.onSearchEvent()}
        style={[styles.search, { margin: u(24), paddingHorizontal: u(24), height: u(72), borderRadius: u(36) }]}
      >
        <Ionicons name="search" size={u(32)} color={argb(0xff999999)} />
        <Text style={[setTextstyle({ size: 26, color: 0xff999999 }), { marginLeft: u(12) }]}>输入关键词查找动作</Text>
      </ClickWidget>
      <View style={[styles.fill, styles.row]}>
        <View style={[styles.left, { width: u(170) }]}>
          <ScrollView>
            {LEVEL_LIST.map((l, i) => {
              // The position in LEVEL_LIST is both the selection and the argument of the tap, so
              // the handler must count in the same order as this list.
              const on = i === data.levelIndex;
              return (
                <ClickWidget
                  key={l.ActionId}
                  testID={`plan.picker.level.${i}`}
                  onTap={() => void data.onLeftSelectEvent(i)}
                  style={[styles.leftRow, on && styles.leftRowOn, { height: u(96) }]}
                >
                  {on && <View style={[styles.leftBar, { width: u(6), height: u(36) }]} />}
                  <Text style={setTextstyle({ size: 26, color: on ? PLAN_BLUE : 0xff666666 })}>{l.ActionName}</Text>
                </ClickWidget>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.fill}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
            {TAB_LIST.map((t, i) => {
              // The handler names are close: onLeftItemSelectEvent belongs to these equipment
              // tabs, onLeftSelectEvent to the body parts on the left. The underline view is
              // present on each tab and merely gains a colour on the selected one.
              const on = i === data.tabIndex;
              return (
                <ClickWidget
                  key={t.ActionId}
                  testID={`plan.picker.tab.${i}`}
                  onTap={() => void data.onLeftItemSelectEvent(i)}
                  style={{ paddingHorizontal: u(18), height: u(80), justifyContent: 'center' }}
                >
                  <Text style={setTextstyle({ size: 26, color: on ? PLAN_BLUE : 0xff666666 })}>{t.ActionName}</Text>
                  <View style={[styles.indicator, on && styles.indicatorOn]} />
                </ClickWidget>
              );
            })}
          </ScrollView>
          <View testID="plan.picker.grid" style={styles.fill}>
            <Grid data={data} />
          </View>
        </View>
      </View>
      <View style={[styles.bar, { padding: u(20), gap: u(20) }]}>
        <ClickWidget testID="plan.picker.reset" onTap={() => data.onRest()} style={[styles.button, styles.reset]}>
          <Text style={setTextstyle({ size: 30, color: PLAN_BLUE })}>重置</Text>
        </ClickWidget>
        <ClickWidget
          testID="plan.picker.done"
          onTap={() => data.onAdd()}
          style={[styles.button, styles.done, { flex: 2 }]}
        >
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>添加</Text>
        </ClickWidget>
      </View>
    </View>
  );
}

export function PlanActionHubPickerPage({ params }: RoutePageProps<'PlanActionHubPickerPage'>) {
  // This is the editor's live form, not a copy. A tapped exercise is in its section before "添加" is
  // pressed, and the section is the one that was current in the form, so the opener has to set
  // that first.
  const { form } = params;
  return (
    <ProviderPageScaffold title="动作库">
      <PageState
        name="PlanActionHubPickerPage"
        createData={() => new PlanActionHubPickerPageData(form)}
        buildPage={(d) => <PickerBody data={d} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The left bar and the tab underline are positioned absolutely, so showing them does not shift the
 * centred labels. The tabs have flexGrow 0 because a ScrollView otherwise grows and would take
 * height from the grid below. The cell's 50% serves both the wrapping skeleton and the two list
 * columns. In the bottom bar the done button overrides flex 1 with 2: of 300 units left after
 * padding and gap, reset gets 100 and done 200.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  search: { backgroundColor: argb(0xfff3f4f6), flexDirection: 'row', alignItems: 'center' },
  left: { backgroundColor: argb(0xfff6f7fb) },
  leftRow: { justifyContent: 'center', alignItems: 'center' },
  leftRowOn: { backgroundColor: argb(0xffffffff) },
  leftBar: { position: 'absolute', left: 0, backgroundColor: argb(PLAN_BLUE), borderRadius: 3 },
  tabs: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: argb(0xffeeeeee) },
  indicator: { position: 'absolute', left: 9, right: 9, bottom: 6, height: 2 },
  indicatorOn: { backgroundColor: argb(PLAN_BLUE) },
  skeleton: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
  tile: { backgroundColor: argb(0xfff3f4f6), justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  tileOn: { backgroundColor: argb(PLAN_BLUE) },
  centerText: { textAlign: 'center' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffeeeeee) },
  button: { flex: 1, height: 44, borderRadius: 22, justifyContent: 'center', alignItems: 'center' },
  reset: { borderWidth: 1, borderColor: argb(PLAN_BLUE) },
  done: { backgroundColor: argb(PLAN_BLUE) },
});
