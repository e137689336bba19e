// The after-class exercise of a video lesson ("课后练习"): one question at a time on a paper with the watermark,
// the bar with "交卷" and the position, and the answer sheet. Answers stay on this page until they are handed in.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { AnswerOptionSelectWidget } from '@/components/answer_option_select';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ComPageView } from '@/components/frames/com_page_view';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useSelect } from '@/core/framework/hooks';
import { PageState, usePageData } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import { askHandIn, HandInButton, PositionText, TheorySheet } from './theory_widgets';
import { TheoryPageData } from './theory_provider';
import { THEORY_TYPE, THEORY_TYPE_NAMES, isMarked, theoryLetters, type TheoryKey } from './theory_rules';

const u = AppSize.width;
const FONT = 0xff353535;
/**
 * Shown when a lesson loaded well but has no questions. A load that failed ends in TheoryError
 * instead.
 */
export const THEORY_EMPTY_TEXT = '题库还未补充题目';

/**
 * Drawn before the question, so it lies under the text, and pointerEvents "none" lets taps and
 * drags pass through it. The turn of PI / 15.5 is about 11.6 degrees.
 */
function Watermark() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <Text
        style={[
          setTextstyle({ size: 88, color: 0xfff5f5f5, isItlic: true, lspac: 8 }),
          { transform: [{ rotate: `${Math.PI / 15.5}rad` }] },
        ]}
      >
        Kestrova
      </Text>
    </View>
  );
}

/**
 * One answer line for every question type drawn here. k is the key that is stored and label is
 * what the coach reads: a true/false question shows A and B but stores Y and N, with the icon from
 * sign in place of a text. The row holds no state of its own; a tap goes to data.tap, which
 * decides how the answer changes.
 */
function OptionRow({
  data,
  k,
  label,
  text,
  sign,
}: {
  data: TheoryPageData;
  k: TheoryKey;
  label: string;
  text: string;
  sign?: 'Y' | 'N';
}) {
  // Selects a single boolean worked out from the stored answer, so the mark cannot drift from what
  // will be handed in. The check on d.current keeps isMarked from running without a question.
  const marked = useSelect(data, (d) => !!d.current && isMarked(d.current.QuestionType, d.currentAnswer, k));
  return (
    <ClickWidget testID={`theory.option.${k}`} onTap={() => data.tap(k)} style={styles.row}>
      <View style={styles.row} testID={`theory.option.${k}.${marked ? 'on' : 'off'}`}>
        <AnswerOptionSelectWidget selected={marked} />
        <Text style={[setTextstyle({ size: 32, color: FONT }), { maxWidth: u(580), flexShrink: 1 }]}>
          {label}.{text}
        </Text>
        {sign && (
          <View style={{ marginLeft: u(12) }}>
            <Ionicons
              name={sign === 'Y' ? 'checkmark-circle-outline' : 'close-circle-outline'}
              size={u(40)}
              color={argb(sign === 'Y' ? 0xff4ecb95 : 0xfff76260)}
            />
          </View>
        )}
      </View>
    </ClickWidget>
  );
}

/**
 * The layout follows QuestionType: fixed Y and N rows for true/false, one row per letter from
 * theoryLetters for single and multiple. A type outside the table still shows its title, headed
 * '---', but gets no rows and so cannot be answered. The tall spacer at the end lets the last
 * option scroll clear of the bottom bar.
 */
function Question({ data }: { data: TheoryPageData }) {
  // Compared by identity: tap() replaces the answers array and leaves the question objects alone,
  // so answering does not count as a change of question.
  const q = useSelect(
    data,
    (d) => d.current,
    (a, b) => a !== b,
  );
  if (!q) return null;
  const type = THEORY_TYPE_NAMES[q.QuestionType] ?? '---';
  return (
    <View testID="theory.question">
      <Text testID="theory.type" style={[setTextstyle({ size: 34, color: FONT }), { paddingLeft: u(15) }]}>
        【{type}】
      </Text>
      <View style={{ height: u(20) }} />
      <Text
        testID="theory.title"
        style={[
          setTextstyle({ size: 32, color: FONT }),
          { paddingLeft: u(15), paddingBottom: u(60), lineHeight: u(48) },
        ]}
      >
        {q.Title}
      </Text>
      {q.QuestionType === THEORY_TYPE.trueFalse ? (
        <>
          <OptionRow data={data} k="Y" label="A" text="" sign="Y" />
          <OptionRow data={data} k="N" label="B" text="" sign="N" />
        </>
      ) : q.QuestionType === THEORY_TYPE.single || q.QuestionType === THEORY_TYPE.multiple ? (
        theoryLetters(q).map((l) => <OptionRow key={l} data={data} k={l} label={l} text={q[`Option${l}`]} />)
      ) : null}
      <View style={{ height: u(260) }} />
    </View>
  );
}

/**
 * A drag ends in data.swipe with its release speed, the data moves its index and raises moves, and
 * the effect below then animates the new question. The pan starts after 16 points sideways and
 * gives up after 14 up or down. It runs on the JS thread because swipe works on an ordinary
 * object.
 */
function Pager({ data }: { data: TheoryPageData }) {
  // The counter is watched instead of the index because a jump to the question already on screen
  // leaves the index as it was but is still a move.
  const moves = useSelect(data, (d) => d.moves);
  const shift = useSharedValue(0);
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // No move yet: the first question, or the place restored from the phone, appears without a
    // slide.
    if (moves === 0) return;
    // The same ScrollView serves all the questions, so without this a new one would open at the
    // scroll offset of the last.
    scroll.current?.scrollTo({ y: 0, animated: false });
    // The start of the slide: the next question comes in from the right at u(120), the previous
    // one from the left at -u(120), and a jump starts at 0 and so does not slide. The line after
    // it runs the offset back to 0.
    shift.value = data.lastMove === 'next' ? u(120) : data.lastMove === 'previous' ? -u(120) : 0;
    shift.value = withTiming(0, { duration: 220 });
  }, [moves, data, shift]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  const claim = useHorizontalTouchClaim();
  // horizontal only: a vertical drag fails the pan and scrolls a long question instead
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-16, 16])
        .failOffsetY([-14, 14])
        .onEnd((e) => data.swipe(e.velocityX)),
    [data],
  );
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View ref={claim} style={styles.fill} testID="theory.pager" collapsable={false}>
        <Watermark />
        <Animated.View style={[styles.fill, slide]}>
          <ScrollView
            ref={scroll}
            style={[styles.fill, PAN_Y_ONLY]}
            contentContainerStyle={{ paddingTop: u(40), paddingHorizontal: u(20) }}
            showsVerticalScrollIndicator={false}
          >
            <Question data={data} />
          </ScrollView>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The slot fills the page to push the bar to its lower edge; "box-none" lets touches above the bar
 * reach the question. The hand-in goes through askHandIn, not straight to data.submit().
 */
function BottomBar({ data }: { data: TheoryPageData }) {
  return (
    <View style={styles.barSlot} pointerEvents="box-none">
      <View
        testID="theory.bar"
        style={[
          styles.bar,
          { height: u(100), paddingHorizontal: u(30), borderTopWidth: u(2), borderTopColor: argb(0xffededed) },
        ]}
      >
        <HandInButton onTap={() => void askHandIn(data)} testID="theory.submit" />
        <ClickWidget testID="theory.bar.position" onTap={() => data.openSheet()}>
          <PositionText data={data} testID="theory.bar.position.text" />
        </ClickWidget>
      </View>
    </View>
  );
}

function TheoryBody({ data }: { data: TheoryPageData }) {
  const sheetOpen = useSelect(data, (d) => d.sheetOpen);
  // Read without useSelect because only initState assigns the questions. An empty lesson gets
  // neither bar nor sheet, so there is nothing to hand in from it.
  const empty = data.questions.length === 0;
  return (
    <ComPageView
      title="课后练习"
      extras={
        empty
          ? []
          : [
              <BottomBar key="bar" data={data} />,
              sheetOpen ? <TheorySheet key="sheet" data={data} onClose={() => data.closeSheet()} /> : null,
            ]
      }
    >
      <View style={[styles.fill, { backgroundColor: '#ffffff' }]} testID="theory.page">
        {empty ? <EmptyListWidget testID="theory.empty" text={THEORY_EMPTY_TEXT} /> : <Pager data={data} />}
      </View>
    </ComPageView>
  );
}

/**
 * Only retry is passed to the error builder, so the data is fetched from the page's context.
 * initState sets loadMessage before it throws, which is why the text is ready here.
 */
function TheoryError({ retry }: { retry: () => void }) {
  const data = usePageData<TheoryPageData>();
  return (
    <ComPageView title="课后练习">
      <LoadErrorView testID="theory" message={data.loadMessage} retry={retry} />
    </ComPageView>
  );
}

/**
 * PageState picks between three views, each with its own ComPageView under the same title, so the
 * frame stays while a lesson loads, fails or opens. The data object is created for one
 * certVideoId.
 */
export function TheoryPage({ params }: RoutePageProps<'/theory/:certVideoId'>) {
  const { certVideoId } = params;
  return (
    <PageState
      name="TheoryPage"
      createData={() => new TheoryPageData(certVideoId)}
      buildPageLoading={() => (
        <ComPageView title="课后练习">
          <View style={[styles.fill, styles.center]}>
            <FadingCubeSpinner />
          </View>
        </ComPageView>
      )}
      buildPageError={(retry) => <TheoryError retry={retry} />}
      buildPage={(data) => <TheoryBody data={data} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  barSlot: { flex: 1, justifyContent: 'flex-end' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#ffffff' },
});
