// The app root: the providers, the page stack with the splash first and the overlay layer above every page. The
// start-up picture stays until the preferences are open. What the app runs beside its pages (app_services.ts: the
// start-up sequence, session, links, push, chat) is fetched on its own: after an earlier consent once the home
// tab is on screen on the web (before the splash on the phone, whose bundle is local); on a first launch once the
// consent dialog is on screen, so that the dialog waits for nothing but its own code.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { StartPicture } from '@/components/image/start_picture';
import { OverlayHost } from '@/components/message/overlay_host';
import { ModalPopupHost } from '@/components/popup/modal_popup';
import { StoreGateNotice } from '@/components/store_gate_notice';
import { exposeDevRoute, readDevTarget } from '@/core/dev_target';
import { hasConsent, reportAfterConsent } from '@/global/consent';
import { currentTabIndex, IndexBottomBarController, IndexSubscription } from '@/global/index_bottombar';
import { LocalData } from '@/global/local_data';
import { setShellSeams, Shell, type ChatHistory, type ShellSeams } from '@/global/shell_seams';
import { GestureRoot } from '@/platform/gesture_root';
import { applyFixedTextScale } from '@/platform/text_scale';
import { AppLifecycleProvider, setAppLifecycle } from '@/providers/app_lifecycle_provider';
import { ThemeProvider } from '@/providers/theme';
import { AppNavigator } from '@/routes/app_navigator';
import type { LazyPage } from '@/routes/lazy_page';
import { ROUTE_PAGES } from '@/routes/route_pages';
import { Routes } from '@/routes/routes';
import { WEB_MAX_WIDTH } from '@/utils/app_size';
import { keepPageInfoForReporter } from '@/utils/error_report';
import { afterFirstScreen, firstScreenPending, holdForFirstScreen } from '@/utils/first_screen_gate';
import { Logger } from '@/utils/logger';
import { loadChunk } from '@/utils/load_chunk';

export const APP_LOCALE = 'zh-Hans-CN';

applyFixedTextScale();

type Services = typeof import('./app_services');
let services: Promise<Services> | null = null;

/** The app's services: fetched once; loading them points the shell's seams at the real pieces. */
function loadServices(): Promise<Services> {
  services ??= import('./app_services').catch((e: unknown) => {
    services = null; // the next call fetches again
    throw e;
  });
  return services;
}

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

/** A seam that, until the services are here, waits for them and then runs the real piece. */
function afterServices<K extends AsyncSeam | TeardownSeam>(name: K): ShellSeams[K] {
  const waiting = (async () => {
    await loadServices();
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
    await loadServices();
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
 * The start-up sequence of a launch after an earlier consent, once per launch: the first fetch of the services
 * that succeeds runs it, whether that was the first fetch or a retry of the root.
 */
function runLaunchSequence(): Promise<void> {
  if (!consentedAtLaunch) return Promise.resolve();
  launchSequence ??= Shell.bootstrap().catch(reportAfterConsent);
  return launchSequence;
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
  if (Platform.OS === 'web' && consentedAtLaunch && !readDevTarget()) {
    holdForFirstScreen(FIRST_SCREEN_LIMIT_MS);
    // a visit that ends before the sequence plugs in the log client is sent then
    keepPageInfoForReporter();
  }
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

/** The part of the root that lives while the app runs: set-up, the services once they may come, and teardown. */
function KestrovaApp() {
  useEffect(() => {
    setAppLifecycle(new AppLifecycleProvider());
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
