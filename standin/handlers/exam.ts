// National mock exams: the papers of a level, a paper's questions (drawn from the level's generated bank with
// shuffled option order, some with a blank fourth option), the graded hand-in, an attempt's result and review
// records, and the coach's attempts of a level (fixture ones and those handed in since the start).
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import fixture from '../fixtures/exam/papers.json';
import type { NationalQuestion } from '../fixtures/banks/generate';
import { servedNationalLevel } from './question';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { nationalPapers } from './national';

/**
 * The letters double as suffixes: judge and fixtureReview build the field names "RecordOptionA"
 * (given) and "ROptionA" (correct) from them.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;
const PAGE_SIZE = 10;

/** The app's level 1 and 2 arrive as 11 and 12; the bank knows them by those numbers too. */
const appLevel = (serverLevel: number) => (serverLevel === 11 ? 1 : serverLevel === 12 ? 2 : serverLevel);

/**
 * A bank question as one paper shows it; option texts and answer flags stay under their original
 * letters.
 */
interface PaperQuestion extends NationalQuestion {
  /**
   * The display order as joined letters, such as "C,A,D,B"; only this string is shuffled, so
   * grading by letter is unaffected by it.
   */
  Options: string;
}

/**
 * One sitting, made by GetQuestions. The optional fields are filled together by Submit, and a
 * present result is what marks the attempt as handed in.
 */
interface Attempt {
  id: string;
  coachId: string;
  level: number;
  paperId: string;
  collectionName: string;
  questions: PaperQuestion[];
  result?: Record<string, unknown>;
  review?: Record<string, unknown>[];
  createDate?: string;
}

/**
 * A finished attempt as the history list needs it. The level is the app's number (1, not 11), and
 * Results holds one verdict per question in paper order.
 */
interface StoredRecord {
  CoachId: string;
  level: number;
  CoachQuestionCollectionRId: string;
  CreateDate: string;
  CollectionName: string;
  MySocre: string;
  Results: boolean[];
  AnswerTime: number;
}

const attempts = (state: StandinState) => remember(state, 'exam.attempts', () => new Map<string, Attempt>());
/**
 * Copied because Submit puts new rows into this list, which must not reach the imported fixture.
 */
const records = (state: StandinState) => remember(state, 'exam.records', () => copy(fixture.records) as StoredRecord[]);

/**
 * Reverses the ids papersOf builds: "TQ3-2" gives level 3 and the paper whose suffix is "2". The
 * suffix is compared as text, so "02" would not match "2". A malformed id or unknown suffix gives
 * null.
 */
function paperOf(id: string) {
  const m = /^TQ(\d+)-(\d+)$/.exec(id);
  if (!m) return null;
  const p = fixture.papers.find((x) => x.suffix === m[2]);
  return p ? { ...p, level: Number(m[1]), id } : null;
}

/**
 * Every level offers the same fixture papers; only the level inside the id tells them apart.
 */
function papersOf(level: number) {
  return fixture.papers.map((p) => ({
    TrueQuestionCollectionId: `TQ${level}-${p.suffix}`,
    CollectionName: p.CollectionName,
    ConsumeCoin: p.ConsumeCoin,
  }));
}

/** A fixed permutation per question: the paper shows the same order to every attempt. */
function orderFor(seed: number): string[] {
  const rotations = [
    ['C', 'A', 'D', 'B'],
    ['B', 'D', 'A', 'C'],
    ['D', 'C', 'B', 'A'],
    ['A', 'B', 'C', 'D'],
  ];
  // The seed is the question's place in the paper, not its id: place 5 gives 5 % 4 = 1, so
  // "B,D,A,C".
  return rotations[seed % rotations.length];
}

function paperQuestions(state: StandinState, level: number, count: number): PaperQuestion[] {
  // Undoes appLevel, since the bank knows levels 1 and 2 as 11 and 12.
  const bank = servedNationalLevel(state, String(level === 1 ? 11 : level === 2 ? 12 : level)).questions;
  if (!bank.length) return [];
  const out: PaperQuestion[] = [];
  // A bank shorter than the paper is walked again from its start. With 30 questions and a count of
  // 50, place 30 takes the first question again, in round 1.
  for (let i = 0; i < count; i++) {
    const src = bank[i % bank.length];
    const round = Math.floor(i / bank.length);
    // The spread makes a new object, so the id and OptionD changes below leave the bank's question
    // as it was.
    const q: PaperQuestion = { ...src, Options: orderFor(i).join(',') };
    // Repeats need an id of their own, because Submit matches answers by QuestionId; without the
    // suffix one answer would count for both places.
    if (round > 0) q.QuestionId = `${src.QuestionId}-${round}`;
    // every fifth single choice whose D is wrong becomes a three-option question
    if (q.QuestionType === '1001' && q.ROptionD !== '1' && i % 5 === 3) q.OptionD = '';
    out.push(q);
  }
  return out;
}

/**
 * Picks the fields to send by name, so the ROption flags and the Remark stay on the server until
 * the attempt is reviewed.
 */
const asked = (q: PaperQuestion) => {
  const { QuestionId, QuestionType, Title, OptionA, OptionB, OptionC, OptionD, Options } = q;
  return { QuestionId, QuestionType, Title, OptionA, OptionB, OptionC, OptionD, Options };
};

type Given = Record<string, unknown>;

/**
 * An unanswered question counts as wrong. Type 1003 is judged by RecordOptionY alone, which must
 * be the string '1' or '0'; a boolean there never matches.
 */
function judge(q: PaperQuestion, r: Given | undefined): boolean {
  if (!r) return false;
  if (q.QuestionType === '1003') return r.RecordOptionY === (q.ROptionY === '1' ? '1' : '0');
  // All four letters must agree, so there is no partial credit: with A and C correct, choosing
  // only A fails at C. Only a real true counts as chosen.
  return LETTERS.every((l) => (r[`RecordOption${l}`] === true) === (q[`ROption${l}`] === '1'));
}

function reviewRecord(q: PaperQuestion, r: Given | undefined, right: boolean) {
  // Undefined for an unanswered question, which drops the field from the JSON, whereas false means
  // the option was left unchosen.
  const chosen = (l: string) => (r ? r[`RecordOption${l}`] === true : undefined);
  return {
    QuestionId: q.QuestionId,
    QuestionType: q.QuestionType,
    Options: q.Options,
    Title: q.Title,
    OptionA: q.OptionA,
    OptionB: q.OptionB,
    OptionC: q.OptionC,
    OptionD: q.OptionD,
    RecordOptionA: q.QuestionType === '1003' ? false : chosen('A'),
    RecordOptionB: q.QuestionType === '1003' ? false : chosen('B'),
    RecordOptionC: q.QuestionType === '1003' ? false : chosen('C'),
    RecordOptionD: q.QuestionType === '1003' ? false : chosen('D'),
    RecordOptionY: q.QuestionType === '1003' && r ? r.RecordOptionY === '1' : undefined,
    ROptionA: q.ROptionA === '1',
    ROptionB: q.ROptionB === '1',
    ROptionC: q.ROptionC === '1',
    ROptionD: q.ROptionD === '1',
    ROptionY: q.ROptionY === '1',
    Remark: q.Remark,
    Result: right,
    ResultMark: r ? (right ? '回答正确' : '回答错误') : '未答',
  };
}

function resultMap(results: boolean[], answerTime: number) {
  const right = results.filter(Boolean).length;
  // The empty case avoids 0 / 0. Two right out of three round to 67, which passes the mark of 60
  // and gives an AnalysisPercent of 64.
  const score = results.length ? Math.round((right * 100) / results.length) : 0;
  return {
    TotalScore: score,
    AnswerTime: answerTime,
    Victory: score >= 60,
    AnalysisPercent: Math.max(0, Math.min(100, score - 3)),
    TrueTotal: right,
    ErrorTotal: results.length - right,
    Results: results,
  };
}

/**
 * Local time, padded to two digits; getMonth counts from 0, hence the + 1.
 */
function stamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A fixture attempt's review: made-up questions of its paper's level, judged as its results say. */
function fixtureReview(state: StandinState, rec: StoredRecord) {
  // The fixture keeps only verdicts, so the paper is rebuilt with as many questions as there are
  // verdicts.
  const qs = paperQuestions(state, rec.level, rec.Results.length);
  return qs.map((q, i) => {
    // Choosing this letter alone is wrong in each case: B leaves out a correct A, and otherwise A
    // itself is incorrect.
    const wrongLetter = q.ROptionA === '1' ? 'B' : 'A';
    const given: Given = rec.Results[i]
      ? Object.fromEntries([
          ...LETTERS.map((l) => [`RecordOption${l}`, q[`ROption${l}`] === '1']),
          ['RecordOptionY', q.ROptionY === '1' ? '1' : '0'],
        ])
      : { [`RecordOption${wrongLetter}`]: true, RecordOptionY: q.ROptionY === '1' ? '0' : '1' };
    return reviewRecord(q, given, rec.Results[i]);
  });
}

/**
 * Attempts handed in on this server answer with their stored result and review; fixture records
 * have theirs computed on request. An attempt still open gives null, like an unknown id.
 */
function attemptOf(state: StandinState, id: string) {
  const a = attempts(state).get(id);
  if (a?.result) return { result: a.result, review: a.review ?? [] };
  const rec = records(state).find((r) => r.CoachQuestionCollectionRId === id && !attempts(state).has(id));
  if (rec) return { result: resultMap(rec.Results, rec.AnswerTime), review: fixtureReview(state, rec) };
  return null;
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/TrueQuestionV2/GetByLevel',
    reply: ({ query }) => {
      // Asked first with the raw level; any list it returns, even an empty one, is final.
      const none = nationalPapers(query.nv_easy_level);
      if (none) return ok(none);
      // A missing or non-numeric level becomes -1 and so falls into the empty answer below.
      const level = appLevel(int(query.nv_easy_level, -1));
      if (level < 1 || level > 8) return ok([]);
      return ok(papersOf(level));
    },
  },
  {
    method: 'post',
    path: 'api/TrueQuestionV2/GetQuestions',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const paper = paperOf(query.qcid ?? '');
      if (!paper) return ok([]);
      const questions = paperQuestions(state, paper.level, paper.count);
      const id = `TR-${coachId}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
      // The questions are kept with their answer flags, so Submit grades exactly what was handed
      // out instead of drawing the paper again.
      attempts(state).set(id, {
        id,
        coachId,
        level: paper.level,
        paperId: paper.id,
        collectionName: paper.CollectionName,
        questions,
      });
      // The client gets the attempt id beside the list as "ctqcr_id" and sends it back to Submit
      // as "qcr_id".
      return { ...ok(questions.map(asked)), ctqcr_id: id };
    },
  },
  {
    method: 'post',
    path: 'api/TrueQuestionV2/Submit',
    coach: true,
    reply: ({ state, coachId, query, body }) => {
      const a = attempts(state).get(query.qcr_id ?? '');
      if (!a || a.coachId !== coachId) return fail(0, '考试记录不存在');
      if (!Array.isArray(body)) return fail(0, '答题数据格式错误');
      // a hand-in sent again (its first answer was lost) is applied once and answered as the first was
      if (a.result) return ok(a.result, '交卷成功');
      // Keyed by question id, so answers may come in any order. The last of two entries for one
      // question wins, and entries without a string id are skipped.
      const given = new Map<string, Given>();
      for (const r of body as unknown[]) {
        if (r && typeof r === 'object' && typeof (r as Given).QuestionId === 'string') {
          given.set((r as Given).QuestionId as string, r as Given);
        }
      }
      // Runs over the paper, not the body: omitted questions count as wrong, ids foreign to the
      // paper are ignored, and the verdicts keep paper order for the review below.
      const results = a.questions.map((q) => judge(q, given.get(q.QuestionId)));
      a.result = resultMap(results, Math.max(0, int(query.answerTime, 0)));
      a.review = a.questions.map((q, i) => reviewRecord(q, given.get(q.QuestionId), results[i]));
      a.createDate = stamp();
      // Added at the front, so the newest attempt opens page 1 of GetCollectionRT.
      records(state).unshift({
        CoachId: coachId,
        level: a.level,
        CoachQuestionCollectionRId: a.id,
        CreateDate: a.createDate,
        CollectionName: a.collectionName,
        MySocre: String(a.result.TotalScore),
        Results: results,
        AnswerTime: a.result.AnswerTime as number,
      });
      return ok(a.result, '交卷成功');
    },
  },
  {
    method: 'post',
    path: 'api/TrueQuestionV2/GetResult',
    reply: ({ state, query }) => {
      const found = attemptOf(state, query.ctqcr_id ?? '');
      // An unknown or unfinished attempt is a success with no results here, while GetErrorList
      // answers it with a failure.
      return found ? ok(found.result) : ok({ Results: [] });
    },
  },
  {
    method: 'post',
    path: 'api/TrueQuestionV2/GetErrorList',
    reply: ({ state, query }) => {
      const found = attemptOf(state, query.ctqcr_id ?? '');
      return found ? ok(found.review) : fail(0, '考试记录不存在');
    },
  },
  {
    method: 'post',
    path: 'api/TrueQuestionV2/GetCollectionRT',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const level = appLevel(int(query.easylevel, -1));
      if (level < 1) return fail(0, '请选择考试等级');
      const pageIndex = Math.max(1, int(query.pageIndex, 1));
      // Filtered before paging, so pages count only this coach's attempts at this level: page 2 is
      // rows 10 to 19, and a page past the end is empty.
      const mine = records(state).filter((r) => r.CoachId === coachId && r.level === level);
      return ok(
        mine.slice((pageIndex - 1) * PAGE_SIZE, pageIndex * PAGE_SIZE).map((r) => ({
          CoachQuestionCollectionRId: r.CoachQuestionCollectionRId,
          CreateDate: r.CreateDate,
          OpponentName: '',
          OpponentScore: '0',
          MySocre: r.MySocre,
          AnswerTime: String(r.AnswerTime),
          CollectionName: r.CollectionName,
          // the paper the attempt belongs to, which the course hub lists it under
          TrueQuestionCollectionId:
            papersOf(level).find((p) => p.CollectionName === r.CollectionName)?.TrueQuestionCollectionId ?? '',
          Victory: Number(r.MySocre) >= 60 ? '1' : '0',
          Point: 0,
        })),
      );
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
