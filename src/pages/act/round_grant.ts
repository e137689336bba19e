// Asking the server for a round of a level, as the ladder and the result's "继续挑战" both do. The server takes
// the round's coins when it grants it, so the blocking overlay holds the page while it asks, and a round that was
// granted is always opened, also when the coach got away from the page meanwhile (a back gesture, the overlay's
// own time limit): coins are never spent on a round nobody sees. An answer that never came is asked for again
// under the same request id, which the server answers with the same round and no second charge; the id is kept
// until the round is on screen, so a later start of the level gets that round rather than paying for another.
import { getPromote } from '@/apis/api_question';
import type { ApiResult } from '@/apis/api_result';
import { answerLost, joinInFlight, sendAskingAgain, spendRequest } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import type { InterfaceState } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import { roundArgs } from './act_navigation';
import { QUESTION_SECONDS } from './round_clock';
import { keepRound } from './round_store';

export const NO_COINS_TIP = '金币不足哦~';
/** Neither the grant's answer nor the server's answer to asking again came: the coins may be spent already. */
export const GRANT_UNKNOWN_TIP = '开局结果确认中，请稍后再试，金币不会重复扣除';

const warn = (what: string) => (e: unknown) => Logger.warn('act', what, e instanceof Error ? e.message : e);

/**
 * Asks for a round of the level under the holder's blocking overlay and hands a granted one to `open`, which
 * settles once the round is on screen. True when a round was granted; a coach short of coins is told so, a coach
 * whose grant is not known yet is told that; any other refusal leaves things as they were. One grant of a level
 * is on its way at a time for the coach: a start from another page (a ladder opened again after the overlay gave
 * way, the result's "继续挑战") meanwhile holds its own page and gets the first one's outcome, and opens nothing.
 */
export async function grantRound(
  holder: InterfaceState,
  levelId: string,
  open: (granted: ApiResult) => Promise<unknown>,
): Promise<boolean> {
  const close = holder.showLoadingSync();
  try {
    return await joinInFlight(`grant:${levelId}`, () => askForRound(levelId, close, open));
  } finally {
    close();
  }
}

async function askForRound(
  levelId: string,
  close: () => void,
  open: (granted: ApiResult) => Promise<unknown>,
): Promise<boolean> {
  const request = await spendRequest(`grant:${levelId}`);
  const r = await sendAskingAgain(() => getPromote(levelId, request.id));
  close();
  if (r.isOk) {
    // the round is paid for: it is the coach's from now on, whatever happens to the app before it is on screen
    const round = roundArgs(r);
    if (round.collectionid) {
      await keepRound({ ...round, records: [], index: 0, seconds: QUESTION_SECONDS, handingIn: false });
    }
    open(r)
      .then(() => request.settle())
      .catch(warn('round'));
    return true;
  }
  if (answerLost(r)) {
    Message.showToastCenter(GRANT_UNKNOWN_TIP);
    return false;
  }
  request.settle().catch(warn('grant'));
  if (r.errcode === 1009) Message.showToastCenter(NO_COINS_TIP);
  return false;
}
