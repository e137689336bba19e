// What the shared components need of the WeChat bridge. The bridge registers itself here at start-up (after
// consent); until then, and in builds without it, WeChat counts as not installed and a share only says so.
import { Message } from '@/components/message/message';

export type WxScene = 'session' | 'timeline';

export interface WeChatBridge {
  /** Whether WeChat was found on the phone when the bridge started. */
  readonly isInstalled: boolean;
  /** Shares the picture at the URL to a chat or to the timeline. */
  shareNetworkImage(url: string, scene: WxScene, opts?: { title?: string }): Promise<unknown>;
}

export const WX_NOT_INSTALLED_TIP = '需要安装微信才能使用';

let bridge: WeChatBridge | null = null;

export function setWeChatBridge(b: WeChatBridge | null): void {
  bridge = b;
}

export function getWeChatBridge(): WeChatBridge | null {
  return bridge;
}

export function isWeChatInstalled(): boolean {
  return bridge?.isInstalled ?? false;
}

/** Shares through the registered bridge; without one (or without WeChat) it tells the user and gives null. */
export async function shareWxNetworkImage(url: string, scene: WxScene, opts?: { title?: string }): Promise<unknown> {
  const b = bridge;
  if (!b || !b.isInstalled) {
    Message.showToastCenter(WX_NOT_INSTALLED_TIP);
    return null;
  }
  return b.shareNetworkImage(url, scene, opts);
}
