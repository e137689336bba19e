// The national course hubs: the level products and their two recommendations (the recommended video course is a
// product of its own, whose lessons are the course fixtures'), a level without mock papers, the practical-skill
// lists per level, and the course question board (pages of questions; the details as the question followed by its
// answers; new questions and answers with their picture texts), and each level's outline picture. The product,
// paper and board paths have one handler each elsewhere (common.ts, exam.ts, suggest.ts), which asks this feature
// first through the lookups below.
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono, Next } from 'hono';
import { fail, ok, type Envelope } from '../envelope';
import type { StandinState } from '../state';
import board from '../fixtures/national/board.json';
import catalogue from '../fixtures/national/products.json';
import schedules from '../fixtures/home/schedules.json';
import skills from '../fixtures/national/skills.json';
import { copy, mount, remember, type FixtureRoute } from './fixture_routes';
import { certHubPicture } from './four_cert';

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
/** A catalogue bank's board is its level product's. */
const boardId = (id: string | undefined) => CATALOGUE_LEVELS[id ?? ''] ?? id;
/** Hub products: the national levels' and the certificate hubs' (whose boards start empty). */
const isBoardProduct = (raw: string | undefined) => {
  const id = boardId(raw);
  return !!id && (id.startsWith('NV-L') || id.startsWith('P021-'));
};

const questions = (state: StandinState) => remember(state, 'national.board', () => copy(board) as Question[]);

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

// --- what the shared paths ask this feature; undefined: not this feature's --------------------------------------

export function nationalProduct(productId: string | undefined): Record<string, unknown> | undefined {
  return productOf(productId) ?? catalogue.courses.find((x) => x.ProductId === productId);
}

// The recommendations name their products, whose own records the cards show: the card and the page it opens
// never tell two prices or two lesson counts.
export function nationalRecommendOnline(productId: string | undefined): Record<string, unknown> | undefined {
  return productOf(productId) ? catalogue.courses.find((c) => c.ProductId === catalogue.online) : undefined;
}

export function nationalRecommend(productId: string | undefined): Record<string, unknown> | undefined {
  return productOf(productId) ? schedules.courses.find((c) => c.ProductId === catalogue.offline) : undefined;
}

/** The papers of the level whose list is empty. */
export function nationalPapers(level: string | undefined): unknown[] | undefined {
  return level === LEVEL_WITHOUT_PAPERS ? [] : undefined;
}

/** A page of a hub's board as rows; undefined for a product that has no board. */
export function boardRows(state: StandinState, productId: string | undefined, page: number) {
  if (!isBoardProduct(productId)) return undefined;
  const from = (Math.max(page, 1) - 1) * BOARD_PAGE_SIZE;
  const list = questions(state).filter((x) => x.ProductId === boardId(productId));
  return list.slice(from, from + BOARD_PAGE_SIZE).map(row);
}

/** A board question's records: the question, then its answers; undefined for an id no board holds. */
export function boardDetails(state: StandinState, suggestId: string | undefined) {
  const q = questions(state).find((x) => x.SuggestId === suggestId);
  return q ? details(q) : undefined;
}

/**
 * A new question of a hub's board or an answer to one of its questions (the sign-in headers already checked);
 * undefined when the entry is none of the boards' (general feedback).
 */
export function boardPost(state: StandinState, b: Record<string, unknown>): Envelope | undefined {
  const list = questions(state);
  const parent = b.SuggestId ? list.find((x) => x.SuggestId === b.SuggestId) : undefined;
  if (!parent && !isBoardProduct(String(b.ProductId ?? ''))) return undefined;
  if (!b.CoachId) return fail(0, '请先登录');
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

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/SkillknowledgeN/GetTypeList',
    reply: ({ query }) => ok(SKILL_LEVELS.has(query.easyLevel ?? '') ? skills.types : []),
  },
  {
    method: 'post',
    path: 'api/SkillknowledgeN/GetList',
    reply: ({ query }) => ok(SKILL_LEVELS.has(query.easyLevel ?? '') ? skills.entries : []),
  },
];

/** The levels' outline pictures (scripts/make_national_outlines.mjs), by the cloud file the level names. */
const OUTLINE_DIR = path.resolve(__dirname, '../fixtures/national/outlines');

export function register(app: Hono, state: StandinState): void {
  // the outline pictures of the levels and of the certificate hubs
  app.get('/media/cos/:id', async (c: Context, next: Next) => {
    const id = c.req.param('id') ?? '';
    const hubPicture = certHubPicture(id);
    if (hubPicture) return c.body(fs.readFileSync(hubPicture), 200, { 'content-type': 'image/png' });
    if (!/^[0-9A-F]{32}$/.test(id)) return next();
    const file = path.join(OUTLINE_DIR, `${id}.png`);
    if (!fs.existsSync(file)) return next();
    return c.body(fs.readFileSync(file), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
  });
  mount(app, state, routes);
}
