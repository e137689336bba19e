/*
 * Exercises DbController against a real SQLite file opened through expo-sqlite: how it opens,
 * repairs and recreates the file, its generic row operations, its two batch insert paths and its
 * transactions. Tests reach the shared controller through db(), and a reset before each one gives
 * them an empty start. Several tests first write the file over a connection of their own, so that
 * the controller's next open meets a prepared state. Results are then read back through query,
 * count or plain SQL. Writes report trouble in two ways, and both are checked: some calls resolve
 * to false or pass the error to a callback, others reject.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as SQLite from 'expo-sqlite';
import { DbController } from './db_controller';
import { DbMap, DbQuesitonOrderErrorModel, DbQuestion4Cert, DbVideoCache, DbVideoInfo } from './db_models';
import { DB_NAME, DbFilesTable } from './db_schema';
import { DbTablesFactory } from './db_tables_factory';

/**
 * Looks the instance up at each call instead of once at import, so a test never works with a
 * controller captured before the reset.
 */
const db = () => DbController.instance;

/** A national question row as the bank loaders write it (answer fields empty). */
function questionRow(i: number, level = '11'): Record<string, string | null> {
  // The index alone decides the row: i = 5 gives QuestionId '100005' and, as 5 % 3 is 2,
  // QuestionType '1003'. Key order matters too, because the value list tests take their column
  // order from these 21 keys and address cells by position.
  return {
    QuestionId: String(100000 + i),
    QuestionType: ['1001', '1002', '1003'][i % 3],
    OptionA: `选项A-${i}`,
    OptionB: `选项B-${i}`,
    OptionC: `选项C-${i}`,
    OptionD: `选项D-${i}`,
    Title: `第${i}题：深蹲时膝关节应如何控制？`,
    ROptionA: '1',
    ROptionB: '0',
    ROptionC: '0',
    ROptionD: '0',
    ROptionY: '0',
    RecordOptionA: '',
    RecordOptionB: '',
    RecordOptionC: '',
    RecordOptionD: '',
    RecordOptionY: '',
    Remark: '膝盖与脚尖方向一致',
    Result: null,
    levelType: level,
    flagType: 'Order',
  };
}

/**
 * Goes through the model's own create and toJson, so the tests insert the same map shape that the
 * model produces.
 */
const mapRow = (k: string, v: string) => DbMap.create(k, v).toJson();

beforeEach(async () => {
  // Many tests expect Ids to start at 1 and compare exact row counts, so rows or counters left by
  // an earlier test would break them.
  await DbController.resetForTests();
});

describe('opening the file', () => {
  it('creates the seven tables with user version 20200909 and hands back one shared connection', async () => {
    // Both calls start before either has finished. The identity check fails if each of them opened
    // a connection of its own.
    const [a, b] = await Promise.all([db().initDb(), db().initDb()]);
    expect(a).toBe(b);
    expect(await db().initDb()).toBe(a);
    expect(await a.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 20200909 });
    const tables = await a.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // Compares names in creation order, so tableStatements has to stay in the order in which the
    // tables are created.
    expect(tables.map((t) => t.name)).toEqual(DbTablesFactory.tableStatements.map(([n]) => n));
    expect(await DbTablesFactory.columnExists('GroupName', a, 'DbVideoInfo')).toBe(true);
    expect(await DbTablesFactory.columnExists('QuestionId', a, 'DbQuesitonOrderErrorModel')).toBe(true);
    // Dropping the table after a positive answer shows that columnExists reads the current schema
    // and does not remember earlier results.
    await a.execAsync('DROP TABLE DbVideoInfo');
    expect(await DbTablesFactory.columnExists('GroupName', a, 'DbVideoInfo')).toBe(false);
  });

  it('keeps everything when the file is closed and opened again', async () => {
    await db().insertBatch(DbQuesitonOrderErrorModel, [questionRow(1), questionRow(2)]);
    await db().insert(DbMap, mapRow('levelType_11Order', '7'));
    await db().close();
    expect(db().isOpen).toBe(false);
    // No explicit open comes before this count: an operation on a closed controller opens the file
    // by itself.
    expect(await db().count(DbQuesitonOrderErrorModel)).toBe(2);
    expect(DbMap.toList(await db().query(DbMap))[0]).toMatchObject({ Id: 1, DbKey: 'levelType_11Order', DbValue: '7' });
  });

  it('keeps the file with a write-ahead log on the phone, through sign-out too', async () => {
    // Asks for the connection on each call, because deleteAndReCreateDatabase replaces it and a
    // captured one would belong to the deleted file.
    const mode = async () => (await (await db().initDb()).getFirstAsync('PRAGMA journal_mode')) as object;
    expect(await mode()).toEqual({ journal_mode: 'wal' });
    await db().insert(DbMap, mapRow('k', 'v'));
    await db().deleteAndReCreateDatabase();
    expect(await mode()).toEqual({ journal_mode: 'wal' });
    expect(await db().count(DbMap)).toBe(0);
  });

  it('lets a failed open reach the caller as an error, and opens once the file is sound again', async () => {
    // a controller of its own over a folder of its own: background work of the app's shared controller (the
    // error log, a download record) may open the shared file at any moment, and would hand that connection back
    const dir = fs.mkdtempSync(path.join(SQLite.defaultDatabaseDirectory, 'spoilt-'));
    const file = path.join(dir, DB_NAME);
    // The cast makes the constructor callable with a directory, which gives this test a controller
    // that shares neither connection nor file with DbController.instance.
    const own = new (DbController as unknown as new (directory: string) => DbController)(dir);
    // Repeated 20 times, the text runs well past the 100 bytes of an SQLite header, so the open
    // fails on wrong content and not on a short file.
    fs.writeFileSync(file, 'this is not a database file, just text that fills the header and more'.repeat(20));
    await expect(own.initDb()).rejects.toThrow(/not a database/);
    // A failed open rejects here, although insert resolves to false when only its own statement
    // fails. Callers can therefore tell an unusable file from a refused row.
    await expect(own.insert(DbMap, mapRow('k', 'v'))).rejects.toThrow(/not a database/);
    await expect(own.count(DbMap)).rejects.toThrow();
    fs.rmSync(file);
    // The same controller object succeeds once the bad file is gone, so a failed open must not be
    // kept as the lasting result.
    expect(await own.insert(DbMap, mapRow('k', 'v'))).toBe(true);
    await own.close();
  });

  // 'Group_ame' and '%' would match under LIKE, where _ and % are wildcards, and 'Question' is
  // only the beginning of QuestionId. Each must give false, as must a table that does not exist.
  it.each([
    ['GroupName', 'DbVideoInfo', true],
    ['Id', 'DbQuesitonOrderErrorModel', true],
    ['Question', 'DbQuesitonOrderErrorModel', false],
    ['Group_ame', 'DbVideoInfo', false],
    ['%', 'DbVideoInfo', false],
    ['GroupName', 'NoSuchTable', false],
  ])('columnExists(%s, %s) matches the exact column name: %s', async (column, table, expected) => {
    expect(await DbTablesFactory.columnExists(column, await db().initDb(), table)).toBe(expected);
  });

  /** A file made by someone else: its statements run before the app's open. */
  async function prepareFile(sql: string) {
    // Has to run before the controller's first open in a test, and closes its connection so that
    // the controller finds the finished file and no second user of it.
    const other = await SQLite.openDatabaseAsync(DB_NAME);
    await other.execAsync(sql);
    await other.closeAsync();
  }

  it('fails the open of a new file when a table cannot be created, and stamps nothing', async () => {
    // Tables and views share one namespace in SQLite, so a view called DbMap keeps the table of
    // that name from being created.
    await prepareFile('CREATE VIEW DbMap AS SELECT 1 AS DbKey');
    await expect(db().initDb()).rejects.toThrow(/create table DbMap failed/);
    const other = await SQLite.openDatabaseAsync(DB_NAME);
    expect(await other.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 0 });
    // This query does not filter out sqlite_ names, so even the internal sqlite_sequence table
    // must be absent: the failed open leaves no half-built schema behind. With user_version still
    // 0, the next open treats the file as new.
    expect(await other.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await other.execAsync('DROP VIEW DbMap');
    await other.closeAsync();
    // With the view dropped, the same controller can build the schema and write, without a reset
    // in between.
    expect(await db().insert(DbMap, mapRow('k', 'v'))).toBe(true);
  });

  it('creates a table lost from an existing file again, and fails loudly when it cannot', async () => {
    await db().insert(DbMap, mapRow('k', 'v'));
    await (await db().initDb()).execAsync('DROP TABLE DbVideoCache');
    // The table check belongs to opening, so the file must be closed before the lost table can be
    // noticed and created again.
    await db().close();
    // Zero is the telling value here: a table that is still missing would count as -1.
    expect(await db().count(DbVideoCache)).toBe(0);
    expect(await db().count(DbMap)).toBe(1);

    // The view takes the lost table's name, so the repair cannot create it. The next open must
    // then reject and name the table, not carry on with a view in its place.
    await (await db().initDb()).execAsync('DROP TABLE DbVideoInfo; CREATE VIEW DbVideoInfo AS SELECT 1 AS FileId');
    await db().close();
    await expect(db().initDb()).rejects.toThrow(/missing tables DbVideoInfo/);
  });

  it('adds the columns an older file lacks and keeps every row', async () => {
    // a file of an older app: the current version stamp, the national table without its question id and answer
    // columns, the cache table without its cover
    const full = DbTablesFactory.tableStatements.filter(
      ([n]) => n !== 'DbQuesitonOrderErrorModel' && n !== 'DbVideoCache',
    );
    // The statements run in list order: tables first, then one row in each of the two older
    // tables, then the version stamp. That stamp makes the controller treat the file as an
    // existing one that needs columns added, not as a new one.
    await prepareFile(
      [
        ...full.map(([, sql]) => `${sql};`),
        `CREATE TABLE DbQuesitonOrderErrorModel (Id INTEGER PRIMARY KEY AUTOINCREMENT, QuestionType TEXT NOT NULL,
          OptionA TEXT NOT NULL, OptionB TEXT NOT NULL, OptionC TEXT NOT NULL, OptionD TEXT NOT NULL,
          Title TEXT NOT NULL, ROptionA TEXT NOT NULL, ROptionB TEXT NOT NULL, ROptionC TEXT NOT NULL,
          ROptionD TEXT NOT NULL, ROptionY TEXT NOT NULL, Remark TEXT NOT NULL DEFAULT '', Result INTEGER NULL,
          levelType TEXT NOT NULL DEFAULT '', flagType TEXT NOT NULL DEFAULT '');`,
        `CREATE TABLE DbVideoCache (Id INTEGER PRIMARY KEY AUTOINCREMENT, FileId TEXT NOT NULL, Name TEXT NOT NULL,
          GroupName TEXT NOT NULL, Size INTEGER NOT NULL, Status INTEGER NOT NULL);`,
        `INSERT INTO DbQuesitonOrderErrorModel (QuestionType, OptionA, OptionB, OptionC, OptionD, Title, ROptionA,
          ROptionB, ROptionC, ROptionD, ROptionY, Result, levelType, flagType)
          VALUES ('1001', 'a', 'b', 'c', 'd', '深蹲要点', '1', '0', '0', '0', '0', 1, '11', 'Order');`,
        `INSERT INTO DbVideoCache (FileId, Name, GroupName, Size, Status) VALUES ('F1', '第1讲', 'ACE', 1024, 3);`,
        'PRAGMA user_version = 20200909;',
      ].join('\n'),
    );
    const conn = await db().initDb();
    for (const [table, column] of [
      ['DbQuesitonOrderErrorModel', 'QuestionId'],
      ['DbQuesitonOrderErrorModel', 'RecordOptionY'],
      ['DbVideoCache', 'CoverUrl'],
    ]) {
      expect(await DbTablesFactory.columnExists(column, conn, table)).toBe(true);
    }
    // The row keeps its Id and its stored Result, while the added columns read as empty strings.
    // Code that reads upgraded rows therefore meets '' and not null in QuestionId and the answer
    // fields.
    expect(DbQuesitonOrderErrorModel.toList(await db().query(DbQuesitonOrderErrorModel))).toMatchObject([
      { Id: 1, Title: '深蹲要点', Result: 1, QuestionId: '', RecordOptionA: '' },
    ]);
    expect(await db().query(DbVideoCache)).toMatchObject([{ FileId: 'F1', Status: 3, CoverUrl: '' }]);
    // new rows take every column again
    expect(await db().insert(DbQuesitonOrderErrorModel, questionRow(2))).toBe(true);
    // Opens the upgraded file a second time: columns that are already there must not be added
    // again, and both the old row and the new one must remain.
    await db().close();
    expect(await db().count(DbQuesitonOrderErrorModel)).toBe(2);
  });

  it('a file from before the level index gets it, and a level with its results is counted from it alone', async () => {
    await prepareFile(
      [...DbTablesFactory.tableStatements.map(([, sql]) => `${sql};`), 'PRAGMA user_version = 20200909;'].join('\n'),
    );
    const conn = await db().initDb();
    const index = await conn.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'DbQuesitonOrderErrorModel'",
    );
    // The exact list also rules out a second index on this table, which every insert would have to
    // maintain.
    expect(index.map((r) => r.name)).toEqual(['DbQuesitonOrderErrorModel_level']);
    // Result = 1 yields 1, 0 or NULL, and SUM skips NULL, so unanswered rows enter only the count.
    // Results of 1, 0 and NULL would give 3, 1 and 1.
    const plan = await conn.getAllAsync<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT count(0), SUM(Result = 1), SUM(Result = 0) FROM DbQuesitonOrderErrorModel ' +
        'WHERE flagType = ? AND levelType IN (?, ?)',
      ['Order', '11', '1'],
    );
    // COVERING means that SQLite answers from the index without visiting the table rows. It holds
    // only while flagType, levelType and Result are all in the index; a query that touches another
    // column loses it.
    expect(plan.map((r) => r.detail).join(' ')).toMatch(/COVERING INDEX DbQuesitonOrderErrorModel_level/);
  });

  it('deleteAndReCreateDatabase leaves every table present and empty', async () => {
    await db().insertBatch(DbVideoInfo, [
      { FileId: 'f1', Name: '深蹲', CoverUrl: 'c', MediaUrl: 'm', GroupName: 'g', Duration: 61.5, Size: 1024 },
    ]);
    const fresh = await db().deleteAndReCreateDatabase();
    // The connection returned by the recreation must also become the shared one, or later calls
    // would go on using the old file's handle.
    expect(await db().initDb()).toBe(fresh);
    for (const [name] of DbTablesFactory.tableStatements) {
      // count needs only an object with tableName and columns, so the loop covers all tables
      // without their model classes. Because a missing table gives -1, a 0 proves the table both
      // present and empty.
      expect(await db().count({ tableName: name, columns: ['Id'] })).toBe(0);
    }
  });
});

describe('generic operations', () => {
  it('count gives -1 for a missing table and 0 for an empty one', async () => {
    expect(await db().count(DbMap)).toBe(0);
    await (await db().initDb()).execAsync('DROP TABLE DbQuestion4Cert');
    expect(await db().count(DbQuestion4Cert)).toBe(-1);
  });

  it('insert assigns the next id; query orders by Id, binds arguments, limits with take and runs reSql whole', async () => {
    // Keys go in as b, a, c, so Id order and key order differ and a wrong default ordering would
    // show. The explicit null Id must still let SQLite assign the number.
    for (const [k, v] of [
      ['b', '2'],
      ['a', '1'],
      ['c', '3'],
    ])
      expect(await db().insert(DbMap, { Id: null, ...mapRow(k, v) })).toBe(true);
    const all = DbMap.toList(await db().query(DbMap));
    expect(all.map((m) => [m.Id, m.DbKey])).toEqual([
      [1, 'b'],
      [2, 'a'],
      [3, 'c'],
    ]);
    expect(await db().query(DbMap, { whereStr: 'DbKey = ?', whereArgs: ['a'] })).toEqual([
      { Id: 2, DbKey: 'a', DbValue: '1' },
    ]);
    expect(await db().query(DbMap, { orderBy: 'DbKey DESC', take: 2 })).toHaveLength(2);
    // A take of 0 means no limit, not an empty result: all three rows come back.
    expect((await db().query(DbMap, { orderBy: 'DbKey DESC', take: 0 })).map((r) => r.DbKey)).toEqual(['c', 'b', 'a']);
    // With reSql set, only whereArgs is still used. Had whereStr, take or orderBy been applied as
    // well, the result could not be both b and c, whose values '2' and '3' sort after '1'.
    const re = await db().query(DbMap, {
      reSql: 'SELECT DbKey FROM DbMap WHERE DbValue > ? ORDER BY DbKey',
      whereArgs: ['1'],
      whereStr: 'DbKey = ?',
      take: 1,
      orderBy: 'Id',
    });
    expect(re).toEqual([{ DbKey: 'b' }, { DbKey: 'c' }]);
  });

  it('update and delete that match nothing give false and change nothing', async () => {
    await db().insert(DbMap, mapRow('k', 'v'));
    // False here means that no row matched, not that the statement failed.
    expect(await db().update(DbMap, { DbValue: 'x' }, 'DbKey = ?', { whereArgs: ['none'] })).toBe(false);
    expect(await db().delete(DbMap, 'DbKey = ?', { whereArgs: ['none'] })).toBe(false);
    expect(await db().update(DbMap, { DbValue: 'x' }, 'DbKey = ?', { whereArgs: ['k'] })).toBe(true);
    expect(await db().query(DbMap)).toEqual([{ Id: 1, DbKey: 'k', DbValue: 'x' }]);
    expect(await db().delete(DbMap, 'DbKey = ?', { whereArgs: ['k'] })).toBe(true);
    expect(await db().count(DbMap)).toBe(0);
  });

  it('updateBatch applies each map with its own condition in one transaction, or nothing', async () => {
    await db().insertBatch(
      DbQuesitonOrderErrorModel,
      [1, 2, 3].map((i) => questionRow(i)),
    );
    const errors: unknown[] = [];
    // The lists run in parallel: map i is applied with condition i and argument list i. Row 100002
    // is named by none of them and must stay as it was.
    const ok = await db().updateBatch(
      DbQuesitonOrderErrorModel,
      [
        { Result: 1, RecordOptionA: '1' },
        { Result: 0, RecordOptionB: '1' },
      ],
      (e) => errors.push(e),
      [['100001'], ['100003']],
      ['QuestionId = ?', 'QuestionId = ?'],
    );
    expect(ok).toBe(true);
    const rows = DbQuesitonOrderErrorModel.toList(await db().query(DbQuesitonOrderErrorModel));
    expect(rows.map((r) => [r.QuestionId, r.Result, r.RecordOptionA, r.RecordOptionB])).toEqual([
      ['100001', 1, '1', ''],
      ['100002', null, '', ''],
      ['100003', 0, '', '1'],
    ]);
    // the second update breaks a NOT NULL column: the first one must not stay
    const bad = await db().updateBatch(
      DbQuesitonOrderErrorModel,
      [{ Result: 1 }, { Title: null }],
      (e) => errors.push(e),
      [['100002'], ['100002']],
      ['QuestionId = ?', 'QuestionId = ?'],
    );
    expect(bad).toBe(false);
    // Both batches share this list, so a length of 1 also proves that the successful one reported
    // nothing.
    expect(errors).toHaveLength(1);
    // Result was set to 1 by the first update of the failed batch; reading null again shows that
    // it was rolled back.
    expect(
      (await db().query(DbQuesitonOrderErrorModel, { whereStr: 'QuestionId = ?', whereArgs: ['100002'] }))[0].Result,
    ).toBeNull();
  });

  it('truncate resets the counter, and reports true only when rows were deleted and committed', async () => {
    // False for an empty table is no error, so a caller cannot read it as a failure without also
    // looking at the error callback.
    expect(await db().truncate(DbVideoCache)).toBe(false);
    const row = { FileId: 'f', Name: 'n', GroupName: 'g', Size: 1, Status: 0, CoverUrl: 'c' };
    await db().insertBatch(DbVideoCache, [row, row, row]);
    expect(await db().truncate(DbVideoCache)).toBe(true);
    await db().insert(DbVideoCache, row);
    // Three rows had used Ids 1 to 3, so without the counter reset this row would get 4.
    expect(DbVideoCache.toList(await db().query(DbVideoCache))[0].Id).toBe(1);
    // an empty table still gets its counter reset
    await db().insertBatch(DbVideoCache, [row, row]);
    // The table has held Ids 1 to 3 by now, and a plain delete leaves the counter there. The next
    // insert gets Id 1 only because truncate resets the counter even when it finds no rows and
    // returns false.
    await db().delete(DbVideoCache, '1 = 1');
    expect(await db().truncate(DbVideoCache)).toBe(false);
    await db().insert(DbVideoCache, row);
    expect(DbVideoCache.toList(await db().query(DbVideoCache))[0].Id).toBe(1);
    // a truncate that cannot run reports the error and false
    await (await db().initDb()).execAsync('DROP TABLE DbVideoCache');
    const errors: unknown[] = [];
    expect(await db().truncate(DbVideoCache, { error: (e) => errors.push(e) })).toBe(false);
    expect(String(errors[0])).toMatch(/no such table/);
  });
});

describe('batch insert', () => {
  it('stores an empty list as success and many rows in one go', async () => {
    expect(await db().insertBatch(DbQuesitonOrderErrorModel, [])).toBe(true);
    // Even indexes get level '12'. From 0 to 1232 there are 617 of them, which is the count
    // expected below.
    const rows = Array.from({ length: 1234 }, (_, i) => questionRow(i, i % 2 ? '11' : '12'));
    expect(await db().insertBatch(DbQuesitonOrderErrorModel, rows)).toBe(true);
    expect(await db().count(DbQuesitonOrderErrorModel, { where: 'levelType = ?', whereArgs: ['12'] })).toBe(617);
    const stored = DbQuesitonOrderErrorModel.toList(await db().query(DbQuesitonOrderErrorModel));
    // Read back by Id, the rows must follow input order, so a batch split into several statements
    // may not reorder them.
    expect(stored.map((r) => r.QuestionId)).toEqual(rows.map((r) => r.QuestionId));
    expect(stored[1233].Id).toBe(1234);
  });

  // Covers both rows that SQLite itself rejects and rows refused before binding. A key whose value
  // is undefined counts as not given, so the column's default would apply, and RecordOptionA has
  // none in this table.
  it.each([
    ['a NOT NULL column set to null', { ...questionRow(5), Title: null }, /NOT NULL/],
    ['a key that is not a column (a server extra)', { ...questionRow(5), Width: 1920 }, /no column "Width"/],
    ['a missing column without default', { ...questionRow(5), RecordOptionA: undefined }, /NOT NULL/],
    ['a value that is not storable', { ...questionRow(5), Remark: { text: 'x' } }, /cannot be stored/],
  ])('stores none of the rows when one row has %s', async (_name, bad, message) => {
    const errors: unknown[] = [];
    // The bad row stands at position 301 with a good one after it, so a batch that stored the rows
    // before it, or skipped it and went on, would leave a count other than 0.
    const rows = [...Array.from({ length: 300 }, (_, i) => questionRow(i)), bad, questionRow(999)];
    expect(await db().insertBatch(DbQuesitonOrderErrorModel, rows, { error: (e) => errors.push(e) })).toBe(false);
    expect(await db().count(DbQuesitonOrderErrorModel)).toBe(0);
    expect(String(errors[0])).toMatch(message);
  });

  it('mixes rows of different column sets and lets defaults fill the missing ones', async () => {
    // DbQuestion4Cert keeps the level under BaseType2, so the key is renamed; leaving levelType in
    // would fail as an unknown column.
    const { levelType, ...rest } = questionRow(1);
    const full: Record<string, string | number | null> = { ...rest, BaseType2: levelType };
    const defaulted = new Set([
      'RecordOptionA',
      'RecordOptionB',
      'RecordOptionC',
      'RecordOptionD',
      'RecordOptionY',
      'Remark',
    ]);
    const lean = Object.fromEntries(Object.entries(full).filter(([k]) => !defaulted.has(k)));
    // The three maps have three different key sets, so one column list taken from the first row
    // would not fit the others. An Id given explicitly is kept, hence 50 after 1 and 2.
    expect(await db().insertBatch(DbQuestion4Cert, [full, lean, { ...full, flagType: 'ACE-CPT', Id: 50 }])).toBe(true);
    const rows = DbQuestion4Cert.toList(await db().query(DbQuestion4Cert));
    expect(rows.map((r) => [r.Id, r.RecordOptionA, r.Remark, r.flagType])).toEqual([
      [1, '', '膝盖与脚尖方向一致', 'Order'],
      [2, '', '', 'Order'],
      [50, '', '膝盖与脚尖方向一致', 'ACE-CPT'],
    ]);
  });
  it('stores the same values and types whichever way a batch travels', async () => {
    // Quotes, a backslash, a line break and emoji catch escaping mistakes, while '12' and '1.50'
    // must stay text and not turn into numbers on the way.
    const tricky = ['他说"好"', "it's", 'back\\slash', '换行\n第二行', '💪🏋️', '', '12', '1.50'];
    const rows = tricky.map((t, i) => ({
      FileId: t,
      Name: `n${i}`,
      CoverUrl: 'c',
      MediaUrl: 'm',
      GroupName: i % 2 ? '减脂' : t,
      Duration: i + 0.5,
      Size: 1000 + i,
    }));
    expect(await db().insertBatch(DbVideoInfo, rows)).toBe(true);
    // Stores the same rows again one at a time, so the first eight rows read back came from the
    // batch and the last eight from single inserts.
    for (const r of rows) expect(await db().insert(DbVideoInfo, r)).toBe(true);
    const read = await db().rawQuery<Record<string, unknown>>(
      'SELECT FileId, GroupName, Duration, Size, typeof(Duration) AS td, typeof(Size) AS ts, typeof(FileId) AS tf FROM DbVideoInfo ORDER BY Id',
    );
    expect(read.slice(0, rows.length)).toEqual(read.slice(rows.length));
    expect(read.map((r) => r.FileId).slice(0, rows.length)).toEqual(tricky);
    // A set with a single entry means that all sixteen rows agree on storage types; one Size
    // stored as real, or one FileId as integer, would add a second entry.
    expect(new Set(read.map((r) => `${r.td}/${r.ts}/${r.tf}`))).toEqual(new Set(['real/integer/text']));
    // rows with blobs take plain multi-row statements
    const files = Array.from({ length: 120 }, (_, i) => ({
      FileName: `f${i}`,
      FileUint8List: new Uint8Array([i, 255]),
    }));
    expect(await db().insertBatch(DbFilesTable, files)).toBe(true);
    // The last of the 120 files is checked, so a mix-up of parameters between rows or statements
    // would show up in its bytes.
    expect(
      (await db().query(DbFilesTable, { whereStr: 'FileName = ?', whereArgs: ['f119'] }))[0].FileUint8List,
    ).toEqual(new Uint8Array([119, 255]));
  });
});

describe('batch insert of value lists', () => {
  const cols = Object.keys(questionRow(0));
  // Puts each row's values in the order of cols, since insertRows matches values to columns by
  // position and not by key.
  const lists = (rows: readonly Record<string, unknown>[]) => rows.map((r) => cols.map((c) => r[c]));
  const readAll = () => db().rawQuery(`SELECT * FROM ${DbQuesitonOrderErrorModel.tableName} ORDER BY Id`);

  it('stores the rows as their maps are stored, in order, over several statements', async () => {
    const long = '膝盖与脚尖方向一致，避免内扣；下蹲时臀部向后坐，重心落在全脚掌。';
    // three statements: a long text shared by the first, answers and two levels in the second, short shares in the last
    const rows: Record<string, string | number | null>[] = Array.from({ length: 2500 }, (_, i) => ({
      ...questionRow(i, i < 1500 ? '11' : '12'),
      ...(i < 1000 ? { Remark: long } : {}),
      ...(i >= 1000 && i < 2000 && i % 97 === 0 ? { Result: 1, RecordOptionB: '1' } : {}),
    }));
    // insertRows is called on the transaction object and resolves to the number of rows stored,
    // where insertBatch gives true or false.
    expect(await db().withTransaction((tx) => tx.insertRows(DbQuesitonOrderErrorModel, cols, lists(rows)))).toBe(2500);
    const viaLists = await readAll();
    // The reset counter is needed for the comparison below: without it the second load would start
    // at Id 2501 and no row would be equal.
    await db().truncate(DbQuesitonOrderErrorModel);
    expect(await db().insertBatch(DbQuesitonOrderErrorModel, rows)).toBe(true);
    expect(viaLists).toEqual(await readAll());
    expect(viaLists.map((r) => [r.Id, r.QuestionId, r.Remark])).toEqual(
      rows.map((r, i) => [i + 1, r.QuestionId, r.Remark]),
    );
    // Multiples of 97 from 1000 to 1999 run from 1067 to 1940, which makes ten answered rows.
    expect(viaLists.filter((r) => r.Result === 1 && r.RecordOptionB === '1')).toHaveLength(10);
    expect(await db().withTransaction((tx) => tx.insertRows(DbQuesitonOrderErrorModel, cols, []))).toBe(0);
  });

  it('keeps values and their types, blobs included', async () => {
    const tricky = ['他说"好"', "it's", 'back\\slash', '换行\n第二行', '💪🏋️', '', '12', '1.50'];
    const videoCols = ['FileId', 'Name', 'CoverUrl', 'MediaUrl', 'GroupName', 'Duration', 'Size'];
    // Size goes in as a BigInt and must be stored as an integer; it reads back as an ordinary
    // number, which is why the expectation converts it with Number.
    const rows = tricky.map((t, i) => [t, `n${i}`, 'c', 'm', i % 2 ? '减脂' : t, i + 0.5, BigInt(1000 + i)]);
    await db().withTransaction((tx) => tx.insertRows(DbVideoInfo, videoCols, rows));
    const read = await db().rawQuery<Record<string, unknown>>(
      'SELECT FileId, GroupName, Duration, Size, typeof(Duration) AS td, typeof(Size) AS ts FROM DbVideoInfo ORDER BY Id',
    );
    expect(read.map((r) => [r.FileId, r.GroupName, r.Duration, r.Size, r.td, r.ts])).toEqual(
      rows.map((r) => [r[0], r[4], r[5], Number(r[6]), 'real', 'integer']),
    );
    const files = Array.from({ length: 120 }, (_, i) => [`f${i}`, new Uint8Array([i, 255])]);
    await db().withTransaction((tx) => tx.insertRows(DbFilesTable, ['FileName', 'FileUint8List'], files));
    expect(
      (await db().query(DbFilesTable, { whereStr: 'FileName = ?', whereArgs: ['f119'] }))[0].FileUint8List,
    ).toEqual(new Uint8Array([119, 255]));
  });

  // Replacing the last column name keeps the list at 21 entries, so those two cases fail on the
  // name and not on the length. In the others, positions 6, 17 and 18 are Title, Remark and Result
  // in questionRow's key order.
  it.each([
    ['a column the table does not have', [...cols.slice(0, -1), 'Width'], null, /no column "Width"/],
    ['a column named twice', [...cols.slice(0, -1), 'Title'], null, /named twice/],
    ['a row of another length', cols, (r: unknown[]) => r.slice(1), /row 301 has 20 values for 21 columns/],
    ['a value that is not storable', cols, (r: unknown[]) => r.with(17, { text: 'x' }), /Remark cannot be stored/],
    ['a number that is not finite', cols, (r: unknown[]) => r.with(18, NaN), /Result is not a finite number/],
    ['a NOT NULL column set to null', cols, (r: unknown[]) => r.with(6, null), /NOT NULL/],
  ])('stores none of the rows when the batch has %s', async (_name, columns, spoil, message) => {
    const rows = lists(Array.from({ length: 1200 }, (_, i) => questionRow(i)));
    // Index 300 is reported as row 301, because the message counts from 1. The two column cases
    // pass null and leave the rows alone, since there the column list is at fault.
    if (spoil) rows[300] = spoil(rows[300]);
    // Unlike insertBatch, insertRows throws, and the error leaves withTransaction as a rejection
    // after the rollback. Code that uses it must catch, not test for false.
    await expect(db().withTransaction((tx) => tx.insertRows(DbQuesitonOrderErrorModel, columns, rows))).rejects.toThrow(
      message,
    );
    expect(await db().count(DbQuesitonOrderErrorModel)).toBe(0);
  });
});

describe('outside input stays data', () => {
  it('binds hostile text as a value and refuses unknown columns and unsafe orderings', async () => {
    const hostile = "x'); DROP TABLE DbMap; --";
    expect(await db().insert(DbMap, mapRow(hostile, hostile))).toBe(true);
    expect(await db().query(DbMap, { whereStr: 'DbKey = ?', whereArgs: [hostile] })).toHaveLength(1);
    // Placeholders cannot stand for column names, so a key must match a real column or the insert
    // resolves to false.
    expect(await db().insert(DbMap, { DbKey: 'k', DbValue: 'v', 'DbValue) VALUES (1, 2); --': 1 })).toBe(false);
    // An ordering that is refused gives an empty list, not a rejection, so to the caller it looks
    // the same as a query without matches.
    expect(await db().query(DbMap, { orderBy: "Id; DELETE FROM DbMap WHERE '1'" })).toEqual([]);
    // The one row left is the first insert: the refused column name stored nothing and the refused
    // ordering deleted nothing.
    expect(await db().count(DbMap)).toBe(1);
    expect(await db().insert(DbFilesTable, { FileName: 'a.bin', FileUint8List: new Uint8Array([1, 2, 3]) })).toBe(true);
    expect((await db().query(DbFilesTable))[0].FileUint8List).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('one queue for the shared connection', () => {
  it('a failing transaction does not take a concurrent caller’s write down with it', async () => {
    // The promise executor runs at once and assigns release before it is used; the exclamation
    // mark tells TypeScript so, as it cannot work that out itself.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const tx = db().withTransaction(async (t) => {
      await t.insert(DbMap, mapRow('inside', '1'));
      await held;
      throw new Error('abandoned');
    });
    // Called while the transaction is still waiting on held, so this insert has to queue behind
    // it. If it ran at once on the shared connection, it would land inside the open transaction
    // and vanish with the rollback.
    const outside = db().insert(DbMap, mapRow('outside', '1'));
    release();
    await expect(tx).rejects.toThrow('abandoned');
    expect(await outside).toBe(true);
    // Only the queued write is left: 'inside' was rolled back, and the failure did not stop the
    // queue from serving the next caller.
    expect((await db().query(DbMap)).map((r) => r.DbKey)).toEqual(['outside']);
  });

  it('withTransaction hands back the result of a committed transaction', async () => {
    const n = await db().withTransaction(async (t) => {
      await t.insertBatch(DbMap, [mapRow('a', '1'), mapRow('b', '2')]);
      // The transaction's update takes the argument list directly, while the controller's own
      // update expects it wrapped as { whereArgs }.
      await t.update(DbMap, { DbValue: '9' }, 'DbKey = ?', ['b']);
      return t.count(DbMap);
    });
    // The count runs inside the transaction and already sees both rows that are not yet committed;
    // the query below then confirms the changed value after the commit.
    expect(n).toBe(2);
    expect(await db().rawQuery('SELECT DbValue FROM DbMap WHERE DbKey = ?', ['b'])).toEqual([{ DbValue: '9' }]);
  });
});
