// "错题温习": one handed-in question at a time with the coach's marks, the verdict and the right answer, the
// analysis, the four-cell bar (favourite, right, wrong, current) and the answer sheet with the filters.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { QUESTION_TYPE_LABELS } from '@/models/true_question_info_model';
import { Routes } from '@/routes/routes';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import { ExaReviewPageData } from './exa_review_provider';
import { sheetOffsetUnits } from './exam_controller';
import type { ResultFilter } from './result_rules';
import { REVIEW_TEXT, chosenKeys, reviewRows, rightOptionText } from './review_rules';
import {
  ExamColors as C,
  ExamHeader,
  ExamScaffold,
  GridCell,
  OptionRow,
  SheetLayer,
  Watermark,
} from './widgets/exam_frame';
import { OpeningScroll } from './widgets/opening_scroll';

/**
 * Draws one ExaReviewPageData through several views that share it and keep no state of their own.
 * The page creates the data from the route's params, ReviewBody lays out header, question, bar and
 * sheet, and a ReviewLook passed down picks between the variants. Control runs back through the
 * data's methods: a fling calls swipe, a tap on the bar openSheet, a cell in the sheet
 * switchFilter or jump. When these change the filter, list or index they call update, and the
 * useSelect subscriptions bring the new values to the views. The same Row serves bar and sheet,
 * told apart by inSheet.
 */
const u = AppSize.width;

/** How a review page differs from the national one. */
export interface ReviewLook {
  /** The favourite cell in the bar. */
  star: boolean;
  /** "【单选题】" as plain text instead of the coloured tag. */
  plainType: boolean;
  /** Three cells "正确:" "错误:" "总：" on one line each instead of the four-cell bar. */
  compactCells: boolean;
  /**
   * Allows the grey box under the verdict; a record with an empty or missing Remark still shows
   * none.
   */
  remark: boolean;
  /** Chosen multiple-choice rows show the blue tick. */
  tick: boolean;
}

/**
 * With these values Row takes FourCellRow, the question type is drawn as a tag, a remark may show,
 * and OptionRow gets tick false even for type '1002'.
 */
export const NATIONAL_REVIEW_LOOK: ReviewLook = {
  star: true,
  plainType: false,
  compactCells: false,
  remark: true,
  tick: false,
};

/**
 * Shows data.current, so it follows both the index and the filter. A missing or unknown
 * QuestionType is labelled '---', and a missing ResultMark leaves just the exclamation mark. The
 * verdict is green only when Result is exactly true; a null Result is drawn red, which agrees with
 * the provider counting it as an error.
 */
function Content({ data, look }: { data: ExaReviewPageData; look: ReviewLook }) {
  // The comparison is by reference: another record object counts as a change, whatever its
  // content.
  const r = useSelect(
    data,
    (d) => d.current,
    (a, b) => a !== b,
  );
  // The returned value is dropped on purpose; the call is here for its subscription to the index.
  useSelect(data, (d) => d.index);
  // a fling must not leave the browser a fling of its own that swallows the next tap
  const claim = useHorizontalTouchClaim();
  // A drag becomes a swipe after 16 points sideways, but fails if it first moves 14 up or down,
  // which leaves vertical drags to the ScrollView. runOnJS is needed because swipe changes plain
  // JS state. Only the final speed counts, not the distance: -800 goes to the next question, 800
  // to the former, 300 does nothing.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-16, 16])
        .failOffsetY([-14, 14])
        .onEnd((e) => data.swipe(e.velocityX)),
    [data],
  );
  // current is null when there are no records at all. The return has to stay below the hooks
  // above, which must run in the same order on every render.
  if (!r) return null;
  // Matched against row.key below, not against row.label, which only names the row on screen and
  // in the test ids.
  const chosen = new Set(chosenKeys(r));
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View ref={claim} style={styles.fill} testID="review.pager" collapsable={false}>
        <ScrollView style={PAN_Y_ONLY} contentContainerStyle={{ paddingHorizontal: u(30), paddingTop: u(30) }}>
          {look.plainType ? (
            <Text testID="review.type" style={setTextstyle({ size: 34, color: C.font })}>
              【{QUESTION_TYPE_LABELS[r.QuestionType ?? ''] ?? '---'}】
            </Text>
          ) : (
            <View style={[styles.tag, { width: u(88), height: u(36), borderRadius: u(6) }]}>
              <Text style={setTextstyle({ size: 20, color: 0xffffffff, fw: '600' })}>
                {QUESTION_TYPE_LABELS[r.QuestionType ?? ''] ?? '---'}
              </Text>
            </View>
          )}
          <Text
            testID="review.title"
            style={[setTextstyle({ size: 32, color: C.font }), { marginTop: u(20), marginBottom: u(60) }]}
          >
            {r.Title}
          </Text>
          {reviewRows(r).map((row) => (
            <OptionRow
              key={row.label}
              testID={`review.option.${row.label}`}
              label={row.label}
              text={row.text}
              image={row.image}
              chosen={chosen.has(row.key)}
              tick={look.tick && r.QuestionType === '1002'}
            />
          ))}
          <Text testID="review.verdict" style={{ marginTop: u(20), marginBottom: u(20) }}>
            <Text style={setTextstyle({ size: 32, isBold: true, color: r.Result === true ? C.green : C.red })}>
              {r.ResultMark ?? ''}！
            </Text>
            <Text style={setTextstyle({ size: 32, isBold: true, color: C.font })}>答案为：</Text>
            <Text style={setTextstyle({ size: 32, isBold: true, color: C.green })}>{rightOptionText(r)}</Text>
          </Text>
          {look.remark && !!r.Remark && (
            <View
              testID="review.remark"
              style={{ width: u(650), backgroundColor: '#f5f5f5', borderRadius: u(16), padding: u(30) }}
            >
              <Text style={setTextstyle({ size: 28, color: C.font })}>{r.Remark}</Text>
            </View>
          )}
          <View style={{ height: u(221) }} />
        </ScrollView>
      </View>
    </GestureDetector>
  );
}

/**
 * The array order is the order on screen, after the favourite cell. The filter value picks the
 * count, and the id ends the test ids, as in review.bar.right and review.sheet.right.
 */
const CELLS: { filter: ResultFilter; label: string; id: string }[] = [
  { filter: 2, label: '正确', id: 'right' },
  { filter: 0, label: '错误', id: 'wrong' },
  { filter: 1, label: '当前', id: 'all' },
];

/**
 * Here square is a colour number for the round mark before the label; the total cell leaves it out
 * and gets no mark.
 */
const COMPACT_CELLS: { filter: ResultFilter; label: string; id: string; square?: number }[] = [
  { filter: 2, label: '正确:', id: 'right', square: C.green },
  { filter: 0, label: '错误:', id: 'wrong', square: C.red },
  { filter: 1, label: '总：', id: 'all' },
];

/**
 * In the bar a tap on any cell just opens the sheet; in the sheet it switches the filter. With 20
 * records, 15 of them right, filter 2 and index 3, the cells read 正确:4/15, 错误:5 and 总：20题.
 */
function CompactRow({ data, inSheet }: { data: ExaReviewPageData; inSheet: boolean }) {
  const filter = useSelect(data, (d) => d.filter);
  const index = useSelect(data, (d) => d.index);
  // Read without a subscription, because the records and both counts are set once in the
  // constructor. They cover all records, not the filtered list.
  const number = (f: ResultFilter) => (f === 2 ? data.rightCount : f === 0 ? data.errorCount : data.total);
  const id = inSheet ? 'review.sheet' : 'review.bar';
  return (
    <View style={[styles.row, { height: u(78), justifyContent: 'space-between', paddingHorizontal: u(30) }]}>
      {COMPACT_CELLS.map((c) => {
        // The index is a position within the active filter's list, so only that cell may put it
        // before its count.
        const active = c.filter === filter;
        return (
          <ClickWidget
            key={c.id}
            testID={`${id}.${c.id}`}
            onTap={() => (inSheet ? data.switchFilter(c.filter) : data.openSheet())}
            style={[
              styles.row,
              { borderBottomWidth: 2, borderBottomColor: active ? argb(C.orange) : 'transparent', height: u(78) },
            ]}
          >
            {c.square !== undefined && (
              <View
                style={{
                  width: u(24),
                  height: u(24),
                  borderRadius: u(12),
                  marginRight: u(8),
                  backgroundColor: argb(c.square),
                }}
              />
            )}
            <Text testID={`${id}.${c.id}.count`} style={setTextstyle({ size: 24, color: C.font })}>
              {c.label}
              {active ? `${index + 1}/` : ''}
              {number(c.filter)}
              {c.filter === 1 ? '题' : ''}
            </Text>
          </ClickWidget>
        );
      })}
    </View>
  );
}

/**
 * The two rows call a different number of hooks, so the choice is made here between components and
 * not by a branch inside one.
 */
function Row({ data, inSheet, look }: { data: ExaReviewPageData; inSheet: boolean; look: ReviewLook }) {
  if (look.compactCells) return <CompactRow data={data} inSheet={inSheet} />;
  return <FourCellRow data={data} inSheet={inSheet} />;
}

/**
 * The favourite cell acts the same in bar and sheet, while the other three open the sheet from the
 * bar and change the filter inside it.
 */
function FourCellRow({ data, inSheet }: { data: ExaReviewPageData; inSheet: boolean }) {
  // Follows the stored state, not the tap: toggleStar refreshes it after the store has accepted
  // the change, so a refused toggle leaves the icon as it was. Moving to another question
  // refreshes it too.
  const star = useSelect(data, (d) => d.star);
  const filter = useSelect(data, (d) => d.filter);
  const index = useSelect(data, (d) => d.index);
  // Filter 2 gives the right count, 0 the error count, and the remaining value 1 the total.
  const number = (f: ResultFilter) => (f === 2 ? data.rightCount : f === 0 ? data.errorCount : data.total);
  const id = inSheet ? 'review.sheet' : 'review.bar';
  return (
    <View style={[styles.row, { height: u(106) }]}>
      <ClickWidget testID={`${id}.star`} onTap={() => void data.toggleStar()} style={[styles.fill, styles.center]}>
        <Ionicons
          name={star ? 'star' : 'star-outline'}
          size={u(44)}
          color={star ? argb(C.tagOrange) : 'rgba(0,0,0,0.38)'}
        />
        <Text style={setTextstyle({ size: 20, color: star ? C.tagOrange : 0x61000000 })}>
          {star ? '取消收藏' : '收藏'}
        </Text>
      </ClickWidget>
      {CELLS.map((c) => {
        // With filter 0, index 0 and 5 wrong records, the 错误 cell shows 1/5 and the others their
        // bare counts.
        const active = c.filter === filter;
        return (
          <ClickWidget
            key={c.id}
            testID={`${id}.${c.id}`}
            onTap={() => (inSheet ? data.switchFilter(c.filter) : data.openSheet())}
            style={[styles.fill, styles.center]}
          >
            <Text testID={`${id}.${c.id}.count`}>
              {active && <Text style={setTextstyle({ size: 28, color: C.font, isBold: true })}>{index + 1}/</Text>}
              <Text style={setTextstyle({ size: 28, color: 0x61000000 })}>{number(c.filter)}</Text>
            </Text>
            <Text
              style={[
                setTextstyle({ size: 20, color: 0x61000000 }),
                active ? { borderBottomWidth: 2, borderBottomColor: argb(C.orange) } : null,
              ]}
            >
              {c.label}
            </Text>
          </ClickWidget>
        );
      })}
    </View>
  );
}

/**
 * Numbers the cells by position in the filtered list, from 1, so the same record can have another
 * number under another filter. jump takes the zero-based position, closes the sheet and moves
 * there.
 */
function Sheet({ data, look }: { data: ExaReviewPageData; look: ReviewLook }) {
  // Reduces the records to the one fact the dots need; anything but true gives a red dot.
  const list = useSelect(data, (d) => d.list.map((r) => r.Result === true));
  const index = useSelect(data, (d) => d.index);
  // ReviewBody mounts the sheet anew at each opening, so the empty dependency list still gives a
  // fresh offset every time. A filter switched inside the open sheet does not change it.
  const [offset] = useMemo(() => [u(sheetOffsetUnits(index, list.length))], []); // eslint-disable-line react-hooks/exhaustive-deps -- only at opening
  return (
    <SheetLayer testID="review.sheet" onClose={data.closeSheet}>
      <View style={{ paddingHorizontal: u(30) }}>
        <Row data={data} inSheet look={look} />
      </View>
      <OpeningScroll testID="review.sheet.grid" offset={offset} style={{ maxHeight: u(700) }}>
        <View style={[styles.grid, { padding: u(30), paddingTop: u(25), gap: u(60) }]}>
          {list.map((right, i) => (
            <GridCell
              key={i}
              testID={`review.cell.${i + 1}`}
              n={i + 1}
              current={i === index}
              dot={right ? C.green : C.red}
              onTap={() => data.jump(i)}
            />
          ))}
        </View>
      </OpeningScroll>
    </SheetLayer>
  );
}

/**
 * mismatch is read directly because it is fixed in the constructor. Both the bar and its filter
 * cells call openSheet, which merely sets sheetOpen to true, so a repeated call ends in the same
 * state.
 */
export function ReviewBody({ data, look }: { data: ExaReviewPageData; look: ReviewLook }) {
  const sheet = useSelect(data, (d) => d.sheetOpen);
  return (
    <ExamScaffold
      testID="review.page"
      header={<ExamHeader title={REVIEW_TEXT.title} onBack={() => Routes.back('返回结果: null')} />}
      layers={sheet ? <Sheet data={data} look={look} /> : null}
    >
      <Watermark />
      {data.mismatch && (
        <Text
          testID="review.mismatch"
          style={[setTextstyle({ size: 24, color: C.red }), { textAlign: 'center', marginTop: u(10) }]}
        >
          {REVIEW_TEXT.mismatch}
        </Text>
      )}
      <Content data={data} look={look} />
      <ClickWidget testID="review.bar" onTap={data.openSheet} style={styles.bar}>
        <Row data={data} inSheet={false} look={look} />
      </ClickWidget>
    </ExamScaffold>
  );
}

/**
 * The starting position is settled while the data is built: an initIndex of 9 with 4 records in
 * the filter starts at index 3, and a filter without records falls back to all of them.
 */
export function ExaReviewPage({ params }: RoutePageProps<'ExaReviewPage'>) {
  return (
    <PageState
      name="ExaReviewPage"
      createData={() => new ExaReviewPageData(params)}
      buildPage={(data) => <ReviewBody data={data} look={NATIONAL_REVIEW_LOOK} />}
    />
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so Content ends with an empty
 * View that lets the last text scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { backgroundColor: '#fa7d3e', justifyContent: 'center', alignItems: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopWidth: 2,
    borderTopColor: '#ededed',
  },
});
