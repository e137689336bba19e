// The random practice and the four-certificate mock through their holders: the draw on real SQLite, the local
// hand-in, and the four-certificate hand-in, save and continue against the stand-in.
import { getAnswerResult } from '@/apis/api_fitness_program';
import { getErrorProblems, submit4CertAnswerResult } from '@/apis/api_question';
import { ServerLogUtil } from '@/apis/api_log';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { eventBus } from '@/global/global_event_manage';
import { DbController } from '@/data/database/db_controller';
import { getRandomQuesByTypeAndCount, init4CertQuestionsLib } from '@/data/database/cert_data_handlers';
import { DbQuesitonOrderErrorModel, DbQuestion4Cert } from '@/data/database/db_models';
import { AnswerQuesitonState4Cert, continuable4CertAttempt } from '@/data/exam_state/answer_question_state';
import { MockTestResultModel } from '@/models/mocktest_result_model';
import { TimeTick } from '@/models/time_tick';
import { fixtureRow, nationalRow } from '../../../jest/support/drill_fixture';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { deferred, eventually } from '../../../jest/support/wait';
import { getOrderListByRandomEx } from '@/data/database/question_bank';
import type { FourCertExamArgs } from './four_cert_exam';
import {
  FOUR_CERT_HANDED_IN_EVENT,
  FOUR_CERT_SAVED_EVENT,
  FOUR_CERT_UNSETTLED_EVENT,
  fourCertStateKey,
} from './four_cert_exam';
import {
  FourCertResultPageData,
  MockTest4CertPageData,
  type FourCertResultArgs,
  type FourCertReviewArgs,
} from './four_cert_provider';
import {
  ComputerLocalRandomPageData,
  ExaResultLocalRandomPageData,
  type LocalResultArgs,
  type LocalReviewArgs,
} from './local_random_provider';
import { FakeClock } from '../../../jest/support/fake_clock';

/**
 * Used both to set faults on the hand-in and to pick its requests out of those the server
 * recorded.
 */
const ADD = '/api/FourCertification/Add';

/**
 * Replaced by an empty list before each test. The mock reads the variable when it is called, so it
 * fills the list of the running test.
 */
let toasts: string[] = [];
const db = () => DbController.instance;

/**
 * Ids join the type and a running number: rows(3, '11') gives '11-1', '11-2' and '11-3'. 'B' is
 * the right option on every row.
 */
function rows(n: number, levelType: string, from = 1) {
  return Array.from({ length: n }, (_, i) => nationalRow(`${levelType}-${from + i}`, 'single', 'B', { levelType }));
}

/**
 * Records what the page asks of navigation instead of doing it. The counter sits on an object, so
 * the test sees later changes through nav.
 */
function randomNav() {
  const nav = { results: [] as LocalResultArgs[], closed: 0 };
  return {
    nav,
    port: { replaceWithResult: (a: LocalResultArgs) => nav.results.push(a), closeSelf: () => (nav.closed += 1) },
  };
}

describe('random practice and four-certificate mock', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // The database is reset before the sign-in, so no bank rows from an earlier test can enter a
    // draw.
    await DbController.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  describe('random practice', () => {
    // initState is awaited because the questions are drawn in it. Navigation is not carried out
    // here: tests call runPendingNav themselves.
    async function opened(level: number, clock = new FakeClock()) {
      const { nav, port } = randomNav();
      const d = new ComputerLocalRandomPageData(level, port, { clock });
      await d.initState();
      return { d, nav, clock };
    }

    // A paper holds at most 20 questions: a bank of 7 gives all 7, and a bank of 500 gives 20.
    it.each([
      [7, 7],
      [500, 20],
    ])('a bank of %p rows gives a paper of %p, drawn anew each time', async (n, paper) => {
      expect(await db().insertBatch(DbQuesitonOrderErrorModel, rows(n, '11'))).toBe(true);
      const a = await opened(1);
      const b = await opened(1);
      expect(a.d.exam.count).toBe(paper);
      expect(a.d.exam.clockText).toBe('00:15:00');
      // Two draws of 20 from 500 practically cannot match. A bank of 7 is left out, since both
      // papers hold the same rows and could come in the same order by chance.
      if (n > 20) expect(a.d.exam.questions.map((q) => q.Id)).not.toEqual(b.d.exam.questions.map((q) => q.Id));
      a.d.dispose();
      b.d.dispose();
    });

    // With three rows per type a level has at most six matching rows, below the 20 of a full
    // paper, so every type that belongs to it must appear. The near misses '1' and '0720' show
    // that types are not matched loosely.
    it.each([
      [1, ['11']],
      [3, ['3', '0722']],
    ])('level %p draws only from %p', async (level, types) => {
      await db().insertBatch(DbQuesitonOrderErrorModel, [
        ...rows(3, '1'),
        ...rows(3, '11'),
        ...rows(3, '0720'),
        ...rows(3, '3'),
        ...rows(3, '0722'),
      ]);
      const { d } = await opened(level);
      expect([...new Set(d.exam.questions.map((q) => q.levelType))].sort()).toEqual([...types].sort());
      d.dispose();
    });

    // The paper lasts 900 seconds. The clock is moved 1 + 905 = 906 seconds, past the end, and the
    // reported time must still be 900 with a single result.
    it('at 00:00:00 the paper is handed in once, with the whole time, and the sheet closes', async () => {
      await db().insertBatch(DbQuesitonOrderErrorModel, rows(2, '11'));
      const { d, nav, clock } = await opened(1);
      clock.advance(1);
      expect(d.exam.clockText).toBe('00:14:59');
      d.openSheet();
      clock.advance(905);
      // The hand-in is started by the clock, so the test has no promise to await and polls until
      // the page may close.
      await eventually(() => expect(d.mayClose).toBe(true));
      d.runPendingNav();
      expect(nav.results).toHaveLength(1);
      expect(nav.results[0].apiResult.data).toMatchObject({ AnswerTime: 900, TotalScore: 0 });
      expect(d.sheetOpen).toBe(false);
      // The result replaces the exam page, so the page must not ask to be closed as well.
      expect(nav.closed).toBe(0);
      d.dispose();
    });

    it('a coach who leaves while the level is fetched starts no clock and hands nothing in', async () => {
      await db().insertBatch(DbQuesitonOrderErrorModel, rows(2, '11'));
      const { nav, port } = randomNav();
      const clock = new FakeClock();
      // Holds the fetch open until the test resolves it, which lets dispose() fall exactly between
      // the start of loading and its end. The draw is the real one and has rows to find, so an
      // empty bank cannot explain the result.
      const fetched = deferred<string | null>();
      const d = new ComputerLocalRandomPageData(1, port, {
        clock,
        bank: { ensure: () => fetched.promise, draw: getOrderListByRandomEx },
      });
      const loading = d.initState();
      d.dispose();
      fetched.resolve(null);
      await loading;
      // 905 seconds would have run a 900-second clock out and handed the paper in, had one been
      // started.
      clock.advance(905);
      // A real pause, because something that should not happen cannot be awaited; a late hand-in
      // gets time to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect([d.exam.phase, nav.results, nav.closed, toasts]).toEqual(['idle', [], 0, []]);
    });

    // No rows are inserted, so the draw comes back empty. The toast comes at once, while the
    // closing waits for runPendingNav like other navigation.
    it('without questions it says so and closes, with no clock', async () => {
      const { d, nav } = await opened(9);
      expect(d.exam.phase).toBe('empty');
      expect(toasts).toEqual(['题库暂无题目']);
      d.runPendingNav();
      expect(nav.closed).toBe(1);
      expect(nav.results).toEqual([]);
    });

    it('a hand-in scores on the phone, opens the result and leaves the bank as it was', async () => {
      await db().insertBatch(DbQuesitonOrderErrorModel, rows(3, '11'));
      // The whole bank is kept as text, so a change to any stored field of any row would show in
      // the comparison after the hand-in.
      const before = JSON.stringify(await db().query(DbQuesitonOrderErrorModel, {}));
      const { d, nav, clock } = await opened(1);
      d.choose('B');
      clock.advance(303);
      await d.submit();
      d.runPendingNav();
      const r = nav.results[0];
      // One right answer out of three gives 33 percent, and the two unanswered questions count as
      // errors.
      expect(r.apiResult.data).toMatchObject({ TotalScore: 1, AnswerTime: 303, AnalysisPercent: 33, ErrorTotal: 2 });
      expect(r.reviewData.map((x) => x.ResultMark)).toEqual(['回答正确', '未答', '未答']);
      expect(JSON.stringify(await db().query(DbQuesitonOrderErrorModel, {}))).toBe(before);
      // Nothing was sent to the server: scoring and the result both come from the phone.
      expect(standin.current.state.requests).toHaveLength(0);

      const opened2: LocalReviewArgs[] = [];
      const res = new ExaResultLocalRandomPageData(r, async (a) => opened2.push(a));
      // Filter 0 leaves the questions not answered correctly. The list handed to the review holds
      // their places in the full paper, 1 and 2 counted from zero, not places within the filtered
      // list.
      res.setFilter(0);
      await res.openCell(1);
      expect(opened2[0]).toMatchObject({ reviewType: 0, initIndex: 1, levelType: 1 });
      expect(opened2[0].errorAnswerList).toEqual([
        [1, false],
        [2, false],
      ]);
      d.dispose();
    });
  });

  describe('four-certificate mock', () => {
    // every case hands in attempt QCR-1, which the server takes once
    beforeEach(() => standin.current.state.memory.delete('four_cert'));
    // A function and not a shared constant, because a result page writes answers into the question
    // objects and a later test must not see them.
    const questions = () => [
      DbQuestion4Cert.fromJson(fixtureRow('1', 'single', 'A', { BaseType2: '840005', flagType: 'ACE-CPT' })),
      DbQuestion4Cert.fromJson(fixtureRow('2', 'tf', 'N', { BaseType2: '840005', flagType: 'ACE-CPT' })),
      DbQuestion4Cert.fromJson(fixtureRow('3', 'multiple', 'AC', { BaseType2: '840005', flagType: 'ACE-CPT' })),
    ];
    // The overrides are spread last, so a test names just the arguments it changes.
    const args = (o: Partial<FourCertExamArgs> = {}): FourCertExamArgs => ({
      qcrId: 'QCR-1',
      baseType: '840005',
      questions: questions(),
      title: 'ACE2020通关金卷',
      certType: 'ACE-CPT',
      isRandom: false,
      timeTick: new TimeTick(1, 59, 59),
      restore: false,
      ...o,
    });
    function exam(a = args(), clock = new FakeClock()) {
      const results: FourCertResultArgs[] = [];
      // A plain number would be copied when the object is returned, so closed is handed out as a
      // function that reads the current count.
      let closed = 0;
      const d = new MockTest4CertPageData(
        a,
        {
          replaceWithResult: (r) => results.push(r),
          closeSelf: () => (closed += 1),
        },
        { clock },
      );
      return { d, results, closed: () => closed, clock };
    }
    // A hand-in is counted even when a fault keeps its answer from coming back or drops it on the
    // way, which the tests on repeats depend on.
    const addBodies = () =>
      standin.current.state.requests.filter((r) => r.path === ADD).map((r) => r.body as Record<string, unknown>);

    // Question 0 stays unanswered, 'N' is right on question 1, and question 2 gets 'C' then 'A'.
    // The answer is kept in tap order as 'CA' and still counts as right against 'AC'.
    it('save and continue keep answers, records and time; a refused hand-in keeps them; the accepted one opens the result', async () => {
      const first = exam();
      await first.d.initState();
      first.d.jump(1);
      first.d.choose('N');
      first.d.jump(2);
      first.d.choose('C');
      first.d.choose('A');
      // 01:59:59 less 61 seconds is the 01:58:58 expected after the continue.
      first.clock.advance(61);
      await first.d.save();
      first.d.runPendingNav();
      expect(first.closed()).toBe(1);
      first.d.dispose();

      // An empty question list is passed on purpose: a continued attempt has to take its questions
      // from the saved state.
      const again = exam(args({ questions: [], restore: true }));
      await again.d.initState();
      expect(again.d.exam.answers).toEqual(['', 'N', 'CA']);
      expect(again.d.exam.clockText).toBe('01:58:58');
      expect(again.d.exam.elapsedSeconds).toBe(61);

      const log = jest.spyOn(ServerLogUtil, 'info').mockResolvedValue(true);
      // One failure, so the first submit is refused and the second, on the same page, goes
      // through.
      standin.current.state.setFault(ADD, { kind: 'status500', times: 1, message: '服务器繁忙' });
      await again.d.submit();
      // the log keeps the errcode, the message and the attempt id, never the coach
      expect(log).toHaveBeenCalledWith('errcode: 500, message: 服务器繁忙, CoachQuestionCollectionRId: QCR-1', {
        flag: '四大证模拟考试',
      });
      // A refused hand-in opens no result and leaves the saved attempt in place, so the coach can
      // hand in again.
      expect(again.d.exam.phase).toBe('stranded');
      expect(again.results).toEqual([]);
      expect(toasts).toContain('服务器繁忙');
      const key = fourCertStateKey('840005', 'ACE-CPT', 'ACE2020通关金卷');
      expect(new AnswerQuesitonState4Cert(key).checkHasLocalData()).toBe(true);

      await again.d.submit();
      again.d.runPendingNav();
      expect(toasts).toContain('已交卷');
      expect(new AnswerQuesitonState4Cert(key).checkHasLocalData()).toBe(false);
      // The last request is the accepted one; the refused hand-in was sent before it.
      const body = addBodies().at(-1)!;
      expect(body.collection).toMatchObject({
        Score: 2,
        AnswerTime: 61,
        Victory: true,
        CoachQuestionCollectionRId: 'QCR-1',
      });
      const records = body.records as Record<string, unknown>[];
      // RecordOptionY is false for the true-or-false question answered 'N' and null for the other
      // two. False is therefore an answer and must not be treated like an empty field.
      expect(records.map((r) => [r.QuestionId, r.Result, r.RecordOptionY])).toEqual([
        ['1', false, null],
        ['2', true, false],
        ['3', true, null],
      ]);

      // the result reviews the exam's own questions with the answers copied in
      const result = again.results[0];
      expect(result.questions.map((q) => q.QuestionId)).toEqual(['1', '2', '3']);
      const reviews: FourCertReviewArgs[] = [];
      const page = new FourCertResultPageData(result, async (a) => reviews.push(a));
      // Two of three right is a pass, as Victory showed above. The unanswered question is counted
      // as an error.
      expect([page.rightCount, page.errorCount, page.totalCount, page.canRetry]).toEqual([2, 1, 3, true]);
      await page.openCell(0);
      const rows2 = reviews[0].reviewData as Record<string, unknown>[];
      expect(rows2.map((r) => r.ResultMark)).toEqual(['未答', '回答正确', '回答正确']);
      expect(rows2[1].RecordOptionY).toBe(false);
      again.d.dispose();
    });

    // 02:59:59 less 90 minutes leaves 01:29:59. Measured against today's clock of 01:59:59 that
    // would look like 30 minutes used instead of 90, so the limit has to be saved along with the
    // time left.
    it('an attempt saved on a longer clock than its paper now has goes on with it and reports the time really used', async () => {
      const first = exam(args({ timeTick: new TimeTick(2, 59, 59) }));
      await first.d.initState();
      first.d.choose('A');
      first.clock.advance(90 * 60);
      await first.d.save();
      first.d.dispose();

      // the paper's clock is 1:59:59 now; 1:29:59 left would fit it too
      const key = fourCertStateKey('840005', 'ACE-CPT', 'ACE2020通关金卷');
      // The callback offers the paper's present clock, but the limit kept with the attempt wins
      // over it.
      const kept = await continuable4CertAttempt(key, () => new TimeTick(1, 59, 59));
      expect(String(kept?.limit)).toBe('02:59:59');
      const again = exam(args({ questions: [], restore: true, timeTick: kept!.limit }));
      await again.d.initState();
      // 5400 is 90 times 60. Ten more seconds after the continue make the 5410 reported at the
      // hand-in.
      expect([again.d.exam.clockText, again.d.exam.elapsedSeconds]).toEqual(['01:29:59', 5400]);
      again.clock.advance(10);
      await again.d.submit();
      expect(addBodies().at(-1)!.collection).toMatchObject({ AnswerTime: 5410 });
      again.d.dispose();
    });

    /** Answers the first question, hands in, and gives the result page of that attempt with what it put in its place. */
    async function handedIn(a: FourCertExamArgs) {
      const e = exam(a);
      await e.d.initState();
      // Taps the first option on screen whatever it is, because a random paper may open with a
      // question of any kind.
      e.d.choose(e.d.exam.layout!.rows[0].key);
      e.clock.advance(30);
      await e.d.submit();
      // The result arguments arrive through navigation, so the pending step must run before
      // results[0] is read.
      e.d.runPendingNav();
      e.d.dispose();
      const reopened: FourCertExamArgs[] = [];
      const page = new FourCertResultPageData(
        e.results[0],
        async () => undefined,
        (x) => reopened.push(x),
      );
      return { page, reopened };
    }

    // The arguments passed on by retry() are opened in a real exam page, which shows that they are
    // enough to start from and carry no answers or used time over.
    it('"再做一次" after a fixed paper opens the same rows from the first question with the whole time', async () => {
      const { page, reopened } = await handedIn(args());
      expect(page.canRetry).toBe(true);
      await page.retry();
      expect(reopened).toHaveLength(1);
      const next = reopened[0];
      expect(next).toMatchObject({ baseType: '840005', title: 'ACE2020通关金卷', isRandom: false, restore: false });
      expect(next.questions.map((q) => q.QuestionId)).toEqual(['1', '2', '3']);
      expect(next.timeTick.toString()).toBe('01:59:59');
      const fresh = exam(next);
      await fresh.d.initState();
      expect([fresh.d.exam.index, fresh.d.exam.answers, fresh.d.exam.clockText]).toEqual([0, ['', '', ''], '01:59:59']);
      fresh.d.dispose();
    });

    it('"再做一次" hands in as an attempt of its own: the first keeps its records and the hub hears of it', async () => {
      const { page, reopened } = await handedIn(args());
      await page.retry();
      const next = reopened[0];
      // A new id must be given before the exam opens: the server files records under it, so
      // reusing 'QCR-1' would mix the two attempts.
      expect(next.qcrId).not.toBe('QCR-1');
      const events: unknown[] = [];
      // Subscribed after the first hand-in, so the list holds the events of the second attempt
      // alone.
      const sub = eventBus().subscribe((e) => events.push(e));
      const again = exam(next);
      await again.d.initState();
      again.d.jump(1);
      // 'Y' is wrong on question 1 and the rest is left open, so this attempt has no right answer.
      // The first one has [true, false, false], and reading it back would reveal an overwrite.
      again.d.choose('Y');
      await again.d.submit();
      again.d.dispose();
      sub.unsubscribe();
      expect(events).toEqual([FOUR_CERT_HANDED_IN_EVENT]);
      const bodies = addBodies();
      const ids = bodies.map((b) => (b.collection as Record<string, unknown>).CoachQuestionCollectionRId);
      expect(ids).toEqual(['QCR-1', next.qcrId]);
      // every record of the second attempt carries its own id, so the server keeps the first one's records
      const second = bodies[1].records as Record<string, unknown>[];
      expect(second.every((r) => r.CoachQuestionCollectionRId === next.qcrId)).toBe(true);
      const first = await getErrorProblems('QCR-1');
      expect((first.data as Record<string, unknown>[]).map((r) => r.Result)).toEqual([true, false, false]);
    });

    // Both attempts share the same state key, as paper and title are unchanged. The id read back
    // from the saved state shows which of them it belongs to.
    it('"保存进度" of the exam "再做一次" opened tells the hub, which opened no page of it', async () => {
      const { page, reopened } = await handedIn(args());
      await page.retry();
      const events: unknown[] = [];
      const sub = eventBus().subscribe((e) => events.push(e));
      const again = exam(reopened[0]);
      await again.d.initState();
      again.d.choose('A');
      await again.d.save();
      sub.unsubscribe();
      expect(events).toEqual([FOUR_CERT_SAVED_EVENT]);
      const key = fourCertStateKey('840005', 'ACE-CPT', 'ACE2020通关金卷');
      expect(new AnswerQuesitonState4Cert(key).extractQcrId()).toBe(reopened[0].qcrId);
      again.d.dispose();
    });

    it('"再做一次" after a random paper draws a new paper of the same size', async () => {
      // The question library has to be loaded first, as the draw below and the one inside retry()
      // take their rows from it.
      expect(await init4CertQuestionsLib('ACE-CPT')).toBe(true);
      const drawn = await getRandomQuesByTypeAndCount('ACE-CPT', 10);
      const { page, reopened } = await handedIn(
        args({
          baseType: '10',
          questions: drawn,
          isRandom: true,
          title: 'ACE-CPT模拟10题',
          timeTick: new TimeTick(0, 59, 59),
        }),
      );
      await page.retry();
      const next = reopened[0];
      expect(next).toMatchObject({ baseType: '10', isRandom: true, restore: false, certType: 'ACE-CPT' });
      expect(next.questions).toHaveLength(10);
      // Same size, but not the same ids in the same order: retry() draws again for a random paper
      // instead of reusing the rows it was given.
      expect(next.questions.map((q) => q.QuestionId)).not.toEqual(drawn.map((q) => q.QuestionId));
      expect(next.timeTick.toString()).toBe('00:59:59');
    });

    // A complete collection. The refused bodies depart from it in one respect, which makes clear
    // what each refusal is about.
    const good = {
      CoachId: 'C10001',
      AnswerTime: 5,
      Score: 1,
      CollectionName: 'T',
      BaseType: '840005',
      Victory: false,
      CoachQuestionCollectionRId: 'Q',
    };
    it.each([
      ['no collection', { records: [] }],
      ['a collection without its verdict', { collection: { ...good, Victory: undefined }, records: [] }],
      ['records that are not question records', { collection: good, records: [{}] }],
    ])('the server refuses a hand-in with %s', async (_n, body) => {
      // The round trip through JSON drops the Victory key that was set to undefined, so the body
      // really lacks it, as it would when sent.
      const r = await submit4CertAnswerResult(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
      expect(r.errcode).toBe(0);
      // The same collection with a proper record is accepted, so the refusal above is due to the
      // part left out and not to the collection itself.
      expect((await submit4CertAnswerResult({ collection: good, records: [{ QuestionId: '1' }] })).errcode).toBe(1);
    });

    describe('a hand-in whose answer never came', () => {
      const ATTEMPTS = '/api/FourCertification/GetCollectionRs';
      // Counts the attempt in the server's own list: 0 would mean it was lost and 2 that it was
      // taken twice.
      const listed = async (id: string) =>
        ((await getAnswerResult('830101')).data as Record<string, unknown>[]).filter(
          (r) => r.CoachQuestionCollectionRId === id,
        ).length;
      const key = fourCertStateKey('840005', 'ACE-CPT', 'ACE2020通关金卷');

      const UNSETTLED = '交卷结果确认中，请稍后在考试记录中查看';
      // 'lost' means the server took the request and its answer did not arrive; 'drop' means the
      // request did not get there. A count of 2 covers the hand-in and its automatic repeat. The
      // last column is the number of results opened before the coach taps again.
      it.each([
        ['the server took it and the answer was lost: sent again, its result opens', [[ADD, 'lost', 1]], 1],
        ['the line dropped before the server had it: sent again, it is taken', [[ADD, 'drop', 1]], 1],
        ['no answer to the repeat either, and the server lists the attempt: it opens', [[ADD, 'lost', 2]], 1],
        [
          'no answer to the repeat either, and the server cannot list: the result is being confirmed',
          [
            [ADD, 'lost', 2],
            [ATTEMPTS, 'drop', 1],
          ],
          0,
        ],
        ['neither reached the server, which does not list it: being confirmed, never "failed"', [[ADD, 'drop', 2]], 0],
      ] as const)('%s; handed in again, the same attempt is listed once', async (_n, faults, opened) => {
        const e = exam();
        await e.d.initState();
        e.d.choose('A');
        for (const [path, kind, times] of faults) standin.current.state.setFault(path, { kind, times });
        const heard: unknown[] = [];
        const sub = eventBus().subscribe((x) => heard.push(x));
        // After two sendings without an answer the server's list is asked. Finding the attempt
        // there opens the result; a failed or empty listing leaves it as being confirmed.
        await e.d.submit();
        e.d.runPendingNav();
        // the same hand-in went twice before the coach was told anything
        expect([addBodies().length, toasts, e.results.length]).toEqual([2, [opened ? '已交卷' : UNSETTLED], opened]);
        if (!opened) {
          // the hubs hear that the attempt is kept as saved, and the next "交卷" sends it again
          expect(heard).toEqual([FOUR_CERT_UNSETTLED_EVENT]);
          expect(new AnswerQuesitonState4Cert(key).extractQcrId()).toBe('QCR-1');
          // The faults are used up by now, so this sending gets its answer. Where the server had
          // already taken the attempt, it must recognise it and not list it twice.
          await e.d.submit();
          e.d.runPendingNav();
        }
        sub.unsubscribe();
        // the hub hears of the attempt once, and the result shows the score handed in
        expect(heard.filter((x) => x === FOUR_CERT_HANDED_IN_EVENT)).toHaveLength(1);
        // A single result in every case, however many sendings it took. The score is 1 because 'A'
        // is right on question 0.
        expect(e.results.map((r) => r.resultModel.score)).toEqual([1]);
        // Every sending carries the same attempt id, which is what lets the server treat repeats
        // as one hand-in.
        expect(
          new Set(addBodies().map((b) => (b.collection as Record<string, unknown>).CoachQuestionCollectionRId)),
        ).toEqual(new Set(['QCR-1']));
        expect(await listed('QCR-1')).toBe(1);
        expect(new AnswerQuesitonState4Cert(key).checkHasLocalData()).toBe(false);
        e.d.dispose();
      });

      it('while the result is being confirmed the answers stay as sent, and leaving keeps the attempt', async () => {
        const e = exam();
        await e.d.initState();
        e.d.choose('A');
        standin.current.state.setFault(ADD, { kind: 'lost', times: 2 });
        standin.current.state.setFault(ATTEMPTS, { kind: 'status500', times: 1 });
        await e.d.submit();
        // This tap must be ignored. The server may already hold 'A', and a changed answer would
        // make the next sending differ from the first under the same id.
        e.d.choose('B');
        expect([e.d.exam.unsettled, e.d.exam.answers[0]]).toEqual([true, 'A']);
        e.d.askLeave();
        // No pop-up is shown, because its "确定" would discard the attempt. The page simply closes
        // and the attempt stays saved for the next hand-in.
        expect(e.d.overlay).toBeNull();
        e.d.runPendingNav();
        // The saved state is read directly below, so the writes under way have to finish first.
        await e.d.exam.keptSettled();
        expect(e.closed()).toBe(1);
        const kept = new AnswerQuesitonState4Cert(key).extractLocalData();
        expect([kept.qcrId, kept.answerCollection]).toEqual(['QCR-1', ['A', '', '']]);
        e.d.dispose();
      });
    });

    // There is no move to another question between the tap and the hand-in, so judging an answer
    // on leaving its question would give a score of 0. One right out of three is not a pass.
    it('each tap is judged at once, so a hand-in right after includes it', async () => {
      const e = exam();
      await e.d.initState();
      e.d.choose('A');
      await e.d.submit();
      expect(addBodies()[0].collection).toMatchObject({ Score: 1, Victory: false });
      e.d.dispose();
    });

    // Three questions but two records: the review gets two rows, one per record, and the right one
    // is among them although the filter is 0.
    it('a past attempt reviews the questions it is given, with the analysis rows', async () => {
      const qs = questions();
      const reviews: FourCertReviewArgs[] = [];
      const page = new FourCertResultPageData(
        {
          records: [
            { Result: true, RecordOptionA: true },
            { Result: false, RecordOptionA: false },
          ],
          resultModel: new MockTestResultModel('C10001', 0, 1, '国职培训师继续教育考试', ''),
          collectionName: '国职培训师继续教育考试',
          qcrId: 'R-1',
          baseType: '',
          certType: '',
          isRandom: false,
          questions: qs,
          past: true,
          timeTick: new TimeTick(0, 0, 0),
        },
        async (a) => reviews.push(a),
      );
      // A past attempt cannot be taken again from its result page, unlike the one just handed in.
      expect(page.canRetry).toBe(false);
      page.setFilter(0);
      await page.openCell(0);
      expect(reviews[0]).toMatchObject({ reviewType: 0, initIndex: 0 });
      expect(reviews[0].reviewData).toHaveLength(2);
      // The record's true is written into the question object itself as 1, so the caller's rows
      // change when the page uses them.
      expect(qs[0].Result).toBe(1);
      // The records carry no Remark, so the analysis must come from the question each record was
      // joined to.
      expect((reviews[0].reviewData[0] as Record<string, unknown>).Remark).toBe('解析1');
    });
  });
});
