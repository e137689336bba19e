/*
 * Drives the drill's state holder against a test database and reads the results where they end up:
 * toasts, pop-ups and loading overlays in `overlayStore`, answers and positions in the tables.
 * Both stores are shared by all cases, so each case starts by resetting them and inserting the
 * same three questions. Most cases get a loaded holder from `opened`; the overlay cases start the
 * load themselves to look at it halfway. Several holder methods start work without returning its
 * promise, so a case calls `flush` before it checks the outcome.
 */
import { overlayStore } from '@/components/message/overlay_store';
import { flushKeptMoves } from '@/global/kept_as_it_moves';
import { WidgetStatus } from '@/core/framework/interface_state';
import { runPageLoad } from '@/core/framework/page_state';
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel } from '@/data/database/db_models';
import { drillProgressKey, latestPosition } from '@/data/database/question_bank';
import { LocalDataQuestionStar } from '@/global/question_star';
import { signInFixtureCoach } from '../../../jest/support/session';
import { nationalRow } from '../../../jest/support/drill_fixture';
import { DrillPageData } from './drill_provider';
import { PracticePageMode, nationalDrillConfig } from './national_drill';

/**
 * Looked up on each call, because `resetForTests` runs before every case and an instance kept from
 * module load might be outdated.
 */
const db = () => DbController.instance;

/**
 * Only p1 has a result, and it is right. The cases build on this: the right count starts at 1, the
 * wrong filter finds nothing, and p2 is still free to be answered.
 */
const rows = [
  nationalRow('p1', 'single', 'A', { RecordOptionA: '1', Result: 1 }),
  nationalRow('p2', 'single', 'A'),
  nationalRow('p3', 'single', 'A'),
];

const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);

/**
 * The props are cast to this shape unchecked. `onConfirm` expects the function that closes the
 * pop-up, which a case must pass in itself.
 */
type PopupProps = {
  text: string;
  confirmText: string;
  cancelText: string;
  buttomOrderAsc: boolean;
  onConfirm?: (c: () => void) => void;
  close: () => void;
};
const popup = () => overlayStore.getItems().find((i) => i.kind === 'popupConfirm')?.props as PopupProps | undefined;

/**
 * Awaits `initState` directly, so a bank that isn't ready fails the case here with a rejection.
 */
async function opened(mode = PracticePageMode.Origin) {
  const data = new DrillPageData(nationalDrillConfig('1', mode));
  await data.initState();
  return data;
}

/**
 * Lets promises and short timers started in the background finish. The 30 ms also count towards
 * the 150 ms tap guard tested at the end.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

describe('drill page holder', () => {
  beforeEach(async () => {
    // a drill of the case before that moved a moment ago writes its place now, into that case's store
    await flushKeptMoves();
    overlayStore.reset();
    await DbController.resetForTests();
    await signInFixtureCoach();
    // The star cases toggle, so a star still cached from an earlier case would turn "已收藏～" into
    // "取消收藏～".
    LocalDataQuestionStar.clearCache();
    await db().insertBatch(DbQuesitonOrderErrorModel, rows);
  });

  it('asks before clearing; "取消" clears nothing, "确认清除" clears the level', async () => {
    const data = await opened();
    // Not awaited: the pop-up has to be open while the case goes on.
    void data.askClear(data.config.clears[0]);
    expect(popup()).toMatchObject({
      text: '确定要清空当前答题记录吗？',
      confirmText: '确认清除',
      cancelText: '取消',
      buttomOrderAsc: false,
    });
    // Closing without calling `onConfirm` stands for "取消"; the engine's count and the stored
    // result must both survive it.
    popup()!.close();
    await flush();
    expect(data.drill.rightCount).toBe(1);
    expect((await db().query(DbQuesitonOrderErrorModel, { whereStr: 'Result IS NOT NULL' })).length).toBe(1);

    void data.askClear(data.config.clears[0]);
    const p = popup()!;
    // The handler closes the pop-up first and then starts the clearing without returning its
    // promise, hence the `flush` before the checks.
    p.onConfirm!(p.close);
    await flush();
    expect(popup()).toBeUndefined();
    expect(toasts()).toContain('清理完成~');
    expect(data.drill.rightCount).toBe(0);
    expect((await db().query(DbQuesitonOrderErrorModel, { whereStr: 'Result IS NOT NULL' })).length).toBe(0);
  });

  // The actions return nothing, so the case waits with `flush` instead. The last row chains two
  // toggles, since the second must see the star set by the first, and its toast comes after
  // "已收藏～"; that is why the check is `toContain`.
  it.each([
    ['the first question, previous', (d: DrillPageData) => d.previous(), '已是第一题！'],
    ['the wrong filter without wrong answers', (d: DrillPageData) => void d.switchFilter(0), '还没有错题噢~'],
    ['a star', (d: DrillPageData) => void d.toggleStar(), '已收藏～'],
    ['a star taken back', (d: DrillPageData) => void d.toggleStar().then(() => d.toggleStar()), '取消收藏～'],
  ])('toasts for %s', async (_n, act, text) => {
    const data = await opened();
    act(data);
    await flush();
    expect(toasts()).toContain(text);
  });

  // Positions count from 0: the drill opens on p1, and one `next` makes the stored value 1.
  // `dispose` doesn't wait for the save, so the value is read after a `flush`. The toast needs
  // both a successful save and the configuration's `progressToast`.
  it('leaving stores the position and says so; favourites practice stores none', async () => {
    const data = await opened();
    data.next();
    data.dispose();
    await flush();
    expect(await latestPosition(drillProgressKey('11Origin'))).toBe(1);
    expect(toasts()).toContain('当前进度保存成功');

    overlayStore.reset();
    const fav = await opened(PracticePageMode.MyStart);
    fav.dispose();
    await flush();
    expect(toasts()).toEqual([]);
  });

  describe('the loading overlay', () => {
    const loadings = () =>
      overlayStore
        .getItems()
        .filter((i) => i.kind === 'loading')
        .map((i) => (i.props as { msg: string }).msg);
    /** Every read of the bank takes 60 ms longer, as on a busy phone. */
    const slowReads = () => {
      // The real method is bound before the spy replaces it; looked up inside the mock, it would
      // be the mock calling itself.
      const read = db().rawQuery.bind(db());
      return jest
        .spyOn(db(), 'rawQuery')
        .mockImplementation((sql, args) => new Promise((r) => setTimeout(r, 60)).then(() => read(sql, args)));
    };

    // The overlay is set on a 0 ms timer and each read takes at least 60 ms, so at 30 ms it is
    // showing and the load still running. The load goes through `runPageLoad` because `initState`
    // opens the overlay but doesn't close it.
    it('shows "读取题目中..." while the questions are read and closes with the load', async () => {
      const spy = slowReads();
      try {
        const data = new DrillPageData(nationalDrillConfig('1', PracticePageMode.Origin));
        const load = runPageLoad(data);
        await new Promise((r) => setTimeout(r, 30));
        expect(loadings()).toEqual(['读取题目中...']);
        await load;
        expect(loadings()).toEqual([]);
        expect([data.widgetStatus, data.drill.current?.QuestionId]).toEqual([WidgetStatus.initComplete, 'p1']);
      } finally {
        spy.mockRestore();
      }
    });

    // `dispose` runs in the same task as the start of the load, before the 0 ms timer fires, and
    // the timer then finds the holder disposed. The second check covers the end of the load.
    it('never shows once the coach has left the page', async () => {
      const spy = slowReads();
      try {
        const data = new DrillPageData(nationalDrillConfig('1', PracticePageMode.Origin));
        const load = runPageLoad(data);
        data.dispose();
        await new Promise((r) => setTimeout(r, 30));
        expect(loadings()).toEqual([]);
        await load;
        expect(loadings()).toEqual([]);
      } finally {
        spy.mockRestore();
      }
    });
  });

  // The first `answer` falls inside the swipe and the second within 150 ms of its end, so both are
  // dropped. After the flush and another 160 ms the guard has run out, and the same tap answers
  // p2.
  it('a tap that ends a fling across an option does not answer it', async () => {
    const data = await opened();
    data.next();
    data.beginSwipe();
    data.answer('A');
    data.endSwipe();
    data.answer('A');
    await flush();
    expect(data.drill.current?.Result).toBeNull();
    await new Promise((r) => setTimeout(r, 160));
    data.answer('A');
    await flush();
    expect(data.drill.current?.Result).toBe(1);
  });
});
