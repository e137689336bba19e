// The one table of path patterns. ":name" segments are path parameters; `int` ones must carry a decimal
// integer. Values that must never appear in a path (telephone numbers, codes) travel as route arguments.

export type ParamKind = 'text' | 'int';

export interface RouteDef {
  pattern: string;
  /** The page the pattern opens (also the name its visits are reported under). */
  page: string;
  /** Title shown by the placeholder until the page's feature is built. */
  title: string;
  params?: Record<string, ParamKind>;
}

declare const __DEV__: boolean;

/**
 * The developer pages' routes, only in development builds and builds made with EXPO_PUBLIC_DEV_PAGES=1. The
 * condition is spelled out here (not read from `Env`) so that the bundler folds it and every other build
 * carries neither the routes nor their pages.
 */
const DEV_ROUTES =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_PAGES === '1'
    ? ([
        { pattern: '/test_page', page: 'TestPage', title: '测试页' },
        { pattern: '/dev_blank', page: 'DevBlankPage', title: '空白页' },
        {
          pattern: '/test_multiParams/:id/:suid/:paid',
          page: 'TestMultiParamsPage',
          title: '参数测试',
          params: { id: 'text', suid: 'text', paid: 'text' },
        },
      ] as const)
    : [];

export const ROUTE_TABLE = [
  { pattern: '/', page: 'SplashPage', title: '启动页' },
  { pattern: '/index', page: 'IndexPage', title: '首页' },
  { pattern: '/mechanismInfo/:organId', page: 'MechanismInfo', title: '培训机构', params: { organId: 'text' } },
  { pattern: '/commodity', page: 'Commodity', title: '礼包' },
  { pattern: '/practice/:levelType', page: 'PracticePage', title: '章节练习', params: { levelType: 'text' } },
  { pattern: '/personalOrder', page: 'PersonalOrder', title: '我的订单' },
  { pattern: '/paymentInfo', page: 'PaymentInfoPage', title: '填写订单' },
  { pattern: '/paymentOut', page: 'PaymentOutPage', title: '支付结果' },
  { pattern: '/trueQuestion/:nvEasyLevel', page: 'QuestionPage', title: '模拟考试', params: { nvEasyLevel: 'int' } },
  { pattern: '/answers', page: 'AnswersPage', title: '成绩记录' },
  { pattern: '/act', page: 'ActPage', title: '晋级比拼' },
  { pattern: '/address', page: 'AddressPage', title: '收货地址' },
  { pattern: '/signupOut', page: 'SignupOutPage', title: '报名结果' },
  { pattern: '/theory/:certVideoId', page: 'TheoryPage', title: '课后练习', params: { certVideoId: 'text' } },
  { pattern: '/campsite/:coachId', page: 'CampsitePage', title: '教练数据', params: { coachId: 'text' } },
  { pattern: '/special/:nvEasylevel', page: 'SpecialPage', title: '专项练习', params: { nvEasylevel: 'int' } },
  { pattern: '/campsite', page: 'CampsitePage', title: '教练数据' },
  { pattern: '/login_index', page: 'GuidePage', title: '引导页' },
  { pattern: '/guide/:canPop', page: 'LoginPage', title: '登录', params: { canPop: 'text' } },
  { pattern: '/login_bindTel', page: 'LoginBindTelPage', title: '绑定手机号' },
  { pattern: '/setUp_index', page: 'SetUpPage', title: '设置' },
  { pattern: '/setUp_about', page: 'AboutPage', title: '关于我们' },
  { pattern: '/feedback', page: 'FeedbackPage', title: '意见反馈' },
  { pattern: '/goldCoinMall', page: 'GoldCoinMallPage', title: '金币商城' },
  { pattern: '/exchangeRecord', page: 'ExchangeRecordPage', title: '兑换记录' },
  { pattern: '/coupon', page: 'CouponPage', title: '优惠券' },
  { pattern: '/dailyTasks', page: 'DailyTasksPage', title: '每日任务' },
  { pattern: '/onlineattestation', page: 'OnlineattestationPage', title: '在线认证' },
  { pattern: '/authenticationOk', page: 'AuthenticationOkPage', title: '认证结果' },
  { pattern: '/purchaseCertificate', page: 'PurchaseCertificatePage', title: '购买证书' },
  { pattern: '/startCertification', page: 'StartCertificationPage', title: '开始认证' },
  { pattern: '/underReview', page: 'UnderReviewPage', title: '审核中' },
  { pattern: '/certificationAnswer', page: 'CertificationAnswerPage', title: '认证考试' },
  {
    pattern: '/downloadlist/:status/:groupName',
    page: 'DownloadListPage',
    title: '下载列表',
    params: { status: 'int', groupName: 'text' },
  },
  { pattern: '/downloadindex', page: 'DownloadIndexPage', title: '离线缓存' },
  {
    pattern: '/video_select_download/:groupName',
    page: 'VideoSelectDownloadPage',
    title: '选择下载',
    params: { groupName: 'text' },
  },
  { pattern: '/actiondetails/:actionId', page: 'ActionHubDetailPage', title: '动作详情', params: { actionId: 'text' } },
  { pattern: '/certificateQuery', page: 'CertificateQueryPage', title: '证书查询' },
  { pattern: '/testPreparation', page: 'TestPreparationPage', title: '备考' },
  { pattern: '/aceIntroduction', page: 'AceIntroductionPage', title: 'ACE 介绍' },
  { pattern: '/nscaIntroduction', page: 'NscaIntroductionPage', title: 'NSCA 介绍' },
  { pattern: '/nscacscsIntroduction', page: 'NscaCscsIntroductionPage', title: 'NSCA-CSCS 介绍' },
  { pattern: '/acsmIntroduction', page: 'AcsmIntroductionPage', title: 'ACSM 介绍' },
  { pattern: '/nasmIntroduction', page: 'NasmIntroductionPage', title: 'NASM 介绍' },
  { pattern: '/aceOutline', page: 'AceOutlinePage', title: 'ACE 考试大纲' },
  { pattern: '/nscaOutline', page: 'NscaOutlinePage', title: 'NSCA 考试大纲' },
  { pattern: '/nscacscsOutline', page: 'NscaCscsOutlinePage', title: 'NSCA-CSCS 考试大纲' },
  { pattern: '/acsmOutline', page: 'AcsmOutlinePage', title: 'ACSM 考试大纲' },
  { pattern: '/nasmOutline', page: 'NasmOutlinePage', title: 'NASM 考试大纲' },
  { pattern: '/collegeIndex', page: 'CollegeIndexPage', title: '机构主页' },
  { pattern: '/courseDetails', page: 'CourseDetailsPage', title: '课程详情' },
  { pattern: '/selectedComments', page: 'SelectedCommentsPage', title: '精选评论' },
  { pattern: '/writeReviews', page: 'WriteReviewsPage', title: '写评价' },
  ...DEV_ROUTES,
] as const satisfies readonly RouteDef[];

/** Every path pattern of the table. */
export type RoutePattern = (typeof ROUTE_TABLE)[number]['pattern'];

type ParamNames<P extends string> = P extends `${string}:${infer N}/${infer Rest}`
  ? N | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer N}`
    ? N
    : never;

/** The parameters a pattern's path needs, by name. */
export type PathParams<P extends string> = Record<ParamNames<P>, string | number>;

type KindsOf<P extends RoutePattern> =
  Extract<(typeof ROUTE_TABLE)[number], { pattern: P }> extends { params: infer K } ? K : Record<never, ParamKind>;

/** What a page gets from its path once `validateParams` has checked it: integers as numbers, texts as texts. */
export type PathValues<P extends RoutePattern> = {
  -readonly [N in keyof KindsOf<P>]: KindsOf<P>[N] extends 'int' ? number : string;
};

declare const routeOf: unique symbol;

/** A path built by `routePath`: it remembers its pattern, so the page's other arguments can be checked. */
export type RouteHref<P extends RoutePattern = RoutePattern> = string & { readonly [routeOf]: P };

/**
 * Builds a path of the table from its pattern and parameters, each segment percent-encoded:
 * `routePath('/practice/:levelType', { levelType: 11 })` gives "/practice/11". A pattern that is not in the
 * table, or a missing parameter, fails the type-check.
 */
export function routePath<P extends RoutePattern>(
  pattern: P,
  ...args: [ParamNames<P>] extends [never] ? [] : [PathParams<P>]
): RouteHref<P> {
  const params = (args[0] ?? {}) as Record<string, string | number>;
  return pattern.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) =>
    encodeURIComponent(String(params[name])),
  ) as RouteHref<P>;
}

export type RouteParams = Record<string, string | number | undefined>;

export interface MatchedRoute {
  def: RouteDef;
  /** Path parameters (decoded) and query parameters, as texts. */
  raw: Record<string, string>;
}

/** Splits a pattern or path into segments; a leading "/" is optional, "/" alone is the root. */
function segments(p: string): string[] {
  const trimmed = p.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function safeDecode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

/** Finds the route for a path ("/campsite/C1?x=2"); null when no pattern matches. */
export function matchRoute(path: string): MatchedRoute | null {
  const q = path.indexOf('?');
  const pathname = q >= 0 ? path.slice(0, q) : path;
  const query = q >= 0 ? path.slice(q + 1) : '';
  const segs = segments(pathname);
  for (const def of ROUTE_TABLE) {
    const pat = segments(def.pattern);
    if (pat.length !== segs.length) continue;
    const raw: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pat.length && ok; i++) {
      if (pat[i].startsWith(':')) {
        const v = safeDecode(segs[i]);
        if (v === null) ok = false;
        else raw[pat[i].slice(1)] = v;
      } else ok = pat[i] === segs[i];
    }
    if (!ok) continue;
    if (query) {
      for (const [k, v] of new URLSearchParams(query)) if (!(k in raw)) raw[k] = v;
    }
    return { def, raw };
  }
  return null;
}

export class RouteParamError extends Error {}

/** Checks the declared parameters: present, and decimal integers where the page takes a number. */
export function validateParams(def: RouteDef, raw: Record<string, unknown>): RouteParams {
  const out: RouteParams = {};
  for (const [name, kind] of Object.entries(def.params ?? {})) {
    const v = raw[name];
    if (v === undefined || v === null || v === '') throw new RouteParamError(`缺少参数 ${name}`);
    if (kind === 'int') {
      const text = String(v).trim();
      const n = /^-?\d+$/.test(text) ? Number(text) : NaN;
      // beyond 2^53 the digits no longer name one number (1e+23 would stand for many ids)
      if (!Number.isSafeInteger(n)) throw new RouteParamError(`参数 ${name} 不是整数`);
      out[name] = n;
    } else out[name] = String(v);
  }
  return out;
}

/** Builds "/a/b" from a base path and one more segment, percent-encoding the segment. */
export function joinPath(path: string, param?: string | number | null): string {
  if (param === undefined || param === null || param === '') return path;
  return `${path.replace(/\/+$/, '')}/${encodeURIComponent(String(param))}`;
}
