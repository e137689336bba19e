// The rules of the index page that do not need the screen: the bar items, what a tap on one does, the double
// back press, and the background work a signed-in coach's index page starts.
import { getChatMessage } from '@/global/custom_service';
import { isSignined } from '@/global/local_data';
import { Shell } from '@/global/shell_seams';
import { Message } from '@/components/message/message';
import { hasConsent } from '@/global/consent';
import type { PageStopwatch } from '@/providers/app_lifecycle_provider';
import { afterFirstScreen } from '@/utils/first_screen_gate';
import { loadChunk } from '@/utils/load_chunk';
import { Logger } from '@/utils/logger';
import { ACT_TAB, MY_TAB, PLANS_TAB } from '@/global/index_bottombar';

export interface BarItem {
  label: string;
  /** The designed icons by asset path (inactive, active); drawn with the icon font until they arrive. */
  assets: [string, string];
  icons: [string, string];
  /** The page name a stay on this tab is reported under. */
  report: string;
}

export const BAR_ITEMS: readonly BarItem[] = [
  {
    label: '首页',
    assets: ['assets/images/tab_discover0.png', 'assets/images/tab_discover1.png'],
    icons: ['compass-outline', 'compass'],
    report: 'IndexPage',
  },
  {
    label: '晋级比拼',
    assets: ['assets/images/home_action0.png', 'assets/images/home_action1.png'],
    icons: ['trophy-outline', 'trophy'],
    report: 'ActPage',
  },
  {
    label: '私教计划',
    assets: ['assets/images/home_plan0.png', 'assets/images/home_plan1.png'],
    icons: ['barbell-outline', 'barbell'],
    report: 'PlanHomePage',
  },
  {
    label: '我的',
    assets: ['assets/images/tab_mine0.png', 'assets/images/tab_mine1.png'],
    icons: ['person-outline', 'person'],
    report: 'MyPage',
  },
];

export function reportNameOf(index: number): string {
  return index === ACT_TAB || index === PLANS_TAB || index === MY_TAB ? BAR_ITEMS[index].report : 'IndexPage';
}

export const EXIT_TIP = '再次返回将退出程序';

/** A back press: exit when the previous press was less than 2 whole seconds ago, else warn and wait. */
export function backPressAction(now: number, lastPress: number | null): 'exit' | 'warn' {
  return lastPress != null && Math.trunc((now - lastPress) / 1000) < 2 ? 'exit' : 'warn';
}

/**
 * The bar's report of the tab it leaves: sent only for a stay of 2 whole seconds or more; the stay starts
 * again either way. The tap does not wait for it.
 */
export function reportTabStay(stopwatch: PageStopwatch, name: string): Promise<void> {
  const report = stopwatch.$effective ? stopwatch.$pushPageLog(name) : Promise.resolve();
  stopwatch.$resetTime();
  return report;
}

export interface BarTapDeps {
  signedIn(): boolean;
  unreadCheck(): void;
  requireSignIn(): void;
  /** Reports the stay on the tab left; runs in the background. */
  reportStay(name: string): void;
  pushChallenge(): void;
  switchTo(index: number): void;
}

/**
 * A tap on bar item `i` while `current` is shown and `lastReported` was the last tab reported. Returns the tab
 * reported last afterwards.
 */
export function tapBarItem(i: number, current: number, lastReported: number, deps: BarTapDeps): number {
  if (i === current) return lastReported;
  deps.unreadCheck();
  if (i !== 0 && !deps.signedIn()) {
    deps.requireSignIn();
    return lastReported;
  }
  deps.reportStay(reportNameOf(lastReported));
  if (i === ACT_TAB) {
    deps.pushChallenge();
    return lastReported;
  }
  deps.switchTo(i);
  return i;
}

/** A notice of the notification link means something new may wait in customer service. */
export function onNewMessageNotity(): void {
  void getChatMessage().catch((e) => Logger.warn('index', 'unread check', e));
}

/** The permission question, after the first frame, for an index page that asks. */
export function scheduleNotificationCheck(askNotify: boolean): void {
  Message.invoke(() => {
    if (!askNotify || !hasConsent()) return;
    void (async () => {
      if (await Shell.notificationGranted()) return;
      await Shell.requestNotification();
    })().catch((e) => Logger.warn('index', 'notification permission', e));
  });
}

/**
 * The background work of a signed-in coach: the pending WeChat link, push, the notification link, unread. It
 * starts once the first screen is up, and its code (the links, push, the notification link) is fetched then.
 */
export function startSignedInWork(): void {
  if (!isSignined()) return;
  // a fetch lost on a flaky network is tried again
  loadChunk(
    () => afterFirstScreen().then(() => import('./signed_in_work')),
    (m) => m.startSignedInServices(onNewMessageNotity),
    'index',
    'signed-in work',
  );
}

/** The start of an index page (after its fresh tab controller): the permission question, the background work. */
export function startIndexPage(askNotify: boolean): void {
  scheduleNotificationCheck(askNotify);
  startSignedInWork();
}
