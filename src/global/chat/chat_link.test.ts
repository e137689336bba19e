/*
 * Runs a ChatLink against a test service whose faults can be set, and compares two sides: what the
 * coach sees (`link.messages`, the box, the events) and what arrived (`standin.chat.inbox`). A
 * test usually opens a link, sets a fault, sends, and polls with `until`, since acknowledgements
 * and reconnects arrive later. A message's box key is also its message id, so a repeat under the
 * same id can be recognised and kept once. Status 0 is waiting, 1 taken, 3 failed.
 */
import { configureChatLinks } from '@/configs/chat_link_config';
import { ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { LocalData } from '@/global/local_data';
import { asciiText, decodeWire, encodeWire } from '@/global/netty/wire';
import * as SecureStore from 'expo-secure-store';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { serviceChatOptions, until, useChatStandin } from '../../../jest/support/chat';
import { ChatLink, type ChatLinkEvent, type ChatLinkOptions } from './chat_link';
import { TextMessage } from './text_message';

const SID = 'S-C10001';

/**
 * The content has two lines, the text and a fixed origin line. Checks on the inbox therefore
 * compare the start of the content or its first line, not the whole.
 */
const record = (text: string) =>
  ChatContent.fromJson({
    SessionId: SID,
    SessionType: 'USER',
    CoachId: 'C10001',
    CoachName: '李晓峰',
    Content: `${text}\n-(来自客服聊天列表)`,
    PowerType: 0,
  });

describe('the chat link against the chat stand-in', () => {
  const standin = useChatStandin();
  let link: ChatLink;
  let events: ChatLinkEvent[];

  // The listener is attached before connecting, so the login event is not missed. Faults that
  // should affect the login must be set before this is called; later ones touch only what follows
  // it.
  const open = async (o: Partial<ChatLinkOptions> = {}) => {
    link = new ChatLink(serviceChatOptions(o));
    events = [];
    link.on((e) => events.push(e));
    await link.connectionSocket();
    await until(() => expect(link.connected).toBe(true));
  };
  const agentCopies = (text: string) =>
    standin.chat.inbox.filter((m) => String(m.record.Content).startsWith(text)).length;

  // The box file is deleted so that keys start at 0 again; many tests rely on their first message
  // having key and message id 0.
  beforeEach(async () => {
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    HiveService.init();
    await signInFixtureCoach();
  });
  // Real timers come back first, as some tests leave fake ones on and disposing should not depend
  // on a clock that nobody advances. The login frame test opens no link, hence the optional call.
  afterEach(async () => {
    jest.useRealTimers();
    await link?.dispose();
  });

  it('the login frame carries only the coach id, with a numeric message id 0', () => {
    // Comparing the text fixes the field order and the types too: the message id is the number 0,
    // not "0" or an empty text.
    expect(decodeWire(TextMessage.login('C10001').encode())).toBe(
      '{"content":"","event":101,"messageId":0,"status":0,"fromId":"C10001","toId":"","name":"","messageType":0}',
    );
    expect(asciiText(TextMessage.login('C10001').encode())).toBe(
      asciiText(encodeWire(JSON.stringify(TextMessage.login('C10001').toJson()))),
    );
  });

  it('logs in, stores the chat id, sends, is acknowledged (status 1 in the box) and hears the agent answer', async () => {
    await open();
    expect(LocalData.getMyChatId()).toBe('C10001');
    expect(events[0]).toEqual({ type: 'login', accepted: true, historyEmpty: true });
    // 'sent' only says that the message was written to the link. That the service took it shows
    // later as status 1, so the next check polls.
    expect(await link.send(record('私教课怎么预约？'))).toBe('sent');
    await until(() => expect(link.messages.map((m) => m.Status)).toEqual([1, 1]));
    expect(link.messages[1].Content).toBe('您好，这里是Kestrova客服，请问有什么可以帮您？');
    const stored = await new ChatContentAction().load(SID);
    expect(stored.map((m) => [m.SessionType, m.Status])).toEqual([
      ['USER', 1],
      ['GM', 1],
    ]);
    expect(standin.chat.inbox.filter((m) => m.via === 'tcp').map((m) => m.messageId)).toEqual([0]);
  });

  // A frame may span several reads, and one read may hold several frames, so the receiver has to
  // collect bytes until a frame is complete and keep what is left over.
  it.each([
    ['split into 7-byte pieces', { splitWrites: 7 }],
    ['split into single bytes', { splitWrites: 1 }],
    ['merged into one write', { mergeWrites: true }],
  ])('frames %s lose nothing', async (_, fault) => {
    // Set before opening, so the login exchange is cut up or merged as well.
    Object.assign(standin.chat.faults, fault);
    await open();
    await link.send(record('体验课几点开始？'));
    await until(() => expect(link.messages.map((m) => m.Status)).toEqual([1, 1]), 6000);
    expect(link.messages[1].Content).toMatch(/^您好/);
  });

  it('a drop in the middle of a send: the message is sent again with its id after the next login, the agent keeps one copy', async () => {
    configureChatLinks({});
    await open({ reconnectMs: 50 });
    standin.chat.faults.dropAfterMessage = 1;
    await link.send(record('我想改约到周六'));
    await until(() => expect(events.some((e) => e.type === 'connection' && !e.connected)).toBe(true));
    // The link fell before the acknowledgement came, so the message still waits. The reconnect
    // after 50 ms sends it again under id 0, and the service keeps the copy it already had.
    expect(link.messages[0].Status).toBe(0);
    await until(() => expect(link.messages[0]?.Status).toBe(1), 6000);
    expect(agentCopies('我想改约到周六')).toBe(1);
    expect(link.waitingKeys).toEqual([]);
  });

  // Texts in the order they arrived, without the agent's answers. Comparing the whole list shows a
  // lost message, a swapped pair and a double copy alike.
  const coachOrder = () =>
    standin.chat.inbox.filter((m) => m.from !== 'agent').map((m) => String(m.record.Content).split('\n')[0]);

  it('a message sent while the link is down reaches the service once, also when the fallback answers after the link is back', async () => {
    // A period of 60 seconds keeps the reconnect timer out of the test. The link comes back
    // because a send on a dropped link tries to reconnect at once.
    await open({ reconnectMs: 60_000 });
    standin.chat.drop('chat');
    await until(() => expect(link.connected).toBe(false));
    standin.chat.faults.slowHttpMs = 800;
    // 'saved' means the HTTP fallback took the message. Its answer is held back for 800 ms, so the
    // login may finish while this send is still open, and the login must not send the same message
    // again.
    expect(await link.send(record('断线时发的'))).toBe('saved');
    await until(() => expect(link.connected).toBe(true));
    standin.chat.faults.slowHttpMs = 0;
    // anything sent again over the link after the login would arrive before this one
    expect(await link.send(record('重连后发的'))).toBe('sent');
    await until(() => expect(coachOrder()).toContain('重连后发的'));
    expect(coachOrder()).toEqual(['断线时发的', '重连后发的']);
    // the acknowledgement of the second follows its arrival
    await until(() => expect(link.waitingKeys).toEqual([]));
  });

  // In the first case the service never saw the message, in the second it has it but the link
  // died. The sender can't tell these apart, so it repeats the message under its id in both.
  it.each([
    ['lost on a link the service had already dropped', { loseNextMessage: 1 }],
    ['taken just before the service dropped the link', { dropAfterMessage: 1 }],
  ])('a message %s arrives before the newer ones sent while the link is down, and once', async (_, fault) => {
    await open({ reconnectMs: 60_000 });
    Object.assign(standin.chat.faults, fault);
    // Even the lost message reports 'sent', because the loss happens after the write.
    expect(await link.send(record('一'))).toBe('sent');
    await until(() => expect(link.connected).toBe(false));
    await link.send(record('二'));
    await link.send(record('三'));
    await until(() => expect(link.connected).toBe(true));
    await link.send(record('四'));
    await until(() => expect(coachOrder()).toContain('四'));
    // The waiting message has to go before those written during the outage; sending the newer ones
    // straight over HTTP would put 二 ahead of 一.
    expect(coachOrder()).toEqual(['一', '二', '三', '四']);
    await until(() => expect(link.waitingKeys).toEqual([]));
    expect(link.messages.filter((m) => m.SessionType === 'USER').map((m) => m.Status)).toEqual([1, 1, 1, 1]);
  });

  it('many messages through repeated drops reach the service in the order written, each once', async () => {
    await open({ reconnectMs: 20 });
    let drops = 0;
    link.on((e) => void (e.type === 'connection' && !e.connected && drops++));
    const sent: string[] = [];
    for (let i = 0; i < 60; i++) {
      // Messages 3, 10, 17 and so on to 59 are lost, and 5, 16, 27, 38 and 49 are followed by a
      // drop. Number 38 meets both faults.
      const lose = i % 7 === 3;
      if (lose) standin.chat.faults.loseNextMessage = 1;
      if (i % 11 === 5) standin.chat.faults.dropAfterMessage = 1;
      const text = `第${i}条`;
      sent.push(text);
      // Read before the send, because the drop may be noticed while the send is still running;
      // reading it afterwards could wait for a drop that has already been counted.
      const before = drops;
      await link.send(record(text));
      // the coach goes on writing once the drop is noticed, while the link is down or coming back
      if (lose) await until(() => expect(drops).toBeGreaterThan(before));
    }
    await until(() => expect(link.waitingKeys).toEqual([]), 10_000);
    await until(() => expect(coachOrder()).toHaveLength(60));
    expect(coachOrder()).toEqual(sent);
  }, 20_000);

  it('a withheld acknowledgement leaves the message waiting, and it goes again after a reconnect without a second copy', async () => {
    await open({ reconnectMs: 50 });
    standin.chat.faults.withholdAcks = 1;
    await link.send(record('收到了吗'));
    await until(() => expect(agentCopies('收到了吗')).toBe(1));
    // The service has its copy, but without an acknowledgement the key stays in the waiting list,
    // and that list is what goes out again after the next login.
    expect(link.waitingKeys).toEqual([0]);
    standin.chat.drop('chat');
    await until(() => expect(link.waitingKeys).toEqual([]), 6000);
    expect(agentCopies('收到了吗')).toBe(1);
    expect((await new ChatContentAction().getByIndex(0))?.Status).toBe(1);
  });

  it('a refused message is kept as failed; an acknowledgement for an unknown id or a second one changes nothing', async () => {
    await open();
    standin.chat.faults.refuseAcks = 1;
    await link.send(record('第一条'));
    await until(() => expect(link.messages[0].Status).toBe(3));
    await link.send(record('第二条'));
    await until(() => expect(link.messages[1].Status).toBe(1));
    const before = link.messages.map((m) => m.Status);
    // Event 201 is an acknowledgement. The three written below name an unknown id, accept message
    // 0 after its refusal, and refuse message 1 after it was taken; the first answer for an id is
    // final, so the statuses stay 3 and 1.
    const ack = (id: number, status: number) =>
      encodeWire(JSON.stringify(new TextMessage('', 201, id, status, '', 'C99999', '', 0).toJson()));
    standin.chat.writeRawChat('C10001', ack(99, 1));
    standin.chat.writeRawChat('C10001', ack(0, 1));
    standin.chat.writeRawChat('C10001', ack(1, 0));
    // Nothing is expected to happen, so there is no condition to poll for; a fixed wait gives a
    // wrong change time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(link.messages.slice(0, 2).map((m) => m.Status)).toEqual(before.slice(0, 2));
    expect((await new ChatContentAction().getByIndex(0))?.Status).toBe(3);
  });

  it('a refused message sent again while the link is down goes by HTTP under its own id', async () => {
    await open({ reconnectMs: 60_000 });
    standin.chat.faults.refuseAcks = 1;
    await link.send(record('被拒的'));
    await until(() => expect(link.messages[0].Status).toBe(3));
    standin.chat.drop('chat');
    await until(() => expect(link.connected).toBe(false));
    // Resending tries the link at once. Refusing that login keeps the link down, so the message
    // has to take the HTTP way.
    standin.chat.faults.refuseLogins = 1;
    expect(await link.resend(0)).toBe('saved');
    expect(link.messages[0].Status).toBe(1);
    const copies = standin.chat.inbox.filter((m) => String(m.record.Content).startsWith('被拒的'));
    // The refused message was already in the inbox from the first try. The HTTP repeat carries the
    // same id 0, so no second entry appears.
    expect(copies.map((m) => [m.via, m.messageId])).toEqual([['tcp', 0]]);
    expect(
      standin.current.state.requests.filter((r) => r.path === '/api/AppChatCs/SaveMessageV2').at(-1)?.body,
    ).toMatchObject({ messageId: 0 });
  });

  it.each([
    ['a greeting with another status gets no login', { event: 100, status: 0 }],
    [
      'a message from the service with another status is ignored',
      { event: 200, status: 0, content: '{"Content":"x"}' },
    ],
    ['an unknown event is ignored', { event: 999, status: 1 }],
  ])('%s', async (_, f) => {
    await open();
    const n = standin.chat.inbox.length;
    const before = link.messages.length;
    // The row's fields are spread last, so they replace the empty content and message id where a
    // row sets its own.
    standin.chat.writeRawChat('C10001', encodeWire(JSON.stringify({ content: '', messageId: '', ...f })));
    await new Promise((r) => setTimeout(r, 80));
    expect(link.messages).toHaveLength(before);
    expect(standin.chat.inbox).toHaveLength(n);
  });

  it('a refused login is reported and leaves the link down; a send then goes over HTTP', async () => {
    standin.chat.faults.refuseLogins = 1;
    // `open` can't be used here, since it waits for a connected link and this login is refused.
    link = new ChatLink(serviceChatOptions({ reconnectMs: 60_000 }));
    events = [];
    link.on((e) => events.push(e));
    await link.connectionSocket();
    await until(() => expect(events).toContainEqual({ type: 'login', accepted: false, historyEmpty: false }));
    expect(link.connected).toBe(false);
    expect(await link.send(record('链接断了也要送到'))).toBe('saved');
    // Over HTTP the answer to the request is itself the acknowledgement, so the status is 1 as
    // soon as the send returns.
    expect(link.messages[0].Status).toBe(1);
    expect(standin.chat.inbox.filter((m) => m.via === 'http')).toHaveLength(1);
  });

  it.each([
    ['answers 500', { kind: 'status500' as const }],
    // the error code is judged first, whatever the body holds
    [
      'refuses in its envelope with a JSON body',
      { kind: 'envelope' as const, envelope: { errcode: 0, message: '服务繁忙', data: true } },
    ],
  ])(
    'an HTTP fallback that %s keeps the message as failed under its key, and it goes after the next login',
    async (_, fault) => {
      link = new ChatLink(serviceChatOptions({ reconnectMs: 60_000 }));
      // Only the first save request fails.
      standin.current.state.setFault('/api/AppChatCs/SaveMessageV2', { ...fault, times: 1 });
      standin.chat.faults.refuseLogins = 1;
      await link.connectionSocket();
      // The count falls to 0 when the refusal has been used up. Sending before that could let the
      // refusal hit the later login, which has to succeed.
      await until(() => expect(standin.chat.faults.refuseLogins).toBe(0));
      expect(await link.send(record('离线时写的'))).toBe('failed');
      expect(link.messages[0].Status).toBe(3);
      // the send tried to reconnect at once; that login is accepted and the message goes with its key
      await until(() => expect(link.messages[0].Status).toBe(1), 6000);
      expect(standin.chat.inbox.filter((m) => m.via === 'tcp').map((m) => m.messageId)).toEqual([0]);
    },
  );

  // A refusal is a clear answer and gives status 3. Silence leaves open whether the service has
  // the message, so the request is repeated once under the same id, and without an answer to that
  // the message stays at status 0.
  describe('an HTTP fallback whose answer never comes', () => {
    const saves = () => standin.current.state.requests.filter((r) => r.path === '/api/AppChatCs/SaveMessageV2');
    const copies = (text: string) => standin.chat.inbox.filter((m) => String(m.record.Content).startsWith(text));
    /** A link whose logins the service refuses for now, so a send goes by HTTP. */
    const downLink = async () => {
      link = new ChatLink(serviceChatOptions({ reconnectMs: 60_000 }));
      standin.chat.faults.refuseLogins = 1;
      await link.connectionSocket();
      await until(() => expect(standin.chat.faults.refuseLogins).toBe(0));
    };

    it.each([
      ['the service kept it and the answer was lost', 'lost'],
      ['something that is not the envelope came back', 'malformed'],
    ] as const)('%s: asked again under the same id at once, kept once', async (_l, kind) => {
      await downLink();
      standin.current.state.setFault('/api/AppChatCs/SaveMessageV2', { kind, times: 1 });
      // Refusing this many logins keeps the link down for the whole test, so the single copy can
      // only have come from the two HTTP requests.
      standin.chat.faults.refuseLogins = 100;
      expect(await link.send(record('回音丢了'))).toBe('saved');
      expect(link.messages[0].Status).toBe(1);
      expect(saves().map((r) => (r.body as { messageId: number }).messageId)).toEqual([0, 0]);
      expect(copies('回音丢了').map((m) => [m.via, m.messageId])).toEqual([['http', 0]]);
    });

    let second: ChatLink | null = null;
    // The outer clean-up disposes only `link`, so the second page's link is closed here.
    afterEach(async () => {
      await second?.dispose();
      second = null;
    });

    it.each([
      // the next message tries the link at once
      ['the coach writes on', async () => (await link.send(record('下一句')), link)],
      [
        'the page is left and the app restarted first',
        async () => {
          await link.dispose();
          // Unlike the reset before each test, this one keeps the box file: the new link must find
          // the waiting message in the stored history, not in memory.
          await HiveService.resetForTests();
          HiveService.init();
          await reopenLocalData();
          link = new ChatLink(serviceChatOptions({ reconnectMs: 60_000 }));
          await link.connectionSocket();
          return link;
        },
      ],
      [
        'a second page opens the same chat',
        async () => {
          second = new ChatLink(serviceChatOptions({ reconnectMs: 60_000 }));
          await second.connectionSocket();
          return second;
        },
      ],
    ])(
      'no answer to the repeat: the message waits, not failed, and %s: it goes under its id, kept once',
      async (_l, then) => {
        await downLink();
        // Two lost answers cover both the request and its immediate repeat, which is what turns
        // the result into 'unknown'.
        standin.current.state.setFault('/api/AppChatCs/SaveMessageV2', { kind: 'lost', times: 2 });
        // One refusal is enough to keep the link down during this send; the next login, made by
        // the step under test, is accepted.
        standin.chat.faults.refuseLogins = 1;
        expect(await link.send(record('等确认的'))).toBe('unknown');
        expect(link.messages[0].Status).toBe(0);
        expect((await new ChatContentAction().getByIndex(0))?.Status).toBe(0);
        expect(copies('等确认的')).toHaveLength(1);
        const shown = await then();
        await until(() => expect(shown.messages[0]?.Status).toBe(1), 6000);
        expect((await new ChatContentAction().getByIndex(0))?.Status).toBe(1);
        // The message goes out again after the login, yet the inbox still shows the one HTTP copy,
        // because the id was already known there.
        expect(copies('等确认的').map((m) => [m.via, m.messageId])).toEqual([['http', 0]]);
        await until(() => expect(shown.waitingKeys).toEqual([]));
      },
    );
  });

  it('a status the history could not write back loses nothing: the message counts as taken, and the next one goes', async () => {
    await open({ reconnectMs: 60_000 });
    standin.chat.drop('chat');
    await until(() => expect(link.connected).toBe(false));
    standin.chat.faults.refuseLogins = 100;
    // Only the first status write fails. The service has taken the message by then, so the send
    // must still report 'saved' and must not hold up the next one.
    jest.spyOn(ChatContentAction.prototype, 'update').mockRejectedValueOnce(new Error('disk full'));
    expect(await link.send(record('写不回状态'))).toBe('saved');
    expect(await link.send(record('下一条'))).toBe('saved');
    expect(coachOrder()).toEqual(['写不回状态', '下一条']);
    expect(link.messages.map((m) => m.Status)).toEqual([1, 1]);
    const kept = await new ChatContentAction().load(SID);
    // Only the texts are compared with the box, because the first message's status could not be
    // written there.
    expect(kept.map((m) => m.Content.split('\n')[0])).toEqual(['写不回状态', '下一条']);
    jest.restoreAllMocks();
  });

  it('a message that could not be stored is never sent with id -2', async () => {
    await open();
    // Without a box key there is no id to acknowledge or to recognise a repeat by, so the message
    // must not leave the phone.
    jest.spyOn(ChatContentAction.prototype, 'save').mockResolvedValueOnce(-2);
    expect(await link.send(record('存不下'))).toBe('not-stored');
    await new Promise((r) => setTimeout(r, 80));
    expect(standin.chat.inbox.filter((m) => m.via === 'tcp')).toHaveLength(0);
    jest.restoreAllMocks();
  });

  it('reconnects after a drop, backing off from its period to the ceiling, and a login resets the pause', async () => {
    // The timers are stepped by hand, while the listed functions stay real so that the socket
    // traffic keeps moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
    configureChatLinks({ maxBackoffMs: 20_000 });
    await open({ reconnectMs: 5000 });
    const chatPort = standin.chat.ports.chat;
    configureChatLinks({ chatPort: 1 }); // nothing listens there: every attempt fails
    standin.chat.drop('chat');
    await until(() => expect(link.connected).toBe(false));
    const attempts: number[] = [];
    // The spy starts after the first connection, so it counts reconnect attempts only.
    const spy = jest.spyOn(link, 'connectionSocket');
    // Each pair stops 1 ms before a pause ends and then steps onto its end. The pauses are 5000,
    // 10000, 20000 and again 20000 ms: the doubling stops at the ceiling, so the count goes up on
    // the second step of each pair.
    for (const step of [4_999, 1, 9_999, 1, 19_999, 1, 19_999, 1]) {
      await jest.advanceTimersByTimeAsync(step);
      await until(() => undefined);
      attempts.push(spy.mock.calls.length);
    }
    expect(attempts).toEqual([0, 1, 1, 2, 2, 3, 3, 4]);
    configureChatLinks({ chatPort });
    // The pause is at its ceiling by now, so one step of 20000 ms reaches the next attempt.
    await jest.advanceTimersByTimeAsync(20_000);
    await until(() => expect(link.connected).toBe(true));
  });

  it('silence beyond three of the service beats is a drop', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
    configureChatLinks({ chatServerBeatMs: 1000 });
    await open({ reconnectMs: 60_000 });
    // With a beat of 1000 ms the limit is 3000 ms: the link is still up at 2900 and down at 3100.
    // The long reconnect period keeps it from coming back before the last check.
    await jest.advanceTimersByTimeAsync(2_900);
    expect(link.connected).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(link.connected).toBe(false);
  });
});
