import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { GlobalData, LocalData, coachKey } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { CERT_BANKS, certBankQuestions } from '../../../standin/fixtures/banks/generate';
import { bankServer, publishCertBanks, resetBankServer } from '../../../standin/handlers/question';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import {
  CERT_BANK_KEYS,
  ENGLISH_BASE_TYPES,
  cert4BankApi as api,
  checkUpdate4Cert,
  clear4CertQuestionsAnswerRecordsByIsZhn,
  get4CertErrorQuestionCount,
  get4CertErrorQuestions,
  get4CertPracticeQuestionCount,
  get4CertPracticeQuestions,
  getCountByBaseType2,
  getFixedQuesByCertType,
  getNscaCptVideoSpecialQuestions,
  getRandomQuesByTypeAndCount,
  getRandomQuesByTypeAndCountEN,
  getTimerByBaseType2,
  init4CertQuestionsLib,
  update4CertQuestionsLib,
} from './cert_data_handlers';
import { overlayStore } from '@/components/message/overlay_store';
import { DbController, DbTransaction } from './db_controller';
import { DbMap, DbQuestion4Cert } from './db_models';
import { BANK_TEXT } from './question_bank';

/**
 * Looked up at each call instead of being held, so helpers use the instance that is current after
 * the reset before each test.
 */
const db = () => DbController.instance;
const TABLE = DbQuestion4Cert;
const QUESTIONS = 'api/FourCertification/GetQuestions';
const codeOf = (key: string) => CERT_BANKS.find((b) => b.key === key)!.code;
/**
 * Edition 0 is the bank a fresh server hands out; the update tests publish edition 1 and then
 * compare against that.
 */
const served = (key: string, edition = 0) => certBankQuestions(codeOf(key), { edition });
const bankCount = (key: string) => db().count(TABLE, { where: 'flagType = ?', whereArgs: [key] });

/**
 * Writes straight to the table, as no handler here records an answer. The update gives false when
 * no row matches, so a wrong key or id fails at this point and not in a later, confusing
 * assertion.
 */
async function answer(key: string, questionId: string, result: 0 | 1) {
  expect(
    await db().update(TABLE, { Result: result, RecordOptionB: '1' }, 'flagType = ? AND QuestionId = ?', {
      whereArgs: [key, questionId],
    }),
  ).toBe(true);
}

/**
 * Maps "bank/question id" to the result, so the same id in two banks stays apart. A wrong answer
 * (0) is included, because the filter is on null and not on truthiness.
 */
async function answers(): Promise<Record<string, number>> {
  const rows = TABLE.toList(await db().query(TABLE, { whereStr: 'Result IS NOT NULL' }));
  return Object.fromEntries(rows.map((r) => [`${r.flagType}/${r.QuestionId}`, r.Result!]));
}

const loadAll = async () => {
  for (const k of CERT_BANK_KEYS) expect(await init4CertQuestionsLib(k)).toBe(true);
};

describe('four-certificate banks', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  // The sub-type codes asked for, in request order and with repeats kept, so the list's length
  // tells how many downloads took place.
  const bankRequests = () =>
    state()
      .requests.filter((r) => r.path === `/${QUESTIONS}`)
      .map((r) => r.query.basetype);
  let toasts: string[];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // Needed because tests publish other versions and mark banks as unavailable on this state.
    resetBankServer(state());
    await DbController.resetForTests();
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // A spy without an implementation still calls the real method, so the overlay enters the
    // store. The overlay test further down depends on that.
    jest.spyOn(Message, 'showLoadingSync');
  });
  // Also takes the spy off DbTransaction.prototype, which would otherwise stay in place for later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  describe('loading', () => {
    it('stores a bank with "1"/"0" flags, empty answers and its key, once', async () => {
      expect(await api.checkCert4Data('ACE-CPT')).toBe('OK');
      // The second call finds rows and returns true before any download, which is why only one
      // request is expected below.
      expect(await init4CertQuestionsLib('ACE-CPT')).toBe(true);
      expect(bankRequests()).toEqual(['830101']);
      const [first] = await get4CertPracticeQuestions('ACE-CPT', true);
      const q = served('ACE-CPT')[0];
      expect(first).toMatchObject({
        QuestionId: q.QuestionId,
        BaseType2: q.BaseType2,
        ROptionA: q.ROptionA ? '1' : '0',
        ROptionY: q.ROptionY ? '1' : '0',
        RecordOptionA: '',
        Result: null,
        flagType: 'ACE-CPT',
      });
      expect(await bankCount('ACE-CPT')).toBe(served('ACE-CPT').length);
    });

    it('a first download fills every bank', async () => {
      await loadAll();
      for (const k of CERT_BANK_KEYS) expect(await bankCount(k)).toBe(served(k).length);
      expect(bankRequests().sort()).toEqual(CERT_BANKS.map((b) => b.code).sort());
    });

    it.each([
      ['no bank loaded yet', false, BANK_TEXT.broken],
      ['other banks loaded', true, BANK_TEXT.notLoaded],
    ])('a bank the server sends no list for, with %s, answers its text', async (_l, others, text) => {
      if (others) await init4CertQuestionsLib('ACE-CPT');
      // The fault stays in force, so the retry fails too. With an empty table
      // init4CertQuestionsLib tries twice and the second failure is thrown, which checkCert4Data
      // turns into the "broken" text. With ACE-CPT on the device there is no second try: it
      // returns false, giving the "not loaded" text.
      state().setFault(QUESTIONS, { kind: 'envelope', envelope: { errcode: 0, message: '题库不存在' } });
      expect(await api.checkCert4Data('NASM-PES')).toBe(text);
      expect(await bankCount('NASM-PES')).toBe(0);
    });

    it('skips list entries that are no question (null, a bare value, no id) and stores the rest', async () => {
      const q = served('NASM-CES')[0];
      state().setFault(QUESTIONS, {
        kind: 'envelope',
        envelope: { errcode: 1, message: 'success', data: [null, q, 7, 'x', { Title: '没有编号' }] },
      });
      // Of the five entries only q becomes a row. One bad entry neither fails the batch nor leaves
      // an empty row behind.
      expect(await api.checkCert4Data('NASM-CES')).toBe('OK');
      expect((await get4CertPracticeQuestions('NASM-CES', true)).map((r) => [r.QuestionId, r.BaseType2])).toEqual([
        [q.QuestionId, q.BaseType2],
      ]);
    });

    it('re-creates a missing table before loading', async () => {
      await db().rawExecute('DROP TABLE DbQuestion4Cert');
      // Without the table the count is negative, and checkCert4Data answers at once without trying
      // a load. Only init4CertQuestionsLib runs the create statement, so the order of these two
      // calls matters.
      expect(await api.checkCert4Data('NASM-CES')).toBe(BANK_TEXT.broken);
      expect(await init4CertQuestionsLib('NASM-CES')).toBe(true);
      expect(await bankCount('NASM-CES')).toBe(served('NASM-CES').length);
    });

    it('two loads of one bank at the same time store it once', async () => {
      // Both calls may see an empty bank at first, but init4CertQuestionsLib counts again inside
      // the load lock. Whichever comes second then finds the rows and returns true without a
      // download.
      expect(await Promise.all([init4CertQuestionsLib('NSCA-CPT'), api.checkCert4Data('NSCA-CPT')])).toEqual([
        true,
        'OK',
      ]);
      expect(bankRequests()).toEqual(['830201']);
      expect(await bankCount('NSCA-CPT')).toBe(served('NSCA-CPT').length);
    });
  });

  describe('readers', () => {
    beforeEach(loadAll);

    // The English ACSM-CPT case spells its codes out, so a wrong entry in ENGLISH_BASE_TYPES shows
    // there; the other bilingual cases read the constant itself. ACE-CPT has no language split, so
    // both values of isZhn give the whole bank.
    it.each([
      ['NASM-CPT', false, (b: string) => ENGLISH_BASE_TYPES['NASM-CPT'].includes(b)],
      ['NASM-CPT', true, (b: string) => !ENGLISH_BASE_TYPES['NASM-CPT'].includes(b)],
      ['ACSM-CPT', false, (b: string) => ['840086', '840087', '840088', '840089'].includes(b)],
      ['ACSM-CPT', true, (b: string) => !ENGLISH_BASE_TYPES['ACSM-CPT'].includes(b)],
      ['ACE-CPT', false, () => true],
      ['ACE-CPT', true, () => true],
    ])('%s with isZhn %s gives its language side, by row id', async (key, isZhn, inSide) => {
      const expected = served(key).filter((q) => inSide(q.BaseType2));
      const got = await get4CertPracticeQuestions(key, isZhn);
      expect(got.map((q) => q.QuestionId)).toEqual(expected.map((q) => q.QuestionId));
      // Keeps the comparison above from passing on two empty lists.
      expect(got.length).toBeGreaterThan(0);
      expect(await get4CertPracticeQuestionCount(key, isZhn)).toBe(expected.length);
    });

    it('English questions are in English, Chinese ones in Chinese', async () => {
      const en = await get4CertPracticeQuestions('NASM-CPT', false);
      const zh = await get4CertPracticeQuestions('NASM-CPT', true);
      // English titles may hold printable ASCII plus the curly apostrophe and the en dash. The
      // Chinese check asks for just one Chinese character, since those titles can contain Latin
      // terms as well.
      expect(en.every((q) => /^[\x20-\x7e’–]+$/.test(q.Title!))).toBe(true);
      expect(zh.every((q) => /[\u4e00-\u9fff]/.test(q.Title!))).toBe(true);
    });

    it('wrong answers are handed out unanswered while the table keeps 0', async () => {
      const [a, b, c] = await get4CertPracticeQuestions('NASM-CPT', true);
      const [e] = await get4CertPracticeQuestions('NASM-CPT', false);
      await answer('NASM-CPT', a.QuestionId!, 0);
      await answer('NASM-CPT', b.QuestionId!, 1);
      await answer('NASM-CPT', c.QuestionId!, 0);
      await answer('NASM-CPT', e.QuestionId!, 0);
      const wrong = await get4CertErrorQuestions('NASM-CPT', true);
      expect(wrong.map((q) => [q.QuestionId, q.Result])).toEqual([
        [a.QuestionId, null],
        [c.QuestionId, null],
      ]);
      // Chinese has a and c wrong, with b right and so not counted; English has only e. That gives
      // 2 and 1.
      expect([
        await get4CertErrorQuestionCount('NASM-CPT', true),
        await get4CertErrorQuestionCount('NASM-CPT', false),
      ]).toEqual([2, 1]);
      // The null is set on the returned objects only. If it reached the table, the question would
      // drop out of the wrong-answer list after one reading.
      expect((await answers())[`NASM-CPT/${a.QuestionId}`]).toBe(0);
    });

    it('a fixed paper holds no multiple choice and sorts ids as numbers ("99" before "100")', async () => {
      const expected = served('ACE-CPT')
        .filter((q) => q.BaseType2 === '840005' && q.QuestionType !== '1002')
        .map((q) => Number(q.QuestionId))
        .sort((x, y) => x - y)
        .map(String);
      // A precondition on the fixture: text order and number order differ only when ids of
      // different lengths meet. As text "100" sorts before "99", so without both lengths a text
      // sort would pass unnoticed.
      expect(expected.some((id) => id.length === 2) && expected.some((id) => id.length === 3)).toBe(true);
      expect((await getFixedQuesByCertType('840005')).map((q) => q.QuestionId)).toEqual(expected);
      expect(await getFixedQuesByCertType('000000')).toEqual([]);
    });

    // The count is clamped to zero before it becomes the SQL limit. This matters for -1, because
    // SQLite reads a negative LIMIT as no limit and would return all 40 questions. Asking for 500
    // gives what there is: 40 for ACE-CPT, 27 for the Chinese side of NASM-CPT, and 40 for
    // NSCA-CSCS, where the language condition is empty.
    it.each([
      ['a paper of 20', 'ACE-CPT', 20, false, 20],
      ['more than the bank', 'ACE-CPT', 500, false, 40],
      ['none', 'ACE-CPT', 0, false, 0],
      ['a negative count', 'ACE-CPT', -1, false, 0],
      ['Chinese only', 'NASM-CPT', 500, true, 27],
      ['Chinese only on a single-language bank', 'NSCA-CSCS', 500, true, 40],
    ])('a random paper: %s', async (_l, key, count, zhnOnly, n) => {
      const paper = await getRandomQuesByTypeAndCount(key, count, zhnOnly);
      expect(paper).toHaveLength(n);
      expect(new Set(paper.map((q) => q.Id)).size).toBe(n);
      const ids = paper.map((q) => Number(q.QuestionId));
      // The draw is random but the paper is sorted afterwards, so order can be asserted while the
      // choice of questions cannot.
      expect(ids).toEqual([...ids].sort((x, y) => x - y));
      if (zhnOnly) expect(paper.some((q) => ENGLISH_BASE_TYPES[key]?.includes(q.BaseType2!))).toBe(false);
      // Checks identity, not equality: the returned array is the very object handed over under
      // "4cert", so a change to one is seen through the other.
      expect(GlobalData._getInstance().getValue('4cert')).toBe(paper);
    });

    it('an English random paper takes English sub-types only; other banks have none', async () => {
      const paper = await getRandomQuesByTypeAndCountEN('ACSM-CPT', 500);
      expect(paper.length).toBe(
        served('ACSM-CPT').filter((q) => ENGLISH_BASE_TYPES['ACSM-CPT'].includes(q.BaseType2)).length,
      );
      expect(paper.every((q) => ENGLISH_BASE_TYPES['ACSM-CPT'].includes(q.BaseType2!))).toBe(true);
      expect(await getRandomQuesByTypeAndCountEN('ACE-CPT', 10)).toEqual([]);
    });

    it("video special exercises: the sub-type's questions carrying its code", async () => {
      const expected = served('NSCA-CPT-VIDEO').filter((q) => q.BaseType2 === '840041');
      const list = await getNscaCptVideoSpecialQuestions('840041');
      // Both sides are sorted because this query has no ORDER BY and promises no order.
      expect(list.map((q) => q.QuestionId).sort()).toEqual(expected.map((q) => q.QuestionId).sort());
      expect(
        list.every((q) => q.NVPointId === '840041' && q.levelType === null && q.flagType === 'NSCA-CPT-VIDEO'),
      ).toBe(true);
      expect(GlobalData._getInstance().getValue('4cert')).toBe(list);
      // 840005 is a sub-type of ACE-CPT. The query also filters on the video bank's key, so it
      // finds nothing here even though such rows are in the table.
      expect(await getNscaCptVideoSpecialQuestions('840005')).toEqual([]);
    });

    it("clears answers by language side or by the caller's clause", async () => {
      const [zh] = await get4CertPracticeQuestions('NASM-CPT', true);
      const [en] = await get4CertPracticeQuestions('NASM-CPT', false);
      const [video] = await getNscaCptVideoSpecialQuestions('840040');
      await answer('NASM-CPT', zh.QuestionId!, 1);
      await answer('NASM-CPT', en.QuestionId!, 0);
      await answer('NSCA-CPT-VIDEO', video.QuestionId!, 0);
      // False selects the English side, so only the second answer goes; the Chinese one and the
      // video one remain.
      expect(await clear4CertQuestionsAnswerRecordsByIsZhn('NASM-CPT', false)).toBe(true);
      expect(Object.keys(await answers()).sort()).toEqual(
        [`NASM-CPT/${zh.QuestionId}`, `NSCA-CPT-VIDEO/${video.QuestionId}`].sort(),
      );
      expect(
        await api.clear4CertQuestionsAnswerRecords(['NSCA-CPT-VIDEO', '840040'], 'flagType = ? and BaseType2 = ?'),
      ).toBe(true);
      // The clause is the caller's own, so it can reach across banks: "not the video bank" clears
      // the Chinese NASM-CPT answer that was still left.
      expect(await api.clear4CertQuestionsAnswerRecords(['NSCA-CPT-VIDEO'], 'flagType != ?')).toBe(true);
      expect(await answers()).toEqual({});
      expect(await clear4CertQuestionsAnswerRecordsByIsZhn('NO-SUCH', true)).toBe(false);
    });
  });

  describe('papers and progress', () => {
    // The clock follows from the count: 126 is above 100 and gets 02:59:59, 98 gets 01:59:59. An
    // unlisted code counts as 0 questions and so gets the shorter clock too.
    it.each([
      ['840005', 140, '02:59:59'],
      ['840017', 140, '02:59:59'],
      ['840018', 126, '02:59:59'],
      ['840075', 98, '01:59:59'],
      ['840101', 0, '01:59:59'],
    ])('paper %s: %i questions, clock %s', (code, count, clock) => {
      expect(getCountByBaseType2(code)).toBe(count);
      const t = getTimerByBaseType2(code);
      expect(String(t)).toBe(clock);
      // A new TimeTick is built per call, so two papers never share one clock object.
      expect(getTimerByBaseType2(code)).not.toBe(t);
    });

    it('the last save counts, per key and per coach', async () => {
      expect(await api.get4CertAnswerProgress('NASM-CPT(Zhn)')).toBe(0);
      // The values go up and then down, so 6 can only come from the last save; taking the highest
      // would give 11.
      for (const i of [3, 11, 6]) await api.set4CertAnswerProgress('NASM-CPT(Zhn)', i);
      await api.set4CertAnswerProgress('NASM-CPT(En)', 9);
      expect([
        await api.get4CertAnswerProgress('NASM-CPT(Zhn)'),
        await api.get4CertAnswerProgress('NASM-CPT(En)'),
      ]).toEqual([6, 9]);
      const keys = new Set((await db().query(DbMap)).map((r) => r.DbKey));
      expect(keys).toEqual(
        new Set([coachKey('certType_NASM-CPT(Zhn)', 'C10001'), coachKey('certType_NASM-CPT(En)', 'C10001')]),
      );
      await LocalData.setCoachId('C10002');
      expect(await api.get4CertAnswerProgress('NASM-CPT(Zhn)')).toBe(0);
    });
  });

  describe('versions and updates', () => {
    const local = () => LocalData.instance!;
    const stored = () => local().getLocalInt(LocalKeys.cert4Version);

    // Each row gives the stored version, the server versions in turn, the expected results and the
    // version stored afterwards. A check writes only on a first run: with nothing stored, 7 is
    // adopted and 7 > 7 is false. If the first answer is -411, 0 is stored, so a later 7 counts as
    // newer. A stored -411 is compared as 0 but stays in the preferences until an update succeeds.
    it.each([
      ["first run takes the server's version", undefined, [7], [[false, 7]], 7],
      ['a newer server version', 5, [7], [[true, 7]], 5],
      ['"no newer banks"', 5, [-411], [[false, 0]], 5],
      [
        '"no newer" on the first run, then a real version',
        undefined,
        [-411, 7],
        [
          [false, 0],
          [true, 7],
        ],
        0,
      ],
      ['a legacy stored -411 is older than any version', -411, [7], [[true, 7]], -411],
      ['the same version', 7, [7], [[false, 7]], 7],
    ])('%s', async (_l, before, versions, results, after) => {
      if (before !== undefined) await local().setLocalInt(LocalKeys.cert4Version, before);
      const seen = [];
      for (const v of versions) {
        publishCertBanks(state(), { version: v });
        seen.push(await checkUpdate4Cert());
      }
      expect(seen).toEqual(results);
      expect(stored()).toBe(after);
      expect(Message.showLoadingSync).toHaveBeenCalledWith({ msg: '检查题库更新...', duration: 15_000 });
    });

    it('a version that cannot be read fails and stores nothing', async () => {
      state().setFault('api/Version/GetFourCertVersion', { kind: 'drop' });
      await expect(checkUpdate4Cert()).rejects.toThrow();
      expect(local().containsKey(LocalKeys.cert4Version)).toBe(false);
    });

    it('an update keeps answers of questions that kept id and sub-type, then closes the page', async () => {
      await loadAll();
      await local().setLocalInt(LocalKeys.cert4Version, 1);
      const old = served('ACE-CPT');
      const next = new Map(served('ACE-CPT', 1).map((q) => [q.QuestionId, q.BaseType2]));
      // Three fates of an answered question: same id and sub-type, id gone, id present under
      // another sub-type. The new edition must contain all three kinds, otherwise a find gives
      // undefined and the test breaks here.
      const kept = old.find((q) => next.get(q.QuestionId) === q.BaseType2)!;
      const removed = old.find((q) => !next.has(q.QuestionId))!;
      const moved = old.find((q) => next.has(q.QuestionId) && next.get(q.QuestionId) !== q.BaseType2)!;
      for (const q of [kept, removed, moved]) await answer('ACE-CPT', q.QuestionId, 0);
      await api.set4CertAnswerProgress('ACE-CPT', 12);

      publishCertBanks(state(), { version: 2, edition: 1 });
      const pop = jest.fn();
      await update4CertQuestionsLib(pop);
      // Answers are matched on id and sub-type together, so the moved question loses its answer
      // just like the removed one.
      expect(await answers()).toEqual({ [`ACE-CPT/${kept.QuestionId}`]: 0 });
      for (const k of CERT_BANK_KEYS) expect(await bankCount(k)).toBe(served(k, 1).length);
      expect([stored(), toasts, pop.mock.calls.length]).toEqual([2, ['更新完成'], 1]);
      expect(await api.get4CertAnswerProgress('ACE-CPT')).toBe(12);
    });

    it('an update on a device without banks fills every bank; no answers to restore is still a success', async () => {
      await local().setLocalInt(LocalKeys.cert4Version, 1);
      publishCertBanks(state(), { version: 2 });
      const pop = jest.fn();
      await update4CertQuestionsLib(pop);
      for (const k of CERT_BANK_KEYS) expect(await bankCount(k)).toBe(served(k).length);
      expect([stored(), toasts, pop.mock.calls.length]).toEqual([2, ['更新完成'], 1]);
    });

    // The faults strike at different depths. The first two stop the first download, and 830201 is
    // NSCA-CPT, fourth in the loading order, so three banks are already in memory by then. The
    // last one throws after the truncate, so only the transaction's rollback can bring the rows
    // back.
    it.each([
      ['the first bank refused', () => state().setFault(QUESTIONS, { kind: 'status500', times: 1 })],
      ['a dropped line', () => state().setFault(QUESTIONS, { kind: 'drop', times: 1 })],
      ['the fourth bank broken on the server (part-way)', () => bankServer(state()).unavailable.add('830201')],
      [
        'the swap killed after emptying the table',
        () =>
          jest.spyOn(DbTransaction.prototype, 'insertBatch').mockImplementationOnce(async () => {
            throw new Error('process killed');
          }),
      ],
    ])('an update that fails with %s changes nothing', async (_l, breakIt) => {
      await loadAll();
      await local().setLocalInt(LocalKeys.cert4Version, 1);
      await answer('NSCA-CSCS', served('NSCA-CSCS')[3].QuestionId, 1);
      // Whole rows are compared later, row ids and answers included, so a table emptied and
      // refilled with equal questions would not necessarily pass.
      const snapshot = await db().query(TABLE);
      publishCertBanks(state(), { version: 2, edition: 1 });
      breakIt();
      const pop = jest.fn();
      await update4CertQuestionsLib(pop);
      expect(await db().query(TABLE)).toEqual(snapshot);
      expect([stored(), toasts, pop.mock.calls.length]).toEqual([1, ['更新失败'], 0]);
      // the next opening tries again
      bankServer(state()).unavailable.clear();
      // The one-time faults and the one-time mock are used up and the unavailable list is cleared,
      // so this run succeeds. It starts at all only because the failed run left version 1 stored.
      await update4CertQuestionsLib(pop);
      expect([stored(), pop.mock.calls.length]).toEqual([2, 1]);
      expect(await answers()).toEqual({ [`NSCA-CSCS/${served('NSCA-CSCS')[3].QuestionId}`]: 1 });
    });

    // The last value says whether the call itself rejects. A failed download is caught and ends in
    // a toast, while a failed version check is passed on to the caller; the overlay has to close
    // in both cases.
    it.each([
      ['no newer banks', () => publishCertBanks(state(), { version: -411 }), false],
      ['the same version', () => undefined, false],
      ['a failed update', () => bankServer(state()).unavailable.add('830101'), false],
      [
        'a version that cannot be read',
        () => state().setFault('api/Version/GetFourCertVersion', { kind: 'drop' }),
        true,
      ],
      ['a finished update', () => publishCertBanks(state(), { version: 2 }), false],
    ])('the checking overlay closes after %s', async (_l, arrange, rejects) => {
      await local().setLocalInt(LocalKeys.cert4Version, 1);
      arrange();
      const loadings = () => overlayStore.getItems().filter((i) => i.group === 'loading');
      // the bare version checks above leave theirs open for their caller
      overlayStore.closeGroup('loading');
      const run = update4CertQuestionsLib(jest.fn());
      if (rejects) await expect(run).rejects.toThrow();
      else await run;
      // Proves that the overlay was opened, without which an empty list below would mean nothing.
      expect(Message.showLoadingSync).toHaveBeenCalledWith({ msg: '检查题库更新...', duration: 15_000 });
      expect(loadings()).toEqual([]);
    });

    it('concurrent updates run one after the other; the second finds nothing to do', async () => {
      await local().setLocalInt(LocalKeys.cert4Version, 1);
      publishCertBanks(state(), { version: 2 });
      const pop = jest.fn();
      // The second update waits for the first, then compares 2 with the stored 2 and stops. The
      // ACE-CPT load may come before the replacement or after it; the load lock leaves one copy of
      // the bank either way.
      await Promise.all([update4CertQuestionsLib(pop), update4CertQuestionsLib(pop), init4CertQuestionsLib('ACE-CPT')]);
      // Counts a bank other than ACE-CPT, since that one may rightly be downloaded twice, by its
      // own load and by the replacement.
      expect(bankRequests().filter((c) => c === '830301')).toHaveLength(1);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(await bankCount('ACE-CPT')).toBe(served('ACE-CPT').length);
    });
  });
});
