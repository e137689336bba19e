// The row of the settings and about pages: label on the left, a value and/or a chevron on the right, a thin
// divider under it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

const u = AppSize.width;

/**
 * A string value is wrapped in a grey Text that gets its own test id, so "setup.cache" yields
 * "setup.cache.value". Any other node is placed as it is and has to bring its own style and id.
 */
export function SettingRow(p: {
  label: string;
  value?: ReactNode;
  /**
   * Shown unless this is exactly false, so leaving it out gives a chevron.
   */
  chevron?: boolean;
  /**
   * Handed unchanged to ClickWidget; the row makes no sign-in check of its own.
   */
  validateSignin?: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <ClickWidget testID={p.testID} validateSignin={p.validateSignin} onTap={p.onTap} style={styles.row}>
      <Text style={setTextstyle({ size: 30, color: 0xff353535 })}>{p.label}</Text>
      <View style={styles.right}>
        {typeof p.value === 'string' ? (
          <Text style={setTextstyle({ size: 26, color: 0xff999999 })} testID={`${p.testID}.value`}>
            {p.value}
          </Text>
        ) : (
          p.value
        )}
        {p.chevron !== false ? <Ionicons name="chevron-forward" size={u(32)} color="#bbbbbb" /> : null}
      </View>
    </ClickWidget>
  );
}

/**
 * The right side may shrink, so a long value gives way inside the row. The divider is the thinnest
 * line the device draws.
 */
const styles = StyleSheet.create({
  row: {
    height: u(100),
    paddingHorizontal: u(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#ffffff',
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: u(8), flexShrink: 1 },
});
