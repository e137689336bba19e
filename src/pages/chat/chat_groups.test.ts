/*
 * Tests the data classes behind the two session lists directly, without rendering a page. In the
 * first group loads and taps can travel over HTTP to a test server whose faults are set per test;
 * the checks cover the rows, the page and arguments a tap returns, and what reached the local chat
 * history. The second group replaces the api call itself, so that it can choose the order of the
 * answers and move the clock. Storage is wiped before each test of the first group, because the
 * counts of stored messages depend on it.
 */
import * as SecureStore from 'expo-secure-store';
import * as api from '@/apis/api_chat';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { PowerData } from '@/models/power_data';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { chatServer } from '../../../standin/handlers/chat';
import { GmChatGroupWidgetStatusData } from './gm/gm_chatGroup_provider';
import { UserChatGroupWidgetStatusData } from './user/user_chatGroup_provider';
import { NOTICE_COALESCE_MS } from './chat_group_data';
import { badgeText, unreadLine } from './chat_rules';

describe('the session lists against the stand-in', () => {
  const standin = useStandin();
  // The timeout is a setting on `Http` itself, so the group puts it back with null when it ends.
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  // The chat store and the secure store are emptied before `init` and the sign-in, so nothing the
  // sign-in leaves behind is wiped again.
  beforeEach(async () => {
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    HiveService.init();
    await signInFixtureCoach();
  });
  afterEach(() => jest.restoreAllMocks());

  it('the coach sees the service and the institutions; the service row opens the customer-service chat', async () => {
    const d = new UserChatGroupWidgetStatusData();
    await d.getMessageGroup();
    expect(d.rows.map((r) => [r.FromId, r.NotReadNum])).toEqual([
      ['', 0],
      ['F-KESTROVA', 120],
      ['F-QINGYUN', 0],
    ]);
    const to = await d.onTapChatEvent(d.rows[0]);
    expect(to).toMatchObject({
      page: 'UserChatPage',
      args: { coachName: '系统客服', sessionId: 'S-C10001', coachId: 'C10001', openedByGM: false },
    });
    // The same method leads an institution's row to the one-to-one page, and the contact person to
    // talk to comes along in `gmInfo`.
    const contact = await d.onTapChatEvent(d.rows[1]);
    expect(contact).toMatchObject({
      page: 'T1ChatPage',
      args: { institutionId: 'F-KESTROVA', gmInfo: { coachId: 'K9001', img: 'upload/contact/lixing.jpg' } },
    });
  });

  it('opening a session twice keeps one copy of its server history, and what the coach wrote stays', async () => {
    const d = new UserChatGroupWidgetStatusData();
    await d.getMessageGroup();
    const history = new ChatContentAction();
    await history.save({ SessionId: 'T-C10001-F-KESTROVA', SessionType: 'USER', Content: '我写的', Status: 1 });
    // The server's own count is the expected number: after two taps there must be `held` rows with
    // status 2, not twice that, behind the one the coach wrote with status 1.
    const held = (await api.getGMSessionList('T-C10001-F-KESTROVA'))!.length;
    await d.onTapChatEvent(d.rows[1]);
    await d.onTapChatEvent(d.rows[1]);
    const stored = await history.load('T-C10001-F-KESTROVA');
    expect(stored.map((c) => [c.Status, c.SessionType])).toEqual([
      [1, 'USER'],
      ...Array.from({ length: held }, () => [2, 'GM']),
    ]);
  });

  it.each([
    ['the coach', 'getGMSessionList', () => new UserChatGroupWidgetStatusData()],
    ['staff', 'getAllSessionList', () => new GmChatGroupWidgetStatusData(new PowerData(0, 'F-C10001', '', '', ''))],
  ] as const)(
    '%s left the list before the history came: nothing opens and nothing is stored',
    async (_, call, make) => {
      // The resolver is captured when the mocked call runs, so the tap has to reach the api before
      // its first await. Otherwise `answer` would still be the empty function and the late history
      // would go nowhere.
      let answer: (v: unknown[]) => void = () => undefined;
      jest.spyOn(api, call).mockImplementation(() => new Promise((r) => (answer = r)));
      const d = make();
      const tap = d.onTapChatEvent({ SessionId: 'S-C10001', FromId: '', CoachId: 'C20001' });
      d.dispose();
      answer([{ Content: '迟到的历史', SessionType: 'GM' }]);
      expect(await tap).toBeNull();
      expect(await new ChatContentAction().count()).toBe(0);
    },
  );

  // The second case refuses with errcode 0 yet carries a `data` array of one empty object. The
  // refusal has to win, or the list would show a blank row.
  it.each([
    ['answers 500', { kind: 'status500' as const }],
    ['refuses in its envelope', { kind: 'envelope' as const, envelope: { errcode: 0, message: '忙', data: [{}] } }],
  ])('a first load that %s leaves the list empty, and pulling it down loads it', async (_, fault) => {
    // `times: 1` spends the fault on the first load, so the pull after it gets the normal answer.
    standin.current.state.setFault('/api/AppChatCs/GetUserAllMessageGroup', { ...fault, times: 1 });
    const d = new UserChatGroupWidgetStatusData();
    await d.getMessageGroup();
    expect(d.rows).toEqual([]);
    await d.onRefresh();
    expect(d.rows.map((r) => r.FromId)).toEqual(['', 'F-KESTROVA', 'F-QINGYUN']);
  });

  it('a pull that fails keeps the sessions shown and says so; a first list that fails offers the retry', async () => {
    const toasts = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
    // Two faults meet two pulls: with nothing on screen, both set `failed` and raise no toast. The
    // third pull brings three rows and clears the flag. The fault set after that finds rows to
    // keep, so `failed` stays false and the single toast is the only sign.
    standin.current.state.setFault('/api/AppChatCs/GetUserAllMessageGroup', { kind: 'status500', times: 2 });
    const d = new UserChatGroupWidgetStatusData();
    await d.onRefresh();
    await d.onRefresh();
    expect([d.rows, d.failed, toasts.mock.calls]).toEqual([[], true, []]);
    await d.onRefresh();
    const shown = d.rows.map((r) => r.FromId);
    expect([shown.length, d.failed]).toEqual([3, false]);
    standin.current.state.setFault('/api/AppChatCs/GetUserAllMessageGroup', { kind: 'status500', times: 1 });
    await d.onRefresh();
    expect([d.rows.map((r) => r.FromId), d.failed]).toEqual([shown, false]);
    expect(toasts.mock.calls.map(([t]) => t)).toEqual([REFRESH_FAILED_TEXT]);
  });

  it('a history that cannot be read opens nothing', async () => {
    jest.spyOn(api, 'getGMSessionList').mockResolvedValue(null);
    const d = new UserChatGroupWidgetStatusData();
    expect(await d.onTapChatEvent({ SessionId: 'S-C10001', FromId: '' })).toBeNull();
  });

  // Both cases load the same rows and differ in the level alone: 0 leads to `UserChatPage`, 1 to
  // `T1ChatPage`.
  it.each([
    [0, 'UserChatPage', { coachId: 'C20001', openedByGM: true, telephone: '13700001111' }],
    [1, 'T1ChatPage', { userInfo: { coachId: 'C20001' }, openedByGM: true, institutionId: 'F-C10001' }],
  ])(
    'staff level %i: one row per session, and a tap opens %s with the history in memory',
    async (level, page, args) => {
      const d = new GmChatGroupWidgetStatusData(new PowerData(level, 'F-C10001', '机构老师', 'k.png', '400'));
      await d.getMessageGroup();
      expect(d.rows.map((r) => r.SessionId)).toEqual(['S-C20001', 'S-C20002']);
      const to = await d.onTapChatEvent(d.rows[0]);
      expect(to).toMatchObject({ page, args });
      // The fallback to an empty array turns an absent history into a plain mismatch below instead
      // of a thrown error.
      const msgs = to!.args.serverMessages ?? [];
      expect(msgs.map((m) => [m.SessionType, m.Status])).toEqual([
        ['USER', 2],
        ['GM', 2],
        ['USER', 2],
      ]);
      // Staff get the history through the page arguments only, whereas a coach's tap saves it to
      // the local store.
      expect(await new ChatContentAction().count()).toBe(0);
    },
  );

  it('a session staff have read shows no unread mark on the next load', async () => {
    chatServer(standin.current.state).sessionUnread.clear(); // nothing read yet
    const d = new GmChatGroupWidgetStatusData(new PowerData(0, 'F-C10001', '机构老师', 'k.png', '400'));
    await d.getMessageGroup();
    expect(d.rows.map((r) => [r.SessionId, badgeText(r.NotReadNum), unreadLine(r.NotReadNum)])).toEqual([
      ['S-C20001', '2', '有2条新消息噢❤️~'],
      ['S-C20002', null, '暂无新消息'],
    ]);
    await d.onTapChatEvent(d.rows[0]);
    // The same list object loads again after the tap, so the mark goes from 2 unread to none
    // through fresh rows.
    await d.getMessageGroup();
    expect(d.rows.map((r) => unreadLine(r.NotReadNum))).toEqual(['暂无新消息', '暂无新消息']);
  });
});

describe('reloads of a session list', () => {
  afterEach(() => {
    // Put back after each test, because a later test that waits on a timer would hang on a frozen
    // clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('when loads overlap, the rows of the one started last stand', async () => {
    // Resolvers are kept in call order, so `answers[0]` belongs to the first load and `answers[1]`
    // to the second. Answering the second first makes the older rows arrive last, and they must be
    // dropped.
    const answers: ((v: unknown[]) => void)[] = [];
    jest.spyOn(api, 'getUserAllMessageGroup').mockImplementation(() => new Promise((r) => answers.push(r)));
    const d = new UserChatGroupWidgetStatusData();
    const first = d.getMessageGroup();
    const second = d.getMessageGroup();
    answers[1]([{ SessionId: 'new' }]);
    await second;
    answers[0]([{ SessionId: 'old' }]);
    await first;
    expect(d.rows).toEqual([{ SessionId: 'new' }]);
  });

  it('a burst of notices makes one reload, and none after the page went', async () => {
    // Time now moves only through `advanceTimersByTime`. Five notices inside one window give one
    // load; the sixth opens another window, which must come to nothing after `dispose`, so the
    // count is still 1.
    jest.useFakeTimers();
    const load = jest.spyOn(api, 'getUserAllMessageGroup').mockResolvedValue([]);
    const d = new UserChatGroupWidgetStatusData();
    for (let i = 0; i < 5; i++) d.onNotice();
    jest.advanceTimersByTime(NOTICE_COALESCE_MS);
    expect(load).toHaveBeenCalledTimes(1);
    d.onNotice();
    d.dispose();
    jest.advanceTimersByTime(NOTICE_COALESCE_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
