/*
 * Runs the key-value store and the encrypted chat box against a store file on disk, with the box
 * key held in the secure store. Most cases write through one action object, call `restart()` to
 * drop what is open while keeping the files, and read back through a new object, so that the
 * result has to come from the file. Failures are produced by swapping the key, overwriting the
 * file or making one call reject. The tests then check what the caller gets, what is reported and
 * which records survive.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as SecureStore from 'expo-secure-store';
import { AppService } from '@/core/app_service';
import * as SQLite from 'expo-sqlite';
import { LocalData } from '@/global/local_data';
import { secureStore } from '@/platform/secure_store';
import * as errorReport from '@/utils/error_report';
import { signInFixtureCoach } from '../../../jest/support/session';
import { BOX_OPEN_ATTEMPTS } from './base_box_action';
import { AesGcmBoxCipher } from './box_cipher';
import { ChatContent } from './chat_content';
import { CHAT_BOX, CHAT_SECURE_KEY, ChatContentAction } from './chat_content_action';
import { HiveService, defaultBoxDirectory } from './hive_service';
import { KVKeys, KVStorage, kvstore } from './kv_storage';

// The store's file is moved aside with the file system; in Jest that is the machine's own.
jest.mock('expo-file-system/legacy', () => {
  // Jest moves `jest.mock` above the imports, so the factory cannot rely on the `fs` imported at
  // the top and loads the module itself.
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const p = (uri: string) => uri.replace(/^file:\/\//, '');
  return {
    getInfoAsync: async (uri: string) => ({ exists: nodeFs.existsSync(p(uri)) }),
    moveAsync: async ({ from, to }: { from: string; to: string }) => nodeFs.renameSync(p(from), p(to)),
  };
});

const storeFile = () => path.join(defaultBoxDirectory()!, 'kestrova_boxes.db');

/** Tables of the store file, read beside the app's own connection. */
async function storeTables(): Promise<{ name: string; n: number }[]> {
  const db = await SQLite.openDatabaseAsync('kestrova_boxes.db', undefined, defaultBoxDirectory());
  const names = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const out = [];
  for (const { name } of names) {
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the names come
    // from the file's own schema.
    const row = await db.getFirstAsync<{ n: number }>(`SELECT count(0) AS n FROM ${name}`);
    out.push({ name, n: row?.n ?? 0 });
  }
  await db.closeAsync();
  return out;
}

/**
 * `__reset` is not among the module's declared types, hence the cast.
 */
const resetSecure = (SecureStore as unknown as { __reset: () => void }).__reset;

/**
 * The number `i` is in the text, so for one digit the first three characters, such as 第1条, are
 * enough to tell messages apart in the tests below.
 */
const message = (i: number, sessionId = 'S-1') =>
  ChatContent.fromJson({
    SessionId: sessionId,
    SessionType: 'GM',
    CoachId: 'C10001',
    CoachName: '李晓峰',
    ImgUrl: 'https://img.example/a.png',
    Telephone: '13800138000',
    Content: `第${i}条：请问私教课怎么预约？`,
    Status: 2,
    PowerType: 1,
    FromId: 'C10001',
  });

/** A new process: nothing open, the files stay. */
async function restart() {
  await HiveService.resetForTests();
  HiveService.init();
}

// File and key are removed together: a file left over from the previous test would be sealed under
// a key that no longer exists, and the box would be set aside instead of starting empty at key 0.
// A coach is signed in because saving and loading depend on it.
beforeEach(async () => {
  await HiveService.resetForTests({ deleteFile: true });
  resetSecure();
  HiveService.init();
  AppService.resetForTests();
  await signInFixtureCoach();
});

describe('KVStorage', () => {
  it('is reached through kvstore once registered, and keeps the notification marker across runs', async () => {
    expect(() => kvstore()).toThrow(/not registered/);
    await AppService.build([async (c) => void (await c.addService(new KVStorage()))]);
    expect(kvstore().getValue(KVKeys.notification)).toBeNull();
    expect(kvstore().setValue(KVKeys.notification, true)).toBe(true);
    expect(kvstore().getValue<boolean>(KVKeys.notification)).toBe(true);
    // `setValue` answers at once without a promise to await, so the pause gives the write time to
    // reach the file before the restart.
    await new Promise((r) => setTimeout(r, 20));
    await restart();
    const again = new KVStorage();
    await again.initAsync();
    expect(again.getValue(KVKeys.notification)).toBe(true);
    expect(again.degraded).toBe(false);
  });

  it('refuses use before it is opened and a second opening', async () => {
    const kv = new KVStorage();
    expect(() => kv.getValue('x')).toThrow(/before it was opened/);
    await kv.initAsync();
    await expect(kv.initAsync()).rejects.toThrow(/already open/);
  });

  it('keeps working in memory, reported, when its box cannot open', async () => {
    const report = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    // A single rejection is enough to put `KVStorage` into its in-memory mode, whereas the chat
    // box below tries again after such an error.
    const open = jest.spyOn(HiveService, 'openBox').mockRejectedValueOnce(new Error('disk I/O error'));
    const kv = new KVStorage();
    await kv.initAsync();
    expect(kv.degraded).toBe(true);
    kv.setValue(KVKeys.notification, false);
    expect(kv.getValue(KVKeys.notification)).toBe(false);
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'KVStorage open');
    open.mockRestore();
    report.mockRestore();
  });
});

describe('the encrypted chat box', () => {
  it('makes a 32-byte key on first use and reopens with it in a later run, showing the earlier records', async () => {
    const action = new ChatContentAction();
    // `save` returns the key of the new record, counted from 0. The count goes on after a restart:
    // with 0 and 1 taken, the save at the end of this test gets 2.
    expect(await action.save(message(1))).toBe(0);
    expect(await action.save(message(2, 'S-2'))).toBe(1);
    const stored = JSON.parse((await secureStore.getSecret(CHAT_SECURE_KEY))!);
    expect(stored).toHaveLength(32);
    expect(stored.every((b: number) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);

    await restart();
    const later = new ChatContentAction();
    expect((await later.load()).map((c) => c.Content)).toEqual([
      '第1条：请问私教课怎么预约？',
      '第2条：请问私教课怎么预约？',
    ]);
    expect(await later.load('S-2')).toEqual([message(2, 'S-2')]);
    expect(await later.getByIndex(1)).toEqual(message(2, 'S-2'));
    expect(await later.getByIndex(5)).toBeNull();
    expect(await later.save(message(3))).toBe(2);
  });

  it('is unreadable without its key: no plain text in the file, and another key does not open it', async () => {
    await new ChatContentAction().save(message(1));
    // Looks at the raw bytes for a piece of the content and for the phone number, so both a
    // Chinese and an ASCII field are covered.
    const file = fs.readFileSync(storeFile());
    expect(file.includes(Buffer.from('私教课'))).toBe(false);
    expect(file.includes(Buffer.from('13800138000'))).toBe(false);

    await restart();
    // Calls `openBox` directly, since `BaseBoxAction.box()` would catch the unreadable box, set it
    // aside and hide the error expected here.
    await expect(HiveService.openBox(CHAT_BOX)).rejects.toThrow(/sealed/);
    // A well-formed key of 32 bytes, so the cipher accepts it and the failure comes from AES-GCM's
    // authentication when a record is decrypted.
    const wrong = new AesGcmBoxCipher(new Uint8Array(32).fill(7));
    await expect(HiveService.openBox(CHAT_BOX, { cipher: wrong })).rejects.toThrow();
  });

  it('sets a box sealed under another key aside, reports it, and starts it again empty', async () => {
    const report = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    await new ChatContentAction().saveAll([message(1), message(2)]);
    // Needed before the key is swapped: while the box is open, `box()` returns it without reading
    // the key, and the new one would go unnoticed.
    await restart();
    // Thirty-two nines pass `decodeBoxKey`, so this takes the path of a valid but wrong key. Text
    // that fails the decoding would be replaced by a new key instead.
    await secureStore.setSecret(CHAT_SECURE_KEY, JSON.stringify(Array(32).fill(9)));
    const action = new ChatContentAction();
    expect(await action.load()).toEqual([]);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ scope: 'box' }), expect.stringMatching(/unreadable/));
    // keys 0 and 1 may still be waiting for an acknowledgement somewhere: the next message gets a new one
    expect(await action.save(message(4))).toBe(2);
    // The box started again is sealed under the key of nines, so this run opens it normally and
    // finds the one message saved since.
    await restart();
    expect(await new ChatContentAction().load()).toEqual([message(4)]);
    // the two earlier messages are still on the device, under the box's old table renamed
    const tables = await storeTables();
    // The result `[2]` says two things: exactly one table was set aside, and it still holds both
    // old records. Message 4 is in the new table and not counted.
    expect(tables.filter((t) => t.name.startsWith('box_ChatContentBox2_0__unreadable_')).map((t) => t.n)).toEqual([2]);
    report.mockRestore();
  });

  it('moves a corrupt store file aside whole and opens a new one', async () => {
    const report = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    await new ChatContentAction().save(message(1));
    // Not `restart()`, because the file must be overwritten between closing the store and
    // initialising it again.
    await HiveService.resetForTests();
    const junk = Buffer.from('not a box store at all, only text where the header should be. '.repeat(40));
    fs.writeFileSync(storeFile(), junk);
    HiveService.init();
    const action = new ChatContentAction();
    expect(await action.load()).toEqual([]);
    // The key is 0 here, not the next free one as after setting a single box aside: the whole file
    // was moved, and the numbering with it.
    expect(await action.save(message(2))).toBe(0);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ scope: 'file' }),
      expect.stringMatching(/unreadable/),
    );
    const aside = fs.readdirSync(defaultBoxDirectory()!).filter((f) => f.startsWith('kestrova_boxes.db.unreadable-'));
    expect(aside).toHaveLength(1);
    // Equal bytes show that the file was only moved, not repaired or rewritten.
    expect(fs.readFileSync(path.join(defaultBoxDirectory()!, aside[0]))).toEqual(junk);
    report.mockRestore();
  });

  it('tries again after an I/O error and keeps every record', async () => {
    await new ChatContentAction().saveAll([message(1), message(2)]);
    await restart();
    // Only the first call rejects; the spy then falls through to the real `openBox`. The retry
    // comes after 150 ms and succeeds, which makes two calls in total.
    const open = jest.spyOn(HiveService, 'openBox').mockRejectedValueOnce(new Error('disk I/O error (SQLITE_IOERR)'));
    expect((await new ChatContentAction().load()).map((c) => c.Content.slice(0, 3))).toEqual(['第1条', '第2条']);
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });

  it('lets a lasting I/O error reach the caller, leaving the box file alone', async () => {
    const report = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    await new ChatContentAction().save(message(1));
    await restart();
    const before = fs.readFileSync(storeFile());
    // Rejects on every call, so `box()` uses up its three attempts, with pauses of 150 and 300 ms
    // between them, and then throws. `save` turns that into -2 and a report.
    const open = jest.spyOn(HiveService, 'openBox').mockRejectedValue(new Error('disk I/O error (SQLITE_IOERR)'));
    expect(await new ChatContentAction().save(message(2))).toBe(-2);
    expect(open).toHaveBeenCalledTimes(BOX_OPEN_ATTEMPTS);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/I\/O/) }),
      'ChatContentAction save',
    );
    // Compared byte by byte with the copy taken after the restart: a plain I/O error must not lead
    // to setting the box aside.
    expect(fs.readFileSync(storeFile())).toEqual(before);
    // The real `openBox` has to be back before the final load, which proves that message 1 is
    // still readable.
    open.mockRestore();
    report.mockRestore();
    expect(await new ChatContentAction().load()).toEqual([message(1)]);
  });

  it('replaces an unreadable key entry with a new key instead of staying unusable', async () => {
    // Not JSON, so `decodeBoxKey` gives null and `generateSecureKey` stores a new key. The box is
    // still empty at this point, so no record is lost to the change.
    await secureStore.setSecret(CHAT_SECURE_KEY, 'not a key');
    expect(await new ChatContentAction().save(message(1))).toBe(0);
    expect(JSON.parse((await secureStore.getSecret(CHAT_SECURE_KEY))!)).toHaveLength(32);
  });

  it('leaves the box alone when the key store cannot be read, so nothing is lost', async () => {
    await new ChatContentAction().save(message(1));
    await restart();
    // One rejection suffices, because the key is read before the retry loop in `box()` and its
    // failure goes straight to the caller. It must not be taken for a missing key: a new key would
    // be stored over the old one and message 1 could no longer be decrypted.
    const read = jest.spyOn(secureStore, 'getSecret').mockRejectedValueOnce(new Error('keystore locked'));
    const report = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    expect(await new ChatContentAction().save(message(2))).toBe(-2);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'keystore locked' }),
      'ChatContentAction save',
    );
    read.mockRestore();
    report.mockRestore();
    expect(await new ChatContentAction().load()).toEqual([message(1)]);
  });

  it('opens once for concurrent callers and, while open, does not read the key again', async () => {
    // a store without adapters, as in a new process, so the count does not depend on the tests before
    await HiveService.resetForTests({ adapters: true });
    HiveService.init();
    // Set before the actions are made, because the base constructor is what registers the adapter.
    // The first one registers it and the second finds it there.
    const register = jest.spyOn(HiveService, 'registerAdapter');
    const a = new ChatContentAction();
    const b = new ChatContentAction();
    expect(register).toHaveBeenCalledTimes(1);
    expect(HiveService.isAdapterRegistered(1)).toBe(true);
    const open = jest.spyOn(HiveService, 'openBox');
    // Both calls find the box closed and queue at the lock. The second checks again once it holds
    // the lock, finds the box open and returns the same object without another open.
    const [x, y] = await Promise.all([a.box(), b.box()]);
    expect(x).toBe(y);
    expect(open).toHaveBeenCalledTimes(1);
    const read = jest.spyOn(secureStore, 'getSecret');
    await a.box();
    expect(read).not.toHaveBeenCalled();
    // The setup before each test does not undo spies, so a test that places them restores them
    // itself.
    jest.restoreAllMocks();
  });

  it('saveAll counts what it stored; deleteAt removes by the key save gave, also after an earlier removal', async () => {
    const action = new ChatContentAction();
    // Unlike `save`, which gives a key, `saveAll` gives the number of records stored: 3 here,
    // under the keys 0, 1 and 2.
    expect(await action.saveAll([message(1), message(2), message(3)])).toBe(3);
    await action.deleteAt(0);
    // Shows that the argument is a key and not a position: after key 0 is gone only two records
    // remain, so position 2 would not exist. Key 1 is left and still finds message 2.
    await action.deleteAt(2);
    expect((await action.load()).map((c) => c.Content.slice(0, 3))).toEqual(['第2条']);
    expect(await action.getByIndex(1)).toEqual(message(2));
    expect(await action.saveAll([])).toBe(0);
  });
});

describe('whose chat history', () => {
  it('shows each coach only their own messages, and nothing while nobody is signed in', async () => {
    const action = new ChatContentAction();
    await action.saveAll([message(1), message(2, 'S-2')]);
    await signInFixtureCoach({ id: 'C20002', name: '王敏', tel: '13900139000', token: 'tk-2' });
    expect(await action.load()).toEqual([]);
    expect(await action.getByIndex(0)).toBeNull();
    // The key is 2 because both coaches share one box and one numbering. The message carries
    // `CoachId` C10001, yet C20002 sees it in the next line: a record belongs to whoever is signed
    // in when it is saved.
    expect(await action.save(message(3))).toBe(2);
    expect((await action.load()).map((c) => c.Content.slice(0, 3))).toEqual(['第3条']);
    await action.deleteAt(0); // the first coach's message: left alone
    await action.deleteAt(2);
    expect(await action.load()).toEqual([]);

    await LocalData.instance!.clearCoachData();
    expect(await action.load()).toEqual([]);
    expect(await action.load('S-2')).toEqual([]);
    // With nobody signed in there is no owner for the record, so `save` answers -2.
    expect(await action.save(message(4))).toBe(-2);

    await signInFixtureCoach();
    // Both messages are back, so neither the sign-out nor the other coach's `deleteAt(0)` removed
    // them.
    expect((await action.load()).map((c) => c.Content.slice(0, 3))).toEqual(['第1条', '第2条']);
    expect(await action.getByIndex(1)).toEqual(message(2, 'S-2'));
  });
});
