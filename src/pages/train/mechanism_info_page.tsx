// A training institution: header picture, name and address with the map, course and college tabs, upcoming
// schedules, the sign-up benefits, and the consult and sign-up footer.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { assetImage, R_Image } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { showRegionPicker } from '@/components/region_picker';
import { DomainManager } from '@/configs/domain_manager';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { MapLauncher } from '@/global/map_launcher';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { ComDailogApply, APPLY_GRADIENT } from '@/widgets/dialogs/com_dailog_apply';
import { showCustomerDialog, showWechatSupportDialog } from '@/widgets/dialogs/com_customer_dialog';
import { MechanismInfoData, PICK_CITY_TEXT, type Mechan } from './mechanism_provider';
import { saveOrganPicture, shareOf, shareOrganMini, shareOrganMoments } from './mechanism_share';
import { parseLongitude } from './train_rules';

/**
 * Builds the page around one MechanismInfoData, created for the route's organId and handed to
 * Body, which draws the tabs, schedules and footer from it. The popups opened for signing up
 * receive the same object, so what is typed, picked or chosen there lands in the page's own state;
 * the share sheet needs just the organ. openSignup picks the popup by the schedule list: an empty
 * list leads to ConsultForm, a filled one to Chooser, which goes on to the SignupInfo route. Each
 * popup gets a close callback and shuts itself as part of its action.
 */
const u = AppSize.width;
/**
 * Written as alpha, red, green, blue: ff is full opacity and f76260 the colour. The selected
 * card's border in styles.cardOn spells the same colour as '#f76260', so change both together.
 */
const RED = 0xfff76260;
/**
 * Order matters, because Body numbers the entries by index plus one. The text also serves as the
 * React key, so no two entries may be equal.
 */
const BENEFITS = [
  '送国职健身教练正版教材（2019年第2版）',
  '初级再送健身教练备考题库（辅导资料）+ 技能讲解与示范（辅导教材）',
  '名师国职在线课程精讲',
];

/**
 * A labelled input that keeps its own copy of the text and reports each edit through onChange. The
 * label also forms the placeholder, and phone switches to the number keypad without checking what
 * is typed.
 */
function ConsultField(p: { label: string; value: string; onChange: (t: string) => void; phone?: boolean; id: string }) {
  // p.value seeds the state at mount and is ignored afterwards, so a later change of the owner's
  // value does not show in a field that is already open.
  const [text, setText] = useState(p.value);
  return (
    <View style={[styles.row, { marginTop: u(24), paddingHorizontal: u(40) }]}>
      <Text style={[setTextstyle({ size: 28, color: 0xff353535 }), { width: u(150) }]}>{p.label}</Text>
      <TextInput
        testID={p.id}
        value={text}
        onChangeText={(t) => {
          // Redraws the controlled input with the new text; without it the field would fall back
          // to the old value after each keystroke.
          setText(t);
          // Passes the same text to the owner. Leaving this out would still look right on screen,
          // but the shared data would keep the old value.
          p.onChange(t);
        }}
        placeholder={`请输入${p.label}`}
        keyboardType={p.phone ? 'phone-pad' : 'default'}
        style={[styles.input, { width: u(420), height: u(66), fontSize: u(28) }]}
      />
    </View>
  );
}

/**
 * Name and phone go straight into data on each keystroke, so the form holds no draft to copy over
 * at submit, and a newly mounted form starts from what data already has. The region has a local
 * copy as well, because the form does not subscribe to data and needs its own state change to
 * redraw the city row.
 */
function ConsultForm({ data, close }: { data: MechanismInfoData; close: () => void }) {
  // Null means nobody has picked a city yet, even though data.region already holds a value.
  // Showing that value would look like a choice the user made, so the row shows PICK_CITY_TEXT
  // instead.
  const [region, setRegion] = useState(data.regionPicked ? data.region : null);
  const submit = async () => {
    // A falsy answer stops here with the form still open and its fields intact, so the user can
    // correct them and submit again.
    if (!(await data.submitConsult())) return;
    // The form goes away before the contact dialog is awaited; in the reverse order the form would
    // stay underneath until that dialog ended.
    close();
    // The file name is appended without a separator, so imgUrl must already end in a way that lets
    // a file name follow.
    await showCustomerDialog({ qrUrl: `${DomainManager.instance.imgUrl}certcontact.jpg` });
  };
  return (
    <ComDailogApply title="提交后将有老师与您联系，请保证手机畅通">
      <View testID="mechanism.consult">
        <ConsultField
          label="您的姓名"
          id="mechanism.consult.name"
          value={data.name}
          onChange={(t) => data.setName(t)}
        />
        <ConsultField
          label="手机号码"
          id="mechanism.consult.phone"
          phone
          value={data.phone}
          onChange={(t) => data.setPhone(t)}
        />
        <View style={[styles.row, { marginTop: u(24), paddingHorizontal: u(40) }]}>
          <Text style={[setTextstyle({ size: 28, color: 0xff353535 }), { width: u(150) }]}>意向城市</Text>
          <Pressable
            testID="mechanism.consult.city"
            style={[styles.row, styles.input, { width: u(420), height: u(70) }]}
            onPress={() => {
              // Opens the picker at the region on display, or at data.region when none was picked.
              // On a first visit region is null and data.region.code is used; after a pick, the
              // picked region's code is.
              void showRegionPicker((region ?? data.region).code).then((r) => {
                // Leaving the picker without a result keeps the earlier choice, or the prompt text
                // if there was none.
                if (!r) return;
                // data.pickRegion both receives the choice and supplies the region shown, so the
                // row follows what data returns rather than the picker's raw result.
                setRegion(data.pickRegion(r));
              });
            }}
          >
            <Text numberOfLines={1} style={[setTextstyle({ size: 26, color: 0xff888888 }), { flex: 1 }]}>
              {region ? `${region.province}${region.city}${region.district}` : PICK_CITY_TEXT}
            </Text>
            <Text style={setTextstyle({ size: 26, color: 0xff888888 })}>›</Text>
          </Pressable>
        </View>
        <View style={{ alignItems: 'center', marginTop: u(30) }}>
          <ComButtom
            text="提交"
            testID="mechanism.consult.submit"
            width={360}
            height={80}
            radius={u(40)}
            colors={APPLY_GRADIENT}
            style={setTextstyle({ size: 30, color: 0xffffffff })}
            onTap={() => void submit()}
          />
        </View>
      </View>
    </ComDailogApply>
  );
}

/**
 * A tap on a card is the whole decision: it closes the sheet and moves on, with no confirm button.
 * The list scrolls inside a sheet of limited height, so a long list of schedules stays reachable.
 */
function Chooser({ data, close }: { data: MechanismInfoData; close: () => void }) {
  // Compared with each card's index below, so this is a position in data.schedules and not a
  // scheduleId. A value that matches no index leaves every card in the plain style.
  const selected = useSelect(data, (d) => d.selectedSchedule);
  const choose = (i: number) => {
    // Closes first so that the chooser is not left over this page when the sign-up route is
    // pushed, and so that it goes away even if no arguments come back.
    close();
    // Takes the card's index, which holds because the cards are drawn from data.schedules in
    // order. A falsy result means no navigation.
    const args = data.chooseSchedule(i);
    // The spread gives the route its own shallow copy of the arguments. A failed push is
    // swallowed, leaving the user on this page with the chooser closed.
    if (args) void Routes.pushPage('SignupInfo', { ...args }).catch(() => undefined);
  };
  return (
    <View testID="mechanism.chooser" style={[styles.sheet, { minHeight: u(400), maxHeight: u(800), padding: u(30) }]}>
      <Text style={[setTextstyle({ size: 32, color: 0xff353535, isBold: true }), { marginBottom: u(24) }]}>
        选择培训班
      </Text>
      <ScrollView>
        {data.schedules.map((s, i) => (
          <Pressable key={s.scheduleId} testID={`mechanism.card.${s.scheduleId}`} onPress={() => choose(i)}>
            <View
              testID={i === selected ? 'mechanism.card.selected' : undefined}
              style={[
                styles.row,
                i === selected ? styles.cardOn : styles.card,
                { padding: u(24), marginBottom: u(20), borderRadius: u(12) },
              ]}
            >
              <View style={{ flex: 1 }}>
                <Text style={setTextstyle({ size: 30, color: 0xff353535 })}>{s.scheduleName}</Text>
                <Text style={[setTextstyle({ size: 24, color: 0xff888888 }), { marginTop: u(8) }]}>
                  培训周期：{s.startDate}-{s.endDate}
                </Text>
              </View>
              <Text style={setTextstyle({ size: 32, color: RED, isBold: true })}>￥{s.price}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Purely presentational: the icon is an asset name resolved through assetImage, and both the
 * circle and the label react to the tap. Closing the sheet is left to the onTap each caller
 * passes.
 */
function ShareButton(p: { icon: string; label: string; id: string; onTap: () => void }) {
  return (
    <Pressable testID={p.id} onPress={p.onTap} style={{ alignItems: 'center' }}>
      <View style={[styles.shareIcon, { width: u(100), height: u(100), borderRadius: u(50) }]}>
        <Image source={assetImage(p.icon)} style={{ width: u(100), height: u(100) }} contentFit="contain" />
      </View>
      <Text style={[setTextstyle({ size: 26, color: 0xffffffff }), { marginTop: u(12) }]}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * The two WeChat actions close the sheet before they start, while saving keeps it open until the
 * save settles.
 */
function ShareSheet({ organ, close }: { organ: Mechan; close: () => void }) {
  // The sheet fills the whole screen, so it has to keep clear of the system bars itself. The
  // bottom inset is added after scaling: with an inset of 34 the padding is u(80) + 34.
  const insets = useSafeAreaInsets();
  // Set once and not set back, since the end of a save closes the sheet whether it worked or not.
  // A newly mounted sheet starts at false again.
  const [saving, setSaving] = useState(false);
  return (
    <View testID="mechanism.share" style={[StyleSheet.absoluteFill, styles.shareLayer, { paddingTop: insets.top }]}>
      <Pressable testID="mechanism.share.close" onPress={close} style={{ padding: u(30) }}>
        <Image source={assetImage(R_Image.icon_cancel)} style={{ width: u(56), height: u(56) }} contentFit="contain" />
      </Pressable>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <ImageNetworkWidget
          testID="mechanism.share.picture"
          source={shareOf(organ).picture}
          width={u(750)}
          height={u(500)}
        />
      </View>
      <View style={[styles.row, { justifyContent: 'space-evenly', paddingBottom: u(80) + insets.bottom }]}>
        <ShareButton
          id="mechanism.share.wechat"
          icon={R_Image.sets_wechat}
          label="微信"
          onTap={() => {
            close();
            void shareOrganMini(organ);
          }}
        />
        <ShareButton
          id="mechanism.share.timeline"
          icon={R_Image.sets_wechatmoments}
          label="朋友圈"
          onTap={() => {
            close();
            void shareOrganMoments(organ);
          }}
        />
        <ShareButton
          id="mechanism.share.save"
          icon={R_Image.set_save}
          label="保存"
          onTap={() => {
            // Ignores further taps while a save is running; the sheet stays visible during that
            // time, so the button can still be pressed.
            if (saving) return;
            setSaving(true);
            // the sheet closes once the save has its answer, whichever it is
            void saveOrganPicture(organ).finally(close);
          }}
        />
      </View>
    </View>
  );
}

/**
 * The arrow around close drops arguments. ShareSheet gives its close prop directly to onPress,
 * which would otherwise pass the press event into the popup's own close. The barrier uses the same
 * opaque colour as styles.shareLayer, so the two blend.
 */
function openShare(organ: Mechan): void {
  void showModalPopup((close) => <ShareSheet organ={organ} close={() => close()} />, {
    position: 'full',
    barrierColor: 0xff161616,
  });
}

function openSignup(data: MechanismInfoData): void {
  // Decided at the moment of the tap from the current list: with 0 schedules there is nothing to
  // choose, so the user leaves contact details; with 1 or more the chooser opens, even for a
  // single schedule.
  if (data.schedules.length === 0) {
    void showModalPopup((close) => <ConsultForm data={data} close={() => close()} />, { position: 'center' });
  } else {
    void showModalPopup((close) => <Chooser data={data} close={() => close()} />);
  }
}

/**
 * courseTab is the one value read through useSelect. organ, schedules and wxInstalled are read
 * plainly during render, so code that changes them later cannot count on a subscription here to
 * redraw them.
 */
function Body({ data }: { data: MechanismInfoData }) {
  const courseTab = useSelect(data, (d) => d.courseTab);
  // The assertion exists for the type checker and tests nothing at run time. organ must be set
  // before Body renders, or reading organ.longitude below throws.
  const organ = data.organ!;
  // Prefix for the institution's own pictures, frontImg and introImg. The fixed course picture
  // further down comes from imgUrl instead, so the two bases are not interchangeable.
  const base = DomainManager.instance.imgPostUrl;
  // Despite its name, the one longitude field yields both coordinates. Without a usable result the
  // address loses its ' >' mark and a tap on it does nothing.
  const place = parseLongitude(organ.longitude);
  // The footer sits outside the ScrollView and so stays in view while the content scrolls. When
  // wxInstalled is false, both the share and the sign-up buttons are left out and the consult item
  // alone remains.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }} testID="mechanism.page">
        <Image
          source={{ uri: `${base}${organ.frontImg}` }}
          style={{ width: u(750), height: u(420) }}
          contentFit="cover"
        />
        <View style={[styles.white, { padding: u(30) }]}>
          <Text style={setTextstyle({ size: 36, color: 0xff353535, isBold: true })}>{organ.organName}</Text>
          <Pressable
            testID="mechanism.address"
            onPress={() => {
              // Longitude goes before latitude here, the reverse of the common order; swapped
              // arguments would still type-check if both are numbers.
              if (place) void MapLauncher.gotoAMap(organ.address, place.longitude, place.latitude);
            }}
          >
            <Text style={[setTextstyle({ size: 26, color: 0xff888888 }), { marginTop: u(12) }]}>{organ.tag}</Text>
            <Text style={[setTextstyle({ size: 24, color: 0xff888888 }), { marginTop: u(8) }]}>
              {organ.address}
              {place ? ' >' : ''}
            </Text>
          </Pressable>
        </View>
        <View style={[styles.row, styles.white, { marginTop: u(20), justifyContent: 'space-around', height: u(90) }]}>
          {(['课程介绍', '学院介绍'] as const).map((label, i) => {
            // Tab 0 stands for courseTab true and tab 1 for false. With courseTab false, i = 0
            // gives true === false, so it is off, and i = 1 gives false === false, so it is on.
            // The tap handler uses the same mapping.
            const on = (i === 0) === courseTab;
            return (
              <Pressable key={label} testID={`mechanism.tab.${i}`} onPress={() => data.setCourseTab(i === 0)}>
                <Text style={setTextstyle({ size: 30, color: on ? 0xff353535 : 0xff888888 })}>{label}</Text>
                <View style={{ height: 3, marginTop: u(8), backgroundColor: on ? argb(0xff54bee5) : 'transparent' }} />
              </Pressable>
            );
          })}
        </View>
        {courseTab ? (
          <View>
            <View style={[styles.white, { padding: u(30), marginTop: u(2) }]} testID="mechanism.schedules">
              <Text style={setTextstyle({ size: 32, color: 0xff353535, isBold: true })}>最近课程排期</Text>
              {data.schedules.map((s) => (
                <View key={s.scheduleId} style={[styles.row, { paddingVertical: u(20) }]}>
                  <View style={{ flex: 1 }}>
                    <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>{s.scheduleName}</Text>
                    <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>
                      培训周期：{s.startDate}-{s.endDate}
                    </Text>
                  </View>
                  <Text style={setTextstyle({ size: 30, color: RED })}>￥{s.price}</Text>
                </View>
              ))}
            </View>
            <View style={[styles.white, { padding: u(30), marginTop: u(20) }]}>
              <Text style={setTextstyle({ size: 32, color: 0xff353535, isBold: true })}>课程权益</Text>
              <View style={[styles.equity, { marginTop: u(20), padding: u(24), borderRadius: u(16) }]}>
                <Text style={setTextstyle({ size: 28, color: 0xffffffff, isBold: true })}>
                  报名即送价值¥500产品/权益
                </Text>
                {BENEFITS.map((b, i) => (
                  <View key={b} style={[styles.row, { marginTop: u(16) }]}>
                    <View style={[styles.badge, { width: u(36), height: u(36), borderRadius: u(18) }]}>
                      <Text style={setTextstyle({ size: 22, color: 0xfff68f2e })}>{i + 1}</Text>
                    </View>
                    <Text style={[setTextstyle({ size: 24, color: 0xffffffff }), { flex: 1, marginLeft: u(12) }]}>
                      {b}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
            <Image
              source={{ uri: `${DomainManager.instance.imgUrl}introductionofnationalpostn.jpg` }}
              style={{ width: u(750), height: u(750) }}
              contentFit="contain"
            />
          </View>
        ) : (
          <Image
            source={{ uri: `${base}${organ.introImg}` }}
            style={{ width: u(750), height: u(1000) }}
            contentFit="contain"
          />
        )}
      </ScrollView>
      <View style={[styles.row, styles.footer, { height: u(120), justifyContent: 'space-evenly' }]}>
        {data.wxInstalled ? (
          <Pressable testID="mechanism.shareButton" style={styles.footerItem} onPress={() => openShare(organ)}>
            <Ionicons name="share-social-outline" size={u(40)} color="#54bee5" />
            <Text style={setTextstyle({ size: 22, color: 0xff353535 })}>分享</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="mechanism.consultService"
          style={styles.footerItem}
          onPress={() => void showWechatSupportDialog()}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={u(40)} color="#54bee5" />
          <Text style={setTextstyle({ size: 22, color: 0xff353535 })}>考证咨询</Text>
        </Pressable>
        {data.wxInstalled ? (
          <ClickWidget testID="mechanism.signup" validateSignin onTap={() => openSignup(data)}>
            <LinearGradient
              colors={[argb(APPLY_GRADIENT[0]), argb(APPLY_GRADIENT[1])]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={[styles.pill, { width: u(360), height: u(80), borderRadius: u(40) }]}
            >
              <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>立即报名</Text>
            </LinearGradient>
          </ClickWidget>
        ) : null}
      </View>
    </View>
  );
}

/**
 * createData is a factory, so rendering this component does not by itself construct the data;
 * PageState decides when to call it. buildPage must not run before organ is filled, because Body
 * relies on it.
 */
export function MechanismInfo({ params }: RoutePageProps<'/mechanismInfo/:organId'>) {
  const { organId } = params;
  return (
    <ProviderPageScaffold title="国职培训">
      <PageState
        name="MechanismInfo"
        createData={() => new MechanismInfoData(organId)}
        buildPage={(data) => <Body data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Most scaled sizes are given inline, where u() runs at render; the gap in footerItem is computed
 * once, when the module loads. card and cardOn both have a border of width 1, so selecting a card
 * changes its colours without shifting the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { backgroundColor: '#ffffff' },
  input: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 16, borderTopRightRadius: 16, width: '100%' },
  card: { backgroundColor: '#f5f5f5', borderWidth: 1, borderColor: '#f5f5f5' },
  cardOn: { backgroundColor: '#ffe6e5', borderWidth: 1, borderColor: '#f76260' },
  footerItem: { alignItems: 'center', gap: u(4) },
  shareLayer: { backgroundColor: '#161616' },
  shareIcon: { backgroundColor: 'rgba(255,255,255,0.16)', overflow: 'hidden' },
  equity: { backgroundColor: '#f6a02a' },
  badge: { backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  footer: { backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  pill: { justifyContent: 'center', alignItems: 'center' },
});
