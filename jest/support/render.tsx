// Renders a component the way the app root hosts a page: gesture root, safe area, theme, and the page stack on
// the app's navigation ref (so `Routes` works). The component is the first screen of the stack; `screens` adds
// the pages a test navigates to. Toasts and pop-ups are read from their stores, so their layers are left out
// unless `hosts` asks for them (drawn above the page stack, as the app root does).
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { OverlayHost } from '@/components/message/overlay_host';
import { ModalPopupHost } from '@/components/popup/modal_popup';
import { ThemeProvider } from '@/providers/theme';
import { navigationRef, Routes } from '@/routes/routes';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

export interface ProvidersOptions {
  /** The route name of the rendered component (tests that read the stack's route names set it). */
  name?: string;
  /** Further screens by route name. */
  screens?: Record<string, ComponentType<any>>;
  /** The pop-up and toast layers above the stack. */
  hosts?: boolean;
}

export function renderWithProviders(
  ui: ReactElement,
  { name = 'home', screens = {}, hosts = false }: ProvidersOptions = {},
) {
  const First = () => ui;
  return render(
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider>
          <View style={styles.fill}>
            <NavigationContainer ref={navigationRef} onStateChange={(s) => Routes.onStateChange(s as NavigationState)}>
              <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={name} component={First} />
                {Object.entries(screens).map(([route, component]) => (
                  <Stack.Screen key={route} name={route} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            {hosts && <ModalPopupHost />}
            {hosts && <OverlayHost />}
          </View>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A page component as the navigator hosts it: its route's parameters become its `params`. */
export function routedPage(Page: ComponentType<{ params: any }>) {
  function Routed({ route }: { route: { params?: object } }) {
    return <Page params={route.params ?? {}} />;
  }
  return Routed;
}
