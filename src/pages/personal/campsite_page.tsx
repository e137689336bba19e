// "Kestrova数据": one coach's knowledge score: name, level with its grade, stars and integral in the orange
// header, the proficiency figures and the promotion pass rate.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { getCampsiteInfo } from '@/apis/api_common';
import { isJsonObject, type JsonObject } from '@/apis/api_result';
import { BlurWidget } from '@/components/image/blur_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { InterfaceState } from '@/core/framework/interface_state';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { useTheme } from '@/providers/theme';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb, withOpacity } from '@/utils/colors';
import { figureText, MISSING_FIGURE } from '@/utils/figure';
import { setTextstyle } from '@/utils/styles';
import { gradeText, PROFICIENCY, proficiencyFigure } from './personal_rules';

/**
 * Taken off AppSize and called on its own, so width must not depend on this.
 */
const u = AppSize.width;
/**
 * The same orange as the header's '#FB8C2E' in the styles below. The navigation bar and the header
 * read as one surface only while both values match.
 */
const ORANGE = 0xfffb8c2e;

/**
 * Loads and holds one coach's score record. PageState creates it and Content draws from it; a
 * throw from initState is how a failed load reaches the page, which then offers a retry.
 */
export class CampsitePageData extends InterfaceState {
  /**
   * Null until a load succeeds. It is assigned only after the checks in initState, so a refused
   * answer never gets in here.
   */
  info: JsonObject | null = null;

  /**
   * Undefined means no particular coach was asked for.
   */
  constructor(readonly coachId: string | undefined) {
    super();
  }

  /**
   * Rejects on a refusal as well as on a success whose data is not an object. The error carries
   * the server's message, or a general text when that is empty.
   */
  async initState(): Promise<void> {
    // Without an id the key is left out altogether instead of being sent empty; the request then
    // goes out for the signed-in coach.
    const r = await getCampsiteInfo(this.coachId ? { coachId: this.coachId } : {});
    // a refusal may still carry a record: the error code decides
    if (r.errcode !== 1 || !isJsonObject(r.data)) throw new Error(r.message || '数据加载失败');
    this.info = r.data;
  }
}

/**
 * Record fields are untyped, so only strings and numbers are let through; null, objects and
 * booleans become "". Zero survives: 0 gives "0", which is not empty, so figure() passes it on as
 * a real value, while a missing field gives "" and then null, which is shown as the dash.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/** A figure of the record: the dash when the server did not send it. */
const figure = (v: unknown) => figureText(text(v) || null);

/**
 * The loaded page, drawn straight from the server's record. Each field goes through text(),
 * figure() or proficiencyFigure(), so a field that is missing or of the wrong type leaves a blank,
 * a dash or the fallback icon and does not break the render.
 */
function Content({ data }: { data: CampsitePageData }) {
  useNotifier(data);
  const theme = useTheme();
  // With no record every lookup below yields undefined, which the helpers accept, so nothing here
  // has to test for null again.
  const info = data.info ?? {};
  // The grade is added only when there is a level name, so it never stands alone: without a name
  // the whole text is the dash. In the proficiency rows f.key is both the record's field name and
  // the end of the test id, as in campsite.SportsScienceScore, so renaming a key changes what is
  // read and what the tests look for.
  return (
    <ScrollView testID="campsite.page">
      <View style={styles.header}>
        <View style={styles.avatar}>
          {text(info.ImgUrl) ? (
            <ImageNetworkWidget source={text(info.ImgUrl)} width={u(120)} height={u(120)} radius={u(60)} />
          ) : (
            <Ionicons name="person-circle" size={u(120)} color="#ffffff" />
          )}
        </View>
        <View style={{ flex: 1, gap: u(12) }}>
          <Text style={setTextstyle({ size: 34, color: 0xffffffff, isBold: true })} testID="campsite.name">
            {text(info.CoachName)}
          </Text>
          <View style={styles.levelRow}>
            <Text style={setTextstyle({ size: 26, color: 0xffffffff })} testID="campsite.level">
              {text(info.LevelName) ? `${text(info.LevelName)}${gradeText(info.SLevel)}` : MISSING_FIGURE}
            </Text>
            <View style={styles.pill}>
              <Ionicons name="star" size={u(22)} color="#ffffff" />
              <Text style={setTextstyle({ size: 22, color: 0xffffffff })} testID="campsite.stars">
                {figure(info.TotalStar)}
              </Text>
            </View>
            <Text style={setTextstyle({ size: 24, color: 0xffffffff })} testID="campsite.integral">
              {`积分：${figure(info.RankIntergral)}`}
            </Text>
          </View>
        </View>
      </View>
      {/* frosted glass over the orange header's lower part, the panel's own colour at 70 % on it */}
      <BlurWidget radius={u(20)} margin={styles.panelMargin}>
        <View
          testID="campsite.panel"
          style={[styles.panel, { backgroundColor: argb(withOpacity(theme.cardColor, 0.7)) }]}
        >
          <View style={styles.titleRow}>
            <Ionicons name="analytics-outline" size={u(36)} color="#FB8C2E" />
            <Text style={setTextstyle({ size: 30, color: theme.ftColor, isBold: true })}>熟练指数</Text>
          </View>
          {PROFICIENCY.map((row, r) => (
            <View key={r} style={styles.figures}>
              {row.map((f) => (
                <View key={f.key} style={styles.figure}>
                  <Text
                    style={setTextstyle({ size: 40, color: theme.ftColor, isBold: true })}
                    testID={`campsite.${f.key}`}
                  >
                    {proficiencyFigure(info[f.key], f.factor)}
                  </Text>
                  <Text style={setTextstyle({ size: 24, color: theme.subFtColor })}>{f.label}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </BlurWidget>
      <View style={[styles.promote, { backgroundColor: argb(theme.cardColor) }]}>
        <View style={styles.titleRow}>
          <Ionicons name="trending-up-outline" size={u(36)} color="#67C8BB" />
          <Text style={setTextstyle({ size: 30, color: theme.ftColor, isBold: true })}>晋级通关率</Text>
        </View>
        <Text style={{ alignSelf: 'flex-end' }} testID="campsite.promote">
          <Text style={setTextstyle({ size: 60, color: 0xff67c8bb, isBold: true })}>
            {figure(info.PromoteVictoryPercent)}
          </Text>
          <Text style={setTextstyle({ size: 24, color: 0xff888888, isBold: true })}>%</Text>
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The scaffold lies outside PageState, so the title bar stays in place while the record loads or
 * after it failed; only the part below it is exchanged.
 */
export function CampsitePage({ params }: RoutePageProps<'/campsite'>) {
  // An empty id from the route counts as none, the same as leaving it out.
  const coachId = params.coachId || undefined;
  const theme = useTheme();
  return (
    <ProviderPageScaffold
      title="Kestrova数据"
      navBarColor={ORANGE}
      leadingColor={0xffffffff}
      backgroundColor={theme.bgColor}
      middle={
        <Text allowFontScaling={false} style={setTextstyle({ size: 34, color: 0xffffffff })}>
          Kestrova数据
        </Text>
      }
    >
      <PageState
        name="CampsitePage"
        createData={() => new CampsitePageData(coachId)}
        buildPage={(data) => <Content data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The panel's overlap comes from two numbers that belong together: the header keeps 140 of padding
 * at its bottom and panelMargin pulls the panel up by 100, so 40 of plain orange remains between
 * the header's content and the panel. Raising the pull beyond 140 would cover the name and level.
 * The panel is also drawn over the header because it comes later in the scroll view. The side
 * margins of 30 on panelMargin and promote keep both cards on one line.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: '#FB8C2E',
    flexDirection: 'row',
    alignItems: 'center',
    gap: u(24),
    paddingHorizontal: u(30),
    paddingTop: u(30),
    paddingBottom: u(140),
    borderBottomLeftRadius: u(40),
    borderBottomRightRadius: u(40),
  },
  avatar: { width: u(120), height: u(120), borderRadius: u(60), overflow: 'hidden' },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: u(16), flexWrap: 'wrap' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: u(6),
    paddingHorizontal: u(14),
    borderRadius: u(20),
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  panelMargin: { marginHorizontal: u(30), marginTop: u(-100), marginBottom: u(24) },
  panel: {
    borderRadius: u(20),
    padding: u(30),
    gap: u(30),
    borderWidth: 1,
    borderColor: '#f0f0f0',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: u(12) },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', gap: u(6), width: u(180) },
  promote: {
    marginHorizontal: u(30),
    borderRadius: u(20),
    padding: u(30),
    borderWidth: 1,
    borderColor: '#f0f0f0',
  },
});
