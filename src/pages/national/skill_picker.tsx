// The two-column picker of the reader: types on the left, the entries of the chosen type on the right. Changing
// the type starts its entries at the first row; only "确认" hands the pair over.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import type { SkillGroups } from './national_rules';

const u = AppSize.width;

/** The pair after turning the left column to type `t`: its first entry. */
export function pickType(t: number): [number, number] {
  // From [0, 3], turning to type 2 gives [2, 0]. Keeping row 3 could point past the end of a type
  // with fewer entries.
  return [t, 0];
}

/**
 * Holds no selection of its own: the parent passes the selected index, and a tap only reports the
 * tapped one. The row index is part of the key because two entries may bear the same name, and
 * equal keys would clash in React.
 */
function Column(p: { names: readonly string[]; selected: number; onSelect: (i: number) => void; id: string }) {
  return (
    <ScrollView style={styles.column} testID={`picker.${p.id}`}>
      {p.names.map((n, i) => (
        <ClickWidget key={`${n}-${i}`} testID={`picker.${p.id}.${i}`} onTap={() => p.onSelect(i)} style={styles.row}>
          <Text
            numberOfLines={1}
            style={[
              setTextstyle({ size: 25, color: i === p.selected ? 0xff353535 : 0xffaaaaaa, isBold: i === p.selected }),
              styles.rowText,
            ]}
          >
            {n ?? ''}
          </Text>
        </ClickWidget>
      ))}
    </ScrollView>
  );
}

function SkillPicker(p: {
  initial: [number, number];
  groups: SkillGroups;
  onConfirm: (pair: [number, number]) => void;
  close: () => void;
}) {
  // The pair is a draft that starts from the caller's and changes with every tap in either column.
  // Cancelling closes the sheet without calling onConfirm, so the draft is dropped with it.
  const [pair, setPair] = useState<[number, number]>(p.initial);
  const type = p.groups.typeNames[pair[0]];
  // The left index leads to a type name, and the name leads to its entries. An index outside the
  // list or a type without entries in the map gives an empty right column instead of a crash.
  const names = (type !== undefined ? p.groups.typeItemNames.get(type) : undefined) ?? [];
  return (
    <View style={styles.sheet} testID="picker.sheet">
      <View style={styles.bar}>
        <ClickWidget testID="picker.cancel" onTap={p.close}>
          <Text style={setTextstyle({ size: 30, color: 0xff999999 })}>取消</Text>
        </ClickWidget>
        <ClickWidget
          testID="picker.confirm"
          onTap={() => {
            // The pair is handed over before the sheet closes, so a throwing onConfirm would leave
            // the sheet open. It receives two indexes, not names: [1, 2] is the third entry of the
            // second type.
            p.onConfirm(pair);
            p.close();
          }}
        >
          <Text style={setTextstyle({ size: 30, color: 0xff1fbf6a })}>确认</Text>
        </ClickWidget>
      </View>
      <View style={styles.columns}>
        <Column id="types" names={p.groups.typeNames} selected={pair[0]} onSelect={(t) => setPair(pickType(t))} />
        <Column id="entries" names={names} selected={pair[1]} onSelect={(r) => setPair([pair[0], r])} />
      </View>
    </View>
  );
}

/**
 * The choice arrives through onConfirm only. The returned promise is the popup's own, and the
 * sheet passes no value when it closes, so callers can't read the pair from it.
 */
export function showSkillPicker(
  initial: [number, number],
  groups: SkillGroups,
  onConfirm: (pair: [number, number]) => void,
): Promise<unknown> {
  return showModalPopup(
    (close) => <SkillPicker initial={initial} groups={groups} onConfirm={onConfirm} close={close} />,
    {
      position: 'bottom',
      testID: 'picker.popup',
    },
  );
}

/**
 * The sheet has a fixed height; the bar takes its part, and the two columns share the rest equally
 * and scroll independently.
 */
const styles = StyleSheet.create({
  sheet: { height: u(520), backgroundColor: '#ffffff', borderTopLeftRadius: u(16), borderTopRightRadius: u(16) },
  bar: {
    height: u(90),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: u(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  row: { height: u(72), justifyContent: 'center', paddingHorizontal: u(20) },
  rowText: { textAlign: 'center' },
});
