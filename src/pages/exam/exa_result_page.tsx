// "考试结果": the score panel (name, score, time, and after a hand-in the rates and verdict), the filter tabs and
// the grid of questions; a cell opens the review at that question.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { Routes } from '@/routes/routes';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { TimeUtil } from '@/utils/time_util';
import { ExaResultPageData, type ResultGridData } from './exa_result_provider';
import { openReviewPage, resultArgsOf } from './exam_pages';
import { RESULT_TEXT, figure, type ResultFilter } from './result_rules';
import { ExamColors as C, ExamHeader, ExamScaffold, GridCell } from './widgets/exam_frame';

/**
 * Shows the outcome of an exam as a score panel above a filterable grid of questions.
 * ExaResultPage creates the holder and passes it both to ScorePanel and to ResultScaffold, which
 * asks only for ResultGridData and so can frame other results with a panel of their own. A tab
 * sets the filter on the holder, Grid re-renders with the holder's new selection, and a tapped
 * cell hands its position in that selection back to the holder, which opens the review.
 */
const u = AppSize.width;

/**
 * The value arrives already formatted, so the caller decides on units and on what stands for a
 * missing figure.
 */
export function FigureColumn(p: {
  icon: keyof typeof Ionicons.glyphMap;
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={[styles.center, { marginHorizontal: u(35) }]}>
      <Ionicons name={p.icon} size={u(48)} color={argb(C.orange)} />
      <Text testID={p.testID} style={[setTextstyle({ size: 32, color: C.font, isBold: true }), { marginTop: u(12) }]}>
        {p.value}
      </Text>
      <Text style={[setTextstyle({ size: 24, color: 0x99353535 }), { marginTop: u(8) }]}>{p.label}</Text>
    </View>
  );
}

/**
 * The review variant is 460 units high instead of 600, and content is aligned to the bottom, so
 * spare height collects above the name. Height follows args.isReview, while the two rate columns
 * and the verdict follow showRates. The correct-answer rate is TotalScore again with a percent
 * sign, which fits a score counted out of 100. A missing time shows as two dashes, but a time of 0
 * is still formatted as a duration.
 */
function ScorePanel({ data }: { data: ExaResultPageData }) {
  const r = data.tqResult;
  const rates = data.showRates;
  return (
    <View
      testID="result.panel"
      style={{ height: u(data.args.isReview ? 460 : 600), paddingHorizontal: u(110), justifyContent: 'flex-end' }}
    >
      <Text testID="result.name" style={[setTextstyle({ size: 36, color: C.font }), { marginBottom: u(15) }]}>
        {data.args.collectionName}
      </Text>
      <Text testID="result.score" style={{ marginBottom: u(40) }}>
        <Text style={setTextstyle({ size: 96, color: C.font, isBold: true })}>{figure(r.TotalScore)}</Text>
        <Text style={setTextstyle({ size: 48, color: C.font })}>分</Text>
      </Text>
      <View style={[styles.row, { justifyContent: 'center', marginBottom: u(48) }]}>
        <FigureColumn
          testID="result.time"
          icon="time-outline"
          value={r.AnswerTime == null ? '--' : TimeUtil.formatDurationCN(r.AnswerTime)}
          label="考试用时"
        />
        {rates && (
          <FigureColumn
            testID="result.rate"
            icon="checkmark-done-outline"
            value={figure(r.TotalScore, '%')}
            label="正答率"
          />
        )}
        {rates && (
          <FigureColumn
            testID="result.pass"
            icon="trophy-outline"
            value={figure(r.AnalysisPercent, '%')}
            label="通过率"
          />
        )}
      </View>
      {rates && (
        <Text
          testID="result.verdict"
          style={[setTextstyle({ size: 24, color: C.font }), { textAlign: 'center', marginBottom: u(48) }]}
        >
          {data.resultTitleTip}
        </Text>
      )}
    </View>
  );
}

/**
 * The underline is always 2 thick and merely turns transparent on an inactive tab, so switching
 * tabs does not shift the text. The dot is tested against undefined, not for truthiness, so a
 * colour value of 0 would still draw one.
 */
function Tab(p: { text: string; dot?: number; active: boolean; onTap: () => void; testID: string }) {
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap}>
      <View
        style={[
          styles.row,
          { borderBottomWidth: 2, borderBottomColor: p.active ? argb(C.orange) : 'transparent', paddingBottom: u(6) },
        ]}
      >
        {p.dot !== undefined && (
          <View
            style={{
              width: u(24),
              height: u(24),
              borderRadius: u(12),
              backgroundColor: argb(p.dot),
              marginRight: u(8),
            }}
          />
        )}
        <Text style={setTextstyle({ size: 24, color: C.font })}>{p.text}</Text>
      </View>
    </ClickWidget>
  );
}

/**
 * Filter 2 keeps the right answers, 0 the wrong ones and 1 shows all. Cells are numbered by their
 * place in the filtered list, not by question number: if only questions 3 and 7 are wrong, the
 * wrong tab shows cells 1 and 2, and tapping the second calls openCell(1). The filter is part of
 * each key, so changing tabs mounts new cells instead of reusing those at the same positions.
 */
function Grid({ data, extra }: { data: ResultGridData; extra?: ReactNode }) {
  const filter = useSelect(data, (d) => d.filter);
  // Read directly during render, so it is the filter selected above that makes this list follow a
  // tab change.
  const shown = data.shown;
  // Returns a handler bound to one filter, so calling tab(2) during render changes nothing until
  // the tap.
  const tab = (f: ResultFilter) => () => data.setFilter(f);
  return (
    <View style={[styles.fill, styles.panel, { borderTopLeftRadius: u(40), borderTopRightRadius: u(40) }]}>
      <View
        style={[
          styles.row,
          { justifyContent: 'space-evenly', height: u(78), marginHorizontal: u(40), marginVertical: u(20) },
        ]}
      >
        <Tab
          testID="result.tab.right"
          text={`正确:${data.rightCount}`}
          dot={C.green}
          active={filter === 2}
          onTap={tab(2)}
        />
        <Tab
          testID="result.tab.wrong"
          text={`错误:${data.errorCount}`}
          dot={C.red}
          active={filter === 0}
          onTap={tab(0)}
        />
        <Tab testID="result.tab.all" text={`共：${data.totalCount}题`} active={filter === 1} onTap={tab(1)} />
        {extra}
      </View>
      <View style={{ height: 1, backgroundColor: '#ededed', marginBottom: u(30) }} />
      <ScrollView testID="result.grid">
        <View style={[styles.grid, { paddingHorizontal: u(40), paddingBottom: u(30), gap: u(60) }]}>
          {shown.map(([, right], pos) => (
            <GridCell
              key={`${filter}-${pos}`}
              testID={`result.cell.${pos + 1}`}
              n={pos + 1}
              size={75}
              current={false}
              dot={right ? C.green : C.red}
              onTap={() => void data.openCell(pos)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The frame of every result page: the bar, a score panel of the page's own, the tabs and the grid. */
export function ResultScaffold(p: { data: ResultGridData; panel: ReactNode; extra?: ReactNode }) {
  // The panel takes its own height and the grid fills the rest. The tinted background also shows
  // behind the rounded top corners of the white grid. Anything given as extra lands in the tab
  // row, after the three tabs.
  return (
    <ExamScaffold
      testID="result.page"
      header={<ExamHeader title={RESULT_TEXT.title} onBack={() => Routes.back('返回结果: null')} />}
    >
      <View style={[styles.fill, { backgroundColor: '#fdf3ea' }]}>
        {p.panel}
        <Grid data={p.data} extra={p.extra} />
      </View>
    </ExamScaffold>
  );
}

/**
 * The function that opens the review is passed into the holder, so openCell can navigate without
 * the grid knowing about routes.
 */
export function ExaResultPage({ params }: RoutePageProps<'ExaResultPage'>) {
  return (
    <PageState
      name="ExaResultPage"
      createData={() => new ExaResultPageData(resultArgsOf(params), openReviewPage)}
      buildPage={(data) => <ResultScaffold data={data} panel={<ScorePanel data={data} />} />}
    />
  );
}

/**
 * Lengths that scale with the screen are written inline through u; these shared styles hold only
 * unscaled values.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: { backgroundColor: '#ffffff' },
});
