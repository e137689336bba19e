// The local question bank's two hot paths through DbController, each next to the same work on a bare
// better-sqlite3 connection (the floor): seeding 10,000 national questions in one batch, and a random paper of 20.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel } from '@/data/database/db_models';
import { indexStatementsOf } from '@/data/database/db_schema';
import { DbTablesFactory } from '@/data/database/db_tables_factory';
import { recordFigure, timeIt } from './record';

const N = 10_000;

/**
 * Builds the same row for a given index every time: row(4) has QuestionId '200004' and, as 4 % 3
 * is 1, QuestionType '1002'. The keys double as the floor's column names, so each must be a column
 * of the table.
 */
function row(i: number): Record<string, string | null> {
  return {
    QuestionId: String(200000 + i),
    QuestionType: ['1001', '1002', '1003'][i % 3],
    OptionA: `选项A：屈髋屈膝下蹲至大腿与地面平行-${i}`,
    OptionB: `选项B：保持脊柱中立位-${i}`,
    OptionC: `选项C：膝关节内扣-${i}`,
    OptionD: `选项D：重心落在足跟-${i}`,
    Title: `第${i}题：关于自重深蹲的动作要领，下列说法正确的是？`,
    ROptionA: '1',
    ROptionB: '1',
    ROptionC: '0',
    ROptionD: '0',
    ROptionY: '0',
    RecordOptionA: '',
    RecordOptionB: '',
    RecordOptionC: '',
    RecordOptionD: '',
    RecordOptionY: '',
    Remark: '膝盖与脚尖方向一致，避免内扣；下蹲时臀部向后坐。',
    Result: null,
    levelType: '11',
    flagType: 'Order',
  };
}

/**
 * Built once at load, so neither side's timing includes making the rows.
 */
const rows = Array.from({ length: N }, (_, i) => row(i));
const createSql = DbTablesFactory.statementOf('DbQuesitonOrderErrorModel');
/**
 * Every seeded row has levelType '11', so SQLite must give all 10,000 a random key before it can
 * keep 20.
 */
const RANDOM_20 = 'SELECT * FROM DbQuesitonOrderErrorModel WHERE levelType = ? ORDER BY RANDOM() LIMIT 20';

describe('database benchmarks', () => {
  let dir: string;
  let floor: BetterSqlite3.Database;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-bench-'));
    floor = new BetterSqlite3(path.join(dir, 'floor.db'));
    floor.exec(createSql);
    // the same table as the app's file, its index included
    for (const sql of indexStatementsOf('DbQuesitonOrderErrorModel')) floor.exec(sql);
  });
  afterAll(async () => {
    floor.close();
    await DbController.resetForTests();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('bank-seed-10k', async () => {
    const db = DbController.instance;
    await db.initDb();
    // Names and values both follow the first row's key order, which keeps each value under its own
    // column.
    const cols = Object.keys(rows[0]);
    const insert = floor.prepare(
      `INSERT INTO DbQuesitonOrderErrorModel (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    );
    // One transaction means one commit for the whole loop; without it each insert would commit
    // separately and the floor would be far slower.
    const loop = floor.transaction((rs: typeof rows) => {
      for (const r of rs) insert.run(...cols.map((c) => r[c]));
    });
    // the two take turns, so a slower moment of the machine weighs on both alike
    let floorMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 7; i++) {
      floorMs = Math.min(
        floorMs,
        await timeIt(() => {
          // Emptying the table is part of the timed work on both sides, and stops rows piling up
          // from round to round.
          floor.exec('DELETE FROM DbQuesitonOrderErrorModel');
          loop(rows);
        }, 1),
      );
      ms = Math.min(
        ms,
        await timeIt(async () => {
          await db.truncate(DbQuesitonOrderErrorModel);
          // A falsy result becomes an error, so a batch that failed early can't be recorded as a
          // fast one.
          if (!(await db.insertBatch(DbQuesitonOrderErrorModel, rows))) throw new Error('batch failed');
        }, 1),
      );
    }
    // Seven rounds without the truncate working would leave 70,000 rows here.
    expect(await db.count(DbQuesitonOrderErrorModel)).toBe(N);
    recordFigure({ name: 'bank-seed-10k', ms, floor_ms: floorMs, extra: { rows: N } });
  });

  // Draws from the rows the seeding test left in both databases, so it can't run alone or first.
  it('random-draw-20', async () => {
    const db = DbController.instance;
    const draw = floor.prepare(RANDOM_20);
    const floorMs = await timeIt(() => draw.all('11'), 20);
    const ms = await timeIt(async () => {
      const got = await db.query(DbQuesitonOrderErrorModel, { reSql: RANDOM_20, whereArgs: ['11'] });
      // Checked inside the timed step, so a short draw stops the benchmark before a figure is
      // recorded.
      if (got.length !== 20) throw new Error(`drew ${got.length}`);
    }, 20);
    recordFigure({ name: 'random-draw-20', ms, floor_ms: floorMs, extra: { from: N } });
  });
});
