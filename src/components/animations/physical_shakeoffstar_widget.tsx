// A star that is lost: it shakes twice from side to side, then rises 50 px and fades away, in 500 ms. Still and
// fully visible until the owner first notifies the controller.
import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { useStarProgress } from './star_animation_hook';
import { SHAKE_OFF_STAR_MS, shakeOffStarAt } from './star_tweens';

/** The owner notifies it to play the shake-off and disposes it after the star. */
export class PhysicalShakeOffStarController extends ChangeNotifier {}

export function PhysicalShakeOffStarWidget({
  star,
  controller,
  testID,
}: {
  star: ReactNode;
  controller: PhysicalShakeOffStarController;
  testID?: string;
}) {
  const progress = useStarProgress(controller, SHAKE_OFF_STAR_MS);
  const style = useAnimatedStyle(() => {
    const s = shakeOffStarAt(progress.get());
    return { opacity: s.opacity, transform: [{ translateX: s.translateX }, { translateY: -s.top }] };
  });
  return (
    <Animated.View testID={testID} style={style}>
      {star}
    </Animated.View>
  );
}
