// The region picker: province, city and district columns that follow each other, opened at a division code.
// "确定" answers the picked names and codes; "取消" or a tap beside the sheet answers nothing.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import {
  citiesOf,
  districtsOf,
  provinces,
  regionName,
  regionPath,
  type PickedRegion,
  type RegionNode,
} from './region_table';

const u = AppSize.width;

/**
 * Draws one controlled wheel or select. With no nodes it draws an empty view in the same style, so
 * the other columns keep their width and `p.nodes[0]!` below is never read from an empty list. A
 * null value shows the first node, and `String(v)` makes sure a string code is handed on.
 */
function Column(p: { id: string; nodes: readonly RegionNode[]; value: string | null; onChange: (c: string) => void }) {
  if (!p.nodes.length) return <View style={styles.column} />;
  return (
    <Picker
      testID={`region.${p.id}`}
      style={styles.column}
      selectedValue={p.value ?? p.nodes[0]!.code}
      onValueChange={(v) => p.onChange(String(v))}
    >
      {p.nodes.map((n) => (
        <Picker.Item key={n.code} label={n.name} value={n.code} />
      ))}
    </Picker>
  );
}

function RegionSheet({ code, close }: { code: string; close: (r?: PickedRegion | null) => void }) {
  // The three codes are kept together as one path, worked out from `code` on the first render
  // only; a later change of the prop does not move an open sheet. Picking a province or city runs
  // `regionPath` again, so the columns to its right jump to their first entries: a pick of
  // "440000" finds no city starting with "4400" and takes the first one starting with "44", then
  // that city's first district. Picking a district replaces only the last code.
  const [[p, c, d], setPath] = useState(() => regionPath(code));
  // Both lists are derived from the path on each render instead of being stored, so they cannot
  // disagree with the selection.
  const cities = citiesOf(p);
  const districts = c ? districtsOf(c) : [];
  // Turns a missing city or district into null, not a node with an empty code, as `PickedRegion`
  // expects.
  const node = (x: string | null): RegionNode | null => (x ? { code: x, name: regionName(x) } : null);
  return (
    <View style={styles.sheet} testID="region.sheet">
      <View style={styles.bar}>
        <ClickWidget testID="region.cancel" onTap={() => close(null)}>
          <Text style={setTextstyle({ size: 30, color: 0xff999999 })}>取消</Text>
        </ClickWidget>
        <ClickWidget
          testID="region.confirm"
          onTap={() => close({ province: { code: p, name: regionName(p) }, city: node(c), district: node(d) })}
        >
          <Text style={setTextstyle({ size: 30, color: 0xfffb8c2e })}>确定</Text>
        </ClickWidget>
      </View>
      <View style={styles.columns}>
        <Column id="province" nodes={provinces()} value={p} onChange={(x) => setPath(regionPath(x))} />
        <Column id="city" nodes={cities} value={c} onChange={(x) => setPath(regionPath(x))} />
        <Column id="district" nodes={districts} value={d} onChange={(x) => setPath([p, c, x])} />
      </View>
    </View>
  );
}

/** Opens the picker at the code; resolves with the pick, or null when dismissed. */
export async function showRegionPicker(code: string): Promise<PickedRegion | null> {
  const r = await showModalPopup<PickedRegion | null>((close) => <RegionSheet code={code} close={close} />, {
    position: 'bottom',
    testID: 'region.popup',
  });
  // `close` may also be called without a value; folding undefined into null leaves callers one
  // case to test.
  return r ?? null;
}

/**
 * The bar takes u(96) of the sheet's u(560) and the columns fill what remains; `flex: 1` on each
 * column splits the width evenly.
 */
const styles = StyleSheet.create({
  sheet: { height: u(560), backgroundColor: '#ffffff', borderTopLeftRadius: u(16), borderTopRightRadius: u(16) },
  bar: {
    height: u(96),
    paddingHorizontal: u(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ededed',
  },
  columns: {
    flex: 1,
    flexDirection: 'row',
    alignItems: Platform.OS === 'web' ? 'center' : 'stretch',
    paddingHorizontal: u(10),
  },
  // a browser's select is one line high; the phone's wheel takes the sheet's height
  column:
    Platform.OS === 'web' ? { flex: 1, height: u(80), marginHorizontal: u(6) } : { flex: 1, marginHorizontal: u(6) },
});
