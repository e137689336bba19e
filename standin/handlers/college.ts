// The college pages: one institution (the pages send no institution id, so every request is answered with it),
// its courses, pictures and clips by page, comments by page, reviews, the visit log with the trial-lesson
// reward, and the pictures themselves under the cloud picture address.
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import { COACHES } from '../auth';
import type { StandinState } from '../state';
import data from '../fixtures/college/college.json';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { applyOnce } from './once';

interface StoredComment {
  CoachName: string;
  Content: string;
  ImgUrl: string;
  CreateDate: string;
}

const MEDIA = path.resolve(__dirname, '..', 'media');
const comments = (state: StandinState) =>
  remember(state, 'college.comments', () => copy(data.comments) as StoredComment[]);
const rewarded = (state: StandinState) => remember(state, 'college.rewarded', () => new Set<string>());
// The reward state follows the course asked for last: the course page asks for its course, then the institution.
const lastCourse = (state: StandinState) => remember(state, 'college.lastCourse', () => ({ id: '' }));

const origin = (c: Context) => new URL(c.req.url).origin;
const details = data.courseDetail as Record<string, Record<string, unknown>>;

function pictureNames(type: string, pageIndex: number): string[] {
  const p = (data.pictures as Record<string, { totalPage: number; perPage: number }>)[type];
  if (!p || pageIndex < 1 || pageIndex > p.totalPage) return [];
  return Array.from({ length: p.perPage }, (_, i) => `college/t${type}_p${pageIndex}_${i + 1}.jpg`);
}

function addComment(state: StandinState, coachId: string, body: unknown) {
  const b = (body ?? {}) as Record<string, unknown>;
  const content = typeof b.content === 'string' ? b.content : '';
  const imgUrl = typeof b.imgUrl === 'string' ? b.imgUrl : '{"data": []}';
  let pictures: unknown[] = [];
  try {
    const parsed = JSON.parse(imgUrl) as { data?: unknown };
    pictures = Array.isArray(parsed.data) ? parsed.data : [];
  } catch {
    return fail(0, '图片格式有误');
  }
  if (!content && !pictures.length) return fail(0, '评论内容不能为空');
  const coach = COACHES.find((x) => x.CoachId === coachId);
  comments(state).unshift({
    CoachName: coach?.CoachName ?? '李晓峰',
    Content: content,
    ImgUrl: imgUrl,
    CreateDate: new Date().toISOString().slice(0, 16).replace('T', ' '),
  });
  return ok(null, '评论成功');
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/FitnessCompany/GetDetail',
    reply: ({ state }) => {
      const course = details[lastCourse(state).id];
      return ok({ ...data.institution, RewardStatus: course?.RewardStatus ?? data.institution.RewardStatus });
    },
  },
  {
    method: 'post',
    path: 'api/FitnessCourse/GetByCompany',
    reply: ({ query }) => ({
      ...ok(null),
      result: data.courses.filter((c) => !query.type || c.Type === query.type),
    }),
  },
  {
    method: 'post',
    path: 'api/FitnessCourse/GetDetail',
    reply: ({ state, query }) => {
      const d = details[query.fitnessCourseId ?? ''];
      if (!d) return fail(0, '课程不存在');
      lastCourse(state).id = query.fitnessCourseId ?? '';
      const { RewardStatus: _r, ...course } = d;
      return ok(course);
    },
  },
  {
    method: 'post',
    path: 'api/FitnessImg/GetImgs',
    reply: ({ query }) => {
      const type = query.type ?? '';
      const p = (data.pictures as Record<string, { totalPage: number; videourl: string[] }>)[type];
      return {
        ...ok(pictureNames(type, int(query.pageIndex, 1))),
        videourl: p?.videourl ?? [],
        totalPage: p?.totalPage ?? 0,
      };
    },
  },
  {
    method: 'post',
    path: 'api/FitnessComment/GetComments',
    reply: ({ c, state, query }) => {
      const all = comments(state);
      const count = Math.max(1, int(query.count, 6));
      const pageIndex = int(query.pageIndex, 1);
      const rows = all.slice((pageIndex - 1) * count, pageIndex * count).map((m) => ({
        ...m,
        CoachImg: `${origin(c)}/media/cos/${data.avatar}`,
      }));
      return { ...ok(rows), totalPage: Math.ceil(all.length / count) };
    },
  },
  {
    method: 'post',
    path: 'api/FitnessComment/Add',
    coach: true,
    // one review ("requestId") is filed once: a repeat is answered like the first
    reply: ({ state, coachId, body }) =>
      applyOnce(state, 'college.comments', coachId, body, () => addComment(state, coachId, body)),
  },
  {
    method: 'post',
    path: 'api/FitnessCompanyLog/AddLog',
    // one visit or booking ("requestId") is logged once: a repeat hears the reward the first one granted
    reply: ({ state, body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      return applyOnce(state, 'college.visits', String(b.CoachId ?? ''), b, () => {
        if (b.Type !== 'L008' || b.Version !== 1) return ok(null);
        const key = `${String(b.CoachId ?? '')}:${String(b.CourseId ?? '')}`;
        if (rewarded(state).has(key)) return ok(-1);
        rewarded(state).add(key);
        return ok(50);
      });
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  // the college's pictures and clips: a clip by its name, any picture (also its "-S" rendition) a sample
  app.get('/media/cos/college/*', (c) => {
    const name = decodeURIComponent(new URL(c.req.url).pathname).split('/').pop() ?? '';
    const clip = /^clip(\d)\.mp4$/.exec(name);
    const file = clip
      ? path.join(MEDIA, `clip${clip[1]}.mp4`)
      : path.join(MEDIA, 'img', `sample${(hash(name) % 4) + 1}.${name.includes('.png') ? 'png' : 'jpg'}`);
    if (!fs.existsSync(file)) return c.body(null, 404);
    const type = clip ? 'video/mp4' : name.includes('.png') ? 'image/png' : 'image/jpeg';
    return c.body(fs.readFileSync(file), 200, { 'content-type': type, 'cache-control': 'public, max-age=3600' });
  });
  mount(app, state, routes);
}

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}
