// Pieces the certificate pages share: the coloured bar with the back chevron and title, the source line and
// the label-value row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

/**
 * Each accent colour exists twice: as a string for style objects and, further down, as a number
 * with a leading ff for opaque alpha, the form setTextstyle takes. Change both forms together, or
 * text and background drift apart.
 */
export const ORANGE = '#FB8C2E';
export const BLUE = '#4666BD';
export const ORANGE_ARGB = 0xfffb8c2e;
export const BLUE_ARGB = 0xff4666bd;
export const SOURCE_LINE = '来源：Kestrova';

/**
 * The style sheet below calls this while the module loads, so its sizes are computed once and not
 * on each render.
 */
const u = AppSize.width;

/** The accent bar: chevron and white title at the left (at a fixed text scale), optionally a centred title. */
export function AccentBar({ color, title, centred }: { color: string; title?: string; centred?: string }) {
  // The top inset becomes padding inside the coloured view, so the colour reaches under the status
  // bar while the 44-high row starts below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable testID="nav.back" accessibilityRole="button" onPress={() => Routes.back()} style={styles.back}>
          <Ionicons name="chevron-back" size={u(48)} color="#ffffff" />
          {title ? (
            <Text allowFontScaling={false} style={setTextstyle({ size: 32, color: 0xffffffff })}>
              {title}
            </Text>
          ) : null}
        </Pressable>
        {centred ? (
          <View pointerEvents="none" style={styles.centre}>
            <Text allowFontScaling={false} style={setTextstyle({ size: 32, color: 0xffffffff })}>
              {centred}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The colour is white with alpha 0x99, 153 of 255 or 60 %, so the line needs a coloured background
 * to be readable.
 */
export function SourceLine() {
  return <Text style={[setTextstyle({ size: 24, color: 0x99ffffff })]}>{SOURCE_LINE}</Text>;
}

/** A grey label in a fixed column, then the value, wrapping. */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The label keeps its width and the value takes the rest, so a long value wraps beside the label
  // and not under it.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, setTextstyle({ size: 26, color: 0xff888888 })]}>{label}</Text>
      <Text style={[styles.value, setTextstyle({ size: 26 })]}>{value}</Text>
    </View>
  );
}

export function Band({ color, children }: { color: string; children?: ReactNode }) {
  return <View style={[styles.band, { backgroundColor: color }]}>{children}</View>;
}

/**
 * The centred title is laid over the whole row, so its middle does not shift with the width of the
 * chevron and left title. Since it covers the back button, it ignores touches and the button is
 * raised with zIndex.
 */
const styles = StyleSheet.create({
  bar: {},
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', paddingVertical: u(10) },
  label: { width: u(150), textAlign: 'right', marginRight: u(24) },
  value: { flex: 1 },
  band: { paddingHorizontal: u(30), paddingVertical: u(24) },
});
