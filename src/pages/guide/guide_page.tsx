// The three slides after the first consent; the last one leads to sign-in.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BehaviorSubject } from 'rxjs';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shellImage, ShellImages } from '@/components/image/shell_assets';
import { Routes } from '@/routes/routes';
import { AppSize, screenSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { CLAIM_SIDEWAYS_DRAGS } from '@/components/touch_claim';

/**
 * One entry holds everything that differs between slides. The image is a key that shellImage turns
 * into a source, and the colours are numbers that go through argb before they are drawn.
 */
export interface GuideSlide {
  title: string;
  subtitle: string;
  image: string;
  /** The bar under the subtitle, top to bottom. */
  bar: [number, number];
  /** The indicator mark of this slide when it is shown. */
  mark: [number, number];
  /** The other marks while this slide is shown. */
  dot: number;
}

/**
 * The position in this array is the slide index used by the pager, the marks and slideAt, and the
 * last entry is the one that gets the join button. Titles serve as React keys for slides and
 * marks, so they must stay distinct.
 */
export const GUIDE_SLIDES: readonly GuideSlide[] = [
  {
    title: '自学备考',
    subtitle: '题库+视频+教材，线上线下结合学习。',
    image: ShellImages.guide[0],
    bar: [0xffff8585, 0xffff5656],
    mark: [0xffff8585, 0xffff5656],
    dot: 0x33ff5656,
  },
  {
    title: '报名培训',
    subtitle: '线上报名省时省力，还有超值礼包相送！',
    image: ShellImages.guide[1],
    bar: [0xff67c8bb, 0xff1eb09f],
    mark: [0xff67c8bb, 0xff1eb09f],
    dot: 0x331eb09f,
  },
  {
    title: '娱乐放松',
    subtitle: '晋级赛、排位赛，学习中也有乐趣。',
    image: ShellImages.guide[2],
    bar: [0xff009ddb, 0xff3ebbf5],
    mark: [0xff3ebbf5, 0xff009ddb],
    dot: 0x33009ddb,
  },
];

/** The slide a pager offset has settled on. */
export function slideAt(offsetX: number, pageWidth: number, count = GUIDE_SLIDES.length): number {
  // Before layout the width can be 0, and dividing by it would give NaN or Infinity, which is no
  // index into the slides.
  if (pageWidth <= 0) return 0;
  // Rounds to the nearest slide, then clamps, because a bouncing scroller can report offsets
  // outside the content. With a width of 400 and three slides, 610 gives 1.525 and so slide 2,
  // 1000 rounds to 3 and is held at 2, and -300 is held at 0.
  return Math.max(0, Math.min(count - 1, Math.round(offsetX / pageWidth)));
}

/**
 * The slide must be exactly as wide as the pager's page: slide i then starts at i * width, which
 * both slideAt and WebPager count on.
 */
function Slide({ s, width, last }: { s: GuideSlide; width: number; last: boolean }) {
  return (
    <View style={{ width, paddingHorizontal: AppSize.width(60) }} testID="guide.slide">
      <View style={{ height: AppSize.width(100) }} />
      <Text style={setTextstyle({ size: 64, isBold: true, color: 0xff353535 })}>{s.title}</Text>
      <View style={{ height: 5 }} />
      <Text style={setTextstyle({ size: 32, color: 0xff888888 })}>{s.subtitle}</Text>
      <View style={{ height: AppSize.width(35) }} />
      <LinearGradient
        colors={[argb(s.bar[0]), argb(s.bar[1])]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={{ width: AppSize.width(100), height: AppSize.width(8), borderRadius: AppSize.width(4) }}
      />
      <View style={{ height: AppSize.width(140) }} />
      <Image
        source={shellImage(s.image)}
        style={{ width: AppSize.width(580), height: AppSize.width(580), alignSelf: 'center' }}
        resizeMode="contain"
      />
      {last ? (
        <>
          <View style={{ height: AppSize.width(100) }} />
          <Pressable
            testID="guide.join"
            accessibilityRole="button"
            onPress={() => void Routes.redirectTo()}
            style={{ alignSelf: 'center' }}
          >
            <LinearGradient
              colors={[argb(0xff54e5b4), argb(0xff54bee5)]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.join}
            >
              <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>立即加入</Text>
            </LinearGradient>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * Two layers make the fade: the base takes the dot colour of the slide now shown, and this mark's
 * own gradient lies over it with opacity v. An inactive mark therefore changes its tint with every
 * slide.
 */
function Mark({ active, slide, current }: { active: boolean; slide: GuideSlide; current: GuideSlide }) {
  // Created once and kept across renders. It starts at its final value, so the first mark is wide
  // at once instead of growing on opening.
  const [v] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The same value drives width and opacity, and the native driver cannot animate width, so this
    // has to run in JavaScript.
    Animated.timing(v, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, v]);
  const width = v.interpolate({ inputRange: [0, 1], outputRange: [AppSize.width(10), AppSize.width(20)] });
  const h = AppSize.width(10);
  return (
    <Animated.View
      testID={active ? 'guide.mark.active' : 'guide.mark'}
      style={{ width, height: h, borderRadius: h / 2, overflow: 'hidden', backgroundColor: argb(current.dot) }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: v }]}>
        <LinearGradient
          colors={[argb(slide.mark[0]), argb(slide.mark[1])]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * A phone's browser reads a sideways finger drag at the first slide as its back gesture, whatever the scroller's
 * overscroll setting: on the web the pager claims sideways drags and turns the slides itself.
 */
class WebPager {
  /**
   * Null before the scroller mounts and after it unmounts; go then does nothing.
   */
  private scroller: ScrollView | null = null;
  /** The slide at rest. */
  private index = 0;
  /**
   * The slide a drag began on. It is kept apart from index because the scrolling caused by the
   * drag reports back through settled and may change index before the finger lifts.
   */
  private from = 0;
  constructor(private readonly count: number) {}

  attach(s: ScrollView | null) {
    this.scroller = s;
  }
  settled(i: number) {
    this.index = i;
  }

  /**
   * Offsets are held between the first and the last slide: with three slides of 400 the range is 0
   * to 800, so callers may ask for a slide before the first or after the last.
   */
  private go(x: number, animated: boolean) {
    const w = screenSize().width;
    this.scroller?.scrollTo({ x: Math.max(0, Math.min(w * (this.count - 1), x)), animated });
  }

  readonly pan = PanResponder.create({
    // Claims only a drag of more than 8 that is more sideways than vertical, so a tap still
    // reaches the join button. A move of 12 across and 5 down is claimed, 12 across and 20 down is
    // not.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.from = this.index;
    },
    // The content follows the finger without animation. From slide 1 at a width of 400, a drag of
    // -100 scrolls to 400 + 100 = 500.
    onPanResponderMove: (_e, g) => this.go(this.from * screenSize().width - g.dx, false),
    onPanResponderRelease: (_e, g) => {
      const w = screenSize().width;
      // A drag past a fifth of the width or a quick flick turns one slide, never more. At a width
      // of 400, -90 goes forward, -50 released slowly stays, and -50 at a speed of -0.5 goes
      // forward.
      const step = g.dx < -w * 0.2 || g.vx < -0.3 ? 1 : g.dx > w * 0.2 || g.vx > 0.3 ? -1 : 0;
      this.go((this.from + step) * w, true);
    },
    // A drag taken away by the system turns no slide and returns to where it began.
    onPanResponderTerminate: () => this.go(this.from * screenSize().width, true),
  });
}

// Like the splash, the guide counts no visit: it is shown before anyone can sign in.
export function GuidePage() {
  useWindowDimensions(); // lays the slides out again when the window changes
  const width = screenSize().width;
  const [index$] = useState(() => new BehaviorSubject(0));
  const [index, setIndex] = useState(0);
  // A ref, not state, because several scroll events can arrive before the next render and each
  // must see the slide settled last.
  const lastIndex = useRef(0);

  useEffect(() => {
    const sub = index$.subscribe(setIndex);
    return () => {
      sub.unsubscribe();
      index$.complete();
    };
  }, [index$]);

  const [webPager] = useState(() => new WebPager(GUIDE_SLIDES.length));
  const web = Platform.OS === 'web';

  // Serves both scroll events and the end of momentum, so the same resting place may be reported
  // twice; the comparison with lastIndex drops the repeat.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = slideAt(x, width);
    // Only a pager at rest on a slide counts, not one passing through.
    if (Math.abs(x - i * width) > 1 || i === lastIndex.current) return;
    // The web pager must learn the new resting slide here, since its next drag measures from it.
    lastIndex.current = i;
    webPager.settled(i);
    if (!index$.closed) index$.next(i);
  };

  const current = GUIDE_SLIDES[index];
  return (
    <SafeAreaView style={styles.page} testID="guide.page">
      <ScrollView
        ref={(r) => webPager.attach(r)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={settle}
        onMomentumScrollEnd={settle}
        style={web ? CLAIM_SIDEWAYS_DRAGS : undefined}
        {...(web ? webPager.pan.panHandlers : {})}
        scrollEventThrottle={16}
        testID="guide.pager"
      >
        {GUIDE_SLIDES.map((s, i) => (
          <Slide key={s.title} s={s} width={width} last={i === GUIDE_SLIDES.length - 1} />
        ))}
      </ScrollView>
      <View style={styles.indicator} pointerEvents="none">
        {GUIDE_SLIDES.map((s, i) => (
          <Mark key={s.title} active={i === index} slide={s} current={current} />
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  join: {
    width: AppSize.width(320),
    height: AppSize.width(80),
    borderRadius: AppSize.width(40),
    justifyContent: 'center',
    alignItems: 'center',
  },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: AppSize.width(100),
    flexDirection: 'row',
    justifyContent: 'center',
    gap: AppSize.width(10),
  },
});
