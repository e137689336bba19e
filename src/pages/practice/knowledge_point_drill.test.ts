/*
 * Runs the knowledge-point drill over its two sources, the national bank and the video bank, and
 * checks what each clear removes, which row a judgement writes and where a saved position is found
 * again. National questions reach a point through a separate link table, while video questions
 * carry their category on the row. Cases seed the shared database after the reset, open a
 * controller and compare the table with the controller's own rows. A last group checks the counter
 * texts, which need no database.
 */
import { VIDEO_BANK } from '@/data/database/cert_data_handlers';
import { flushKeptMoves } from '@/global/kept_as_it_moves';
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel, DbQuestion4Cert } from '@/data/database/db_models';
import { DbQuestionNVPointTable, type DbTable } from '@/data/database/db_schema';
import { MAX_BOUND_VARIABLES } from '@/data/database/question_bank_sql';
import { clearQuestions, questionIdentity } from '@/data/database/drill_rows';
import { signInFixtureCoach } from '../../../jest/support/session';
import { fixtureRow, nationalRow } from '../../../jest/support/drill_fixture';
import { DrillController } from './drill_controller';
import { counterText } from './drill_model';
import { CLEAR_ALL_ACTION, CLEAR_SHOWN_ACTION, knowledgePointDrillConfig } from './national_drill';

const db = () => DbController.instance;

const answeredRow = (qid: string, levelType: string) =>
  nationalRow(qid, 'single', 'A', { levelType, RecordOptionA: '1', Result: 1 });
/**
 * Stored as answered wrongly. The bank can be overridden to make a row that shares a category with
 * the video bank without belonging to it.
 */
const video = (qid: string, BaseType2: string, flagType = VIDEO_BANK) =>
  fixtureRow(qid, 'single', 'A', { BaseType2, flagType, RecordOptionB: '1', Result: 0 });

/** Level 11 with its twin 0720, level 12, and links of two points; every row answered. */
async function seedNational() {
  await db().insertBatch(DbQuesitonOrderErrorModel, [
    answeredRow('n1', '11'),
    answeredRow('n2', '0720'),
    answeredRow('n3', '11'),
    answeredRow('n4', '12'),
    answeredRow('n1', '12'),
  ]);
  // Links name a question id but no level, so n1 belongs to point 810003 in level 11 and in level
  // 12. Opened at level 11, the point must yield n1/11 and n2/0720 only.
  await db().insertBatch(DbQuestionNVPointTable, [
    { QuestionId: 'n1', NVPointId: '810003' },
    { QuestionId: 'n2', NVPointId: '810003' },
    { QuestionId: 'n3', NVPointId: '810004' },
    { QuestionId: 'n4', NVPointId: '810003' },
  ]);
}

/**
 * Adds the level to each id, as in "n1/11", because ids repeat across levels. Four-certificate
 * rows have no level type and show their sub-type instead.
 */
const answered = async (table: DbTable = DbQuesitonOrderErrorModel) =>
  (await db().query(table, { whereStr: 'Result IS NOT NULL', orderBy: 'Id' })).map((r) =>
    [r.QuestionId, r.levelType ?? r.BaseType2].join('/'),
  );

/**
 * The default applies to the options as a whole: passing only a certType leaves the level
 * undefined instead of 11.
 */
const point = (nvPointId: string, o: { nvEasylevel?: number; certType?: string } = { nvEasylevel: 11 }) =>
  new DrillController(knowledgePointDrillConfig({ nvPointId, pointName: '运动人体科学基础知识', ...o }));

describe('knowledge-point drill', () => {
  beforeEach(async () => {
    // a drill of the case before that moved a moment ago writes its place now, into that case's store
    await flushKeptMoves();
    await DbController.resetForTests();
    await signInFixtureCoach();
  });

  describe('clearing on the national bank', () => {
    beforeEach(seedNational);

    it.each([
      // the point's rows of both level types it was read with, nothing else
      [CLEAR_SHOWN_ACTION, ['n3/11', 'n4/12', 'n1/12']],
      // the level and its twin, every point; level 12 keeps its answers
      [CLEAR_ALL_ACTION, ['n4/12', 'n1/12']],
    ])('%s leaves %j answered', async (action, left) => {
      const c = point('810003');
      await c.load();
      // Sorted before comparing, so the case does not depend on the order in which the point's
      // rows are read.
      expect(c.rows.map((q) => q.QuestionId).sort()).toEqual(['n1', 'n2']);
      expect(await c.clear(action)).toBe(true);
      // Clearing the point empties n1/11 and n2/0720. Clearing the level also empties n3/11, which
      // belongs to another point, while n1/12 survives both although it shares its id with a
      // cleared row.
      expect(await answered()).toEqual(left);
      expect(c.rows.every((q) => q.Result === null)).toBe(true);
    });

    it('asks first, naming what goes', () => {
      // Unpacked by position, so the configuration has to keep the clear for everything first and
      // the one for the point second.
      const [all, shown] = knowledgePointDrillConfig({
        nvPointId: '810003',
        pointName: '运动人体科学基础知识',
        nvEasylevel: 11,
      }).clears;
      expect(all.confirmText).toContain('本等级全部题目');
      expect(shown.confirmText).toContain('运动人体科学基础知识');
    });

    it('clears a point of more rows than one statement may bind', async () => {
      // Five rows above the limit, so even one bound value per question is too many for a single
      // statement and the work has to be split.
      const many = Array.from({ length: MAX_BOUND_VARIABLES + 5 }, (_, i) => answeredRow(`m${i}`, '3'));
      await db().insertBatch(DbQuesitonOrderErrorModel, many);
      const questions = (
        await db().query(DbQuesitonOrderErrorModel, { whereStr: 'levelType = ?', whereArgs: ['3'] })
      ).map((r) => questionIdentity(DbQuesitonOrderErrorModel, r)!);
      expect(await clearQuestions(DbQuesitonOrderErrorModel, questions)).toBe(true);
      expect(
        await db().count(DbQuesitonOrderErrorModel, {
          where: 'levelType = ? AND Result IS NOT NULL',
          whereArgs: ['3'],
        }),
      ).toBe(0);
      // An empty list is answered with false, not reported as a successful clear.
      expect(await clearQuestions(DbQuesitonOrderErrorModel, [])).toBe(false);
    });
  });

  it.each([
    [CLEAR_SHOWN_ACTION, ['v3/840040', 'v4/840041']],
    [CLEAR_ALL_ACTION, ['v4/840041']],
  ])('on the video bank %s leaves %j answered', async (action, left) => {
    // v4 has the same category as v1 and v2 but sits in another bank, so it must survive both
    // clears. v3 is in the video bank under another category, so only the clear of the whole bank
    // takes it.
    await db().insertBatch(DbQuestion4Cert, [
      video('v1', '840041'),
      video('v2', '840041'),
      video('v3', '840040'),
      video('v4', '840041', 'NSCA-CPT'),
    ]);
    const c = point('840041', { certType: VIDEO_BANK });
    await c.load();
    expect(await c.clear(action)).toBe(true);
    expect(await answered(DbQuestion4Cert)).toEqual(left);
  });

  it('a judgement updates the row it was given, by id, though the twin level type has the same question id', async () => {
    await db().insertBatch(DbQuesitonOrderErrorModel, [
      nationalRow('t1', 'single', 'A', { levelType: '11' }),
      nationalRow('t1', 'single', 'A', { levelType: '0720' }),
    ]);
    await db().insert(DbQuestionNVPointTable, { QuestionId: 't1', NVPointId: '810005' });
    const c = point('810005');
    await c.load();
    expect(c.rows).toHaveLength(2);
    // Kept before answering because the twins share a question id; only the row Id can tell later
    // which of them was judged.
    const first = c.current!;
    expect(await c.answer('A')).toBe('right');
    await c.settled();
    expect(c.rows.map((q) => q.Result)).toEqual([1, null]);
    const stored = await db().query(DbQuesitonOrderErrorModel, {
      whereStr: 'QuestionId = ?',
      whereArgs: ['t1'],
      orderBy: 'Id',
    });
    // Labels each stored row by its Id, so the check holds whichever twin the drill happened to
    // list first.
    expect(Object.fromEntries(stored.map((r) => [r.Id === first.Id ? 'answered' : 'twin', r.Result]))).toEqual({
      answered: 1,
      twin: null,
    });
  });

  it('keeps the position per level: two levels listing the same point do not share it', async () => {
    await seedNational();
    const eleven = point('810003');
    await eleven.load();
    eleven.jumpTo(1);
    expect(await eleven.savePosition()).toBe(true);
    // Level 12 lists two rows for this point as well, n4 and n1, so index 1 would be valid there.
    // Opening at 0 therefore means the place was not shared, not that it was out of range.
    const twelve = point('810003', { nvEasylevel: 12 });
    await twelve.load();
    expect(twelve.index).toBe(0);
    const again = point('810003');
    await again.load();
    expect(again.index).toBe(1);
  });

  it('an empty point opens the empty view', async () => {
    // Nothing is seeded in this case, so the point has neither links nor questions.
    expect(await point('810018').load()).toEqual({ kind: 'empty' });
  });
});

describe('three-counter bar', () => {
  // The position moves to the counter that the filter selects: with filter 0 it reads 3/1 on the
  // wrong counter, with 2 it reads 3/2 on the right one, and with 1 or no filter it joins the
  // total. It is printed as given, even when larger than the count beside it. Without a filter the
  // total uses a full-width colon, so the texts must match to the character.
  const d = { rightCount: 2, wrongCount: 1, total: 12, position: 3 };
  it.each([
    [1, ['正确:2', '错误:1', '总:3/12题']],
    [0, ['正确:2', '错误:3/1', '总:12题']],
    [2, ['正确:3/2', '错误:1', '总:12题']],
    [null, ['正确:2', '错误:1', '总：3/12题']],
  ])('with filter %s reads %j', (filter, texts) => {
    expect((['right', 'wrong', 'total'] as const).map((k) => counterText(k, { ...d, filter }))).toEqual(texts);
  });
});
