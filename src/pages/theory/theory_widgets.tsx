// The parts of the exercise that the bar and the answer sheet share: "交卷" with its question, the position
// "总：3/20题", and the sheet of numbered circles (an orange dot once answered).
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { showModalPopup } from '@/components/popup/modal_popup';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { useBackLayer } from '@/routes/use_back_key';
import type { TheoryPageData } from './theory_provider';

/**
 * Sizes in plain styles go through `u`; `ComButtom` and `setTextstyle` are handed their numbers
 * unwrapped.
 */
const u = AppSize.width;
/**
 * Kept as a 0xAARRGGBB number, so it has to pass through `argb` before it can be used as a style
 * colour.
 */
const ORANGE = 0xfffb8c2e;
const HAND_IN_COLORS = [0xfffdb45c, ORANGE];

/**
 * Holds no state and asks nothing itself: the caller decides what `onTap` does, and in the sheet
 * that is `askHandIn`. The `testID` comes from the caller so that two of these buttons can be told
 * apart.
 */
export function HandInButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <ComButtom
      testID={testID}
      text="交卷"
      width={200}
      height={70}
      radius={35}
      colors={HAND_IN_COLORS}
      style={setTextstyle({ size: 28, color: 0xffffffff })}
      onTap={onTap}
    />
  );
}

export function PositionText({ data, testID }: { data: TheoryPageData; testID: string }) {
  // `index` counts from zero, so index 2 of 20 reads 总：3/20题. With no questions the position is
  // held at 1 and the text reads 总：1/0题.
  const text = useSelect(data, (d) => `总：${d.questions.length ? d.index + 1 : 1}/${d.questions.length}题`);
  return (
    <Text testID={testID} style={setTextstyle({ size: 28, color: 0xff353535 })}>
      {text}
    </Text>
  );
}

/** "是否要交卷": "确认提交" hands in, "取消" (or a tap beside the card) keeps answering. */
export function askHandIn(data: TheoryPageData): Promise<unknown> {
  // While a hand-in is already running no second question opens; the promise resolves at once with
  // undefined.
  if (data.handingIn) return Promise.resolve();
  // The promise settles with the value passed to `close`. Only a truthy one goes on to
  // `data.submit()`, and its result is then passed to the caller; otherwise the result is false
  // and the answers stay as they are.
  return showModalPopup<boolean>(
    (close) => (
      <View
        testID="theory.confirm"
        style={[styles.card, { width: u(600), height: u(300), borderRadius: u(20), padding: u(40) }]}
      >
        <Text style={setTextstyle({ size: 32, color: 0xff888888 })}>是否要交卷</Text>
        <View style={[styles.row, { width: '100%', justifyContent: 'space-around' }]}>
          <ComButtom
            testID="theory.confirm.submit"
            text="确认提交"
            width={220}
            height={76}
            radius={38}
            colors={HAND_IN_COLORS}
            style={setTextstyle({ size: 28, color: 0xffffffff })}
            onTap={() => close(true)}
          />
          <Pressable
            testID="theory.confirm.cancel"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.cancel, { width: u(220), height: u(76), borderRadius: 38 }]}
          >
            <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>取消</Text>
          </Pressable>
        </View>
      </View>
    ),
    { position: 'center', testID: 'theory.confirm.popup' },
  ).then((go) => (go ? data.submit() : false));
}

/**
 * `position` counts from zero, as `index` and `answers` do; the visible number and the test ids
 * add one. A multiple choice answer that was tapped empty again is '', so its dot disappears.
 */
function Circle({ data, position }: { data: TheoryPageData; position: number }) {
  // The selector builds a new object on each run, so comparing by identity would report a change
  // every time. The third function compares the two fields instead: moving from question 3 to 4
  // changes `current` for those two circles only.
  const { current, answered } = useSelect(
    data,
    (d) => ({ current: d.index === position, answered: !!d.answers[position] }),
    (a, b) => a.current !== b.current || a.answered !== b.answered,
  );
  // The border has the same width in both states and only changes colour, so marking the current
  // question does not move the number. A tap calls `jumpTo` and does not call the sheet's
  // `onClose`.
  return (
    <ClickWidget testID={`theory.sheet.cell.${position + 1}`} onTap={() => data.jumpTo(position)}>
      <View
        style={[
          styles.circle,
          {
            width: u(80),
            height: u(80),
            borderRadius: u(40),
            borderWidth: u(2),
            borderColor: current ? argb(0xffcccccc) : '#ffffff',
            backgroundColor: argb(0xfff5f5f5),
          },
        ]}
      >
        <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>{position + 1}</Text>
        {answered && (
          <View
            testID={`theory.sheet.dot.${position + 1}`}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: u(16),
              height: u(16),
              borderRadius: u(8),
              backgroundColor: argb(ORANGE),
            }}
          />
        )}
      </View>
    </ClickWidget>
  );
}

/** Drawn over the page while open; a tap above it (or the back key) closes it. */
export function TheorySheet({ data, onClose }: { data: TheoryPageData; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // Created through a state initializer so that the same animated value survives re-renders; a new
  // one would start again at 0.
  const [rise] = useState(() => new Animated.Value(0));
  // Only the count is read here. Each circle follows its own question, so an answer need not
  // redraw the whole sheet.
  const count = useSelect(data, (d) => d.questions.length);
  // Runs once after mounting, since `rise` never changes, and brings it from 0 to 1 in 220 ms.
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [rise]);
  // The back key is taken for as long as the sheet is mounted. The sheet has no open flag of its
  // own, so the parent has to stop rendering it when `onClose` is called.
  useBackLayer(true, onClose);
  // One value drives both movements: at 0.5 the barrier has half its opacity and the panel still
  // sits half of u(600) below its place. The panel takes at most 70% of the height, which leaves
  // at least 30% of the barrier free to tap once it has risen.
  return (
    <View style={[StyleSheet.absoluteFill, { justifyContent: 'flex-end' }]} testID="theory.sheet">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
        <Pressable
          testID="theory.sheet.barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.54)' }]}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        style={{
          maxHeight: '70%',
          paddingBottom: insets.bottom,
          borderTopLeftRadius: u(20),
          borderTopRightRadius: u(20),
          backgroundColor: '#ffffff',
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [u(600), 0] }) }],
        }}
      >
        <View style={[styles.row, { height: u(100), paddingHorizontal: u(30), justifyContent: 'space-between' }]}>
          <HandInButton onTap={() => void askHandIn(data)} testID="theory.sheet.submit" />
          <PositionText data={data} testID="theory.sheet.position" />
        </View>
        <View style={{ height: 1, backgroundColor: argb(0xffededed) }} />
        <ScrollView contentContainerStyle={[styles.grid, { padding: u(30), gap: u(60) }]}>
          {Array.from({ length: count }, (_, i) => (
            <Circle key={i} data={data} position={i} />
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Holds only rules that need no scaling; sizes that go through `u` are given inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'space-between' },
  cancel: {
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    backgroundColor: '#ffffff',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  circle: { justifyContent: 'center', alignItems: 'center' },
});
