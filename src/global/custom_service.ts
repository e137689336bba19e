// The customer-service entry points of the shell: the unread check with its banner, and the conversation list
// that fits the coach's chat role.
import { BehaviorSubject } from '@/utils/streams';
import { getHasNewMessage, getHasUserNewMessage, getPowerData, getUserHasNewMessage } from '@/apis/api_chat';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import type { PowerData } from '@/models/power_data';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export const UNREAD_BANNER_TITLE = '客服消息提醒';
export const UNREAD_BANNER_TEXT = '你有新的未读客服消息~';
export const CHAT_TIP_SUB = 'chat.msg.tipsub';

/**
 * The unread flag the service icons follow, kept for the app's life: made by whoever asks first (an icon drawn
 * before the first unread check follows the flag that check then sets).
 */
export function chatTipSubject(): BehaviorSubject<boolean> {
  const held = AppService.get<BehaviorSubject<boolean>>(CHAT_TIP_SUB);
  if (held) return held;
  return AppService.add(new BehaviorSubject(false), { aliasName: CHAT_TIP_SUB });
}

/** Staff (0) and institution accounts (1) work from the staff inbox; every other coach from their own list. */
export function isInboxRole(p: PowerData): boolean {
  return p.Level === 0 || p.Level === 1;
}

function openSessionList(p: PowerData): Promise<unknown> {
  const open = isInboxRole(p)
    ? Routes.pushPage('GmChatGroupPage', { powerData: p })
    : Routes.pushPage('UserChatGroupPage');
  return open.catch((e) => Logger.warn('chat', 'session list', e));
}

async function hasUnread(p: PowerData): Promise<boolean> {
  if (p.Level === 0) return getHasNewMessage('GM');
  if (p.Level === 1) return getHasUserNewMessage(p.FitnessCompanyId);
  return (await getUserHasNewMessage()) >= 1;
}

/** Looks for unread customer-service messages and announces them with a 6 s banner. */
export async function getChatMessage(): Promise<void> {
  const power = await getPowerData();
  if (!power) return;
  const unread = await hasUnread(power);
  Logger.debug('chat', '[starup load]: has new chat msg ', unread);
  chatTipSubject().next(unread);
  if (!unread) return;
  Message.showNotification(UNREAD_BANNER_TITLE, UNREAD_BANNER_TEXT, {
    duration: 6000,
    onTap: () => void openSessionList(power),
  });
}

/** Opens the conversation list of the coach's chat role. */
export async function openCustomService(): Promise<unknown> {
  Message.showLoadingSync();
  let power: PowerData | null = null;
  try {
    power = await getPowerData();
  } catch (e) {
    Logger.warn('chat', 'chat role', e);
  } finally {
    Message.hideLoadingSync();
  }
  if (!power) {
    Message.showToastCenter('服务器连接失败');
    return undefined;
  }
  AppService.get<BehaviorSubject<boolean>>(CHAT_TIP_SUB)?.next(false);
  await Promise.resolve();
  return openSessionList(power);
}
