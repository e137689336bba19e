// Fade-in once, when first shown: transparent on the first frame, opaque after the duration. A later rebuild
// shows the new child without fading again.
import { useEffect, useState, type ReactNode } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** Carries a running opacity (0..1) to its child. */
export function AnimateOpacityWidget({ children, opacity }: { children: ReactNode; opacity: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

export function AnimateOpacity({ children, duration }: { children: ReactNode; /** ms */ duration: number }) {
  const opacity = useSharedValue(0);
  // read once: a new duration after the start is not picked up
  const [durationMs] = useState(duration);
  useEffect(() => {
    opacity.set(withTiming(1, { duration: durationMs, easing: Easing.linear }));
    return () => cancelAnimation(opacity);
  }, [opacity, durationMs]);
  return <AnimateOpacityWidget opacity={opacity}>{children}</AnimateOpacityWidget>;
}
