// Where the chat service lives and what its links say to each other: one address for the notification link, the
// chat link and the live-message link, their ports, the notice tag and the heartbeat texts. Tests point the
// links at a stand-in on free ports and shorten the waits with `configureChatLinks`.
import { Env } from './env';

export interface ChatLinkConfig {
  /** IPv4 address of the chat service. */
  serverAddress: string;
  /** The notification link: the service's UDP port and the local ports tried in order. */
  notifyServerPort: number;
  notifyLocalPorts: readonly number[];
  /** The chat link's TCP port. */
  chatPort: number;
  /** The live-message link: the service's port, then the local port and its fallback. */
  liveServerPort: number;
  liveLocalPorts: readonly number[];
  frameHead: string;
  frameMark: string;
  frameTail: string;
  notifyHeartbeat: string;
  chatHeartbeat: string;
  livePing: string;
  livePong: string;
  /** Beat of the notification link and of the live link. */
  heartbeatMs: number;
  /** How long a bind waits for the registration's acknowledgement before it gives up. */
  bindWaitMs: number;
  /** Between two registrations of one bind while no acknowledgement came. */
  registerResendMs: number;
  /** A drop of the notification socket is followed by a new bind this much later (then backing off). */
  rebindDelayMs: number;
  /** Longest pause between two attempts of any of the links. */
  maxBackoffMs: number;
  /** How often the chat service beats on the chat link; three beats of silence are a dead link. */
  chatServerBeatMs: number;
  /** The chat link's connect limit. */
  connectTimeoutMs: number;
  /** Re-registrations the live link makes after "Reject" before it waits for the next bind. */
  liveRejectLimit: number;
}

/**
 * The chat service's host: the build's setting, else the host of the main service (on the web the page's own
 * origin, whose server carries the links; a development build's local service), else none.
 */
export function defaultChatHost(): string {
  const set = process.env.EXPO_PUBLIC_CHAT_HOST;
  if (set) return set;
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/]*\]|[^:/?#]*)/i.exec(Env.apiBase);
  return m ? m[1] : '';
}

const defaults = (): ChatLinkConfig => ({
  serverAddress: defaultChatHost(),
  notifyServerPort: 8831,
  notifyLocalPorts: [8832, 8819, 8807],
  chatPort: 8219,
  liveServerPort: 8937,
  liveLocalPorts: [8939, 8938],
  frameHead: '0x0219',
  frameMark: '#QX#@HNM',
  frameTail: '0x0718',
  notifyHeartbeat: '[QXU]PING',
  chatHeartbeat: '[QXT]PING',
  livePing: 'LBUDPPING',
  livePong: 'LBUDPPONG',
  heartbeatMs: 60_000,
  bindWaitMs: 5_000,
  registerResendMs: 1_000,
  rebindDelayMs: 1_500,
  maxBackoffMs: 60_000,
  chatServerBeatMs: 30_000,
  connectTimeoutMs: 3_000,
  liveRejectLimit: 3,
});

let current: ChatLinkConfig = defaults();

export function chatLinkConfig(): ChatLinkConfig {
  return current;
}

/** The whole notice tag, "0x0219#QX#@HNM0x0718". */
export function frameTag(c: ChatLinkConfig = current): string {
  return c.frameHead + c.frameMark + c.frameTail;
}

export function configureChatLinks(patch: Partial<ChatLinkConfig>): void {
  current = { ...current, ...patch };
}

export function resetChatLinkConfig(): void {
  current = defaults();
}

/** The pause before attempt `n` (1, 2, …): the first period, doubled each time, never above the ceiling. */
export function backoffMs(firstMs: number, attempt: number, maxMs: number = current.maxBackoffMs): number {
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, attempt - 1));
}
