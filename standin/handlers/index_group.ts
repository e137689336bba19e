// The index group: check-in, daily tasks and knowledge, the app version, exam schedules, sign-up enquiries and
// the hubs' recommendations. The college pages' institution data is college.ts's.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import company from '../fixtures/index_group/fitness_company.json';
import daily from '../fixtures/index_group/sign_and_tasks.json';
import { coachLadder } from './act';
import { copy, mount, remember, type FixtureRoute } from './fixture_routes';
import { certHubRecommendOnline } from './four_cert';
import { nationalRecommend, nationalRecommendOnline } from './national';
import { applyOnce } from './once';
import { addConsult } from './train';

const signed = (state: StandinState) => remember(state, 'index.signed', () => new Set<string>());
/** The knowledge cards each coach was logged reading ("api/FitnessLog/AddLog"), oldest first. */
export const fitnessLogs = (state: StandinState) =>
  remember(state, 'index.fitnessLogs', () => [] as { coachId: string; type: string; fitnessId: string }[]);
const doneTasks = (state: StandinState) => remember(state, 'index.tasks', () => new Set<string>());
type CoachTask = (typeof daily.coachTasks)['0'][number];
// each coach's own copy of the task lists: a claim turns a ready task (-1) into a claimed one (1)
const FIRST_WIN_TASK = '0875';
function coachTasks(state: StandinState, coachId: string): Record<string, CoachTask[]> {
  const lists = remember(
    state,
    `index.coachTasks.${coachId}`,
    () => copy(daily.coachTasks) as Record<string, CoachTask[]>,
  );
  // the first-win reward is ready only once the coach has won a round
  if (coachLadder(state, coachId).wins > 0) {
    for (const t of Object.values(lists).flat())
      if (t.ConsumeTypeId === FIRST_WIN_TASK && t.Status === 0) t.Status = -1;
  }
  return lists;
}
/** Coins of the n-th day of a run of sign-ins. */
const SIGN_LADDER = [50, 100, 150, 200, 300, 400, 500];
const signReward = (runBefore: number) => SIGN_LADDER[Math.min(Math.max(runBefore, 0), SIGN_LADDER.length - 1)];

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/EnterCertConsult',
    // the consult is the training institutions' (train.ts): one "requestId" is filed once
    reply: ({ state, body }) => addConsult(state, body),
  },
  {
    method: 'post',
    path: 'api/SignContinueN',
    coach: true,
    // one sign-in per "requestId": the app's repeat of a sign-in whose answer was lost gets the first answer
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'index.sign', coachId, query, () => {
        if (signed(state).has(coachId)) return fail(0, '今天已经签到过了');
        signed(state).add(coachId);
        coachLadder(state, coachId).point += signReward(daily.sign.total);
        return ok(null, '签到成功');
      }),
  },
  {
    method: 'get',
    path: 'api/SignContinueN',
    coach: true,
    reply: ({ state, coachId }) => {
      // the state travels in the body beside the envelope: "signTotal" -1 once signed today, "total" the run
      // of days, today's included once signed
      const today = signed(state).has(coachId);
      return { ...ok(null), signTotal: today ? -1 : 1, total: daily.sign.total + (today ? 1 : 0) };
    },
  },
  {
    method: 'post',
    path: 'api/FitnessLog/AddLog',
    reply: ({ state, query }) =>
      applyOnce(state, 'index.fitnessLog', query.coachId ?? '', query, () => {
        fitnessLogs(state).push({
          coachId: query.coachId ?? '',
          type: query.type ?? '',
          fitnessId: query.fitnessId ?? '',
        });
        return ok(null);
      }),
  },
  {
    method: 'post',
    path: 'api/Version/GetAppNewVersion',
    reply: ({ query }) => (query.type === '1' ? ok(daily.appVersion) : fail(0, '未知的平台')),
  },
  // the knowledge of the day is dated today, as the sign-in poster shows it: the day in China, 0 for Sunday
  {
    method: 'post',
    path: 'api/DailyKnowledge/GetDaily',
    reply: () => {
      const china = new Date(Date.now() + 8 * 3600 * 1000);
      const day = china.toISOString().slice(0, 10).replace(/-/g, '.');
      return ok({ ...daily.dailyKnowledge, Date: day, Week: china.getUTCDay() });
    },
  },
  {
    method: 'get',
    path: 'api/Task',
    coach: true,
    // the records travel under "tasks" beside the envelope; type 0 the daily tasks, 1 the growth tasks
    reply: ({ state, coachId, query }) => ({
      ...ok(null),
      tasks: (coachTasks(state, coachId)[query.type ?? ''] ?? []).map(({ ConsumeTypeId, Status }) => ({
        ConsumeTypeId,
        Status,
      })),
    }),
  },
  {
    method: 'post',
    path: 'api/Task',
    coach: true,
    // "type" is the task's type id as text ("0875"); a repeat of an applied "requestId" gets its first answer
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'task', coachId, query, () => {
        const all = Object.values(coachTasks(state, coachId)).flat();
        const task = all.find((t) => t.ConsumeTypeId === query.type && t.Status === -1);
        if (!task) return fail(0, all.some((t) => t.ConsumeTypeId === query.type) ? '奖励已领取' : '任务不存在');
        task.Status = 1;
        doneTasks(state).add(`${coachId}:${task.ConsumeTypeId}`);
        coachLadder(state, coachId).point += task.Point;
        return ok({ Coin: task.Point }, `领取成功，获得${task.Point}金币`);
      }),
  },
  {
    method: 'get',
    path: 'api/EnterCertSchedule',
    reply: ({ query }) => ok(company.schedules.filter((s) => s.OrganId === query.organid)),
  },
  // one recommended product (or null), which only the hubs' products have: the national levels' and the
  // certificate hubs' own
  {
    method: 'post',
    path: 'api/Product/GetRecommendOnline',
    reply: ({ query }) =>
      ok(nationalRecommendOnline(query.productId) ?? certHubRecommendOnline(query.productId) ?? null),
  },
  {
    method: 'post',
    path: 'api/Product/GetRecommend',
    reply: ({ query }) => ok(nationalRecommend(query.productId) ?? null),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
