// One message of the chat history kept on the device, and the box adapter that writes its ten fields in order,
// followed by the coach whose history holds it.
import type { TypeAdapter } from './hive_service';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** Customer-service sessions carry this session type. */
export const GM_SESSION_TYPE = 'GM';
/** A message the server has acknowledged. */
export const CHAT_STATUS_ACKNOWLEDGED = 2;

export class ChatContent {
  SessionId = '';
  /** "GM" for customer-service sessions. */
  SessionType = '';
  CoachId = '';
  CoachName = '';
  ImgUrl = '';
  Telephone = '';
  Content = '';
  /** 2 once acknowledged. */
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
