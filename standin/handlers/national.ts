// The national course hubs: the level products and their two recommendations, a level without mock papers,
// the practical-skill lists per level, and the course question board (pages of questions; the details as the
// question followed by its answers; new questions and answers with their picture texts), and each level's
// outline picture. Requests for other products pass on to the feature that owns them.
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono, Next } from 'hono';
import { requireCoach } from '../auth';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import board from '../fixtures/national/board.json';
import catalogue from '../fixtures/national/products.json';
import skills from '../fixtures/national/skills.json';
import { copy, int, remember } from './fixture_routes';
import { applyOnce } from './once';

type Question = (typeof board)[number];
type Answer = Question['Answers'][number];

export const BOARD_PAGE_SIZE = 6;
/** The level whose paper list is empty (the server's code for it). */
const LEVEL_WITHOUT_PAPERS = '8';
/** The skill lists of these levels are served; other levels have none. */
const SKILL_LEVELS = new Set(['1', '2', '3']);

/** The home catalogue's national question banks are the levels' products under their catalogue ids. */
const CATALOGUE_LEVELS: Record<string, string> = { 'QB-NV-11': 'NV-L1', 'QB-NV-01': 'NV-L2', 'QB-NV-13': 'NV-L3' };
const productOf = (id: string | undefined) => {
  const own = CATALOGUE_LEVELS[id ?? ''] ?? id;
  const p = catalogue.products.find((x) => x.ProductId === own);
  return p && own !== id ? { ...p, ProductId: id } : p;
};
/** The board of the catalogue's 初级 bank is the level-1 product's (the one level whose board holds questions). */
const boardId = (id: string | undefined) => (id === 'QB-NV-11' ? 'NV-L1' : id);
/** Hub products: the national levels' and the certificate hubs' (whose boards start empty). */
const isBoardProduct = (raw: string | undefined) => {
  const id = boardId(raw);
  return !!id && (id.startsWith('NV-L') || id.startsWith('P021-'));
};

const questions = (state: StandinState) => remember(state, 'national.board', () => copy(board) as Question[]);

function queryOf(c: Context): Record<string, string> {
  return Object.fromEntries(new URL(c.req.url).searchParams);
}

/** A board row: a question with answers carries its newest answer as "Content" and Type 1. */
function row(q: Question) {
  const latest = q.Answers[q.Answers.length - 1];
  return {
    SuggestId: q.SuggestId,
    Type: latest ? 1 : 0,
    CoachId: '',
    CoachName: q.CoachName,
    Title: q.Title,
    Content: latest ? latest.Content : q.Content,
    CreateDateD: q.CreateDate.slice(0, 10),
    CreateDate: q.CreateDate,
  };
}

function details(q: Question) {
  const head = {
    SuggestId: q.SuggestId,
    Type: 0,
    CoachId: '',
    CoachName: q.CoachName,
    CoachImg: '',
    ProductId: q.ProductId,
    Title: q.Title,
    Content: q.Content,
    ImgUrl: q.ImgUrl,
    CreateDateD: q.CreateDate.slice(0, 10),
    CreateDate: q.CreateDate,
  };
  const answers = q.Answers.map((a: Answer, i) => ({
    SuggestId: `${q.SuggestId}-${i + 1}`,
    Type: 1,
    CoachId: '',
    CoachName: a.CoachName,
    CoachImg: a.CoachImg,
    ProductId: q.ProductId,
    Title: '',
    Content: a.Content,
    ImgUrl: a.ImgUrl,
    CreateDateD: a.CreateDate.slice(0, 10),
    CreateDate: a.CreateDate,
  }));
  return [head, ...answers];
}

const stamp = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Answers when the request is this feature's and nobody answered before (a test's own handler comes first);
 * otherwise the owning feature answers.
 */
function own(app: Hono, path: string, reply: (c: Context) => Response | null | Promise<Response | null>) {
  app.post(`/${path}`, async (c: Context, next: Next) => {
    await next();
    if (c.finalized && c.res.status !== 404) return;
    const out = await reply(c);
    if (!out) return;
    c.res = undefined;
    c.res = out;
  });
}

/** The levels' outline pictures (scripts/make_national_outlines.mjs), by the cloud file the level names. */
const OUTLINE_DIR = path.resolve(__dirname, '../fixtures/national/outlines');

export function register(app: Hono, state: StandinState): void {
  app.get('/media/cos/:id', async (c: Context, next: Next) => {
    const id = c.req.param('id') ?? '';
    if (!/^[0-9A-F]{32}$/.test(id)) return next();
    const file = path.join(OUTLINE_DIR, `${id}.png`);
    if (!fs.existsSync(file)) return next();
    return c.body(fs.readFileSync(file), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
  });

  own(app, 'api/Product/GetDetail', (c) => {
    const p = productOf(queryOf(c).productId);
    return p ? c.json(ok(p)) : null;
  });
  own(app, 'api/Product/GetRecommendOnline', (c) =>
    productOf(queryOf(c).productId) ? c.json(ok(catalogue.online)) : null,
  );
  own(app, 'api/Product/GetRecommend', (c) => (productOf(queryOf(c).productId) ? c.json(ok(catalogue.offline)) : null));

  own(app, 'api/TrueQuestionV2/GetByLevel', (c) =>
    queryOf(c).nv_easy_level === LEVEL_WITHOUT_PAPERS ? c.json(ok([])) : null,
  );

  own(app, 'api/SkillknowledgeN/GetTypeList', (c) =>
    c.json(ok(SKILL_LEVELS.has(queryOf(c).easyLevel ?? '') ? skills.types : [])),
  );
  own(app, 'api/SkillknowledgeN/GetList', (c) =>
    c.json(ok(SKILL_LEVELS.has(queryOf(c).easyLevel ?? '') ? skills.entries : [])),
  );

  own(app, 'api/SuggestInfo/GetList', (c) => {
    const q = queryOf(c);
    if (!isBoardProduct(q.productId)) return null;
    const page = Math.max(int(q.pageIndex, 1), 1);
    const list = questions(state).filter((x) => x.ProductId === boardId(q.productId));
    return c.json(ok(list.slice((page - 1) * BOARD_PAGE_SIZE, page * BOARD_PAGE_SIZE).map(row)));
  });

  own(app, 'api/SuggestInfo/GetDetail', (c) => {
    const id = queryOf(c).suggestId ?? '';
    const q = questions(state).find((x) => x.SuggestId === id);
    return q ? c.json(ok(details(q))) : null;
  });

  own(app, 'api/SuggestInfo/AddSuggest', async (c) => {
    const b = ((await c.req.raw
      .clone()
      .json()
      .catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const list = questions(state);
    const parent = b.SuggestId ? list.find((x) => x.SuggestId === b.SuggestId) : undefined;
    if (!parent && !isBoardProduct(String(b.ProductId ?? ''))) return null;
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    if (!b.CoachId) return c.json(fail(0, '请先登录'));
    // one post ("requestId") is filed once: a repeat is answered like the first
    return c.json(await applyOnce(state, 'suggest.add', who.coachId, b, () => post(b, parent)));
  });

  function post(b: Record<string, unknown>, parent: Question | undefined) {
    const list = questions(state);
    const imgUrl = String(b.ImgUrl ?? '');
    if (imgUrl !== '') {
      try {
        JSON.parse(imgUrl);
      } catch {
        return fail(0, '图片数据格式错误');
      }
    }
    if (parent) {
      parent.Answers.push({
        CoachName: '李晓峰',
        CoachImg: '',
        Content: String(b.Content ?? ''),
        ImgUrl: imgUrl,
        CreateDate: stamp(),
      });
      return ok(null, '回复成功');
    }
    list.unshift({
      SuggestId: `QA${Date.now().toString(36)}`,
      ProductId: boardId(String(b.ProductId)) ?? '',
      CoachName: '李晓峰',
      Title: String(b.Title ?? ''),
      Content: String(b.Content ?? ''),
      ImgUrl: imgUrl,
      CreateDate: stamp(),
      Answers: [],
    });
    return ok(null, '提交成功');
  }
}
