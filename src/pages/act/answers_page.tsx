// "成绩记录": two pages swiped sideways, the coach's challenge attempts and friend competitions, each with a
// cone bar chart of the scores by date above its list. A past attempt opens its result page.
import { useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { QxConeBarChart } from '@/components/chart/c_bar_chart';
import { CHART_BLACK } from '@/components/chart/cone_chart_geometry';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { ANSWERS_TEXT, AnswersPageData } from './answers_provider';
import { chartData, competitionScore, type RecordKind, type Trend } from './answers_rules';

const u = AppSize.width;
/**
 * Colour numbers carry alpha first: ORANGE is the opaque form of the "#fb8c2e" that fills the
 * button below.
 */
const GREY = 0xff9a9a9a;
const ORANGE = 0xfffb8c2e;

/**
 * Draws nothing until a load has ended and left rows, so the spinner, the failure and the empty
 * text get the page to themselves. The kind picks one series for attempts and two for
 * competitions, and has to match the list passed in.
 */
function Chart({ data, list, kind }: { data: AnswersPageData; list: Trend[]; kind: RecordKind }) {
  if (!data.loaded || !list.length) return null;
  return (
    <View testID={`answers.chart.${kind}`}>
      <QxConeBarChart
        data={chartData(list, kind)}
        seriesCount={kind === 'promotion' ? 1 : 2}
        backgroundColor={CHART_BLACK}
      />
      <View style={{ height: u(12), backgroundColor: '#1a1a1a' }} />
    </View>
  );
}

/**
 * validateSignin is handed straight on to ClickWidget: the competitions list sets it, the attempts
 * list leaves it undefined.
 */
function GoButton({ testID, validateSignin, onTap }: { testID: string; validateSignin?: boolean; onTap: () => void }) {
  return (
    <ClickWidget
      testID={testID}
      validateSignin={validateSignin}
      onTap={onTap}
      style={[styles.center, { backgroundColor: '#fb8c2e', borderRadius: u(40), width: u(240), height: u(72) }]}
    >
      <Text style={setTextstyle({ size: 28, color: 0xffffffff, isBold: true })}>立即前往</Text>
    </ClickWidget>
  );
}

/**
 * The hidden overflow in styles.panel clips the rows to the two rounded corners; without it they
 * would be drawn over them.
 */
function ListPanel({ children }: { children: ReactNode }) {
  return <View style={[styles.panel, { borderTopLeftRadius: u(30), borderTopRightRadius: u(30) }]}>{children}</View>;
}

function Loading() {
  return (
    <View style={[styles.fill, styles.center]} testID="answers.loading">
      <FadingCubeSpinner />
    </View>
  );
}

/**
 * Stands in place of a list that has no rows. load() leaves loadMessage alone until an answer
 * arrives, so this text stays on screen while a retry runs and goes once a collection was read.
 */
function Failed({ data }: { data: AnswersPageData }) {
  return (
    <View style={[styles.fill, styles.center]} testID="answers.failed">
      <Text style={setTextstyle({ size: 28, color: GREY })}>{data.loadMessage}</Text>
      <ClickWidget testID="answers.retry" onTap={() => void data.load()} style={{ marginTop: u(24) }}>
        <Text style={setTextstyle({ size: 28, color: ORANGE })}>点击重试</Text>
      </ClickWidget>
    </View>
  );
}

/**
 * The order of the checks matters. A guest skips the spinner and reaches the empty text with its
 * button. A failure is tested before the empty list, because a first load that failed has no rows
 * either and would pass for a coach without attempts. When a later load fails, promotes keeps its
 * rows and the list stays.
 */
function PromotionList({ data }: { data: AnswersPageData }) {
  if (data.signedIn && !data.loaded) return <Loading />;
  if (data.loadMessage && !data.promotes.length) return <Failed data={data} />;
  if (!data.promotes.length) {
    return (
      <EmptyListWidget text={ANSWERS_TEXT.noPromotes} testID="answers.empty.promotion">
        <GoButton testID="answers.go.promotion" onTap={() => data.goChallenge()} />
      </EmptyListWidget>
    );
  }
  // The index in the key keeps rows apart when an id is missing or occurs twice. A tap hands the
  // whole row to openAttempt(), which ignores it while another attempt is opening.
  return (
    <FlatList
      testID="answers.list.promotion"
      data={data.promotes}
      keyExtractor={(t, i) => `${t.CoachQuestionCollectionRId ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        <ClickWidget testID={`answers.promotion.${index}`} onTap={() => void data.openAttempt(item)} style={styles.row}>
          <Text style={[setTextstyle({ size: 24, color: GREY }), { width: u(280) }]} numberOfLines={1}>
            {item.CreateDate}
          </Text>
          <Text style={[setTextstyle({ size: 26, color: GREY }), styles.fill]} numberOfLines={1}>
            {item.CollectionName}
          </Text>
          <Text style={setTextstyle({ size: 30, color: ORANGE, isBold: true })}>{item.MySocre}分</Text>
        </ClickWidget>
      )}
    />
  );
}

/**
 * Testing loaded alone is enough for guests too, since initState() sets it for them without a
 * load.
 */
function CompetitionList({ data }: { data: AnswersPageData }) {
  if (!data.loaded) return <Loading />;
  if (data.loadMessage && !data.competitions.length) return <Failed data={data} />;
  if (!data.competitions.length) {
    return (
      <EmptyListWidget text={ANSWERS_TEXT.noCompetitions} testID="answers.empty.competition">
        <GoButton testID="answers.go.competition" validateSignin onTap={() => data.goFriendChallenge()} />
      </EmptyListWidget>
    );
  }
  // These rows are plain views, so a tap opens nothing. The opponent's score stands left of "vs"
  // and the coach's right; both go through competitionScore(), while the attempts list prints its
  // score as it came.
  return (
    <FlatList
      testID="answers.list.competition"
      data={data.competitions}
      keyExtractor={(t, i) => `${t.CoachQuestionCollectionRId ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        <View testID={`answers.competition.${index}`} style={styles.row}>
          <Text style={[setTextstyle({ size: 22, color: GREY }), { width: u(250) }]} numberOfLines={1}>
            {item.CreateDate}
          </Text>
          <Text style={[setTextstyle({ size: 26, color: GREY }), styles.fill]} numberOfLines={1}>
            {item.OpponentName}
          </Text>
          <Text style={setTextstyle({ size: 26, color: ORANGE, isBold: true })} numberOfLines={1}>
            {competitionScore(item.OpponentScore)}
          </Text>
          <Text style={[setTextstyle({ size: 24, color: GREY }), { marginHorizontal: u(12) }]} numberOfLines={1}>
            vs
          </Text>
          <Text style={[setTextstyle({ size: 24, color: GREY }), { marginRight: u(8) }]} numberOfLines={1}>
            我
          </Text>
          <Text style={setTextstyle({ size: 26, color: ORANGE, isBold: true })} numberOfLines={1}>
            {competitionScore(item.MySocre)}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * Both pages share one data object, so a single load fills both. useNotifier is called here and
 * not in the children, which redraw with this component.
 */
function Pages({ data }: { data: AnswersPageData }) {
  useNotifier(data);
  const width = AppSize.width(750);
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // Rounds the offset to the nearest page: at a width of 375, an offset of 370 gives 0.99 and so
  // page 1. The minimum of 1 avoids dividing by zero. Both scroll events use it, since a drag
  // released at rest may bring no momentum event; after a glide, the later event corrects the
  // index. The result feeds only the accessibility value.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));
  return (
    <ScrollView
      ref={pager}
      testID="answers.pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onEnd}
      onScrollEndDrag={onEnd}
      style={styles.fill}
      accessibilityValue={{ now: page }}
    >
      <View style={{ width }} testID="answers.page.promotion">
        <Chart data={data} list={data.promotes} kind="promotion" />
        <ListPanel>
          <PromotionList data={data} />
        </ListPanel>
      </View>
      <View style={{ width }} testID="answers.page.competition">
        <Chart data={data} list={data.competitions} kind="competition" />
        <ListPanel>
          <CompetitionList data={data} />
        </ListPanel>
      </View>
    </ScrollView>
  );
}

/**
 * The bar stands outside PageState, so the title does not depend on the data. The status view is
 * switched off, and the lists draw their own spinner, failure and empty text.
 */
export function AnswersPage() {
  return (
    <View style={styles.page} testID="answers.page">
      <CupertinoNavBar
        backgroundColor={0xff000000}
        leadingColor={0xffffffff}
        middle={
          <Text style={[setTextstyle({ size: 34, color: 0xffffffff }), { alignSelf: 'flex-start' }]}>成绩记录</Text>
        }
      />
      <PageState
        name="AnswersPage"
        useStatusView={false}
        createData={() => new AnswersPageData()}
        buildPage={(data) => <Pages data={data} />}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so sizes that go through u() are given inline at render time,
 * and the paddings here are plain numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, backgroundColor: '#111111', overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#2a2a2a',
  },
});
