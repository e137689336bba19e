// Pieces of the two chat pages' frames: the telephone sheet of the answering side and the photo notice.
import * as Clipboard from 'expo-clipboard';
import { Message, showConfirmDialog } from '@/components/message/message';
import { showActionSheet } from '@/components/popup/action_sheet';
import { LocalData } from '@/global/local_data';
import { Logger } from '@/utils/logger';
import { TelAndSmsService } from '@/utils/platform_helpers';

export const PHOTO_NOTICE_KEY = 'hasShowPhotoPermission';
export const PHOTO_NOTICE_TEXT = 'Kestrova将获取您的相册权限，方便您提交图片反馈';
export const COPIED_TEL_TEXT = '复制成功';

/** The number is the one the page was opened with: another chat opened meanwhile cannot change it. */
export function showTelephoneSheet(telephone: string): Promise<unknown> {
  return showActionSheet([
    {
      text: '复制手机号',
      onPress: async () => {
        await Clipboard.setStringAsync(telephone);
        Message.showToastCenter(COPIED_TEL_TEXT);
      },
    },
    {
      text: '拨打电话',
      onPress: () => TelAndSmsService.call(telephone).catch((e) => Logger.warn('chat', 'call', e)),
    },
  ]);
}

/** The coach is told once why the photo library opens. */
export function photoNoticeOnce(): Promise<boolean> {
  if (LocalData.instance?.getLocalBool(PHOTO_NOTICE_KEY) === true) return Promise.resolve(true);
  return new Promise((resolve) => {
    let agreed = false;
    void showConfirmDialog(() => {
      agreed = true;
      void LocalData.instance?.setLocalBool(PHOTO_NOTICE_KEY, true);
    }, PHOTO_NOTICE_TEXT).then(() => resolve(agreed));
  });
}
