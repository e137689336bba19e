import { getCoachCoin } from '@/apis/api_common';
import { verifyPhone } from '@/apis/api_login';
import { Message } from '@/components/message/message';
import { Http, setUnauthorizedHandler } from '@/configs/http';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { LocalData, isSignined } from './local_data';
import { SESSION_EXPIRED_TOAST, endSessionUnauthorized, wireSessionEnd } from './session_end';

const staleCoach = { id: 'C10001', name: '李晓峰', tel: '13800138000', token: 'tk-the-server-forgot' };

describe('a token the server no longer knows', () => {
  const standin = useStandin({
    extra: (app) => {
      // Answers 401 whatever is sent, so the test that uses it depends only on how the client
      // treats a refused sign-in.
      app.post('/api/Test/SignInRefused', (c) => c.json({ Message: '验证码错误' }, 401));
    },
  });
  let toasts: string[];
  let redirect: jest.SpyInstance;

  beforeAll(() => wireSessionEnd());
  afterAll(() => setUnauthorizedHandler(null));
  beforeEach(() => {
    jest.restoreAllMocks();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    redirect = jest.spyOn(Routes, 'redirectTo').mockResolvedValue(undefined);
  });

  /** The session ending runs beside the calls; it is done once nobody is signed in and sign-in was opened. */
  const settled = () => new Promise((r) => setTimeout(r, 50));

  it('ends the session once for parallel 401s, tells the coach and opens sign-in', async () => {
    await signInFixtureCoach(staleCoach);
    const results = await Promise.all([getCoachCoin(), getCoachCoin(), getCoachCoin()]);
    // Each caller still gets its own 401 result; only the ending is shared, through the promise
    // kept while it runs.
    expect(results.map((r) => r.errcode)).toEqual([401, 401, 401]);
    // The handler drops the ending's promise, so the calls above can return before the data is
    // cleared and sign-in is opened.
    await settled();
    expect(isSignined()).toBe(false);
    expect([LocalData.getToken(), LocalData.getTelephone()]).toEqual(['', '']);
    expect(toasts).toEqual([SESSION_EXPIRED_TOAST]);
    expect(redirect).toHaveBeenCalledTimes(1);

    // later calls fail as signed out, and end nothing more
    await getCoachCoin();
    await settled();
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it('leaves a sound session alone', async () => {
    await signInFixtureCoach();
    expect((await getCoachCoin()).errcode).toBe(1);
    await settled();
    expect(isSignined()).toBe(true);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('ends nothing when a sign-in exchange itself is refused with 401', async () => {
    await signInFixtureCoach(staleCoach);
    // The signIn option marks the call as a sign-in exchange: its 401 concerns the entered code,
    // not the stored token, and must not sign the coach out.
    const r = await Http.instance.main.post('api/Test/SignInRefused', { signIn: true });
    expect(r.errcode).toBe(401);
    await verifyPhone('13800138000', '000000');
    await settled();
    expect(isSignined()).toBe(true);
    expect(toasts).toEqual([]);
    expect(redirect).not.toHaveBeenCalled();
    expect(standin.current.state.requests.some((q) => q.path.includes('SignInRefused'))).toBe(true);
  });

  it('ignores a late 401 for the token of an earlier session', async () => {
    await signInFixtureCoach({ ...staleCoach, token: 'tk-new-session' });
    // Called directly with the older token. It differs from the stored 'tk-new-session', so the
    // promise resolves at once and no pause is needed before the checks.
    await endSessionUnauthorized('tk-the-server-forgot');
    expect(isSignined()).toBe(true);
    expect(redirect).not.toHaveBeenCalled();
  });
});
