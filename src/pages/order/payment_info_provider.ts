// The book-order checkout's holder: the delivery address and the checkout controller configured for the book
// or the gift-voucher order. The pay order carries the address chosen when "提交订单" was tapped.
import { getExpPay } from '@/apis/api_pay';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { ExpAddressModel } from '@/models/exp_address_model';
import { CheckoutController, deliveryKey, openPaymentPage, type PaymentSession } from '@/pages/pay/entry';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { BOOK_ORDER, NO_ADDRESS, VOUCHER_ORDER, type BookOrderKind } from './book_order';

export interface PaymentOutArgs {
  orderNo: string;
  expInfo: ExpAddressModel;
  voucher: boolean;
  addWeChat: boolean;
}

export class PaymentInfoPageData extends InterfaceState {
  readonly kind: BookOrderKind;
  readonly checkout: CheckoutController<ExpAddressModel | null>;
  address: ExpAddressModel | null = null;
  /** The address of the last submit, handed to the result page. */
  delivery: ExpAddressModel | null = null;
  private session: PaymentSession | null = null;

  constructor(
    voucher: boolean,
    readonly voucherCode: string,
    private readonly pages: {
      openPayment: (session: PaymentSession) => Promise<unknown>;
      openResult: (args: PaymentOutArgs) => Promise<unknown>;
    } = { openPayment: openPaymentPage, openResult: openPaymentOut },
  ) {
    super();
    this.kind = voucher ? VOUCHER_ORDER : BOOK_ORDER;
    this.checkout = new CheckoutController({
      priceFen: this.kind.priceFen,
      // a book may be ordered again; the voucher order is the voucher's own, which the server takes once
      goods: this.kind.voucher ? 'voucher' : 'book',
      productKey: this.kind.voucher ? `${this.kind.consumetype}:${voucherCode}` : this.kind.consumetype,
      couponTypeId: 'undefined',
      orderDetails: () => deliveryKey(this.delivery),
      snapshot: () => this.delivery?.copy() ?? null,
      placeOrder: (payEnum, cardno, _coins, requestId) => {
        const d = this.delivery ?? new ExpAddressModel();
        return getExpPay(
          d.expAddress ?? '',
          d.expName ?? '',
          d.expTelephone ?? '',
          this.kind.voucher ? this.voucherCode : cardno,
          this.kind.consumetype,
          { payEnum, requestId },
        );
      },
      openPayment: (session) => {
        this.session = session;
        void this.pages.openPayment(session).catch(() => undefined);
      },
      finish: (orderNo, placed) => this.finish(orderNo, placed ?? this.delivery),
    });
    this.checkout.addListener(() => this.update());
  }

  async initState(): Promise<void> {
    await this.checkout.load();
    // the voucher covers the goods: no coupon is offered or applied there
    if (this.kind.voucher) this.checkout.removeCoupon();
  }

  /** What the address book handed back; anything but an address keeps the earlier choice. */
  chooseAddress(picked: unknown): void {
    if (!(picked instanceof ExpAddressModel)) return;
    this.address = picked;
    this.update();
  }

  async submit(): Promise<void> {
    if (!this.address) {
      Message.showToastCenter(NO_ADDRESS);
      return;
    }
    if (this.checkout.busy) return;
    this.delivery = this.address.copy();
    await this.checkout.submit();
  }

  private finish(orderNo: string, delivery: ExpAddressModel | null): void {
    const wx = this.session?.weChatPayParams.outTradeNo;
    const args: PaymentOutArgs = {
      orderNo,
      expInfo: delivery ?? new ExpAddressModel(),
      voucher: this.kind.voucher,
      // the add-WeChat card is for a book order paid through WeChat
      addWeChat: !this.kind.voucher && wx !== undefined && orderNo === wx,
    };
    void this.pages
      .openResult(args)
      .then(() => {
        // back from the result: the payment page, this checkout and the page that opened it close too
        this.page.closeWithPagesAbove(1);
      })
      .catch(() => undefined);
  }

  dispose(): void {
    this.checkout.dispose();
    super.dispose();
  }
}

export function openPaymentOut(args: PaymentOutArgs): Promise<unknown> {
  return Routes.open(routePath('/paymentOut'), { transition: 'ios', args: { ...args } });
}
