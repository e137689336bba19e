// The home tab: product previews, video group names, offline course schedules and applied-course details.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import products from '../fixtures/home/products.json';
import schedules from '../fixtures/home/schedules.json';
import { bindings } from './authentication';
import { int, mount, type FixtureRoute } from './fixture_routes';
import { paidOrders } from './pay';
import { bankServer } from './question';
import { editionIndexes } from '../fixtures/banks/generate';

type Detail = (typeof schedules.details)['SXT-NV-BJ'][number];
const detailsOf = (productId: string | undefined): Detail[] =>
  (schedules.details as Record<string, Detail[]>)[productId ?? ''] ?? [];
const withoutCity = ({ City: _city, ...d }: Detail) => d;

// My study: the fixture's orders, then the offline courses this stand-in was paid for. The applied practical
// trainings show the certificate name once the coach has submitted it ("api/CertCoach").
interface ApplyDetail {
  CoachName: string;
  Telephone: string;
  ProductName: string;
  ImgUrl2: string;
  CreateDate: string;
  CertImgUrl: string;
  Longitude: string;
  Tag: string;
  ScheduleId: string;
  ScheduleName?: string;
  Address?: string;
  RemainCount?: number;
  StartDate?: string;
  EndDate?: string;
}
type Course = (typeof schedules.courses)[number];
const courseOf = (productId: string | undefined): Course | undefined =>
  schedules.courses.find((c) => c.ProductId === productId);

function paidCourses(state: StandinState, coachId: string): { course: Course; paidOn: string }[] {
  const seen = new Set<string>();
  const out: { course: Course; paidOn: string }[] = [];
  for (const o of paidOrders(state, coachId)) {
    const course = courseOf(String(o.ProductNo));
    if (!course || seen.has(course.ProductId)) continue;
    seen.add(course.ProductId);
    out.push({ course, paidOn: String(o.CreateDate) });
  }
  return out;
}

function studyRows(state: StandinState, coachId: string): unknown[] {
  const listed = new Set(products.orderInfos.map((p) => p.ProductId));
  const bought = paidCourses(state, coachId)
    .filter(({ course }) => !listed.has(course.ProductId))
    .map(({ course: c }) => ({
      ProductId: c.ProductId,
      ProductName: c.ProductName,
      ImgUrl1: c.ImgUrl1,
      ImgUrl2: c.ImgUrl2,
      ProductType: 'P013',
      Type: 3,
      Price: c.Price,
      Tag: c.Tag3,
      Status: 1,
      Count: 1,
    }));
  return [...bought, ...products.orderInfos];
}

/** The class an applied record names, as the course's schedule list holds it: one class, one date. */
function withClass(d: ApplyDetail, detail: Detail | undefined): ApplyDetail {
  if (!detail) return d;
  return {
    ...d,
    ScheduleId: detail.ScheduleId,
    ScheduleName: detail.ScheduleName,
    Address: detail.Address,
    RemainCount: detail.RemainCount,
    StartDate: detail.StartDate,
    EndDate: detail.EndDate,
  };
}

const scheduleOf = (productId: string, scheduleId: string) =>
  detailsOf(productId).find((d) => d.ScheduleId === scheduleId);

/** The applied record of a course paid here: its first schedule with places, signed up when it was paid. */
function paidCourse(state: StandinState, coachId: string, productId: string | undefined): ApplyDetail | null {
  const hit = paidCourses(state, coachId).find(({ course }) => course.ProductId === productId);
  if (!hit) return null;
  const d = detailsOf(productId).find((x) => x.RemainCount > 0) ?? detailsOf(productId)[0];
  return withClass(
    {
      ...schedules.applyDetail.online,
      ProductName: hit.course.ProductName,
      ImgUrl2: hit.course.ImgUrl2,
      Tag: hit.course.Tag3,
      CreateDate: hit.paidOn,
      // the fixture knows the map point of the Beijing address only
      Longitude: d?.City === '北京' ? schedules.applyDetail.online.Longitude : '',
      ScheduleId: '',
      ScheduleName: '',
      Address: '',
      RemainCount: 0,
      StartDate: '',
      EndDate: '',
    },
    d,
  );
}

function withBoundName(state: StandinState, coachId: string, d: ApplyDetail): ApplyDetail {
  return d.CoachName ? d : { ...d, CoachName: bindings(state).get(coachId)?.coachName ?? '' };
}

/**
 * A national bank's card counts the questions its level's bank holds now ("{{questions:12}}道真题"): the count the
 * hub's drill then shows, whatever size the stand-in's banks are made in.
 */
function withBankCounts(state: StandinState, list: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const national = bankServer(state).national;
  return list.map((p) =>
    typeof p.Tag1 === 'string' && p.Tag1.includes('{{questions:')
      ? {
          ...p,
          Tag1: p.Tag1.replace(/\{\{questions:(\w+)\}\}/g, (_t, level: string) =>
            String(editionIndexes(level, national).length),
          ),
        }
      : p,
  );
}

const routes: FixtureRoute[] = [
  { method: 'post', path: 'api/Product/GetHomeQP', reply: ({ state }) => ok(withBankCounts(state, products.homeQP)) },
  {
    method: 'post',
    path: 'api/Product/GetProducts',
    reply: ({ state, query }) =>
      ok(withBankCounts(state, (products.byType as Record<string, Record<string, unknown>[]>)[query.type ?? ''] ?? [])),
  },
  {
    // The course list with a type; without one this stand-in answers the catalogue's group names, the shape
    // that the catalogue refresh reads from the same path.
    method: 'post',
    path: 'api/Product/GetOnLineCourse',
    reply: ({ query }) => ok(query.type === undefined ? products.videoGroups : products.onlineCourses),
  },
  {
    method: 'post',
    path: 'api/Product/GetOnLineOffOrderInfos',
    coach: true,
    reply: ({ state, coachId }) => ok(studyRows(state, coachId)),
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetSchedule',
    reply: ({ query }) => ok(schedules.courses.slice(0, int(query.total, 100))),
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetScheduleDetail',
    reply: ({ query }) => ok(detailsOf(query.productId).map(withoutCity)),
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetScheduleDetailCity',
    reply: ({ query }) =>
      ok(
        detailsOf(query.productId)
          .filter((d) => query.city === '全部' || d.City === query.city)
          .map(withoutCity),
      ),
  },
  {
    method: 'post',
    path: 'api/FitnessSchedule/GetFScheduleOrderDetail',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const practice = (schedules.applyDetail.practice as Record<string, ApplyDetail>)[query.productId ?? ''];
      if (practice) return ok(withBoundName(state, coachId, practice));
      if (query.productId !== 'SXT-NV-BJ') return fail(0, '未找到报名信息');
      const online = schedules.applyDetail.online;
      return ok(withClass(online, scheduleOf('SXT-NV-BJ', online.ScheduleId)));
    },
  },
  {
    method: 'post',
    path: 'api/FitnessScheduleOffline/GetFScheduleOrderDetail',
    coach: true,
    reply: ({ state, coachId, query }) => {
      if (query.productId === 'SXT-PLT-SH') return ok(schedules.applyDetail.offline);
      const bought = paidCourse(state, coachId, query.productId);
      return bought ? ok(bought) : fail(0, '未找到报名信息');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
