// The shimmer's moving band. It runs on the animation engine, which a first screen does not wait for: the
// skeleton (skeleton.tsx) fetches this once the first screen is up and shows its child still until then.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { argb } from '@/utils/colors';
import { fastOutSlowIn } from './curves';
import {
  SHIMMER_BAND_HEIGHT,
  SHIMMER_BAND_WIDTH,
  SHIMMER_BASE,
  SHIMMER_HIGHLIGHT,
  SHIMMER_HOLDER,
  SHIMMER_PERIOD_MS,
  SHIMMER_TILT_RAD,
  shimmerBandLeft,
} from './skeleton_rules';

export interface SkeletonAnimationProps {
  children: ReactNode;
  /** ARGB, the bright end of the band. */
  highlightColor?: number;
  /** ARGB, the transparent end of the band. */
  baseColor?: number;
  /** A worklet curve (it runs on the UI thread); fast-out-slow-in unless given. */
  curve?: (t: number) => number;
  /** The holder sizes to its child unless told otherwise (a full-width skeleton passes `alignSelf: 'stretch'`). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Sweeps the band left to right every 1549 ms, without pause, until the view goes away. */
export function SkeletonShimmer({
  children,
  highlightColor = SHIMMER_HIGHLIGHT,
  baseColor = SHIMMER_BASE,
  curve = fastOutSlowIn,
  style,
  testID,
}: SkeletonAnimationProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const progress = useSharedValue(0);
  const layerWidth = useSharedValue(0);

  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress]);

  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: shimmerBandLeft(progress.get(), layerWidth.get(), curve) }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    layerWidth.set(width);
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View testID={testID ?? 'skeleton.shimmer'} onLayout={onLayout} style={[styles.holder, style]}>
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
        <View style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${SHIMMER_TILT_RAD}rad` }] }]}>
          <Animated.View
            testID="skeleton.band"
            style={[
              {
                position: 'absolute',
                left: 0,
                top: (size.height - size.height * SHIMMER_BAND_HEIGHT) / 2,
                width: size.width * SHIMMER_BAND_WIDTH,
                height: size.height * SHIMMER_BAND_HEIGHT,
              },
              bandStyle,
            ]}
          >
            <LinearGradient
              colors={[argb(baseColor), argb(highlightColor)]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: SHIMMER_HOLDER,
  clip: { overflow: 'hidden' },
});
