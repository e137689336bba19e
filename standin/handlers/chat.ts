// The customer-service chat calls the shell makes: the coach's chat role and the unread checks, and the stored
// messages of a session (which a tapped reminder copies into the chat history). A test sets the answers with
// `chatServer(state)`.
import type { Hono } from 'hono';
import gmSession from '../fixtures/chat/gm_session.json';
import { requireCoach } from '../auth';
import { ok } from '../envelope';
import type { StandinState } from '../state';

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
}
