// The page scaffold with the app's navigation bar: back chevron, title (or a middle element) and trailing slot.
import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { usePageTitle } from './page_state';

export interface NavBarProps {
  title?: string;
  /**
   * Replaces the whole default back button, so `leadingTap` and `leadingColor` then have no
   * effect. It is not wrapped in the fixed-width side slot; an element of another width shifts the
   * title off centre.
   */
  leading?: ReactNode;
  leadingTap?: () => void;
  leadingColor?: number;
  middle?: ReactNode;
  trailing?: ReactNode;
  backgroundColor?: number;
}

/** The back chevron; shown only when there is a page to go back to. */
export function NavLeading({
  leadingTap,
  leadingColor,
  icon,
}: {
  /**
   * Runs instead of `Routes.back()`, so a handler that should leave the page has to do so itself.
   */
  leadingTap?: () => void;
  leadingColor?: number;
  icon?: ReactNode;
}) {
  // A given tap handler shows the button even at the bottom of the stack. Otherwise an empty view
  // keeps the slot's width, so the title stays centred against the trailing slot.
  if (!leadingTap && !Routes.canGoBack()) return <View style={styles.side} />;
  return (
    <Pressable
      testID="nav.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      onPress={() => (leadingTap ? leadingTap() : Routes.back())}
      style={styles.side}
    >
      {icon ?? <Ionicons name="chevron-back" size={AppSize.width(58)} color={argb(leadingColor ?? 0xff000000)} />}
    </Pressable>
  );
}

export function NavTitle({ title }: { title?: string }) {
  // Only null and undefined give the empty view; an empty string still renders the title text.
  if (title == null) return <View />;
  return (
    <Text
      testID="nav.title"
      numberOfLines={1}
      allowFontScaling={false}
      style={setTextstyle({ size: 26, color: 0xff000000 })}
    >
      {title}
    </Text>
  );
}

/** A prepared middle text: 34 design units, 0xFF333333 unless given. */
export function NavMiddel({ text, color }: { text: string; color?: number }) {
  return (
    <Text numberOfLines={1} allowFontScaling={false} style={setTextstyle({ size: 34, color: color ?? 0xff333333 })}>
      {text}
    </Text>
  );
}

/**
 * The top inset pads the outer view, so the bar's colour also fills the area above the row: an
 * inset of 47 gives a height of 47 + 44 = 91.
 */
export function CupertinoNavBar(p: NavBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: p.backgroundColor != null ? argb(p.backgroundColor) : '#ffffff' },
      ]}
    >
      <View style={styles.row}>
        {p.leading ?? <NavLeading leadingTap={p.leadingTap} leadingColor={p.leadingColor} />}
        <View style={styles.middle}>{p.middle ?? <NavTitle title={p.title} />}</View>
        <View style={[styles.side, { alignItems: 'flex-end' }]}>{p.trailing}</View>
      </View>
    </View>
  );
}

/**
 * `backgroundColor` is left out of the inherited props because here it colours the page, while
 * `navBarColor` is handed to the bar as its background.
 */
export interface ProviderPageScaffoldProps extends Omit<NavBarProps, 'backgroundColor'> {
  navBarColor?: number;
  backgroundColor?: number;
  /** Take the title from the enclosing page frame (set with its title setter). */
  usePageFrameTitle?: boolean;
  children: ReactNode;
}

export function ProviderPageScaffold(p: ProviderPageScaffoldProps) {
  // Read on every render, whatever the flag says, because hooks may not be called conditionally;
  // outside a page frame it yields an empty string.
  const [frameTitle] = usePageTitle();
  // With the flag set, `title` is ignored even when the frame's title is empty.
  const title = p.usePageFrameTitle ? frameTitle : p.title;
  return (
    <View style={[styles.page, p.backgroundColor != null && { backgroundColor: argb(p.backgroundColor) }]}>
      <CupertinoNavBar
        title={title}
        leading={p.leading}
        leadingTap={p.leadingTap}
        leadingColor={p.leadingColor}
        middle={p.middle}
        trailing={p.trailing}
        backgroundColor={p.navBarColor}
      />
      <View style={{ flex: 1 }}>{p.children}</View>
    </View>
  );
}

/**
 * Two 64-wide sides around a flexible middle keep the title centred; at a width of 390 it gets 390
 * - 16 - 128 = 246.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { borderWidth: 0 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 64, justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
});
