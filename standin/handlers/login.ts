// Sign-in on the stand-in: send tokens, text-message codes, the sign-in action with or without WeChat, the
// WeChat telephone check and the token refresh, plus the two agreement documents.
//
// Codes the stand-in accepts:
// - the text-message code is always "123456", for any mainland number (fixture coaches and new numbers alike),
//   and only after it was requested with a valid send token; a send token serves one request;
// - WeChat codes are the local WeChat's "wxcode.<openid>.<n>", each usable once. The fixture coach C10001 is
//   linked to the open id "wx-open-c10001"; any other open id is a WeChat user without a telephone yet.
// A new number signs up on its first sign-in (the page says "未注册手机验证后即完成注册").
// A sign-in that used up a code ("api/WxAuth/Login", "api/WxAuth/CheckTelephone") and comes again as it was (the
// app asks once more when no answer came) is answered like the first, for ten minutes and until a new code is
// texted to that number: the code names the attempt.
import type { Context, Hono } from 'hono';
import { COACHES, issueToken, requireCoach, type Coach } from '../auth';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';

export const TEST_SMS_CODE = '123456';

interface LoginServer {
  accounts: Coach[];
  sendTokens: Map<string, string>;
  sentCodes: Map<string, string>;
  usedWxCodes: Set<string>;
  /** open id -> coach id */
  wxLinks: Map<string, string>;
  nextId: number;
  /** The answers of sign-ins that used up a code, by the request as it came ("<path>|<codes>|<telephone>"). */
  taken: Map<string, { tel: string; at: number; answer: unknown }>;
}

/** How long a sign-in sent again as it was gets the first answer. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

/** The answer kept for a sign-in that comes again as it was, if any. */
function takenBefore(s: LoginServer, key: string): unknown {
  const t = s.taken.get(key);
  if (!t) return undefined;
  if (Date.now() - t.at <= REPEAT_WINDOW_MS) return t.answer;
  s.taken.delete(key);
  return undefined;
}

function keepTaken<A>(s: LoginServer, key: string, tel: string, answer: A): A {
  s.taken.set(key, { tel, at: Date.now(), answer });
  return answer;
}

const KEY = 'login.server';

export function loginServer(state: StandinState): LoginServer {
  let s = state.memory.get(KEY) as LoginServer | undefined;
  if (!s) {
    s = {
      accounts: COACHES.map((c) => ({ ...c })),
      sendTokens: new Map(),
      sentCodes: new Map(),
      usedWxCodes: new Set(),
      wxLinks: new Map(COACHES.filter((c) => c.WxOpenId).map((c) => [c.WxOpenId!, c.CoachId])),
      nextId: 20001,
      taken: new Map(),
    };
    state.memory.set(KEY, s);
  }
  // a store written before the repeats were kept has none
  s.taken ??= new Map();
  return s;
}

const isMobile = (tel: string) => /^1\d{10}$/.test(tel);
const unionOf = (openId: string) => `union-${openId}`;
const openIdOf = (unionId: string) => (unionId.startsWith('union-') ? unionId.slice('union-'.length) : '');

/**
 * The avatar as the stand-in serves it: the fixtures name a picture host of their own, which nothing here
 * answers, so the picture is handed out under this service's media folder under the same file name.
 */
export function servedAvatar(origin: string, imgUrl: string): string {
  if (!imgUrl) return '';
  let name: string;
  try {
    name = new URL(imgUrl).pathname.replace(/^\/+/, '');
  } catch {
    name = imgUrl.replace(/^\/+/, '');
  }
  return `${origin}/media/img/${name}`;
}

function record(state: StandinState, c: Coach, origin: string) {
  return {
    CoachId: c.CoachId,
    CoachName: c.CoachName,
    Telephone: c.Telephone,
    ImgUrl: servedAvatar(origin, c.ImgUrl),
    Token: issueToken(state, c.CoachId),
  };
}

function byTel(s: LoginServer, tel: string) {
  return s.accounts.find((c) => c.Telephone === tel);
}

function byOpenId(s: LoginServer, openId: string) {
  const id = s.wxLinks.get(openId);
  return id ? s.accounts.find((c) => c.CoachId === id) : undefined;
}

function signUp(s: LoginServer, tel: string): Coach {
  const c: Coach = {
    CoachId: `C${s.nextId++}`,
    CoachName: `教练${tel.slice(-4)}`,
    Telephone: tel,
    ImgUrl: '',
    Token: '',
  };
  s.accounts.push(c);
  return c;
}

/** The open id of a WeChat code, consuming the code; null for a code that is unknown or used. */
function takeWxCode(s: LoginServer, code: string): string | null {
  const m = /^wxcode\.(.+)\.(\d+)$/.exec(code);
  if (!m || s.usedWxCodes.has(code)) return null;
  s.usedWxCodes.add(code);
  return m[1];
}

function codeMatches(s: LoginServer, tel: string, code: unknown): boolean {
  return typeof code === 'string' && code !== '' && s.sentCodes.get(tel) === code;
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const DOC = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;color:#353535;padding:16px 20px;line-height:1.7;font-size:15px}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;

export function register(app: Hono, state: StandinState): void {
  app.get('/agreement/privacy.html', (c) =>
    c.html(
      DOC(
        'Kestrova隐私政策',
        '<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息，包括手机号码、设备信息和学习记录。</p><p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
      ),
    ),
  );
  app.get('/agreement/user.html', (c) =>
    c.html(
      DOC(
        'Kestrova用户协议',
        '<p>欢迎使用Kestrova。注册或登录即表示您同意遵守本协议。</p><p>请妥善保管您的账号，不得将账号转让或出借给他人使用。</p>',
      ),
    ),
  );

  app.post('/api/MessageN/GetToken', (c) => {
    const macId = c.req.query('macId') ?? '';
    if (!macId) return c.json(fail(0, '设备信息缺失'));
    const token = `st-${Math.random().toString(36).slice(2, 12)}`;
    loginServer(state).sendTokens.set(token, macId);
    return c.json(ok(token));
  });

  app.post('/api/MessageN', (c) => {
    const s = loginServer(state);
    const tel = c.req.query('telephone') ?? '';
    const token = c.req.query('token') ?? '';
    const macId = c.req.query('macId') ?? '';
    if (!token || s.sendTokens.get(token) !== macId) return c.json(fail(0, '发送凭证无效'));
    s.sendTokens.delete(token);
    if (!isMobile(tel)) return c.json(fail(0, '手机号格式有误'));
    s.sentCodes.set(tel, TEST_SMS_CODE);
    // a new code starts a new attempt: a sign-in with it is no repeat of one before
    for (const [k, t] of s.taken) if (t.tel === tel) s.taken.delete(k);
    return c.json(ok(null, '发送成功'));
  });

  app.post('/api/Message', (c) => {
    const s = loginServer(state);
    const tel = c.req.query('telephone') ?? '';
    return codeMatches(s, tel, c.req.query('code')) ? c.json(ok(true)) : c.json(fail(0, '验证码错误'));
  });

  app.post('/api/WxAuth/Login', async (c) => {
    const s = loginServer(state);
    const b = await jsonBody(c);
    if (!b || b.PlatForm !== 'Android' || b.Version !== 1) return c.json(fail(0, '参数错误'));
    const code = typeof b.Code === 'string' ? b.Code : '';
    const tel = typeof b.Telephone === 'string' ? b.Telephone : '';
    const key = `login|${code}|${typeof b.CheckCode === 'string' ? b.CheckCode : ''}|${tel}`;
    const earlier = takenBefore(s, key);
    if (earlier !== undefined) return c.json(earlier as object);
    if (tel && !codeMatches(s, tel, b.CheckCode)) return c.json(fail(0, '验证码错误'));
    let openId: string | null = null;
    if (code) {
      openId = takeWxCode(s, code);
      if (!openId) return c.json(fail(0, '微信授权已失效，请重试'));
    }
    // from here on a code is used up: the answer is kept for the same request sent again
    const answer = (a: object) => c.json(keepTaken(s, key, tel, a));
    if (openId && !tel) {
      const linked = byOpenId(s, openId);
      if (!linked) return answer({ errcode: 1050, message: '请绑定手机号', data: { unionid: unionOf(openId) } });
      return answer(ok(record(state, linked, new URL(c.req.url).origin)));
    }
    if (!tel) return c.json(fail(0, '参数错误'));
    if (openId) {
      const linked = byOpenId(s, openId);
      if (linked && linked.Telephone !== tel) {
        return answer({
          errcode: 1051,
          message: '微信账号绑定的手机号与登录号码不一致',
          unionid: unionOf(openId),
          data: record(state, linked, new URL(c.req.url).origin),
        });
      }
    }
    const coach = byTel(s, tel) ?? signUp(s, tel);
    if (openId) s.wxLinks.set(openId, coach.CoachId);
    s.sentCodes.delete(tel);
    return answer(ok(record(state, coach, new URL(c.req.url).origin)));
  });

  app.post('/api/WxAuth/CheckTelephone', (c) => {
    const s = loginServer(state);
    const tel = c.req.query('telephone') ?? '';
    const openId = openIdOf(c.req.query('unionId') ?? '');
    const key = `check|${c.req.query('unionId') ?? ''}|${c.req.query('code') ?? ''}|${tel}`;
    const earlier = takenBefore(s, key);
    if (earlier !== undefined) return c.json(earlier as object);
    if (!codeMatches(s, tel, c.req.query('code'))) return c.json(fail(0, '验证码错误'));
    if (!openId) return c.json(fail(0, '授权信息无效'));
    let coach = byOpenId(s, openId);
    const holder = byTel(s, tel);
    if (coach) {
      if (holder && holder !== coach) return c.json(fail(0, '该手机号已绑定其他账号'));
      coach.Telephone = tel;
    } else {
      coach = holder ?? signUp(s, tel);
      s.wxLinks.set(openId, coach.CoachId);
    }
    s.sentCodes.delete(tel);
    return c.json(keepTaken(s, key, tel, ok(record(state, coach, new URL(c.req.url).origin))));
  });

  app.post('/api/WxAuth/GetToken', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    if ((c.req.query('coachId') ?? '') !== who.coachId) return c.json(fail(0, '账号不一致'));
    return c.json(ok({ token: issueToken(state, who.coachId) }));
  });
}
