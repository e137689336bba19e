// A capsule of up to three text segments with a coloured thumb that slides under the selected one. Taps are
// reported through `onChanged`; with a tab controller the control also follows the controller's index.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { useTheme } from '@/providers/theme';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import {
  followTab,
  gradientStops,
  initialSegmentState,
  tapSegment,
  thumbLeft,
  trackSize,
  type SegmentBorder,
  type SegmentSize,
  type SegmentState,
} from './segmented_rules';

/** What the control needs of a tab controller: its index and change notifications. */
export interface SegmentTabController {
  /**
   * Listeners get no argument and read the index themselves, so it must hold the new value before
   * they are called.
   */
  readonly index: number;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

/** A plain tab index with notifications, for pages that pair the control with a pager. */
export class TabIndexController extends ChangeNotifier implements SegmentTabController {
  private _index: number;

  constructor(initialIndex = 0) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    // Setting the index it already has notifies nobody, which also ends any loop between a pager
    // and a listener that set it in turn.
    if (i === this._index) return;
    // Stored before notifying, because the listeners read `index` back.
    this._index = i;
    this.notifyListeners();
  }

  /** The pager moved to `i` (the control slides its own thumb). */
  animateTo(i: number): void {
    this.index = i;
  }
}

export interface SlidingSegmentedControllerProps {
  /**
   * One colour fills flat, several run from left to right, and an empty list is transparent; the
   * same holds for `thumbColors`.
   */
  trackColors: readonly number[];
  thumbColors: readonly number[];
  selectedTextColor?: number;
  unselectedTextColor: number;
  /**
   * The size of one segment. Its height is that of the whole track, border included.
   */
  segmentSize: SegmentSize;
  texts: readonly string[];
  /**
   * Called on each tap, also on the selected segment, but not when the tab controller moves the
   * selection.
   */
  onChanged?: (index: number) => void;
  border?: SegmentBorder | null;
  /** Expected to stay the same object for the control's life. */
  tabController?: SegmentTabController | null;
  /**
   * Also the prefix of the inner ids, such as "seg.thumb" and "seg.segment.1" for "seg".
   */
  testID?: string;
}

const THUMB_MS = 402;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const HORIZONTAL = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/**
 * The cast to a tuple of at least two colours holds because `gradientStops` returns two or more
 * stops for any input.
 */
function fill(colors: readonly number[]) {
  return gradientStops(colors).map(argb) as [string, string, ...string[]];
}

/**
 * Taps and the tab controller both end in `state`: `selected` colours the texts at once, and
 * `position` gives the left edge the thumb then slides to.
 */
export function SlidingSegmentedController(p: SlidingSegmentedControllerProps) {
  // Rebuilds with the app's theme, though it reads nothing from it.
  useTheme();
  const count = p.texts.length;
  const track = trackSize(p.segmentSize, count, p.border);
  const b = p.border?.width ?? 0;
  // A view's width and height include its border, so it is taken off again on both axes: two
  // segments of 90 by 30 with a border of 1 give a track of 182 by 30 and an inner box of 180 by
  // 28.
  const inner = { width: track.width - 2 * b, height: track.height - 2 * b };
  const [state, setState] = useState<SegmentState>(initialSegmentState);
  // Taken from the first render only; a different controller passed later is ignored.
  const [tab] = useState(() => p.tabController ?? null);
  // Held in state so that one animated value lives through all renders. It starts at the left
  // edge, 0.
  const [left] = useState(
    () => new Animated.Value(thumbLeft(initialSegmentState.position, inner.width, p.segmentSize.width)),
  );

  useEffect(() => {
    if (!tab) return;
    // The updater form works on the latest state, even when a tap was queued just before. If the
    // controller names the selected segment, `followTab` returns the same object and nothing
    // moves.
    const listenIndexChange = () => setState((s) => followTab(s, tab.index, count));
    tab.addListener(listenIndexChange);
    // Removal needs the very function that was added. `count` is a dependency because the listener
    // computes positions with it.
    return () => tab.removeListener(listenIndexChange);
  }, [tab, count]);

  const target = thumbLeft(state.position, inner.width, p.segmentSize.width);
  useEffect(() => {
    // `target` is a plain number, so renders that leave it unchanged do not restart the slide.
    // `left` is a layout property, which the native driver cannot animate.
    const a = Animated.timing(left, {
      toValue: target,
      duration: THUMB_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    a.start();
    // A new target stops the running slide, and the next one starts from where the thumb is at
    // that moment.
    return () => a.stop();
  }, [left, target]);

  const onTap = (i: number) => {
    // The selection is set before the report. If `onChanged` then moves the tab controller to the
    // same index, `followTab` finds it already selected and keeps the state.
    setState(tapSegment(i, count));
    p.onChanged?.(i);
  };

  // Half the height rounds the ends into semicircles.
  const radius = p.segmentSize.height / 2;
  return (
    <View
      testID={p.testID}
      style={{
        width: track.width,
        height: track.height,
        borderRadius: radius,
        borderWidth: b,
        borderColor: p.border ? argb(p.border.color) : undefined,
        overflow: 'hidden',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <LinearGradient colors={fill(p.trackColors)} {...HORIZONTAL} style={StyleSheet.absoluteFill} />
      <View style={{ width: inner.width, height: inner.height }}>
        <Animated.View
          testID={p.testID && `${p.testID}.thumb`}
          style={{
            position: 'absolute',
            top: 0,
            left,
            width: p.segmentSize.width,
            height: inner.height,
            borderRadius: radius,
            overflow: 'hidden',
          }}
        >
          <LinearGradient colors={fill(p.thumbColors)} {...HORIZONTAL} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.row}>
          {p.texts.map((text, i) => (
            <ClickWidget key={i} testID={p.testID && `${p.testID}.segment.${i}`} onTap={() => onTap(i)}>
              <View style={{ width: p.segmentSize.width, height: inner.height, ...styles.center }}>
                <Text
                  style={setTextstyle({
                    size: 24,
                    color: i === state.selected ? (p.selectedTextColor ?? 0xffffffff) : p.unselectedTextColor,
                  })}
                >
                  {text}
                </Text>
              </View>
            </ClickWidget>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
});
