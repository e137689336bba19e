// One checkout as the payment page is opened with it: the amount, both channels' parameters and what the
// checkout does with the outcome.
import type { PayStateEnum } from '@/models/pay_enum';
import type { AliPayParams, AlipayTradeAppPayResponse, WeChatPayParams } from '@/models/pay_params';

/** Alipay's parameters with the checkout's success handler. */
export interface AliPayWithSuccess extends AliPayParams {
  onSuccess?: (response: AlipayTradeAppPayResponse) => void;
}

export interface PaymentSession {
  /** Yuan, shown as given ("29.9"). */
  amount: string;
  weChatPayParams: WeChatPayParams;
  aliPayParams: AliPayWithSuccess;
  onPayState: (state: PayStateEnum, ok: boolean) => void;
  /** The number of this purchase's order the server has as paid, or null; throws when it cannot tell. */
  findPaid: () => Promise<string | null>;
  /** The server has this order as paid: the checkout finishes it. */
  onPaidFound: (orderNo: string) => void;
}
