/*
 * Runs the home start-up chain with mocked jobs, a mocked token renewal and a sign-in state whose
 * loads are spies, while the overlay store, the signed-in session and the once-per-launch record
 * are the real ones. Each test signs a coach in, gives the jobs their results and then awaits the
 * chain, so the counts and the open overlays are read after the run has settled. The record and
 * the overlays are shared by the whole file and must be reset before each test.
 */
import { signInFixtureCoach, freshLocalData } from '../../../jest/support/session';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { forgetStartUpJobs, initQuestionDb, updateVideos } from '@/global/home_jobs';
import { refreshToken } from '@/global/login_session';
import { SignInState } from '@/widgets/sign_in/sign_in_state';
import { runHomeStartUp } from './home_startup';

// These mocks return undefined until a test gives them a result. The chain calls catch on what the
// video job returns, so a test that gets that far must make it return a promise.
jest.mock('@/global/home_jobs', () => ({
  ...jest.requireActual('@/global/home_jobs'),
  initQuestionDb: jest.fn(),
  updateVideos: jest.fn(),
}));
jest.mock('@/global/login_session', () => ({ refreshToken: jest.fn(async () => true) }));

/**
 * The object is a real SignInState with its two loads and its stream replaced, so nothing is
 * fetched and each page's calls can be counted apart.
 */
function fakeSign() {
  const s = new SignInState();
  jest.spyOn(s, 'loadKnowledge').mockResolvedValue(undefined);
  jest.spyOn(s, 'loadSignStatus').mockResolvedValue(true);
  jest.spyOn(s, 'listenSignStream').mockImplementation(() => undefined);
  return s;
}

describe('home start-up chain', () => {
  beforeEach(() => {
    overlayStore.reset();
    forgetStartUpJobs();
    jest.mocked(initQuestionDb).mockReset();
    jest.mocked(updateVideos).mockReset();
    // Cleared, not reset: a reset would also drop the resolving implementation, and the chain
    // calls then on the result.
    jest.mocked(refreshToken).mockClear();
  });

  it('runs the bank job, then the video job, and closes only its own overlay', async () => {
    await signInFixtureCoach();
    const order: string[] = [];
    let overlaysDuringBank = 0;
    jest.mocked(initQuestionDb).mockImplementation(async () => {
      // The count has to be read inside the job, because the chain closes its overlay as soon as
      // the bank job ends and nothing of it is left to see afterwards.
      overlaysDuringBank = overlayStore.countOf('loading');
      order.push('bank');
      return 'seeded';
    });
    jest.mocked(updateVideos).mockImplementation(async () => {
      order.push('videos');
      return 'current';
    });
    const sign = fakeSign();
    await runHomeStartUp(sign, { alive: () => true });
    // another operation's overlay, opened while the chain ran, is not the chain's to close
    expect(order).toEqual(['bank', 'videos']);
    expect(overlaysDuringBank).toBe(1);
    expect(overlayStore.countOf('loading')).toBe(0);

    Message.showLoadingSync({ msg: '支付中' });
    jest.mocked(initQuestionDb).mockImplementation(async () => null);
    // Without this the second call would share the finished run and open no overlay, and the check
    // on the foreign overlay would prove nothing.
    forgetStartUpJobs();
    await runHomeStartUp(sign, { alive: () => true });
    expect(overlayStore.countOf('loading')).toBe(1);
    expect(refreshToken).toHaveBeenCalled();
    sign.dispose();
  });

  it('a failing bank job still hands over to the video job; a guest runs neither', async () => {
    await signInFixtureCoach();
    jest.mocked(initQuestionDb).mockRejectedValue(new Error('题库版本获取失败'));
    jest.mocked(updateVideos).mockResolvedValue('current');
    const sign = fakeSign();
    // The bank error is kept until the video job has ended and only then thrown, so the rejection,
    // the closed overlay and the one video call all hold together.
    await expect(runHomeStartUp(sign, { alive: () => true })).rejects.toThrow('题库版本获取失败');
    expect(overlayStore.countOf('loading')).toBe(0);
    expect(updateVideos).toHaveBeenCalledTimes(1);

    forgetStartUpJobs();

    await freshLocalData();
    jest.mocked(initQuestionDb).mockReset();
    await runHomeStartUp(sign, { alive: () => true });
    expect(initQuestionDb).not.toHaveBeenCalled();
    // The same sign object went through both runs. The knowledge load comes before the sign-in
    // check, so the guest's run adds the second call.
    expect(sign.loadKnowledge).toHaveBeenCalledTimes(2);
    sign.dispose();
  });

  it('runs the jobs once per launch: a home page made again shares the first run and loads only its own state', async () => {
    await signInFixtureCoach();
    jest.mocked(initQuestionDb).mockResolvedValue('seeded');
    jest.mocked(updateVideos).mockResolvedValue('current');
    const first = fakeSign();
    const again = fakeSign();
    // the index page replaced (after a payment) while the first run is still going, and once more after it
    await Promise.all([runHomeStartUp(first, { alive: () => true }), runHomeStartUp(again, { alive: () => true })]);
    // The third page comes after the shared run has ended, which shows that a finished run is kept
    // and not only one in progress.
    const third = fakeSign();
    await runHomeStartUp(third, { alive: () => true });
    expect([initQuestionDb, updateVideos, refreshToken].map((f) => jest.mocked(f).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The sign-in state and its stream belong to the page and not to the shared run, so each of
    // the three objects gets its own single call.
    for (const s of [first, again, third]) {
      expect(s.loadSignStatus).toHaveBeenCalledTimes(1);
      expect(s.listenSignStream).toHaveBeenCalledTimes(1);
    }
    expect(overlayStore.countOf('loading')).toBe(0);

    // another coach, or the same one after a sign-out wiped the phone, gets the jobs again
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13900139000', token: 'tk-fixture-C10002' });
    await runHomeStartUp(fakeSign(), { alive: () => true });
    forgetStartUpJobs();
    await runHomeStartUp(fakeSign(), { alive: () => true });
    // One run for the first coach, one for C10002, and one more for C10002 after the record was
    // forgotten.
    expect(initQuestionDb).toHaveBeenCalledTimes(3);
    for (const s of [first, again, third]) s.dispose();
  });

  it('the jobs still run when the page that started them is gone before they begin', async () => {
    await signInFixtureCoach();
    jest.mocked(initQuestionDb).mockResolvedValue('current');
    jest.mocked(updateVideos).mockResolvedValue('current');
    const gone = fakeSign();
    await runHomeStartUp(gone, { alive: () => false });
    // The call for the page that went returns once the token is renewed, without waiting for the
    // jobs. This second call shares that run and awaits its end, so the counts below are final.
    await runHomeStartUp(fakeSign(), { alive: () => true });
    expect(initQuestionDb).toHaveBeenCalledTimes(1);
    expect(gone.loadSignStatus).not.toHaveBeenCalled();
    expect(overlayStore.countOf('loading')).toBe(0);
  });
});
