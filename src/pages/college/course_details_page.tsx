// One course: title and tags, clips and pictures, the price or the reward banner, the institution card, the
// trial-lesson row and the introduction, with the contact footer and "购买课程".
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { SkeletonBox } from '@/components/animations/skeleton';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { OrderInfo } from '@/models/order_info';
import { openBuyingGoods } from '@/pages/pay/entry';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { samePageOnTop } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setSystemStatusBarTransparentBlack } from '@/utils/platform_helpers';
import { setTextstyle } from '@/utils/styles';
import { MediaStrip } from './clip_strip';
import { cloudUrl, sendVisit, type VisitContext } from './college_actions';
import { courseDetailToJson, type CollegeDetails, type CourseDetail } from './college_models';
import { introPictures, introText, priceText } from './college_rules';
import {
  AuditionRow,
  CISkeleton,
  CollegeBar,
  Footer,
  FooterPill,
  openBooking,
  openPoster,
  openRewardRules,
  posterOfCourse,
  TagGrid,
} from './college_widgets';
import { COURSE_PICTURES, CourseDetailsPageData } from './course_details_provider';

/**
 * Turns layout units into screen sizes. The scroll handler divides by u(1) to go back, so the 88
 * that the provider's onScroll compares with is in these same units.
 */
const u = AppSize.width;

/**
 * PageState chooses between the skeleton and Course. The first requests are made in the data
 * object's initState, which throws when the course or the institution cannot be read, so Course
 * has no empty state of its own.
 */
export function CourseDetailsPage({ params }: RoutePageProps<'/courseDetails'>) {
  // A missing param becomes null, and the provider's load then throws NO_COURSE before it sends a
  // request; an empty string ends the same way.
  const courseId = params.fitnessCourseId ?? null;
  const companyId = params.fitnessCompanyId ?? null;
  return (
    <View style={styles.page} testID="course.page">
      <PageState
        name="CourseDetailsPage"
        createData={() => new CourseDetailsPageData(courseId, companyId)}
        buildPage={(d) => <Course d={d} />}
        buildPageLoading={() => (
          <View style={styles.page}>
            <CollegeBar testID="course.title" title="" />
            <CISkeleton />
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.pad}>
                <SkeletonBox width={u(690)} height={u(200)} radius={u(10)} />
              </View>
            ))}
          </View>
        )}
      />
    </View>
  );
}

function Course({ d }: { d: CourseDetailsPageData }) {
  // The provider starts with both fields null, and initState sets them only after both answers
  // were accepted. The casts therefore rest on PageState calling buildPage after a load that
  // succeeded.
  const course = d.course as CourseDetail;
  const college = d.college as CollegeDetails;
  // At 87 units of scroll the bar's title is empty, at 88 it shows the course title. The provider
  // calls update only when the flag flips, not on each scroll event.
  const titleShown = useSelect(d, (x) => x.titleShown);
  // A retry that succeeds replaces pictures and clips and clears this flag before one update, so
  // the strip gets the new media with the retry gone.
  const picturesFailed = useSelect(d, (x) => x.picturesFailed);
  // Decides three parts below: 0 shows the price and the trial row, 1 shows the reward banner and
  // hides both, and another value, such as 2 or a missing one, shows the trial row alone.
  const reward = college.RewardStatus;
  const ctx: VisitContext = { coursePage: true, courseId: d.courseId, reward: reward === 1 };
  const book = () => void openBooking({ college, ctx, rewardStatus: reward });
  const openMore = async () => {
    // Taken before the await and asked again after it, so a coach who left while the visit was
    // being sent does not get the pictures pushed over another page.
    const stillThere = samePageOnTop();
    await sendVisit('L004', ctx);
    if (!stillThere()) return;
    // Passes the picture type the strip was loaded with; the list page loads from page 1 again.
    // The catch is needed because onMore drops the promise, and a rejected push would otherwise go
    // unhandled.
    await Routes.pushPage('MorePicturesPage', { fitnessId: course.FitnessCourseId, type: COURSE_PICTURES }).catch((e) =>
      Logger.warn('course', e),
    );
  };
  const openCollege = async () => {
    const stillThere = samePageOnTop();
    // Covers the wait for the visit. close runs before the check below, so the overlay is taken
    // down also when the coach has gone and nothing opens.
    const close = Message.showLoadingSync();
    await sendVisit('L001', ctx);
    close();
    if (!stillThere()) return;
    await Routes.open(routePath('/collegeIndex'), {
      args: { type: 'C001', fitnessCompanyId: d.fitnessCompanyId },
    }).catch((e) => Logger.warn('course', e));
    // Reached whether the route opened or failed, since the catch above swallows the error, but
    // not after the early return. The 230 ms count from when open's promise settles.
    setTimeout(setSystemStatusBarTransparentBlack, 230);
  };
  const buy = () => {
    // Needs a ProductId and no purchase yet. The test is repeated here so that buying does not
    // depend on how the pale pill treats a tap.
    if (!d.canBuy) return;
    // The typed course is turned back into JSON because fromJson reads that form. Nothing here
    // waits for the payment: the provider hears the success event and asks again whether the
    // course is paid.
    const order = OrderInfo.fromJson(courseDetailToJson(course));
    // an institution's course is taught in person: the training coupons go with it
    void openBuyingGoods(order, null, undefined, null, 'training').catch((e) =>
      Logger.warn('course', 'checkout not opened', e),
    );
  };
  // The footer lies over the scroll view, so the content ends in a spacer of 200 units to leave
  // room below the last picture. Introduction picture keys join name and index, which keeps a name
  // listed twice apart.
  return (
    <View style={styles.page}>
      <CollegeBar testID="course.title" title={titleShown ? (course.Title ?? '') : ''} />
      <ScrollView
        testID="course.scroll"
        scrollEventThrottle={50}
        onScroll={(e) => d.onScroll(e.nativeEvent.contentOffset.y / u(1))}
      >
        <View style={styles.pad}>
          <Text testID="course.name" style={setTextstyle({ size: 40, isBold: true })}>
            {course.Title ?? ''}
          </Text>
          <TagGrid slots={d.slots} testID="course.tags" />
          <MediaStrip
            testID="course.strip"
            clips={d.clips}
            pictures={d.pictures}
            failed={picturesFailed}
            onRetry={() => void d.retryPictures()}
            cardWidth={300}
            cardHeight={200}
            aspect={1.57}
            onPicture={(i) => void openPhotoGallery({ images: d.pictures.map(cloudUrl), index: i, isUrl: true })}
            onMore={() => void openMore()}
          />
          {reward === 0 ? (
            <Text
              testID="course.price"
              style={[styles.gapT, setTextstyle({ size: 40, isBold: true, color: 0xfffb8c2e })]}
            >
              {priceText(course.Price)}
            </Text>
          ) : null}
          {reward === 1 ? (
            <ClickWidget testID="course.reward" onTap={book} style={styles.banner}>
              <Text style={setTextstyle({ size: 30, isBold: true, color: 0xffffffff })}>预约试听 领加油贝</Text>
              <ClickWidget testID="course.reward.help" onTap={() => void openRewardRules()} style={styles.help}>
                <Ionicons name="help-circle" size={u(36)} color="#ffffff" />
              </ClickWidget>
            </ClickWidget>
          ) : null}
          <ClickWidget testID="course.college" onTap={() => void openCollege()} style={styles.college}>
            <ImageNetworkWidget
              source={cloudUrl(college.FrontImg)}
              width={u(120)}
              height={u(120)}
              radius={u(10)}
              fit="cover"
            />
            <View style={[styles.flex, styles.gapL]}>
              <Text style={setTextstyle({ size: 28, isBold: true })}>{college.Title ?? ''}</Text>
              <Text numberOfLines={1} style={[styles.gapT, setTextstyle({ size: 22, color: 0xff888888 })]}>
                {college.Address ?? ''}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={u(32)} color="#bbbbbb" />
          </ClickWidget>
        </View>
        <View style={styles.divider} />
        {reward !== 1 ? (
          <>
            <View style={styles.pad}>
              <AuditionRow brand={college.Brand} onTap={book} />
            </View>
            <View style={styles.divider} />
          </>
        ) : null}
        <View style={styles.pad}>
          <Text style={[styles.centreText, setTextstyle({ size: 32, isBold: true })]}>课程介绍</Text>
          {course.Introduction ? (
            <Text style={[styles.gapT, styles.intro, setTextstyle({ size: 26 })]}>
              {introText(course.Introduction)}
            </Text>
          ) : null}
          {introPictures(course.IntroImg).map((n, i) => (
            <View key={n + i} style={styles.gapT}>
              <ImageNetworkWidget source={cloudUrl(n)} width={u(690)} height={u(420)} fit="cover" />
            </View>
          ))}
        </View>
        <View style={{ height: u(200) }} />
      </ScrollView>
      <View style={styles.footer}>
        <Footer
          college={college}
          ctx={ctx}
          shareNeedsWeChat={false}
          onShare={() =>
            void openPoster({
              content: posterOfCourse(course, college, d.pictures[0] ?? null, d.slots),
              courseId: d.courseId,
              fitnessId: d.fitnessCompanyId ?? college.FitnessCompanyId,
              mini: true,
            })
          }
          pill={
            <FooterPill
              testID="course.buy"
              text={d.bought ? '已购买' : '购买课程'}
              pale={!d.canBuy}
              validateSignin
              onTap={buy}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * The u calls here run once, when the module is first loaded, while those in the JSX run on each
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  pad: { paddingHorizontal: u(30), paddingVertical: u(24) },
  gapL: { marginLeft: u(16) },
  gapT: { marginTop: u(16) },
  intro: { lineHeight: u(44) },
  centreText: { textAlign: 'center' },
  banner: {
    marginTop: u(24),
    height: u(140),
    borderRadius: u(12),
    backgroundColor: '#F5483B',
    justifyContent: 'center',
    paddingHorizontal: u(30),
  },
  help: { position: 'absolute', top: u(6), left: u(185) },
  college: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: u(24),
    padding: u(20),
    backgroundColor: '#F7F7F7',
    borderRadius: u(12),
  },
  divider: { height: u(16), backgroundColor: '#F5F5F5' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
