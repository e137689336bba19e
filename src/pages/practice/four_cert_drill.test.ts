/*
 * Runs the two four-certificate drill configurations against the local database: cases open a
 * controller or page data over one fixed set of rows, act on it, then read the table or the
 * overlay store back. The database controller, the overlay store and the signed-in coach are
 * shared between cases, so the setup before each case puts them back to a known state. Positions
 * are kept per coach and per bank half, while answers sit on the question rows themselves. A
 * judgement is compared with the table only after the controller has settled.
 */
import { overlayStore } from '@/components/message/overlay_store';
import { flushKeptMoves } from '@/global/kept_as_it_moves';
import { VIDEO_BANK, certProgressKey } from '@/data/database/cert_data_handlers';
import { DbController } from '@/data/database/db_controller';
import { DbMap, DbQuestion4Cert } from '@/data/database/db_models';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../../jest/support/session';
import { fixtureRow } from '../../../jest/support/drill_fixture';
import { DrillController } from './drill_controller';
import { DrillPageData } from './drill_provider';
import { openOrderErrorList4Cert } from './entry';
import {
  WRONG_NOT_READ_TEXT,
  answerProgressIndex,
  orderErrorList4CertConfig,
  orderPractice4CertConfig,
} from './four_cert_drill';
import { CLEAR_ALL_ACTION, CLEAR_SHOWN_ACTION } from './national_drill';

/**
 * Looked up on every call instead of being held in a constant, because the controller is reset
 * before each case.
 */
const db = () => DbController.instance;
const TABLE = DbQuestion4Cert;

/** A four-certificate row: its bank, sub-type (English NASM-CPT rows are 840067…840072) and stored answer. */
const cert = (qid: string, flagType: string, o: { base?: string; result?: 0 | 1; optionD?: string } = {}) =>
  fixtureRow(qid, 'single', 'A', {
    flagType,
    BaseType2: o.base ?? '840001',
    Result: o.result ?? null,
    RecordOptionA: o.result === undefined ? '' : o.result === 1 ? '1' : '',
    RecordOptionB: o.result === 0 ? '1' : '',
    ...(o.optionD !== undefined ? { OptionD: o.optionD } : {}),
  });

/**
 * The order of these rows matters, since the expected lists below are sorted by Id and follow
 * insertion order. The Chinese NASM-CPT half has two wrong rows, one right and one unanswered; the
 * English half has one wrong and one unanswered. Six of the eight rows therefore start answered.
 */
const BANKS = [
  cert('zh1', 'NASM-CPT', { result: 0 }),
  cert('zh2', 'NASM-CPT', { result: 0 }),
  cert('zh3', 'NASM-CPT', { result: 1 }),
  cert('zh4', 'NASM-CPT'),
  cert('en1', 'NASM-CPT', { base: '840067', result: 0 }),
  cert('en2', 'NASM-CPT', { base: '840070' }),
  cert('ace1', 'ACE-CPT', { result: 0 }),
  cert('vid1', VIDEO_BANK, { base: '840041', result: 0 }),
];

/**
 * Takes the first match on the question id alone, and gives undefined when there is none. An id
 * that occurs in two banks needs a query of its own, as the judgement case below does.
 */
async function stored(qid: string) {
  const [r] = await db().query(TABLE, { whereStr: 'QuestionId = ?', whereArgs: [qid] });
  return r;
}

/**
 * Reads across every bank in the table, so a clear that reaches too far shows up as a missing id.
 */
const answered = async () =>
  (await db().query(TABLE, { whereStr: 'Result IS NOT NULL', orderBy: 'Id' })).map((r) => r.QuestionId);

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

/**
 * Each call builds a new controller, so whatever place it opens at comes from storage and not from
 * an earlier drill's memory. The load result is handed back too, for cases that expect the empty
 * view.
 */
async function opened(config: ReturnType<typeof orderPractice4CertConfig>) {
  const c = new DrillController(config);
  const r = await c.load();
  return { c, r };
}

describe('four-certificate drills', () => {
  beforeEach(async () => {
    // a drill of the case before that moved a moment ago writes its place now, into that case's store
    await flushKeptMoves();
    overlayStore.reset();
    await DbController.resetForTests();
    await signInFixtureCoach();
    // The insert reports failure through its return value, so it is asserted here; otherwise a
    // failed seed would surface later as a puzzling list mismatch. It must follow the reset, which
    // would otherwise take the rows away.
    expect(await db().insertBatch(TABLE, BANKS)).toBe(true);
  });

  it.each([
    ['NASM-CPT', true, 'NASM-CPT(Zhn)'],
    ['NASM-CPT', false, 'NASM-CPT(En)'],
    ['ACSM-CPT', false, 'ACSM-CPT(En)'],
    ['ACE-CPT', false, 'ACE-CPT'],
    ['NSCA-CSCS', true, 'NSCA-CSCS'],
  ])('%s (Chinese %s) keeps its position under %s', (key, zhn, index) => {
    // The language changes the key only for a bilingual bank: NSCA-CSCS stays bare even with the
    // Chinese flag set.
    expect(answerProgressIndex(key, zhn)).toBe(index);
  });

  it('the Chinese and the English NASM-CPT banks drill their own rows and keep their own positions, per coach', async () => {
    const zh = await opened(orderPractice4CertConfig('NASM-CPT', true));
    const en = await opened(orderPractice4CertConfig('NASM-CPT', false));
    expect(zh.c.rows.map((q) => q.QuestionId)).toEqual(['zh1', 'zh2', 'zh3', 'zh4']);
    expect(en.c.rows.map((q) => q.QuestionId)).toEqual(['en1', 'en2']);
    // Indexes count from zero, so 3 is zh4 and 1 is en2, the last row of each half.
    zh.c.jumpTo(3);
    en.c.jumpTo(1);
    expect(await zh.c.savePosition()).toBe(true);
    expect(await en.c.savePosition()).toBe(true);
    expect((await opened(orderPractice4CertConfig('NASM-CPT', true))).c.current?.QuestionId).toBe('zh4');
    expect((await opened(orderPractice4CertConfig('NASM-CPT', false))).c.current?.QuestionId).toBe('en2');
    // Sorted by key, "(En)" comes before "(Zhn)". Comparing the whole list also proves that
    // nothing else was written to the map.
    const keys = (await db().query(DbMap, { orderBy: 'DbKey' })).map((r) => r.DbKey);
    expect(keys).toEqual([certProgressKey('NASM-CPT(En)', 'C10001'), certProgressKey('NASM-CPT(Zhn)', 'C10001')]);
    // The first coach's saved place is still in the store, so opening at index 0 shows that the
    // coach id separates the keys.
    await signInFixtureCoach({ id: 'C20002', name: '王芳', tel: '13900139000', token: 'tk-2' });
    expect((await opened(orderPractice4CertConfig('NASM-CPT', true))).c.index).toBe(0);
  });

  it('a judgement updates the row it was given, by id', async () => {
    // the same question id in both banks: only the drilled row changes
    await db().insert(TABLE, cert('zh4', 'ACE-CPT'));
    const { c } = await opened(orderPractice4CertConfig('NASM-CPT', true));
    c.jumpTo(3);
    expect(await c.answer('A')).toBe('right');
    // The table is read only after this resolves, so the check does not depend on the answer call
    // having finished its write.
    await c.settled();
    const rows = await db().query(TABLE, { whereStr: 'QuestionId = ?', whereArgs: ['zh4'], orderBy: 'Id' });
    expect(rows.map((r) => [r.flagType, r.Result])).toEqual([
      ['NASM-CPT', 1],
      ['ACE-CPT', null],
    ]);
  });

  describe('clearing', () => {
    // With the Chinese flag off, the shown-bank clear removes only en1, because en2 had no answer
    // to lose. The clear of all banks takes the zh, en and ace rows and leaves vid1.
    it.each([
      // this bank in its language only
      [CLEAR_SHOWN_ACTION, true, ['en1', 'ace1', 'vid1']],
      [CLEAR_SHOWN_ACTION, false, ['zh1', 'zh2', 'zh3', 'ace1', 'vid1']],
      // every four-certificate bank in both languages, never the video exercises
      [CLEAR_ALL_ACTION, true, ['vid1']],
    ])('%s (Chinese %s) leaves %j answered', async (action, zhn, left) => {
      const { c } = await opened(orderPractice4CertConfig('NASM-CPT', zhn));
      expect(await c.clear(action)).toBe(true);
      expect(await answered()).toEqual(left);
      // The open drill must drop its own counters as well, without being loaded again.
      expect([c.rightCount, c.wrongCount]).toEqual([0, 0]);
    });

    it('says plainly how far "清空全部记录" reaches, and cancelling keeps every answer', async () => {
      const data = new DrillPageData(orderPractice4CertConfig('NASM-CPT', true));
      await data.initState();
      const all = data.config.clears.find((a) => a.id === CLEAR_ALL_ACTION)!;
      expect(all.confirmText).toMatch(/全部四证题库.*中英文/);
      expect(all.confirmText).toMatch(/视频课后题.*不受影响/);
      // Not awaited, because the question stays open until the popup is answered and waiting here
      // would block the case. The next line looks for the popup at once, so it has to be in the
      // store by the time this call returns.
      void data.askClear(all);
      const popup = overlayStore.getItems().find((i) => i.kind === 'popupConfirm')!;
      (popup.props as { close: () => void }).close();
      // Gives a clear started by mistake time to reach the table; checking at once could pass
      // before the damage was done.
      await new Promise((r) => setTimeout(r, 20));
      expect(await answered()).toEqual(['zh1', 'zh2', 'zh3', 'en1', 'ace1', 'vid1']);
    });
  });

  describe('wrong-answer list', () => {
    const list = () => opened(orderErrorList4CertConfig('NASM-CPT', true));

    it('shows the wrong rows unanswered; a right answer moves one over, a wrong one moves nothing', async () => {
      const { c } = await list();
      // Both rows hold Result 0 in the table, yet the drill presents them as unanswered so they
      // can be tried again.
      expect(c.rows.map((q) => [q.QuestionId, q.Result])).toEqual([
        ['zh1', null],
        ['zh2', null],
      ]);
      expect([c.rightCount, c.wrongCount, c.total]).toEqual([0, 2, 2]);
      // The counters start at 0 right and 2 wrong. Answering zh1 wrongly keeps 0 and 2, and
      // answering zh2 rightly then gives 1 and 1, so the two still add up to the total.
      expect(await c.answer('B')).toBe('wrong');
      expect([c.rightCount, c.wrongCount]).toEqual([0, 2]);
      c.next();
      expect(await c.answer('A')).toBe('right');
      expect([c.rightCount, c.wrongCount]).toEqual([1, 1]);
      await c.settled();
      // every letter is written: "1" for the chosen, "0" for the others
      expect(await stored('zh1')).toMatchObject({
        RecordOptionA: '0',
        RecordOptionB: '1',
        RecordOptionC: '0',
        Result: 0,
      });
      // The seed had marked option B on zh2, so the "0" there shows that the old choice is
      // overwritten and not merely added to.
      expect(await stored('zh2')).toMatchObject({
        RecordOptionA: '1',
        RecordOptionB: '0',
        RecordOptionD: '0',
        Result: 1,
      });
      // next time only the one still wrong comes back
      expect((await list()).c.rows.map((q) => q.QuestionId)).toEqual(['zh1']);
    });

    it('an empty list and a failed read end in the empty and the retry view', async () => {
      // Matches on the bank key alone, so the English rows are marked right too; what counts here
      // is that no wrong Chinese row is left.
      await db().update(TABLE, { Result: 1 }, 'flagType = ?', { whereArgs: ['NASM-CPT'] });
      expect((await list()).r).toEqual({ kind: 'empty' });
      // a read that fails (a dropped table could be made again by a reopen, so the failure is handed in)
      const read = jest.spyOn(db(), 'rawQuery').mockRejectedValueOnce(new Error('disk I/O error'));
      const data = new DrillPageData(orderErrorList4CertConfig('NASM-CPT', true));
      // The failure has to come out of initState as a rejection; swallowed, it would look the same
      // as a list without wrong answers.
      await expect(data.initState()).rejects.toThrow();
      read.mockRestore();
    });

    it('its launcher counts the wrong rows as the list reads them and opens nothing below one', async () => {
      // Page opening is replaced by a stub, so the launcher can be judged by the call it makes
      // without any navigation.
      const push = jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
      try {
        // en1 is the only wrong English row, so this also covers the smallest count that still
        // opens the list.
        expect(await openOrderErrorList4Cert('NASM-CPT', false)).toBe(true);
        expect(push).toHaveBeenCalledWith('OrderErrorList4CertPage', { certType: 'NASM-CPT', isZhn: false });
        // a wrong English row does not count for the Chinese list
        await db().update(TABLE, { Result: 1 }, 'QuestionId IN (?, ?)', { whereArgs: ['zh1', 'zh2'] });
        // Forgets the call recorded above but keeps the stub in place, so the check below covers
        // the second launch only.
        push.mockClear();
        expect(await openOrderErrorList4Cert('NASM-CPT', true)).toBe(false);
        expect(push).not.toHaveBeenCalled();
        expect(toasts()).toEqual(['你还没有错题噢~']);
        // a bank that cannot be read is not reported as one without wrong answers
        overlayStore.reset();
        // Without its table the count query fails, which must lead to the read-failure text and
        // not to the message for zero wrong answers.
        await db().rawExecute('DROP TABLE DbQuestion4Cert');
        expect(await openOrderErrorList4Cert('NASM-CPT', true)).toBe(false);
        expect(toasts()).toEqual([WRONG_NOT_READ_TEXT]);
      } finally {
        // Runs even when an assertion throws, so the stub cannot leak into later cases.
        push.mockRestore();
      }
    });
  });
});
