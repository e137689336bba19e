// The app's one door to Alipay: the payment with the order string the server signed, and its result read into
// one response. A payment that fails, is cancelled or answers nonsense is a response too, never a throw.
import { AlipayTradeAppPayResponse, readAlipayResult, type AliPayParams } from '@/models/pay_params';
import { alipayPort } from '@/platform/alipay';
import { Logger } from '@/utils/logger';

const failed = (code: string, msg: string) => new AlipayTradeAppPayResponse(code, msg);

export const AliFunc = {
  isInstalled(): Promise<boolean> {
    return alipayPort.isInstalled().catch(() => false);
  },

  async requestPayment(params: AliPayParams): Promise<AlipayTradeAppPayResponse> {
    if (!params.payOrder) return failed('-1', '支付订单有误，请重新下单');
    // the order string is signed: it stays out of every log
    Logger.debug('alipay', 'pay', { outTradeNo: params.outTradeNo });
    try {
      return readAlipayResult(await alipayPort.pay(params.payOrder));
    } catch (e) {
      Logger.warn('alipay', 'pay failed', e instanceof Error ? e.message : e);
      return failed('-1', '支付宝调用失败');
    }
  },
};
