// Certificate and score query with a query history per coach.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/certificate_query/certs.json';
import { mount, remember, type FixtureRoute } from './fixture_routes';

interface LogEntry {
  QueryCompany: string;
  QueryName: string;
  Telephone: string;
  IdCard: string;
}
const logs = (state: StandinState, coachId: string) => remember(state, `cert.logs.${coachId}`, () => [] as LogEntry[]);
const text = (v: unknown) => (v == null ? '' : String(v));

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/CertQuery',
    reply: ({ state, body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      if (!text(b.query_name)) return fail(0, '请输入姓名');
      const certs = data.certs.filter(
        (c) =>
          c.CoachName === text(b.query_name) &&
          c.Telephone === text(b.query_telephone) &&
          (!b.query_company || c.QueryCompany === text(b.query_company)),
      );
      if (b.coach_id) {
        logs(state, text(b.coach_id)).unshift({
          QueryCompany: text(b.query_company),
          QueryName: text(b.query_name),
          Telephone: text(b.query_telephone),
          IdCard: '',
        });
      }
      return { ...ok(null, certs.length ? 'success' : '未查询到证书'), certs };
    },
  },
  {
    method: 'post',
    path: 'api/NVScore',
    reply: ({ body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const scores = data.scores.filter(
        (s) =>
          s.QueryCompany === text(b.query_company) &&
          s.CoachName === text(b.query_name) &&
          s.IdCard === text(b.query_IDCard),
      );
      return { ...ok(null, scores.length ? 'success' : '未查询到成绩'), scores };
    },
  },
  {
    method: 'get',
    path: 'api/Certificate',
    reply: ({ query }) => {
      const c = data.certs.find((x) => x.CertId === query.certId);
      return c ? ok(c) : fail(0, '证书不存在');
    },
  },
  {
    method: 'post',
    path: 'api/CertQueryLog/GetLogs',
    coach: true,
    reply: ({ state, coachId }) => ok(logs(state, coachId)),
  },
  {
    method: 'post',
    path: 'api/CertQueryLog/RemoveLog',
    coach: true,
    reply: ({ state, coachId, body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const list = logs(state, coachId);
      const i = list.findIndex(
        (l) =>
          l.QueryCompany === text(b.QueryCompany) &&
          l.QueryName === text(b.QueryName) &&
          l.Telephone === text(b.Telephone) &&
          l.IdCard === text(b.IdCard),
      );
      if (i < 0) return fail(0, '删除失败');
      list.splice(i, 1);
      return ok(null, '删除成功');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
