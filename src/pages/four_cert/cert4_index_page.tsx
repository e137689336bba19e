// "刷题": sequential practice with the bank's counts, the fixed papers with their past attempts.
import { Image, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { assetImage } from '@/components/image/asset_images';
import { certOf } from '@/configs/four_cert_table';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { DEFAULT_LOADING_COLOR, PageErrorView, PageState } from '@/core/framework/page_state';
import type { OrderInfo } from '@/models/order_info';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { Cert4IndexPageData } from './cert4_index_provider';
import { CERT_ASSETS } from './four_cert_assets';

/**
 * Shows the practice tab of one certificate: rows for sequential practice on top, then a card for
 * each fixed paper with its past attempts. Cert4IndexPage hands creation of the data object,
 * loading and failure to PageState, and only a loaded object reaches Cert4IndexView. That view
 * subscribes to the object and passes it down, so a notification redraws the rows and cards, which
 * read their counts, labels and attempts from it while rendering. Taps go back to the same object,
 * which does the navigation and checks.
 */
const u = AppSize.width;

/**
 * Title, count and tap each fall back to the bank's own sequential practice when not given, so a
 * plain row needs only `data`, the language and a test id.
 */
function OrderExItem(p: {
  data: Cert4IndexPageData;
  isZhn: boolean;
  title?: string;
  questionCount?: number;
  onTap?: () => void;
  testID: string;
}) {
  const { data, isZhn } = p;
  const title = p.title ?? '备考顺序练习';
  // The suffix appears only for a bilingual bank; otherwise `isZhn` merely selects which count and
  // practice are used.
  const lang = data.isBilingual ? (isZhn ? '（中文）' : '（英文）') : '';
  // `??` keeps an explicit 0, so the special practice row can pass `questionCount={0}` and show no
  // number. With `||` it would fall back to the bank's count.
  const count = p.questionCount ?? data.getOrderExQuesitonCount(isZhn);
  const icon = assetImage(CERT_ASSETS.practiceIcon);
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap ?? (() => data.onTapOrderExItemEvent(isZhn))}>
      <View style={styles.orderRow}>
        {icon != null && (
          <Image
            source={icon}
            style={{ width: u(44), height: u(44), tintColor: argb(data.themeColor ?? 0xff353535) }}
          />
        )}
        <Text style={[setTextstyle({ size: 30, isBold: true }), styles.grow]}>
          {title}
          {lang}
        </Text>
        {count > 0 && (
          <Text testID={`${p.testID}.count`} style={setTextstyle({ size: 26, color: 0xff999999 })}>
            {count}
          </Text>
        )}
      </View>
    </ClickWidget>
  );
}

function OrderExCard({ data }: { data: Cert4IndexPageData }) {
  const line = <View style={styles.line} />;
  let items;
  // This certificate is tested before the bilingual case and so gets its special practice row
  // whatever `isBilingual` says. Its rows are always the Chinese ones.
  if (data.certType === 'NSCA-CPT') {
    items = (
      <>
        <OrderExItem data={data} isZhn testID="cert4.order" />
        {line}
        <OrderExItem
          data={data}
          isZhn
          title="专项顺序练习"
          questionCount={0}
          onTap={() => void data.onTap_NSCA_CPT_VIDEO_Event()}
          testID="cert4.special"
        />
      </>
    );
  } else if (data.isBilingual) {
    // Both rows use the same data object and differ in `isZhn`, which decides the suffix, the
    // count and the practice opened. A bilingual bank therefore shows "备考顺序练习（中文）" above
    // "备考顺序练习（英文）".
    items = (
      <>
        <OrderExItem data={data} isZhn testID="cert4.order.zh" />
        {line}
        <OrderExItem data={data} isZhn={false} testID="cert4.order.en" />
      </>
    );
  } else {
    items = <OrderExItem data={data} isZhn testID="cert4.order" />;
  }
  return <View style={styles.card}>{items}</View>;
}

/**
 * `position` indexes `data.papers`, so it must come from that same list. For an attempt, the tap
 * passes the position that `attemptsOf` supplies, not the index within this card; the key joins it
 * to the record id, so two records with one id still get distinct keys.
 */
function PaperCard({ data, position }: { data: Cert4IndexPageData; position: number }) {
  const paper = data.papers[position];
  // Asked anew at each render and not kept in state, so the label turns from "开始考试" to "继续考试" as
  // soon as the data object notifies after a save. The lookup takes `isBase` beside the code, as
  // the tap handler does.
  const saved = data.checkSaveAnswerProcess(paper.code, paper.isBase);
  return (
    <View style={styles.paper} testID={`cert4.paper.${paper.code}`}>
      <View style={styles.paperHead}>
        <Text style={[setTextstyle({ size: 30 }), styles.grow]} numberOfLines={1}>
          {paper.rowTitle}
        </Text>
        <ClickWidget
          testID={`cert4.paper.${paper.code}.start`}
          onTap={() => void data.onTapMockTestEvent(paper.code, paper.limit, { isBase: paper.isBase })}
        >
          <View style={[styles.button, { backgroundColor: argb(data.themeColor ?? 0xff353535) }]}>
            <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>{saved ? '继续考试' : '开始考试'}</Text>
          </View>
        </ClickWidget>
      </View>
      <View style={styles.line} />
      {data.attemptsOf(paper.code).map(({ record, position: at }) => (
        <ClickWidget
          key={`${record.CoachQuestionCollectionRId}-${at}`}
          testID={`cert4.attempt.${record.CoachQuestionCollectionRId}`}
          onTap={() => void data.onTapMockTestRecordsEvent(at)}
        >
          <View style={styles.attempt}>
            <Text style={[setTextstyle({ size: 26, color: 0xff999999 }), styles.grow]}>{record.CreateDate}</Text>
            <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>{record.MySocre}分</Text>
          </View>
        </ClickWidget>
      ))}
    </View>
  );
}

function Cert4IndexView({ data }: { data: Cert4IndexPageData }) {
  // This is the only subscription in the view tree here. The cards receive the same object each
  // time, so wrapping them in `memo` would stop them from redrawing when its contents change.
  useNotifier(data);
  // With no papers the whole mock exam section is left out, including its heading and the grey
  // band above it.
  const papers = data.papers;
  return (
    <View style={styles.page} testID="cert4.page">
      <OrderExCard data={data} />
      {papers.length > 0 && (
        <>
          <View style={styles.band} />
          <View testID="cert4.mock" style={{ paddingHorizontal: u(30) }}>
            <Text style={[setTextstyle({ size: 34, isBold: true }), { marginTop: u(36), marginBottom: u(10) }]}>
              模拟考试
            </Text>
            {papers.map((p, i) => (
              <PaperCard key={p.code} data={data} position={i} />
            ))}
          </View>
        </>
      )}
      <View style={{ height: u(120) }} />
    </View>
  );
}

export function Cert4IndexPage({ index, orderInfo }: { index: number; orderInfo: OrderInfo }) {
  // the theme from the table: a holder made here for it would listen to the hand-ins unseen for good
  const color = certOf(index)?.themeColor ?? DEFAULT_LOADING_COLOR;
  // The colour is settled before any data exists because the loading and error views need it; an
  // index without a table entry gets the default loading colour. `createData` is a function, so
  // PageState decides when the data object is made, and `retry` is passed to the error view to
  // start the load again.
  return (
    <PageState
      name="Cert4IndexPage"
      statistic={false}
      pageTitle="四大证"
      loadingColor={color}
      createData={() => new Cert4IndexPageData(index, orderInfo)}
      buildPageLoading={() => (
        <View style={styles.loading} testID="cert4.loading">
          <FadingCubeSpinner color={color} />
        </View>
      )}
      buildPageError={(retry) => (
        <View style={styles.loading}>
          <PageErrorView color={color} onRetry={retry} />
        </View>
      )}
      buildPage={(data) => <Cert4IndexView data={data} />}
    />
  );
}

/**
 * Sizes wrapped in `u` here are computed once, when the module loads, while the inline ones above
 * are computed at each render.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  loading: { height: u(500), justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  card: { paddingHorizontal: u(30) },
  orderRow: { flexDirection: 'row', alignItems: 'center', height: u(120), gap: u(20) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  band: { height: u(20), backgroundColor: '#F5F5F5' },
  paper: {
    marginTop: u(24),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
    paddingHorizontal: u(24),
  },
  paperHead: { flexDirection: 'row', alignItems: 'center', height: u(110), gap: u(16) },
  button: { paddingHorizontal: u(26), height: u(56), borderRadius: u(28), justifyContent: 'center' },
  attempt: { flexDirection: 'row', alignItems: 'center', height: u(80) },
});
