// The strip that plays a live message controller: each view rises from below near the right edge, rests in the
// middle, then rises out at the top while fading. The motion runs on the UI thread in its own layer, so the
// page under the strip is not redrawn while a line moves.
import { useEffect, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { argb } from '@/utils/colors';
import type { LiveDriver, LiveMessageController } from './live_message_controller';

/** Where a view enters and leaves: below and above the strip, near its right edge. */
const ALIGN_X = 0.9;
const BEGIN_Y = 2.0;
const END_Y = -2.0;
/** Rise in, rest, rise out: 20, 60 and 20 parts of the eased progress. */
const STOPS = [0, 0.2, 0.8, 1];

export interface LiveMessageContainerProps {
  liveController: LiveMessageController<ReactNode>;
  width?: number;
  height: number;
  /** ARGB; transparent unless given. */
  color?: number;
  testID?: string;
}

export function LiveMessageContainer({ liveController, width, height, color, testID }: LiveMessageContainerProps) {
  const screen = useWindowDimensions();
  const boxWidth = width ?? screen.width;
  const progress = useSharedValue(0);
  const childW = useSharedValue(0);
  const childH = useSharedValue(0);
  const [view, setView] = useState<ReactNode>(liveController.currentView);

  useEffect(() => liveController.listenView((v) => setView(v)), [liveController]);
  useEffect(() => {
    const driver: LiveDriver = {
      play(durationMs, done) {
        cancelAnimation(progress);
        progress.set(0);
        progress.set(
          withTiming(1, { duration: durationMs, easing: Easing.bezier(0.42, 0, 1, 1) }, (finished) => {
            if (finished) runOnJS(done)();
          }),
        );
      },
      stop() {
        cancelAnimation(progress);
      },
    };
    return liveController.bind(driver);
  }, [liveController, progress]);

  const style = useAnimatedStyle(() => {
    const p = progress.get();
    const y = interpolate(p, STOPS, [BEGIN_Y, 0, 0, END_Y]);
    return {
      opacity: interpolate(p, STOPS, [0, 1, 1, 0]),
      transform: [
        { translateX: ((boxWidth - childW.get()) * (ALIGN_X + 1)) / 2 },
        { translateY: ((height - childH.get()) * (y + 1)) / 2 },
      ],
    };
  });
  const measure = (e: LayoutChangeEvent) => {
    childW.set(e.nativeEvent.layout.width);
    childH.set(e.nativeEvent.layout.height);
  };

  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={{
        width: boxWidth,
        height,
        overflow: 'hidden',
        backgroundColor: color == null ? 'transparent' : argb(color),
      }}
    >
      <Animated.View
        renderToHardwareTextureAndroid
        shouldRasterizeIOS
        style={[{ position: 'absolute', left: 0, top: 0 }, style]}
        onLayout={measure}
      >
        {view}
      </Animated.View>
    </View>
  );
}
