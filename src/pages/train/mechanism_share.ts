// The institution's share sheet actions: a mini-program card to a chat, the share picture to Moments, and the
// picture saved to the album. The sheet has closed before a share answers; the overlay closes either way.
import { saveImgUrl } from '@/components/gallery/save_picture';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import type { Mechan } from './mechanism_provider';
import { organShare } from './train_rules';

export const SHARING = '分享中...';

export const shareOf = (organ: Pick<Mechan, 'organId'>) => organShare(DomainManager.instance.imgUrl, organ.organId);
const titleOf = (organ: Pick<Mechan, 'organName'>) => `${organ.organName}送您教练国职在线学习课程`;

async function sharing(what: string, run: () => Promise<unknown>): Promise<void> {
  const hide = Message.showLoadingSync({ msg: SHARING });
  try {
    await run();
  } catch (e) {
    Logger.warn('mechanism', `${what} share failed`, e instanceof Error ? e.message : e);
  } finally {
    hide();
  }
}

/** "微信": the mini-program card of the institution. */
export function shareOrganMini(organ: Mechan): Promise<void> {
  const s = shareOf(organ);
  return sharing('mini', () => WxFunc.instance.shareWxMini(s.thumbnail, s.miniPath, titleOf(organ)));
}

/** "朋友圈": the share picture with the same title. */
export function shareOrganMoments(organ: Mechan): Promise<void> {
  const s = shareOf(organ);
  return sharing('moments', () =>
    WxFunc.instance.shareWxNetworkImage(s.picture, 'timeline', { title: titleOf(organ) }),
  );
}

/** "保存": true once the album has the picture; a failed download toasts "保存失败". */
export function saveOrganPicture(organ: Mechan): Promise<boolean> {
  return saveImgUrl(shareOf(organ).picture);
}
