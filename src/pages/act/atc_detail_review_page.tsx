// "错题温习": a finished round one question at a time, with the coach's own choices, the verdict and the right
// answer. Swipes move between questions; nothing here can be chosen.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { AnswerOptionSelectWidget } from '@/components/answer_option_select';
import { ComButtom } from '@/components/com_buttom';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { showModalPopup } from '@/components/popup/modal_popup';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import { ActFrame } from './act_frame';
import { optionRows, typeLabel } from './atc_round';
import { AtcDetailReviewData } from './atc_detail_review_provider';
import { LOST_COLOR, WON_COLOR } from './atc_result_rules';
import { ALL_DONE_TEXT, rightOptionText, verdictText } from './atc_review_rules';

/**
 * Draws an answered question as a read-only card and turns the speed of a horizontal drag into a
 * move between questions. The route params feed an AtcDetailReviewData, which PageState loads and
 * hands to ReviewBody. That object holds the shared state: a drag calls swipe, which sets index
 * and lastMove and calls update, and Pager then renders the new card and slides it in. A swipe
 * past the last question instead runs the opener bound by ReviewBody, and the pop-up's restart
 * button calls back into the same object.
 */
const u = AppSize.width;

/**
 * With no current question the card still renders: dashes for the type, an empty title, no options
 * and no verdict. True/false rows carry the letters Y and N for matching against the chosen set,
 * so type 1003 prints the text without its letter. The verdict takes the won colour when Result is
 * exactly true; false and null both take the lost colour.
 */
function Card({ data }: { data: AtcDetailReviewData }) {
  const q = data.current;
  // The getter builds a new Set on each read, so it is read once here and shared by the option
  // rows.
  const chosen = data.chosen;
  return (
    <View>
      <View style={styles.between}>
        <Text testID="review.type" style={setTextstyle({ size: 30, color: 0xff353535, isBold: true })}>
          {typeLabel(q?.QuestionType)}
        </Text>
        <Text testID="review.position" style={setTextstyle({ size: 28, color: 0xff888888 })}>
          {data.index + 1}/{data.questions.length}
        </Text>
      </View>
      <Text testID="review.title" style={[setTextstyle({ size: 30, color: 0xff353535 }), { marginVertical: u(30) }]}>
        {q?.Title ?? ''}
      </Text>
      {q &&
        optionRows(q).map((row) => (
          <View key={row.letter} testID={`review.option.${row.letter}`} style={styles.row}>
            <AnswerOptionSelectWidget selected={chosen.has(row.letter)} />
            <Text style={[setTextstyle({ size: 28, color: 0xff353535 }), styles.fill]}>
              {q.QuestionType === '1003' ? row.text : `${row.letter}. ${row.text}`}
            </Text>
          </View>
        ))}
      {q && (
        <Text testID="review.verdict" style={[setTextstyle({ size: 30, isBold: true }), { marginTop: u(30) }]}>
          <Text style={{ color: argb(q.Result === true ? WON_COLOR : LOST_COLOR) }}>{verdictText(q)}</Text>
          <Text style={{ color: '#353535' }}>答案为：</Text>
          <Text testID="review.answer" style={{ color: argb(WON_COLOR) }}>
            {rightOptionText(q)}
          </Text>
        </Text>
      )}
    </View>
  );
}

function Pager({ data }: { data: AtcDetailReviewData }) {
  // Moves change data in place, so the prop stays the same object; this subscription brings the
  // new index in after update().
  useNotifier(data);
  const shift = useSharedValue(0);
  const fade = useSharedValue(1);
  const scroll = useRef<ScrollView>(null);
  const first = useRef(true);
  const { index } = data;

  useEffect(() => {
    // Effects also run after the first render; skipping that run keeps the opening question from
    // sliding in.
    if (first.current) {
      first.current = false;
      return;
    }
    // The ScrollView is reused between questions, so without this a new question would open at the
    // old one's scroll offset.
    scroll.current?.scrollTo({ y: 0, animated: false });
    if (data.lastMove === 'restart') return;
    // The plain assignments put the card at its starting point, and the timings below run from
    // there to rest. After "next" it starts 120 scaled units to the right and travels left, the
    // same way as the finger; after "previous" it mirrors that.
    shift.value = data.lastMove === 'next' ? u(120) : -u(120);
    fade.value = 0.2;
    shift.value = withTiming(0, { duration: 220 });
    fade.value = withTiming(1, { duration: 220 });
  }, [index, data, shift, fade]);

  const slide = useAnimatedStyle(() => ({ opacity: fade.value, transform: [{ translateX: shift.value }] }));
  // a fling must not leave the browser a fling of its own that swallows the next tap
  const claim = useHorizontalTouchClaim();
  // The drag must pass 16 horizontally before it activates, and 14 vertically first makes it fail,
  // which leaves the touch to scrolling. Release speed decides the move, not distance: on question
  // 3 of 5, -800 goes to question 4 while -400 stays put. runOnJS is needed because swipe changes
  // ordinary JS state.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-16, 16])
        .failOffsetY([-14, 14])
        .onEnd((e) => data.swipe(e.velocityX)),
    [data],
  );

  // collapsable={false} keeps Android from flattening away the native view the gesture attaches
  // to.
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View ref={claim} style={styles.fill} testID="review.pager" collapsable={false}>
        <Animated.View style={[styles.fill, slide]}>
          <ScrollView
            ref={scroll}
            style={[styles.card, { margin: u(30), borderRadius: u(16) }, PAN_Y_ONLY]}
            contentContainerStyle={{ padding: u(30) }}
            showsVerticalScrollIndicator={false}
          >
            <Card data={data} />
          </ScrollView>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function completionPopup(data: AtcDetailReviewData) {
  void showModalPopup(
    (close) => (
      <View testID="review.done" style={[styles.dialog, { padding: u(40), borderRadius: u(24), width: u(600) }]}>
        <Text style={[setTextstyle({ size: 32, color: 0xff353535, isBold: true }), { textAlign: 'center' }]}>
          {ALL_DONE_TEXT}
        </Text>
        <View style={[styles.row, { justifyContent: 'space-around', marginTop: u(40) }]}>
          <ComButtom
            testID="review.done.back"
            text="返回"
            width={220}
            height={80}
            radius={u(40)}
            style={setTextstyle({ size: 28, color: 0xff666666 })}
            onTap={() => {
              // The dialog is closed before navigating, so the back step is not taken with it
              // still open.
              close();
              Routes.back();
            }}
          />
          <ComButtom
            testID="review.done.restart"
            text="重新开始"
            width={220}
            height={80}
            radius={u(40)}
            colors={[0xfffb8c2e, 0xfff76260]}
            style={setTextstyle({ size: 28, color: 0xffffffff, isBold: true })}
            onTap={() => {
              close();
              // Sets lastMove to "restart", so Pager scrolls to the top without a slide.
              data.restart();
            }}
          />
        </View>
      </View>
    ),
    { position: 'center', testID: 'review.done.popup' },
  );
}

function ReviewBody({ data }: { data: AtcDetailReviewData }) {
  // bindComplete returns its own unbind function, which the effect passes on as cleanup. It clears
  // the opener only if it is still the bound one, so a late cleanup cannot remove a newer binding.
  useEffect(() => data.bindComplete(() => completionPopup(data)), [data]);
  return <Pager data={data} />;
}

export function AtcDetailReview({ params }: RoutePageProps<'AtcDetailReview'>) {
  // Only the starting position, counted from 0; the data object turns a non-integer such as 1.5
  // into 0 and moves its own copy afterwards.
  const { index } = params;
  return (
    <ActFrame title="错题温习" testID="review.page">
      <PageState
        name="AtcDetailReview"
        createData={() => new AtcDetailReviewData(index, params.list, params.collectionRId)}
        // over the page's own background while the questions are asked for
        buildPageLoading={() => (
          <View testID="review.loading" style={[styles.fill, styles.center]}>
            <FadingCubeSpinner />
          </View>
        )}
        buildPage={(data) => <ReviewBody data={data} />}
      />
    </ActFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: '#ffffff' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  dialog: { backgroundColor: '#ffffff' },
});
