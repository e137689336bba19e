// Pages and sections whose first load fails say so with a retry that works, never with their empty view: each
// row fails the first answer of one path on the stand-in, checks what the coach sees, taps the retry and finds
// the rows the path holds.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getPromote, submitAtcAnswerResult } from '@/apis/api_question';
import { Http } from '@/configs/http';
import { ChatGroupBody } from './chat/chat_group_view';
import { UserChatGroupWidgetStatusData } from './chat/user/user_chatGroup_provider';
import { ActionHubIndexPage } from './action_hub/action_hub_index_page';
import { ActionSearchPage } from './action_hub/action_hub_search/action_search_page';
import { CollegeIndexPage } from './college/college_index_page';
import { CourseDetailsPage } from './college/course_details_page';
import { KnowledgePage } from './national/knowledge_page';
import { PlanHomePage } from './plan/plan_home_page';
import { PlanActionHubSearchPage } from './plan/plan_search_page';
import { AtcDetailReview } from './act/atc_detail_review_page';
import { PurchaseCertificatePage } from './certification/purchase_certificate_page';
import { PaymentInfoPage } from './order/payment_info_page';
import { BuyingGoodsPage } from './pay/buying_goods_page';
import { AvailablePage } from './personal/coupon/available_page';
import { SignupInfo } from './train/signup_info_page';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { WxFunc } from '@/global/wxfunc';
import { OrderInfo } from '@/models/order_info';
import { holdEveryCouponKind } from '../../jest/support/checkout';
import { renderWithProviders, routedPage } from '../../jest/support/render';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin, type RunningStandin } from '../../jest/support/standin';

/**
 * Runs one scenario over a table of pages: the first answer of a path fails, the retry appears,
 * and a tap on it brings the content. Each row names the path, how to open the page and the test
 * ids to look for; the single test at the end arms the fault, opens the page and walks through
 * those ids. Rows for the checkouts are generated, since they differ only in page and id prefix.
 * The fault must be armed before the page opens and serves one request, so the retry is answered
 * normally.
 */
const FIND = { timeout: 6000 };

/** Types a name and sends it with the keyboard's search key. */
async function search(input: string, text: string) {
  // The text goes in before the submit event, which is fired without a payload, so the page has to
  // search with what the change event gave it.
  const field = await screen.findByTestId(input, {}, FIND);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/**
 * Renders the list body alone, with a stub look and tap handler, and starts its load by hand. The
 * promise of `act` is returned so that the test waits for the failed load and its redraw.
 */
function renderChatList() {
  const d = new UserChatGroupWidgetStatusData();
  renderWithProviders(<ChatGroupBody data={d} look={() => ({ title: '', picture: { url: '' } })} onTap={() => {}} />);
  // the load the page runs first, without the notification link the page also starts
  return act(() => d.onRefresh());
}

interface Row {
  /** The path whose first answer is an error page. */
  path: string;
  open: (standin: RunningStandin) => unknown;
  /** The retry the coach sees in its place. */
  retry: string;
  /** What the path's rows show once the retry came through. */
  shows: string;
  /** The empty view the failure must not be taken for. */
  empty?: string;
}

/**
 * `it.each` spreads each pair: the first part fills the `%s` of the test name, the second is the
 * row. The table is built while the module loads, so rendering has to stay inside the `open`
 * functions.
 */
const ROWS: [string, Row][] = [
  [
    '训练计划: 热门计划',
    {
      path: 'api/TrainingPlan3/GetPlanHot',
      // Several rows open this same page and fail a different path each time, so every section is
      // held to its own retry id instead of one for the whole page.
      open: () => renderWithProviders(<PlanHomePage />),
      retry: 'plan.home.hot.retry',
      shows: 'plan.home.hot.PL2-FAT-01',
    },
  ],
  [
    '训练计划: 精选计划',
    {
      path: 'api/TrainingPlan3/GetPlanRecommend',
      open: () => renderWithProviders(<PlanHomePage />),
      retry: 'plan.home.featured.retry',
      shows: 'plan.home.featured.PL2-MUS-01',
    },
  ],
  [
    '训练计划: 全部计划 (the categories)',
    {
      path: 'api/TrainingPlan3/GetPlanLevel1',
      // The retry button belongs to the categories, yet the row waits for a series. The retry must
      // therefore carry on from the categories to the series under them, the same id the next row
      // waits for.
      open: () => renderWithProviders(<PlanHomePage />),
      retry: 'plan.home.categories.retry',
      shows: 'plan.home.series.PL2-FAT-01',
    },
  ],
  [
    '训练计划: the series of a category',
    {
      path: 'api/TrainingPlan3/GetPlanLevel2',
      open: () => renderWithProviders(<PlanHomePage />),
      retry: 'plan.home.category.retry',
      shows: 'plan.home.series.PL2-FAT-01',
      empty: 'plan.home.category.empty',
    },
  ],
  [
    '训练计划: 我的计划',
    {
      path: 'api/TrainingPlan3/GetCoachPlan',
      open: () => renderWithProviders(<PlanHomePage />),
      retry: 'plan.home.mine.retry',
      shows: 'plan.home.mine.CP001',
      empty: 'plan.home.mine.empty',
    },
  ],
  [
    '训练计划: 已购计划',
    {
      path: 'api/TrainingPlan3/GetCoachPlans',
      // The bought plans sit behind a tab, so the opener waits for the tab and presses it. Mind
      // the path: it differs from the row above only by its final "s".
      open: async () => {
        renderWithProviders(<PlanHomePage />);
        fireEvent.press(await screen.findByTestId('plan.home.tab.payed', {}, FIND));
      },
      retry: 'plan.home.payed.retry',
      shows: 'plan.home.payed.PL2-FAT-01',
      empty: 'plan.home.payed.empty',
    },
  ],
  [
    'the plan editor’s exercise search',
    {
      path: 'api/TrainingAction3/QueryName',
      // The page has to be searched before its result area can show anything, so the armed fault
      // is meant for this typed query.
      open: async () => {
        renderWithProviders(<PlanActionHubSearchPage />);
        await search('plan.search.input', '深蹲');
      },
      retry: 'plan.search.retry',
      shows: 'plan.search.item.A039',
      empty: 'plan.search.empty',
    },
  ],
  [
    'the exercise library’s name search',
    {
      path: 'api/TrainingAction3/QueryName',
      // Same path as the row before, but another page with its own ids, so both searches are
      // checked separately.
      open: async () => {
        renderWithProviders(<ActionSearchPage />);
        await search('actionsearch.input', '深蹲');
      },
      retry: 'actionsearch.retry',
      shows: 'actionsearch.row.0',
      empty: 'actionsearch.empty',
    },
  ],
  [
    '动作库: 热门动作',
    {
      path: 'api/TrainingAction3/GetHot',
      open: () => renderWithProviders(<ActionHubIndexPage />),
      retry: 'actionhub.hot.retry',
      shows: 'actionhub.hot.0',
    },
  ],
  [
    '客服聊天组',
    {
      path: 'api/AppChatCs/GetUserAllMessageGroup',
      open: renderChatList,
      retry: 'chatgroup.retry',
      shows: 'chatgroup.row.0',
      empty: 'chatgroup.empty',
    },
  ],
  [
    'the national practical-skill reader',
    {
      path: 'api/SkillknowledgeN/GetList',
      // The page takes its arguments from the route, so it is wrapped by `routedPage` and given
      // the params a navigation would carry.
      open: () => {
        const Page = routedPage(KnowledgePage);
        renderWithProviders(<Page route={{ params: { nvEasyLevel: 1 } }} />);
      },
      retry: 'reader.retry',
      shows: 'reader.content',
      empty: 'reader.empty',
    },
  ],
  [
    'an institution’s pictures',
    {
      path: 'api/FitnessImg/GetImgs',
      // No `empty` id is given here, so the check for an empty view is skipped and only the retry
      // and the first picture count.
      open: () => {
        const Page = routedPage(CollegeIndexPage);
        renderWithProviders(<Page route={{ params: { type: 'C001', fitnessCompanyId: 'FC01' } }} />);
      },
      retry: 'college.strip.retry',
      shows: 'college.strip.picture.0',
    },
  ],
  [
    'a college course’s pictures',
    {
      path: 'api/FitnessImg/GetImgs',
      // The picture path is shared with the institution page; what is checked here is the course
      // page's own strip.
      open: () => {
        const Page = routedPage(CourseDetailsPage);
        renderWithProviders(<Page route={{ params: { fitnessCourseId: 'FCC01', fitnessCompanyId: 'FC01' } }} />);
      },
      retry: 'course.strip.retry',
      shows: 'course.strip.picture.0',
    },
  ],
  [
    'the coupon picker',
    {
      path: 'api/Card/GetCardsAvailable',
      open: (standin) => {
        holdEveryCouponKind(standin);
        renderWithProviders(<AvailablePage params={{ typeId: 'typeId', type: 1, goods: 'course' }} />);
      },
      retry: 'page.retry',
      shows: 'coupon.ticket.K4',
      empty: 'empty.list',
    },
  ],
  [
    'the challenge review opened without its questions',
    {
      path: 'api/PromoteV2/ErrorList',
      // The fault is already armed when this runs, but it names only the error list, so fetching
      // and handing in the round go through.
      open: async () => {
        // a round played and handed in, whose question records the result page's ask did not bring
        const round = await getPromote('0804');
        const id = String(round.datas?.collectionid ?? '');
        await submitAtcAnswerResult(id, []);
        const Page = routedPage(AtcDetailReview);
        // `list: null` gives the page no questions to show, so it has to ask for them by the
        // round's id, and that request is the one that fails.
        renderWithProviders(<Page route={{ params: { index: 0, list: null, collectionRId: id } }} />);
      },
      retry: 'page.retry',
      shows: 'review.verdict',
    },
  ],
  ...checkoutCouponRows(),
];

/**
 * The coupon row of each checkout whose coupon list did not come: not "有0张优惠券可用" (nor no row at all), but
 * the row's retry, which applies the first coupon once the list comes.
 */
function checkoutCouponRows(): [string, Row][] {
  // Called while ROWS above is being built. That works because a function declaration is hoisted;
  // as a `const` arrow function it would throw there.
  const course = OrderInfo.fromJson({ ProductId: 'KC-NV-01', ProductName: '国职理论精讲', Price: 2990 });
  const signup = {
    nvLevel: 1,
    price: 2980,
    scheduleId: 'SC-TJ-0615',
    scheduleName: '天津6月班',
    period: '2024-06-15',
    organName: '天津实训基地',
  };
  // Each entry is the checkout's name, its test id prefix and its renderer. The prefix "signup"
  // gives `signup.coupon.retry`, `signup.coupon.title` and `signup.coupon.count`.
  const pages: [string, string, () => unknown][] = [
    ['确定订单', 'checkout', () => renderWithProviders(<BuyingGoodsPage params={{ order: course } as never} />)],
    ['the training sign-up', 'signup', () => renderWithProviders(<SignupInfo params={signup} />)],
    [
      'the book order',
      'bookorder',
      () => renderWithProviders(<PaymentInfoPage params={{ code: '', fromVoucher: false }} />),
    ],
    [
      'the printed certificate order',
      'papercert',
      async () => {
        // its coupon row is there only with WeChat, which is asked once the coach agreed to the terms
        await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
        // Order matters: the launch count is stored first, then any earlier WeChat state is reset,
        // and `init` is awaited before rendering, so the page starts with the answer already
        // there.
        WxFunc.resetForTests();
        await WxFunc.init();
        renderWithProviders(<PurchaseCertificatePage />);
      },
    ],
  ];
  return pages.map(([name, prefix, render]) => [
    `${name}: the coupon row`,
    {
      path: 'api/Card/GetCardsAvailable',
      // The renderer's result is returned because the certificate page's one is asynchronous.
      // Without it the test would query the screen before anything was rendered.
      open: (standin) => {
        holdEveryCouponKind(standin);
        return render();
      },
      retry: `${prefix}.coupon.retry`,
      shows: `${prefix}.coupon.title`,
      empty: `${prefix}.coupon.count`,
    },
  ]);
}

describe('a first load that fails', () => {
  const standin = useStandin();
  // Three seconds is well under the six of FIND, so a request that hangs can still end as a
  // failure while a lookup is waiting. The null afterwards removes the override.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });

  it.each(ROWS)('%s: offers the retry, not the empty view, and the retry shows the rows', async (_, row) => {
    // One 500 answer and no more: a larger count would make the retry fail as well.
    standin.current.state.setFault(row.path, { kind: 'status500', times: 1 });
    await row.open(standin.current);
    const retry = await screen.findByTestId(row.retry, {}, FIND);
    // Checked once the retry is on screen, when the load has already failed; earlier, the absence
    // would prove nothing.
    if (row.empty) expect(screen.queryByTestId(row.empty)).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByTestId(row.shows, {}, FIND)).toBeTruthy();
    // Looked up without waiting: by the time the rows show, the retry must already be gone.
    expect(screen.queryByTestId(row.retry)).toBeNull();
  });
});
