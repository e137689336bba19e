// What every page takes, like a navigator's param list: page name → arguments. Routed pages are named by their
// path pattern (the path parameters come from the table; listed here are only the arguments passed beside the
// path), pages opened by name by that name. Openers (`Routes.pushPage`, `replacePage`, `open` with `args`) and
// the pages' props both read this one type, so a misspelt, missing or wrongly typed argument fails the
// type-check. Nothing here names a page module: the value types live below the pages.
import type { JsonObject } from '@/apis/api_result';
import type { PhotoGalleryParams } from '@/components/gallery/photo_gallery_params';
import type { ImagePreviewParams } from '@/components/image/image_rules';
import type { ChatContent } from '@/data/box/chat_content';
import type { DbQuestion4Cert, DbRow } from '@/data/database/db_models';
import type { AtcResult } from '@/models/atc_result';
import type { GMInfo, UserInfo } from '@/models/chats/chat_people';
import type { CertKnowledgeType } from '@/models/cert_knowledge_type';
import type { AnswerEntry, ResultFilter, ReviewRecord } from '@/models/exam_args';
import type { Goods } from '@/models/goods';
import type { AddressInfo, ExpAddressModel } from '@/models/exp_address_model';
import type { MockTestResultModel } from '@/models/mocktest_result_model';
import type { OrderInfo } from '@/models/order_info';
import type { PaymentSession } from '@/models/payment_session';
import type { PlanDetailsModel } from '@/models/plan_details_model';
import type { FormSelectedInputEditArgs, PlanActionPicking } from '@/models/plan_picking';
import type { PowerData } from '@/models/power_data';
import type { PracticePageMode } from '@/models/practice_mode';
import type { SuggestListModel } from '@/models/suggest_model';
import type { TimeTick } from '@/models/time_tick';
import type { ActionHubDetailModel } from '@/models/action_hub_models';
import type { PlayType } from '@/widgets/video/tencent_player_controller';
import type { DirectPageName } from './direct_pages';
import type { PathValues, RoutePattern } from './route_table';

/** An `ApiResult` as it travels between pages: plain data, rebuilt by the page that reads it. */
export interface ApiResultFields {
  errcode?: number;
  message?: string;
  data: unknown;
}

/** The result of a national attempt (exam or past attempt), as the result page is opened with it. */
export interface NationalResultArgs {
  apiResult: ApiResultFields;
  collectionName: string;
  qcId: string;
  ctqcrId: string;
  nvEasyLevel: number;
  isReview: boolean;
}

/** The review of an attempt's answers, opened from a result page's grid. */
export interface ReviewArgs {
  reviewType: ResultFilter;
  initIndex: number;
  reviewData: unknown[];
  levelType: number;
  /** The result's own entries, to tell a review whose records do not agree with them. */
  allAnswerList?: readonly AnswerEntry[];
}

export interface FourCertReviewRouteArgs extends ReviewArgs {
  errorAnswerList: AnswerEntry[];
  rightAnswerList: AnswerEntry[];
}

/** A national mock paper to sit or to continue. */
export interface NationalExamRouteArgs {
  ctqcrId: string;
  qcId: string;
  /** The paper's questions as the server sent them (none for a paper continued from its saved state). */
  questions: unknown[] | null;
  nvEasyLevel: number;
  collectionName: string;
  isRestore: boolean;
}

export interface FourCertExamRouteArgs {
  qcrId: string;
  /** The paper's code, or the question count of a random mock. */
  baseType: string;
  questions: DbQuestion4Cert[];
  title: string;
  certType: string;
  isRandom: boolean;
  timeTick: TimeTick;
  restore: boolean;
}

/** A finished four-certificate attempt, as plain data. */
export interface FourCertResultRouteArgs {
  /** The attempt's per-question records, in paper order. */
  result: JsonObject[];
  /** The attempt's summary (`MockTestResultModel.toMap`). */
  resultModel: ReturnType<MockTestResultModel['toMap']>;
  collectionName: string;
  qcrId: string;
  /** Given by the exam page: the paper's code (or a random paper's question count), its certificate, its kind. */
  baseType?: string;
  certType?: string;
  isRandom?: boolean;
  /** The paper's questions in record order (`DbQuestion4Cert.toJson`), as the exam or the hub had them. */
  questions: DbRow[];
  /** The exam's time limit, for "再做一次" (a past attempt opened from the hub has none). */
  timeTick?: TimeTick;
}

export interface LocalResultRouteArgs {
  hasAnswer: boolean;
  apiResult: ApiResultFields;
  collectionName: string;
  nvEasyLevel: number;
  reviewData: ReviewRecord[];
  isReview: boolean;
}

export interface LocalReviewRouteArgs {
  reviewType: ResultFilter;
  initIndex: number;
  allAnswerList: AnswerEntry[];
  errorAnswerList: AnswerEntry[];
  rightAnswerList: AnswerEntry[];
  reviewData: ReviewRecord[];
  levelType: number;
}

/** The three certification levels the coach may take next. */
export interface CertLevelFlags {
  isTalentNext: boolean;
  isOrdinaryNext: boolean;
  isSeniorNext: boolean;
}

export interface CertResultRouteArgs extends CertLevelFlags {
  score: number;
  /** As the server writes it ("2026-05-04T10:20:30"), or empty. */
  date: string;
  overcount: number | null;
}

export interface SignupArgs {
  nvLevel: number;
  /** whole yuan */
  price: number;
  scheduleId: string;
  scheduleName: string;
  period: string;
  organName: string;
}

export interface SignupOutArgs {
  orderNo: string;
  expinfo: ExpAddressModel;
  organName: string;
  scheduleName: string;
  nvLevel: number;
  period: string;
}

export interface RoundArgs {
  collectionid: string;
  data: unknown;
}

export interface ChallengeResultArgs {
  collectionRId: string;
  result: AtcResult;
  levelId?: string | null;
}

export interface OrderDetailArgs {
  orderId: string;
  productNo: string;
}

/** Arguments passed beside the path; a page opened by a bare path (an incoming link) gets none of them. */
interface RouteArgs {
  '/index': { askNotify?: boolean };
  '/practice/:levelType': { mode?: PracticePageMode };
  '/special/:nvEasylevel': { certType?: string };
  '/campsite': { coachId?: string };
  '/login_bindTel': { tel: string; telcode: string; authstate: string };
  '/authenticationOk': CertResultRouteArgs;
  '/startCertification': CertLevelFlags;
  '/certificationAnswer': CertLevelFlags & { questions: JsonObject[]; collectionId: string };
  '/paymentInfo': { code: string; fromVoucher: boolean };
  '/paymentOut': { orderNo: string; expInfo: ExpAddressModel | null; voucher: boolean; addWeChat: boolean };
  '/signupOut': SignupOutArgs;
  '/actiondetails/:actionId': { detail?: ActionHubDetailModel | JsonObject };
  '/testPreparation': { index?: number };
  '/collegeIndex': { fitnessCompanyId: string | null; type: string };
  '/courseDetails': { fitnessCourseId: string | null; fitnessCompanyId: string | null };
  '/selectedComments': { fitnessCompanyId: string | null };
  '/writeReviews': { fitnessCompanyId: string | null };
  /** The title of the lesson whose download icon opened the page; it starts ticked. */
  '/video_select_download/:groupName': { checkedName?: string | null };
}

/** A page that takes nothing: any argument passed to it is an error. */
type NoArgs = { [name: string]: never };

/** The pages opened by name and what each takes. */
interface DirectPageArgs {
  AgreementPage: { url: string };
  UserChatGroupPage: NoArgs;
  GmChatGroupPage: { powerData: PowerData };
  T1ChatPage: {
    coachName: string;
    sessionId: string;
    gmInfo: GMInfo;
    userInfo: UserInfo;
    openedByGM: boolean;
    telephone?: string;
    /** Given exactly when the contact opens the chat. */
    serverMessages?: ChatContent[];
    institutionId?: string;
  };
  UserChatPage: {
    coachName: string;
    sessionId: string;
    coachId: string;
    openedByGM: boolean;
    telephone?: string;
    serverMessages?: ChatContent[];
    comeFrom?: string;
  };
  PunchsComPage: { type: string; productId: string; orderInfo?: OrderInfo; product?: JsonObject };
  DevMenuPage: NoArgs;
  DevFrameworkSamplePage: { fail?: '1' };
  DevComponentGalleryPage: NoArgs;
  ImagePreviewPage: ImagePreviewParams;
  PhotpGalleryPage: PhotoGalleryParams;
  SpecialExercisesPage: {
    certType?: string;
    pointName: string;
    nvPointId: string;
    nvEasylevel?: number;
  };
  FullVideoPage: { type: PlayType; handoff?: string; fileId?: string };
  DevVideoSamplePage: NoArgs;
  DevChatLinkPage: NoArgs;
  ComputerPage: NationalExamRouteArgs;
  ExaResultPage: NationalResultArgs;
  ExaReviewPage: ReviewArgs;
  AtcDetail: { round: RoundArgs };
  AtcDetailResult: ChallengeResultArgs;
  /** `list`: the attempt's question records, null when the opener's ask brought none (the review asks again). */
  AtcDetailReview: { index: number; list: unknown[] | null; collectionRId?: string };
  OrderPractice4CertPage: { certType: string; isZhn: boolean };
  OrderErrorList4CertPage: { certType: string; isZhn: boolean };
  AfterResultPage: { certVideoId: string; results: boolean[] };
  FourSwitchNewPage: { orderInfo: OrderInfo; index: number };
  Testtile: { url: string };
  MockTest4CertPage: FourCertExamRouteArgs;
  CourseResultPage: FourCertResultRouteArgs;
  MockTest4CertResultPage: FourCertResultRouteArgs;
  MockTest4CertReviewPage: FourCertReviewRouteArgs;
  CourseReviewPage: FourCertReviewRouteArgs;
  ComputerLocalRandomPage: { nvEasyLevel: number };
  ExaResultLocalRandomPage: LocalResultRouteArgs;
  ExaReviewLocalRandomPage: LocalReviewRouteArgs;
  PunchsCoursePage: { type: string; productId: string; orderInfo?: OrderInfo; product?: JsonObject };
  CoachEncycloPage: { typeName: string; knowledgeMap: Map<string, CertKnowledgeType[]>; pointIndex: number };
  NationalSwitchNewPage: { nvEasyLevel: number; productId: string };
  KnowledgePage: { nvEasyLevel: number };
  NationalOutlinePage: { nvEasyLevel: number };
  AnsweringDetailsPage: { productId: string; suggestModel: SuggestListModel };
  DoubtPopupPage: { productId: string; isQuestion: boolean; suggestId: string };
  LineDownTrainCoursePage: { productId: string };
  LineDownTrainCoursePayResultPage: { title: string; orderNo: string };
  ActionHubIndexPage: NoArgs;
  ActionHubSearchPage: NoArgs;
  ActionSearchPage: NoArgs;
  ActionSearchResultPage: { dataList: ActionHubDetailModel[] };
  ActionHubPartMorePage: { position: number };
  ActionHubLikePage: NoArgs;
  FeedbackActionPage: { model: ActionHubDetailModel };
  PlanPayListPage: { planId: string };
  PlanPayedPage: NoArgs;
  PlanMyPage: NoArgs;
  PlanCanEditTemplanteDetailItemPage: { isCoachPlan: boolean; planId: string };
  PlanFormPage: { planDetails?: PlanDetailsModel; planId?: string; coachTrainingPlanId?: string };
  PlanActionHubPickerPage: { form: PlanActionPicking };
  PlanActionHubSearchPage: NoArgs;
  FormSelectedInputEditPage: FormSelectedInputEditArgs;
  BuyingGoodsPage: {
    order: OrderInfo;
    scheduleId: string | null;
    onPaySuccess: ((orderNo: string) => void) | null;
    /** The chosen class of a sign-up, shown under the product. */
    scheduleText?: string | null;
    /** What is sold, when the class alone does not tell (an institution's course is training). */
    goods?: Goods;
  };
  PaymentPage: { session: PaymentSession };
  PaySuccessfulPage: { orderNo: string; order: OrderInfo };
  /** The picker lists only the coupons of the goods' kinds. */
  AvailablePage: { typeId: string; type: number; goods: Goods };
  CertificateQueryDetailsPage: { certId: string | null };
  SportCertificateQueryDetailsPage: { certId: string | null };
  QueryResults: { name: string; code: string };
  SportQueryResults: { name: string; code: string };
  ScorePage: { name: string; idCard: string };
  SportScorePage: { name: string; idCard: string };
  MorePicturesPage: { fitnessId: string | null; type: number };
  HarvestPage: { isAdd: true } | { isAdd: false; info: AddressInfo };
  MyStudyPage: NoArgs;
  LineDownApplyedDetailPage: { title: string; productId: string };
  LineDownTrainApplyedDetailPage: { title: string; productId: string };
  PaymentInfoPage: RouteArgs['/paymentInfo'];
  OrderDetails: OrderDetailArgs & { fallbackTitle: string; fallbackPicture: string };
  MakeInfoPage: OrderDetailArgs;
  SignUpInfoPage: OrderDetailArgs;
  SignupInfo: SignupArgs;
  OrderInfoPage: OrderDetailArgs;
  LogisticsPage: { wayBillId: string };
}

/** Every page the navigator can show: the route table's patterns and the pages opened by name. */
export type PageName = RoutePattern | DirectPageName;

/** What an opener passes to each page (for a routed page, beside its path). */
export type PageArgs = {
  [N in PageName]: N extends keyof RouteArgs
    ? RouteArgs[N]
    : N extends keyof DirectPageArgs
      ? DirectPageArgs[N]
      : NoArgs;
};

/**
 * What a page reads. A routed page gets its checked path parameters, and its other arguments only when an
 * opener in the app passed them (a path from outside carries none), so it falls back for each one.
 */
export type PageParams<N extends PageName> = N extends RoutePattern
  ? N extends keyof RouteArgs
    ? PathValues<N> & Partial<RouteArgs[N]>
    : PathValues<N>
  : PageArgs[N];

/** A page opened by name together with its arguments, for lists that decide which page a tap opens. */
export type PageTarget<N extends DirectPageName = DirectPageName> = {
  [K in N]: { page: K; args: PageArgs[K] };
}[N];

// Every page opened by name says what it takes: a name added to the list without its arguments fails here.
type Unlisted = Exclude<DirectPageName, keyof DirectPageArgs>;
export const EVERY_DIRECT_PAGE_HAS_ARGS: [Unlisted] extends [never] ? true : Unlisted = true;
