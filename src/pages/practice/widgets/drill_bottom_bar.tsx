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
import type { DrillPageData } from '../drill_provider';
import { DrillColors as C } from './drill_colors';

const u = AppSize.width;

function StarSegment({ data }: { data: DrillPageData }) {
  const starred = useSelect(data.drill, (d) => d.starred);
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

const SEGMENTS = [
  { key: 'right', label: '正确', filter: RESULT_FILTER.right, color: C.right },
  { key: 'wrong', label: '错误', filter: RESULT_FILTER.wrong, color: C.wrong },
  { key: 'current', label: '当前', filter: RESULT_FILTER.all, color: C.faint },
] as const;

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
  const { value, position, filter } = useSelect(data.drill, (d) => ({
    value: segment.key === 'right' ? d.rightCount : segment.key === 'wrong' ? d.wrongCount : d.total,
    position: d.rows.length ? d.index + 1 : 0,
    filter: d.filter,
  }));
  const active = filter === segment.filter;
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

export function DrillBottomBar({
  data,
  sheet = false,
  onOpenSheet,
}: {
  data: DrillPageData;
  sheet?: boolean;
  onOpenSheet?: () => void;
}) {
  const bar = (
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
  if (sheet) return bar;
  return (
    <ClickWidget testID="drill.bar.open" onTap={onOpenSheet}>
      {bar}
    </ClickWidget>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
