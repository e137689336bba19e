// The certification exam against the stand-in: the start, the clock on a clock the test moves, answering, the
// hand-in that is refused and sent again, the time-out, and the result's holder claim.
import { startQualification } from '@/apis/api_authentication';
import * as message from '@/components/message/message';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { CERTIFIED, GlobalEventManage } from '@/global/global_event_manage';
import { liveMessagePort, type RecordingLiveMessage } from '@/platform/live_message';
import { act } from '@testing-library/react-native';
import { navigationRef, Routes } from '@/routes/routes';
import { renderStack } from '../../../jest/support/page_handle';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import type { PageHandle } from '@/routes/page_handle';
import type { PageArgs } from '@/routes/page_args';
import { AuthenticationOkPageData, resultArgsOf, type ResultNavigator } from './authentication_ok_provider';
import {
  CertificationAnswerPageData,
  certificationArgsOf,
  type CertExamNavigator,
  type CertResultArgs,
} from './certification_answer_provider';
import { startExam } from './start_certification_page';
import { START_UNKNOWN } from './start_rules';
import { FakeClock } from '../../../jest/support/fake_clock';
import { bindings } from '../../../standin/handlers/authentication';
import { BIND_TEXT } from './binding_rules';

/**
 * Under test the port is the recording variant, whose sent list the tests compare; the cast only
 * makes that list visible to the type checker.
 */
const live = liveMessagePort as RecordingLiveMessage;
/**
 * Written without a leading slash, as setFault and last take it. The request log keeps paths with
 * the slash, hence the `/${START}` and `/${ADD}` in the filters further down.
 */
const START = 'api/PromoteV2/StartQualification';
const ADD = 'api/PromoteV2/AddQualification';
const WANG = { id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' };
const CHEN = { id: 'C10004', name: '陈思雨', tel: '13700000004', token: 'tk-fixture-C10004' };

describe('certification exam', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  let toasts: string[];
  // Both the faked start page and the spied Routes.open write here, so a test sees what was opened
  // by either way, in order.
  let opened: { path: string; args?: object }[];

  // Longer than the 200 ms delay of the slow start below, so that answer still counts as having
  // come; afterAll takes the override back.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    for (const k of ['auth.statuses', 'auth.papers', 'auth.bindings', 'auth.holders']) state().memory.delete(k);
    await signInFixtureCoach();
    // Cleared after the sign-in, so the recorded messages begin with the test's own.
    live.reset();
    toasts = [];
    opened = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // Runs the callback at once, so whatever the code hands to Message.invoke has happened by the
    // time the call returns.
    jest.spyOn(Message, 'invoke').mockImplementation((cb: () => void) => cb());
    // Records the route and opens nothing, which lets the tests read the arguments a page would
    // have been given.
    jest.spyOn(Routes, 'open').mockImplementation((path, o) => {
      opened.push({ path, args: o?.args });
      return Promise.resolve(undefined);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The start page, still open: the exam goes in its place. */
  const startPage = {
    replaceSelfWithPath: ((path: string, o?: { args?: object }) => {
      opened.push({ path, args: o?.args });
      return Promise.resolve(undefined);
    }) as PageHandle['replaceSelfWithPath'],
  };

  /** A paper started on the stand-in, as the start page hands it to the exam route. */
  async function started(): Promise<PageArgs['/certificationAnswer']> {
    // The three flags are talent, ordinary and senior in that order, as the first start test
    // shows. The last entry of opened is taken because some tests start more than once.
    expect(await startExam([true, false, false], startPage)).toBe(true);
    return opened[opened.length - 1].args as PageArgs['/certificationAnswer'];
  }

  // Stands in for the page's navigation. Results are collected in a list and closings counted, so
  // going twice is noticed as well as not going at all.
  function examNav() {
    const nav: CertExamNavigator & { results: CertResultArgs[]; closed: number } = {
      results: [],
      closed: 0,
      replaceWithResult: (a) => nav.results.push(a),
      closeSelf: () => (nav.closed += 1),
    };
    return nav;
  }

  /** The page re-renders without its leave guard, then navigates. */
  async function handedIn(d: CertificationAnswerPageData, nav: { results: CertResultArgs[] }) {
    // The hand-in's answer arrives asynchronously, and mayClose turning true is the sign that the
    // leave guard is down. The pending navigation is then run by hand, as no page is rendered
    // here, and exactly one result must come out of it.
    await eventually(() => expect(d.mayClose).toBe(true));
    d.runPendingNav();
    expect(nav.results).toHaveLength(1);
    return nav.results[0];
  }

  // Opens the exam on a paper, or on nothing when given {}. initState is awaited, so the clock and
  // the kept paper are in place when the test goes on. The clock moves only when the test moves
  // it; the caller disposes of the data object.
  async function exam(params: Partial<PageArgs['/certificationAnswer']>, clock = new FakeClock()) {
    const nav = examNav();
    const d = new CertificationAnswerPageData(certificationArgsOf(params), nav, { clock });
    await d.initState();
    return { d, nav, clock };
  }

  describe('start', () => {
    it('opens the exam in place of the start page with the paper, its id and the flags, and spends an attempt', async () => {
      const args = await started();
      expect(opened[0].path).toBe('/certificationAnswer');
      expect(args).toMatchObject({ isTalentNext: true, isOrdinaryNext: false, isSeniorNext: false });
      expect(args.collectionId).toMatch(/^QC-C10001-/);
      expect((args.questions as unknown[]).length).toBe(100);
      // Read from the server's own memory, since the phone could show a spent attempt that the
      // server never counted.
      const q = (state().memory.get('auth.statuses') as Map<string, Record<string, unknown>>).get('C10001');
      expect(q?.Count).toBe(0);
    });

    // In all three the server did answer, so the outcome is a plain failure and not the "being
    // confirmed" one. The second row covers an errcode of 1 that brings no usable paper.
    it.each([
      ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '你没有认证次数' } }],
      ['errcode 1 without a paper id', { kind: 'envelope', envelope: { errcode: 1, message: '', data: [{}] } }],
      ['a server failure', { kind: 'status500' }],
    ] as const)('%s closes the overlay, says so and opens nothing', async (_name, fault) => {
      // The envelope is copied because the table is declared as const, which makes its objects
      // read-only.
      state().setFault(START, { ...fault, envelope: 'envelope' in fault ? { ...fault.envelope } : undefined });
      const closed = jest.fn();
      // showLoadingSync returns the function that closes the overlay; the mock counts its calls,
      // and one is expected on each way out.
      jest.spyOn(Message, 'showLoadingSync').mockReturnValue(closed);
      expect(await startExam([true, false, false], startPage)).toBe(false);
      expect([opened, toasts, closed.mock.calls.length]).toEqual([[], ['考试开启失败，请稍后重试'], 1]);
    });

    // The result is true in both rows: the start itself succeeded, and only the opening depends on
    // the page still being there.
    it.each([
      ['the coach left the start page before the paper came: nothing opens', true, []],
      ['the start page is still open: the exam goes in its place', false, ['/certificationAnswer']],
    ])('%s', async (_name, leaves, paths) => {
      // A real navigation stack is used here, because the faked start page cannot be left. What
      // its handle opens shows up through the spied Routes.open.
      const stack = await renderStack(['IndexPage', 'OnlineattestationPage', 'StartCertificationPage']);
      // Not awaited, so that the page can be left while the start is still on its way.
      const starting = startExam([true, false, false], stack.handleOf('StartCertificationPage'));
      if (leaves) await act(async () => navigationRef.goBack());
      expect(await starting).toBe(true);
      expect(opened.map((o) => o.path)).toEqual(paths);
    });

    describe('an answer that never came', () => {
      const statuses = () => state().memory.get('auth.statuses') as Map<string, Record<string, unknown>>;
      const count = () => statuses().get('C10001')?.Count;
      const startIds = () =>
        state()
          .requests.filter((r) => r.path === `/${START}`)
          .map((r) => r.query.requestId);
      // The ids of the papers the server holds. More than one would mean that a repeated start was
      // taken for a new one.
      const papersHeld = () => [...(state().memory.get('auth.papers') as Map<string, unknown>).keys()];

      // The phone cannot tell these cases apart. With "lost" the paper exists after the first
      // request, with "drop" the repeat creates it; sending the same id again is right for both.
      it.each([
        ['the server started it and the answer was lost', 'lost'],
        ['the line dropped before the server had it', 'drop'],
        ["a network's portal page came in the server's place", 'html'],
      ] as const)(
        '%s: asked again under its id, the paper the server made opens, one attempt spent',
        async (_c, kind) => {
          // One fault hits the first request and lets the automatic repeat through.
          state().setFault(START, { kind, times: 1 });
          const args = await started();
          // The attempt is spent once, nothing is toasted, and the single paper on the server is
          // the one that opened.
          expect([count(), toasts, papersHeld()]).toEqual([0, [], [args.collectionId]]);
          const ids = startIds();
          // Two requests under one id. The type is checked too, because two missing ids would also
          // make a set of size 1.
          expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([2, 1, 'string']);
        },
      );

      it.each([
        ['on the same start page', false],
        ['after a restart', true],
      ])(
        'no answer to the repeat either: being confirmed; the next start %s opens the attempt spent',
        async (_c, restart) => {
          // Two faults use up the request and its automatic repeat, so startAttempt ends as
          // unknown and the request id stays pending.
          state().setFault(START, { kind: 'lost', times: 2 });
          expect(await startExam([true, false, false], startPage)).toBe(false);
          // Nothing opened on the phone although the server's count is already 0: this is the
          // state the kept id has to bridge.
          expect([toasts, opened, count()]).toEqual([[START_UNKNOWN], [], 0]);
          // Reopens the local store as a restart would, so the id has to come from storage and not
          // from memory.
          if (restart) await reopenLocalData();
          const args = await started();
          expect([args.collectionId, count()]).toEqual([papersHeld()[0], 0]);
          // Three requests in all, still one id and one paper.
          expect([papersHeld().length, new Set(startIds()).size]).toEqual([1, 1]);
        },
      );

      it('two start pages at once send one start and open the same paper', async () => {
        // The delay keeps the first start under way while the second call comes in, so the second
        // joins it instead of sending its own.
        state().setFault(START, { kind: 'slow', times: 1, delayMs: 200 });
        expect(
          await Promise.all([startExam([true, false, false], startPage), startExam([true, false, false], startPage)]),
        ).toEqual([true, true]);
        const ids = opened.map((o) => (o.args as PageArgs['/certificationAnswer']).collectionId);
        // One request reached the server, though both pages opened an exam, and both were given
        // the same paper id.
        expect([startIds().length, new Set(ids).size, count()]).toEqual([1, 1, 0]);
      });

      // The paper arrived but no exam kept it, so its start is not settled. The second start goes
      // out under the same id and gets the same paper, with the count still at 0 and one paper on
      // the server.
      it('a paper that came after the coach left the start page is what the next start opens', async () => {
        const stack = await renderStack(['IndexPage', 'OnlineattestationPage', 'StartCertificationPage']);
        const starting = startExam([true, false, false], stack.handleOf('StartCertificationPage'));
        await act(async () => navigationRef.goBack());
        expect(await starting).toBe(true);
        const args = await started();
        expect([args.collectionId, papersHeld().length, count()]).toEqual([papersHeld()[0], 1, 0]);
      });

      it('once the exam holds its paper the start is settled: the next start spends a new attempt', async () => {
        const first = await started();
        // Opening the exam is what settles the start: from here the phone holds the paper, and the
        // start's id is no longer needed. Without this step the second start below would bring the
        // first paper again.
        const { d } = await exam(first);
        d.dispose();
        // the coach earned another attempt meanwhile
        statuses().get('C10001')!.Count = 1;
        const second = await started();
        // A different paper, the newly given attempt spent again (1 to 0), and two distinct
        // request ids.
        expect([second.collectionId !== first.collectionId, count(), new Set(startIds()).size]).toEqual([true, 0, 2]);
      });
    });

    // Checks the fixture itself: this coach has no attempts, and the API is called directly
    // without a request id.
    it('the stand-in refuses a coach without attempts', async () => {
      await signInFixtureCoach({ id: 'C10007', name: '周明', tel: '13700000007', token: 'tk-fixture-C10007' });
      expect((await startQualification()).errcode).toBe(0);
    });
  });

  describe('answering and the clock', () => {
    // The clock goes by elapsed time, not by the number of ticks. From 59:59, 60 seconds give
    // 58:59; then five seconds pass without a tick, and the single tick after them takes off all
    // five, giving 58:54.
    it('opens at 00:59:59 with the first question, announces the attempt once and counts down', async () => {
      const { d, clock } = await exam(await started());
      expect([d.exam.clockText, d.exam.index, d.exam.count, d.title]).toEqual(['00:59:59', 0, 100, '在线认证']);
      expect(live.sent).toEqual([{ id: 'C10001', ty: 300, da: '正在进行健身达人认证' }]);
      clock.advance(60);
      expect(d.exam.clockText).toBe('00:58:59');
      // the page was throttled for five seconds: the next tick catches up
      clock.advance(5, false);
      clock.tick();
      expect(d.exam.clockText).toBe('00:58:54');
      d.dispose();
    });

    // The question at index 1 takes several answers and a second tap takes a letter away: C, then
    // C and A, then A alone, then A and B. Of the swipes, 800 and −800 count while −300 is too
    // short, which is why the last-question toast appears once and not twice.
    it('multiple choice C, A, C, B answers AB; a swipe past either end says so and stays', async () => {
      const { d } = await exam(await started());
      d.jump(1);
      for (const k of ['C', 'A', 'C', 'B']) d.choose(k);
      expect(d.exam.currentAnswer).toBe('AB');
      d.jump(0);
      d.swipe(800);
      d.jump(99);
      d.swipe(-800);
      d.swipe(-300);
      expect([toasts, d.exam.index]).toEqual([['已是第一题！', '已是最后一题！'], 99]);
      d.dispose();
    });

    it('one second after 00:00:00 the answers go out without asking, over any open sheet or dialog', async () => {
      // 00:59:59 is 3599 seconds, so the first advance below ends exactly at zero with nothing
      // sent, and one more second triggers the hand-in.
      const { d, clock, nav } = await exam(await started());
      d.choose('A');
      // Sheet and dialog are opened on purpose: the time-out has to close both and must not wait
      // for the coach's confirmation.
      d.openSheet();
      d.askHandIn();
      clock.advance(3599);
      expect([d.exam.clockText, state().last(ADD)]).toEqual(['00:00:00', undefined]);
      clock.advance(1);
      expect([d.overlay, d.sheetOpen]).toEqual([null, false]);
      expect(await handedIn(d, nav)).toMatchObject({ score: 58, isTalentNext: true });
      // Of the 100 questions only the answered one is in the body, so unanswered questions are not
      // sent as records.
      expect(state().last(ADD)?.body).toEqual([expect.objectContaining({ QuestionId: 'CQ0001', RecordOptionA: true })]);
      d.dispose();
    });

    // Arguments without questions leave the exam empty. Five seconds pass with the clock text
    // unchanged, and no attempt is announced on the live stream.
    it('the route without a paper shows the empty view and runs no clock', async () => {
      const { d, clock } = await exam({});
      clock.advance(5);
      expect([d.empty, d.exam.clockText, live.sent]).toEqual([true, '00:59:59', []]);
      d.dispose();
    });
  });

  describe('handing in', () => {
    // Three questions are answered, one of each kind: A, then A and B, then Y. The server fails
    // once, so the first submit has to give everything back and the second has to carry the same
    // answers through to the marks.
    it('a refused hand-in keeps the answers and the clock; sent again it opens the result with the marks', async () => {
      const { d, clock, nav } = await exam(await started());
      d.choose('A');
      d.jump(1);
      for (const k of ['C', 'A', 'C', 'B']) d.choose(k);
      d.jump(2);
      d.choose('Y');
      state().setFault(ADD, { kind: 'status500', times: 1 });
      d.askHandIn();
      await d.submit();
      // After the refusal the dialog is gone and the answers stand as they were given, ready to be
      // sent again.
      expect([toasts, nav.results, d.overlay, d.exam.answers.slice(0, 3)]).toEqual([
        ['交卷失败，请稍后重试'],
        [],
        null,
        ['A', 'AB', 'Y'],
      ]);
      // answering is open again and the clock goes on
      d.choose('N');
      // A single-choice answer is replaced by the next one, so N followed by Y leaves Y and the
      // marks below are unaffected.
      d.choose('Y');
      clock.advance(2);
      expect(d.exam.clockText).toBe('00:59:57');
      await d.submit();
      // The score is 60 with all three answers, against 58 with only the first one in the time-out
      // test. The fixture starts from 1023 holders, so this pass makes 1024.
      expect(await handedIn(d, nav)).toEqual({
        score: 60,
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        overcount: 1024,
        isTalentNext: true,
        isOrdinaryNext: false,
        isSeniorNext: false,
      });
      d.dispose();
    });

    describe('an answer that never came', () => {
      const holders = () => (state().memory.get('auth.holders') as number[])[0];
      // The paper id each hand-in carried. It does for the hand-in what the request id does for
      // the start: the server recognises a repeat by it.
      const sentIds = () =>
        state()
          .requests.filter((r) => r.path === `/${ADD}`)
          .map((r) => r.query.collectionId);

      it('is asked for by the same hand-in sent again: the marking the server holds opens, counted once', async () => {
        const args = await started();
        const { d, nav } = await exam(args);
        d.choose('A');
        d.jump(1);
        for (const k of ['A', 'B']) d.choose(k);
        d.jump(2);
        d.choose('Y');
        // The server marks the paper, but its answer is lost once. The automatic repeat then gets
        // the marking already made, so the coach sees no toast at all.
        state().setFault(ADD, { kind: 'lost', times: 1 });
        await d.submit();
        expect(await handedIn(d, nav)).toMatchObject({ score: 60, overcount: 1024 });
        expect(sentIds()).toEqual([args.collectionId, args.collectionId]);
        // one pass of the fixture's 1023 holders, though the server saw the paper twice
        expect(holders()).toBe(1024);
        expect(toasts).toEqual([]);
        d.dispose();
      });

      it('when that one does not come either, the result is being confirmed and the same paper goes again', async () => {
        const args = await started();
        const { d, nav, clock } = await exam(args);
        d.choose('A');
        // Both the hand-in and its repeat go unanswered. The server may have marked the paper, so
        // this is neither a refusal, which would open answering again, nor a result.
        state().setFault(ADD, { kind: 'lost', times: 2 });
        await d.submit();
        expect([toasts, nav.results, d.exam.phase]).toEqual([
          ['交卷结果确认中，请稍后在在线认证页面查看'],
          [],
          'stranded',
        ]);
        // the answers stay as they were sent, and the clock stays stopped
        const left = d.exam.clockText;
        // Ignored in the stranded phase: a changed answer would make the phone differ from what
        // the server may already have marked.
        d.choose('B');
        clock.advance(5);
        expect([d.exam.currentAnswer, d.exam.clockText]).toEqual(['A', left]);
        // Sending stays possible while answering is closed. The score of 58 belongs to answer A,
        // the one first sent, and the set below shows a single paper id over all the sends.
        await d.submit();
        expect((await handedIn(d, nav)).score).toBe(58);
        expect(new Set(sentIds())).toEqual(new Set([args.collectionId]));
        d.dispose();
      });
    });

    it('a hand-in refused after the coach left starts no clock and sends nothing more from the gone page', async () => {
      const { d, clock, nav } = await exam(await started());
      d.choose('A');
      state().setFault(ADD, { kind: 'status500', times: 1 });
      d.askHandIn();
      // Not awaited, so the leaving below happens while the refusal is still on its way.
      const sent = d.submit();
      // "确定" in the leave pop-up while the hand-in is on its way
      d.askLeave();
      d.leave();
      await sent;
      d.runPendingNav();
      const left = d.exam.clockText;
      // More than the whole exam of 3599 seconds: a clock started again by the refusal would run
      // out here and send the paper a second time.
      clock.advance(3700);
      // Gives a wrongly started hand-in the time to reach the request log before it is counted.
      await new Promise((r) => setImmediate(r));
      expect(state().requests.filter((r) => r.path === `/${ADD}`)).toHaveLength(1);
      // The phase stays "left", the clock text is unchanged, the refusal is not toasted over
      // another page, and the exam closed itself once.
      expect([d.exam.phase, d.exam.clockText, toasts, nav.results, nav.closed]).toEqual(['left', left, [], [], 1]);
      d.dispose();
    });

    // A refusal before time is up reopens answering; this one comes after it, so the late A is
    // ignored and B remains. Only sending again is left to the coach.
    it('after a refused time-out answering stays closed, and the paper can still be sent', async () => {
      const { d, clock, nav } = await exam(await started());
      d.choose('B');
      // An errcode of 1 without data holds no marking, so it is treated as a refused hand-in.
      state().setFault(ADD, { kind: 'envelope', times: 1, envelope: { errcode: 1, message: '', data: null } });
      clock.advance(3600);
      await eventually(() => expect(toasts).toEqual(['交卷失败，请稍后重试']));
      d.choose('A');
      expect([d.exam.canAnswer, d.exam.currentAnswer]).toEqual([false, 'B']);
      await d.submit();
      // B on the first question earns nothing: 57 here, against 58 for A in the time-out test.
      expect((await handedIn(d, nav)).score).toBe(57);
      d.dispose();
    });
  });

  describe('result', () => {
    let confirms: string[];
    // Listens for the certification event. The caller must call stop, or the subscription outlives
    // the test.
    const postedCertified = () => {
      const seen: string[] = [];
      const sub = GlobalEventManage.instance.authEvent.subscribe((t) => seen.push(t));
      seen.length = 0; // the stream replays its last value to a new listener
      return { seen, stop: () => sub.unsubscribe() };
    };
    function resultNav() {
      const nav: ResultNavigator & { reviews: number; backs: number } = {
        reviews: 0,
        backs: 0,
        replaceWithReview: () => (nav.reviews += 1),
        back: () => (nav.backs += 1),
      };
      return nav;
    }
    // A passing result for the ordinary level unless a test says otherwise; args are spread last
    // and so override these values.
    async function result(args: Partial<CertResultArgs>) {
      const nav = resultNav();
      const d = new AuthenticationOkPageData(
        resultArgsOf({ score: 60, date: '2026-06-01T09:30:00', overcount: 3, isOrdinaryNext: true, ...args }),
        nav,
      );
      await d.initState();
      return { d, nav };
    }
    beforeEach(() => {
      confirms = [];
      // Stands for a coach who confirms at once: onConfirm runs inside the call, and the dialog's
      // text is kept. An empty confirms list therefore proves that the dialog was never reached.
      jest.spyOn(message, 'showConfirmDialog').mockImplementation((onConfirm, text) => {
        confirms.push(text);
        onConfirm();
        return Promise.resolve();
      });
    });

    // 60 is the lowest score announced; one point less sends nothing. The certificate named in the
    // message follows from the ordinary-level default of result().
    it.each([
      [60, [{ id: 'C10001', ty: 300, da: '刚刚获得了健身教练证书' }]],
      [59, []],
    ])('a score of %i sends %j on the live stream', async (score, sent) => {
      const { d } = await result({ score });
      expect(live.sent).toEqual(sent);
      d.dispose();
    });

    it('the route alone shows the sample: 60 points, 1024 holders, no date, no level', () => {
      expect(resultArgsOf({})).toEqual({
        score: 60,
        date: '',
        overcount: 1024,
        isTalentNext: false,
        isOrdinaryNext: false,
        isSeniorNext: false,
      });
    });

    it('an unbound coach claims with a checked, confirmed binding and goes to the review notice', async () => {
      await signInFixtureCoach(WANG);
      const { d, nav } = await result({});
      await d.claim();
      // Mode 1 is the open form of a coach without a binding; the bound record in a later test
      // gives mode 2.
      expect([d.bindingOpen, d.bindMode]).toEqual([true, 1]);
      // The blanks around the name are deliberate: the request checked at the end carries the
      // trimmed value.
      d.setBindingText('name', ' 王静怡 ');
      d.submitBinding();
      expect(toasts).toEqual(['请填写手机号，绑定后不能修改哦~']);
      d.setBindingText('tel', '23912345678');
      d.submitBinding();
      // Filtered by method as well, since reading the binding record goes to the same path.
      const posts = () => state().requests.filter((r) => r.method === 'POST' && r.path === '/api/CertCoach');
      // The number starts with 2 and is refused before the dialog opens, so nothing was confirmed
      // and nothing was sent.
      expect([toasts[1], confirms, posts()]).toEqual(['请填写正确的手机号', [], []]);
      d.setBindingText('tel', '13912345678');
      d.submitBinding();
      await eventually(() => expect(nav.reviews).toBe(1));
      expect(toasts[2]).toBe('绑定成功');
      expect(posts()[0].query).toMatchObject({ coachName: '王静怡', telephone: '13912345678' });
      expect(d.bindingOpen).toBe(false);
      d.dispose();
    });

    it('a refused binding says so and the form opens again with what was typed', async () => {
      await signInFixtureCoach(WANG);
      const { d, nav } = await result({});
      await d.claim();
      d.setBindingText('name', '王静怡');
      d.setBindingText('tel', '13912345678');
      // Set after claim has read the record, so the single fault falls on the binding and not on
      // the reading.
      state().setFault('api/CertCoach', { kind: 'envelope', times: 1, envelope: { errcode: 0, message: '' } });
      d.submitBinding();
      await eventually(() => expect(toasts).toEqual(['绑定失败，请稍后重试']));
      // The form closes without going on to the review notice; the typed values live on in the
      // data object, which is why the next claim can show them again.
      expect([d.bindingOpen, nav.reviews]).toEqual([false, 0]);
      await d.claim();
      expect([d.bindingOpen, d.nameText, d.telText]).toEqual([true, '王静怡', '13912345678']);
      d.dispose();
    });

    it('a bound coach sees the bound values read-only and goes on without another binding', async () => {
      await signInFixtureCoach(CHEN);
      const { d, nav } = await result({});
      await d.claim();
      expect([d.bindingReadOnly, d.nameText, d.telText]).toEqual([true, '陈思雨', '13700000004']);
      // Has no effect on a read-only form: the name is unchanged in the check below.
      d.setBindingText('name', '别人');
      // Empties the log so that the check for a POST looks only at what submitBinding does.
      state().clearRequests();
      d.submitBinding();
      expect([nav.reviews, d.nameText, state().requests.filter((r) => r.method === 'POST')]).toEqual([1, '陈思雨', []]);
      d.dispose();
    });

    // The fault covers both reads: the first lacks a status, so the record is asked for once more,
    // and the second lacks it too. There is no third read, and the record as it stands opens the
    // form in mode 2.
    it('an absent status is read again and then taken as bound, as the levels page takes it', async () => {
      await signInFixtureCoach(WANG);
      state().setFault('api/CertCoach', {
        kind: 'envelope',
        times: 2,
        envelope: { errcode: 1, message: '', data: { RealName: '王静怡', Telephone: '13912345678' } },
      });
      const { d } = await result({});
      await d.claim();
      expect(state().requests.filter((r) => r.path === '/api/CertCoach')).toHaveLength(2);
      expect([d.bindMode, d.bindingOpen]).toEqual([2, true]);
      d.dispose();
    });

    describe('a binding whose answer never came', () => {
      let form: AuthenticationOkPageData;
      let nav: ReturnType<typeof resultNav>;
      // Brings the form to the point of sending. Each test sets its fault after this, so the
      // faults meet the binding request and not the reading of the record.
      beforeEach(async () => {
        await signInFixtureCoach(WANG);
        ({ d: form, nav } = await result({}));
        await form.claim();
        form.setBindingText('name', '王静怡');
        form.setBindingText('tel', '13912345678');
      });
      afterEach(() => form.dispose());

      const posts = () => state().requests.filter((r) => r.method === 'POST' && r.path === '/api/CertCoach');
      // The name the server has bound for this coach, which tells a binding that took effect from
      // one the phone merely reported.
      const bound = () => bindings(state()).get(WANG.id)?.coachName;
      // submitBinding returns before the answer is in. Each outcome here ends in a toast, so
      // waiting for one more than before tells that the sending is over.
      async function send() {
        const told = toasts.length;
        form.submitBinding();
        await eventually(() => expect(toasts.length).toBeGreaterThan(told));
      }

      it.each([
        ['the line dropped before the server had it', 'drop'],
        ['the server bound it and the answer was lost', 'lost'],
        ["a network's portal page came in the server's place", 'html'],
      ] as const)('%s: sent again under its id, bound, and the review notice follows', async (_c, kind) => {
        state().setFault('api/CertCoach', { kind, times: 1 });
        await send();
        // One toast in all: the lost first answer is not mentioned to the coach, and the review
        // notice opens once.
        expect([toasts, bound(), nav.reviews]).toEqual([[BIND_TEXT.done], '王静怡', 1]);
        const ids = posts().map((r) => r.query.requestId);
        expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([2, 1, 'string']);
      });

      it('no answer to the repeat either: being confirmed, not failed; the next submit goes under the same id', async () => {
        // Takes away the answers to the first post and to its automatic repeat. The outcome is
        // unknown, and the typed values stay for another try.
        state().setFault('api/CertCoach', { kind: 'lost', times: 2 });
        await send();
        expect([toasts, nav.reviews, form.nameText, form.telText]).toEqual([
          [BIND_TEXT.unknown],
          0,
          '王静怡',
          '13912345678',
        ]);
        await form.claim();
        await send();
        // The set covers the posts before and after the reopened form: one id throughout, so the
        // server can treat the later one as the same binding.
        expect([toasts.at(-1), nav.reviews, new Set(posts().map((r) => r.query.requestId)).size]).toEqual([
          BIND_TEXT.done,
          1,
          1,
        ]);
      });
    });

    // The score of 59 shows that the event does not depend on passing. Leaving and two disposals
    // could each send it; the list must hold it exactly once.
    it('"完成认证" goes out once, however the page goes', async () => {
      const events = postedCertified();
      const { d, nav } = await result({ score: 59 });
      d.leave();
      expect(nav.backs).toBe(1);
      d.dispose();
      d.dispose();
      expect(events.seen).toEqual([CERTIFIED]);
      events.stop();
    });
  });
});
