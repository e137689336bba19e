// What the certificate share sheet shows and sends for one level: the server's certificate picture, the
// mini-program card's thumbnail and path, and the two sentences (the card's without "！", the picture's with it).
import { DomainManager } from '@/configs/domain_manager';
import { LEVEL_NAMES, hasPicture, type Qualification } from './certification_rules';

/** The mini-program page a shared card opens: its home, told to show the online certification. */
export const MINI_PATH = '/pages/index/index?onlineattestation=onlineattestation';
export const CARD_THUMBNAILS = ['cerwechatshare3', 'cerwechatshare', 'cerwechatshare2'] as const;
export const SAVING = '保存中...';
export const SHARING = '分享中...';
/** The composed share picture, in layout units. */
export const SHARE_PICTURE = { width: 640, height: 840, certWidth: 624, certHeight: 450 } as const;

const levelName = (level: number): string => LEVEL_NAMES[level] ?? LEVEL_NAMES[0];

/** The coach's certificate picture of a level on the upload resource base; null when the server has none. */
export function certificatePictureUrl(q: Qualification | null, level: number): string | null {
  const p = q?.picture(level);
  return hasPicture(p) ? `${DomainManager.instance.imgPostUrl}${p.trim()}` : null;
}

export function cardThumbnailUrl(level: number): string {
  return `${DomainManager.instance.imgUrl}${CARD_THUMBNAILS[level] ?? CARD_THUMBNAILS[0]}.jpg`;
}

/** The title of the mini-program card and of the Moments share. */
export function shareTitle(level: number): string {
  return `我刚在Kestrova获得了${levelName(level)}认证证书你也来试试吧`;
}

/** The line under the coach's name on the share picture. */
export function pictureLine(level: number): string {
  return `${shareTitle(level)}！`;
}
