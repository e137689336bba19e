/*
 * Checks how a raw Alipay answer becomes one response, and that a payment without an order string
 * ends before Alipay is called. The first table pairs raw answers with the expected code, message,
 * isSuccess and isUnknown. The second feeds in unreadable answers, which must come back as plain
 * failures instead of throwing.
 */
import { AliPayParams, AlipayTradeAppPayResponse, readAlipayResult } from '@/models/pay_params';
import { localAlipay } from '@/platform/alipay/local';
import { AliFunc } from './ali_func';

/**
 * Builds the JSON text found in `result` when resultStatus is 9000. The code inside it decides the
 * outcome: 9000 with 10000 inside is paid, 9000 with 40004 inside is a failure.
 */
const completed = (code: string, msg: string) =>
  JSON.stringify({ alipay_trade_app_pay_response: { code, msg, out_trade_no: 'KA1', trade_no: 'T1' }, sign: 's' });

describe('reading an Alipay result', () => {
  it.each([
    ['a cancel', { resultStatus: '6001', result: '', memo: '用户中途取消' }, '6001', '取消支付', false, false],
    [
      'a failure',
      { resultStatus: '4000', result: '', memo: '系统繁忙，请稍后再试' },
      '4000',
      '系统繁忙，请稍后再试',
      false,
      false,
    ],
    ['still processing', { resultStatus: '8000', result: '', memo: '正在处理中' }, '8000', '正在处理中', false, true],
    [
      'an unknown outcome',
      { resultStatus: '6004', result: '', memo: '支付结果未知' },
      '6004',
      '支付结果未知',
      false,
      true,
    ],
    [
      'a paid trade',
      { resultStatus: '9000', result: completed('10000', 'Success'), memo: '' },
      '10000',
      'Success',
      true,
      false,
    ],
    [
      'a refused trade',
      { resultStatus: '9000', result: completed('40004', 'Business Failed'), memo: '' },
      '40004',
      'Business Failed',
      false,
      false,
    ],
  ])('%s', (_case, raw, code, msg, success, unknown) => {
    const r = readAlipayResult(raw);
    expect([r.code, r.msg, r.isSuccess, r.isUnknown]).toEqual([code, msg, success, unknown]);
  });

  it.each([
    ['no map at all', null],
    ['neither result nor memo', { resultStatus: '4000' }],
    ['a result that is not JSON', { resultStatus: '9000', result: '{broken', memo: '' }],
    ['a result without the trade response', { resultStatus: '9000', result: '{"other":1}', memo: '' }],
    ['a trade response without code', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}' }],
    ['a result of the wrong kind', { resultStatus: '9000', result: 42 }],
  ])('%s is a failed payment with a short message', (_case, raw) => {
    const r = readAlipayResult(raw);
    expect(r.isSuccess).toBe(false);
    // An unreadable answer must not count as unknown either; that is kept for codes such as 8000
    // and 6004.
    expect(r.isUnknown).toBe(false);
    expect(r.msg.length).toBeGreaterThan(0);
  });

  it('always writes merchant_order_no, empty', () => {
    expect(new AlipayTradeAppPayResponse('10000', 'Success').toJson()).toMatchObject({ merchant_order_no: null });
  });

  it('refuses parameters without an order string before Alipay opens', async () => {
    // The reset comes first because the last check reads the recorded calls.
    localAlipay.reset();
    const r = await AliFunc.requestPayment(AliPayParams.fromJson({ outTradeNo: 'KA1' }));
    expect(r.isSuccess).toBe(false);
    expect(r.msg).toBe('支付订单有误，请重新下单');
    expect(localAlipay.calls).toEqual([]);
  });
});
