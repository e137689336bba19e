// The draggable bottom sheet: a white panel with a header and a body whose height animates. A tap opens or
// closes it, a drag moves it with the finger and the release snaps it open or closed (see solid_sheet_machine.ts);
// the owner closes it with its controller's hide().
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppSize } from '@/utils/app_size';
import { DEFAULT_SMOOTHNESS, type Smoothness, type SolidController } from './solid_controller';
import { SheetGesture, SolidSheetMachine, TOUCH_SLOP } from './solid_sheet_machine';
import { CLAIM_ALL_DRAGS, CLAIM_SIDEWAYS_DRAGS } from '../touch_claim';

export { DEFAULT_SMOOTHNESS, Smoothness, SolidBloc, SolidController } from './solid_controller';

const RADIUS = 25;
/** Ease-out: fast start, gentle landing. */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

const finite = (h: number) => (Number.isFinite(h) && h > 0 ? h : 0);

export interface SolidBottomSheetProps {
  controller: SolidController;
  body: ReactNode;
  headerBar: ReactNode;
  /** Body height when open. */
  maxHeight: number;
  /** Body height when closed. */
  minHeight?: number;
  smoothness?: Smoothness;
  testID?: string;
}

function responder(gesture: SheetGesture, onBody: boolean): PanResponderInstance {
  return PanResponder.create({
    // On the body, controls (and a scrolling list) get the touch first; the sheet takes what they leave.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => !onBody || (Math.abs(g.dy) > TOUCH_SLOP && Math.abs(g.dy) > Math.abs(g.dx)),
    onPanResponderTerminationRequest: () => onBody,
    onPanResponderGrant: () => gesture.begin(),
    onPanResponderMove: (_, g) => gesture.move(g.dy),
    onPanResponderRelease: () => gesture.end(),
    onPanResponderTerminate: () => gesture.cancel(),
  });
}

export function SolidBottomSheet(p: SolidBottomSheetProps) {
  const { controller } = p;
  const [machine] = useState(() => new SolidSheetMachine(controller));
  const [header] = useState(() => responder(new SheetGesture(machine), false));
  const [bodyTouch] = useState(() => responder(new SheetGesture(machine), true));
  const [height] = useState(() => new Animated.Value(finite(controller.height)));

  // The box follows the latest height, over the animation time in force when it arrives.
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const sub = controller.heightStream.subscribe((h) => {
      running?.stop();
      running = Animated.timing(height, {
        toValue: finite(h),
        duration: controller.smoothness.value,
        easing: EASE_OUT,
        useNativeDriver: false,
      });
      running.start();
    });
    return () => {
      sub.unsubscribe();
      running?.stop();
    };
  }, [controller, height]);

  // Every build by the parent sends the height out again and restores the animation time.
  const { maxHeight, minHeight = 0, smoothness = DEFAULT_SMOOTHNESS } = p;
  useEffect(() => {
    machine.rebuilt({ maxHeight, minHeight, smoothness });
  });

  useEffect(() => {
    machine.shown();
    return () => machine.detach();
  }, [machine]);

  return (
    <View testID={p.testID} style={styles.sheet}>
      <View testID={p.testID && `${p.testID}.header`} style={CLAIM_ALL_DRAGS} {...header.panHandlers}>
        {p.headerBar}
      </View>
      <Animated.View testID={p.testID && `${p.testID}.body`} style={{ height, overflow: 'hidden' }}>
        <View style={[styles.fill, CLAIM_SIDEWAYS_DRAGS]} {...bodyTouch.panHandlers}>
          {p.body}
        </View>
      </Animated.View>
    </View>
  );
}

/** The closed-state mark: a wide chevron that says "pull up". */
function SlidingControlMark() {
  const w = AppSize.width(120);
  const h = AppSize.width(25);
  return (
    <Svg width={w} height={h}>
      <Path
        d={`M${w * 0.3} ${h * 0.8} L${w * 0.5} ${h * 0.2} L${w * 0.7} ${h * 0.8}`}
        stroke="#cccccc"
        strokeWidth={AppSize.width(5)}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The app's header: the grip bar while the sheet is open, cross-fading over 1 s to the closed mark. */
function SheetHeader({ controller, testID }: { controller: SolidController; testID?: string }) {
  const [open] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const sub = controller.isOpenStream.subscribe((v) =>
      Animated.timing(open, { toValue: v ? 1 : 0, duration: 1000, useNativeDriver: false }).start(),
    );
    return () => sub.unsubscribe();
  }, [controller, open]);
  const closed = open.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.header}>
      <Animated.View testID={testID && `${testID}.grip`} style={[styles.layer, { opacity: open }]}>
        <View style={styles.grip} />
      </Animated.View>
      <Animated.View testID={testID && `${testID}.closed_mark`} style={[styles.layer, { opacity: closed }]}>
        <SlidingControlMark />
      </Animated.View>
    </View>
  );
}

export interface ComSolidBottomSheetProps {
  controller: SolidController;
  body: ReactNode;
  testID?: string;
}

export function ComSolidBottomSheet({ controller, body, testID }: ComSolidBottomSheetProps) {
  return (
    <SolidBottomSheet
      testID={testID}
      controller={controller}
      body={body}
      headerBar={<SheetHeader controller={controller} testID={testID} />}
      maxHeight={AppSize.height(985)}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  header: {
    width: '100%',
    height: AppSize.width(80),
    backgroundColor: '#ffffff',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  grip: {
    width: AppSize.width(120),
    height: AppSize.width(12),
    borderRadius: AppSize.width(6),
    backgroundColor: '#ececec',
  },
});
