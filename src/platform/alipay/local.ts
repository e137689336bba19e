// The local Alipay of the web build and the tests. A payment goes to the local cashier, and its outcome comes
// back in the SDK's own form: "9000" with the signed result text, "6001" for a cancel, "4000" for a failure,
// "6004" when Alipay could not tell. `localAlipay.control.installed` makes Alipay missing.
import { openLocalCashier, type CashierOutcome } from '@/platform/cashier/local_cashier';
import type { AlipayPort, AlipayResultMap } from './types';

export interface LocalAlipay extends AlipayPort {
  control: { installed: boolean };
  /** Every order string handed over, newest last. */
  calls: string[];
  reset(): void;
}

/** The merchant order number inside an order string's biz_content. */
export function outTradeNoOf(orderString: string): string {
  for (const part of orderString.split('&')) {
    const [k, v = ''] = part.split('=');
    if (k !== 'biz_content') continue;
    try {
      const biz = JSON.parse(decodeURIComponent(v.replace(/\+/g, ' '))) as { out_trade_no?: unknown };
      return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
    } catch {
      return '';
    }
  }
  return '';
}

function answer(outcome: CashierOutcome, outTradeNo: string, amountText: string): AlipayResultMap {
  switch (outcome) {
    case 'pay':
    case 'successUnpaid':
      return {
        resultStatus: '9000',
        memo: '',
        result: JSON.stringify({
          alipay_trade_app_pay_response: {
            code: '10000',
            msg: 'Success',
            out_trade_no: outTradeNo,
            trade_no: `2024${Date.now()}`,
            total_amount: amountText,
            seller_id: '2088000000000000',
          },
          sign: 'local',
          sign_type: 'RSA2',
        }),
      };
    case 'cancel':
      return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    case 'fail':
      return { resultStatus: '4000', result: '', memo: '订单支付失败' };
    default:
      // paid or not, Alipay could not say
      return { resultStatus: '6004', result: '', memo: '支付结果未知，请查询订单状态' };
  }
}

export const localAlipay: LocalAlipay = {
  control: { installed: true },
  calls: [],
  async isInstalled() {
    return localAlipay.control.installed;
  },
  async pay(orderString) {
    localAlipay.calls.push(orderString);
    const outTradeNo = outTradeNoOf(orderString);
    const r = await openLocalCashier({ channel: 'ali', ref: outTradeNo });
    return answer(r.outcome, outTradeNo, r.amountText);
  },
  reset() {
    localAlipay.control = { installed: true };
    localAlipay.calls = [];
  },
};
