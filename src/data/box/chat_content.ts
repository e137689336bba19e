// One message of the chat history kept on the device, and the box adapter that writes its ten fields in order,
// followed by the coach whose history holds it.
import type { TypeAdapter } from './hive_service';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** Written on the staff (or institution contact) side. */
export const GM_SESSION_TYPE = 'GM';
/** Written on the coach's (user's) side. */
export const USER_SESSION_TYPE = 'USER';
/** Sent, waiting for the service's acknowledgement. */
export const CHAT_STATUS_WAITING = 0;
/** Acknowledged by the service, or received over the chat link. */
export const CHAT_STATUS_DELIVERED = 1;
/** Copied from the service's stored history. */
export const CHAT_STATUS_FROM_SERVER = 2;
/** Refused by the service (or its HTTP fallback failed): kept so it can be sent again. */
export const CHAT_STATUS_FAILED = 3;
/** What comes between a coach's text and the label of where the chat was opened. */
export const COME_FROM_SEPARATOR = '\n-(来自';

export class ChatContent {
  SessionId = '';
  /** "USER" written on the coach's side, "GM" on the staff or contact side. */
  SessionType = '';
  CoachId = '';
  CoachName = '';
  ImgUrl = '';
  Telephone = '';
  Content = '';
  /** 0 waiting, 1 delivered, 2 copied from the server, 3 failed. */
  Status = 0;
  PowerType = 0;
  FromId = '';

  static fromJson(m: Record<string, unknown> | null | undefined): ChatContent {
    const c = new ChatContent();
    if (!m) return c;
    c.SessionId = text(m.SessionId);
    c.SessionType = text(m.SessionType);
    c.CoachId = text(m.CoachId);
    c.CoachName = text(m.CoachName);
    c.ImgUrl = text(m.ImgUrl);
    c.Telephone = text(m.Telephone);
    c.Content = text(m.Content);
    c.Status = int(m.Status);
    c.PowerType = int(m.PowerType);
    c.FromId = text(m.FromId);
    return c;
  }

  /** The text without the origin label. */
  getMessageContent(): string {
    const c = this.Content ?? '';
    const i = c.indexOf(COME_FROM_SEPARATOR);
    return i < 0 ? c : c.slice(0, i);
  }

  /** "(" and what follows the last separator: with the closing ")" the label in parentheses, without "来自". */
  getComeFromLabel(): string {
    const c = this.Content ?? '';
    const i = c.lastIndexOf(COME_FROM_SEPARATOR);
    return '(' + (i < 0 ? c : c.slice(i + COME_FROM_SEPARATOR.length));
  }

  isComeFromMessage(): boolean {
    const c = this.Content ?? '';
    return c.endsWith(')') && c.includes(COME_FROM_SEPARATOR);
  }

  /** A picture travels as its public address. */
  isPicture(): boolean {
    const t = this.getMessageContent();
    return t.startsWith('http') && t.endsWith('.jpg');
  }

  isGM(): boolean {
    return this.SessionType === GM_SESSION_TYPE;
  }

  isUser(): boolean {
    return this.SessionType === USER_SESSION_TYPE;
  }

  /** The message as the server takes it (sent whole as "message" when a message is saved there). */
  toJson(): Record<string, string | number> {
    return {
      SessionId: this.SessionId,
      SessionType: this.SessionType,
      CoachId: this.CoachId,
      CoachName: this.CoachName,
      ImgUrl: this.ImgUrl,
      Telephone: this.Telephone,
      Content: this.Content,
      Status: this.Status,
      PowerType: this.PowerType,
      FromId: this.FromId,
    };
  }
}

/**
 * A message as the box keeps it: with the signed-in coach it was stored for, so that a second coach on the same
 * phone never reads the first one's conversations. The owner is the device's bookkeeping, never sent anywhere.
 */
export class OwnedChatContent {
  constructor(
    readonly ownerId: string,
    readonly content: ChatContent,
  ) {}
}

/** The chat record's adapter, type id 1: the ten fields in a fixed order, then the owner (absent before owners). */
export const ChatContentAdapter: TypeAdapter<OwnedChatContent> = {
  typeId: 1,
  matches: (v): v is OwnedChatContent => v instanceof OwnedChatContent,
  write: ({ ownerId, content: c }) => [
    c.SessionId,
    c.SessionType,
    c.CoachId,
    c.CoachName,
    c.ImgUrl,
    c.Telephone,
    c.Content,
    c.Status,
    c.PowerType,
    c.FromId,
    ownerId,
  ],
  read: (f) =>
    new OwnedChatContent(
      typeof f[10] === 'string' ? f[10] : '',
      ChatContent.fromJson({
        SessionId: f[0],
        SessionType: f[1],
        CoachId: f[2],
        CoachName: f[3],
        ImgUrl: f[4],
        Telephone: f[5],
        Content: f[6],
        Status: f[7],
        PowerType: f[8],
        FromId: f[9],
      }),
    ),
};
