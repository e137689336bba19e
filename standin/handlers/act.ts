// The promotion challenge: each coach's coins, level and stars, rounds granted for 100 coins and graded on
// hand-in, the direct promotion for 1000 coins, the question records of an attempt, the score records, and the
// badge pictures the ladder and the result page show. What spends coins is applied once per request id.
import type { Context, Hono, Next } from 'hono';
import { fail, ok, type Envelope } from '../envelope';
import type { StandinState } from '../state';
import ladder from '../fixtures/act/ladder.json';
import bank from '../fixtures/act/questions.json';
import { copy, mount, remember, type FixtureRoute } from './fixture_routes';
import { certAttemptRecords } from './four_cert';
import { applyOnce } from './once';

/**
 * Charged when a round is granted, so a round that is never handed in is still paid for. The
 * ladder also shows it as "consume_point" and each score record as "Point".
 */
const ROUND_COST = 100;
const PROMOTION_COST = 1000;
const QUESTIONS_PER_ROUND = 10;
/**
 * Of ten questions, eight or more right wins, exactly seven is a narrow miss that may offer the
 * direct promotion, and six or fewer is a plain loss.
 */
const WIN_RIGHT = 8;
const NARROW_MISS_RIGHT = 7;
const STARS_TO_PROMOTE = 3;
const QUALIFYING_LEVEL = 3; // the index of "0804": that level and up may certify
export const WON_BADGE = 'EC2D1783D8A6F707EF1127D9732326F9';
export const LOST_BADGE = 'DD508B5DAED976D4CA61DA2828ADABF1';
const LEVEL_BEFORE = 'AD38A8BFB0F1B701AEC6E4002749270A';
const GUEST_BADGE = 'B0752689065C3ED61526BBDF4CB2CF91';

type Level = (typeof ladder.levels)[number];
type BankQuestion = (typeof bank)[number];
type Trend = Record<string, unknown>;

/**
 * One coach's mutable standing. Grants, hand-ins and promotions change this object in place, and
 * the ladder and coin readings come from the same one. "level" is an index into the fixture's
 * levels, not a level id.
 */
interface Ladder {
  point: number;
  level: number;
  star: number;
  promotes: Trend[];
  /** The attempt whose narrow miss may still be turned into a promotion. */
  promotable: string | null;
  /**
   * Counts rounds granted, not rounds handed in. It picks the questions of a round and ends its
   * collection id, so it must go up before either is made.
   */
  rounds: number;
  /** Rounds won: the first one makes the first-win task's reward ready. */
  wins: number;
}

/**
 * A paid round waiting for its hand-in. "result" and "records" stay null until settle fills both;
 * a non-null result is what marks the round as graded.
 */
interface Grant {
  coachId: string;
  /**
   * The level played, fixed at the grant. The coach's own level may have moved on by the time the
   * answers arrive, and settle compares the two.
   */
  level: number;
  questions: (BankQuestion & { QuestionRecordId: string })[];
  result: Record<string, unknown> | null;
  records: Record<string, unknown>[] | null;
}

/**
 * Gives -1 for an unknown id. coachLadder turns that into the lowest level, while the grant route
 * refuses the request.
 */
const levelIndex = (id: string) => ladder.levels.findIndex((l) => l.id === id);
const levelAt = (i: number): Level => ladder.levels[Math.max(0, Math.min(ladder.levels.length - 1, i))];

/** Each coach's standing, made from the fixture on first use. */
export function coachLadder(state: StandinState, coachId: string): Ladder {
  // Callers change the returned object directly and save nothing back, so every lookup for a coach
  // has to reach this same object.
  return remember(state, `act.ladder.${coachId}`, (): Ladder => {
    const start = (ladder.coaches as Record<string, typeof ladder.newcomer>)[coachId] ?? ladder.newcomer;
    return {
      point: start.point,
      level: Math.max(0, levelIndex(start.level_id)),
      star: parseInt(start.current_star, 10) || 0,
      promotes: copy((ladder.promotes as Record<string, Trend[]>)[coachId] ?? []),
      promotable: null,
      rounds: 0,
      wins: 0,
    };
  });
}

/**
 * Rounds of all coaches share one map keyed by collection id. A hand-in names only that id, and
 * the coach is then read from the grant.
 */
const grants = (state: StandinState) => remember(state, 'act.grants', () => new Map<string, Grant>());

/**
 * Some replies carry extra fields beside "data" at the top of the envelope, such as
 * "collectionid", "levels" or "results".
 */
type Answer = Envelope | (Envelope & Record<string, unknown>);

/**
 * UTC time cut to whole seconds, with a space in place of the "T".
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The coach's standing as the ladder shows it; the me tab's stars and level read the same. */
export function levelsBody(l: Ladder): Record<string, unknown> {
  // Stars of the levels below count as three each: level index 3 with 2 stars gives a "total_star"
  // of "11". A "current_star" of zero goes out as an empty string, not "0".
  const lv = levelAt(l.level);
  return {
    level_id: lv.id,
    level_name: lv.name,
    s_level: lv.id,
    total_star: String(l.level * STARS_TO_PROMOTE + l.star),
    current_star: l.star === 0 ? '' : String(l.star),
    img_url: lv.img,
    consume_point: String(ROUND_COST),
    question_count: String(QUESTIONS_PER_ROUND),
  };
}

/** Ten questions of every type, a different selection each round. */
function pickQuestions(seed: number, collectionId: string): Grant['questions'] {
  return Array.from({ length: QUESTIONS_PER_ROUND }, (_, i) => {
    // The window starts three questions further on each round and wraps at the end of the bank:
    // seed 1 starts at index 3, seed 2 at index 6. Neighbouring rounds therefore share questions.
    const q = bank[(seed * 3 + i) % bank.length];
    // The record id is built from the position in the round, so it stays unique even if the wrap
    // brings the same question twice. Answers are matched by this id, not by QuestionId.
    return { ...q, QuestionRecordId: `${collectionId}-${i + 1}` };
  });
}

/**
 * "right" holds the letters of the correct options: with "AC", A and C are flagged and B is not.
 */
const rightFlag = (q: BankQuestion, l: string) => q.right.includes(l);

function questionOut(q: Grant['questions'][number]): Record<string, unknown> {
  // Type "1003" is true/false: its option texts are blanked and only "r_option_Y" can be true. For
  // the other types "r_option_Y" is always false.
  const tf = q.QuestionType === '1003';
  return {
    QuestionId: q.QuestionId,
    QuestionRecordId: q.QuestionRecordId,
    QuestionType: q.QuestionType,
    Title: q.Title,
    reading_time: '30',
    OptionA: tf ? '' : (q.OptionA ?? ''),
    OptionB: tf ? '' : (q.OptionB ?? ''),
    OptionC: tf ? '' : (q.OptionC ?? ''),
    OptionD: tf ? '' : (q.OptionD ?? ''),
    r_option_A: !tf && rightFlag(q, 'A'),
    r_option_B: !tf && rightFlag(q, 'B'),
    r_option_C: !tf && rightFlag(q, 'C'),
    r_option_D: !tf && rightFlag(q, 'D'),
    r_option_Y: tf && q.right === 'Y',
    question_score: 10.0,
    company_name: 'Kestrova',
  };
}

/** An answer is graded by its own flags; a "RecordOptionY" that is not a boolean marks the question unanswered. */
function grade(q: Grant['questions'][number], a: Record<string, unknown> | undefined) {
  // Only a real true counts as chosen; a missing answer, a missing field, 1 or "true" all read as
  // not chosen.
  const flags = ['A', 'B', 'C', 'D'].map((l) => a?.[`RecordOption${l}`] === true);
  const tf = q.QuestionType === '1003';
  // A true/false answer of false is still an answer, so only the field's type is tested there. A
  // choice question also needs at least one chosen option, otherwise it is unanswered.
  const answered = a !== undefined && typeof a.RecordOptionY === 'boolean' && (tf || flags.some(Boolean));
  let right = false;
  if (answered && tf) right = (a.RecordOptionY === true) === (q.right === 'Y');
  // All four flags must match, with no part marks: for "AC", choosing only A is wrong, and so is
  // choosing A, B and C.
  if (answered && !tf) right = ['A', 'B', 'C', 'D'].every((l, i) => flags[i] === rightFlag(q, l));
  const record: Record<string, unknown> = {
    QuestionId: q.QuestionId,
    QuestionType: q.QuestionType,
    Title: q.Title,
    OptionA: tf ? '' : (q.OptionA ?? ''),
    OptionB: tf ? '' : (q.OptionB ?? ''),
    OptionC: tf ? '' : (q.OptionC ?? ''),
    OptionD: tf ? '' : (q.OptionD ?? ''),
    ROptionA: !tf && rightFlag(q, 'A'),
    ROptionB: !tf && rightFlag(q, 'B'),
    ROptionC: !tf && rightFlag(q, 'C'),
    ROptionD: !tf && rightFlag(q, 'D'),
    ROptionY: tf && q.right === 'Y',
    RecordOptionA: flags[0],
    RecordOptionB: flags[1],
    RecordOptionC: flags[2],
    RecordOptionD: flags[3],
    Remark: '',
    Result: right,
    RevertStatus: 0,
    ResultMark: !answered ? '未答' : right ? '回答正确' : '回答错误',
  };
  // Left out for an unanswered question, so that a missing field can be told from an answer of
  // false.
  if (tf && answered) record.RecordOptionY = a.RecordOptionY;
  return { right, record };
}

/**
 * Grades a round and moves the coach's stars, level, offer and records. It must run once per
 * grant, which the hand-in route ensures by calling it only while "result" is null.
 */
function settle(state: StandinState, collectionId: string, g: Grant, answers: unknown): Record<string, unknown> {
  const l = coachLadder(state, g.coachId);
  // A body that is not an array counts as no answers, so the round is graded as lost with a score
  // of 0. If a record id comes twice, the first entry is used.
  const list = Array.isArray(answers) ? (answers as Record<string, unknown>[]) : [];
  const graded = g.questions.map((q) =>
    grade(
      q,
      list.find((a) => a?.QuestionRecordId === q.QuestionRecordId),
    ),
  );
  const right = graded.filter((x) => x.right).length;
  const won = right >= WIN_RIGHT;
  // Counted before the level check, so a win at a lower level counts too.
  if (won) l.wins += 1;
  // Only a round played at the coach's present level moves stars. A lower level can be replayed
  // without gaining or losing any, and so can a round granted before a promotion but handed in
  // after it.
  const ownLevel = g.level === l.level;
  const starBefore = ownLevel ? l.star : 0;
  let promoted = false;
  if (ownLevel && won) {
    l.star += 1;
    // At level index 3 with 2 stars, a win makes 3, so the coach moves to index 4 with 0 stars. At
    // the top level there is no step up, and the star is simply kept.
    if (l.star >= STARS_TO_PROMOTE && l.level < ladder.levels.length - 1) {
      l.level += 1;
      l.star = 0;
      promoted = true;
    }
  } else if (ownLevel && l.star > 0) l.star -= 1;
  // Seven right is a loss, so a star has already been taken here: 2 stars become 1 and the
  // promotion is still offered. The top level never gets the offer.
  const narrowMiss = ownLevel && right === NARROW_MISS_RIGHT && l.level < ladder.levels.length - 1;
  // Written on every graded round, so an offer lasts only until the next hand-in, whatever level
  // that round was played at.
  l.promotable = narrowMiss ? collectionId : null;
  // Read after the stars have moved, so the result names the level reached, while the score record
  // below names the level played.
  const lv = levelAt(l.level);
  g.records = graded.map((x) => x.record);
  g.result = {
    Victory: won ? 'True' : 'False',
    LevelName: lv.name,
    SLevel: lv.id,
    Star: String(l.star),
    BadgeImgUrl: won ? WON_BADGE : LOST_BADGE,
    Score: String(right * 10),
    PromoteStatus: narrowMiss ? 1 : 0,
    OverPerson: won && !promoted ? right * 3 : 0,
    CurrentRank: promoted ? 5 : 0,
    LevelStarBefore: starBefore,
    LevelImageBefore: LEVEL_BEFORE,
    IsLevel: promoted,
    LevelId: lv.id,
    IsLevelKestrova: lv.id === '0810',
    // the certification is offered for a round won at a qualifying level, never after a lost one
    QualificationStatus: won && l.level >= QUALIFYING_LEVEL ? 1 : 0,
    Results: graded.map((x) => x.right),
  };
  // Put at the front, which keeps the newest round first in the list GetDetails returns.
  l.promotes.unshift({
    CoachQuestionCollectionRId: collectionId,
    CreateDate: stamp(),
    MySocre: String(right * 10),
    CollectionName: levelAt(g.level).name,
    Victory: won ? '1' : '0',
    Point: ROUND_COST,
    AnswerTime: '0',
  });
  return g.result;
}

/** The direct promotion a narrow miss offers, for 1000 coins. */
function promote(state: StandinState, coachId: string): Answer {
  const l = coachLadder(state, coachId);
  // Both refusals come before anything changes. A coach short of coins keeps the offer and can
  // take it later.
  if (!l.promotable) return fail(0, '当前没有可用的晋级机会');
  if (l.point < PROMOTION_COST) return fail(1009, '金币不足');
  l.point -= PROMOTION_COST;
  // Using up the offer is what makes a second promotion fail. With 1180 coins left after the
  // missed round, the first one leaves 180.
  l.promotable = null;
  const starBefore = l.star;
  l.level = Math.min(ladder.levels.length - 1, l.level + 1);
  l.star = 0;
  const lv = levelAt(l.level);
  return ok({
    Victory: 'True',
    LevelName: lv.name,
    SLevel: lv.id,
    Star: '0',
    BadgeImgUrl: WON_BADGE,
    Score: '0',
    PromoteStatus: 0,
    OverPerson: 0,
    CurrentRank: 3,
    LevelStarBefore: starBefore,
    LevelImageBefore: LEVEL_BEFORE,
    IsLevel: true,
    LevelId: lv.id,
    IsLevelKestrova: lv.id === '0810',
    QualificationStatus: l.level >= QUALIFYING_LEVEL ? 1 : 0,
  });
}

const routes: FixtureRoute[] = [
  {
    method: 'get',
    path: 'api/CoachLevel',
    coach: true,
    reply: ({ state, coachId }) => ({ ...ok(null), levels: levelsBody(coachLadder(state, coachId)) }),
  },
  {
    method: 'post',
    path: 'api/CoachLevel',
    coach: true,
    // A missing or unlisted level counts as 0 rather than an error.
    reply: ({ query }) => ok((ladder.counts as Record<string, number>)[query.level ?? ''] ?? 0),
  },
  {
    method: 'post',
    path: 'api/PromoteV2/Get',
    coach: true,
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'grant', coachId, query, () => {
        const l = coachLadder(state, coachId);
        const level = levelIndex(query.type ?? '');
        if (level < 0) return fail(0, '段位不存在');
        // Any level up to the coach's own may be played; only those above it are refused.
        if (level > l.level) return fail(0, '该段位尚未解锁');
        if (l.point < ROUND_COST) return fail(1009, '金币不足');
        // Coins are taken only after every check has passed, so a refused grant costs nothing.
        l.point -= ROUND_COST;
        l.rounds += 1;
        // The round counter keeps two grants to one coach in the same millisecond apart, and the
        // coach id separates coaches.
        const collectionId = `PC-${coachId}-${Date.now().toString(36)}-${l.rounds}`;
        const g: Grant = {
          coachId,
          level,
          questions: pickQuestions(l.rounds, collectionId),
          result: null,
          records: null,
        };
        // Stored before the questions go out, since the hand-in can only be graded against this
        // entry.
        grants(state).set(collectionId, g);
        return { ...ok(g.questions.map(questionOut)), collectionid: collectionId };
      }),
  },
  {
    method: 'post',
    path: 'api/PromoteV2/Add',
    reply: ({ state, query, body }) => {
      const id = query.collectionId ?? '';
      const g = grants(state).get(id);
      if (!g) return fail(0, '本局挑战不存在');
      // a hand-in sent again (after a lost answer) gets the same verdict, never a second grading
      return ok(g.result ?? settle(state, id, g, body));
    },
  },
  {
    method: 'post',
    path: 'api/PromoteV2/ErrorList',
    reply: ({ state, query }) => {
      // the certificate hubs' mock attempts share the path
      const hubRecords = certAttemptRecords(state, query.collectionRId ?? '');
      if (hubRecords) return ok(hubRecords);
      const g = grants(state).get(query.collectionRId ?? '');
      // A round granted but not yet handed in has null records, so it falls through to the fixture
      // attempts and ends as not found.
      if (g?.records) return { ...ok(g.records), results: g.result?.Results ?? [] };
      // the fixture attempts keep no question records: their circles come back all right or all wrong
      const trend = Object.values(ladder.promotes)
        .flat()
        .find((t) => t.CoachQuestionCollectionRId === query.collectionRId);
      if (!trend) return fail(0, '没有找到该挑战记录');
      // A score of "70" gives 7, so the first seven circles are right and the last three wrong.
      // Only the number right is known, not which questions they were.
      const right = parseInt(trend.MySocre, 10) / 10;
      return { ...ok([]), results: Array.from({ length: QUESTIONS_PER_ROUND }, (_, i) => i < right) };
    },
  },
  {
    method: 'post',
    path: 'api/PromoteV2/UpdateStatus',
    coach: true,
    // A repeat with the same request id gets the first answer, although promote itself would
    // refuse because the offer has been used.
    reply: ({ state, coachId, query }) => applyOnce(state, 'promotion', coachId, query, () => promote(state, coachId)),
  },
  {
    method: 'post',
    path: 'api/QuestionCollectionRV2/GetDetails',
    coach: true,
    reply: ({ state, coachId }) => ({
      ...ok(null),
      collection: {
        Promotes: coachLadder(state, coachId).promotes,
        CoachCompetitions: (ladder.competitions as Record<string, Trend[]>)[coachId] ?? [],
      },
    }),
  },
];

/** The coins "api/GrowthValue" reports as "point". */
export function coachPoints(state: StandinState, coachId: string): number {
  // Asking for the coins creates the coach's standing if it does not exist yet.
  return coachLadder(state, coachId).point;
}

// --- pictures ---------------------------------------------------------------------------------------------------

const escape = (s: string) => s.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * "shine" only brightens the centre of the gradient. Labels longer than three characters get the
 * smaller font to fit the badge, and the label is escaped because a raw "<" or "&" would break the
 * XML.
 */
function badgeSvg(label: string, color: string, shine: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><radialGradient id="g" cx="50%" cy="35%" r="65%"><stop offset="0" stop-color="#ffffff" stop-opacity="${shine ? 0.85 : 0.45}"/><stop offset="1" stop-color="${color}"/></radialGradient></defs>
<path d="M200 24 L350 90 L330 270 L200 372 L70 270 L50 90 Z" fill="url(#g)" stroke="#ffffff" stroke-opacity="0.7" stroke-width="10"/>
<path d="M200 70 L306 116 L292 250 L200 324 L108 250 L94 116 Z" fill="none" stroke="#000000" stroke-opacity="0.18" stroke-width="6"/>
<text x="200" y="222" font-size="${label.length > 3 ? 46 : 72}" font-weight="700" text-anchor="middle" fill="#ffffff" stroke="#000000" stroke-opacity="0.25" stroke-width="2" font-family="sans-serif">${escape(label)}</text>
</svg>`;
}

/**
 * Maps picture names to drawn badges. A level gets a second, brighter badge only if the fixture
 * gives it a "maxImg".
 */
function pictures(): Map<string, string> {
  const out = new Map<string, string>();
  for (const lv of ladder.levels) {
    out.set(lv.img, badgeSvg(lv.name, lv.color, false));
    if (lv.maxImg) out.set(lv.maxImg, badgeSvg(lv.name, lv.color, true));
  }
  out.set(GUEST_BADGE, badgeSvg('菜鸟', ladder.levels[0].color, false));
  out.set(WON_BADGE, badgeSvg('胜', '#4ECB95', true));
  out.set(LOST_BADGE, badgeSvg('负', '#F76260', false));
  out.set(LEVEL_BEFORE, badgeSvg('段位', '#8d9aa8', false));
  return out;
}

/**
 * The badges are drawn once at registration and served from memory. A picture name not among them
 * is passed on to the next handler.
 */
export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
  const svgs = pictures();
  app.get('/media/img/:file', async (c: Context, next: Next) => {
    // The ending is removed because the badge keys are bare names, so a request with or without
    // ".png" finds the same badge.
    const svg = svgs.get((c.req.param('file') ?? '').replace(/\.png$/, ''));
    if (!svg) return next();
    // drawn as vector badges; the picture view reads the type from the answer, not from the name
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
}
