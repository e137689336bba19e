import * as message from '@/components/message/message';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { WidgetStatus } from '@/core/framework/interface_state';
import { runPageLoad } from '@/core/framework/page_state';
import { LiveBarrageSevice } from '@/global/chat/live_barrage_service';
import { CERTIFIED, GlobalEventManage } from '@/global/global_event_manage';
import type { ApiResult } from '@/apis/api_result';
import type { PageArgs } from '@/routes/page_args';
import type { PageHandle } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { FakeClock } from '../../../jest/support/fake_clock';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { CertificationAnswerPageData, certificationArgsOf } from './certification_answer_provider';
import { HAND_IN_UNSETTLED } from './certification_answer_rules';
import { OnlineattestationPageData, RELOAD_FAILED } from './onlineattestation_provider';
import { startExam } from './start_certification_page';

describe('certification levels page', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  let toasts: string[];
  let opened: { path: string; args?: object }[];
  let page: OnlineattestationPageData;

  // Shortens the wait for requests that get no answer; afterAll passes null to end the override.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // Dropping the stored records makes the coach a new one again, with one attempt and no level
    // held.
    state().memory.delete('auth.statuses');
    await signInFixtureCoach();
    toasts = [];
    opened = [];
    // The page listens for live news, and this keeps the tests from opening a real socket.
    jest.spyOn(LiveBarrageSevice.prototype, 'bindUdpSocket').mockResolvedValue(undefined);
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // Records the route and its arguments instead of navigating. Tests compare the whole array, so
    // an unexpected extra route fails them too.
    jest.spyOn(Routes, 'open').mockImplementation((path, o) => {
      opened.push({ path, args: o?.args });
      return Promise.resolve(undefined);
    });
    page = new OnlineattestationPageData();
  });
  afterEach(() => {
    page.dispose();
    jest.restoreAllMocks();
  });

  // Writes into the map that beforeEach deleted, so the page has to be loaded before this is
  // called; otherwise there is no map to write to. The page sees the change at its next init.
  const setStatus = (s: Record<string, unknown>) =>
    (state().memory.get('auth.statuses') as Map<string, Record<string, unknown>>).set('C10001', s);

  // Statuses 0, 0, 0 make level 0 the next one, and nextFlags turns that into true, false, false
  // for the start page.
  it('a new coach is led to the first level and the start page gets its flag', async () => {
    await page.initState();
    expect([page.levelIndex, page.loadComplete, page.qualification?.Count]).toEqual([0, true, 1]);
    page.tapCertify(() => undefined);
    expect(opened[0]).toEqual({
      path: '/startCertification',
      args: { isTalentNext: true, isOrdinaryNext: false, isSeniorNext: false },
    });
  });

  // The refusal carries a record that would move the page to level 1 with 5 attempts. Level 0 and
  // the unchanged record show that a body under errcode 0 is ignored.
  it.each([
    [
      'a refusal with a record in its body',
      { kind: 'envelope' as const, envelope: { errcode: 0, message: '', data: { Count: 5, FitnessExpertStatus: 1 } } },
    ],
    ['a server error', { kind: 'status500' as const }],
  ])('a reload answered with %s keeps the record shown and says so', async (_n, fault) => {
    await page.initState();
    const shown = page.qualification!.toJson();
    state().setFault('api/PromoteV2/GetQualification', fault);
    await page.init();
    expect([page.qualification?.toJson(), page.levelIndex, toasts]).toEqual([shown, 0, [RELOAD_FAILED]]);
  });

  // Unlike a failed reload, which resolves with a toast, a failed first load rejects, because
  // there is no earlier record to keep showing.
  it('a first answer refused with a record in its body is not read as that record', async () => {
    state().setFault('api/PromoteV2/GetQualification', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 0, message: '', data: { Count: 5, FitnessExpertStatus: 1 } },
    });
    await expect(page.initState()).rejects.toThrow();
    expect([page.qualification, page.loadComplete]).toEqual([null, false]);
  });

  it('without attempts the coach is told so and nothing opens', async () => {
    await page.initState();
    // Only the count changes; the statuses still allow level 0, so the refusal can come from
    // nothing but the missing attempts.
    setStatus({ ...page.qualification!.toJson(), Count: 0 });
    await page.init();
    page.tapCertify(() => undefined);
    expect(toasts).toEqual(['你没有认证次数']);
    expect(opened).toEqual([]);
  });

  it('reloads on a finished certification but not on the one replayed at opening', async () => {
    // Sent before the page subscribes, so it reaches the page as a replayed value. The spy then
    // counts one init, the opening load itself; a second would mean that the replay had been taken
    // for news.
    GlobalEventManage.instance.authEvent.next(CERTIFIED);
    const init = jest.spyOn(page, 'init');
    await page.initState();
    expect(init).toHaveBeenCalledTimes(1);
    GlobalEventManage.instance.authEvent.next(CERTIFIED);
    expect(init).toHaveBeenCalledTimes(2);
  });

  // Neither fault has a times limit, so it lasts until clearFaults. The Count of 1 after the retry
  // comes from the real record, not from the 3 in the refusal's body.
  it.each([
    ['an error page', { kind: 'status500' }],
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: { Count: 3 } } }],
  ] as const)('a first record lost to %s fails the load, and its retry shows the record', async (_, fault) => {
    // a reload an earlier test left on its way must not take the fault
    state().setFault('api/PromoteV2/GetQualification', fault);
    // runPageLoad is used here because it turns the rejection of initState into the initError
    // status that the page draws.
    await runPageLoad(page);
    expect([page.widgetStatus, page.loadComplete, page.qualification]).toEqual([WidgetStatus.initError, false, null]);
    state().clearFaults();
    await runPageLoad(page);
    expect([page.widgetStatus, page.loadComplete, page.qualification?.Count]).toEqual([
      WidgetStatus.initComplete,
      true,
      1,
    ]);
    // the retry set up no second listener: one finished certification, one reload
    const init = jest.spyOn(page, 'init');
    GlobalEventManage.instance.authEvent.next(CERTIFIED);
    expect(init).toHaveBeenCalledTimes(1);
    // Waits for the reload the event started, so it isn't still on its way when the next test sets
    // a fault.
    await init.mock.results[0]!.value;
  });

  // The successful reload first moves the page to level 1, so falling back to the no-record state
  // would show as a changed level or flag.
  it('a reload that fails keeps the record shown, not the no-record state', async () => {
    await page.initState();
    setStatus({ ...page.qualification!.toJson(), FitnessExpertStatus: 1 });
    await page.init();
    expect(page.levelIndex).toBe(1);
    state().setFault('api/PromoteV2/GetQualification', { kind: 'drop' });
    await page.init();
    expect([page.levelIndex, page.isOrdinaryNext, page.qualification?.FitnessExpertStatus]).toEqual([1, true, 1]);
  });

  // The record changes between the two calls, and neither is awaited until both have started.
  // Whichever answer comes back last, the page must end on level 1, the state the second load
  // asked for.
  it('only the latest of overlapping loads is applied', async () => {
    await page.initState();
    const first = page.init();
    setStatus({ ...page.qualification!.toJson(), FitnessExpertStatus: 1 });
    const second = page.init();
    await Promise.all([first, second]);
    expect(page.levelIndex).toBe(1);
    expect(page.isOrdinaryNext).toBe(true);
  });

  describe('an attempt the phone kept from an earlier visit', () => {
    // Recorded request paths begin with a slash, which is why START gets one added where requests
    // are filtered.
    const ADD = '/api/PromoteV2/AddQualification';
    const START = 'api/PromoteV2/StartQualification';
    const handIns = () => state().requests.filter((r) => r.path === ADD);
    // The exam page's navigation, reduced to calls that do nothing; each exam gets its own object.
    const examNav = () => ({
      results: [] as unknown[],
      replaceWithResult: () => undefined,
      closeSelf: () => undefined,
    });
    // startExam leaves for the exam by replacing its page. Recording that call lets lastArgs pick
    // up the arguments the exam was opened with.
    const startPage = {
      replaceSelfWithPath: ((path: string, o?: { args?: object }) => {
        opened.push({ path, args: o?.args });
        return Promise.resolve(undefined);
      }) as PageHandle['replaceSelfWithPath'],
    };
    const lastArgs = () => opened[opened.length - 1].args as PageArgs['/certificationAnswer'];
    beforeEach(() => {
      for (const k of ['auth.papers', 'auth.holders']) state().memory.delete(k);
    });

    /** A started exam with its first two questions answered right ("A", then "AB": 57 + 2 points). */
    async function answeredExam(o: { send?: () => Promise<ApiResult> } = {}) {
      expect(await startExam([true, false, false], startPage)).toBe(true);
      const args = lastArgs();
      const clock = new FakeClock();
      // No route is really opened, so the exam's data object is built by hand from the recorded
      // arguments. Passing send replaces the hand-in request.
      const d = new CertificationAnswerPageData(certificationArgsOf(args), examNav(), { clock, send: o.send });
      await d.initState();
      d.choose('A');
      d.jump(1);
      for (const k of ['A', 'B']) d.choose(k);
      clock.advance(30);
      // The tests go on to drop this exam and read the phone's copy, so the copy has to be settled
      // before anything else happens.
      await d.exam.keptSettled();
      return { d, collectionId: args.collectionId };
    }

    // The start used the only attempt, so Count is 0 and the record alone would refuse the tap.
    // The kept attempt takes precedence: the same collectionId is opened, and a single start
    // request is on record at the end.
    it('killed while answering: "继续认证" opens the exam where it was, no attempt spent again', async () => {
      const { d, collectionId } = await answeredExam();
      d.dispose();
      await reopenLocalData();
      await page.initState();
      expect([page.kept, page.qualification?.Count]).toEqual(['continue', 0]);
      opened = [];
      page.tapCertify(() => undefined);
      expect(opened.map((o) => o.path)).toEqual(['/certificationAnswer']);
      expect(lastArgs().collectionId).toBe(collectionId);
      // A second data object built from the new arguments shows that answers, position and clock
      // come from what was kept, not from the first object.
      const again = new CertificationAnswerPageData(certificationArgsOf(lastArgs()), examNav(), {
        clock: new FakeClock(),
      });
      await again.initState();
      expect([again.exam.answers.slice(0, 2), again.exam.index, again.exam.clockText]).toEqual([
        ['A', 'AB'],
        1,
        '00:59:29',
      ]);
      expect(toasts).toEqual(['当前从上次进度继续开始答题']);
      expect(state().requests.filter((r) => r.path === `/${START}`)).toHaveLength(1);
      again.dispose();
    });

    // In the first row two answers are lost, so the hand-in reaches the server three times, the
    // last one answered. In the second row the first hand-in never leaves the phone, which makes
    // the next visit's request the only one.
    it.each([
      ['the server marked it and the answer was lost', true, 3],
      ['killed before the hand-in reached the server', false, 1],
    ])('%s: the next visit sends the same hand-in and its marking opens', async (_name, lost, sent) => {
      if (lost) state().setFault(ADD, { kind: 'lost', times: 2 });
      // a kill while the hand-in is on its way: it never leaves the phone
      const { d, collectionId } = await answeredExam(
        lost ? {} : { send: () => new Promise<ApiResult>(() => undefined) },
      );
      // Not awaited: in the second row send returns a promise that never settles, and waiting for
      // submit would hang the test.
      void d.submit();
      await eventually(() => expect(d.exam.phase).toBe(lost ? 'stranded' : 'handingIn'));
      await reopenLocalData();
      // Cleared so that the later check sees only what the next visit says; a hand-in that gets
      // settled is expected to bring no toast.
      toasts = [];
      await page.initState();
      await eventually(() => expect(opened.map((o) => o.path)).toContain('/authenticationOk'));
      expect(opened[opened.length - 1].args).toMatchObject({ score: 59, isTalentNext: true });
      // Spreading the set leaves one element only if all the requests carried the same
      // collectionId, which is how a repeat is told from a new hand-in.
      expect([handIns().length, ...new Set(handIns().map((r) => r.query.collectionId))]).toEqual([sent, collectionId]);
      // Both rows expect the same figure, although one of them sent the hand-in three times.
      expect((state().memory.get('auth.holders') as number[])[0]).toBe(1023);
      expect([page.kept, toasts]).toEqual([null, []]);
      // nothing is left to send: the next visit offers a new start
      const next = new OnlineattestationPageData();
      await next.initState();
      expect(next.kept).toBeNull();
      next.dispose();
      d.dispose();
    });

    it('a kept hand-in still unanswered says so, and the footer asks again', async () => {
      // Four lost answers cover the submit and the next visit's own try, so the tap on the footer
      // is the first to get a reply.
      state().setFault(ADD, { kind: 'lost', times: 4 });
      const { d } = await answeredExam();
      await d.submit();
      d.dispose();
      await reopenLocalData();
      toasts = [];
      await page.initState();
      await eventually(() => expect(toasts).toEqual([HAND_IN_UNSETTLED]));
      expect(page.kept).toBe('handIn');
      page.tapCertify(() => undefined);
      await eventually(() => expect(opened.map((o) => o.path)).toContain('/authenticationOk'));
      expect(page.kept).toBeNull();
    });

    // Leaving on purpose differs from being killed: the attempt is spent, nothing is there to
    // continue, and the tap ends at the message for no attempts.
    it('leaving by the pop-up gives the attempt up, as the start page warns: nothing is kept', async () => {
      const { d } = await answeredExam();
      d.askLeave();
      d.leave();
      await d.exam.keptSettled();
      d.dispose();
      await page.initState();
      page.tapCertify(() => undefined);
      expect([page.kept, toasts]).toEqual([null, ['你没有认证次数']]);
    });

    // The server took the attempt but its answers were lost, so startExam reports false while
    // Count is already 0. certifyStep lets a pending start through where it would otherwise answer
    // "noAttempts", and the start page opens rather than the exam.
    it('a start not known to have landed, with no attempt left on record, still leads to the start page', async () => {
      state().setFault(START, { kind: 'lost', times: 2 });
      expect(await startExam([true, false, false], startPage)).toBe(false);
      await page.initState();
      expect(page.qualification?.Count).toBe(0);
      page.tapCertify(() => undefined);
      expect(opened.map((o) => o.path)).toEqual(['/startCertification']);
    });
  });

  // Signs in a second coach over the one from the outer setup, and deletes the stored bindings so
  // that each test begins unbound.
  describe('holder binding', () => {
    const WANG = { id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' };
    let confirms: string[];
    beforeEach(async () => {
      await signInFixtureCoach(WANG);
      state().memory.delete('auth.bindings');
      confirms = [];
      // Confirms at once and keeps the text, so a test can check both that the coach was asked and
      // what was shown.
      jest.spyOn(message, 'showConfirmDialog').mockImplementation((onConfirm, text) => {
        confirms.push(text);
        onConfirm();
        return Promise.resolve();
      });
    });

    // The binding check finishes after the load, hence the wait for the form. Once it is closed,
    // certifyStep still answers "bind" first, so the tap runs the callback and no route opens.
    it('a holder of the first level without a binding gets the form once, and certifying opens it again', async () => {
      await page.initState();
      await page.init();
      await eventually(() => expect(page.bindingOpen).toBe(true));
      expect(page.needsBinding).toBe(true);
      page.closeBinding();
      page.tapCertify(() => page.openBinding());
      expect([page.bindingOpen, opened]).toEqual([true, []]);
    });

    it.each([
      ['a malformed record is no record', { RealName: '王静怡', BindStatus: 'no' }, 1, false],
      ['a record without status, read twice, is kept as it is', { RealName: '王静怡' }, 2, true],
    ])('%s and opens no form', async (_, data, reads, kept) => {
      // Limited to two answers, enough for the row that reads the record twice.
      state().setFault('api/CertCoach', { kind: 'envelope', times: 2, envelope: { errcode: 1, message: '', data } });
      await page.initState();
      const asked = () => state().requests.filter((r) => r.path === '/api/CertCoach').length;
      await eventually(() => expect(asked()).toBe(reads));
      // The count is reached when the last request arrives, before its answer has been handled.
      // The pause gives a wrongly opened form time to appear.
      await new Promise((r) => setTimeout(r, 100));
      expect([page.certBindInfo !== null, page.bindingOpen, page.needsBinding]).toEqual([kept, false, false]);
    });

    // The first number has ten digits and is refused before the confirm dialog, so confirms is
    // still empty. The second has a trailing space and the name has spaces around it, yet both are
    // accepted. After binding, the same tap leads to the start page instead of the form.
    it('a wrong number is refused before anything is sent; a good one is confirmed, bound and lets the coach start', async () => {
      await page.initState();
      await eventually(() => expect(page.bindingOpen).toBe(true));
      page.setBindingText('name', ' 王静怡 ');
      page.setBindingText('tel', '1391234567');
      page.submitBinding();
      expect([toasts, confirms]).toEqual([['请填写正确的手机号'], []]);
      page.setBindingText('tel', '13912345678 ');
      page.submitBinding();
      await eventually(() => expect(toasts).toContain('绑定成功'));
      expect(confirms[0]).toContain('13912345678');
      expect([page.bindingOpen, page.needsBinding]).toEqual([false, false]);
      page.tapCertify(() => page.openBinding());
      expect(opened.map((o) => o.path)).toEqual(['/startCertification']);
    });
  });
});
