// Android: the WeChat SDK through expo-native-wechat. Only what the SDK really answers is reported: the
// installed check asks the phone, an authorisation or payment answer comes from WeChat itself, and a picture
// the SDK cannot fetch (held in memory, or a file bundled with the app) is not shared rather than reported
// shared. WeChat's launch message has no binding here, so there is none.
import { Linking } from 'react-native';
import { Subject } from 'rxjs';
import {
  isWechatInstalled,
  NativeWechatMiniprogramType,
  NativeWechatShareScene,
  registerApp,
  requestPayment,
  sendAuthRequest,
  shareImage,
  shareMiniProgram,
  shareWebpage,
} from 'expo-native-wechat';
import type { WeChatPort, WxImage, WxResponse, WxShareScene } from './types';

const responses = new Subject<WxResponse>();
let registered = false;

/** The SDK rejects with "[Native Wechat]: (<code>) <text>"; anything else is a plain failure. */
export function errCodeOf(e: unknown): number {
  const m = /\((-?\d+)\)/.exec(e instanceof Error ? e.message : String(e));
  return m ? Number(m[1]) : -1;
}

function scene(s: WxShareScene): number {
  return s === 'timeline' ? NativeWechatShareScene.WXSceneTimeline : NativeWechatShareScene.WXSceneSession;
}

/** The SDK downloads pictures itself, so only a network address can be handed over. */
function networkUrl(image: WxImage): string | undefined {
  return 'url' in image && /^https?:\/\//i.test(image.url) ? image.url : undefined;
}

async function handedOver(send: () => Promise<boolean>): Promise<boolean> {
  if (!registered) return false;
  try {
    return await send();
  } catch {
    return false;
  }
}

export const wechatPort: WeChatPort = {
  responses: responses.asObservable(),
  async register(o) {
    // A second registration is answered with nothing: the first one stands.
    const accepted = await registerApp({ appid: o.appId, universalLink: o.universalLink });
    registered = accepted ?? registered;
    return registered;
  },
  isInstalled() {
    return isWechatInstalled();
  },
  async sendAuth(o) {
    if (!registered || !(await isWechatInstalled())) return false;
    sendAuthRequest({ scope: o.scope, state: o.state }).then(
      (r) => responses.next({ kind: 'auth', errCode: r.errorCode, code: r.data.code, state: r.data.state ?? o.state }),
      (e: unknown) => responses.next({ kind: 'auth', errCode: errCodeOf(e), state: o.state }),
    );
    return true;
  },
  shareWebPage(o) {
    return handedOver(() =>
      shareWebpage({
        scene: scene(o.scene),
        webpageUrl: o.url,
        title: o.title,
        description: o.description,
        coverUrl: networkUrl(o.thumbnail),
      }),
    );
  },
  shareImage(o) {
    const src = networkUrl(o.image);
    if (!src) return Promise.resolve(false);
    return handedOver(() => shareImage({ src, scene: scene(o.scene) }));
  },
  shareMiniProgram(o) {
    return handedOver(() =>
      shareMiniProgram({
        userName: o.userName,
        path: o.path,
        miniprogramType: NativeWechatMiniprogramType.WXMiniProgramTypeRelease,
        webpageUrl: o.webPageUrl,
        title: o.title,
        coverUrl: networkUrl(o.thumbnail),
      }),
    );
  },
  async pay(o) {
    if (!registered || !(await isWechatInstalled())) return false;
    // the SDK throws at once when its own registration is missing: that request never reached WeChat
    let outcome: ReturnType<typeof requestPayment>;
    try {
      outcome = requestPayment({
        partnerId: o.partnerId,
        prepayId: o.prepayId,
        nonceStr: o.nonceStr,
        timeStamp: String(o.timeStamp),
        sign: o.sign,
      });
    } catch {
      return false;
    }
    outcome.then(
      (r) => responses.next({ kind: 'pay', errCode: r.errorCode }),
      (e: unknown) => responses.next({ kind: 'pay', errCode: errCodeOf(e) }),
    );
    return true;
  },
  async getExtMsg() {
    return null;
  },
  async openStore(o) {
    await Linking.openURL(`market://details?id=${o.androidPackage}`).catch(() => undefined);
  },
};
export type * from './types';
