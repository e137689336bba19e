// What a new home page starts: the day's knowledge for everyone and, for a signed-in coach, the sign-in state,
// and, once per launch and coach, the token renewal and the two start-up jobs behind a loading overlay of at
// most 15 s. A home page made again later (after a payment the index page is replaced) shares the run of the
// first. The chain closes only the overlay it opened, so an overlay of a page the coach opened meanwhile stays.
import { Message } from '@/components/message/message';
import { initQuestionDb, startUpJobsOnce, updateVideos } from '@/global/home_jobs';
import { LocalData, isSignined } from '@/global/local_data';
import { refreshToken } from '@/global/login_session';
import { Logger } from '@/utils/logger';
import type { SignInState } from '@/widgets/sign_in/sign_in_state';

export const STARTUP_OVERLAY_MS = 15_000;

const warn = (what: string) => (e: unknown) => Logger.warn('home', what, e instanceof Error ? e.message : e);

interface StartUpRun {
  tokenRenewed: Promise<void>;
  done: Promise<void>;
}

function startJobs(alive: () => boolean): StartUpRun {
  const tokenRenewed = refreshToken().then(() => undefined, warn('token'));
  const done = (async () => {
    await tokenRenewed;
    // the page that started the jobs may already be gone: they run all the same, only without its overlay
    const close = alive() ? Message.showLoadingSync({ duration: STARTUP_OVERLAY_MS }) : () => undefined;
    let bankFailure: unknown = null;
    try {
      await initQuestionDb();
    } catch (e) {
      bankFailure = e;
    } finally {
      close();
    }
    const outcome = await updateVideos().catch((e: unknown) => {
      warn('video library')(e);
      return null;
    });
    Logger.debug('home', `视频库：${outcome}`);
    if (bankFailure !== null) throw bankFailure;
  })();
  // the page that started the run may have left without awaiting it: its failure is not left unhandled
  done.catch(() => undefined);
  return { tokenRenewed, done };
}

export async function runHomeStartUp(sign: SignInState, o: { alive: () => boolean }): Promise<void> {
  void sign.loadKnowledge().catch(warn('knowledge'));
  if (!isSignined()) return;
  const run = startUpJobsOnce(LocalData.getCoachId(), () => startJobs(o.alive));
  await run.tokenRenewed;
  if (!o.alive()) return;
  void sign.loadSignStatus().catch(warn('sign-in state'));
  sign.listenSignStream();
  await run.done;
}
