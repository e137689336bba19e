/*
 * Drives WxFunc against the local WeChat port, whose recorded calls show what was handed to the
 * SDK. Each test begins with no instance, fresh local data and an empty toast list, so it has to
 * give consent and run init itself before the installed flag can turn true. Toasts are collected
 * by a spy, which lets a refusal be checked by its text.
 */
import { Message } from '@/components/message/message';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { WeChatPayParams } from '@/models/pay_params';
import { localWeChat } from '@/platform/wechat/local';
import { freshLocalData } from '../../jest/support/session';
import { imageSuffix, WX_NEEDS_INSTALL, WxFunc } from './wxfunc';

describe('the WeChat bridge', () => {
  let toasts: string[];
  beforeEach(async () => {
    // Must come before the spy below, otherwise it would remove it again.
    jest.restoreAllMocks();
    localWeChat.reset();
    // Drops the instance and with it the registered and installed flags, so one test's
    // registration can't reach the next.
    WxFunc.resetForTests();
    await freshLocalData();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });

  const consent = () => LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);

  it('registers nothing with WeChat before consent', async () => {
    // Without consent init returns before it touches the port, so installed keeps its initial
    // false.
    const w = await WxFunc.init();
    expect(localWeChat.calls).toEqual([]);
    expect(w.installed).toBe(false);
    await consent();
    await WxFunc.init();
    // init also asks whether WeChat is installed, but only the registration shows up in the
    // recorded calls.
    expect(localWeChat.calls.map((c) => c.op)).toEqual(['register']);
    expect(WxFunc.instance.installed).toBe(true);
    expect(isWeChatInstalled()).toBe(true);
  });

  it('shares a web page with the address as description and the default picture', async () => {
    await consent();
    await WxFunc.init();
    await WxFunc.instance.shareWeb('动作分享', 'https://m.kestrova.com/share/actiondetails.html?actionId=1');
    // No description was passed, so shareWeb falls back to the address.
    expect(localWeChat.calls.pop()!.args).toMatchObject({
      description: 'https://m.kestrova.com/share/actiondetails.html?actionId=1',
      thumbnail: { url: 'assets/images/applogo.png', suffix: '.png' },
    });
  });

  // The query is cut off first, and only the part after the last slash is searched: the dot in
  // "a.b/cover" belongs to a folder and gives no suffix.
  it.each([
    ['https://img.kestrova.example/a/b/cover.png?x=1', '.png'],
    ['https://img.kestrova.example/a/b/cover', '.jpeg'],
    ['https://img.kestrova.example/a.b/cover', '.jpeg'],
    ['assets/images/applogo.png', '.png'],
  ])('names %p with the suffix %p', (url, suffix) => {
    expect(imageSuffix(url)).toBe(suffix);
  });

  it('without WeChat the checked operations say so and hand nothing over; authorisation still listens', async () => {
    // Set before init, which reads the installed state once and keeps it.
    localWeChat.control.installed = false;
    await consent();
    await WxFunc.init();
    expect(WxFunc.instance.onPayEvent(() => undefined)).toBeNull();
    expect(await WxFunc.instance.shareWxNetworkImage('https://x/y.jpg', 'session')).toBeNull();
    // One toast from the pay listener, one from the share.
    expect(toasts).toEqual([WX_NEEDS_INSTALL, WX_NEEDS_INSTALL]);
    expect(WxFunc.instance.onShowMsgFormWxEvent(() => undefined)).toBeNull();
    const sub = WxFunc.instance.onOAuth2Event(() => undefined);
    expect(sub.closed).toBe(false);
    // The response stream outlives the instance, so the listener is taken off here.
    sub.unsubscribe();
  });

  it('reads and writes the pay parameters with an integer time stamp', () => {
    const p = WeChatPayParams.fromJson({
      appid: 'wx1',
      partnerid: '1900000109',
      prepayid: 'wx2017',
      package: 'Sign=WXPay',
      noncestr: 'abc',
      timestamp: '1735000000',
      sign: 'S',
      outTradeNo: 'T1',
    });
    expect(p.timestamp).toBe(1735000000);
    expect(p.toJson()).toMatchObject({ package: 'Sign=WXPay', timestamp: 1735000000 });
    // The whole text must be a number; a lenient parse would read 17.
    expect(() => WeChatPayParams.fromJson({ ...p.toJson(), timestamp: '17x' })).toThrow();
  });
});
