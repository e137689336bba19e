// The coach's figures on the personal pages say what the app knows: a read that failed before any figure came
// shows the dash with a retry (never 0), a later one keeps the figure and says it was not refreshed, and a figure
// the server's record lacks is the dash too.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { FIGURE_FAILED_TEXT, FIGURE_STALE_TEXT } from '@/components/figure_retry';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { Http } from '@/configs/http';
import { GlobalEventManage } from '@/global/global_event_manage';
import type { Fault } from '../../../standin/state';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { CampsitePage } from './campsite_page';
import { CouponPage } from './coupon/coupon_page';
import { ExchangeRecordPage, GoldCoinMallPage } from './gold_coin_mall_page';
import { MyPage } from './my_page';

// the stars' read is asked again 2.5 s after a failure before the tab gives up on it
const FIND = { timeout: 6000 };
/**
 * Reads the raw children prop, so a figure matches only when it is the element's single string
 * child; where texts are nested, as in a card's price, showsText compares the joined text instead.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as unknown;
/** The whole text an element shows, its nested texts included. */
const showsText = async (id: string, text: string) =>
  expect(await screen.findByTestId(id, {}, FIND)).toHaveTextContent(text, { exact: true });

const Campsite = routedPage(CampsitePage);

interface FigureRow {
  /** The path whose reads fail. */
  path: string;
  /** How many of its answers fail. */
  times: number;
  /**
   * A function, so that the page is rendered inside the test, after the fault is set, and not
   * while the table is being built.
   */
  open: () => unknown;
  /** The figures of that read, by testID, as the server holds them. */
  figures: Record<string, string>;
  /**
   * The testID of the line that offers to ask again.
   */
  retry: string;
}

/**
 * The coins and the stars come from two reads but share one retry line on the me tab, so both rows
 * take the same opener and the same retry id.
 */
const ME: Omit<FigureRow, 'path' | 'times' | 'figures'> = {
  open: () => renderWithProviders(<MyPage />),
  retry: 'my.figures.retry',
};

const FIRST_READ: [string, FigureRow][] = [
  ['我的: the coins', { ...ME, path: 'api/GrowthValue', times: 1, figures: { 'my.coins': '1280' } }],
  [
    '我的: the stars and the rank score',
    { ...ME, path: 'api/CoachKnowledgeScore', times: 2, figures: { 'my.stars': '11', 'my.rank': '1200' } },
  ],
  [
    '金币商城: the balance',
    {
      path: 'api/GrowthValue',
      times: 1,
      open: () => renderWithProviders(<GoldCoinMallPage />),
      figures: { 'mall.balance': '1280' },
      retry: 'mall.balance.retry',
    },
  ],
  [
    '兑换记录: the balance',
    {
      path: 'api/GrowthValue',
      times: 1,
      // The records page draws the same header as the mall, which is why the figure and the retry
      // carry the mall's ids here too.
      open: () => renderWithProviders(<ExchangeRecordPage />),
      figures: { 'mall.balance': '1280' },
      retry: 'mall.balance.retry',
    },
  ],
];

describe('the personal pages’ figures', () => {
  const standin = useStandin();
  let toasts: string[];
  // A request is cut off after 3000 ms, below the 6000 ms that FIND waits, so one that runs into
  // the limit still ends within a wait.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    GlobalEventManage.resetForTests();
    AppService.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    // Toasts are collected instead of drawn, which lets a test check their number and order as
    // well as their text.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(FIRST_READ)(
    '%s: a first read that fails shows the dash and a retry, and the retry brings the figures',
    async (_, row) => {
      // The fault has to be set before the page opens, because opening starts the read. The stars'
      // row needs times 2: with 1, the automatic second ask would succeed and the dash with its
      // retry would never settle.
      standin.current.state.setFault(row.path, { kind: 'status500', times: row.times });
      await row.open();
      await showsText(row.retry, FIGURE_FAILED_TEXT);
      for (const id of Object.keys(row.figures)) expect(shown(id)).toBe('-');
      fireEvent.press(screen.getByTestId(row.retry));
      for (const [id, figure] of Object.entries(row.figures)) {
        // The press only starts the read, so the figure is awaited first; the next line then
        // checks that it stands under its own id and not merely somewhere on the page.
        await screen.findByText(figure, {}, FIND);
        expect(shown(id)).toBe(figure);
      }
      expect(screen.queryByTestId(row.retry)).toBeNull();
    },
  );

  it('a retry whose read fails again keeps the dash and says so', async () => {
    // The first drop meets the read made on opening, the second the read made by the retry.
    standin.current.state.setFault('api/GrowthValue', { kind: 'drop', times: 2 });
    renderWithProviders(<GoldCoinMallPage />);
    fireEvent.press(await screen.findByTestId('mall.balance.retry', {}, FIND));
    // Exactly one toast: the failed opening read shows only the dash and the retry line, and the
    // text comes from retryBalance when its own read fails.
    await waitFor(() => expect(toasts).toEqual([REFRESH_FAILED_TEXT]), FIND);
    expect(shown('mall.balance')).toBe('-');
    await showsText('mall.balance.retry', FIGURE_FAILED_TEXT);
  });

  it.each([
    // the stars' read is asked twice before the tab gives up on it
    ['the coins', 'api/GrowthValue', 1, { 'my.coins': '1280' }],
    ['the stars and the rank score', 'api/CoachKnowledgeScore', 2, { 'my.stars': '11', 'my.rank': '1200' }],
  ])(
    '我的, pulled while %s cannot be read: the figures stay, marked not refreshed, until the retry',
    async (_, path, times, figures) => {
      renderWithProviders(<MyPage />);
      // All three figures must be on the page before the fault is set. Otherwise the opening read
      // would use the fault up, and the page would show the dash of a first failure instead of a
      // kept figure.
      for (const figure of ['1280', '11', '1200']) await screen.findByText(figure, {}, FIND);
      standin.current.state.setFault(path, { kind: 'status500', times });
      await act(async () => {
        // The pull is made by calling the control's handler directly, and awaiting it inside act
        // lets the state changes of the refresh land before the checks.
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await showsText('my.figures.retry', FIGURE_STALE_TEXT);
      expect(toasts).toEqual([REFRESH_FAILED_TEXT]);
      for (const [id, figure] of Object.entries(figures)) expect(shown(id)).toBe(figure);
      fireEvent.press(screen.getByTestId('my.figures.retry'));
      // The figures are the same before and after this retry, so only the disappearing line tells
      // that the read came through.
      await waitFor(() => expect(screen.queryByTestId('my.figures.retry')).toBeNull(), FIND);
      for (const [id, figure] of Object.entries(figures)) expect(shown(id)).toBe(figure);
      // Still the one toast of the pull: a retry that succeeds adds none.
      expect(toasts).toEqual([REFRESH_FAILED_TEXT]);
    },
  );

  // Answers the path with a successful envelope around the given data, so a dash in these rows
  // comes from a field the record lacks and not from a failed read.
  const record = (path: string, data: unknown): [string, Fault] => [
    path,
    { kind: 'envelope', envelope: { errcode: 1, message: 'success', data } },
  ];

  // Each row holds a name, the fault, the opener and the expected texts. CT08 has no
  // CostGrowthValue, so its price reads "-金币"; CT09 has its cost but no Percent, so its stock
  // reads "已兑换 -". The campsite record does carry SportsScienceScore, which must still show a
  // figure, so a page that put the dash everywhere would fail.
  it.each<[string, [string, Fault], () => unknown, Record<string, string>]>([
    [
      'Kestrova数据: the stars, the integral, the level and the pass rate',
      record('api/CoachKnowledgeScore', { CoachName: '李晓峰', SportsScienceScore: 20 }),
      () => renderWithProviders(<Campsite route={{ params: { coachId: 'C10001' } }} />),
      {
        'campsite.stars': '-',
        'campsite.integral': '积分：-',
        'campsite.level': '-',
        'campsite.promote': '-%',
        'campsite.SportsScienceScore': '80',
      },
    ],
    [
      '金币商城: a card’s price and a gift voucher’s share exchanged',
      record('api/CardType/GetCardList', [
        { CardId: 'CT08', CardTypeValue: 4, ReduceCost: 500, Title: '5元课程优惠券', Percent: '20%' },
        { CardId: 'CT09', CardTypeValue: 3, Title: '运动水壶礼品券', CostGrowthValue: 300 },
      ]),
      () => renderWithProviders(<GoldCoinMallPage />),
      { 'mall.card.0.price': '-金币', 'mall.card.1.stock': '已兑换 -' },
    ],
    [
      '优惠券: a cash coupon’s value',
      record('api/Card/GetCards', [{ CardNo: 'K-NOVALUE', Title: '课程优惠券', CardTypeValue: 4, Status: 1 }]),
      () => renderWithProviders(<CouponPage />),
      { 'coupon.ticket.K-NOVALUE.value': '-' },
    ],
  ])('%s the server’s record lacks show the dash, not 0', async (_, [path, fault], open, figures) => {
    standin.current.state.setFault(path, fault);
    await open();
    for (const [id, figure] of Object.entries(figures)) await showsText(id, figure);
  });
});
