// Liking and unliking an exercise. The icon turns at once, but "已收藏"/"已取消" shows only once the server took
// the change; a refusal turns the icon back and says so. Taps while an exercise's request is on its way are
// ignored, so its requests never race each other.
import { likeAction, unLikeAction } from '@/apis/api_action_hub';
import { Message } from '@/components/message/message';
import { Logger } from '@/utils/logger';

export const LIKE_TEXT = {
  liked: '已收藏',
  unliked: '已取消',
  likeFailed: '收藏失败，请稍后重试',
  unlikeFailed: '取消收藏失败，请稍后重试',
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
  let accepted = false;
  try {
    const r = await (liking ? likeAction(id) : unLikeAction(id));
    Logger.debug('action_hub', 'like answer', r.errcode);
    accepted = r.isOk;
  } catch (e) {
    Logger.warn('action_hub', 'like not sent', e instanceof Error ? e.message : e);
  } finally {
    pending.delete(id);
  }
  if (accepted) {
    Message.showToastCenter(liking ? LIKE_TEXT.liked : LIKE_TEXT.unliked);
  } else {
    model.likeStatus = before;
    changed();
    Message.showToastCenter(liking ? LIKE_TEXT.likeFailed : LIKE_TEXT.unlikeFailed);
  }
  return accepted;
}
