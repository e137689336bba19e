// The frame of the fixed certificate pages: a bar with the back chevron and a title, one scrolling body.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ClickWidget } from '@/components/click_widget';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

/**
 * The style sheet at the end calls this while the module loads, so its sizes are fixed from then
 * on, whereas the chevron and `Gap` call it on each render.
 */
const u = AppSize.width;
/**
 * An ARGB number, alpha byte first, the form handed to `setTextstyle`. The chevron takes a string
 * instead and repeats the same grey as "#353535", so the two have to be changed together.
 */
export const FT_COLOR = 0xff353535;

export function FixedPageFrame({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  usePageStatistic(name);
  // The empty third box in the bar reuses the back button's style, so both sides are u(100) wide
  // and the title centres on the whole bar, not on the space left of the chevron. Only the top
  // inset is applied; the body runs down to the bottom edge.
  return (
    <View style={styles.page} testID={`fixed.${name}`}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <ClickWidget testID="page.back" onTap={() => Routes.back()} style={styles.back}>
          <Ionicons name="chevron-back" size={u(58)} color="#353535" />
        </ClickWidget>
        <View style={styles.title}>
          <Text testID="fixed.title" allowFontScaling={false} style={setTextstyle({ size: 26, color: FT_COLOR })}>
            {title}
          </Text>
        </View>
        <View style={styles.back} />
      </SafeAreaView>
      <ScrollView style={styles.body} testID="fixed.body">
        {children}
      </ScrollView>
    </View>
  );
}

/** A full-width band with white bold text; `right` is the weight of a domain band. */
export function Band({ color, text, right }: { color: string; text: string; right?: string }) {
  // `right` is compared with undefined, so an empty string still counts as given. When it is
  // given, the text takes all the free width and pushes the weight to the far edge.
  return (
    <View style={[styles.band, { backgroundColor: color }]}>
      <Text style={[setTextstyle({ size: 32, isBold: true, color: 0xffffffff }), right !== undefined && { flex: 1 }]}>
        {text}
      </Text>
      {right !== undefined && <Text style={setTextstyle({ size: 32, isBold: true, color: 0xffffffff })}>{right}</Text>}
    </View>
  );
}

export function Gap({ h }: { h: number }) {
  return <View style={{ height: u(h) }} />;
}

/** One line of running text; `color` and `bold` for headings. */
export function Line({ text, color, bold }: { text: string; color?: string; bold?: boolean }) {
  // Later styles win: a given `color`, a string here, replaces the default grey, while an omitted
  // or empty one leaves it. The line height comes last so that it holds whatever `setTextstyle`
  // sets.
  return (
    <Text style={[setTextstyle({ size: 28, color: FT_COLOR, isBold: bold }), color ? { color } : null, styles.line]}>
      {text}
    </Text>
  );
}

/**
 * Its side margin equals the band's horizontal padding, u(40), so running text lines up with the
 * text of a full-width `Band` placed outside it.
 */
export function Column({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FAFAFA', height: undefined },
  back: { width: u(100), height: 44, justifyContent: 'center', paddingLeft: u(10) },
  title: { flex: 1, alignItems: 'center' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  band: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(18), paddingHorizontal: u(40) },
  column: { marginHorizontal: u(40), marginTop: u(25) },
  line: { lineHeight: u(46) },
});
