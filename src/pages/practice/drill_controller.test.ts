import { AppState } from 'react-native';
import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { DbMap, DbQuesitonOrderErrorModel } from '@/data/database/db_models';
import { DbQuestionNVPointTable } from '@/data/database/db_schema';
import { BANK_TEXT, drillProgressKey, latestPosition } from '@/data/database/question_bank';
import { LocalData, coachKey } from '@/global/local_data';
import { starListKey } from '@/global/local_keys';
import { LocalDataQuestionStar } from '@/global/question_star';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { resetBankServer } from '../../../standin/handlers/question';
import { flushKeptMoves, flushKeptMovesNow } from '@/global/kept_as_it_moves';
import { eventually } from '../../../jest/support/wait';
import { DrillController, POSITION_EVERY_MS, RESULT_FILTER } from './drill_controller';
import { DRILL_TEXT, ensureNationalLevel } from '@/data/database/drill_rows';
import { nationalRow, type FixtureKind } from '../../../jest/support/drill_fixture';
import { dbMapProgress } from './drill_config';
import {
  CLEAR_LEVEL_ACTION,
  PracticePageMode,
  knowledgePointDrillConfig,
  knowledgePointProgressKey,
  nationalDrillConfig,
} from './national_drill';

/**
 * Looked up on each call instead of being held in a constant, so the helpers use whatever instance
 * stands after the reset in beforeEach.
 */
const db = () => DbController.instance;
const TABLE = DbQuesitonOrderErrorModel;

/** A national row; `result` is its stored answer, `level` and `flag` its levelType and flagType. */
const row = (
  qid: string,
  kind: FixtureKind,
  right: string,
  o: { level?: string; result?: 0 | 1; flag?: string } = {},
) =>
  nationalRow(qid, kind, right, {
    Result: o.result ?? null,
    levelType: o.level ?? '11',
    flagType: o.flag ?? 'Order',
  });

/** Level 11: q1 single (B), q2 multiple (AC), q3 true/false (N), q4 single (A), q5 single (D). */
const LEVEL = [
  row('q1', 'single', 'B'),
  row('q2', 'multiple', 'AC'),
  row('q3', 'tf', 'N'),
  row('q4', 'single', 'A'),
  row('q5', 'single', 'D'),
];

/**
 * The cases count on the drill listing rows in the order given here: with LEVEL, index 0 is q1 and
 * index 3 is q4. The expectation stops a case at the seeding when the insert fails, instead of at
 * some later count.
 */
async function seed(rows: ReturnType<typeof row>[] = LEVEL) {
  expect(await db().insertBatch(TABLE, rows)).toBe(true);
}

/**
 * The result is undefined when no row matches, so a wrong level makes the caller's expectation
 * fail rather than pass on another row.
 */
async function stored(qid: string, level = '11') {
  const rows = await db().query(TABLE, { whereStr: 'QuestionId = ? AND levelType = ?', whereArgs: [qid, level] });
  return rows[0];
}

/** Opens the drill as the page does: the first screen, then (once it is drawn) the rest of the rows. */
async function open(level = '1', mode = PracticePageMode.Origin) {
  const c = new DrillController(nationalDrillConfig(level, mode));
  const r = await c.load();
  // loadRest has to answer true even when load ended as empty or with a message, because the cases
  // for an empty level and a failed download come through here too.
  expect(await c.loadRest()).toBe(true);
  return { c, r };
}

/**
 * A place in c.rows equals the drill's index only when the held rows start at the first one, as
 * they do after open(). On a first screen around position 20, p20 is rows[2] while the index is
 * 20, so this helper would jump to the wrong question there.
 */
const goTo = (c: DrillController, qid: string) => {
  const i = c.rows.findIndex((q) => q.QuestionId === qid);
  expect(c.jumpTo(i)).toBe(true);
};

describe('drill engine on the national bank', () => {
  beforeEach(async () => {
    // a drill of the case before that moved a moment ago writes its place now, into that case's store
    await flushKeptMoves();
    await DbController.resetForTests();
    await signInFixtureCoach();
    // The starred ids are cached in memory, apart from the database reset above. Without this a
    // list read in an earlier case could answer for the present one.
    LocalDataQuestionStar.clearCache();
  });

  describe('answering and recording', () => {
    beforeEach(() => seed());

    // Single choice writes "1" to the chosen letter's column and the empty text to the others.
    // True/false uses the one column RecordOptionY, "1" for Y and "0" for N, so answering N
    // correctly on q3 gives RecordOptionY "0" together with Result 1.
    it.each([
      ['single right', 'q1', 'B', 'right', { RecordOptionB: '1', RecordOptionA: '', Result: 1 }],
      ['single wrong', 'q1', 'A', 'wrong', { RecordOptionA: '1', RecordOptionB: '', Result: 0 }],
      ['true/false right (B. = N)', 'q3', 'N', 'right', { RecordOptionY: '0', Result: 1 }],
      ['true/false wrong (A. = Y)', 'q3', 'Y', 'wrong', { RecordOptionY: '1', Result: 0 }],
    ] as const)('%s: record and result stored, counted once', async (_n, qid, key, outcome, columns) => {
      const { c } = await open();
      goTo(c, qid);
      expect(await c.answer(key)).toBe(outcome);
      await c.settled();
      expect(await stored(qid)).toMatchObject(columns);
      expect([c.rightCount, c.wrongCount]).toEqual(outcome === 'right' ? [1, 0] : [0, 1]);
      expect(c.current?.Result).toBe(columns.Result);
    });

    it.each([
      ['single choice', 'q1', (c: DrillController) => c.answer('B'), { RecordOptionB: '1', Result: 1 }],
      ['true/false', 'q3', (c: DrillController) => c.answer('Y'), { RecordOptionY: '1', Result: 0 }],
      [
        'multiple choice',
        'q2',
        (c: DrillController) => {
          // q2 needs both A and C, so confirming A alone is judged wrong: RecordOptionA is "1" and
          // Result 0.
          c.tick('A');
          return c.confirmMultiple();
        },
        { RecordOptionA: '1', Result: 0 },
      ],
    ] as const)('%s: when the verdict shows, the phone holds the answer and its result', async (_n, qid, act, disk) => {
      const { c } = await open();
      goTo(c, qid);
      // Fetched before the listener is added, because the listener must read synchronously. An
      // awaited query would give a late write time to land and hide that the verdict was drawn
      // before the answer was stored.
      const conn = await db().initDb();
      const atVerdict: unknown[] = [];
      // what a kill at the very moment the verdict is drawn would leave
      c.addListener(() => {
        // Result stays null until the question is judged, so the first notification that finds it
        // set is the verdict. The length check keeps later notifications from adding a second
        // reading, which would break the comparison with exactly one.
        if (c.current?.Result != null && !atVerdict.length)
          atVerdict.push(
            conn.getFirstSync(
              `SELECT ${Object.keys(disk).join(', ')} FROM ${TABLE.tableName} WHERE QuestionId = ?`,
              qid,
            ),
          );
      });
      await act(c);
      expect(atVerdict).toEqual([disk]);
    });

    it('a double tap records one answer and counts once; a later tap on another option changes nothing', async () => {
      const { c } = await open();
      // Both calls start before either has finished, as two quick taps do. The first takes the
      // question, so B is ignored although B is the right letter, and only one wrong answer is
      // counted.
      const [a, b] = await Promise.all([c.answer('A'), c.answer('B')]);
      expect([a, b]).toEqual(['wrong', 'ignored']);
      expect(await c.answer('B')).toBe('ignored');
      await c.settled();
      expect(await stored('q1')).toMatchObject({ RecordOptionA: '1', RecordOptionB: '', Result: 0 });
      expect([c.rightCount, c.wrongCount]).toEqual([0, 1]);
      // the wrong letter red, the right one marked
      expect(c.marksOf().marks).toEqual({ A: false, B: true });
    });

    it('multiple choice: ticks, then "确定"; any order of the right letters is right', async () => {
      const { c } = await open();
      goTo(c, 'q2');
      c.tick('C');
      c.tick('B');
      // The second tick takes B off again. What remains after the last tick is A and C, the right
      // answer of q2 entered in another order.
      c.tick('B');
      c.tick('A');
      // Before the confirmation true only says that a letter is ticked; after it, with confirmed
      // set, the same marks stand for right letters. Code that draws the marks has to look at both
      // fields.
      expect(c.marksOf()).toEqual({ marks: { A: true, C: true }, confirmed: false });
      const [first, second] = await Promise.all([c.confirmMultiple(), c.confirmMultiple()]);
      expect([first, second]).toEqual(['right', 'ignored']);
      await c.settled();
      expect(await stored('q2')).toMatchObject({
        RecordOptionA: '1',
        RecordOptionB: '',
        RecordOptionC: '1',
        Result: 1,
      });
      expect(c.marksOf()).toEqual({ marks: { A: true, C: true }, confirmed: true });
      expect(c.rightCount).toBe(1);
    });

    it('multiple choice confirmed with nothing ticked: wrong, Result 0, no record column', async () => {
      const { c } = await open();
      goTo(c, 'q2');
      // With no letter ticked no option column can receive "1", so Result 0 is the only trace in
      // the row that the question was answered.
      expect(await c.confirmMultiple()).toBe('wrong');
      await c.settled();
      expect(await stored('q2')).toMatchObject({
        RecordOptionA: '',
        RecordOptionB: '',
        RecordOptionC: '',
        RecordOptionD: '',
        Result: 0,
      });
      expect(c.wrongCount).toBe(1);
    });

    it('a database that cannot be reached while answering: the answer shows and counts, nothing rejects', async () => {
      const { c } = await open();
      // Each update made through this controller's database rejects until the spy is restored. The
      // restore sits in a finally block so that a failed expectation cannot leave the rejecting
      // update in place.
      const spy = jest.spyOn(db(), 'update').mockRejectedValue(new Error('database is closed'));
      try {
        expect(await c.answer('A')).toBe('wrong');
        await c.settled();
      } finally {
        spy.mockRestore();
      }
      // The verdict and the counter live in memory and do not depend on the write: Result is 0 and
      // one wrong answer is counted although nothing reached the table.
      expect([c.current?.Result, c.wrongCount]).toEqual([0, 1]);
      expect(c.marksOf().marks).toEqual({ A: false, B: true });
    });

    it('the recite view shows the right answer and takes no answer', async () => {
      const { c } = await open();
      c.setView('recite');
      expect(c.marksOf().marks).toEqual({ B: true });
      // The view alone causes the refusal. The B marked by the recite view is for display only:
      // back in the answer view there are no marks, and the stored Result is still null.
      expect(await c.answer('B')).toBe('ignored');
      c.setView('answer');
      expect(c.marksOf().marks).toEqual({});
      expect(await stored('q1')).toMatchObject({ Result: null, RecordOptionB: '' });
    });

    it('answers, leaves and reopens: same question, answer shown, counters include it', async () => {
      const { c } = await open();
      goTo(c, 'q3');
      await c.answer('Y');
      await c.settled();
      expect(await c.savePosition()).toBe(true);
      // A second controller shares no memory with the first, so the question, its marks and the
      // counts [0, 1] can only come from what was stored.
      const { c: again } = await open();
      expect(again.current?.QuestionId).toBe('q3');
      expect(again.current?.Result).toBe(0);
      expect(again.marksOf().marks).toEqual({ N: true, Y: false });
      expect([again.rightCount, again.wrongCount]).toEqual([0, 1]);
    });
  });

  describe('loading', () => {
    it('counts stored results; a saved position past the end starts at the first row', async () => {
      await seed([row('a', 'single', 'A', { result: 1 }), row('b', 'single', 'A', { result: 0 }), row('c', 'tf', 'Y')]);
      // Three rows allow positions 0 to 2, so 7 falls back to 0 and not to the last row. Row c has
      // no result and adds to the total only, which gives 3 questions, 1 right and 1 wrong.
      await dbMapProgress(drillProgressKey('11Origin')).write(7);
      const { c, r } = await open();
      expect(r).toEqual({ kind: 'ready' });
      expect([c.total, c.rightCount, c.wrongCount, c.index]).toEqual([3, 1, 1, 0]);
    });

    it('an empty level (or no favourites) is empty, not a crash', async () => {
      // The level does hold a row. The drill is empty because MyStart lists starred questions only
      // and none is starred.
      await seed([row('x', 'single', 'A', { level: '12' })]);
      const fav = await open('2', PracticePageMode.MyStart);
      expect(fav.r).toEqual({ kind: 'empty' });
      expect(fav.c.current).toBeNull();
      expect(fav.c.next()).toBe('none');
      expect(await fav.c.answer('A')).toBe('ignored');
      expect(await fav.c.switchFilter(RESULT_FILTER.wrong)).toBe('noWrong');
      // null instead of true tells the caller that there was nothing to store, here because no
      // question is shown. The modes that keep no position answer the same.
      expect(await fav.c.savePosition()).toBeNull();
      expect(await fav.c.toggleStar()).toBe('none');
    });

    it('favourites practice drills the starred rows of the level and keeps no position', async () => {
      await seed();
      await LocalData.instance!.setLocalListString(coachKey(starListKey('1')), ['q4', 'q2', 'gone']);
      const { c } = await open('1', PracticePageMode.MyStart);
      // The order comes from the bank, not from the order of starring: q4 was listed first, yet q2
      // leads. An id without a row, such as "gone", is dropped.
      expect(c.rows.map((q) => q.QuestionId)).toEqual(['q2', 'q4']);
      c.next();
      expect(await c.savePosition()).toBeNull();
      expect(await db().count(DbMap)).toBe(0);
    });

    it('random practice draws at most 20 and a filter works on the same draw', async () => {
      await seed(Array.from({ length: 30 }, (_, i) => row(`r${i}`, 'single', 'A')));
      const { c } = await open('1', PracticePageMode.Random);
      expect(c.rows).toHaveLength(20);
      const drawn = c.rows.map((q) => q.QuestionId);
      await c.answer('B');
      await c.settled();
      expect(await c.switchFilter(RESULT_FILTER.wrong)).toBe('switched');
      // The filter reads the source again and must still find the question just answered. That
      // works only because the source remembers its draw; a new draw of 20 out of 30 could leave
      // the question out.
      expect(c.rows.map((q) => q.QuestionId)).toEqual([drawn[0]]);
      expect(await c.switchFilter(RESULT_FILTER.all)).toBe('switched');
      expect(c.rows.map((q) => q.QuestionId)).toEqual(drawn);
      expect(await c.savePosition()).toBeNull();
    });
  });

  describe('moving', () => {
    beforeEach(() => seed());

    it('stops at both ends and clears the ticks of a multiple-choice question on every move', async () => {
      const { c } = await open();
      expect(c.previous()).toBe('first');
      c.next();
      c.tick('A');
      expect(c.next()).toBe('moved');
      c.previous();
      // The tick on A was set on q2, and going to q3 and back has removed it. Ticks that were not
      // confirmed are lost on a move and cannot end up in another question's answer.
      expect(c.ticked.size).toBe(0);
      c.jumpTo(4);
      expect(c.next()).toBe('last');
      // Five rows allow indexes 0 to 4. A jump to 5 is refused and leaves the index where it was
      // instead of moving to the nearest row.
      expect(c.jumpTo(5)).toBe(false);
      expect(c.index).toBe(4);
    });

    // The columns are the view, the speed, the distance and the expected step. In the answer view
    // -600 px/s goes on but -500 does not, even with 200 px dragged. The recite view is looser:
    // -10 px/s is enough, and so are -80 px without speed.
    it.each([
      ['answer', -600, 0, 1],
      ['answer', -500, -200, 0],
      ['answer', 400, 300, 0],
      ['recite', -10, 0, 1],
      ['recite', 0, -80, 1],
      ['recite', 0, 0, 0],
    ] as const)('a drag in the %s view at %p px/s (%p px) moves by %p', async (view, vx, dx, by) => {
      const { c } = await open();
      // Starting at the second question leaves a neighbour on both sides, so a wrong step in
      // either direction would show in the index.
      c.jumpTo(1);
      c.setView(view);
      c.swipe(vx, dx);
      expect(c.index).toBe(1 + by);
    });
  });

  describe('result filter', () => {
    beforeEach(() => seed());

    it('asks for answers first; then drills the wrong ones from the first', async () => {
      const { c } = await open();
      // Without a matching answer the switch is turned down before the filter changes, which is
      // why asking for "all" right after still gives "same".
      expect(await c.switchFilter(RESULT_FILTER.wrong)).toBe('noWrong');
      expect(await c.switchFilter(RESULT_FILTER.right)).toBe('noRight');
      expect(await c.switchFilter(RESULT_FILTER.all)).toBe('same');
      await c.answer('A'); // q1 wrong
      goTo(c, 'q4');
      await c.answer('B'); // q4 wrong
      goTo(c, 'q5');
      await c.answer('D'); // q5 right
      await c.settled();
      expect(await c.switchFilter(RESULT_FILTER.wrong)).toBe('switched');
      expect(c.rows.map((q) => q.QuestionId)).toEqual(['q1', 'q4']);
      // Under a filter the total and both counters go on describing the whole level: 5 questions,
      // 2 wrong and 1 right, although only two rows are being drilled. The index, in contrast,
      // counts within the filtered rows.
      expect([c.index, c.current?.QuestionId, c.total, c.wrongCount, c.rightCount]).toEqual([0, 'q1', 5, 2, 1]);
      expect(await c.switchFilter(RESULT_FILTER.right)).toBe('switched');
      expect(c.rows.map((q) => q.QuestionId)).toEqual(['q5']);
    });

    it('a filter that finds no row shows no question, and the whole list comes back', async () => {
      const { c } = await open();
      await c.answer('A');
      await c.settled();
      // the stored result went missing (a failed write): the counter still says one wrong answer
      await db().update(TABLE, { Result: null }, 'QuestionId = ?', { whereArgs: ['q1'] });
      // The switch is allowed by the counter, which stands at 1, while the rows come from the
      // stored results, which hold none. The outcome is therefore "switched" with an empty list
      // and not "noWrong", and every later call must cope with having no current question.
      expect(await c.switchFilter(RESULT_FILTER.wrong)).toBe('switched');
      expect([c.rows.length, c.current, c.sourcePosition]).toEqual([0, null, null]);
      expect(c.next()).toBe('none');
      expect(await c.answer('A')).toBe('ignored');
      expect(await c.switchFilter(RESULT_FILTER.all)).toBe('switched');
      expect(c.rows).toHaveLength(5);
    });

    it('a filter chosen while an answer is still being stored keeps that answer and counts it once', async () => {
      // Gives the wrong filter a row of its own. q1 is about to be answered correctly, so without
      // q5 the switch would find a wrong count of 0 and return "noWrong".
      await db().update(TABLE, { Result: 0, RecordOptionA: '1' }, 'QuestionId = ?', { whereArgs: ['q5'] });
      const { c } = await open();
      const [answered, switched] = await Promise.all([c.answer('B'), c.switchFilter(RESULT_FILTER.wrong)]);
      expect([answered, switched]).toEqual(['right', 'switched']);
      expect([c.rightCount, c.wrongCount]).toEqual([1, 1]);
      expect(await c.switchFilter(RESULT_FILTER.all)).toBe('switched');
      expect(c.current?.QuestionId).toBe('q1');
      expect(c.current?.Result).toBe(1);
      expect(await c.answer('A')).toBe('ignored');
      await c.settled();
      expect(await stored('q1')).toMatchObject({ RecordOptionA: '', RecordOptionB: '1', Result: 1 });
      expect([c.rightCount, c.wrongCount]).toEqual([1, 1]);
    });

    it('takes no answer while the rows are read again, and keeps them when the read fails', async () => {
      await db().update(TABLE, { Result: 0 }, 'QuestionId = ?', { whereArgs: ['q5'] });
      const { c } = await open();
      // Deliberately not awaited: the answer on the next line has to arrive while the rows are
      // still being read, when it could land on a row that is about to be replaced.
      const switching = c.switchFilter(RESULT_FILTER.wrong);
      expect(await c.answer('B')).toBe('ignored');
      await switching;
      await c.switchFilter(RESULT_FILTER.all);
      // Rejects a single load, so it is set directly before the switch meant to fail. Placed any
      // earlier, the switch back to all rows would use it up.
      jest.spyOn(c.config.source, 'load').mockRejectedValueOnce(new Error('disk I/O error'));
      expect(await c.switchFilter(RESULT_FILTER.wrong)).toBe('failed');
      expect([c.filter, c.rows.length, c.total, c.wrongCount]).toEqual([RESULT_FILTER.all, 5, 5, 1]);
    });

    it('the position saved under a filter is the question’s place in the whole level', async () => {
      const { c } = await open();
      goTo(c, 'q2');
      // Confirmed without a tick, q2 is judged wrong. With q4 answered C instead of A, the wrong
      // filter then holds exactly q2 and q4.
      await c.confirmMultiple();
      goTo(c, 'q4');
      await c.answer('C');
      await c.settled();
      await c.switchFilter(RESULT_FILTER.wrong);
      c.next(); // q4, second of the wrong rows
      expect(c.current?.QuestionId).toBe('q4');
      expect(await c.savePosition()).toBe(true);
      const { c: again } = await open();
      // q4 was at index 1 among the wrong rows but is at index 3 of the level, and 3 is what a new
      // opening needs, since it starts without a filter.
      expect([again.index, again.current?.QuestionId]).toEqual([3, 'q4']);
    });
  });

  describe('position store', () => {
    it('keeps one row per key, replacing rows older saves appended', async () => {
      await seed();
      const key = drillProgressKey('11Origin');
      await db().insert(DbMap, DbMap.create(key, '1').toJson());
      await db().insert(DbMap, DbMap.create(key, '2').toJson());
      const { c } = await open();
      // Both rows carry the same key and the newest one wins, so the drill opens at 2 and not at
      // 1.
      expect(c.index).toBe(2);
      // Ends on a smaller position than the ones before it, so the single remaining value "1"
      // shows that the last save is kept, not the highest.
      for (const i of [3, 4, 1]) {
        c.jumpTo(i);
        expect(await c.savePosition()).toBe(true);
      }
      const rows = await db().query(DbMap, { whereStr: 'DbKey = ?', whereArgs: [key] });
      expect(rows.map((r) => r.DbValue)).toEqual(['1']);
    });

    const storedPosition = () => latestPosition(drillProgressKey('11Origin'));

    it('a move is on the phone at once: the app ended right after it (no page closed) reopens there', async () => {
      await seed();
      const { c } = await open();
      // savePosition is not called in this case, so the write has to come from the move itself.
      goTo(c, 'q4');
      // sooner than the pace of writes while moving: the first move goes at once
      await eventually(async () => expect(await storedPosition()).toBe(3), POSITION_EVERY_MS - 100);
      const { c: again } = await open();
      expect(again.current?.QuestionId).toBe('q4');
    });

    it('a fast walk through a long level is written a few times, the last place with them', async () => {
      await seed(Array.from({ length: 120 }, (_, i) => row(`w${i}`, 'single', 'A')));
      const writes: number[] = [];
      const config = nationalDrillConfig('1', PracticePageMode.Origin);
      const store = config.progress!;
      const c = new DrillController({
        ...config,
        progress: { read: store.read, write: (p) => (writes.push(p), store.write(p)) },
      });
      await c.load();
      await c.loadRest();
      // a hundred questions in about half a second
      for (let i = 0; i < 100; i++) {
        expect(c.next()).toBe('moved');
        await new Promise((r) => setTimeout(r, 5));
      }
      await eventually(async () => expect(await storedPosition()).toBe(100));
      expect(writes.length).toBeLessThanOrEqual(5);
      // Dropping writes in between is fine, but the last place must not be among those dropped, or
      // the drill would reopen some questions back.
      expect(writes.at(-1)).toBe(100);
      const { c: again } = await open();
      expect(again.current?.QuestionId).toBe('w100');
    });

    it('going to the background writes the place the coach just moved to, without waiting for the pace', async () => {
      await seed();
      const { c } = await open();
      // The first move is written at once, which leaves the move to q5 waiting for the pace. Only
      // then does the background event have something to hurry along.
      goTo(c, 'q2');
      goTo(c, 'q5');
      const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: string) => void][];
      // The test calls the listeners recorded by the AppState mock itself. The deadline below is
      // shorter than the pace, so a write that merely waited its turn would come too late.
      for (const [type, listener] of calls) if (type === 'change') listener('background');
      await eventually(async () => expect(await storedPosition()).toBe(4), POSITION_EVERY_MS - 100);
    });

    it('a browser ending the page writes the place the coach just moved to before its handler returns', async () => {
      await seed();
      const { c } = await open();
      goTo(c, 'q2');
      // Lets the immediate write of the first move finish, so that the move to q5 is still pending
      // when the synchronous flush runs.
      await eventually(async () => expect(await storedPosition()).toBe(1));
      goTo(c, 'q5');
      // The connection is fetched before the flush. An await between the flush and the read would
      // let an asynchronous write finish and pass for a synchronous one.
      const conn = await db().initDb();
      flushKeptMovesNow();
      // nothing asynchronous runs any more once the page is gone
      const row = conn.getFirstSync<{ DbValue: string }>(
        `SELECT DbValue FROM ${DbMap.tableName} WHERE DbKey = ?`,
        drillProgressKey('11Origin'),
      );
      expect(row?.DbValue).toBe('4');
    });

    it('level 2 keeps its position under levelType_12Origin of the coach', async () => {
      await seed([row('t1', 'single', 'A', { level: '12' }), row('t2', 'single', 'A', { level: '12' })]);
      const { c } = await open('2');
      c.next();
      await c.savePosition();
      // Reads the table without a condition, so a position stored under a second key would fail
      // the case as well.
      const rows = await db().query(DbMap);
      expect(rows.map((r) => [r.DbKey, r.DbValue])).toEqual([[coachKey('levelType_12Origin', 'C10001'), '1']]);
    });
  });

  describe('clearing', () => {
    it('clears every row the level is drilled from, and only those', async () => {
      // Level 1 is drilled from levelType 11 and 0720 with flagType Order. Row c fails on the
      // level and row d on the flag alone, so a clearing that checked only one of the two would
      // wipe an answer it must keep.
      await seed([
        row('a', 'single', 'A', { level: '11', result: 1 }),
        row('b', 'single', 'A', { level: '0720', result: 0 }),
        row('c', 'single', 'A', { level: '12', result: 0 }),
        row('d', 'single', 'A', { level: '11', result: 0, flag: 'Other' }),
      ]);
      const { c } = await open('1');
      expect(c.rows.map((q) => q.QuestionId)).toEqual(['a', 'b']);
      c.next();
      expect(await c.clear(CLEAR_LEVEL_ACTION)).toBe(true);
      // Clearing resets the counters but not the place: the coach stays on the second question.
      expect([c.rightCount, c.wrongCount, c.index]).toEqual([0, 0, 1]);
      expect(c.rows.every((q) => q.Result === null && q.RecordOptionA === '')).toBe(true);
      expect((await stored('a', '11')).Result).toBeNull();
      expect((await stored('b', '0720')).Result).toBeNull();
      expect((await stored('c', '12')).Result).toBe(0);
      expect((await stored('d', '11')).Result).toBe(0);
    });

    it('an answer still being stored when the clearing starts is cleared too, in the bank and on screen', async () => {
      await seed();
      const { c } = await open('1');
      const [answered, clearedOk] = await Promise.all([c.answer('B'), c.clear(CLEAR_LEVEL_ACTION)]);
      expect([answered, clearedOk]).toEqual(['right', true]);
      await c.settled();
      expect(await stored('q1')).toMatchObject({ Result: null, RecordOptionB: '' });
      expect([c.current?.Result, c.rightCount, c.wrongCount]).toEqual([null, 0, 0]);
      // Once cleared, the question can be answered again. A lock left over from the first answer
      // would give "ignored" here.
      expect(await c.answer('A')).toBe('wrong');
    });

    it('a failed clear keeps the answers on screen; favourites and random practice offer none', async () => {
      await seed([row('a', 'single', 'A', { result: 1 })]);
      const { c } = await open('1');
      // Removes the rows underneath the open drill, so the clearing finds nothing to change and
      // reports false. The rows in memory must then keep their results, and the counter stays at
      // 1.
      await db().delete(TABLE, '1 = 1');
      expect(await c.clear(CLEAR_LEVEL_ACTION)).toBe(false);
      expect([c.current?.Result, c.rightCount]).toEqual([1, 1]);
      expect(nationalDrillConfig('1', PracticePageMode.MyStart).clears).toEqual([]);
      expect(nationalDrillConfig('1', PracticePageMode.Random).clears).toEqual([]);
    });
  });

  describe('favourites', () => {
    beforeEach(() => seed());
    const storedStars = () => LocalData.instance!.getLocalListString(coachKey(starListKey('1')));

    it('stars and unstars the question on screen, adding to the stored list', async () => {
      await LocalData.instance!.setLocalListString(coachKey(starListKey('1')), ['q9']);
      LocalDataQuestionStar.clearCache();
      const { c } = await open('1');
      expect(c.starred).toBe(false);
      // Two quick taps must not star and unstar in one go: the second is dropped while the first
      // is being stored. q1 is added after q9, which shows that the stored list is extended and
      // not replaced.
      const [first, second] = await Promise.all([c.toggleStar(), c.toggleStar()]);
      expect([first, second]).toEqual(['starred', 'none']);
      expect(storedStars()).toEqual(['q9', 'q1']);
      expect(c.starred).toBe(true);
      c.next();
      expect(c.starred).toBe(false);
      c.previous();
      expect(await c.toggleStar()).toBe('unstarred');
      expect(storedStars()).toEqual(['q9']);
    });

    it('reports a failure and writes nothing while the preferences cannot be read', async () => {
      await LocalData.instance!.setLocalListString(coachKey(starListKey('1')), ['q9']);
      const { c } = await open('1');
      // With the cache emptied, toggling has to go to the preferences, which the spy makes
      // unavailable. Writing a new list from that state would lose q9.
      LocalDataQuestionStar.clearCache();
      const spy = jest.spyOn(LocalData, 'instance', 'get').mockReturnValue(null);
      try {
        expect(await c.toggleStar()).toBe('failed');
      } finally {
        spy.mockRestore();
      }
      // Checked after the spy is restored, because storedStars reads through LocalData.instance
      // itself.
      expect(storedStars()).toEqual(['q9']);
    });
  });

  describe('the first screen of a long level', () => {
    /** Level 11 of 30 single-choice questions p0..p29 (right answer A); p5 answered right, p6 wrong. */
    const LONG = Array.from({ length: 30 }, (_, i) =>
      row(`p${i}`, 'single', 'A', { result: i === 5 ? 1 : i === 6 ? 0 : undefined }),
    );
    const savedAt = (position: number) => dbMapProgress(drillProgressKey('11Origin')).write(position);
    // Stops after load, unlike open(), so the controller holds only the rows around the stored
    // position and complete is still false.
    const firstScreen = async (position: number) => {
      await seed(LONG);
      await savedAt(position);
      const c = new DrillController(nationalDrillConfig('1', PracticePageMode.Origin));
      expect(await c.load()).toEqual({ kind: 'ready' });
      return c;
    };
    const ids = (c: DrillController) => c.rows.map((q) => q.QuestionId);

    it('holds the stored question with its neighbours and the level’s counts; the rest keep what was answered', async () => {
      const c = await firstScreen(20);
      expect(c.complete).toBe(false);
      expect(ids(c)).toEqual(['p18', 'p19', 'p20', 'p21', 'p22']);
      // The index counts within the level, not within the five held rows. The counts cover the
      // whole level too: p5 and p6 supply the 1 right and 1 wrong although neither row is held.
      expect([c.current?.QuestionId, c.index, c.total, c.rightCount, c.wrongCount]).toEqual(['p20', 20, 30, 1, 1]);
      expect(await c.answer('A')).toBe('right');
      expect([c.next(), c.next()]).toEqual(['moved', 'moved']);
      // past what is held: nothing moves, the rest are asked for
      expect(c.next()).toBe('none');
      expect(await c.loadRest()).toBe(true);
      expect(c.complete).toBe(true);
      expect(c.rows).toHaveLength(30);
      expect([c.current?.QuestionId, c.index, c.sourcePosition]).toEqual(['p22', 22, 22]);
      // The remaining rows are joined to what was already answered: p20 keeps its Result 1, and
      // the right count is 2, from p5 and p20, without p20 being counted again.
      expect([c.rows[20].Result, c.rightCount, c.wrongCount]).toEqual([1, 2, 1]);
      expect(c.next()).toBe('moved');
      expect(c.jumpTo(29)).toBe(true);
      expect(c.next()).toBe('last');
      await c.settled();
      expect((await stored('p20')).Result).toBe(1);
    });

    it.each([
      ['the first question', 0, ['p0', 'p1', 'p2'], 0],
      ['the last question', 29, ['p27', 'p28', 'p29'], 29],
      ['a position the level no longer has', 99, ['p0', 'p1', 'p2'], 0],
    ])('%s: only the rows around it', async (_n, position, held, index) => {
      const c = await firstScreen(position);
      expect([ids(c), c.index]).toEqual([held, index]);
      // The ends are those of the level, not of the held rows. Position 99 is past the 30 rows and
      // opens at the first question like position 0.
      expect(index === 0 ? c.previous() : c.next()).toBe(index === 0 ? 'first' : 'last');
    });

    it('an answer given while the rest are read is kept, on screen and in the bank', async () => {
      const c = await firstScreen(3);
      // The reading of all rows starts first, so it may see p3 before its answer is stored. The
      // answer given meanwhile must survive the merge: the wrong count is 2, from p6 and p3.
      const [, answered] = await Promise.all([c.loadRest(), c.answer('B')]);
      expect(answered).toBe('wrong');
      await c.settled();
      expect([c.complete, c.current?.QuestionId, c.current?.Result, c.wrongCount]).toEqual([true, 'p3', 0, 2]);
      expect(await stored('p3')).toMatchObject({ RecordOptionB: '1', Result: 0 });
    });

    it('a filter and a clearing wait for every row of the level', async () => {
      const c = await firstScreen(20);
      expect(await c.switchFilter(RESULT_FILTER.wrong)).toBe('switched');
      // p6 lies outside the first screen of p18 to p22, so the filter can find it only after the
      // whole level has been read.
      expect([c.complete, ids(c)]).toEqual([true, ['p6']]);
      const again = await (async () => {
        const d = new DrillController(nationalDrillConfig('1', PracticePageMode.Origin));
        await d.load();
        return d;
      })();
      expect(await again.clear(CLEAR_LEVEL_ACTION)).toBe(true);
      expect([again.complete, again.rows.every((q) => q.Result === null), again.rightCount]).toEqual([true, true, 0]);
    });

    it.each([
      ['a number with spaces around it', ' 12 ', 'p12'],
      ['a negative number', '-3', 'p0'],
      ['a fraction', '3.5', 'p0'],
      ['text', '12abc', 'p0'],
      ['nothing', '', 'p0'],
      ['a tab before the number', '\t12', 'p12'],
    ])('a stored position of %s lands where the position store reads it', async (_n, text, shown) => {
      await seed(LONG);
      // Inserted directly, because the position store's write takes a number and could not produce
      // texts like these.
      await db().insert(DbMap, { DbKey: drillProgressKey('11Origin'), DbValue: text });
      const c = new DrillController(nationalDrillConfig('1', PracticePageMode.Origin));
      expect(await c.load()).toEqual({ kind: 'ready' });
      // The first screen reads the position on its own, apart from the position store, and the two
      // must agree: surrounding white space is ignored, while a sign, a fraction, letters or an
      // empty text give 0. The expected number is taken from the question id, so "p12" means 12.
      expect(await dbMapProgress(drillProgressKey('11Origin')).read()).toBe(Number(shown.slice(1)));
      expect([c.current?.QuestionId, c.index, c.total, c.rightCount, c.wrongCount]).toEqual([
        shown,
        Number(shown.slice(1)),
        30,
        1,
        1,
      ]);
    });

    /** The statements a drill's opening waits for, counted on the shared connection. */
    async function statementsOf(open: () => Promise<unknown>): Promise<string[]> {
      const conn = await db().initDb();
      // Counts only statements prepared through prepareAsync on the shared connection. The calls
      // are copied out before the finally block restores the spy.
      const spy = jest.spyOn(conn, 'prepareAsync');
      try {
        await open();
        return spy.mock.calls.map(([sql]) => sql);
      } finally {
        spy.mockRestore();
      }
    }

    it('a level on the device opens on one statement, its counts, position and questions together', async () => {
      await seed(LONG);
      await savedAt(20);
      const c = new DrillController(nationalDrillConfig('1', PracticePageMode.Origin));
      expect(await statementsOf(() => c.load())).toHaveLength(1);
      expect([c.current?.QuestionId, c.total, c.rightCount, c.wrongCount]).toEqual(['p20', 30, 1, 1]);
    });

    it('the random drill checks the table’s question ids once per connection', async () => {
      await seed(LONG);
      // Each draw builds a new controller, so a check that was remembered per controller would run
      // again on the second opening.
      const draw = () => new DrillController(nationalDrillConfig('1', PracticePageMode.Random)).load();
      const first = await statementsOf(draw);
      const again = await statementsOf(draw);
      expect(first.filter((sql) => sql.includes('pragma_table_info'))).toHaveLength(1);
      expect(again.filter((sql) => sql.includes('pragma_table_info'))).toHaveLength(0);
      // The second opening is shorter by exactly one statement, the check of the columns, so
      // everything else is still read afresh.
      expect(again).toHaveLength(first.length - 1);
    });

    it.each([
      [
        'a table without question ids',
        'ALTER TABLE DbQuesitonOrderErrorModel DROP COLUMN QuestionId',
        DRILL_TEXT.noQuestionId,
      ],
      ['no national table', 'DROP TABLE DbQuesitonOrderErrorModel', BANK_TEXT.broken],
    ])('%s: the opening says what the coach can do', async (_n, damage, text) => {
      await seed(LONG);
      await (await db().initDb()).execAsync(damage);
      // Both modes have to survive the damaged table with the same text: load resolves to a
      // message instead of rejecting, and the controller does not count as loaded.
      for (const mode of [PracticePageMode.Origin, PracticePageMode.Random]) {
        const c = new DrillController(nationalDrillConfig('1', mode));
        expect(await c.load()).toEqual({ kind: 'message', text });
        expect(c.loaded).toBe(false);
      }
    });
  });

  describe('knowledge point', () => {
    it('drills the point’s questions and keeps its position in one row per point', async () => {
      await seed();
      await db().insertBatch(DbQuestionNVPointTable, [
        { QuestionId: 'q2', NVPointId: '810003' },
        { QuestionId: 'q4', NVPointId: '810003' },
        { QuestionId: 'q5', NVPointId: '810004' },
      ]);
      const config = knowledgePointDrillConfig({
        nvEasylevel: 11,
        nvPointId: '810003',
        pointName: '运动人体科学基础知识',
      });
      const c = new DrillController(config);
      await c.load();
      expect(c.rows.map((q) => q.QuestionId)).toEqual(['q2', 'q4']);
      c.next();
      await c.answer('A');
      await c.settled();
      expect((await stored('q4')).Result).toBe(1);
      await c.savePosition();
      // The second save must replace the first, as the count of one row for this point's key shows
      // at the end.
      await c.savePosition();
      const again = new DrillController(config);
      await again.load();
      expect(again.current?.QuestionId).toBe('q4');
      expect(
        await db().count(DbMap, { where: 'DbKey = ?', whereArgs: [knowledgePointProgressKey('11', '810003')] }),
      ).toBe(1);
    });
  });
});

describe('a level the device does not hold yet', () => {
  const standin = useStandin();
  const LIST = '/api/QuestionV2NV/GetList';
  // Shortens the wait for a request that gets no reply, so a failed download ends within the case.
  // The setting is shared by all requests, hence the reset with null afterwards.
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    resetBankServer(standin.current.state);
    await DbController.resetForTests();
    await signInFixtureCoach();
  });

  it('downloads once, then drills from the device without the network', async () => {
    const { c, r } = await open('1');
    expect(r).toEqual({ kind: 'ready' });
    expect(c.total).toBeGreaterThan(0);
    const asked = standin.current.state.requests.filter((q) => q.path === LIST).length;
    expect(asked).toBe(1);
    // From here on the list request can only fail, so the second opening succeeds only if the
    // questions come from the device. The unchanged request count shows that it did not even try
    // the network.
    standin.current.state.setFault(LIST, { kind: 'drop' });
    const { c: again } = await open('1');
    expect(again.total).toBe(c.total);
    expect(standin.current.state.requests.filter((q) => q.path === LIST).length).toBe(asked);
  });

  it.each([['drop'], ['status500']] as const)('a failed first download (%s) says so in Chinese', async (kind) => {
    standin.current.state.setFault(LIST, { kind });
    // Asks for the download directly first and then through the drill. The text must be the same
    // both ways, which means the drill passes the message on as it is.
    expect(await ensureNationalLevel('3')).toBe(DRILL_TEXT.downloadFailed);
    const { r } = await open('3');
    expect(r).toEqual({ kind: 'message', text: DRILL_TEXT.downloadFailed });
  });
});
