// The exam pages' holders against the stand-in: the paper list, the exam page with its time-out, the result
// and the review.
import { getQuestionsV2, submitV2 } from '@/apis/api_question';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { LocalDataQuestionStar } from '@/global/question_star';
import { eventually } from '../../../jest/support/wait';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { servedNationalLevel } from '../../../standin/handlers/question';
import { getTrueCollectionRs } from '@/apis/api_index';
import { EXAM_TEXT, buildSubmitRecords, resultsOf } from './national_exam';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { ComputerPageData, examArgsOf, type ExamNavigator } from './computer_provider';
import { ExaResultPageData, type ResultPageArgs, type ReviewPageArgs } from './exa_result_provider';
import { ExaReviewPageData } from './exa_review_provider';
import { LIST_TEXT } from './paper_list_rules';
import { QuestionPageData, usableSnapshot, type ExamPageArgs, type PaperListNavigator } from './paper_list_provider';
import { FakeClock } from '../../../jest/support/fake_clock';
import { paperTwoArgs } from '../../../jest/support/exam_paper';

const BY_LEVEL = 'api/TrueQuestionV2/GetByLevel';
const QUESTIONS = '/api/TrueQuestionV2/GetQuestions';
/**
 * Compared directly with the path of recorded requests as well as used to set faults, so it has to
 * keep its leading slash.
 */
const SUBMIT = '/api/TrueQuestionV2/Submit';

/**
 * Replaced before each test. The message spies read the variable when called, so they write into
 * the current list.
 */
let toasts: string[] = [];

function listNav() {
  const exams: ExamPageArgs[] = [];
  let endExam: () => void = () => undefined;
  const nav: PaperListNavigator & { closed: number; results: ResultPageArgs[] } = {
    closed: 0,
    results: [],
    openExam: (a) => {
      exams.push(a);
      // The promise stays pending until the test calls endExam(), just as the real call lasts
      // while the exam page is open. That lets a test look at the list page both during the exam
      // and after it.
      return new Promise((r) => (endExam = () => r(undefined)));
    },
    openResult: async (a) => {
      nav.results.push(a);
    },
    closeSelf: () => (nav.closed += 1),
  };
  // Wrapped in a function because openExam replaces the variable later; returning it directly
  // would hand out the initial function that does nothing.
  return { nav, exams, endExam: () => endExam() };
}

/**
 * Only for lists that do get loaded. A test that expects the list to give up has to wait for the
 * close instead, as the retry test does.
 */
async function loadedList(nav: PaperListNavigator, level = 3) {
  const d = new QuestionPageData(level, nav, async () => undefined);
  await d.initState();
  await eventually(() => expect(d.loaded).toBe(true));
  return d;
}

describe('national exam pages', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    // The star cache lives outside the page objects, so stars set by one test could otherwise show
    // up in the next.
    LocalDataQuestionStar.clearCache();
    toasts = [];
    // Both toast functions write to one list, so tests can check the order of messages whichever
    // way they are shown. The returned function takes the place of the one that callers get from a
    // toast.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    jest.spyOn(Message, 'showToastBottom').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  describe('paper list', () => {
    it('lists the papers and attempts, and opens a fresh paper with the attempt id beside the data', async () => {
      const { nav, exams, endExam } = listNav();
      const d = await loadedList(nav);
      expect(d.papers.map((p) => p.CollectionName)).toContain('国职培训师继续教育考试');
      expect(d.records.length).toBeGreaterThan(0);
      expect(d.chart.labels).toContain('03.07');
      // Not awaited here, because it ends only when the exam page closes, which this test brings
      // about further down with endExam().
      const first = d.openPaper(d.papers[0]);
      void d.openPaper(d.papers[0]); // a second tap while the first opens
      await eventually(() => expect(exams).toHaveLength(1));
      expect(exams[0]).toMatchObject({ isRestore: false, nvEasyLevel: 3, collectionName: d.papers[0].CollectionName });
      expect(exams[0].questions).toHaveLength(200);
      expect(exams[0].ctqcrId).toMatch(/^TR-C10001-/);
      void d.openPaper(d.papers[0]); // the exam page is still open
      // Cleared just before the exam closes, so a request for the attempts found afterwards must
      // come from the list refreshing itself on return, and not from its first load.
      standin.current.state.clearRequests();
      endExam();
      await first;
      expect(exams).toHaveLength(1);
      await eventually(() => expect(standin.current.state.last('api/TrueQuestionV2/GetCollectionRT')).toBeDefined());
    });

    // Each row gives the number of failures, the toasts in order and the number of closes. One
    // failure means one retry notice and a loaded list; the third failure uses up the tries and
    // closes the page.
    it.each([
      [1, [LIST_TEXT.retry1], 0],
      [2, [LIST_TEXT.retry1, LIST_TEXT.retry2], 0],
      [3, [LIST_TEXT.retry1, LIST_TEXT.retry2, LIST_TEXT.failed], 1],
    ])('%i failed paper loads: the retry toasts, and the list closes only after three', async (times, said, closed) => {
      standin.current.state.setFault(BY_LEVEL, { kind: 'status500', times });
      const { nav } = listNav();
      const d = new QuestionPageData(3, nav, async () => undefined);
      await d.initState();
      // The wait depends on the expected ending: three failures never lead to a loaded list, so
      // that case waits for the page to close.
      await eventually(() => expect(closed ? nav.closed : Number(d.loaded)).toBe(1));
      expect(toasts).toEqual(said);
      expect(nav.closed).toBe(closed);
    });

    // An errcode other than 1 is a refusal whatever the body holds. A page that looked only at the
    // data would accept this list, show the wrong paper and never retry.
    it('a refused paper list is retried even when its body holds a list', async () => {
      standin.current.state.setFault(BY_LEVEL, {
        kind: 'envelope',
        times: 1,
        envelope: { errcode: 0, message: '', data: [{ TrueQuestionCollectionId: 'X', CollectionName: '旧卷' }] },
      });
      const { nav } = listNav();
      const d = await loadedList(nav);
      expect(toasts).toEqual([LIST_TEXT.retry1]);
      expect(d.papers.map((p) => p.CollectionName)).not.toContain('旧卷');
    });

    it.each([
      ['a server error', { kind: 'status500' as const }],
      [
        'a refusal with a list in its body',
        { kind: 'envelope' as const, envelope: { errcode: 0, message: '', data: [] } },
      ],
    ])('a reload of the attempts answered with %s keeps them and says so', async (_n, fault) => {
      const d = await loadedList(listNav().nav);
      const shown = d.records.map((r) => r.CoachQuestionCollectionRId);
      expect(shown.length).toBeGreaterThan(0);
      // Set only after the first load has succeeded, so there are attempts on screen that a failed
      // reload could wipe out. No number of times is given, as one reload is all that follows.
      standin.current.state.setFault('api/TrueQuestionV2/GetCollectionRT', fault);
      await d.collectionRs();
      expect([d.records.map((r) => r.CoachQuestionCollectionRId), toasts]).toEqual([shown, [LIST_TEXT.failed]]);
    });

    // Asks twice on purpose: once the end of the records is known, asking again must not repeat
    // the message.
    it('says "没有咯~" once when the last record page was short', async () => {
      const d = await loadedList(listNav().nav);
      await d.loadMore();
      await d.loadMore();
      expect(toasts.filter((t) => t === LIST_TEXT.noMore)).toHaveLength(1);
    });

    it('opens a past attempt as a review of it', async () => {
      const { nav } = listNav();
      const d = await loadedList(nav);
      await d.openRecord(d.records[0]);
      expect(nav.results).toHaveLength(1);
      expect(nav.results[0]).toMatchObject({ isReview: true, ctqcrId: d.records[0].CoachQuestionCollectionRId });
    });
  });

  // The exam belongs to paper two, which later tests find again as papers[1] in the list and as
  // level 3, TQ3-2 in the saved state. These three have to name the same paper. Without a question
  // count the paper runs for an hour, which the time-out test depends on.
  async function freshExam(nav: ExamNavigator, clock: FakeClock, questions?: number) {
    const args = await paperTwoArgs(questions);
    const d = new ComputerPageData(args, nav, { clock });
    await d.initState();
    return d;
  }

  // Records where the page wants to go. The page does not navigate at once: it sets pendingNav,
  // and nothing arrives here until a test calls runPendingNav().
  function examNav() {
    const nav: ExamNavigator & { results: ResultPageArgs[]; closed: number } = {
      results: [],
      closed: 0,
      replaceWithResult: (a) => nav.results.push(a),
      closeSelf: () => (nav.closed += 1),
    };
    return nav;
  }

  it.each([
    ['the hand-in dialog', (d: ComputerPageData) => d.askHandIn()],
    ['the answer sheet', (d: ComputerPageData) => d.openSheet()],
    ['the leave pop-up', (d: ComputerPageData) => d.askLeave()],
  ])('a time-out with %s open closes it, sends once and replaces only the exam page', async (_n, open) => {
    const nav = examNav();
    const clock = new FakeClock();
    const d = await freshExam(nav, clock);
    d.choose(d.exam.layout!.rows[0].key);
    open(d);
    standin.current.state.clearRequests();
    // After 3600 seconds the clock shows zero, and the extra second is the one that triggers the
    // time-out. Stopping at 3600 would leave the overlay open and nothing sent.
    clock.advance(3601);
    expect([d.overlay, d.sheetOpen]).toEqual([null, false]);
    // Lets the clock run on past the time-out, so a second automatic hand-in would show up in the
    // request count.
    clock.advance(5);
    await eventually(() => expect(d.pendingNav).not.toBeNull());
    d.runPendingNav();
    const sent = standin.current.state.requests.filter((q) => q.path === SUBMIT);
    expect(sent).toHaveLength(1);
    // The second that found the clock at zero is not counted, so the reported time equals the full
    // limit.
    expect(sent[0].query.answerTime).toBe('3600');
    expect(nav.results).toHaveLength(1);
    expect(nav.closed).toBe(0);
  });

  it('keeps the answers on a refused hand-in and hands in again', async () => {
    const nav = examNav();
    const d = await freshExam(nav, new FakeClock());
    d.choose(d.exam.layout!.rows[1].key);
    standin.current.state.setFault(SUBMIT, { kind: 'status500', times: 1, message: '服务器繁忙' });
    d.askHandIn();
    // Two submits at once stand for a double tap, and a single request proves two things: the
    // second call was turned away, and a hand-in the server did answer, even with an error, is not
    // repeated by itself. Only one that gets no answer is sent again, as the tests further down
    // show.
    await Promise.all([d.submit(), d.submit()]);
    expect(standin.current.state.requests.filter((q) => q.path === SUBMIT)).toHaveLength(1);
    expect(nav.results).toHaveLength(0);
    expect(d.exam.answers[0]).not.toBe('');
    await d.submit();
    d.runPendingNav();
    expect(nav.results).toHaveLength(1);
    expect(nav.results[0].apiResult.errcode).toBe(1);
  });

  describe('a hand-in whose answer never came', () => {
    const GET_RESULT = '/api/TrueQuestionV2/GetResult';
    // The attempt id of each hand-in in the order sent, so tests can count the sends and check
    // that a repeat did not use a new id.
    const sent = () => standin.current.state.requests.filter((q) => q.path === SUBMIT).map((q) => q.query.qcr_id);
    // Asks the server how many attempts it lists under an id. Anything above one would mean that a
    // repeated hand-in was recorded twice.
    const held = async (id: string) =>
      ((await getTrueCollectionRs(3, 1)).data as Record<string, unknown>[]).filter(
        (r) => r.CoachQuestionCollectionRId === id,
      ).length;

    // Each row holds the faults as path, kind and number of times, then the expected toasts, then
    // whether the result opens on the first submit. With "lost" the server has taken the hand-in
    // but its answer does not arrive; with "drop" the request never gets there. One submit sends
    // up to twice, so two faults on the submit path use up both sends and leave the lookup of the
    // result to decide.
    it.each([
      ['the server took it and the answer was lost: sent again, its result opens', [[SUBMIT, 'lost', 1]], [], 1],
      ['the line dropped before the server had it: sent again, it is taken', [[SUBMIT, 'drop', 1]], [], 1],
      ['no answer to the repeat either, and the server has its result: it opens', [[SUBMIT, 'lost', 2]], [], 1],
      [
        'no answer to the repeat either, and the server cannot be asked: the result is being confirmed',
        [
          [SUBMIT, 'lost', 2],
          [GET_RESULT, 'drop', 1],
        ],
        [EXAM_TEXT.unsettled],
        0,
      ],
      [
        'neither reached the server, which has no result of it: being confirmed, never "failed"',
        [[SUBMIT, 'drop', 2]],
        [EXAM_TEXT.unsettled],
        0,
      ],
    ] as const)('%s; handed in again, the same attempt is taken once', async (_n, faults, said, opened) => {
      const nav = examNav();
      const d = await freshExam(nav, new FakeClock(), 12);
      d.choose(d.exam.layout!.rows[0].key);
      for (const [path, kind, times] of faults) standin.current.state.setFault(path, { kind, times });
      d.askHandIn();
      await d.submit();
      d.runPendingNav();
      // the same hand-in went twice before the coach was told anything
      expect([sent().length, toasts, nav.results.length]).toEqual([2, said, opened]);
      if (opened) expect(resultsOf(nav.results[0].apiResult.data)).toHaveLength(12);
      // Only the unsettled rows come here. Their faults are used up by now, so the next submit
      // reaches the server and gets an answer.
      if (!opened) {
        // the attempt stays on the phone, and the next "交卷" sends it again
        expect(usableSnapshot(3, 'TQ3-2')?.extractCtqcrId()).toBe(d.args.ctqcrId);
        await d.submit();
        d.runPendingNav();
      }
      expect(nav.results).toHaveLength(1);
      // A set, because the number of sends differs: two where the result opened at once, more
      // where the coach handed in again. What has to hold in every row is that they all carried
      // the one attempt id.
      expect(new Set(sent())).toEqual(new Set([d.args.ctqcrId]));
      expect(await held(d.args.ctqcrId)).toBe(1);
      // Once the result is known the saved attempt has to go, or opening the paper would offer to
      // continue an exam that is already handed in.
      expect(usableSnapshot(3, 'TQ3-2')).toBeNull();
    });

    it('a hand-in the server is still writing is not known yet, not failed; the next "交卷" gets its result', async () => {
      const nav = examNav();
      const d = await freshExam(nav, new FakeClock(), 12);
      d.choose(d.exam.layout!.rows[0].key);
      // both sends wait on the server longer than the phone does: their lookup finds no result yet
      Http.setTimeoutForTests(250);
      // The phone now gives up after 250 ms while the server takes 1500 ms, so both sends time out
      // and the lookup that follows comes too early to find a result.
      try {
        standin.current.state.setFault(SUBMIT, { kind: 'slow', delayMs: 1500, times: 2 });
        await d.submit();
        // The zero at the end confirms that the server has not written the attempt yet. Had it
        // already done so, this would be the case of a lost answer and not of a slow one.
        expect([toasts, nav.results.length, await held(d.args.ctqcrId)]).toEqual([[EXAM_TEXT.unsettled], 0, 0]);
        expect(usableSnapshot(3, 'TQ3-2')?.extractCtqcrId()).toBe(d.args.ctqcrId);
        // moments later the server holds it, once
        await eventually(async () => expect(await held(d.args.ctqcrId)).toBe(1), 4000, 100);
      } finally {
        // Put back in a finally block, so that a failed expectation does not leave the short
        // timeout in force for the tests that follow.
        Http.setTimeoutForTests(3000);
      }
      // The server already holds the attempt at this point, so this hand-in must bring back the
      // existing result and not create a second one.
      await d.submit();
      d.runPendingNav();
      expect(resultsOf(nav.results[0]?.apiResult.data)).toHaveLength(12);
      expect([new Set(sent()), await held(d.args.ctqcrId)]).toEqual([new Set([d.args.ctqcrId]), 1]);
      expect(usableSnapshot(3, 'TQ3-2')).toBeNull();
    });

    it.each([
      [
        'the exam page closed while it was on its way',
        async (d: ComputerPageData) => {
          // Submit is started but not awaited, so the page goes away while the request is still on
          // its way and the reply finds nobody there.
          const sent = d.submit();
          d.dispose();
          await sent;
        },
      ],
      [
        'the app restarted after it',
        async (d: ComputerPageData) => {
          await d.submit();
          d.dispose();
          // Opens the local data again after the page is gone, so what is read next has to come
          // from storage and not from objects still in memory.
          await reopenLocalData();
        },
      ],
    ])('%s: the attempt stays kept, and the paper opens its result once the server has it', async (_n, between) => {
      const d = await freshExam(examNav(), new FakeClock(), 12);
      d.choose(d.exam.layout!.rows[0].key);
      standin.current.state.setFault(SUBMIT, { kind: 'lost', times: 2 });
      standin.current.state.setFault(GET_RESULT, { kind: 'drop', times: 1 });
      await between(d);
      // Writes that keep the attempt run in the background, and reading the snapshot before they
      // end could miss the latest one.
      await d.exam.keptSettled();
      expect([sent().length, usableSnapshot(3, 'TQ3-2')?.extractCtqcrId()]).toEqual([2, d.args.ctqcrId]);

      const { nav: list, exams } = listNav();
      const page = await loadedList(list);
      await page.openPaper(page.papers[1]);
      expect([exams, list.results.map((r) => r.ctqcrId)]).toEqual([[], [d.args.ctqcrId]]);
      // Still two sends: opening the paper asked the server for the result and did not hand in
      // again. The dropped lookup was a single fault, so this time the question gets through, and
      // the saved attempt is removed because its outcome is known.
      expect([sent().length, await held(d.args.ctqcrId), usableSnapshot(3, 'TQ3-2')]).toEqual([2, 1, null]);
    });

    it('while the result is being confirmed the answers stay as sent, and leaving keeps the attempt for its result', async () => {
      const nav = examNav();
      const d = await freshExam(nav, new FakeClock(), 12);
      d.choose(d.exam.layout!.rows[0].key);
      const answer = d.exam.currentAnswer;
      standin.current.state.setFault(SUBMIT, { kind: 'lost', times: 2 });
      standin.current.state.setFault(GET_RESULT, { kind: 'drop', times: 1 });
      await d.submit();
      // Tries a different row from the one sent. The tap must be ignored, because a changed answer
      // would make the next hand-in differ from the one the server may already hold.
      d.choose(d.exam.layout!.rows[1].key);
      expect([d.exam.unsettled, d.exam.currentAnswer]).toEqual([true, answer]);
      // no "没有成绩" warning: the attempt is not lost by leaving
      d.askLeave();
      expect(d.overlay).toBeNull();
      // With no pop-up in the way, askLeave has already prepared the navigation, and running it
      // closes the page.
      d.runPendingNav();
      expect(nav.closed).toBe(1);
      d.dispose();

      const { nav: list, exams } = listNav();
      const page = await loadedList(list);
      await page.openPaper(page.papers[1]);
      expect(exams).toEqual([]);
      // The attempt opens as a fresh result with isReview false, unlike a record tapped in the
      // list, which opens as a review.
      expect(list.results).toEqual([expect.objectContaining({ ctqcrId: d.args.ctqcrId, isReview: false })]);
      expect(toasts).toEqual([EXAM_TEXT.unsettled, EXAM_TEXT.handedInBefore]);
      expect(usableSnapshot(3, 'TQ3-2')).toBeNull();
    });
  });

  it('saves, closes and continues the attempt only for the same coach', async () => {
    const nav = examNav();
    const d = await freshExam(nav, new FakeClock(), 12);
    d.choose(d.exam.layout!.rows[0].key);
    await d.save();
    d.runPendingNav();
    expect([nav.closed, toasts]).toEqual([1, ['保存答题进度成功~']]);

    const { nav: list, exams } = listNav();
    const page = await loadedList(list);
    // Forgets the requests made so far, so the check on QUESTIONS covers only the opening of the
    // saved attempt. Its questions are stored with it, which is why the arguments carry null and
    // no download is expected.
    standin.current.state.clearRequests();
    void page.openPaper(page.papers[1]);
    await eventually(() => expect(exams).toHaveLength(1));
    expect(exams[0]).toMatchObject({ isRestore: true, ctqcrId: d.args.ctqcrId, questions: null });
    expect(standin.current.state.last(QUESTIONS)).toBeUndefined();

    // The other coach opens the same paper with the same restore flag but without questions to
    // fall back on. If the saved attempt were taken over, the page would show its questions and
    // not be empty.
    await LocalData.setCoachId('C10002');
    const other = new ComputerPageData(examArgsOf({ ...exams[0], questions: [] }), examNav(), {
      clock: new FakeClock(),
    });
    await other.initState();
    expect(other.empty).toBe(true);
  });

  it("grades by stored letter, and refuses another coach's hand-in of the attempt", async () => {
    const r = await getQuestionsV2('TQ3-2');
    const qs = (r.data as unknown[]).map((m) => TrueQuestionInfoModel.fromJson(m));
    const bank = new Map(servedNationalLevel(standin.current.state, '3').questions.map((q) => [q.QuestionId, q]));
    // Builds the fully correct answers from the flags the server grades by. True/false becomes Y
    // or N; for the other types the flagged letters are joined from A to D, so flags on A and C
    // give "AC".
    const right = qs.map((q) => {
      const b = bank.get(q.QuestionId!)!;
      if (q.QuestionType === '1003') return b.ROptionY === '1' ? 'Y' : 'N';
      return (['A', 'B', 'C', 'D'] as const).filter((l) => b[`ROption${l}`] === '1').join('');
    });
    const id = String(r.datas?.ctqcr_id);
    await LocalData.setCoachId('C10002');
    // Everything in this hand-in is right except the signed-in coach, so the refusal can only be
    // about who owns the attempt.
    expect((await submitV2(id, 60, buildSubmitRecords(qs, right))).errcode).not.toBe(1);
    await LocalData.setCoachId('C10001');
    // Blanks the first answer only. It must be graded as wrong and not left out, which gives one
    // error and qs.length − 1 right. That the same id is accepted now also shows that the refused
    // hand-in did not use it up.
    const answers = right.map((a, i) => (i === 0 ? '' : a));
    const done = await submitV2(id, 60, buildSubmitRecords(qs, answers));
    expect(done.data).toMatchObject({ TrueTotal: qs.length - 1, ErrorTotal: 1, AnswerTime: 60 });
    expect((done.data as { Results: boolean[] }).Results[0]).toBe(false);
  });

  describe('result and review', () => {
    // Answers each of the twelve questions with its first row, so the paper comes back with a mix
    // that depends on the test server's data. On the last question next() does not move, which
    // does no harm here.
    async function handedIn() {
      const nav = examNav();
      const d = await freshExam(nav, new FakeClock(), 12);
      for (let i = 0; i < 12; i++) {
        d.choose(d.exam.layout!.rows[0].key);
        d.exam.next();
      }
      await d.submit();
      d.runPendingNav();
      return nav.results[0];
    }

    it('opens the review at the tapped cell, or says why not', async () => {
      const reviews: ReviewPageArgs[] = [];
      const r = new ExaResultPageData(await handedIn(), async (a) => reviews.push(a));
      expect(r.totalCount).toBe(12);
      expect(r.rightCount + r.errorCount).toBe(12);
      r.setFilter(0);
      await r.openCell(0);
      expect(reviews[0]).toMatchObject({ reviewType: 0, initIndex: 0, levelType: 3 });
      expect(reviews[0].reviewData).toHaveLength(12);
      // Each fault lasts for one request, so the two taps fail in different ways and must show
      // different messages. Neither may open a review, so the count stays at one.
      standin.current.state.setFault('api/TrueQuestionV2/GetErrorList', { kind: 'status500', times: 1 });
      await r.openCell(0);
      standin.current.state.setFault('api/TrueQuestionV2/GetErrorList', { kind: 'status404', times: 1 });
      await r.openCell(0);
      expect(toasts.slice(-2)).toEqual(['服务器出错啦T.T~', '网络出小差了~']);
      expect(reviews).toHaveLength(1);

      const review = new ExaReviewPageData(reviews[0]);
      expect(review.mismatch).toBe(false);
      // Relies on the first row being a wrong answer to the first question in the test server's
      // data. Changing that data or the taps in handedIn() would break this line.
      expect(review.current?.Result).toBe(false);
      await review.toggleStar();
      expect([review.star, toasts.at(-1)]).toEqual([true, '已收藏～']);
      await review.toggleStar();
      expect([review.star, toasts.at(-1)]).toEqual([false, '取消收藏～']);
    });

    it('a coach who leaves the result while the records come: no review opens and nothing is said', async () => {
      const reviews: ReviewPageArgs[] = [];
      const r = new ExaResultPageData(await handedIn(), async (a) => reviews.push(a));
      // Remembers how many toasts there were before the tap, so messages from the hand-in itself
      // are not mistaken for something said after leaving.
      const said = toasts.length;
      standin.current.state.setFault('api/TrueQuestionV2/GetErrorList', { kind: 'slow', delayMs: 300, times: 1 });
      const tapped = r.openCell(0);
      // The records take 300 ms to come, so the page is disposed while the request is pending, and
      // the reply must then have no effect.
      r.dispose();
      await tapped;
      expect([reviews, toasts.slice(said)]).toEqual([[], []]);
    });

    // Both records are wrong answers, while the result list has question 1 as right, so the two
    // sources contradict each other at that index and mismatch is set.
    it('keeps the former filter when the new one has no records, and says when records and result disagree', () => {
      const rec = (Result: boolean) => ({ QuestionId: 'q', QuestionType: '1001', Options: 'A,B,C,D', Result });
      const review = new ExaReviewPageData({
        reviewType: 1,
        initIndex: 1,
        reviewData: [rec(false), rec(false)],
        levelType: 3,
        allAnswerList: [
          [0, false],
          [1, true],
        ],
      });
      // Starting at index 1 makes the check meaningful: a switch that failed but still reset the
      // position would leave index 0 here.
      review.switchFilter(2);
      expect([review.filter, review.index, review.mismatch]).toEqual([1, 1, true]);
    });
  });
});
