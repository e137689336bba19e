// What other page folders use of checkout and payment: opening the general checkout, the checkout controller
// with its coupon row and pay bar and the payment page for their own checkouts, and the server's confirmation
// for their result pages.
import type { Goods } from '@/models/goods';
import type { OrderInfo } from '@/models/order_info';
import { Routes } from '@/routes/routes';
import type { PaymentSession } from './payment_controller';

export { COUPONS_FAILED_TEXT, CheckoutController, deliveryKey, type CheckoutConfig } from './checkout_controller';
export { CheckoutCouponRow, CouponRetryRow } from './checkout_coupon_row';
export { CheckoutPayBar } from './checkout_pay_bar';
export { PayConfirmation, findPaidOrder, type ConfirmState } from './pay_confirmation';
export { PayConfirmBand } from './pay_successful_page';
export { PaymentController, type PaymentSession } from './payment_controller';

/**
 * The general checkout; `onPaySuccess` gets the order number and replaces the result page. `scheduleText` names
 * the chosen class of a sign-up ("北京6月班 开课时间：2024-06-01"), shown under the product. `goods`: what is
 * sold, when it is not an online course or a class (an institution's course is training).
 */
export function openBuyingGoods(
  order: OrderInfo,
  scheduleId?: string | null,
  onPaySuccess?: (orderNo: string) => void,
  scheduleText?: string | null,
  goods?: Goods,
): Promise<unknown> {
  return Routes.pushPage('BuyingGoodsPage', {
    order,
    scheduleId: scheduleId ?? null,
    onPaySuccess: onPaySuccess ?? null,
    scheduleText: scheduleText ?? null,
    ...(goods ? { goods } : {}),
  });
}

export function openPaymentPage(session: PaymentSession): Promise<unknown> {
  return Routes.pushPage('PaymentPage', { session });
}
