// The payment channel of a pay-order request.
export enum PayEnum {
  wxPay = 'wxPay',
  aliPay = 'aliPay',
}

/** The channel word of the pay-order paths: "Wx" for WeChat Pay, "Ali" for any other channel. */
export function payChannelWord(payEnum: PayEnum): 'Wx' | 'Ali' {
  return payEnum === PayEnum.wxPay ? 'Wx' : 'Ali';
}
