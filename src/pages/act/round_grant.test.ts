// A round is paid with coins when the server grants it: the ladder's start and the result's "继续挑战" hold the
// page while they ask, a round granted after the coach left the page still opens, and one granted while another
// page lies over the result page waits for the coach to come back. An answer that never comes is asked for again
// under the same request id. Against the stand-in's coin balance and its grant count.
import { act } from '@testing-library/react-native';
import { getGrowthValue } from '@/apis/api_personal';
import { getPromote } from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { eventBus } from '@/global/global_event_manage';
import { PageHandle } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { pushTestPage, renderStack } from '../../../jest/support/page_handle';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { ActPageData } from './act_provider';
import { pushRound, roundArgs } from './act_navigation';
import { AtcDetailData } from './atc_detail_provider';
import { atcResultFromJson } from './atc_result';
import { AtcDetailResultData, PROMOTION_UNKNOWN_TIP } from './atc_detail_result_provider';
import { GRANT_UNKNOWN_TIP } from './round_grant';
import type { Ticker } from './round_clock';

/**
 * Asks for the balance through the API the app uses, so a case sees what the server has charged
 * and not what a page believes.
 */
const coins = async () => (await getGrowthValue()).datas?.point;
const loading = () => overlayStore.getItems().filter((i) => i.group === 'loading').length;

describe('a round granted while the coach leaves', () => {
  const standin = useStandin();
  // Counts requests received, not rounds granted: a request sent again under the same id adds a
  // second entry.
  const grants = () => standin.current.state.requests.filter((r) => r.path === '/api/PromoteV2/Get');
  let opened: [string, 'pushed' | 'replaced' | 'replaced under another page'][];

  beforeEach(async () => {
    // Clearing the server's memory gives each case the full 1280 coins and no ladder state from
    // the case before.
    standin.current.state.memory.clear();
    overlayStore.reset();
    await signInFixtureCoach();
  });
  // Brings the real navigation back after a case that watched openings. The cases that read page
  // names from the stack rely on it.
  afterEach(() => jest.restoreAllMocks());

  /** The pages the app opens from now on, by name and how. */
  function watchOpenings() {
    // Call this only after the case has built its stack, since from here on the app's pushes and
    // replacements are recorded and no longer carried out. Starting the list afresh here also
    // keeps an earlier case's openings out.
    opened = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation((screen) => {
      opened.push([screen, 'pushed']);
      // The promise stays pending, so code that waits for the opened page to finish does not run
      // on during the case.
      return new Promise(() => undefined);
    });
    jest.spyOn(Routes, 'replacePage').mockImplementation((screen) => {
      opened.push([screen, 'replaced']);
      return new Promise(() => undefined);
    });
    // A regular function is needed here because the handle arrives as this. Its place on the stack
    // is read at the moment of the call, which tells a replacement done on top from one done
    // beneath another page.
    jest.spyOn(PageHandle.prototype, 'replaceSelf').mockImplementation(function (this: PageHandle, screen) {
      opened.push([screen, this.isOnTop ? 'replaced' : 'replaced under another page']);
      return new Promise(() => undefined);
    });
  }

  /**
   * A stack of plain pages with `page` on top; the pages `later` can open above it are on the navigator too (each
   * opened and closed again).
   */
  async function stackWith(page: string, later: string[] = []) {
    // The later pages are mounted above the page first and then closed from the top down, which
    // leaves the requested page on top with the others still known to the navigator.
    const stack = await renderStack(['IndexPage', page, ...later]);
    for (const name of [...later].reverse()) await act(async () => void stack.handleOf(name).closeSelf());
    return stack;
  }

  /** A result page of a round of 0804 on a stack of plain pages, as the round leaves it. */
  async function resultPage(extra: Record<string, unknown> = {}, later: string[] = []) {
    const stack = await stackWith('AtcDetailResult', later);
    const data = new AtcDetailResultData({
      collectionRId: 'PC-1',
      result: atcResultFromJson({ LevelImageBefore: 'AD', LevelName: '白银', IsLevel: false, ...extra }),
      levelId: '0804',
    });
    // The provider is built without its screen, so the handle is set by hand. It is what lets a
    // case close the page or lay another one over it and have the provider act on that.
    data.page = stack.handleOf('AtcDetailResult');
    return { stack, data };
  }

  // Each row holds a function rather than a finished page: the table is evaluated while the tests
  // are being collected, before the sign-in and the cleared memory of beforeEach.
  it.each([
    [
      '继续挑战 on the result page',
      async () => {
        const stack = await renderStack(['IndexPage', 'AtcDetailResult']);
        const data = new AtcDetailResultData({
          collectionRId: 'PC-1',
          result: atcResultFromJson({ LevelImageBefore: 'AD', LevelName: '白银', IsLevel: false, Victory: 'True' }),
          levelId: '0804',
        });
        data.page = stack.handleOf('AtcDetailResult');
        return { data, ask: () => data.continueChallenge(), leave: (): unknown => data.page.closeSelf() };
      },
    ],
    [
      'the start on the ladder',
      async () => {
        await renderStack(['IndexPage']);
        const data = new ActPageData();
        // Nothing is closed for the ladder, which is the only page on its stack here; the dispose
        // that follows in the case stands for leaving it.
        return { data, ask: () => data.onAdvanceChallenge('0804'), leave: (): unknown => true };
      },
    ],
  ])('%s: the page is held, the coins are spent once and the round opens', async (_case, make) => {
    const { data, ask, leave } = await make();
    expect(await coins()).toBe(1280);
    watchOpenings();
    // The 300 ms delay keeps the grant on its way long enough for the coach to leave before the
    // answer lands.
    standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'slow', delayMs: 300, times: 1 });
    // Not awaited, so that the overlay can be counted while the request is pending. It has to be
    // up as soon as the call returns, or a second tap could slip in.
    const asking = ask();
    expect(loading()).toBe(1);
    // the back gesture gets past the overlay while the grant is on its way
    await act(async () => void leave());
    // Disposed before the answer arrives: the grant must still open its round without a living
    // provider behind it.
    data.dispose();
    await asking;
    expect(await coins()).toBe(1180);
    expect(grants()).toHaveLength(1);
    // The result page also expects a push here, since it has been closed and has no place left to
    // give to the round. The 100 coins (1280 to 1180) are spent by then, so dropping the round
    // would lose them.
    expect(opened).toEqual([['AtcDetail', 'pushed']]);
    expect(loading()).toBe(0);
  });

  it('"1000晋级" answered after the coach left: the coins went to a promotion the coach is told of, and the ladder reads it', async () => {
    const ladder = standin.current.state.memory;
    // The mock returns a function because the real call hands back one that closes the toast.
    const said = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    const events: string[] = [];
    const sub = eventBus().subscribe((e) => events.push(String(e)));
    // The balance is asked for first because the next line writes into the coach's ladder entry,
    // which must exist in the memory cleared before the case.
    await getGrowthValue();
    (ladder.get('act.ladder.C10001') as { promotable: unknown }).promotable = { levelId: '0804' };
    const data = new AtcDetailResultData({
      collectionRId: 'PC-1',
      result: atcResultFromJson({ LevelImageBefore: 'AD', LevelName: '白银', IsLevel: false, PromoteStatus: 1 }),
      levelId: '0804',
    });
    // The dialogs are bound before initState because that is what leads to the offer being opened.
    // Each opener returns its own closing function, here an empty one.
    data.bindDialogs({ certification: () => () => undefined, promotion: () => () => undefined });
    await data.initState();
    await eventually(() => expect(data.promotionOfferOpen).toBe(true));
    standin.current.state.setFault('/api/PromoteV2/UpdateStatus', { kind: 'slow', delayMs: 300, times: 1 });
    const promoting = data.promote();
    // The provider is gone while the promotion is still being answered, so the toast and the
    // refresh event checked below cannot depend on the page being there.
    data.dispose();
    await promoting;
    sub.unsubscribe();
    // 1280 less the 1000 of the promotion; a second charge could not pass unnoticed.
    expect(await coins()).toBe(280);
    expect(said.mock.calls.map((c) => c[0])).toEqual(['晋级成功']);
    expect(events).toContain('AtcRefreshEvent');
  });

  it('"继续挑战" granted while the review lies over the result page: the round waits for the coach, then takes the result page\'s place', async () => {
    // The review is named as a later page so that it can be pushed over the result page in the
    // middle of the request.
    const { stack, data } = await resultPage({ Victory: 'True' }, ['AtcDetailReview']);
    standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'slow', delayMs: 300, times: 1 });
    const asking = data.continueChallenge();
    // the overlay's own time ran out and the coach opened a question's review
    await act(async () => void pushTestPage('AtcDetailReview'));
    watchOpenings();
    // The call ends although the round is not open yet: the grant does not wait for the opening,
    // so the page's overlay is not held while the coach reads the review.
    expect(await asking).toBeUndefined();
    // Leaves time for a premature opening to show up; without the pause the empty list would prove
    // little.
    await new Promise((r) => setTimeout(r, 100));
    expect(opened).toEqual([]);
    expect(stack.names()).toEqual(['IndexPage', 'AtcDetailResult', 'AtcDetailReview']);
    await act(async () => void stack.handleOf('AtcDetailReview').closeSelf());
    // Recorded as replaced and not as replaced under another page, so the swap happened only once
    // the result page was on top again.
    await eventually(() => expect(opened).toEqual([['AtcDetail', 'replaced']]));
    expect(await coins()).toBe(1180);
    data.dispose();
  });

  // Both starts are for level 0804 and so share one in-flight key. The second pair shows that the
  // key belongs to the level and not to the kind of page that asks.
  it.each([
    [
      'two ladders (the first left behind once its overlay gave way)',
      async () => {
        await renderStack(['IndexPage']);
        const [first, second] = [new ActPageData(), new ActPageData()];
        return {
          asks: [() => first.onAdvanceChallenge('0804'), () => second.onAdvanceChallenge('0804')],
          held: [first, second],
        };
      },
    ],
    [
      'the ladder and 继续挑战 on a result page',
      async () => {
        const { data } = await resultPage({ Victory: 'True' });
        const ladder = new ActPageData();
        return {
          asks: [() => data.continueChallenge(), () => ladder.onAdvanceChallenge('0804')],
          held: [data, ladder],
        };
      },
    ],
  ])('the same start from %s at once: one grant, one round opens, paid once', async (_case, make) => {
    const { asks, held } = await make();
    watchOpenings();
    standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'slow', delayMs: 300, times: 1 });
    const first = asks[0]();
    // 50 ms into a 300 ms answer, the second start falls well inside the first one's request and
    // has to join it.
    await new Promise((r) => setTimeout(r, 50));
    await Promise.all([first, asks[1]()]);
    expect(grants()).toHaveLength(1);
    // Only the screen is compared, because the first asker decides how it opens: a ladder pushes,
    // a result page replaces itself.
    expect(opened.map(([screen]) => screen)).toEqual(['AtcDetail']);
    expect(await coins()).toBe(1180);
    held.forEach((h) => h.dispose());
  });

  it('a round already on the stack is not opened a second time; another attempt is', async () => {
    // Openings are not watched in this case, so the real navigation runs and the page names show
    // what truly lies on the stack.
    const stack = await stackWith('Other', ['AtcDetail']);
    await act(async () => void pushTestPage('AtcDetail', { round: { collectionid: 'PC-A', data: [] } }));
    // Two grants differ only in their collectionid, which is what decides whether a round counts
    // as already open.
    const granted = (id: string) => new ApiResult(1, 'ok', [], { errcode: 1, collectionid: id });
    await act(async () => void pushRound(granted('PC-A')));
    expect(stack.names()).toEqual(['IndexPage', 'Other', 'AtcDetail']);
    await act(async () => void pushRound(granted('PC-B')));
    expect(stack.names()).toEqual(['IndexPage', 'Other', 'AtcDetail', 'AtcDetail']);
  });

  it("a round's clock stands while another page lies over it", async () => {
    const stack = await stackWith('AtcDetail', ['Other']);
    const beats = new Set<() => void>();
    // The clock's callbacks are collected instead of timed, and the returned function removes one
    // again, as the real ticker's stop does. One beat calls whatever is registered at that moment.
    const ticker: Ticker = { every: (_ms, fn) => (beats.add(fn), () => beats.delete(fn)) };
    const beat = (n: number) => Array.from({ length: n }, () => beats.forEach((f) => f()));
    const round = new AtcDetailData(roundArgs(await getPromote('0804')), ticker);
    round.page = stack.handleOf('AtcDetail');
    await round.initState();
    beat(5);
    await act(async () => void pushTestPage('Other'));
    // 40 beats are more than the 31 that move a question on, so a clock still running under the
    // other page would have changed the index as well as the seconds.
    beat(40);
    expect([round.index, round.seconds]).toEqual([0, 25]);
    await act(async () => void stack.handleOf('Other').closeSelf());
    beat(5);
    // Counting resumes where it stood: 30 less 5 gave 25 before the other page came, and 5 more
    // beats give 20. The 40 beats in between are not made up for.
    expect([round.index, round.seconds]).toEqual([0, 20]);
    round.dispose();
  });

  describe('an answer that never comes', () => {
    // With the client giving up after 300 ms, an answer delayed by 600 counts as lost while one
    // delayed by 200 still arrives. The delays in this group depend on that limit.
    beforeAll(() => Http.setTimeoutForTests(300));
    afterAll(() => Http.setTimeoutForTests(null));
    // Toasts are read from the overlay store itself, so earlier ones still count until the store
    // is reset.
    const said = () =>
      overlayStore
        .getItems()
        .filter((i) => i.kind === 'toast')
        .map((i) => (i.props as { text: string }).text);
    const ids = () => grants().map((r) => r.query.requestId);
    // the stand-in's late handlers finish before the next case clears its memory
    afterEach(() => new Promise((r) => setTimeout(r, 700)));

    const starts: [string, () => Promise<{ ask: () => Promise<unknown>; dispose: () => void }>, string][] = [
      [
        'the start on the ladder',
        async () => {
          await renderStack(['IndexPage']);
          const data = new ActPageData();
          return { ask: () => data.onAdvanceChallenge('0804'), dispose: () => data.dispose() };
        },
        'pushed',
      ],
      [
        '继续挑战 on the result page',
        async () => {
          const { data } = await resultPage({ Victory: 'True' });
          return { ask: () => data.continueChallenge(), dispose: () => data.dispose() };
        },
        'replaced',
      ],
    ];

    // Only the first request is slow. It times out at 300 ms, and the second, sent under the same
    // id, is answered at once and opens the round.
    it.each(starts)('%s: asked again under the same id, the round opens and is paid once', async (_c, make, how) => {
      const { ask, dispose } = await make();
      watchOpenings();
      // the server grants after the client gave up waiting
      standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'slow', delayMs: 600, times: 1 });
      await ask();
      await eventually(() => expect(opened).toEqual([['AtcDetail', how]]));
      // the first request's own grant lands late and changes nothing
      await new Promise((r) => setTimeout(r, 700));
      expect(await coins()).toBe(1180);
      // Exactly two requests with one id between them: a new id on the second would make the
      // server charge for another round.
      expect(ids()).toEqual([ids()[0], ids()[0]]);
      expect(said()).toEqual([]);
      dispose();
    });

    it.each(starts)(
      '%s: neither answer comes: not known yet, and the next start gets that round for nothing',
      async (_c, make, how) => {
        const { ask, dispose } = await make();
        watchOpenings();
        // Both the request and its repeat run past the limit, so the client ends without an answer
        // although the server goes on to grant the round.
        standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'slow', delayMs: 600, times: 2 });
        await ask();
        expect([opened, said()]).toEqual([[], [GRANT_UNKNOWN_TIP]]);
        // The charge lands after the coach was told the outcome is unknown. Waiting for it here
        // makes sure the next start meets a round that is already paid for.
        await eventually(async () => expect(await coins()).toBe(1180));
        await ask();
        await eventually(() => expect(opened).toEqual([['AtcDetail', how]]));
        expect(await coins()).toBe(1180);
        expect(new Set(ids()).size).toBe(1);
        dispose();
      },
    );

    it('the ladder: neither answer comes, the app restarts, and the next start gets that round for nothing', async () => {
      await renderStack(['IndexPage']);
      watchOpenings();
      // Two lost answers use up the first request and its repeat, so the start after the restart
      // is the first one to be answered.
      standin.current.state.setFault('/api/PromoteV2/Get', { kind: 'lost', times: 2 });
      const before = new ActPageData();
      await before.onAdvanceChallenge('0804');
      expect([opened, said()]).toEqual([[], [GRANT_UNKNOWN_TIP]]);
      // Everything held in memory must be of no help after this; the request id has to come back
      // from the phone's store for the server to recognise the start.
      await reopenLocalData();
      const after = new ActPageData();
      await after.onAdvanceChallenge('0804');
      expect(opened).toEqual([['AtcDetail', 'pushed']]);
      expect(await coins()).toBe(1180);
      // Three requests in all, two before the restart and one after it, under a single id.
      expect([ids().length, new Set(ids()).size]).toEqual([3, 1]);
      before.dispose();
      after.dispose();
    });

    describe('"1000晋级" of one attempt', () => {
      // Returns the server's own object, not a copy, so setting promotable on it changes what the
      // server will accept.
      const ladderOfCoach = () => standin.current.state.memory.get('act.ladder.C10001') as { promotable: unknown };
      const promotions = () => standin.current.state.requests.filter((r) => r.path === '/api/PromoteV2/UpdateStatus');
      /** A result page of the narrow miss "PC-1" with its offer open. */
      const offered = async () => {
        const { data } = await resultPage({ PromoteStatus: 1, Victory: 'False' });
        data.bindDialogs({ certification: () => () => undefined, promotion: () => () => undefined });
        await data.initState();
        await eventually(() => expect(data.promotionOfferOpen).toBe(true));
        return data;
      };
      beforeEach(async () => {
        await getGrowthValue();
        // The same attempt id as the result page carries in collectionRId, which makes this
        // attempt the one that may be promoted.
        ladderOfCoach().promotable = 'PC-1';
      });

      it.each([
        [
          'taken after a restart, its offer coming again (the hand-in sent again)',
          async () => {
            const first = await offered();
            standin.current.state.setFault('/api/PromoteV2/UpdateStatus', { kind: 'lost', times: 2 });
            await first.promote();
            expect(said()).toEqual([PROMOTION_UNKNOWN_TIP]);
            first.dispose();
            await reopenLocalData();
            // Drops the toast about the unknown promotion; the shared check below expects the
            // success toast alone.
            overlayStore.reset();
            const again = await offered();
            await again.promote();
            return [again];
          },
        ],
        [
          'tapped on two result pages of it at once',
          async () => {
            const pages = [await offered(), await offered()];
            // 200 ms stays under the 300 ms limit, so the answer arrives and the case is about two
            // simultaneous taps and not about a timeout.
            standin.current.state.setFault('/api/PromoteV2/UpdateStatus', { kind: 'slow', delayMs: 200, times: 1 });
            await Promise.all(pages.map((p) => p.promote()));
            return pages;
          },
        ],
      ])('%s: one promotion under one id, and every page shows it', async (_case, take) => {
        const pages = await take();
        // Both pages must have moved from 0804 to 0805, including the one whose tap only joined
        // the other's request.
        expect(pages.map((p) => [p.title, p.levelId])).toEqual(pages.map(() => ['挑战成功', '0805']));
        expect(said()).toEqual(['晋级成功']);
        expect(await coins()).toBe(280);
        // Ids are counted rather than requests, since the number of sends differs between the two
        // cases while the identity must not.
        expect(new Set(promotions().map((r) => r.query.requestId)).size).toBe(1);
        pages.forEach((p) => p.dispose());
      });

      it('refused for want of coins: the coach is told so', async () => {
        // 500 coins are too few for a promotion of 1000, so the server refuses with an answer.
        // That is a known outcome, and the coach gets the coin message and not the one about an
        // unknown result.
        (standin.current.state.memory.get('act.ladder.C10001') as { point: number }).point = 500;
        const page = await offered();
        await page.promote();
        expect([said(), page.title]).toEqual([['金币不足哦~'], '挑战失败']);
        page.dispose();
      });
    });

    it('"1000晋级": asked again, the promotion is shown and paid once; with no answer at all, not known yet', async () => {
      const ladder = standin.current.state.memory;
      const events: string[] = [];
      const sub = eventBus().subscribe((e) => events.push(String(e)));
      await getGrowthValue();
      const offer = async () => {
        // Set anew for each offer, because this case goes through two promotions of the same
        // attempt id on one server.
        (ladder.get('act.ladder.C10001') as { promotable: unknown }).promotable = 'PC-1';
        const { data } = await resultPage({ PromoteStatus: 1, Victory: 'False' });
        data.bindDialogs({ certification: () => () => undefined, promotion: () => () => undefined });
        await data.initState();
        await eventually(() => expect(data.promotionOfferOpen).toBe(true));
        return data;
      };

      const promoted = await offer();
      standin.current.state.setFault('/api/PromoteV2/UpdateStatus', { kind: 'slow', delayMs: 600, times: 1 });
      await promoted.promote();
      expect([said(), promoted.title, promoted.levelId]).toEqual([['晋级成功'], '挑战成功', '0805']);
      // Waits out the first request's own late answer at 600 ms, so that a second charge would
      // already show in the balance.
      await new Promise((r) => setTimeout(r, 700));
      expect(await coins()).toBe(280);
      promoted.dispose();

      overlayStore.reset();
      // Events and toasts of the first half are dropped, so the refresh event below can only come
      // from the promotion that got no answer.
      events.length = 0;
      const unknown = await offer();
      standin.current.state.setFault('/api/PromoteV2/UpdateStatus', { kind: 'slow', delayMs: 600, times: 2 });
      await unknown.promote();
      expect([said(), unknown.title]).toEqual([[PROMOTION_UNKNOWN_TIP], '挑战失败']);
      // The ladder is told to read again even without an answer, since the server may have
      // promoted the coach already.
      expect(events).toContain('AtcRefreshEvent');
      sub.unsubscribe();
      unknown.dispose();
    });
  });
});
