// The customer-service chat calls the shell makes: the coach's chat role and the unread checks, and the stored
// messages of a session (which a tapped reminder copies into the chat history). A test sets the answers with
// `chatServer(state)`.
import fs from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import gmSession from '../fixtures/chat/gm_session.json';
import sessionFixture from '../fixtures/chat/sessions.json';
import { requireCoach } from '../auth';
import { ok } from '../envelope';
import type { StandinState } from '../state';
import { chatStandinOf } from '../chat/registry';
import type { ChatFaults } from '../chat/faults';

export interface ChatServer {
  /** Chat role level per coach (2, an ordinary coach, unless set). */
  levels: Map<string, number>;
  /** Unread messages per coach in the customer-service session. */
  unread: Map<string, number>;
  /** Unread messages of an institution's session, or of a session in a staff member's or contact's inbox, per
   * reader and session ("coachId|sessionId"). */
  sessionUnread: Map<string, number>;
  /** Institutions (fitness-company ids) with unread messages. */
  unreadInstitutions: Set<string>;
  /** Sessions (coach id + session id) with unread messages. */
  unreadSessions: Set<string>;
  sessions: Map<string, unknown[]>;
}

const KEY = 'chat.server';
const MEDIA = path.resolve(__dirname, '..', 'media');

export function chatServer(state: StandinState): ChatServer {
  let s = state.memory.get(KEY) as ChatServer | undefined;
  if (!s) {
    s = {
      levels: new Map(),
      unread: new Map(),
      sessionUnread: new Map(),
      unreadInstitutions: new Set(),
      unreadSessions: new Set(),
      sessions: new Map(),
    };
    state.memory.set(KEY, s);
  }
  return s;
}

export function register(app: Hono, state: StandinState): void {
  app.post('/api/AppChatCs/GetPowerData', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const id = c.req.query('coachId') || who.coachId;
    const level = chatServer(state).levels.get(id) ?? 2;
    return c.json(
      ok({
        Level: level,
        FitnessCompanyId: level === 1 ? `F-${id}` : 'F-KESTROVA',
        ContactName: 'Kestrova客服',
        ContactImgUrl: '',
        ContactTel: '400-820-1234',
      }),
    );
  });

  app.post('/api/AppChatCs/GetUserHasNewMessage', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    return c.json(ok(chatServer(state).unread.get(who.coachId) ?? 0));
  });

  app.post('/api/AppChatCs/GetHasUserNewMessage', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    return c.json(ok(chatServer(state).unreadInstitutions.has(c.req.query('fromId') ?? '')));
  });

  app.post('/api/AppChatCs/GetHasNewMessage', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const key = `${who.coachId}|${c.req.query('sessionId') ?? ''}`;
    return c.json(ok(chatServer(state).unreadSessions.has(key)));
  });

  app.post('/api/AppChatCs/GetGMSessionList', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const sid = c.req.query('sessionId') ?? '';
    const server = chatServer(state);
    const institution = sessionFixture.institutions.find((row) => sid === `T-${who.coachId}-${row.FromId}`);
    if (institution) institutionSession(server, who.coachId, institution);
    // the coach reads the session: what waited in it is read now
    const key = `${who.coachId}|${sid}`;
    if (server.sessionUnread.has(key)) server.sessionUnread.set(key, 0);
    else if (!sid.startsWith('T-')) server.unread.set(who.coachId, 0);
    // an institution's session holds its own messages; the service's fixture messages stand for the others
    return c.json(ok(server.sessions.get(sid) ?? gmSession));
  });

  // the session lists: the coach's (the service and two institutions) and the staff or contact inbox
  app.post('/api/AppChatCs/GetUserAllMessageGroup', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const id = c.req.query('coachId') || who.coachId;
    const server = chatServer(state);
    // a coach who never wrote to the service has no history with it yet
    if (!server.sessions.has(`S-${id}`)) server.sessions.set(`S-${id}`, []);
    return c.json(ok(userGroups(id, server)));
  });
  app.post('/api/AppChatCs/GetAllMessageGroup', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    return c.json(ok(staffGroups(origin(c), who.coachId, chatServer(state))));
  });
  app.post('/api/AppChatCs/GetAllSessionList', (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const picture = `${origin(c)}/api/Resource/upload/chat/sample1.jpg`;
    // staff (or a contact) read the session: what waited in it is read now
    chatServer(state).sessionUnread.set(`${who.coachId}|${c.req.query('sessionId') ?? ''}`, 0);
    return c.json(
      ok(
        sessionFixture.history.map((h) => ({
          ...h,
          Content: h.Content.replace('PICTURE', picture),
          SessionId: c.req.query('sessionId') ?? '',
        })),
      ),
    );
  });
  app.post('/__standin/chat/level', async (c) => {
    const { coachId, level } = (await c.req.json()) as { coachId: string; level: number };
    chatServer(state).levels.set(coachId, level);
    return c.json({ ok: true });
  });

  // contacts' pictures under the cloud image base
  app.get('/media/cos/upload/*', (c) =>
    c.body(fs.readFileSync(path.join(MEDIA, 'img', 'sample3.jpg')), 200, { 'content-type': 'image/jpeg' }),
  );

  // the HTTP road of a message while the chat link is down: stored like one that came over the link
  app.post('/api/AppChatCs/SaveMessageV2', async (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const body = (await c.req.json().catch(() => null)) as {
      message?: Record<string, unknown>;
      messageId?: unknown;
    } | null;
    const message = body?.message;
    if (!message || typeof message !== 'object') return c.json(ok(false));
    const rt = chatStandinOf(state);
    // the id the same message has on the chat link: with the sender it names one message, whichever road it took
    const messageId = Number.isInteger(body?.messageId) ? (body?.messageId as number) : null;
    rt?.accept({
      sessionId: String(message.SessionId ?? ''),
      from: who.coachId,
      messageId,
      record: message,
      via: 'http',
    });
    if (rt?.faults.slowHttpMs) await new Promise((r) => setTimeout(r, rt.faults.slowHttpMs));
    return c.json(ok(true));
  });

  // control of the chat stand-in for the browser checks (tests use the runtime directly)
  app.post('/__standin/chat/agent', async (c) => {
    const { coachId, text, sessionId } = (await c.req.json()) as { coachId: string; text: string; sessionId?: string };
    chatStandinOf(state)?.agentWrites(coachId, text, { sessionId });
    return c.json({ ok: true });
  });
  app.post('/__standin/chat/fault', async (c) => {
    const rt = chatStandinOf(state);
    if (rt) Object.assign(rt.faults, (await c.req.json()) as Partial<ChatFaults>);
    return c.json({ ok: true });
  });
  app.post('/__standin/chat/drop', async (c) => {
    const { kind } = (await c.req.json()) as { kind: 'chat' | 'notify' | 'all' };
    chatStandinOf(state)?.drop(kind);
    return c.json({ ok: true });
  });
  app.get('/__standin/chat/state', (c) => {
    const rt = chatStandinOf(state);
    return c.json({
      inbox: rt?.inbox ?? [],
      registrations: rt?.registrations ?? [],
      ports: rt?.ports ?? null,
    });
  });
}

const origin = (c: { req: { url: string } }) => new URL(c.req.url).origin;
const two = (n: number) => String(n).padStart(2, '0');
/** A time the way the server writes it: local, without zone, "T" between date and time. */
function serverTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
function timeOf(when: string): string {
  const d = new Date();
  if (when === 'yesterday') return serverTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 23, 59, 0));
  if (when === 'lastYear') return serverTime(new Date(d.getFullYear() - 1, d.getMonth(), d.getDate(), 8, 7, 9));
  return serverTime(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8, 7, 9));
}

function userGroups(coachId: string, server: ChatServer): Record<string, unknown>[] {
  const unread = server.unread.get(coachId) ?? 0;
  const service = {
    SessionId: `S-${coachId}`,
    FromId: '',
    ContactCoachId: '',
    ContactName: '',
    ContactImgUrl: '',
    ContactTel: '',
    NotReadNum: unread,
    LastTime: timeOf('today'),
  };
  const institutions = sessionFixture.institutions.map((fixture) => {
    const { when, read: _read, unread: _unread, ...row } = fixture;
    const SessionId = institutionSession(server, coachId, fixture);
    const NotReadNum = server.sessionUnread.get(`${coachId}|${SessionId}`) ?? 0;
    return { ...row, SessionId, NotReadNum, LastTime: timeOf(when) };
  });
  return [service, ...institutions];
}

type Institution = (typeof sessionFixture.institutions)[number];

/**
 * An institution's session with a coach: the messages it holds (those the coach read before, then those still
 * waiting) and the count of the waiting ones, made together so the count is always what the history holds (a
 * store kept from before the sessions held their messages gets both again). A session a message already waits in
 * (an answer that came while the coach was away) keeps what it holds.
 */
function institutionSession(server: ChatServer, coachId: string, row: Institution): string {
  const sessionId = `T-${coachId}-${row.FromId}`;
  const key = `${coachId}|${sessionId}`;
  if (server.sessionUnread.has(key) && server.sessions.has(sessionId)) return sessionId;
  const waiting = Array.from({ length: row.unread.count }, (_, i) => row.unread.text.replace('{n}', String(i + 1)));
  server.sessions.set(
    sessionId,
    [...row.read, ...waiting].map((Content) => ({ Content })),
  );
  server.sessionUnread.set(key, waiting.length);
  return sessionId;
}

/** Rows of several coaches, one session repeated next to itself and again further down. */
function staffGroups(base: string, staffId: string, server: ChatServer): Record<string, unknown>[] {
  const [a, b] = sessionFixture.coaches;
  const unread = (k: typeof a) => {
    // the fixture's count is what waited before; reading the session clears it
    const key = `${staffId}|S-${k.CoachId}`;
    if (!server.sessionUnread.has(key)) server.sessionUnread.set(key, k.NotReadNum);
    return server.sessionUnread.get(key) ?? 0;
  };
  const row = (k: typeof a, when: string) => ({
    SessionId: `S-${k.CoachId}`,
    CoachId: k.CoachId,
    CoachName: k.CoachName,
    ImgUrl: `${base}/media/img/sample1.jpg`,
    Telephone: k.Telephone,
    NotReadNum: unread(k),
    LastTime: timeOf(when),
  });
  return [row(a, 'today'), row(a, 'today'), row(b, 'yesterday'), row(a, 'lastYear')];
}
