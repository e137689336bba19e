// Which component each route opens. Every page but the start path (splash and its consent dialog) loads on
// demand, so the first screen carries only itself. A feature replaces its placeholder here when its page is
// built: one `lazyPage` line per page, the import naming the page's own module.
import { placeholderPage } from '@/pages/common/placeholder_page';
import { SplashPage } from '@/pages/splash/splash_page';
import type { DirectPageName } from './direct_pages';
import { lazyPage } from './lazy_page';
import type { RoutePattern } from './route_table';
import type { RoutePage } from './route_types';

export const ROUTE_PAGES: Partial<Record<RoutePattern, RoutePage>> = {
  '/': SplashPage,
  '/index': lazyPage(() => import('@/pages/indexs/index'), 'IndexPage'),
  '/login_index': lazyPage(() => import('@/pages/guide/guide_page'), 'GuidePage'),
  '/guide/:canPop': lazyPage(() => import('@/pages/login/login_page'), 'LoginPage'),
  '/login_bindTel': lazyPage(() => import('@/pages/login/login_bind_tel_page'), 'LoginBindTelPage'),
  '/practice/:levelType': lazyPage(() => import('@/pages/practice/practice_page'), 'PracticePage'),
  '/special/:nvEasylevel': lazyPage(() => import('@/pages/special/special_page'), 'SpecialPage'),
  '/trueQuestion/:nvEasyLevel': lazyPage(() => import('@/pages/exam/question_page'), 'QuestionPage'),
  '/act': lazyPage(() => import('@/pages/act/act_page'), 'ActPage'),
  '/answers': lazyPage(() => import('@/pages/act/answers_page'), 'AnswersPage'),
  '/theory/:certVideoId': lazyPage(() => import('@/pages/theory/theory_page'), 'TheoryPage'),
  '/downloadindex': lazyPage(() => import('@/pages/download/download_index_page'), 'DownloadIndexPage'),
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
  '/test_page': lazyPage(() => import('@/pages/dev/test_pages'), 'TestPage'),
  '/test_multiParams/:id/:suid/:paid': lazyPage(() => import('@/pages/dev/test_pages'), 'TestMultiParamsPage'),
  '/certificateQuery': lazyPage(
    () => import('@/pages/certificate_query/certificate_query_page'),
    'CertificateQueryPage',
  ),
  '/collegeIndex': lazyPage(() => import('@/pages/college/college_index_page'), 'CollegeIndexPage'),
  '/courseDetails': lazyPage(() => import('@/pages/college/course_details_page'), 'CourseDetailsPage'),
  '/selectedComments': lazyPage(() => import('@/pages/college/selected_comments_page'), 'SelectedCommentsPage'),
  '/writeReviews': lazyPage(() => import('@/pages/college/write_reviews_page'), 'WriteReviewsPage'),
  '/address': lazyPage(() => import('@/pages/address/address_page'), 'AddressPage'),
};

/** Pages opened by name, outside the table (`Routes.pushPage`). */
export const DIRECT_PAGES: Record<DirectPageName, RoutePage> = {
  AgreementPage: lazyPage(() => import('@/pages/splash/agreement_page'), 'AgreementPage'),
  UserChatGroupPage: placeholderPage('我的会话', 'UserChatGroupPage'),
  GmChatGroupPage: placeholderPage('客服会话', 'GmChatGroupPage'),
  T1ChatPage: placeholderPage('在线客服', 'T1ChatPage'),
  UserChatPage: placeholderPage('在线客服', 'UserChatPage'),
  // the video-course player a shared course link opens, until the course pages exist
  PunchsComPage: placeholderPage('课程学习', 'PunchsComPage'),
  DevMenuPage: lazyPage(() => import('@/pages/dev/framework_sample_page'), 'DevMenuPage'),
  DevFrameworkSamplePage: lazyPage(() => import('@/pages/dev/framework_sample_page'), 'DevFrameworkSamplePage'),
  DevComponentGalleryPage: lazyPage(
    () => import('@/pages/dev/gallery/component_gallery_page'),
    'DevComponentGalleryPage',
  ),
  ImagePreviewPage: lazyPage(() => import('@/components/image/image_preview_page'), 'ImagePreviewPage'),
  PhotpGalleryPage: lazyPage(() => import('@/components/gallery/photo_gallery_page'), 'PhotpGalleryPage'),
  SpecialExercisesPage: lazyPage(() => import('@/pages/special/special_exercises_page'), 'SpecialExercisesPage'),
  FullVideoPage: lazyPage(() => import('@/pages/video/full_video_page'), 'FullVideoPage'),
  DevVideoSamplePage: lazyPage(() => import('@/pages/dev/video_sample_page'), 'DevVideoSamplePage'),
  DevChatLinkPage: lazyPage(() => import('@/pages/dev/chat_link_sample_page'), 'DevChatLinkPage'),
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
  ComputerLocalRandomPage: lazyPage(() => import('@/pages/exam/local_random_pages'), 'ComputerLocalRandomPage'),
  ExaResultLocalRandomPage: lazyPage(() => import('@/pages/exam/local_random_pages'), 'ExaResultLocalRandomPage'),
  ExaReviewLocalRandomPage: lazyPage(() => import('@/pages/exam/local_random_pages'), 'ExaReviewLocalRandomPage'),
  PunchsCoursePage: placeholderPage('视频理论课程', 'PunchsCoursePage'),
  CoachEncycloPage: placeholderPage('教练百科', 'CoachEncycloPage'),
  BuyingGoodsPage: lazyPage(() => import('@/pages/pay/buying_goods_page'), 'BuyingGoodsPage'),
  PaymentPage: lazyPage(() => import('@/pages/pay/payment_page'), 'PaymentPage'),
  PaySuccessfulPage: lazyPage(() => import('@/pages/pay/pay_successful_page'), 'PaySuccessfulPage'),
  AvailablePage: lazyPage(() => import('@/pages/personal/coupon/available_page'), 'AvailablePage'),
  NationalSwitchNewPage: lazyPage(() => import('@/pages/national/national_switch_new_page'), 'NationalSwitchNewPage'),
  KnowledgePage: lazyPage(() => import('@/pages/national/knowledge_page'), 'KnowledgePage'),
  NationalOutlinePage: lazyPage(() => import('@/pages/national/national_outline_page'), 'NationalOutlinePage'),
  AnsweringDetailsPage: lazyPage(() => import('@/pages/national/answering_details_page'), 'AnsweringDetailsPage'),
  DoubtPopupPage: lazyPage(() => import('@/pages/national/doubt_popup_page'), 'DoubtPopupPage'),
  LineDownTrainCoursePage: placeholderPage('线下课程', 'LineDownTrainCoursePage'),
  ActionHubIndexPage: placeholderPage('动作库', 'ActionHubIndexPage'),
  PlanPayListPage: placeholderPage('训练计划', 'PlanPayListPage'),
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
};

/** Developer pages open only in builds with developer pages. */
export const DEV_ONLY = new Set<string>([
  '/test_page',
  '/test_multiParams/:id/:suid/:paid',
  'DevMenuPage',
  'DevFrameworkSamplePage',
  'DevComponentGalleryPage',
  'DevVideoSamplePage',
  'DevChatLinkPage',
]);
