// A sign-out or a hand-over to another coach stopped anywhere (the app killed, the disk gone) and the phone started
// again: whoever signs in next finds nothing of the coach before, on the real stores (preferences and the secure
// store, the box store, SQLite, the downloader on IndexedDB with a file fetched from the stand-in).
import * as SecureStore from 'expo-secure-store';
import { SQLiteDatabase } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { DbController } from '@/data/database/db_controller';
import { DbMap, DbQuesitonOrderErrorModel, DbVideoCache } from '@/data/database/db_models';
import { drillProgressKey, storePosition } from '@/data/database/question_bank';
import { getDownloader } from '@/platform/downloader';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { localPush } from '@/platform/push/local';
import { secureStore } from '@/platform/secure_store';
import { Routes } from '@/routes/routes';
import * as errorReport from '@/utils/error_report';
import { nationalRow } from '../../jest/support/drill_fixture';
import { freshLocalData } from '../../jest/support/session';
import { useStandin as standinForFile } from '../../jest/support/standin';
import { eventually } from '../../jest/support/wait';
import { dataOwner, handOverTo, holdsCoachData } from './device_owner';
import { DownloadService } from './download_service';
import { handOverSteps, signOutWipe, wipeSteps, type WipeStep } from './exit_login';
import { GlobalEventManage } from './global_event_manage';
import { resetIndexForTests } from './index_bottombar';
import { GlobalData, LocalData, coachKey } from './local_data';
import { LocalKeys, starListKey, trueMockStateKey } from './local_keys';
import { storeCoachRecord } from './login_session';
import { endSessionUnauthorized } from './session_end';
import { queueVideoBatch } from './video_download';

const resetSecure = (SecureStore as unknown as { __reset: () => void }).__reset;
const prefs = () => LocalData.instance!;
const A = { id: 'C10001', name: '李晓峰', tel: '13800138000' };
const B = { id: 'C20002', name: '王芳', tel: '13912345678' };
const recordOf = (c: typeof A) => ({
  CoachId: c.id,
  CoachName: c.name,
  ImgUrl: '',
  Telephone: c.tel,
  Token: `tk-${c.id}`,
});
const examKey = (c: typeof A) => coachKey(trueMockStateKey(3, '模拟卷一', 'snapshot'), c.id);

const standin = standinForFile();

/**
 * The process dies at the `budget`-th of its writes to the preferences and the secure store, or at the start of a
 * step: that write, and everything after it, never happens. `failOwner` makes every write of the owner record
 * fail on the disk. `died()` tells whether the budget ran out.
 */
function disk(o: { budget?: number; failOwner?: boolean } = {}) {
  let left = o.budget ?? Infinity;
  let dead = false;
  const spend = () => {
    if (left > 0) return (left--, true);
    dead = true;
    return false;
  };
  const never = () => new Promise<never>(() => undefined);
  const through = <T extends object, K extends keyof T>(
    target: T,
    method: K,
    o2: { fail?: (args: unknown[]) => boolean; only?: (args: unknown[]) => boolean } = {},
  ) => {
    const real = target[method] as (...a: unknown[]) => Promise<unknown>;
    jest.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      if (o2.only && !o2.only(args)) return real.apply(this, args);
      if (!spend()) return never();
      if (o2.fail?.(args)) return Promise.reject(new Error('disk write failed'));
      return real.apply(this, args);
    } as never);
  };
  through(SQLiteStorage.prototype, 'setItemAsync', {
    fail: (a) => o.failOwner === true && a[0] === LocalKeys.dataOwner,
  });
  through(SQLiteStorage.prototype, 'removeItemAsync');
  through(SQLiteStorage.prototype, 'clearAsync');
  // the preferences' clear that keeps some keys is one statement on the store's own connection
  through(SQLiteDatabase.prototype, 'runAsync', {
    only: (a) => String(a[0]).startsWith('DELETE FROM storage WHERE key NOT IN'),
  });
  through(secureStore, 'setSecret');
  through(secureStore, 'deleteSecret');
  return {
    died: () => dead,
    /** The steps, each of which first takes its turn at dying. */
    steps: (steps: readonly WipeStep[]): WipeStep[] =>
      steps.map((s) => ({ name: s.name, run: () => (spend() ? s.run() : never()) })),
  };
}

/** Runs `op` until it ends or the process dies in it; whether it died. */
async function interrupted(op: Promise<unknown>, died: () => boolean): Promise<boolean> {
  let poll: ReturnType<typeof setInterval> | undefined;
  const killed = new Promise<true>((r) => (poll = setInterval(() => died() && r(true), 5)));
  try {
    return await Promise.race([op.then(() => false), killed]);
  } finally {
    clearInterval(poll);
  }
}

/** A start of the app after a kill: every store is opened again from what its file holds, memory is gone. */
async function restart() {
  jest.restoreAllMocks();
  quiet();
  (LocalData as unknown as { _instance: LocalData | null })._instance = null;
  await LocalData.init();
  await HiveService.resetForTests();
  HiveService.init();
  await DbController.instance.close();
  GlobalData._getInstance().clear();
  GlobalEventManage.resetForTests();
}

/** The pages and the device around the stores: no page opens, and the browser tells no free space. */
function quiet() {
  jest.spyOn(Routes, 'redirectTo').mockResolvedValue(undefined);
  jest.spyOn(DownloadService, 'freeSpaceMiB').mockResolvedValue(10_000);
  jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
  jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
}

/** Coach A's answers, drill position, favourites, a saved exam, a chat message and a whole download. */
async function aWithData(o: { ownerRecorded: boolean }) {
  if (o.ownerRecorded) expect(await storeCoachRecord(recordOf(A))).toBe(true);
  else await LocalData.setCoachData(A.id, A.name, '', A.tel, `tk-${A.id}`);
  const db = DbController.instance;
  expect(await db.insert(DbQuesitonOrderErrorModel, nationalRow('100001', 'single', 'A', { Result: 1 }))).toBeTruthy();
  expect(await storePosition(drillProgressKey('11'), 7)).toBe(true);
  await prefs().setLocalListString(coachKey(starListKey('11')), ['100001']);
  await prefs().setLocalString(examKey(A), '{"currenIndex":3}');
  const chat = await new ChatContentAction().save(
    ChatContent.fromJson({ SessionId: 'S-1', SessionType: 'GM', CoachId: A.id, Content: '私教课怎么约？', Status: 2 }),
  );
  expect(chat).toBeGreaterThanOrEqual(0);
  const video = {
    FileId: '5285890781763144400',
    Name: '第3节 心肺功能评估',
    GroupName: 'ACE-CPT私人教练认证课程',
    Size: 74041,
    CoverUrl: 'c.jpg',
    MediaUrl: `${standin.current.url}/media/download/clip3.mp4`,
  };
  expect((await queueVideoBatch([video])).queued).toHaveLength(1);
  await eventually(
    async () => expect((await DownloadService.getDownloadList())[0]?.status).toBe(DownloadTaskStatus.complete),
    10_000,
  );
}

/** B signs in after the stop and finds none of A's data anywhere on the phone. */
async function bFindsNothingOfA() {
  expect(await storeCoachRecord(recordOf(B))).toBe(true);
  expect([LocalData.getCoachId(), dataOwner()]).toEqual([B.id, B.id]);
  const db = DbController.instance;
  expect(
    prefs()
      .keys()
      .filter((k) => k.includes(A.id) || k.includes('MockTest-State-')),
  ).toEqual([]);
  expect(prefs().containsKey(examKey(A))).toBe(false);
  expect(await db.count(DbQuesitonOrderErrorModel, { where: 'Result IS NOT NULL' })).toBe(0);
  expect(await db.count(DbMap)).toBe(0);
  expect(await db.count(DbVideoCache)).toBe(0);
  expect(await DownloadService.getDownloadList()).toEqual([]);
  expect(await getDownloader().storedSize()).toBe(0);
  expect((await new ChatContentAction().box()).keys).toEqual([]);
  expect(await holdsCoachData()).toBe(false);
}

/** A phone as installed: every store empty, nobody signed in. */
async function freshPhone() {
  await DbController.resetForTests();
  await HiveService.resetForTests({ deleteFile: true });
  resetSecure();
  HiveService.init();
  AppService.resetForTests();
  GlobalEventManage.resetForTests();
  GlobalData._getInstance().clear();
  resetIndexForTests();
  localPush.reset();
  await freshLocalData();
  // what an earlier case left in the downloader's store
  await DownloadService.removeAll();
  expect(await getDownloader().storedSize()).toBe(0);
}

beforeEach(async () => {
  quiet();
  await freshPhone();
});

afterEach(() => jest.restoreAllMocks());

/** Every point the operation can stop at, from before its first write to after its last one. */
async function everyStop(
  setUp: () => Promise<void>,
  op: (d: ReturnType<typeof disk>) => Promise<unknown>,
  o: { failOwner?: boolean } = {},
) {
  const stops: number[] = [];
  for (let budget = 0; ; budget++) {
    await setUp();
    const d = disk({ budget, failOwner: o.failOwner });
    const died = await interrupted(op(d), d.died);
    await restart();
    try {
      await bFindsNothingOfA();
    } catch (e) {
      throw new Error(`stopped after ${budget} writes: ${e instanceof Error ? e.message : String(e)}`);
    }
    stops.push(budget);
    await freshPhone();
    if (!died) return stops;
  }
}

const signOut = (d: ReturnType<typeof disk>) => signOutWipe(d.steps(wipeSteps(false)));
/** B's sign-in, its hand-over's steps taking their turns at dying; the rest of the sign-in as the app does it. */
async function handOver(d: ReturnType<typeof disk>) {
  expect(await handOverTo(B.id, (accepted) => d.steps(handOverSteps(accepted)))).toBe(true);
  expect(await storeCoachRecord(recordOf(B))).toBe(true);
}

async function aAfter401(o: { ownerRecorded: boolean; ownerWriteFails?: boolean }) {
  await aWithData(o);
  const d = disk({ failOwner: o.ownerWriteFails });
  await endSessionUnauthorized(`tk-${A.id}`);
  expect(d.died()).toBe(false);
  jest.restoreAllMocks();
  quiet();
  expect(LocalData.getCoachId()).toBe('');
}

describe('whoever signs in after a stopped sign-out or hand-over finds nothing of the coach before', () => {
  jest.setTimeout(240_000);

  it.each([
    ['signed in on this version', true, false],
    ['signed in on an older version (no owner record)', false, false],
    ['whose owner record cannot be written', false, true],
  ])('a sign-out stopped at any point, coach %s', async (_, ownerRecorded, failOwner) => {
    const stops = await everyStop(() => aWithData({ ownerRecorded }), signOut, { failOwner });
    // every step and every preference write of the wipe was a place to stop
    expect(stops.length).toBeGreaterThan(wipeSteps(false).length + 10);
  });

  it.each([
    ['with the owner recorded', { ownerRecorded: true }],
    ['on an older version', { ownerRecorded: false }],
    ['on an older version, the owner record failing as it ended', { ownerRecorded: false, ownerWriteFails: true }],
  ])('a hand-over stopped at any point after the server ended the session %s', async (_, o) => {
    const stops = await everyStop(() => aAfter401(o), handOver);
    expect(stops.length).toBeGreaterThan(handOverSteps(false).length);
  });

  it('a hand-over whose own owner writes fail signs nobody in and leaves A recorded for the next try', async () => {
    await aAfter401({ ownerRecorded: true });
    disk({ failOwner: true });
    expect(await storeCoachRecord(recordOf(B))).toBe(false);
    expect(LocalData.getCoachId()).toBe('');
    await restart();
    expect(dataOwner()).toBe(A.id);
    await bFindsNothingOfA();
  });
});
