/*
 * Checks the index page's rules without rendering a screen. Bar taps run against dependencies that
 * write to a log, the back press gets its times as plain numbers, and the stay reports use a
 * stopwatch with a hand-moved clock and a reporter that collects what is sent.
 */
import { PageStopwatch } from '@/providers/app_lifecycle_provider';
import { setPageInfoReporter } from '@/utils/error_report';
import { signInFixtureCoach } from '../../../jest/support/session';
import { backPressAction, reportNameOf, reportTabStay, tapBarItem, type BarTapDeps } from './index_provider';

/**
 * All the actions write to one log, so comparing it checks their order as well as which of them
 * ran.
 */
function deps(signedIn: boolean) {
  const log: string[] = [];
  const d: BarTapDeps = {
    signedIn: () => signedIn,
    unreadCheck: () => log.push('unread'),
    requireSignIn: () => log.push('sign-in'),
    reportStay: (name) => log.push(`report:${name}`),
    pushChallenge: () => log.push('push:/act'),
    switchTo: (i) => log.push(`switch:${i}`),
  };
  return { d, log };
}

describe('the bottom bar', () => {
  // Tapping the shown tab does nothing at all, not even the unread check. Signed out, the check
  // still runs, but no stay is reported and the last reported tab stands. The challenge row
  // reports the stay yet keeps 2, because no tab was switched.
  it.each([
    // item, shown, last reported, signed in, what happens, last reported afterwards
    [0, 0, 0, true, [], 0],
    [2, 0, 0, true, ['unread', 'report:IndexPage', 'switch:2'], 2],
    [3, 2, 2, true, ['unread', 'report:PlanHomePage', 'switch:3'], 3],
    [0, 3, 3, true, ['unread', 'report:MyPage', 'switch:0'], 0],
    [1, 2, 2, true, ['unread', 'report:PlanHomePage', 'push:/act'], 2],
    [1, 0, 0, false, ['unread', 'sign-in'], 0],
    [2, 0, 0, false, ['unread', 'sign-in'], 0],
    [3, 0, 0, false, ['unread', 'sign-in'], 0],
  ])('tapping %p with %p shown (last reported %p, signed in %p)', (i, shown, last, signedIn, expected, after) => {
    const { d, log } = deps(signedIn as boolean);
    expect(tapBarItem(i, shown, last, d)).toBe(after);
    expect(log).toEqual(expected);
  });

  // An index outside the bar, such as 9, falls back to the home tab's name.
  it.each([
    [0, 'IndexPage'],
    [1, 'ActPage'],
    [2, 'PlanHomePage'],
    [3, 'MyPage'],
    [9, 'IndexPage'],
  ])('reports tab %p as %p', (i, name) => {
    expect(reportNameOf(i)).toBe(name);
  });
});

describe('the double back press', () => {
  // The boundary is 2 whole seconds: 1,999 ms truncates to 1 and exits, 2,000 ms gives 2 and
  // warns. With no earlier press the answer is a warning.
  it.each([
    [null, 'warn'],
    [10_000 - 1_900, 'exit'],
    [10_000 - 1_999, 'exit'],
    [10_000 - 2_000, 'warn'],
    [10_000 - 5_000, 'warn'],
  ])('after a press at %p a press at 10 s means %p', (last, action) => {
    expect(backPressAction(10_000, last)).toBe(action);
  });
});

describe('the report of the tab left', () => {
  let sent: [string, number][];
  beforeEach(async () => {
    await signInFixtureCoach();
    sent = [];
    setPageInfoReporter(async (page, seconds) => void sent.push([page, seconds]));
  });
  // Puts in a reporter that does nothing, so later reports do not reach this group's list.
  afterEach(() => setPageInfoReporter(async () => undefined));

  it('a stay of 1.9 s reports nothing but starts the stay again; the next tab left after 3 s reports 3 s', async () => {
    let now = 0;
    const stopwatch = new PageStopwatch(() => now);
    now = 1_900;
    await reportTabStay(stopwatch, 'IndexPage');
    expect(sent).toEqual([]);
    // The clock reads 4.9 s, but the stay was restarted at 1.9 s, so 3 s are reported; without the
    // restart it would be 4.
    now = 4_900;
    await reportTabStay(stopwatch, 'PlanHomePage');
    expect(sent).toEqual([['PlanHomePage', 3]]);
  });

  it('leaving the home tab after 3 s reports "IndexPage" with 3 s', async () => {
    let now = 0;
    const stopwatch = new PageStopwatch(() => now);
    // 3.4 s is reported as 3, since the fraction is dropped.
    now = 3_400;
    await reportTabStay(stopwatch, reportNameOf(0));
    expect(sent).toEqual([['IndexPage', 3]]);
  });
});
