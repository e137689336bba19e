// Ending a session the server no longer knows. A 401 to a request that carried the coach's token means every
// later call would fail too, so the app stops looking signed in: the session is cleared once, the coach is told,
// and sign-in replaces whatever was open. The app root wires it before its first page can call the server, so it
// needs nothing the root does not hold already (no HTTP client, no wipe).
import { Message } from '@/components/message/message';
import { setUnauthorizedHandler } from '@/configs/http_credentials';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { recordDataOwner } from './data_owner';
import { LocalData, isSignined } from './local_data';

export const SESSION_EXPIRED_TOAST = '登录已过期，请重新登录';

let ending: Promise<void> | null = null;

/**
 * Ends the session that sent `sentToken`. Parallel 401s share the one ending; a 401 for a token that is no longer
 * the current one (an answer that arrives after a sign-out or another sign-in) ends nothing.
 */
export function endSessionUnauthorized(sentToken: string): Promise<void> {
  if (ending) return ending;
  if (!isSignined() || sentToken === '' || sentToken !== LocalData.getToken()) return Promise.resolve();
  ending = (async () => {
    Logger.warn('session', 'the server no longer knows the token; signing out');
    // the answers and downloads stay for this coach; another coach's sign-in clears them first. Should the owner
    // not reach the disk, that sign-in finds them by looking at the phone and clears them all the same.
    if (!(await recordDataOwner())) Logger.warn('session', 'data owner not recorded');
    await LocalData.instance?.clearCoachData();
    Message.showToastCenter(SESSION_EXPIRED_TOAST);
    await Routes.redirectTo().catch((e) => Logger.warn('session', 'sign-in page', e));
  })().finally(() => {
    ending = null;
  });
  return ending;
}

/** Points the HTTP clients' 401 notice at the session ending. */
export function wireSessionEnd(): void {
  setUnauthorizedHandler((token) => void endSessionUnauthorized(token));
}
