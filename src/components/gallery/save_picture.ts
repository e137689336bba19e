// Saving pictures to the phone's album, with the permission prompt and the result toast. The toast says
// "保存成功" only when the album confirms the picture was added; anything else is "保存失败".
import { Message } from '@/components/message/message';
import { gallery } from '@/platform/gallery';
import type { SaveResult } from '@/platform/gallery/types';
import { Logger } from '@/utils/logger';

export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';
export const PHOTO_PERMISSION_ASK = 'App需要读取您的相册权限，是否允许';

/** Asks for the album permission; when refused, offers the system settings and gives false. */
export async function requestPhotos(): Promise<boolean> {
  if (await gallery.requestWritePermission()) return true;
  void Message.showModelPopupConfirm(PHOTO_PERMISSION_ASK, {
    cancelText: '取消',
    confirmText: '允许',
    onConfirm: (close) => {
      close();
      gallery.openAppSettings().catch((e) => Logger.warn('album', 'settings', e));
    },
  });
  return false;
}

export function toastSaveResult(r: SaveResult): boolean {
  if (!r.isSuccess) Logger.warn('album', 'save failed', r.error);
  Message.showToastCenter(r.isSuccess ? SAVE_OK : SAVE_FAILED);
  return r.isSuccess;
}

/**
 * Downloads the picture at the URL into the album. Resolves true when saved, false when it failed (toasted) or
 * the permission was refused (the settings prompt shows, no toast).
 */
export async function saveImgUrl(url: string | null | undefined): Promise<boolean> {
  if (!(await requestPhotos())) return false;
  if (!url) return toastSaveResult({ isSuccess: false, error: 'no picture address' });
  return toastSaveResult(await gallery.saveImageUri(url));
}

/** The same for picture bytes the caller already holds (a drawn card, a captured view). */
export async function saveImage(bytes: Uint8Array | null | undefined): Promise<boolean> {
  if (!(await requestPhotos())) return false;
  if (!bytes || !bytes.length) return toastSaveResult({ isSuccess: false, error: 'empty picture' });
  return toastSaveResult(await gallery.saveImageBytes(bytes));
}
