// The notice the chat service sends over the notification link: a tag and what the notice is about. Every
// member may be missing; the push extra "UdpNotify" carries the same `Data` as plain JSON.
import { isJsonObject } from '@/models/api_result';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class ChatInfo {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public img: string | null = null,
    public tel: string | null = null,
  ) {}

  static fromJson(m: Record<string, unknown>): ChatInfo {
    return new ChatInfo(text(m.id), text(m.name), text(m.img), text(m.tel));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, img: this.img, tel: this.tel };
  }
}

export class Data {
  constructor(
    /** The other party's name, the chat page's title. */
    public t: string | null = null,
    /** Origin label of the user's messages. */
    public cf: string | null = null,
    public sid: string | null = null,
    public cid: string | null = null,
    public isgm: boolean | null = null,
    /** 0 the system customer service; anything else an institution's contact. */
    public pt: number | null = null,
    public gmif: ChatInfo | null = null,
    public userif: ChatInfo | null = null,
  ) {}

  static fromJson(m: Record<string, unknown>): Data {
    return new Data(
      text(m.t),
      text(m.cf),
      text(m.sid),
      text(m.cid),
      typeof m.isgm === 'boolean' ? m.isgm : null,
      typeof m.pt === 'number' && Number.isInteger(m.pt) ? m.pt : null,
      isJsonObject(m.gmif) ? ChatInfo.fromJson(m.gmif) : null,
      isJsonObject(m.userif) ? ChatInfo.fromJson(m.userif) : null,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      t: this.t,
      cf: this.cf,
      sid: this.sid,
      cid: this.cid,
      isgm: this.isgm,
      pt: this.pt,
    };
    if (this.gmif) out.gmif = this.gmif.toJson();
    if (this.userif) out.userif = this.userif.toJson();
    return out;
  }
}

export class UdpMessage {
  constructor(
    /** The frame tag. */
    public f: string | null = null,
    public d: Data | null = null,
  ) {}

  static fromJson(m: Record<string, unknown>): UdpMessage {
    return new UdpMessage(text(m.f), isJsonObject(m.d) ? Data.fromJson(m.d) : null);
  }

  toJson(): Record<string, unknown> {
    return this.d ? { f: this.f, d: this.d.toJson() } : { f: this.f };
  }
}
