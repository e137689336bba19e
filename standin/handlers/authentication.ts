// The online certification and the certification binding ("api/CertCoach": GET the binding, POST the name).
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/authentication/qualification.json';
import { mount, remember, type FixtureRoute } from './fixture_routes';

interface Binding {
  coachName: string;
  telephone: string;
}
type Status = Record<string, string | number | null>;
const statuses = (state: StandinState) =>
  remember(state, 'auth.statuses', () => new Map<string, Status>(Object.entries(structuredClone(data.status))));
const NOT_STARTED: Status = {
  Count: 0,
  FitnessExpertStatus: 0,
  FitnessCoachStatus: 0,
  SeniorFitnessCoach: 0,
  FitnessExpertImgUrl: '',
  FitnessCoachImgUrl: '',
  SeniorFitnessImgUrl: '',
};

const bindings = (state: StandinState) => remember(state, 'auth.bindings', () => new Map<string, Binding>());

function score(answers: unknown): number {
  if (!Array.isArray(answers)) return 0;
  const key = data.answers as Record<string, Record<string, unknown>>;
  const right = (answers as Record<string, unknown>[]).filter((a) => {
    const k = key[String(a.QuestionId)];
    if (!k) return false;
    if (k.Y !== undefined) return a.RecordOptionY === k.Y;
    return ['A', 'B', 'C', 'D', 'E'].every((l) => (a[`RecordOption${l}`] === true) === (k[l] === true));
  }).length;
  return Math.round((right / data.questions.length) * 100);
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/PromoteV2/GetQualification',
    coach: true,
    reply: ({ state, coachId }) => ok(statuses(state).get(coachId) ?? { ...NOT_STARTED, CoachId: coachId }),
  },
  {
    method: 'post',
    path: 'api/PromoteV2/StartQualification',
    coach: true,
    reply: () => ({ ...ok(data.questions), collectionid: 'QC-C10001-01' }),
  },
  {
    method: 'post',
    path: 'api/PromoteV2/AddQualification',
    coach: true,
    reply: ({ query, body }) => {
      if (!query.collectionId) return fail(0, '试卷不存在');
      const s = score(body);
      return ok({ Score: s, IsPass: s >= 60 }, s >= 60 ? '恭喜通过认证' : '未通过，请再接再厉');
    },
  },
  {
    method: 'get',
    path: 'api/CertCoach',
    coach: true,
    reply: ({ state, coachId }) => {
      const b = bindings(state).get(coachId);
      const row = (data.bindings as Record<string, Record<string, unknown>>)[coachId];
      if (b) return ok({ ...row, coach_id: coachId, CoachName: b.coachName, Telephone: b.telephone, BindStatus: 1 });
      return ok(row ?? { coach_id: coachId, CoachName: '', RealName: '', Telephone: '', ID_card: '', BindStatus: 0 });
    },
  },
  {
    method: 'post',
    path: 'api/CertCoach',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const name = (query.coachName ?? '').trim();
      if (!name) return fail(0, '请填写姓名');
      if (query.telephone !== undefined && !/^1[3-9]\d{9}$/.test(query.telephone)) return fail(0, '请填写正确的手机号');
      const old = bindings(state).get(coachId);
      bindings(state).set(coachId, { coachName: name, telephone: query.telephone ?? old?.telephone ?? '' });
      return ok(null, '绑定成功');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
