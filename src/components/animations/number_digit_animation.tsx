// A whole number drawn as a row of digit drums. When the controller's value changes, each changed digit rolls to
// its new value; when the number of digits changes, new drums roll up from 0.
import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import {
  applyCounterPlan,
  counterText,
  digitsOf,
  drumOffset,
  planCounterUpdate,
  snapCellHeight,
} from './digit_counter_logic';

export const DRUM_ROLL_MS = 300;
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The counter's value; the page makes it with the start value and disposes it after the counter. */
export class DigitCounterController extends ChangeNotifier {
  private _value: number | null;

  constructor(value: number | null = null) {
    super();
    this._value = value;
  }

  get value(): number | null {
    return this._value;
  }

  set value(v: number | null) {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  /** Sets the value unless the controller is disposed: an answer that arrives after the page closed is dropped. */
  resetValue(v: number | null): void {
    if (this.disposed) return;
    this.value = v;
  }
}

/**
 * One drum: a window one cell high over the strip "0".."9", which rolls to the digit in 300 ms. A new drum shows 0
 * on its first frame and rolls up from there.
 */
export function SingleDigitCounter({ digit, style, testID }: { digit: number; style: TextStyle; testID?: string }) {
  const [cell, setCell] = useState<{ width: number; height: number } | null>(null);
  const offset = useSharedValue(0);

  useEffect(() => {
    if (!cell) return;
    offset.set(
      withTiming(drumOffset(digit, cell.height), { duration: DRUM_ROLL_MS, easing: Easing.bezier(0.42, 0, 0.58, 1) }),
    );
  }, [digit, cell, offset]);
  useEffect(() => () => cancelAnimation(offset), [offset]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.get() }] }));

  // The cell is the laid-out size of "0", measured once and snapped to whole device pixels; every cell of the
  // strip gets exactly that height, so digit x height is where the digit's cell really starts.
  const measure = (e: LayoutChangeEvent) => {
    if (cell) return;
    const r = PixelRatio.get();
    const { width, height } = e.nativeEvent.layout;
    setCell({ width: snapCellHeight(width, r), height: snapCellHeight(height, r) });
  };

  return (
    <View testID={testID} accessibilityValue={{ now: digit }}>
      <Text testID={testID && `${testID}.measure`} onLayout={measure} style={[style, styles.tabular, styles.measure]}>
        0
      </Text>
      <View pointerEvents="none" style={{ width: cell?.width ?? 0, height: cell?.height ?? 0, overflow: 'hidden' }}>
        {cell && (
          <Animated.View style={strip}>
            {DIGITS.map((d) => (
              <View key={d} style={[styles.cell, { width: cell.width, height: cell.height }]}>
                <Text style={[style, styles.tabular]}>{d}</Text>
              </View>
            ))}
          </Animated.View>
        )}
      </View>
    </View>
  );
}

interface Drums {
  text: string;
  digits: number[];
  keys: number[];
}

let nextKey = 1;
const freshDrums = (text: string): Drums => {
  const digits = digitsOf(text);
  return { text, digits, keys: digits.map(() => nextKey++) };
};

export function MultipleDigitCounter({
  controller,
  style,
  testID = 'digit-counter',
}: {
  controller: DigitCounterController;
  style: TextStyle;
  testID?: string;
}) {
  // the controller given first is the one listened to for the counter's whole life
  const [first] = useState(controller);
  const [drums, setDrums] = useState<Drums>(() => freshDrums(counterText(first.value)));

  useEffect(() => {
    const update = () =>
      setDrums((prev) => {
        const text = counterText(first.value);
        if (text === prev.text) return prev;
        const plan = planCounterUpdate(prev.text, text, prev.digits.length);
        if (plan.kind === 'rebuild') return freshDrums(text);
        return { text, digits: applyCounterPlan(prev.digits, plan), keys: prev.keys };
      });
    update();
    return first.addListener(update);
  }, [first]);

  return (
    <View testID={testID} accessibilityLabel={drums.text} style={styles.row}>
      {drums.digits.map((d, i) => (
        <SingleDigitCounter key={drums.keys[i]} digit={d} style={style} testID={`${testID}.drum.${i}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  measure: { position: 'absolute', opacity: 0 },
  cell: { justifyContent: 'center', alignItems: 'center', padding: 0 },
  tabular: { fontVariant: ['tabular-nums'] },
});
