/*
 * Drives the binding page's state object without rendering it, against a simulated server and a
 * local WeChat whose outcomes the tests set. The set-up sends a code to a new number and builds a
 * page in the compulsory state. Tests that go through WeChat call `start()` first, since that
 * subscribes to its answers. The sign-in then runs in the answer's handler, so they poll with
 * `until` for a toast, a state or the jump to the index page before reading the session and the
 * recorded requests.
 */
import { getVerifyCode, getTokenBeforeSendCode } from '@/apis/api_login';
import { localWeChat } from '@/platform/wechat/local';
import { WxFunc } from '@/global/wxfunc';
import { signInTestSetUp, session, until } from '../../../jest/support/sign_in';
import { useStandin } from '../../../jest/support/standin';
import { AuthState, authStateOf, BindTexts, LoginBindTelPageData } from './login_bind_tel_provider';
import { LoginTexts } from './login_provider';

/**
 * Differs from the fixture coach's number, which is what makes a sign-in with LINKED_WX end in
 * code 1051.
 */
const NEW_TEL = '13700002468';
/** The fixture coach C10001 is linked to this WeChat user and holds 13800138000. */
const LINKED_WX = 'wx-open-c10001';

/** A code sent to the number, as the sign-in page leaves it before opening the binding page. */
async function codeSentTo(tel: string) {
  // The code request needs a token fetched first for the same device. The check below makes a
  // broken set-up fail here and not in a later test.
  const token = (await getTokenBeforeSendCode('test-device')).data as string;
  expect((await getVerifyCode(tel, token, 'test-device')).isOk).toBe(true);
}

describe('the binding page', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof signInTestSetUp>>;
  let page: LoginBindTelPageData;

  beforeEach(async () => {
    // The old mocks and stored data go before signInTestSetUp hands out the new ones in `t`.
    jest.restoreAllMocks();
    standin.current.state.memory.clear();
    t = await signInTestSetUp();
    await codeSentTo(NEW_TEL);
    page = new LoginBindTelPageData(NEW_TEL, '123456', 'compulsory');
  });
  // Ends the page's WeChat subscription, so an answer in a later test cannot reach this page.
  afterEach(() => page.dispose());

  // A function, so each call counts the requests made up to then, failed ones included.
  const logins = () => standin.current.state.requests.filter((r) => r.path === '/api/WxAuth/Login');

  // The last row is the fallback: a text that is neither 'ask' nor 'compulsory' gives
  // bindTelephone.
  it.each([
    ['ask', AuthState.ask],
    ['compulsory', AuthState.compulsory],
    ['bindTelephone', AuthState.bindTelephone],
    ['anything', AuthState.bindTelephone],
  ])('route text %p gives %p', (text, state) => {
    expect(authStateOf(text)).toBe(state);
  });

  it('1: links the number with WeChat and signs in', async () => {
    page.start();
    await page.requestOAuth2();
    await until(() => t.toIndex.mock.calls.length > 0);
    expect(session().tel).toBe(NEW_TEL);
    expect(logins()[0].body).toMatchObject({ Telephone: NEW_TEL, CheckCode: '123456', PlatForm: 'Android' });
    // Set only after requestAuth has returned 1, which comes after the jump to the index page.
    expect(page.handled).toBe(true);
  });

  describe('1051: WeChat holds another number', () => {
    beforeEach(async () => {
      localWeChat.control.openId = LINKED_WX;
      page.start();
      await page.requestOAuth2();
      // The 1051 reply changes the state and stores nothing, so the tests below start at the open
      // question.
      await until(() => page.state === AuthState.bindTelephone);
    });

    it('asks first and signs nobody in until the coach chose', () => {
      expect(page.title).toContain('是否更换为此登录号码');
      expect(page.unionId).toBe(`union-${LINKED_WX}`);
      expect(session().coachId).toBe('');
      expect(t.toIndex).not.toHaveBeenCalled();
    });

    it('"取消" signs in with the WeChat account as it is', async () => {
      // Sends no further request: it stores the record kept from the 1051 reply, so the session
      // has the old number.
      await page.keepTelephone();
      expect(session()).toMatchObject({ coachId: 'C10001', tel: '13800138000' });
      expect(t.toIndex).toHaveBeenCalledTimes(1);
    });

    it('"更换" moves the account to the number, then signs in', async () => {
      await page.switchTelephone();
      expect(session()).toMatchObject({ coachId: 'C10001', tel: NEW_TEL });
      expect(t.toasts).toContain(BindTexts.switched);
      expect(t.toIndex).toHaveBeenCalledTimes(1);
    });

    it('a refused "更换" leaves no half-signed-in session and stays on the page', async () => {
      // Fails once only. The union id and the kept record survive the refusal, so the second try
      // below can succeed.
      standin.current.state.setFault('api/WxAuth/CheckTelephone', { kind: 'status500', times: 1 });
      await page.switchTelephone();
      expect(t.toasts).toContain(BindTexts.switchFailed);
      expect(session()).toEqual({ coachId: '', tel: '', token: '' });
      expect(t.toIndex).not.toHaveBeenCalled();
      await page.switchTelephone();
      expect(session().coachId).toBe('C10001');
    });

    it('later authorisations are ignored once handled', async () => {
      // Error code and state are both valid, so `handled` alone must stop this answer.
      localWeChat.emit({ kind: 'auth', errCode: 0, code: `wxcode.${LINKED_WX}.777`, state: 'auth_bindTel' });
      // There is no event to wait for when nothing should happen; the pause gives a wrong second
      // login time to be recorded. The one expected below is from the set-up.
      await new Promise((r) => setTimeout(r, 50));
      expect(logins()).toHaveLength(1);
    });
  });

  it('a failed binding says so, stores nothing, and the next authorisation is tried again', async () => {
    page.start();
    standin.current.state.setFault('api/WxAuth/Login', { kind: 'status500', times: 1 });
    await page.requestOAuth2();
    await until(() => t.toasts.includes(BindTexts.bindError));
    expect(session().coachId).toBe('');
    // The failure's code is neither 1 nor 1051, so the page stays open to another answer; the two
    // logins below are the failed one and its retry.
    expect(page.handled).toBe(false);
    await page.requestOAuth2();
    await until(() => t.toIndex.mock.calls.length > 0);
    expect(logins()).toHaveLength(2);
  });

  it('a successful reply without a coach record is no sign-in', async () => {
    page.start();
    // Code 1 but no data: storing the record fails, and requestAuth returns 0 in place of 1.
    standin.current.state.setFault('api/WxAuth/Login', {
      kind: 'envelope',
      envelope: { errcode: 1, message: 'success' },
    });
    await page.requestOAuth2();
    await until(() => t.toasts.includes(BindTexts.bindError));
    expect(session().coachId).toBe('');
    expect(t.toIndex).not.toHaveBeenCalled();
  });

  it('a cancelled authorisation only says so', async () => {
    localWeChat.control.authOutcome = 'cancel';
    page.start();
    await page.requestOAuth2();
    await until(() => t.toasts.includes(LoginTexts.cancelled));
    expect(logins()).toHaveLength(0);
  });

  it('without WeChat it signs in by the number at once', async () => {
    localWeChat.control.installed = false;
    // Comes after `installed` is changed and before `start()`, which reads that flag from the
    // WxFunc instance.
    await WxFunc.reset();
    page.start();
    await until(() => t.toIndex.mock.calls.length > 0);
    expect(logins()[0].body).toMatchObject({ Code: '', Telephone: NEW_TEL });
    expect(session().tel).toBe(NEW_TEL);
  });

  describe('answers that never come', () => {
    /** Each of the page's sign-ins up to its call, and what proves it went through. */
    const roads = [
      ['"没有"', 'api/WxAuth/Login', () => page.notUseWechat(), () => session().tel === NEW_TEL],
      [
        '"绑定微信"',
        'api/WxAuth/Login',
        async () => {
          page.start();
          await page.requestOAuth2();
        },
        () => session().tel === NEW_TEL,
      ],
      [
        '"更换"',
        'api/WxAuth/CheckTelephone',
        async () => {
          localWeChat.control.openId = LINKED_WX;
          page.start();
          await page.requestOAuth2();
          await until(() => page.state === AuthState.bindTelephone);
          await page.switchTelephone();
        },
        () => session().tel === NEW_TEL && session().coachId === 'C10001',
      ],
    ] as const;

    it.each(roads)('%s whose answer was lost is asked again as it was and signs in', async (_l, path, go, through) => {
      // The page makes its call once; the repeat happens beneath it, in the request code. One jump
      // to the index page shows that the repeat does not sign in twice.
      standin.current.state.setFault(path, { kind: 'lost', times: 1 });
      await go();
      await until(through);
      expect(t.toIndex).toHaveBeenCalledTimes(1);
    });

    it.each(roads)(
      '%s with no answer even to the repeat says so, not that it failed',
      async (_l, path, go, through) => {
        // Two losses use up the first request and its repeat, so the page sees a lost answer and
        // must not claim a failure.
        standin.current.state.setFault(path, { kind: 'lost', times: 2 });
        await go();
        await until(() => t.toasts.includes(LoginTexts.noAnswer));
        for (const failed of [BindTexts.bindError, BindTexts.switchFailed, LoginTexts.signInFailed])
          expect(t.toasts).not.toContain(failed);
        expect([through(), t.toIndex.mock.calls.length]).toEqual([false, 0]);
      },
    );
  });

  it('"没有" that fails falls back to asking for WeChat', async () => {
    // Replaces the page from the set-up, which was never started and so holds no subscription. The
    // wrong code makes the sign-in fail.
    page = new LoginBindTelPageData(NEW_TEL, '000000', 'ask');
    await page.notUseWechat();
    expect(page.state).toBe(AuthState.compulsory);
    expect(t.toasts).toContain(LoginTexts.signInFailed);
  });
});
