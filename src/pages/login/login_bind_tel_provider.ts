// The binding page after a verified SMS code: link the number with WeChat, sign in without WeChat, or, when
// WeChat already holds another number, let the coach choose between keeping it and switching to this one.
// Nothing of the session is written before the coach's choice has succeeded.
import type { Subscription } from 'rxjs';
import { checkTelephone, wxAuthLogin } from '@/apis/api_login';
import { isJsonObject } from '@/apis/api_result';
import { answerLost } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { LocalData } from '@/global/local_data';
import { PageHandle } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { WxFunc, type WxAuthResponse } from '@/global/wxfunc';
import { LoginTexts, requestWechatAuth } from './login_provider';
import { deviceRecord, storeCoachRecord } from '@/global/login_session';

export enum AuthState {
  compulsory = 'compulsory',
  ask = 'ask',
  bindTelephone = 'bindTelephone',
}

export function authStateOf(text: string | undefined): AuthState {
  if (text === 'ask') return AuthState.ask;
  if (text === 'compulsory') return AuthState.compulsory;
  return AuthState.bindTelephone;
}

export const BIND_TITLES: Record<AuthState, string> = {
  [AuthState.compulsory]: '为同步客户端与微信小程序的用户数据请绑定微信账号',
  [AuthState.ask]: '为同步App与微信小程序的数据,您是否有使用微信登录过?',
  [AuthState.bindTelephone]: '您的微信小程序账号绑定的手机号与登录号码不一致\n是否更换为此登录号码？',
};

export const BindTexts = {
  bindError: '授权错误,请重试',
  wait: '请稍后...',
  switched: '更换成功',
  switchFailed: '更换异常',
};

const closeLoadings = () => Message.hideLoadingSync({ closeAll: true });

export class LoginBindTelPageData extends ChangeNotifier {
  state: AuthState;
  /** From a reply with code 1051: the WeChat account that holds another telephone. */
  unionId = '';
  handled = false;
  /** The coach record of that 1051 reply, written only once the coach has chosen. */
  private pendingRecord: Record<string, unknown> | null = null;
  private busy = false;
  private authSub: Subscription | null = null;

  constructor(
    readonly tel: string,
    readonly telcode: string,
    authstate: string,
    private readonly page: PageHandle = PageHandle.none,
  ) {
    super();
    this.state = authStateOf(authstate);
  }

  get title(): string {
    return BIND_TITLES[this.state];
  }

  private setState(s: AuthState) {
    this.state = s;
    this.notifyListeners();
  }

  start(): void {
    this.authSub = WxFunc.instance.onOAuth2Event((r) => void this.onAuthResponse(r));
    if (!WxFunc.instance.installed) void this.notUseWechat();
  }

  /** "绑定微信" / "有". */
  async requestOAuth2(): Promise<void> {
    await requestWechatAuth('auth_bindTel');
  }

  async onAuthResponse(r: WxAuthResponse): Promise<void> {
    if (r.errCode !== 0) {
      closeLoadings();
      Message.showToastCenter(LoginTexts.cancelled);
      return;
    }
    if (r.state !== 'auth_bindTel' || this.handled || this.busy) return;
    this.busy = true;
    try {
      const code = await this.requestAuth(r.code ?? '');
      if (code === 1 || code === 1051) this.handled = true;
    } finally {
      this.busy = false;
    }
  }

  /** Links the number with the WeChat account of the code; the reply's code. */
  async requestAuth(code: string): Promise<number | undefined> {
    const r = await wxAuthLogin(deviceRecord(code, { tel: this.tel, telcode: this.telcode }));
    if (r.errcode === 1) {
      const stored = await storeCoachRecord(r.data);
      closeLoadings();
      if (!stored) {
        Message.showToastCenter(BindTexts.bindError);
        return 0;
      }
      Message.showToastCenter(LoginTexts.authOk);
      Routes.loginToIndexPage();
      return 1;
    }
    if (r.errcode === 1051) {
      closeLoadings();
      const unionid = r.datas?.unionid;
      this.unionId = typeof unionid === 'string' ? unionid : '';
      this.pendingRecord = isJsonObject(r.data) ? r.data : null;
      this.setState(AuthState.bindTelephone);
      return 1051;
    }
    Message.showToastCenter(answerLost(r) ? LoginTexts.noAnswer : BindTexts.bindError);
    closeLoadings();
    return r.errcode;
  }

  /** "没有", and the start without WeChat: sign in by the verified number alone. */
  async notUseWechat(): Promise<void> {
    Message.showLoadingSync({ msg: BindTexts.wait });
    const r = await wxAuthLogin(deviceRecord('', { tel: this.tel, telcode: this.telcode }));
    closeLoadings();
    if (r.isOk && (await storeCoachRecord(r.data))) {
      Routes.loginToIndexPage();
      return;
    }
    this.setState(AuthState.compulsory);
    Message.showToastCenter(answerLost(r) ? LoginTexts.noAnswer : LoginTexts.signInFailed);
  }

  /** "取消" on the switch question: sign in with the WeChat account as it is. */
  async keepTelephone(): Promise<void> {
    if (await storeCoachRecord(this.pendingRecord)) Routes.loginToIndexPage();
    else Message.showToastCenter(LoginTexts.signInFailed);
  }

  /** "更换": the WeChat account takes this number; signed in only when the server agreed. */
  async switchTelephone(): Promise<void> {
    Message.showLoadingSync({ msg: BindTexts.wait });
    const r = await checkTelephone(this.unionId, this.tel, this.telcode);
    if (!r.isOk) {
      closeLoadings();
      Message.showToastCenter(answerLost(r) ? LoginTexts.noAnswer : BindTexts.switchFailed);
      return;
    }
    const record = isJsonObject(r.data) && r.data.CoachId ? r.data : this.pendingRecord;
    const stored = await storeCoachRecord(record, { telephone: this.tel });
    closeLoadings();
    if (!stored) {
      Message.showToastCenter(BindTexts.switchFailed);
      return;
    }
    Message.showToastCenter(BindTexts.switched);
    Routes.loginToIndexPage();
  }

  /** The close icon: back to the sign-in page, signed out. */
  async close(): Promise<void> {
    await LocalData.instance?.clearCoachData();
    this.page.closeSelf();
  }

  dispose(): void {
    this.authSub?.unsubscribe();
    this.authSub = null;
    super.dispose();
  }
}
