import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { resetShellSeamsForTests, Shell } from '@/global/shell_seams';
import { localPush } from '@/platform/push/local';
import { Routes } from '@/routes/routes';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { eventually } from '../../jest/support/wait';
import { handleReminder, Push, reminderNotice } from './push_config';

/**
 * The notice travels as JSON text inside extras. `extra` is spread last, so a test can replace the
 * title, the identifier or the whole extras object.
 */
function reminder(notice: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    title: '客服消息提醒',
    alert: '你有一条新消息',
    identifier: '1024',
    extras: { UdpNotify: JSON.stringify(notice) },
    ...extra,
  };
}

/**
 * `pt` picks the branch: 0 gives copies under the system sender and opens UserChatPage, any other
 * number names the contact and opens T1ChatPage.
 */
const staffNotice = (pt: number) => ({
  t: '李教练',
  cf: 'app',
  sid: 'S-1',
  cid: 'C10001',
  isgm: true,
  pt,
  gmif: { id: 'C10002', name: '王静怡', img: '', tel: '' },
});

/**
 * Init starts the alias and registration calls without awaiting them, and the stream listener does
 * not await the handler. A check that nothing more happened needs this pause, since there is no
 * result to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 250));

describe('push notifications', () => {
  const standin = useStandin();
  let pushed: string[];

  beforeEach(async () => {
    jest.restoreAllMocks();
    Push.resetForTests();
    localPush.reset();
    resetShellSeamsForTests();
    await signInFixtureCoach();
    // Consent hangs on this entry; the "no consent" case below removes it and init then does
    // nothing.
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
    pushed = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (name: string) => void pushed.push(name));
  });

  it('sets the SDK up once per process and makes the coach id the alias at every start', async () => {
    await Push.init();
    await LocalData.setCoachId('C10002');
    await Push.init();
    await settle();
    expect(localPush.handlerSets).toBe(1);
    expect(localPush.calls.filter((c) => c.op === 'setup')).toHaveLength(1);
    // Each init reads the coach id before its asynchronous alias call, so the first alias stays
    // C10001 although the id changes right after.
    expect(localPush.calls.filter((c) => c.op === 'setAlias').map((c) => c.args)).toEqual(['C10001', 'C10002']);
  });

  it.each([
    ['nobody signed in', async () => freshLocalData()],
    ['no consent', async () => LocalData.instance!.removeLocal(LocalKeys.openAppCount)],
  ])('does nothing with %s', async (_what, arrange) => {
    await arrange();
    await Push.init();
    expect(localPush.handlerSets).toBe(0);
    expect(localPush.calls).toEqual([]);
  });

  it('one listener per process: a tapped reminder opens one chat however many index pages started', async () => {
    for (let i = 0; i < 3; i++) {
      await Push.init();
      Push.listenReminders();
    }
    localPush.deliver('opened', reminder(staffNotice(0)));
    await eventually(() => expect(pushed).toEqual(['UserChatPage']));
    // a new listener would replay the last event: there is none
    Push.listenReminders();
    await settle();
    expect(pushed).toEqual(['UserChatPage']);
  });

  it('only a tapped reminder opens a page; a received one refreshes the history', async () => {
    await Push.init();
    Push.listenReminders();
    localPush.deliver('received', reminder(staffNotice(1)));
    await settle();
    expect(pushed).toEqual([]);
    expect(await Shell.chatHistory().load('S-1')).toHaveLength(2);
    localPush.deliver('opened', reminder(staffNotice(1)));
    await eventually(() => expect(pushed).toEqual(['T1ChatPage']));
  });

  it('copies each session message into the chat history once, by message id', async () => {
    await handleReminder({ kind: 'opened', map: reminder(staffNotice(0)) });
    await handleReminder({ kind: 'received', map: reminder(staffNotice(0)) });
    await handleReminder({ kind: 'opened', map: reminder(staffNotice(0)) });
    const history = await Shell.chatHistory().load('S-1');
    // Three reminders over two messages give 2 records, not 6: the second and third run find both
    // message keys in the coach's saved list.
    expect(history).toHaveLength(2);
    expect(history[0]).toMatchObject({
      SessionType: 'GM',
      CoachName: '系统客服',
      CoachId: '',
      Status: 2,
      PowerType: 1,
    });
    // The institution comes from the contact record even for the system sender, whose coach id
    // stays empty.
    expect(history[0].FromId).toBe('F-KESTROVA');
  });

  it("names the contact on the copies of a staff member's session", async () => {
    await handleReminder({ kind: 'received', map: reminder(staffNotice(1)) });
    const [first] = await Shell.chatHistory().load('S-1');
    // The id comes from the notice's gmif, while name and telephone come from the contact record,
    // which is looked up by that id.
    expect(first).toMatchObject({ CoachId: 'C10002', CoachName: 'Kestrova客服', Telephone: '400-820-1234' });
    expect(standin.current.state.last('api/AppChatCs/GetPowerData')!.query.coachId).toBe('C10002');
  });

  // The first two rows stop at the event kind, the others where the notice is read. All return
  // before the contact lookup, hence no request at all.
  it.each([
    ['the empty seed', { kind: 'seed', map: {} }],
    ['the registration', { kind: 'registration', map: { registration: 'r-1' } }],
    ['another title', { kind: 'opened', map: reminder(staffNotice(0), { title: '活动通知' }) }],
    ['another identifier', { kind: 'opened', map: reminder(staffNotice(0), { identifier: '7' }) }],
    ['broken extras', { kind: 'opened', map: reminder(staffNotice(0), { extras: { UdpNotify: '{oops' } }) }],
  ] as const)('ignores %s', async (_what, e) => {
    await handleReminder(e as Parameters<typeof handleReminder>[0]);
    expect(pushed).toEqual([]);
    expect(standin.current.state.requests).toHaveLength(0);
  });

  it('a tapped reminder for the coach opens the session list, or nothing when the role cannot load', async () => {
    const own = { ...staffNotice(0), isgm: false };
    await handleReminder({ kind: 'opened', map: reminder(own) });
    expect(pushed).toEqual(['GmChatGroupPage']);
    // The fault lasts for one request, the lookup of the coach's own record. It yields no record,
    // so the handler returns and the list keeps only the earlier page.
    standin.current.state.setFault('api/AppChatCs/GetPowerData', { kind: 'status500', times: 1 });
    await handleReminder({ kind: 'opened', map: reminder(own) });
    expect(pushed).toEqual(['GmChatGroupPage']);
  });

  it('reads extras that arrive as JSON text', () => {
    const m = reminder(staffNotice(0));
    // Here two layers are parsed, first the extras and then the UdpNotify text within them.
    expect(reminderNotice({ ...m, extras: JSON.stringify(m.extras) })?.sid).toBe('S-1');
  });
});
