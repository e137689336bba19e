// The home of the online certification: which level is next, the certificate card of each level, the attempts
// left, how they are earned, an introduction, and the live news of other coaches over the blue header.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { CertificationConfig } from '@/configs/certification_config';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { WidgetStatus } from '@/core/framework/interface_state';
import { PageErrorView, PageState, runPageLoad } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { CERTIFICATION_ASSETS } from './certification_assets';
import { LiveMessageContainer } from '@/pages/chat/entry';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { SAMPLE_PICTURES, THUMB_LABELS, certAction, footerKind, footerText, headerTitle } from './certification_rules';
import { BindingDialog } from './binding_dialog';
import { openCertificateShare } from './certificate_share_sheet';
import { OnlineattestationPageData } from './onlineattestation_provider';

const u = AppSize.width;
const ASSOCIATION_NAME = CertificationConfig.associationName;
const BLUE = '#2f6bff';
/**
 * The same blue as BLUE in numeric form with full alpha, for props that take a number. The
 * navigation bar in Body repeats the value as a literal, so a colour change has to touch all
 * three.
 */
const BLUE_ARGB = 0xff2f6bff;

/**
 * Pairs of bold title and body text. The title doubles as the React key in Body, so two entries
 * must not share one.
 */
const INTRO: [string, string][] = [
  ['认证资质：', `本认证为${ASSOCIATION_NAME}官方授权专业认证。`],
  ['认证方式：', '免费在线考试认证，60分为合格。'],
  ['颁发证书：', '协会审核颁发电子证书，永久有效，官网验证查询。'],
  [
    '认证难度：',
    `参照健身教练国职及国际知名教练认证考试要求，由${ASSOCIATION_NAME}与多家教练培训机构专家团队联合出题，考试内容涵盖健身各专业版块知识。分为健身达人、健身教练、高级健身教练三个等级；其中健身达人考试难度相当于教练新手水平，健身教练考试专业难度与国职初级类似，高级健身教练考试专业难度对应为资深健身教练水平，需从低到高逐级完成认证。`,
  ],
  ['健身达人认证考试：', '共100题，认证考试时间60分钟，题型为单选题和判断题。'],
  ['健身教练认证考试：', '共100题，认证考试时间60分钟，题型为单选题和判断题。'],
  ['高级健身教练认证考试：', '共100题，认证考试时间60分钟，题型为单选题、多选题、判断题和图片题。'],
];
/**
 * Kept out of INTRO because Body puts a red heading between the list and this paragraph.
 */
const LAST_INTRO: [string, string] = [
  '晋级成功：',
  '从菜鸟起每晋升一个大段位认证机会+1。即：用户从菜鸟晋升到Kestrova的过程中可获得9次认证次数，Kestrova段位每上升20颗星，认证次数+1。',
];

/**
 * The title is nested inside the outer Text, so title and body wrap together as one paragraph and
 * only the title is bold.
 */
function Para({ item }: { item: [string, string] }) {
  return (
    <Text style={[setTextstyle({ size: 26, color: 0xff333333 }), { marginTop: u(16), lineHeight: u(42) }]}>
      <Text style={{ fontWeight: 'bold' }}>{item[0]}</Text>
      {item[1]}
    </Text>
  );
}

/**
 * Shows what can be done with the selected level's certificate. Only "share" is tappable; the
 * other two answers are plain labels.
 */
function ActionButton({ data }: { data: OnlineattestationPageData }) {
  // For example, with level 1 selected, status 1 and the picture "null", hasPicture rejects the
  // name and the held status gives "making", so the grey label 证书制作中 appears.
  const a = certAction(data.qualification, data.levelIndex);
  const text = a === 'share' ? '保存/分享' : a === 'making' ? '证书制作中' : '本证书尚未获得';
  const body = (
    <View style={[styles.action, { backgroundColor: a === 'share' ? '#22b573' : '#b5b5b5', height: u(64) }]}>
      {a === 'share' && <ImageAssetWidget source={CERTIFICATION_ASSETS.shareArrow} width={u(28)} height={u(28)} />}
      <Text style={[setTextstyle({ size: 26, color: 0xffffffff }), { marginLeft: u(8) }]}>{text}</Text>
    </View>
  );
  // Both wrappers carry the same testID, so a test finds the button by one name whether or not it
  // can be tapped.
  if (a !== 'share') return <View testID="cert.action">{body}</View>;
  return (
    <ClickWidget testID="cert.action" onTap={() => data.openShare()}>
      {body}
    </ClickWidget>
  );
}

/**
 * The white card: a sample picture, the three level thumbnails, the attempts left and the action
 * button. Selecting a thumbnail changes data.levelIndex, and the sample, the blue border and the
 * button all follow from it.
 */
function Card({ data }: { data: OnlineattestationPageData }) {
  const q = data.qualification;
  const statuses = q?.statuses();
  // The large picture is the sample for the level, not the coach's own certificate. levelIndex has
  // to stay within 0 to 2, or the address would end in "undefined".
  return (
    <View style={[styles.card, { marginHorizontal: u(30), padding: u(24), paddingTop: u(60), borderRadius: u(16) }]}>
      <ImageNetworkWidget
        source={`${DomainManager.instance.imgUrl}${SAMPLE_PICTURES[data.levelIndex]}`}
        width={u(630)}
        height={u(450)}
        fit="contain"
      />
      <View style={[styles.row, { justifyContent: 'center', marginTop: u(20) }]}>
        {THUMB_LABELS.map((label, i) => {
          // With a record, the pill is lit for the levels held; without one, for the selected
          // level. The border marks the selection separately: with statuses 1, 0, 0 and level 1
          // selected, thumbnail 0 has the blue pill and thumbnail 1 the blue border.
          const lit = statuses ? statuses[i] === 1 : i === data.levelIndex;
          return (
            <ClickWidget key={label} testID={`cert.level.${i}`} onTap={() => data.selectLevel(i)}>
              <View
                style={[
                  styles.thumb,
                  { width: u(180), height: u(130), marginHorizontal: u(10) },
                  i === data.levelIndex && { borderColor: BLUE },
                ]}
              >
                <ImageAssetWidget source={CERTIFICATION_ASSETS.levelThumbnail} width={u(176)} height={u(126)} />
                <Text
                  style={[
                    setTextstyle({ size: 18, color: 0xffffffff }),
                    styles.thumbPill,
                    { backgroundColor: lit ? BLUE : '#999999' },
                  ]}
                >
                  {label}
                </Text>
              </View>
            </ClickWidget>
          );
        })}
      </View>
      <Text testID="cert.count" style={[setTextstyle({ size: 28, color: 0xff333333 }), { marginTop: u(24) }]}>
        剩余认证次数：<Text style={{ color: '#ff3b30' }}>{q?.Count ?? 0}</Text>
      </Text>
      <View style={[styles.earn, { marginTop: u(20), padding: u(20), borderRadius: u(12) }]}>
        <ImageAssetWidget source={CERTIFICATION_ASSETS.promotion} width={u(60)} height={u(60)} />
        <View style={{ flex: 1, marginLeft: u(16) }}>
          <Text style={setTextstyle({ size: 26, isBold: true, color: 0xff333333 })}>晋级挑战成功</Text>
          <Text style={setTextstyle({ size: 22, color: 0xff666666 })}>
            成功晋级一个段位，例：菜鸟—黑铁，次数+1;Kestrova以上段位，每增加20颗星，次数+1
          </Text>
        </View>
      </View>
      <View style={styles.actionSlot}>
        <ActionButton data={data} />
      </View>
    </View>
  );
}

/**
 * Chooses between failure, spinner and the card. Both early returns need loadComplete to be false,
 * so once a record has been shown a status of initError alone does not take the card away.
 */
function Paper({ data }: { data: OnlineattestationPageData }) {
  // the record did not come: the page says so and offers to ask again, never a spinner that does not end
  if (!data.loadComplete && data.widgetStatus === WidgetStatus.initError)
    return (
      <View style={{ height: u(600) }} testID="cert.failed">
        <PageErrorView color={BLUE_ARGB} onRetry={() => void runPageLoad(data)} />
      </View>
    );
  // Has to come after the failure check, since a failed first load also has loadComplete false and
  // would otherwise spin on.
  if (!data.loadComplete)
    return (
      <View style={[styles.center, { height: u(600) }]}>
        <FadingCubeSpinner />
      </View>
    );
  // The news strip is placed absolutely at the top and comes last, so it lies over the header
  // without pushing the card down. "box-only" makes the strip's box the touch target and keeps
  // touches from the pills inside it.
  return (
    <LinearGradient colors={[BLUE, '#f5f7ff']} style={{ paddingBottom: u(20) }}>
      <View style={{ height: u(200), justifyContent: 'center', paddingHorizontal: u(30) }}>
        <Text testID="cert.header" style={setTextstyle({ size: 36, isBold: true, color: 0xffffffff })}>
          {headerTitle(data.qualification)}
        </Text>
        <Text style={[setTextstyle({ size: 22, color: 0xffdfe7ff }), { marginTop: u(10) }]}>
          {`${ASSOCIATION_NAME}授权颁发证书`}
        </Text>
      </View>
      <Card data={data} />
      <View pointerEvents="box-only" style={[styles.strip, { height: u(80) }]}>
        <LiveMessageContainer liveController={data.barrageController} height={u(80)} testID="cert.strip" />
      </View>
    </LinearGradient>
  );
}

/**
 * The bar fixed to the bottom of the page. Its button depends on the kept attempt and the record
 * together, and footerText takes the same two values, so label and action agree.
 */
function Footer({ data }: { data: OnlineattestationPageData }) {
  // Until the record is there, an absent one can't be told from a coach who has none, and
  // footerKind(null) would offer "get" too early.
  if (!data.loadComplete) return null;
  // an attempt the phone keeps leads first, whatever the record offers
  const kind = data.kept ? 'certify' : footerKind(data.qualification);
  // With kind "none" the white bar stays but holds no button. A kept "continue" with no record
  // gives "certify" and the text 继续认证, where the record alone would have given "get". tapCertify
  // receives the dialog opener as a callback for the case where binding must come first.
  return (
    <View style={[styles.footer, { height: u(120), paddingHorizontal: u(30) }]}>
      {kind !== 'none' && (
        <ClickWidget
          testID={kind === 'get' ? 'cert.get' : 'cert.certify'}
          style={{ flex: 1 }}
          onTap={() => (kind === 'get' ? data.openChallenge() : data.tapCertify(() => data.openBinding()))}
        >
          <View style={[styles.footerBtn, { height: u(88), borderRadius: u(44) }]}>
            <Text style={setTextstyle({ size: 32, color: 0xffffffff, isBold: true })} testID="cert.footer.text">
              {footerText(kind, data.kept)}
            </Text>
          </View>
        </ClickWidget>
      )}
    </View>
  );
}

/**
 * Subscribes to the page data for the whole page. Paper, Footer and their children get the object
 * as a prop and don't subscribe themselves, so they redraw because this component does.
 */
function Body({ data: d }: { data: OnlineattestationPageData }) {
  const data = useNotifier(d);
  // The footer and the dialog sit outside the ScrollView so they don't scroll. The list's bottom
  // padding of 160 exceeds the footer's height of 120, which leaves the last paragraph readable
  // above it; raise both together.
  return (
    <ProviderPageScaffold title="在线认证" navBarColor={0xff2f6bff} leadingColor={0xffffffff}>
      <ScrollView testID="cert.list" contentContainerStyle={{ paddingBottom: u(160) }}>
        <Paper data={data} />
        <View style={[styles.intro, { margin: u(30), padding: u(24), borderRadius: u(16) }]}>
          <Text style={setTextstyle({ size: 32, isBold: true, color: 0xff333333 })}>专业在线认证</Text>
          {INTRO.map((p) => (
            <Para key={p[0]} item={p} />
          ))}
          <Text style={[setTextstyle({ size: 26, isBold: true, color: 0xffff3b30 }), { marginTop: u(16) }]}>
            认证次数获得：晋级成功
          </Text>
          <Para item={LAST_INTRO} />
        </View>
      </ScrollView>
      <Footer data={data} />
      <BindingDialog data={data} />
    </ProviderPageScaffold>
  );
}

/**
 * Connects the page data to the share sheet. The opener reads d.qualification when it is called,
 * not when it is set, so it hands over the record loaded by then.
 */
function createData(): OnlineattestationPageData {
  const d = new OnlineattestationPageData();
  d.shareOpener = (level) => void openCertificateShare(d.qualification, level);
  return d;
}

/**
 * The shared status view is switched off because Paper draws loading and failure itself, inside
 * the page, and the introduction below it can be read in either state.
 */
export function OnlineattestationPage() {
  return (
    <PageState
      name="OnlineattestationPage"
      createData={createData}
      useStatusView={false}
      buildPage={(data) => <Body data={data} />}
    />
  );
}

/**
 * Holds the fixed parts of the styles; sizes scaled with u are added inline. actionSlot lifts the
 * button over the card's top edge, and the card's larger top padding keeps the picture clear of
 * it. The absolute offsets here are unscaled.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#ffffff' },
  thumb: { borderWidth: 2, borderColor: 'transparent', borderRadius: 6, overflow: 'hidden' },
  thumbPill: { position: 'absolute', left: 4, bottom: 4, paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden' },
  earn: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#e5e5e5' },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, borderRadius: 32 },
  actionSlot: { position: 'absolute', top: -20, left: 0, right: 0, alignItems: 'center' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  footerBtn: { backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  intro: { backgroundColor: '#ffffff' },
});
