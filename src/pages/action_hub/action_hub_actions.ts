// What several pages of the library do the same way: open an exercise, share it, and make its clip entry.
import { addActionHubAddLog, getActionHubDetail } from '@/apis/api_action_hub';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { ACTION_SHARE_DESCRIPTION, ActionHubDetailModel, actionShareTitle } from '@/models/action_hub_models';
import { samePageOnTop } from '@/routes/page_handle';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { ComVideoEntry } from '@/widgets/video/com_video_models';

export const SERVER_BUSY = '啊哦~ 服务器繁忙中';

/**
 * Fetches the exercise (the server logs the view) and opens its page; the overlay closes in every case. Once the
 * coach has left the page that asked, nothing opens and nothing is said.
 */
export async function onJumpActionDetialPage(actionId: string): Promise<boolean> {
  const stillThere = samePageOnTop();
  const close = Message.showLoadingSync();
  let detail: ActionHubDetailModel | null = null;
  try {
    const r = await getActionHubDetail(actionId);
    detail = r.isOk ? ActionHubDetailModel.tryFromJson(r.data) : null;
  } catch (e) {
    Logger.warn('action_hub', 'detail not loaded', e instanceof Error ? e.message : e);
  } finally {
    close();
  }
  if (!stillThere()) return false;
  if (!detail) {
    Message.showToastCenter(SERVER_BUSY);
    return false;
  }
  await openActionDetail(detail);
  return true;
}

/** Opens an exercise already fetched; resolves when its page closes. */
/** Pictures and clips lie under the exercise-media base. */
export const actionMediaUrl = (p: string): string => `${DomainManager.instance.videoUrl}${p}`;

/** The web page an exercise is shared as, on the host that serves the app's pictures. */
export function actionShareUrl(actionId: string): string {
  const host = new URL(DomainManager.instance.imgUrl).origin;
  return `${host}/viewkestrova/actiondetails.html?actionId=${encodeURIComponent(actionId)}`;
}

export function openActionDetail(detail: ActionHubDetailModel, transition: 'ios' | 'bottom' = 'ios'): Promise<unknown> {
  return Routes.open(routePath('/actiondetails/:actionId', { actionId: detail.actionId }), {
    transition,
    args: { detail },
  }).catch((e: unknown) => Logger.warn('action_hub', 'detail not opened', e instanceof Error ? e.message : e));
}

/** Logs the share and hands the exercise's web page to a WeChat chat. */
export function shareAction(d: ActionHubDetailModel): void {
  void addActionHubAddLog(d.actionId, { type: 1 });
  WxFunc.instance
    .shareWeb(actionShareTitle(d.actionName), actionShareUrl(d.actionId), {
      descrption: ACTION_SHARE_DESCRIPTION,
      thumbnail: actionMediaUrl(d.imgMin),
    })
    .catch((e: unknown) => Logger.warn('action_hub', 'share failed', e instanceof Error ? e.message : e));
}

export function actionClip(d: ActionHubDetailModel): ComVideoEntry {
  return new ComVideoEntry(actionMediaUrl(`${d.videoUrl}.mp4`), actionMediaUrl(d.imgMax), d.actionName);
}
