/*
 * Drives the exam engine through whole attempts: answering, moving between questions, counting
 * down, saving, continuing and handing in, after first checking the small clock and scroll
 * functions on their own. Each controller is built around a mocked send function, so the test
 * decides what the server replies, while saved attempts go through LocalData, which is reset
 * before each controller test. No clock is passed in, so Jest's fake timers move the countdown.
 * Controllers that share level, paper and coach meet in the same saved state, which is how one
 * controller continues what another one saved.
 */
import { freshLocalData } from '../../../jest/support/session';
import { ApiResult } from '@/apis/api_result';
import { AnswerQuesitonState } from '@/data/exam_state/answer_question_state';
import { LocalData } from '@/global/local_data';
import { TimeTick } from '@/models/time_tick';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { stepDown } from './exam_clock';
import { ExamController, sheetOffsetUnits, toggleKey } from './exam_controller';
import { nationalExamConfig, nationalStateKey, type NationalExamArgs } from './national_exam';

/**
 * The type decides how a tap is recorded: 1001 replaces the answer, 1002 toggles keys and 1003
 * keeps Y or N.
 */
const q = (id: number, type = '1001') =>
  TrueQuestionInfoModel.fromJson({
    QuestionId: `Q${id}`,
    QuestionType: type,
    Title: `题${id}`,
    OptionA: 'a',
    OptionB: 'b',
    OptionC: 'c',
    OptionD: 'd',
    Options: 'C,A,D,B',
  });
/**
 * Types repeat in threes, so index 0 is single choice, index 1 multiple choice and index 2
 * true/false. The tests below tap by position and rely on this order.
 */
const paper = (n: number) => Array.from({ length: n }, (_x, i) => q(i + 1, ['1001', '1002', '1003'][i % 3]));

const accepted = (): ApiResult => new ApiResult(1, 'ok', { TotalScore: 80, Results: [true, false] }, undefined);

/**
 * Overrides are spread last and so win over the defaults. The controller comes back idle: a test
 * has to call start() before taps, time or a hand-in have an effect.
 */
function exam(o: Partial<NationalExamArgs> = {}, send = jest.fn(async () => accepted())) {
  const args: NationalExamArgs = {
    ctqcrId: 'R1',
    qcId: 'P1',
    questions: paper(3),
    nvEasyLevel: 3,
    collectionName: '模拟卷一',
    isRestore: false,
    ...o,
  };
  const c = new ExamController(nationalExamConfig(args, { send }));
  return { c, send, args };
}

/**
 * Built anew on each call, so it looks at what is stored now and not at a controller's memory. The
 * key must match the default level 3 and paper P1 of exam().
 */
const snapshot = () => new AnswerQuesitonState(nationalStateKey(3, 'P1'));

describe('exam clock', () => {
  it.each([
    ['01:00:00', '00:59:59'],
    ['00:01:00', '00:00:59'],
    ['01:00:01', '01:00:00'],
    ['00:00:01', '00:00:00'],
  ])('%s ticks to %s', (from, to) => {
    const [h, m, s] = from.split(':').map(Number);
    const t = new TimeTick(h, m, s);
    expect(stepDown(t)).toBe(true);
    expect(t.toString()).toBe(to);
  });

  // The false result matters more than the unchanged text: the controller takes it as the sign
  // that time has run out.
  it('does not step below 00:00:00', () => {
    const t = new TimeTick(0, 0, 0);
    expect(stepDown(t)).toBe(false);
    expect(t.toString()).toBe('00:00:00');
  });

  it.each([
    // a row of five takes 140 units; question 76 of 200 stands in row 15
    [0, 200, 0],
    [4, 200, 0],
    [5, 200, 140],
    [75, 200, 2100],
    // the last rows of a 200-question paper (40 rows, 700 units showing) stop where the grid ends
    [199, 200, 4900],
    [180, 200, 4900],
    // a short paper fits the sheet and never scrolls
    [11, 12, 0],
  ])('question %i of %i opens the answer sheet at %i units', (index, count, offset) => {
    // Index 199 sits in row 39, which would be 39 × 140 = 5460 units, but 40 rows end at 5600 and
    // 700 are visible, so 4900 is the furthest offset. Twelve questions make 3 rows, 420 units,
    // less than the view, so the offset stays 0.
    expect(sheetOffsetUnits(index, count)).toBe(offset);
  });
});

describe('ExamController', () => {
  // Fake timers have to be in place before a controller starts its ticker, or advancing time would
  // not move it.
  beforeEach(async () => {
    jest.useFakeTimers();
    await freshLocalData();
    await LocalData.setCoachId('C1');
  });
  afterEach(() => jest.useRealTimers());

  // The neighbours 199 and 201 show that the longer limit belongs to 200 itself and is not a
  // threshold that larger papers pass.
  it.each([
    [199, '01:00:00'],
    [200, '01:59:59'],
    [201, '01:00:00'],
  ])('a paper of %i questions starts at %s', (n, clock) => {
    const { c } = exam({ questions: paper(n) });
    c.start();
    expect(c.clockText).toBe(clock);
    c.dispose();
  });

  it('counts down each second and the elapsed time up', () => {
    const { c } = exam();
    c.start();
    jest.advanceTimersByTime(3000);
    expect([c.clockText, c.elapsedSeconds]).toEqual(['00:59:57', 3]);
    c.dispose();
  });

  it('catches up on seconds a late timer missed, never giving extra time', () => {
    const { c } = exam();
    c.start();
    // the page was throttled: five seconds pass before the timer fires again
    jest.setSystemTime(Date.now() + 5000);
    // Setting the system time moves the wall clock without firing timers, so this one firing has 5
    // + 1 seconds to account for: 3600 − 6 gives 00:59:54.
    jest.advanceTimersByTime(1000);
    expect([c.clockText, c.elapsedSeconds]).toEqual(['00:59:54', 6]);
    c.dispose();
  });

  it('hands in once when the clock has shown 00:00:00 for a second', async () => {
    const { c, send } = exam();
    const timeUp = jest.fn();
    c.onTimeUp = () => {
      timeUp();
      void c.handIn();
    };
    c.start();
    jest.advanceTimersByTime(3600 * 1000);
    expect(c.clockText).toBe('00:00:00');
    expect(send).not.toHaveBeenCalled();
    // The 3600th tick only reaches zero. The next tick finds nothing left to step down, and that
    // one calls onTimeUp.
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    // More time passes after the time-out to show that the ticker has stopped and neither the
    // callback nor the send repeats.
    jest.advanceTimersByTime(5000);
    await jest.runOnlyPendingTimersAsync();
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    // The failed step at zero adds no elapsed second, so 3600 is reported and not 3601.
    expect(send).toHaveBeenCalledWith('R1', 3600, []);
    expect(c.phase).toBe('handedIn');
  });

  it('records taps: single replaces, multiple toggles in tap order, true/false keeps Y or N', () => {
    const { c } = exam();
    c.start();
    c.choose('C');
    c.choose('A');
    expect(c.currentAnswer).toBe('A');
    c.next();
    ['C', 'A'].forEach((k) => c.choose(k));
    expect(c.currentAnswer).toBe('CA');
    c.choose('C');
    expect(c.currentAnswer).toBe('A');
    c.next();
    c.choose('N');
    expect(c.answers).toEqual(['A', 'A', 'N']);
    expect(c.next()).toBe('last');
    c.dispose();
  });

  // The last case starts from an answer holding the same key twice; one tap has to remove both
  // copies, or the option would still count as chosen.
  it.each([
    ['', 'C', 'C'],
    ['C', 'A', 'CA'],
    ['CA', 'C', 'A'],
    ['CAC', 'C', 'A'],
  ])('toggling %p with %s gives %p', (from, key, to) => {
    expect(toggleKey(from, key)).toBe(to);
  });

  it.each([
    [-501, 'moved'],
    [-500, 'none'],
    [500, 'none'],
  ])('a fling of %i on the first question: %s', (v, outcome) => {
    const { c } = exam();
    c.start();
    expect(c.swipe(v)).toBe(outcome);
    // After a real move the way back succeeds; when the first fling did nothing, the controller is
    // still at index 0 and answers "first". The limit of 500 itself is not enough, in either
    // direction.
    expect(c.swipe(501)).toBe(outcome === 'moved' ? 'moved' : 'first');
    c.dispose();
  });

  describe('saving and continuing', () => {
    async function saveAt(n: number, remaining: TimeTick) {
      const first = exam({ questions: paper(n) });
      first.c.start();
      first.c.choose('B');
      first.c.jump(1);
      first.c.choose('D');
      first.c.choose('A');
      // Only the remaining time is set here. The elapsed time is not adjusted, because a restore
      // works it out again as limit minus remaining.
      first.c.remaining = remaining;
      expect(await first.c.save()).toBe(true);
      expect(first.c.phase).toBe('saved');
    }

    // With 60 questions the limit is 3600 seconds and 2400 remain, so 1200 are used. With 200
    // questions it is 7199 − 5400 = 1799.
    it.each([
      [60, new TimeTick(0, 40, 0), 1200],
      [200, new TimeTick(1, 30, 0), 1799],
    ])('a paper of %i saved at %s continues with %i seconds used', async (n, remaining, used) => {
      await saveAt(n, remaining);
      // An empty fresh paper means that the answers and position seen next can only have come from
      // the saved state.
      const { c, send } = exam({ questions: [], isRestore: true });
      expect(c.start()).toEqual({ restored: true });
      expect([c.answers.slice(0, 2), c.index, c.clockText, c.elapsedSeconds]).toEqual([
        ['B', 'DA'],
        1,
        remaining.toString(),
        used,
      ]);
      jest.advanceTimersByTime(7000);
      await c.handIn();
      expect(send).toHaveBeenCalledWith('R1', used + 7, expect.any(Array));
    });

    it('starts the fresh paper when the snapshot is not usable, and runs no clock without questions', async () => {
      await saveAt(3, new TimeTick(2, 0, 0)); // more than the paper's hour
      const fresh = exam({ isRestore: true });
      expect(fresh.c.start()).toEqual({ restored: false });
      expect([fresh.c.answers, fresh.c.clockText]).toEqual([['', '', ''], '01:00:00']);
      fresh.c.dispose();
      // No await stands between the two starts, so this controller meets the same unusable
      // snapshot. Having no fresh questions either, it ends up empty: the limit is shown, but the
      // ticker never starts.
      const none = exam({ questions: [], isRestore: true });
      none.c.start();
      jest.advanceTimersByTime(3000);
      expect([none.c.phase, none.c.clockText]).toEqual(['empty', '01:00:00']);
    });

    // Level and paper are the same for both coaches, so the signed-in coach is the only thing that
    // makes the snapshot unusable here.
    it("never continues another coach's attempt", async () => {
      await saveAt(3, new TimeTick(0, 40, 0));
      await LocalData.setCoachId('C2');
      const { c } = exam({ questions: [], isRestore: true });
      expect(c.start()).toEqual({ restored: false });
      expect(c.phase).toBe('empty');
    });
  });

  describe('handing in', () => {
    it('keeps answers and the saved state when refused, sends again, and drops the state once accepted', async () => {
      // The order of the replies is the test: a server error, then a success code with no results,
      // which must count as refused too, and last a real acceptance.
      const send = jest
        .fn()
        .mockResolvedValueOnce(new ApiResult(500, '服务器繁忙', undefined, undefined))
        .mockResolvedValueOnce(new ApiResult(1, 'ok', { Results: [] }, undefined))
        .mockResolvedValueOnce(accepted());
      const { c } = exam({}, send);
      c.start();
      c.choose('B');
      await c.save();
      // A second controller is needed because the first one is finished once its save succeeds,
      // and it would answer a hand-in with "busy".
      const again = exam({ questions: paper(3) }, send).c;
      again.start();
      again.choose('B');
      expect(await again.handIn()).toBe('rejected');
      expect([again.message, again.answers[0], snapshot().checkHasLocalData()]).toEqual(['服务器繁忙', 'B', true]);
      expect(await again.handIn()).toBe('rejected');
      expect(again.message).toBe('数据太久远了');
      expect(await again.handIn()).toBe('accepted');
      expect(send).toHaveBeenCalledTimes(3);
      expect(send.mock.calls.map((call) => call[0])).toEqual(['R1', 'R1', 'R1']);
      expect(snapshot().checkHasLocalData()).toBe(false);
    });

    it('sends one hand-in at a time', async () => {
      let answer: (r: ApiResult) => void = () => undefined;
      // The reply is held back until the test calls answer(), which keeps the first hand-in on its
      // way while the other calls are tried. The phase changes before the first await, so even a
      // call made straight afterwards is turned away.
      const send = jest.fn(() => new Promise<ApiResult>((r) => (answer = r)));
      const { c } = exam({}, send);
      c.start();
      const first = c.handIn();
      expect(await c.handIn()).toBe('busy');
      expect(await c.save()).toBe(false);
      answer(accepted());
      expect(await first).toBe('accepted');
      expect(send).toHaveBeenCalledTimes(1);
    });
  });
});
