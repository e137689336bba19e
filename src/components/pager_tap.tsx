// A tap area for what lies on a swipe pager (the options of a question). A phone's browser drops the click of a
// tap that comes up to about 1.3 s after a fling the page claimed for itself (it reads the tap as the one that
// stops a fling), and the web's Pressable only answers that click. This area takes the tap from the finger
// itself, through the same gesture system as the fling, so a tap counts as soon as the page has settled.
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export function PagerTap({
  onTap,
  testID,
  style,
  children,
}: {
  /** Absent: the area takes no taps (a view that only shows). */
  onTap?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .maxDistance(12)
        .onEnd((_e, success) => {
          if (success) onTap?.();
        }),
    [onTap],
  );
  return (
    // vertical drags stay the browser's, so a long question still scrolls from its options
    <GestureDetector gesture={tap} touchAction="pan-y">
      <View testID={testID} accessibilityRole="button" style={style} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
