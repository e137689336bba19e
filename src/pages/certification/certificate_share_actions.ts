// The three actions of the certificate share sheet. "保存证书" keeps the server's certificate picture (never
// the composed share picture); "微信" sends the mini-program card; "朋友圈" the composed picture. Each closes
// the sheet, and no loading overlay outlives its action.
import { PixelRatio } from 'react-native';
import { requestPhotos, toastSaveResult } from '@/components/gallery/save_picture';
import { Message } from '@/components/message/message';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import type { SaveResult } from '@/platform/gallery/types';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { MINI_PATH, SAVING, SHARING, cardThumbnailUrl, shareTitle } from './certificate_share_rules';

/** Whether the WeChat actions are offered. */
export function weChatOffered(): boolean {
  return WxFunc.instance.installed;
}

/** "保存证书": the permission, then the server's picture into the album under "保存中...". */
export async function saveCertificate(pictureUrl: string | null, close: () => void): Promise<void> {
  try {
    if (!(await requestPhotos())) return;
    const hide = Message.showLoadingSync({ msg: SAVING, duration: 60_000 });
    let r: SaveResult;
    try {
      r = pictureUrl ? await gallery.saveImageUri(pictureUrl) : { isSuccess: false, error: 'no certificate picture' };
    } catch (e) {
      r = { isSuccess: false, error: e instanceof Error ? e.message : String(e) };
    } finally {
      hide();
    }
    toastSaveResult(r);
  } catch (e) {
    Logger.warn('cert_share', 'save', e);
  } finally {
    close();
  }
}

/** "微信": the sheet closes at once; the overlay stays until WeChat took the card. */
export function shareCard(level: number, close: () => void): void {
  close();
  const hide = Message.showLoadingSync({ msg: SHARING });
  WxFunc.instance
    .shareWxMini(cardThumbnailUrl(level), MINI_PATH, shareTitle(level))
    .catch((e) => Logger.warn('cert_share', 'mini card', e))
    .finally(hide);
}

/** "朋友圈": the composed picture drawn at the screen's pixel ratio, then to Moments. */
export async function shareToMoments(view: unknown, level: number, close: () => void): Promise<void> {
  try {
    const pic = await capture.capturePng(view, { pixelRatio: PixelRatio.get() });
    if (!pic) {
      Logger.warn('cert_share', 'share picture not drawn');
      return;
    }
    await WxFunc.instance.shareWxMemoryImage(pic.bytes, shareTitle(level));
  } catch (e) {
    Logger.warn('cert_share', 'moments', e);
  } finally {
    close();
  }
}
