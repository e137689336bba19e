/*
 * Runs the national question bank API against a simulated server whose replies each case can
 * change, and against the device database, reset before each case. A case usually publishes or
 * breaks something on the server, calls the API, then compares stored rows with the same fixture
 * data the server serves. The request log shows which levels were downloaded and in what order, so
 * loads that should not reach the network can be checked too. Answers, progress rows and the
 * stored bank version are the state that passes between steps, so the order of calls inside a case
 * matters.
 */
import { getErrorQuestionsV2 } from '@/apis/api_question';
import { Http } from '@/configs/http';
import { LocalData, coachKey } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { nationalLevelData } from '../../../standin/fixtures/banks/generate';
import { bankServer, publishNationalBank, resetBankServer } from '../../../standin/handlers/question';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { DbController, DbTransaction } from './db_controller';
import { DbMap, DbQuesitonOrderErrorModel } from './db_models';
import { DbQuestionNVPointTable } from './db_schema';
import { BANK_TEXT, SEEDED_LEVELS, getLevelWhereSql, nationalBankApi as api } from './question_bank';

/**
 * Read at each call, so no case holds on to a controller taken before `resetForTests`.
 */
const db = () => DbController.instance;
const TABLE = DbQuesitonOrderErrorModel;
/**
 * Written without a leading slash, as `setFault` is given it; the request log has paths with one,
 * which `listRequests` adds.
 */
const LIST = 'api/QuestionV2NV/GetList';

/** Records an answer the way a drill page does. */
async function answer(level: string, questionId: string, result: 0 | 1) {
  const ok = await db().update(
    TABLE,
    { Result: result, RecordOptionA: '1', RecordOptionY: '' },
    'QuestionId = ? AND levelType = ?',
    {
      whereArgs: [questionId, level],
    },
  );
  // `update` gives false when no row matched, so an id that is not stored under that level stops
  // the case here instead of letting it go on with an answer that was never written.
  expect(ok).toBe(true);
}

async function answers(): Promise<Record<string, number>> {
  const rows = await api.getOrderAnswerResults();
  // The level is part of the key because an answer belongs to a question of one level. `Result` is
  // not null here since the reader selects answered rows only; a wrong answer is 0 and still
  // appears.
  return Object.fromEntries(rows.map((r) => [`${r.levelType}/${r.QuestionId}`, r.Result!]));
}

const countLevel = (level: string) => db().count(TABLE, { where: 'levelType = ?', whereArgs: [level] });

describe('national question bank', () => {
  const standin = useStandin();
  // A function, because describe bodies run while Jest collects the cases, before the hooks; the
  // state may only be touched once a case or hook is running.
  const state = () => standin.current.state;
  const listRequests = () =>
    state()
      .requests.filter((r) => r.path === `/${LIST}`)
      .map((r) => r.query.NVEasyLevel);

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  // Cases count on starting with an empty bank and without a seeding flag: the first
  // `syncOrderBank` of a case has to seed. The signed-in coach matters as well, since progress
  // keys carry the coach id.
  beforeEach(async () => {
    resetBankServer(state());
    await DbController.resetForTests();
    await signInFixtureCoach();
  });

  describe('level filter and loading', () => {
    // The filter is not symmetric: "1" also covers "11" and "0720", while "0720" does not reach
    // back to "1". A key without an entry, such as "5", matches itself. The last key holds SQL
    // text and must come back as one bound value, leaving a lone placeholder in the clause.
    it.each([
      ['1', ['1', '11', '0720']],
      ['0720', ['11', '0720']],
      ['2', ['2', '12', '0721']],
      ['0721', ['12', '0721']],
      ['3', ['3', '0722']],
      ['0722', ['3', '0722']],
      ['4', ['4', '0723']],
      ['0723', ['4', '0723']],
      ['5', ['5']],
      ["5' OR 1=1 --", ["5' OR 1=1 --"]],
    ])('key %p matches %p, bound as values', (key, values) => {
      const w = getLevelWhereSql(key);
      expect(w.args).toEqual(values);
      expect(w.where).toBe(`levelType IN (${values.map(() => '?').join(', ')})`);
    });

    // Key "1" counts no rows under "1", "11" or "0720", so it is turned into "11" and that level
    // is loaded. The second check counts the rows stored under "11" and answers before any
    // request, hence the single entry in the log.
    it('loads level 11 for key "1" once, and later reads with key "1" find it', async () => {
      expect(await api.checkTpoPracticeData('1')).toBe('OK');
      expect(await api.checkTpoPracticeData('1')).toBe('OK');
      expect(listRequests()).toEqual(['11']);
      const rows = await api.getOrderList('1');
      const served = nationalLevelData('11').questions;
      // Rows are read by `Id` and inserted in the order of the reply, so the two lists can be
      // compared without sorting.
      expect(rows.map((r) => r.QuestionId)).toEqual(served.map((q) => q.QuestionId));
      // A load sets `Result` to 0 for questions on the server's wrong-answer list, so the null
      // expected here needs a first question that is not on that list.
      expect(rows[0]).toMatchObject({
        levelType: '11',
        flagType: 'Order',
        Result: null,
        RecordOptionA: '',
        Remark: served[0].Remark,
      });
      expect(await api.getOrderByCount('1')).toBe(served.length);
    });

    it('a key outside the filter counts as 0 but finds its loaded rows without a request', async () => {
      expect(await api.initDbQuestionBy('5')).toBe(true);
      // Drops the request of the load above, so an empty log afterwards means the check itself
      // sent none. `checkTpoPracticeData` skips the count for "5", and `initDbQuestionBy` returns
      // early on finding the rows.
      state().clearRequests();
      expect(await api.checkTpoPracticeData('5')).toBe('OK');
      expect(listRequests()).toEqual([]);
    });

    it.each([
      ['a 500', { kind: 'status500' }],
      ['a dropped line', { kind: 'drop' }],
      ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '请先登录' } }],
      ['a reply without questions', { kind: 'envelope', envelope: { errcode: 1, message: 'success', data: {} } }],
    ] as const)('%s gives the broken-data text and stores nothing', async (_l, fault) => {
      // The fault applies once, so the second check below meets a working server. The last variant
      // is a successful reply, yet it still fails: only a seeding accepts a level without a
      // question list.
      state().setFault(LIST, { ...fault, times: 1 });
      expect(await api.checkTpoPracticeData('2')).toBe(BANK_TEXT.broken);
      expect(await countLevel('12')).toBe(0);
      expect(await api.checkTpoPracticeData('2')).toBe('OK');
    });

    // The row count in `initDbQuestionBy` is taken inside the write lock. Whichever call gets the
    // lock first downloads the level; the others then find its rows and return. Counting before
    // taking the lock would let several calls see an empty level and insert its 40 questions more
    // than once.
    it('two loads of one level at the same time insert it once', async () => {
      const results = await Promise.all([
        api.checkTpoPracticeData('1'),
        api.initDbQuestionBy('11'),
        api.initDbQuestionBy('11'),
      ]);
      expect(results).toEqual(['OK', true, true]);
      expect(listRequests()).toEqual(['11']);
      expect(await countLevel('11')).toBe(40);
    });

    it('keeps only known columns of a question and skips one without an id', async () => {
      standin.current.state.setFault(LIST, {
        kind: 'envelope',
        envelope: {
          errcode: 1,
          message: 'success',
          data: {
            questions: [
              {
                QuestionId: 7,
                QuestionType: '1003',
                Title: '判断',
                ROptionY: true,
                Extra: { x: 1 },
                NVPointId: '810004',
              },
              { Title: '没有编号' },
            ],
          },
        },
      });
      expect(await api.initDbQuestionBy('7')).toBe(true);
      const [row] = await api.getOrderList('7');
      // The numeric id 7 becomes the text "7", `true` becomes "1", missing texts become "", and
      // `Extra` is left out because the table has no such column. The entry without an id is
      // skipped, so the level counts one row.
      expect(row).toMatchObject({ QuestionId: '7', ROptionY: '1', OptionA: '', Remark: '', levelType: '7' });
      expect(await countLevel('7')).toBe(1);
      expect((await api.getSpecialList('7', { nvPointId: '810004' })).map((q) => q.QuestionId)).toEqual(['7']);
    });

    it('links each question of the level to each of its points once', async () => {
      standin.current.state.setFault(LIST, {
        kind: 'envelope',
        envelope: {
          errcode: 1,
          message: 'success',
          data: {
            questions: [
              { QuestionId: 'q1', Title: '一', NVPointId: 'p1' },
              { QuestionId: 'q2', Title: '二' },
              { QuestionId: 'q3', Title: '三', NVPointId: 'p2' },
            ],
            NVPoints: [
              { QuestionId: 'q1', NVPointId: 'p1' },
              { QuestionId: 'q1', NVPointId: 'p2' },
              { QuestionId: 'q2', NVPointId: 'p3' },
              { QuestionId: 'q1', NVPointId: 'p2' },
              { QuestionId: 'q2', NVPointId: 'p1' },
              { QuestionId: 'q2', NVPointId: 'p3' },
              { QuestionId: 'other', NVPointId: 'p1' },
              { QuestionId: 'q3', NVPointId: null },
              { NVPointId: 'p4' },
            ],
          },
        },
      });
      expect(await api.initDbQuestionBy('7')).toBe(true);
      const links = await db().rawQuery<{ QuestionId: string; NVPointId: string }>(
        `SELECT QuestionId, NVPointId FROM ${DbQuestionNVPointTable.tableName} ORDER BY Id`,
      );
      // The questions' own points come first: q1/p1 and q3/p2. From the list, q1/p1 repeats a
      // first point, q1/p2 is new, q2/p3 is the first point of q2, and q2/p1 is a further one;
      // their repeats are dropped. The question outside the level, the null point and the entry
      // without a question id add nothing. Reading by `Id` checks the insertion order too.
      expect(links.map((l) => `${l.QuestionId}/${l.NVPointId}`)).toEqual(['q1/p1', 'q3/p2', 'q1/p2', 'q2/p3', 'q2/p1']);
    });
  });

  describe('readers', () => {
    beforeEach(async () => {
      // Level 11 holds more questions than a random draw takes and level 8 fewer, while level 6
      // stays unloaded; this gives the draws below their 20, 12 and 0.
      for (const l of ['11', '8']) await api.initDbQuestionBy(l);
    });

    it.each([
      ['1', 20],
      ['11', 20],
      ['8', 12],
      ['6', 0],
    ])('a random draw of level %s gives %i distinct questions of the level', async (key, n) => {
      const drawn = await api.getOrderListByRandomEx(key);
      expect(drawn).toHaveLength(n);
      expect(new Set(drawn.map((q) => q.Id)).size).toBe(n);
      const level = await api.getOrderList(key);
      expect(drawn.every((q) => level.some((r) => r.Id === q.Id))).toBe(true);
    });

    it("favourites: only the level's questions, by row id; none for an empty list; long lists bound in chunks", async () => {
      const level = await api.getOrderList('11');
      const ids = [level[5].QuestionId!, level[1].QuestionId!, '999999', level[5].QuestionId!];
      // Index 5 is asked for before index 1, and twice, yet the result is rows 1 and 5: ids are
      // made unique, the unknown one matches nothing, and the rows are sorted by `Id`.
      expect((await api.getOrderListByMyStar('11', ids)).map((q) => q.Id)).toEqual([level[1].Id, level[5].Id]);
      expect(await api.getOrderListByMyStar('11', [])).toEqual([]);
      // far beyond any SQLite variable limit
      const many = [
        ...Array.from({ length: 40_000 }, (_, i) => String(9_000_000 + i)),
        ...level.map((q) => q.QuestionId!),
      ];
      // The real ids stand at the end of the list, behind 40,000 that match nothing, so reading
      // only the first chunk would return no rows.
      expect(await api.getOrderListByMyStar('1', many)).toHaveLength(level.length);
      const ofOtherLevel = (await api.getOrderList('8'))[0].QuestionId!;
      expect(await api.getOrderListByMyStar('11', [ofOtherLevel])).toEqual([]);
    });

    it("knowledge points: one entry per link without a point, the point's questions with it", async () => {
      const served = nationalLevelData('11');
      // The level may be a number; it is turned into text before the twin lookup. Without a point
      // the query selects the point id alone, so a question linked to two points gives two entries
      // and the other fields are null.
      const links = await api.getSpecialList(11);
      expect(links).toHaveLength(served.NVPoints.length);
      expect(links.every((l) => l.NVPointId && l.QuestionId === null && l.Title === null)).toBe(true);
      const point = await api.getSpecialList('11', { nvPointId: '810003' });
      const expected = served.NVPoints.filter((p) => p.NVPointId === '810003').map((p) => p.QuestionId);
      expect(point.length).toBeGreaterThan(0);
      // Both sides are sorted because the joined query sets no order.
      expect(point.map((q) => q.QuestionId).sort()).toEqual(expected.sort());
      expect(point[0]).toMatchObject({ NVPointId: '810003', levelType: '11', Title: expect.any(String) });
    });

    it("knowledge points reach rows stored under the level's twin code", async () => {
      // A copy of a real row under the twin code. `Id` is blanked so that the copy does not claim
      // the row id of the original.
      await db().insert(TABLE, {
        ...(await api.getOrderList('11'))[0].toJson(),
        Id: undefined,
        QuestionId: 'T1',
        levelType: '0720',
      });
      await db().insert(DbQuestionNVPointTable, { QuestionId: 'T1', NVPointId: '810009' });
      expect((await api.getSpecialList('11', { nvPointId: '810009' })).map((q) => q.QuestionId)).toContain('T1');
      // Level 4 has no twin code for knowledge points, so its query looks under "4" alone and
      // cannot reach the row stored under "0720".
      expect(await api.getSpecialList('4', { nvPointId: '810009' })).toEqual([]);
    });

    it('clears answers where the clause matches, and says false when nothing matched', async () => {
      // from no answer at all: a first load marks the server's wrong answers
      await api.clearQuestionsAnswerRecords('1 = 1');
      const [a, b] = await api.getOrderList('11');
      await answer('11', a.QuestionId!, 1);
      await answer('11', b.QuestionId!, 0);
      expect(
        await api.clearQuestionsAnswerRecords('levelType = ? AND QuestionId = ?', { whereArgs: ['11', a.QuestionId] }),
      ).toBe(true);
      expect(Object.keys(await answers())).toEqual([`11/${b.QuestionId}`]);
      expect(await api.clearQuestionsAnswerRecords('levelType = ?', { whereArgs: ['11'] })).toBe(true);
      // The result tells whether rows matched, not whether an answer was there to clear: a second
      // clearing of the same level is still true, and only the unknown level gives false.
      expect(await api.clearQuestionsAnswerRecords('levelType = ?', { whereArgs: ['11'] })).toBe(true);
      expect(await api.clearQuestionsAnswerRecords('levelType = ?', { whereArgs: ['nope'] })).toBe(false);
      expect(await answers()).toEqual({});
    });

    it('writes answers back by question id and level; an empty batch is fine', async () => {
      expect(await api.updateQuestionBatch([])).toBe(true);
      const [a] = await api.getOrderList('11');
      // Built as a separate model, so the change reaches the database only through the batch,
      // which finds the row by question id and level.
      const saved = Object.assign(DbQuesitonOrderErrorModel.fromJson(a.toJson()), { Result: 0, RecordOptionB: '1' });
      expect(await api.updateQuestionBatch([saved])).toBe(true);
      expect((await api.getOrderList('11'))[0]).toMatchObject({ Result: 0, RecordOptionB: '1', RecordOptionA: '' });
    });
  });

  describe('progress', () => {
    it('drill progress: the newest save counts, 0 without one, and each coach has their own', async () => {
      expect(await api.getAnswerProgress('11Origin')).toBe(0);
      // The last value is neither the highest nor the first, so 2 can only come from the newest
      // save.
      for (const i of [4, 9, 2]) expect(await api.setAnswerProgress('11Origin', i)).toBe(true);
      expect(await api.getAnswerProgress('11Origin')).toBe(2);
      const keys = (await db().query(DbMap)).map((r) => r.DbKey);
      // one current row per key, however often it was saved
      expect(keys).toEqual([coachKey('levelType_11Origin', 'C10001')]);
      await LocalData.setCoachId('C10002');
      // The same suffix gives another key once the coach changes, so C10002 starts at 0, and the 7
      // saved next leaves the 2 of C10001 alone.
      expect(await api.getAnswerProgress('11Origin')).toBe(0);
      await api.setAnswerProgress('11Origin', 7);
      await LocalData.setCoachId('C10001');
      expect(await api.getAnswerProgress('11Origin')).toBe(2);
    });

    it.each([
      ['a whole number', '12', 12],
      ['text', 'abc', 0],
      ['a negative number', '-3', 0],
      ['a fraction', '2.5', 0],
    ])('special-exercise position stored as %s (%p) reads %i', async (_l, stored, expected) => {
      // Inserted directly, because the API's own writer truncates the index to a whole number and
      // could not produce these texts.
      await db().insert(DbMap, { DbKey: coachKey('810003'), DbValue: stored });
      expect(await api.getSpecialIndexBy('810003')).toBe(expected);
    });

    it('special-exercise position: one row per point and coach, changed in place', async () => {
      expect(await api.getSpecialIndexBy('810005')).toBe(0);
      // Looking for the row and writing it share one transaction. The call with 8 therefore finds
      // the row added with 3 and updates it; with the two steps apart, both calls could insert.
      await Promise.all([api.updateOrInsertSpecialIndex(3, '810005'), api.updateOrInsertSpecialIndex(8, '810005')]);
      expect(await api.getSpecialIndexBy('810005')).toBe(8);
      expect(await db().count(DbMap)).toBe(1);
      await LocalData.setCoachId('C10002');
      expect(await api.getSpecialIndexBy('810005')).toBe(0);
    });
  });

  describe('seeding and updates', () => {
    const local = () => LocalData.instance!;

    it("a first sync fills every seeded level with its knowledge points and the server's wrong answers", async () => {
      expect(await api.syncOrderBank()).toBe('seeded');
      expect(listRequests()).toEqual([...SEEDED_LEVELS]);
      for (const l of SEEDED_LEVELS) expect(await countLevel(l)).toBe(nationalLevelData(l).questions.length);
      expect(await db().count(DbQuestionNVPointTable)).toBe(
        SEEDED_LEVELS.reduce((n, l) => n + nationalLevelData(l).NVPoints.length, 0),
      );
      const wrong = await answers();
      expect(Object.keys(wrong).length).toBeGreaterThan(0);
      expect(Object.values(wrong).every((r) => r === 0)).toBe(true);
      // The stored number is the server's version plus one: version 1 is kept as 2, and the next
      // sync computes the same target and reports the bank as current.
      expect([
        local().getLocalBool(LocalKeys.initQuestionDb),
        local().getLocalInt(LocalKeys.DbQuestionVersion),
      ]).toEqual([true, 2]);
      expect(await api.syncOrderBank()).toBe('current');
    });

    it('an update keeps answers of surviving questions, drops those of removed ones, and stores the version', async () => {
      await api.syncOrderBank();
      // Seeding has marked the server's wrong answers; clearing them leaves only the answers given
      // below, so the final comparison can list them exactly.
      await api.clearQuestionsAnswerRecords('1 = 1');
      const before = nationalLevelData('11').questions.map((q) => q.QuestionId);
      const after = new Set(nationalLevelData('11', { edition: 1 }).questions.map((q) => q.QuestionId));
      // `kept` is in both editions and `removed` only in the old one, so the reload has one answer
      // to carry over and one to drop.
      const kept = before.find((id) => after.has(id))!;
      const removed = before.find((id) => !after.has(id))!;
      await answer('11', kept, 1);
      // every recorded option distinct, so one carried into another column shows
      const record = {
        RecordOptionA: 'a',
        RecordOptionB: 'b',
        RecordOptionC: 'c',
        RecordOptionD: 'd',
        RecordOptionY: 'y',
      };
      await db().update(TABLE, record, 'QuestionId = ? AND levelType = ?', { whereArgs: [kept, '11'] });
      await answer('11', removed, 0);
      await answer('3', nationalLevelData('3').questions[0].QuestionId, 0);
      // a level a drill page loaded, outside the seeded ones
      await api.checkTpoPracticeData('8');
      await api.clearQuestionsAnswerRecords('levelType = ?', { whereArgs: ['8'] });
      const level8 = nationalLevelData('8').questions[0].QuestionId;
      await answer('8', level8, 1);
      await api.setAnswerProgress('11Origin', 5);

      publishNationalBank(state(), { version: 2, edition: 1 });
      expect(await api.syncOrderBank()).toBe('reloaded');
      // The answer of `removed` is gone. Level 8 is not a seeded level, but the update also
      // replaces levels the device holds, so its answer survives as well.
      expect(await answers()).toEqual({
        [`11/${kept}`]: 1,
        [`3/${nationalLevelData('3').questions[0].QuestionId}`]: 0,
        [`8/${level8}`]: 1,
      });
      const level11 = await api.getOrderList('11');
      expect(level11.map((q) => q.QuestionId)).toEqual([...after]);
      expect(level11.find((q) => q.QuestionId === kept)).toMatchObject({ Result: 1, ...record });
      // Only the kept question may have a recorded option B; a second row would mean that an
      // answer reached the wrong question.
      expect(level11.filter((q) => q.RecordOptionB !== '')).toHaveLength(1);
      expect(local().getLocalInt(LocalKeys.DbQuestionVersion)).toBe(3);
      expect(await api.getAnswerProgress('11Origin')).toBe(5);
      expect((await api.getSpecialList('11')).length).toBe(nationalLevelData('11', { edition: 1 }).NVPoints.length);
    });

    it.each([
      ['the first level refused (500)', () => state().setFault(LIST, { kind: 'status500', times: 1 })],
      ['the line dropped on the first level', () => state().setFault(LIST, { kind: 'drop', times: 1 })],
      ['level 4 broken on the server (part-way)', () => bankServer(state()).unavailable.add('4')],
      [
        'the swap killed after emptying the table',
        () => {
          // Taken before the spy replaces the method. The first `insertRows` of the swap writes
          // ten questions and then throws, at a point where the old rows are already deleted, so
          // only a rollback can bring them back.
          const real = DbTransaction.prototype.insertRows;
          jest.spyOn(DbTransaction.prototype, 'insertRows').mockImplementationOnce(async function (
            this: DbTransaction,
            t,
            columns,
            rows,
          ) {
            await real.call(this, t, columns, rows.slice(0, 10));
            throw new Error('process killed');
          });
        },
      ],
    ])('an update that fails with %s changes nothing', async (_l, breakIt) => {
      await api.syncOrderBank();
      const [first] = await api.getOrderList('11');
      await answer('11', first.QuestionId!, 1);
      const snapshot = await db().query(TABLE);
      const links = await db().count(DbQuestionNVPointTable);
      publishNationalBank(state(), { version: 2, edition: 1 });
      breakIt();
      await expect(api.syncOrderBank()).rejects.toThrow();
      jest.restoreAllMocks();
      expect(await db().query(TABLE)).toEqual(snapshot);
      expect(await db().count(DbQuestionNVPointTable)).toBe(links);
      // The version is stored after a successful swap only. It stays at 2, below the new target of
      // 3, which is what makes the next sync try again.
      expect(local().getLocalInt(LocalKeys.DbQuestionVersion)).toBe(2);
      // the next start retries and succeeds
      bankServer(state()).unavailable.clear();
      expect(await api.syncOrderBank()).toBe('reloaded');
      expect(await answers()).toMatchObject({ [`11/${first.QuestionId}`]: 1 });
    });

    // The target is the version plus one, or 0 for -412. So -412 seeds with 0 stored, and version
    // 5 then reloads with 6. A missing version adopts the target without a download. -411 is read
    // as 0 and reloads; as a plain negative number it would have been adopted, leaving the old
    // questions in place.
    it.each([
      // [what, server versions in turn, stored before, expected outcomes, stored after]
      ['"no newer" at the first seeding, then a real version', [-412, 5], undefined, ['seeded', 'reloaded'], 6],
      ["a seeded bank without a version adopts the server's", [3], null, ['adopted'], 4],
      ['a legacy -411 left by "no newer" is older than any version', [5], -411, ['reloaded'], 6],
      ['"no newer" leaves a stored version alone', [-412], 2, ['current'], 2],
      ['a stored version at the target means current', [4], 5, ['current'], 5],
    ])('%s', async (_l, versions, stored, outcomes, storedAfter) => {
      // `undefined` means a device that was never seeded; `null` means a seeded one whose stored
      // version is then removed.
      if (stored !== undefined) {
        await api.syncOrderBank(); // seeds with version 1
        if (stored === null) await local().removeLocal(LocalKeys.DbQuestionVersion);
        else await local().setLocalInt(LocalKeys.DbQuestionVersion, stored);
      }
      const seen: string[] = [];
      for (const v of versions) {
        publishNationalBank(state(), { version: v, edition: v > 0 ? v : 0 });
        seen.push(await api.syncOrderBank());
      }
      expect(seen).toEqual(outcomes);
      expect(local().getLocalInt(LocalKeys.DbQuestionVersion)).toBe(storedAfter);
    });

    describe('a first seeding that gets a level without its question list', () => {
      // A successful reply without `questions`, which a seeding records as missing instead of
      // failing. It applies once, so just the first level requested is affected.
      const noList = { kind: 'envelope', envelope: { errcode: 1, message: 'success', data: {} }, times: 1 } as const;
      /** The server's wrong answers of level 11, as "11/<id>" keys marked 0. */
      async function serverWrong11() {
        const r = await getErrorQuestionsV2('11');
        const ids = (r.data as { QuestionId: string }[]).map((e) => e.QuestionId);
        // Guards the comparisons that use this list: if it were empty, they would hold even when
        // nothing had been marked.
        expect(ids.length).toBeGreaterThan(0);
        return Object.fromEntries(ids.map((id) => [`11/${id}`, 0]));
      }
      const answersOf11 = async () =>
        Object.fromEntries(Object.entries(await answers()).filter(([k]) => k.startsWith('11/')));

      beforeEach(async () => {
        // the first level asked for ("11") answers without its list
        state().setFault(LIST, noList);
        expect(await api.syncOrderBank()).toBe('partial');
      });

      it('does not count it as seeded: the other levels are in, nothing is stored', async () => {
        expect(await countLevel('11')).toBe(0);
        for (const l of SEEDED_LEVELS.slice(1)) expect(await countLevel(l)).toBe(nationalLevelData(l).questions.length);
        // The flag and the version are written only when no level is missing. Without the flag,
        // the next sync takes the seeding path again.
        expect(local().containsKey(LocalKeys.initQuestionDb)).toBe(false);
        expect(local().containsKey(LocalKeys.DbQuestionVersion)).toBe(false);
      });

      it("the next sync loads it and marks the server's wrong answers then, keeping the answers given meanwhile", async () => {
        const q3 = nationalLevelData('3').questions[0].QuestionId;
        await answer('3', q3, 1);

        expect(await api.syncOrderBank()).toBe('seeded');

        expect(await countLevel('11')).toBe(nationalLevelData('11').questions.length);
        expect(await answersOf11()).toEqual(await serverWrong11());
        // Seeding again replaces level 3 too, but an answer on the device takes precedence over
        // the server's wrong-answer list and is carried to the new row.
        expect((await answers())[`3/${q3}`]).toBe(1);
        expect([
          local().getLocalBool(LocalKeys.initQuestionDb),
          local().getLocalInt(LocalKeys.DbQuestionVersion),
        ]).toEqual([true, 2]);
      });

      it("the drill's opening loads it with the server's wrong answers, and a seeding that misses it again keeps it", async () => {
        expect(await api.checkTpoPracticeData('1')).toBe('OK');
        expect(await answersOf11()).toEqual(await serverWrong11());
        const [first] = await api.getOrderList('11');
        await answer('11', first.QuestionId!, 1);

        state().setFault(LIST, noList);
        // With level 11 missing, the swap deletes only rows of other levels and prunes links whose
        // question is gone. The rows, the answer and the links loaded by the drill therefore
        // remain.
        expect(await api.syncOrderBank()).toBe('partial');
        expect(await countLevel('11')).toBe(nationalLevelData('11').questions.length);
        expect((await answers())[`11/${first.QuestionId}`]).toBe(1);
        expect((await api.getSpecialList('11')).length).toBe(nationalLevelData('11').NVPoints.length);
      });
    });

    it('a version that cannot be read changes nothing', async () => {
      state().setFault('api/Version/GetDbNewVersion', { kind: 'status500' });
      await expect(api.syncOrderBank()).rejects.toThrow('题库版本获取失败');
      // The version is read before anything else, so a failure there ends the sync before the
      // first level is requested.
      expect(listRequests()).toEqual([]);
      expect(local().containsKey(LocalKeys.initQuestionDb)).toBe(false);
    });

    it('concurrent updates run one after the other, and the second finds the bank current', async () => {
      await api.syncOrderBank();
      publishNationalBank(state(), { version: 2, edition: 1 });
      state().clearRequests();
      // The second sync waits for the whole first one, then reads the stored 3 and has nothing to
      // do. Level 8 takes only the write lock; whether it loads before or after the swap, it ends
      // up with the new edition, which was published beforehand.
      const results = await Promise.all([api.syncOrderBank(), api.syncOrderBank(), api.checkTpoPracticeData('8')]);
      expect(results).toEqual(['reloaded', 'current', 'OK']);
      expect(listRequests().filter((l) => l === '11')).toHaveLength(1);
      expect(await countLevel('11')).toBe(nationalLevelData('11', { edition: 1 }).questions.length);
      expect(await countLevel('8')).toBe(nationalLevelData('8', { edition: 1 }).questions.length);
    });
  });
});
