import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel, DbQuestion4Cert } from '@/data/database/db_models';
import { DbQuestionNVPointTable } from '@/data/database/db_schema';
import { knowledgePointV2 } from '@/data/knowledge/knowledge_point';
import { fixtureRow, nationalRow } from '../../../jest/support/drill_fixture';
import { DRILL_TEXT } from '@/data/database/drill_rows';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { Routes } from '@/routes/routes';
import { resetBankServer } from '../../../standin/handlers/question';
import { SPECIAL_EXERCISES_PAGE, SpecialLoadError, SpecialPageData } from './special_provider';

/**
 * Looked up at each call rather than once, so a case works on the instance that is current after
 * resetForTests.
 */
const db = () => DbController.instance;
const COLLECTION = 'api/FourCertification/GetCollection';

const national = (qid: string, levelType: string) => nationalRow(qid, 'single', 'A', { levelType });
/**
 * The default flagType puts a row in the video bank; another value makes a row with the same
 * category that must not be counted.
 */
const video = (qid: string, BaseType2: string, flagType = 'NSCA-CPT-VIDEO') =>
  fixtureRow(qid, 'single', 'A', { BaseType2, flagType });

/**
 * Runs initState to its end before reading points, and reduces them to pairs of id and count. A
 * failed load rejects here too.
 */
async function load(data: SpecialPageData) {
  await data.initState();
  return data.points.map((p) => [p.KnowledgePointId, p.TotalCount]);
}

describe('knowledge-point index', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    resetBankServer(standin.current.state);
    await DbController.resetForTests();
    await signInFixtureCoach();
  });

  // n1 (level 11) and n2 (code 0720) both count for 810003, which gives 2; n3 is linked to the
  // same point but belongs to level 12 and is left out. 810017 has n1 alone.
  it('lists every built-in point in order, counting the level and its twin code only', async () => {
    await db().insertBatch(DbQuesitonOrderErrorModel, [
      national('n1', '11'),
      national('n2', '0720'),
      national('n3', '12'),
    ]);
    await db().insertBatch(DbQuestionNVPointTable, [
      { QuestionId: 'n1', NVPointId: '810003' },
      { QuestionId: 'n1', NVPointId: '810017' },
      { QuestionId: 'n2', NVPointId: '810003' },
      { QuestionId: 'n3', NVPointId: '810003' },
    ]);
    const points = await load(new SpecialPageData({ nvEasylevel: 11 }));
    expect(points.map(([id]) => id)).toEqual(knowledgePointV2().map((p) => p.KnowledgePointId));
    // Points with a count of 0 are dropped before comparing, so this also proves that each point
    // not named here counted nothing.
    expect(Object.fromEntries(points.filter(([, n]) => n !== 0))).toEqual({ '810003': 2, '810017': 1 });
  });

  // The same object is loaded twice, as a retry does: the second initState has to clear the
  // message of the first and fill the points.
  it('downloads a level the device does not hold; a failed download says so', async () => {
    const data = new SpecialPageData({ nvEasylevel: 3 });
    standin.current.state.setFault('api/QuestionV2NV/GetList', { kind: 'drop' });
    await expect(data.initState()).rejects.toBeInstanceOf(SpecialLoadError);
    expect(data.loadMessage).toBe(DRILL_TEXT.downloadFailed);
    standin.current.state.clearFaults();
    const points = await load(data);
    expect(points).toHaveLength(18);
    expect(points.some(([, n]) => (n as number) > 0)).toBe(true);
    expect(data.loadMessage).toBeNull();
  });

  // Only a MonitorStatus of 1 hides a category: 840040 has none and 840043 has 2, and both stay.
  // 840040 counts 1, not 2, because v4 carries another flagType. The server's order is
  // deliberately not the order of the ids.
  it('lists the video bank’s categories in the server’s order, without the hidden ones', async () => {
    await db().insertBatch(DbQuestion4Cert, [
      video('v1', '840041'),
      video('v2', '840041'),
      video('v3', '840040'),
      video('v4', '840040', 'NSCA-CPT'),
    ]);
    standin.current.state.setFault(COLLECTION, {
      kind: 'envelope',
      envelope: {
        errcode: 1,
        message: '',
        data: [
          { BaseType: '840041', TypeName: '功能性训练', MonitorStatus: 0 },
          { BaseType: '840042', TypeName: '已下线', MonitorStatus: 1 },
          { BaseType: '840040', TypeName: '动作评估' },
          { BaseType: '840043', TypeName: '空分类', MonitorStatus: 2 },
        ],
      },
    });
    const data = new SpecialPageData({ certType: 'NSCA-CPT-VIDEO' });
    expect(await load(data)).toEqual([
      ['840041', 2],
      ['840040', 1],
      ['840043', 0],
    ]);
    expect(data.points[0].KnowledgePointValue).toBe('功能性训练');
  });

  // The second envelope has the errcode of a successful answer, so it is the check for a list that
  // must refuse it. The wording is left open, since the message can come from the answer or from
  // SPECIAL_TEXT.
  it.each([
    ['a failed request', { kind: 'status500' as const }],
    ['data that is not a list', { kind: 'envelope' as const, envelope: { errcode: 1, message: '', data: null } }],
  ])('%s ends in the retry view with a message', async (_n, fault) => {
    standin.current.state.setFault(COLLECTION, fault);
    const data = new SpecialPageData({ certType: 'NSCA-CPT-VIDEO' });
    await expect(data.initState()).rejects.toBeInstanceOf(SpecialLoadError);
    expect(data.loadMessage).toBeTruthy();
  });

  it('a double tap on a point opens its drill once; after the drill closes the index opens drills again', async () => {
    const closers: (() => void)[] = [];
    // Each push stays pending until its closer is called, which stands for a drill that is still
    // open.
    const push = jest
      .spyOn(Routes, 'pushPage')
      .mockImplementation(() => new Promise<unknown>((resolve) => closers.push(() => resolve(undefined))));
    try {
      const data = new SpecialPageData({ nvEasylevel: 11 });
      // initState is not run: openPoint needs only the bank and the row it is given.
      const [first, second] = knowledgePointV2().map((p) => ({ ...p, TotalCount: 3 }));
      expect([data.openPoint(first), data.openPoint(first), data.openPoint(second)]).toEqual([true, false, false]);
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith(SPECIAL_EXERCISES_PAGE, {
        certType: undefined,
        pointName: first.KnowledgePointValue,
        nvPointId: first.KnowledgePointId,
        nvEasylevel: 11,
      });
      closers[0]();
      // openPoint releases its lock in a finally behind a catch, some promise steps after the push
      // resolves. setImmediate runs after those steps, so the next tap finds the lock gone.
      await new Promise((r) => setImmediate(r));
      expect(data.openPoint(second)).toBe(true);
      expect(push).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally, so a failed expectation does not leave pushPage replaced for later cases.
      push.mockRestore();
    }
  });
});
