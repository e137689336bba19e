// Liking and unliking an exercise. The icon turns at once, but "已收藏"/"已取消" shows only once the server took
// the change; a refusal turns the icon back and says so. The request sets the state (1 or 0) rather than
// flipping it, so one whose answer was lost is simply sent again; with no answer to that either the icon stays
// as the coach set it and the coach is told the result is not known, since the server may well hold it. Taps
// while an exercise's request is on its way are ignored, so its requests never race each other.
import { likeAction, unLikeAction } from '@/apis/api_action_hub';
import { answerLost, sendAskingAgain } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { Logger } from '@/utils/logger';

export const LIKE_TEXT = {
  liked: '已收藏',
  unliked: '已取消',
  likeFailed: '收藏失败，请稍后重试',
  unlikeFailed: '取消收藏失败，请稍后重试',
  likeUnknown: '网络异常，收藏结果确认中，请稍后在“我的收藏”查看',
  unlikeUnknown: '网络异常，取消收藏结果确认中，请稍后在“我的收藏”查看',
} as const;

interface Likeable {
  readonly actionId: string;
  likeStatus: number;
}

const pending = new Set<string>();

export function likePending(actionId: string): boolean {
  return pending.has(actionId);
}

/** Toggles the like; resolves with whether the server accepted (false also for an ignored tap). */
export async function toggleLike(model: Likeable, changed: () => void): Promise<boolean> {
  const id = model.actionId;
  if (pending.has(id)) return false;
  pending.add(id);
  const before = model.likeStatus;
  const liking = before === 0;
  model.likeStatus = liking ? 1 : 0;
  changed();
  let outcome: 'accepted' | 'refused' | 'unknown' = 'refused';
  try {
    const r = await sendAskingAgain(() => (liking ? likeAction(id) : unLikeAction(id)));
    Logger.debug('action_hub', 'like answer', r.errcode);
    outcome = answerLost(r) ? 'unknown' : r.isOk ? 'accepted' : 'refused';
  } catch (e) {
    Logger.warn('action_hub', 'like not sent', e instanceof Error ? e.message : e);
  } finally {
    pending.delete(id);
  }
  if (outcome === 'accepted') {
    Message.showToastCenter(liking ? LIKE_TEXT.liked : LIKE_TEXT.unliked);
  } else if (outcome === 'unknown') {
    Message.showToastCenter(liking ? LIKE_TEXT.likeUnknown : LIKE_TEXT.unlikeUnknown);
  } else {
    model.likeStatus = before;
    changed();
    Message.showToastCenter(liking ? LIKE_TEXT.likeFailed : LIKE_TEXT.unlikeFailed);
  }
  return outcome === 'accepted';
}
