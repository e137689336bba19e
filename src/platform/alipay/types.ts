// What the app needs of the Alipay SDK: the payment with a signed order string and the installed check.

/** The SDK's answer to a payment, as it comes: texts that may be missing on a broken answer. */
export interface AlipayResultMap {
  resultStatus?: unknown;
  result?: unknown;
  memo?: unknown;
}

export interface AlipayPort {
  /** Opens Alipay (production environment) with the order string; resolves with the SDK's result map. */
  pay(orderString: string): Promise<AlipayResultMap>;
  isInstalled(): Promise<boolean>;
}
