import { PayEnum } from '@/models/pay_enum';
import { clearStandinPayments } from '../../jest/support/checkout';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed, sendAndRecord } from '../../jest/support/wire';
import * as api from './api_pay';

/**
 * Key order matters here: a later test compares the sent keys with these in sequence. The null
 * schedule and zero coins are what a call without options must send.
 */
const EXP_BODY = {
  CoachId: 'C10001',
  Address: '北京市海淀区中关村大街27号1201室',
  Name: '李晓峰',
  Telephone: '13800138000',
  Type: 0,
  Version: 2,
  cardno: '',
  consumetype: 4,
  schedule: null,
  coins: 0,
};
const CONSULT_BODY = {
  CoachId: 'C10001',
  CoachName: '李晓峰',
  Telephone: '13800138000',
  Type: 1,
  ScheduleId: 'SC-BJ-0601',
  ExamType: 0,
  ExamTrain: 0,
  TrainType: 0,
  ExpName: '李晓峰',
  ExpTelephone: '13800138000',
  ExpAddress: '北京市海淀区中关村大街27号1201室',
  cardno: 'KQ2024050100013',
};

/**
 * The option type is taken from the sixth parameter of getExpPay, so it follows that signature; a
 * parameter added before it would shift the index.
 */
const exp = (o?: Parameters<typeof api.getExpPay>[5]) =>
  api.getExpPay(EXP_BODY.Address, '李晓峰', '13800138000', '', 4, o);
const consult = (o?: Parameters<typeof api.getConsultPay>[7]) =>
  api.getConsultPay(
    '李晓峰',
    '13800138000',
    'SC-BJ-0601',
    '李晓峰',
    '13800138000',
    CONSULT_BODY.ExpAddress,
    'KQ2024050100013',
    o,
  );

describe('payment orders', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'getExpPay (WeChat by default)',
      call: () => exp(),
      method: 'POST',
      path: 'api/AppWxPay/GetExpPay',
      body: EXP_BODY,
    },
    {
      name: 'getExpPay (Alipay, with a schedule)',
      // The payment service changes the path only; the body differs from the default by nothing
      // but the schedule given.
      call: () => exp({ payEnum: PayEnum.aliPay, schedule: 'SC-BJ-0601' }),
      method: 'POST',
      path: 'api/AppAliPay/GetExpPay',
      body: { ...EXP_BODY, schedule: 'SC-BJ-0601' },
    },
    {
      name: 'getExpPay (the coins the coach chose)',
      call: () => exp({ coins: 55 }),
      method: 'POST',
      path: 'api/AppWxPay/GetExpPay',
      body: { ...EXP_BODY, coins: 55 },
    },
    {
      name: 'getConsultPay (WeChat by default)',
      call: () => consult(),
      method: 'POST',
      path: 'api/AppWxPay/GetConsultPay',
      body: CONSULT_BODY,
    },
    {
      name: 'getConsultPay (Alipay)',
      call: () => consult({ payEnum: PayEnum.aliPay }),
      method: 'POST',
      path: 'api/AppAliPay/GetConsultPay',
      body: CONSULT_BODY,
    },
  ]);

  it.each([
    [PayEnum.wxPay, 'GetExpPay', 'api/AppWxPay/GetExpPay'],
    [PayEnum.aliPay, 'GetExpPay', 'api/AppAliPay/GetExpPay'],
    [PayEnum.wxPay, 'GetConsultPay', 'api/AppWxPay/GetConsultPay'],
    [PayEnum.aliPay, 'GetConsultPay', 'api/AppAliPay/GetConsultPay'],
  ] as const)('%s + %s -> %s', (payEnum, action, path) => {
    // The payment service picks the middle segment and the action is appended as it stands, so the
    // four pairs cover each combination.
    expect(api.payPath(payEnum, action)).toBe(path);
  });

  it('the goods order body always holds its ten keys in order, schedule null and no coins when not given', async () => {
    const got = await sendAndRecord(standin, () => exp(), 'api/AppWxPay/GetExpPay');
    // Comparing the key lists as arrays also checks their order, which comparing the bodies as
    // objects would not notice.
    expect(Object.keys(got.body as object)).toEqual(Object.keys(EXP_BODY));
  });

  it('WeChat answers the SDK parameters, Alipay an order string with its number; a refused order is a value', async () => {
    // a product of the catalogue: the stand-in places orders for what it sells only
    const placed = (o?: Parameters<typeof api.getExpPay>[5]) =>
      api.getExpPay(EXP_BODY.Address, '李晓峰', '13800138000', '', 'P09-NV-THEORY', o);
    expect((await placed()).data).toMatchObject({ partnerid: '1612345678', package: 'Sign=WXPay' });
    expect((await placed({ payEnum: PayEnum.aliPay })).data).toMatchObject({
      payOrder: expect.stringContaining('alipay.trade.app.pay'),
      outTradeNo: expect.any(String),
    });
    expect((await exp()).message).toBe('商品不存在或已下架');
    // This uses the unknown product 4 as well, yet hears about the telephone, so the number is
    // checked before the product.
    const refused = await api.getExpPay('北京', '李晓峰', '123', '', 4);
    expect([refused.errcode, refused.message]).toEqual([0, '请填写正确的手机号']);
  });

  describe('one request id, one order', () => {
    const ADDRESS = CONSULT_BODY.ExpAddress;
    // Each entry fixes everything but the payment service and the request id, so two calls for the
    // same service differ by their id alone.
    const PLACE = {
      GetExpPay: (payEnum: PayEnum, requestId: string) =>
        api.getExpPay('', '', '', '', 'P09-NV-THEORY', { payEnum, requestId }),
      GetConsultPay: (payEnum: PayEnum, requestId: string) =>
        api.getConsultPay('李晓峰', '13800138000', 'ECS-GZ-0610', '李晓峰', '13800138000', ADDRESS, '', {
          payEnum,
          requestId,
        }),
    };
    const held = () => ((standin.current.state.memory.get('pay.orders') ?? []) as { outTradeNo: string }[]).length;
    const numberOf = (r: { data?: unknown }) => (r.data as { outTradeNo?: string } | null)?.outTradeNo;

    it.each([
      [PayEnum.wxPay, 'GetExpPay'],
      [PayEnum.aliPay, 'GetExpPay'],
      [PayEnum.wxPay, 'GetConsultPay'],
      [PayEnum.aliPay, 'GetConsultPay'],
    ] as const)('%s %s: two at once and a repeat later get the first order, and the server holds one', async (e, k) => {
      // The four cases share the same ids and held() expects exactly one order, so the count has
      // to start from zero.
      clearStandinPayments(standin.current);
      // The first two are sent before either is answered, which tests simultaneous placing; the
      // third goes out after both and tests a late repeat.
      const answers = await Promise.all([PLACE[k](e, 'R-ONCE'), PLACE[k](e, 'R-ONCE')]);
      answers.push(await PLACE[k](e, 'R-ONCE'));
      const numbers = answers.map(numberOf);
      // Without the type check, three answers lacking a number would also pass as one distinct
      // value.
      expect([typeof numbers[0], new Set(numbers).size, held()]).toEqual(['string', 1, 1]);
      // another id is another order
      expect(numberOf(await PLACE[k](e, 'R-OTHER'))).not.toBe(numbers[0]);
    });
  });
});
