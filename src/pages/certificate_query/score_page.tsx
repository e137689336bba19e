// "成绩结果" and its vocational-ability twin: the scores of the name and identity card typed on the query page,
// or the empty view with how scores are published. A failed query offers a retry instead.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getQueryScore } from '@/apis/api_certificate_query';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { InterfaceState } from '@/core/framework/interface_state';
import { PageState } from '@/core/framework/page_state';
import { LocalData } from '@/global/local_data';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { readScores, scoreRows, type Achievement } from './cert_rules';
import { AccentBar, BLUE, BLUE_ARGB, InfoRow, ORANGE, ORANGE_ARGB, SourceLine } from './cert_widgets';

/**
 * Called as a bare function, in `styles` too, so those sizes are worked out once, when the module
 * loads.
 */
const u = AppSize.width;
export const NO_SCORES = '暂未成绩结果哦~';

/**
 * Both score pages keep their state here: PageState builds it through createData, initState fills
 * `scores`, and Body draws from it. The three inputs are readonly, so one instance stands for one
 * query.
 */
export class ScorePageData extends InterfaceState {
  /**
   * Stays empty until the answer is read, and Body takes an empty list as "no scores".
   */
  scores: Achievement[] = [];

  constructor(
    readonly name: string,
    readonly idCard: string,
    readonly sport: boolean,
  ) {
    super();
  }

  /**
   * Nothing is caught here: a rejected getQueryScore rejects this promise before `scores` is
   * assigned.
   */
  async initState(): Promise<void> {
    // The name and card go out as typed: planQuery only checked that neither is empty and trimmed
    // nothing. `sport` picks the code, 3003 for the sport page and 3001 otherwise.
    const r = await getQueryScore({
      query_IDCard: this.idCard,
      query_company: this.sport ? '3003' : '3001',
      query_name: this.name,
      coach_id: LocalData.getCoachId(),
      Version: 1,
    });
    // A missing errcode is passed on as 0, which differs from the 1 that readCertAnswer takes for
    // success.
    this.scores = readScores(r.errcode ?? 0, r.datas);
  }
}

/**
 * planQuery leads here for the target 'score' and to SportScorePage for 'sportScore'; both routes
 * share Scores and differ only in the flag.
 */
export function ScorePage({ params }: RoutePageProps<'ScorePage'>) {
  return <Scores params={params} sport={false} />;
}

export function SportScorePage({ params }: RoutePageProps<'SportScorePage'>) {
  return <Scores params={params} sport />;
}

/**
 * Typed with ScorePage's params but fed by both routes, so the two must keep carrying `name` and
 * `idCard`.
 */
function Scores({ params, sport }: RoutePageProps<'ScorePage'> & { sport: boolean }) {
  const { name, idCard } = params;
  // The bar stands outside PageState, so the title doesn't depend on how the query goes.
  return (
    <View style={styles.page}>
      {sport ? <AccentBar color={BLUE} title="查询结果" /> : <AccentBar color={ORANGE} centred="成绩结果" />}
      <View style={styles.flex}>
        <PageState
          name={sport ? 'SportScorePage' : 'ScorePage'}
          createData={() => new ScorePageData(name, idCard, sport)}
          loadingColor={sport ? BLUE_ARGB : ORANGE_ARGB}
          buildPage={(d) => <Body d={d} />}
          testID="cq.scores"
        />
      </View>
    </View>
  );
}

function Body({ d }: { d: ScorePageData }) {
  const color = d.sport ? BLUE : ORANGE;
  if (!d.scores.length) {
    return (
      <ScrollView contentContainerStyle={styles.body}>
        <EmptyListWidget text={NO_SCORES} testID="cq.scores.empty" />
        <View style={styles.process} testID="cq.scores.process">
          <Text style={setTextstyle({ size: 28, isBold: true })}>成绩发布流程</Text>
          <Text style={[styles.para, setTextstyle({ size: 26 })]}>
            考生参加完考试后，由各省鉴定站将该批次考试成绩上传到体育总局，经总局审核后，成绩予以公布。
            <Text style={{ color: '#F76260' }}>从考试结束到成绩公布，一般时间为3-7天</Text>
            {' ，遇节假日或特殊情况时间将顺延，请耐心等待。'}
          </Text>
          <Text style={[styles.para, setTextstyle({ size: 26 })]}>
            如与你同一考试批次考生成绩均已公布，而你仍未查询到成绩记录。请联系培训报名机构（体育总局授权培训基地）工作人员，通过各省鉴定主管部门向总局进行查询。如同一批次考生成绩均未公布，请耐心等待。
          </Text>
        </View>
      </ScrollView>
    );
  }
  // At least one score from here on. Cards are keyed by position and rows by label, so scoreRows
  // must not give one card the same label twice.
  return (
    <ScrollView style={styles.flex}>
      <View style={[styles.band, { backgroundColor: color }]}>
        {d.sport ? (
          <>
            <Text style={setTextstyle({ size: 40, isBold: true, color: 0xffffffff })}>健身教练职业能力成绩</Text>
            <View style={[styles.line, { marginTop: u(16) }]}>
              <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>查询考生：{d.name}</Text>
              <SourceLine />
            </View>
          </>
        ) : (
          <View style={styles.line}>
            <Text testID="cq.scores.header" style={setTextstyle({ size: 28, isBold: true, color: 0xffffffff })}>
              {d.name}的查询结果：
            </Text>
            <SourceLine />
          </View>
        )}
      </View>
      <View style={styles.cards}>
        {d.scores.map((s, i) => (
          <View key={i} style={styles.card} testID={`cq.scores.card.${i}`}>
            {scoreRows(s).map((r) => (
              <InfoRow key={r.label} label={r.label} value={r.value} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The negative margin of `cards` pulls them over the coloured band: of its 90 units of bottom
 * padding they cover 60, leaving 30 between the header and the first card. Change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  body: { padding: u(30) },
  band: {
    paddingHorizontal: u(30),
    paddingTop: u(20),
    paddingBottom: u(90),
    borderBottomLeftRadius: u(40),
    borderBottomRightRadius: u(40),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cards: { marginTop: -u(60), paddingHorizontal: u(30), paddingBottom: u(40) },
  card: { backgroundColor: '#ffffff', borderRadius: u(16), padding: u(24), marginBottom: u(24) },
  process: { backgroundColor: '#EEEEEE', borderRadius: u(12), padding: u(30), marginTop: u(30) },
  para: { marginTop: u(16), lineHeight: u(44) },
});
