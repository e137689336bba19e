import { Message } from '@/components/message/message';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { chatServer } from '../../standin/handlers/chat';
import * as apiChat from '@/apis/api_chat';
import type { BehaviorSubject } from 'rxjs';
import { AppService } from '@/core/app_service';
import { CHAT_TIP_SUB, getChatMessage, openCustomService, UNREAD_BANNER_TITLE } from './custom_service';

describe('customer service', () => {
  const standin = useStandin();
  let pushed: string[];
  let banners: { title: string; onTap?: () => void; duration?: number }[];

  beforeEach(async () => {
    jest.restoreAllMocks();
    await signInFixtureCoach();
    standin.current.state.memory.clear();
    pushed = [];
    banners = [];
    jest.spyOn(Routes, 'pushPage').mockImplementation(async (n: string) => void pushed.push(n));
    jest.spyOn(Message, 'showNotification').mockImplementation((title, _text, o = {}) => {
      banners.push({ title, onTap: o.onTap, duration: o.duration });
      return () => undefined;
    });
  });

  type Chat = ReturnType<typeof chatServer>;
  // Each role level keeps its unread mark in a different place: level 2 in a count per coach,
  // level 1 in a set of institutions, level 0 in a set of sessions. A row fills just its own.
  it.each([
    [2, 'UserChatGroupPage', (c: Chat) => c.unread.set('C10001', 1)],
    [1, 'GmChatGroupPage', (c: Chat) => c.unreadInstitutions.add('F-C10001')],
    [0, 'GmChatGroupPage', (c: Chat) => c.unreadSessions.add('C10001|GM')],
  ])('role level %p: the 6 s banner for unread messages opens %p', async (level, page, unread) => {
    const chat = chatServer(standin.current.state);
    chat.levels.set('C10001', level);
    unread(chat);
    await getChatMessage();
    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatchObject({ title: UNREAD_BANNER_TITLE, duration: 6000 });
    // The mock only records the banner, so the tap is made by hand. Exactly one push afterwards
    // also shows that the check opened no page itself.
    banners[0].onTap!();
    expect(pushed).toEqual([page]);
  });

  it('no unread message, no banner', async () => {
    await getChatMessage();
    expect(banners).toEqual([]);
  });

  it('the unread flag is made once and follows each check and the opened list', async () => {
    AppService.resetForTests();
    const chat = chatServer(standin.current.state);
    chat.levels.set('C10001', 2);
    chat.unread.set('C10001', 1);
    await getChatMessage();
    const flag = AppService.get<BehaviorSubject<boolean>>(CHAT_TIP_SUB)!;
    expect(flag.value).toBe(true);
    chat.unread.set('C10001', 0);
    await getChatMessage();
    // The subject kept from the first check must itself turn false; had the second check
    // registered a new one, listeners of the old would stay at true.
    expect([AppService.get(CHAT_TIP_SUB), flag.value]).toEqual([flag, false]);
  });

  it('a missing chat role closes the loading overlay before it says so', async () => {
    const order: string[] = [];
    jest.spyOn(Message, 'hideLoadingSync').mockImplementation(() => void order.push('hide'));
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      order.push(t);
      return () => undefined;
    });
    standin.current.state.setFault('api/AppChatCs/GetPowerData', { kind: 'status500', times: 1 });
    await openCustomService();
    // One shared list takes both calls, so the assertion fixes their order and not merely that
    // both happened.
    expect(order).toEqual(['hide', '服务器连接失败']);
    expect(pushed).toEqual([]);
  });

  it('closes the loading overlay also when the chat-role call throws', async () => {
    const overlay: string[] = [];
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => {
      overlay.push('show');
      return () => undefined;
    });
    jest.spyOn(Message, 'hideLoadingSync').mockImplementation(() => void overlay.push('hide'));
    jest.spyOn(apiChat, 'getPowerData').mockRejectedValueOnce(new Error('socket hang up'));
    // The rejected call must not reach the caller, and the overlay must still be hidden.
    await expect(openCustomService()).resolves.toBeUndefined();
    expect(overlay).toEqual(['show', 'hide']);
    expect(pushed).toEqual([]);
  });

  it('opens the list for a chat role with odd field values', async () => {
    standin.current.state.setFault('api/AppChatCs/GetPowerData', {
      kind: 'envelope',
      envelope: {
        errcode: 1,
        message: 'success',
        data: { Level: '0', FitnessCompanyId: { toString: 1 }, ContactTel: [1] },
      },
    });
    await openCustomService();
    expect(pushed).toEqual(['UserChatGroupPage']);
  });
});
