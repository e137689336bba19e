/*
 * Exercises the Android WeChat port against a mocked SDK, covering sign-in, payment and sharing.
 * Sign-in and payment have two results: the returned boolean says whether the SDK took the
 * request, and the outcome arrives on `responses` with an error code. Each test loads its own port
 * through `freshPort` and has to register it before a request can go out.
 */
import { firstValueFrom } from 'rxjs';
import type { WeChatPort } from './types';

jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(async () => true),
  isWechatInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(),
  requestPayment: jest.fn(),
  shareImage: jest.fn(async () => true),
  shareWebpage: jest.fn(async () => true),
  shareMiniProgram: jest.fn(async () => true),
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  NativeWechatMiniprogramType: { WXMiniProgramTypeRelease: 0, WXMiniProgramTypeTest: 1, WXMiniProgramTypePreview: 2 },
}));

const sdk = jest.requireMock('expo-native-wechat') as Record<string, jest.Mock>;

function freshPort(): WeChatPort {
  let port!: WeChatPort;
  // A separate module registry gives each call a newly evaluated port, so a registration made in
  // one test is not still in force in the next; the first test relies on starting unregistered.
  // The callback runs synchronously, so `port` is set by the time it is returned.
  jest.isolateModules(() => {
    port = (require('./index.native') as { wechatPort: WeChatPort }).wechatPort;
  });
  return port;
}

const REGISTRATION = { appId: 'wx-test', universalLink: 'https://example.test/app/' };
const URL_IMAGE = { url: 'https://example.test/a.png', suffix: '.png' };
const PAY = {
  appId: 'a',
  partnerId: 'p',
  prepayId: 'x',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

describe('the Android WeChat binding', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // clearAllMocks empties the recorded calls but keeps implementations, so the false set by the
    // first test would otherwise last into the later ones.
    sdk.isWechatInstalled.mockResolvedValue(true);
  });

  it('sends nothing to an SDK that was not registered, and nothing when WeChat is missing', async () => {
    const port = freshPort();
    expect(await port.sendAuth({ scope: 'snsapi_userinfo', state: 'auth_index' })).toBe(false);
    await port.register(REGISTRATION);
    // Changed only after registering, so the refusals below come from the missing app and not from
    // a missing registration.
    sdk.isWechatInstalled.mockResolvedValue(false);
    expect(await port.isInstalled()).toBe(false);
    expect(await port.sendAuth({ scope: 'snsapi_userinfo', state: 'auth_index' })).toBe(false);
    expect(
      await port.pay({
        appId: 'a',
        partnerId: 'p',
        prepayId: 'x',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      }),
    ).toBe(false);
    expect(sdk.sendAuthRequest).not.toHaveBeenCalled();
    expect(sdk.requestPayment).not.toHaveBeenCalled();
  });

  // The error code stands in parentheses in the rejection's message: '(-4) auth denied' gives -4,
  // while 'bridge gone' has none and ends as -1. The rejections carry no state, so the expected
  // 'auth_index' has to come from the request.
  it.each([
    [
      'an authorisation',
      () => Promise.resolve({ errorCode: 0, data: { code: 'real-code', state: 'auth_index' } }),
      { errCode: 0, code: 'real-code' },
    ],
    ['a refusal', () => Promise.reject(new Error('[Native Wechat]: (-4) auth denied')), { errCode: -4 }],
    ['a cancel', () => Promise.reject(new Error('[Native Wechat]: (-2) user cancel')), { errCode: -2 }],
    ['an unreadable failure', () => Promise.reject(new Error('bridge gone')), { errCode: -1 }],
  ])('reports %s as WeChat answered it', async (_name, answer, expected) => {
    sdk.sendAuthRequest.mockImplementation(answer);
    const port = freshPort();
    await port.register(REGISTRATION);
    // Subscribed before the request goes out, since the outcome may be emitted before `sendAuth`
    // has resolved.
    const next = firstValueFrom(port.responses);
    // True for the refusal and cancel rows too: the request did reach the SDK, and only the
    // response tells how it ended.
    expect(await port.sendAuth({ scope: 'snsapi_userinfo', state: 'auth_index' })).toBe(true);
    expect(await next).toEqual({ kind: 'auth', state: 'auth_index', ...expected });
  });

  it('reports the payment outcome WeChat sends back', async () => {
    sdk.requestPayment.mockImplementation(() => Promise.reject(new Error('[Native Wechat]: (-2) cancel')));
    const port = freshPort();
    await port.register(REGISTRATION);
    const next = firstValueFrom(port.responses);
    const handed = await port.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
    expect(handed).toBe(true);
    // The port takes the timestamp as a number and the SDK gets it as text: 1700000000 becomes
    // '1700000000'.
    expect(sdk.requestPayment).toHaveBeenCalledWith(
      expect.objectContaining({ prepayId: 'x', timeStamp: '1700000000' }),
    );
    expect(await next).toEqual({ kind: 'pay', errCode: -2 });
  });

  it.each([
    ['a paid order', () => Promise.resolve({ errorCode: 0, data: {} }), 0],
    ['a failed payment', () => Promise.reject(new Error('[Native Wechat]: (-1) pay failed')), -1],
  ])('reports %s by its error code', async (_name, answer, errCode) => {
    sdk.requestPayment.mockImplementation(answer);
    const port = freshPort();
    await port.register(REGISTRATION);
    const next = firstValueFrom(port.responses);
    expect(await port.pay(PAY)).toBe(true);
    expect(await next).toEqual({ kind: 'pay', errCode });
  });

  it('does not claim a payment the SDK refused to take', async () => {
    // Throws at the call instead of returning a rejected promise: the request was never taken, so
    // `pay` gives false, where a rejection gives true plus a response.
    sdk.requestPayment.mockImplementation(() => {
      throw new Error('Please register SDK before invoking requestPayment');
    });
    const port = freshPort();
    await port.register(REGISTRATION);
    expect(await port.pay(PAY)).toBe(false);
  });

  it.each([
    ['a picture in memory', { bytes: new Uint8Array([1, 2]), suffix: '.png' }],
    ['a bundled picture', { url: 'assets/images/applogo.png', suffix: '.png' }],
  ])('does not claim to share %s, which the SDK cannot fetch', async (_name, image) => {
    const port = freshPort();
    await port.register(REGISTRATION);
    expect(await port.shareImage({ scene: 'session', image, thumbnail: image })).toBe(false);
    expect(sdk.shareImage).not.toHaveBeenCalled();
  });

  it('shares a network picture to the scene asked for, and reports a failed share as not shared', async () => {
    const port = freshPort();
    await port.register(REGISTRATION);
    expect(await port.shareImage({ scene: 'timeline', image: URL_IMAGE, thumbnail: URL_IMAGE })).toBe(true);
    // 'timeline' becomes 1, the mocked WXSceneTimeline, and the thumbnail is not passed on for a
    // picture.
    expect(sdk.shareImage).toHaveBeenCalledWith({ src: URL_IMAGE.url, scene: 1 });
    sdk.shareWebpage.mockRejectedValueOnce(new Error('[Native Wechat]: (-3) sent failed'));
    const web = { scene: 'session' as const, url: 'https://example.test/s', title: 't', description: 'd' };
    expect(await port.shareWebPage({ ...web, thumbnail: URL_IMAGE })).toBe(false);
  });
});
