// What the app needs of the live-message (barrage) link: sending one message on its own, fire and forget.

export interface LiveMessageModel {
  /** The sender, here the coach id. */
  id: string;
  ty: number;
  /** Left out of the JSON when absent. */
  da?: string;
  url?: string;
}

export interface LiveMessagePort {
  /** Binds a send-only link, sends the message once and closes it. Failures are never reported to the caller. */
  onlySendBarrageMessage(message: LiveMessageModel): void;
}

export function liveMessageJson(m: LiveMessageModel): string {
  const out: Record<string, unknown> = { id: m.id, ty: m.ty };
  if (m.da !== undefined) out.da = m.da;
  if (m.url !== undefined) out.url = m.url;
  return JSON.stringify(out);
}
