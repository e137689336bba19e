// Shared set-up of the sign-in tests: a fresh store past consent, the local WeChat reset, toasts and page
// changes recorded instead of shown.
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { localWeChat } from '@/platform/wechat/local';
import { Routes } from '@/routes/routes';
import { WxFunc } from '@/global/wxfunc';
import { freshLocalData } from './session';

export async function signInTestSetUp() {
  await freshLocalData();
  await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
  localWeChat.reset();
  localWeChat.control.answerDelayMs = 0;
  WxFunc.resetForTests();
  await WxFunc.init();
  overlayStore.reset();
  const toasts: string[] = [];
  jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
    toasts.push(t);
    return () => undefined;
  });
  const toIndex = jest.spyOn(Routes, 'loginToIndexPage').mockImplementation(() => undefined);
  const toBind = jest.spyOn(Routes, 'navigateMultiBottomTo').mockImplementation(async () => undefined);
  const back = jest.spyOn(Routes, 'back').mockImplementation(() => undefined);
  return { toasts, toIndex, toBind, back };
}

/** Waits for a condition that network answers or the local WeChat bring about. */
export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const session = () => ({
  coachId: LocalData.getCoachId(),
  tel: LocalData.getTelephone(),
  token: LocalData.getToken(),
});
