/*
 * Drives the drill tab's data object without rendering it, against a test server that records
 * requests and can be told to fail, answer slowly or send a chosen envelope. A navigator stub
 * collects the exams and results that would open, and a spy collects the toasts, so a test can
 * check both what opened and what the coach was told. Most tests load the tab with `initState`,
 * set a fault, tap, and then compare those lists. Database, session and lists are set up anew
 * before each test; faults meant for a tap are set after loading so that loading doesn't meet
 * them.
 */
import * as apiQuestion from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { BANK_TEXT } from '@/data/database/question_bank';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import {
  BrushTopicPageData,
  type BrushTopicNavigator,
  type ExamOpenArgs,
  type ResultOpenArgs,
} from './brush_topic_provider';
import { pickType } from './skill_picker';
import { eventually } from '../../../jest/support/wait';

const QUESTIONS = '/api/TrueQuestionV2/GetQuestions';

describe('drill tab', () => {
  const standin = useStandin();
  // A function, so the current server is looked up at each use and not once while the suite is
  // being declared.
  const state = () => standin.current.state;
  let toasts: string[];
  let exams: ExamOpenArgs[];
  let results: ResultOpenArgs[];
  // Set by `openExam` below, so it can be called only after an exam has opened.
  let finishExam: () => void;
  const nav: BrushTopicNavigator = {
    openPractice: async () => undefined,
    openRandom: async () => undefined,
    // Stays pending like a page still on screen, until the test calls `finishExam`; the tap
    // handler waits for that before it reloads the attempts.
    openExam: (a) => {
      exams.push(a);
      return new Promise((r) => (finishExam = () => r(undefined)));
    },
    openResult: async (a) => void results.push(a),
    hasSavedAttempt: () => null,
    attemptToContinue: async () => null,
    adoptNamedAttempt: async () => false,
  };
  // Takes the place of the provider's timer-based `sleep`, so waits while the papers load cost no
  // time.
  const noWait = async () => undefined;

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await DbController.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    exams = [];
    results = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // Code that shows the loading overlay calls the returned function to hide it, so the stub has
    // to return one too.
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists the papers newest first and opens one exam per tap, reloading the attempts when it closes', async () => {
    const tab = new BrushTopicPageData(1, nav, noWait);
    await tab.initState();
    expect(tab.papers.map((p) => p.TrueQuestionCollectionId)).toEqual(['TQ1-3', 'TQ1-2', 'TQ1-1']);
    // Both taps happen in the same tick. The first sets `opening` before its first await, so the
    // second returns at once.
    const taps = [tab.onTapMockTestEvent(0), tab.onTapMockTestEvent(0)];
    await eventually(() => expect(exams).toHaveLength(1));
    expect(exams[0]).toMatchObject({ qcId: 'TQ1-3', nvEasyLevel: 1, isRestore: false });
    expect(exams[0].ctqcrId).not.toBe('');
    // Loading the tab has already read the attempts once; only requests after this mark prove a
    // reload.
    const asked = state().requests.length;
    finishExam();
    // The first tap settles only after the exam has closed and `collectionRs` has finished, so the
    // reload has been requested by now.
    await Promise.all(taps);
    expect(
      state()
        .requests.slice(asked)
        .some((r) => r.path === '/api/TrueQuestionV2/GetCollectionRT'),
    ).toBe(true);
  });

  it.each([
    ['a level that loads', null, []],
    ['a level the server cannot send', { kind: 'status500' }, [BANK_TEXT.broken]],
    [
      'a level without its question list',
      { kind: 'envelope', envelope: { errcode: 1, message: '', data: {} } },
      [BANK_TEXT.broken],
    ],
  ] as const)(
    'opening with %s: the tab says why its drills are empty, and still lists the papers',
    async (_l, fault, said) => {
      if (fault) state().setFault('/api/QuestionV2NV/GetList', { ...fault, times: 1 });
      const tab = new BrushTopicPageData(1, nav, noWait);
      await tab.initState();
      expect(toasts).toEqual(said);
      expect(tab.loaded).toBe(true);
      expect(tab.papers).toHaveLength(3);
      // `init` starts the count without awaiting it, so it may still be null when `initState`
      // returns.
      await eventually(() => expect(tab.orderCount).not.toBeNull());
      // Holds for a failed count too: 0 and -1 are both not above zero, and only the level that
      // loaded has rows.
      expect(tab.orderCount! > 0).toBe(fault === null);
    },
  );

  it('a reply without an attempt id opens no exam', async () => {
    const tab = new BrushTopicPageData(1, nav, noWait);
    await tab.initState();
    // A success with a question in it; what it lacks is the `ctqcr_id` beside `data`.
    state().setFault(QUESTIONS, {
      kind: 'envelope',
      envelope: { errcode: 1, message: '', data: [{ QuestionId: 'Q1', Title: '题' }] },
    });
    await tab.onTapMockTestEvent(0);
    expect(exams).toEqual([]);
    expect(toasts).toEqual(['访问异常！请稍后重试']);
  });

  it('a saved attempt the server cannot be asked about opens nothing and says so', async () => {
    const tab = new BrushTopicPageData(1, { ...nav, attemptToContinue: async () => 'unknown' }, noWait);
    await tab.initState();
    // Marks where the tap's requests begin, to show that no paper is fetched while the saved
    // attempt's state is unknown.
    const asked = state().requests.length;
    await tab.onTapMockTestEvent(0);
    expect([exams, toasts]).toEqual([[], ['网络出了点小差~']]);
    expect(
      state()
        .requests.slice(asked)
        .some((r) => r.path === '/api/TrueQuestionV2/GetQuestions'),
    ).toBe(false);
  });

  it('a past attempt opens its result with the paper id as qcId', async () => {
    const tab = new BrushTopicPageData(3, nav, noWait);
    await tab.initState();
    // The handler takes a position in `records`. Were the attempt absent, -1 would find no record,
    // nothing would open and the check on `results[0]` would fail.
    const i = tab.records.findIndex((r) => r.CoachQuestionCollectionRId === 'TR-C10001-3-01');
    await tab.onTapMockTestRecordEvent(i);
    expect(results[0]).toMatchObject({
      qcId: tab.records[i].TrueQuestionCollectionId,
      ctqcrId: 'TR-C10001-3-01',
      isReview: true,
    });
    // The comparison above takes its paper id from the record itself; this pins it to a level 3
    // paper's id, distinct from the attempt's "TR-" id.
    expect(results[0].qcId).toMatch(/^TQ3-/);
  });

  describe('a refusal that carries a body is a failure', () => {
    const RECORDS = '/api/TrueQuestionV2/GetCollectionRT';
    const refused = (data: unknown) => ({
      kind: 'envelope' as const,
      envelope: { errcode: 0, message: '系统繁忙', data },
    });

    // The second row matters most: its data is a proper list, so only the check of the errcode
    // keeps it out of `records`.
    it.each([
      ['an empty list', []],
      ['a list of attempts', [{ CoachQuestionCollectionRId: 'TR-X', TrueQuestionCollectionId: 'TQ3-1' }]],
    ])('the first attempts load refused with %s fails the tab (its retry view)', async (_, data) => {
      state().setFault(RECORDS, { ...refused(data), times: 1 });
      const tab = new BrushTopicPageData(3, nav, noWait);
      await expect(tab.initState()).rejects.toThrow('系统繁忙');
      expect(tab.records).toEqual([]);
    });

    it('a refused reload after an exam keeps the attempts on screen', async () => {
      const tab = new BrushTopicPageData(3, nav, noWait);
      await tab.initState();
      const shown = tab.records.map((r) => r.CoachQuestionCollectionRId);
      // Without this, two empty lists would compare equal and the test would prove nothing.
      expect(shown.length).toBeGreaterThan(0);
      state().setFault(RECORDS, { ...refused([]), times: 1 });
      // Meets the same refusal as a first load, but `collectionRs` catches the error, and
      // `records` is assigned only after the checks have passed.
      await tab.collectionRs();
      expect(tab.records.map((r) => r.CoachQuestionCollectionRId)).toEqual(shown);
    });

    it('a refused paper that still lists questions and an attempt id opens no exam', async () => {
      const tab = new BrushTopicPageData(1, nav, noWait);
      await tab.initState();
      // Questions and an attempt id are both there, so errcode 0 is the one reason left not to
      // open the exam.
      const body = { errcode: 0, message: '试卷已下架', data: [{ QuestionId: 'Q1' }], ctqcr_id: 77 };
      jest.spyOn(apiQuestion, 'getQuestionsV2').mockResolvedValueOnce(ApiResult.fromMap(body)!);
      await tab.onTapMockTestEvent(0);
      expect([exams, toasts]).toEqual([[], ['访问异常！请稍后重试']]);
    });

    it('a refused result that still holds answers opens no result', async () => {
      const tab = new BrushTopicPageData(3, nav, noWait);
      await tab.initState();
      // The list isn't empty, so it would pass the length check; the refusal has to be noticed
      // before `Results` is read.
      state().setFault('/api/TrueQuestionV2/GetResult', { ...refused({ Results: [{ QuestionId: 'Q1' }] }), times: 1 });
      await tab.onTapMockTestRecordEvent(0);
      expect(results).toEqual([]);
      expect(toasts).toHaveLength(1);
    });
  });

  it.each([
    ['a new paper', QUESTIONS, 'onTapMockTestEvent'],
    ['a past attempt', '/api/TrueQuestionV2/GetResult', 'onTapMockTestRecordEvent'],
  ] as const)('a coach who leaves while %s is fetched: nothing opens and nothing is said', async (_, path, tap) => {
    const tab = new BrushTopicPageData(3, nav, noWait);
    await tab.initState();
    toasts = [];
    state().setFault(path, { kind: 'slow', delayMs: 300, times: 1 });
    const tapped = tab[tap](0);
    // Leaving must happen while the reply is under way, so the test waits until the server has
    // seen the request; the 300 ms delay keeps the answer back meanwhile.
    await eventually(() => expect(state().requests.some((r) => r.path === path)).toBe(true));
    tab.dispose();
    // The handler runs on after `dispose`, so the lists are compared only once it has dealt with
    // the late reply.
    await tapped;
    expect([exams, results, toasts]).toEqual([[], [], []]);
  });

  it('the picker starts a newly turned type at its first entry', () => {
    expect(pickType(2)).toEqual([2, 0]);
  });
});
