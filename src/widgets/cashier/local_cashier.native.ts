// Android pays in the WeChat and Alipay apps themselves: no local cashier, so there is no dialog to hand over.
export function wireCashierDialog(): void {}
