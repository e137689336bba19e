import { configureChatLinks } from '@/configs/chat_link_config';
import { Message } from '@/components/message/message';
import { LocalData } from '@/global/local_data';
import { socketsPort, type SocketsPort, type UdpLink } from '@/platform/sockets';
import { busyUdpPorts, strangerSend, until, useChatStandin } from '../../../jest/support/chat';
import { signInFixtureCoach } from '../../../jest/support/session';
import { LiveBarrageSevice } from './live_barrage_service';
import { LiveMessageModel } from './live_message_model';

describe('live messages', () => {
  // Each row holds a function, not a model, because the table is built before any test runs and
  // the coach is signed in only inside the test. The JSON is compared as text, so key order
  // counts, and so does the difference between a key left out ("da" without a text) and one
  // written as null ("url").
  it.each([
    [
      'a registration',
      () => LiveMessageModel.toConnection(),
      '{"id":"C10001","ty":0,"da":"C10001::李晓峰::","url":null}',
    ],
    ['a batch request', () => LiveMessageModel.getCertBarrage(), '{"id":"C10001","ty":302,"url":null}'],
    ['a news line without text', () => LiveMessageModel.toCertBarrage(), '{"id":"C10001","ty":300,"url":null}'],
    [
      'a promotion',
      () => LiveMessageModel.toBarrage('晋级到了黄金段位'),
      '{"id":"C10001","ty":200,"da":"晋级到了黄金段位","url":null}',
    ],
  ])('%s is written as the service reads it', async (_, model, json) => {
    await signInFixtureCoach();
    expect(JSON.stringify(model().toJson())).toBe(json);
  });

  it('reads a batch answer in order, caps a news text at 200 characters, and refuses a batch that is not a list', async () => {
    await signInFixtureCoach();
    const batch = LiveMessageModel.fromLiveBarrages(
      JSON.stringify({
        ty: 302,
        da: [{ content: { ty: 300, da: '甲', url: 'u1' } }, { content: { ty: 300, da: '乙' } }],
      }),
    );
    // The second entry came without a "url" and must read as null, not undefined.
    expect((batch.da as LiveMessageModel[]).map((m) => [m.ty, m.da, m.url])).toEqual([
      [300, '甲', 'u1'],
      [300, '乙', null],
    ]);
    expect(() => LiveMessageModel.fromLiveBarrages('{"ty":302,"da":"x"}')).toThrow();
    expect(LiveMessageModel.toCertBarrage('练'.repeat(300)).newsText()).toHaveLength(200);
  });
});

describe('the live-message link against the chat stand-in', () => {
  const standin = useChatStandin();
  // Kept outside the tests so that `afterEach` can shut the link down even when an assertion
  // failed halfway; its timers and socket would otherwise run on into the next test.
  let link: LiveBarrageSevice | null = null;

  beforeEach(async () => {
    await signInFixtureCoach();
  });
  afterEach(() => {
    link?.shutdown();
    link = null;
    // The port is a static of the class, so a watched one left here would also serve the links of
    // later tests.
    LiveBarrageSevice.sockets = socketsPort;
    jest.useRealTimers();
  });

  // The comma or brace after the type is not needed in the pattern: "ty":300 and "ty":200 do not
  // contain "ty":0, as the digit right after the colon differs.
  const registrations = () => standin.chat.liveReceived.filter((d) => d.text.includes('"ty":0')).length;
  const pings = () => standin.chat.liveReceived.filter((d) => d.text === 'LBUDPPING').length;
  // Taken before any clock is faked, so a test on the fake clock can still wait real milliseconds
  // for datagrams to arrive.
  const realSetTimeout = globalThis.setTimeout;
  // What socket callbacks and promises depend on stays real; faking it would stall the UDP
  // traffic. Timeouts and intervals stand still until the test advances them.
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });

  /** The sockets the links open, each with a way to raise an error on it and to see whether it was closed. */
  function watchedSockets() {
    const opened: { link: UdpLink; closed: boolean; fail: (e: Error) => void }[] = [];
    const port: SocketsPort = {
      ...socketsPort,
      // An entry is added only once the real bind has succeeded, so ports that were busy leave no
      // trace in the list.
      async openUdp(o) {
        const l = await socketsPort.openUdp(o);
        const w = { link: l, closed: false, fail: (_: Error) => undefined as void };
        l.onClose(() => (w.closed = true));
        opened.push(w);
        return {
          localPort: l.localPort,
          send: (b) => l.send(b),
          onMessage: (cb) => l.onMessage(cb),
          onError: (cb) => {
            // Keeps the link's own error handler, so a test can raise an error at an exact moment
            // without a real network failure. Until a handler is registered, `fail` does nothing.
            w.fail = cb;
            l.onError(cb);
          },
          onClose: (cb) => l.onClose(cb),
          close: () => l.close(),
        };
      },
    };
    LiveBarrageSevice.sockets = port;
    return opened;
  }

  it('a link shut down while it is still binding keeps no socket and no heartbeat', async () => {
    const opened = watchedSockets();
    link = new LiveBarrageSevice(() => undefined);
    const binding = link.bindUdpSocket();
    // Called without awaiting the bind, so the shutdown arrives while the socket is still being
    // opened.
    link.shutdown();
    await binding;
    // `every` is true for an empty list, so without this check the next line would pass even if no
    // socket had been opened.
    expect(opened.length).toBeGreaterThan(0);
    await until(() => expect(opened.every((o) => o.closed)).toBe(true));
    expect(link.socket).toBeNull();
    expect(link.heartTimer).toBeNull();
    expect(link.isConnected).toBe(false);
  });

  it('of two binds at once only one socket stays open, and it is the link’s', async () => {
    const opened = watchedSockets();
    link = new LiveBarrageSevice(() => undefined);
    await Promise.all([link.bindUdpSocket(), link.bindUdpSocket()]);
    expect(opened).toHaveLength(2);
    await until(() => expect(opened.filter((o) => !o.closed)).toHaveLength(1));
    // The link holds the wrapper and the list holds the real socket, so the two are matched by
    // local port, not by identity.
    expect(link.socket?.localPort).toBe(opened.find((o) => !o.closed)!.link.localPort);
  });

  it('two unanswered heartbeats are a drop; binds after drops wait longer each time, until the service answers again', async () => {
    fakeClock();
    configureChatLinks({ heartbeatMs: 1000, rebindDelayMs: 1000, maxBackoffMs: 60_000 });
    const got: string[] = [];
    link = new LiveBarrageSevice((t) => got.push(t));
    await link.bindUdpSocket();
    await until(() => expect(registrations()).toBe(1));
    standin.chat.faults.silentLive = true;
    // With a beat each 1000 ms, the pings go out at 1000 and 2000; the beat at 3000 finds both
    // unanswered and drops the socket. The new bind follows at 4000, after the first pause.
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => expect(pings()).toBe(2));
    expect(link.socket).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(link.socket).toBeNull();
    // first drop: bound again after the first pause
    await jest.advanceTimersByTimeAsync(999);
    expect(registrations()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => expect(registrations()).toBe(2));
    // still silent: two beats, the drop, then twice the pause
    await jest.advanceTimersByTimeAsync(3000);
    expect(link.socket).toBeNull();
    await jest.advanceTimersByTimeAsync(1999);
    expect(registrations()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => expect(registrations()).toBe(3));
    // the service answers a heartbeat: the next drop waits the first pause again
    standin.chat.faults.silentLive = false;
    await jest.advanceTimersByTimeAsync(1000);
    // Two pings from each of the two silent rounds, and the first one of the third socket.
    await until(() => expect(pings()).toBe(5));
    // the service answers in turn: a batch asked for after the heartbeat comes after the heartbeat's answer
    await link.sendLiveMessage(LiveMessageModel.getCertBarrage());
    await until(() => expect(got.join()).toContain('"ty":302'));
    link.socket!.close();
    // A third drop in a row would wait longer than the 2000 ms before it; a registration after
    // 1000 shows that the answer reset the count.
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => expect(registrations()).toBe(4));
  });

  it('a socket error right after each bind is followed by binds that back off', async () => {
    fakeClock();
    configureChatLinks({ rebindDelayMs: 1000, maxBackoffMs: 4000 });
    const opened = watchedSockets();
    link = new LiveBarrageSevice(() => undefined);
    await link.bindUdpSocket();
    await until(() => expect(registrations()).toBe(1));
    // Each pair is the registration count expected after the bind and the pause before it. The
    // pause doubles from 1000 and is capped by `maxBackoffMs`: the fourth would be 8000 but stays
    // at 4000.
    for (const [n, pause] of [
      [2, 1000],
      [3, 2000],
      [4, 4000],
      [5, 4000],
    ]) {
      // the service did answer the registration; an error right after still counts as a drop in a row
      await new Promise((r) => realSetTimeout(r, 30));
      // The newest socket is the one the link holds now; the earlier entries belong to sockets it
      // has already replaced.
      opened.at(-1)!.fail(new Error('ECONNREFUSED'));
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(registrations()).toBe(n - 1);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => expect(registrations()).toBe(n));
    }
  });

  // The registration joins id, name and avatar with "::", so these names and addresses contain the
  // separator, half of it at the joint ("教练:" before ":小王"), or a percent sequence that must come
  // back as typed and not decoded.
  it.each([
    ['李晓峰', 'https://cdn.example.com/u/1.jpg'],
    ['李::晓峰', 'https://cdn.example.com/u/1.jpg'],
    ['教练:', ':小王'],
    ['100%::%3A', 'https://[::1]/a::b.jpg'],
    ['', ''],
  ])('a registration of the name %j with the avatar %j reads back whole at the service', async (name, avatar) => {
    await LocalData.setCoachName(name);
    await LocalData.setImgUrl(avatar);
    link = new LiveBarrageSevice(() => undefined);
    await link.bindUdpSocket();
    await until(() => expect(standin.chat.liveRegistrations).toHaveLength(1));
    expect(standin.chat.liveRegistrations[0]).toMatchObject({ id: 'C10001', name, avatar });
  });

  it('a one-shot send puts exactly two datagrams on the wire from one free port: the registration, then the message', async () => {
    await LiveBarrageSevice.onlySendBarrageMessage(LiveMessageModel.toCertBarrage('刚刚获得了健身教练证书'));
    await until(() => expect(standin.chat.liveReceived).toHaveLength(2));
    const [a, b] = standin.chat.liveReceived;
    expect(JSON.parse(a.text).ty).toBe(0);
    expect(JSON.parse(b.text)).toEqual({ id: 'C10001', ty: 300, da: '刚刚获得了健身教练证书', url: null });
    expect(a.port).toBe(b.port);
    // `until` returns as soon as two datagrams are there; the pause gives a surplus third one time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(standin.chat.liveReceived).toHaveLength(2);
  });

  it('falls back to the second port, asks for a batch once bound, and hands on only the service texts that are news', async () => {
    const busy = await busyUdpPorts(1);
    // The first port is taken, and port 0 lets the system pick any free one, so the second attempt
    // succeeds.
    configureChatLinks({ liveLocalPorts: [busy.ports[0], 0] });
    const got: string[] = [];
    link = new LiveBarrageSevice(
      (t) => got.push(t),
      () => void link!.sendLiveMessage(LiveMessageModel.getCertBarrage()),
    );
    try {
      await link.bindUdpSocket();
      await until(() => expect(got.some((t) => t.includes('"ty":302'))).toBe(true));
      expect(standin.chat.liveReceived[0].port).not.toBe(busy.ports[0]);
      // Comes from a socket other than the service's, with a text that would pass as news if only
      // its content were looked at.
      await strangerSend(standin.chat.liveReceived[0].port, Buffer.from('{"ty":300,"da":"冒充"}'));
      await link.sendHearttick();
      standin.chat.liveBroadcast('{"id":"C2","ty":300,"da":"王敏 正在进行健身教练认证","url":null}');
      // The broadcast is sent last, so waiting for it gives the stranger's text and the
      // heartbeat's answer their chance to arrive before the two checks that they were not handed
      // on.
      await until(() => expect(got.at(-1)).toContain('王敏'));
      expect(got.join()).not.toContain('冒充');
      expect(got).not.toContain('LBUDPPONG');
    } finally {
      busy.release();
    }
  });

  it('"Reject" registers again, a limited number of times, and never reaches the owner', async () => {
    configureChatLinks({ liveRejectLimit: 2 });
    const got: string[] = [];
    link = new LiveBarrageSevice((t) => got.push(t));
    await link.bindUdpSocket();
    await until(() => expect(standin.chat.liveReceived).toHaveLength(1));
    standin.chat.faults.liveRejects = 10;
    await link.sendHearttick();
    await new Promise((r) => setTimeout(r, 150));
    // the heartbeat, then two registrations, each refused: no more after the limit
    expect(standin.chat.liveReceived.map((d) => (d.text.startsWith('{') ? JSON.parse(d.text).ty : d.text))).toEqual([
      0,
      'LBUDPPING',
      0,
      0,
    ]);
    expect(got.filter((t) => t.startsWith('Reject'))).toEqual([]);
  });

  it('a failed bind tells the coach with its own toast only and leaves the link unbound; a later send is dropped', async () => {
    const busy = await busyUdpPorts(1);
    // Both candidates are the same busy port, so the fallback fails too. The bind must still
    // resolve: a rejection would end the test at the await below.
    configureChatLinks({ liveLocalPorts: [busy.ports[0], busy.ports[0]] });
    const toast = jest.spyOn(Message, 'showToastCenter');
    const hide = jest.spyOn(Message, 'hideLoadingSync');
    link = new LiveBarrageSevice(() => undefined);
    await link.bindUdpSocket();
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^弹幕连接错误:/), 3000);
    expect(hide).not.toHaveBeenCalled();
    expect(await link.sendLiveMessage(LiveMessageModel.toCertBarrage('x'))).toBe(2);
    busy.release();
    jest.restoreAllMocks();
  });

  it('binds again after its socket ends, but not after a shutdown', async () => {
    configureChatLinks({ rebindDelayMs: 30 });
    link = new LiveBarrageSevice(() => undefined);
    await link.bindUdpSocket();
    link.socket!.close();
    await until(() => expect(standin.chat.liveReceived.filter((d) => d.text.includes('"ty":0'))).toHaveLength(2));
    link.shutdown();
    // Longer than the pause of 30 ms and also than a doubled one of 60, so a bind still pending
    // after the shutdown would have been seen.
    await new Promise((r) => setTimeout(r, 80));
    expect(standin.chat.liveReceived.filter((d) => d.text.includes('"ty":0'))).toHaveLength(2);
  });
});
