// The one-question pager: only the question on screen exists; a horizontal fling (or, in the recite view, any
// horizontal drag) turns to the next or previous question, and the new question slides in from that side.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import type { DrillView } from '../drill_model';
import type { DrillPageData } from '../drill_provider';
import { QuestionView } from './question_view';

const u = AppSize.width;

export function QuestionPager({ data, view }: { data: DrillPageData; view: DrillView }) {
  // A counter of moves rather than the index, so the effect below can run again whenever a move is
  // counted, and what kind of move it was is read from lastMove.
  const moves = useSelect(data.drill, (d) => d.moves);
  const shift = useSharedValue(0);
  const fade = useSharedValue(1);
  const scroll = useRef<ScrollView>(null);

  // Each counted move starts the new question at its top and slides it in: 'next' from u(120) on
  // the right, 'previous' from the same distance on the left, anything else in place with just the
  // fade.
  useEffect(() => {
    // Zero means nothing has moved yet, so the first question appears without an animation.
    if (moves === 0) return;
    scroll.current?.scrollTo({ y: 0, animated: false });
    const how = data.drill.lastMove;
    shift.value = how === 'next' ? u(120) : how === 'previous' ? -u(120) : 0;
    fade.value = 0.2;
    // The start values have to be assigned first; withTiming then runs from them to rest, both in
    // 220 ms.
    shift.value = withTiming(0, { duration: 220 });
    fade.value = withTiming(1, { duration: 220 });
  }, [moves, data, shift, fade]);

  const claim = useHorizontalTouchClaim();
  const slide = useAnimatedStyle(() => ({ opacity: fade.value, transform: [{ translateX: shift.value }] }));

  // Horizontal only: a vertical drag fails the pan and scrolls the question instead.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-16, 16])
        .failOffsetY([-14, 14])
        .onStart(() => data.beginSwipe())
        .onEnd((e) => data.swipe(e.velocityX, e.translationX))
        .onFinalize(() => data.endSwipe()),
    [data],
  );

  // A drag starts the pan past 16 sideways and fails it past 14 up or down. data.swipe gets the
  // speed and distance at the end and decides about turning. onFinalize also runs for a pan that
  // never started, so endSwipe can come without beginSwipe. On the web, touchAction leaves
  // vertical panning to the browser.
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View ref={claim} style={styles.fill} testID="drill.pager" collapsable={false}>
        <Animated.View style={[styles.fill, slide]}>
          <ScrollView
            ref={scroll}
            style={[styles.card, PAN_Y_ONLY, { marginHorizontal: u(30), borderRadius: u(16) }]}
            contentContainerStyle={{ paddingTop: u(30), paddingBottom: u(30), paddingRight: u(20) }}
            showsVerticalScrollIndicator={false}
          >
            <QuestionView data={data} view={view} />
          </ScrollView>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: '#ffffff' },
});
