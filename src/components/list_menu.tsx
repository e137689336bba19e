// The menu row of the chat group lists (avatar, title and subtitle, a trailing time) and the "more" link.
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextStyle, setTextstyle } from '@/utils/styles';
import { ClickWidget } from './click_widget';

let defaultMargin: number | null = null;
/** The row's side margin, 30 design units, worked out once the screen scale is known. */
function margin(): number {
  return (defaultMargin ??= AppSize.width(30));
}

/** A row is at least 100 design units high; a taller height (logical pixels) is used as it comes. */
export function listMenuHeight(height: number): number {
  const min = AppSize.width(100);
  return height > min ? height : min;
}

export interface ListMenuProps {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** Logical pixels. */
  height: number;
  showBottomLine?: boolean;
  testID?: string;
}

export function ListMenu(p: ListMenuProps) {
  const m = margin();
  const line: ViewStyle = p.showBottomLine
    ? { borderBottomWidth: AppSize.width(0.5), borderBottomColor: argb(0xff9e9e9e) }
    : {};
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap}>
      <View style={[styles.row, { width: AppSize.width(750), height: listMenuHeight(p.height) }]}>
        <View style={{ width: m }} />
        {p.leading}
        <View style={{ width: m }} />
        <View style={[styles.rest, line]}>
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[setTextStyle({ size: AppSize.width(30) }), styles.white]}
            >
              {p.title}
            </Text>
            {p.subtitle != null && (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={setTextStyle({ size: AppSize.width(25), color: 0xff9e9e9e })}
              >
                {p.subtitle}
              </Text>
            )}
          </View>
          <View style={styles.end}>
            <View style={{ width: m }} />
            {p.trailing}
            <View style={{ width: m - AppSize.width(10) }} />
          </View>
        </View>
      </View>
    </ClickWidget>
  );
}

/** A copy of the row with the bottom line set from the flag (a line between rows, none under the last). */
ListMenu.fromBottomShowLine = (row: ReactElement<ListMenuProps>, flag: boolean): ReactElement<ListMenuProps> =>
  cloneElement(row, { showBottomLine: flag });

export interface ComMoreTextButtonProps {
  onTap?: () => void;
  /** Inner spacing; 32 units left and right, 35 top and bottom unless given. */
  padding?: ViewStyle;
  text: string;
  testID?: string;
}

/** The "more" link; it asks a signed-out user to sign in first. */
export function ComMoreTextButton(p: ComMoreTextButtonProps) {
  const padding = p.padding ?? {
    paddingHorizontal: AppSize.width(32),
    paddingVertical: AppSize.width(35),
  };
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap} validateSignin showTip>
      <View style={[styles.more, padding]}>
        <Text style={setTextstyle({ size: 28, color: 0xff999999 })}>{p.text}</Text>
        <Ionicons name="chevron-forward" size={AppSize.sp(38)} color={argb(0xff999999)} />
      </View>
    </ClickWidget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  rest: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  white: { backgroundColor: '#ffffff' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  more: { flexDirection: 'row', alignItems: 'center' },
});
