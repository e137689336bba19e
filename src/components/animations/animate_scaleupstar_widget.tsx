// A star that lands: it shrinks from 20 times its size to its own size in 300 ms and stays. Invisible until the
// owner first notifies the controller.
import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { useStarProgress } from './star_animation_hook';
import { SCALE_UP_STAR_MS, scaleUpStarAt } from './star_tweens';

/** The owner notifies it to play the landing and disposes it after the star. */
export class AnimateScaleUpStarController extends ChangeNotifier {}

export function AnimateScaleUpStarWidget({
  star,
  controller,
  testID,
}: {
  star: ReactNode;
  controller: AnimateScaleUpStarController;
  testID?: string;
}) {
  const progress = useStarProgress(controller, SCALE_UP_STAR_MS);
  const style = useAnimatedStyle(() => {
    const s = scaleUpStarAt(progress.get());
    return { opacity: s.opacity, transform: [{ scale: s.scale }] };
  });
  return (
    <Animated.View testID={testID} style={style}>
      {star}
    </Animated.View>
  );
}
