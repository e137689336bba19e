// A bank update that lands while a drill is open (the start-up update goes on after its overlay closes) numbers
import { flushKeptMoves } from '@/global/kept_as_it_moves';
// the rows afresh; the open drill still answers, filters and clears the questions it shows.
import { Http } from '@/configs/http';
import { replaceCertBanks, init4CertQuestionsLib } from '@/data/database/cert_data_handlers';
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel, DbQuestion4Cert } from '@/data/database/db_models';
import type { DbTable } from '@/data/database/db_schema';
import { clearQuestionsAnswerRecords, initDbQuestionBy, replaceOrderBank } from '@/data/database/question_bank';
import { LocalDataQuestionStar } from '@/global/question_star';
import { QuestionType } from '@/models/answer_bloc';
import { publishCertBanks, publishNationalBank, resetBankServer } from '../../../standin/handlers/question';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import type { DrillConfig } from './drill_config';
import { DrillController, RESULT_FILTER } from './drill_controller';
import { rightLetters } from './drill_model';
import { orderPractice4CertConfig } from './four_cert_drill';
import { CLEAR_SHOWN_ACTION, PracticePageMode, knowledgePointDrillConfig, nationalDrillConfig } from './national_drill';

const db = () => DbController.instance;

/** Every answered row of a table, as "question id → result". */
async function answered(table: DbTable, where: string, args: string[]): Promise<Record<string, number>> {
  const rows = await db().query(table, { whereStr: `${where} AND Result IS NOT NULL`, whereArgs: args });
  return Object.fromEntries(rows.map((r) => [String(r.QuestionId), Number(r.Result)]));
}

const heldIds = async (table: DbTable) => new Set((await db().query(table, {})).map((r) => String(r.QuestionId)));

/**
 * Moves to the first single-choice question from `from` on that the bank still holds and answers it right; its
 * question id.
 */
async function answerSingleFrom(c: DrillController, from: number, table: DbTable): Promise<string> {
  const held = await heldIds(table);
  const i = c.rows.findIndex(
    (q, n) => n >= from && q.QuestionType === QuestionType.single && held.has(String(q.QuestionId)),
  );
  expect(c.jumpTo(i)).toBe(true);
  const q = c.current!;
  expect(await c.answer(rightLetters(q)[0])).toBe('right');
  await c.settled();
  return q.QuestionId!;
}

describe('an open drill across a bank update', () => {
  const standin = useStandin();
  const state = () => standin.current.state;

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // a drill of the case before that moved a moment ago writes its place now, into that case's store
    await flushKeptMoves();
    resetBankServer(state());
    publishNationalBank(state(), { version: 1, perBank: 40 });
    publishCertBanks(state(), { version: 1, perBank: 40 });
    await DbController.resetForTests();
    await signInFixtureCoach();
    LocalDataQuestionStar.clearCache();
  });

  const national = {
    name: 'national level in order',
    config: () => nationalDrillConfig('1', PracticePageMode.Origin),
    table: DbQuesitonOrderErrorModel as DbTable,
    where: ['levelType = ?', ['11']] as [string, string[]],
    seed: async () => {
      expect(await initDbQuestionBy('11')).toBe(true);
      // a first load marks the server's wrong answers; these cases start from none
      await clearQuestionsAnswerRecords('levelType = ?', { whereArgs: ['11'] });
    },
    update: async () => {
      publishNationalBank(state(), { version: 2, edition: 1 });
      await replaceOrderBank({ levels: ['11'] });
    },
  };
  const cert = {
    name: 'four-certificate bank in order',
    config: () => orderPractice4CertConfig('ACE-CPT', true),
    table: DbQuestion4Cert as DbTable,
    where: ['flagType = ?', ['ACE-CPT']] as [string, string[]],
    seed: async () => expect(await init4CertQuestionsLib('ACE-CPT')).toBe(true),
    update: async () => {
      publishCertBanks(state(), { version: 2, edition: 1 });
      await replaceCertBanks();
    },
  };

  it.each([national, cert])('$name: the answer lands on the question on screen', async (b) => {
    await b.seed();
    const c = new DrillController(b.config() as DrillConfig);
    expect(await c.load()).toEqual({ kind: 'ready' });
    // the rest of the level, read after the first screen as the page does
    expect(await c.loadRest()).toBe(true);
    // the edition drops a question early in the bank, so every later row moves to another row id
    await b.update();
    const qid = await answerSingleFrom(c, 12, b.table);
    expect(await answered(b.table, ...b.where)).toEqual({ [qid]: 1 });
  });

  it('a random draw filtered after the update shows the questions drawn, with their answers', async () => {
    await national.seed();
    const c = new DrillController(nationalDrillConfig('1', PracticePageMode.Random));
    await c.load();
    expect(await c.loadRest()).toBe(true);
    const drawn = c.rows.map((q) => q.QuestionId);
    await national.update();
    const qid = await answerSingleFrom(c, 0, DbQuesitonOrderErrorModel);
    expect(await c.switchFilter(RESULT_FILTER.right)).toBe('switched');
    expect(c.rows.map((q) => q.QuestionId)).toEqual([qid]);
    expect(await c.switchFilter(RESULT_FILTER.all)).toBe('switched');
    // the questions drawn, in the order drawn, less those the edition removed
    const held = await heldIds(DbQuesitonOrderErrorModel);
    expect(c.rows.map((q) => q.QuestionId)).toEqual(drawn.filter((id) => held.has(String(id))));
  });

  it("clearing a knowledge point's answers after the update clears that point's questions only", async () => {
    await national.seed();
    const [{ NVPointId }] = await db().query(DbQuesitonOrderErrorModel, {
      reSql:
        'SELECT b.NVPointId, count(0) AS n FROM DbQuesitonOrderErrorModel a JOIN DbQuestionNVPoint b ON a.QuestionId = b.QuestionId WHERE a.levelType = ? GROUP BY b.NVPointId ORDER BY n DESC LIMIT 1',
      whereArgs: ['11'],
    });
    const c = new DrillController(
      knowledgePointDrillConfig({ nvPointId: String(NVPointId), pointName: '要点', nvEasylevel: 11 }),
    );
    await c.load();
    expect(await c.loadRest()).toBe(true);
    // every question of the level answered before the update
    await db().update(DbQuesitonOrderErrorModel, { Result: 0 }, 'levelType = ?', { whereArgs: ['11'] });
    const before = await answered(DbQuesitonOrderErrorModel, 'levelType = ?', ['11']);
    await national.update();
    expect(await c.clear(CLEAR_SHOWN_ACTION)).toBe(true);
    const after = await answered(DbQuesitonOrderErrorModel, 'levelType = ?', ['11']);
    const shown = new Set(c.rows.map((q) => q.QuestionId));
    const held = await heldIds(DbQuesitonOrderErrorModel);
    // the point's questions cleared; those of other points that the edition kept still answered
    const others = Object.keys(before).filter((qid) => !shown.has(qid) && held.has(qid));
    expect(after).toEqual(Object.fromEntries(others.map((qid) => [qid, 0])));
  });
});
