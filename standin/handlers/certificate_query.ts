// Certificate and score query with a query history per coach. Certificates and scores answer at the top level
// of the body ("certs", "cert", "scores"), the way the real service does. A certificate query keeps one log
// entry per query (asked again, it moves to the top); a score query keeps none; a removal ("requestId") is
// applied once.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/certificate_query/certs.json';
import { copy, mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';

interface LogEntry {
  QueryCompany: string;
  QueryName: string;
  Telephone: string;
  IdCard: string;
}
interface Query {
  company: string;
  name: string;
  id?: string;
  tel?: string;
}

const SEED_LOGS = data.logs as Record<string, LogEntry[]>;
const logs = (state: StandinState, coachId: string) =>
  remember(state, `cert.logs.${coachId}`, () => copy(SEED_LOGS[coachId] ?? []));
const text = (v: unknown) => (v == null ? '' : String(v));

function matches(q: Query, b: Record<string, unknown>): boolean {
  if (q.company !== text(b.query_company) || q.name !== text(b.query_name)) return false;
  return q.id != null ? q.id === text(b.query_IDCard) : q.tel === text(b.query_telephone);
}

const sameEntry = (a: LogEntry, b: LogEntry) =>
  a.QueryCompany === b.QueryCompany &&
  a.QueryName === b.QueryName &&
  a.Telephone === b.Telephone &&
  a.IdCard === b.IdCard;

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/CertQuery',
    reply: ({ state, body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      if (!text(b.query_name)) return fail(0, '请输入姓名');
      const certs = data.certs.filter((c) => matches(c.query as Query, b)).map((c) => c.cert);
      if (b.coach_id) {
        const entry: LogEntry = {
          QueryCompany: text(b.query_company),
          QueryName: text(b.query_name),
          Telephone: text(b.query_telephone),
          IdCard: text(b.query_IDCard),
        };
        const list = logs(state, text(b.coach_id));
        const old = list.findIndex((l) => sameEntry(l, entry));
        if (old >= 0) list.splice(old, 1);
        list.unshift(entry);
      }
      return { ...ok(null, certs.length ? 'success' : '未查询到证书'), certs };
    },
  },
  {
    method: 'post',
    path: 'api/NVScore',
    reply: ({ body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const scores = data.scores.filter((s) => matches(s.query, b)).map((s) => s.score);
      return { ...ok(null, scores.length ? 'success' : '未查询到成绩'), scores };
    },
  },
  {
    method: 'get',
    path: 'api/Certificate',
    reply: ({ query }) => {
      const c = data.certs.find((x) => x.cert.cert_id === query.certId);
      return c ? { ...ok(null), cert: c.cert } : fail(0, '证书不存在');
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
    // a removal repeated is answered "删除成功" again, not "删除失败" for the entry it removed
    reply: ({ state, coachId, body }) =>
      applyOnce(state, 'cert.logs.remove', coachId, body, () => {
        const b = (body ?? {}) as Record<string, unknown>;
        const list = logs(state, coachId);
        const wanted: LogEntry = {
          QueryCompany: text(b.QueryCompany),
          QueryName: text(b.QueryName),
          Telephone: text(b.Telephone),
          IdCard: text(b.IdCard),
        };
        const i = list.findIndex((l) => sameEntry(l, wanted));
        if (i < 0) return fail(0, '删除失败');
        list.splice(i, 1);
        return ok(null, '删除成功');
      }),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
