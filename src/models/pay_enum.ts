// The payment channel of a pay-order request.
export enum PayEnum {
  wxPay = 'wxPay',
  aliPay = 'aliPay',
}

/** The channel word of the pay-order paths: "Wx" for WeChat Pay, "Ali" for any other channel. */
export function payChannelWord(payEnum: PayEnum): 'Wx' | 'Ali' {
  return payEnum === PayEnum.wxPay ? 'Wx' : 'Ali';
}

/** The stage of a WeChat payment the payment page reports to its checkout. */
export enum PayStateEnum {
  /** The request was handed to WeChat (or refused). */
  pullWeChat = 'pullWeChat',
  /** WeChat reported the payment's outcome. */
  pullPayment = 'pullPayment',
}
