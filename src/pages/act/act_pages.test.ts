// The challenge pages' state holders against the stand-in: the ladder, a round on a hand-stepped clock, the
// result's offers and countdown, and the score records.
import * as apiCommon from '@/apis/api_common';
import * as apiPersonal from '@/apis/api_personal';
import * as apiQuestion from '@/apis/api_question';
import { getPromote } from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { overlayStore } from '@/components/message/overlay_store';
import { LocalData } from '@/global/local_data';
import { liveMessagePort as livePort } from '@/platform/live_message';
import type { RecordingLiveMessage } from '@/platform/live_message/local';
import { Http } from '@/configs/http';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach, freshLocalData, reopenLocalData } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { ActPageData } from './act_provider';
import { roundArgs, type RoundArgs } from './act_navigation';
import { ANSWERS_TEXT, AnswersPageData } from './answers_provider';
import { atcResultFromJson } from './atc_result';
import { onTopPage } from '../../../jest/support/page_handle';
import { AtcDetailData, ROUND_TEXT } from './atc_detail_provider';
import { answerList } from './atc_round';
import { AtcDetailResultData } from './atc_detail_result_provider';
import type { Ticker } from './round_clock';
import { coachLadder } from '../../../standin/handlers/act';

// Jest maps the live-message port to its recording build (jest.config.js).
const liveMessagePort = livePort as RecordingLiveMessage;

/**
 * A hand-driven clock for the pages: callbacks handed to it wait until the test calls beat. The
 * interval passed in is ignored, so a beat stands for one tick whatever its length.
 */
class FakeTicker implements Ticker {
  private fns = new Set<() => void>();
  /**
   * The returned function takes the callback out again, which is how a page stops its clock. The
   * Set holds a function once even if it is registered twice, and one release then removes it.
   */
  every(_ms: number, fn: () => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  /**
   * Counts callbacks that are still registered. The cases read 0 as proof that a page has let go
   * of its clock.
   */
  get running() {
    return this.fns.size;
  }
  beat(n = 1) {
    // The spread copies the set before the walk, so a callback may release itself or register
    // another during a beat. One added in the middle of a beat first runs on the next.
    for (let i = 0; i < n; i++) for (const f of [...this.fns]) f();
  }
}

/**
 * Reads the toast texts out of the overlay store in the order the store holds them. The reset in
 * beforeEach keeps toasts of an earlier case out of the list.
 */
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

/**
 * Signed in in place of the usual fixture coach by the case about too few coins.
 */
const SHORT_COACH = { id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' };

describe('challenge pages', () => {
  const standin = useStandin();
  const requests = (path: string) => standin.current.state.requests.filter((r) => r.path === `/${path}`);
  // Log of page openings, written by the mocked pushPage and replacePage below. The replace flag
  // tells a page put in the place of the current one from a page pushed over it.
  let opened: { screen: string; params: Record<string, unknown>; replace: boolean }[];

  beforeEach(async () => {
    // Round grants are kept in this memory, as the "1000晋级" case shows by reading act.grants from
    // it. Clearing it before the sign-in keeps one case's rounds out of the next.
    standin.current.state.memory.clear();
    overlayStore.reset();
    liveMessagePort.reset();
    opened = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation((screen, params = {}) => {
      opened.push({ screen, params, replace: false });
      // A promise that stays pending stands for a page that remains open: code that waits for the
      // opened page to close goes no further.
      return new Promise(() => undefined);
    });
    jest.spyOn(Routes, 'replacePage').mockImplementation((screen, params = {}) => {
      opened.push({ screen, params, replace: true });
      return new Promise(() => undefined);
    });
    // Going back does nothing here, but the spy lets the case of a round without questions check
    // that the page asked for it.
    jest.spyOn(Routes, 'back').mockImplementation(() => undefined);
    await signInFixtureCoach();
  });
  afterEach(() => jest.restoreAllMocks());

  describe('ladder', () => {
    it('a coach at 0804 with two stars: coins, the held card in the middle and its count', async () => {
      const data = new ActPageData();
      await data.initState();
      // The count is polled for separately, as the end of initState is not taken as a sign that it
      // has arrived.
      await eventually(() => expect(data.counter.value).toBe(412));
      // Indexes count from 0, so level 0804 is the fourth card, index 3. The shown card starts on
      // the held one.
      expect([data.coins, data.heldIndex, data.shownIndex, data.mylevel.current_star]).toEqual([1280, 3, 3, 2]);
      expect([data.cardsReady, data.carouselShown, data.peopleRowShown]).toEqual([true, true, true]);
      expect(data.levels[3].ImgUrl).toBe('69BBDA43992AF33DC65B03175E94E837');
      data.dispose();
    });

    it('a refused coins, level or count answer changes nothing shown, whatever its body holds', async () => {
      const data = new ActPageData();
      await data.initState();
      await eventually(() => expect(data.counter.value).toBe(412));
      // Builds an answer with errcode 0 whose body still carries plausible figures. A page that
      // looked for the fields without checking the outcome would take over 0 coins, level 0801 and
      // a count of 7.
      const refused = (body: Record<string, unknown>) =>
        new ApiResult(0, '服务器繁忙', body.data, { errcode: 0, ...body });
      jest.spyOn(apiPersonal, 'getGrowthValue').mockResolvedValue(refused({ point: 0 }));
      jest.spyOn(apiCommon, 'getCoachLevel').mockResolvedValue(refused({ levels: { level_id: '0801' } }));
      jest.spyOn(apiQuestion, 'getLevelTotalCount').mockResolvedValue(refused({ data: 7 }));
      // The three reads are called directly once good values are on show, so there is something a
      // refused answer could overwrite: 1280, 0804 and 412 have to survive.
      await data.init();
      await data.mylevels();
      await data.getLevelTotal(data.levels[data.heldIndex].LevelBaseId);
      expect([data.coins, data.mylevel.level_id, data.counter.value]).toEqual([1280, '0804', 412]);
      data.dispose();
    });

    it('a guest gets the fixed record and no carousel; the first level hides the people row', async () => {
      // Drops the session made by beforeEach, which turns this case's coach into a guest.
      await freshLocalData();
      const data = new ActPageData();
      await data.initState();
      expect([data.signedIn, data.cardsReady, data.carouselShown, data.mylevel.level_id]).toEqual([
        false,
        true,
        false,
        '0801',
      ]);
      expect(data.peopleRowShown).toBe(false);
      // The people row has to stay hidden even after the count of the first level is asked for,
      // not just before it.
      await data.getLevelTotal('0801');
      expect(data.peopleRowShown).toBe(false);
      // The level counts are served under this path as well as the coach's record, so an empty log
      // covers the getLevelTotal call above too.
      expect(requests('api/CoachLevel')).toHaveLength(0);
      data.dispose();
    });

    it('a double tap on start asks for one round and opens one', async () => {
      const data = new ActPageData();
      await data.initState();
      await eventually(() => expect(data.carouselShown).toBe(true));
      // Both calls start before an answer can arrive, so the page has to mark the start as busy
      // before its first wait. The second call then returns false without sending a request.
      const [a, b] = await Promise.all([data.onAdvanceChallenge('0804'), data.onAdvanceChallenge('0804')]);
      expect([a, b]).toEqual([true, false]);
      expect(requests('api/PromoteV2/Get')).toHaveLength(1);
      expect(opened.map((o) => o.screen)).toEqual(['AtcDetail']);
      data.dispose();
    });

    it('a level above the held one starts nothing', async () => {
      const data = new ActPageData();
      await data.initState();
      await eventually(() => expect(data.carouselShown).toBe(true));
      // Index 4 is the card right after the held one at index 3, the nearest level the coach may
      // not start.
      data.onShownChanged(4);
      data.tapStart();
      // A request that must not happen cannot be polled for, so the case waits 50 ms to give a
      // wrongly sent one time to show up in the log.
      await new Promise((r) => setTimeout(r, 50));
      expect(requests('api/PromoteV2/Get')).toHaveLength(0);
      data.dispose();
    });

    it('a coach short of coins is told so and stays', async () => {
      await signInFixtureCoach(SHORT_COACH);
      const data = new ActPageData();
      await data.initState();
      // False means no round was opened; the toast gives the reason and the empty log confirms
      // that the coach stays on the ladder.
      expect(await data.onAdvanceChallenge('0801')).toBe(false);
      expect(toasts()).toContain('金币不足哦~');
      expect(opened).toEqual([]);
      data.dispose();
    });

    it('reloads on the refresh event', async () => {
      const data = new ActPageData();
      await data.initState();
      await eventually(() => expect(data.carouselShown).toBe(true));
      // Takes a grant directly from the API, past the ladder page. It costs 100 coins on the
      // server, so the page still holds 1280 until the event makes it read again and show 1180.
      await getPromote('0804');
      const { sendAtcRefreshEvent } = await import('./act_navigation');
      sendAtcRefreshEvent();
      await eventually(() => expect(data.coins).toBe(1180));
      data.dispose();
    });
  });

  describe('round', () => {
    async function granted(level = '0804') {
      const r = await getPromote(level);
      expect(r.isOk).toBe(true);
      const ticker = new FakeTicker();
      const data = onTopPage(new AtcDetailData(roundArgs(r), ticker));
      await data.initState();
      return { data, ticker };
    }

    it('a question left alone moves on at the 31st beat with a fresh clock', async () => {
      const { data, ticker } = await granted();
      // The clock starts at 30 and loses one a beat. After 30 beats it shows 0 and the first
      // question is still open; beat 31 moves to index 1 and sets the clock back to 30.
      ticker.beat(30);
      expect([data.index, data.seconds]).toEqual([0, 0]);
      ticker.beat(1);
      expect([data.index, data.seconds]).toEqual([1, 30]);
      data.dispose();
      // A disposed page has to release its callback, or its questions would go on advancing with
      // later beats.
      expect(ticker.running).toBe(0);
    });

    it('hands in after the last question; a failed hand-in keeps the answers and "下一题" sends them again', async () => {
      const { data, ticker } = await granted();
      // The order of questions comes from the grant, so positions are looked up by type instead of
      // being written down.
      const firstOf = (t: string) => data.questions.findIndex((q) => q.QuestionType === t);
      // C is tapped before A on purpose: the page's record keeps the order of taps as "CA", while
      // the request carries one flag per letter.
      const answers: Record<number, string[]> = {
        [firstOf('1001')]: ['B'],
        [firstOf('1002')]: ['C', 'A'],
        [firstOf('1003')]: ['Y'],
      };
      for (let i = 0; i < data.questions.length; i++) {
        for (const l of answers[i] ?? []) data.choose(l);
        // The last question is not left inside the loop, so the fault can be set first and meets
        // the hand-in itself.
        if (i < data.questions.length - 1) await data.nextQuestion();
      }
      standin.current.state.setFault('api/PromoteV2/Add', { kind: 'status500', times: 1 });
      await data.nextQuestion();
      expect(toasts()).toContain(ROUND_TEXT.submitFailed);
      expect(opened).toEqual([]);
      // The clock stops once the round is handed in and stays stopped after the failure, so no
      // beat can trigger a further hand-in; sending again is up to the coach.
      expect(ticker.running).toBe(0);
      expect(data.records[firstOf('1002')]).toBe('CA');

      // Still on the last question, the same call now repeats the hand-in. The log holds two
      // requests because the one answered with status 500 was recorded too, and equal bodies show
      // that no answer was lost in between.
      await data.nextQuestion();
      const sent = requests('api/PromoteV2/Add');
      expect(sent).toHaveLength(2);
      expect(sent[1].body).toEqual(sent[0].body);
      const body = sent[1].body as Record<string, unknown>[];
      expect(body).toHaveLength(10);
      expect(body[firstOf('1002')]).toMatchObject({ RecordOptionA: true, RecordOptionC: true, RecordOptionB: false });
      expect(body[firstOf('1003')]).toMatchObject({ RecordOptionY: true });
      // An unanswered 1003 question is sent with the string 'N' in RecordOptionY, where a chosen Y
      // is sent as true. The check is skipped if the grant holds no further question of that type.
      const unanswered = body.find((a, i) => !answers[i] && data.questions[i].QuestionType === '1003');
      if (unanswered) expect(unanswered.RecordOptionY).toBe('N');
      expect(opened).toHaveLength(1);
      // The result replaces the round page, so going back from it does not lead into the finished
      // round.
      expect(opened[0]).toMatchObject({ screen: 'AtcDetailResult', replace: true });
      expect(opened[0].params).toMatchObject({ collectionRId: data.collectionId, levelId: '0804' });
      data.dispose();
    });

    it('a round of three questions hands in on leaving the third; none says so and closes', async () => {
      const r = await getPromote('0804');
      // Cutting the grant to three questions shows that the end of the round follows the length of
      // the list and not a fixed ten. The first two calls move to the second and third question,
      // and the third hands in.
      const three = onTopPage(
        new AtcDetailData({ ...roundArgs(r), data: (r.data as unknown[]).slice(0, 3) }, new FakeTicker()),
      );
      await three.initState();
      await three.nextQuestion();
      await three.nextQuestion();
      await three.nextQuestion();
      expect((requests('api/PromoteV2/Add')[0].body as unknown[]).length).toBe(3);
      // With an empty list initState alone shows the message and goes back; no tap is needed.
      const none = onTopPage(new AtcDetailData({ collectionid: 'X', data: [] }, new FakeTicker()));
      await none.initState();
      expect(toasts()).toContain(ROUND_TEXT.empty);
      expect(Routes.back).toHaveBeenCalled();
      three.dispose();
      none.dispose();
    });
  });

  describe('a hand-in whose answer never comes', () => {
    // Requests give up after 300 ms in this group, and the fault delays are chosen around that:
    // 150 ms arrives in time, 600 ms does not. The 700 ms pause after a case outlasts the longest
    // delay.
    beforeAll(() => Http.setTimeoutForTests(300));
    afterAll(() => Http.setTimeoutForTests(null));
    // the stand-in's late handlers finish before the next case clears its memory
    afterEach(() => new Promise((r) => setTimeout(r, 700)));
    // Reads the server's own record of the fixture coach, so a case can compare what a page shows
    // with what was really graded.
    const ladderOf = () => coachLadder(standin.current.state, 'C10001');

    /** A round of 0804 at its last question, nothing answered: a lost round, which takes one of the two stars. */
    async function atLastQuestion() {
      const r = await getPromote('0804');
      const data = onTopPage(new AtcDetailData(roundArgs(r), new FakeTicker()));
      await data.initState();
      // Starts at 1, so ten questions take nine moves and the page is left on the last one, with
      // the hand-in still to come.
      for (let i = 1; i < data.questions.length; i++) await data.nextQuestion();
      return data;
    }

    it('is asked for again: the result opens with the one verdict the server graded', async () => {
      const data = await atLastQuestion();
      // The first request outlasts the 300 ms limit and is repeated by the page within the same
      // nextQuestion call. The fault applies once, so the repeat is answered normally.
      standin.current.state.setFault('api/PromoteV2/Add', { kind: 'slow', delayMs: 600, times: 1 });
      await data.nextQuestion();
      expect(opened.map((o) => o.screen)).toEqual(['AtcDetailResult']);
      expect((opened[0].params.result as { Star: string }).Star).toBe('1');
      expect(toasts()).toEqual([]);
      // Waits until the delayed first request has been handled as well. Two stars less one is 1,
      // and the two earlier attempts plus this one make 3; grading both requests would take a
      // second star and add a fourth attempt.
      await new Promise((r) => setTimeout(r, 700));
      expect([ladderOf().star, ladderOf().promotes.length]).toEqual([1, 3]);
      data.dispose();
    });

    it('nor the answer to asking again: not known yet; "下一题" later gets the verdict graded once', async () => {
      const data = await atLastQuestion();
      // Here the repeat times out too. The page then reports the outcome as unknown instead of
      // failed, since the server may have graded the answers.
      standin.current.state.setFault('api/PromoteV2/Add', { kind: 'slow', delayMs: 600, times: 2 });
      await data.nextQuestion();
      expect([toasts(), opened]).toEqual([[ROUND_TEXT.submitUnknown], []]);
      // Lets the server finish its late grading first, so the next hand-in asks for a verdict that
      // already exists and must not cost another star.
      await eventually(() => expect(ladderOf().star).toBe(1));
      await data.nextQuestion();
      expect(opened.map((o) => o.screen)).toEqual(['AtcDetailResult']);
      expect([ladderOf().star, ladderOf().promotes.length]).toEqual([1, 3]);
      data.dispose();
    });

    // The two delays put the departure at different points: at 150 ms the first answer arrives
    // after the page is gone, at 600 ms it times out and the repeat has to be sent without a page.
    it.each([
      ['answered after the coach left', { kind: 'slow' as const, delayMs: 150, times: 1 }],
      ['asked for again after the coach left', { kind: 'slow' as const, delayMs: 600, times: 1 }],
    ])('%s: the ladder shows the stars the server now holds', async (_case, fault) => {
      // The ladder stays alive under the round, because it is the page that has to pick up the new
      // stars after the round page has gone.
      const ladder = new ActPageData();
      await ladder.initState();
      await eventually(() => expect(ladder.carouselShown).toBe(true));
      expect(ladder.mylevel.current_star).toBe(2);
      const data = await atLastQuestion();
      standin.current.state.setFault('api/PromoteV2/Add', fault);
      // Kept as a promise and not awaited yet, so that dispose falls while the request is under
      // way.
      const handingIn = data.nextQuestion();
      // the back gesture gets past the overlay while the answers are on their way
      data.dispose();
      await handingIn;
      // The grant took 100 coins, 1280 to 1180, and the lost round one of two stars. The ladder
      // shows both, while the disposed round opens no result page.
      await eventually(() => expect([ladder.mylevel.current_star, ladder.coins]).toEqual([1, 1180]));
      expect(opened).toEqual([]);
      ladder.dispose();
    });
  });

  describe('a round kept on the phone', () => {
    const ladderOf = () => coachLadder(standin.current.state, 'C10001');
    // The round arguments in the order the ladder opened them: the first entry is the new grant, a
    // second one appears when a kept round is opened again.
    const rounds = () => opened.filter((o) => o.screen === 'AtcDetail').map((o) => o.params.round as RoundArgs);
    /** The round page of what the ladder opened last. */
    async function roundPage() {
      const page = onTopPage(new AtcDetailData(rounds().at(-1)!, new FakeTicker()));
      await page.initState();
      return page;
    }
    /** A round of 0804 granted on the ladder, played: three questions answered, 5 s of the fourth gone. */
    async function played() {
      const ladder = new ActPageData();
      await ladder.initState();
      await eventually(() => expect(ladder.carouselShown).toBe(true));
      // The grant goes through the ladder here, not straight through the API, so the round page
      // gets the very arguments the ladder hands to navigation.
      expect(await ladder.onAdvanceChallenge('0804')).toBe(true);
      ladder.dispose();
      const ticker = new FakeTicker();
      const round = onTopPage(new AtcDetailData(rounds()[0], ticker));
      await round.initState();
      for (let i = 0; i < 3; i++) {
        // Type 1003 questions take Y as an answer, the others a letter such as B.
        round.choose(round.current!.QuestionType === '1003' ? 'Y' : 'B');
        await round.nextQuestion();
      }
      // Five beats bring the fourth question from 30 to 25, a value that neither a fresh clock nor
      // a finished one would show.
      ticker.beat(5);
      return round;
    }
    /** The ladder opened again (a restart or a later visit): it opens the kept round, which is shown here. */
    async function nextVisit() {
      // Clears earlier toasts, so the message found below belongs to this visit. The log of opened
      // pages is not cleared, hence the wait for a second round: the original grant and the kept
      // one.
      overlayStore.reset();
      const ladder = new ActPageData();
      await ladder.initState();
      await eventually(() => expect(rounds()).toHaveLength(2));
      expect(toasts()).toContain('继续上次未完成的挑战');
      ladder.dispose();
      return roundPage();
    }

    it('killed during the round: the next visit goes on at the question and clock the coach was at, with the answers given', async () => {
      const round = await played();
      // Copies the records, so the comparison does not depend on what later happens to the page's
      // own array. The snapshot holds index 3 and 25 seconds.
      const was = [round.collectionId, round.index, round.seconds, [...round.records]];
      // the kill comes a moment after the last tap
      await new Promise((r) => setTimeout(r, 100));
      // Reopening the local data stands for the restart. The old page is deliberately not
      // disposed, because disposing it in the middle of a round counts as giving up and would
      // leave nothing to resume.
      await reopenLocalData();
      const resumed = await nextVisit();
      expect([resumed.collectionId, resumed.index, resumed.seconds, resumed.records]).toEqual(was);
      // Runs from index 3 to the last question, and the final call hands in. The body is then
      // compared with the records of the page before the kill, so the first three answers must
      // have come through the restart.
      for (let i = resumed.index; i < resumed.questions.length; i++) await resumed.nextQuestion();
      expect(requests('api/PromoteV2/Add')[0].body).toEqual(answerList(round.records, round.questions));
      expect(opened.at(-1)!.screen).toBe('AtcDetailResult');
      resumed.dispose();
    });

    it.each([
      [
        'killed during its hand-in',
        async () => {
          // The kill must come after the request has reached the server, or the case would test a
          // round that was not yet being handed in.
          await eventually(() => expect(requests('api/PromoteV2/Add')).toHaveLength(1));
          await reopenLocalData();
        },
      ],
      ['left during its hand-in', async (round: AtcDetailData) => round.dispose()],
    ])('%s, no answer coming: the next visit sends it again and shows the one verdict', async (_case, leave) => {
      const round = await played();
      while (round.index < round.questions.length - 1) await round.nextQuestion();
      // graded by the server, and both answers lost on the way back
      standin.current.state.setFault('api/PromoteV2/Add', { kind: 'lost', times: 2 });
      // Not awaited, so the kill or the departure in leave happens while the hand-in is still
      // open.
      const handingIn = round.nextQuestion();
      await leave(round);
      await handingIn;
      expect(ladderOf().star).toBe(1);
      const resumed = await nextVisit();
      // No nextQuestion is called on the resumed page: a kept round that was already being handed
      // in sends itself again when its page starts.
      await eventually(() => expect(opened.at(-1)!.screen).toBe('AtcDetailResult'));
      expect((opened.at(-1)!.params.result as { Star: string }).Star).toBe('1');
      expect([ladderOf().star, ladderOf().promotes.length]).toEqual([1, 3]);
      // Three requests share one collection id: the first hand-in, its repeat and the one from the
      // next visit. The shared id goes with a single verdict, so still one star lost and three
      // attempts.
      const ids = requests('api/PromoteV2/Add').map((r) => r.query.collectionId);
      expect([ids.length, new Set(ids).size]).toEqual([3, 1]);
      resumed.dispose();
    });

    // Unlike leaving during a hand-in, where the answers are kept and sent again, leaving in the
    // middle of the questions drops the round. The one entry in the log is the original grant.
    it('left by its back: given up, as the back says, and the next visit opens nothing', async () => {
      const round = await played();
      round.dispose();
      const ladder = new ActPageData();
      await ladder.initState();
      await new Promise((r) => setTimeout(r, 100));
      expect(rounds()).toHaveLength(1);
      ladder.dispose();
    });

    it('handed in from two pages of the attempt at once: one hand-in goes, both pages get its verdict', async () => {
      const r = await getPromote('0804');
      // Two separate pages are built on the same grant, each with its own clock, and both are
      // brought to the last question before either hands in.
      const pages = [0, 1].map(() => onTopPage(new AtcDetailData(roundArgs(r), new FakeTicker())));
      for (const page of pages) {
        await page.initState();
        while (page.index < page.questions.length - 1) await page.nextQuestion();
      }
      // The 200 ms delay keeps the first hand-in open while the second page asks for the same
      // attempt, which then has to share the pending answer instead of sending its own.
      standin.current.state.setFault('api/PromoteV2/Add', { kind: 'slow', delayMs: 200, times: 1 });
      await Promise.all(pages.map((p) => p.nextQuestion()));
      expect(requests('api/PromoteV2/Add')).toHaveLength(1);
      expect(opened.map((o) => o.screen)).toEqual(['AtcDetailResult', 'AtcDetailResult']);
      pages.forEach((p) => p.dispose());
    });
  });

  describe('result', () => {
    // Opens a result page on a small default result that m can override. The default level applies
    // when the argument is left out, while an explicit null is passed on and stands for a past
    // attempt.
    function opened_(m: Record<string, unknown>, levelId: string | null = '0804') {
      const ticker = new FakeTicker();
      const data = onTopPage(
        new AtcDetailResultData(
          {
            collectionRId: 'PC-1',
            result: atcResultFromJson({ LevelImageBefore: 'AD', LevelName: '白银', IsLevel: false, ...m }),
            levelId,
          },
          { ticker },
        ),
      );
      const dialogs: string[] = [];
      // The page shows its offers through these callbacks and closes them through the functions
      // they return. Logging both ends in one list lets a case check what opened, what closed and
      // in which order.
      data.bindDialogs({
        certification: (s) => {
          dialogs.push(`cert ${s}`);
          return () => dialogs.push('cert closed');
        },
        promotion: () => {
          dialogs.push('promotion');
          return () => dialogs.push('promotion closed');
        },
      });
      return { data, ticker, dialogs };
    }

    it("a circle opens the review with the attempt's questions; after a refusal with a list in its body the review asks itself", async () => {
      const { data } = opened_({});
      standin.current.state.setFault('api/PromoteV2/ErrorList', {
        kind: 'envelope',
        times: 1,
        envelope: { errcode: 1, message: '', data: [{ QuestionId: 'q1' }] },
      });
      // An accepted list is handed straight to the review together with the tapped index.
      await data.openReview(2);
      expect(opened.at(-1)).toMatchObject({
        screen: 'AtcDetailReview',
        params: { index: 2, list: [{ QuestionId: 'q1' }], collectionRId: 'PC-1' },
      });
      standin.current.state.setFault('api/PromoteV2/ErrorList', {
        kind: 'envelope',
        envelope: { errcode: 0, message: '', data: [{ QuestionId: 'old' }] },
      });
      // The refusal carries a list too, and it must not be used: the review gets null in its
      // place.
      await data.openReview(0);
      expect(opened.at(-1)!.params).toEqual({ index: 0, list: null, collectionRId: 'PC-1' });
      data.dispose();
    });

    it('a narrow miss opens the certification offer, then the promotion offer over it, counting 5 to 0', async () => {
      // Timeouts now move just when the test advances them. nextTick and setImmediate stay real,
      // so awaited work that relies on them can still finish.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const { data, ticker, dialogs } = opened_({ Victory: 'False', PromoteStatus: 1, QualificationStatus: 2 });
      await data.initState();
      jest.advanceTimersByTime(60);
      expect(dialogs).toEqual(['cert 2', 'promotion']);
      const seen = [data.countdown];
      // Five beats count from 5 down to 0 with the offer still open. The sixth closes it and
      // releases the clock, so 0 stays on show for one beat.
      for (let i = 0; i < 5; i++) {
        ticker.beat();
        seen.push(data.countdown);
      }
      expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
      ticker.beat();
      expect(dialogs).toEqual(['cert 2', 'promotion', 'promotion closed']);
      expect(ticker.running).toBe(0);
      jest.useRealTimers();
      data.dispose();
    });

    it('from the score records: no certification whatever the status, and "继续挑战" opens the ladder', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      // beforeEach does not mock Routes.open, so it is replaced here to catch the move to the
      // ladder.
      const open = jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
      // The null level id is what sets this case apart: the status is present and the round was
      // won, yet no offer may follow.
      const { data, dialogs } = opened_({ Victory: 'True', QualificationStatus: 1 }, null);
      await data.initState();
      jest.advanceTimersByTime(60);
      expect(dialogs).toEqual([]);
      await data.continueChallenge();
      expect(open).toHaveBeenCalledWith('/act', expect.anything());
      jest.useRealTimers();
      data.dispose();
    });

    it('an absent qualification status opens no offer', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      // The level id is present here, so the absent status alone has to hold back the offer.
      const { data, dialogs } = opened_({ Victory: 'True' });
      await data.initState();
      jest.advanceTimersByTime(60);
      expect(dialogs).toEqual([]);
      jest.useRealTimers();
      data.dispose();
    });

    it('"1000晋级" after a narrow miss promotes, says so, announces the new level and offers certification', async () => {
      // a real narrow miss on the stand-in, so the promotion is there to take
      const r = await getPromote('0804');
      const round = onTopPage(new AtcDetailData(roundArgs(r), new FakeTicker()));
      await round.initState();
      const server = standin.current.state.memory;
      // Takes the right answers from the server's memory. The first grant is the one just asked
      // for, because the memory was cleared before the case.
      const grant = [
        ...(server.get('act.grants') as Map<string, { questions: { right: string; QuestionType: string }[] }>).values(),
      ][0];
      // Seven of ten questions are answered right and three left blank, which gives a score of 70
      // and the narrow miss. A right value of several letters is split into single taps, while
      // that of a 1003 question is chosen as a whole.
      grant.questions.forEach((q, i) => {
        const letters = i < 7 ? (q.QuestionType === '1003' ? [q.right] : q.right.split('')) : [];
        for (const l of letters) round.choose(l);
        // Not awaited inside the synchronous forEach, so nextQuestion has to move the index before
        // its first wait; otherwise the next letters would land on the same question.
        void round.nextQuestion();
      });
      await eventually(() => expect(opened).toHaveLength(1));
      const args = opened[0].params as { result: ReturnType<typeof atcResultFromJson>; collectionRId: string };
      expect([args.result.PromoteStatus, args.result.Score]).toEqual([1, '70']);

      const ticker = new FakeTicker();
      const data = onTopPage(new AtcDetailResultData({ ...args, levelId: '0804' }, { ticker }));
      const dialogs: string[] = [];
      data.bindDialogs({
        certification: (s) => (dialogs.push(`cert ${s}`), () => undefined),
        promotion: () => (dialogs.push('promotion'), () => dialogs.push('promotion closed')),
      });
      await data.initState();
      await eventually(() => expect(dialogs).toContain('promotion'));
      // the narrow miss was a lost round: no certification offer came with it
      expect(dialogs.filter((d) => d.startsWith('cert'))).toEqual([]);
      await data.promote();
      expect(toasts()).toContain('晋级成功');
      // Promotion turns the title and raises the level from 0804 to 0805, but the score stays 70:
      // the attempt itself is not graded anew.
      expect([data.title, data.levelId, data.result.Score]).toEqual(['挑战成功', '0805', '70']);
      expect(liveMessagePort.sent).toEqual([{ id: LocalData.getCoachId(), ty: 200, da: '晋级到了黄金段位' }]);
      // The certification offer comes after the promotion, not with the narrow miss that led to
      // it.
      await eventually(() => expect(dialogs.filter((d) => d.startsWith('cert'))).toEqual(['cert 1']));
      round.dispose();
      data.dispose();
    });

    it('"继续挑战" runs one grant at a time and puts the new round in its place', async () => {
      const { data } = opened_({ Victory: 'True' });
      await data.initState();
      // Two calls at once stand for a double tap. One grant is asked for, so the coach pays for
      // one round, and it takes the place of the result page.
      await Promise.all([data.continueChallenge(), data.continueChallenge()]);
      expect(requests('api/PromoteV2/Get')).toHaveLength(1);
      expect(opened.map((o) => [o.screen, o.replace])).toEqual([['AtcDetail', true]]);
      data.dispose();
    });
  });

  describe('score records', () => {
    it('lists the attempts and competitions; a failed load ends the spinner with a message', async () => {
      const ok = new AnswersPageData();
      await ok.initState();
      await eventually(() => expect(ok.loaded).toBe(true));
      expect(ok.promotes.map((t) => t.MySocre)).toEqual(['80', '60']);
      // The scores are compared as text: read as a number, '1100.0' would lose its trailing zero.
      expect(ok.competitions.map((t) => t.OpponentScore)).toEqual(['20.05', '1100.0']);

      standin.current.state.setFault('api/QuestionCollectionRV2/GetDetails', { kind: 'status500' });
      const failed = new AnswersPageData();
      await failed.initState();
      // loaded means that loading has ended, not that it went well, so it turns true after a
      // failure too; loadMessage tells the two apart.
      await eventually(() => expect(failed.loaded).toBe(true));
      expect(failed.loadMessage).toBe('成绩记录加载失败，请稍后重试');
      ok.dispose();
      failed.dispose();
    });

    // The refusal shows the server's own message. The accepted reply without results has nothing
    // useful to say, so the page's own text is shown.
    it.each([
      [
        'a refusal, whatever it holds',
        { errcode: 0, message: '系统繁忙', data: [], results: [true, true] },
        '系统繁忙',
      ],
      ['an answer without the answers', { errcode: 1, message: 'ok', data: [] }, ANSWERS_TEXT.attemptFailed],
    ])(
      'a past attempt whose answers did not come opens no empty result: %s says so, and the row asks again',
      async (_n, reply, told) => {
        const data = new AnswersPageData();
        await data.initState();
        await eventually(() => expect(data.loaded).toBe(true));
        jest.spyOn(apiQuestion, 'getErrorProblems').mockResolvedValueOnce(ApiResult.fromMap(reply)!);
        await data.openAttempt(data.promotes[1]);
        expect([opened, toasts()]).toEqual([[], [told]]);
        await data.openAttempt(data.promotes[1]);
        const p = opened[0].params as { result: ReturnType<typeof atcResultFromJson> };
        expect(p.result.Results?.filter(Boolean).length).toBe(6);
        data.dispose();
      },
    );

    it('a past attempt opens its result without a level id', async () => {
      const data = new AnswersPageData();
      await data.initState();
      await eventually(() => expect(data.loaded).toBe(true));
      await data.openAttempt(data.promotes[1]);
      expect(opened[0].screen).toBe('AtcDetailResult');
      const p = opened[0].params as { levelId: unknown; result: ReturnType<typeof atcResultFromJson> };
      // A null level id marks the result as a past attempt, for which the result page offers no
      // certification.
      expect(p.levelId).toBeNull();
      expect([p.result.Victory, p.result.Results?.filter(Boolean).length]).toEqual(['False', 6]);
      data.dispose();
    });
  });
});
