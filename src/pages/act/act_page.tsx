// The challenge ladder: ten level badges in a carousel on a dark page, the coach's stars, coins and the number of
// coaches at the level on show, the cost of a round and its start, and the way to the score records.
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';
import { Ionicons } from '@expo/vector-icons';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MultipleDigitCounter } from '@/components/animations/number_digit_animation';
import { ClickWidget } from '@/components/click_widget';
import { assetImage } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { DEFAULT_ERROR_TEXT, PageState } from '@/core/framework/page_state';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setSystemStatusBarTransparentWhite } from '@/utils/platform_helpers';
import { setTextstyle } from '@/utils/styles';
import { ActFrame } from './act_frame';
import { ActImages } from './act_images';
import { cardPicture, cardRow, pictureUrl, swipeTarget, type ActLevel } from './act_levels';
import { ActPageData, LADDER_TEXT } from './act_provider';

/**
 * Draws the ladder from one ActPageData object, which LadderBody listens to and hands down to the
 * smaller components as a prop. Control flows back through its methods: taps call tapStart or
 * retryRecord, and a settled carousel calls onShownChanged. Ladder also gives the data a scroll
 * function, so the data can move the carousel itself. Touches are followed beside the carousel's
 * own pan, to finish swipes that it snaps back from.
 */
const u = AppSize.width;
const asset = (p: string) => assetImage(p);
/** A figure the ladder could not read yet. */
const MISSING = '—';

/**
 * The rejection is caught here, so a failed navigation ends in the log and not as an unhandled
 * promise.
 */
function openRecords() {
  Routes.open(routePath('/answers'), { transition: 'ios' }).catch((e) => Logger.warn('act', 'records', e));
}

/**
 * Shows the coin capsule to a signed-in coach and the login tile to anyone else. The dash replaces
 * only a null or undefined balance, so a real balance of 0 still reads 0.
 */
function Header({ data }: { data: ActPageData }) {
  return (
    <View style={[styles.header, { paddingHorizontal: u(30) }]}>
      <ClickWidget testID="act.records" onTap={openRecords} style={styles.records}>
        <Image source={asset(ActImages.achievement)} style={{ width: u(64), height: u(64) }} />
        <Text style={setTextstyle({ size: 22, color: 0xffffffff })}>成绩记录</Text>
      </ClickWidget>
      {data.signedIn ? (
        <View
          testID="act.coins"
          style={[styles.capsule, { height: u(60), borderRadius: u(30), paddingHorizontal: u(14) }]}
        >
          <Image source={asset(ActImages.coin)} style={{ width: u(40), height: u(40) }} />
          <Text
            testID="act.coins.value"
            style={[setTextstyle({ size: 28, color: 0xffffffff, isBold: true }), { marginHorizontal: u(12) }]}
          >
            {data.coins ?? MISSING}
          </Text>
          <Image source={asset(ActImages.addCoin)} style={{ width: u(36), height: u(36) }} />
        </View>
      ) : (
        <ClickWidget testID="act.login" validateSignin showTip={false} style={styles.login}>
          <View style={[styles.logo, { width: u(60), height: u(60), borderRadius: u(30) }]}>
            <Ionicons name="person" size={u(36)} color="#fb8c2e" />
          </View>
          <Text style={[setTextstyle({ size: 28, color: 0xffffffff }), { marginLeft: u(12) }]}>登录</Text>
        </ClickWidget>
      )}
    </View>
  );
}

/** Under the header while a read failed: its tap reads again. */
function ReadFailedNote({ data }: { data: ActPageData }) {
  // before the first record the cards' own retry view says it
  if (!data.readFailed || (data.recordFailed && !data.carouselShown)) return null;
  // Reached when a read failed but the record did not, or when the record failed with the carousel
  // already up.
  return (
    <ClickWidget
      testID="act.reload"
      onTap={() => data.retryRecord()}
      style={[styles.row, { justifyContent: 'center' }]}
    >
      <Text style={setTextstyle({ size: 24, color: 0xffffc933 })}>{LADDER_TEXT.readFailed}</Text>
    </ClickWidget>
  );
}

/**
 * The hidden variant keeps the same height of 60, so the ladder below does not jump when the row
 * comes or goes.
 */
function PeopleRow({ data }: { data: ActPageData }) {
  if (!data.peopleRowShown) return <View style={{ height: u(60) }} testID="act.people.hidden" />;
  const style = setTextstyle({ size: 30, color: 0xffffc933, isBold: true });
  // Null means the count was not read, while 0 is a real count; a plain falsy test would turn 0
  // into a dash.
  const missing = data.count === null;
  return (
    <View testID="act.people" style={[styles.row, { height: u(60), justifyContent: 'center' }]}>
      <Text style={[setTextstyle({ size: 26, color: 0xffcfd3e6 }), { marginRight: u(12) }]}>此段位人数</Text>
      {/* the counter stays mounted under the dash: its drums are measured once, when the ladder is on screen */}
      <View>
        <View style={missing ? styles.hidden : undefined}>
          <MultipleDigitCounter
            testID={missing ? 'act.people.count.hidden' : 'act.people.count'}
            controller={data.counter}
            style={style}
          />
        </View>
        {missing && (
          <Text testID="act.people.missing" style={[style, styles.dash]}>
            {MISSING}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The spinner sits inside each card, so the carousel can be mounted and scrolled before the
 * pictures are ready.
 */
function BadgeCard({ data, level, index }: { data: ActPageData; level: ActLevel; index: number }) {
  if (!data.cardsReady) {
    return (
      <View style={[styles.center, { height: u(520) }]}>
        <FadingCubeSpinner />
      </View>
    );
  }
  const current = data.heldIndex;
  // With heldIndex 3, cards 0 to 2 show their MaxImgUrl, and card 3 and those above it show their
  // ImgUrl.
  const picture = cardPicture(data.levels, index, current, level.ImgUrl);
  // With heldIndex 3 and two stars, card 0 has no row, cards 1 and 2 have three lit stars, card 3
  // has two lit and one dark, and cards 4 to 9 have the lock.
  const row = cardRow(index, data.heldIndex, data.mylevel.current_star);
  // The row under the badge keeps its height even when it is empty, so the badges stay level from
  // card to card.
  return (
    <ClickWidget testID={`act.card.${index}`} onTap={() => data.tapStart()} style={styles.center}>
      <ImageNetworkWidget
        testID={`act.card.${index}.badge`}
        source={pictureUrl(picture)}
        width={u(400)}
        height={u(400)}
        fit="contain"
        placeholder={<View />}
      />
      <View style={[styles.row, { height: u(90), marginTop: u(10) }]}>
        {row.kind === 'lock' && (
          <Image
            testID={`act.card.${index}.lock`}
            source={asset(ActImages.lock)}
            style={{ width: u(56), height: u(66) }}
          />
        )}
        {row.kind === 'stars' &&
          row.lit.map((lit, k) => (
            <Image
              key={k}
              testID={`act.card.${index}.star.${k + 1}.${lit ? 'on' : 'off'}`}
              source={asset(lit ? ActImages.starOn : ActImages.starOff)}
              style={{ width: u(64), height: u(64), marginHorizontal: u(8) }}
            />
          ))}
      </View>
    </ClickWidget>
  );
}

/**
 * The carousel's own pan reads a quick flick badly: on the web the move that wakes the pan is not counted and
 * the speed of a flick of few touch events reads 0, so the carousel snaps back to where it was. The finger is
 * followed here from touch to lift, and a swipe that left the ladder where it was moves it to the neighbour the
 * swipe points at; a swipe the carousel took itself is left as it is.
 */
function useSwipeToNeighbour(ref: RefObject<CarouselRef | null>, count: number) {
  // Refs, not state: a touch causes no redraw, and a redraw in the middle of a swipe does not lose
  // it.
  const start = useRef<{ x: number; y: number; index: number } | null>(null);
  const pending = useRef<{ from: number; target: number } | null>(null);
  // the carousel turns this down while it still lies nearer the target than where it started
  const move = (target: number) => ref.current?.scrollTo({ index: target, animated: true });
  return {
    touch: {
      onTouchStart: (e: GestureResponderEvent) => {
        // The index is noted at touch, before the pan can move the carousel, so the lift can be
        // compared with the true starting card.
        const t = e.nativeEvent.touches[0] ?? e.nativeEvent;
        start.current = { x: t.pageX, y: t.pageY, index: ref.current?.getCurrentIndex() ?? 0 };
      },
      onTouchEnd: (e: GestureResponderEvent) => {
        const from = start.current;
        start.current = null;
        if (!from) return;
        // A lifted finger is no longer in touches, only in changedTouches.
        const t = e.nativeEvent.changedTouches[0] ?? e.nativeEvent;
        // From card 4 of 10, a travel of -60 across and 10 down gives 5. From card 9 the same
        // swipe is clamped to 9, which equals the start and is dropped below.
        const target = swipeTarget(from.index, t.pageX - from.x, t.pageY - from.y, count);
        if (target === null || target === from.index) return;
        const swipe = { from: from.index, target };
        pending.current = swipe;
        // after the carousel's own lift: when it has not moved at all, it will not settle either
        setTimeout(() => {
          // Moves only if this swipe is still the pending one, so neither a settle that ran first
          // nor a newer swipe is overridden.
          if (pending.current === swipe && ref.current?.getCurrentIndex() === swipe.from) move(target);
        }, 0);
      },
      onTouchCancel: () => {
        start.current = null;
      },
    },
    /** The carousel settled on `index`: a swipe it snapped back from moves on to the neighbour. */
    settled: (index: number) => {
      const swipe = pending.current;
      // Cleared before moving on, because the move ends in a settle of its own; a swipe left
      // pending could be sent off again.
      pending.current = null;
      if (swipe && index === swipe.from) move(swipe.target);
    },
  };
}

function Ladder({ data }: { data: ActPageData }) {
  const ref = useRef<CarouselRef>(null);
  const width = AppSize.width(750);
  const item = width * 0.52;
  const swipe = useSwipeToNeighbour(ref, data.levels.length);
  // Stays above the early returns, since hooks must run in the same order on each render. The ref
  // is read at call time, so a scroll request before the carousel mounts does nothing.
  useEffect(() => data.bindCarousel((i) => ref.current?.scrollTo({ index: i, animated: true })), [data]);
  if (!data.carouselShown && data.recordFailed) {
    return (
      <ClickWidget testID="act.retry" onTap={() => data.retryRecord()} style={[styles.center, { height: u(560) }]}>
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>{DEFAULT_ERROR_TEXT}</Text>
      </ClickWidget>
    );
  }
  // Holds the carousel's height while there is nothing to show. defaultIndex only sets where a
  // carousel starts, so mounting waits for carouselShown.
  if (!data.carouselShown) return <View style={{ height: u(560) }} />;
  return (
    <View testID="act.carousel" style={{ height: u(560), touchAction: 'pan-y' } as object} {...swipe.touch}>
      <Carousel
        ref={ref}
        data={data.levels}
        defaultIndex={data.shownIndex}
        loop={false}
        autoplay={false}
        itemSize={item}
        style={{ width, height: u(560) }}
        onConfigurePanGesture={(g) => {
          // The pan wakes after 10 points sideways, which leaves taps to the cards and is less
          // than the 20 that swipeTarget asks for.
          g.activeOffsetX([-10, 10]);
        }}
        itemAnimation={(p) => {
          'worklet';
          // Half a card away the scale is 0.75, and from one card on it stays 0.5. Without the
          // clamp it would reach 0 at two cards.
          const scale = interpolate(Math.abs(p), [0, 1], [1, 0.5], Extrapolation.CLAMP);
          // With a width of 400, item is 208: the centre card sits at 96 with zIndex 100, the next
          // one at 304 with zIndex 90, so the centre overlaps its neighbours.
          return {
            transform: [{ translateX: p * item + (width - item) / 2 }, { scale }],
            zIndex: Math.round(100 - Math.abs(p) * 10),
          };
        }}
        onSnapToItem={(i) => {
          // The data hears where the ladder stopped before settled may send it on; the second stop
          // then reports its own index.
          data.onShownChanged(i);
          swipe.settled(i);
        }}
        renderItem={({ item: level, index }) => <BadgeCard data={data} level={level} index={index} />}
      />
    </View>
  );
}

function StartControl({ data }: { data: ActPageData }) {
  // Fading changes the look and the label but does not disable the button: a tap on a locked level
  // still reaches tapStart.
  const faded = !data.canStart;
  return (
    <View style={[styles.center, { marginTop: u(20) }]}>
      <View style={styles.row} testID="act.cost">
        <Text style={setTextstyle({ size: 26, color: 0xffcfd3e6 })}>每局消耗</Text>
        <Image source={asset(ActImages.coin)} style={{ width: u(34), height: u(34), marginHorizontal: u(10) }} />
        <Text style={setTextstyle({ size: 28, color: 0xffffc933, isBold: true })}>{data.shownLevel.ConsumePoint}</Text>
      </View>
      <ClickWidget
        testID="act.start"
        accessibilityLabel={faded ? '未解锁' : '开始挑战'}
        validateSignin
        onTap={() => data.tapStart()}
        style={{ marginTop: u(24), opacity: faded ? 0.5 : 1 }}
      >
        <Image source={asset(ActImages.start)} style={{ width: u(360), height: u(120) }} />
      </ClickWidget>
    </View>
  );
}

function LadderBody({ data }: { data: ActPageData }) {
  // The components below have no subscription of their own and are redrawn with this one. Wrapping
  // one in React.memo would compare the same data object and could leave old figures on screen.
  useNotifier(data);
  return (
    <View style={styles.fill}>
      <Header data={data} />
      <ReadFailedNote data={data} />
      <PeopleRow data={data} />
      <Ladder data={data} />
      <StartControl data={data} />
    </View>
  );
}

/**
 * The shared status view is turned off because the ladder draws its own failure note and retry
 * view. The spacer at the end keeps the start button clear of the bottom inset.
 */
export function ActPage() {
  const insets = useSafeAreaInsets();
  // light status-bar icons over the dark ladder
  useEffect(() => setSystemStatusBarTransparentWhite(), []);
  return (
    <ActFrame title="晋级挑战" testID="act.page">
      <PageState
        name="ActPage"
        useStatusView={false}
        createData={() => new ActPageData()}
        buildPage={(data) => <LadderBody data={data} />}
      />
      <View style={{ height: insets.bottom }} />
    </ActFrame>
  );
}

/**
 * hidden uses opacity so the counter keeps its size and can still be measured, and dash is laid
 * over it without taking up room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 64 },
  records: { alignItems: 'center' },
  capsule: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
  login: { flexDirection: 'row', alignItems: 'center' },
  hidden: { opacity: 0 },
  dash: { position: 'absolute', left: 0, top: 0, bottom: 0, textAlignVertical: 'center' },
  logo: { backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
});
