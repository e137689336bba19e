// What the app runs beside its pages: the shell's real pieces (the start-up sequence, the database, the event
// hub), the session's token refresh, app links, push, the chat's unread check and the notification link, and
// what happens when the app comes back to the foreground (the page-visit tracker follows the app's state from the
// root, before this module came). The root (app.tsx) loads this module once the first screen no longer waits for
// it: after an earlier consent once the home tab is on screen (at once on the phone), on a first launch once the
// consent dialog is on screen, so the dialog's own code is all that comes before it.
import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as Linking from 'expo-linking';
import { Message } from '@/components/message/message';
import { Push } from '@/global/push_config';
import { AppService, AppServiceProvider } from '@/core/app_service';
import { setPageLoadFailureHook } from '@/core/framework/page_state';
import { getChatMessage } from '@/global/custom_service';
import { weChatToAppCheck } from '@/global/get_function';
import { isSignined } from '@/global/local_data';
import { NotifyLinkKeeper } from '@/global/notify_link_keeper';
import { Shell } from '@/global/shell_seams';
import { wireShell } from '@/global/shell_wiring';
import { refreshToken } from '@/global/login_session';
import { reportAfterConsent } from '@/global/consent';
import { prefetchOfflinePages } from '@/routes/offline_pages';
import { Logger } from '@/utils/logger';
import { setSystemStatusBarWhiteBlack } from '@/utils/platform_helpers';
import { WxFunc } from '@/global/wxfunc';

export const WELCOME_TOAST = '欢迎━(*｀∀´*)ノ亻!';
export const WX_SHOW_MSG_SUB = 'Wx.onShowMsgFormWxEvent';

wireShell();

/** After a page load that failed: the access token refreshed (stored only from a successful reply). */
export async function refreshAfterFailedLoad(): Promise<void> {
  await refreshToken();
}

// every page load that fails from now on refreshes the token; the root refreshed it for one that failed before
setPageLoadFailureHook(refreshAfterFailedLoad);

/** Work nobody waits for: a failure is reported, never thrown at the event loop. */
function quiet(p: Promise<unknown>) {
  p.catch(reportAfterConsent);
}

/** Returning to the foreground: token, unread messages and the notification link, side by side. */
export function onResumed(): void {
  quiet(refreshToken());
  Logger.debug('app', ' - - - - - 后台切换获取新消息 - - - - - ');
  Message.invoke(() => quiet(getChatMessage()));
  quiet(NotifyLinkKeeper.check());
}

export function appLifecycleStateOnChange(s: AppStateStatus): void {
  if (s === 'active') onResumed();
}

/** An incoming app link. */
export function onlisten(url: string | null): void {
  if (url) {
    quiet(weChatToAppCheck({ uri: url }));
    if (linkPath(url) === 'app-ios') {
      Message.showToastCenter(WELCOME_TOAST);
      return;
    }
  }
  Logger.debug('app', ` * * * * LinksStream Listen Uri(${url ? linkPath(url) : ''}) * * * * `);
}

function linkPath(url: string): string {
  try {
    return (Linking.parse(url).path ?? '').replace(/^\/+/, '');
  } catch {
    Logger.debug('app', ' * * * * Link启动解析异常 * * * * ');
    return '';
  }
}

async function initUniLinks(): Promise<{ remove(): void }> {
  try {
    await Linking.getInitialURL();
  } catch (e) {
    Logger.debug('app', ' * * * * 获取启动Link异常 * * * * ', e);
  }
  return Linking.addEventListener('url', (e) => onlisten(e.url));
}

/**
 * What runs while the app's pages are up: links, lifecycle reactions, the signed-in coach's WeChat messages and
 * download queue, and the offline pages. Returns the teardown.
 */
export function startAppServices(): () => void {
  const container = new AppServiceProvider();
  let links: { remove(): void } | null = null;
  let disposed = false;
  void initUniLinks().then((s) => {
    if (disposed) s.remove();
    else links = s;
  });
  const appState = AppState.addEventListener('change', appLifecycleStateOnChange);
  setSystemStatusBarWhiteBlack();
  if (isSignined()) {
    const sub = WxFunc.instance.onShowMsgFormWxEvent((extMsg) => {
      if (extMsg) quiet(weChatToAppCheck({ uri: extMsg }));
    });
    if (sub) AppService.add(sub, { aliasName: WX_SHOW_MSG_SUB });
    quiet(Shell.loadDownloadQueue());
  }
  Logger.debug('app', 'kReleaseMode true kProfileMode false kDebugMode false');
  // the pages a coach may open offline are fetched while the browser is idle
  if (Platform.OS === 'web') void prefetchOfflinePages();
  return () => {
    disposed = true;
    appState.remove();
    links?.remove();
    quiet(Shell.disposeEventHub());
    quiet(Push.close());
    quiet(NotifyLinkKeeper.close());
    quiet(Shell.closeDatabase());
    container.dispose();
  };
}
