/*
 * Exercises how an exam attempt is saved as a snapshot in local storage, found again, judged
 * usable and thrown away when it cannot be read. A helper fills a state object and saves it, then
 * a second object built from the same key and coach id loads it, so the assertions see stored data
 * and not the first object's fields. Some tests also drop the storage singleton in between, or put
 * a store that fails in front of it. The second half covers the certificate variant, with one
 * record per question place and the choice of the clock limit a resumed attempt runs on.
 */
import { freshLocalData } from '../../../jest/support/session';
import { LocalData } from '@/global/local_data';
import { TimeTick } from '@/models/time_tick';
import { TrueQuestionInfoModel } from '@/models/true_question_info_model';
import { DbQuestion4Cert } from '@/data/database/db_models';
import { QuestionRecordV2 } from '@/models/question_record_v2_model';
import { oneQuestionAttempt } from '../../../jest/support/exam_state';
import {
  AnswerQuesitonState,
  AnswerQuesitonState4Cert,
  continuable4CertAttempt,
  type ExamStateStore,
} from './answer_question_state';

const q = (id: string, type = '1001') =>
  TrueQuestionInfoModel.fromJson({ QuestionId: id, QuestionType: type, Title: `题${id}`, Options: 'C,A,D,B' });

/**
 * Builds a snapshot that passes isUsable(3600): three questions, three answers, index 2 on the
 * last question, that same question on screen, and 42:07 on the clock, which is 2527 seconds. The
 * empty second answer still holds its place, so the answer count matches the question count.
 */
function filled(coachId = 'C1', store?: ExamStateStore, answers = ['CA', '', 'Y']) {
  const s = new AnswerQuesitonState(AnswerQuesitonState.generateKey(3, '模拟卷一'), { coachId, store });
  s.ctqcrId = 'R-1';
  s.qcId = 'P-1';
  s.questions = [q('1'), q('2', '1002'), q('3', '1003')];
  s.answerCollection = answers;
  s.currenIndex = 2;
  s.displayQuestion = s.questions[2];
  s.timeTick = new TimeTick(0, 42, 7);
  return s;
}

/**
 * Passes no store, so it reads through the default one. That still finds what a failingStore
 * saved, because that store forwards its successful writes to LocalData.
 */
const read = (coachId = 'C1') =>
  new AnswerQuesitonState(AnswerQuesitonState.generateKey(3, '模拟卷一'), { coachId }).extractLocalData();

/** The preferences store that fails the n-th write from now on, once. */
function failingStore(failAt: number): ExamStateStore & { writes: number } {
  const s = {
    writes: 0,
    read: (k: string) => LocalData.instance!.getLocalString(k),
    write: async (k: string, t: string) => {
      // Counted before the comparison, so failAt starts at 1 and a refused write counts too.
      s.writes += 1;
      // Reports failure as false without touching LocalData, which leaves the earlier entry on
      // disk.
      if (s.writes === failAt) return false;
      return LocalData.instance!.setLocalString(k, t);
    },
    remove: (k: string) => LocalData.instance!.removeLocal(k),
  };
  return s;
}

async function reopen() {
  // The old instance has to go before init runs, or later reads could be answered from its memory.
  // The double cast gets past the type's access rules for _instance.
  (LocalData as unknown as { _instance: LocalData | null })._instance = null;
  await LocalData.init();
}

describe('AnswerQuesitonState', () => {
  beforeEach(async () => {
    // The tests share one storage key, so a snapshot left by an earlier test would break the
    // checks that expect none.
    await freshLocalData();
  });

  it('builds the state key from level and paper name', () => {
    expect(AnswerQuesitonState.generateKey(3, 'P')).toBe('[3-P]');
    expect(filled().storageKey).toBe('[3-模拟卷一]-TrueMockTest-State-snapshot#C1');
  });

  it('round-trips a whole snapshot across a reopen of the store', async () => {
    // Shows the store starts empty, so the snapshot found after reopening comes from the save
    // below.
    expect(read().checkHasLocalData()).toBe(false);
    expect(await filled().saveToLocalData()).toBe(true);
    await reopen();
    const s = read();
    expect(s.checkHasLocalData()).toBe(true);
    expect([s.ctqcrId, s.qcId, s.answerCollection, s.currenIndex, s.timeTick?.toString()]).toEqual([
      'R-1',
      'P-1',
      ['CA', '', 'Y'],
      2,
      '00:42:07',
    ]);
    expect(s.questions.map((x) => x.toJson())).toEqual(filled().questions.map((x) => x.toJson()));
    expect(s.displayQuestion?.QuestionId).toBe('3');
    expect([s.extractCtqcrId(), s.extractQcId()]).toEqual(['R-1', 'P-1']);
    expect(s.isUsable(3600)).toBe(true);
  });

  it('keeps each coach apart', async () => {
    await filled('C1').saveToLocalData();
    const other = read('C2');
    expect(other.checkHasLocalData()).toBe(false);
    expect(other.extractCtqcrId()).toBe('');
    expect(other.questions).toEqual([]);
  });

  it('writes a save as one entry, so a failed write keeps the previous snapshot whole', async () => {
    // 99 is far beyond the writes made here, so this store refuses nothing and just counts.
    const first = failingStore(99);
    await filled('C1', first).saveToLocalData();
    expect(first.writes).toBe(1);
    // the second save fails: the disk still holds the first snapshot, whole
    const store = failingStore(1);
    // A new store starts its count at zero, so failAt 1 hits the first write of this save.
    expect(await filled('C1', store, ['B', 'AC', 'N']).saveToLocalData()).toBe(false);
    await reopen();
    expect(read().answerCollection).toEqual(['CA', '', 'Y']);
  });

  it('removes the snapshot on _clear', async () => {
    await filled().saveToLocalData();
    await read()._clear();
    expect(read().checkHasLocalData()).toBe(false);
  });

  it('treats an unreadable entry as no snapshot and removes it', async () => {
    const key = filled().storageKey;
    // Cut off inside the array, so it does not parse as JSON. The second entry below does parse,
    // but holds a number where a question record belongs.
    await LocalData.instance!.setLocalString(key, '{"flag":"Y","questions":[');
    expect(read().checkHasLocalData()).toBe(false);
    await LocalData.instance!.setLocalString(key, JSON.stringify({ flag: 'Y', questions: [3], ctqcrId: 'R' }));
    const s = read();
    expect(s.questions).toEqual([]);
    // Loading is synchronous while removal is not, and read() hands back no promise for it.
    // Yielding one microtask lets the removal take effect before the check.
    await Promise.resolve();
    expect(LocalData.instance!.getLocalString(key)).toBeNull();
  });

  // Each spoiled row changes one field of an otherwise whole snapshot. The bounds are tight: index
  // 3 is one past the last of three questions, and 1:00:01 is 3601 seconds against a limit of
  // 3600.
  it.each([
    ['whole', (_s: AnswerQuesitonState) => undefined, true],
    ['no questions', (s: AnswerQuesitonState) => (s.questions = []), false],
    ['an answer missing', (s: AnswerQuesitonState) => s.answerCollection.pop(), false],
    ['index out of range', (s: AnswerQuesitonState) => (s.currenIndex = 3), false],
    ['no question on screen', (s: AnswerQuesitonState) => (s.displayQuestion = null), false],
    ['no clock', (s: AnswerQuesitonState) => (s.timeTick = null), false],
    ['clock beyond the limit', (s: AnswerQuesitonState) => (s.timeTick = new TimeTick(1, 0, 1)), false],
  ])('snapshot %s', (_name, spoil, usable) => {
    const s = filled();
    spoil(s);
    expect(s.isUsable(3600)).toBe(usable);
  });

  it('never reads a missing or broken clock as a full one', async () => {
    const key = filled().storageKey;
    // JSON.stringify drops an undefined value, so the first case stores an entry with no timeTick
    // at all. In the second the minutes are out of range, and the third is no clock text.
    for (const timeTick of [undefined, '1:60:00', 'abc']) {
      await LocalData.instance!.setLocalString(
        key,
        JSON.stringify({ flag: 'Y', questions: [q('1').toJson()], answerCollection: [''], timeTick }),
      );
      expect(read().timeTick).toBeNull();
    }
  });
});

describe('AnswerQuesitonState4Cert', () => {
  beforeEach(async () => {
    await freshLocalData();
  });

  const key = AnswerQuesitonState4Cert.generateKey('840005ACE-CPT', 'T');
  const certQ = (id: string) => DbQuestion4Cert.fromJson({ QuestionId: id, QuestionType: '1003', ROptionY: '1' });
  // An undefined y gives Result false but leaves RecordOptionY undefined, so the two fields can
  // differ.
  const rec = (id: string, y: boolean | undefined) =>
    new QuestionRecordV2({ QuestionId: id, Result: y === true, RecordOptionY: y });

  it('keeps the attempt id and one record per place, also for two questions with one id', async () => {
    const s = new AnswerQuesitonState4Cert(key, { coachId: 'C1' });
    s.qcrId = 'QCR';
    // Both questions carry id 1 with opposite records. Matching records by id would give both
    // places the same one, while the expected false, true needs them kept by position.
    s.questions = [certQ('1'), certQ('1')];
    s.recordList = [rec('1', false), rec('1', true)];
    s.answerCollection = ['N', 'Y'];
    s.displayQuestion = s.questions[0];
    s.timeTick = new TimeTick(0, 30, 0);
    expect(await s.saveToLocalData()).toBe(true);
    await reopen();
    const back = new AnswerQuesitonState4Cert(key, { coachId: 'C1' }).extractLocalData();
    expect(back.qcrId).toBe('QCR');
    expect(back.recordList.map((r) => r.fields.RecordOptionY)).toEqual([false, true]);
    expect(back.isUsable(3600)).toBe(true);
    // A new object that has not loaded the snapshot, so extractQcrId has to get the id from
    // storage itself.
    expect(new AnswerQuesitonState4Cert(key, { coachId: 'C1' }).extractQcrId()).toBe('QCR');
  });

  describe('the clock a saved attempt goes on with', () => {
    const t = (h: number, m: number, sec = 0) => new TimeTick(h, m, sec);
    const current = () => t(1, 59, 59);

    // The rows fix the order of precedence: the limit saved with the attempt, then the page's
    // former clock, then the paper's current one. The first row keeps 2:59:59 although the paper
    // now allows 1:59:59.
    it.each([
      ['the clock it was saved with, over a shorter one the paper has now', t(2, 59, 59), null, '02:59:59'],
      ['the clock it was saved with, over the page’s former one', t(1, 59, 59), t(2, 59, 59), '01:59:59'],
      ['without a kept clock: the page’s former, longer clock it ran on', null, t(2, 59, 59), '02:59:59'],
      ['without a kept clock, on a page whose clock never changed: the paper’s', null, null, '01:59:59'],
    ])('%s', async (_n, kept, former, goesOn) => {
      // The calls below are given no coach id, so the current coach is set before the attempt is
      // built and looked up.
      await LocalData.setCoachId('C1');
      // 1:30:00 left is below every limit in the table, so no row is turned down for its remaining
      // time.
      const saved = oneQuestionAttempt(key, 'QCR', t(1, 30, 0));
      saved.limit = kept;
      expect(await saved.saveToLocalData()).toBe(true);
      const found = await continuable4CertAttempt(key, current, () => former);
      expect([found?.qcrId, String(found?.limit)]).toEqual(['QCR', goesOn]);
    });

    it('an attempt with more time left than its kept clock is not continued, and is removed', async () => {
      await LocalData.setCoachId('C1');
      // 2:30:00 left exceeds the kept 1:59:59 but would fit the 2:59:59 that both callbacks
      // return, so a null result shows that the kept limit decides.
      const saved = oneQuestionAttempt(key, 'QCR', t(2, 30, 0));
      saved.limit = current();
      expect(await saved.saveToLocalData()).toBe(true);
      expect(
        await continuable4CertAttempt(
          key,
          () => t(2, 59, 59),
          () => t(2, 59, 59),
        ),
      ).toBeNull();
      expect(saved.checkHasLocalData()).toBe(false);
    });
  });

  it('an unreadable record makes the snapshot unreadable and it is removed', async () => {
    const s = new AnswerQuesitonState4Cert(key, { coachId: 'C1' });
    // Valid JSON whose one record has text where Result is otherwise a boolean; that single bad
    // record discards the whole entry.
    await LocalData.instance!.setLocalString(
      s.storageKey,
      JSON.stringify({ flag: 'Y', qcId: 'Q', recordListMap: [{ Result: 'yes' }], questions: [] }),
    );
    expect(s.extractLocalData().recordList).toEqual([]);
    await Promise.resolve();
    expect(s.checkHasLocalData()).toBe(false);
  });
});
