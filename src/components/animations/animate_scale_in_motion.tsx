// The pulse itself, on the animation engine. A first screen does not wait for the engine: AnimateScaleIn
// (animate_scale_in.tsx) fetches this once the first screen is up and shows its child at rest until then.
import { useEffect, useState, type ReactNode } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { pulseScale } from './pulse';

/** Carries a running scale (about the child's centre) to its child. */
export function AnimateScaleInWidget({ children, scale }: { children: ReactNode; scale: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

export interface AnimateScaleInProps {
  children: ReactNode;
  /** Pulse while set; cleared, the child rests at its resting scale. */
  flag?: boolean;
  /** One full pulse, in ms. */
  duration: number;
  /** The scale at the start and end of each pulse. */
  scale: number;
  /** The peak scale. */
  end?: number;
}

export function AnimateScaleInMotion({ children, flag = true, duration, scale, end = 1.2 }: AnimateScaleInProps) {
  const progress = useSharedValue(0);
  // timing is read once, when the pulse starts
  const [timing] = useState(() => ({ duration, rest: scale, peak: end }));
  useEffect(() => {
    if (!flag) return;
    progress.set(0);
    progress.set(withRepeat(withTiming(1, { duration: timing.duration, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [flag, progress, timing]);
  const { rest, peak } = timing;
  const current = useDerivedValue(() => (flag ? pulseScale(progress.get(), rest, peak) : rest));
  return <AnimateScaleInWidget scale={current}>{children}</AnimateScaleInWidget>;
}
