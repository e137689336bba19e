// Pieces the exam, result and review pages share: the header bar with its own back action, the watermark, the
// option row with its mark and the in-page sheet and dialog layers.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { useBackLayer } from '@/routes/use_back_key';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

/**
 * Draws the building blocks of an exam screen: a frame for header and body, option rows and grid
 * cells for the answers, and layers that cover the page. ExamScaffold stacks the caller's header,
 * body and layers in that order, so what is passed as `layers` lies over the rest. The pieces hold
 * no state of their own: the choice, the dot and the current cell come in as props and taps go out
 * through callbacks. Sheets and dialogs also register with the back key while mounted, so a caller
 * opens or closes one by rendering it or not.
 */
const u = AppSize.width;

/**
 * Each number packs alpha, red, green and blue from the top byte down: 0xfffb8c2e is opaque with
 * red fb, green 8c and blue 2e. A style needs the value passed through `argb` first, while
 * `setTextstyle` and the `dot` of GridCell take the bare number.
 */
export const ExamColors = {
  font: 0xff353535,
  orange: 0xfffb8c2e,
  tagOrange: 0xfffa7d3e,
  chosen: 0xff54e5b4,
  ring: 0xffd2d2d2,
  line: 0xffededed,
  cell: 0xfff5f5f5,
  currentRing: 0xffcccccc,
  green: 0xff4ecb95,
  red: 0xfff76260,
  grey: 0xff888888,
  nav: 0xfffafafa,
} as const;
const C = ExamColors;

export function ExamHeader(p: { title: string; onBack: () => void; testID?: string }) {
  // The title is laid absolutely over the whole bar, so it stays centred on the screen whatever
  // the back arrow's width. It is drawn after the arrow and so lies above it;
  // `pointerEvents="none"` lets taps fall through to the arrow.
  return (
    <View style={[styles.header, { height: u(88), paddingHorizontal: u(30), backgroundColor: argb(C.nav) }]}>
      <Pressable testID={p.testID ?? 'page.back'} accessibilityLabel="返回" hitSlop={12} onPress={p.onBack}>
        <Ionicons name="chevron-back" size={u(40)} color={argb(C.font)} />
      </Pressable>
      <View style={styles.headerTitle} pointerEvents="none">
        <Text allowFontScaling={false} style={setTextstyle({ size: 30, color: C.font })}>
          {p.title}
        </Text>
      </View>
    </View>
  );
}

/** The page frame inside the safe area: header, body and the layers above both. */
export function ExamScaffold(p: { header: ReactNode; children: ReactNode; layers?: ReactNode; testID?: string }) {
  // The top inset pads the outer view and the bottom inset only the body. The layers are siblings
  // of the body, so an absolutely filled one also covers the header and both inset strips.
  const insets = useSafeAreaInsets();
  return (
    <View testID={p.testID} style={[styles.fill, { backgroundColor: '#ffffff', paddingTop: insets.top }]}>
      {p.header}
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{p.children}</View>
      {p.layers}
    </View>
  );
}

export function Watermark() {
  // It fills its parent without taking touches, so options under or over it stay tappable. The
  // tilt is π / 15.5, about 0.203 rad or 11.6° clockwise.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <Text
        style={[
          setTextstyle({ size: 88, color: 0xfff5f5f5, isItlic: true, lspac: 8 }),
          { transform: [{ rotate: `${Math.PI / 15.5}rad` }] },
        ]}
      >
        Kestrova
      </Text>
    </View>
  );
}

/** The picture of a true/false row: "answer_wrong" stands beside "A." (Y), "answer_right" beside "B." (N). */
function TrueFalseSign({ image }: { image: 'answer_wrong' | 'answer_right' }) {
  return (
    <Ionicons
      name={image === 'answer_right' ? 'checkmark-circle-outline' : 'close-circle-outline'}
      size={u(40)}
      color={argb(image === 'answer_right' ? C.green : C.red)}
    />
  );
}

export function OptionRow(p: {
  label: string;
  text: string;
  chosen: boolean;
  image?: 'answer_wrong' | 'answer_right';
  onTap?: () => void;
  testID: string;
  /** A chosen row shows a blue tick instead of the green dot (the four-certificate review's multiple choice). */
  tick?: boolean;
  /** A chosen row without a text keeps its ring but shows no dot. */
  hollow?: boolean;
  /** The text alone, without the label in front. */
  plain?: boolean;
}) {
  // Label "A" with text "深蹲" gives "A.深蹲", or just "深蹲" when `plain` is set.
  const text = p.plain ? p.text : `${p.label}.${p.text}`;
  // The tick form applies only to a chosen row; with `tick` set, an unchosen row falls through to
  // the ring below. This form is a plain view: it has no tap handler, carries only the `.on` test
  // id and draws neither `image` nor the `plain` text.
  if (p.tick && p.chosen) {
    return (
      <View style={{ marginBottom: u(35) }}>
        <View style={styles.row} testID={`${p.testID}.on`}>
          <View
            style={{
              width: u(44),
              height: u(44),
              borderRadius: u(22),
              marginRight: u(20),
              backgroundColor: '#54bee5',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Ionicons name="checkmark" size={u(30)} color="#ffffff" />
          </View>
          <Text style={[setTextstyle({ size: 32, color: C.font }), { maxWidth: u(580), flexShrink: 1 }]}>
            {p.label}.{p.text}
          </Text>
        </View>
      </View>
    );
  }
  // The outer test id stays the same for tapping, while the inner one ends in `.on` or `.off` and
  // tells the state. The dot fills what border and padding leave: 44 - 2 × (2 + 5) = 30 units, and
  // its radius of 22 exceeds half of that, so it comes out round.
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap} style={{ marginBottom: u(35) }}>
      <View style={styles.row} testID={`${p.testID}.${p.chosen ? 'on' : 'off'}`}>
        <View
          style={{
            width: u(44),
            height: u(44),
            borderRadius: u(22),
            marginRight: u(20),
            borderWidth: u(2),
            padding: u(5),
            borderColor: argb(p.chosen ? C.chosen : C.ring),
          }}
        >
          {p.chosen && !p.hollow && <View style={{ flex: 1, borderRadius: u(22), backgroundColor: argb(C.chosen) }} />}
        </View>
        <Text style={[setTextstyle({ size: 32, color: C.font }), { maxWidth: u(580), flexShrink: 1 }]}>{text}</Text>
        {p.image && (
          <View style={{ marginLeft: u(12) }}>
            <TrueFalseSign image={p.image} />
          </View>
        )}
      </View>
    </ClickWidget>
  );
}

/** A bottom sheet laid over the page (not a route), dimming what is behind it; the back key closes it. */
export function SheetLayer(p: { onClose: () => void; children: ReactNode; testID: string }) {
  // The layer is registered unconditionally, so hiding the sheet means unmounting it. The barrier
  // and the back key share `onClose`; the sheet is drawn after the barrier, so a tap on its
  // contents does not land on the barrier.
  useBackLayer(true, p.onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID={`${p.testID}.barrier`} style={[styles.fill, styles.dim]} onPress={p.onClose} />
      <View
        testID={p.testID}
        style={[styles.sheet, { borderTopLeftRadius: u(20), borderTopRightRadius: u(20), maxHeight: '70%' }]}
      >
        {p.children}
      </View>
    </View>
  );
}

/** A centred dialog over the page; the back key runs `onBack` (none: the key does nothing while it shows). */
export function DialogLayer(p: {
  children: ReactNode;
  testID: string;
  /**
   * Width and height are design units that get scaled here, so pass them unscaled. The height is a
   * minimum: longer content makes the dialog grow.
   */
  width: number;
  height: number;
  onBack?: () => void;
}) {
  // The wrapper registers a handler even when `onBack` is absent, which is what keeps the key from
  // acting on the page below.
  useBackLayer(true, () => p.onBack?.());
  // The dimmed area is a plain view, unlike the sheet's barrier: a tap beside the dialog closes
  // nothing.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center, styles.dim]}>
      <View
        testID={p.testID}
        style={[
          styles.center,
          { width: u(p.width), minHeight: u(p.height), borderRadius: u(30), backgroundColor: '#fff' },
        ]}
      >
        {p.children}
      </View>
    </View>
  );
}

export function OrangeButton(p: { text: string; onTap: () => void; testID: string; width?: number }) {
  // Width and height are handed on as plain numbers, the radius already scaled. Two equal colours
  // give a flat fill.
  return (
    <ComButtom
      testID={p.testID}
      text={p.text}
      width={p.width ?? 160}
      height={64}
      radius={u(32)}
      colors={[C.orange, C.orange]}
      style={setTextstyle({ size: 26, color: 0xffffffff })}
      onTap={p.onTap}
    />
  );
}

/** A round numbered cell of an answer grid, with its ring and dot. */
export function GridCell(p: {
  n: number;
  current: boolean;
  /**
   * The dot's colour as a packed number; null draws no dot.
   */
  dot: number | null;
  onTap: () => void;
  testID: string;
  size?: number;
}) {
  // Half of the scaled size is the radius, which makes the cell a circle. The border is drawn in
  // both states, white when the cell is not current, so moving the current mark does not shift the
  // number.
  const size = u(p.size ?? 80);
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap}>
      <View
        style={[
          styles.center,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: argb(C.cell),
            borderWidth: u(2),
            borderColor: p.current ? argb(C.currentRing) : '#ffffff',
          },
        ]}
      >
        <Text style={setTextstyle({ size: 28, color: C.font })}>{p.n}</Text>
        {p.dot !== null && (
          <View
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: u(16),
              height: u(16),
              borderRadius: u(8),
              backgroundColor: argb(p.dot),
            }}
          />
        )}
      </View>
    </ClickWidget>
  );
}

/**
 * Only values that need no scaling live here; scaled sizes are given inline. `overflow: 'hidden'`
 * on the sheet clips its children to the rounded corners set there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', overflow: 'hidden' },
});
