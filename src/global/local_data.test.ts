/*
 * Checks that the session store answers from memory while SQLite and the secure store hold what a
 * reopen will find, then covers the in-memory hand-off map and the per-coach favourites built on
 * the store. Store cases begin with `freshLocalData`, since they share one `LocalData` instance
 * and the same files. A restart is played by setting the private `_instance` to null and calling
 * `init` again, which fills a new memory copy from disk. Failures are injected for a single call,
 * so the calls after it, such as the read-back, run normally.
 */
import * as SecureStore from 'expo-secure-store';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { freshLocalData } from '../../jest/support/session';
import { GlobalData, LocalData, coachKey, isSignined } from './local_data';
import { LocalKeys } from './local_keys';
import { LocalDataQuestionStar } from './question_star';

describe('LocalData', () => {
  beforeEach(async () => {
    await freshLocalData();
  });

  it('keeps typed values and answers null for absent or differently typed keys', async () => {
    const l = LocalData.instance!;
    await l.setLocalString('s', '教练');
    await l.setLocalInt('n', 3);
    await l.setLocalBool('b', false);
    await l.setLocalListString('list', ['1', '2']);
    expect([l.getLocalString('s'), l.getLocalInt('n'), l.getLocalBool('b'), l.getLocalListString('list')]).toEqual([
      '教练',
      3,
      false,
      ['1', '2'],
    ]);
    // The getters check the type and do not convert: 's' holds text, so asking for an integer
    // gives null, just as a missing key does.
    expect(l.getLocalInt('s')).toBeNull();
    expect(l.getLocalString('missing')).toBeNull();
    expect(l.containsKey('b')).toBe(true);
  });

  it('survives a reopen: values come back from SQLite', async () => {
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 4);
    // drop the memory copy only, keeping the files
    (LocalData as unknown as { _instance: LocalData | null })._instance = null;
    const again = await LocalData.init();
    expect(again.getLocalInt(LocalKeys.openAppCount)).toBe(4);
  });

  it('opens once for concurrent first callers', async () => {
    // With `_instance` null, all three calls get past the first check in `init` and queue on the
    // mutex. The first opens the store, and the other two find the instance at the second check
    // inside the lock.
    await LocalData.resetForTests();
    const [a, b, c] = await Promise.all([LocalData.init(), LocalData.init(), LocalData.init()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
  });

  it('session getters give "" when absent, setters store "" for null, and sign-in state follows CoachId', async () => {
    expect(LocalData.getCoachId()).toBe('');
    expect(isSignined()).toBe(false);
    await LocalData.setCoachData('C1', '李晓峰', 'https://img/a.png', '13800138000', 'tok');
    expect(isSignined()).toBe(true);
    // Null is written as an empty string rather than removing the key, so even the raw getter,
    // which gives null for an absent key, returns text here.
    await LocalData.setToken(null);
    expect(LocalData.instance!.getLocalString(LocalKeys.Token)).toBe('');
    await LocalData.instance!.clearCoachData();
    expect([LocalData.getCoachId(), LocalData.getCoachName(), LocalData.getTelephone()]).toEqual(['', '', '']);
  });

  it('keeps the access token in the secure store, never in plain preferences', async () => {
    await LocalData.setToken('secret-token');
    expect(await SecureStore.getItemAsync('local.Token')).toBe('secret-token');
    const { SQLiteStorage } = jest.requireActual('expo-sqlite/kv-store');
    const plain = new SQLiteStorage('kestrova_prefs.db');
    expect(await plain.getAllKeysAsync()).not.toContain('Token');
    // Forces `init` to fetch the token from the secure store, because the memory copy would answer
    // without touching it.
    (LocalData as unknown as { _instance: LocalData | null })._instance = null;
    await LocalData.init();
    expect(LocalData.getToken()).toBe('secret-token');
  });

  it('keeps the telephone number with the token in the secure store, and moves a plain one over once', async () => {
    const { SQLiteStorage } = jest.requireActual('expo-sqlite/kv-store');
    const plain = new SQLiteStorage('kestrova_prefs.db');
    await LocalData.setTelephone('13800138000');
    expect(await SecureStore.getItemAsync('local.Telephone')).toBe('13800138000');
    expect(await plain.getAllKeysAsync()).not.toContain('Telephone');

    // an earlier version left the number in plain preferences
    await LocalData.setTelephone(null);
    // `setTelephone(null)` writes an entry instead of deleting it, and `init` prefers any secure
    // entry that is not null. Without this deletion the plain number would be dropped rather than
    // moved over.
    await SecureStore.deleteItemAsync('local.Telephone');
    // Plain values are kept as JSON. Bare digits would decode to a number, and `init` moves over
    // text alone.
    await plain.setItemAsync('Telephone', JSON.stringify('13900139000'));
    (LocalData as unknown as { _instance: LocalData | null })._instance = null;
    await LocalData.init();
    expect(LocalData.getTelephone()).toBe('13900139000');
    expect(await SecureStore.getItemAsync('local.Telephone')).toBe('13900139000');
    expect(await plain.getAllKeysAsync()).not.toContain('Telephone');
  });

  it('keeps a plain telephone number where it is when the secure store refuses it', async () => {
    const { SQLiteStorage } = jest.requireActual('expo-sqlite/kv-store');
    const plain = new SQLiteStorage('kestrova_prefs.db');
    await plain.setItemAsync('Telephone', JSON.stringify('13900139000'));
    (LocalData as unknown as { _instance: LocalData | null })._instance = null;
    // The rejection makes `init` leave its try block before it removes the plain entry, and the
    // value already loaded from there stays in memory. The number is therefore still readable now
    // and can be moved at a later start.
    const refuse = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    await LocalData.init();
    refuse.mockRestore();
    expect(LocalData.getTelephone()).toBe('13900139000');
    expect(await plain.getItemAsync('Telephone')).toBe(JSON.stringify('13900139000'));
  });

  it('clearLocal and the sign-out steps leave only the count and the photo flag', async () => {
    const l = LocalData.instance!;
    await LocalData.setCoachData('C1', 'n', '', 't', 'tok');
    await l.setLocalBool(LocalKeys.hasShowPhotoPermission, true);
    // Read before the clear, because `clearLocal` without `keep` empties the memory copy as well
    // as the disk.
    const hadPhoto = l.getLocalBool(LocalKeys.hasShowPhotoPermission);
    await l.clearLocal();
    await l.setLocalInt(LocalKeys.openAppCount, 1);
    if (hadPhoto) await l.setLocalBool(LocalKeys.hasShowPhotoPermission, true);
    expect(LocalData.getToken()).toBe('');
    const { SQLiteStorage } = jest.requireActual('expo-sqlite/kv-store');
    // A separate storage object on the same file shows what is on disk, not what `LocalData`
    // remembers.
    expect((await new SQLiteStorage('kestrova_prefs.db').getAllKeysAsync()).sort()).toEqual([
      'hasShowPhotoPermission',
      'openAppCount',
    ]);
  });
});

describe('LocalData after a failed disk write', () => {
  beforeEach(async () => {
    await freshLocalData();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Drops the memory copy and opens the store again, as a restart does. */
  const restart = async () => {
    (LocalData as unknown as { _instance: LocalData | null })._instance = null;
    return LocalData.init();
  };
  // The spy sits on the prototype because the storage object inside `LocalData` is private. The
  // call rejects without reaching the disk, so the old value stays there.
  const diskFails = (method: 'setItemAsync' | 'removeItemAsync') =>
    jest.spyOn(SQLiteStorage.prototype, method).mockRejectedValueOnce(new Error('disk full'));

  it.each([
    ['a write', 'setItemAsync', (l: LocalData) => l.setLocalString('exam', 'newer')],
    ['a removal', 'removeItemAsync', (l: LocalData) => l.removeLocal('exam')],
  ] as const)('%s that fails reports false and leaves memory as the disk is', async (_n, method, change) => {
    const l = LocalData.instance!;
    expect(await l.setLocalString('exam', 'older')).toBe(true);
    diskFails(method);
    // For the write, memory turns to 'newer' at once, the disk call rejects and the read-back
    // finds 'older'. The two differ, so the result is false and memory returns to 'older'. The
    // removal goes the same way, with undefined in place of 'newer'.
    expect(await change(l)).toBe(false);
    expect(l.getLocalString('exam')).toBe('older');
    expect((await restart()).getLocalString('exam')).toBe('older');
  });

  it.each([
    ['a write', 'setItemAsync', (l: LocalData) => l.setLocalString('exam', 'newer'), 'newer'],
    ['a removal', 'removeItemAsync', (l: LocalData) => l.removeLocal('exam'), null],
  ] as const)('%s that lands and then fails reports what the disk holds', async (_n, method, change, held) => {
    const l = LocalData.instance!;
    expect(await l.setLocalString('exam', 'older')).toBe(true);
    // Taken before the spy replaces the method, otherwise the mock would have no real method to
    // call. It is applied with the caller's `this` so that it works on that storage object.
    const original = SQLiteStorage.prototype[method] as (this: SQLiteStorage, ...a: unknown[]) => Promise<unknown>;
    jest.spyOn(SQLiteStorage.prototype, method).mockImplementationOnce(async function (this: SQLiteStorage, ...a) {
      await original.apply(this, a);
      throw new Error('answer lost');
    });
    // The change is on disk although its call threw: the read-back finds 'newer', or nothing after
    // the removal, which matches what was asked for and so counts as success.
    expect(await change(l)).toBe(true);
    expect(l.getLocalString('exam')).toBe(held);
    expect((await restart()).getLocalString('exam')).toBe(held);
  });

  it('a first write that fails leaves the key absent', async () => {
    diskFails('setItemAsync');
    // The read-back finds no entry, so undoing the write means deleting the key from memory, not
    // restoring a value.
    expect(await LocalData.instance!.setLocalInt('n', 3)).toBe(false);
    expect(LocalData.instance!.containsKey('n')).toBe(false);
  });

  it('reads see a write at once; of two writes in flight the later one stands even when the earlier fails', async () => {
    const l = LocalData.instance!;
    await l.setLocalString('k', 'a');
    diskFails('setItemAsync');
    const first = l.setLocalString('k', 'b');
    expect(l.getLocalString('k')).toBe('b');
    // Issued before the first write settles, so it takes over as the newest for the key and waits
    // its turn. The single rejection thus hits 'b', and that failure does not roll memory back to
    // 'a', because its token is no longer the pending one.
    const second = l.setLocalString('k', 'c');
    expect([await first, await second]).toEqual([false, true]);
    expect(l.getLocalString('k')).toBe('c');
    expect((await restart()).getLocalString('k')).toBe('c');
  });

  it('a removal in flight after a write that fails leaves the key absent on both sides', async () => {
    const l = LocalData.instance!;
    await l.setLocalString('k', 'a');
    diskFails('setItemAsync');
    const write = l.setLocalString('k', 'b');
    // The failed write reads back 'a', but the removal is newer by then, so 'a' is not put back in
    // memory, and the removal deletes it from disk next.
    const removal = l.removeLocal('k');
    expect([await write, await removal]).toEqual([false, true]);
    expect(l.containsKey('k')).toBe(false);
    expect((await restart()).containsKey('k')).toBe(false);
  });
});

describe('GlobalData', () => {
  it('hands values between pages in memory', () => {
    const g = GlobalData._getInstance();
    expect(g.getValue('4cert')).toBeNull();
    expect(g.setValue('4cert', [1, 2])).toEqual([1, 2]);
    expect(g.getTValue<number[]>('4cert')).toEqual([1, 2]);
    // The map is one instance for the whole process, so the key is taken out again.
    g.removeValue('4cert');
    expect(g.containsKey('4cert')).toBe(false);
  });
});

describe('LocalDataQuestionStar', () => {
  beforeEach(async () => {
    await freshLocalData();
    LocalDataQuestionStar.clearCache();
    await LocalData.setCoachId('C1');
  });

  it('toggles a favourite on and off, stored per coach', async () => {
    expect(await LocalDataQuestionStar.toggle('11', 'Q7')).toBe(true);
    // `coachKey` joins the base and the coach's id, giving 'QL:11#C1'.
    expect(LocalData.instance!.getLocalListString(coachKey('QL:11', 'C1'))).toEqual(['Q7']);
    expect(LocalDataQuestionStar.isStar('11', 'Q7')).toBe(true);
    // True means the change was stored, not that the question is now a favourite: this second call
    // takes Q7 off. The key stays with an empty list, where an absent key would read as null.
    expect(await LocalDataQuestionStar.toggle('11', 'Q7')).toBe(true);
    expect(LocalData.instance!.getLocalListString(coachKey('QL:11', 'C1'))).toEqual([]);
    expect(LocalDataQuestionStar.isStar('11', 'Q7')).toBe(false);
    expect(LocalDataQuestionStar.getStarQuestionList('11')).toEqual([]);
  });

  it('starts from the stored list, so a toggle never drops favourites saved before', async () => {
    await LocalData.instance!.setLocalListString(coachKey('QL:12', 'C1'), ['A', 'B']);
    expect(await LocalDataQuestionStar.toggle('12', 'C')).toBe(true);
    expect(LocalData.instance!.getLocalListString(coachKey('QL:12', 'C1'))).toEqual(['A', 'B', 'C']);
  });

  it("keeps one coach's favourites apart from another's", async () => {
    await LocalDataQuestionStar.toggle('11', 'Q1');
    // The key follows the signed-in coach, so the lookup moves from 'QL:11#C1' to 'QL:11#C2',
    // where nothing is stored.
    await LocalData.setCoachId('C2');
    expect(LocalDataQuestionStar.isStar('11', 'Q1')).toBe(false);
  });

  it('reports failure, changes nothing, when the write fails', async () => {
    await LocalDataQuestionStar.toggle('3', 'Q1');
    // `LocalData` reports a failed write by resolving to false, not by throwing, so the mock does
    // the same. Q1 was stored before the spy and must be all that remains.
    jest.spyOn(LocalData.instance!, 'setLocalListString').mockResolvedValueOnce(false);
    expect(await LocalDataQuestionStar.toggle('3', 'Q2')).toBe(false);
    expect(LocalDataQuestionStar.getStarQuestionList('3')).toEqual(['Q1']);
  });
});
