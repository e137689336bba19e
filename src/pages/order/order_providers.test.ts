import { getExpPay } from '@/apis/api_pay';
import { LocalData } from '@/global/local_data';
import { signInTestSetUp } from '../../../jest/support/sign_in';
import { useStandin } from '../../../jest/support/standin';
import { LogisticsData, OrderDetailData, PersonalOrderData } from './order_providers';
import { PayEnum } from '@/models/pay_enum';
import { classifyOrder, dateTimeText, deliveryLines } from './order_rules';

describe('order centre loads', () => {
  const standin = useStandin();

  beforeEach(async () => {
    await signInTestSetUp();
    await LocalData.setCoachData('C10001', '李晓峰', '', '13800138000', 'tk-fixture-C10001');
  });

  it('lists every fixture order with its number, and the unknown number opens nothing', async () => {
    const d = new PersonalOrderData();
    await d.initState();
    // A map keeps the last entry of a repeated product number, so these lookups suit numbers whose
    // entries classify alike.
    const byNo = new Map(d.entries.map((e) => [e.productNo, classifyOrder(e)]));
    expect(byNo.get('8009')?.target).toBe('MakeInfoPage');
    expect(byNo.get('8024')?.state).toEqual({ text: '待发货', color: 0xfffb8c2e });
    expect(byNo.get('9999')?.target).toBeNull();
  });

  it('a course paid with a coupon and coins is listed first, as paid, at what was paid; its detail too', async () => {
    for (const k of [...standin.current.state.memory.keys()])
      if (k.startsWith('pay.')) standin.current.state.memory.delete(k);
    // 29.9 less the 10-yuan coupon less 55 coins: 14.4 paid
    const placed = await getExpPay('', '', '', 'KQ2024060100021', 'P09-NV-THEORY', { coins: 55 });
    const orderNo = (placed.data as { outTradeNo: string }).outTradeNo;
    // Plays the payment notice. Without it the order would stay unpaid and read "待付款", as in the
    // next test.
    await fetch(`${standin.current.url}/__standin/pay/notify`, {
      method: 'POST',
      body: JSON.stringify({ outTradeNo: orderNo }),
    });
    const list = new PersonalOrderData();
    await list.initState();
    const first = list.entries[0]!;
    const card = classifyOrder(first);
    expect([first.orderNo, card.state?.text, card.price]).toEqual([orderNo, '已支付', '￥14.4']);
    const detail = new OrderDetailData(first.orderId, first.productNo);
    await detail.initState();
    // In fen: 2990 less 1000 for the coupon less 550 for the coins leaves 1440.
    expect(detail.paidFen).toBe(1440);
    expect(dateTimeText(detail.text('CreateDate'))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a checkout not paid yet is listed once, first, as waiting for its payment; its detail says so too', async () => {
    for (const k of [...standin.current.state.memory.keys()])
      if (k.startsWith('pay.')) standin.current.state.memory.delete(k);
    // `as const` makes this a tuple of three, which TypeScript requires for spreading it into the
    // leading parameters.
    const address = ['广东省深圳市福田区福华路1号', '李晓峰', '13800138000'] as const;
    // the two channels' orders of one checkout of the book, neither paid
    const numbers = [
      await getExpPay(...address, '', '8040', { requestId: 'R-BOOK' }),
      await getExpPay(...address, '', '8040', { payEnum: PayEnum.aliPay, requestId: 'R-BOOK' }),
    ].map((r) => (r.data as { outTradeNo: string }).outTradeNo);
    const list = new PersonalOrderData();
    await list.initState();
    const mine = list.entries.filter((e) => numbers.includes(e.orderNo));
    // Both calls share one `requestId`, so they count as one checkout: one row, under the number
    // of the first call.
    expect([list.entries[0]?.orderNo, mine.length]).toEqual([numbers[0], 1]);
    const card = classifyOrder(mine[0]!);
    expect([card.state, card.price]).toEqual([{ text: '待付款', color: 0xfffb8c2e }, '￥588.0']);
    const detail = new OrderDetailData(mine[0]!.orderId, mine[0]!.productNo);
    await detail.initState();
    // The pending text passed in does not appear, because the unpaid check comes before the
    // waybill check.
    expect(deliveryLines(detail.order, '待发货')).toEqual({ small: '订单尚未付款', big: '待付款', shipped: false });
  });

  // The last column holds factories, so the failing load and the retry each work on a fresh
  // holder.
  it.each([
    ['/api/ProductOrderInfo', 'status500', () => new PersonalOrderData()],
    ['/api/ProductOrderInfo', 'malformed', () => new OrderDetailData('KX20240601001', '8040')],
    ['/api/ExpOrderPath', 'status500', () => new LogisticsData('SF1402938475610')],
  ] as const)('a failed %s load (%s) rejects, so the page offers a retry', async (path, kind, make) => {
    // The fault is used up by one request, so the first load rejects and the second succeeds like
    // a retry.
    standin.current.state.setFault(path, { kind, times: 1 });
    await expect(make().initState()).rejects.toThrow();
    await expect(make().initState()).resolves.toBeUndefined();
  });

  it('an order that is not there rejects rather than showing empty sections', async () => {
    // The order id exists but not with this product number. The expected message differs from the
    // holder's own fallback text, so the reason given for the refusal has to survive.
    await expect(new OrderDetailData('KX20240601001', '9999').initState()).rejects.toThrow('订单不存在');
  });

  it('reads a shipped order and its trace, newest first; an empty trace is an empty list', async () => {
    const d = new OrderDetailData('KX20240601001', '8040');
    await d.initState();
    expect([d.wayBillId, d.int('Price')]).toEqual(['SF1402938475610', 58800]);
    const t = new LogisticsData(d.wayBillId);
    await t.initState();
    expect(t.events[0]?.actionMsg).toMatch(/派送/);
    // A waybill without events answers with an empty array, which passes the holder's array check;
    // only an unreadable answer throws.
    const empty = new LogisticsData('SF0000000000000');
    await empty.initState();
    expect(empty.events).toEqual([]);
  });
});
