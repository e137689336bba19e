// The one entry of incoming share links.
import { UrlLinkNavigateFactory } from '@/core/app_urllink_navigateto_page';
import { WxFunc } from '@/global/wxfunc';

/**
 * Resolves and opens a share link. Without a link, the one WeChat launched the app with, which is handed out
 * once per process.
 */
export async function weChatToAppCheck(o: { uri?: string | null } = {}): Promise<void> {
  let link = o.uri;
  if (link == null) link = (await WxFunc.takeLaunchExtMsg()) ?? '';
  return UrlLinkNavigateFactory.create(link).resolveAndNavigateTo();
}
