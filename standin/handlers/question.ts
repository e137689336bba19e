// The question banks of the stand-in: bank versions, the national bank by level, the coach's server-side wrong
// answers and the four-certificate banks, generated from fixtures/banks (deterministic), and the after-class
// questions of the video lessons with their grading (fixtures/question). A test publishes a newer
// bank with `publishNationalBank` / `publishCertBanks`; the bank size comes from STANDIN_BANK_SIZE unless given.
import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import theory from '../fixtures/question/theory_lessons.json';
import { mount, remember, type FixtureRoute } from './fixture_routes';
import {
  certBankQuestions,
  nationalLevelData,
  editionIndexes,
  type BankOptions,
  type CertQuestion,
  type NationalLevelData,
} from '../fixtures/banks/generate';

export interface QuestionBankServer {
  /** Answer of "api/Version/GetDbNewVersion": the national bank's version, or -412 (no newer bank). */
  dbVersion: number;
  /** Answer of "api/Version/GetFourCertVersion": the certificate banks' version, or -411. */
  cert4Version: number;
  national: BankOptions;
  cert: BankOptions;
  /** Generated banks, made on first request. */
  cache: Map<string, unknown>;
  /** National levels or certificate codes whose download answers 500 (a bank broken on the server). */
  unavailable: Set<string>;
}

const KEY = 'question.banks';

function envSize(): number | undefined {
  const n = Number(process.env.STANDIN_BANK_SIZE);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function bankServer(state: StandinState): QuestionBankServer {
  let s = state.memory.get(KEY) as QuestionBankServer | undefined;
  if (!s) {
    const perBank = envSize();
    s = {
      dbVersion: 1,
      cert4Version: 1,
      national: { perBank, edition: 0 },
      cert: { perBank, edition: 0 },
      cache: new Map(),
      unavailable: new Set(),
    };
    state.memory.set(KEY, s);
  }
  return s;
}

/** Publishes a national bank: the version the server announces and the edition it serves from now on. */
export function publishNationalBank(state: StandinState, o: { version: number } & BankOptions): void {
  const s = bankServer(state);
  const { version, ...bank } = o;
  s.dbVersion = version;
  s.national = { ...s.national, ...bank };
  s.cache.clear();
}

export function publishCertBanks(state: StandinState, o: { version: number } & BankOptions): void {
  const s = bankServer(state);
  const { version, ...bank } = o;
  s.cert4Version = version;
  s.cert = { ...s.cert, ...bank };
  s.cache.clear();
}

function cached<T>(s: QuestionBankServer, key: string, make: () => T): T {
  if (!s.cache.has(key)) s.cache.set(key, make());
  return s.cache.get(key) as T;
}

export function servedNationalLevel(state: StandinState, level: string): NationalLevelData {
  const s = bankServer(state);
  return cached(s, `N${level}`, () => nationalLevelData(level, s.national));
}

export function servedCertBank(state: StandinState, code: string): CertQuestion[] {
  const s = bankServer(state);
  return cached(s, `C${code}`, () => certBankQuestions(code, s.cert));
}

/** Question ids of the coach's server-side wrong answers of a level: a few fixed questions of the bank. */
function wrongAnswers(state: StandinState, level: string): { QuestionId: string }[] {
  const served = servedNationalLevel(state, level).questions;
  const indexes = editionIndexes(level, bankServer(state).national);
  return served.filter((_q, pos) => indexes[pos] % 9 === 1).map((q) => ({ QuestionId: q.QuestionId }));
}

// A bank's answer is serialised and encoded once per published edition: a big bank is asked for often and never
// changes, and handing the server ready bytes keeps a 3 MB answer from being re-encoded on every request.
const jsonBody = (c: Context, body: Uint8Array) =>
  c.body(body as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'application/json; charset=UTF-8' });

interface TheoryQuestion {
  QuestionId: string;
  QuestionType: string;
  Title: string;
  OptionA?: string;
  OptionB?: string;
  OptionC?: string;
  OptionD?: string;
  /** The right letters ("B", "AC") or "Y" / "N"; never sent to the app. */
  Key: string;
}

const LESSONS = theory.lessons as Record<string, TheoryQuestion[]>;

export function theoryLesson(certVideoId: string): TheoryQuestion[] {
  return Object.hasOwn(LESSONS, certVideoId) ? LESSONS[certVideoId] : [];
}

/** A record the app sent for one answered question is right when it names exactly the key. */
export function gradeTheoryRecord(q: TheoryQuestion | undefined, r: Record<string, unknown>): boolean {
  if (!q) return false;
  if (q.QuestionType === '1003') return r.RecordOptionY === (q.Key === 'Y');
  const chosen = (['A', 'B', 'C', 'D'] as const).filter((l) => r[`RecordOption${l}`] === true).join('');
  return chosen === [...q.Key].sort().join('');
}

/** The graded hand-ins of the after-class exercises, by coach, lesson and the hand-in's request id. */
const theoryHandIns = (state: StandinState) => remember(state, 'theory.handIns', () => new Map<string, boolean[]>());

const THEORY_ROUTES: FixtureRoute[] = [
  {
    method: 'get',
    path: 'api/CertVideoQuestion',
    reply: ({ query }) => ok(theoryLesson(query.certVideoId ?? '').map(({ Key: _key, ...asked }) => asked)),
  },
  {
    method: 'post',
    path: 'api/CertVideoQuestionRecord',
    coach: true,
    reply: ({ state, coachId, query, body }) => {
      if (query.coachId !== coachId) return fail(0, '登录信息有误');
      if (!Array.isArray(body)) return fail(0, '答题数据格式错误');
      const certVideoId = query.certVideoId ?? '';
      // a hand-in sent again under its request id (its first answer was lost) is kept once and answered as the
      // first was; one without an id is graded each time
      const key = query.requestId ? `${coachId}|${certVideoId}|${query.requestId}` : null;
      const kept = key ? theoryHandIns(state).get(key) : undefined;
      if (kept) return ok(kept, '提交成功');
      const byId = new Map(theoryLesson(certVideoId).map((q) => [q.QuestionId, q]));
      const graded = (body as unknown[]).map((r) =>
        r && typeof r === 'object'
          ? gradeTheoryRecord(byId.get(String((r as Record<string, unknown>).QuestionId)), r as Record<string, unknown>)
          : false,
      );
      if (key) theoryHandIns(state).set(key, graded);
      return ok(graded, '提交成功');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, THEORY_ROUTES);
  app.post('/api/Version/GetDbNewVersion', (c) => c.json(ok(bankServer(state).dbVersion)));
  app.post('/api/Version/GetFourCertVersion', (c) => c.json(ok(bankServer(state).cert4Version)));

  app.post('/api/QuestionV2NV/GetList', (c) => {
    const level = c.req.query('NVEasyLevel') ?? '';
    if (bankServer(state).unavailable.has(level)) return c.json({ Message: '题库维护中' }, 500);
    return jsonBody(
      c,
      cached(bankServer(state), `JN${level}`, () =>
        new TextEncoder().encode(JSON.stringify(ok(servedNationalLevel(state, level)))),
      ),
    );
  });

  app.post('/api/QuestionExerciseErrorV2/GetErrorQuestions', (c) => {
    const level = c.req.query('NVEasyLevel') ?? '';
    return c.json(ok(c.req.query('coachId') ? wrongAnswers(state, level) : []));
  });

  app.post('/api/FourCertification/GetQuestions', (c) => {
    const code = c.req.query('basetype') ?? '';
    if (c.req.query('version') !== '2') return c.json(fail(0, '请升级到最新版本'));
    if (bankServer(state).unavailable.has(code)) return c.json({ Message: '题库维护中' }, 500);
    const bank = servedCertBank(state, code);
    if (!bank.length) return c.json(fail(0, '题库不存在'));
    return jsonBody(
      c,
      cached(bankServer(state), `JC${code}`, () => new TextEncoder().encode(JSON.stringify(ok(bank)))),
    );
  });
}

/** Back to the first published banks (tests start each case from them). */
export function resetBankServer(state: StandinState): void {
  state.memory.delete(KEY);
}
