// What the payment page does, without its view: the channel, one payment request per "确认支付", WeChat's
// answers, and the 30-minute countdown. A payment whose outcome is not known (handed to WeChat and not yet
// answered, paid but unanswered, Alipay's "8000"/"6004") is unresolved: before anything pays again, the
// server is asked, and an order it has as paid is finished instead of being paid twice. While it stays
// unresolved the server is also asked every few seconds on its own, so the coach need not tap again.
import type { Subscription } from 'rxjs';
import { Message } from '@/components/message/message';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { PayStateEnum } from '@/models/pay_enum';
import { AliFunc } from '@/global/ali_func';
import { WX_NEEDS_INSTALL, WxFunc } from '@/global/wxfunc';
import type { AliPayWithSuccess, PaymentSession } from '@/models/payment_session';
import { PayCountdown, realEverySecond, type EverySecond } from './pay_countdown';

export type { AliPayWithSuccess, PaymentSession };

export const ALIPAY_NOT_INSTALLED = '还未安装支付宝噢~';
export const WX_PAY_CANCELLED = '取消支付~';
export const WX_PAY_FAILED = '支付失败，请重试';
/** WeChat's answer when the coach backed out; any other non-zero answer is a failure. */
const WX_USER_CANCEL = -2;
/** An earlier payment's outcome is unknown and the server cannot be asked now: nothing is paid again. */
export const PAY_CHECK_FAILED = '网络异常，支付结果确认中，请稍后到我的订单查看，请勿重复支付';
/** While a payment is unanswered the server is asked every few seconds, for a minute. */
export const CHECK_EVERY_S = 3;
export const CHECK_FOR_S = 60;

/** What the page says about an unanswered payment: nothing, being asked about, or still not known. */
export type PaymentCheck = 'none' | 'pending' | 'unconfirmed';

export type PayChannel = 'wx' | 'ali';

export class PaymentController extends ChangeNotifier {
  readonly wxInstalled: boolean;
  private readonly wxRegistered: boolean;
  channel: PayChannel;
  busy = false;
  readonly countdown = new PayCountdown();
  /** A payment went out whose outcome nobody has told us. */
  private unresolvedNow = false;
  check: PaymentCheck = 'none';
  private unresolvedFor = 0;
  private asking = false;
  private sub: Subscription | null = null;

  constructor(
    readonly session: PaymentSession,
    /** Closes the payment page when the time is up, if it is the page on top. */
    private readonly closePage: () => void,
    private readonly everySecond: EverySecond = realEverySecond,
  ) {
    super();
    const wx = WxFunc.instance;
    this.wxInstalled = wx.installed;
    this.wxRegistered = wx.registered;
    // without WeChat the coach can still pay, with Alipay
    this.channel = this.wxInstalled ? 'wx' : 'ali';
  }

  get unresolved(): boolean {
    return this.unresolvedNow;
  }

  /** An unanswered payment is watched from now on; an answered one stops the watch. */
  set unresolved(v: boolean) {
    this.unresolvedNow = v;
    this.unresolvedFor = 0;
    this.check = v ? 'pending' : 'none';
  }

  open(): void {
    this.sub = WxFunc.instance.onPayEvent((errCode) => this.onWeChatAnswer(errCode));
    this.countdown.run(
      this.everySecond,
      () => {
        this.onSecond();
        this.notifyListeners();
      },
      () => void this.onTimeUp(),
    );
  }

  // a payment that went out unanswered ("paid" in WeChat, no word back) is looked up on the server on its own,
  // so the coach sees the result without tapping "确认支付" again
  private onSecond(): void {
    if (!this.unresolvedNow || this.busy) return;
    this.unresolvedFor += 1;
    if (this.unresolvedFor > CHECK_FOR_S) {
      this.check = 'unconfirmed';
      return;
    }
    if (this.unresolvedFor % CHECK_EVERY_S === 0) void this.askServer();
  }

  private async askServer(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    let paid: string | null = null;
    try {
      paid = await this.session.findPaid();
    } catch {
      // no answer this time; the next second that asks may get one
    } finally {
      this.asking = false;
    }
    if (this.disposed || !paid || !this.unresolvedNow) return;
    this.unresolved = false;
    this.notifyListeners();
    this.session.onPaidFound(paid);
  }

  choose(channel: PayChannel): void {
    if (channel === 'wx' && !this.wxInstalled) {
      void WxFunc.launchWeChat().catch(() => undefined);
      return;
    }
    this.channel = channel;
    this.notifyListeners();
  }

  private onWeChatAnswer(errCode: number): void {
    if (this.disposed) return;
    if (errCode !== 0) {
      this.unresolved = false;
      Message.showToastCenter(errCode === WX_USER_CANCEL ? WX_PAY_CANCELLED : WX_PAY_FAILED);
      this.session.onPayState(PayStateEnum.pullPayment, false);
      return;
    }
    // WeChat says paid: the checkout's result page waits for the server to say so too
    this.session.onPayState(PayStateEnum.pullPayment, true);
  }

  /** Asks the server about an unresolved payment; true when the purchase was finished or nothing may pay now. */
  private async settledByServer(): Promise<boolean> {
    if (!this.unresolved) return false;
    try {
      const paid = await this.session.findPaid();
      if (!paid) return false;
      this.unresolved = false;
      this.session.onPaidFound(paid);
      return true;
    } catch {
      Message.showToastCenter(PAY_CHECK_FAILED);
      return true;
    }
  }

  async confirm(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    this.notifyListeners();
    let closeLoading: (() => void) | null = null;
    try {
      if (this.channel === 'ali' && !(await AliFunc.isInstalled())) {
        Message.showToastCenter(ALIPAY_NOT_INSTALLED);
        return;
      }
      if (this.channel === 'wx' && !this.wxRegistered) {
        // no answer could ever arrive for a payment WeChat was not registered for
        Message.showToastCenter(WX_NEEDS_INSTALL);
        return;
      }
      closeLoading = Message.showLoadingSync();
      if (await this.settledByServer()) return;
      if (this.channel === 'ali') {
        this.unresolved = true;
        const r = await AliFunc.requestPayment(this.session.aliPayParams);
        closeLoading();
        closeLoading = null;
        if (r.isSuccess) {
          this.session.aliPayParams.onSuccess?.(r);
          return;
        }
        this.unresolved = r.isUnknown;
        Message.showToastCenter(r.msg);
      } else {
        const handed = await WxFunc.instance.requestPayment(this.session.weChatPayParams);
        if (handed) this.unresolved = true;
        this.session.onPayState(PayStateEnum.pullWeChat, handed);
      }
    } finally {
      closeLoading?.();
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async onTimeUp(): Promise<void> {
    if (this.disposed) return;
    if (this.unresolved) {
      try {
        const paid = await this.session.findPaid();
        if (paid) {
          this.unresolved = false;
          this.session.onPaidFound(paid);
          return;
        }
      } catch {
        // the order stays with the server; the order centre shows what came of it
      }
    }
    if (!this.disposed) this.closePage();
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.sub = null;
    this.countdown.close();
    super.dispose();
  }
}
