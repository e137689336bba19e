// The slider check before a code is sent: drag the thumb until the loose piece covers the gap in the picture.
// Everything runs on the phone; a pass runs the callback (the code request), a failure offers a new puzzle.
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import Svg, { ClipPath, Image as SvgImage, Path } from 'react-native-svg';
import { Message } from '@/components/message/message';
import { shellImage, ShellImages } from '@/components/image/shell_assets';
import { Logger } from '@/utils/logger';
import {
  isPassed,
  MAX_WIDTH,
  newGap,
  PIECE_SIZE,
  piecePath,
  THUMB_SIZE,
  thumbLeftFor,
  type Gap,
} from './slider_captcha';
import { CLAIM_ALL_DRAGS } from '@/components/touch_claim';
import { useBackLayer } from '@/routes/use_back_key';

const PIECE_COLOR = '#2196F3';
/**
 * Height over width: a picture 300 wide is 160 high. The gap is drawn for, and the picture shown
 * at, the same rounded product, so both must keep using this ratio.
 */
const PICTURE_RATIO = 320 / 600;
const BAR_HEIGHT = 50;
// Web: dragging the thumb with a mouse must not select the text around it.
const NO_SELECT = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle;

/** The drag state of the slider, outside React: the responder reads and moves it between renders. */
class SliderDrag {
  /**
   * The thumb's offset as a plain number. It is what gets judged on release, so it must follow
   * `thumb`, which only drives the drawing.
   */
  left = 0;
  width = 0;
  /**
   * Null until the first layout has given a width; a release before that is ignored.
   */
  gap: Gap | null = null;
  /**
   * True from the release until the answer is dealt with, which after a failure includes the pause
   * and the slide back. New drags and moves are refused meanwhile.
   */
  private judging = false;
  /**
   * Where the finger took hold, measured from the start of the bar.
   */
  private grabAt = 0;
  readonly thumb = new Animated.Value(0);
  private onGap: (g: Gap) => void = () => undefined;
  private onAnswer: (passed: boolean) => Promise<void> = async () => undefined;

  /**
   * Swaps the callbacks and leaves the drag state alone, so a re-render with a new `onAnswer`
   * keeps the puzzle and the thumb where they are.
   */
  connect(onGap: (g: Gap) => void, onAnswer: (passed: boolean) => Promise<void>): void {
    this.onGap = onGap;
    this.onAnswer = onAnswer;
  }

  /**
   * Keeps the judged number and the drawn position in step while dragging.
   */
  private moveTo(x: number) {
    this.left = x;
    this.thumb.setValue(x);
  }

  private drawGap() {
    this.gap = newGap(this.width, Math.round(this.width * PICTURE_RATIO));
    this.onGap(this.gap);
  }

  /** The first layout draws the first puzzle; a new width only resizes. */
  layout(width: number): boolean {
    // Rounded down to whole pixels and capped, so a layout that differs by a fraction of a pixel
    // often gives the same width and is dropped below.
    const w = Math.min(MAX_WIDTH, Math.floor(width));
    if (w === this.width) return false;
    this.width = w;
    if (!this.gap) this.drawGap();
    return true;
  }

  /** The thumb slides back over 500 ms, then the gap moves to a new place. */
  newPuzzle(): Promise<void> {
    return new Promise((resolve) => {
      // The animation moves only the animated value, so `left` is reset by hand at its end;
      // otherwise the next grab would start from the old offset. The promise resolves after the
      // new gap is set, which keeps `judging` on until then.
      Animated.timing(this.thumb, { toValue: 0, duration: 500, useNativeDriver: false }).start(() => {
        this.left = 0;
        this.drawGap();
        resolve();
      });
    });
  }

  readonly pan = PanResponder.create({
    onStartShouldSetPanResponder: () => !this.judging,
    onMoveShouldSetPanResponder: () => !this.judging,
    // Refuses to hand the drag over, so a surrounding scroll view cannot take it halfway.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      // Thumb at 40, touched 20 from its left edge: `grabAt` is 60. After a drag of 30 the move
      // handler passes 90 to thumbLeftFor, so the finger's place on the thumb counts and the thumb
      // does not jump.
      this.grabAt = this.left + e.nativeEvent.locationX;
    },
    onPanResponderMove: (_e, g) => {
      if (!this.judging) this.moveTo(thumbLeftFor(this.grabAt + g.dx, this.width));
    },
    onPanResponderRelease: () => {
      const gap = this.gap;
      if (this.judging || !gap) return;
      this.judging = true;
      // Only the horizontal place is judged: the piece is drawn at the gap's own `y`, so its
      // height is right from the start.
      const passed = isPassed(this.left, gap.x);
      void this.onAnswer(passed)
        .then(async () => {
          if (passed) return;
          // Leaves the wrong placement in view for a second before the thumb slides back.
          await new Promise((r) => setTimeout(r, 1000));
          await this.newPuzzle();
        })
        .catch((e) => Logger.warn('login', 'captcha answer failed', e))
        .finally(() => {
          // Comes after the catch, so it also runs when `onAnswer` rejects: the slider can then be
          // dragged again with the same puzzle.
          this.judging = false;
        });
    },
  });
}

/**
 * The first render has no width and shows the bar alone. Its layout sets the width, which brings
 * the picture, and the first gap brings the hole and the loose piece.
 */
function SliderCaptcha({ onAnswer }: { onAnswer: (passed: boolean) => Promise<void> }) {
  // One SliderDrag for the life of the component; a new one per render would lose the drag in
  // progress.
  const [drag] = useState(() => new SliderDrag());
  const [width, setWidth] = useState(0);
  const [gap, setGap] = useState<Gap | null>(null);
  const height = Math.round(width * PICTURE_RATIO);
  const path = useMemo(() => piecePath(PIECE_SIZE), []);
  const thumb = drag.thumb;

  useEffect(() => drag.connect(setGap, onAnswer), [drag, onAnswer]);

  const onLayout = (e: LayoutChangeEvent) => {
    // Takes the rounded and capped `drag.width`, not the measured one, so the picture has the
    // width the gap was drawn for.
    if (drag.layout(e.nativeEvent.layout.width)) setWidth(drag.width);
  };

  // Used twice: as the background and, clipped to the piece's outline, as the loose piece.
  // Shifting the copy by minus the gap's position cuts out the matching part: with a gap at (120,
  // 40) the copy is drawn at (-120, -40).
  const picture = shellImage(ShellImages.drag);
  return (
    <View onLayout={onLayout} style={{ width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' }}>
      {width > 0 ? (
        <View style={{ width, height }} testID="captcha.picture">
          <Image source={picture} style={{ width, height }} resizeMode="stretch" />
          {gap ? (
            <>
              <View testID="captcha.gap" pointerEvents="none" style={[styles.piece, { left: gap.x, top: gap.y }]}>
                <Svg width={PIECE_SIZE} height={PIECE_SIZE}>
                  <Path d={path} fill={PIECE_COLOR} fillOpacity={0.55} stroke="#ffffff" strokeWidth={1.5} />
                </Svg>
              </View>
              <Animated.View
                testID="captcha.piece"
                pointerEvents="none"
                style={[styles.piece, styles.pieceShadow, { left: 0, top: gap.y, transform: [{ translateX: thumb }] }]}
              >
                <Svg width={PIECE_SIZE} height={PIECE_SIZE}>
                  <ClipPath id="captcha-piece">
                    <Path d={path} />
                  </ClipPath>
                  <SvgImage
                    href={picture}
                    x={-gap.x}
                    y={-gap.y}
                    width={width}
                    height={height}
                    preserveAspectRatio="none"
                    clipPath="url(#captcha-piece)"
                  />
                  <Path d={path} fill="none" stroke={PIECE_COLOR} strokeWidth={2} />
                </Svg>
              </Animated.View>
            </>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.bar, CLAIM_ALL_DRAGS, { width: width || '100%' }]} testID="captcha.bar">
        <Text style={styles.barTitle}>滑动来验证</Text>
        <Animated.View
          {...drag.pan.panHandlers}
          testID="captcha.thumb"
          style={[styles.thumb, CLAIM_ALL_DRAGS, { transform: [{ translateX: thumb }] }]}
        >
          <Ionicons name="arrow-forward" size={24} color={PIECE_COLOR} />
        </Animated.View>
      </View>
    </View>
  );
}

/** The dialog around the slider check. A tap outside it or the back key closes it without a callback. */
export function DragImageDialog(p: { onPassed: () => void; onClose: () => void }) {
  useBackLayer(true, p.onClose);

  // A pass starts the callback before closing and does not wait for it. A failure leaves the
  // dialog open, and SliderDrag then brings the next puzzle.
  const onAnswer = async (passed: boolean) => {
    if (passed) {
      p.onPassed();
      p.onClose();
      Message.showToastCenter('验证成功');
    } else Message.showToastCenter('验证失败');
  };

  // The barrier comes before the panel, so the panel lies on top and a touch on it does not close
  // the dialog.
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier, NO_SELECT]} testID="captcha.dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={p.onClose} testID="captcha.barrier" />
      <View style={styles.panel}>
        <SliderCaptcha onAnswer={onAnswer} />
      </View>
    </View>
  );
}

/**
 * Thumb and piece both start at left 0 and share one translateX. That is why the thumb's offset
 * can be compared directly with the gap's `x`; an inset on either would break the match.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', paddingVertical: 24 },
  panel: { backgroundColor: '#ffffff', borderRadius: 8, marginHorizontal: 20, padding: 15 },
  piece: { position: 'absolute', width: PIECE_SIZE, height: PIECE_SIZE },
  pieceShadow: { shadowColor: '#000', shadowOpacity: 0.35, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  bar: {
    height: BAR_HEIGHT,
    borderRadius: 10,
    backgroundColor: PIECE_COLOR,
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  barTitle: { color: '#ffffff', fontSize: 15, textAlign: 'center', letterSpacing: 2 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
