// The local WeChat of the web build and the tests. It answers the way the SDK does: registration and the
// installed check succeed, an authorisation request is answered a moment later on the response stream with a
// code the stand-in service accepts ("wxcode.<openid>.<n>"), and a share is "handed to WeChat". A payment opens
// the local cashier, whose outcome comes back on the response stream as WeChat's would (or does not come back).
// `localWeChat.control` makes it refuse, cancel or be missing; `localCashier.control` presets a payment.
import { Subject } from '@/utils/streams';
import { openLocalCashier, type CashierOutcome } from '@/platform/cashier/local_cashier';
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
  /** Delay of the asynchronous answers (ms). */
  answerDelayMs: number;
}

// A browser check opens the web build with "?localwechat=missing" to stand for a phone without WeChat, and with
// "?wxuser=<name>" for a phone of another WeChat user (the stand-in links each WeChat user to one coach). Only a
// build with developer pages reads them: elsewhere anyone could pick another WeChat user by address. The flag is
// spelled out here, not taken from `Env`, so that the minifier drops the switches (and the call record below)
// from the other builds whole.
declare const __DEV__: boolean;
const DEV_BUILD = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_PAGES === '1';
const addressSearch = () => (globalThis as { location?: { search?: string } }).location?.search ?? '';
const missingByAddress = () => DEV_BUILD && /[?&]localwechat=missing(&|$)/.test(addressSearch());
const userByAddress = () =>
  DEV_BUILD ? /[?&]wxuser=([A-Za-z0-9_-]{1,40})(&|$)/.exec(addressSearch())?.[1] : undefined;

const defaults = (): LocalWeChatControl => ({
  installed: !missingByAddress(),
  registerAccepted: true,
  authOutcome: 'ok',
  openId: userByAddress() ? `wx-open-${userByAddress()}` : 'wx-open-local-user',
  launchExtMsg: null,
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

/** WeChat's error code for a cashier outcome; null where WeChat never answers. */
const PAY_ERR_CODES: Record<CashierOutcome, number | null> = {
  pay: 0,
  successUnpaid: 0,
  cancel: -2,
  fail: -1,
  none: null,
  paidNoAnswer: null,
};

function record(op: string, args: unknown) {
  localWeChat.calls.push({ op, args });
  // a build with developer pages shows browser checks what was handed to WeChat (the op and scene, and for a
  // picture its kind and size; never the bytes themselves)
  if (DEV_BUILD) {
    const g = globalThis as { __localWeChatCalls?: unknown[] };
    (g.__localWeChatCalls ??= []).push(summary(op, args));
  }
}

function summary(op: string, args: unknown): Record<string, unknown> {
  const o = (args ?? {}) as { scene?: unknown; image?: unknown; title?: unknown; path?: unknown };
  const image = o.image as { bytes?: Uint8Array; url?: string; suffix?: string } | undefined;
  return {
    op,
    scene: o.scene,
    title: typeof o.title === 'string' ? o.title : undefined,
    path: typeof o.path === 'string' ? o.path : undefined,
    image: image ? { suffix: image.suffix, bytes: image.bytes?.length, url: image.url } : undefined,
  };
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
    // handed over at once; the cashier's outcome follows like WeChat's own answer
    void openLocalCashier({ channel: 'wx', ref: o.prepayId }).then((r) => {
      const errCode = PAY_ERR_CODES[r.outcome];
      if (errCode !== null) answer({ kind: 'pay', errCode });
    });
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
