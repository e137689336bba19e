// The first page: the start-up picture for 2 s, then the index page, or on a first launch the consent dialog. The
// 2 s count from the picture's first frame, which the entry and the root draw before this page exists.
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Shell } from '@/global/shell_seams';
import { Routes } from '@/routes/routes';
import { afterNextPaint } from '@/utils/after_paint';
import { screenSize } from '@/utils/app_size';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { AgreeTermDialog } from './agree_term_dialog';
import { recordConsent, splashDecision } from '@/global/consent';
import { readDevTarget } from '@/core/dev_target';
import { shellImage, ShellImages } from '@/components/image/shell_assets';
import { startPictureShownFor } from '@/components/image/start_picture_clock';
import { routePath } from '@/routes/route_table';
import { usePageBack } from '@/routes/use_back_key';

export const SPLASH_MS = 2000;

/**
 * Opens the index page above the splash, which stays below it on a phone (whose back key on the index page leaves
 * the app). A browser's back cannot close its tab: there the index page takes the splash's place, so a back on
 * it leaves the app (or, with nothing before it, stays) and never shows a splash that leads nowhere.
 */
function openIndex(askNotify: boolean) {
  Routes.open(routePath('/index'), { transition: 'ios', args: { askNotify }, replace: Platform.OS === 'web' }).catch(
    (e) => Logger.warn('splash', e),
  );
}

/** The agreement: count and theme flag, the start-up sequence, then the guide as the only page. */
export async function agreeAndContinue(): Promise<void> {
  await recordConsent();
  try {
    await Shell.appMainBuildInit();
  } catch (e) {
    // The count is stored, so the next launch runs the sequence again; the user is not left on a dead splash.
    reportError(e, 'SystemException');
  }
  await Routes.open(routePath('/login_index'), { transition: 'ios', clearStack: true }).catch((e) =>
    Logger.warn('splash', e),
  );
}

// The start-up pages count no visits: nobody is signed in yet, and the splash is no page a coach stays on.
export function SplashPage() {
  const [asking, setAsking] = useState(false);
  const { height } = useWindowDimensions();
  const width = screenSize().width;
  const busy = useRef(false);

  // The back key does nothing here, the consent dialog included: it can neither leave a bare splash behind nor
  // count as an answer.
  usePageBack(() => true);

  useEffect(() => {
    // A developer page asked for in the address opens on top instead.
    if (readDevTarget()) return;
    const t = setTimeout(
      () => {
        Logger.debug('splash', ' - - - signIn - - -');
        const d = splashDecision();
        if (d === 'index') openIndex(false);
        else if (d === 'indexAskNotify') openIndex(true);
        else {
          Logger.debug('splash', '准备弹框');
          setAsking(true);
        }
      },
      SPLASH_MS - Math.min(SPLASH_MS, startPictureShownFor()),
    );
    return () => clearTimeout(t);
  }, []);

  // The coach reads the dialog now: what comes after it is fetched meanwhile.
  useEffect(() => {
    if (!asking) return;
    return afterNextPaint(() => Shell.consentShown());
  }, [asking]);

  const refuse = () => {
    setAsking(false);
    Logger.debug('splash', '弹框结束');
    BackHandler.exitApp();
    // A browser tab cannot close itself: without consent the app can only ask again.
    if (Platform.OS === 'web') setTimeout(() => setAsking(true), 300);
  };

  const agree = () => {
    if (busy.current) return;
    busy.current = true;
    setAsking(false);
    Logger.debug('splash', '弹框结束');
    void agreeAndContinue()
      .catch((e) => reportError(e, 'SystemException'))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="dark" />
      <Image source={shellImage(ShellImages.splash)} style={{ width, height }} resizeMode="cover" />
      {asking ? <AgreeTermDialog onRefuse={refuse} onAgree={agree} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden', alignItems: 'center' },
});
