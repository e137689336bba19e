// The certificate hub: the "P021" products with their details, one recommended course per product, the coach's
// mock-exam attempts per family code (the fixture ones and those the coach handed in through
// "api/FourCertification/Add", each attempt id once), their per-question details, knowledge points per product,
// and the two outline pictures. The product, knowledge point and attempt-detail paths have one handler each
// elsewhere (common.ts, index_group.ts, fitness_program.ts, act.ts), which asks this feature through the lookups
// below.
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { requireCoach } from '../auth';
import { ok } from '../envelope';
import type { StandinState } from '../state';
import hub from '../fixtures/four_cert/hub.json';
import catalogue from '../fixtures/home/products.json';
import { CERT_BANKS } from '../fixtures/banks/generate';
import { copy, remember } from './fixture_routes';
import { servedCertBank } from './question';

type Attempt = (typeof hub.attempts)['830101'][number];
type Json = Record<string, unknown>;

/** Family code of each certificate's attempts (NSCA-CPT's are kept under its video bank's code). */
const FAMILY: Record<string, string> = {
  'ACE-CPT': '830101',
  'NSCA-CPT': '830211',
  'NSCA-CSCS': '830202',
  'NASM-CPT': '830301',
  'ACSM-CPT': '830401',
  'NASM-CES': '830302',
  'NASM-PES': '830303',
};
/** Attempts whose details the server no longer has. */
const CLEARED = new Set(['R-ACE-0003']);
const PICTURES = new Set(['4FC16F307BB0563A5561ECEDBCA3B8FB', '129FA880A99FB0B04B2157D085A67662']);
const PICTURE_DIR = path.resolve(__dirname, '../fixtures/four_cert');

interface Memory {
  /** The fixture's attempts, which every coach sees. */
  attempts: Record<string, Attempt[]>;
  /** Attempts handed in here: by coach, then by family code, newest first. */
  handedIn?: Record<string, Record<string, Attempt[]>>;
  /** Details of attempts handed in here, by attempt id. */
  details: Map<string, Json[]>;
}

const memory = (state: StandinState) => {
  const m = remember<Memory>(state, 'four_cert', () => ({ attempts: copy(hub.attempts), details: new Map() }));
  // a store written before the attempts were kept per coach has none of its own yet
  m.handedIn ??= {};
  return m;
};

/** Every attempt of a family the coach sees: the ones handed in, newest first, then the fixture's. */
function attemptsOf(m: Memory, coachId: string, family: string): Attempt[] {
  return [...(m.handedIn?.[coachId]?.[family] ?? []), ...(m.attempts[family] ?? [])];
}

const query = (c: Context) => Object.fromEntries(new URL(c.req.url).searchParams);

function certOfPaper(code: string): string | undefined {
  return CERT_BANKS.find((b) => b.key !== 'NSCA-CPT-VIDEO' && (b.zh.includes(code) || b.en.includes(code)))?.key;
}

/** Per-question records of a paper attempt, built from the paper's questions in the bank. */
function generatedDetails(state: StandinState, attempt: Attempt): Json[] {
  const key = certOfPaper(attempt.CollectionConsumeType);
  const bank = CERT_BANKS.find((b) => b.key === key);
  if (!bank) return [];
  const questions = servedCertBank(state, bank.code).filter((q) => q.BaseType2 === attempt.CollectionConsumeType);
  return questions.map((q, i) => {
    const right = i % 3 !== 2;
    const judge = q.QuestionType === '1003';
    const pickOf = (flag: boolean) => (right ? flag : !flag);
    return {
      QuestionRecordId: `${attempt.CoachQuestionCollectionRId}-${i + 1}`,
      QuestionId: q.QuestionId,
      CoachQuestionCollectionRId: attempt.CoachQuestionCollectionRId,
      QuestionType: q.QuestionType,
      Title: q.Title,
      OptionA: q.OptionA,
      OptionB: q.OptionB,
      OptionC: q.OptionC,
      OptionD: q.OptionD,
      Remark: q.Remark,
      BaseType2: q.BaseType2,
      Result: right,
      ROptionA: q.ROptionA,
      ROptionB: q.ROptionB,
      ROptionC: q.ROptionC,
      ROptionD: q.ROptionD,
      ROptionY: judge ? q.ROptionY : '',
      RecordOptionA: pickOf(q.ROptionA),
      RecordOptionB: pickOf(q.ROptionB),
      RecordOptionC: pickOf(q.ROptionC),
      RecordOptionD: pickOf(q.ROptionD),
      RecordOptionY: judge ? pickOf(q.ROptionY) : '',
      QuestionScore: right ? 1 : 0,
      AnswerTime: 30,
    };
  });
}

const ADD_COLLECTION_KEYS = [
  'CoachId',
  'AnswerTime',
  'Score',
  'CollectionName',
  'BaseType',
  'Victory',
  'CoachQuestionCollectionRId',
];

/** What is wrong with a hand-in body, or null: {"collection": the summary, "records": one map per question}. */
export function addBodyProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '参数错误';
  const { collection, records } = body as Json;
  if (typeof collection !== 'object' || collection === null || Array.isArray(collection)) return '缺少考试信息';
  const col = collection as Json;
  if (ADD_COLLECTION_KEYS.some((k) => !(k in col))) return '考试信息不完整';
  if (!Number.isInteger(col.Score) || !Number.isInteger(col.AnswerTime) || typeof col.Victory !== 'boolean') {
    return '考试信息不完整';
  }
  if (typeof col.CoachQuestionCollectionRId !== 'string' || col.CoachQuestionCollectionRId === '')
    return '缺少考试编号';
  if (!Array.isArray(records) || records.some((r) => typeof r !== 'object' || r === null || !('QuestionId' in r))) {
    return '答题记录有误';
  }
  return null;
}

function findAttempt(m: Memory, id: string): Attempt | undefined {
  const lists = [...Object.values(m.handedIn ?? {}).flatMap((f) => Object.values(f)), ...Object.values(m.attempts)];
  for (const list of lists) {
    const a = list.find((x) => x.CoachQuestionCollectionRId === id);
    if (a) return a;
  }
  return undefined;
}

/** The coach's own attempt of that id, whichever family it went to. */
function handedInBy(m: Memory, coachId: string, id: string): Attempt | undefined {
  for (const list of Object.values(m.handedIn?.[coachId] ?? {})) {
    const a = list.find((x) => x.CoachQuestionCollectionRId === id);
    if (a) return a;
  }
  return undefined;
}

// --- what the shared paths ask this feature; undefined: not this feature's --------------------------------------

/** The file of one of the hub's two outline pictures, whose cloud address the national outlines share (national.ts). */
export function certHubPicture(id: string): string | undefined {
  return PICTURES.has(id) ? path.join(PICTURE_DIR, `${id}.png`) : undefined;
}

/** A hub product, or a course only the hubs recommend. */
export function certHubProduct(productId: string | undefined): Json | undefined {
  return hub.products.find((x) => x.ProductId === productId) ?? hub.courses.find((x) => x.ProductId === productId);
}

/**
 * The hub product's one recommended course, or null. The hubs name their course, and the card shows the course's
 * own record: the one the online-course list and the course page show, or a course the hubs alone sell.
 */
export function certHubRecommendOnline(productId: string | undefined): unknown {
  if (!hub.products.some((p) => p.ProductId === productId)) return undefined;
  const id = (hub.recommend as Record<string, string | null>)[productId ?? ''];
  if (!id) return null;
  return [...hub.courses, ...catalogue.onlineCourses].find((c) => c.ProductId === id) ?? null;
}

/** The hub product's knowledge points, or null for one that has none yet. */
export function certHubPoints(productId: string | undefined): unknown {
  const kp = hub.products.length && (hub.points as Record<string, unknown>)[productId ?? ''];
  if (kp) return kp;
  // the NASM-PES notes product has no points yet
  return productId === '15D93D8D777E54C22BB341CC53F9F844' ? null : undefined;
}

/** The per-question records of a hub attempt ([] for one the server no longer has the details of). */
export function certAttemptRecords(state: StandinState, collectionRId: string): Json[] | undefined {
  const m = memory(state);
  const a = findAttempt(m, collectionRId);
  if (!a) return undefined;
  if (CLEARED.has(collectionRId)) return [];
  return m.details.get(collectionRId) ?? generatedDetails(state, a);
}

export function register(app: Hono, state: StandinState): void {
  app.post('/api/FourCertification/GetCollectionRs', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    return c.json(ok(attemptsOf(memory(state), who.coachId, query(c).basetype1 ?? '')));
  });

  app.post('/api/FourCertification/Add', async (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const body = ((await c.req.json().catch(() => null)) ?? null) as Json | null;
    const problem = addBodyProblem(body);
    if (problem) return c.json({ errcode: 0, message: problem, data: null });
    const b = body!.collection as Json;
    const records = body!.records as Json[];
    const id = String(b.CoachQuestionCollectionRId);
    const m = memory(state);
    // the same attempt sent again (its first answer was lost) is kept once and answered as the first was
    if (handedInBy(m, who.coachId, id)) return c.json(ok(null, '提交成功'));
    const baseType = String(b.BaseType);
    const name = String(b.CollectionName);
    // a random mock's base type is its question count: its certificate leads its name
    const key = certOfPaper(baseType) ?? Object.keys(FAMILY).find((k) => name.startsWith(k)) ?? '';
    const family = FAMILY[key] ?? '830401';
    const attempt: Attempt = {
      CollectionConsumeType: baseType,
      CoachQuestionCollectionRId: id,
      CreateDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      OpponentName: '',
      OpponentScore: null,
      MySocre: String(b.Score),
      AnswerTime: Number(b.AnswerTime),
      CollectionName: name,
      Victory: b.Victory ? '胜' : '负',
    };
    ((m.handedIn![who.coachId] ??= {})[family] ??= []).unshift(attempt);
    m.details.set(id, records);
    return c.json(ok(null, '提交成功'));
  });
}
