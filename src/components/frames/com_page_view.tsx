// The simple themed page frame of the drill pages: an 88-unit header bar (back arrow, centred title, action)
// over the body, with extra elements (the bottom bar) laid over both.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/providers/theme';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

export const HEADER_HEIGHT_UNITS = 88;

export interface ComIndexStateProps {
  backIcon: ReactNode;
  action?: ReactNode;
  title: ReactNode;
}

/** The header bar, 750 by 88 units. The back icon closes the page from the root navigator. */
export function ComIndexState({ backIcon, action, title }: ComIndexStateProps) {
  const theme = useTheme();
  return (
    <View
      testID="page.header"
      style={[
        styles.header,
        {
          width: AppSize.width(750),
          height: AppSize.width(HEADER_HEIGHT_UNITS),
          paddingHorizontal: AppSize.width(40),
          backgroundColor: argb(theme.title2backgroundColor),
        },
      ]}
    >
      <View style={styles.title} pointerEvents="box-none">
        {title}
      </View>
      <Pressable testID="page.back" accessibilityLabel="返回" hitSlop={12} onPress={() => Routes.back()}>
        {backIcon}
      </Pressable>
      <View>{action}</View>
    </View>
  );
}

export interface ComScaffoldProps {
  backIcon: ReactNode;
  title: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  /** Laid over the header and the body, in order (position them yourself, e.g. a bar at the bottom). */
  extras?: ReactNode[];
}

/** The header bar, the body placed right under it, and the extra elements on top of both. */
export function ComScaffold({ backIcon, title, action, children, extras }: ComScaffoldProps) {
  return (
    <View style={styles.fill}>
      <ComIndexState backIcon={backIcon} title={title} action={action} />
      <View testID="page.body" style={[styles.body, { top: AppSize.width(HEADER_HEIGHT_UNITS) }]}>
        {children}
      </View>
      {extras?.map((e, i) => (
        <View key={i} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {e}
        </View>
      ))}
    </View>
  );
}

export interface ComPageViewProps {
  title: string;
  /** Shown at the right of the header; may be empty. */
  action?: ReactNode;
  children?: ReactNode;
  extras?: ReactNode[];
}

/** The whole screen in the theme's page background, the frame inside the safe area. */
export function ComPageView({ title, action, children, extras }: ComPageViewProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const font = argb(theme.ftColor);
  return (
    <View
      testID="page.frame"
      style={[
        styles.fill,
        {
          backgroundColor: argb(theme.title2backgroundColor),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <ComScaffold
        backIcon={<Ionicons name="chevron-back" size={18} color={font} />}
        title={
          <Text numberOfLines={1} style={setTextstyle({ size: 30, color: theme.ftColor })}>
            {title}
          </Text>
        }
        action={action}
        extras={extras}
      >
        {children}
      </ComScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
