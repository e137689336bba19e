// What the profile and the course page share: the tag grid, the trial-lesson row, the contact footer, the
// booking pop-up with its reward and rules dialogs, the poster pop-ups and the placeholders.
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnimateOpacity } from '@/components/animations/animate_opacity';
import { ClickWidget } from '@/components/click_widget';
import { SkeletonBox } from '@/components/animations/skeleton';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { LocalData } from '@/global/local_data';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { TelAndSmsService } from '@/utils/platform_helpers';
import { setTextstyle } from '@/utils/styles';
import { showCustomerDialog } from '@/widgets/dialogs/com_customer_dialog';
import {
  bookTrial,
  cloudUrl,
  consult,
  savePoster,
  sendVisit,
  sharePosterMini,
  sharePosterMoments,
  type VisitContext,
} from './college_actions';
import type { CollegeDetails, CourseDetail } from './college_models';
import { introText, maskTelephone, priceText, tagColumns } from './college_rules';

/**
 * Taken off `AppSize` as a bare function, so `width` has to work without `this`. The style sheet
 * at the end calls it while this module loads, which means `AppSize` must be usable by then.
 */
const u = AppSize.width;
/**
 * The same colour is also written out in the gradient of `AuditionRow` and, as a number, for the
 * poster's price, so a change here has to be repeated there.
 */
export const ORANGE = '#FB8C2E';

/**
 * The bar of an institution's and a course's page: back, and the title fading in once the page is scrolled (an
 * empty title shows none). `light` draws them white over the page's picture.
 */
export function CollegeBar({ title, light, testID }: { title: string; light?: boolean; testID: string }) {
  // The top inset becomes padding above the 44-high back button: an inset of 47 gives a bar 91
  // high.
  const insets = useSafeAreaInsets();
  // The title is also the key of its fade, so a changed title mounts a new element and fades in
  // from the start instead of swapping text in place.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <ClickWidget testID="nav.back" onTap={() => Routes.back()} style={styles.back}>
        <Ionicons name="chevron-back" size={u(48)} color={light ? '#ffffff' : '#353535'} />
      </ClickWidget>
      {title ? (
        <AnimateOpacity key={title} duration={1000}>
          <Text
            testID={testID}
            numberOfLines={1}
            style={setTextstyle(light ? { size: 32, color: 0xffffffff } : { size: 32 })}
          >
            {title}
          </Text>
        </AnimateOpacity>
      ) : null}
    </View>
  );
}

/**
 * Draws the six slots as three columns of two through `tagColumns`. An empty slot keeps its fixed
 * height, so the rows stay level, but gets no test ID. The IDs end in column and row: the fifth
 * tag, index 4, is at column 1, row 1, and so ends in ".1.1".
 */
export function TagGrid({ slots, light, testID }: { slots: (string | null)[]; light?: boolean; testID: string }) {
  return (
    <View style={styles.tags} testID={testID}>
      {tagColumns(slots).map((col, k) => (
        <View key={k} style={styles.tagCol}>
          {col.map((t, j) => (
            <View key={j} style={styles.tagSlot} testID={t ? `${testID}.${k}.${j}` : undefined}>
              {t ? (
                <>
                  <Ionicons name="checkmark-circle" size={u(26)} color={light ? '#ffffff' : ORANGE} />
                  <Text style={[styles.tagText, setTextstyle({ size: 24, color: light ? 0xffffffff : 0xff353535 })]}>
                    {t}
                  </Text>
                </>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The trial-lesson row. The brand takes the free width on one line and is cut when too long, so
 * the pill keeps its place at the right; a null brand leaves that space blank. The whole row is
 * the tap target, and reporting the tap or opening the booking is left to `onTap`.
 */
export function AuditionRow({ brand, onTap }: { brand: string | null; onTap: () => void }) {
  return (
    <ClickWidget testID="college.audition" onTap={onTap} style={styles.audition}>
      <Ionicons name="gift-outline" size={u(40)} color={ORANGE} />
      <Text numberOfLines={1} style={[styles.flex, styles.gapL, setTextstyle({ size: 26 })]}>
        {brand ?? ''}
      </Text>
      <LinearGradient
        colors={['#FB8C2E', '#F5483B']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.smallPill}
      >
        <Text style={setTextstyle({ size: 22, color: 0xffffffff })}>预约试听</Text>
      </LinearGradient>
    </ClickWidget>
  );
}

export interface FooterProps {
  /**
   * Null until the institution has been read. The footer is drawn all the same, but calling, the
   * WeChat dialog and sharing then ignore taps.
   */
  college: CollegeDetails | null;
  /**
   * Used for the visit record of a phone call: on the course page it supplies the course id, on
   * the profile the id stays empty.
   */
  ctx: VisitContext;
  /**
   * Runs only once `college` is there, so the handler may count on a loaded institution.
   */
  onShare: () => void;
  /** The pill: "预约试听" on the profile, "购买课程" on the course page. */
  pill: ReactNode;
  /** The profile shows "分享" only with WeChat there. */
  shareNeedsWeChat: boolean;
}

/**
 * The contact bar at the bottom of both pages. Each item guards against a missing institution by
 * itself, except "在线咨询", which hands the null on to `consult`. The pill comes from the page and
 * fills the width that the four fixed items leave.
 */
export function Footer(p: FooterProps) {
  // Asked again at each render, and used only when the page sets `shareNeedsWeChat`.
  const wx = isWeChatInstalled();
  const c = p.college;
  // When sharing is hidden, an empty box of the same width takes its place, so the other items and
  // the pill do not shift.
  return (
    <View style={styles.footer} testID="college.footer">
      <FooterItem
        id="call"
        icon="call-outline"
        text="打电话"
        onTap={() => {
          // Without this check, a tap before the load has finished would read `ContactTel` from
          // null.
          if (!c) return;
          // Not awaited, in keeping with L005's rule of not waiting: the call goes ahead whether
          // or not the record arrives.
          void sendVisit('L005', p.ctx);
          // The full number is dialled here; the masking by `maskTelephone` concerns the coach's
          // own number in the booking pop-up.
          void TelAndSmsService.call(c.ContactTel ?? '');
        }}
      />
      <FooterItem
        id="wechat"
        icon="chatbubble-ellipses-outline"
        text="加微信"
        onTap={() => {
          // The same guard as for calling. This tap sends no visit record from here.
          if (!c) return;
          // The telephone number doubles as the contact id shown with the QR code, and is empty
          // when the institution has none.
          void showCustomerDialog({ qrUrl: cloudUrl(c.ContactQrCode), contactId: c.ContactTel ?? '' });
        }}
      />
      <FooterItem id="consult" icon="headset-outline" text="在线咨询" onTap={() => void consult(c)} />
      {p.shareNeedsWeChat && !wx ? (
        <View style={styles.item} />
      ) : (
        <FooterItem id="share" icon="share-social-outline" text="分享" onTap={() => c && p.onShare()} />
      )}
      <View style={styles.pillBox}>{p.pill}</View>
    </View>
  );
}

/**
 * One icon-over-text button of the footer. `id` completes the test ID, as in
 * "college.footer.call", and `icon` is typed by the glyph map, so a misspelt icon name fails to
 * compile.
 */
function FooterItem(p: { id: string; icon: keyof typeof Ionicons.glyphMap; text: string; onTap: () => void }) {
  return (
    <ClickWidget testID={`college.footer.${p.id}`} onTap={p.onTap} style={styles.item}>
      <Ionicons name={p.icon} size={u(40)} color="#555555" />
      <Text style={setTextstyle({ size: 20, color: 0xff555555 })}>{p.text}</Text>
    </ClickWidget>
  );
}

/**
 * The orange button that a page hands to `Footer` as its `pill`.
 */
export function FooterPill(p: {
  text: string;
  /**
   * Changes the look only, with an opacity of 0.3. The button still takes taps, so the caller's
   * `onTap` decides what a pale pill does.
   */
  pale?: boolean;
  onTap: () => void;
  /**
   * Passed straight to `ClickWidget`; when left out it arrives as undefined and that widget's own
   * default applies.
   */
  validateSignin?: boolean;
  testID: string;
}) {
  return (
    <ClickWidget
      testID={p.testID}
      validateSignin={p.validateSignin}
      onTap={p.onTap}
      style={[styles.pill, { backgroundColor: ORANGE, opacity: p.pale ? 0.3 : 1 }]}
    >
      <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>{p.text}</Text>
    </ClickWidget>
  );
}

/** The booking pop-up; "确定预约" books and, on a reward course, shows what it earned. */
export function openBooking(o: { college: CollegeDetails; ctx: VisitContext; rewardStatus: number | null }) {
  // A reward needs both the course page and a status of exactly 1; a null status or any other
  // number means none.
  const reward = o.ctx.coursePage && o.rewardStatus === 1;
  // The profile has the badge whatever the status. On the course page, status 1 gives the trophy,
  // 0 gives the gift, and null or another value gives no icon.
  const badge = !o.ctx.coursePage || o.rewardStatus === 0 || reward;
  // The sheet names the coach's own number, read from local data and masked, as the one that will
  // be called. The first box shows the reward line when there is a reward and otherwise the brand.
  // The computed `reward` replaces the one in `ctx`, so the booking matches what the sheet
  // promised.
  return showModalPopup(
    (close) => (
      <View style={styles.sheet} testID="college.booking">
        <View style={styles.box}>
          {badge ? <Ionicons name={reward ? 'trophy-outline' : 'gift-outline'} size={u(40)} color={ORANGE} /> : null}
          <Text numberOfLines={1} style={[styles.flex, styles.gapL, setTextstyle({ size: 26 })]}>
            {reward ? '预约试听奖励加油贝哦！' : (o.college.Brand ?? '')}
          </Text>
        </View>
        <Text style={[styles.gapT, setTextstyle({ size: 30, isBold: true })]}>预约后我们将电话联系您</Text>
        <View style={[styles.box, styles.gapT]}>
          <Text testID="college.booking.tel" style={setTextstyle({ size: 28 })}>
            {maskTelephone(LocalData.getTelephone())}
          </Text>
        </View>
        <View style={[styles.row, styles.gapT]}>
          <Ionicons name="shield-checkmark-outline" size={u(28)} color="#888888" />
          <Text style={[styles.gapL, setTextstyle({ size: 22, color: 0xff888888 })]}>一对一咨询</Text>
          <Ionicons name="shield-checkmark-outline" size={u(28)} color="#888888" style={{ marginLeft: u(40) }} />
          <Text style={[styles.gapL, setTextstyle({ size: 22, color: 0xff888888 })]}>专业学习规划</Text>
        </View>
        <ClickWidget
          testID="college.booking.ok"
          onTap={() =>
            void bookTrial({ ...o.ctx, reward }).then((r) => {
              // The sheet stays open until the booking has been answered, and closes before the
              // reward dialog opens so that the two do not lie on top of each other.
              close();
              // A booking without a reward ends with the sheet closing. With one, the value goes
              // on as it came: 50 is shown as earned, -1 as already received.
              if (r.kind === 'reward') void openRewardDialog(r.value);
            })
          }
          style={[styles.wide, styles.gapT]}
        >
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>确定预约</Text>
        </ClickWidget>
      </View>
    ),
    { testID: 'college.booking.popup' },
  );
}

/**
 * Shows what a booking earned. The value -1 is a marker and not an amount, so it must be tested
 * before the number is printed; it selects the "already received" text. Null still congratulates
 * but leaves the amount blank, while 0 is printed as "0".
 */
export function openRewardDialog(value: number | null) {
  return showModalPopup(
    (close) => (
      <View style={styles.dialog} testID="college.reward">
        {value === -1 ? (
          <>
            <Text style={setTextstyle({ size: 32, isBold: true })}>你已获得了奖励</Text>
            <Text style={[styles.gapT, setTextstyle({ size: 26, color: 0xff888888 })]}>去看看其它学院吧~</Text>
          </>
        ) : (
          <>
            <Text style={setTextstyle({ size: 32, isBold: true })}>恭喜你获得奖励</Text>
            <View style={[styles.row, styles.gapT]}>
              <Ionicons name="diamond-outline" size={u(48)} color={ORANGE} />
              <Text testID="college.reward.value" style={[styles.gapL, setTextstyle({ size: 48, isBold: true })]}>
                {value == null ? '' : String(value)}
              </Text>
            </View>
            <Text style={[styles.gapT, setTextstyle({ size: 26, color: 0xff888888 })]}>用于兑换金币，抵扣现金等</Text>
          </>
        )}
        <ClickWidget testID="college.reward.ok" onTap={() => close()} style={[styles.wide, styles.gapT]}>
          <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>好的</Text>
        </ClickWidget>
      </View>
    ),
    { position: 'center', testID: 'college.reward.popup' },
  );
}

/**
 * Explains the reward in fixed lines. Each line's text serves as its React key, so no two lines
 * may be the same.
 */
export function openRewardRules() {
  const lines = [
    '1.预约成功后奖励的加油贝将实时到账',
    '2.奖励的加油贝数量由学院指定，各有不同',
    '3.每个课程奖励限一次，每人每日最多300加油贝',
    '4.最终解释权归Kestrova所有',
  ];
  // The builder takes no `close`, because this dialog has no button of its own; dismissing it is
  // up to the pop-up around it.
  return showModalPopup(
    () => (
      <View style={styles.dialog} testID="college.rules">
        <Text style={setTextstyle({ size: 32, isBold: true })}>预约试听奖励规则</Text>
        {lines.map((l) => (
          <Text key={l} style={[styles.gapT, styles.left, setTextstyle({ size: 26 })]}>
            {l}
          </Text>
        ))}
      </View>
    ),
    { position: 'center', testID: 'college.rules.popup' },
  );
}

/**
 * What the poster shows, separated from the models so that the profile and a course can fill the
 * same card. Every part except the label may be null.
 */
export interface PosterContent {
  /**
   * Goes through `cloudUrl` before loading. Without a photo, the dark grey background of the box
   * stays behind the white text.
   */
  photo: string | null;
  institution: string | null;
  title: string | null;
  /**
   * In fen. Null hides the price, whereas 0 is shown as "¥0.0", because the test is against null
   * and not for truth.
   */
  price: number | null;
  label: string;
  /**
   * Null leaves out the tag area altogether; six empty slots would still take up its two rows.
   */
  slots: (string | null)[] | null;
  /**
   * Cut at three lines, after literal "\n" pairs have become line breaks. Null and the empty text
   * both drop the paragraph.
   */
  introduction: string | null;
}

/**
 * The card itself, without buttons, so that it can be captured as a picture. Its parts are stacked
 * at a fixed width of 750 units, and the optional ones vanish without leaving a gap. The
 * half-transparent veil lies over the photo and carries the texts, which keeps white letters
 * readable on a bright picture.
 */
function Poster({ p }: { p: PosterContent }) {
  return (
    <View style={styles.poster}>
      <View style={styles.photo}>
        {p.photo ? <ImageNetworkWidget source={cloudUrl(p.photo)} width={u(750)} height={u(460)} fit="cover" /> : null}
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>{p.institution ?? ''}</Text>
          <Text style={[styles.gapT, setTextstyle({ size: 40, isBold: true, color: 0xffffffff })]}>
            {p.title ?? ''}
          </Text>
          <View style={styles.posterBottom}>
            <View style={styles.label}>
              <Text style={setTextstyle({ size: 22 })}>{p.label}</Text>
            </View>
            {p.price != null ? (
              <Text style={setTextstyle({ size: 34, isBold: true, color: 0xfffb8c2e })}>{priceText(p.price)}</Text>
            ) : null}
          </View>
        </View>
      </View>
      {p.slots ? (
        <View style={styles.posterPad}>
          <TagGrid slots={p.slots} testID="college.poster.tags" />
        </View>
      ) : null}
      {p.introduction ? (
        <Text numberOfLines={3} style={[styles.posterPad, setTextstyle({ size: 24 })]}>
          {introText(p.introduction)}
        </Text>
      ) : null}
      <View style={[styles.row, styles.posterPad]}>
        <Ionicons name="location-outline" size={u(28)} color="#888888" />
        <Text style={[styles.gapL, setTextstyle({ size: 22, color: 0xff888888 })]}>分享自Kestrova</Text>
      </View>
    </View>
  );
}

/**
 * The poster pop-up. The course page offers "微信", "朋友圈", "保存" and "取消"; the profile's poster has no
 * settled mini-program page, so it offers "朋友圈" and "保存" only.
 */
export function openPoster(o: {
  content: PosterContent;
  courseId: string | null;
  fitnessId: string | null;
  /**
   * Adds the "微信" and "取消" actions; "朋友圈" and "保存" are there either way.
   */
  mini: boolean;
}) {
  // `PosterPopup` is rendered as a component and not built inline because it uses a hook. The
  // arrow around `close` drops any argument, so the actions can pass it on directly as a handler.
  return showModalPopup((close) => <PosterPopup {...o} close={() => close()} />, {
    position: 'full',
    barrierColor: 0xff161616,
    testID: 'college.poster.popup',
  });
}

/**
 * Shows the card with its actions below. Sharing and saving close the pop-up through `finally`, so
 * it goes away after a failure as well as after success, and only once the work has settled; the
 * card must stay mounted until then because it is what gets captured. "取消" closes at once.
 */
function PosterPopup(o: {
  content: PosterContent;
  courseId: string | null;
  fitnessId: string | null;
  mini: boolean;
  close: () => void;
}) {
  // Points at the view around the card alone, which keeps the action buttons out of the picture.
  // `collapsable={false}` on that view matters on Android, where a plain wrapper may be flattened
  // away and leave nothing to capture.
  const ref = useRef<View>(null);
  // A function and not a ready object, because `ref.current` is still null during the first
  // render; calling it at the tap reads the mounted view.
  const share = () => ({
    poster: ref.current,
    courseId: o.courseId,
    fitnessId: o.fitnessId,
    institution: o.content.institution,
    course: o.content.title,
  });
  return (
    <View style={styles.posterPage} testID="college.poster">
      <View ref={ref} collapsable={false} testID="college.poster.card">
        <Poster p={o.content} />
      </View>
      <View style={styles.actions}>
        {o.mini ? (
          <PosterAction
            id="wechat"
            icon="chatbubbles"
            text="微信"
            onTap={() => void sharePosterMini(share()).finally(o.close)}
          />
        ) : null}
        <PosterAction
          id="moments"
          icon="aperture"
          text="朋友圈"
          onTap={() => void sharePosterMoments(share()).finally(o.close)}
        />
        <PosterAction
          id="save"
          icon="download-outline"
          text="保存"
          onTap={() => void savePoster(ref.current).finally(o.close)}
        />
        {o.mini ? <PosterAction id="cancel" icon="close" text="取消" onTap={o.close} /> : null}
      </View>
    </View>
  );
}

/**
 * A round icon button with its text below, built like `FooterItem` but with test IDs under
 * "college.poster" and white text for the dark page.
 */
function PosterAction(p: { id: string; icon: keyof typeof Ionicons.glyphMap; text: string; onTap: () => void }) {
  return (
    <ClickWidget testID={`college.poster.${p.id}`} onTap={p.onTap} style={styles.action}>
      <View style={styles.actionIcon}>
        <Ionicons name={p.icon} size={u(40)} color="#353535" />
      </View>
      <Text style={[styles.gapT, setTextstyle({ size: 22, color: 0xffffffff })]}>{p.text}</Text>
    </ClickWidget>
  );
}

/**
 * Fills the poster from a course and its institution. The photo and the tag slots are passed in,
 * so the caller chooses which picture and tags the card carries.
 */
export function posterOfCourse(
  course: CourseDetail,
  college: CollegeDetails,
  photo: string | null,
  slots: (string | null)[],
): PosterContent {
  // The label falls back from the brand to the institution's title and then to the empty text.
  // `??` steps on only for null or undefined, so an empty brand is kept as it is.
  return {
    photo,
    institution: college.Title,
    title: course.Title,
    price: course.Price,
    label: college.Brand ?? college.Title ?? '',
    slots,
    introduction: course.Introduction,
  };
}

/** The header placeholder: the name, three tags, three media cards and the address row. */
export function CISkeleton() {
  // Each box has a fixed size and needs no data, so this can be drawn before the first reply. The
  // index keys are sufficient because the rows never change their order or length.
  return (
    <View style={styles.skeleton} testID="college.skeleton">
      <SkeletonBox width={u(400)} height={u(50)} radius={u(8)} />
      <View style={[styles.row, styles.gapT]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skGap}>
            <SkeletonBox width={u(180)} height={u(30)} radius={u(8)} />
          </View>
        ))}
      </View>
      <View style={[styles.row, styles.gapT]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skGap}>
            <SkeletonBox width={u(300)} height={u(200)} radius={u(10)} />
          </View>
        ))}
      </View>
      <View style={[styles.row, styles.gapT]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skGap}>
            <SkeletonBox width={u(200)} height={u(40)} radius={u(8)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, while the `u(...)` calls inside the
 * components run at each render. `item` is shared by the footer's buttons and the empty box that
 * replaces "分享", so both keep the same width. The bar's 44 and the back button's 56 by 44 are not
 * scaled.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  back: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gapL: { marginLeft: u(12) },
  gapT: { marginTop: u(20) },
  left: { alignSelf: 'stretch' },
  tags: { flexDirection: 'row', justifyContent: 'space-between', marginTop: u(20) },
  tagCol: { flex: 1 },
  tagSlot: { flexDirection: 'row', alignItems: 'center', height: u(44) },
  tagText: { marginLeft: u(8) },
  audition: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    padding: u(24),
    borderRadius: u(12),
  },
  smallPill: { paddingHorizontal: u(20), paddingVertical: u(8), borderRadius: u(30) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(110),
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    paddingHorizontal: u(10),
  },
  item: { width: u(100), alignItems: 'center', justifyContent: 'center' },
  pillBox: { flex: 1, alignItems: 'flex-end', paddingRight: u(20) },
  pill: {
    height: u(76),
    paddingHorizontal: u(36),
    borderRadius: u(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { backgroundColor: '#ffffff', padding: u(40), borderTopLeftRadius: u(24), borderTopRightRadius: u(24) },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: u(12), padding: u(24) },
  wide: {
    height: u(88),
    borderRadius: u(44),
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  dialog: { width: u(600), backgroundColor: '#ffffff', borderRadius: u(24), padding: u(40), alignItems: 'center' },
  poster: { width: u(750), backgroundColor: '#ffffff' },
  photo: { width: u(750), height: u(460), backgroundColor: '#444444' },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)', padding: u(40), justifyContent: 'flex-end' },
  posterBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: u(30) },
  label: { backgroundColor: '#ffffff', paddingHorizontal: u(16), paddingVertical: u(6), borderRadius: u(6) },
  posterPad: { paddingHorizontal: u(40), paddingVertical: u(16) },
  posterPage: { flex: 1, backgroundColor: '#161616', alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: u(40) },
  action: { alignItems: 'center', marginHorizontal: u(24) },
  actionIcon: {
    width: u(96),
    height: u(96),
    borderRadius: u(48),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeleton: { padding: u(30) },
  skGap: { marginRight: u(20) },
});
