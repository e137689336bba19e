// The cloud video catalogue (certificate-entry service).
import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import catalogue from '../fixtures/video/catalogue.json';
import { mount, type FixtureRoute } from './fixture_routes';

type Video = (typeof catalogue)['实操视频讲解'][number];
/**
 * The JSON's type knows only its own group names; widening the keys to string lets a group name
 * from the query index it. The type then no longer shows that a lookup can miss, so the list
 * handler tests the result itself.
 */
const groups = catalogue as Record<string, Video[]>;
/**
 * A video listed under two groups appears twice here, so it also counts twice in GetVideoCount.
 */
const all = () => Object.values(groups).flat();

/** The files live on this host: the fixture names them by path, the answer by full address. */
function hosted(c: Context, v: Video): Video {
  // Taken from the request, so a client gets media addresses on the same origin it used to ask.
  const origin = new URL(c.req.url).origin;
  const abs = (p: string) => (/^https?:/.test(p) ? p : `${origin}/${p}`);
  // The spread makes a new object, so the shared catalogue keeps its bare paths and the next
  // request can be given another origin.
  return { ...v, MediaUrl: abs(v.MediaUrl), CoverUrl: abs(v.CoverUrl) };
}

const routes: FixtureRoute[] = [
  { method: 'post', path: 'api/Video/GetVideoCount', reply: () => ok(all().length) },
  {
    method: 'post',
    path: 'api/Video/GetVideoInfoListByGroup',
    reply: ({ c, query }) => {
      const list = groups[query.group ?? ''];
      return list ? ok(list.map((v) => hosted(c, v))) : fail(0, '视频分组不存在');
    },
  },
  {
    method: 'get',
    path: 'api/Video/GetVideoInfo',
    reply: ({ c, query }) => {
      const v = all().find((x) => x.FileId === query.fileId);
      return v ? ok(hosted(c, v)) : fail(0, '视频不存在');
    },
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
