// A 10,000-question national bank through the real update path: download from a stand-in serving a 10k bank,
// answers carried over, swap in one transaction, timed end to end. Compared with the least any client must do
// for the same update: a bare `fetch` of the same answer, `JSON.parse` of its text, and a prepared-statement
// insert loop of the same rows (the questions and their knowledge-point links) over better-sqlite3 in one
// transaction on a separate temp file.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Http } from '@/configs/http';
import { DbController } from '@/data/database/db_controller';
import { DbQuesitonOrderErrorModel } from '@/data/database/db_models';
import { createStatementOf, DbQuestionNVPointTable, indexStatementsOf } from '@/data/database/db_schema';
import { nationalBankApi as bank } from '@/data/database/question_bank';
import { nationalLevelData } from '../standin/fixtures/banks/generate';
import { publishNationalBank } from '../standin/handlers/question';
import { startStandin, type RunningStandin } from '../standin/server';
import type { RecordedRequest } from '../standin/state';
import { signInFixtureCoach } from '../jest/support/session';
import { recordFigure, timeIt } from './record';

const SIZE = 10_000;
const LEVEL = '11';
const ANSWERED = 1_000;
/** Timed rounds of each side; the best of each is kept. */
const ROUNDS = 7;
const LIST_PATH = '/api/QuestionV2NV/GetList';

type Question = Record<string, string | number | null>;
type LevelAnswer = { data: { questions: Question[]; NVPoints: { QuestionId: string; NVPointId: string }[] } };

/** The rows the update stores, as the floor inserts them, from the parsed answer. */
function floorRows(answer: LevelAnswer): unknown[][] {
  return answer.data.questions.map((q) => [
    q.QuestionId,
    q.QuestionType,
    q.OptionA,
    q.OptionB,
    q.OptionC,
    q.OptionD,
    q.Title,
    q.ROptionA,
    q.ROptionB,
    q.ROptionC,
    q.ROptionD,
    q.ROptionY,
    '',
    '',
    '',
    '',
    '',
    q.Remark,
    null,
    LEVEL,
    'Order',
  ]);
}

/** The knowledge-point links the update stores beside the questions, each pair once. */
function floorLinks(answer: LevelAnswer): unknown[][] {
  const seen = new Set<string>();
  const out: unknown[][] = [];
  for (const p of answer.data.NVPoints) {
    const k = `${p.QuestionId}|${p.NVPointId}`;
    if (seen.has(k)) continue;
    seen.add(k);
    out.push([p.QuestionId, p.NVPointId]);
  }
  return out;
}

/**
 * The floor on a temp file of its own: `run` fetches the level as the app asked for it (same address, method and
 * headers), parses it, and replaces every row and link in one transaction; it returns the time of all that.
 */
function bareUpdate(
  base: string,
  asked: RecordedRequest,
): {
  run: () => Promise<{ ms: number; rows: number; links: number }>;
  close: () => void;
} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bank-floor-'));
  const raw = new BetterSqlite3(path.join(dir, 'floor.db'));
  raw.exec(createStatementOf('DbQuesitonOrderErrorModel'));
  // the same table as the app's file, its index included
  for (const sql of indexStatementsOf('DbQuesitonOrderErrorModel')) raw.exec(sql);
  raw.exec(createStatementOf('DbQuestionNVPoint'));
  const insertLink = raw.prepare('INSERT INTO DbQuestionNVPoint (QuestionId, NVPointId) VALUES (?, ?)');
  const clearLinks = raw.prepare('DELETE FROM DbQuestionNVPoint');
  const cols = DbQuesitonOrderErrorModel.columns.slice(1);
  const insert = raw.prepare(
    `INSERT INTO DbQuesitonOrderErrorModel (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  );
  const clear = raw.prepare('DELETE FROM DbQuesitonOrderErrorModel');
  const all = raw.transaction((rows: unknown[][], links: unknown[][]) => {
    clear.run();
    for (const r of rows) insert.run(r);
    clearLinks.run();
    for (const l of links) insertLink.run(l);
  });
  const url = `${base}${asked.path}?${asked.rawQuery}`;
  // the app's headers, as sent (the connection's own ones are the fetch's business)
  const headers = Object.fromEntries(
    Object.entries(asked.headers).filter(
      ([k]) => !['host', 'connection', 'content-length', 'accept-encoding'].includes(k),
    ),
  );
  return {
    run: async () => {
      const t0 = performance.now();
      const res = await fetch(url, { method: asked.method, headers });
      const answer = JSON.parse(await res.text()) as LevelAnswer;
      const rows = floorRows(answer);
      const links = floorLinks(answer);
      all(rows, links);
      return { ms: performance.now() - t0, rows: rows.length, links: links.length };
    },
    close: () => {
      raw.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('national bank of 10,000 questions', () => {
  let standin: RunningStandin;

  beforeAll(async () => {
    standin = await startStandin();
    process.env.EXPO_PUBLIC_API_URL = standin.url;
    Http.setTimeoutForTests(60_000);
    await DbController.resetForTests();
    await signInFixtureCoach();
  });
  afterAll(async () => {
    Http.setTimeoutForTests(null);
    await DbController.instance.close();
    await standin.close();
  });

  it('updates within reach of a bare fetch, parse and insert of the same answer, draws and counts', async () => {
    publishNationalBank(standin.state, { version: 1, perBank: SIZE, edition: 0 });
    await bank.replaceOrderBank({ levels: [LEVEL] });
    const questions = await bank.getOrderList(LEVEL);
    expect(questions).toHaveLength(SIZE);
    for (const q of questions.slice(0, ANSWERED)) {
      await DbController.instance.update(DbQuesitonOrderErrorModel, { Result: 1, RecordOptionA: '1' }, 'Id = ?', {
        whereArgs: [q.Id],
      });
    }

    publishNationalBank(standin.state, { version: 2, perBank: SIZE, edition: 1 });
    // the request the update makes for the level, which the floor sends again as it is
    const asked = standin.state.requests.filter((r) => r.path === LIST_PATH).at(-1)!;
    let last = { questions: 0, restored: 0, dropped: 0 };
    // the update and the floor take turns, so a slower moment of the machine weighs on both alike
    const floor = bareUpdate(standin.url, asked);
    let updateMs = Infinity;
    let floorMs = Infinity;
    const updates: number[] = [];
    const floors: number[] = [];
    let stored = { rows: 0, links: 0 };
    try {
      for (let i = 0; i < ROUNDS; i++) {
        const u = await timeIt(async () => {
          last = await bank.replaceOrderBank({ levels: [LEVEL] });
        }, 1);
        const f = await floor.run();
        stored = { rows: f.rows, links: f.links };
        updates.push(u);
        floors.push(f.ms);
        updateMs = Math.min(updateMs, u);
        floorMs = Math.min(floorMs, f.ms);
      }
    } finally {
      floor.close();
    }
    expect(last.questions).toBe(nationalLevelData(LEVEL, { perBank: SIZE, edition: 1 }).questions.length);
    expect(last.restored).toBeGreaterThan(ANSWERED * 0.8);
    // the floor stored what the update stored
    expect(stored.rows).toBe(last.questions);
    expect(stored.links).toBe(
      await DbController.instance.count(DbQuestionNVPointTable, {
        where: 'QuestionId IN (SELECT QuestionId FROM DbQuesitonOrderErrorModel WHERE levelType = ?)',
        whereArgs: [LEVEL],
      }),
    );
    recordFigure({
      name: 'bank-update-10k',
      ms: updateMs,
      floor_ms: floorMs,
      extra: { ...last, update_runs: updates.map(Math.round), floor_runs: floors.map(Math.round) },
    });

    let drawn = 0;
    const drawMs = await timeIt(async () => {
      drawn = (await bank.getOrderListByRandomEx('1')).length;
    }, 10);
    expect(drawn).toBe(20);
    recordFigure({ name: 'bank-draw-20', ms: drawMs, floor_ms: null });

    let counted = 0;
    const countMs = await timeIt(async () => {
      counted = await bank.getOrderByCount('1');
    }, 10);
    expect(counted).toBe(last.questions);
    recordFigure({ name: 'bank-level-count', ms: countMs, floor_ms: null });
  });
});
