// What the app needs of the WeChat SDK. Pages and the bridge code against this; the Android binding and the
// local stand-in (web build, tests) implement it.
import type { Observable } from 'rxjs';

export type WxShareScene = 'session' | 'timeline';

/** A picture handed to WeChat: an address (network or asset) or bytes, with its file suffix (".jpeg"). */
export type WxImage = { url: string; suffix: string } | { bytes: Uint8Array; suffix: string };

/** Responses of the SDK, in arrival order. errCode 0 is success, -4 a refusal, anything else a failure. */
export type WxResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; returnKey?: string }
  | { kind: 'showMessage'; extMsg?: string | null }
  | { kind: 'other'; type: string; errCode?: number };

export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatPort {
  register(o: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the authorisation request to WeChat; the answer arrives on `responses`. */
  sendAuth(o: { scope: string; state: string }): Promise<boolean>;
  shareWebPage(o: {
    scene: WxShareScene;
    url: string;
    title: string;
    description: string;
    thumbnail: WxImage;
  }): Promise<boolean>;
  shareImage(o: { scene: WxShareScene; image: WxImage; thumbnail: WxImage; title?: string }): Promise<boolean>;
  shareMiniProgram(o: {
    scene: WxShareScene;
    userName: string;
    path: string;
    title: string;
    webPageUrl: string;
    thumbnail: WxImage;
  }): Promise<boolean>;
  pay(o: WxPayRequest): Promise<boolean>;
  /** The ext message WeChat launched the app with, or null. */
  getExtMsg(): Promise<string | null>;
  /** Opens WeChat's page in the app store. */
  openStore(o: { androidPackage: string; iosAppId: string }): Promise<void>;
  readonly responses: Observable<WxResponse>;
}
