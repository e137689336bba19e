/*
 * Drives the data classes of both chat pages against a chat test server and checks what the user
 * would meet: messages and their status, toasts, pop-ups, the input text, and what the server and
 * the local history hold. A typical test builds a page, opens it, sends, and then polls with
 * `until`, because socket events arrive after the calls have returned. `page`, `toasts` and
 * `popups` are shared by the helpers and renewed around each test. Storage is wiped first, since
 * the welcome and the message counts depend on an empty history.
 */
import * as SecureStore from 'expo-secure-store';
import * as api from '@/apis/api_chat';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { HiveService } from '@/data/box/hive_service';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { signInFixtureCoach } from '../../../jest/support/session';
import { until, useChatStandin } from '../../../jest/support/chat';
import { T1ChatWidgetStatusData } from './t1/t1_chat_provider';
import { UserChatWidgetStatusData } from './user/user_chat_provider';
import { coachRowTitle, UserChatGroupWidgetStatusData } from './user/user_chatGroup_provider';
import { badgeText, unreadLine } from './chat_rules';
import {
  NOT_STORED_TEXT,
  REFUSED_TEXT,
  SEND_FAILED_TEXT,
  SEND_UNKNOWN_TEXT,
  UPLOAD_FAILED_TEXT,
  WELCOME_TEXT,
  type ChatPageData,
  type ChatPageDeps,
} from './chat_page_data';

const SID = 'S-C10001';

describe('the chat pages against the chat stand-in', () => {
  const standin = useChatStandin();
  // The page that `afterEach` disposes. It holds one page only: a test that opens a second
  // disposes the first itself, and a test that disposes early sets this to null so that it is not
  // done twice.
  let page: ChatPageData | null = null;
  let toasts: string[];
  let popups: string[];

  // `deps` swaps parts such as the picker or the upload. No test passes a `link`, so the page
  // builds a real `ChatLink` and its messages do reach the server.
  const coachChat = (deps: ChatPageDeps = {}) =>
    new UserChatWidgetStatusData(
      { sessionId: SID, coachId: 'C10001', openedByGM: false, comeFrom: '来自客服聊天列表' },
      deps,
    );
  /** The coach's one-to-one chat with an institution. */
  const institutionChat = () =>
    new T1ChatWidgetStatusData({
      sessionId: 'T-C10001-F-KESTROVA',
      gmInfo: { coachId: 'K9001', name: '力行健身学院', tel: '', img: 'upload/contact/lixing.jpg' },
      userInfo: { coachId: 'C10001' },
      openedByGM: false,
      institutionId: 'F-KESTROVA',
    });
  // The page is registered before `initState`, so it is disposed even when connecting fails.
  // `connected` is set by a link event, hence the polling.
  const open = async (p: ChatPageData) => {
    page = p;
    await p.initState();
    await until(() => expect(p.connected).toBe(true));
    return p;
  };
  // Matches by the start of the text, because the coach's customer-service messages get an origin
  // label appended. The agent's replies are left out.
  const reached = (text: string) =>
    standin.chat.inbox.filter((m) => m.from !== 'agent' && String(m.record.Content).startsWith(text));

  beforeEach(async () => {
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    HiveService.init();
    await signInFixtureCoach();
    toasts = [];
    popups = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // Must return a promise, since `refused` chains `leave` onto it. It resolves at once, as if
    // the user had confirmed.
    jest.spyOn(Message, 'showModelPopupConfirm').mockImplementation(async (t: string) => {
      popups.push(t);
      return undefined;
    });
  });
  afterEach(() => {
    page?.dispose();
    page = null;
    jest.restoreAllMocks();
  });

  it('the coach is welcomed on an empty history; a text waits, is acknowledged, and the agent answers', async () => {
    const d = await open(coachChat());
    await until(() => expect(toasts).toContain(WELCOME_TEXT));
    d.setInput('你好');
    const sending = d.sendMessage();
    expect(d.inputText).toBe('');
    expect(await sending).toBe('sent');
    // `sent` comes before the acknowledgement: the listener joins only now and must still hear the
    // status change, which is announced under the message's key and not its index.
    const key = d.keyAt(0)!;
    const redraws = jest.fn();
    d.listenStatus(key, redraws);
    await until(() => expect(d.messages.map((m) => m.Status)).toEqual([1, 1]));
    expect(redraws).toHaveBeenCalled();
    // The page's `comeFrom` is appended on a line of its own, which is why `reached` looks at the
    // start only.
    expect(d.messages[0].Content).toBe('你好\n-(来自客服聊天列表)');
    expect(d.messages[1].SessionType).toBe('GM');
    expect(reached('你好')).toHaveLength(1);
  });

  it('sends in a row all go, in order; none is dropped', async () => {
    const d = await open(coachChat());
    // The three sends start without waiting for each other; the page's send chain runs each one
    // after the one before has settled.
    await Promise.all(['一', '二', '三'].map((t) => d.sendMessage(t)));
    await until(() => expect(reached('').map((m) => String(m.record.Content)[0])).toEqual(['一', '二', '三']));
  });

  it('a message of another session is kept for that session and not shown in the open chat', async () => {
    const d = await open(coachChat());
    // The other session's message is written first, so waiting for the second gives the first its
    // chance to show up wrongly.
    standin.chat.agentWrites('C10001', '别的会话', { sessionId: 'T-C10001-F-KESTROVA' });
    standin.chat.agentWrites('C10001', '这个会话', { sessionId: SID });
    await until(() => expect(d.messages.map((m) => m.Content)).toContain('这个会话'));
    expect(d.messages.map((m) => m.Content)).toEqual(['这个会话']);
    expect(d.messageCount).toBe(1);
    expect((await new ChatContentAction().load('T-C10001-F-KESTROVA')).map((m) => m.Content)).toEqual(['别的会话']);
    // and it is there when its own chat opens
    const other = await open(institutionChat());
    // `open` has moved `page` on to this second chat, so the first one is disposed by hand below.
    await until(() => expect(other.messages.map((m) => m.Content)).toEqual(['别的会话']));
    d.dispose();
  });

  it('a session read from the list loses its unread mark; answers that came while the coach was away mark 系统客服', async () => {
    const list = new UserChatGroupWidgetStatusData();
    const look = async () => {
      await list.getMessageGroup();
      return list.rows.map((r) => [coachRowTitle(r), badgeText(r.NotReadNum), unreadLine(r.NotReadNum)]);
    };
    // The badge is capped while the line below the title keeps the full number: 120 gives 99+ and
    // 120.
    expect((await look())[1]).toEqual(['力行健身学院', '99+', '有120条新消息噢❤️~']);
    await list.onTapChatEvent(list.rows[1]);
    expect((await look())[1]).toEqual(['力行健身学院', null, '暂无新消息']);

    // the service refuses every login: the coach's message goes over HTTP, and the coach leaves
    standin.chat.faults.refuseLogins = 100;
    const d = coachChat();
    page = d;
    await d.initState();
    await until(() => expect(popups).toEqual([REFUSED_TEXT]));
    // Awaited before `dispose`, because a send still waiting in the chain when the page goes
    // returns null and is never made.
    expect(await d.sendMessage('还在吗')).toBe('saved');
    d.dispose();
    page = null;
    // Waits until the agent has answered with no page open; that answer is the one unread message
    // the list shows next.
    await until(() => expect(standin.chat.inbox.filter((m) => m.from === 'agent')).toHaveLength(1));
    expect((await look())[0]).toEqual(['系统客服', '1', '有1条新消息噢❤️~']);
    await list.onTapChatEvent(list.rows[0]);
    expect((await look())[0]).toEqual(['系统客服', null, '暂无新消息']);
    const answer = String(standin.chat.inbox.find((m) => m.from === 'agent')!.record.Content);
    // The tap on the row brought the missed answer into the local history, so it is there when the
    // chat opens.
    expect((await new ChatContentAction().load(SID)).map((m) => m.Content)).toContain(answer);
    list.dispose();
  });

  it('a text the history could not store is not sent, and goes back to the input to be sent again', async () => {
    const d = await open(coachChat());
    // Only the first save fails with -2; the spy then falls through to the real method, so the
    // second attempt is stored and sent.
    jest.spyOn(ChatContentAction.prototype, 'save').mockResolvedValueOnce(-2);
    d.setInput('存不下的话');
    expect(await d.sendMessage()).toBe('not-stored');
    expect(toasts).toContain(NOT_STORED_TEXT);
    // The text returns only because it came from the input and the input was still empty;
    // something typed meanwhile would not be overwritten.
    expect(d.inputText).toBe('存不下的话');
    expect(d.messages).toHaveLength(0);
    expect(await d.sendMessage()).toBe('sent');
    await until(() => expect(reached('存不下的话')).toHaveLength(1));
  });

  /** The coach's chat while the service refuses every login, so a message goes by HTTP. */
  const openWhileRefused = async () => {
    standin.chat.faults.refuseLogins = 100;
    const d = coachChat();
    page = d;
    await d.initState();
    await until(() => expect(popups).toEqual([REFUSED_TEXT]));
    return d;
  };

  it('the coach leaves before the HTTP road answers: nothing is told over the next page, the message is kept as failed', async () => {
    const d = await openWhileRefused();
    let answer: (ok: boolean) => void = () => undefined;
    const fallback = jest.spyOn(api, 'saveMessageV2').mockImplementation(() => new Promise((r) => (answer = r)));
    const sending = d.sendMessage('走之前发的');
    // The page may go only once the HTTP call is under way. Disposed earlier, the send would stop
    // before building a record and there would be no failed message to keep.
    await until(() => expect(fallback).toHaveBeenCalled());
    d.dispose();
    page = null;
    answer(false);
    expect(await sending).toBe('failed');
    expect(toasts).not.toContain(SEND_FAILED_TEXT);
    const kept = await new ChatContentAction().load(SID);
    // Status 3 is what a failed message is stored with; the split drops the origin label.
    expect(kept.map((m) => [m.Content.split('\n')[0], m.Status])).toEqual([['走之前发的', 3]]);
  });

  it('an HTTP road whose answer never comes says the result is being confirmed, never "发送失败"', async () => {
    const d = await openWhileRefused();
    standin.current.state.setFault('/api/AppChatCs/SaveMessageV2', { kind: 'lost', times: 2 });
    expect(await d.sendMessage('到了吗')).toBe('unknown');
    expect(toasts).toContain(SEND_UNKNOWN_TEXT);
    expect(toasts).not.toContain(SEND_FAILED_TEXT);
    // The server holds the text once although the page got no answer, so calling it failed would
    // be untrue.
    expect(reached('到了吗')).toHaveLength(1);
  });

  it('pictures are named from the secure random source, one fresh name each', async () => {
    // With `Math.random` fixed, names built from it would come out equal, and the last check would
    // catch that.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const names: string[] = [];
    const d = await open(
      coachChat({
        picker: { pickImages: async () => [1, 2].map((i) => ({ uri: `file:///${i}.png`, thumbnail: '' })) },
        toJpeg: async (uri) => uri,
        upload: async (_path, name) => (names.push(name), `upload/chat/${name}`),
      }),
    );
    await d.sendImage();
    // `sendImage` does not wait for its messages but does wait for each upload, so both names are
    // collected by now.
    expect(names).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/), expect.stringMatching(/^[0-9a-f]{32}\.jpg$/)]);
    expect(names[0]).not.toBe(names[1]);
  });

  it('a picture goes only after its upload; a failed upload is told and sends nothing; the typed text stays', async () => {
    const picks = [
      { uri: 'file:///a.png', thumbnail: '' },
      { uri: 'file:///b.png', thumbnail: '' },
    ];
    const uploaded: string[] = [];
    const d = await open(
      coachChat({
        picker: { pickImages: async () => picks },
        toJpeg: async (uri) => uri.replace('.png', '.jpeg'),
        upload: async (path, name) => {
          uploaded.push(path);
          // Null stands for a failed upload: the first picture raises the toast and is skipped,
          // and the loop goes on to the second.
          return path.includes('a.') ? null : `upload/chat/${name}`;
        },
      }),
    );
    d.setInput('还没发');
    await d.sendImage();
    // the coach's own messages: the service's answer to the first may come in beside them at any moment
    const own = () => d.messages.filter((m) => m.SessionType === 'USER');
    await until(() => expect(own()).toHaveLength(1));
    // The paths end in .jpeg, which shows that the converted file is uploaded and not the picked
    // one.
    expect(uploaded).toEqual(['file:///a.jpeg', 'file:///b.jpeg']);
    expect(toasts).toContain(UPLOAD_FAILED_TEXT);
    const sent = own()[0].getMessageContent();
    expect(sent.startsWith(`${DomainManager.instance.imgPostUrl}upload/chat/`) && sent.endsWith('.jpg')).toBe(true);
    // A picture's address is passed to `sendMessage` as an argument, so the input is neither read
    // nor cleared.
    expect(d.inputText).toBe('还没发');
  });

  it('the sweep empties this coach’s history and the list, and leaves another coach’s messages', async () => {
    // A history bound to another coach's id. Its `count` covers that coach alone, so the two
    // counts at the end can differ.
    const other = new ChatContentAction(() => 'C10002');
    await other.save({ SessionId: 'S-C10002', SessionType: 'USER', Content: '别人的' });
    const d = await open(coachChat());
    await d.sendMessage('清掉我');
    // The cast is needed because `open` returns the shared base type, which has no `clare`.
    expect(await (d as UserChatWidgetStatusData).clare()).toBeGreaterThan(0);
    expect(d.messages).toEqual([]);
    expect(await new ChatContentAction().count()).toBe(0);
    expect(await other.count()).toBe(1);
  });

  it('a refused login says the service is being upgraded and leaves the page', async () => {
    standin.chat.faults.refuseLogins = 1;
    const d = coachChat();
    page = d;
    const leave = jest.fn();
    // Set before `initState`, because the refusal can arrive while it runs and `leave` is looked
    // up when the pop-up closes.
    d.leave = leave;
    await d.initState();
    await until(() => expect(popups).toEqual([REFUSED_TEXT]));
    await until(() => expect(leave).toHaveBeenCalled());
  });

  it('staff see the history passed in and write without the origin label', async () => {
    const d = await open(
      new UserChatWidgetStatusData({
        sessionId: 'S-C20001',
        coachId: 'C20001',
        openedByGM: true,
        serverMessages: [],
      }),
    );
    // The history passed in is empty too, yet staff are not welcomed.
    expect(toasts).not.toContain(WELCOME_TEXT);
    await d.sendMessage('您好');
    expect(d.messages[0]).toMatchObject({ SessionType: 'GM', Content: '您好', CoachId: '' });
  });

  it('the one-to-one chat sends while down over HTTP with level 1 and reconnects', async () => {
    const d = await open(institutionChat());
    standin.chat.drop('chat');
    await until(() => expect(d.connected).toBe(false));
    // Sent while `connected` is false, so `saved` means that the HTTP road took it; the inbox
    // entry confirms this with `via`.
    expect(await d.sendMessage('在吗')).toBe('saved');
    const via = reached('在吗');
    expect(via.map((m) => [m.via, m.record.FromId, m.record.PowerType])).toEqual([['http', 'F-KESTROVA', 1]]);
    // Reconnecting gets a longer wait of 15000, and the test's own limit of 20000 has to stay
    // above it, or jest would stop the test first.
    await until(() => expect(d.connected).toBe(true), 15000);
  }, 20000);
});
