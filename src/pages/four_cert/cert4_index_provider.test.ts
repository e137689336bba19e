/*
 * Exercises the practice tab's data class, and briefly the introduction tab's recommendation,
 * against the standin server. Each practice test builds a loaded tab, may seed saved attempts or
 * server faults, then taps and checks the pages pushed, toasts shown, requests logged and loading
 * overlays left. Page pushes are mocked to stay pending, so a test decides when an exam closes and
 * the tab's follow-up work runs. Server faults have to be set after loading when only the tap, not
 * the first load, should meet them.
 */
import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { DbController } from '@/data/database/db_controller';
import { HAND_OVER_KEY } from '@/data/database/cert_data_handlers';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { ATTEMPT_RESTARTED_TOAST, AnswerQuesitonState4Cert } from '@/data/exam_state/answer_question_state';
import { TimeTick } from '@/models/time_tick';
import { GlobalData, LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { OrderInfo } from '@/models/order_info';
import type { PageArgs } from '@/routes/page_args';
import { Routes } from '@/routes/routes';
import { eventBus } from '@/global/global_event_manage';
import { FOUR_CERT_HANDED_IN_EVENT } from '@/pages/exam/entry';
import { publishCertBanks, resetBankServer } from '../../../standin/handlers/question';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { oneQuestionAttempt } from '../../../jest/support/exam_state';
import { Cert4IndexPageData, PRACTICE_TEXT } from './cert4_index_provider';
import { paperStateKey } from './four_cert_rules';
import { ATTEMPT_TEXT } from './four_cert_attempts';
import { IntroductionSyndromesPageData } from './introduction_syndromes_provider';

const ATTEMPTS = '/api/FourCertification/GetCollectionRs';
const ERROR_LIST = '/api/PromoteV2/ErrorList';

describe('certificate practice tab', () => {
  const standin = useStandin();
  // Read through a function so that each use sees the server state of the moment, not one captured
  // while the tests are being declared.
  const state = () => standin.current.state;
  let toasts: string[];
  let pushed: { name: string; params: Record<string, unknown> }[];
  // Set by the pushPage mock, so a test must wait until a page has been pushed before calling it;
  // earlier it is unset or still belongs to a previous page.
  let closeExam: () => void;

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    resetBankServer(state());
    state().memory.delete('four_cert');
    await DbController.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    pushed = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // init awaits this dialog when the bank check is not OK, so it has to resolve by itself or
    // loading would hang.
    jest.spyOn(Message, 'showModelPopupConfirm').mockResolvedValue(undefined);
    jest.spyOn(Routes, 'back').mockImplementation(() => undefined);
    // The promise stays pending until closeExam runs, as if the page were still open. The tab
    // therefore stays busy and holds back its reload of the attempts until then.
    jest.spyOn(Routes, 'pushPage').mockImplementation((name, params = {}) => {
      pushed.push({ name, params });
      return new Promise((resolve) => (closeExam = () => resolve(undefined)));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const made: Cert4IndexPageData[] = [];
  // splice(0) empties the list while handing over its tabs. Disposing ends their event bus
  // subscriptions; a tab left alive would answer a later test's events with extra requests. Tests
  // that dispose a tab themselves cause a second dispose here, which must stay harmless.
  afterEach(() => made.splice(0).forEach((d) => d.dispose()));
  // Resolves after the bank, the counts and the attempts are loaded, so at least one attempts
  // request is already in the log. Tests therefore compare with a count taken before their action.
  const loaded = async (index: number) => {
    const d = new Cert4IndexPageData(index, new OrderInfo());
    made.push(d);
    await d.initState();
    return d;
  };
  const loadings = () => overlayStore.getItems().filter((i) => i.group === 'loading');

  it('loads the bank, its count and the attempts of the family (NSCA-CPT under 830211)', async () => {
    const d = await loaded(1);
    expect(d.counts.zh).toBeGreaterThan(0);
    expect(
      state()
        .requests.filter((r) => r.path === ATTEMPTS)
        .map((r) => r.query.basetype1),
    ).toEqual(['830211']);
    // The request goes out under the family's record code, 830211, while attemptsOf picks records
    // by the paper's own code, 840096.
    expect(d.attemptsOf('840096').map((a) => a.record.MySocre)).toEqual(['77.25']);
    expect(Routes.back).not.toHaveBeenCalled();
  });

  it('专项顺序练习 says the video bank did not load instead of opening every section at 0题', async () => {
    const d = await loaded(1);
    const opened = jest.spyOn(Routes, 'open').mockResolvedValue(undefined);
    // The rows go after the tab has loaded and before the tap, so the tap itself has to fetch the
    // bank and meets the fault.
    await DbController.instance.rawExecute("DELETE FROM DbQuestion4Cert WHERE flagType = 'NSCA-CPT-VIDEO'");
    state().setFault('api/FourCertification/GetQuestions', { kind: 'status500' });
    await d.onTap_NSCA_CPT_VIDEO_Event();
    expect([opened.mock.calls.length, toasts, loadings()]).toEqual([
      0,
      ['题目数据尚未加载，请关闭App后重新打开加载'],
      [],
    ]);
    // The second tap also shows that the failed one released the busy flag; otherwise begin()
    // would refuse it and open would not be called.
    state().clearFaults();
    await d.onTap_NSCA_CPT_VIDEO_Event();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(String(opened.mock.calls[0][0])).toContain('/special/0');
  });

  it('a newer bank reloads the counts in place and leaves the hub open', async () => {
    // Both versions are set before the tab is built because the update check runs inside init: 1
    // on the device against 2 published makes the bank update.
    await LocalData.instance!.setLocalInt(LocalKeys.cert4Version, 1);
    publishCertBanks(state(), { version: 2, edition: 1 });
    const d = await loaded(0);
    expect(toasts).toContain('更新完成');
    expect(Routes.back).not.toHaveBeenCalled();
    expect(d.counts.zh).toBeGreaterThan(0);
    expect(loadings()).toEqual([]);
  });

  it('a paper opens one exam per tap, and the attempts reload when it closes', async () => {
    const d = await loaded(0);
    const paper = d.papers[1];
    // Not awaited, since it settles only after the exam closes. begin() sets the busy flag before
    // the first await, so the second tap is refused at once and its promise can be awaited safely.
    const first = d.onTapMockTestEvent(paper.code, paper.limit);
    const second = d.onTapMockTestEvent(paper.code, paper.limit);
    await second;
    await eventually(() => expect(pushed.map((p) => p.name)).toEqual(['MockTest4CertPage']));
    const args = pushed[0].params;
    // the paper's own name, not the family's
    expect([args.baseType, args.title, args.certType, args.restore, String(args.timeTick)]).toEqual([
      '840101',
      'ACE备考题库',
      'ACE-CPT',
      false,
      '01:59:59',
    ]);
    const ids = (args.questions as DbQuestion4Cert[]).map((q) => q.QuestionId);
    expect(new Set(ids).size).toBe(ids.length);
    // Counted while the exam is open, so the difference of one after closeExam is exactly the
    // reload that follows the closing page.
    const before = state().requests.filter((r) => r.path === ATTEMPTS).length;
    closeExam();
    await first;
    expect(state().requests.filter((r) => r.path === ATTEMPTS).length).toBe(before + 1);
  });

  it('an attempt handed in from a page the tab did not open ("再做一次") reloads the attempts; a closed tab asks nothing', async () => {
    const d = await loaded(0);
    const asked = () => state().requests.filter((r) => r.path === ATTEMPTS).length;
    const before = asked();
    eventBus().next(FOUR_CERT_HANDED_IN_EVENT);
    await eventually(() => expect(asked()).toBe(before + 1));
    d.dispose();
    eventBus().next(FOUR_CERT_HANDED_IN_EVENT);
    // Waiting with eventually would pass at once here, as the count is already right. One turn of
    // the event loop gives an unwanted request the chance to show up first.
    await new Promise((r) => setImmediate(r));
    expect(asked()).toBe(before + 1);
  });

  it('an ACE attempt saved under the family title before papers ran under their own names is still continued', async () => {
    const d = await loaded(0);
    const paper = d.papers[1];
    // The key joins paper code, certificate and title. This one carries the family title, so
    // examTitleOf finds nothing under the paper's own title and falls back to it.
    const saved = oneQuestionAttempt('[840101ACE-CPT-ACE备考练习题]', 'QCR-OLD', new TimeTick(2, 30, 0));
    expect(await saved.saveToLocalData()).toBe(true);
    expect(d.checkSaveAnswerProcess(paper.code)).toBe(true);
    const open = d.onTapMockTestEvent(paper.code, paper.limit);
    await eventually(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].params).toMatchObject({ title: 'ACE备考练习题', qcrId: 'QCR-OLD', restore: true });
    // saved with 2:30:00 left while the paper ran 2:59:59: it goes on with that clock, not lost to the shorter one
    expect(String(pushed[0].params.timeTick)).toBe('02:59:59');
    closeExam();
    await open;
  });

  // Each row gives the tab index, the paper's position and the clock expected. With 1:30:00 left,
  // a clock of 02:59:59 means 1:29:59 was used, while 02:00:00 means only 30 minutes, so picking
  // the wrong clock would misstate the time used.
  it.each([
    ['ACE备考题库 (one clock for every ACE paper then)', 0, 1, '02:59:59'],
    ['NASM-CPT备考模拟题1 (one clock for every NASM-CPT paper then)', 3, 0, '02:00:00'],
  ])(
    'an attempt saved before the clock was kept with it goes on with the clock the tab gave %s',
    async (_n, index, at, clock) => {
      const d = await loaded(index);
      const paper = d.papers[at];
      // 1:30:00 left fits the paper's clock of today as well: only the clock it ran on counts the time used
      const saved = oneQuestionAttempt(
        paperStateKey(paper.code, d.certType, paper.examTitle),
        'QCR-OLD',
        new TimeTick(1, 30, 0),
      );
      expect(await saved.saveToLocalData()).toBe(true);
      const open = d.onTapMockTestEvent(paper.code, paper.limit);
      await eventually(() => expect(pushed).toHaveLength(1));
      expect([pushed[0].params.qcrId, pushed[0].params.restore, String(pushed[0].params.timeTick)]).toEqual([
        'QCR-OLD',
        true,
        clock,
      ]);
      closeExam();
      await open;
    },
  );

  /** The saved attempt of NSCA-CSCS's practical paper: one unanswered question, 2:00:00 left. */
  const savedPractice = () =>
    oneQuestionAttempt('[840033NSCA-CSCS-NSCA实践应用模拟题]', 'QCR-SAVED', new TimeTick(2, 0, 0));

  it('a paper with saved progress shows "继续考试" and continues the saved attempt', async () => {
    const d = await loaded(2);
    const paper = d.papers[2];
    expect([paper.code, paper.isBase]).toEqual(['840033', false]);
    // Checked before saving, so that the true found afterwards can only come from the attempt
    // saved here.
    expect(d.checkSaveAnswerProcess(paper.code, paper.isBase)).toBe(false);
    const saved = savedPractice();
    expect(await saved.saveToLocalData()).toBe(true);
    // the science paper of the same code family keeps its own key
    expect([d.checkSaveAnswerProcess(paper.code, false), d.checkSaveAnswerProcess(paper.code, true)]).toEqual([
      true,
      false,
    ]);
    // isBase has to go along with the code: 840033 gives a different title, and so a different
    // key, for true and false.
    const open = d.onTapMockTestEvent(paper.code, paper.limit, { isBase: false });
    await eventually(() => expect(pushed).toHaveLength(1));
    const args = pushed[0].params;
    // A continued attempt is opened by its saved id with an empty question list and restore set.
    // timeTick is the paper's full clock, 02:30:00, not the 2:00:00 still left.
    expect([args.qcrId, args.questions, args.restore, String(args.timeTick)]).toEqual([
      'QCR-SAVED',
      [],
      true,
      '02:30:00',
    ]);
    closeExam();
    await open;
  });

  it.each([
    ['without questions', (s: AnswerQuesitonState4Cert) => (s.questions = [])],
    ['with answers that do not fit its questions', (s: AnswerQuesitonState4Cert) => (s.answerCollection = [])],
    ['with a clock beyond the limit', (s: AnswerQuesitonState4Cert) => (s.timeTick = new TimeTick(9, 0, 0))],
  ])('saved progress %s is cleared with a word, and the paper starts fresh', async (_n, spoil) => {
    const d = await loaded(2);
    const paper = d.papers[2];
    const saved = savedPractice();
    // Spoiled before it is saved, because the tap reads the stored copy and not this object.
    spoil(saved);
    expect(await saved.saveToLocalData()).toBe(true);
    const open = d.onTapMockTestEvent(paper.code, paper.limit, { isBase: false });
    await eventually(() => expect(pushed).toHaveLength(1));
    const args = pushed[0].params;
    expect([args.restore, args.qcrId === 'QCR-SAVED', (args.questions as unknown[]).length > 0]).toEqual([
      false,
      false,
      true,
    ]);
    expect(toasts).toEqual([ATTEMPT_RESTARTED_TOAST]);
    // The lookup goes by key, so this object reports whether the stored copy is gone. It is
    // checked while the new exam is still open.
    expect(saved.checkHasLocalData()).toBe(false);
    closeExam();
    await open;
  });

  it('a saved attempt the server already lists (the app left before the answer came) opens its result, not the exam', async () => {
    const d = await loaded(2);
    const paper = d.papers[2];
    const saved = savedPractice();
    saved.qcrId = 'R-ACE-0001';
    expect(await saved.saveToLocalData()).toBe(true);
    // Set after loading and for one request only: the check made by the tap gets this list, and
    // the reload after the result closes gets the server's usual answer.
    state().setFault(ATTEMPTS, {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 1, message: 'ok', data: [{ CoachQuestionCollectionRId: 'R-ACE-0001' }] },
    });
    const open = d.onTapMockTestEvent(paper.code, paper.limit, { isBase: false });
    await eventually(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({ name: 'CourseResultPage', params: { qcrId: 'R-ACE-0001' } });
    expect(toasts).toEqual([ATTEMPT_TEXT.handedIn]);
    expect(saved.checkHasLocalData()).toBe(false);
    const before = state().requests.filter((r) => r.path === ATTEMPTS).length;
    closeExam();
    await open;
    // the tab lists the attempt once its result closes
    expect(state().requests.filter((r) => r.path === ATTEMPTS).length).toBe(before + 1);
  });

  it('a saved attempt is not continued while the server cannot list the attempts, and stays kept', async () => {
    const d = await loaded(2);
    const paper = d.papers[2];
    expect(await savedPractice().saveToLocalData()).toBe(true);
    state().setFault(ATTEMPTS, { kind: 'status500', times: 1 });
    // Awaited directly, as no page is pushed and the tap ends by itself.
    await d.onTapMockTestEvent(paper.code, paper.limit, { isBase: false });
    expect([pushed, toasts, loadings()]).toEqual([[], ['啊哦~ 服务器繁忙中'], []]);
    // A newly built attempt has the same key, so this looks at the store and not at an object left
    // from the save.
    expect(savedPractice().checkHasLocalData()).toBe(true);
  });

  it('a paper without questions on the device opens nothing and says so', async () => {
    const d = await loaded(0);
    // Deleted after loading, so the bank check in init has already passed and the tap is the first
    // to find the paper empty.
    await DbController.instance.rawExecute("DELETE FROM DbQuestion4Cert WHERE BaseType2 = '840104'");
    await d.onTapMockTestEvent('840104', d.papers[4].limit);
    expect(pushed).toEqual([]);
    expect(toasts).toEqual(['题目数据尚未加载，请关闭App后重新打开加载']);
    expect(loadings()).toEqual([]);
  });

  it('a refresh that fails keeps the attempts shown', async () => {
    const d = await loaded(0);
    const shown = d.collectionList.length;
    state().setFault('api/FourCertification/GetCollectionRs', { kind: 'status500' });
    // Called directly, getAnswerResults rejects before it assigns the list. The tab's own reloads
    // go through callers that catch this.
    await expect(d.getAnswerResults({ isUpdate: true })).rejects.toThrow();
    expect(d.collectionList).toHaveLength(shown);
  });

  // The refusal carries an empty array, so a check of the body's shape alone would accept it and
  // wipe the list. errcode has to be 1 as well.
  it.each([
    ['a server error', { kind: 'status500' as const }],
    [
      'a refusal with a list in its body',
      { kind: 'envelope' as const, envelope: { errcode: 0, message: '', data: [] } },
    ],
  ])('the reload after an exam answered with %s keeps the attempts and says so', async (_n, fault) => {
    const d = await loaded(0);
    const shown = d.collectionList.map((c) => c.CoachQuestionCollectionRId);
    const open = d.onTapMockTestEvent(d.papers[1].code, d.papers[1].limit);
    await eventually(() => expect(pushed).toHaveLength(1));
    // Set only once the exam is open, so the requests made by the tap are through and just the
    // reload fails.
    state().setFault(ATTEMPTS, fault);
    closeExam();
    await open;
    expect([d.collectionList.map((c) => c.CoachQuestionCollectionRId), toasts]).toEqual([
      shown,
      [PRACTICE_TEXT.detailsFailed],
    ]);
  });

  it.each([
    ['details that do not load', 'R-ACE-0001', { kind: 'status500' as const }, '啊哦~ 服务器繁忙中'],
    [
      'details refused with an empty list',
      'R-ACE-0001',
      { kind: 'envelope' as const, envelope: { errcode: 0, message: '系统繁忙', data: [] } },
      '啊哦~ 服务器繁忙中',
    ],
    ['details that were cleared', 'R-ACE-0003', null, '数据被清理了~'],
  ])('%s close the overlay and toast', async (_l, id, fault, text) => {
    const d = await loaded(0);
    if (fault) state().setFault('api/PromoteV2/ErrorList', fault);
    // The handler takes a position in the whole list, so the id is looked up first. An id that is
    // not listed gives -1, nothing opens and no toast appears, which fails the check below.
    await d.onTapMockTestRecordsEvent(d.collectionList.findIndex((c) => c.CoachQuestionCollectionRId === id));
    expect([toasts, pushed, loadings()]).toEqual([[text], [], []]);
  });

  it.each([
    ['a past attempt', ERROR_LIST, (d: Cert4IndexPageData) => d.onTapMockTestRecordsEvent(0)],
    [
      'a paper',
      ATTEMPTS,
      (d: Cert4IndexPageData) => d.onTapMockTestEvent(d.papers[2].code, d.papers[2].limit, { isBase: false }),
    ],
  ])('a coach who leaves while %s is asked about: nothing opens and nothing is said', async (_, path, tap) => {
    const d = await loaded(2);
    // The paper case needs saved progress, so that the tap has an attempt to ask the server about.
    if (path === ATTEMPTS) expect(await savedPractice().saveToLocalData()).toBe(true);
    state().setFault(path, { kind: 'slow', delayMs: 300, times: 1 });
    // Loading has already asked for the attempts, so only requests after this point count as the
    // tap's own.
    const asked = state().requests.length;
    const tapped = tap(d);
    await eventually(() =>
      expect(
        state()
          .requests.slice(asked)
          .some((r) => r.path === path),
      ).toBe(true),
    );
    // Disposed while the delayed reply is under way. The tap goes on once the reply comes and must
    // notice the closed tab before it pushes or toasts.
    d.dispose();
    await tapped;
    expect([pushed, toasts]).toEqual([[], []]);
  });

  it('an attempt opens its result with the whole score and the questions as bank rows', async () => {
    const d = await loaded(0);
    const at = d.collectionList.findIndex((c) => c.CoachQuestionCollectionRId === 'R-ACE-0001');
    // Left pending on purpose: the result page is not closed in this test, so awaiting the tap
    // would never end.
    void d.onTapMockTestRecordsEvent(at);
    await eventually(() => expect(pushed.map((p) => p.name)).toEqual(['CourseResultPage']));
    const args = pushed[0].params as unknown as PageArgs['CourseResultPage'];
    expect([args.resultModel.Score, args.collectionName]).toEqual([85, 'ACE备考练习题']);
    expect(typeof args.result[0].Result).toBe('boolean');
    // The questions travel through GlobalData under this key, not in the page arguments, and must
    // match the results in number.
    const rows = GlobalData._getInstance().getValue(HAND_OVER_KEY) as DbQuestion4Cert[];
    expect(rows.length).toBe(args.result.length);
    expect(['0', '1']).toContain(rows[0].ROptionA);
  });
});

describe('introduction tab recommendation', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));

  // Calls the loading step directly, without initState. No recommendation becomes null, so the
  // table can compare plain values.
  const recommendationOf = async (productId: string) => {
    const o = new OrderInfo();
    o.productId = productId;
    const d = new IntroductionSyndromesPageData(o);
    await d.loadLineUpData();
    return d.lineUpInfo?.productId ?? null;
  };

  it.each([
    ['P021-ACE-CPT', 'P02-ACE'],
    // the NSCA-CPT video course is never recommended
    ['P021-NSCA-CPT', null],
    ['P021-ACSM-CPT', null],
  ])('%s recommends %s', async (id, shown) => {
    expect(await recommendationOf(id)).toBe(shown);
  });

  it('shows nothing for a failed reply, even one whose body is an object', async () => {
    // The body looks like a usable product, so only errcode 0 marks it as failed. The same order
    // id gets P02-ACE from a normal reply, so the null comes from the refusal.
    standin.current.state.setFault('api/Product/GetRecommendOnline', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '无推荐', data: { ProductId: 'P022-X' } },
    });
    expect(await recommendationOf('P021-ACE-CPT')).toBeNull();
  });
});
