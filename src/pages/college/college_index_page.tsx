// The institution's profile: a blurred backdrop of its first photo, its name and tags, the clip and picture
// strip, the address and call row, the introduction, the course sheet and the contact footer.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SkeletonBox } from '@/components/animations/skeleton';
import { ComSolidBottomSheet, SolidController } from '@/components/bottom_sheet/com_bottom_sheet';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { MapLauncher } from '@/global/map_launcher';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { samePageOnTop } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { TelAndSmsService } from '@/utils/platform_helpers';
import { setTextstyle } from '@/utils/styles';
import { MediaStrip } from './clip_strip';
import { cloudUrl, sendVisit, type VisitContext } from './college_actions';
import { CollegeIndexPageData, INSTITUTION_PICTURES } from './college_index_provider';
import type { CollegeDetails, Curriculum } from './college_models';
import { addressLines, courseTagLine, introPictures, introText, mapPoint, priceText } from './college_rules';
import {
  AuditionRow,
  CISkeleton,
  CollegeBar,
  Footer,
  FooterPill,
  openBooking,
  openPoster,
  TagGrid,
} from './college_widgets';

/**
 * Draws an institution's profile from one page-data object, which PageState creates and hands to
 * the page once it has loaded; a skeleton stands in until then. The header, the course list and
 * the share content read that object's fields directly, while the two flags that can change later,
 * for the bar title and for failed pictures, are read through useSelect. The course sheet's
 * controller belongs to the outer page and is passed down, so scrolling the profile can hide it.
 * Taps on the pictures, the address or a course report a visit under one shared context before
 * they open anything.
 */
const u = AppSize.width;
/**
 * Marks visits as coming from the profile, not from a course page. It carries no course id, so a
 * tap on a course passes its own id to sendVisit separately.
 */
const PROFILE: VisitContext = { coursePage: false };

export function CollegeIndexPage({ params }: RoutePageProps<'/collegeIndex'>) {
  const id = params.fitnessCompanyId ?? null;
  const type = params.type ?? null;
  // The initializer function runs on the first render only, so the same controller serves the
  // loading and the loaded page.
  const [sheet] = useState(() => new SolidController(u(500)));
  // The effect does nothing on mount; the function it returns disposes the controller when the
  // page goes away.
  useEffect(() => () => sheet.dispose(), [sheet]);
  return (
    <View style={styles.page} testID="college.page">
      <PageState
        name="CollegeIndexPage"
        createData={() => new CollegeIndexPageData(id, type)}
        buildPage={(d) => <Profile d={d} sheet={sheet} />}
        buildPageLoading={() => <Loading />}
      />
    </View>
  );
}

/**
 * Covers all of initState, including the 121 ms settling wait at its end. The title is blank
 * because no record has been read yet.
 */
function Loading() {
  return (
    <View style={[styles.page, styles.dark]}>
      <CollegeBar light testID="college.title" title="" />
      <CISkeleton />
      <View style={styles.pad}>
        <SkeletonBox width={u(690)} height={u(300)} radius={u(10)} />
      </View>
    </View>
  );
}

function Profile({ d, sheet }: { d: CollegeIndexPageData; sheet: SolidController }) {
  // The cast holds because initState throws on a refused or unreadable record and assigns details
  // before it finishes, so a loaded page has one.
  const c = d.details as CollegeDetails;
  const titleShown = useSelect(d, (x) => x.titleShown);
  // Lets the first scroll hide the sheet once. After that, a coach who opens it again can go on
  // scrolling without losing it.
  const [closedOnce, setClosedOnce] = useState(false);
  const insets = useSafeAreaInsets();
  const wx = isWeChatInstalled();
  // Offsets of zero or below, such as the bounce at the top on iOS, do not count as a scroll and
  // leave the sheet alone.
  const onScroll = (y: number) => {
    if (!closedOnce && y > 0) {
      setClosedOnce(true);
      sheet.hide();
    }
    // The offset arrives in layout points, but the title's threshold is 88 design units, hence the
    // division by the size of one unit. If u(1) is 0.5, an offset of 43 gives 86 and keeps the
    // title hidden, while 44 gives 88 and shows it.
    d.onScroll(y / u(1));
  };
  // Paint order matters: photo, veil, bar and scroll, then the sheet and footer pinned over the
  // end of the page. The 700-unit spacer closing the scroll lets the last introduction picture
  // move up from behind them. Without a photo the veil lies on the page's own dark fill. The
  // booking pill appears only where WeChat is installed.
  return (
    <View style={styles.page}>
      {d.photos[0] ? (
        <Image
          source={{ uri: cloudUrl(d.photos[0]) }}
          blurRadius={30}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <CollegeBar light testID="college.title" title={titleShown ? (c.Title ?? '') : ''} />
      <ScrollView
        testID="college.scroll"
        style={styles.flex}
        scrollEventThrottle={50}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
      >
        <Header d={d} />
        <Introduction c={c} />
        <View style={{ height: u(700) }} />
      </ScrollView>
      <View style={styles.bottom}>
        <ComSolidBottomSheet
          controller={sheet}
          testID="college.sheet"
          body={
            <ScrollView bounces={false} overScrollMode="never">
              <Courses d={d} />
            </ScrollView>
          }
        />
        <Footer
          college={c}
          ctx={PROFILE}
          shareNeedsWeChat
          onShare={() =>
            void openPoster({
              content: {
                photo: d.photos[0] ?? null,
                institution: '',
                title: c.Title,
                price: null,
                label: c.Brand ?? '',
                slots: d.slots,
                introduction: c.Introduction,
              },
              courseId: null,
              fitnessId: c.FitnessCompanyId,
              mini: false,
            })
          }
          pill={
            wx ? (
              <FooterPill
                testID="college.footer.book"
                text="预约试听"
                validateSignin
                onTap={() => void openBooking({ college: c, ctx: PROFILE, rewardStatus: c.RewardStatus })}
              />
            ) : null
          }
        />
        <View style={{ height: insets.bottom, backgroundColor: '#ffffff' }} />
      </View>
    </View>
  );
}

function Header({ d }: { d: CollegeIndexPageData }) {
  const c = d.details as CollegeDetails;
  // A successful retry replaces the photos and clips and clears this flag in one update. The strip
  // reads both lists straight from d, so it is the flag's change that redraws it with the new
  // ones.
  const picturesFailed = useSelect(d, (x) => x.picturesFailed);
  const [line1, line2] = addressLines(c.Address);
  // Needs no try around the wait: sendVisit catches a failed log itself and returns null, so the
  // loading cover still closes and the pictures still open.
  const openMore = async () => {
    // Taken before the wait, because it has to remember the page that was tapped; taken afterwards
    // it would accept whatever page is on top by then.
    const stillThere = samePageOnTop();
    const close = Message.showLoadingSync();
    await sendVisit('L003', PROFILE);
    close();
    // Checked after close(), so a coach who has left is rid of the loading cover too.
    if (!stillThere()) return;
    // Asks for the same picture type that filled the strip.
    await Routes.pushPage('MorePicturesPage', { fitnessId: c.FitnessCompanyId, type: INSTITUTION_PICTURES }).catch(
      (e) => Logger.warn('college', e),
    );
  };
  // The visit is reported even when the record holds no usable point; in that case no map opens.
  const openMap = async () => {
    await sendVisit('L007', PROFILE);
    // This single text field yields both the longitude and the latitude.
    const at = mapPoint(c.Logitude);
    if (at) await MapLauncher.gotoAMap(c.Address ?? '', at.longitude, at.latitude);
  };
  // The index from onPicture is used as a position in d.photos, and the gallery's addresses are
  // mapped from that same list, so the two must keep one order. The second address line is left
  // out when addressLines gives none.
  return (
    <View style={styles.pad}>
      <Text testID="college.name" style={setTextstyle({ size: 44, isBold: true, color: 0xffffffff })}>
        {c.Title ?? ''}
      </Text>
      <TagGrid slots={d.slots} light testID="college.tags" />
      <MediaStrip
        testID="college.strip"
        clips={d.clips}
        pictures={d.photos}
        failed={picturesFailed}
        onRetry={() => void d.retryPictures()}
        cardWidth={300}
        cardHeight={195}
        aspect={1.537}
        onPicture={(i) => void openPhotoGallery({ images: d.photos.map(cloudUrl), index: i, isUrl: true })}
        onMore={() => void openMore()}
      />
      <View style={styles.addressRow}>
        <ClickWidget testID="college.address" onTap={() => void openMap()} style={[styles.flex, styles.row]}>
          <Ionicons name="location-outline" size={u(36)} color="#ffffff" />
          <View style={[styles.flex, styles.gapL]}>
            <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>{line1}</Text>
            {line2 != null ? <Text style={setTextstyle({ size: 22, color: 0xffcccccc })}>{line2}</Text> : null}
          </View>
        </ClickWidget>
        <View style={styles.divider} />
        <ClickWidget
          testID="college.call"
          onTap={() => void TelAndSmsService.call(c.ContactTel ?? '')}
          style={styles.call}
        >
          <Ionicons name="call" size={u(40)} color="#ffffff" />
        </ClickWidget>
      </View>
    </View>
  );
}

/**
 * The heading stays even when there is neither text nor picture. Picture keys join name and
 * position, so a name listed twice stays distinct: a.png at 0 and 2 becomes a.png0 and a.png2.
 */
function Introduction({ c }: { c: CollegeDetails }) {
  const text = introText(c.Introduction);
  return (
    <View style={styles.pad} testID="college.intro">
      <Text style={setTextstyle({ size: 32, isBold: true, color: 0xffffffff })}>学院简介</Text>
      {text ? <Text style={[styles.intro, setTextstyle({ size: 26, color: 0xffffffff })]}>{text}</Text> : null}
      {introPictures(c.IntroImg).map((n, i) => (
        <View key={n + i} style={styles.gapT}>
          <ImageNetworkWidget source={cloudUrl(n)} width={u(690)} height={u(420)} fit="cover" />
        </View>
      ))}
    </View>
  );
}

function Courses({ d }: { d: CollegeIndexPageData }) {
  const c = d.details as CollegeDetails;
  // Unlike openMore, this does not wait for the visit log: the course opens at once, so there is
  // no gap in which the coach could move on and no page check is needed.
  const open = (course: Curriculum) => {
    void sendVisit('L002', PROFILE, course.FitnessCourseId);
    void Routes.open(routePath('/courseDetails'), {
      args: { fitnessCourseId: course.FitnessCourseId, fitnessCompanyId: d.fitnessCompanyId },
    }).catch((e) => Logger.warn('college', e));
  };
  // A course without an id falls back to its position as the key. An empty list leaves just the
  // booking row and the heading.
  return (
    <View style={styles.courses} testID="college.courses">
      <AuditionRow
        brand={c.Brand}
        onTap={() => void openBooking({ college: c, ctx: PROFILE, rewardStatus: c.RewardStatus })}
      />
      <Text style={[styles.gapT, setTextstyle({ size: 32, isBold: true })]}>课程中心</Text>
      {d.courses.map((course, i) => (
        <ClickWidget
          key={course.FitnessCourseId ?? i}
          testID={`college.course.${i}`}
          onTap={() => open(course)}
          style={styles.course}
        >
          <ImageNetworkWidget
            source={cloudUrl(course.FrontImg)}
            width={u(220)}
            height={u(150)}
            radius={u(10)}
            fit="cover"
          />
          <View style={[styles.flex, styles.gapL]}>
            <Text numberOfLines={1} style={setTextstyle({ size: 28, isBold: true })}>
              {course.Title ?? ''}
            </Text>
            <Text style={[styles.gapT, setTextstyle({ size: 22, color: 0xff888888 })]}>
              {courseTagLine(course.TagAry)}
            </Text>
            <Text
              testID={`college.course.${i}.price`}
              style={[styles.gapT, setTextstyle({ size: 28, color: 0xfffb8c2e })]}
            >
              {priceText(course.Price)}
            </Text>
          </View>
        </ClickWidget>
      ))}
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, not on each render. The introduction's
 * line height is 1.8 times its 26-unit text, which makes 46.8 units.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#333333' },
  dark: { backgroundColor: '#333333' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)' },
  pad: { paddingHorizontal: u(30), paddingTop: u(30) },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(30) },
  divider: { width: StyleSheet.hairlineWidth, height: u(60), backgroundColor: '#ffffff', marginHorizontal: u(20) },
  call: { padding: u(10) },
  gapL: { marginLeft: u(16) },
  gapT: { marginTop: u(16) },
  intro: { marginTop: u(16), lineHeight: u(26 * 1.8) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  courses: { padding: u(30), backgroundColor: '#F5F5F5' },
  course: { flexDirection: 'row', backgroundColor: '#ffffff', borderRadius: u(12), padding: u(20), marginTop: u(20) },
});
