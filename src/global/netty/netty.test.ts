import { configureChatLinks } from '@/configs/chat_link_config';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { NotifyLinkKeeper } from '@/global/notify_link_keeper';
import { socketsPort, type SocketsPort } from '@/platform/sockets';
import { signInFixtureCoach } from '../../../jest/support/session';
import { busyUdpPorts, strangerSend, until, useChatStandin } from '../../../jest/support/chat';
import type { UdpMessage } from '@/models/chats/udp_protocol';
import { BIND_ACK, Netty } from './netty';
import { asciiBytes, encodeWire } from './wire';

// the keeper here owns the real link, as it does on the phone and on the web
jest.mock('@/platform/notify_link', () => ({
  notifyLinkPort: jest.requireActual('@/global/netty/netty_notify_link').nettyNotifyLink,
}));

/**
 * The one `f` value that makes a notice: `Netty` compares it whole with its configured head, mark
 * and tail joined.
 */
const TAG = '0x0219#QX#@HNM0x0718';

describe('the notification link against the chat stand-in', () => {
  const standin = useChatStandin();

  beforeEach(async () => {
    await signInFixtureCoach();
  });
  afterEach(async () => {
    // A test that fails halfway would otherwise pass its fake timers on to the next one.
    jest.useRealTimers();
    await Netty.resetForTests();
  });

  it('falls back to the next local port, registers the coach and is bound once acknowledged', async () => {
    const busy = await busyUdpPorts(2);
    // Port 0 lets the system pick a free port, so the third try succeeds after the two busy ones.
    configureChatLinks({ notifyLocalPorts: [...busy.ports, 0] });
    try {
      await Netty.init();
      const n = Netty.instance!;
      expect(n.isBound).toBe(true);
      expect(busy.ports).not.toContain(n.localPort);
      expect(standin.chat.registrations).toEqual([{ coachId: 'C10001', port: n.localPort }]);
    } finally {
      busy.release();
    }
  });

  it('fails with the socket error when no local port can be bound, and a later bind still runs', async () => {
    const busy = await busyUdpPorts(1);
    configureChatLinks({ notifyLocalPorts: [busy.ports[0]] });
    await expect(Netty.init()).rejects.toThrow(/EADDRINUSE/);
    busy.release();
    // `init` would return at once here, since the failed bind left the instance in place; a retry
    // has to call `bindUdpSocket` itself.
    await Netty.instance!.bindUdpSocket();
    expect(Netty.instance!.isBound).toBe(true);
  });

  it('sends the registration again while unacknowledged, and binds when an acknowledgement comes late', async () => {
    standin.chat.faults.withholdBindAck = true;
    const bind = Netty.init();
    // The first registration comes from the bind itself and the second from its resend timer, so
    // two of them prove the resending.
    await until(() => expect(standin.chat.registrations.length).toBeGreaterThanOrEqual(2));
    standin.chat.faults.withholdBindAck = false;
    await bind;
    expect(Netty.instance!.isBound).toBe(true);
  });

  it('gives up on a silent service, releasing the bind lock, and a shutdown ends a waiting bind with false', async () => {
    standin.chat.faults.silentUdp = true;
    await expect(Netty.init()).rejects.toThrow(/did not acknowledge/);
    const n = Netty.instance!;
    expect(n.isBound).toBe(false);
    const waiting = n.bindUdpSocket();
    // The completer is created in the same step that sets `udpSocket`, so from here on `shutdown`
    // has a waiting bind to end. An earlier shutdown would miss it, and the bind would run to its
    // time limit.
    await until(() => expect(n.udpSocket).not.toBeNull());
    await n.shutdown();
    await expect(waiting).rejects.toThrow(/did not acknowledge/);
    standin.chat.faults.silentUdp = false;
    // This bind could not even begin if either failed one still held `_bindlock`.
    await n.bindUdpSocket();
    expect(n.isBound).toBe(true);
  });

  describe('what it receives', () => {
    const notices: UdpMessage[] = [];
    beforeEach(async () => {
      notices.length = 0;
      await Netty.init();
      Netty.instance!.onNewMessageNotify((m) => notices.push(m));
    });

    // The middle number is how many notices the datagram itself must produce. A missing `d` still
    // counts because only `f` is checked, while plain JSON text fails at decoding and an encoded
    // bare tag fails at JSON parsing.
    it.each([
      ['the heartbeat answer', 0, asciiBytes('W1FYVV1QSU5H')],
      ['an acknowledgement', 0, asciiBytes(BIND_ACK)],
      ['a notice with the exact tag', 1, encodeWire(JSON.stringify({ f: TAG, d: { sid: 'S-1', pt: 0 } }))],
      ['a notice without "d"', 1, encodeWire(JSON.stringify({ f: TAG }))],
      ['a look-alike tag', 0, encodeWire(JSON.stringify({ f: '0x0219#QX#@HNN0x0718' }))],
      ['no "f"', 0, encodeWire(JSON.stringify({ d: { sid: 'S-1' } }))],
      ['not Base64', 0, asciiBytes('{"f":"0x0219#QX#@HNM0x0718"}')],
      ['not JSON', 0, encodeWire('0x0219#QX#@HNM0x0718')],
      ['a JSON list', 0, encodeWire(JSON.stringify([{ f: TAG }]))],
    ])('%s: %d notices', async (_, count, bytes) => {
      standin.chat.sendRawNotify('C10001', bytes);
      // An ignored datagram gives nothing to wait for, so a known good notice follows it as a
      // marker. The list then holds the marker plus the expected count: 2 for the exact tag, 1 for
      // the look-alike.
      standin.chat.notify('C10001', { sid: 'last' });
      await until(() => expect(notices.at(-1)?.d?.sid).toBe('last'));
      expect(notices).toHaveLength(count + 1);
    });

    it('a notice from anyone but the service counts for nothing', async () => {
      // The content is a valid notice, so only the check of the sender's address and port can drop
      // it.
      await strangerSend(Netty.instance!.localPort, encodeWire(JSON.stringify({ f: TAG })));
      standin.chat.notify('C10001', { sid: 'last' });
      await until(() => expect(notices).toHaveLength(1));
      expect(notices[0].d?.sid).toBe('last');
    });

    it('an acknowledgement with blanks is not one: the bind keeps waiting', async () => {
      const n = Netty.instance!;
      await n.shutdown();
      standin.chat.faults.withholdBindAck = true;
      const bind = n.bindUdpSocket();
      await until(() => expect(n.udpSocket).not.toBeNull());
      // Both texts parse to the same values as the acknowledgement, but the link compares the
      // undecoded bytes, so added blanks or swapped fields make a different message. With no `f`,
      // they are no notices either.
      standin.chat.sendRawNotify('C10001', encodeWire('{"Event": 102, "Status": 1}'));
      standin.chat.sendRawNotify('C10001', encodeWire('{"Status":1,"Event":102}'));
      await new Promise((r) => setTimeout(r, 100));
      expect(n.isBound).toBe(false);
      standin.chat.sendRawNotify('C10001', asciiBytes(BIND_ACK));
      await bind;
      expect(n.isBound).toBe(true);
    });

    it('a late listener of the stream gets the latest notice at once; only the last callback runs', async () => {
      const second: UdpMessage[] = [];
      Netty.instance!.onNewMessageNotify((m) => second.push(m));
      standin.chat.notify('C10001', { sid: 'S-9' });
      await until(() => expect(second).toHaveLength(1));
      expect(notices).toHaveLength(0);
      const late: UdpMessage[] = [];
      // The stream replays its last notice during `subscribe`, so the next line needs no wait.
      Netty.instance!.messageSubject!.subscribe((m) => late.push(m));
      expect(late.map((m) => m.d?.sid)).toEqual(['S-9']);
    });
  });

  it('beats every 60 s from the bind on, and two unanswered beats are a drop', async () => {
    // Intervals and timeouts are faked so that minutes pass at once; `nextTick` and `setImmediate`
    // stay real because the UDP sockets depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
    configureChatLinks({ heartbeatMs: 60_000 });
    await Netty.init();
    const n = Netty.instance!;
    const status: string[] = [];
    n.close.subscribe((s) => status.push(s));
    await jest.advanceTimersByTimeAsync(59_000);
    expect(standin.chat.notifyPings).toBe(0);
    await jest.advanceTimersByTimeAsync(1_000);
    await until(() => expect(standin.chat.notifyPings).toBe(1));
    await jest.advanceTimersByTimeAsync(60_000); // answered: nothing happens
    await until(() => expect(standin.chat.notifyPings).toBe(2));
    standin.chat.faults.silentUdp = true;
    await jest.advanceTimersByTimeAsync(60_000); // unanswered
    await jest.advanceTimersByTimeAsync(60_000); // unanswered
    expect(status).toEqual([]);
    // The beats at 180 s and 240 s raise the unanswered count to 1 and 2. The tick at 300 s finds
    // 2 and shuts the link down instead of sending, so the pings stop at 4.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(status).toEqual(['shutdown']);
    expect(n.isBound).toBe(false);
    expect(standin.chat.notifyPings).toBe(4);
  });

  it('binds again after the socket ends, and the next notice arrives', async () => {
    configureChatLinks({ rebindDelayMs: 50 });
    await Netty.init();
    const n = Netty.instance!;
    const got: UdpMessage[] = [];
    n.onNewMessageNotify((m) => got.push(m));
    const status: string[] = [];
    n.close.subscribe((s) => status.push(s));
    // Closing the socket from outside takes the path of an ended socket, where `Netty` schedules
    // the new bind itself.
    n.udpSocket!.close();
    expect(status).toEqual(['shutdown']);
    await until(() => expect(n.isBound).toBe(true));
    expect(standin.chat.registrations).toHaveLength(2);
    standin.chat.notify('C10001', { sid: 'S-2' });
    await until(() => expect(got).toHaveLength(1));
  });

  it('init on an existing unbound link does nothing; shutdown(true) ends the streams and a bind makes new ones', async () => {
    await Netty.init();
    const n = Netty.instance!;
    await n.shutdown();
    // `init` looks only at whether the instance exists, not at whether it is bound.
    await Netty.init();
    expect(n.isBound).toBe(false);
    const old = n.messageSubject!;
    let ended = false;
    n.close.subscribe({ complete: () => (ended = true) });
    await n.shutdown(true);
    expect(ended).toBe(true);
    expect(n.messageSubject).toBeNull();
    await n.bindUdpSocket();
    // Subscribers of the ended stream are not carried over; they have to subscribe to the new one.
    expect(n.messageSubject).not.toBe(old);
    expect(n.messageSubject).not.toBeNull();
  });

  describe('binds after drops, under its keeper', () => {
    // Taken while the tests are being declared, before `beforeEach` installs the fake timers, so
    // `realWait` lets real time pass for the sockets.
    const realSetTimeout = globalThis.setTimeout;
    const realWait = (ms: number) => new Promise((r) => realSetTimeout(r, ms));
    /** The sockets the link binds, each with a way to raise an error on it. */
    const failers: ((e: Error) => void)[] = [];
    const watched: SocketsPort = {
      ...socketsPort,
      async openUdp(o) {
        const l = await socketsPort.openUdp(o);
        // The callback is kept for the test and still handed to the real socket, so true errors
        // arrive as before. The newest socket's callback is the last in `failers`.
        return { ...l, localPort: l.localPort, onError: (cb) => (failers.push(cb), l.onError(cb)) };
      },
    };

    beforeEach(async () => {
      failers.length = 0;
      Netty.sockets = watched;
      await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
      configureChatLinks({ rebindDelayMs: 1000, maxBackoffMs: 4000, heartbeatMs: 10_000 });
    });
    afterEach(async () => {
      // Inner `afterEach` hooks run before outer ones, so the keeper is closed before `Netty` is
      // reset.
      await NotifyLinkKeeper.close();
      NotifyLinkKeeper.resetForTests();
    });

    it('a socket error right after each good bind waits 1 s, 2 s, 4 s, 4 s; an answered heartbeat starts again at 1 s', async () => {
      await NotifyLinkKeeper.start(() => undefined);
      expect(Netty.instance!.isBound).toBe(true);
      const registered = () => standin.chat.registrations.length;
      const dropAndWait = async (pause: number) => {
        const before = registered();
        // After a socket error `Netty` counts the drop and shuts down but schedules no bind, so
        // the new one has to come from the keeper.
        failers.at(-1)!(new Error('ECONNREFUSED'));
        expect(Netty.instance!.isBound).toBe(false);
        await jest.advanceTimersByTimeAsync(pause - 1);
        // Real time for a datagram sent too early to reach the service; otherwise the check below
        // could pass just because it had not arrived yet.
        await realWait(30);
        expect(registered()).toBe(before);
        await jest.advanceTimersByTimeAsync(1);
        await until(() => expect(Netty.instance!.isBound).toBe(true));
        // the service acknowledged the one registration of that bind
        expect(registered()).toBe(before + 1);
      };
      // The pause doubles from 1000 to 2000 and 4000, and the next doubling, 8000, is cut to
      // `maxBackoffMs`. The good binds in between do not reset it.
      for (const pause of [1000, 2000, 4000, 4000]) await dropAndWait(pause);
      const pings = standin.chat.notifyPings;
      await jest.advanceTimersByTimeAsync(10_000);
      await until(() => expect(standin.chat.notifyPings).toBe(pings + 1));
      // The ping count shows only that the service got the heartbeat. The answer must also reach
      // the link to set the drops back to 0, which makes the next pause 1000 again.
      await realWait(30);
      await dropAndWait(1000);
    });
  });
});
