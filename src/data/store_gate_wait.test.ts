// The preferences, the question database and the box store open their files only once the window may have them
// (in a browser, another window of the app or the page before a reload may still hold them), and close them when
// another window takes the stores over. Real SQLite files; the window's gate is held shut by the test.
import fs from 'node:fs';
import path from 'node:path';
import * as SQLite from 'expo-sqlite';
import { HiveService } from '@/data/box/hive_service';
import { DbController } from '@/data/database/db_controller';
import { LocalData } from '@/global/local_data';

const mockGate = {
  open: (): void => undefined,
  ready: null as Promise<void> | null,
  closers: [] as (() => Promise<void>)[],
};
jest.mock('@/platform/store_gate', () => ({
  storeGate: {
    state: 'opening',
    ready: () => mockGate.ready,
    subscribe: () => () => undefined,
    takeOver: () => undefined,
    closeWindow: () => false,
    onLetGo: (close: () => Promise<void>) => mockGate.closers.push(close),
  },
}));

const fileOf = (name: string, dir = String(SQLite.defaultDatabaseDirectory)) => path.join(dir, name);
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 150));
  return done;
};

describe('the stores wait for the window to have their files', () => {
  beforeEach(async () => {
    mockGate.closers.length = 0;
    mockGate.ready = new Promise((r) => (mockGate.open = r));
  });
  afterEach(async () => {
    mockGate.open();
    await LocalData.resetForTests();
    await DbController.resetForTests();
    await HiveService.resetForTests({ deleteFile: true });
  });

  it.each([
    [
      'the preferences',
      'kestrova_prefs.db',
      async () => void (await LocalData.init()),
      () => LocalData.instance !== null,
    ],
    [
      'the question database',
      'kestrovadb.db',
      async () => void (await DbController.instance.initDb()),
      () => DbController.instance.isOpen,
    ],
    [
      'the box store',
      '.hivedb/kestrova_boxes.db',
      async () => {
        HiveService.init();
        await HiveService.openBox('KVStorage');
      },
      () => HiveService.isBoxOpen('KVStorage'),
    ],
  ])(
    '%s: no file is touched while another window has them, and it lets go on a take-over',
    async (_w, file, open, isOpen) => {
      await LocalData.resetForTests();
      await DbController.resetForTests();
      await HiveService.resetForTests({ deleteFile: true });
      await SQLite.deleteDatabaseAsync(path.basename(file)).catch(() => undefined);
      expect(fs.existsSync(fileOf(file))).toBe(false);

      const opening = open();
      expect(await settled(opening)).toBe(false);
      expect([fs.existsSync(fileOf(file)), isOpen()]).toEqual([false, false]);

      mockGate.open();
      await opening;
      expect([fs.existsSync(fileOf(file)), isOpen()]).toEqual([true, true]);

      // another window takes over: what this one opened is closed before it lets go
      for (const close of mockGate.closers) await close();
      if (file !== 'kestrova_prefs.db') expect(isOpen()).toBe(false);
    },
  );
});
