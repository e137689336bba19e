// The training sign-up form's holder: the coach's name and telephone, the delivery address for the course
// materials, and the checkout controller configured for the class. The pay order carries what was filled in
// when "支付" was tapped; the result page gets the same.
import { purchaseHeld } from '@/apis/api_order';
import { getConsultPay } from '@/apis/api_pay';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { ExpAddressModel } from '@/models/exp_address_model';
import { rowsOf } from '@/models/paid_order';
import { CheckoutController, deliveryKey, openPaymentPage, type PaymentSession } from '@/pages/pay/entry';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { SIGNUP_TEXTS, checkContact, signupAmountText } from './train_rules';
import type { SignupArgs, SignupOutArgs } from '@/routes/page_args';

export const NO_DELIVERY = '请选择收货地址';
export const NAME_MAX = 20;
export const PHONE_MAX = 11;
/** The product number the order list gives every training sign-up. */
export const SIGNUP_PRODUCT_NO = '8008';

/** The class a coach signs up for, as the institution page hands it over. */
export type { SignupArgs, SignupOutArgs };

/** The class from a page's parameters, or null when they do not describe one. */
export function signupArgsOf(params: SignupArgs): SignupArgs | null {
  const { nvLevel, price, scheduleId } = params;
  return Number.isInteger(nvLevel) && Number.isInteger(price) && price >= 0 && scheduleId ? params : null;
}

interface Sent {
  name: string;
  phone: string;
  delivery: ExpAddressModel;
}

interface Pages {
  openPayment: (session: PaymentSession) => Promise<unknown>;
  openResult: (args: SignupOutArgs) => Promise<unknown>;
}

export class SignupInfoPageData extends InterfaceState {
  readonly checkout: CheckoutController<Sent | null>;
  name = '';
  phone = '';
  address: ExpAddressModel | null = null;
  /** What the last "支付" sent: the pay order and the result page carry it. */
  private sent: Sent | null = null;

  constructor(
    readonly args: SignupArgs,
    private readonly pages: Pages = { openPayment: openPaymentPage, openResult: openSignupOut },
  ) {
    super();
    this.checkout = new CheckoutController({
      priceFen: args.price * 100,
      goods: 'training',
      productKey: `signup@${args.scheduleId}`,
      couponTypeId: 'undefined',
      // the order list names a sign-up "8008" with its class
      purchased: () => purchaseHeld(args.scheduleId, rowsOf(SIGNUP_PRODUCT_NO, args.scheduleId)),
      orderDetails: () => (this.sent ? `${this.sent.name}|${this.sent.phone}|${deliveryKey(this.sent.delivery)}` : ''),
      snapshot: () => this.sent,
      placeOrder: (payEnum, cardno, _coins, requestId) => {
        const s = this.sent!;
        return getConsultPay(
          s.name,
          s.phone,
          args.scheduleId,
          s.delivery.expName ?? '',
          s.delivery.expTelephone ?? '',
          s.delivery.expAddress ?? '',
          cardno,
          { payEnum, requestId },
        );
      },
      openPayment: (session) => {
        void this.pages.openPayment(session).catch(() => undefined);
      },
      finish: (orderNo, placed) => this.finish(orderNo, placed ?? this.sent),
    });
    this.checkout.addListener(() => this.update());
  }

  async initState(): Promise<void> {
    await this.checkout.load();
  }

  /** "总计" and the pay button: the whole price, or the amount after the chosen coupon. */
  get amountText(): string {
    return signupAmountText(this.args.price, this.checkout.coupon ? this.checkout.couponFen : null);
  }

  setName(t: string): void {
    this.name = t.slice(0, NAME_MAX);
    this.update();
  }

  setPhone(t: string): void {
    this.phone = t.slice(0, PHONE_MAX);
    this.update();
  }

  /** What the address book handed back; anything but an address keeps the earlier choice. */
  chooseAddress(picked: unknown): void {
    if (!(picked instanceof ExpAddressModel)) return;
    this.address = picked;
    this.update();
  }

  async submit(): Promise<void> {
    if (this.checkout.busy) return;
    const c = checkContact(this.name, this.phone, SIGNUP_TEXTS);
    if (!c.ok) {
      Message.showToastCenter(c.toast);
      return;
    }
    if (!this.address) {
      Message.showToastCenter(NO_DELIVERY);
      return;
    }
    this.sent = { name: c.name, phone: c.phone, delivery: this.address.copy() };
    await this.checkout.submit();
  }

  private finish(orderNo: string, sent: Sent | null): void {
    const a = this.args;
    const args: SignupOutArgs = {
      orderNo,
      expinfo: sent?.delivery ?? new ExpAddressModel(),
      organName: a.organName,
      scheduleName: a.scheduleName,
      nvLevel: a.nvLevel,
      period: a.period,
    };
    void this.pages
      .openResult(args)
      .then(() => {
        // back from the result: the payment page (when one was opened), this form and the institution close,
        // the institution with the result true
        this.page.closeWithPagesAbove(1, true);
      })
      .catch(() => undefined);
  }

  dispose(): void {
    this.checkout.dispose();
    super.dispose();
  }
}

export function openSignupOut(args: SignupOutArgs): Promise<unknown> {
  return Routes.open(routePath('/signupOut'), { transition: 'ios', args: { ...args } });
}
