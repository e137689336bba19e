// The printed certificate's order: the usable certification coupons (the first applied at once, while the
// coach can see and remove it), the delivery address from the address book, and the pay order placed through
// the checkout controller with the coupon's card number. Paid is what the server confirms on the result page,
// never what a payment app reported.
import { purchaseHeld } from '@/apis/api_order';
import { getExpPay } from '@/apis/api_pay';
import { getCardsAvailable } from '@/apis/api_personal';
import type { ApiResult } from '@/apis/api_result';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { CertificationConfig } from '@/configs/certification_config';
import { InterfaceState } from '@/core/framework/interface_state';
import { AppMainBuild } from '@/core/main';
import { AvailableModel } from '@/models/available_model';
import { couponFitsGoods } from '@/models/goods';
import { ExpAddressModel } from '@/models/exp_address_model';
import { OrderInfo } from '@/models/order_info';
import { rowsOf } from '@/models/paid_order';
import type { PayEnum } from '@/models/pay_enum';
import { CheckoutController, deliveryKey, openPaymentPage, type PaymentSession } from '@/pages/pay/entry';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import {
  NO_ADDRESS,
  PAPER_CERTIFICATE_TITLE,
  PRICE_FEN,
  couponsOf,
  isUsableCoupon,
  payableText,
} from './purchase_certificate_rules';

/** The coupon kind the server keeps for these orders: the literal "typeId" with type 1, as the checkout sends. */
export const COUPON_TYPE_ID = 'typeId';
export const COUPON_TYPE = 1;

export interface PurchasePages {
  openPayment: (session: PaymentSession) => Promise<unknown>;
  openResult: (orderNo: string, order: OrderInfo) => Promise<unknown>;
}

const defaultPages: PurchasePages = {
  openPayment: openPaymentPage,
  openResult: (orderNo, order) => Routes.pushPage('PaySuccessfulPage', { orderNo, order }),
};

export class PurchaseCertificatePageData extends InterfaceState {
  selectedCard: AvailableModel | null = null;
  cardCount = 0;
  /** The coupon list did not come: the row offers to ask again instead of a count. */
  couponsFailed = false;
  couponsLoading = false;
  address: ExpAddressModel | null = null;
  /** The address of the last submit: the order carries the one chosen when the coach tapped. */
  private delivery: ExpAddressModel | null = null;
  readonly checkout: CheckoutController;
  private gone = false;

  constructor(private readonly pages: PurchasePages = defaultPages) {
    super();
    this.checkout = new CheckoutController({
      priceFen: PRICE_FEN,
      goods: 'certificate',
      productKey: CertificationConfig.printedCertificateProduct,
      couponTypeId: COUPON_TYPE_ID,
      purchased: () =>
        purchaseHeld(
          CertificationConfig.printedCertificateProduct,
          rowsOf(CertificationConfig.printedCertificateProduct),
        ),
      placeOrder: (payEnum, cardno, _coins, requestId) => this.placeOrder(payEnum, cardno, requestId),
      orderDetails: () => deliveryKey(this.delivery),
      openPayment: (session) => void this.pages.openPayment(session).catch(() => undefined),
      finish: (orderNo) => void this.pages.openResult(orderNo, paperOrder()).catch(() => undefined),
    });
    this.checkout.addListener(() => this.update());
  }

  /** The coupons; without them the certificate can still be ordered at full price. */
  async initState(): Promise<void> {
    // the coupon row depends on WeChat: a page opened early waits for start-up to have looked
    if (AppMainBuild.hasRun) await AppMainBuild.init();
    await this.loadCoupons();
  }

  /**
   * The coupon row's tap after the list did not come: the list again, its first coupon applied; a second failure
   * says so. Not while the order is being placed, whose amount must stay the one shown.
   */
  async retryCoupons(): Promise<void> {
    if (this.couponsLoading || this.busy || !this.couponsFailed) return;
    this.couponsLoading = true;
    this.update();
    const came = await this.loadCoupons();
    this.couponsLoading = false;
    if (this.gone) return;
    if (!came) Message.showToastCenter(REFRESH_FAILED_TEXT);
    this.update();
  }

  /**
   * False when the server's list did not come or is not a list: the row says it did not load, never "有0张",
   * and the order goes without a coupon.
   */
  private async loadCoupons(): Promise<boolean> {
    let list: AvailableModel[] | null = null;
    try {
      const r = await getCardsAvailable(COUPON_TYPE_ID, COUPON_TYPE);
      if (r.errcode === 1 && Array.isArray(r.data ?? [])) {
        list = couponsOf(r.data).filter((c) => c.usableOn(new Date()) && couponFitsGoods(c, 'certificate'));
      } else Logger.warn('paper_cert', 'coupons refused', r.errcode);
    } catch (e) {
      Logger.warn('paper_cert', 'coupons', e);
    }
    if (this.gone) return false;
    this.couponsFailed = list === null;
    if (!list) return false;
    this.cardCount = list.length;
    this.selectedCard = list[0] ?? null;
    return true;
  }

  /** The coupon row is there only while WeChat is. */
  get couponRowShown(): boolean {
    return WxFunc.instance.installed;
  }

  /** The coupon the order takes: only one the coach can see on the page, and remove. */
  get appliedCard(): AvailableModel | null {
    return this.couponRowShown ? this.selectedCard : null;
  }

  get payableText(): string {
    return payableText(this.appliedCard);
  }

  get busy(): boolean {
    return this.checkout.busy;
  }

  /** What the picker handed back; going back from it, or a coupon for other goods, keeps the earlier choice. */
  chooseCard(picked: unknown): void {
    if (!(picked instanceof AvailableModel) || !couponFitsGoods(picked, 'certificate')) return;
    this.selectedCard = picked;
    this.update();
  }

  clearCard(): void {
    this.selectedCard = null;
    this.update();
  }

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
    // a coupon that does not say what it takes off goes without: the coach pays the full price shown
    this.checkout.coupon = isUsableCoupon(this.appliedCard) ? this.appliedCard : null;
    await this.checkout.submit();
  }

  private placeOrder(payEnum: PayEnum, cardno: string, requestId: string): Promise<ApiResult> {
    const d = this.delivery ?? new ExpAddressModel();
    return getExpPay(
      d.expAddress ?? '',
      d.expName ?? '',
      d.expTelephone ?? '',
      cardno,
      CertificationConfig.printedCertificateProduct,
      { payEnum, requestId },
    );
  }

  dispose(): void {
    this.gone = true;
    this.checkout.dispose();
    super.dispose();
  }
}

/** The order as the result page shows it. */
function paperOrder(): OrderInfo {
  return OrderInfo.fromJson({
    ProductId: CertificationConfig.printedCertificateProduct,
    ProductName: PAPER_CERTIFICATE_TITLE,
    Price: PRICE_FEN,
  });
}
