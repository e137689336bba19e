// The app root: providers, the page stack and the overlay layer above every page.
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { OverlayHost } from '@/components/message/overlay_host';
import { Env } from '@/configs/env';
import { ThemeProvider } from '@/providers/theme';
import { AppNavigator } from '@/routes/app_navigator';
import { Routes } from '@/routes/routes';
import { WEB_MAX_WIDTH } from '@/utils/app_size';

/** In builds with developer pages, the web address can ask for a page: ?devroute=/path or ?devpage=Name. */
function openDevTarget() {
  if (Platform.OS !== 'web' || !Env.devPages) return;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const q = new URLSearchParams(search);
  const route = q.get('devroute');
  const page = q.get('devpage');
  if (route) Routes.open(route).catch(() => undefined);
  else if (page) Routes.pushPage(page).catch(() => undefined);
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <View style={styles.outer}>
            <View style={styles.column}>
              <StatusBar style="dark" />
              <AppNavigator onReady={openDevTarget} />
              <OverlayHost />
            </View>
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
