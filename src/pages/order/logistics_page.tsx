// "物流信息": the waybill (a tap copies it) at once, and the courier's events as a time line once they
// arrive; the newest event, first in the list, in red.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { PageState } from '@/core/framework/page_state';
import { NavMiddel, ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { LogisticsData, type TraceEvent } from './order_providers';
import { ORANGE } from './order_rules';
import { copyText } from './order_widgets';

const u = AppSize.width;

/**
 * Draws one event of the time line. Only the row at index 0 is marked as first: with three events,
 * row 0 is red and rows 1 and 2 are dark grey. Nothing here sorts the events, so the colour relies
 * on the order in which the holder keeps them.
 */
function Entry({ e, first, index }: { e: TraceEvent; first: boolean; index: number }) {
  return (
    <View style={styles.entry} testID={`logistics.event.${index}`}>
      <View style={styles.dot} />
      <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>{e.actionTime}</Text>
      <Text
        testID={`logistics.event.${index}.msg`}
        style={[setTextstyle({ size: 28, color: first ? 0xfff76260 : 0xff353535 }), { marginTop: u(10) }]}
      >
        {e.actionMsg}
      </Text>
    </View>
  );
}

/**
 * The header is drawn from the route's waybill number and sits outside PageState, so it needs no
 * answer from the server; only the white card depends on LogisticsData. The courier's name is
 * fixed text, so the number is the sole part of the header that varies. The fade is placed before
 * the card in the tree and therefore lies behind it. Events are keyed by their position, which
 * also works when two of them have the same time and text.
 */
export function LogisticsPage({ params }: RoutePageProps<'LogisticsPage'>) {
  const { wayBillId } = params;
  return (
    <ProviderPageScaffold
      middle={<NavMiddel text="物流信息" color={0xffffffff} />}
      navBarColor={ORANGE}
      leadingColor={0xffffffff}
      leadingTap={() => Routes.back()}
      backgroundColor={0xfff5f5f5}
    >
      <View style={styles.header}>
        <Ionicons name="cube-outline" size={u(70)} color="#ffffff" />
        <View style={{ marginLeft: u(24) }}>
          <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>物流公司：顺丰</Text>
          <ClickWidget testID="logistics.copy" style={styles.copyRow} onTap={() => void copyText(wayBillId)}>
            <Text testID="logistics.waybill" style={setTextstyle({ size: 28, color: 0xffffffff })}>
              {`物流单号：${wayBillId}`}
            </Text>
            <Ionicons name="copy-outline" size={u(30)} color="#ffffff" style={{ marginLeft: u(10) }} />
          </ClickWidget>
        </View>
      </View>
      <View style={{ flex: 1 }}>
        <LinearGradient colors={['#FB8C2E', 'rgba(251,140,46,0)']} style={styles.fade} />
        <View style={styles.card}>
          <PageState
            name="LogisticsPage"
            testID="logistics.page"
            createData={() => new LogisticsData(wayBillId)}
            buildPage={(d) => (
              <FlatList
                testID="logistics.list"
                data={d.events}
                keyExtractor={(_, i) => String(i)}
                renderItem={({ item, index }) => <Entry e={item} first={index === 0} index={index} />}
                contentContainerStyle={{ padding: u(40) }}
              />
            )}
          />
        </View>
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * The fade starts in the header's own orange, since rgb 251, 140, 46 is #FB8C2E, and runs out to
 * the same colour at zero opacity, so no edge shows below the header. The time line is the left
 * border of the entries: their spacing is bottom padding and not a margin, because a border runs
 * along padding but would break at a margin. The dot is u(16) wide and shifted left by u(8), which
 * puts its middle on that line, and the entry's left margin of u(8) leaves room for the half that
 * sticks out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: u(30), backgroundColor: '#FB8C2E' },
  copyRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(10) },
  fade: { position: 'absolute', left: 0, right: 0, top: 0, height: u(180) },
  card: {
    flex: 1,
    marginHorizontal: u(30),
    marginBottom: u(30),
    borderRadius: u(16),
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  entry: {
    marginLeft: u(8),
    paddingLeft: u(40),
    paddingBottom: u(40),
    borderLeftWidth: 1,
    borderLeftColor: 'rgba(178,178,178,0.3)',
  },
  dot: {
    position: 'absolute',
    left: -u(8),
    top: 0,
    width: u(16),
    height: u(16),
    borderRadius: u(8),
    backgroundColor: '#FB8C2E',
  },
});
