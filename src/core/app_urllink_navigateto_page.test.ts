/*
 * Checks which incoming links are accepted and what each one opens. The first tests only ask which
 * target claims a link; the later ones run the whole path, from link through detail request to
 * opened page, with stub services that note each opening in `opened`. Links are acted on only for
 * a signed-in coach, so the setup signs one in before each test and also resets the tab index and
 * the recorded calls.
 */
import { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { weChatToAppCheck } from '@/global/get_function';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { currentTabIndex, IndexBottomBarController, PLANS_TAB, resetIndexForTests } from '@/global/index_bottombar';
import { localWeChat } from '@/platform/wechat/local';
import { WxFunc } from '@/global/wxfunc';
import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import {
  adaptLink,
  getCanUrlLinkNavigateAll,
  isUnderSharePrefix,
  setUrlLinkServices,
  UrlLinkNavigateFactory,
} from './app_urllink_navigateto_page';

const P = 'https://m.kestrova.com/share/'; // the configured prefix, 29 characters
const action = `${P}actiondetails.html?actionId=A77`;
const course = `${P}coursesharing.html?productId=P9`;
const plan = `${P}vactiones.html`;

const opened: string[] = [];
/**
 * The stubs answer with the id they were asked for, so an entry such as 'action:A77' shows that
 * the link's id travelled through the request to the page.
 */
const services = {
  getActionHubDetail: jest.fn(async (id: string): Promise<ApiResult> => ApiResult.custom({ ActionId: id })),
  getProductInfo: jest.fn(async (id: string): Promise<ApiResult> => ApiResult.custom({ ProductId: id })),
  openActionDetail: jest.fn(async (id: string) => void opened.push(`action:${id}`)),
  openVideoCourse: jest.fn(async (id: string) => void opened.push(`course:${id}`)),
};

/**
 * Names the first target that accepts the link by its first pattern, or null when none does. Order
 * matters, since only the first match is looked at.
 */
function firstTarget(link: string): string | null {
  const t = UrlLinkNavigateFactory.create(link).targets.find((x) => x.canNavigateTo());
  return t ? t.patterns[0] : null;
}

describe('incoming share links', () => {
  beforeAll(() => setUrlLinkServices(services));
  beforeEach(async () => {
    // Emptied in place, because the stubs hold on to this same array.
    opened.length = 0;
    // Forgets recorded calls but keeps the stub implementations. It does not drop answers queued
    // with `mockResolvedValueOnce`, so an unused one would reach a later test.
    jest.clearAllMocks();
    resetIndexForTests();
    await signInFixtureCoach();
  });

  it('has 29 characters in the configured prefix', () => {
    expect(P).toHaveLength(29);
  });

  // Each row pairs a link with the page expected to claim it, null meaning it is ignored. For
  // instance, `share/../actiondetails.html` normalises to a path outside the share folder and gets
  // null, while `other/../share/./actiondetails.html` normalises into it and matches. A malformed
  // percent sequence must also end in null, not in an exception. Scheme and host compare without
  // regard to case.
  it.each([
    [action, 'actiondetails.html'],
    [course, 'coursesharing.html'],
    [plan, 'vactiones.html'],
    // the page is named by the path alone: another name in the query or the fragment changes nothing
    [`${P}coursesharing.html?next=actiondetails.html&actionId=1`, 'coursesharing.html'],
    [`${P}vactiones.html#actiondetails.html`, 'vactiones.html'],
    [`${P}index.html?to=actiondetails.html`, null],
    [`${P}actiondetails.html.evil?actionId=1`, null],
    // the path is normalised before the prefix is checked
    ['https://m.kestrova.com/share/../actiondetails.html?actionId=1', null],
    ['https://m.kestrova.com/share/%2e%2e/actiondetails.html?actionId=1', null],
    ['https://m.kestrova.com/share/..%2Factiondetails.html?actionId=1', null],
    ['https://m.kestrova.com/share/%E0%A4%A/actiondetails.html', null],
    ['https://m.kestrova.com/sharex/actiondetails.html', null],
    ['https://m.kestrova.com/other/../share/./actiondetails.html?actionId=1', 'actiondetails.html'],
    // the page name inside the first 29 characters matches nothing
    ['https://a.cn/actiondetails.html?actionId=1', null],
    // another host, a look-alike host, another scheme, another path
    ['https://evil.example/share/actiondetails.html?actionId=A77', null],
    ['https://m.kestrova.com.evil.cn/share/actiondetails.html?a=1', null],
    ['https://m.kestrova.com@evil.cn/share/actiondetails.html?a=1', null],
    ['http://m.kestrova.com/share/actiondetails.html?actionId=A77', null],
    ['https://m.kestrova.com/other/actiondetails.html?actionId=A7', null],
    ['HTTPS://M.KESTROVA.COM/share/vactiones.html', 'vactiones.html'],
    [`wechatextmsg://open?extmsg=${encodeURIComponent(action)}`, 'actiondetails.html'],
    ['wechatextmsg://open?other=1', null],
    ['short', null],
    ['', null],
  ])('%p is handled by %p', (link, target) => {
    expect(firstTarget(link)).toBe(target);
  });

  // A WeChat hand-over carries the real link percent-encoded in `extmsg`; an ordinary link passes
  // through unchanged. An empty link yields an empty target list instead of failing.
  it('adapts WeChat hand-overs and checks the prefix by its parts', () => {
    expect(adaptLink(`wechatextmsg://x?extmsg=${encodeURIComponent(plan)}`)).toBe(plan);
    expect(adaptLink(plan)).toBe(plan);
    expect(isUnderSharePrefix(`${P}x`, P)).toBe(true);
    expect(getCanUrlLinkNavigateAll('')).toEqual([]);
  });

  it('opens the exercise of a link once its detail arrives', async () => {
    await UrlLinkNavigateFactory.create(action).resolveAndNavigateTo();
    expect(services.getActionHubDetail).toHaveBeenCalledWith('A77');
    expect(opened).toEqual(['action:A77']);
  });

  // The first link names the plans page in its query but lacks `productId`. The course target has
  // already claimed it, so the attempt must end there: no request, no page and no switch to the
  // plans tab.
  it.each([
    ['a missing query parameter', `${P}coursesharing.html?from=vactiones.html`],
    ['a refused detail', course],
  ])('opens nothing after %s, and tries no later target', async (what, link) => {
    // queued only where it is used, so no later test gets the refusal
    if (what === 'a refused detail') {
      // The refusal has errcode 0 but no data, so the code alone must not be enough to open the
      // course.
      services.getProductInfo.mockResolvedValueOnce(ApiResult.custom(null, { errcode: 0, message: '下架' }));
    }
    await UrlLinkNavigateFactory.create(link).resolveAndNavigateTo();
    expect(opened).toEqual([]);
    expect(currentTabIndex).toBe(0);
    if (what === 'a missing query parameter') expect(services.getProductInfo).not.toHaveBeenCalled();
  });

  it('a shared plan opens the plans tab and pushes nothing', async () => {
    const jumps: number[] = [];
    // The listener is bound before the link is resolved, so the jump is caught; the exact list
    // also proves that the tab is switched only once.
    IndexBottomBarController.renew(0).bind((i) => jumps.push(i));
    await UrlLinkNavigateFactory.create(plan).resolveAndNavigateTo();
    expect(jumps).toEqual([PLANS_TAB]);
    expect(currentTabIndex).toBe(PLANS_TAB);
    expect(opened).toEqual([]);
  });

  it('drops links while nobody is signed in, without even the loading overlay', async () => {
    // Replaces the signed-in session that the setup has just created.
    await freshLocalData();
    const loading = jest.spyOn(Message, 'showLoadingSync');
    await UrlLinkNavigateFactory.create(action).resolveAndNavigateTo();
    // Checked apart from the request, since an overlay shown before the sign-in check would flash
    // up for a link that is then dropped.
    expect(loading).not.toHaveBeenCalled();
    expect(services.getActionHubDetail).not.toHaveBeenCalled();
  });

  it('takes the WeChat launch message once per process', async () => {
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
    localWeChat.reset();
    // Set after the reset, and not cleared by the test between the two calls below, so the single
    // entry in `opened` shows that the second call did not act on the message again.
    localWeChat.control.launchExtMsg = action;
    WxFunc.resetForTests();
    await weChatToAppCheck();
    await weChatToAppCheck();
    expect(opened).toEqual(['action:A77']);
  });
});
