// The frame of the sign-up (consult) dialog: a white card with a gradient header holding the title, and the
// caller's form under it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

export const APPLY_GRADIENT: readonly [number, number] = [0xff54e5b4, 0xff54bee5];

/** A given size above 0 (logical pixels) is used; otherwise 670 by 625 design units. */
export function applyDialogSize(width?: number, height?: number): { width: number; height: number } {
  return {
    width: width != null && width > 0 ? width : AppSize.width(670),
    height: height != null && height > 0 ? height : AppSize.width(625),
  };
}

export function ComDailogApply({
  width,
  height,
  title,
  children,
}: {
  width?: number;
  height?: number;
  title: string;
  children?: ReactNode;
}) {
  const size = applyDialogSize(width, height);
  const r = AppSize.width(16);
  return (
    <View testID="apply.dialog" style={[styles.card, size, { borderRadius: r }]}>
      <LinearGradient
        colors={[argb(APPLY_GRADIENT[0]), argb(APPLY_GRADIENT[1])]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.header, { height: AppSize.width(100), borderTopLeftRadius: r, borderTopRightRadius: r }]}
      >
        <Text style={[setTextstyle({ size: 30, color: 0xffffffff }), { textAlign: 'center' }]}>{title}</Text>
      </LinearGradient>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
  header: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
});
