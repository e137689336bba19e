// The customer-service chat calls the shell makes: the coach's chat role and the unread checks, and the stored
// messages of a session (which a tapped reminder copies into the chat history). A test sets the answers with
// `chatServer(state)`.
import type { Hono } from 'hono';
import gmSession from '../fixtures/chat/gm_session.json';
import { requireCoach } from '../auth';
import { ok } from '../envelope';
import type { StandinState } from '../state';
import { chatStandinOf } from '../chat/registry';
import type { ChatFaults } from '../chat/faults';

export interface ChatServer {
  /** Chat role level per coach (2, an ordinary coach, unless set). */
  levels: Map<string, number>;
  /** Unread messages per coach. */
  unread: Map<string, number>;
  /** Institutions (fitness-company ids) with unread messages. */
  unreadInstitutions: Set<string>;
  /** Sessions (coach id + session id) with unread messages. */
  unreadSessions: Set<string>;
  sessions: Map<string, unknown[]>;
}

const KEY = 'chat.server';

export function chatServer(state: StandinState): ChatServer {
  let s = state.memory.get(KEY) as ChatServer | undefined;
  if (!s) {
    s = {
      levels: new Map(),
      unread: new Map(),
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
    return c.json(ok(chatServer(state).sessions.get(sid) ?? gmSession));
  });

  // the HTTP road of a message while the chat link is down: stored like one that came over the link
  app.post('/api/AppChatCs/SaveMessageV2', async (c) => {
    const who = requireCoach(c, state);
    if (who instanceof Response) return who;
    const body = (await c.req.json().catch(() => null)) as { message?: Record<string, unknown> } | null;
    const message = body?.message;
    if (!message || typeof message !== 'object') return c.json(ok(false));
    chatStandinOf(state)?.inbox.push({
      sessionId: String(message.SessionId ?? ''),
      from: who.coachId,
      messageId: null,
      record: message,
      via: 'http',
    });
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
