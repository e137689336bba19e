// Which component each route opens. Every page but the start path (splash and its consent dialog) loads on
// demand, so the first screen carries only itself. A feature replaces its placeholder here when its page is
// built: one `lazyPage` line per page, the import naming the page's own module.
import { SplashPage } from '@/pages/splash/splash_page';
import type { DevPageName, DirectPageName } from './direct_pages';
import { lazyPage } from './lazy_page';
import type { RoutePattern } from './route_table';
import type { RoutePage } from './route_types';

/**
 * Tells the type-checker about a global that the React Native runtime sets; the line itself
 * produces no code and creates no variable. Where nothing defines the global, reading it bare
 * would throw a ReferenceError while this module loads, which is why the condition below asks
 * typeof first and reads the value second. With the global absent or false, DEV_BUILD rests on the
 * environment variable alone, and that must be exactly the text 1: the text true, for example,
 * leaves the developer pages out.
 */
declare const __DEV__: boolean;

// The developer pages are bound only in development builds and builds made with EXPO_PUBLIC_DEV_PAGES=1. The
// condition is spelled out in each place (route_table.ts, direct_pages.ts, here) so that the bundler folds it:
// the other builds hold neither the pages' chunks nor their names.
const DEV_BUILD = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_PAGES === '1';

/**
 * Spread into ROUTE_PAGES at its end; in other builds this is an empty object and the spread adds
 * nothing, so looking up /dev_blank there gives undefined. Copy each key exactly from the route
 * table, parameters included: TypeScript reports an unknown key written directly into ROUTE_PAGES,
 * but not one that arrives through a spread. Because the spread comes last, a key repeated here
 * would replace the ordinary page of the same pattern. The second argument of lazyPage names the
 * export to show, which lets TestPage and TestMultiParamsPage share one module.
 */
const DEV_ROUTE_PAGES = DEV_BUILD
  ? {
      '/test_page': lazyPage(() => import('@/pages/dev/test_pages'), 'TestPage'),
      '/dev_blank': lazyPage(() => import('@/pages/dev/blank_page'), 'DevBlankPage'),
      '/test_multiParams/:id/:suid/:paid': lazyPage(() => import('@/pages/dev/test_pages'), 'TestMultiParamsPage'),
    }
  : {};

/**
 * The counterpart for pages opened by name, spread into DIRECT_PAGES. The names stay part of the
 * types in every build, since DirectPageArgs lists their arguments unconditionally, while the
 * entries exist only when DEV_BUILD is true. A call that opens DevMenuPage therefore still passes
 * the type-check in a build where this object is empty, and whoever reads DIRECT_PAGES has to deal
 * with undefined for these names. A new developer page needs its import inside this conditional
 * object; placed directly in DIRECT_PAGES, it would be bound in the other builds too.
 */
const DEV_DIRECT_PAGES = DEV_BUILD
  ? {
      DevMenuPage: lazyPage(() => import('@/pages/dev/framework_sample_page'), 'DevMenuPage'),
      DevFrameworkSamplePage: lazyPage(() => import('@/pages/dev/framework_sample_page'), 'DevFrameworkSamplePage'),
      DevComponentGalleryPage: lazyPage(
        () => import('@/pages/dev/gallery/component_gallery_page'),
        'DevComponentGalleryPage',
      ),
      DevVideoSamplePage: lazyPage(() => import('@/pages/dev/video_sample_page'), 'DevVideoSamplePage'),
      DevChatLinkPage: lazyPage(() => import('@/pages/dev/chat_link_sample_page'), 'DevChatLinkPage'),
    }
  : {};

/**
 * The mapped type ties each component to its own pattern, so the page behind /special/:nvEasylevel
 * is typed with a numeric nvEasylevel and a certType that may be absent. Entries are optional
 * because the developer patterns can be missing, which also means a pattern left without a page is
 * not a type error here. Two patterns may share a component: CampsitePage gets coachId from the
 * path in one case and as an optional argument in the other, so it must cope with both. Go by the
 * entry, not the wording of the path: /login_index opens GuidePage, while /guide/:canPop opens
 * LoginPage.
 */
export const ROUTE_PAGES: { [P in RoutePattern]?: RoutePage<P> } = {
  '/': SplashPage,
  '/index': lazyPage(() => import('@/pages/indexs/index'), 'IndexPage'),
  '/mechanismInfo/:organId': lazyPage(() => import('@/pages/train/mechanism_info_page'), 'MechanismInfo'),
  '/login_index': lazyPage(() => import('@/pages/guide/guide_page'), 'GuidePage'),
  '/guide/:canPop': lazyPage(() => import('@/pages/login/login_page'), 'LoginPage'),
  '/login_bindTel': lazyPage(() => import('@/pages/login/login_bind_tel_page'), 'LoginBindTelPage'),
  '/practice/:levelType': lazyPage(() => import('@/pages/practice/practice_page'), 'PracticePage'),
  '/special/:nvEasylevel': lazyPage(() => import('@/pages/special/special_page'), 'SpecialPage'),
  '/trueQuestion/:nvEasyLevel': lazyPage(() => import('@/pages/exam/question_page'), 'QuestionPage'),
  '/act': lazyPage(() => import('@/pages/act/act_page'), 'ActPage'),
  '/onlineattestation': lazyPage(() => import('@/pages/certification/onlineattestation_page'), 'OnlineattestationPage'),
  '/startCertification': lazyPage(
    () => import('@/pages/certification/start_certification_page'),
    'StartCertificationPage',
  ),
  '/purchaseCertificate': lazyPage(
    () => import('@/pages/certification/purchase_certificate_page'),
    'PurchaseCertificatePage',
  ),
  '/certificationAnswer': lazyPage(
    () => import('@/pages/certification/certification_answer_page'),
    'CertificationAnswerPage',
  ),
  '/authenticationOk': lazyPage(() => import('@/pages/certification/authentication_ok_page'), 'AuthenticationOkPage'),
  '/underReview': lazyPage(() => import('@/pages/certification/under_review_page'), 'UnderReviewPage'),
  '/answers': lazyPage(() => import('@/pages/act/answers_page'), 'AnswersPage'),
  '/theory/:certVideoId': lazyPage(() => import('@/pages/theory/theory_page'), 'TheoryPage'),
  '/downloadindex': lazyPage(() => import('@/pages/download/download_index_page'), 'DownloadIndexPage'),
  '/setUp_index': lazyPage(() => import('@/pages/setup/setup_page'), 'SetUpPage'),
  '/setUp_about': lazyPage(() => import('@/pages/setup/about_page'), 'AboutPage'),
  '/feedback': lazyPage(() => import('@/pages/setup/feedback_page'), 'FeedbackPage'),
  '/dailyTasks': lazyPage(() => import('@/pages/personal/daily_tasks_page'), 'DailyTasksPage'),
  '/goldCoinMall': lazyPage(() => import('@/pages/personal/gold_coin_mall_page'), 'GoldCoinMallPage'),
  '/exchangeRecord': lazyPage(() => import('@/pages/personal/gold_coin_mall_page'), 'ExchangeRecordPage'),
  '/coupon': lazyPage(() => import('@/pages/personal/coupon/coupon_page'), 'CouponPage'),
  '/campsite/:coachId': lazyPage(() => import('@/pages/personal/campsite_page'), 'CampsitePage'),
  '/campsite': lazyPage(() => import('@/pages/personal/campsite_page'), 'CampsitePage'),
  '/downloadlist/:status/:groupName': lazyPage(() => import('@/pages/download/download_list_page'), 'DownloadListPage'),
  '/video_select_download/:groupName': lazyPage(
    () => import('@/pages/download/video_select_download_page'),
    'VideoSelectDownloadPage',
  ),
  '/testPreparation': lazyPage(() => import('@/pages/four_cert/test_preparation_page'), 'TestPreparationPage'),
  '/aceIntroduction': lazyPage(() => import('@/pages/four_cert/introduction_pages'), 'AceIntroductionPage'),
  '/nscaIntroduction': lazyPage(() => import('@/pages/four_cert/introduction_pages'), 'NscaIntroductionPage'),
  '/nscacscsIntroduction': lazyPage(() => import('@/pages/four_cert/introduction_pages'), 'NscaCscsIntroductionPage'),
  '/acsmIntroduction': lazyPage(() => import('@/pages/four_cert/introduction_pages'), 'AcsmIntroductionPage'),
  '/nasmIntroduction': lazyPage(() => import('@/pages/four_cert/introduction_pages'), 'NasmIntroductionPage'),
  '/aceOutline': lazyPage(() => import('@/pages/four_cert/outline_pages'), 'AceOutlinePage'),
  '/nscaOutline': lazyPage(() => import('@/pages/four_cert/outline_pages'), 'NscaOutlinePage'),
  '/nscacscsOutline': lazyPage(() => import('@/pages/four_cert/outline_pages'), 'NscaCscsOutlinePage'),
  '/acsmOutline': lazyPage(() => import('@/pages/four_cert/outline_pages'), 'AcsmOutlinePage'),
  '/nasmOutline': lazyPage(() => import('@/pages/four_cert/outline_pages'), 'NasmOutlinePage'),
  '/commodity': lazyPage(() => import('@/pages/pay/commodity_page'), 'Commodity'),
  '/certificateQuery': lazyPage(
    () => import('@/pages/certificate_query/certificate_query_page'),
    'CertificateQueryPage',
  ),
  '/collegeIndex': lazyPage(() => import('@/pages/college/college_index_page'), 'CollegeIndexPage'),
  '/courseDetails': lazyPage(() => import('@/pages/college/course_details_page'), 'CourseDetailsPage'),
  '/selectedComments': lazyPage(() => import('@/pages/college/selected_comments_page'), 'SelectedCommentsPage'),
  '/writeReviews': lazyPage(() => import('@/pages/college/write_reviews_page'), 'WriteReviewsPage'),
  '/actiondetails/:actionId': lazyPage(
    () => import('@/pages/action_hub/action_hub_detail_page'),
    'ActionHubDetailPage',
  ),
  '/address': lazyPage(() => import('@/pages/address/address_page'), 'AddressPage'),
  '/paymentInfo': lazyPage(() => import('@/pages/order/payment_info_page'), 'PaymentInfoPage'),
  '/paymentOut': lazyPage(() => import('@/pages/order/payment_out_page'), 'PaymentOutPage'),
  '/personalOrder': lazyPage(() => import('@/pages/order/personal_order_page'), 'PersonalOrder'),
  '/signupOut': lazyPage(() => import('@/pages/train/signup_out_page'), 'SignupOutPage'),
  ...DEV_ROUTE_PAGES,
};

/** Pages opened by name, outside the table (`Routes.pushPage`). */
export const DIRECT_PAGES: { [N in Exclude<DirectPageName, DevPageName>]: RoutePage<N> } & {
  /**
   * Optional for the developer names alone, because DEV_DIRECT_PAGES may be empty; requiring them
   * would make the spread at the end fail the type-check. The other half of the intersection is
   * required, so a name added to DirectPageName does not compile until it has a page here and its
   * arguments in DirectPageArgs. Several names can load one module and differ only in the export
   * they pick, as CourseResultPage and MockTest4CertResultPage do. PaymentInfoPage is also bound
   * to /paymentInfo above, with the same argument type for both ways in, so a change to that page
   * affects openings by name and by path.
   */
  [N in DevPageName]?: RoutePage<N>;
} = {
  AgreementPage: lazyPage(() => import('@/pages/splash/agreement_page'), 'AgreementPage'),
  UserChatGroupPage: lazyPage(() => import('@/pages/chat/user/user_chatGroup_page'), 'UserChatGroupPage'),
  GmChatGroupPage: lazyPage(() => import('@/pages/chat/gm/gm_chatGroup_page'), 'GmChatGroupPage'),
  T1ChatPage: lazyPage(() => import('@/pages/chat/t1/t1_chat_page'), 'T1ChatPage'),
  UserChatPage: lazyPage(() => import('@/pages/chat/user/user_chat_page'), 'UserChatPage'),
  PunchsComPage: lazyPage(() => import('@/pages/course/punchs_com_page'), 'PunchsComPage'),
  ImagePreviewPage: lazyPage(() => import('@/components/image/image_preview_page'), 'ImagePreviewPage'),
  PhotpGalleryPage: lazyPage(() => import('@/components/gallery/photo_gallery_page'), 'PhotpGalleryPage'),
  SpecialExercisesPage: lazyPage(() => import('@/pages/special/special_exercises_page'), 'SpecialExercisesPage'),
  FullVideoPage: lazyPage(() => import('@/pages/video/full_video_page'), 'FullVideoPage'),
  ComputerPage: lazyPage(() => import('@/pages/exam/computer_page'), 'ComputerPage'),
  ExaResultPage: lazyPage(() => import('@/pages/exam/exa_result_page'), 'ExaResultPage'),
  ExaReviewPage: lazyPage(() => import('@/pages/exam/exa_review_page'), 'ExaReviewPage'),
  AtcDetail: lazyPage(() => import('@/pages/act/atc_detail_page'), 'AtcDetail'),
  AtcDetailResult: lazyPage(() => import('@/pages/act/atc_detail_result_page'), 'AtcDetailResult'),
  AtcDetailReview: lazyPage(() => import('@/pages/act/atc_detail_review_page'), 'AtcDetailReview'),
  OrderPractice4CertPage: lazyPage(() => import('@/pages/practice/four_cert_pages'), 'OrderPractice4CertPage'),
  OrderErrorList4CertPage: lazyPage(() => import('@/pages/practice/four_cert_pages'), 'OrderErrorList4CertPage'),
  AfterResultPage: lazyPage(() => import('@/pages/theory/after_result_page'), 'AfterResultPage'),
  FourSwitchNewPage: lazyPage(() => import('@/pages/four_cert/four_switch_new_page'), 'FourSwitchNewPage'),
  Testtile: lazyPage(() => import('@/pages/four_cert/testtile_page'), 'Testtile'),
  MockTest4CertPage: lazyPage(() => import('@/pages/exam/four_cert_pages'), 'MockTest4CertPage'),
  CourseResultPage: lazyPage(() => import('@/pages/exam/four_cert_pages'), 'CourseResultPage'),
  MockTest4CertResultPage: lazyPage(() => import('@/pages/exam/four_cert_pages'), 'MockTest4CertResultPage'),
  MockTest4CertReviewPage: lazyPage(() => import('@/pages/exam/four_cert_pages'), 'MockTest4CertReviewPage'),
  CourseReviewPage: lazyPage(() => import('@/pages/exam/four_cert_pages'), 'CourseReviewPage'),
  ExaResultLocalRandomPage: lazyPage(() => import('@/pages/exam/local_random_pages'), 'ExaResultLocalRandomPage'),
  ExaReviewLocalRandomPage: lazyPage(() => import('@/pages/exam/local_random_pages'), 'ExaReviewLocalRandomPage'),
  PunchsCoursePage: lazyPage(() => import('@/pages/course/punchs_course_page'), 'PunchsCoursePage'),
  CoachEncycloPage: lazyPage(() => import('@/pages/course/coach_encyclo_page'), 'CoachEncycloPage'),
  BuyingGoodsPage: lazyPage(() => import('@/pages/pay/buying_goods_page'), 'BuyingGoodsPage'),
  PaymentPage: lazyPage(() => import('@/pages/pay/payment_page'), 'PaymentPage'),
  PaySuccessfulPage: lazyPage(() => import('@/pages/pay/pay_successful_page'), 'PaySuccessfulPage'),
  AvailablePage: lazyPage(() => import('@/pages/personal/coupon/available_page'), 'AvailablePage'),
  NationalSwitchNewPage: lazyPage(() => import('@/pages/national/national_switch_new_page'), 'NationalSwitchNewPage'),
  ComputerLocalRandomPage: lazyPage(() => import('@/pages/exam/local_random_pages'), 'ComputerLocalRandomPage'),
  KnowledgePage: lazyPage(() => import('@/pages/national/knowledge_page'), 'KnowledgePage'),
  NationalOutlinePage: lazyPage(() => import('@/pages/national/national_outline_page'), 'NationalOutlinePage'),
  AnsweringDetailsPage: lazyPage(() => import('@/pages/national/answering_details_page'), 'AnsweringDetailsPage'),
  DoubtPopupPage: lazyPage(() => import('@/pages/national/doubt_popup_page'), 'DoubtPopupPage'),
  LineDownTrainCoursePage: lazyPage(
    () => import('@/pages/train/line_down_train_course_page'),
    'LineDownTrainCoursePage',
  ),
  LineDownTrainCoursePayResultPage: lazyPage(
    () => import('@/pages/train/pay_result_page'),
    'LineDownTrainCoursePayResultPage',
  ),
  ActionHubIndexPage: lazyPage(() => import('@/pages/action_hub/action_hub_index_page'), 'ActionHubIndexPage'),
  ActionHubSearchPage: lazyPage(
    () => import('@/pages/action_hub/action_hub_search/action_hub_search_page'),
    'ActionHubSearchPage',
  ),
  ActionSearchPage: lazyPage(
    () => import('@/pages/action_hub/action_hub_search/action_search_page'),
    'ActionSearchPage',
  ),
  ActionSearchResultPage: lazyPage(
    () => import('@/pages/action_hub/action_hub_search/action_search_result_page'),
    'ActionSearchResultPage',
  ),
  ActionHubPartMorePage: lazyPage(
    () => import('@/pages/action_hub/action_hub_part_more_page'),
    'ActionHubPartMorePage',
  ),
  ActionHubLikePage: lazyPage(() => import('@/pages/action_hub/action_hub_like_page'), 'ActionHubLikePage'),
  FeedbackActionPage: lazyPage(() => import('@/pages/setup/feedback_action_page'), 'FeedbackActionPage'),
  PlanPayListPage: lazyPage(() => import('@/pages/plan/plan_pay_list_page'), 'PlanPayListPage'),
  PlanPayedPage: lazyPage(() => import('@/pages/plan/plan_list_pages'), 'PlanPayedPage'),
  PlanMyPage: lazyPage(() => import('@/pages/plan/plan_list_pages'), 'PlanMyPage'),
  PlanCanEditTemplanteDetailItemPage: lazyPage(
    () => import('@/pages/plan/plan_detail_page'),
    'PlanCanEditTemplanteDetailItemPage',
  ),
  PlanFormPage: lazyPage(() => import('@/pages/plan/plan_form_page'), 'PlanFormPage'),
  PlanActionHubPickerPage: lazyPage(() => import('@/pages/plan/plan_picker_page'), 'PlanActionHubPickerPage'),
  PlanActionHubSearchPage: lazyPage(() => import('@/pages/plan/plan_search_page'), 'PlanActionHubSearchPage'),
  FormSelectedInputEditPage: lazyPage(
    () => import('@/pages/plan/form_selected_input_edit_page'),
    'FormSelectedInputEditPage',
  ),
  CertificateQueryDetailsPage: lazyPage(
    () => import('@/pages/certificate_query/cert_details_page'),
    'CertificateQueryDetailsPage',
  ),
  SportCertificateQueryDetailsPage: lazyPage(
    () => import('@/pages/certificate_query/cert_details_page'),
    'SportCertificateQueryDetailsPage',
  ),
  QueryResults: lazyPage(() => import('@/pages/certificate_query/query_results_page'), 'QueryResults'),
  SportQueryResults: lazyPage(() => import('@/pages/certificate_query/query_results_page'), 'SportQueryResults'),
  ScorePage: lazyPage(() => import('@/pages/certificate_query/score_page'), 'ScorePage'),
  SportScorePage: lazyPage(() => import('@/pages/certificate_query/score_page'), 'SportScorePage'),
  MorePicturesPage: lazyPage(() => import('@/pages/college/more_pictures_page'), 'MorePicturesPage'),
  HarvestPage: lazyPage(() => import('@/pages/address/harvest_page'), 'HarvestPage'),
  MyStudyPage: lazyPage(() => import('@/pages/train/my_study_page'), 'MyStudyPage'),
  LineDownApplyedDetailPage: lazyPage(() => import('@/pages/train/applyed_detail_page'), 'LineDownApplyedDetailPage'),
  LineDownTrainApplyedDetailPage: lazyPage(
    () => import('@/pages/train/applyed_detail_page'),
    'LineDownTrainApplyedDetailPage',
  ),
  PaymentInfoPage: lazyPage(() => import('@/pages/order/payment_info_page'), 'PaymentInfoPage'),
  OrderDetails: lazyPage(() => import('@/pages/order/order_detail_pages'), 'OrderDetails'),
  MakeInfoPage: lazyPage(() => import('@/pages/order/order_detail_pages'), 'MakeInfoPage'),
  SignUpInfoPage: lazyPage(() => import('@/pages/order/order_detail_pages'), 'SignUpInfoPage'),
  SignupInfo: lazyPage(() => import('@/pages/train/signup_info_page'), 'SignupInfo'),
  OrderInfoPage: lazyPage(() => import('@/pages/order/order_detail_pages'), 'OrderInfoPage'),
  LogisticsPage: lazyPage(() => import('@/pages/order/logistics_page'), 'LogisticsPage'),
  ...DEV_DIRECT_PAGES,
};
