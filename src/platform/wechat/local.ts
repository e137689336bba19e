// The local WeChat of the web build and the tests. It answers the way the SDK does: registration and the
// installed check succeed, an authorisation request is answered a moment later on the response stream with a
// code the stand-in service accepts ("wxcode.<openid>.<n>"), and a share or payment is "handed to WeChat".
// `localWeChat.control` makes it refuse, cancel or be missing.
import { Subject } from 'rxjs';
import type { WeChatPort, WxResponse } from './types';

export type LocalAuthOutcome = 'ok' | 'refuse' | 'cancel' | 'none';

export interface LocalWeChatControl {
  installed: boolean;
  registerAccepted: boolean;
  /** What the next authorisation requests answer; 'none' sends no answer at all. */
  authOutcome: LocalAuthOutcome;
  /** The WeChat user that authorises (the stand-in links fixture coaches to their open ids). */
  openId: string;
  launchExtMsg: string | null;
  payOutcome: number;
  /** Delay of the asynchronous answers (ms). */
  answerDelayMs: number;
}

const defaults = (): LocalWeChatControl => ({
  installed: true,
  registerAccepted: true,
  authOutcome: 'ok',
  openId: 'wx-open-local-user',
  launchExtMsg: null,
  payOutcome: 0,
  answerDelayMs: 30,
});

const responses = new Subject<WxResponse>();
let codeCounter = 0;

export interface LocalWeChat extends WeChatPort {
  control: LocalWeChatControl;
  /** Every request handed to the local WeChat, newest last. */
  calls: { op: string; args: unknown }[];
  /** Delivers a response as if WeChat had sent it. */
  emit(r: WxResponse): void;
  reset(): void;
}

function answer(r: WxResponse) {
  setTimeout(() => responses.next(r), localWeChat.control.answerDelayMs);
}

function record(op: string, args: unknown) {
  localWeChat.calls.push({ op, args });
}

export const localWeChat: LocalWeChat = {
  control: defaults(),
  calls: [],
  responses: responses.asObservable(),
  async register(o) {
    record('register', o);
    return localWeChat.control.registerAccepted;
  },
  async isInstalled() {
    return localWeChat.control.installed;
  },
  async sendAuth(o) {
    record('sendAuth', o);
    const c = localWeChat.control;
    if (!c.installed) return false;
    if (c.authOutcome === 'ok') {
      codeCounter += 1;
      answer({ kind: 'auth', errCode: 0, code: `wxcode.${c.openId}.${codeCounter}`, state: o.state });
    } else if (c.authOutcome === 'refuse') answer({ kind: 'auth', errCode: -4, state: o.state });
    else if (c.authOutcome === 'cancel') answer({ kind: 'auth', errCode: -2, state: o.state });
    return true;
  },
  async shareWebPage(o) {
    record('shareWebPage', o);
    return localWeChat.control.installed;
  },
  async shareImage(o) {
    record('shareImage', o);
    return localWeChat.control.installed;
  },
  async shareMiniProgram(o) {
    record('shareMiniProgram', o);
    return localWeChat.control.installed;
  },
  async pay(o) {
    record('pay', o);
    if (!localWeChat.control.installed) return false;
    answer({ kind: 'pay', errCode: localWeChat.control.payOutcome });
    return true;
  },
  async getExtMsg() {
    return localWeChat.control.launchExtMsg;
  },
  async openStore(o) {
    record('openStore', o);
  },
  emit(r) {
    responses.next(r);
  },
  reset() {
    localWeChat.control = defaults();
    localWeChat.calls = [];
  },
};
