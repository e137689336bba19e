// "刷题": three entry cards over the local bank, then one card per mock paper with its attempts.
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { NATIONAL_ACCENT, levelOf } from '@/configs/national_table';
import { useNotifier } from '@/core/framework/hooks';
import { PageErrorView, PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { BrushTopicPageData } from './brush_topic_provider';
import { NATIONAL_ASSETS } from './national_assets';
import { attemptsOf, rowNumber } from './national_rules';

/**
 * Taken off AppSize as a bare function, so it is called without a receiver. The style sheet at the
 * bottom calls it while this module loads, so the sizes there are worked out once, before anything
 * renders.
 */
const u = AppSize.width;
/**
 * The start button's text takes this colour at every level; the level's own theme colour reaches
 * only the loading and error views.
 */
const ACCENT = argb(NATIONAL_ACCENT);

/**
 * `tall` switches three things together: the card's height (216 or 100), the picture's size (120
 * or 80) and whether the count may show at all. The picture lies over the card's lower right
 * corner with pointer events off, so a tap on it still reaches the card.
 */
function EntryCard(p: {
  testID: string;
  title: string;
  sub: string;
  picture: string;
  tall?: boolean;
  /**
   * Null until the rows are counted and -1 when counting failed. Both, like 0, leave the count
   * line out, so the card never shows "共 -1 题".
   */
  count?: number | null;
  onTap: () => void;
}) {
  return (
    <ClickWidget
      testID={p.testID}
      onTap={p.onTap}
      style={[styles.entry, p.tall ? styles.entryTall : styles.entrySmall]}
    >
      <View style={styles.entryHead}>
        <Text style={setTextstyle({ size: 28, isBold: true })}>{p.title}</Text>
        <Text style={[setTextstyle({ size: 18 }), { marginLeft: u(8) }]}>▸</Text>
      </View>
      <Text style={setTextstyle({ size: 16, color: 0x1a000000 })}>{p.sub}</Text>
      {p.tall && p.count != null && p.count > 0 && (
        <Text testID="drill.count" style={[setTextstyle({ size: 24, fw: '600' }), styles.count]}>
          共 {p.count} 题
        </Text>
      )}
      <View style={styles.entryPicture} pointerEvents="none">
        <ImageAssetWidget source={p.picture} width={u(p.tall ? 120 : 80)} height={u(p.tall ? 120 : 80)} />
      </View>
    </ClickWidget>
  );
}

/**
 * The right column is as high as the tall card: two small cards of 100 in 216 leave 16 between
 * them through `space-between`. Changing one of these heights means changing the others.
 */
function Entries({ data }: { data: BrushTopicPageData }) {
  return (
    <View style={styles.entries}>
      <EntryCard
        testID="drill.order"
        title="顺序练习"
        sub="Sequence Exercises"
        picture={NATIONAL_ASSETS.orderCard}
        tall
        count={data.orderCount}
        onTap={() => data.onTapOrderExItemEvent()}
      />
      <View style={styles.entryColumn}>
        <EntryCard
          testID="drill.star"
          title="我的收藏"
          sub="My Collection"
          picture={NATIONAL_ASSETS.starCard}
          onTap={() => data.onTapMyStarItemEvent()}
        />
        <EntryCard
          testID="drill.random"
          title="随机练习"
          sub="Random Practice"
          picture={NATIONAL_ASSETS.randomCard}
          onTap={() => data.onTapRandomExItemEvent()}
        />
      </View>
    </View>
  );
}

/**
 * Two kinds of index go back to the provider. `i` is a position in `data.papers`, while an
 * attempt's `index` must be its position in `data.records`, not its row under this paper, because
 * `onTapMockTestRecordEvent` reads `records[index]`.
 */
function Papers({ data }: { data: BrushTopicPageData }) {
  return (
    <>
      {data.papers.map((p, i) => {
        // Read again on each render and not kept in state. The label can therefore change when an
        // exam closes: `collectionRs` calls `update()` even when the reload fails.
        const saved = data.checkSaveAnswerProcess(i);
        // The position is part of the key, so two papers with the same id would still get
        // different keys.
        return (
          <View key={`${p.TrueQuestionCollectionId}-${i}`} style={styles.paper} testID={`drill.paper.${i}`}>
            <View style={styles.paperHead}>
              <Text style={[setTextstyle({ size: 30, isBold: true, color: 0xffbbbbbb }), { width: u(60) }]}>
                {rowNumber(i)}
              </Text>
              <Text numberOfLines={1} style={[setTextstyle({ size: 30, isBold: true }), { flex: 1 }]}>
                {p.CollectionName}
              </Text>
              <ClickWidget
                testID={`drill.paper.${i}.start`}
                onTap={() => void data.onTapMockTestEvent(i)}
                style={styles.startButton}
              >
                <Text style={[setTextstyle({ size: 24 }), { color: ACCENT }]}>{saved ? '继续考试' : '开始考试'}</Text>
              </ClickWidget>
            </View>
            <View style={styles.divider} />
            {attemptsOf(data.records, p.TrueQuestionCollectionId).map(({ record, index }) => (
              <ClickWidget
                key={`${record.CoachQuestionCollectionRId}-${index}`}
                testID={`drill.attempt.${index}`}
                onTap={() => void data.onTapMockTestRecordEvent(index)}
                style={styles.attempt}
              >
                <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>{record.CreateDate}</Text>
                <Text style={setTextstyle({ size: 24, color: 0xff353535 })}>{record.MySocre}分</Text>
              </ClickWidget>
            ))}
          </View>
        );
      })}
    </>
  );
}

/**
 * A component of its own because the hook needs the data object, which `BrushTopicPage` doesn't
 * hold: `PageState` creates it and hands it to `buildPage`.
 */
function BrushTopicView({ data }: { data: BrushTopicPageData }) {
  // The provider changes its fields in place and the `data` reference stays the same, so redraws
  // depend on this subscription. The order count, for one, is not awaited by `init` and may arrive
  // after the page is shown.
  useNotifier(data);
  return (
    <View style={styles.page} testID="drill.tab">
      <Entries data={data} />
      <Papers data={data} />
      <View style={{ height: u(40) }} />
    </View>
  );
}

export function BrushTopicPage({ nvEasyLevel }: { nvEasyLevel: number }) {
  // A level missing from the table falls back to the national accent instead of failing.
  const color = levelOf(nvEasyLevel)?.themeColor ?? NATIONAL_ACCENT;
  // Loading and error share one box of fixed height, so going from the spinner to the retry view
  // and back doesn't move the layout.
  return (
    <PageState
      name="BrushTopicPage"
      statistic={false}
      pageTitle="BrushTopic Title brushTopic"
      loadingColor={color}
      createData={() => new BrushTopicPageData(nvEasyLevel)}
      buildPageLoading={() => (
        <View style={styles.loading}>
          <FadingCubeSpinner color={color} />
        </View>
      )}
      buildPageError={(retry) => (
        <View style={styles.loading} testID="drill.error">
          <PageErrorView color={color} onRetry={retry} />
        </View>
      )}
      buildPage={(data) => <BrushTopicView data={data} />}
    />
  );
}

/**
 * `entry` holds what both cards share, and the tall or small style is applied after it: a small
 * card's vertical padding of 16 replaces the general 24, leaving 68 of its 100 for the two texts.
 * `overflow: 'hidden'` cuts the corner picture to the rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA', paddingTop: u(30) },
  loading: { height: u(600), width: '100%', justifyContent: 'center', alignItems: 'center' },
  entries: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: u(32) },
  entryColumn: { height: u(216), justifyContent: 'space-between' },
  entry: { width: u(335), backgroundColor: '#ffffff', borderRadius: u(16), padding: u(24), overflow: 'hidden' },
  entryTall: { height: u(216) },
  entrySmall: { height: u(100), paddingVertical: u(16) },
  entryHead: { flexDirection: 'row', alignItems: 'center' },
  entryPicture: { position: 'absolute', right: 0, bottom: 0 },
  count: { position: 'absolute', left: u(24), bottom: u(24) },
  paper: {
    marginHorizontal: u(32),
    marginTop: u(24),
    backgroundColor: '#ffffff',
    borderRadius: u(16),
    paddingHorizontal: u(24),
  },
  paperHead: { height: u(106), flexDirection: 'row', alignItems: 'center' },
  startButton: {
    paddingHorizontal: u(24),
    height: u(56),
    borderRadius: u(28),
    justifyContent: 'center',
    backgroundColor: '#FFF1EA',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  attempt: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: u(20) },
});
