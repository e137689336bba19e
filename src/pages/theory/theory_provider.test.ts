import { overlayStore } from '@/components/message/overlay_store';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { Routes } from '@/routes/routes';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { onTopPage } from '../../../jest/support/page_handle';
import { THEORY_TEXT, TheoryLoadError, TheoryPageData } from './theory_provider';

/**
 * Written without a leading slash, as setFault takes it; the recorded request paths have one,
 * which posts() adds.
 */
const RECORD = 'api/CertVideoQuestionRecord';

/**
 * Texts of the toasts in the overlay store at this moment, not a history of all that were shown.
 */
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

/**
 * Awaits initState directly, so a failed load rejects here. The test of that failure therefore
 * builds its data by hand.
 */
async function opened(id = '3101') {
  const data = onTopPage(new TheoryPageData(id));
  await data.initState();
  return data;
}

describe('after-class exercise', () => {
  const standin = useStandin();
  // A function, so that each call sees the requests made up to then.
  const posts = () => standin.current.state.requests.filter((r) => r.path === `/${RECORD}`);
  let replace: jest.SpyInstance;
  // A short limit, so that a request without an answer does not hold up the run.
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
    // No page is really opened: the arguments of this call are how a test sees the grading that
    // would be shown.
    replace = jest.spyOn(Routes, 'replacePage').mockResolvedValue(undefined);
  });
  afterEach(() => replace.mockRestore());

  it('answers a single, a multiple (C then A) and a true/false question and gets them graded', async () => {
    const data = await opened();
    expect(data.questions.map((q) => q.QuestionType)).toEqual(['1001', '1002', '1003', '1001']);
    data.tap('B');
    data.swipe(-800);
    // Letters are kept in the order they were tapped, so C then A is stored as "CA". The grading
    // below still counts it as right.
    data.tap('C');
    data.tap('A');
    data.swipe(-800);
    data.tap('Y');
    // The fourth question stays unanswered and gets no record, hence three records for four
    // questions.
    expect(data.answers).toEqual(['B', 'CA', 'Y', '']);
    data.openSheet();
    expect(await data.submit()).toBe(true);
    expect(data.sheetOpen).toBe(false);
    const [post] = posts();
    expect(post.query).toMatchObject({ coachId: 'C10001', certVideoId: '3101' });
    expect((post.body as { QuestionId: string }[]).map((r) => r.QuestionId)).toEqual([
      'TQ3101-1',
      'TQ3101-2',
      'TQ3101-3',
    ]);
    // the stand-in's key: B, AC, Y
    expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [true, true, true] });
    // the result page took this page's place: the same answers are never sent again
    expect(await data.submit()).toBe(false);
    expect(posts()).toHaveLength(1);
  });

  describe('the answers are on the phone as they are given', () => {
    // Answers are written at intervals of 400 ms, so a test that reads the storage back must first
    // push out what is waiting.
    const flushAll = async () => {
      const { flushKeptMoves } = await import('@/global/kept_as_it_moves');
      await flushKeptMoves();
    };

    it('a reload or a kill with the page open continues at the same question with the same answers', async () => {
      const first = await opened();
      first.tap('B');
      first.swipe(-800);
      first.tap('C');
      first.swipe(-800);
      await flushAll();
      // no dispose: the app ends with the exercise on screen
      await reopenLocalData();
      const again = await opened();
      // Two swipes from question 0 lead to index 2; the place comes back along with the answers.
      expect([again.answers, again.index]).toEqual([['B', 'C', '', ''], 2]);
      again.dispose();
    });

    it('left on purpose, or graded, the lesson opens afresh', async () => {
      const left = await opened();
      left.tap('B');
      await flushAll();
      left.dispose();
      // dispose() starts the removal of the kept answers without waiting for it. The pause lets it
      // finish before the next page reads the storage.
      await new Promise((r) => setTimeout(r, 20));
      expect((await opened()).answers).toEqual(['', '', '', '']);
      const graded = await opened();
      graded.tap('B');
      expect(await graded.submit()).toBe(true);
      await new Promise((r) => setTimeout(r, 20));
      // Reopening shows that the answers are gone from the storage itself, not just from memory.
      await reopenLocalData();
      expect((await opened()).answers).toEqual(['', '', '', '']);
    });

    it('a hand-in not known yet keeps its answers frozen over a restart, and the next 交卷 is that hand-in', async () => {
      const first = await opened();
      first.tap('B');
      // submit() sends a hand-in a second time when no answer comes, so two losses are needed to
      // leave it unsettled.
      standin.current.state.setFault(RECORD, { kind: 'lost', times: 2 });
      expect(await first.submit()).toBe(false);
      // No flush is needed first: submit() writes the frozen answers before it returns false.
      await reopenLocalData();
      const again = await opened();
      expect([again.answers, again.unsettled]).toEqual([['B', '', '', ''], true]);
      again.tap('A');
      expect(again.answers[0]).toBe('B');
      expect(await again.submit()).toBe(true);
      const ids = posts().map((r) => r.query.requestId);
      // Two lost posts and the one after the restart, all under one request id.
      expect([ids.length, new Set(ids).size]).toEqual([3, 1]);
    });
  });

  // An empty array is truthy in JavaScript, so an empty grading still counts as graded and opens
  // the result page.
  it('nothing answered posts an empty list', async () => {
    const data = await opened();
    expect(await data.submit()).toBe(true);
    expect(posts()[0].body).toEqual([]);
    expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [] });
  });

  // Each row is a fault and the toast it must lead to. The server's message is used for a refusal.
  // In the last row the reply is a success with two values for one record, so it does not count as
  // a grading and the general text appears.
  it.each([
    ['a server error', { kind: 'status500' as const, message: '服务器内部错误' }, '服务器内部错误'],
    ['a failed hand-in', { kind: 'envelope' as const, envelope: { errcode: 0, message: '提交失败' } }, '提交失败'],
    [
      'an error code with a graded list',
      { kind: 'envelope' as const, envelope: { errcode: 0, message: '已过期', data: [true] } },
      '已过期',
    ],
    [
      'a list that is not one truth value per record',
      { kind: 'envelope' as const, envelope: { errcode: 1, message: '', data: [true, true] } },
      THEORY_TEXT.handInFailed,
    ],
  ])('%s keeps the answers for another try', async (_name, fault, text) => {
    const data = await opened();
    data.tap('A');
    standin.current.state.setFault(RECORD, { ...fault, times: 1 });
    expect(await data.submit()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(toasts()).toEqual([text]);
    expect(data.answers[0]).toBe('A');
    expect(await data.submit()).toBe(true);
    // A is the wrong choice here, so the retry is graded [false]. A wrong answer is still a
    // completed hand-in.
    expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [false] });
  });

  describe('an answer that never came', () => {
    const ids = () => posts().map((p) => p.query.requestId);

    // The first post reached the server and only its reply was lost. The second, sent within the
    // same submit(), carries the same id and brings that grading back, so the coach sees no toast.
    it('is asked for by the same hand-in sent again: the grading the server holds opens', async () => {
      const data = await opened();
      data.tap('B');
      standin.current.state.setFault(RECORD, { kind: 'lost', times: 1 });
      expect(await data.submit()).toBe(true);
      expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [true] });
      expect(toasts()).toEqual([]);
      expect(ids()).toHaveLength(2);
      expect(new Set(ids()).size).toBe(1);
    });

    it('when that one does not come either, the result is being confirmed and the answers stay as sent', async () => {
      const data = await opened();
      data.tap('B');
      standin.current.state.setFault(RECORD, { kind: 'lost', times: 2 });
      expect(await data.submit()).toBe(false);
      expect([toasts(), replace.mock.calls.length]).toEqual([[THEORY_TEXT.unsettled], 0]);
      // Ignored while the hand-in is unsettled: a changed answer would make the next one a
      // different hand-in.
      data.tap('C');
      expect(data.answers[0]).toBe('B');
      expect(await data.submit()).toBe(true);
      expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [true] });
      expect(new Set(ids()).size).toBe(1);
    });

    /** How many hand-ins of the lesson the stand-in graded for the coach. */
    const graded = () =>
      [...((standin.current.state.memory.get('theory.handIns') as Map<string, unknown>) ?? new Map()).keys()].filter(
        (k) => k.startsWith('C10001|3101|'),
      ).length;

    // Two ways to lose sight of a hand-in. Both must end with the same request id, because that id
    // is kept for the lesson and its answers and not for the page object.
    it.each([
      [
        'the coach left the page while it was on its way',
        async (d: TheoryPageData) => {
          // Not awaited, so that the page is disposed while the request is still under way.
          const sent = d.submit();
          d.dispose();
          await sent;
        },
      ],
      [
        'the app restarted after it',
        async (d: TheoryPageData) => {
          await d.submit();
          await reopenLocalData();
        },
      ],
    ])('%s: the same answers handed in from a new page are that hand-in, graded once', async (_n, between) => {
      // Counted as a difference, so gradings from before this point do not matter.
      const before = graded();
      const first = await opened();
      first.tap('B');
      standin.current.state.setFault(RECORD, { kind: 'lost', times: 2 });
      await between(first);
      const again = await opened();
      // Needed after leaving, when the kept answers were dropped and the page opens blank. After a
      // restart the page comes back with B and unsettled, and this tap changes nothing.
      again.tap('B');
      expect(await again.submit()).toBe(true);
      expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [true] });
      expect([ids().length, new Set(ids()).size, graded() - before]).toEqual([3, 1, 1]);
      // answered: the next hand-in of the lesson is a new one
      const later = await opened();
      later.tap('B');
      expect(await later.submit()).toBe(true);
      expect([new Set(ids()).size, graded() - before]).toEqual([2, 2]);
    });

    // The guard against a double hand-in belongs to one page object and cannot stop the second
    // page. What joins the two is the shared request id for equal answers.
    it('two pages handing in the same answers at once are one hand-in', async () => {
      const before = graded();
      const [a, b] = [await opened(), await opened()];
      a.tap('B');
      b.tap('B');
      expect(await Promise.all([a.submit(), b.submit()])).toEqual([true, true]);
      expect([new Set(ids()).size, graded() - before]).toEqual([1, 1]);
    });

    // A refusal is an answer, so nothing is frozen and the choice can change. The new records get
    // a new id.
    it('other answers after a refusal are another hand-in', async () => {
      const data = await opened();
      data.tap('A');
      standin.current.state.setFault(RECORD, { kind: 'status500', times: 1 });
      expect(await data.submit()).toBe(false);
      data.tap('B');
      expect(await data.submit()).toBe(true);
      expect(replace).toHaveBeenCalledWith('AfterResultPage', { certVideoId: '3101', results: [true] });
      expect(new Set(ids()).size).toBe(2);
    });
  });

  it('a refusal that comes after the coach left says nothing on the page shown then', async () => {
    const data = await opened();
    data.tap('A');
    standin.current.state.setFault(RECORD, { kind: 'status500', times: 1, message: '服务器内部错误' });
    const sent = data.submit();
    data.dispose();
    // The hand-in still resolves to false after the page is gone; submit() checks disposed before
    // it shows a toast.
    expect(await sent).toBe(false);
    expect([toasts(), replace.mock.calls.length, posts().length]).toEqual([[], 0, 1]);
  });

  it('hands in once at a time, and never without a signed-in coach', async () => {
    const data = await opened();
    data.tap('B');
    // The first call sets its flag before its first await, so the second, made in the same turn,
    // already finds it set.
    const [a, b] = await Promise.all([data.submit(), data.submit()]);
    expect([a, b]).toEqual([true, false]);
    expect(posts()).toHaveLength(1);

    const other = await opened();
    // The page was opened with a coach signed in: submit() looks the coach up at hand-in time, not
    // when the page is built.
    await LocalData.setCoachId('');
    expect(await other.submit()).toBe(false);
    expect(toasts()).toContain(THEORY_TEXT.signIn);
    expect(posts()).toHaveLength(1);
  });

  // Without questions, swipe() returns before it looks at either end, so not even the first or
  // last question toast appears.
  it('a lesson without questions is empty, and swipes and the sheet do nothing there', async () => {
    const data = await opened('3103');
    expect(data.questions).toEqual([]);
    data.swipe(-900);
    data.openSheet();
    data.tap('A');
    expect([data.index, data.sheetOpen, toasts()]).toEqual([0, false, []]);
  });

  it('a failed load ends in the retry view with a message', async () => {
    // The reply has neither a lesson nor a message, so the page falls back to its own text.
    standin.current.state.setFault('api/CertVideoQuestion', {
      kind: 'envelope',
      envelope: { errcode: 1, message: '', data: null },
    });
    const data = onTopPage(new TheoryPageData('3101'));
    await expect(data.initState()).rejects.toBeInstanceOf(TheoryLoadError);
    expect(data.loadMessage).toBe(THEORY_TEXT.loadFailed);
  });

  // This lesson has two questions: the first swipe by -900 moves from 0 to 1, the second meets the
  // end. The earlier toast is no longer in the store by then, so only the last one is listed.
  it('toasts at either end instead of moving', async () => {
    const data = await opened('3102');
    data.swipe(900);
    expect([data.index, toasts()]).toEqual([0, [THEORY_TEXT.first]]);
    data.swipe(-900);
    data.swipe(-900);
    expect([data.index, toasts()]).toEqual([1, [THEORY_TEXT.last]]);
  });
});
