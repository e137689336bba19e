// One body part's exercises, narrowed by equipment: two chip rows ("全部" first) over a list that pages on.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { BODY_PART_CATEGORY, EQUIPMENT_CATEGORY } from '@/configs/action_hub_marks';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { ActionHubPartMorePageData, type PartMenu } from './action_hub_part_more_provider';
import { ActionPagedRows } from './action_paged_rows';

const u = AppSize.width;
export const EMPTY_PART_TEXT = '还没有任何数据噢 ~ ';

/**
 * Serves both menus: the menu name picks the items, the selected position and the change handler.
 * Any value other than BODY_PART_CATEGORY is treated as equipment, so a third menu would need its
 * own branch in each of those places.
 */
function ChipRow({
  data,
  menu,
  jumpToSelected,
}: {
  data: ActionHubPartMorePageData;
  menu: PartMenu;
  jumpToSelected: boolean;
}) {
  const items = data.menus.get(menu)!;
  const selected = useSelect(data, (d) => (menu === BODY_PART_CATEGORY ? d.partPosition : d.otherPosition));
  const scroll = useRef<ScrollView>(null);
  // Left edge of each chip by index, filled in by onLayout. It is a ref because measuring must not
  // cause another render.
  const xs = useRef<number[]>([]);
  // The 50 ms wait gives the chips time to report their positions. Opened at position 1, the row
  // scrolls to the left edge of chip 1, which moves "全部" out of view as far as the row's length
  // allows; a chip not measured yet falls back to 0, the start. Later taps do not move the row,
  // since the effect does not run again.
  useEffect(() => {
    if (!jumpToSelected) return;
    // after the first frame the chosen part comes first
    const t = setTimeout(() => scroll.current?.scrollTo({ x: xs.current[selected] ?? 0, animated: false }), 50);
    // Leaving within the 50 ms cancels the pending scroll.
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only once, for the part the page opened with
  }, []);
  const tap = (i: number) => void (menu === BODY_PART_CATEGORY ? data.onChangePart(i) : data.onChangeOther(i));
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={[setTextstyle({ size: 26, isBold: true }), styles.label]}>
        {menu}
      </Text>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flex: 1 }}
        testID={`partmore.row.${menu}`}
      >
        {items.map((it, i) => {
          const on = i === selected;
          // The wrapper around each chip exists to be measured: its x is relative to the row's
          // content, which is the coordinate scrollTo expects. The empty ".on" view draws nothing
          // and marks the selected chip for tests.
          return (
            <View key={`${it.actionName}.${i}`} onLayout={(e) => (xs.current[i] = e.nativeEvent.layout.x)}>
              <ClickWidget
                testID={`partmore.chip.${menu === BODY_PART_CATEGORY ? 'part' : 'other'}.${i}`}
                onTap={() => tap(i)}
                style={[styles.chip, { backgroundColor: argb(on ? 0xff1d8cfa : 0xfff5f5f5) }]}
              >
                <Text style={setTextstyle({ size: 24, color: on ? 0xffffffff : 0xff666666 })}>{it.actionName}</Text>
                {on ? (
                  <View testID={`partmore.chip.${menu === BODY_PART_CATEGORY ? 'part' : 'other'}.${i}.on`} />
                ) : null}
              </ClickWidget>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The chip panel sits outside the paged list, so it stays in place while rows scroll and remains
 * usable when the list is empty, loading or failed. Rows, failure and first loading are selected
 * separately, because the last two can change while the items array stays the same.
 */
function Body({ data }: { data: ActionHubPartMorePageData }) {
  const items = useSelect(
    data,
    (d) => d.items,
    (a, b) => a !== b,
  );
  // Doubles as the switch for the retry: onRetry is null unless this is set, so an empty answer
  // shows the empty text without offering one.
  const failed = useSelect(data, (d) => d.list.failedEmpty);
  const loading = useSelect(data, (d) => d.list.loadingFirst);
  return (
    <View style={{ flex: 1 }}>
      <View style={styles.panel}>
        <ChipRow data={data} menu={BODY_PART_CATEGORY} jumpToSelected />
        <ChipRow data={data} menu={EQUIPMENT_CATEGORY} jumpToSelected={false} />
      </View>
      <ActionPagedRows
        testID="partmore.list"
        items={items}
        emptyText={EMPTY_PART_TEXT}
        onNearEnd={(after) => data.onScrollNotification(after)}
        onRetry={failed ? () => void data.retry() : null}
        loading={loading}
      />
    </View>
  );
}

/**
 * position counts from 0 in the body-part menu, with "全部" at 0. The front page sends a part's
 * index plus one, so a name it cannot find (−1 + 1 = 0) opens the unfiltered list.
 */
export function ActionHubPartMorePage({ params }: RoutePageProps<'ActionHubPartMorePage'>) {
  return (
    <ProviderPageScaffold title="动作库">
      <PageState
        name="ActionHubPartMorePage"
        testID="partmore.page"
        createData={() => new ActionHubPartMorePageData(params.position)}
        buildPage={(d) => <Body data={d} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The chip's radius of 28 is half its height of 56, which gives fully round ends. The label has a
 * fixed width and does not shrink, so the chips of both rows start at the same place whatever the
 * menu names are.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff', paddingVertical: u(12) },
  row: { height: u(76), flexDirection: 'row', alignItems: 'center', paddingLeft: u(32) },
  label: { width: u(150), flexShrink: 0 },
  chip: {
    height: u(56),
    paddingHorizontal: u(28),
    borderRadius: u(28),
    marginRight: u(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
