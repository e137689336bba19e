import WebSocket from 'ws';
import { configureChatLinks } from '@/configs/chat_link_config';
import { ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { ChatLink } from '@/global/chat/chat_link';
import { Netty } from '@/global/netty/netty';
import * as SecureStore from 'expo-secure-store';
import { busyUdpPorts, serviceChatOptions, until, useChatStandin } from '../../../jest/support/chat';
import { signInFixtureCoach } from '../../../jest/support/session';
import { bridgeSockets, type WebSocketLike } from './bridge';

// The web build's sockets, run here with the `ws` client against the stand-in's bridge.
describe('links through the chat bridge', () => {
  const standin = useChatStandin();
  const sockets = () =>
    bridgeSockets(
      `${standin.current.url.replace(/^http/, 'ws')}/chat-bridge`,
      (u) => new WebSocket(u) as unknown as WebSocketLike,
    );

  beforeEach(async () => {
    // The chat tests all use session S-1, and the first one addresses `link.messages` by index, so
    // nothing stored by an earlier test may remain.
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    HiveService.init();
    await signInFixtureCoach();
    // the web build knows the service by its own port numbers; the bridge finds the stand-in's servers
    configureChatLinks({ notifyServerPort: 8831, chatPort: 8219 });
    Netty.sockets = sockets();
  });
  afterEach(async () => {
    await Netty.resetForTests();
  });

  it('binds the notification link on a free port of the bridge host, even with every port of the app taken there, and gets a notice', async () => {
    // another copy of the project (or another browser) on this machine holds the app's own local ports
    const busy = await busyUdpPorts(3);
    configureChatLinks({ notifyLocalPorts: busy.ports });
    try {
      await Netty.init();
      const n = Netty.instance!;
      expect(n.isBound).toBe(true);
      // The bridge's `openUdp` ignores the requested local port. This number comes from its "open
      // <port>" reply, where 0 would mean that no usable number was given.
      expect(n.localPort).toBeGreaterThan(0);
      expect(busy.ports).not.toContain(n.localPort);
      expect(standin.chat.registrations.map((r) => r.coachId)).toEqual(['C10001']);
      const got: unknown[] = [];
      // Subscribed before the agent writes, so the notice cannot arrive ahead of its listener.
      n.onNewMessageNotify((m) => got.push(m.d?.sid));
      standin.chat.agentWrites('C10001', '您的课程已确认');
      await until(() => expect(got).toEqual(['S-C10001']));
    } finally {
      busy.release();
    }
  });

  it('a dropped bridge link is a socket end: the link binds again', async () => {
    configureChatLinks({ rebindDelayMs: 50 });
    await Netty.init();
    standin.chat.drop('notify');
    // The first registration comes from `init`, the second from binding again. Waiting for it
    // first matters because `isBound` may still be true just after the drop, before the close has
    // been noticed.
    await until(() => expect(standin.chat.registrations).toHaveLength(2));
    await until(() => expect(Netty.instance!.isBound).toBe(true));
  });

  it('refuses a link to anything but the chat servers', async () => {
    // No `timeoutMs` is passed, so the rejection has to come from the WebSocket closing before an
    // "open" reply. The second case has the configured notification port but a foreign host.
    await expect(sockets().connectTcp({ server: { address: '127.0.0.1', port: 22 } })).rejects.toThrow();
    await expect(sockets().openUdp({ localPort: 0, server: { address: '10.0.0.1', port: 8831 } })).rejects.toThrow();
  });

  it('carries a chat link: send, acknowledgement and the agent reply, and after a drop the agent holds one copy', async () => {
    const link = new ChatLink(serviceChatOptions({ sessionId: 'S-1', reconnectMs: 50, sockets: sockets() }));
    try {
      await link.connectionSocket();
      await until(() => expect(link.connected).toBe(true));
      const r = (text: string) => ChatContent.fromJson({ SessionId: 'S-1', SessionType: 'USER', Content: text });
      expect(await link.send(r('桥接上的消息'))).toBe('sent');
      // Index 0 is the coach's message and index 1 the agent's reply, which makes the next message
      // sent index 2.
      await until(() => expect(link.messages.map((m) => m.Status)).toEqual([1, 1]));
      expect(link.messages[1].SessionType).toBe('GM');
      standin.chat.faults.dropAfterMessage = 1;
      expect(await link.send(r('断线前的消息'))).toBe('sent');
      await until(() => expect(link.messages[2].Status).toBe(1), 6000);
      expect(standin.chat.inbox.filter((m) => m.record.Content === '断线前的消息')).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too, so a link with a short reconnect delay does not live
      // on into the next test.
      await link.dispose();
    }
  });

  it('chat messages through repeated drops of the bridged link reach the service in the order written, each once', async () => {
    const link = new ChatLink(serviceChatOptions({ sessionId: 'S-1', reconnectMs: 20, sockets: sockets() }));
    try {
      await link.connectionSocket();
      await until(() => expect(link.connected).toBe(true));
      let drops = 0;
      // Counts only changes to disconnected; `void` discards the value of the expression.
      link.on((e) => void (e.type === 'connection' && !e.connected && drops++));
      const sent: string[] = [];
      for (let i = 0; i < 40; i++) {
        // Losses fall on i = 2, 8, … 38 (seven) and drops after a message on i = 4, 13, 22, 31
        // (four). The two never meet in one round.
        const lose = i % 6 === 2;
        if (lose) standin.chat.faults.loseNextMessage = 1;
        if (i % 9 === 4) standin.chat.faults.dropAfterMessage = 1;
        sent.push(`桥上第${i}条`);
        // Read before sending, so a drop noticed while `send` is still pending counts as well.
        const before = drops;
        await link.send(ChatContent.fromJson({ SessionId: 'S-1', SessionType: 'USER', Content: sent[i] }));
        // the coach goes on writing once the drop is noticed, while the link is down or coming back
        if (lose) await until(() => expect(drops).toBeGreaterThan(before));
      }
      await until(() => expect(link.waitingKeys).toEqual([]), 10_000);
      const got = () => standin.chat.inbox.filter((m) => m.from !== 'agent').map((m) => m.record.Content);
      await until(() => expect(got()).toHaveLength(40));
      // Comparing the whole list catches a swapped, missing or repeated message at once.
      expect(got()).toEqual(sent);
    } finally {
      await link.dispose();
    }
  }, 20_000);

  it('500 messages while the service drops the bridged link and the HTTP road is slow: taken in the order written, each once', async () => {
    const link = new ChatLink(serviceChatOptions({ sessionId: 'S-1', reconnectMs: 20, sockets: sockets() }));
    try {
      await link.connectionSocket();
      await until(() => expect(link.connected).toBe(true));
      standin.chat.faults.slowHttpMs = 40;
      const sent: string[] = [];
      const sends: Promise<unknown>[] = [];
      for (let i = 0; i < 500; i++) {
        // a drop now and then, so some writes meet the bridge closing before its end is reported
        if (i % 10 === 3) standin.chat.drop('chat');
        sent.push(`第${i}条`);
        // Not awaited here, so later messages are written while earlier sends may still be
        // pending.
        sends.push(link.send(ChatContent.fromJson({ SessionId: 'S-1', SessionType: 'USER', Content: sent[i] })));
        // Pauses of 0, 1 and 2 ms in turn; even 0 lets the event loop deliver socket events
        // between writes.
        await new Promise((r) => setTimeout(r, i % 3));
      }
      await Promise.all(sends);
      await until(() => expect(link.waitingKeys).toEqual([]), 30_000);
      const got = standin.chat.inbox.filter((m) => m.from !== 'agent').map((m) => m.record.Content);
      expect(got).toEqual(sent);
      // the history keeps a session's newest 500 (the agent's answers among them): every one of the coach's delivered
      const mine = (await new ChatContentAction().load('S-1')).filter((m) => m.SessionType === 'USER');
      // A loose lower bound, since answers take up places in the history: with one answer per
      // message, about 250 of the 500 would be the coach's.
      expect(mine.length).toBeGreaterThan(100);
      expect(new Set(mine.map((m) => m.Status))).toEqual(new Set([1]));
    } finally {
      await link.dispose();
    }
  }, 60_000);
});
