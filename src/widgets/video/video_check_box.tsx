// The round check box of the cache pages (and the sign-in page's agreement line). It takes its value once;
// a parent that shows another value gives it a new key.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';

const u = AppSize.width;

export interface VideoCheckBoxProps {
  value: boolean;
  onChanged: (v: boolean) => void;
  checkedColor?: number;
  disable?: boolean;
  margin?: ViewStyle;
  testID?: string;
}

export function VideoCheckBox(p: VideoCheckBoxProps) {
  const [checked, setChecked] = useState(p.value);
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: !!p.disable }}
      style={[p.margin, p.disable && styles.disabled]}
      onPress={() => {
        if (p.disable) return;
        setChecked(!checked);
        p.onChanged(!checked);
      }}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: argb(p.checkedColor ?? 0xfff76260) }
            : { borderWidth: u(2), borderColor: '#B2B2B2' },
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={u(26)} color="#fff" /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: u(40), height: u(40), borderRadius: u(20), alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
