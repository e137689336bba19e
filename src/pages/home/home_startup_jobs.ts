// The start-up jobs of a signed-in coach's home page: the token renewal, then the question bank and the video
// library behind a loading overlay. They need the session's and the database's code, which the first screen does
// not draw, so this module is only ever imported lazily (home_startup.ts), once the first screen is up.
import { Message } from '@/components/message/message';
import { initQuestionDb, startUpJobsOnce, updateVideos } from '@/global/home_jobs';
import { refreshToken } from '@/global/login_session';
import { Logger } from '@/utils/logger';

export const STARTUP_OVERLAY_MS = 15_000;

const warn = (what: string) => (e: unknown) => Logger.warn('home', what, e instanceof Error ? e.message : e);

export interface StartUpRun {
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

/** The coach's run of this launch: started by the first home page that asks, shared by later ones. */
export function homeJobsOf(coachId: string, alive: () => boolean): StartUpRun {
  return startUpJobsOnce(coachId, () => startJobs(alive));
}
