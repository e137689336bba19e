// The main screen: four tab pages above the bottom bar, the sign-in guard of the bar, the challenge ladder
// opened on top from the second item, and the double back press that leaves the app.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Message } from '@/components/message/message';
import { getChatMessage } from '@/global/custom_service';
import { isSignined } from '@/global/local_data';
import { validateSingin } from '@/global/sign_in_guard';
import { PageStopwatch } from '@/providers/app_lifecycle_provider';
import { ThemeType, useTheme } from '@/providers/theme';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb, withOpacity } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setSystemStatusBarTransparentBlack, setSystemStatusBarTransparentWhite } from '@/utils/platform_helpers';
import { setTextstyle } from '@/utils/styles';
import {
  currentTabIndex,
  IndexBottomBarController,
  setCurrentTabIndex,
  type TabPageController,
} from '@/global/index_bottombar';
import { backPressAction, BAR_ITEMS, EXIT_TIP, reportTabStay, startIndexPage, tapBarItem } from './index_provider';
import { HomeNewPage } from '@/pages/home/entry';
import { TabPlaceholder } from './tab_placeholder';
import { lazyPage } from '@/routes/lazy_page';
import { routePath } from '@/routes/route_table';
import { usePageBack } from '@/routes/use_back_key';
import { afterFirstScreen } from '@/utils/first_screen_gate';

/**
 * The position in this list is the tab index used everywhere here: it pairs a route with its
 * BAR_ITEMS entry, its component in pages and its place in the bar. Reordering one list alone
 * would open the wrong page under a label.
 */
const TAB_ROUTES = ['HomeNewPage', 'ActTempPage', 'PlanHomePage', 'MyPage'] as const;

/**
 * Each call makes a separate component, named after its route, that shows the bar item's label and
 * its active icon.
 */
function placeholderTab(i: number): ComponentType {
  function Tab() {
    return <TabPlaceholder title={BAR_ITEMS[i].label} page={TAB_ROUTES[i]} icon={BAR_ITEMS[i].icons[1]} />;
  }
  Tab.displayName = TAB_ROUTES[i];
  return Tab;
}

// The other tabs' code comes after the home tab's first screen, and at the latest when the tab opens.
const LATER_TABS = [
  lazyPage(() => import('./later_tabs'), 'ActTempPage'),
  lazyPage(() => import('./later_tabs'), 'PlanHomePage'),
  lazyPage(() => import('./later_tabs'), 'MyPage'),
];

/** The four tab pages in bar order; each feature puts its page in with `setIndexTabPage`. */
const pages: ComponentType[] = TAB_ROUTES.map((_, i) => placeholderTab(i));
// The home page is imported directly because it is the first screen; the other three slots take
// the lazy pages, which sit one place lower in LATER_TABS since home is not among them.
pages[0] = HomeNewPage;
pages[1] = LATER_TABS[0];
pages[2] = LATER_TABS[1];
pages[3] = LATER_TABS[2];

/**
 * Only swaps the entry in the module's array and redraws nothing: an index page picks the new
 * component up the next time it renders.
 */
export function setIndexTabPage(index: number, page: ComponentType): void {
  pages[index] = page;
}

/**
 * Made once for the module. A navigator created during render would be a new component type each
 * time, and React would remount every tab.
 */
const Tab = createBottomTabNavigator();

/**
 * Draws the highlight from the page's current value rather than the navigator's own state, and
 * hands each tap to onTapItem instead of navigating. That way the sign-in guard and the challenge
 * item are dealt with before any tab changes.
 */
function BottomBar(
  p: BottomTabBarProps & { onTapItem: (i: number) => void; current: number; controller: TabPageController },
) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const selected = theme.themeType === ThemeType.light ? 0xfffa7d3e : withOpacity(0xff000000, 0.4);
  const { navigation, controller } = p;
  // Gives the controller this navigator's way to move, turning a tab index into its route name.
  // The navigation object exists only inside the tab bar, which is why the binding happens here
  // and not in IndexPage.
  useEffect(() => {
    controller.bind((i) => navigation.navigate(TAB_ROUTES[i]));
  }, [navigation, controller]);
  // The bottom padding follows the safe area but is at least 4, so labels keep off the edge on
  // screens with no inset.
  return (
    <View
      style={[styles.bar, { backgroundColor: argb(theme.bgColor), paddingBottom: Math.max(insets.bottom, 4) }]}
      testID="index.bar"
    >
      {BAR_ITEMS.map((item, i) => {
        const active = i === p.current;
        const color = argb(active ? selected : theme.ftColor);
        return (
          <Pressable
            key={item.label}
            testID={`index.tab.${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            style={styles.item}
            onPress={() => p.onTapItem(i)}
          >
            <Ionicons
              name={item.icons[active ? 1 : 0] as keyof typeof Ionicons.glyphMap}
              size={AppSize.width(52)}
              color={color}
              style={{ width: AppSize.width(60), height: AppSize.width(60), textAlign: 'center' }}
            />
            <Text allowFontScaling={false} style={[setTextstyle({ size: 20 }), { color, marginTop: 2 }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Joins the tap rules of tapBarItem to the screen. A permitted switch updates the module-wide tab
 * index and the highlight, then moves the navigator through the controller; a refused tap changes
 * neither.
 */
export function IndexPage({ params }: RoutePageProps<'/index'>) {
  usePageStatistic('IndexPage');
  const theme = useTheme();
  const askNotify = params.askNotify === true;
  // Starts from the module-wide index, so a newly made index page opens on the tab that was set
  // last, not necessarily on home.
  const [current, setCurrent] = useState(currentTabIndex);
  const [stopwatch] = useState(() => new PageStopwatch());
  // Kept apart from the shown tab because tapBarItem decides when it moves on; as a ref it changes
  // without a redraw.
  const lastReported = useRef(currentTabIndex);
  const lastBack = useRef<number | null>(null);
  const mounted = useRef(true);
  // Made before the bar binds to it: every index page starts with a fresh tab controller.
  const [controller] = useState(() => IndexBottomBarController.renew(currentTabIndex));

  const pageChanged = (i: number) => {
    if (!mounted.current) return;
    // The module's index is written as well as the state: onTapItem and a later index page read it
    // directly, without waiting for a render.
    setCurrentTabIndex(i);
    setCurrent(i);
    // Home gets the black style in every theme; the other tabs get it only in the light theme and
    // white otherwise.
    if (i === 0 || theme.themeType === ThemeType.light) setSystemStatusBarTransparentBlack();
    else setSystemStatusBarTransparentWhite();
  };

  useEffect(() => {
    // Set again here and not only by the ref's initial value, since React may run an effect's
    // cleanup and then the effect once more on the same component, as Strict Mode does in
    // development.
    mounted.current = true;
    startIndexPage(askNotify);
    const off = IndexBottomBarController.onPageChange((i) => pageChanged(i));
    return () => {
      mounted.current = false;
      off();
    };
    // The start-up runs once per index page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on mount only
  }, []);

  useEffect(() => {
    // Fetches the later tabs' code in the background once the first screen is up, so that opening
    // one of them usually need not wait for it.
    void afterFirstScreen().then(() => {
      for (const tab of LATER_TABS) void tab.preload();
    });
  }, []);

  const onTapItem = (i: number) => {
    // The returned index is kept for the next tap. With home shown and a coach signed in, tapping
    // item 2 reports IndexPage and stores 2; tapping item 1 from there reports PlanHomePage, opens
    // the challenge on top and keeps 2, as the tab beneath has not changed.
    lastReported.current = tapBarItem(i, currentTabIndex, lastReported.current, {
      signedIn: isSignined,
      // Failures of the background calls are only logged, so neither the unread check nor the stay
      // report can hold up a tap.
      unreadCheck: () => void getChatMessage().catch((e) => Logger.warn('index', e)),
      requireSignIn: () => validateSingin(),
      reportStay: (name) => void reportTabStay(stopwatch, name).catch((e) => Logger.warn('index', 'tab report', e)),
      pushChallenge: () =>
        void Routes.open(routePath('/act'), { transition: 'ios' }).catch((e) => Logger.warn('index', e)),
      switchTo: (to) => {
        // The index and the highlight change before the navigator moves, so the bar answers the
        // tap at once.
        pageChanged(to);
        controller.jumpToPage(to);
      },
    });
  };

  // heard only when no pop-up, sheet or dialog is open over the page
  usePageBack(() => {
    const now = Date.now();
    // Whole seconds count: a second press 1,999 ms after the first exits, while one at 2,000 ms
    // only warns again.
    if (backPressAction(now, lastBack.current) === 'exit') {
      BackHandler.exitApp();
      return false;
    }
    Message.showToastCenter(EXIT_TIP);
    // The warned press becomes the new starting point, so after a late second press a quick third
    // one still exits.
    lastBack.current = now;
    // Returning true marks the press as handled, which keeps the system's own back action from
    // leaving the app on the first press.
    return true;
  });

  // backBehavior is "none" so that the navigator does not answer the back key by changing tabs,
  // which would bypass the double press above.
  return (
    <View style={styles.page} testID="index.page">
      <StatusBar style="dark" />
      <Tab.Navigator
        initialRouteName={TAB_ROUTES[currentTabIndex]}
        backBehavior="none"
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: argb(theme.bgColor) } }}
        tabBar={(props) => <BottomBar {...props} current={current} onTapItem={onTapItem} controller={controller} />}
      >
        {TAB_ROUTES.map((name, i) => (
          <Tab.Screen key={name} name={name} component={pages[i]} />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    flexDirection: 'row',
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
