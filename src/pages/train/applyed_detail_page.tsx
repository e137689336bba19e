// The course a coach signed up for: the course, its class time and place (a tap on the place opens the map), when
// the coach signed up and the teaching assistant's QR for the class group. The practical training ("实训堂") page
// also carries the certificate registration: a one-time name form, the telephone and the certificate.
import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { ClickWidget } from '@/components/click_widget';
import { assetImage, registerAssetImages } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { NavMiddel, ProviderPageScaffold } from '@/core/framework/scaffold';
import { MapLauncher } from '@/global/map_launcher';
import type { SxtApplyDetailModel } from '@/models/sxt_apply_detail_model';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { ComWxShareImage } from '@/widgets/dialogs/com_wx_share_image';
import { ApplyedDetailData, NAME_MAX_LENGTH, NAME_PLACEHOLDER, type ApplyedKind } from './applyed_detail_provider';
import { createDateText, mapPoint, pictureAddress } from './applyed_detail_rules';
import { SupportQr } from './support_qr';

/**
 * This text is the key for both `registerAssetImages` and `assetImage`. The `require` beside it
 * needs its own literal path for the bundler, so a moved file means changing both.
 */
const LOCATION_ICON = 'assets/images/toloaction.png';
registerAssetImages({ [LOCATION_ICON]: require('../../../assets/images/toloaction.png') });

/**
 * Layout sizes in this file are written as u(…); the numbers given to `setTextstyle` are passed as
 * they are.
 */
const u = AppSize.width;
/**
 * Colours are 0xAARRGGBB numbers. `setTextstyle` and the scaffold take them in that form, while a
 * plain style needs `argb` around them.
 */
const ORANGE = 0xfffb8c2e;
const PAGE_GREY = 0xfff5f5f5;
const INK = 0xff1a1a1a;

/** What differs between the two pages. */
const LOOK = {
  practice: {
    picture: { width: 136, height: 180 },
    title: setTextstyle({ size: 28, color: INK, isBold: true }),
    tag: setTextstyle({ size: 22, color: 0xff999999, isBold: true }),
    tagLines: 1,
    firstRow: '报名排期',
  },
  training: {
    picture: { width: 222, height: 148 },
    title: setTextstyle({ size: 30, color: INK, isBold: true }),
    tag: setTextstyle({ size: 24, color: 0xff666666, fw: '500' }),
    tagLines: 2,
    firstRow: '上课时间',
  },
} as const;

/**
 * Has side padding but none above or below, because each row brings its own u(30).
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: u(16), marginTop: u(20), paddingHorizontal: u(30) }]}>
      {children}
    </View>
  );
}

/**
 * The label has a fixed column of u(172), the content takes the remaining width and `trailing`
 * keeps its own. The divider is the row's top border, so the first row of a card leaves it out.
 */
function Row(p: { label: string; children?: ReactNode; trailing?: ReactNode; divider?: boolean; testID?: string }) {
  return (
    <View testID={p.testID} style={[styles.row, { paddingVertical: u(30) }, p.divider ? styles.divider : null]}>
      <Text style={[setTextstyle({ size: 28, color: 0xff666666, fw: '500' }), { width: u(172) }]}>{p.label}</Text>
      <View style={{ flex: 1 }}>{p.children}</View>
      {p.trailing}
    </View>
  );
}

/**
 * Passes its text on as a single string child, which the tests read directly from the element's
 * props.
 */
function Value({ text, color = INK, testID }: { text: string; color?: number; testID?: string }) {
  return (
    <Text testID={testID} style={setTextstyle({ size: 28, color, fw: '500' })}>
      {text}
    </Text>
  );
}

/**
 * The two kinds share this layout and take their measures from `LOOK`: an upright 136 by 180
 * picture with one tag line for practice, a wide 222 by 148 one with two tag lines for training.
 * `imgUrl2` is appended directly to the base address, with no separator added here.
 */
function CourseCard({ m, kind }: { m: SxtApplyDetailModel; kind: ApplyedKind }) {
  const look = LOOK[kind];
  return (
    <View
      testID="applyed.course"
      style={[styles.card, styles.row, { borderRadius: u(16), marginTop: u(38), padding: u(24) }]}
    >
      <ImageNetworkWidget
        source={`${DomainManager.instance.imgTencentUrl}${m.imgUrl2}`}
        width={u(look.picture.width)}
        height={u(look.picture.height)}
        radius={u(8)}
        fit="cover"
      />
      <View style={{ flex: 1, marginLeft: u(24) }}>
        <Text numberOfLines={2} style={look.title}>
          {m.productName}
        </Text>
        <Text numberOfLines={look.tagLines} style={[look.tag, { marginTop: u(16) }]}>
          {m.tag}
        </Text>
      </View>
    </View>
  );
}

/**
 * Used by both pages; only the label of the first row depends on `kind`. It reads the model once
 * per render and subscribes to nothing.
 */
function ScheduleCard({ m, kind }: { m: SxtApplyDetailModel; kind: ApplyedKind }) {
  // Both coordinates come out of the single field `longitude`. When that yields no point, the
  // address is still shown, but the map icon is missing and the press is disabled.
  const point = mapPoint(m.longitude);
  return (
    <Card testID="applyed.schedule">
      <Row label={LOOK[kind].firstRow}>
        <Value testID="applyed.start" text={`${m.scheduleName}  ${m.startDate}`} />
      </Row>
      <Row label="报名时间" divider>
        <Value testID="applyed.created" text={createDateText(m.createDate)} />
      </Row>
      <Pressable
        testID="applyed.address"
        disabled={!point}
        onPress={() => {
          // `disabled` already blocks the tap, but the type checker cannot tell, so the check is
          // what allows reading the coordinates. Longitude is passed before latitude.
          if (point) void MapLauncher.gotoAMap(m.address, point.longitude, point.latitude);
        }}
      >
        <Row
          label="上课地址"
          divider
          trailing={
            point ? (
              <Image
                testID="applyed.map"
                source={assetImage(LOCATION_ICON)}
                style={{ width: u(52), height: u(52), marginLeft: u(12) }}
                contentFit="contain"
                accessibilityLabel="打开地图"
              />
            ) : null
          }
        >
          <Value text={m.address} />
        </Row>
      </Pressable>
    </Card>
  );
}

/**
 * The typed name lives in `data`, not in this component, so a failed submission leaves the text in
 * place. The form is removed once `RegistrationCard` sees a stored name.
 */
function NameForm({ data }: { data: ApplyedDetailData }) {
  const text = useSelect(data, (d) => d.nameText);
  // Only needed for the clear button, which shows while the field has focus and holds text.
  const [editing, setEditing] = useState(false);
  // The button and the keyboard's done key both call `submitName`, which does the checking and
  // asks for confirmation, so neither path may skip it. The input takes u(312) of the u(440) group
  // and the button fills the remaining u(128). The note below is indented by the label width,
  // u(172), to line up with the input.
  return (
    <View style={{ paddingVertical: u(30) }}>
      <View style={styles.row}>
        <Text style={[setTextstyle({ size: 28, color: 0xff666666, fw: '500' }), { width: u(172) }]}>姓名</Text>
        <View style={[styles.row, { width: u(440), height: u(64) }]}>
          <View
            style={[
              styles.row,
              styles.input,
              { width: u(312), height: u(64), paddingHorizontal: u(16) },
              { borderTopLeftRadius: u(8), borderBottomLeftRadius: u(8) },
            ]}
          >
            <TextInput
              testID="applyed.name.input"
              value={text}
              onChangeText={(t) => data.setNameText(t)}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              placeholder={NAME_PLACEHOLDER}
              placeholderTextColor={argb(0xffbbbbbb)}
              maxLength={NAME_MAX_LENGTH}
              returnKeyType="done"
              onSubmitEditing={() => void data.submitName()}
              style={[setTextstyle({ size: 26, color: INK }), styles.field]}
            />
            {editing && text ? (
              <Pressable
                testID="applyed.name.clear"
                accessibilityLabel="清除"
                hitSlop={8}
                onPress={() => data.setNameText('')}
              >
                <Ionicons name="close-circle" size={u(32)} color="#bbbbbb" />
              </Pressable>
            ) : null}
          </View>
          <ClickWidget testID="applyed.name.submit" onTap={() => void data.submitName()} style={{ flex: 1 }}>
            <View
              style={[
                styles.center,
                { height: u(64), backgroundColor: argb(ORANGE) },
                { borderTopRightRadius: u(8), borderBottomRightRadius: u(8) },
              ]}
            >
              <Text style={setTextstyle({ size: 28, color: 0xffffffff, fw: '500' })}>提交</Text>
            </View>
          </ClickWidget>
        </View>
      </View>
      <Text style={[setTextstyle({ size: 22, color: 0xff999999 }), { marginLeft: u(172), marginTop: u(16) }]}>
        为确保培训考核通过后的认证证书发放，请提交您的真实姓名（提交后，不能修改）
      </Text>
    </View>
  );
}

/**
 * The name and the certificate are decided separately, so the form can stand above a certificate
 * that already exists. The telephone is shown in both cases.
 */
function RegistrationCard({ data }: { data: ApplyedDetailData }) {
  // Selected through the hook so that the card redraws when a submitted name reaches the model. An
  // empty name, or no model, gives '' and keeps the form.
  const name = useSelect(data, (d) => d.model?.coachName ?? '');
  // A plain read that does not subscribe. It relies on the card being built only after the record
  // has loaded.
  const m = data.model!;
  // The check comes first so that an empty `certImgUrl` stays '' and leads to the 暂未获取 row,
  // instead of being joined to the base address. The same address then serves the picture, its
  // preview and the share sheet.
  const cert = m.certImgUrl ? pictureAddress(DomainManager.instance.imgPostUrl, m.certImgUrl) : '';
  return (
    <Card testID="applyed.registration">
      {name ? (
        <Row label="姓名">
          <Value testID="applyed.name" text={name} />
        </Row>
      ) : (
        <NameForm data={data} />
      )}
      <Row label="电话" divider>
        <Value text={m.telephone} />
      </Row>
      {cert ? (
        <View style={[styles.divider, { paddingBottom: u(30) }]}>
          <Row label="我的证书" />
          <View style={{ alignItems: 'center' }}>
            <ImageNetworkWidget
              testID="applyed.cert"
              source={cert}
              width={u(598)}
              height={u(424)}
              radius={u(8)}
              fit="cover"
              preview
            />
            <ClickWidget testID="applyed.cert.share" onTap={() => void ComWxShareImage.showModelPopup(cert)}>
              <View
                style={[
                  styles.center,
                  { width: u(270), height: u(72), borderRadius: u(36), marginTop: u(30) },
                  { backgroundColor: argb(ORANGE) },
                ]}
              >
                <Text style={setTextstyle({ size: 28, color: 0xffffffff, fw: '500' })}>保存/分享</Text>
              </View>
            </ClickWidget>
          </View>
        </View>
      ) : (
        <Row label="我的证书" divider>
          <Value testID="applyed.cert.none" text="暂未获取" color={0xff999999} />
        </Row>
      )}
    </Card>
  );
}

/**
 * Both kinds show the same QR and closing line. Practice sets heading and text in one size, with
 * the text aligned left; training has a larger heading over smaller grey text, all centred.
 */
function SupportCard({ kind }: { kind: ApplyedKind }) {
  const practice = kind === 'practice';
  return (
    <View
      testID="applyed.support"
      style={[styles.card, { width: u(686), borderRadius: u(16), marginTop: u(20), padding: u(30) }]}
    >
      <Text
        style={[
          setTextstyle({ size: practice ? 28 : 36, color: INK, fw: practice ? '500' : '600' }),
          { textAlign: 'center' },
        ]}
      >
        添加老师微信
      </Text>
      <Text
        style={[
          practice ? setTextstyle({ size: 28, color: INK, fw: '500' }) : setTextstyle({ size: 24, color: 0xff999999 }),
          { marginTop: u(16), textAlign: practice ? 'left' : 'center', lineHeight: u(practice ? 44 : 38) },
        ]}
      >
        {practice
          ? '为提供更好服务，请添加助教老师微信后进入学员群，后续将有更多增值服务。'
          : '（为提供更好的服务，请添加助教老师微信后进入学员群。后续将有更多增值服务）'}
      </Text>
      <View style={{ alignItems: 'center', marginTop: u(30) }}>
        <SupportQr testID="applyed.qr" />
        <Text style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(24) }]}>
          发送添加请求后会在24小时内通过
        </Text>
      </View>
    </View>
  );
}

/**
 * Stacks the cards in a fixed order and adds the registration only for practice. It hands `data`
 * itself to that card, which has to follow changes, while the others get just the loaded model and
 * the kind.
 */
function Body({ data }: { data: ApplyedDetailData }) {
  // Requires a loaded record: `model` can be missing on the data object, and this must not be
  // rendered before it is there. While loading or after a failure `PageState` has to show
  // something else.
  const m = data.model!;
  // With `handled`, a tap on the submit button works while the keyboard is open; by default the
  // first tap would only close the keyboard. The outer `Pressable` receives the taps that no inner
  // control takes, and `accessible={false}` keeps it from merging the whole page into one element
  // for screen readers.
  return (
    <ScrollView
      testID="applyed.page"
      style={{ flex: 1, backgroundColor: argb(PAGE_GREY) }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {/* the whole page only takes the keyboard away when tapped */}
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={{ paddingHorizontal: u(32) }}>
        <CourseCard m={m} kind={data.kind} />
        <ScheduleCard m={m} kind={data.kind} />
        {data.kind === 'practice' ? <RegistrationCard data={data} /> : null}
        <SupportCard kind={data.kind} />
        <View style={{ height: u(111) }} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * The common body of both routes. `kind` goes into the data object, which loads from a different
 * path for each kind, and comes back out as `data.kind` to choose the look, so the two cannot
 * disagree. `title` is only shown in the bar; `productId` identifies the record.
 */
function ApplyedDetailPage({
  params,
  kind,
  name,
}: RoutePageProps<'LineDownApplyedDetailPage'> & { kind: ApplyedKind; name: string }) {
  const { title, productId } = params;
  // The scaffold and its title stand outside `PageState`, so they stay on screen while the record
  // loads and when the retry view is shown.
  return (
    <ProviderPageScaffold middle={<NavMiddel text={title} />} backgroundColor={PAGE_GREY}>
      <PageState
        name={name}
        statistic={false}
        createData={() => new ApplyedDetailData(productId, kind)}
        buildPage={(data) => <Body data={data} />}
        testID={`applyed.${kind}`}
      />
    </ProviderPageScaffold>
  );
}

/** The practical training ("实训堂") a coach signed up for, with the certificate registration. */
export function LineDownApplyedDetailPage(p: RoutePageProps<'LineDownApplyedDetailPage'>) {
  // The route fixes the kind; it is not taken from the route parameters.
  return <ApplyedDetailPage {...p} kind="practice" name="LineDownApplyedDetailPage" />;
}

/** The certification training a coach signed up for. */
export function LineDownTrainApplyedDetailPage(p: RoutePageProps<'LineDownTrainApplyedDetailPage'>) {
  return <ApplyedDetailPage {...p} kind="training" name="LineDownTrainApplyedDetailPage" />;
}

/**
 * Unscaled rules only, with the u(…) sizes added inline. `field` clears the padding a text input
 * has by default on some platforms, so that the text fits the u(64) height, and the focus outline
 * drawn on the web.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  input: { backgroundColor: '#f5f5f5' },
  field: { flex: 1, height: '100%', paddingVertical: 0, paddingHorizontal: 0, outlineWidth: 0 },
});
