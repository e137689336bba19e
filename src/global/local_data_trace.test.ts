/*
 * Writes preferences for a signed-in coach, clears them and searches the raw SQLite bytes on disk,
 * since a deleted row can leave its text in freed pages or in the write-ahead log. Both tests read
 * `LocalData.instance` after the sign-in fixture has run. A second `SQLiteStorage` on the same
 * file then shows what was really stored, apart from what `prefs` itself returns.
 */
import fs from 'node:fs';
import path from 'node:path';
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { signInFixtureCoach } from '../../jest/support/session';
import { LocalData } from './local_data';
import { LocalKeys, starListKey } from './local_keys';

/** Every byte of the preferences file and its journal files, as SQLite left them on disk. */
function fileBytes(): Buffer {
  const base = path.join(defaultDatabaseDirectory, 'kestrova_prefs.db');
  return Buffer.concat(
    [base, `${base}-wal`, `${base}-journal`].filter((f) => fs.existsSync(f)).map((f) => fs.readFileSync(f)),
  );
}

describe('the preferences file after the store is cleared', () => {
  it("holds no readable trace of the coach's id, name or saved lists", async () => {
    await signInFixtureCoach({ id: 'C77123', name: '赵明远', tel: '13800138000', token: 'tk-1' });
    const prefs = LocalData.instance!;
    await prefs.setLocalListString(starListKey('C77123-11'), ['100001']);
    // Each value is 500 or 520 bytes of UTF-8, about 20 KB in all, so the text spreads over
    // several pages instead of one that the next write might reuse.
    for (let i = 0; i < 40; i++) await prefs.setLocalString(`note-${i}`, `赵明远的第${i}条记录`.repeat(20));
    // Proves the search can find the name at all; without it the later `false` checks would also
    // pass on a wrong path or encoding.
    expect(fileBytes().includes(Buffer.from('赵明远'))).toBe(true);

    expect(await prefs.clearLocal()).toBe(true);
    await prefs.setLocalInt(LocalKeys.openAppCount, 1);

    const bytes = fileBytes();
    expect(bytes.includes(Buffer.from('C77123'))).toBe(false);
    expect(bytes.includes(Buffer.from('赵明远'))).toBe(false);
    // the store still works after the rewrite
    expect(prefs.getLocalInt(LocalKeys.openAppCount)).toBe(1);
    expect(await new SQLiteStorage('kestrova_prefs.db').getItemAsync(LocalKeys.openAppCount)).toBe('1');
  });

  it('holds none either once a clear that kept whose data it was is followed by the one that lets it go', async () => {
    await signInFixtureCoach({ id: 'C77123', name: '赵明远', tel: '13800138000', token: 'tk-1' });
    const prefs = LocalData.instance!;
    await prefs.setLocalString(LocalKeys.dataOwner, 'C77123');
    await prefs.setLocalInt(LocalKeys.openAppCount, 1);
    for (let i = 0; i < 40; i++) await prefs.setLocalString(`note-${i}#C77123`, `赵明远的第${i}条记录`.repeat(20));

    // The kept owner row still holds `C77123`, so at this stage only the name must be gone from
    // the bytes.
    expect(await prefs.clearLocal({ keep: [LocalKeys.dataOwner, LocalKeys.openAppCount] })).toBe(true);
    expect(prefs.keys().sort()).toEqual([LocalKeys.dataOwner, LocalKeys.openAppCount].sort());
    expect(fileBytes().includes(Buffer.from('赵明远'))).toBe(false);
    expect(await prefs.clearLocal({ keep: [LocalKeys.openAppCount] })).toBe(true);

    expect(fileBytes().includes(Buffer.from('C77123'))).toBe(false);
    expect(await new SQLiteStorage('kestrova_prefs.db').getAllKeysAsync()).toEqual([LocalKeys.openAppCount]);
  });
});
