// The online certification and the certification binding ("api/CertCoach": GET the binding, POST the name).
// A start spends one attempt (once per "requestId") and hands out a paper of 100 questions built from the fixture's templates (every
// type, a picture question, a blank fifth option, six letters in "Options"). Marking is lenient so a browser
// check can pass or fail on purpose: every paper starts at 57 points and each right answer adds one (at most
// 100), so the first three questions answered right pass (60) and one of them missed gives 59. A pass raises
// the level's status and gives it its certificate picture. A paper is marked once: its hand-in sent again gets
// the first one's answer.
import type { Hono } from 'hono';
import { fail, ok, type Envelope } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/authentication/qualification.json';
import { mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';

interface Binding {
  coachName: string;
  telephone: string;
}
type Status = Record<string, string | number | null>;
interface Paper {
  coachId: string;
  level: number;
  keys: { id: string; type: string; key: string }[];
  done: boolean;
  /** What the hand-in was answered, so a second one of the paper gets the same. */
  marked?: Envelope & { date: string; overcount: number };
}

const statuses = (state: StandinState) =>
  remember(state, 'auth.statuses', () => new Map<string, Status>(Object.entries(structuredClone(data.status))));
const papers = (state: StandinState) => remember(state, 'auth.papers', () => new Map<string, Paper>());
const holders = (state: StandinState) => remember(state, 'auth.holders', () => [...data.holders]);
const NOT_STARTED: Status = {
  Count: 0,
  FitnessExpertStatus: 0,
  FitnessCoachStatus: 0,
  SeniorFitnessCoach: 0,
  FitnessExpertImgUrl: '',
  FitnessCoachImgUrl: '',
  SeniorFitnessImgUrl: '',
};
const STATUS_KEYS = ['FitnessExpertStatus', 'FitnessCoachStatus', 'SeniorFitnessCoach'] as const;
const PICTURE_KEYS = ['FitnessExpertImgUrl', 'FitnessCoachImgUrl', 'SeniorFitnessImgUrl'] as const;
const PICTURE_FOLDERS = ['expert', 'coach', 'senior'] as const;
const PAPER_SIZE = 100;
const BASE_SCORE = 57;

/** The certificate holder each coach submitted, by coach id. */
export const bindings = (state: StandinState) => remember(state, 'auth.bindings', () => new Map<string, Binding>());

function statusOf(state: StandinState, coachId: string): Status {
  const all = statuses(state);
  if (!all.has(coachId)) all.set(coachId, { ...NOT_STARTED, CoachId: coachId });
  return all.get(coachId)!;
}

/** The level a coach takes next (held levels in order), or null when the statuses open none. */
function nextLevel(s: Status): number | null {
  const v = STATUS_KEYS.map((k) => s[k]).join('');
  return ({ '000': 0, '100': 1, '110': 2 } as Record<string, number>)[v] ?? null;
}

function makePaper(collectionid: string, level: number) {
  const questions: Record<string, unknown>[] = [];
  const keys: Paper['keys'] = [];
  for (let n = 1; n <= PAPER_SIZE; n++) {
    const { key, ...t } = data.templates[(n - 1) % data.templates.length];
    const id = `CQ${level}${String(n).padStart(3, '0')}`;
    questions.push({ QuestionId: id, QuestionRecordId: `${collectionid}-${n}`, ...t });
    keys.push({ id, type: t.QuestionType, key });
  }
  return { questions, keys };
}

function isRight(k: Paper['keys'][number], a: Record<string, unknown>): boolean {
  if (k.type === '1003') return a.RecordOptionY === (k.key === 'Y' ? '1' : '0');
  return ['A', 'B', 'C', 'D', 'E'].every((l) => (a[`RecordOption${l}`] === true) === k.key.includes(l));
}

function score(p: Paper, answers: unknown): number {
  if (!Array.isArray(answers)) return BASE_SCORE;
  const byId = new Map(p.keys.map((k) => [k.id, k]));
  const right = answers.filter((a: Record<string, unknown>) => {
    const k = byId.get(String(a?.QuestionId));
    return k ? isRight(k, a) : false;
  }).length;
  return Math.min(100, BASE_SCORE + right);
}

/** The server's local date-time form, "2026-05-04T10:20:30". */
function serverDate(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/PromoteV2/GetQualification',
    coach: true,
    reply: ({ state, coachId }) => ok(statusOf(state, coachId)),
  },
  {
    method: 'post',
    path: 'api/PromoteV2/StartQualification',
    coach: true,
    // a start sent again under its "requestId" gets the same paper and spends no second attempt
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'auth.starts', coachId, query, () => {
        const s = statusOf(state, coachId);
        const level = nextLevel(s);
        if (level == null) return fail(0, '没有可认证的级别');
        if (!(Number(s.Count) > 0)) return fail(0, '你没有认证次数');
        s.Count = Number(s.Count) - 1;
        const collectionid = `QC-${coachId}-${papers(state).size + 1}`;
        const { questions, keys } = makePaper(collectionid, level);
        papers(state).set(collectionid, { coachId, level, keys, done: false });
        return { ...ok(questions), collectionid };
      }),
  },
  {
    method: 'post',
    path: 'api/PromoteV2/AddQualification',
    coach: true,
    reply: ({ state, coachId, query, body }) => {
      const p = papers(state).get(query.collectionId ?? '');
      if (!p || p.coachId !== coachId) return fail(0, '试卷不存在');
      // the paper sent again (its first answer was lost) is marked once and answered as the first was
      if (p.marked) return p.marked;
      // a paper handed in before the answers were kept
      if (p.done) return fail(0, '试卷已提交');
      p.done = true;
      const marks = score(p, body);
      const count = holders(state);
      if (marks >= 60) {
        const s = statusOf(state, coachId);
        s[STATUS_KEYS[p.level]] = 1;
        s[PICTURE_KEYS[p.level]] = `cert/${PICTURE_FOLDERS[p.level]}/${coachId}.jpg`;
        count[p.level] += 1;
      }
      p.marked = { errcode: 1, message: 'success', data: marks, date: serverDate(), overcount: count[p.level] };
      return p.marked;
    },
  },
  {
    method: 'get',
    path: 'api/CertCoach',
    coach: true,
    reply: ({ state, coachId }) => {
      const b = bindings(state).get(coachId);
      const row = (data.bindings as Record<string, Record<string, unknown>>)[coachId];
      if (b) {
        return ok({
          ...row,
          coach_id: coachId,
          CoachName: b.coachName,
          RealName: b.coachName,
          Telephone: b.telephone,
          BindStatus: 1,
        });
      }
      return ok(row ?? { coach_id: coachId, CoachName: '', RealName: '', Telephone: '', ID_card: '', BindStatus: 0 });
    },
  },
  {
    method: 'post',
    path: 'api/CertCoach',
    coach: true,
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'auth.bindingPosts', coachId, query, () => {
        const name = (query.coachName ?? '').trim();
        if (!name) return fail(0, '请填写姓名');
        if (query.telephone !== undefined && !/^1[3-9]\d{9}$/.test(query.telephone)) {
          return fail(0, '请填写正确的手机号');
        }
        const old = bindings(state).get(coachId);
        bindings(state).set(coachId, { coachName: name, telephone: query.telephone ?? old?.telephone ?? '' });
        return ok(null, '绑定成功');
      }),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
