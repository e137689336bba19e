import { overlayStore } from '@/components/message/overlay_store';
import { localWeChat } from '@/platform/wechat/local';
import { LocalData } from '@/global/local_data';
import { Routes } from '@/routes/routes';
import { signInTestSetUp, session, until } from '../../../jest/support/sign_in';
import { useStandin } from '../../../jest/support/standin';
import { codeButtonLabel, LoginPageData, LoginTexts } from './login_provider';
import { resetDeviceIdForTests } from '@/global/login_session';

/**
 * Exactly 11 digits, so setTel keeps it whole and requestCode's length check lets it through.
 */
const NEW_TEL = '13700005678';

describe('the sign-in page', () => {
  const standin = useStandin();
  let t: Awaited<ReturnType<typeof signInTestSetUp>>;
  let page: LoginPageData;

  beforeEach(async () => {
    jest.restoreAllMocks();
    standin.current.state.memory.clear();
    t = await signInTestSetUp();
    page = new LoginPageData(false);
  });
  // Drops the page's WeChat listener and closes its countdown, so neither outlives its test.
  afterEach(() => page.dispose());

  // Matches the whole path, so counting /api/MessageN leaves out /api/MessageN/GetToken and
  // /api/Message. Paths here start with a slash; those given to setFault do not.
  const requests = (path: string) => standin.current.state.requests.filter((r) => r.path === path);

  // Stands in for a user who passes the slider check. page.sendCode() does not look at captchaOpen
  // itself, so the expectation inside is what proves requestCode accepted the tap; it fails while
  // a countdown runs or when the number is too short.
  async function sendCode(tel: string) {
    page.setTel(tel);
    page.requestCode();
    expect(page.captchaOpen).toBe(true);
    page.closeCaptcha();
    return page.sendCode();
  }

  describe('code request', () => {
    it('cuts the inputs to 11 and 6 characters', () => {
      page.setTel('137000056789');
      page.setCode('1234567');
      expect([page.tel, page.code]).toEqual(['13700005678', '123456']);
    });

    it('asks for 11 digits before the slider check opens', async () => {
      await page.start();
      // Ten digits, one short: requestCode shows its toast and returns before opening the slider
      // check. The exact toast list also proves that start() fetched its token without complaint.
      page.setTel('1370000567');
      page.requestCode();
      expect(page.captchaOpen).toBe(false);
      expect(t.toasts).toEqual([LoginTexts.invalidTel]);
    });

    it('waits for a send token still on its way, and sends exactly one request with it', async () => {
      // The single fault is used up by the fetch inside start(), which leaves sendToken empty; the
      // fetch that requestCode begins then succeeds.
      standin.current.state.setFault('api/MessageN/GetToken', { kind: 'status500', times: 1 });
      await page.start();
      expect(t.toasts).toEqual([LoginTexts.sendTokenFailed]);
      page.setTel(NEW_TEL);
      page.requestCode(); // no token held: a new fetch starts, and the passed check must wait for it
      expect(await page.sendCode()).toBe(true);
      const sent = requests('/api/MessageN');
      expect(sent).toHaveLength(1);
      expect(sent[0].query.token).toMatch(/^st-/);
      expect(t.toasts).toContain(LoginTexts.sent);
    });

    it('uses each send token once: a second code request gets a fresh one', async () => {
      await page.start();
      expect(await sendCode(NEW_TEL)).toBe(true);
      // The first send started the 59 s countdown, and requestCode ignores taps while it holds a
      // value. Clearing it by hand saves the wait.
      page.countdown.update(null);
      // sendCode empties sendToken before it starts the next fetch without awaiting it, so a
      // non-empty value here is the fresh token and not the used one.
      await until(() => page.sendToken !== '');
      expect(await sendCode(NEW_TEL)).toBe(true);
      const tokens = requests('/api/MessageN').map((r) => r.query.token);
      expect(new Set(tokens).size).toBe(2);
    });

    it('sends a random install id kept in the secure store, the same on the next page', async () => {
      await page.start();
      await sendCode(NEW_TEL);
      const first = requests('/api/MessageN')[0].query.macId;
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      resetDeviceIdForTests();
      const again = new LoginPageData(false);
      await again.start();
      expect(requests('/api/MessageN/GetToken').pop()!.query.macId).toBe(first);
      again.dispose();
    });

    it('reports a refused code request', async () => {
      await page.start();
      // The page shows its own sendFailed text and not the server's message. No countdown starts
      // after a failure, so the button can be tapped again at once.
      standin.current.state.setFault('api/MessageN', { kind: 'envelope', envelope: { errcode: 0, message: '太频繁' } });
      expect(await sendCode(NEW_TEL)).toBe(false);
      expect(t.toasts).toContain(LoginTexts.sendFailed);
      expect(page.countdown.value).toBeNull();
    });
  });

  it('counts 59s down to 00s, and takes requests again one second later', () => {
    // Must come before startCountdown, so that the countdown's timer is a fake one that
    // advanceTimersByTime can move.
    jest.useFakeTimers();
    try {
      page.setTel(NEW_TEL);
      page.startCountdown();
      expect(codeButtonLabel(page.countdown.value)).toBe('59s');
      // 59 - 54 leaves 5, padded to two digits; five more seconds give 00.
      jest.advanceTimersByTime(54_000);
      expect(codeButtonLabel(page.countdown.value)).toBe('05s');
      jest.advanceTimersByTime(5_000);
      expect(codeButtonLabel(page.countdown.value)).toBe('00s');
      // At 00s the countdown still holds a tick object, which blocks the request. The button is
      // freed when the value becomes null, one second later.
      page.requestCode();
      expect(page.captchaOpen).toBe(false);
      jest.advanceTimersByTime(1_000);
      expect(codeButtonLabel(page.countdown.value)).toBe('立即获取');
      page.requestCode();
      expect(page.captchaOpen).toBe(true);
    } finally {
      // Runs even when an expectation throws, since other tests wait on real time.
      jest.useRealTimers();
    }
  });

  describe('"登  录"', () => {
    beforeEach(async () => {
      await page.start();
      await sendCode(NEW_TEL);
    });

    // The rows follow the order of signIn's checks: agreement, number, code, then the server's
    // verdict. Each row breaks one condition, so its toast shows which check stopped it; the last
    // passes all local checks and is turned down by the server.
    it.each([
      [false, NEW_TEL, '123456', LoginTexts.agree],
      [true, '', '123456', LoginTexts.emptyTel],
      [true, NEW_TEL, '', LoginTexts.emptyCode],
      [true, NEW_TEL, '654321', LoginTexts.wrongCode],
    ])('agreed %p, tel %p, code %p: %p and nothing else', async (agreed, tel, code, toast) => {
      page.setAgreed(agreed);
      page.tel = tel;
      page.setCode(code);
      await page.signIn();
      // Takes the latest toast, because the code request in beforeEach has already left its own in
      // the list.
      expect(t.toasts.pop()).toBe(toast);
      expect(t.toBind).not.toHaveBeenCalled();
      expect(session().coachId).toBe('');
    });

    it('a correct code opens the binding page with the number and code as route arguments', async () => {
      page.setAgreed(true);
      page.setCode('123456');
      await page.signIn();
      expect(t.toBind).toHaveBeenCalledWith({ tel: NEW_TEL, telcode: '123456', authstate: 'compulsory' });
      // A correct code alone stores no session on this road; signIn just hands the number and code
      // on to the binding page.
      expect(session().coachId).toBe('');
    });
  });

  describe('WeChat sign-in', () => {
    beforeEach(async () => {
      await page.start();
      page.setAgreed(true);
    });

    it('1: a linked WeChat account signs in', async () => {
      localWeChat.control.openId = 'wx-open-c10001';
      await page.weChatSignIn();
      // weChatSignIn resolves once the request is handed over. The answer is handled by the event
      // listener, which nothing awaits, so the result has to be polled for.
      await until(() => t.toIndex.mock.calls.length > 0);
      expect(session()).toMatchObject({ coachId: 'C10001', tel: '13800138000' });
      expect(session().token).toMatch(/^tk-C10001-/);
      expect(t.toasts).toContain(LoginTexts.authOk);
    });

    it('1050: no telephone yet, so "登  录" checks the number against the WeChat account', async () => {
      localWeChat.control.openId = 'wx-open-newcomer';
      await page.weChatSignIn();
      await until(() => page.pendingUnionId !== '');
      expect(page.pendingUnionId).toBe('union-wx-open-newcomer');
      expect(t.toasts).toContain(LoginTexts.needTel);
      expect(session().coachId).toBe('');
      await sendCode(NEW_TEL);
      page.setCode('123456');
      await page.signIn();
      // With pendingUnionId set, signIn goes through checkTelephone and returns before it reaches
      // verifyPhone.
      expect(requests('/api/Message')).toHaveLength(0);
      expect(requests('/api/WxAuth/CheckTelephone')).toHaveLength(1);
      expect(session().tel).toBe(NEW_TEL);
      expect(t.toIndex).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['refuse', LoginTexts.refused],
      ['cancel', LoginTexts.cancelled],
    ] as const)('an authorisation answered "%s" says %p', async (outcome, text) => {
      // An errCode of -4 gives the refused text and any other non-zero one the cancelled text;
      // both return before a sign-in request is made.
      localWeChat.control.authOutcome = outcome;
      await page.weChatSignIn();
      await until(() => t.toasts.includes(text));
      expect(requests('/api/WxAuth/Login')).toHaveLength(0);
    });

    it('a failed sign-in shows the server message and stores nothing', async () => {
      standin.current.state.setFault('api/WxAuth/Login', {
        kind: 'envelope',
        envelope: { errcode: 0, message: '账号已冻结' },
      });
      await page.weChatSignIn();
      await until(() => t.toasts.includes('账号已冻结'));
      expect(session().coachId).toBe('');
      expect(t.toIndex).not.toHaveBeenCalled();
    });

    it.each([
      ['does not take', () => Promise.resolve(false)],
      ['fails on', () => Promise.reject(new Error('SDK not ready'))],
    ])('a request WeChat %s closes the overlay at once and says so', async (_how, answer) => {
      jest.spyOn(localWeChat, 'sendAuth').mockImplementation(answer);
      await page.weChatSignIn();
      // No polling is needed: the overlay is closed before weChatSignIn resolves, whether sendAuth
      // answered false or threw.
      expect(overlayStore.getItems().filter((i) => i.kind === 'loading')).toEqual([]);
      expect(t.toasts).toEqual([LoginTexts.authFailed]);
      expect(requests('/api/WxAuth/Login')).toHaveLength(0);
    });

    it('a page closed while WeChat registers sends no request and leaves no listener', async () => {
      // Left unawaited on purpose, so that dispose() lands while WxFunc.init() is pending. On
      // resuming, the page sees it is disposed and returns before subscribing.
      const tapped = page.weChatSignIn();
      page.dispose();
      await tapped;
      // A successful answer with this page's own state: a listener left behind would turn it into
      // a sign-in request.
      localWeChat.emit({ kind: 'auth', errCode: 0, code: 'wxcode.wx-open-c10001.901', state: 'auth_index' });
      // There is no event to wait for when nothing should happen, so a short fixed pause gives a
      // stray request time to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(localWeChat.calls.filter((c) => c.op === 'sendAuth')).toHaveLength(0);
      expect(requests('/api/WxAuth/Login')).toHaveLength(0);
    });

    it('two taps and one authorisation send one sign-in request', async () => {
      localWeChat.control.authOutcome = 'none';
      await page.weChatSignIn();
      // The second tap unsubscribes the first tap's listener before adding its own. With both
      // alive, the one answer emitted below would send two sign-in requests.
      await page.weChatSignIn();
      localWeChat.control.openId = 'wx-open-c10001';
      localWeChat.emit({ kind: 'auth', errCode: 0, code: 'wxcode.wx-open-c10001.900', state: 'auth_index' });
      await until(() => t.toIndex.mock.calls.length > 0);
      expect(requests('/api/WxAuth/Login')).toHaveLength(1);
    });

    it.each([
      ['dismissed', false],
      ['安装', true],
    ])('without WeChat the install tip is offered instead (%s)', async (_how, install) => {
      localWeChat.control.installed = false;
      // Awaiting here would hang, as the promise settles after the dialog is answered further
      // down.
      const done = page.weChatSignIn();
      await until(() => overlayStore.getItems().some((i) => i.kind === 'confirmDialog'));
      const tip = overlayStore.getItems().find((i) => i.kind === 'confirmDialog')!;
      const props = tip.props as { title: string; onConfirm: () => void; close: () => void };
      expect(props.title).toBe(LoginTexts.installTitle);
      if (install) {
        // Closing first does no harm: onConfirm runs in the same synchronous step, so the install
        // flag is set before showInstallTip resumes and decides on the cancelled toast.
        props.close();
        props.onConfirm();
      } else overlayStore.close(tip.id);
      await done;
      expect(localWeChat.calls.filter((c) => c.op === 'sendAuth')).toHaveLength(0);
      expect(localWeChat.calls.some((c) => c.op === 'openStore')).toBe(install);
      expect(t.toasts.includes(LoginTexts.installCancelled)).toBe(!install);
    });
  });

  describe('answers that never come', () => {
    it('a code request: never told it failed, told to look in the texts; another tap texts a new code', async () => {
      standin.current.state.setFault('api/MessageN', { kind: 'lost', times: 1 });
      expect(await sendCode(NEW_TEL)).toBe(false);
      expect(t.toasts).toContain(LoginTexts.sendUnknown);
      expect(t.toasts).not.toContain(LoginTexts.sendFailed);
      // the code was texted all the same, and the coach may sign in with it
      page.setAgreed(true);
      page.setCode('123456');
      await page.signIn();
      expect(t.toBind).toHaveBeenCalledWith({ tel: NEW_TEL, telcode: '123456', authstate: 'compulsory' });
      // the button takes a second request at once, which is a request of its own
      await until(() => page.sendToken !== '');
      // A lost answer starts no countdown, and the token is dropped all the same, so this request
      // goes out at once under a new one.
      expect(await sendCode(NEW_TEL)).toBe(true);
      expect(new Set(requests('/api/MessageN').map((r) => r.query.token)).size).toBe(2);
    });

    /** Each sign-in road up to its call, and what proves it went through. */
    const roads = [
      [
        'the code check',
        'api/Message',
        async () => {
          await sendCode(NEW_TEL);
          page.setCode('123456');
          await page.signIn();
        },
        () => t.toBind.mock.calls.length === 1,
      ],
      [
        'a WeChat sign-in',
        'api/WxAuth/Login',
        async () => {
          localWeChat.control.openId = 'wx-open-c10001';
          await page.weChatSignIn();
        },
        () => session().coachId === 'C10001',
      ],
      [
        'the number check of a WeChat account without one',
        'api/WxAuth/CheckTelephone',
        async () => {
          // This first sign-in is answered normally with 1050; the fault hits the later number
          // check.
          localWeChat.control.openId = 'wx-open-newcomer';
          await page.weChatSignIn();
          await until(() => page.pendingUnionId !== '');
          await sendCode(NEW_TEL);
          page.setCode('123456');
          await page.signIn();
        },
        () => session().tel === NEW_TEL,
      ],
    ] as const;

    // Also runs before the code request test above, although it is declared after it.
    beforeEach(async () => {
      await page.start();
      page.setAgreed(true);
    });

    it.each(roads)(
      '%s whose answer was lost is asked again as it was and goes through',
      async (_l, path, go, through) => {
        standin.current.state.setFault(path, { kind: 'lost', times: 1 });
        await go();
        await until(through);
        // The page makes the call once; the second request is the repeat sent beneath it after the
        // lost answer.
        expect(requests(`/${path}`)).toHaveLength(2);
      },
    );

    it.each(roads)(
      '%s with no answer even to the repeat says so, never that the code was wrong',
      async (_l, path, go, through) => {
        // Two losses use up the first request and its repeat, so the page is left with a lost
        // answer and shows noAnswer.
        standin.current.state.setFault(path, { kind: 'lost', times: 2 });
        await go();
        await until(() => t.toasts.includes(LoginTexts.noAnswer));
        expect(t.toasts).not.toContain(LoginTexts.wrongCode);
        expect(through()).toBe(false);
      },
    );
  });

  it('"暂不登录" without a way back replaces every page with the index page', () => {
    const toIndex = jest.spyOn(Routes, 'toIndexPage').mockImplementation(() => undefined);
    // The page was built with canPop false, so skip() takes the index route instead of going back.
    page.skip();
    expect(toIndex).toHaveBeenCalled();
    expect(LocalData.getCoachId()).toBe('');
  });
});
