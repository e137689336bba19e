// "动作库" for the editor: tap an exercise to put it into the section the picker was opened for.
import { useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { nearEnd } from './plan_pager';
import { LEVEL_LIST, PlanActionHubPickerPageData, TAB_LIST } from './plan_picker_provider';

const u = AppSize.width;

function PickerBody({ data }: { data: PlanActionHubPickerPageData }) {
  useNotifier(data);
  const [text, setText] = useState(data.searchText);
  return (
    <View style={styles.fill}>
      <TextInput
        testID="plan.picker.search"
        value={text}
        placeholder="搜索动作名称"
        onChangeText={(t) => setText(data.onSearchText(t))}
        style={[styles.search, { margin: u(30), paddingHorizontal: u(24), height: u(72), borderRadius: u(36) }]}
      />
      <View style={[styles.filters, { paddingHorizontal: u(20), gap: u(12) }]}>
        {LEVEL_LIST.map((l, i) => (
          <ClickWidget
            key={l.ActionId}
            testID={`plan.picker.level.${i}`}
            onTap={() => void data.onFilter(i, data.tabIndex)}
          >
            <Text style={setTextstyle({ size: 24, color: i === data.levelIndex ? 0xff3d7eff : 0xff666666 })}>
              {l.ActionName}
            </Text>
          </ClickWidget>
        ))}
      </View>
      <View style={[styles.filters, { paddingHorizontal: u(20), paddingVertical: u(12), gap: u(12) }]}>
        {TAB_LIST.map((t, i) => (
          <ClickWidget
            key={t.ActionId}
            testID={`plan.picker.tab.${i}`}
            onTap={() => void data.onFilter(data.levelIndex, i)}
          >
            <Text style={setTextstyle({ size: 24, color: i === data.tabIndex ? 0xff3d7eff : 0xff666666 })}>
              {t.ActionName}
            </Text>
          </ClickWidget>
        ))}
      </View>
      <FlatList
        testID="plan.picker.list"
        data={data.list}
        numColumns={2}
        keyExtractor={(r) => r.actionId}
        onScroll={(e) => {
          if (nearEnd(e.nativeEvent)) void data.onLoadMore();
        }}
        scrollEventThrottle={100}
        contentContainerStyle={{ paddingHorizontal: u(20) }}
        renderItem={({ item }) => {
          const on = data.isSelected(item);
          return (
            <ClickWidget
              testID={`plan.picker.item.${item.actionId}`}
              onTap={() => data.onTap(item)}
              style={styles.cell}
            >
              <View style={[styles.chip, on && styles.chipOn, { margin: u(10), padding: u(24), borderRadius: u(12) }]}>
                <Text style={setTextstyle({ size: 28, color: on ? 0xffffffff : 0xff333333 })} numberOfLines={1}>
                  {item.actionName}
                </Text>
              </View>
            </ClickWidget>
          );
        }}
      />
      <View style={[styles.bar, { padding: u(20) }]}>
        <ClickWidget testID="plan.picker.reset" onTap={() => void data.onReset()} style={[styles.button, styles.reset]}>
          <Text style={setTextstyle({ size: 30, color: 0xff333333 })}>重置</Text>
        </ClickWidget>
        <ClickWidget testID="plan.picker.done" onTap={() => data.onDone()} style={[styles.button, styles.done]}>
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>添加</Text>
        </ClickWidget>
      </View>
    </View>
  );
}

export function PlanActionHubPickerPage({ params }: RoutePageProps<'PlanActionHubPickerPage'>) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { backgroundColor: argb(0xfff3f4f6), fontSize: 15 },
  cell: { width: '50%' },
  filters: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: argb(0xfff6f7fb), alignItems: 'center' },
  chipOn: { backgroundColor: argb(0xfffa7d3e) },
  bar: { flexDirection: 'row', gap: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffeeeeee) },
  button: { flex: 1, height: 44, borderRadius: 22, justifyContent: 'center', alignItems: 'center' },
  reset: { backgroundColor: argb(0xfff3f4f6) },
  done: { backgroundColor: argb(0xfffa7d3e) },
});
