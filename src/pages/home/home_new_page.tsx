// The home tab: header tabs over the home page and the three catalogue sub-tabs, the customer-service icon with
// its unread dot, and the check for a newer release.
import { useEffect, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getAppRelease } from '@/apis/api_index';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { AppReleaseConfig } from '@/core/app_release_config';
import { PageState } from '@/core/framework/page_state';
import { chatTipSubject, openCustomService } from '@/global/custom_service';
import { IndexTabControllers } from '@/global/index_bottombar';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { fetchChunk } from '@/utils/load_chunk';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { HomeNewPageData } from './catalogue_providers';
import { LineDownIndexPage, OnlineCourseIndexPage, QuestionsIndexPage } from './catalogue_pages';
import { HomePage } from './home_page';
import { isNewerVersion } from './home_rules';

const u = AppSize.width;
/**
 * A position here is the tab's index everywhere below: label i goes with PAGES[i], with the
 * visited set and with the number given to animateTo. Adding or moving a label means doing the
 * same in PAGES.
 */
export const HOME_TABS = ['首页', '刷题备考', '线上课程', '教练培训'] as const;
// the sub-tabs hear when they are chosen again, to retry what failed to load
const PAGES: ComponentType<{ active: boolean }>[] = [
  HomePage,
  QuestionsIndexPage,
  OnlineCourseIndexPage,
  LineDownIndexPage,
];

/** Asks for the latest release; a newer one shows the dialog after the frame. Every failure stays silent. */
export async function chcekUpdate(
  show: (mandatory: boolean) => void = (mandatory) =>
    // the dialog's code comes when there is a release to tell of (a lost fetch is tried again)
    void fetchChunk(() => import('./update_dialog'), 'home', 'update dialog').then((m) => m.showUpdateTip(mandatory)),
): Promise<boolean> {
  try {
    const latest = await getAppRelease();
    // A missing answer and a version that is not newer both end here with false, so show never
    // runs for them.
    if (!latest || !isNewerVersion(latest.version, AppReleaseConfig.version)) return false;
    // True tells the caller that a newer release was found, not that the dialog is already on
    // screen.
    Message.invoke(() => show(latest.mandatory));
    return true;
  } catch (e) {
    Logger.debug('home', 'update check', e instanceof Error ? e.message : e);
    return false;
  }
}

function ServiceIcon() {
  const subject = chatTipSubject();
  // Starting from the subject's present value puts the dot right on the first render. Anything
  // other than true, including no subject at all, counts as nothing unread.
  const [unread, setUnread] = useState(subject?.value === true);
  useEffect(() => {
    // Without a subject that can be subscribed to, the icon keeps its first value and there is
    // nothing to clean up.
    if (!subject || typeof subject.subscribe !== 'function') return;
    const sub = subject.subscribe((v) => setUnread(v === true));
    return () => sub.unsubscribe();
  }, [subject]);
  return (
    <ClickWidget
      validateSignin
      onTap={() => void openCustomService().catch((e) => Logger.warn('home', 'service', e))}
      testID="home.service"
    >
      <View style={styles.service}>
        <Ionicons name="headset-outline" size={u(44)} color={argb(0xff353535)} />
        {unread ? <View style={styles.badge} testID="home.service.badge" /> : null}
      </View>
    </ClickWidget>
  );
}

function HomeTabs() {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // A page is mounted on the first visit to its tab and kept from then on. Starting at {0},
  // choosing tab 2 gives {0, 2}: page 2 mounts, page 0 is only hidden and keeps its state, and
  // pages 1 and 3 are still not built.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    // The index lives in this component, so the controller is how code outside it switches tabs.
    // The header's own taps also go through IndexTabControllers instead of setting the index here.
    const controller = {
      animateTo: (i: number) => {
        // With four labels only 0 to 3 pass; -1 or 4 leaves the present tab as it is.
        if (i < 0 || i >= HOME_TABS.length) return;
        setIndex(i);
        // A tab seen before returns the same set, so that update changes nothing. A new one needs
        // a new set, because React compares by reference and would miss a change made in place.
        setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
      },
    };
    IndexTabControllers.controller = controller;
    return () => {
      // Clears the slot only while it still holds this mount's controller. If another mount has
      // put its own there meanwhile, a late cleanup must not remove it.
      if (IndexTabControllers.controller === controller) IndexTabControllers.controller = null;
    };
  }, []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="homeNew.page">
      <View style={styles.header}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
          {HOME_TABS.map((label, i) => {
            const on = i === index;
            return (
              <ClickWidget
                key={label}
                onTap={() => IndexTabControllers.toTabView(i)}
                testID={`homeNew.tab.${i}`}
                style={styles.tab}
              >
                <Text style={setTextstyle({ size: 32, isBold: on, color: on ? 0xfffb8c2e : 0xff999999 })}>{label}</Text>
                <View style={[styles.indicator, { backgroundColor: on ? '#FB8C2E' : 'transparent' }]} />
              </ClickWidget>
            );
          })}
        </ScrollView>
        <ServiceIcon />
      </View>
      <View style={styles.body}>
        {PAGES.map((Page, i) =>
          visited.has(i) ? (
            <View key={i} style={[styles.body, i === index ? null : styles.hidden]} testID={`homeNew.view.${i}`}>
              <Page active={i === index} />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

export function HomeNewPage() {
  useEffect(() => {
    // Runs once per mount and needs no catch, since a failed request comes back as false.
    void chcekUpdate();
  }, []);
  return (
    <PageState
      name="HomeNewPage"
      pageTitle="homeNew.dart"
      createData={() => new HomeNewPageData()}
      buildPage={() => <HomeTabs />}
    />
  );
}

/**
 * The u(...) sizes are worked out once, when the module is first loaded, not on each render. The
 * "hidden" style takes a visited page out of the layout without unmounting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', height: u(96) },
  tabs: { flex: 1 },
  tab: { paddingHorizontal: u(24), alignItems: 'center', justifyContent: 'center', height: u(96) },
  indicator: { width: u(40), height: u(6), borderRadius: u(3), marginTop: u(8) },
  service: { width: u(96), height: u(96), alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: u(18),
    right: u(18),
    width: u(20),
    height: u(20),
    borderRadius: u(10),
    backgroundColor: '#F53F3F',
  },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
