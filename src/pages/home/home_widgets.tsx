// Layout pieces the home page's previews and the catalogue sub-tabs share: the titled section with its "更多"
// link, a row or column of items with gaps, the course row of a picture beside its texts, and the way to ask
// again in place of a section that did not load.
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { HorizontalGap, VerticalGap } from '@/components/gaps';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { ComMoreTextButton } from '@/components/list_menu';
import { SIDEWAYS_SCROLLER } from '@/components/touch_claim';
import { DEFAULT_ERROR_TEXT, DEFAULT_LOADING_COLOR, ErrorOutlineIcon } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { yuanText } from './home_rules';

const u = AppSize.width;

export { bucketUrl } from '@/widgets/sign_in/sign_rules';

/** In place of a section whose list did not load: the way to ask again. */
export function SectionRetry({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <ClickWidget testID={testID} onTap={onRetry} style={styles.retry}>
      <ErrorOutlineIcon size={u(60)} color={argb(DEFAULT_LOADING_COLOR)} />
      <Text style={[setTextstyle({ size: 26, color: 0xff353535 }), { marginTop: u(12) }]}>{DEFAULT_ERROR_TEXT}</Text>
    </ClickWidget>
  );
}

export function UnitTitleWidgetContainer(p: {
  title: string;
  color?: number;
  onMore: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={{ width: '100%', backgroundColor: argb(p.color ?? 0xffffffff) }} testID={p.testID}>
      <VerticalGap height={40} />
      <View style={styles.titleRow}>
        <HorizontalGap width={30} />
        <Text style={[setTextstyle({ size: 36, isBold: true }), styles.grow]}>{p.title}</Text>
        <ComMoreTextButton
          text="更多"
          onTap={p.onMore}
          testID={`${p.testID}.more`}
          padding={{ paddingRight: u(30), paddingVertical: u(6) }}
        />
      </View>
      <VerticalGap height={40} />
      {p.children}
    </View>
  );
}

export function ListSeparateWidget(p: {
  horizontal?: boolean;
  items: ReactNode[];
  leading?: number;
  trailing?: number;
  gap?: number;
  scrollable?: boolean;
  testID?: string;
}) {
  const gap = (n: number | undefined) =>
    p.horizontal ? <HorizontalGap width={n ?? 0} /> : <VerticalGap height={n ?? 0} />;
  const body = p.items.length ? (
    <>
      {gap(p.leading)}
      {p.items.map((item, i) => (
        <Fragment key={i}>
          {item}
          {i < p.items.length - 1 ? gap(p.gap) : gap(p.trailing)}
        </Fragment>
      ))}
    </>
  ) : null;
  if (p.scrollable && p.horizontal) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={SIDEWAYS_SCROLLER} testID={p.testID}>
        {body}
      </ScrollView>
    );
  }
  return (
    <View style={p.horizontal ? styles.row : undefined} testID={p.testID}>
      {body}
    </View>
  );
}

/** A picture of 270 by 180 design units beside the course's texts. */
export function CourseRow(p: { picture: string; onTap: () => void; testID: string; children: ReactNode }) {
  return (
    <ClickWidget validateSignin onTap={p.onTap} testID={p.testID}>
      <View style={styles.courseRow}>
        <ImageNetworkWidget source={p.picture} width={u(270)} height={u(180)} fit="cover" radius={u(8)} />
        <HorizontalGap width={30} />
        <View style={styles.courseTexts}>{p.children}</View>
      </View>
    </ClickWidget>
  );
}

/** The offline course's price and, struck through, its price before the discount (whole yuan). */
export function OfflinePrices({ price, original }: { price: number; original: number }) {
  return (
    <View style={styles.row}>
      <Text style={setTextstyle({ size: 36, fw: '500', color: 0xfffb0202 })}>{yuanText(price)}</Text>
      <HorizontalGap width={12} />
      <Text style={[setTextstyle({ size: 28, color: 0xff999999 }), styles.struck]}>{yuanText(original)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  courseRow: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: u(30) },
  courseTexts: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
  retry: { height: u(220), justifyContent: 'center', alignItems: 'center' },
});
