// The root stack: one screen per route pattern plus the pages opened by name. Parameters are checked on
// arrival; a missing or malformed one shows an error page instead of the page.
import { useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { PlaceholderPage, RouteErrorPage } from '@/pages/common/placeholder_page';
import { startWebHistory, syncWebHistory } from './history_bridge';
import { DIRECT_PAGES, ROUTE_PAGES } from './route_pages';
import { ROUTE_TABLE, RouteParamError, validateParams } from './route_table';
import { navigationRef, Routes, type Transition } from './routes';

const Stack = createNativeStackNavigator<any>();

const ANIMATION: Record<Transition, 'slide_from_right' | 'slide_from_bottom' | 'fade'> = {
  ios: 'slide_from_right',
  bottom: 'slide_from_bottom',
  fade: 'fade',
};

type ScreenProps = NativeStackScreenProps<Record<string, Record<string, unknown> | undefined>>;

// The navigator is where arguments become props: a routed page's come checked by `validateParams`, a page opened
// by name gets what its opener passed, which the page list typed at the opener.
type AnyPage = ComponentType<{ params: object }>;

function routeScreen(def: (typeof ROUTE_TABLE)[number]): ComponentType<ScreenProps> {
  const Page = ROUTE_PAGES[def.pattern] as AnyPage | undefined;
  function RouteScreen({ route }: ScreenProps) {
    const result = useMemo(() => {
      const raw = (route.params ?? {}) as Record<string, unknown>;
      try {
        return { params: { ...raw, ...validateParams(def, raw) } };
      } catch (e) {
        return { error: e instanceof RouteParamError ? e.message : '页面参数有误' };
      }
    }, [route.params]);
    if ('error' in result) return <RouteErrorPage message={result.error ?? ''} />;
    if (!Page) return <PlaceholderPage title={def.title} page={def.page} />;
    return <Page params={result.params} />;
  }
  RouteScreen.displayName = `Route(${def.page})`;
  return RouteScreen;
}

function directScreen(name: string, Page: AnyPage): ComponentType<ScreenProps> {
  function DirectScreen({ route }: ScreenProps) {
    return <Page params={route.params ?? {}} />;
  }
  DirectScreen.displayName = `Page(${name})`;
  return DirectScreen;
}

const SCREENS = [
  ...ROUTE_TABLE.map((def) => ({ name: def.pattern, component: routeScreen(def) })),
  ...Object.entries(DIRECT_PAGES).map(([name, Page]) => ({ name, component: directScreen(name, Page as AnyPage) })),
];

export function AppNavigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        // on the web the browser's back is the app's back
        if (Platform.OS === 'web') startWebHistory();
        onReady?.();
      }}
      onStateChange={(s) => {
        Routes.onStateChange(s as NavigationState | undefined);
        syncWebHistory();
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={({ route }) => {
          const t = (route.params as { __transition?: Transition } | undefined)?.__transition ?? 'ios';
          return {
            headerShown: false,
            animation: ANIMATION[t],
            animationDuration: t === 'bottom' ? 250 : undefined,
            gestureEnabled: t === 'ios',
            contentStyle: { backgroundColor: '#ffffff' },
          };
        }}
      >
        {SCREENS.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
