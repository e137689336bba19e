// The standard page spinner (four fading cubes, one cycle every 2400 ms) and the video spinner (a wave of five
// bars, 1200 ms), both on React Native's Animated so they run the same on Android and the web.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';

function useLoop(durationMs: number): Animated.Value {
  // The initialiser function runs once per mounted spinner, so re-renders keep the same value and
  // the running loop stays attached to it.
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A pass runs evenly from 0 to 1 and then starts again at 0. The curves built on it therefore
    // need the same output at both ends, or the wrap would show as a jump.
    const loop = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without the stop, an endless loop would go on ticking after the spinner has unmounted.
    return () => loop.stop();
  }, [v, durationMs]);
  return v;
}

export function FadingCubeSpinner({ color = 0xfffb8c2e, size = 28 }: { color?: number; size?: number }) {
  const t = useLoop(2400);
  // A cube takes 0.9 of its cell plus a 0.05 margin on both sides: at size 28 that is 12.6 + 2 x
  // 0.7 = 14, so two fill a row and the third wraps.
  const cube = size / 2;
  // Cubes light up one after another around the square: top-left, top-right, bottom-right, bottom-left.
  const order = [0, 1, 3, 2];
  return (
    <View
      testID="spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap', transform: [{ rotate: '45deg' }] }}
    >
      {[0, 1, 2, 3].map((i) => {
        const start = order[i] / 4;
        // Input ranges must not decrease or pass the end of the cycle. The bottom-left cube starts
        // at 0.75, so 0.75 + 0.38 = 1.13 is cut to 1: it peaks at 0.87 and fades within 0.13 of a
        // cycle instead of 0.26.
        const opacity = t.interpolate({
          inputRange: [0, start, Math.min(start + 0.12, 1), Math.min(start + 0.38, 1), 1],
          outputRange: [0.15, 0.15, 1, 0.15, 0.15],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: cube * 0.9,
              height: cube * 0.9,
              margin: cube * 0.05,
              backgroundColor: argb(color),
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}

export function VideoWaveSpinner({ color = 0xffffffff }: { color?: number }) {
  const t = useLoop(1200);
  const box = AppSize.width(30);
  return (
    <View testID="video-spinner" style={{ width: box, height: box, flexDirection: 'row', alignItems: 'center' }}>
      {[0, 1, 2, 3, 4].map((i) => {
        const start = i * 0.1;
        // Neighbouring bars peak 0.1 of a cycle, 120 ms, apart. The last starts at 0.4, peaks at
        // 0.6 and is back at 0.8, so no cut is needed and the whole row rests for the final 240
        // ms.
        const scaleY = t.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              flex: 1,
              marginHorizontal: box * 0.03,
              height: box,
              backgroundColor: argb(color),
              transform: [{ scaleY }],
            }}
          />
        );
      })}
    </View>
  );
}
