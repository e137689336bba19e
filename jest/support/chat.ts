// The chat service's stand-in for a test file: the stand-in (HTTP and the three chat servers on free ports) with
// the app's chat links pointed at it, quick beats, and a few waits that work under a fake clock too.
import dgram from 'node:dgram';
import { configureChatLinks, resetChatLinkConfig } from '@/configs/chat_link_config';
import type { ChatLinkOptions } from '@/global/chat/chat_link';
import type { ChatStandin } from '../../standin/chat';
import { useStandin, type RunningStandin } from './standin';

export interface ChatStandinRef {
  current: RunningStandin;
  readonly chat: ChatStandin;
}

/** `const standin = useChatStandin();` at the top of a describe block (started once per file). */
export function useChatStandin(o: { beatMs?: number; replyDelayMs?: number } = {}): ChatStandinRef {
  const running = useStandin({ chat: { beatMs: o.beatMs ?? 30_000, replyDelayMs: o.replyDelayMs ?? 20 } });
  const out = running as ChatStandinRef;
  Object.defineProperty(out, 'chat', { get: () => running.current.chat! });
  beforeEach(() => {
    const p = running.current.chat!.ports;
    running.current.chat!.reset();
    configureChatLinks({
      serverAddress: '127.0.0.1',
      notifyServerPort: p.notify,
      notifyLocalPorts: [0],
      chatPort: p.chat,
      liveServerPort: p.live,
      liveLocalPorts: [0, 0],
      bindWaitMs: 1500,
      registerResendMs: 300,
    });
  });
  afterAll(() => resetChatLinkConfig());
  return out;
}

// taken before any test fakes the clock
const realSetTimeout = globalThis.setTimeout;

/** Polls by the real clock, so it also works while timers are faked (setImmediate stays real). */
export async function until(check: () => void, timeoutMs = 4000): Promise<void> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (performance.now() > end) throw e;
      await new Promise((r) => realSetTimeout(r, 5));
    }
  }
}

/** UDP ports held busy for a test (a port fallback). */
export async function busyUdpPorts(n: number): Promise<{ ports: number[]; release(): void }> {
  const socks: dgram.Socket[] = [];
  for (let i = 0; i < n; i++) {
    const s = dgram.createSocket('udp4');
    await new Promise<void>((r) => s.bind(0, '0.0.0.0', () => r()));
    socks.push(s);
  }
  return { ports: socks.map((s) => s.address().port), release: () => socks.forEach((s) => s.close()) };
}

/** A UDP sender that is not the service: its datagrams must not count. */
export async function strangerSend(port: number, bytes: Uint8Array): Promise<void> {
  const s = dgram.createSocket('udp4');
  await new Promise<void>((r) => s.bind(0, '127.0.0.1', () => r()));
  await new Promise<void>((r) => s.send(bytes, port, '127.0.0.1', () => r()));
  s.close();
}

/** The customer-service chat link of coach C10001, on the coach's side. */
export const serviceChatOptions = (o: Partial<ChatLinkOptions> = {}): ChatLinkOptions => ({
  sessionId: 'S-C10001',
  openedByGM: false,
  fromId: 'C10001',
  toId: '',
  fallbackToId: '',
  level: 0,
  heartbeatMatch: 'exact',
  reconnectMs: 5000,
  whileDown: 'http',
  ...o,
});
