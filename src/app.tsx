// The app root: the providers, the page stack with the splash first and the overlay layer above every page. The
// start-up picture stays until the preferences are open. What the app runs beside its pages (app_services.ts: the
// start-up sequence, session, links, push, chat) is fetched on its own: after an earlier consent once the home
// tab is on screen on the web (before the splash on the phone, whose bundle is local); on a first launch once the
// consent dialog is on screen, so that the dialog waits for nothing but its own code. What a page may rely on from
// its first call to the server is wired here, before any page, however late the services come.
import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { StartPicture } from '@/components/image/start_picture';
import { OverlayHost } from '@/components/message/overlay_host';
import { ModalPopupHost } from '@/components/popup/modal_popup';
import { StoreGateNotice } from '@/components/store_gate_notice';
import { exposeDevRoute, readDevTarget } from '@/core/dev_target';
import { installErrorCapture } from '@/core/error_capture';
import { setPageLoadFailureHook } from '@/core/framework/page_state';
import { hasConsent, reportAfterConsent } from '@/global/consent';
import { currentTabIndex, IndexBottomBarController, IndexSubscription } from '@/global/index_bottombar';
import { LocalData } from '@/global/local_data';
import { wireSessionEnd } from '@/global/session_end';
import { WxFunc } from '@/global/wxfunc';
import { setShellSeams, Shell, type ChatHistory, type ShellSeams } from '@/global/shell_seams';
import { GestureRoot } from '@/platform/gesture_root';
import { applyFixedTextScale } from '@/platform/text_scale';
import { AppLifecycleProvider, appLifecycle, setAppLifecycle } from '@/providers/app_lifecycle_provider';
import { ThemeProvider } from '@/providers/theme';
import { AppNavigator } from '@/routes/app_navigator';
import type { LazyPage } from '@/routes/lazy_page';
import { ROUTE_PAGES } from '@/routes/route_pages';
import { Routes } from '@/routes/routes';
import { WEB_MAX_WIDTH } from '@/utils/app_size';
import { keepReportsForReporter } from '@/utils/error_report';
import { afterFirstScreen, firstScreenPending, holdForFirstScreen } from '@/utils/first_screen_gate';
import { Logger } from '@/utils/logger';
import { loadChunk } from '@/utils/load_chunk';
import { wireCashierDialog } from '@/widgets/cashier/local_cashier';

export const APP_LOCALE = 'zh-Hans-CN';

applyFixedTextScale();

// A page may call the server, throw or pay before the services come: the session's end on a 401, the catch-all
// for errors (whose reports wait for the log client) and the local cashier's dialog are in place before it.
wireSessionEnd();
installErrorCapture();
wireCashierDialog();

type Services = typeof import('./app_services');
let services: Promise<Services> | null = null;
let servicesCame: (m: Services) => void = () => undefined;
/** Settles once the services are here, however many fetches that took; asks for no fetch itself. */
const servicesArrived = new Promise<Services>((resolve) => {
  servicesCame = resolve;
});

/** The app's services: fetched once; loading them points the shell's seams at the real pieces. */
function loadServices(): Promise<Services> {
  services ??= import('./app_services').then(
    (m) => {
      servicesCame(m);
      return m;
    },
    (e: unknown) => {
      services = null; // the next call fetches again
      throw e;
    },
  );
  return services;
}

// A page load that failed before the services came gets the token refreshed once they are here (once, for all
// such loads); the page does not wait for them. Their own hook, which waits for the refresh, takes over then.
let refreshOnArrival: Promise<void> | null = null;
setPageLoadFailureHook(async () => {
  refreshOnArrival ??= servicesArrived.then((m) => m.refreshAfterFailedLoad()).catch(reportAfterConsent);
});

let wantServices: () => void = () => undefined;
/**
 * Settles when the services may come: after an earlier consent at once (on the web once the first screen is up),
 * else once the consent dialog shows.
 */
const servicesWanted = new Promise<void>((resolve) => {
  wantServices = resolve;
});

/** The pages right after the consent: the guide, then the sign-in page. */
const FIRST_ROAD = ['/login_index', '/guide/:canPop'] as const;

type AsyncSeam = 'appMainBuildInit' | 'requestNotification' | 'notificationGranted' | 'loadDownloadQueue';
type TeardownSeam = 'disposeEventHub' | 'closeDatabase';

/**
 * A seam that, until the services are here, waits for them and then runs the real piece. The consent's start-up
 * sequence wants them from then on (however soon after the dialog showed the coach agreed) and keeps the reports
 * for their log client, fetches them itself and fails with the fetch: the guide opens all the same, and the
 * sequence runs when they came. The others wait for the fetches the root makes, so that neither a lost fetch
 * loses them nor do they fetch the services before the first screen is up.
 */
function afterServices<K extends AsyncSeam | TeardownSeam>(name: K): ShellSeams[K] {
  const waiting = (async () => {
    if (name === 'appMainBuildInit') {
      wantServices();
      keepReportsForReporter(); // agreed: what is reported until the log client comes goes to it then
    }
    await (name === 'appMainBuildInit' ? loadServices() : servicesArrived);
    const real = Shell[name];
    if (real === waiting) throw new Error(`the shell's ${name} was not wired`);
    return (real as () => Promise<unknown>)();
  }) as ShellSeams[K];
  return waiting;
}

/**
 * The chat history until the services are here: it waits for them and for the launch's start-up sequence (which
 * opens the box store), so that nothing a coach writes meanwhile goes anywhere but the box.
 */
function waitingChatHistory(): ChatHistory {
  const real = async (): Promise<ChatHistory> => {
    await servicesArrived;
    await runLaunchSequence();
    if (Shell.chatHistory === waitingChatHistory) throw new Error("the shell's chatHistory was not wired");
    return Shell.chatHistory();
  };
  return {
    load: async (sessionId) => (await real()).load(sessionId),
    save: async (record) => (await real()).save(record),
  };
}

// The consent's agreement runs the start-up sequence, which lives with the services.
setShellSeams({
  chatHistory: waitingChatHistory,
  appMainBuildInit: afterServices('appMainBuildInit'),
  requestNotification: afterServices('requestNotification'),
  notificationGranted: afterServices('notificationGranted'),
  loadDownloadQueue: afterServices('loadDownloadQueue'),
  disposeEventHub: afterServices('disposeEventHub'),
  closeDatabase: afterServices('closeDatabase'),
  consentShown: () => {
    wantServices();
    for (const path of FIRST_ROAD) void (ROUTE_PAGES[path] as LazyPage | undefined)?.preload();
  },
});

/** Whether this launch comes after an earlier consent: its start-up sequence then runs once the services came. */
let consentedAtLaunch = false;
let launchSequence: Promise<void> | null = null;

/**
 * The start-up sequence, once per launch, once the coach has agreed: the first fetch of the services that
 * succeeds runs it, whether that was the first fetch or a retry of the root. After an earlier consent it counts
 * the launch; after this launch's agreement it is the agreement's own, which ran already unless the services
 * had not come then.
 */
function runLaunchSequence(): Promise<void> {
  if (consentedAtLaunch) launchSequence ??= Shell.bootstrap().catch(reportAfterConsent);
  else if (hasConsent()) launchSequence ??= Shell.appMainBuildInit().catch(reportAfterConsent);
  return launchSequence ?? Promise.resolve();
}

/**
 * How long a web launch's first screen may keep the services and the rest waiting, at the most: far more than a
 * slow phone takes to show the home tab, so only a first screen that never says it is up meets it.
 */
const FIRST_SCREEN_LIMIT_MS = 8000;

/**
 * The preferences, and after an earlier consent the services and the start-up sequence. On the web such a launch
 * opens the index page first: the services come once its home tab is on screen, so that the tab waits for its
 * own code alone; the phone has its whole bundle at hand and takes them at once.
 */
async function startUp(): Promise<void> {
  await LocalData.init();
  consentedAtLaunch = hasConsent();
  // a visit or an error before the sequence plugs in the log client is sent then
  if (consentedAtLaunch) keepReportsForReporter();
  // pages draw what needs WeChat by its installed flag, which needs none of the services: on the web, where
  // they come after the first screen (or late, on a slow line), it is asked at once; the sequence asks again
  if (Platform.OS === 'web' && consentedAtLaunch) void WxFunc.init();
  if (Platform.OS === 'web' && consentedAtLaunch && !readDevTarget()) holdForFirstScreen(FIRST_SCREEN_LIMIT_MS);
  if (firstScreenPending()) {
    void afterFirstScreen().then(wantServices);
    return;
  }
  if (consentedAtLaunch || readDevTarget()) {
    wantServices();
    try {
      await loadServices();
    } catch (e) {
      // the root fetches them again and runs the sequence when they come; the pages go on meanwhile
      Logger.warn('app', 'services failed to load', e);
      return;
    }
  }
  await runLaunchSequence();
}

/** The index page and the home tab's first data, while the splash shows (nothing is asked before consent). */
function prepareFirstScreen(): void {
  import('@/routes/first_screen')
    .then((m) => m.prepareFirstScreen())
    .catch((e: unknown) => Logger.warn('app', 'first screen', e)); // the index page loads itself when it opens
}

/** In builds with developer pages, the web address can ask for a page: ?devroute=/path or ?devpage=Name. */
function openDevTarget() {
  const t = readDevTarget();
  if (!t) return;
  if ('route' in t) Routes.openPath(t.route).catch(() => undefined);
  // a developer's page name from the address; an unknown one rejects and opens nothing
  else Routes.openNamed(t.page).catch(() => undefined);
}

/** The page-visit tracker follows the app into the background and back. */
function followAppState(s: string): void {
  if (s === 'inactive') appLifecycle().onInActiveState();
  else if (s === 'background') appLifecycle().onPausedState();
  else if (s === 'active') appLifecycle().onResumedState();
}

/** The part of the root that lives while the app runs: set-up, the services once they may come, and teardown. */
function KestrovaApp() {
  useEffect(() => {
    setAppLifecycle(new AppLifecycleProvider());
    // the visits stop counting in the background from the start, not only once the services came
    const appState = AppState.addEventListener('change', followAppState);
    IndexBottomBarController.renew(currentTabIndex);
    let stop: (() => void) | null = null;
    let live = true;
    // the splash now shows for its 2 s and then opens the index page (unless a developer page was asked for)
    if (hasConsent() && !readDevTarget()) prepareFirstScreen();
    // the pages go on while the services' chunk is fetched again
    const stopLoading = loadChunk(
      () => servicesWanted.then(loadServices),
      (m) => {
        void runLaunchSequence().then(() => {
          if (live) stop = m.startAppServices();
        });
      },
      'app',
      'services',
    );
    exposeDevRoute((path) => void Routes.openPath(path).catch((e) => Logger.warn('app', e)));
    if (Platform.OS === 'web') {
      const doc = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
      if (doc?.documentElement) doc.documentElement.lang = APP_LOCALE;
    }
    return () => {
      live = false;
      appState.remove();
      stopLoading();
      stop?.();
      IndexBottomBarController.dispose();
      IndexSubscription.cancel();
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

  useEffect(() => {
    startUp()
      .catch(reportAfterConsent)
      .finally(() => setReady(true));
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <View style={styles.outer}>
            {/* the start-up picture stays while the preferences and the start-up sequence open */}
            {ready ? <KestrovaApp /> : <StartPicture />}
            {/* a browser window in which the app cannot open its stores: open in another window */}
            <StoreGateNotice />
          </View>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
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
