// One frame of the TCP chat link. Keys in this order, each written with its stand-in value when missing.
import { encodeWire } from '@/global/netty/wire';

export const ChatEvent = {
  greeting: 100,
  login: 101,
  loginResult: 102,
  message: 200,
  ack: 201,
} as const;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export class TextMessage {
  constructor(
    public content: string | null = null,
    public event: number | null = null,
    public messageId: number | null = null,
    public status: number | null = null,
    public fromId: string | null = null,
    public toId: string | null = null,
    public name: string | null = null,
    public messageType: number | null = null,
  ) {}

  static fromJson(m: Record<string, unknown>): TextMessage {
    return new TextMessage(
      text(m.content),
      int(m.event),
      int(m.messageId),
      int(m.status),
      text(m.fromId),
      text(m.toId),
      text(m.name),
      int(m.messageType),
    );
  }

  /** "messageId" is the empty text (not a number) when missing, as the service expects. */
  toJson(): Record<string, unknown> {
    return {
      content: this.content ?? '',
      event: this.event,
      messageId: this.messageId ?? '',
      status: this.status ?? 0,
      fromId: this.fromId ?? '',
      toId: this.toId ?? '',
      name: this.name ?? '',
      messageType: this.messageType ?? 0,
    };
  }

  /** The bytes of one write. */
  encode(): Uint8Array {
    return encodeWire(JSON.stringify(this.toJson()));
  }

  static login(coachId: string): TextMessage {
    return new TextMessage('', ChatEvent.login, 0, 0, coachId, '', '', 0);
  }
}
