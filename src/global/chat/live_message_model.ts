// One message of the live-message link: plain JSON, one datagram each. "id" is the coach the message is about.
import { LocalData } from '@/global/local_data';
import { registrationText } from './live_registration';

export const LiveType = {
  register: 0,
  promotion: 200,
  certification: 300,
  batch: 302,
} as const;

/** The longest news text the link sends or shows. */
export const LIVE_TEXT_LIMIT = 200;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class LiveMessageModel {
  constructor(
    public id: string | null = null,
    public ty: number | null = null,
    public da: unknown = undefined,
    public url: string | null = null,
  ) {}

  /** The registration: "coach id::name::avatar" (see `registrationText`). */
  static toConnection(): LiveMessageModel {
    const id = LocalData.getCoachId();
    return new LiveMessageModel(
      id,
      LiveType.register,
      registrationText(id, LocalData.getCoachName(), LocalData.getImgUrl()),
    );
  }

  static toBarrage(text: string): LiveMessageModel {
    return new LiveMessageModel(LocalData.getCoachId(), LiveType.promotion, capText(text));
  }

  static toCertBarrage(text?: string): LiveMessageModel {
    return new LiveMessageModel(
      LocalData.getCoachId(),
      LiveType.certification,
      text === undefined ? undefined : capText(text),
    );
  }

  static getCertBarrage(): LiveMessageModel {
    return new LiveMessageModel(LocalData.getCoachId(), LiveType.batch);
  }

  /** One received message; throws when the text is not a JSON object. */
  static fromString(text: string): LiveMessageModel {
    const m = JSON.parse(text) as unknown;
    if (!isObject(m)) throw new Error('a live message is a JSON object');
    return new LiveMessageModel(
      typeof m.id === 'string' ? m.id : null,
      typeof m.ty === 'number' && Number.isInteger(m.ty) ? m.ty : null,
      m.da === null ? undefined : m.da,
      typeof m.url === 'string' ? m.url : null,
    );
  }

  /** A batch answer: "da" is a list of objects each holding one message under "content". */
  static fromLiveBarrages(text: string): LiveMessageModel {
    const m = LiveMessageModel.fromString(text);
    if (m.da === undefined) return m;
    if (!Array.isArray(m.da)) throw new Error('a batch holds a list');
    m.da = m.da.map((e) => {
      if (!isObject(e) || !isObject(e.content)) throw new Error('a batch entry holds its message under "content"');
      return LiveMessageModel.fromJson(e.content);
    });
    return m;
  }

  static fromJson(m: Record<string, unknown>): LiveMessageModel {
    return new LiveMessageModel(
      null,
      typeof m.ty === 'number' && Number.isInteger(m.ty) ? m.ty : null,
      m.da === null ? undefined : m.da,
      typeof m.url === 'string' ? m.url : null,
    );
  }

  /** Keys in the order "id", "ty", "da" (only when present), "url". */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, ty: this.ty };
    if (this.da !== undefined) out.da = this.da;
    out.url = this.url;
    return out;
  }

  /** The news text of a message, cut to the limit; null when it carries none. */
  newsText(): string | null {
    return typeof this.da === 'string' ? capText(this.da) : null;
  }
}

export function capText(text: string): string {
  return Array.from(text).slice(0, LIVE_TEXT_LIMIT).join('');
}
