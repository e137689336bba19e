// The state holder of the general checkout: its controller, configured for one product's order.
import { purchaseHeld } from '@/apis/api_order';
import { getExpPay } from '@/apis/api_pay';
import { InterfaceState } from '@/core/framework/interface_state';
import type { Goods } from '@/models/goods';
import { OrderInfo } from '@/models/order_info';
import { rowsOf } from '@/models/paid_order';
import { Routes } from '@/routes/routes';
import { CheckoutController } from './checkout_controller';

export class BuyingGoodsPageData extends InterfaceState {
  readonly checkout: CheckoutController;

  constructor(
    readonly order: OrderInfo,
    scheduleId: string | null,
    onPaySuccess: ((orderNo: string) => void) | null,
    goods: Goods = scheduleId ? 'training' : 'course',
  ) {
    super();
    const productId = order.productId ?? '';
    this.checkout = new CheckoutController({
      priceFen: order.price ?? 0,
      goods,
      // a course is bought once, whichever class: an order for another class replaces the earlier one
      productKey: productId,
      orderDetails: () => scheduleId ?? '',
      couponTypeId: 'typeId',
      purchased: () => purchaseHeld(productId, rowsOf(productId)),
      placeOrder: (payEnum, cardno, coins, requestId) =>
        getExpPay('', '', '', cardno, productId, { schedule: scheduleId ?? undefined, payEnum, coins, requestId }),
      openPayment: (session) => void Routes.pushPage('PaymentPage', { session }).catch(() => undefined),
      finish: (orderNo) => {
        if (onPaySuccess) onPaySuccess(orderNo);
        else
          void Routes.pushPage('PaySuccessfulPage', {
            orderNo,
            order: OrderInfo.fromJson(order.toJson()),
          }).catch(() => undefined);
      },
    });
    this.checkout.addListener(() => this.update());
  }

  async initState(): Promise<void> {
    await this.checkout.load();
  }

  /** The name shown: the product's own when the order was made from one. */
  get productName(): string {
    return this.order.productInfo?.productName ?? this.order.productName ?? '';
  }

  dispose(): void {
    this.checkout.dispose();
    super.dispose();
  }
}
