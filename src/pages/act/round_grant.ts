// Asking the server for a round of a level, as the ladder and the result's "继续挑战" both do. The server takes
// the round's coins when it grants it, so the blocking overlay holds the page while it asks, and a round that was
// granted is always opened, also when the coach got away from the page meanwhile (a back gesture, the overlay's
// own time limit): coins are never spent on a round nobody sees.
import { getPromote } from '@/apis/api_question';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import type { InterfaceState } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';

export const NO_COINS_TIP = '金币不足哦~';

/**
 * Asks for a round of the level under the holder's blocking overlay and hands a granted one to `open`. True when
 * a round was granted; a coach short of coins is told so; any other refusal leaves things as they were.
 */
export async function grantRound(
  holder: InterfaceState,
  levelId: string,
  open: (granted: ApiResult) => Promise<unknown>,
): Promise<boolean> {
  const close = holder.showLoadingSync();
  try {
    const r = await getPromote(levelId);
    close();
    if (r.isOk) {
      open(r).catch((e: unknown) => Logger.warn('act', 'round', e instanceof Error ? e.message : e));
      return true;
    }
    if (r.errcode === 1009) Message.showToastCenter(NO_COINS_TIP);
    return false;
  } finally {
    close();
  }
}
