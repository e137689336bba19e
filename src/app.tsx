// The app root: the start-up sequence, the providers, the page stack with the splash first, the overlay layer
// above every page, and what happens when the app comes back to the foreground or goes to the background.
import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import * as Linking from 'expo-linking';
import { StartPicture } from '@/components/image/start_picture';
import { Message } from '@/components/message/message';
import { OverlayHost } from '@/components/message/overlay_host';
import { ModalPopupHost } from '@/components/popup/modal_popup';
import { Push } from '@/global/push_config';
import { Env } from '@/configs/env';
import { AppService, AppServiceProvider } from '@/core/app_service';
import { setPageLoadFailureHook } from '@/core/framework/page_state';
import { getChatMessage } from '@/global/custom_service';
import { weChatToAppCheck } from '@/global/get_function';
import { isSignined } from '@/global/local_data';
import { NotifyLinkKeeper } from '@/global/notify_link_keeper';
import { Shell } from '@/global/shell_seams';
import { wireShell } from '@/global/shell_wiring';
import { currentTabIndex, IndexBottomBarController, IndexSubscription } from '@/global/index_bottombar';
import { refreshToken } from '@/global/login_session';
import { hasConsent } from '@/global/consent';
import { readDevTarget } from '@/core/dev_target';
import { applyFixedTextScale } from '@/platform/text_scale';
import { AppLifecycleProvider, appLifecycle, setAppLifecycle } from '@/providers/app_lifecycle_provider';
import { ThemeProvider } from '@/providers/theme';
import { AppNavigator } from '@/routes/app_navigator';
import { prepareFirstScreen } from '@/routes/first_screen';
import { prefetchOfflinePages } from '@/routes/offline_pages';
import { Routes } from '@/routes/routes';
import { WEB_MAX_WIDTH } from '@/utils/app_size';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { setSystemStatusBarWhiteBlack } from '@/utils/platform_helpers';
import { WxFunc } from '@/global/wxfunc';

export const APP_LOCALE = 'zh-Hans-CN';
export const WELCOME_TOAST = '欢迎━(*｀∀´*)ノ亻!';
export const WX_SHOW_MSG_SUB = 'Wx.onShowMsgFormWxEvent';

applyFixedTextScale();
wireShell();

// Every page load that fails refreshes the access token (stored only from a successful reply).
setPageLoadFailureHook(async () => {
  await refreshToken();
});

/** In builds with developer pages, the web address can ask for a page: ?devroute=/path or ?devpage=Name. */
function openDevTarget() {
  const t = readDevTarget();
  if (!t) return;
  if ('route' in t) Routes.openPath(t.route).catch(() => undefined);
  // a developer's page name from the address; an unknown one rejects and opens nothing
  else Routes.openNamed(t.page).catch(() => undefined);
}

/**
 * Builds with developer pages also take a route while running (`__devroute('/practice/1')` in the browser), for
 * pages whose entry is not built yet; the browser checks use it where a reload is not possible (offline).
 */
function exposeDevRoute() {
  if (Platform.OS !== 'web' || !Env.devPages) return;
  (globalThis as { __devroute?: (path: string) => void }).__devroute = (path) => {
    Routes.openPath(path).catch((e) => Logger.warn('app', e));
  };
}

/** Errors go to the remote log only once the user agreed to the terms. */
function reportAfterConsent(e: unknown) {
  if (hasConsent()) reportError(e, 'SystemException');
  else Logger.warn('app', e);
}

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
  appLifecycle().onResumedState();
}

export function appLifecycleStateOnChange(s: AppStateStatus): void {
  if (s === 'inactive') appLifecycle().onInActiveState();
  else if (s === 'background') appLifecycle().onPausedState();
  else if (s === 'active') onResumed();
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

/** The part of the root that lives while the app runs: set-up, lifecycle reactions and teardown. */
function KestrovaApp() {
  useEffect(() => {
    setAppLifecycle(new AppLifecycleProvider());
    let links: { remove(): void } | null = null;
    let disposed = false;
    void initUniLinks().then((s) => {
      if (disposed) s.remove();
      else links = s;
    });
    const appState = AppState.addEventListener('change', appLifecycleStateOnChange);
    setSystemStatusBarWhiteBlack();
    IndexBottomBarController.renew(currentTabIndex);
    if (isSignined()) {
      const sub = WxFunc.instance.onShowMsgFormWxEvent((extMsg) => {
        if (extMsg) quiet(weChatToAppCheck({ uri: extMsg }));
      });
      if (sub) AppService.add(sub, { aliasName: WX_SHOW_MSG_SUB });
      quiet(Shell.loadDownloadQueue());
    }
    Logger.debug('app', 'kReleaseMode true kProfileMode false kDebugMode false');
    // the splash now shows for its 2 s and then opens the index page (unless a developer page was asked for)
    if (!readDevTarget()) prepareFirstScreen();
    // the first screen is up: the pages a coach may open offline are fetched while the browser is idle
    if (Platform.OS === 'web') void prefetchOfflinePages();
    exposeDevRoute();
    if (Platform.OS === 'web') {
      const doc = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
      if (doc?.documentElement) doc.documentElement.lang = APP_LOCALE;
    }
    return () => {
      disposed = true;
      appState.remove();
      links?.remove();
      quiet(Shell.disposeEventHub());
      quiet(Push.close());
      IndexBottomBarController.dispose();
      IndexSubscription.cancel();
      quiet(NotifyLinkKeeper.close());
      quiet(Shell.closeDatabase());
      setAppLifecycle(null);
    };
  }, []);

  return (
    <View style={styles.column}>
      <StatusBar style="dark" />
      <AppNavigator onReady={openDevTarget} />
      {/* sheets and dialogs sit above the pages, toasts and loading overlays above them */}
      <ModalPopupHost />
      <OverlayHost />
    </View>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  const [services] = useState(() => new AppServiceProvider());

  useEffect(() => {
    Shell.bootstrap()
      .catch(reportAfterConsent)
      .finally(() => setReady(true));
    return () => services.dispose();
  }, [services]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <View style={styles.outer}>
            {/* the start-up picture stays while the preferences and the start-up sequence open */}
            {ready ? <KestrovaApp /> : <StartPicture />}
          </View>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  outer: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#e9e9ee' : '#ffffff' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: '#fff',
  },
});
