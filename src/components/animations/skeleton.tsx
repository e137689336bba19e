// Loading skeletons: the flat grey box and the shimmer that sweeps a pale tilted band over its child.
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
  SHIMMER_PERIOD_MS,
  SHIMMER_TILT_RAD,
  SKELETON_BOX_COLOR,
  parseRRectProp,
  shimmerBandLeft,
  skeletonRadius,
} from './skeleton_rules';

export interface SkeletonBoxProps {
  /** All four corners; the height when absent; square when both are absent. */
  radius?: number;
  width?: number;
  height?: number;
  /** ARGB; 0x80EDEDED unless given. */
  color?: number;
  children?: ReactNode;
  testID?: string;
}

export function SkeletonBox({ radius, width, height, color, children, testID }: SkeletonBoxProps) {
  return (
    <View
      testID={testID ?? 'skeleton.box'}
      style={{
        width,
        height,
        borderRadius: skeletonRadius(radius, height),
        backgroundColor: argb(color ?? SKELETON_BOX_COLOR),
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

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
export function SkeletonAnimation({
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

/** The loading shortcut: "690*140*16" (width, height, radius in design units) as a shimmering grey box. */
export function buildSkeletonRBoxAnimate(size: string): ReactNode {
  const r = parseRRectProp(size);
  return (
    <SkeletonAnimation>
      <SkeletonBox width={r.width} height={r.height} radius={r.radius} />
    </SkeletonAnimation>
  );
}

const styles = StyleSheet.create({
  holder: { alignSelf: 'flex-start', position: 'relative' },
  clip: { overflow: 'hidden' },
});
