// What a new home page starts: the day's knowledge for everyone and, for a signed-in coach, the token renewal,
// the sign-in state and the two start-up jobs behind a loading overlay of at most 15 s. The chain closes only
// the overlay it opened, so an overlay of a page the coach opened meanwhile stays.
import { Message } from '@/components/message/message';
import { initQuestionDb, updateVideos } from '@/global/home_jobs';
import { isSignined } from '@/global/local_data';
import { refreshToken } from '@/global/login_session';
import { Logger } from '@/utils/logger';
import type { SignInState } from '@/widgets/sign_in/sign_in_state';

export const STARTUP_OVERLAY_MS = 15_000;

const warn = (what: string) => (e: unknown) => Logger.warn('home', what, e instanceof Error ? e.message : e);

export async function runHomeStartUp(sign: SignInState, o: { alive: () => boolean }): Promise<void> {
  void sign.loadKnowledge().catch(warn('knowledge'));
  if (!isSignined()) return;
  await refreshToken().catch(warn('token'));
  if (!o.alive()) return;
  const close = Message.showLoadingSync({ duration: STARTUP_OVERLAY_MS });
  void sign.loadSignStatus().catch(warn('sign-in state'));
  sign.listenSignStream();
  try {
    await initQuestionDb();
  } finally {
    close();
  }
  const outcome = await updateVideos().catch((e: unknown) => {
    warn('video library')(e);
    return null;
  });
  Logger.debug('home', `视频库：${outcome}`);
}
