// A row that takes sideways swipes: left to right past a tenth of its width runs `onRight`; right to left past
// `leftThreshold` of its width runs `onLeft`, which says whether the row goes (it slides back otherwise).
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * `leftThreshold` is a fraction of the row's width, not a distance. The backgrounds are named
 * after the swipe: `leftBackground` sits at the right edge, which a leftward swipe uncovers.
 */
interface Props {
  children: ReactNode;
  onRight: () => void;
  onLeft: () => Promise<boolean> | boolean;
  leftThreshold: number;
  leftBackground: ReactNode;
  rightBackground: ReactNode;
  onLongPress?: () => void;
  testID?: string;
}

/**
 * On the web this leaves vertical panning to the browser and sideways drags to the responder; the
 * cast is there to get the property past the ViewStyle type.
 */
const webPan = { touchAction: 'pan-y' } as unknown as ViewStyle;

class Swipe {
  readonly x = new Animated.Value(0);
  width = 0;
  props!: Props;
  /**
   * True while an `onLeft` answer is pending; another left swipe then slides back instead of
   * running it twice.
   */
  private busy = false;

  update(p: Props): void {
    this.props = p;
  }

  setWidth(w: number): void {
    this.width = w;
  }

  private back(): void {
    Animated.spring(this.x, { toValue: 0, useNativeDriver: false }).start();
  }

  readonly pan = PanResponder.create({
    // Claims clearly sideways drags, so a list around the row can still scroll: dx 12 with dy 4 is
    // taken, dx 12 with dy 9 is not (9 × 1.5 = 13.5).
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.x.setValue(g.dx),
    onPanResponderRelease: (_e, g) => {
      // Width stays 0 until the first layout.
      const w = this.width || 1;
      if (g.dx > w * 0.1) {
        this.back();
        this.props.onRight();
      } else if (-g.dx > w * this.props.leftThreshold && !this.busy) {
        this.busy = true;
        // Slides out without waiting for the answer; a false answer springs the row back.
        Animated.timing(this.x, { toValue: -w, duration: 150, useNativeDriver: false }).start();
        void Promise.resolve(this.props.onLeft()).then((gone) => {
          this.busy = false;
          if (!gone) this.back();
        });
      } else {
        this.back();
      }
    },
    onPanResponderTerminate: () => this.back(),
  });
}

export function SwipeRow(p: Props) {
  // One Swipe per mounted row keeps the position and the responder across renders, while `update`
  // hands it the latest callbacks.
  const [s] = useState(() => new Swipe());
  s.update(p);
  return (
    <View style={styles.wrap} onLayout={(e) => s.setWidth(e.nativeEvent.layout.width)} testID={p.testID}>
      <View style={[StyleSheet.absoluteFill, styles.bg]}>
        <View style={styles.left}>{p.rightBackground}</View>
        <View style={styles.right}>{p.leftBackground}</View>
      </View>
      <Animated.View style={[{ transform: [{ translateX: s.x }] }, styles.front, webPan]} {...s.pan.panHandlers}>
        {p.children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  bg: { flexDirection: 'row' },
  left: { flex: 1, justifyContent: 'center', paddingLeft: 20 },
  right: { flex: 1, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 20, backgroundColor: '#F76260' },
  front: { backgroundColor: '#fff' },
});
