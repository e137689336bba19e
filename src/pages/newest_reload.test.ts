// Holders that read something again on an action, an event or a pull while an earlier read may still be on its
// way: the read started later stays on screen, however late the earlier answer comes.
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { eventually } from '../../jest/support/wait';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { GlobalEventManage } from '@/global/global_event_manage';
import { ActPageData } from '@/pages/act/act_provider';
import { AnswersPageData } from '@/pages/act/answers_provider';
import { ActionHubIndexPageData } from '@/pages/action_hub/action_hub_index_provider';
import { BrushTopicPageData } from '@/pages/national/brush_topic_provider';
import { CouponPageData } from '@/pages/personal/coupon/coupon_provider';
import { GoldCoinMallPageData } from '@/pages/personal/mall_provider';
import { MyPageData } from '@/pages/personal/my_provider';
import { SignInState } from '@/widgets/sign_in/sign_in_state';

/**
 * One case of the shared test at the end of the file. H is the holder's own type, so that load and
 * shown can use its members.
 */
interface Row<H extends { dispose(): void }> {
  name: string;
  /** The holder after its first load. */
  make: () => Promise<H>;
  /** The path of the earlier read's answer, which travels slowly. */
  path: string;
  /** That answer, as the server gave it before a change; absent: the server's own answer of that moment. */
  stale?: Record<string, unknown>;
  /** One read, as the action or the event starts it. */
  load: (h: H) => Promise<unknown>;
  /** What the coach sees of it. */
  shown: (h: H) => unknown;
}

/**
 * The common type of the table, in which just the dispose method of a holder is known.
 */
type AnyRow = Row<{ dispose(): void }>;
/**
 * Each row is checked against its own holder type first and widened afterwards. The cast is needed
 * because load and shown take the holder as a parameter, so a row for a specific holder doesn't
 * fit the general type. It holds at run time because the test passes them only the holder that the
 * same row's make returned.
 */
const row = <H extends { dispose(): void }>(r: Row<H>) => r as unknown as AnyRow;

/**
 * The given fields are spread last and win over the defaults: answer({ point: 1 }) keeps errcode 1
 * and gains the point, while REFUSED replaces both errcode and message.
 */
const answer = (fields: Record<string, unknown>) => ({ errcode: 1, message: 'success', data: null, ...fields });
/**
 * One coin is far from the 1280 the holders load first, so a late answer that got through would
 * show in the comparison.
 */
const LOW_COINS = answer({ point: 1 });
const NOTHING = answer({ data: [] });
const REFUSED = answer({ errcode: 0, message: '系统繁忙' });

/**
 * Waits for the balance itself and not just for initState, so the row starts from a known figure
 * and no first read is left to use up the delayed answer.
 */
async function mall() {
  const m = new GoldCoinMallPageData();
  await m.initState();
  await eventually(() => expect(m.balance.value).toBe(1280));
  return m;
}

/**
 * The cards, the counter and the coins must all have arrived before the row starts, since a first
 * read still running could take the delay meant for the earlier one.
 */
async function ladder() {
  const d = new ActPageData();
  await d.initState();
  await eventually(() => expect([d.cardsReady, d.counter.value, d.coins]).toEqual([true, 412, 1280]));
  return d;
}

/** The me tab after one read of what the row looks at. */
const meTab = (first: (d: MyPageData) => Promise<unknown>) => async () => {
  // Only the read that the row is about is run, so the other figures of the tab keep their
  // starting values.
  const d = new MyPageData();
  await first(d);
  return d;
};

async function library() {
  const d = new ActionHubIndexPageData();
  await d.initState();
  return d;
}

/**
 * For holders with a loaded flag: initState may return before the flag turns true, so the flag is
 * awaited as well.
 */
async function loaded<H extends { initState(): Promise<void>; loaded: boolean }>(h: H) {
  await h.initState();
  await eventually(() => expect(h.loaded).toBe(true));
  return h;
}

const ROWS: AnyRow[] = [
  row({
    name: "the mall's balance, read again after every exchange",
    make: mall,
    path: 'api/GrowthValue',
    stale: LOW_COINS,
    load: (m) => m.loadBalance(),
    shown: (m) => m.balance.value,
  }),
  row({
    name: "the mall's balance: an earlier read refused last marks nothing failed",
    make: mall,
    path: 'api/GrowthValue',
    stale: REFUSED,
    load: (m) => m.loadBalance(),
    // The failure flag is compared along with the balance. A late refusal could leave the figure
    // alone and still mark it failed, which a check of the balance by itself would miss.
    shown: (m) => [m.balance.value, m.balanceFailed.value],
  }),
  row({
    name: "the mall's catalogue, read again after every exchange",
    make: mall,
    path: 'api/CardType/GetCardList',
    stale: NOTHING,
    load: (m) => m.loadCards(),
    shown: (m) => m.cards.map((c) => c.cardId),
  }),
  row({
    name: "the me tab's coins, read again when a page it opened closes",
    make: meTab((d) => d.init()),
    path: 'api/GrowthValue',
    stale: LOW_COINS,
    load: (d) => d.init(),
    shown: (d) => d.goldCoins.value,
  }),
  row({
    name: "the me tab's coins: an earlier read refused last marks nothing failed",
    make: meTab((d) => d.init()),
    path: 'api/GrowthValue',
    stale: REFUSED,
    load: (d) => d.init(),
    // As with the mall, the flag is compared too, so a late refusal can't pass unnoticed behind an
    // unchanged coin figure.
    shown: (d) => [d.goldCoins.value, d.figuresFailed.value],
  }),
  row({
    name: "the me tab's coupon mark, read again on a pull",
    make: meTab((d) => d.getAvailabless()),
    path: 'api/Card/GetAvailables',
    stale: answer({ data: false }),
    load: (d) => d.getAvailabless(),
    shown: (d) => d.hasAvailableCards.value,
  }),
  row({
    name: "the me tab's stars and rank score, read again on a pull",
    make: meTab((d) => d.getCampsiteInfos()),
    path: 'api/CoachKnowledgeScore',
    stale: answer({ data: { RankIntergral: 1, TotalStar: '1' } }),
    load: (d) => d.getCampsiteInfos(),
    shown: (d) => [d.rankScore.value, d.totalStar.value],
  }),
  row({
    name: "the sign-in strip's state, read again on a sign-in elsewhere",
    make: async () => {
      const s = new SignInState({ knowledgeRetryMs: null, streamAlias: 'newestSign', reloadOnNotice: true });
      await s.loadSignStatus();
      return s;
    },
    path: 'api/SignContinueN',
    stale: answer({ signTotal: -1, total: 0 }),
    load: (s) => s.loadSignStatus(),
    shown: (s) => [s.dayCount.value, s.signFlag.value],
  }),
  row({
    name: "the ladder's coins, read again on every challenge event",
    make: ladder,
    path: 'api/GrowthValue',
    stale: LOW_COINS,
    load: (d) => d.init(),
    shown: (d) => d.coins,
  }),
  row({
    name: "the ladder's level record, read again on every challenge event",
    make: ladder,
    path: 'api/CoachLevel',
    stale: answer({
      levels: { level_id: '0801', level_name: '青铜', total_star: '0', current_star: '', img_url: 'x' },
    }),
    load: (d) => d.mylevels(),
    // The record's id is compared together with both indexes, so a late "0801" that moved only one
    // of them would still fail the row.
    shown: (d) => [d.mylevel.level_id, d.heldIndex, d.shownIndex],
  }),
  row({
    name: 'the score records, read again after the ladder closes',
    make: () => loaded(new AnswersPageData()),
    path: 'api/QuestionCollectionRV2/GetDetails',
    stale: answer({ collection: { Promotes: [], CoachCompetitions: [] } }),
    load: (d) => d.load(),
    // The stale answer has two empty lists and would turn this pair into [0, 0].
    shown: (d) => [d.promotes.length, d.competitions.length],
  }),
  row({
    name: "the coupon list, read again after a voucher's order page closes",
    make: async () => {
      const d = new CouponPageData();
      await d.initState();
      return d;
    },
    path: 'api/Card/GetCards',
    stale: NOTHING,
    load: (d) => d.load(),
    shown: (d) => d.coupons.map((c) => c.cardNo),
  }),
  row({
    name: "a national level's attempts, read again after every exam",
    // The first read is the same call that the row repeats later, so the records are filled before
    // the race begins.
    make: async () => {
      const d = new BrushTopicPageData(1);
      await d.collectionRs();
      return d;
    },
    path: 'api/TrueQuestionV2/GetCollectionRT',
    stale: NOTHING,
    load: (d) => d.collectionRs(),
    shown: (d) => d.records.map((r) => r.CoachQuestionCollectionRId),
  }),
  row({
    name: "the exercise library's recently viewed, read again on a pull",
    make: library,
    path: 'api/TrainingActionLog3/GetRecent',
    stale: answer({ data: [{ ActionId: 'A-OLD', ActionName: '上次看过的动作', ImgMin: '' }] }),
    load: (d) => d.loadActionHubRecent(),
    shown: (d) => d.recent.map((a) => a.actionId),
  }),
  row({
    name: 'the exercise library\'s featured pick, asked again by "换一换"',
    make: library,
    // each ask answers the next pick: the earlier ask's own answer is the older pick
    path: 'api/TrainingAction3/GetRecommend',
    load: (d) => d.loadRecommentList(),
    shown: (d) => d.featured.map((a) => a.actionId),
  }),
  row({
    name: "the exercise library's hot list, read again on a pull",
    make: library,
    path: 'api/TrainingAction3/GetHot',
    stale: NOTHING,
    load: (d) => d.loadHotList(),
    shown: (d) => d.hot.map((a) => a.actionId),
  }),
  row({
    name: "the exercise library's body-part sections, read again on a pull",
    make: library,
    path: 'api/TrainingAction3/GetRecommend',
    stale: NOTHING,
    load: (d) => d.loadActionPartByList(),
    // Reduces each section to its number of items. The stale answer is an empty list, so the
    // counts are enough to tell the two answers apart.
    shown: (d) => [...d.sections.values()].map((s) => s.items.length),
  }),
];

describe('a read started later wins over an earlier one that answers last', () => {
  const standin = useStandin();
  const asked = (path: string) => standin.current.state.requests.filter((r) => r.path === `/${path}`).length;
  // Holders are registered here as soon as they are made, so afterEach disposes them even when an
  // expectation fails halfway.
  const held: { dispose(): void }[] = [];

  beforeEach(async () => {
    standin.current.state.memory.clear();
    GlobalEventManage.resetForTests();
    AppService.resetForTests();
    await signInFixtureCoach();
    jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
  });
  afterEach(() => {
    // splice(0) empties the list while returning its holders, so none is disposed a second time
    // after the next row.
    held.splice(0).forEach((h) => h.dispose());
    jest.restoreAllMocks();
  });

  it.each(ROWS)('$name', async ({ make, path, stale, load, shown }) => {
    const h = await make();
    held.push(h);
    // Set only after make has finished, so the first load is answered normally. With times at 1
    // the delay falls on the earlier read alone, and the later one gets the server's regular
    // answer.
    standin.current.state.setFault(path, { kind: 'late', times: 1, delayMs: 300, body: stale });
    // make may already have asked for this path, so the wait below looks for growth over this
    // count and not for a first request.
    const before = asked(path);
    const earlier = load(h);
    // the earlier read is on its way before the later one starts
    await eventually(() => expect(asked(path)).toBeGreaterThan(before));
    await load(h);
    // Taken while the earlier answer is meant to be still travelling. For the mall this is 1280;
    // if the late answer with 1 coin were applied, the comparison at the end would see 1.
    const later = shown(h);
    // Without this wait the comparison would run before the late answer arrives, and the row would
    // pass without testing anything.
    await earlier;
    expect(shown(h)).toEqual(later);
  });
});
