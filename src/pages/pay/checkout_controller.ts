// A checkout without its view: the coupon and coin amounts in fen, placing the pay order for both channels,
// and handing over to the payment page or, for an order with nothing to pay, straight to the result. The
// general checkout configures it with the product's order; the book-order and sign-up pages with their own
// pay-order call.
//
// One submit runs at a time. The pair of orders placed for a coupon and coin choice is kept for 30 minutes
// and used again for the same choice, and before any submit the server is asked whether an earlier pair was
// paid, and before a new pair of what is bought once whether the coach has the product paid from another
// page: the coach never pays one purchase twice. A pair with something to pay is also remembered on the phone
// (per coach and product) until the server has it paid, so a checkout of the same product opened later asks
// about it first and continues it rather than placing a second order whose payment could meet the first one's
// late notice. The coins the coach chose go with the order, so the server charges what the page shows. Only
// coupons of the goods' own kinds are offered. A pay order is finished only on the server's word.
//
// Each placement carries a request id, kept on the phone (per coach and purchase) from before it is sent until
// the server answered it: a placement whose answer never came is sent again as it was, and by the coach's next
// submit of the same choice, from this page, another one or after a restart; the server answers a repeat with
// the order it placed the first time, so an unknown outcome never becomes a second order. One that coupon and
// coins cover is sent again before the server is asked whether the purchase is bought: such an order is paid as
// it is placed, and it is the coach's own. One submit of a purchase runs at a time, from any page.
import { getCoachCoin } from '@/apis/api_common';
import type { Holding } from '@/apis/api_order';
import { getCardsAvailable } from '@/apis/api_personal';
import { answerLost, joinInFlight, sendAskingAgain } from '@/apis/request_identity';
import { isJsonObject, type ApiResult } from '@/apis/api_result';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { AppMainBuild } from '@/core/main';
import { AvailableModel, availableModelsOf } from '@/models/available_model';
import { GOODS, couponFitsGoods, type Goods } from '@/models/goods';
import { PayEnum, PayStateEnum } from '@/models/pay_enum';
import { AliPayParams, WeChatPayParams } from '@/models/pay_params';
import { Logger } from '@/utils/logger';
import { afterCouponFen, coinDeductionFen, coinsSpent, fenText, payableFen } from '@/utils/money';
import { newRequestId } from '@/utils/request_id';
import { findPaidOrder } from './pay_confirmation';
import type { PaymentSession } from './payment_controller';
import { pendingOrders, type PendingOrder, type Placing } from './pending_order';

export const SERVER_BUSY = '啊哦~ 服务器繁忙中';
export const WX_PULL_FAILED = '拉起微信支付失败';
export const SUBMIT_WAIT = '请稍后..';
/** The coupon row of a checkout whose coupon list did not come. */
export const COUPONS_FAILED_TEXT = '优惠券加载失败，点击重试';
/** The coin balance did not come: the coin row says so instead of hiding as for a coach with too few coins. */
export const COINS_FAILED_TEXT = '金币余额加载失败，点击重试';
export const PAIR_REUSE_MS = 30 * 60 * 1000;
export const ALREADY_BOUGHT = '您已购买过该商品，请勿重复购买';
/** A placement the server never answered, also when asked again. */
export const PLACE_UNKNOWN = '网络异常，下单结果确认中，请稍后到我的订单查看';

/** An address's fields as one text, for `orderDetails`. */
export function deliveryKey(
  d: { expName?: string | null; expTelephone?: string | null; expAddress?: string | null } | null,
): string {
  return d ? [d.expName ?? '', d.expTelephone ?? '', d.expAddress ?? ''].join('|') : '';
}
/** The smallest balance offered for the payment (ten coins make one yuan). */
export const COIN_ROW_MIN = 10;

export interface CheckoutConfig<T = unknown> {
  priceFen: number;
  /** What is sold: the coupons it takes, and whether a second purchase is refused. */
  goods: Goods;
  /**
   * The product (with its class or voucher) the order is for: an order not known settled is remembered under
   * it, and asked about by the next checkout of the same key.
   */
  productKey: string;
  /** "typeId" (product checkout) or "undefined" (book order, sign-up). */
  couponTypeId: string;
  /**
   * Places the pay order on one channel with the coupon's card number ("" without one) and the coins the coach
   * chose to spend (0 with the switch off), so the server charges the amount the page shows. `requestId` names
   * the placement: a repeat of it is answered with the same order.
   */
  placeOrder: (payEnum: PayEnum, cardno: string, coins: number, requestId: string) => Promise<ApiResult>;
  /** Opens the payment page with its session. */
  openPayment: (session: PaymentSession) => void;
  /**
   * The order is placed and (for the server) paid or to be paid: open the result, which confirms it. `placed`
   * is what `snapshot` took when that order was placed, which may be an earlier submit than the last one.
   */
  finish(orderNo: string, placed: T | undefined): void;
  /**
   * What the server holds of this coach's purchase, placed from any page: paid, being paid, or nothing; null when
   * it could not say. Asked before a new order of goods bought once is placed, so they are never paid twice; an
   * order only being paid is replaced by the new one.
   */
  purchased?: () => Promise<Holding | null>;
  /** What the result page shows of an order (its address, its sign-up), taken as the order is placed. */
  snapshot?: () => T;
  /**
   * What the order carries besides the coupon and the amount (name, telephone, address…). An order placed
   * earlier on this page is reused only while these are the same; a changed address places a new one.
   */
  orderDetails?: () => string;
  now?: () => number;
}

interface PlacedPair<T> {
  cardno: string;
  useCoins: boolean;
  placedAt: number;
  payable: number;
  details: string;
  wx: WeChatPayParams | null;
  ali: AliPayParams | null;
  /** The reply's "orderno" (the order of a purchase with nothing to pay). */
  orderno: string;
  snapshot: T | undefined;
}

const numbersOf = <T>(p: PlacedPair<T>) =>
  [p.orderno, p.wx?.outTradeNo ?? '', p.ali?.outTradeNo ?? ''].filter((n) => n !== '');

export class CheckoutController<T = unknown> extends ChangeNotifier {
  coupon: AvailableModel | null = null;
  couponCount = 0;
  /** The coupon list did not come: the row offers to ask again instead of a count. */
  couponsFailed = false;
  couponsLoading = false;
  coins = 0;
  /** The balance did not come: no coins are offered until a retry reads it, and the row says so. */
  coinsFailed = false;
  coinsLoading = false;
  useCoins = false;
  busy = false;
  private readonly pairs: PlacedPair<T>[] = [];
  /**
   * This page's placement not yet answered, also when the phone could not keep it: the same choice sends it again
   * as it was.
   */
  private attempt: Placing | null = null;
  private finished = false;

  constructor(readonly config: CheckoutConfig<T>) {
    super();
  }

  private get now(): number {
    return (this.config.now ?? Date.now)();
  }

  /** The balance and the usable coupons; the first coupon is applied. A balance that cannot be read stays empty. */
  async load(): Promise<void> {
    // the rows that depend on WeChat read what start-up found out; a page opened early waits for it
    if (AppMainBuild.hasRun) await AppMainBuild.init();
    await Promise.all([this.loadCoins(), this.loadCoupons()]);
    this.notifyListeners();
  }

  /** The balance; false when it did not come, which is not a balance of 0: the row then offers to ask again. */
  private async loadCoins(): Promise<boolean> {
    const coin = await getCoachCoin();
    const came = coin.errcode === 1 && Number.isInteger(coin.data);
    if (came) this.coins = Math.max(0, coin.data as number);
    this.coinsFailed = !came;
    return came;
  }

  /** The coin row's tap after the balance did not come; not while an order is being placed. */
  retryCoins(): Promise<void> {
    return this.readAgain('coinsLoading', this.coinsFailed, () => this.loadCoins());
  }

  /**
   * The coupon row's tap after the list did not come: the list again, its first coupon applied. The checkout
   * stays usable at the full price whatever the answer; a second failure says so. Not while an order is being
   * placed, whose amount must stay the one shown.
   */
  retryCoupons(): Promise<void> {
    return this.readAgain('couponsLoading', this.couponsFailed, () => this.loadCoupons());
  }

  /** A row's read asked again after it failed; a second failure says so. */
  private async readAgain(
    loading: 'coinsLoading' | 'couponsLoading',
    failed: boolean,
    read: () => Promise<boolean>,
  ): Promise<void> {
    if (this[loading] || this.busy || this.finished || !failed) return;
    this[loading] = true;
    this.notifyListeners();
    const came = await read();
    this[loading] = false;
    if (this.disposed) return;
    if (!came) Message.showToastCenter(REFRESH_FAILED_TEXT);
    this.notifyListeners();
  }

  /**
   * The usable coupons, of the goods' kinds; false when the server's list did not come or could not be read, which
   * is not the same as a list without coupons: the row says it did not load, never "有0张".
   */
  private async loadCoupons(): Promise<boolean> {
    const cards = await getCardsAvailable(this.config.couponTypeId, 1);
    let list: AvailableModel[] | null = null;
    try {
      // the server's list, less what cannot take money off these goods today (a gift voucher, a coupon outside
      // its dates or of another goods' kind)
      if (cards.errcode === 1) {
        list = availableModelsOf(cards.data ?? []).filter(
          (c) => c.reducesPriceOn(new Date(this.now)) && couponFitsGoods(c, this.config.goods),
        );
      } else Logger.warn('checkout', 'coupons refused', cards.errcode);
    } catch (e) {
      Logger.warn('checkout', 'coupons unreadable', e instanceof Error ? e.message : e);
    }
    this.couponsFailed = list === null;
    if (!list) return false;
    this.couponCount = list.length;
    this.coupon = list[0] ?? null;
    return true;
  }

  get couponFen(): number {
    return this.coupon?.reduceCost ?? 0;
  }
  /** The price after the coupon. */
  get amountFen(): number {
    return afterCouponFen(this.config.priceFen, this.couponFen);
  }
  get coinDeductionFen(): number {
    return coinDeductionFen(this.amountFen, this.coins);
  }
  get payableFen(): number {
    return payableFen(this.config.priceFen, this.couponFen, this.coins, this.useCoins);
  }
  /** The coins this order spends: none with the switch off. */
  get coinsToSpend(): number {
    return this.useCoins ? coinsSpent(this.amountFen, this.coins) : 0;
  }
  get coinRowShown(): boolean {
    return this.coins >= COIN_ROW_MIN;
  }
  get payableText(): string {
    return this.payableFen === 0 ? '0' : fenText(this.payableFen);
  }

  /** A coupon the picker handed back; anything else, or a coupon for other goods, keeps the earlier choice. */
  chooseCoupon(picked: unknown): void {
    if (!(picked instanceof AvailableModel) || !couponFitsGoods(picked, this.config.goods)) return;
    this.coupon = picked;
    this.notifyListeners();
  }

  removeCoupon(): void {
    this.coupon = null;
    this.notifyListeners();
  }

  toggleCoins(): void {
    this.useCoins = !this.useCoins;
    this.notifyListeners();
  }

  /**
   * "确认订单". While a submit of this purchase runs (from this page or another), a second one waits for it instead
   * of placing an order of its own.
   */
  async submit(): Promise<void> {
    if (this.busy || this.finished) return;
    this.busy = true;
    this.notifyListeners();
    const closeLoading = Message.showLoadingSync({ msg: SUBMIT_WAIT });
    try {
      await joinInFlight(`order:${this.config.productKey}`, () => this.submitNow(closeLoading));
    } finally {
      closeLoading();
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async submitNow(closeLoading: () => void): Promise<void> {
    const askedNow = await this.settleRemembered();
    if (!askedNow || this.disposed) return;
    const unasked = this.pairs.flatMap(numbersOf).filter((n) => !askedNow.includes(n));
    if (unasked.length) {
      let paid: string | null;
      try {
        paid = await findPaidOrder(unasked);
      } catch {
        Message.showToastCenter(SERVER_BUSY);
        return;
      }
      if (this.disposed) return;
      if (paid) {
        closeLoading();
        this.finishWith(paid);
        return;
      }
    }
    const cardno = this.coupon?.cardNo ?? '';
    let pair = this.reusablePair(cardno);
    if (!pair) {
      // a placement whose answer never came goes again under its id; one that coupon and coins cover, before the
      // server is asked whether the purchase is bought: the order it may have placed was paid as it was placed,
      // and it is the coach's own
      const resumed = this.unanswered(cardno);
      if (resumed?.payable !== 0 && !(await this.mayPlace())) return;
      // nothing is placed for a page the coach has left
      if (this.disposed) return;
      pair = (await this.place(resumed ?? this.newPlacing(cardno))) ?? undefined;
    }
    // an answer that came after the coach left opens nothing: the order is remembered for the next checkout
    if (!pair || this.disposed) return;
    closeLoading();
    if (pair.payable === 0) {
      this.finishWith(pair.orderno || pair.wx?.outTradeNo || '');
      return;
    }
    this.config.openPayment(this.sessionOf(pair));
  }

  /**
   * The order of this product the phone remembers from an earlier checkout (another page, an earlier launch):
   * the server is asked about it before anything is placed. Paid: what is bought once is not bought again (the
   * reason shown); a good that may be bought again shows that order's result when it went to these same details,
   * and is ordered anew otherwise. Unpaid and still payable for these details: it becomes this checkout's own
   * pair, so the same choice continues it. Gives the order numbers it asked the server about just now, or null
   * when this submit is over.
   */
  private async settleRemembered(): Promise<string[] | null> {
    const key = this.config.productKey;
    const o = pendingOrders.read(key);
    if (!o || this.pairs.some((p) => p.wx?.outTradeNo === o.wx.outTradeNo)) return [];
    const numbers = pendingOrders.numbers(o);
    let paid: string | null;
    try {
      paid = await findPaidOrder(numbers);
    } catch {
      Message.showToastCenter(SERVER_BUSY);
      return null;
    }
    if (this.disposed) return null;
    const sameDetails = o.details === this.details;
    // the details are the same, so what the page holds now is what that order was placed with
    const adopt = () => this.pairs.push({ ...o, orderno: '', snapshot: this.config.snapshot?.() });
    if (paid) {
      await pendingOrders.forget(key);
      if (GOODS[this.config.goods].boughtOnce) {
        Message.showToastCenter(ALREADY_BOUGHT);
        return null;
      }
      if (!sameDetails) return numbers;
      adopt();
      this.finishWith(paid);
      return null;
    }
    // an order placed for other details or too long ago is not continued: the new one replaces it
    if (sameDetails && this.now - o.placedAt < PAIR_REUSE_MS) adopt();
    return numbers;
  }

  /**
   * Asks the server whether this purchase was paid already; false after the reason was shown. An order being paid
   * (this choice's own was reused before; this is another choice, or too late) is replaced by the new one.
   */
  private async mayPlace(): Promise<boolean> {
    if (!this.config.purchased || !GOODS[this.config.goods].boughtOnce) return true;
    let held: Holding | null;
    try {
      held = await this.config.purchased();
    } catch {
      held = null;
    }
    if (held === 'none' || held === 'paying') return true;
    Message.showToastCenter(held === 'paid' ? ALREADY_BOUGHT : SERVER_BUSY);
    return false;
  }

  private get details(): string {
    return this.config.orderDetails?.() ?? '';
  }

  /** What an order is placed for, as one text: the same text continues a placement, another is placed anew. */
  private choiceOf(cardno: string): string {
    return JSON.stringify([cardno, this.coinsToSpend, this.payableFen, this.details]);
  }

  private newPlacing(cardno: string): Placing {
    const coins = this.coinsToSpend;
    const payable = this.payableFen;
    return { requestId: newRequestId(), choice: this.choiceOf(cardno), cardno, coins, payable, at: this.now };
  }

  /**
   * The placement whose answer has not come (kept on the phone, or by this page when the phone could not keep it)
   * that this submit sends again, or null. One with something to pay, for this same choice within the payment
   * page's 30 minutes. One that coupon and coins cover whatever the page shows now: the server paid it as it placed
   * it, so its coupon is used and its coins are spent, and the page no longer offers the choice it was placed for.
   */
  private unanswered(cardno: string): Placing | null {
    const p = pendingOrders.placing(this.config.productKey) ?? this.attempt;
    if (!p) return null;
    if (p.payable === 0) return p;
    return p.choice === this.choiceOf(cardno) && this.now - p.at < PAIR_REUSE_MS ? p : null;
  }

  /**
   * The newest pair, when it was placed for this same choice within the last 30 minutes and no placement after it
   * is still unanswered. An older pair is never paid again: the server closes a purchase's earlier unpaid orders
   * when a new one is placed, which a placement whose answer never came may have done.
   */
  private reusablePair(cardno: string): PlacedPair<T> | undefined {
    const p = this.pairs.at(-1);
    const later = pendingOrders.placing(this.config.productKey) ?? this.attempt;
    const same =
      p &&
      !(later && later.at >= p.placedAt) &&
      p.cardno === cardno &&
      p.useCoins === this.useCoins &&
      p.payable === this.payableFen &&
      p.details === this.details &&
      this.now - p.placedAt < PAIR_REUSE_MS;
    return same ? p : undefined;
  }

  /**
   * Both channels' orders, the WeChat one first (the server pairs the Alipay one with it); null after the failure
   * was shown. The placement is kept on the phone before it is sent. A placement without an answer is sent again
   * at once with its request id; still unanswered, it is said to be not known yet, and the next submit sends it
   * again.
   */
  private async place(placing: Placing): Promise<PlacedPair<T> | null> {
    const key = this.config.productKey;
    const details = this.details;
    const snapshot = this.config.snapshot?.();
    const { requestId: id, cardno, coins, payable } = placing;
    this.attempt = placing;
    // on the phone before it goes: a restart or another page continues it; a phone that cannot keep it still
    // places the order, which this page continues
    if (pendingOrders.placing(key)?.requestId !== id) await pendingOrders.startPlacing(key, placing);
    const wxReply = await sendAskingAgain(() => this.config.placeOrder(PayEnum.wxPay, cardno, coins, id));
    const aliReply = answerLost(wxReply)
      ? wxReply
      : await sendAskingAgain(() => this.config.placeOrder(PayEnum.aliPay, cardno, coins, id));
    if (answerLost(wxReply) || answerLost(aliReply)) {
      Message.showToastCenter(PLACE_UNKNOWN);
      return null;
    }
    // answered: a later placement, even of this choice, is a placement of its own
    this.attempt = null;
    const refused = [wxReply, aliReply].find((r) => r.errcode !== 1);
    if (refused) {
      // a refused placement placed nothing; the order placed before it, if any, is still the one to ask about
      await pendingOrders.endPlacing(key, id);
      return this.refuse(refused);
    }
    const orderno = typeof wxReply.datas?.orderno === 'string' ? wxReply.datas.orderno : '';
    let wx: WeChatPayParams | null = null;
    let ali: AliPayParams | null = null;
    try {
      wx = WeChatPayParams.fromJson(isJsonObject(wxReply.data) ? wxReply.data : {});
    } catch {
      wx = null;
    }
    ali = AliPayParams.fromJson(aliReply.data);
    // an order with something to pay needs both channels' parameters; a covered one its number
    if (payable > 0 ? !wx || !ali.payOrder || !ali.outTradeNo : !orderno && !wx) {
      await pendingOrders.endPlacing(key, id);
      return this.refuse(wxReply);
    }
    const pair: PlacedPair<T> = {
      cardno,
      useCoins: this.useCoins,
      placedAt: this.now,
      payable,
      details,
      wx,
      ali,
      orderno,
      snapshot,
    };
    this.pairs.push(pair);
    // what the coach is about to pay stays known on the phone until the server has it paid; a covered order is
    // paid at placement, and the one it replaced is no longer the coach's to pay. A covered order whose answer
    // came after the coach left stays a placement: the next submit of it is answered with it again and shows it
    if (payable > 0 && wx && ali) await this.remember(pair, wx, ali);
    else if (!this.disposed) await pendingOrders.forget(key);
    return pair;
  }

  private remember(pair: PlacedPair<T>, wx: WeChatPayParams, ali: AliPayParams): Promise<boolean> {
    const o: PendingOrder = { ...pair, wx, ali };
    // the order is placed whether or not the phone keeps it; the server closes it if another replaces it
    return pendingOrders.remember(this.config.productKey, o);
  }

  private refuse(r: ApiResult): null {
    Message.showToastCenter(r.errcode !== 1 && r.message ? r.message : SERVER_BUSY);
    return null;
  }

  private sessionOf(pair: PlacedPair<T>): PaymentSession {
    const wx = pair.wx!;
    const ali: PaymentSession['aliPayParams'] = Object.assign(new AliPayParams(), pair.ali, {
      onSuccess: () => this.finishWith(ali.outTradeNo ?? ''),
    });
    return {
      amount: fenText(pair.payable),
      weChatPayParams: wx,
      aliPayParams: ali,
      onPayState: (state, ok) => {
        if (state === PayStateEnum.pullWeChat && !ok) Message.showToastCenter(WX_PULL_FAILED);
        if (state === PayStateEnum.pullPayment && ok) this.finishWith(wx.outTradeNo);
      },
      findPaid: () => findPaidOrder(numbersOf(pair)),
      onPaidFound: (orderNo) => this.finishWith(orderNo),
    };
  }

  private finishWith(orderNo: string): void {
    if (this.finished) return;
    this.finished = true;
    // paid, by the server's word or the payment app's: the result page confirms it from here, and a purchase
    // made again later starts a new order (the server closes this one if it never gets paid)
    void pendingOrders.forget(this.config.productKey);
    // the result shows what the paid order was placed with, also when an earlier submit's order was paid
    const pair = this.pairs.find((p) => numbersOf(p).includes(orderNo));
    this.config.finish(orderNo, pair?.snapshot);
  }
}
