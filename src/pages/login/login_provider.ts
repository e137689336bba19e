// The sign-in page's state and actions: telephone and code inputs, the send token and the code request behind
// the slider check, the resend countdown, sign-in by code, and WeChat sign-in.
import type { Subscription } from 'rxjs';
import { checkTelephone, getTokenBeforeSendCode, getVerifyCode, verifyPhone, wxAuthLogin } from '@/apis/api_login';
import { isJsonObject } from '@/apis/api_result';
import { answerLost } from '@/apis/request_identity';
import { Message, showConfirmDialog } from '@/components/message/message';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { TimerTick, TimerTickController } from '@/utils/timer_tick';
import { WxFunc, type WxAuthResponse } from '@/global/wxfunc';
import { deviceRecord, installDeviceId, storeCoachRecord } from '@/global/login_session';

export const TEL_LENGTH = 11;
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 59;

export const LoginTexts = {
  sendTokenFailed: '发送失败, 请稍后重试',
  invalidTel: '请输入有效手机号',
  sending: '正在发送验证码...',
  sent: '发送成功',
  sendFailed: '验证码发送失败, 请稍后重试',
  /** The code request's answer never came: the code may well be on its way, and another request texts a new one. */
  sendUnknown: '网络异常，验证码发送结果确认中，请稍后在短信中查看；重新获取将发送新的验证码',
  /** A sign-in call that brought no answer even when asked again: nothing is known to be wrong with the code. */
  noAnswer: '网络异常，请稍后重试',
  agree: '请同意用户协议使用',
  emptyTel: '请输入手机号',
  emptyCode: '请输入验证码',
  verifying: '正在验证...',
  signingIn: '正在登录...',
  wrongCode: '手机号验证码错误',
  signInFailed: '登录失败, 请重试',
  authorising: '正在授权信息...',
  refused: '已拒绝授权',
  cancelled: '已取消授权',
  authOk: '授权成功',
  authFailed: '授权失败',
  needTel: '依《网络安全法》要求，账号需绑定手机号',
  installTitle: '安装提示',
  installText: '您需要安装微信才能使用授权登录',
  installCancelled: '取消安装~',
};

/** Cuts an input to its limit (the caret then sits after the last kept character). */
export function limitInput(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The code button's label: "立即获取", or the seconds left as two digits and "s". */
export function codeButtonLabel(tick: TimerTick | null): string {
  return tick ? `${tick.asString}s` : '立即获取';
}

const closeLoadings = () => Message.hideLoadingSync({ closeAll: true });

/** The install tip of both sign-in pages; anything but "安装" says the install was dropped. */
export async function showInstallTip(): Promise<void> {
  let install = false;
  await showConfirmDialog(
    () => {
      install = true;
      void WxFunc.launchWeChat();
    },
    LoginTexts.installText,
    { title: LoginTexts.installTitle, cancelText: '取消', confirmText: '安装' },
  );
  if (!install) Message.showToastCenter(LoginTexts.installCancelled);
}

/**
 * Asks WeChat for an authorisation with the given state, registering again once when WeChat looked missing,
 * and offers the install tip when it is still not there. The answer arrives on the OAuth event stream.
 */
export async function requestWechatAuth(state: 'auth_index' | 'auth_bindTel'): Promise<void> {
  if (!WxFunc.instance.installed) {
    await WxFunc.reset();
    if (!WxFunc.instance.installed) return showInstallTip();
  }
  Message.showLoadingSync({ msg: LoginTexts.authorising });
  let handedOver = false;
  try {
    handedOver = await WxFunc.sendAuth(state);
  } catch (e) {
    Logger.warn('login', 'authorisation request failed', e);
  }
  // A request WeChat did not take never gets an answer: the overlay must not wait for one.
  if (!handedOver) {
    closeLoadings();
    Message.showToastCenter(LoginTexts.authFailed, 3000);
  }
}

export class LoginPageData extends ChangeNotifier {
  agreed = false;
  tel = '';
  code = '';
  readonly countdown = new TimerTickController();
  /** Set when WeChat sign-in was refused for lack of a telephone: "登  录" then checks the telephone. */
  pendingUnionId = '';
  deviceId = '';
  sendToken = '';
  captchaOpen = false;
  /** The view's focus handles. */
  private focusTel: () => void = () => undefined;
  private hideKeyboard: () => void = () => undefined;

  private tokenFetch: Promise<string> | null = null;
  private authSub: Subscription | null = null;
  private ready: Promise<void>;
  private markReady: () => void = () => undefined;

  constructor(readonly canPop: boolean) {
    super();
    this.ready = new Promise((r) => (this.markReady = r));
  }

  attachInputs(o: { focusTel: () => void; hideKeyboard: () => void }): void {
    this.focusTel = o.focusTel;
    this.hideKeyboard = o.hideKeyboard;
  }

  /** A tap on the page background hides the keyboard. */
  blurInputs(): void {
    this.hideKeyboard();
  }

  async start(): Promise<void> {
    this.deviceId = await installDeviceId();
    this.markReady();
    await this.getToken();
  }

  /** Fetches a send token; a request already on its way is shared rather than sent again. */
  getToken(): Promise<string> {
    this.tokenFetch ??= (async () => {
      await this.ready;
      const r = await getTokenBeforeSendCode(this.deviceId);
      if (r.isOk && typeof r.data === 'string' && r.data !== '') this.sendToken = r.data;
      else Message.showToastCenter(LoginTexts.sendTokenFailed);
      return this.sendToken;
    })().finally(() => {
      this.tokenFetch = null;
    });
    return this.tokenFetch;
  }

  setAgreed(v: boolean): void {
    this.agreed = v;
    this.update();
  }

  setTel(t: string): void {
    this.tel = limitInput(t, TEL_LENGTH);
    this.update();
  }

  setCode(t: string): void {
    this.code = limitInput(t, CODE_LENGTH);
    this.update();
  }

  update(): void {
    this.notifyListeners();
  }

  /** The code button: checks, then the slider check; the code goes out once it is passed. */
  requestCode(): void {
    if (this.countdown.value) return;
    if (this.tel.length < TEL_LENGTH) {
      Message.showToastCenter(LoginTexts.invalidTel);
      return;
    }
    if (!this.sendToken) void this.getToken();
    this.captchaOpen = true;
    this.update();
  }

  closeCaptcha(): void {
    this.captchaOpen = false;
    this.update();
  }

  /**
   * The slider check was passed. The request waits for a send token still on its way, and the token is used
   * once: a fresh one is fetched for the next request.
   */
  async sendCode(): Promise<boolean> {
    Message.showLoadingSync({ msg: LoginTexts.sending });
    let ok = false;
    let unknown = false;
    try {
      const token = this.sendToken || (await (this.tokenFetch ?? this.getToken()));
      if (token) {
        const r = await getVerifyCode(this.tel, token, this.deviceId);
        ok = r.isOk;
        unknown = answerLost(r);
        this.sendToken = '';
      }
    } finally {
      closeLoadings();
    }
    if (ok) {
      Message.showToastCenter(LoginTexts.sent);
      this.startCountdown();
    } else Message.showToastCenter(unknown ? LoginTexts.sendUnknown : LoginTexts.sendFailed);
    void this.getToken();
    return ok;
  }

  /** 59 s down to 00 s; a second later the button takes requests again. */
  startCountdown(): void {
    this.countdown.update(new TimerTick(0, 0, 0, RESEND_SECONDS));
    this.countdown.start(() => this.countdown.update(null));
  }

  /** "登  录". */
  async signIn(): Promise<void> {
    if (!this.agreed) {
      Message.showToastCenter(LoginTexts.agree);
      return;
    }
    this.hideKeyboard();
    if (!this.tel) {
      Message.showToastCenter(LoginTexts.emptyTel);
      return;
    }
    if (!this.code) {
      Message.showToastCenter(LoginTexts.emptyCode);
      return;
    }
    if (this.pendingUnionId) {
      Message.showLoadingSync({ msg: LoginTexts.verifying });
      const r = await checkTelephone(this.pendingUnionId, this.tel, this.code);
      closeLoadings();
      if (!r.isOk) {
        Message.showToastCenter(answerLost(r) ? LoginTexts.noAnswer : LoginTexts.wrongCode);
        return;
      }
      if (await storeCoachRecord(r.data)) Routes.loginToIndexPage();
      else Message.showToastCenter(LoginTexts.signInFailed);
      return;
    }
    Message.showLoadingSync({ msg: LoginTexts.signingIn });
    const r = await verifyPhone(this.tel, this.code);
    closeLoadings();
    if (!r.isOk) {
      Message.showToastCenter(answerLost(r) ? LoginTexts.noAnswer : LoginTexts.wrongCode);
      return;
    }
    void Routes.navigateMultiBottomTo({ tel: this.tel, telcode: this.code, authstate: 'compulsory' });
  }

  /** "暂不登录". */
  skip(): void {
    if (this.canPop) Routes.back();
    else Routes.toIndexPage();
  }

  /** The WeChat icon. */
  async weChatSignIn(): Promise<void> {
    if (!this.agreed) {
      Message.showToastCenter(LoginTexts.agree);
      return;
    }
    await WxFunc.init();
    // A page closed meanwhile must not leave a listener behind that would answer for the next page.
    if (this.disposed) return;
    this.authSub?.unsubscribe();
    this.authSub = WxFunc.instance.onOAuth2Event((r) => void this.onAuthResponse(r));
    await requestWechatAuth('auth_index');
  }

  async onAuthResponse(r: WxAuthResponse): Promise<void> {
    if (r.errCode === -4) return this.restoreToinit(LoginTexts.refused);
    if (r.errCode !== 0) return this.restoreToinit(LoginTexts.cancelled);
    // A successful answer with another state belongs to the binding page.
    if (r.state !== 'auth_index') return;
    this.restoreToinit(await this.requestAuth(r.code ?? ''));
  }

  restoreToinit(text: string | null): void {
    if (text) Message.showToastCenter(text, 3000);
    closeLoadings();
  }

  /** WeChat sign-in by its code; the text to show, or null. */
  async requestAuth(code: string): Promise<string | null> {
    try {
      const r = await wxAuthLogin(deviceRecord(code));
      if (r.errcode === 1) {
        if (!(await storeCoachRecord(r.data))) {
          closeLoadings();
          return r.message || LoginTexts.authFailed;
        }
        closeLoadings();
        Message.showToastCenter(LoginTexts.authOk);
        Routes.loginToIndexPage();
        return null;
      }
      if (r.errcode === 1050) {
        const unionid = isJsonObject(r.data) ? r.data.unionid : undefined;
        this.pendingUnionId = typeof unionid === 'string' ? unionid : '';
        closeLoadings();
        Message.showToastCenter(LoginTexts.needTel, 3000);
        this.focusTel();
        this.update();
        return null;
      }
      closeLoadings();
      if (answerLost(r)) return LoginTexts.noAnswer;
      return r.message || LoginTexts.authFailed;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }

  dispose(): void {
    this.authSub?.unsubscribe();
    this.authSub = null;
    this.countdown.close();
    super.dispose();
  }
}
