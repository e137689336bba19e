// "模拟考试": the papers of one national level and the coach's attempts with their score chart. A paper opens
// the exam (continuing a saved attempt of this coach when there is one), an attempt opens its result.
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { QxConeBarChart } from '@/components/chart/c_bar_chart';
import { ConeBarChartData } from '@/components/chart/cone_chart_geometry';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { SlidingSegmentedController, TabIndexController } from '@/components/segmented/sliding_segmented_controller';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { isSignined } from '@/global/local_data';
import { usePageHandle } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { openResultPage } from './exam_pages';
import { LIST_TEXT, shown } from './paper_list_rules';
import { QuestionPageData, type PaperListNavigator } from './paper_list_provider';
import { ExamColors as C, ExamHeader, ExamScaffold } from './widgets/exam_frame';

/**
 * Draws the paper list page: two tabs, papers and attempts, side by side in a horizontal pager.
 * QuestionPage creates a QuestionPageData with a navigator and ListBody hands that one object to
 * both tabs. Each part subscribes through useSelect to the fields it draws, and taps go back to
 * the data object, which opens pages through the navigator. The tab control and the pager drive
 * each other: a tap scrolls the pager, and a swipe moves the tab.
 */
const u = AppSize.width;

function Papers({ data }: { data: QuestionPageData }) {
  const loaded = useSelect(data, (d) => d.loaded);
  // The comparison is by reference, so a change counts here when the provider puts a new array in
  // place; pushing into the old one would not.
  const papers = useSelect(
    data,
    (d) => d.papers,
    (a, b) => a !== b,
  );
  // The value is dropped, but the subscription matters: a paper's count becomes known when it is
  // opened, and the notes drawn through noteOf must then be drawn again although `papers` is
  // unchanged.
  useSelect(data, (d) => d.counts);
  if (!loaded) {
    return (
      <View style={[styles.fill, styles.center]}>
        <FadingCubeSpinner />
      </View>
    );
  }
  // Row keys join the id and the index, so two entries with the id TQ3-1 become TQ3-1-0 and
  // TQ3-1-1 and do not collide. An empty note drops its Text altogether, so it leaves no gap under
  // the name.
  return (
    <ScrollView contentContainerStyle={{ minHeight: u(520), paddingHorizontal: u(30), paddingBottom: u(100) }}>
      {papers.map((p, i) => (
        <ClickWidget
          key={`${p.TrueQuestionCollectionId}-${i}`}
          testID={`list.paper.${i}`}
          onTap={() => void data.openPaper(p)}
        >
          <View style={[styles.row, { marginTop: u(64) }]}>
            <View style={styles.fill}>
              <Text testID={`list.paper.${i}.name`} style={setTextstyle({ size: 32, color: C.font })}>
                {shown(p.CollectionName)}
              </Text>
              {data.noteOf(p) !== '' && (
                <Text
                  testID={`list.paper.${i}.note`}
                  style={[setTextstyle({ size: 24, color: C.grey }), { marginTop: u(10) }]}
                >
                  {data.noteOf(p)}
                </Text>
              )}
            </View>
            <Ionicons name="chevron-forward" size={u(30)} color={argb(C.grey)} />
          </View>
        </ClickWidget>
      ))}
    </ScrollView>
  );
}

function Chart({ data }: { data: QuestionPageData }) {
  const chart = useSelect(data, (d) => d.chart);
  // Without labels the list header is empty, and neither the chart nor the grey strip under it
  // takes up space.
  if (chart.labels.length === 0) return null;
  const d = new ConeBarChartData();
  // Labels and values are taken from the same selected object, so the two lists belong to the same
  // state of the data.
  d.labels = chart.labels;
  d.values = chart.values;
  return (
    <View testID="list.chart">
      <QxConeBarChart data={d} seriesCount={1} backgroundColor={0xffffffff} />
      <View style={{ height: u(20), backgroundColor: '#f5f5f5' }} />
    </View>
  );
}

/**
 * The cases are tried in order: guest, loading, failed, list. The hooks all stand above the first
 * return, because React needs the same hooks to run on each render.
 */
function Records({ data }: { data: QuestionPageData }) {
  const loaded = useSelect(data, (d) => d.loaded);
  const records = useSelect(
    data,
    (d) => d.records,
    (a, b) => a !== b,
  );
  const failed = useSelect(data, (d) => d.recordsFailed);
  // Remembers whether the last scroll event was at the bottom. It is a ref because a change must
  // not cause a redraw.
  const atEnd = useRef(false);
  // a guest has no attempts; a coach's are "none" only once the server said so
  if (!isSignined()) return <EmptyListWidget testID="list.records.empty" text={LIST_TEXT.noRecords} />;
  if (!loaded) {
    return (
      <View testID="list.records.loading" style={[styles.fill, styles.center]}>
        <FadingCubeSpinner />
      </View>
    );
  }
  // Comes before the list, so a failed load shows a retry instead of the "no records" text. The
  // retry asks for the attempts through collectionRs() and leaves the papers as they are on
  // screen.
  if (failed) return <LoadErrorView message={null} retry={() => void data.collectionRs()} testID="list.records" />;
  return (
    <FlatList
      testID="list.records"
      data={records}
      keyExtractor={(r, i) => `${r.CoachQuestionCollectionRId}-${i}`}
      ListHeaderComponent={<Chart data={data} />}
      ListEmptyComponent={
        <Text
          testID="list.records.none"
          style={[setTextstyle({ size: 28, color: C.grey }), { textAlign: 'center', marginTop: u(80) }]}
        >
          {LIST_TEXT.noRecords}
        </Text>
      }
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        // The distance still hidden below the visible part. With a content height of 2000, a view
        // of 800 and an offset of 1199.5 it is 0.5.
        const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
        // Offsets can be fractional, so up to 1 counts as the end; demanding exactly 0 could miss
        // it. Content shorter than the view gives a negative number and counts as well.
        const end = below <= 1;
        // Loads more on arriving at the end, not while staying there, so repeated events at the
        // bottom do not ask again. The old value must be read before the next line overwrites it.
        // Once added rows push the end away, a scroll event further up sets it to false and the
        // next arrival loads again.
        if (end && !atEnd.current) void data.loadMore();
        atEnd.current = end;
      }}
      scrollEventThrottle={100}
      renderItem={({ item, index }) => (
        <ClickWidget testID={`list.record.${index}`} onTap={() => void data.openRecord(item)}>
          <View style={[styles.row, { height: u(120), paddingHorizontal: u(30) }]}>
            <Text testID={`list.record.${index}.date`} style={setTextstyle({ size: 28, color: C.grey })}>
              {shown(item.CreateDate)}
            </Text>
            <Text
              style={[setTextstyle({ size: 28, color: C.font }), styles.fill, { marginLeft: u(40) }]}
              numberOfLines={1}
            >
              {shown(item.CollectionName)}
            </Text>
            <Text>
              <Text
                testID={`list.record.${index}.score`}
                style={setTextstyle({ size: 32, color: C.font, isBold: true })}
              >
                {shown(item.MySocre)}
              </Text>
              <Text style={setTextstyle({ size: 24, color: C.font })}>分</Text>
            </Text>
          </View>
        </ClickWidget>
      )}
    />
  );
}

function ListBody({ data }: { data: QuestionPageData }) {
  // Each pager page is exactly this wide, so offsets and tab indexes convert by multiplying or
  // dividing by it.
  const { width } = useWindowDimensions();
  // The initializer function makes the controller once; building it in the body would put the tab
  // back to 0 on each render.
  const [tab] = useState(() => new TabIndexController(0));
  const pager = useRef<ScrollView>(null);
  // Runs when a tab is tapped: it moves the thumb and scrolls the pager to the matching page, so
  // index 1 at a width of 400 scrolls to x = 400.
  const go = (i: number) => {
    tab.animateTo(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // The pager's onScroll rounds the offset to the nearest page: at a width of 400, x = 180 gives
  // 0.45 and tab 0, while x = 220 gives 0.55 and tab 1. The thumb therefore changes sides halfway
  // through a swipe.
  return (
    <ExamScaffold testID="list.page" header={<ExamHeader title={LIST_TEXT.title} onBack={() => Routes.back()} />}>
      <View style={[styles.center, { paddingTop: u(10), paddingBottom: u(20) }]}>
        <SlidingSegmentedController
          testID="list.tabs"
          trackColors={[0xffffffff]}
          thumbColors={[C.orange]}
          unselectedTextColor={C.orange}
          segmentSize={{ width: u(180), height: u(60) }}
          texts={LIST_TEXT.tabs}
          border={{ color: C.orange, width: u(1) }}
          tabController={tab}
          onChanged={go}
        />
      </View>
      <ScrollView
        ref={pager}
        testID="list.pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // the pager scrolls sideways itself; the browser must not read an edge drag as its back gesture
        style={[styles.fill, { overscrollBehaviorX: 'contain' } as object]}
        scrollEventThrottle={100}
        onScroll={(e) => tab.animateTo(Math.round(e.nativeEvent.contentOffset.x / width))}
      >
        <View style={{ width }}>
          <Papers data={data} />
        </View>
        <View style={[{ width, borderTopLeftRadius: u(30), borderTopRightRadius: u(30) }, styles.recordPanel]}>
          <Records data={data} />
        </View>
      </ScrollView>
    </ExamScaffold>
  );
}

export function QuestionPage({ params }: RoutePageProps<'/trueQuestion/:nvEasyLevel'>) {
  const page = usePageHandle();
  const level = params.nvEasyLevel;
  // The data object reaches the routes through these three callbacks alone, which is what lets the
  // tests run it with plain functions in their place.
  const nav: PaperListNavigator = {
    openExam: (a) => Routes.pushPage('ComputerPage', { ...a }),
    openResult: openResultPage,
    // Closes this page through its own handle, whereas the header's back button goes through
    // Routes.back().
    closeSelf: () => void page.closeSelf(),
  };
  // PageState gets createData as a function and passes the object it made to buildPage, so
  // ListBody does not create any data itself.
  return (
    <PageState
      name="QuestionPage"
      createData={() => new QuestionPageData(level, nav)}
      buildPageLoading={() => <ActivityIndicator />}
      buildPage={(data) => <ListBody data={data} />}
    />
  );
}

/**
 * recordPanel hides its overflow so that the list is clipped to the rounded top corners set inline
 * in ListBody.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  recordPanel: { backgroundColor: '#ffffff', overflow: 'hidden' },
});
