import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { DbController } from '@/data/database/db_controller';
import { ATTEMPT_RESTARTED_TOAST, AnswerQuesitonState4Cert } from '@/data/exam_state/answer_question_state';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { BANK_TEXT } from '@/data/database/question_bank';
import { TimeTick } from '@/models/time_tick';
import { Routes } from '@/routes/routes';
import { resetBankServer } from '../../../standin/handlers/question';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { oneQuestionAttempt } from '../../../jest/support/exam_state';
import { eventually } from '../../../jest/support/wait';
import { RANDOM_LENGTHS, mockPapers, prepPaperLine } from './four_cert_rules';
import { PREP_TEXT, TestPreparation } from './test_preparation';
import { ATTEMPT_TEXT } from './four_cert_attempts';

/** A fixed paper and a random exam, each with the key its saved progress is kept under, and its opening. */
const OPENERS: [string, string, (p: TestPreparation) => Promise<void>][] = [
  ['a fixed paper', '[840005ACE-CPT-ACE-CPT考题1]', (p) => p.openPaper('840005', 1)],
  [
    'a random exam',
    '[50ACE-CPT-ACE-CPT模拟50题]',
    (p) => p.randomMockTest(50, new TimeTick(0, 59, 59), true, () => undefined),
  ],
];

describe('test preparation', () => {
  const standin = useStandin();
  let pushed: Record<string, unknown>[];
  let toasts: string[];

  // The shortened timeout holds for all tests of this suite and must stay well above the 300 ms
  // delay staged further down. Passing null afterwards ends the override.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    resetBankServer(standin.current.state);
    await DbController.resetForTests();
    await signInFixtureCoach();
    pushed = [];
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // Resolves at once without mounting a page, so an awaited opening ends and the next one in the
    // same test is not refused by the busy flag.
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (_n, params = {}) => {
      pushed.push(params);
      return undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Resolves even when preparation fails, because `init` catches the error and records it in
  // `failed`. The version check test relies on that.
  const prepared = async (index: number) => {
    const p = new TestPreparation(index);
    await p.init();
    return p;
  };
  // Counts with SQL of its own instead of calling the page's loader, so the comparison also covers
  // the filtering and duplicate removal behind `questionCounts`.
  const rowsOf = async (code: string) =>
    DbQuestion4Cert.toList(
      await DbController.instance.rawQuery('SELECT * FROM DbQuestion4Cert WHERE BaseType2 = ? AND QuestionType != ?', [
        code,
        '1002',
      ]),
    ).length;

  // Indexes 2 and 4 have no papers: the loop over papers then checks nothing, and `loaded` must
  // still become true.
  it.each([
    [0, 5],
    [5, 1],
    [6, 1],
    [2, 0],
    [4, 0],
  ])('index %s lists %s papers, each with its real question count', async (index, papers) => {
    const p = await prepared(index);
    expect(p.papers).toHaveLength(papers);
    for (const code of p.papers) expect(p.questionCounts.get(code)).toBe(await rowsOf(code));
    expect(p.loaded).toBe(true);
  });

  it('a paper runs on the clock its box shows, and a saved one is continued', async () => {
    const p = await prepared(0);
    await p.openPaper('840005', 1);
    const fresh = pushed[0];
    expect([fresh.title, fresh.baseType, fresh.restore, String(fresh.timeTick)]).toEqual([
      'ACE-CPT考题1',
      '840005',
      false,
      '02:59:59',
    ]);
    // The clock starts one second short of the full time, so 02:59:59 belongs with the 180 minutes
    // of the box.
    expect(prepPaperLine('840005', (fresh.questions as unknown[]).length)).toMatch(/时间180分钟$/);
    // The key holds the paper's code, certificate and numbered title, so it must match what
    // `openPaper('840005', 1)` builds, or the saved exam would not be found.
    const saved = new AnswerQuesitonState4Cert('[840005ACE-CPT-ACE-CPT考题1]');
    saved.qcrId = 'QCR-SAVED';
    saved.questions = fresh.questions as DbQuestion4Cert[];
    // One blank answer per question keeps the two lists equally long. The test further down that
    // saves one question with no answer entry shows what a mismatch leads to.
    saved.answerCollection = saved.questions.map(() => '');
    saved.displayQuestion = saved.questions[0];
    saved.timeTick = new TimeTick(1, 0, 0);
    expect(await saved.saveToLocalData()).toBe(true);
    await p.openPaper('840005', 1);
    // A continued exam is pushed with `restore` true and an empty question list, since its
    // questions are in the saved state.
    expect([pushed[1].qcrId, pushed[1].restore, pushed[1].questions]).toEqual(['QCR-SAVED', true, []]);
  });

  it('each paper runs the clock the practice tab gives the same paper', async () => {
    const p = await prepared(0);
    // Opened one after another on purpose: a call made while another is still running returns
    // without pushing anything.
    for (const [n, code] of p.papers.entries()) await p.openPaper(code, n + 1);
    const card = (code: string) => mockPapers('ACE-CPT').find((c) => c.code === code)!;
    expect(pushed.map((a) => [a.baseType, String(a.timeTick)])).toEqual(
      p.papers.map((code) => [code, String(card(code).limit)]),
    );
    // The literal times pin the values themselves. The comparison above would still pass if both
    // sides changed together.
    expect(pushed.map((a) => String(a.timeTick))).toEqual(['02:59:59', '01:59:59', '01:59:59', '01:59:59', '01:59:59']);
  });

  it.each(RANDOM_LENGTHS.map((r) => [r.count, String(r.clock)]))(
    'a random exam of %s questions runs %s under its own title',
    async (count, clock) => {
      // Index 3 is the NASM certificate, as the expected title shows.
      const p = await prepared(3);
      const closed = jest.fn();
      const length = RANDOM_LENGTHS.find((r) => r.count === count)!;
      await p.randomMockTest(length.count, length.clock, true, closed);
      expect([pushed[0].title, pushed[0].baseType, pushed[0].isRandom, String(pushed[0].timeTick)]).toEqual([
        `NASM-CPT模拟${count}题`,
        String(count),
        true,
        clock,
      ]);
      // With `isZhn` true, no question filed under these English paper codes may be drawn.
      const english = ['840067', '840068', '840069', '840070', '840071', '840072'];
      expect((pushed[0].questions as DbQuestion4Cert[]).some((q) => english.includes(q.BaseType2 ?? ''))).toBe(false);
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );

  it.each(OPENERS)(
    '%s whose saved progress cannot be continued is cleared with a word and starts fresh',
    async (_n, key, open) => {
      const p = await prepared(0);
      const saved = new AnswerQuesitonState4Cert(key);
      saved.qcrId = 'QCR-SAVED';
      saved.questions = DbQuestion4Cert.toList([{ QuestionId: '1', Title: '题' }]);
      // one question and no answer text for it: nothing could be continued
      saved.answerCollection = [];
      saved.displayQuestion = saved.questions[0];
      saved.timeTick = new TimeTick(0, 30, 0);
      expect(await saved.saveToLocalData()).toBe(true);
      await open(p);
      // The second false says that the new attempt got an id of its own instead of taking over the
      // saved one.
      expect([pushed[0].restore, pushed[0].qcrId === 'QCR-SAVED']).toEqual([false, false]);
      expect((pushed[0].questions as unknown[]).length).toBeGreaterThan(0);
      expect(toasts).toContain(ATTEMPT_RESTARTED_TOAST);
      expect(saved.checkHasLocalData()).toBe(false);
      // the fresh attempt is the one continued from now on
      pushed = [];
      // Both records are emptied so that the check after the second opening cannot be met by the
      // toast of the first.
      toasts = [];
      await open(p);
      expect(toasts).not.toContain(ATTEMPT_RESTARTED_TOAST);
    },
  );

  it.each(OPENERS)(
    '%s: a coach who leaves while its saved attempt is asked about opens nothing',
    async (_n, key, open) => {
      const p = await prepared(0);
      expect(await oneQuestionAttempt(key, 'QCR-SAVED', new TimeTick(0, 30, 0)).saveToLocalData()).toBe(true);
      const path = '/api/FourCertification/GetCollectionRs';
      standin.current.state.setFault(path, { kind: 'slow', delayMs: 300, times: 1 });
      // Remembers how many requests came before, so that only one made by this opening can end the
      // wait below.
      const asked = standin.current.state.requests.length;
      // Left unawaited so that the page can be disposed while the delayed answer is still on its
      // way. The opener looks at `disposed` once the answer arrives and returns before any push or
      // toast.
      const opening = open(p);
      await eventually(() =>
        expect(standin.current.state.requests.slice(asked).some((r) => r.path === path)).toBe(true),
      );
      p.dispose();
      await opening;
      expect([pushed, toasts]).toEqual([[], []]);
    },
  );

  it('a random exam that draws nothing opens nothing and says the questions are not loaded', async () => {
    const p = await prepared(0);
    // The rows go after `init` has finished, so the page counts as prepared and only the draw
    // comes back empty.
    await DbController.instance.rawExecute("DELETE FROM DbQuestion4Cert WHERE flagType = 'ACE-CPT'");
    const closed = jest.fn();
    await p.randomMockTest(50, new TimeTick(0, 59, 59), true, closed);
    // Zero calls of `closed` means the length popup stays open, so the coach can choose again.
    expect([pushed, toasts, closed.mock.calls.length]).toEqual([[], [BANK_TEXT.notLoaded], 0]);
    // the page takes the next tap
    await p.randomMockTest(50, new TimeTick(0, 59, 59), true, closed);
    // The second toast proves that the busy flag was released after the empty draw; otherwise the
    // call would have returned silently.
    expect(toasts).toEqual([BANK_TEXT.notLoaded, BANK_TEXT.notLoaded]);
  });

  it('a saved random exam the server already lists opens its result; one it cannot be asked about stays', async () => {
    const p = await prepared(0);
    const saved = oneQuestionAttempt('[50ACE-CPT-ACE-CPT模拟50题]', 'R-ACE-0001', new TimeTick(0, 30, 0));
    expect(await saved.saveToLocalData()).toBe(true);
    // Fails one request only: the first tap cannot learn whether the attempt was handed in and
    // must keep it, while the second tap gets the real answer.
    standin.current.state.setFault('api/FourCertification/GetCollectionRs', { kind: 'status500', times: 1 });
    await p.randomMockTest(50, new TimeTick(0, 59, 59), true, () => undefined);
    expect([pushed, toasts]).toEqual([[], [PREP_TEXT.busy]]);
    expect(saved.checkHasLocalData()).toBe(true);

    await p.randomMockTest(50, new TimeTick(0, 59, 59), true, () => undefined);
    // the result of the attempt the server holds, as its record opens it, and no exam
    expect(pushed).toEqual([
      expect.objectContaining({ qcrId: 'R-ACE-0001', collectionName: 'ACE备考练习题', result: expect.any(Array) }),
    ]);
    expect(toasts).toEqual([PREP_TEXT.busy, ATTEMPT_TEXT.handedIn]);
    // Once the server is known to hold the attempt, the local copy is gone and cannot be continued
    // by a later tap.
    expect(saved.checkHasLocalData()).toBe(false);
  });

  it('a failed bank version check shows the retry view, and "重新加载" prepares the page', async () => {
    // The fault covers a single request, so `retry` runs the same preparation again and succeeds.
    standin.current.state.setFault('api/Version/GetFourCertVersion', { kind: 'status500', times: 1 });
    const p = await prepared(0);
    expect([p.loaded, p.failed]).toEqual([false, PREP_TEXT.failed]);
    await p.retry();
    expect([p.loaded, p.failed]).toEqual([true, null]);
    expect(p.questionCounts.get('840005')).toBe(await rowsOf('840005'));
  });
});
