// Certificate video courses: a course's lessons with the coach's progress, one lesson's detail (its cloud file,
// cover and resume point), the progress reports, and the knowledge-point texts of the hub's points.
import type { Context, Hono } from 'hono';
import { fail, ok, type Envelope } from '../envelope';
import type { StandinState } from '../state';
import catalogue from '../fixtures/video/catalogue.json';
import data from '../fixtures/course/lessons.json';
import { int, mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';

interface Lesson {
  CertVideoId: string;
  VideoTitle: string;
  VideoSubTitle: string;
  Status: number;
  Percent: number;
  RecentDuration: number;
}
interface Course {
  group: string;
  cover: string;
  lessons: Lesson[];
}
interface Log {
  duration: number;
  percent: number;
}

const courses = data as unknown as Record<string, Course>;
const videos = catalogue as Record<string, { FileId: string; Name: string; MediaUrl: string }[]>;
const details = data.pointDetails as Record<string, string>;

/** The coach's last report per watch record: "<coach>|<log id>". */
const logs = (state: StandinState) => remember(state, 'course.logs', () => ({}) as Record<string, Log>);

const logId = (certNo: string, id: string) => `CVL-${certNo}-${id}`;

/** The coach's own progress over the fixture's. */
function withProgress(state: StandinState, coachId: string, certNo: string, l: Lesson): Lesson {
  const log = logs(state)[`${coachId}|${logId(certNo, l.CertVideoId)}`];
  return log ? { ...l, Percent: log.percent, RecentDuration: log.duration } : l;
}

function detail(c: Context, state: StandinState, coachId: string, certNo: string, id: string): Envelope {
  const course = courses[certNo];
  const lesson = course?.lessons.find((l) => l.CertVideoId === id);
  if (!course || !lesson) return fail(0, '视频不存在');
  const v = (videos[course.group] ?? []).find((x) => x.Name === lesson.VideoSubTitle);
  if (!v || lesson.Status !== 1) return fail(0, '视频制作中');
  const origin = new URL(c.req.url).origin;
  const l = withProgress(state, coachId, certNo, lesson);
  return ok({
    CertVideoId: l.CertVideoId,
    CertVideoLogId: logId(certNo, l.CertVideoId),
    VideoUrl: v.FileId,
    VideoTecentUrl: `${origin}/${v.MediaUrl}`,
    ImgUrl: `${origin}/${course.cover}`,
    VideoSubTitle: l.VideoSubTitle,
    VideoTitle: l.VideoTitle,
    RecentDuration: l.RecentDuration,
  });
}

const routes: FixtureRoute[] = [
  {
    method: 'get',
    path: 'api/CertVideo',
    reply: ({ c, state, query }) => {
      // without a lesson id this is the course's open list (its introduction page)
      if (!query.certVideoId) {
        const course = courses[query.certNo ?? ''];
        return course ? ok(course.lessons.map(({ RecentDuration: _r, ...l }) => l)) : ok([]);
      }
      return detail(c, state, c.req.header('Coach') ?? '', query.certNo ?? '', query.certVideoId);
    },
  },
  {
    method: 'post',
    path: 'api/CertVideo',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const certNo = query.certNo ?? '';
      const course = courses[certNo];
      if (!course) return ok([]);
      return ok(
        course.lessons.map((lesson) => {
          const { RecentDuration: _r, ...l } = withProgress(state, coachId, certNo, lesson);
          return { ...l, CertVideoLogId: logId(certNo, l.CertVideoId), Date: '2026-12-01', QuestionScore: 0 };
        }),
      );
    },
  },
  {
    method: 'post',
    path: 'api/CertVideoLog',
    reply: ({ c, state, query }) => {
      const id = query.certVideoLogId ?? '';
      if (!id.startsWith('CVL-')) return fail(0, '观看记录不存在');
      // the report carries no coach; the record id is the coach's own on the real server
      const coachId = c.req.header('Coach') ?? '';
      return applyOnce(state, 'course.log', coachId, query, () => {
        const key = `${coachId}|${id}`;
        const certNo = query.certNo ?? '';
        const lesson = courses[certNo]?.lessons.find((l) => logId(certNo, l.CertVideoId) === id);
        const before = logs(state)[key]?.percent ?? lesson?.Percent ?? 0;
        // the place is the newest report's; a lesson watched further before (to its end) stays watched that far
        logs(state)[key] = { duration: int(query.duration), percent: Math.max(before, int(query.percent)) };
        state.changed();
        return ok(null, '提交成功');
      });
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}

/**
 * A hub knowledge point's text, for the one handler of "api/KnowledgePoint/GetDetail" (fitness_program.ts); one
 * of them has none yet. undefined: not a hub point.
 */
export function hubPointDetail(pointId: string): Record<string, unknown> | undefined {
  if (!pointId.startsWith('KP-ACE-1') && !(pointId in details)) return undefined;
  return pointId in details ? { KnowledgePointId: pointId, Content: details[pointId] } : { KnowledgePointId: pointId };
}
