// The bar over the bottom of the drill (and on top of the answer sheet): the favourite star, then the right,
// wrong and current counters. On the page a tap opens the answer sheet; in the sheet the counters are the
// result filters.
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { RESULT_FILTER } from '../drill_controller';
import { counterText } from '../drill_model';
import type { DrillPageData } from '../drill_provider';
import { DrillColors as C } from './drill_colors';

const u = AppSize.width;

/**
 * Icon, colours, caption and test id all follow the store's starred value. The tap only calls
 * toggleStar and sets nothing locally, so the look changes when the store does.
 */
function StarSegment({ data }: { data: DrillPageData }) {
  const starred = useSelect(data.drill, (d) => d.starred);
  // The empty View at the end takes the same u(6) margin and u(6) height as the filter marker in
  // CounterSegment, which keeps the star's caption in line with the counter labels.
  return (
    <ClickWidget testID="drill.bar.star" onTap={() => void data.toggleStar()} style={styles.segment}>
      <Ionicons
        name={starred ? 'star' : 'star-outline'}
        size={u(44)}
        color={argb(starred ? C.star : C.grey)}
        testID={starred ? 'drill.bar.star.on' : 'drill.bar.star.off'}
      />
      <Text style={[setTextstyle({ size: 20, color: starred ? C.star : C.faint }), { marginTop: u(6) }]}>
        {starred ? '取消收藏' : '收藏'}
      </Text>
      <View style={{ marginTop: u(6), height: u(6) }} />
    </ClickWidget>
  );
}

/**
 * Order here is the order on screen. 'current' is tied to the filter for all results, so its
 * number is the total and it is the marked segment while no result filter narrows the list.
 */
const SEGMENTS = [
  { key: 'right', label: '正确', filter: RESULT_FILTER.right, color: C.right },
  { key: 'wrong', label: '错误', filter: RESULT_FILTER.wrong, color: C.wrong },
  { key: 'current', label: '当前', filter: RESULT_FILTER.all, color: C.faint },
] as const;

/**
 * One counter of the segment look. The same component serves the page and the sheet; sheet decides
 * its test id and what a tap does.
 */
function CounterSegment({
  data,
  segment,
  sheet,
  onOpenSheet,
}: {
  data: DrillPageData;
  segment: (typeof SEGMENTS)[number];
  sheet: boolean;
  onOpenSheet?: () => void;
}) {
  // position is one-based and becomes 0 for an empty list. With the filter on all, index 4 and a
  // total of 20, the current segment reads "5/20", while the right segment shows just its count.
  const { value, position, filter } = useSelect(data.drill, (d) => ({
    value: segment.key === 'right' ? d.rightCount : segment.key === 'wrong' ? d.wrongCount : d.total,
    position: d.rows.length ? d.index + 1 : 0,
    filter: d.filter,
  }));
  const active = filter === segment.filter;
  // On the page a tap asks for the sheet, whichever segment was hit. In the sheet it switches the
  // filter, and a tap on the segment already active does nothing, so the filter is not applied a
  // second time.
  const onTap = () => {
    if (!sheet) onOpenSheet?.();
    else if (!active) void data.switchFilter(segment.filter);
  };
  return (
    <ClickWidget
      testID={`${sheet ? 'drill.sheet.bar' : 'drill.bar'}.${segment.key}`}
      onTap={onTap}
      style={styles.segment}
    >
      <View style={[styles.row, { height: u(44) }]}>
        <Text style={setTextstyle({ size: 28, color: C.font, fw: active ? '700' : '400' })}>
          {active ? `${position}/` : ''}
        </Text>
        <Text style={setTextstyle({ size: 28, color: segment.color, fw: active ? '700' : '400' })}>{value}</Text>
      </View>
      <Text style={setTextstyle({ size: 20, color: C.faint })}>{segment.label}</Text>
      {/* the marker of the current filter; the others keep its room so the labels stay in line */}
      <View
        style={{
          marginTop: u(6),
          width: u(40),
          height: u(6),
          borderRadius: u(3),
          backgroundColor: active ? argb(C.star) : 'transparent',
        }}
      />
    </ClickWidget>
  );
}

/**
 * A null dot means the counter is drawn without a circle, as for the total.
 */
const COUNTERS = [
  { key: 'right', filter: RESULT_FILTER.right, dot: C.right },
  { key: 'wrong', filter: RESULT_FILTER.wrong, dot: C.wrong },
  { key: 'total', filter: RESULT_FILTER.all, dot: null },
] as const;

/**
 * The counterpart of CounterSegment for the 'counters' look. Its text is built by counterText, and
 * it also has to work where the config offers no result filters.
 */
function Counter({
  data,
  counter,
  sheet,
  onOpenSheet,
}: {
  data: DrillPageData;
  counter: (typeof COUNTERS)[number];
  sheet: boolean;
  onOpenSheet?: () => void;
}) {
  const filters = data.config.filters;
  // The comparison looks at the finished text and the active flag, so a move to another question
  // that leaves both as they were does not count as a change for this counter.
  const { text, active } = useSelect(
    data.drill,
    (d) => {
      // Without result filters null takes the place of the store's filter, both in the text and in
      // the active test, so d.filter has no influence on such a bar.
      const filter = filters ? d.filter : null;
      return {
        text: counterText(counter.key, {
          rightCount: d.rightCount,
          wrongCount: d.wrongCount,
          total: d.total,
          position: d.rows.length ? d.index + 1 : 0,
          filter,
        }),
        active: filter === counter.filter,
      };
    },
    (a, b) => a.text !== b.text || a.active !== b.active,
  );
  // Unlike in CounterSegment, a tap in the sheet needs two things: the config must have result
  // filters and this counter must not be the active one.
  const onTap = () => {
    if (!sheet) onOpenSheet?.();
    else if (filters && !active) void data.switchFilter(counter.filter);
  };
  return (
    <ClickWidget testID={`${sheet ? 'drill.sheet.bar' : 'drill.bar'}.${counter.key}`} onTap={onTap}>
      <View
        style={[
          styles.row,
          { height: u(59), borderBottomWidth: 2, borderBottomColor: active ? argb(C.star) : 'transparent' },
        ]}
      >
        {counter.dot !== null && (
          <View
            style={{
              width: u(24),
              height: u(24),
              borderRadius: u(12),
              marginRight: u(8),
              backgroundColor: argb(counter.dot),
            }}
          />
        )}
        <Text
          testID={`${sheet ? 'drill.sheet.bar' : 'drill.bar'}.${counter.key}.text`}
          style={setTextstyle({ size: 28, color: C.font })}
        >
          {text}
        </Text>
      </View>
    </ClickWidget>
  );
}

/** "正确:", "错误:", "总:" with their dots; the counter of the current filter underlined. */
function CounterBar({ data, sheet, onOpenSheet }: { data: DrillPageData; sheet: boolean; onOpenSheet?: () => void }) {
  // The top border separates the bar from the question above it, so it is drawn on the page and
  // left out in the sheet.
  return (
    <View
      testID={sheet ? 'drill.sheet.bar' : 'drill.bar'}
      style={[
        styles.bar,
        styles.spread,
        { height: u(100), backgroundColor: '#ffffff' },
        !sheet && { borderTopWidth: u(2), borderTopColor: argb(C.divider) },
      ]}
    >
      {COUNTERS.map((c) => (
        <Counter key={c.key} data={data} counter={c} sheet={sheet} onOpenSheet={onOpenSheet} />
      ))}
    </View>
  );
}

/**
 * Chooses the look and, on the page, adds the tap area around it. sheet defaults to false, so a
 * caller on the page has to pass onOpenSheet for a tap to have an effect, while the sheet can
 * leave it out.
 */
export function DrillBottomBar({
  data,
  sheet = false,
  onOpenSheet,
}: {
  data: DrillPageData;
  sheet?: boolean;
  onOpenSheet?: () => void;
}) {
  // Only 'counters' picks the CounterBar; any other value of look.bar gets the segments. The star
  // exists in the segment look alone, and there only when the config has favourites, so favourites
  // has no effect on a CounterBar.
  const bar =
    data.config.look.bar === 'counters' ? (
      <CounterBar data={data} sheet={sheet} onOpenSheet={onOpenSheet} />
    ) : (
      <View
        testID={sheet ? 'drill.sheet.bar' : 'drill.bar'}
        style={[
          styles.bar,
          { height: u(106) },
          !sheet && { borderTopWidth: u(1), borderTopColor: 'rgba(0,0,0,0.05)', backgroundColor: '#ffffff' },
        ]}
      >
        {data.config.favourites && <StarSegment data={data} />}
        {SEGMENTS.map((s) => (
          <CounterSegment key={s.key} data={data} segment={s} sheet={sheet} onOpenSheet={onOpenSheet} />
        ))}
      </View>
    );
  // In the sheet the bar is returned bare, because its counters act as filters. On the page the
  // wrapper makes the room between the counters open the sheet as well; the star keeps its own
  // handler.
  if (sheet) return bar;
  return (
    <ClickWidget testID="drill.bar.open" onTap={onOpenSheet}>
      {bar}
    </ClickWidget>
  );
}

/**
 * flex: 1 on segment shares the width equally: four parts with the star, three without it. The
 * 100% height relies on the parent bar having a fixed height.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-evenly' },
});
