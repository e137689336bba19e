// "模拟考试": the national exam page. The clock pill, one question at a time (a fling turns it), the bottom bar
// with "交卷" / "保存进度" and the counter, the answer sheet, the hand-in dialog and the leave pop-up.
import { useEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { usePreventRemove } from '@react-navigation/native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { assetImage, registerAssetImages } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { Logger } from '@/utils/logger';
import type { DirectPageName } from '@/routes/direct_pages';
import type { PageArgs } from '@/routes/page_args';
import { usePageHandle } from '@/routes/page_handle';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import { ComputerPageData, examArgsOf, type ExamNavigator, type ExamPageData } from './computer_provider';
import { sheetOffsetUnits } from './exam_controller';
import { resultParams } from './exam_pages';
import { EXAM_TEXT } from './national_exam';
import {
  DialogLayer,
  ExamColors as C,
  ExamHeader,
  ExamScaffold,
  GridCell,
  OptionRow,
  OrangeButton,
  SheetLayer,
  Watermark,
} from './widgets/exam_frame';
import { OpeningScroll } from './widgets/opening_scroll';

/**
 * Draws a running exam from an ExamPageData holder and sends taps back to it. ComputerPage creates
 * the holder from the route params, and ExamBody lays out clock, question, bar and overlays, which
 * read the controller in data.exam or the overlay state in data through useSelect. Closing takes
 * two steps: the holder sets mayClose and keeps the navigation in pendingNav, then ExamBody
 * re-renders without its leave guard and runs it. ExamBody relies only on the common holder, so an
 * exam with other question and result types can use it too.
 */
const u = AppSize.width;
const HOURGLASS = 'assets/images/hourglass.gif';
/**
 * The type arguments are dropped because these views use only layouts, answers and overlay state
 * and never look inside a question or a result.
 */
export type AnyExamPageData = ExamPageData<any, any, any>;

// Runs when the module loads, so the image is registered before Clock renders; the non-null
// assertion there relies on this same key.
registerAssetImages({ [HOURGLASS]: require('../../../assets/images/hourglass.gif') as number });

function Clock({ data }: { data: AnyExamPageData }) {
  const text = useSelect(data.exam, (e) => e.clockText);
  return (
    <View style={[styles.clock, { width: u(230), height: u(50), borderRadius: u(25), marginTop: u(20) }]}>
      <Image source={assetImage(HOURGLASS)!} style={{ width: u(32), height: u(36), marginRight: u(10) }} />
      <Text testID="exam.clock" style={setTextstyle({ size: 24, color: 0xffffffff })}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shows the controller's current layout and reports a tapped option by its key, while the label
 * serves for display and test ids. The spacer at the end of the list lets the last option scroll
 * clear of the bottom bar, which lies over this view.
 */
function QuestionBody({ data }: { data: AnyExamPageData }) {
  const layout = useSelect(data.exam, (e) => e.layout);
  const index = useSelect(data.exam, (e) => e.index);
  const answer = useSelect(data.exam, (e) => e.currentAnswer);
  const scroll = useRef<ScrollView>(null);
  // a fling must not leave the browser a fling of its own that swallows the next tap
  const claim = useHorizontalTouchClaim();
  // The same ScrollView stays mounted from question to question, so without this reset a long
  // question left half scrolled would open the next one at that offset.
  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [index]);
  // Sideways travel beyond 16 points starts the pan, while 14 points up or down first makes it
  // fail and leaves the touch to the scroll view: 20 across and 5 down turns, 10 across and 15
  // down scrolls. The callback must run on the JS thread because it calls the holder, an ordinary
  // object. Only the release velocity is passed on; the controller decides whether and which way
  // to move. The memo keeps one gesture object while answers change.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-16, 16])
        .failOffsetY([-14, 14])
        .onEnd((e) => data.swipe(e.velocityX)),
    [data],
  );
  // This exit must stay below every hook, so that their order is the same with and without a
  // layout.
  if (!layout) return null;
  // A multiple-choice answer is one string holding all chosen keys, so with keys A to D the answer
  // "AC" marks A and C. This works only while no key is contained in another. Other kinds hold a
  // single key and need an exact match.
  const chosen = (key: string) => (layout.kind === 'multiple' ? answer.includes(key) : answer === key);
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View ref={claim} style={styles.fill} testID="exam.pager" collapsable={false}>
        <ScrollView
          ref={scroll}
          style={[styles.fill, PAN_Y_ONLY]}
          contentContainerStyle={{ paddingHorizontal: u(30), paddingTop: u(40) }}
          showsVerticalScrollIndicator={false}
        >
          <Text testID="exam.type" style={setTextstyle({ size: 34, color: C.font })}>
            【{layout.typeLabel}】
          </Text>
          <Text
            testID="exam.title"
            style={[
              setTextstyle({ size: 32, color: C.font }),
              { marginLeft: u(15), marginTop: u(10), marginBottom: u(60) },
            ]}
          >
            {layout.title}
          </Text>
          {layout.picture && (
            <View testID="exam.picture" style={[styles.center, { marginTop: u(-30), marginBottom: u(50) }]}>
              <ImageNetworkWidget source={layout.picture} width={u(256)} height={u(256)} />
            </View>
          )}
          {layout.rows.map((r) => (
            <OptionRow
              key={r.label}
              testID={`exam.option.${r.label}`}
              label={r.label}
              text={r.text}
              image={r.image}
              plain={layout.plain}
              chosen={chosen(r.key)}
              hollow={layout.kind === 'multiple' && r.text.trim() === ''}
              onTap={() => data.choose(r.key)}
            />
          ))}
          <View style={{ height: u(260) }} />
        </ScrollView>
      </View>
    </GestureDetector>
  );
}

/**
 * The controller's index counts from zero, so index 0 of 100 questions reads 1/100.
 */
function Counter({ data }: { data: AnyExamPageData }) {
  const text = useSelect(data.exam, (e) => `总：${e.index + 1}/${e.count}题`);
  return (
    <Text testID="exam.counter" style={setTextstyle({ size: 28, color: C.font })}>
      {text}
    </Text>
  );
}

/**
 * This pair is mounted twice while the sheet is open, once in the bar and once in the sheet, so
 * inSheet gives each its own test ids, such as exam.submit and exam.sheet.submit. The submit
 * button only opens the hand-in dialog. Without saving, an empty box holds the second button's
 * place.
 */
function Buttons({ data, inSheet }: { data: AnyExamPageData; inSheet: boolean }) {
  const id = inSheet ? 'exam.sheet' : 'exam';
  return (
    <View style={styles.row}>
      <OrangeButton testID={`${id}.submit`} text="交卷" onTap={data.askHandIn} />
      <View style={{ width: u(30) }} />
      {data.canSave ? (
        <OrangeButton testID={`${id}.save`} text="保存进度" onTap={() => void data.save()} />
      ) : (
        <View style={{ width: u(150), height: u(60) }} />
      )}
    </View>
  );
}

/**
 * The whole bar is the tap target, so the counter and the gaps open the sheet as well; the buttons
 * inside carry their own handlers.
 */
function BottomBar({ data }: { data: AnyExamPageData }) {
  return (
    <ClickWidget
      testID="exam.bar"
      onTap={data.openSheet}
      style={[styles.bar, { height: u(100), paddingHorizontal: u(40) }]}
    >
      <Buttons data={data} inSheet={false} />
      <Counter data={data} />
    </ClickWidget>
  );
}

/**
 * Layers mounts this only while the sheet is open, so each opening works out the scroll offset
 * afresh, and later changes of index do not move the grid. A dot tells that a question is
 * answered, not that it is right. Cells show i + 1 but jump with the zero-based i, and the jump
 * also closes the sheet.
 */
function AnswerSheet({ data }: { data: AnyExamPageData }) {
  // An empty string is the mark of an unanswered question.
  const answers = useSelect(data.exam, (e) => e.answers.map((a) => a !== ''));
  const index = useSelect(data.exam, (e) => e.index);
  // opens at the current question's row
  const [offset] = useMemo(() => [u(sheetOffsetUnits(index, answers.length))], []); // eslint-disable-line react-hooks/exhaustive-deps -- only at opening
  return (
    <SheetLayer testID="exam.sheet" onClose={data.closeSheet}>
      <View style={[styles.bar, { height: u(100), paddingHorizontal: u(40), borderTopWidth: 0 }]}>
        <Buttons data={data} inSheet />
        <Counter data={data} />
      </View>
      <View style={{ height: 1, backgroundColor: argb(C.line), marginVertical: u(15) }} />
      <OpeningScroll testID="exam.sheet.grid" offset={offset} style={{ maxHeight: u(700) }}>
        <View style={[styles.grid, { padding: u(30), gap: u(60) }]}>
          {answers.map((done, i) => (
            <GridCell
              key={i}
              testID={`exam.cell.${i + 1}`}
              n={i + 1}
              current={i === index}
              dot={done ? C.orange : null}
              onTap={() => data.jump(i)}
            />
          ))}
        </View>
      </OpeningScroll>
    </SheetLayer>
  );
}

/**
 * While a hand-in is running, back and cancel have no handler, so the dialog stays until the
 * outcome is known. Confirm keeps its handler, but submit returns at once when a hand-in is
 * already under way. A refusal clears the dialog and shows a toast; acceptance closes the page.
 */
function HandInDialog({ data }: { data: AnyExamPageData }) {
  const busy = useSelect(data.exam, (e) => e.handingIn);
  return (
    <DialogLayer testID="exam.dialog" width={600} height={300} onBack={busy ? undefined : data.dismissOverlay}>
      <Text style={[setTextstyle({ size: 30, color: C.grey }), { marginBottom: u(60) }]}>{EXAM_TEXT.askHandIn}</Text>
      <View style={styles.row}>
        <OrangeButton testID="exam.dialog.confirm" text="确认提交" onTap={() => void data.submit()} width={200} />
        <View style={{ width: u(40) }} />
        <ClickWidget
          testID="exam.dialog.cancel"
          onTap={busy ? undefined : data.dismissOverlay}
          style={[styles.center, styles.cancel, { width: u(200), height: u(64), borderRadius: u(40) }]}
        >
          <Text style={setTextstyle({ size: 26, color: C.grey })}>取消</Text>
        </ClickWidget>
      </View>
    </DialogLayer>
  );
}

/**
 * The leave call is wrapped in an arrow because leave is an ordinary method that needs its
 * receiver; dismissOverlay is an arrow property and can be passed bare. The same holds for submit
 * and save elsewhere on this page.
 */
function LeaveDialog({ data }: { data: AnyExamPageData }) {
  return (
    <DialogLayer testID="exam.leave" width={600} height={345} onBack={data.dismissOverlay}>
      <Text
        style={[
          setTextstyle({ size: 28, color: C.font }),
          { textAlign: 'center', marginBottom: u(50), lineHeight: u(48) },
        ]}
      >
        {EXAM_TEXT.leave.replace('\r\n', '\n')}
      </Text>
      <View style={styles.row}>
        <OrangeButton testID="exam.leave.confirm" text="确定" onTap={() => data.leave()} />
        <View style={{ width: u(60) }} />
        <ClickWidget testID="exam.leave.cancel" onTap={data.dismissOverlay}>
          <Text style={setTextstyle({ size: 28, color: C.grey })}>返回</Text>
        </ClickWidget>
      </View>
    </DialogLayer>
  );
}

/**
 * The sheet comes first so that a dialog asked for from it is drawn on top. The two dialogs share
 * one overlay value and can never show together, whereas the sheet has its own flag and may stay
 * open beneath either.
 */
function Layers({ data }: { data: AnyExamPageData }) {
  const overlay = useSelect(data, (d) => d.overlay);
  const sheet = useSelect(data, (d) => d.sheetOpen);
  return (
    <>
      {sheet && <AnswerSheet data={data} />}
      {overlay === 'handIn' && <HandInDialog data={data} />}
      {overlay === 'leave' && <LeaveDialog data={data} />}
    </>
  );
}

export function ExamBody({ data }: { data: AnyExamPageData }) {
  const mayClose = useSelect(data, (d) => d.mayClose);
  // the back key, a back swipe and the header arrow all ask first; a paper without questions has nothing to
  // lose and draws no pop-up to ask with, so each of them leaves it at once
  usePreventRemove(!mayClose, () => (data.empty ? data.leave() : data.askLeave()));
  // Runs after the render in which the guard above was switched off. Navigating any earlier would
  // be caught by that guard and ask the user again. runPendingNav clears the stored navigation
  // before calling it, so a repeated run does nothing.
  useEffect(() => {
    if (mayClose) data.runPendingNav();
  }, [mayClose, data]);
  const header = <ExamHeader title={data.title} onBack={data.askLeave} testID="exam.back" />;
  if (data.empty) {
    return (
      <ExamScaffold header={<ExamHeader title={data.title} onBack={() => data.leave()} testID="exam.back" />}>
        <EmptyListWidget testID="exam.empty" text="试卷暂无题目" />
      </ExamScaffold>
    );
  }
  // The bar slot is positioned over the bottom of the question view, and box-none lets touches
  // that miss the bar itself reach what lies beneath.
  return (
    <ExamScaffold testID="exam.page" header={header} layers={<Layers data={data} />}>
      <Watermark />
      <View style={styles.center}>
        <Clock data={data} />
      </View>
      <QuestionBody data={data} />
      <View style={styles.barSlot} pointerEvents="box-none">
        <BottomBar data={data} />
      </View>
    </ExamScaffold>
  );
}

/**
 * What an exam page does to the navigator once handed in, saved or left, always on the exam page's own route: a
 * time-out while a page lies above the exam puts the result in the exam's place and leaves that page open, and
 * nothing happens once the exam page is gone.
 */
export function useExamNavigator<N extends DirectPageName, A>(
  resultPage: N,
  paramsOf: (a: A) => PageArgs[N],
): { replaceWithResult(a: A): void; closeSelf(): void } {
  const page = usePageHandle();
  // the result page and its arguments were checked together in this hook's signature
  const replace = (a: A) =>
    (page.replaceSelf as (screen: N, params: PageArgs[N]) => Promise<unknown>).call(page, resultPage, paramsOf(a));
  return {
    // The interface returns nothing to wait on, so a failed replacement is logged here instead of
    // becoming an unhandled rejection.
    replaceWithResult: (a) => void replace(a).catch((e) => Logger.warn('exam', 'result page', e)),
    closeSelf: () => void page.closeSelf(),
  };
}

/**
 * examArgsOf rebuilds the question models from the JSON in the params, giving an empty list when
 * there are none. Creating the holder does not start the exam; its initState does.
 */
export function ComputerPage({ params }: RoutePageProps<'ComputerPage'>) {
  const nav: ExamNavigator = useExamNavigator('ExaResultPage', resultParams);
  return (
    <PageState
      name="ComputerPage"
      createData={() => new ComputerPageData(examArgsOf(params), nav)}
      buildPage={(data) => <ExamBody data={data} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  clock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#fb8c2e' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderTopWidth: 2,
    borderTopColor: '#ededed',
  },
  barSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cancel: { borderWidth: 1, borderColor: '#cccccc', backgroundColor: '#ffffff' },
});
