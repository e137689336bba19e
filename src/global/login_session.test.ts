import * as apiLogin from '@/apis/api_login';
import { ApiResult } from '@/apis/api_result';
import { LocalData } from '@/global/local_data';
import { signInFixtureCoach, freshLocalData } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { refreshToken, storeCoachRecord } from './login_session';

describe('the access-token refresh', () => {
  const standin = useStandin();

  it('stores the new token of a successful reply', async () => {
    await signInFixtureCoach();
    expect(await refreshToken()).toBe(true);
    expect(LocalData.getToken()).toMatch(/^tk-C10001-/);
    const q = standin.current.state.last('api/WxAuth/GetToken')!.query;
    expect(q).toEqual({ coachId: 'C10001', platForm: 'android', version: '1' });
  });

  // The refusal carries a usable token, `tk-x`, so the reply's status has to be checked as well as
  // the token.
  it.each([
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '过期', data: { token: 'tk-x' } } }],
    ['an empty token', { kind: 'envelope', envelope: { errcode: 1, message: 'success', data: { token: '' } } }],
    ['no data', { kind: 'envelope', envelope: { errcode: 1, message: 'success', data: null } }],
    ['a server error', { kind: 'status500' }],
    ['a broken body', { kind: 'malformed' }],
  ] as const)('keeps the stored token after %s', async (_what, fault) => {
    await signInFixtureCoach();
    standin.current.state.setFault('api/WxAuth/GetToken', { ...fault, times: 1 });
    expect(await refreshToken()).toBe(false);
    expect(LocalData.getToken()).toBe('tk-fixture-C10001');
  });

  it.each([
    ['a sign-out', ['', '', '', '', ''], ''],
    ['another coach signing in', ['C10002', '王静怡', '', '13900139000', 'tk-other'], 'tk-other'],
  ])('a reply that arrives after %s leaves the session as it is now', async (_what, next, token) => {
    await signInFixtureCoach();
    let answer: (r: ApiResult) => void = () => undefined;
    jest.spyOn(apiLogin, 'getToken').mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Not awaited: `refreshToken` notes `C10001` before its first await, so the session can change
    // while the reply is pending.
    const refresh = refreshToken();
    const [id, name, img, tel, tk] = next;
    await LocalData.setCoachData(id, name, img, tel, tk);
    // The reply itself is good, so only comparing `C10001` with the id now signed in, empty or
    // `C10002`, keeps its token out.
    answer(ApiResult.custom({ token: 'tk-late-C10001' }));
    expect(await refresh).toBe(false);
    expect(LocalData.getToken()).toBe(token);
  });

  it('makes no request while nobody is signed in', async () => {
    await freshLocalData();
    expect(await refreshToken()).toBe(false);
    // `refreshToken` calls `getToken` even with an empty coach id, so the request has to be held
    // back inside `getToken`.
    expect(standin.current.state.requests).toHaveLength(0);
    expect(LocalData.getToken()).toBe('');
  });
});

describe('writing the coach record', () => {
  it('writes nothing for a reply without a coach id', async () => {
    await freshLocalData();
    expect(await storeCoachRecord({ CoachName: '李晓峰', Token: 'tk-1' })).toBe(false);
    // A plain string is no JSON object, so it is turned down before any field is read.
    expect(await storeCoachRecord('OK')).toBe(false);
    expect([LocalData.getCoachName(), LocalData.getToken()]).toEqual(['', '']);
    expect(await storeCoachRecord({ CoachId: 'C1', CoachName: '李晓峰', Token: 'tk-1' })).toBe(true);
    expect([LocalData.getCoachId(), LocalData.getTelephone(), LocalData.getToken()]).toEqual(['C1', '', 'tk-1']);
  });
});
