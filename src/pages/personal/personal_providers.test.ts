/*
 * Runs the data holders of the mall, exchange records, coupons, daily tasks and me tab without
 * rendering a page. They talk to a test server whose request log, faults and coin ledger the cases
 * read directly. A typical case loads a holder, puts a fault on a path, acts, and then compares
 * what the holder shows with what the server keeps. Toasts are collected in an array, and work an
 * action leaves running is polled with eventually(). Holders passed through keep() are disposed
 * after the case.
 */
import { signInFixtureCoach, freshLocalData, reopenLocalData } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import * as apiCommon from '@/apis/api_common';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import * as apiIndex from '@/apis/api_index';
import * as apiPersonal from '@/apis/api_personal';
import { addContinueSign } from '@/apis/api_index';
import { ApiResult } from '@/apis/api_result';
import { hasPendingRequest, pendingRequest } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { FAILURE_TEXT, Http } from '@/configs/http';
import { AppService } from '@/core/app_service';
import { WidgetStatus } from '@/core/framework/interface_state';
import { runPageLoad } from '@/core/framework/page_state';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { CLAIM_UNKNOWN_TEXT, DailyTasksPageData } from './daily_tasks_provider';
import { CouponPageData } from './coupon/coupon_provider';
import {
  EXCHANGE_UNKNOWN_TEXT,
  EXCHANGED_AWAY_TEXT,
  ExchangeRecordPageData,
  GoldCoinMallPageData,
} from './mall_provider';
import { MyPageData } from './my_provider';
import { taskTap } from './personal_rules';
import { coachLadder } from '../../../standin/handlers/act';
import { couponBook } from '../../../standin/handlers/pay';

/**
 * A second coach, who holds 60 coins, too few for the CT01 voucher at 300.
 */
const SHORT = { id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' };

describe('personal centre holders', () => {
  const standin = useStandin();
  // Logged paths begin with a slash, while setFault takes them without one. Mixing the two forms
  // would count nothing or fault nothing.
  const count = (path: string) => standin.current.state.requests.filter((r) => r.path === path).length;
  const held: { dispose(): void }[] = [];
  // Registers the holder for disposal and returns it with its own type, so it can wrap a
  // constructor call in place.
  const keep = <T extends { dispose(): void }>(d: T) => (held.push(d), d);
  let toasts: string[];

  // The server's memory and the singletons are reset before the sign-in, so the coach's session is
  // built on clean state. Otherwise coins spent or claims made in one case would shift the
  // balances the next one expects.
  beforeEach(async () => {
    standin.current.state.memory.clear();
    // Empties the log in place, so code already holding this array sees the same one.
    standin.current.state.requests.length = 0;
    GlobalEventManage.resetForTests();
    AppService.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    // The replacement returns a function that does nothing, for callers that keep the result to
    // close the toast.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });

  afterEach(() => {
    // splice(0) hands over the list and empties it in one step, so the next case starts with none.
    // Some cases dispose a kept holder themselves, so dispose() has to bear a second call.
    held.splice(0).forEach((d) => d.dispose());
    jest.restoreAllMocks();
  });

  describe('the mall', () => {
    it('a double tap exchanges once; the balance and catalogue come back from the server', async () => {
      const mall = keep(new GoldCoinMallPageData());
      await mall.initState();
      // initState() does not wait for the balance, hence the polling before a starting figure is
      // relied on.
      await eventually(() => expect(mall.balance.value).toBe(1280));
      const card = mall.cards.find((c) => c.cardId === 'CT03')!;
      // Both calls start before either has an answer. Within one holder the second gives null,
      // which means nothing is to be shown for it.
      const [first, second] = await Promise.all([mall.exchange(card), mall.exchange(card)]);
      expect(first).toMatchObject({ kind: 'success' });
      expect(second).toBeNull();
      expect(count('/api/Card/ExchangeCard')).toBe(1);
      // CT03 costs 100, so 1280 becomes 1180; a doubled exchange would leave 1080. The exchange
      // resolves before its two reloads are done, so both results are polled.
      await eventually(() => expect(mall.balance.value).toBe(1180));
      await eventually(() => expect(mall.cards.find((c) => c.cardId === 'CT03')?.received).toBe(true));
      // a second exchange of the same card is at its limit
      expect(await mall.exchange(card)).toEqual({ kind: 'toast', text: '兑换已达上限~' });
      const records = keep(new ExchangeRecordPageData());
      await records.initState();
      // The exchange just made is expected at the top of the list. The price arrives as text, and
      // the date depends on the clock, so its type is all that is checked.
      expect(records.records[0]).toEqual({
        title: '5元课程优惠券',
        consumePoint: '100',
        createDate: expect.any(String),
      });
    });

    it('the page is held by the blocking overlay while an exchange is on its way', async () => {
      const mall = keep(new GoldCoinMallPageData());
      await mall.initState();
      const loading = () => overlayStore.getItems().filter((i) => i.group === 'loading').length;
      // The 200 ms delay leaves time to observe the overlay while the request is open.
      standin.current.state.setFault('api/Card/ExchangeCard', { kind: 'slow', delayMs: 200, times: 1 });
      const exchanging = mall.exchange(mall.cards.find((c) => c.cardId === 'CT03')!);
      // Checked without an await after the call, so exchange() has to raise the overlay
      // synchronously. Raising it after a first await would leave a gap for another tap.
      expect(loading()).toBe(1);
      expect(await exchanging).toMatchObject({ kind: 'success' });
      expect(loading()).toBe(0);
    });

    it('a short coach is told so and keeps the coins', async () => {
      await signInFixtureCoach(SHORT);
      const mall = keep(new GoldCoinMallPageData());
      await mall.initState();
      const voucher = mall.cards.find((c) => c.cardId === 'CT01')!;
      // The exchange is asked for without first waiting for the balance to load; the refusal must
      // come all the same.
      expect(await mall.exchange(voucher)).toEqual({ kind: 'toast', text: '你的金币不足哦~' });
      await eventually(() => expect(mall.balance.value).toBe(60));
    });

    it.each([
      ['the balance', 'api/GrowthValue'],
      ['the catalogue', 'api/CardType/GetCardList'],
    ])('after an exchange, a reload of %s that fails keeps what is shown and says so', async (_n, path) => {
      const mall = keep(new GoldCoinMallPageData());
      await mall.initState();
      await eventually(() => expect(mall.balance.value).toBe(1280));
      const card = mall.cards.find((c) => c.cardId === 'CT03')!;
      const shown = mall.cards;
      // Set after the first load, so the single fault falls on the reload that follows the
      // exchange.
      standin.current.state.setFault(path, { kind: 'status500', times: 1 });
      expect(await mall.exchange(card)).toMatchObject({ kind: 'success' });
      // The whole array is compared: one toast for the one reload that failed, and none for the
      // other.
      await eventually(() => expect(toasts).toEqual([REFRESH_FAILED_TEXT]));
      // what came is the server's after the exchange; what did not is still what the page showed
      const after = [mall.balance.value, mall.cards.find((c) => c.cardId === 'CT03')?.received];
      // The two reloads are independent. With the balance read failing, 1280 stays beside a card
      // already marked received; with the catalogue failing, the balance is 1180 and the card
      // still looks unreceived.
      expect(after).toEqual(path === 'api/GrowthValue' ? [1280, true] : [1180, false]);
      expect(mall.cards.length).toBe(shown.length);
    });

    it('a catalogue that does not load fails the first load, and a late answer draws nothing', async () => {
      standin.current.state.setFault('api/CardType/GetCardList', { kind: 'status500' });
      const mall = keep(new GoldCoinMallPageData());
      await expect(mall.initState()).rejects.toThrow();
      // For a holder disposed during its load, loadCards() must resolve rather than reject, and
      // leave the list empty.
      const late = new GoldCoinMallPageData();
      const loading = late.loadCards();
      late.dispose();
      await loading;
      expect(late.cards).toEqual([]);
    });
  });

  describe('a refusal whose body carries a list is a failure', () => {
    // The empty data array is the trap: code that looked at data alone would take this refusal for
    // a valid empty list and wipe the rows.
    const refused = { kind: 'envelope' as const, envelope: { errcode: 0, message: '系统繁忙', data: [] } };

    // The rejection carries the server's own message, which shows that the error code was judged
    // before the list.
    it.each([
      ['the mall catalogue', 'api/CardType/GetCardList', () => new GoldCoinMallPageData()],
      ['the exchange records', 'api/Card/GetExchangeRecords', () => new ExchangeRecordPageData()],
      ['the coupon list', 'api/Card/GetCards', () => new CouponPageData()],
    ])('%s: a refused first load fails (the retry view)', async (_, path, make) => {
      standin.current.state.setFault(path, { ...refused, times: 1 });
      await expect(keep(make()).initState()).rejects.toThrow('系统繁忙');
    });

    // Each row opens its page and returns the same small shape, so one test body serves both. rows
    // is a function because the list has to be read again after the reload.
    it.each([
      [
        'the mall catalogue',
        'api/CardType/GetCardList',
        async () => {
          const d = keep(new GoldCoinMallPageData());
          await d.initState();
          return { rows: () => d.cards.length, reload: () => d.loadCards() };
        },
      ],
      [
        'the coupon list',
        'api/Card/GetCards',
        async () => {
          const d = keep(new CouponPageData());
          await d.initState();
          return { rows: () => d.coupons.length, reload: () => d.load() };
        },
      ],
    ])('%s: a refused reload keeps the rows', async (_, path, open) => {
      const d = await open();
      const shown = d.rows();
      // Guards the comparison below: with an empty list at the start, "unchanged" would hold even
      // if the reload had cleared it.
      expect(shown).toBeGreaterThan(0);
      standin.current.state.setFault(path, { ...refused, times: 1 });
      await expect(d.reload()).rejects.toThrow();
      expect(d.rows()).toBe(shown);
    });

    // Unlike load(), which rejects in the case above, reload() resolves and reports the failure
    // through a toast, so a caller returning from another page needs no error handling.
    it('the coupon list back from a voucher’s order: a reload that fails keeps the coupons and says so', async () => {
      const d = keep(new CouponPageData());
      await d.initState();
      const shown = d.coupons.map((c) => c.cardNo);
      standin.current.state.setFault('api/Card/GetCards', { ...refused, times: 1 });
      await d.reload();
      expect([d.coupons.map((c) => c.cardNo), toasts]).toEqual([shown, [REFRESH_FAILED_TEXT]]);
    });

    it('the mall balance: a refusal that names a balance changes nothing', async () => {
      const mall = keep(new GoldCoinMallPageData());
      await mall.initState();
      await eventually(() => expect(mall.balance.value).toBe(1280));
      // Installed after the first load and for one call, so 1280 comes from the server and the
      // next read gets the refusal. Its point of 0 must not be taken as a balance.
      jest
        .spyOn(apiPersonal, 'getGrowthValue')
        .mockResolvedValueOnce(ApiResult.fromMap({ errcode: 0, message: '登录已过期', point: 0 })!);
      await mall.loadBalance();
      expect(mall.balance.value).toBe(1280);
    });
  });

  describe('the tasks', () => {
    // Follows the tasks through their states with one coach: not yet earned, claimable, claimed,
    // and refused on a second claim.
    it('each task shows once; a claim sends the type id as text, says what it earned and counts once', async () => {
      const tasks = keep(new DailyTasksPageData());
      await tasks.initState();
      // no round won yet: the first-win task is "前往", which opens the ladder instead of claiming
      expect(tasks.daily.map((t) => [t.typeId, t.text])).toEqual([['0875', '前往']]);
      expect(taskTap(tasks.daily[0])).toEqual({ kind: 'ladder' });
      expect(tasks.growth.map((t) => [t.typeId, t.text])).toEqual([
        ['0878', '领取'],
        ['0868', '已领取'],
        ['0880', '前往'],
        ['0879', ''],
      ]);
      const task = tasks.growth[0];
      // Two taps on one row at the same time must leave a single POST in the log.
      await Promise.all([tasks.claim(task), tasks.claim(task)]);
      const claims = () => standin.current.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/Task');
      expect(claims()).toHaveLength(1);
      // Checked in the raw query because the leading zero matters: sent as a number, the type
      // would read 878.
      expect(standin.current.state.last('/api/Task')!.rawQuery).toContain('type=0878');
      // The claim updates the row object itself, so the reference taken before it shows the new
      // status and text.
      expect([task.status, task.text, toasts]).toEqual([1, '已领取', ['领取成功，获得200金币']]);
      // claimed already: the server refuses, the row stays and the coach is told why
      await tasks.claim(task);
      expect([task.status, toasts.slice(1)]).toEqual([1, ['奖励已领取']]);
      // after a won round the first-win reward is ready on the next visit
      coachLadder(standin.current.state, 'C10001').wins = 1;
      // A new holder stands for the next visit; the first one still has the list it loaded before
      // the win.
      const again = keep(new DailyTasksPageData());
      await again.initState();
      expect(again.daily.map((t) => [t.typeId, t.text])).toEqual([['0875', '领取']]);
      await again.claim(again.daily[0]);
      expect(again.daily[0].text).toBe('已领取');
      // Two claims of 200 on top of 1280 make 1680, read here through the me tab's own coin load.
      const me = keep(new MyPageData());
      await me.init();
      expect(me.goldCoins.value).toBe(1680);
    });

    // The number picks the list that fails, 0 for daily and 1 for growth; the other one still
    // comes from the server. The last row has a success code but no data, which must count as not
    // loaded rather than as a day without tasks.
    it.each([
      ['the daily list is refused', 0, { errcode: 0, message: '系统繁忙' }],
      ['the growth list is refused', 1, { errcode: 0, message: '系统繁忙' }],
      ['the daily list comes without tasks', 0, { errcode: 1, message: 'success' }],
    ])('%s: the page says it did not load, and its retry shows the first-win task', async (_, type, body) => {
      // Taken before the spy replaces it; looked up inside the mock, it would call the mock again
      // without end.
      const real = apiIndex.getTask;
      const refused = jest
        .spyOn(apiIndex, 'getTask')
        .mockImplementation((t) =>
          t === type ? Promise.resolve(new ApiResult(body.errcode, body.message, null, body)) : real(t),
        );
      const tasks = keep(new DailyTasksPageData());
      // runPageLoad turns a failed load into the holder's error status. Running it a second time
      // on the same holder is the page's retry, and it has to clear that status.
      await runPageLoad(tasks);
      expect(tasks.widgetStatus).toBe(WidgetStatus.initError);
      refused.mockRestore();
      await runPageLoad(tasks);
      expect(tasks.widgetStatus).toBe(WidgetStatus.initComplete);
      expect(tasks.daily.map((t) => [t.typeId, t.point])).toEqual([['0875', 200]]);
      expect(tasks.growth).toHaveLength(4);
    });

    // Both requests behind the sign-in strip fail, yet initState() resolves: the strip keeps its
    // own status and must not take the task lists down with it.
    it('the tasks load when the strip does not', async () => {
      standin.current.state.setFault('api/DailyKnowledge/GetDaily', { kind: 'drop' });
      standin.current.state.setFault('api/SignContinueN', { kind: 'status500' });
      const tasks = keep(new DailyTasksPageData());
      await tasks.initState();
      expect(tasks.sign.statusFlag.value).toBe(false);
      expect(tasks.daily).toHaveLength(1);
    });
  });

  describe('an answer that never comes', () => {
    // Shortens the client's wait to 300 ms for this group, so the delays of 600 and 1000 ms below
    // outlast it. The null afterwards lifts the override for the groups that follow.
    beforeAll(() => Http.setTimeoutForTests(300));
    afterAll(() => Http.setTimeoutForTests(null));
    // the stand-in's late handlers finish before the next case clears its memory
    afterEach(() => new Promise((r) => setTimeout(r, 700)));
    // The coins on the server's side. Comparing them with the holder's balance separates what was
    // really paid from what is shown.
    const coins = () => coachLadder(standin.current.state, 'C10001').point;
    const exchanges = () => standin.current.state.requests.filter((r) => r.path === '/api/Card/ExchangeCard');
    // The number of the CT01 coupon the server issued, or undefined when there is none. Call it
    // after the exchange, since the coupon does not exist before.
    const serverCode = () =>
      couponBook(standin.current.state, 'C10001').find((c) => c.CardId === 'CT01' && c.CardNo.startsWith('KQ'))?.CardNo;
    const openMall = async () => {
      const mall = keep(new GoldCoinMallPageData());
      await mall.initState();
      await eventually(() => expect(mall.balance.value).toBe(1280));
      return { mall, voucher: mall.cards.find((c) => c.cardId === 'CT01')! };
    };

    it('an exchange is asked for again: shown done, with the balance the server holds after it', async () => {
      const { mall, voucher } = await openMall();
      // One slow answer of 600 ms: the first request times out at 300 ms, and its repeat is
      // answered without the delay.
      standin.current.state.setFault('api/Card/ExchangeCard', { kind: 'slow', delayMs: 600, times: 1 });
      const outcome = await mall.exchange(voucher);
      expect(outcome).toEqual({ kind: 'success', code: serverCode() });
      await eventually(() => expect(mall.balance.value).toBe(980));
      // the first request's own exchange lands late and changes nothing
      await new Promise((r) => setTimeout(r, 700));
      await mall.loadBalance();
      expect([mall.balance.value, coins()]).toEqual([980, 980]);
      // The repeats carry one request id, which is how the server can tell them from a second
      // purchase.
      expect(new Set(exchanges().map((r) => r.query.requestId)).size).toBe(1);
    });

    // The two rows differ in where the request id has to survive: in the running app, or in the
    // stored data after a restart.
    it.each([
      ['on the same run, from the sheet still open', async (first: Awaited<ReturnType<typeof openMall>>) => first],
      [
        'after a restart, from the mall opened again at once',
        async () => {
          // Opens the local data again as after a restart, so the id can come back only from what
          // was saved.
          await reopenLocalData();
          return openMall();
        },
      ],
    ])(
      'an exchange never answered is not known yet; the next one of the card, %s, gets its answer, paid once',
      async (_when, next) => {
        const first = await openMall();
        // Both the request and its automatic repeat meet the 1000 ms delay and time out, so the
        // outcome stays open and the toast says neither success nor failure.
        standin.current.state.setFault('api/Card/ExchangeCard', { kind: 'slow', delayMs: 1000, times: 2 });
        expect(await first.mall.exchange(first.voucher)).toEqual({ kind: 'toast', text: EXCHANGE_UNKNOWN_TEXT });
        const { mall, voucher } = await next(first);
        // Waits until the server has carried out the exchange. The next call is then a question
        // about a finished purchase: it gets the coupon's code, and the coins stay at 980.
        await eventually(() => expect(coins()).toBe(980));
        expect(await mall.exchange(voucher)).toEqual({ kind: 'success', code: serverCode() });
        await eventually(() => expect(mall.balance.value).toBe(980));
        expect(coins()).toBe(980);
        expect(new Set(exchanges().map((r) => r.query.requestId)).size).toBe(1);
      },
    );

    it('a claim answered lost after the server took it: the row shows claimed and says what it earned', async () => {
      const tasks = keep(new DailyTasksPageData());
      await tasks.initState();
      const task = tasks.growth[0];
      const real = apiIndex.addTask;
      // the server takes the claim; its answer never reaches the phone
      jest.spyOn(apiIndex, 'addTask').mockImplementationOnce(async (...sent) => {
        await real(...sent);
        return new ApiResult(undefined, FAILURE_TEXT.timeout, undefined, {});
      });
      await tasks.claim(task);
      expect([task.text, toasts]).toEqual(['已领取', ['领取成功，获得200金币']]);
      // 1280 plus a single 200; paying for the repeat as well would give 1680.
      expect(coins()).toBe(1480);
    });

    const claims = () => standin.current.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/Task');
    const openTasks = async () => {
      const tasks = keep(new DailyTasksPageData());
      await tasks.initState();
      return { tasks, task: tasks.growth[0] };
    };
    /** The claim and the app's own repeat of it both outwait the phone; the server takes it a little later. */
    const claimNeverAnswered = async () => {
      const first = await openTasks();
      standin.current.state.setFault('api/Task', { kind: 'slow', delayMs: 1000, times: 2 });
      await first.tasks.claim(first.task);
      // With the outcome unknown the row stays claimable, so the coach can tap again.
      expect([first.task.text, toasts]).toEqual(['领取', [CLAIM_UNKNOWN_TEXT]]);
      // Returns once the server has paid, so the cases using this helper start from a claim that
      // is done there but unconfirmed on the phone.
      await eventually(() => expect(coins()).toBe(1480));
      return first;
    };

    it('a claim the server takes only after the phone gave up: not known yet; tapped again, claimed once', async () => {
      const { tasks, task } = await claimNeverAnswered();
      // the next tap carries the same request: the server's first answer, not a refusal of a second claim
      await tasks.claim(task);
      expect([task.text, toasts.slice(1)]).toEqual(['已领取', ['领取成功，获得200金币']]);
      expect(coins()).toBe(1480);
      // The set covers the first request, its repeat and the later tap: several requests, one id.
      expect(new Set(claims().map((r) => r.query.requestId)).size).toBe(1);
    });

    it('a claim never answered, then a restart: the page lists it claimed, and nothing of it stays pending', async () => {
      await claimNeverAnswered();
      // The unanswered claim is kept under the task's key, so its id can be used again later.
      expect(hasPendingRequest('task:0878')).toBe(true);
      await reopenLocalData();
      const { task } = await openTasks();
      // Loading a list that shows the task as claimed settles the question, so the kept id is
      // dropped without another claim being sent.
      expect([task.text, hasPendingRequest('task:0878'), coins()]).toEqual(['已领取', false, 1480]);
    });

    it("a daily claim kept from another day is not today's: today's claim goes under an id of its own", async () => {
      // Without a won round the daily task would lead to the ladder instead of being claimable.
      coachLadder(standin.current.state, 'C10001').wins = 1;
      // Plants a stored id for the same task under an older day.
      const yesterday = await pendingRequest('task:0875', '2000-01-01');
      const { tasks } = await openTasks();
      await tasks.claim(tasks.daily[0]);
      expect([tasks.daily[0].text, toasts, coins()]).toEqual(['已领取', ['领取成功，获得200金币'], 1480]);
      // Exactly one claim is sent, and its id does not contain the planted one. Reusing the old id
      // could bring back that day's answer in place of today's reward.
      expect(claims().map((r) => r.query.requestId)).toEqual([expect.not.stringMatching(yesterday.id)]);
    });
  });

  describe('an exchange or a claim, from two pages or a page left before its answer', () => {
    const coins = () => coachLadder(standin.current.state, 'C10001').point;
    const posts = (path: string) =>
      standin.current.state.requests.filter((r) => r.method === 'POST' && r.path === path);
    const mall = async () => {
      const m = keep(new GoldCoinMallPageData());
      await m.initState();
      return m;
    };
    const tasksPage = async () => {
      const t = keep(new DailyTasksPageData());
      await t.initState();
      return t;
    };
    // Ties the page that open returns to the one act receives, so an entry cannot mix two kinds of
    // page.
    interface Move<P extends { dispose(): void }> {
      path: string;
      open: () => Promise<P>;
      /** The action on that page; resolves with what the coach is shown of it. */
      act: (page: P) => Promise<unknown>;
      /** The coins the server holds after it. */
      after: number;
    }
    // Drops the page type so that different pages fit in one table. The object itself is
    // unchanged, and the cast holds as long as a case passes act a page made by the same entry's
    // open.
    const move = <P extends { dispose(): void }>(m: Move<P>) => m as unknown as Move<{ dispose(): void }>;
    const MOVES: [string, Move<{ dispose(): void }>][] = [
      [
        "a card's exchange",
        move({
          path: '/api/Card/ExchangeCard',
          open: mall,
          act: (m) => m.exchange(m.cards.find((c) => c.cardId === 'CT03')!),
          after: 1180,
        }),
      ],
      [
        "a task's claim",
        move({
          path: '/api/Task',
          open: tasksPage,
          // claim() has no result to compare, so the row's text stands for what the coach sees.
          act: async (t) => {
            const task = t.growth[0];
            await t.claim(task);
            return task.text;
          },
          after: 1480,
        }),
      ],
    ];

    it.each(MOVES)(
      '%s from two pages at once: one request, and both pages show its outcome',
      async (_, { path, open, act, after }) => {
        // Two separate holders, so a busy flag inside one of them cannot stop the other.
        const pages = [await open(), await open()];
        const [first, second] = await Promise.all(pages.map(act));
        // Across pages the second caller gets the same outcome, where a double tap within one page
        // gives null. Both pages are open and both have to show something.
        expect(second).toEqual(first);
        expect(first).not.toBeNull();
        expect([posts(path).length, coins()]).toEqual([1, after]);
        // neither page is told of a refusal
        expect(toasts).not.toContainEqual(expect.stringMatching(/已领取|上限|失败/));
      },
    );

    it.each(MOVES)(
      '%s whose page is left before the answer: the me tab shows the coins after it',
      async (_, { path, open, act, after }) => {
        const me = keep(new MyPageData());
        await me.init();
        const page = await open();
        // The slash is cut off because setFault expects the path without it.
        standin.current.state.setFault(path.slice(1), { kind: 'slow', delayMs: 400, times: 1 });
        // The order matters: the request is on its way, the page goes, and the tab is told to
        // update while the answer is still 400 ms off. Reading the coins at once would show 1280;
        // update() has to wait for the outstanding move.
        const done = act(page);
        page.dispose();
        // the page closes: the tab reads the coins again
        me.update();
        await done;
        await eventually(() => expect([me.goldCoins.value, coins()]).toEqual([after, after]));
      },
    );

    it('an exchange that comes through after the mall was left is told by a toast, not the pop-up', async () => {
      const m = await mall();
      standin.current.state.setFault('api/Card/ExchangeCard', { kind: 'slow', delayMs: 300, times: 1 });
      const exchanging = m.exchange(m.cards.find((c) => c.cardId === 'CT03')!);
      m.dispose();
      // The outcome changes kind because the pop-up's page is gone, but the purchase stands: the
      // server holds 1180.
      expect(await exchanging).toEqual({ kind: 'toast', text: EXCHANGED_AWAY_TEXT });
      expect(coins()).toBe(1180);
    });

    it('a page closing whose coin read fails keeps the coins, marked not refreshed, until its retry', async () => {
      const me = keep(new MyPageData());
      await me.init();
      // Fails one read, so the one after page closing is marked and the retry gets through.
      standin.current.state.setFault('api/GrowthValue', { kind: 'status500', times: 1 });
      me.update();
      await eventually(() => expect(me.figuresFailed.value.coins).toBe(true));
      expect(me.goldCoins.value).toBe(1280);
      await me.retryFigures();
      // The retry asks for the coins alone, since the score was not marked as failed. No toast
      // appears: the failed update shows itself through the mark, and the retry succeeded.
      expect([me.goldCoins.value, me.figuresFailed.value, toasts]).toEqual([1280, { coins: false, score: false }, []]);
    });
  });

  describe('the me tab', () => {
    it('a guest loads nothing and hears nothing', async () => {
      // Undoes the sign-in made before each case, leaving a guest.
      await freshLocalData();
      const me = keep(new MyPageData());
      me.start();
      await me.refresh();
      expect(standin.current.state.requests).toEqual([]);
      // nothing read, nothing known: no figure stands in for one
      expect([me.totalStar.value, me.rankScore.value, me.goldCoins.value]).toEqual([null, null, null]);
    });

    it('loads coins, stars, coupon mark and strip; after a rebuild a sign-in elsewhere is counted once', async () => {
      // Stands for a page built and torn down at once; its subscription to sign-ins must end with
      // it.
      const first = new MyPageData();
      first.start();
      first.dispose();
      const me = keep(new MyPageData());
      me.start();
      await eventually(() => expect(me.sign.statusFlag.value).toBe(true));
      await eventually(() => expect(me.goldCoins.value).toBe(1280));
      expect(me.hasAvailableCards.value).toBe(true);
      // another page signs in: the strip reloads from the server once
      const before = count('/api/SignContinueN');
      await addContinueSign();
      GlobalEventManage.instance.signEvent.next(SIGNED_TODAY);
      await eventually(() => expect(me.sign.dayCount.value).toBe(1));
      expect(me.sign.signedToday).toBe(true);
      // The two requests are the sign-in itself and one reload by the tab. A listener left over
      // from the first holder would add another.
      expect(count('/api/SignContinueN') - before).toBe(2);
    });

    it.each([
      ['offline', { kind: 'drop' as const }],
      ['an error page', { kind: 'status500' as const }],
      ['a refusal', { kind: 'envelope' as const, envelope: { errcode: 0, message: '系统繁忙' } }],
    ])('a pull that cannot reload the sign-in state (%s) keeps the strip and says so', async (_, fault) => {
      const me = keep(new MyPageData());
      me.start();
      await eventually(() => expect(me.sign.statusFlag.value).toBe(true));
      // Signing in first moves the strip away from its starting values of 0 days and still to
      // sign, so a strip reset by the failed reload would be noticed.
      await me.sign.sign();
      expect([me.sign.dayCount.value, me.sign.signFlag.value]).toEqual([1, false]);
      standin.current.state.setFault('api/SignContinueN', fault);
      await me.refresh();
      expect([me.sign.dayCount.value, me.sign.signFlag.value, me.sign.signedToday]).toEqual([1, false, true]);
      expect(toasts).toContain('签到状态刷新失败，请稍后再试');
    });

    it('a sign-in elsewhere whose reload fails is still counted, and the strip says the reload failed', async () => {
      const me = keep(new MyPageData());
      me.start();
      await eventually(() => expect(me.sign.statusFlag.value).toBe(true));
      expect([me.sign.dayCount.value, me.sign.signFlag.value]).toEqual([0, true]);
      // Sent before the fault is set, so the sign-in succeeds and the reload prompted by the event
      // is what fails.
      await addContinueSign();
      standin.current.state.setFault('api/SignContinueN', { kind: 'drop' });
      GlobalEventManage.instance.signEvent.next(SIGNED_TODAY);
      await eventually(() => expect(toasts).toContain('签到状态刷新失败，请稍后再试'));
      // The day and the closed button must come from the event itself, as no answer arrived to
      // supply them.
      expect([me.sign.dayCount.value, me.sign.signFlag.value, me.sign.signedToday]).toEqual([1, false, true]);
    });

    it('stars and rank score are asked once more 2.5 s after a refusal', async () => {
      // Timers are faked so the 2.5 s pass at once; nextTick and setImmediate stay real, so work
      // scheduled through them still runs.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const ask = jest
          .spyOn(apiCommon, 'getCampsiteInfo')
          .mockResolvedValueOnce(new ApiResult(0, '忙', null, undefined))
          .mockResolvedValueOnce(new ApiResult(1, '', { RankIntergral: 1200, TotalStar: '12' }, undefined));
        const me = keep(new MyPageData());
        const loading = me.getCampsiteInfos();
        // At 2400 ms the pause of 2500 ms is still running, so there is one call. The further 200
        // ms pass its end and the second call goes out.
        await jest.advanceTimersByTimeAsync(2400);
        expect([ask.mock.calls.length, me.rankScore.value]).toEqual([1, null]);
        await jest.advanceTimersByTimeAsync(200);
        await loading;
        expect([ask.mock.calls.length, me.rankScore.value, me.totalStar.value]).toEqual([2, 1200, '12']);
      } finally {
        // In finally, so a failed expectation cannot leave fake timers to the later cases, whose
        // polling needs real time.
        jest.useRealTimers();
      }
    });

    it('a pull whose coins and coupon mark are refused keeps both as shown and says the refresh failed', async () => {
      const me = keep(new MyPageData());
      await me.refresh();
      const shown = [me.goldCoins.value, me.hasAvailableCards.value];
      expect(shown).toEqual([1280, true]);
      // Cleared so that the final comparison covers the second pull alone.
      toasts = [];
      // The refusal carries a point of 0 in its data; showing it would replace 1280 with a wrong
      // balance.
      standin.current.state.setFault('api/GrowthValue', {
        kind: 'envelope',
        envelope: { errcode: 0, message: '系统繁忙', data: { point: 0 } },
      });
      standin.current.state.setFault('api/Card/GetAvailables', { kind: 'status500' });
      await me.refresh();
      expect([me.goldCoins.value, me.hasAvailableCards.value]).toEqual(shown);
      // Two reads failed, yet the coach is told once, because refresh() judges the results
      // together.
      expect(toasts).toEqual(['刷新失败，请稍后再试']);
    });

    it('a pull reloads the tab and sends no payment event', async () => {
      const me = keep(new MyPageData());
      // Collects whatever passes through the global event stream during the pull; the list must
      // stay empty.
      const events: unknown[] = [];
      const sub = GlobalEventManage.instance.anyEvent.subscribe((e) => events.push(e));
      // Called without start(), which shows that a pull loads coins and strip by itself.
      await me.refresh();
      sub.unsubscribe();
      expect(me.goldCoins.value).toBe(1280);
      expect(me.sign.statusFlag.value).toBe(true);
      expect(events).toEqual([]);
    });
  });
});
