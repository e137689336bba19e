// The app's one door to WeChat: registration at start-up, the installed flag, shares, WeChat Pay and the
// SDK's responses (authorisation, payment, a request to show a message) for the pages that wait for them.
import { filter, type Subscription } from '@/utils/streams';
import { Message } from '@/components/message/message';
import { setWeChatBridge } from '@/components/wechat/wechat_bridge';
import { AppConfig } from '@/configs/app_config';
import type { WeChatPayParams } from '@/models/pay_params';
import { wechatPort, type WxImage, type WxResponse, type WxShareScene } from '@/platform/wechat';
import { Logger } from '@/utils/logger';
import { hasConsent } from './consent';

export const WX_NEEDS_INSTALL = '需要安装微信才能使用';
export const WX_PAY_NEEDS_INSTALL = '需要安装微信才能使用微信支付';
export const WX_AUTH_SCOPE = 'snsapi_userinfo';

/** The file suffix WeChat gets for a picture address: that of its file name, ".jpeg" when it has none. */
export function imageSuffix(address: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '.jpeg';
}

const byAddress = (url: string): WxImage => ({ url, suffix: imageSuffix(url) });
const byBytes = (bytes: Uint8Array): WxImage => ({ bytes, suffix: '.jpeg' });

export interface WxAuthResponse {
  errCode: number;
  code?: string;
  state?: string;
}

let launchExtMsgTaken = false;

export class WxFunc {
  private static _instance: WxFunc | null = null;
  /** Whether the SDK accepted the registration. */
  registered = false;
  /** Whether WeChat is installed (false until the first check answered). */
  installed = false;

  /** The instance; before start-up registered the app, one that knows nothing of WeChat. */
  static get instance(): WxFunc {
    return (WxFunc._instance ??= new WxFunc());
  }

  /**
   * Registers the app and refreshes the installed flag. Before the user agreed to the terms nothing is handed
   * to the SDK, whoever asks.
   */
  static async init(): Promise<WxFunc> {
    if (!WxFunc._instance) Logger.debug('wechat', 'initing wechatfunc');
    const w = WxFunc.instance;
    if (!hasConsent()) return w;
    try {
      w.registered = await wechatPort.register({
        appId: AppConfig.wechat.appId,
        universalLink: AppConfig.wechat.universalLink,
      });
      w.installed = await wechatPort.isInstalled();
    } catch (e) {
      Logger.warn('wechat', 'registration failed', e);
      w.registered = false;
      w.installed = false;
    }
    setWeChatBridge({
      isInstalled: w.registered && w.installed,
      shareNetworkImage: (url, scene, o) => w.shareWxNetworkImage(url, scene, o),
    });
    return w;
  }

  static async reset(): Promise<WxFunc> {
    WxFunc._instance = null;
    return WxFunc.init();
  }

  /** Opens WeChat's page in the app store. */
  static launchWeChat(): Promise<void> {
    return wechatPort.openStore({ androidPackage: 'com.tencent.mm', iosAppId: '414478124' });
  }

  /**
   * The ext message WeChat launched the app with, handed out once per process: a later index page (after a
   * new sign-in or a payment) must not open the same shared page again.
   */
  static async takeLaunchExtMsg(): Promise<string | null> {
    if (launchExtMsgTaken) return null;
    launchExtMsgTaken = true;
    try {
      return await wechatPort.getExtMsg();
    } catch (e) {
      Logger.warn('wechat', 'ext message failed', e);
      return null;
    }
  }

  /** The authorisation request of the sign-in pages; the answer comes through `onOAuth2Event`. */
  static sendAuth(state: 'auth_index' | 'auth_bindTel'): Promise<boolean> {
    return wechatPort.sendAuth({ scope: WX_AUTH_SCOPE, state });
  }

  static resetForTests(): void {
    WxFunc._instance = null;
    launchExtMsgTaken = false;
  }

  private checkStatus(): boolean {
    if (this.installed && this.registered) return true;
    Message.showToastCenter(WX_NEEDS_INSTALL);
    return false;
  }

  /** Shares a web page to a chat. Not checked first: without WeChat the SDK's own answer comes back. */
  shareWeb(title: string, url: string, o: { descrption?: string; thumbnail?: string } = {}): Promise<boolean> {
    return wechatPort.shareWebPage({
      scene: 'session',
      url,
      title,
      description: o.descrption ?? url,
      thumbnail: byAddress(o.thumbnail ?? AppConfig.wechat.defaultSharePicture),
    });
  }

  async shareWxNetworkImage(url: string, scene: WxShareScene, o: { title?: string } = {}): Promise<boolean | null> {
    if (!this.checkStatus()) return null;
    return wechatPort.shareImage({ scene, image: byAddress(url), thumbnail: byAddress(url), title: o.title });
  }

  async shareWxMemoryImage(bytes: Uint8Array, title: string): Promise<boolean | null> {
    if (!this.checkStatus()) return null;
    return wechatPort.shareImage({ scene: 'timeline', image: byBytes(bytes), thumbnail: byBytes(bytes), title });
  }

  async shareWxGiveImage(bytes: Uint8Array): Promise<boolean | null> {
    if (!this.checkStatus()) return null;
    return wechatPort.shareImage({ scene: 'session', image: byBytes(bytes), thumbnail: byBytes(bytes) });
  }

  async shareWxMini(thumbnailUrl: string, path: string, title: string): Promise<boolean | null> {
    if (!this.checkStatus()) return null;
    return this.shareMini(byAddress(thumbnailUrl), path, title);
  }

  async shareWxMinis(thumbnail: Uint8Array, path: string, title: string): Promise<boolean | null> {
    if (!this.checkStatus()) return null;
    return this.shareMini(byBytes(thumbnail), path, title);
  }

  private shareMini(thumbnail: WxImage, path: string, title: string): Promise<boolean> {
    return wechatPort.shareMiniProgram({
      scene: 'session',
      userName: AppConfig.wechat.miniProgramId,
      path,
      title,
      webPageUrl: AppConfig.wechat.miniFallbackUrl,
      thumbnail,
    });
  }

  /** Starts WeChat Pay; the outcome arrives later through `onPayEvent`. */
  async requestPayment(p: WeChatPayParams): Promise<boolean> {
    // the order number only: the prepay id, package, nonce and signature never go to a log
    Logger.debug('wechat', 'pay', { outTradeNo: p.outTradeNo });
    if (!this.installed) {
      Message.showToastCenter(WX_PAY_NEEDS_INSTALL);
      return false;
    }
    return wechatPort.pay({
      appId: p.appid,
      partnerId: p.partnerid,
      prepayId: p.prepayid,
      packageValue: p.packageValue,
      nonceStr: p.noncestr,
      timeStamp: p.timestamp,
      sign: p.sign,
    });
  }

  /** Every authorisation response, whether or not WeChat is installed. */
  onOAuth2Event(cb: (r: WxAuthResponse) => void): Subscription {
    return only('auth').subscribe((r) => cb({ errCode: r.errCode, code: r.code, state: r.state }));
  }

  onPayEvent(cb: (errCode: number) => void): Subscription | null {
    if (!this.checkStatus()) return null;
    return only('pay').subscribe((r) => cb(r.errCode));
  }

  /** Requests from WeChat to show a message (they carry the ext message); nothing when WeChat is missing. */
  onShowMsgFormWxEvent(cb: (extMsg: string | null | undefined) => void): Subscription | null {
    if (!this.installed) return null;
    return only('showMessage').subscribe((r) => cb(r.extMsg));
  }
}

function only<K extends WxResponse['kind']>(kind: K) {
  return wechatPort.responses.pipe(filter((r): r is Extract<WxResponse, { kind: K }> => r.kind === kind));
}
