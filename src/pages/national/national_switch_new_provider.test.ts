import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { WxFunc } from '@/utils/wxfunc';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { NationalSwitchNewPageData, SHARE_FAILED_TEXT } from './national_switch_new_provider';

describe('the national hub’s share', () => {
  const standin = useStandin();
  let shared: jest.SpyInstance;
  let toasts: string[];
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    toasts = [];
    // The comma expression stores the text and then returns a function that does nothing, in place
    // of the one the real toast call returns.
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
    shared = jest.spyOn(WxFunc.instance, 'shareWxMini').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shares the level’s card with the fetched product', async () => {
    await new NationalSwitchNewPageData(1, 'NV-L1').onShare();
    expect(shared).toHaveBeenCalledTimes(1);
    const [thumb, path, title] = shared.mock.calls[0] as [string, string, string];
    expect(path).toBe('/pages/index/index?jump=4&NVEasyLevel=1&ProductId=NV-L1');
    expect([thumb.length > 0, title.length > 0]).toEqual([true, true]);
  });

  // each refusal carries an object as its body, which must not be read as the product
  it.each([
    [
      'a refusal with a product-like body',
      { kind: 'envelope', envelope: { errcode: 0, message: '产品已下架', data: { ProductId: '' } } },
      '产品已下架',
    ],
    ['an error page with a JSON body', { kind: 'status500', message: '服务器内部错误' }, '服务器内部错误'],
    ['a dropped answer', { kind: 'drop' }, null],
  ] as const)('%s shares nothing and says so', async (_, fault, said) => {
    standin.current.state.setFault('api/Product/GetDetail', fault);
    await new NationalSwitchNewPageData(1, 'NV-L1').onShare();
    expect(shared).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
    // A dropped answer carries no server text to compare with, so that row only requires that the
    // toast is not empty.
    if (said) expect(toasts[0]).toBe(said);
    else expect(toasts[0]).not.toBe('');
  });

  it('shares nothing once the coach has left the hub', async () => {
    const hub = new NationalSwitchNewPageData(1, 'NV-L1');
    // The share is started but not awaited, so dispose runs while the product request is still
    // pending. The holder checks for disposal right after that request, before both the toast and
    // the share.
    const share = hub.onShare();
    hub.dispose();
    await share;
    expect([shared.mock.calls.length, toasts]).toEqual([0, []]);
  });

  it('says the fixed text when a refusal names no reason', async () => {
    // An empty message trims to an empty string, which is falsy, so the holder falls back to the
    // fixed text.
    standin.current.state.setFault('api/Product/GetDetail', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '' },
    });
    await new NationalSwitchNewPageData(2, 'NV-L2').onShare();
    expect(toasts).toEqual([SHARE_FAILED_TEXT]);
  });
});
