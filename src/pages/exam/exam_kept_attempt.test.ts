// A mock exam keeps its attempt in the saved state as it is answered, so an app killed mid-exam (or a reloaded
// page) offers to continue it with every answer, the question on screen and the time left.
import { freshLocalData } from '../../../jest/support/session';
import { fixtureRow } from '../../../jest/support/drill_fixture';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { LocalData } from '@/global/local_data';
import { TimeTick } from '@/models/time_tick';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { ExamController, KEEP_EVERY_SECONDS } from './exam_controller';
import { FourCertAttempt, fourCertExamConfig, type FourCertExamArgs } from './four_cert_exam';
import { nationalExamConfig, type NationalExamArgs } from './national_exam';

/**
 * No right option is set on these rows; the tests that use them compare kept answers, question and
 * clock, not a score.
 */
const nq = (id: number, type: string) =>
  TrueQuestionInfoModel.fromJson({
    QuestionId: `Q${id}`,
    QuestionType: type,
    Title: `题${id}`,
    OptionA: 'a',
    OptionB: 'b',
    OptionC: 'c',
    OptionD: 'd',
    Options: 'A,B,C,D',
  });
const cq = (id: string, kind: 'single' | 'tf' | 'multiple', right: string) =>
  DbQuestion4Cert.fromJson(fixtureRow(id, kind, right, { BaseType2: '840005', flagType: 'ACE-CPT' }) as never);

type Send = () => Promise<ApiResult>;
/**
 * Accepted and refused replies carry the same data, so errcode alone (1 for accepted) decides how
 * a hand-in ends.
 */
const reply = (errcode: number): ApiResult =>
  new ApiResult(errcode, errcode === 1 ? 'ok' : '考试记录不存在', { Results: [true, false, true] }, undefined);

/** The two exams that keep a saved state, opened fresh or to continue. */
const exams = {
  // Called again with the same ids, this builds a second controller that finds what the first one
  // saved. A test replaces send when it wants a refusal.
  national: (restore: boolean, send: Send = async () => reply(1)) => {
    const args: NationalExamArgs = {
      ctqcrId: 'R1',
      qcId: 'P1',
      questions: [nq(1, '1001'), nq(2, '1003'), nq(3, '1002')],
      nvEasyLevel: 3,
      collectionName: '模拟卷一',
      isRestore: restore,
    };
    return new ExamController(nationalExamConfig(args, { send }));
  },
  'four-certificate (ACE mock)': (restore: boolean, send: Send = async () => reply(1)) => {
    // The clock and the attempt are made anew per call, so time used up by one controller cannot
    // leak into the next.
    const args: FourCertExamArgs = {
      qcrId: 'QR1',
      baseType: '840005',
      questions: [cq('1', 'single', 'A'), cq('2', 'tf', 'N'), cq('3', 'multiple', 'AC')],
      title: 'ACE-CPT模拟考试',
      certType: 'ACE-CPT',
      isRandom: false,
      timeTick: new TimeTick(1, 59, 59),
      restore,
    };
    return new ExamController(fourCertExamConfig(new FourCertAttempt(args), { send }));
  },
};
/**
 * Object.entries gives pairs of name and factory, which it.each spreads into the title's %s and
 * the test's arguments.
 */
const cases = Object.entries(exams);

/** Drops the memory copy of the preferences and opens them again, as a restart does. */
async function restart() {
  // The cast reaches a field the type keeps private. Tests must let pending writes finish before
  // they come here, or the reopened preferences may lack them.
  (LocalData as unknown as { _instance: LocalData | null })._instance = null;
  await LocalData.init();
}

/** Answers the first question, then the second, staying on it, with `seconds` gone by. */
async function answerTwo(c: ExamController<unknown, unknown>, seconds: number) {
  // Leaves the answers as ['B', 'Y', ''] with the index at 1. The clock runs only after both taps,
  // and the async form of advancing lets the promises started by timers proceed; keptSettled then
  // waits for the writes still on their way.
  c.start();
  c.choose('B');
  c.next();
  c.choose('Y');
  await jest.advanceTimersByTimeAsync(seconds * 1000);
  await c.keptSettled();
}

/**
 * The state object is created on each call, so the same controller can be asked before and after a
 * restart and gives the current answer both times.
 */
const hasSaved = (c: ExamController<unknown, unknown>) => c.config.snapshot!.create().checkHasLocalData();

describe('an exam keeps its attempt as it is answered', () => {
  beforeEach(async () => {
    // The fake timers must be in place before an exam starts its clock, otherwise advancing them
    // would not move it.
    jest.useFakeTimers();
    await freshLocalData();
    await LocalData.setCoachId('C1');
  });
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s: after a restart the attempt continues with its answers, question and time', async (_n, make) => {
    const c = make(false);
    // A whole multiple of KEEP_EVERY_SECONDS puts the last periodic keep at the moment the clock
    // is read below. With an odd number of seconds the screen could be ahead of the disk.
    await answerTwo(c, 2 * KEEP_EVERY_SECONDS);
    const left = c.clockText;
    c.dispose();
    await restart();

    const again = make(true);
    expect(hasSaved(again)).toBe(true);
    expect(again.start()).toEqual({ restored: true });
    // The empty string stands for the third question, which nobody answered.
    expect(again.answers).toEqual(['B', 'Y', '']);
    expect(again.index).toBe(1);
    expect(again.clockText).toBe(left);
    again.dispose();
  });

  it.each(cases)('%s: the clock is kept while nobody taps', async (_n, make) => {
    const c = make(false);
    c.start();
    // No choose or next is called here, so the time found after the restart can come only from the
    // periodic keep.
    await jest.advanceTimersByTimeAsync(3 * KEEP_EVERY_SECONDS * 1000);
    await c.keptSettled();
    const left = c.clockText;
    c.dispose();
    await restart();
    const again = make(true);
    again.start();
    expect(again.clockText).toBe(left);
    again.dispose();
  });

  it.each(cases)('%s: "确定" in the leave pop-up discards the attempt of this visit', async (_n, make) => {
    const c = make(false);
    await answerTwo(c, 1);
    // Checked before leaving, so the false that follows is the work of leave() and not of an
    // attempt that was not kept at all.
    expect(hasSaved(c)).toBe(true);
    await c.leave();
    expect(hasSaved(c)).toBe(false);
    await restart();
    expect(hasSaved(make(true))).toBe(false);
  });

  // save() sets the point to go back to: 'B' on question 0. The continued visit then keeps 'Y' on
  // question 1 over it, and leave() has to undo both the answer and the index.
  it.each(cases)('%s: leaving a continued attempt puts back the one saved before', async (_n, make) => {
    const first = make(false);
    first.start();
    first.choose('B');
    expect(await first.save()).toBe(true);
    first.dispose();

    const c = make(true);
    c.start();
    c.next();
    c.choose('Y');
    // Waits until the new answer has been kept; without it leave() might have nothing to undo and
    // the test would prove little.
    await c.keptSettled();
    await c.leave();
    await restart();
    const again = make(true);
    again.start();
    expect(again.answers).toEqual(['B', '', '']);
    expect(again.index).toBe(0);
    again.dispose();
  });

  // Here save() was not called in any visit, so there is no earlier attempt to put back and
  // leaving removes the kept one, even though it began before the restart.
  it.each(cases)('%s: an attempt continued after a restart and then left is discarded', async (_n, make) => {
    const c = make(false);
    await answerTwo(c, 1);
    c.dispose();
    await restart();
    const again = make(true);
    expect(again.start()).toEqual({ restored: true });
    await again.leave();
    await restart();
    expect(hasSaved(make(true))).toBe(false);
  });

  // The second visit ends with dispose() and no leave(), as a killed app would. The third
  // therefore opens on the later answers ['B', 'Y', ''], yet its leave() must still know the older
  // saved attempt ['B', '', ''].
  it.each(cases)(
    '%s: the attempt saved before survives a restart in a later visit and comes back on leaving',
    async (_n, make) => {
      const first = make(false);
      first.start();
      first.choose('B');
      expect(await first.save()).toBe(true);
      first.dispose();
      const second = make(true);
      second.start();
      second.next();
      second.choose('Y');
      await second.keptSettled();
      second.dispose();
      await restart();

      const third = make(true);
      third.start();
      expect(third.answers).toEqual(['B', 'Y', '']);
      await third.leave();
      await restart();
      const last = make(true);
      last.start();
      expect([last.answers, last.index]).toEqual([['B', '', ''], 0]);
      last.dispose();
    },
  );

  /** What a "保存进度" meets on the disk: a write that never lands, or one that lands and then fails. */
  const SAVE_FAULTS = [
    {
      name: 'the disk refuses',
      // Wrapped in a function so the spy goes in at the moment the test picks. It fails one write
      // and lets the following ones through.
      fault: () => jest.spyOn(SQLiteStorage.prototype, 'setItemAsync').mockRejectedValueOnce(new Error('disk full')),
      // the save before it stands, and the coach is told the save failed
      saved: false,
      told: ['保存进度失败~'],
      index: 1,
    },
    {
      name: 'whose write lands and then fails',
      fault: () => {
        // Taken before the spy replaces it, so the real write can still be made. A plain function
        // is needed below because the call depends on its own this.
        const original = SQLiteStorage.prototype.setItemAsync;
        jest.spyOn(SQLiteStorage.prototype, 'setItemAsync').mockImplementationOnce(async function (
          this: SQLiteStorage,
          k,
          v,
        ) {
          await original.call(this, k, v);
          throw new Error('answer lost');
        });
      },
      // the save landed: the coach is told nothing failed, and the exam closes on it
      saved: true,
      told: [],
      index: 0,
    },
  ];

  // Crosses the exams with the faults. The fault's name is passed separately just to fill the
  // second %s of the title.
  it.each(cases.flatMap(([n, make]) => SAVE_FAULTS.map((f) => [n, f.name, make, f] as const)))(
    '%s: a "保存进度" %s shows and tells what a restart will find',
    async (_n, _f, make, f) => {
      const toast = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
      const c = make(false);
      await answerTwo(c, 1);
      c.choose('N');
      // The write of 'N' must be over before the fault is set, or it could use up the one failure
      // meant for the save.
      await c.keptSettled();
      f.fault();
      // The answers are the same whichever write survives, so the index tells them apart: 1 from
      // the keep before, 0 from the save after this jump.
      c.jump(0);
      const saved = await c.save();
      const told = toast.mock.calls.map((x) => x[0]);
      const now = make(true);
      now.start();
      // What a continue offers without a restart. It must equal what is read after one, so that
      // memory and disk do not disagree about the attempt.
      const inSession = [now.answers, now.index];
      now.dispose();
      await restart();
      const later = make(true);
      later.start();
      expect([later.answers, later.index]).toEqual(inSession);
      expect([saved, told, inSession]).toEqual([f.saved, f.told, [['B', 'N', ''], f.index]]);
      later.dispose();
      jest.restoreAllMocks();
    },
  );

  it.each(cases)('%s: a removal the disk refuses after a hand-in shows what a restart will find', async (_n, make) => {
    const c = make(false);
    await answerTwo(c, 1);
    // One removal fails and the next goes through. The hand-in is still accepted, since the server
    // has already taken it.
    jest.spyOn(SQLiteStorage.prototype, 'removeItemAsync').mockRejectedValueOnce(new Error('disk busy'));
    expect(await c.handIn()).toBe('accepted');
    const inSession = hasSaved(c);
    await restart();
    expect(hasSaved(c)).toBe(inSession);
    expect(inSession).toBe(false);
    jest.restoreAllMocks();
  });

  it.each(cases)('%s: a handed-in attempt whose every removal fails is never offered again', async (_n, make) => {
    const c = make(false);
    await answerTwo(c, 1);
    // Without Once, every removal fails for the whole test, so the record cannot leave the disk
    // and its mark has to keep it from being offered.
    const remove = jest.spyOn(SQLiteStorage.prototype, 'removeItemAsync').mockRejectedValue(new Error('disk busy'));
    expect(await c.handIn()).toBe('accepted');
    // marked handed in first, then removed again and again
    expect(remove.mock.calls.length).toBeGreaterThan(1);
    expect(hasSaved(c)).toBe(false);
    await restart();
    expect(hasSaved(c)).toBe(false);
    const again = make(true);
    expect(again.start()).toEqual({ restored: false });
    again.dispose();
    jest.restoreAllMocks();
  });

  it.each(cases)('%s: a refused hand-in keeps the attempt; an accepted one removes it', async (_n, make) => {
    // send reads this variable at call time, so one controller meets first a refusal and then,
    // after the change to 1, an acceptance.
    let errcode = 0;
    const c = make(false, async () => reply(errcode));
    await answerTwo(c, 1);
    expect(await c.handIn()).toBe('rejected');
    // The restart comes between the two hand-ins to show that the refused attempt is on the disk
    // and not just in memory.
    await restart();
    expect(hasSaved(c)).toBe(true);
    errcode = 1;
    expect(await c.handIn()).toBe('accepted');
    await c.keptSettled();
    expect(hasSaved(c)).toBe(false);
    await restart();
    expect(hasSaved(c)).toBe(false);
  });
});
