// What a new home page starts: the day's knowledge for everyone and, for a signed-in coach, the sign-in state,
// and, once per launch and coach, the token renewal and the two start-up jobs behind a loading overlay of at
// most 15 s (home_startup_jobs.ts, fetched once the first screen is up). A home page made again later (after a
// payment the index page is replaced) shares the run of the first. The chain closes only the overlay it opened,
// so an overlay of a page the coach opened meanwhile stays.
import { LocalData, isSignined } from '@/global/local_data';
import { afterFirstScreen } from '@/utils/first_screen_gate';
import { fetchChunk } from '@/utils/load_chunk';
import { Logger } from '@/utils/logger';
import type { SignInState } from '@/widgets/sign_in/sign_in_state';

const warn = (what: string) => (e: unknown) => Logger.warn('home', what, e instanceof Error ? e.message : e);

export async function runHomeStartUp(sign: SignInState, o: { alive: () => boolean }): Promise<void> {
  void sign.loadKnowledge().catch(warn('knowledge'));
  if (!isSignined()) return;
  // a fetch lost on a flaky network is tried again
  const jobs = await fetchChunk(
    () => afterFirstScreen().then(() => import('./home_startup_jobs')),
    'home',
    'start-up jobs',
  );
  const run = jobs.homeJobsOf(LocalData.getCoachId(), o.alive);
  await run.tokenRenewed;
  if (!o.alive()) return;
  void sign.loadSignStatus().catch(warn('sign-in state'));
  sign.listenSignStream();
  await run.done;
}
