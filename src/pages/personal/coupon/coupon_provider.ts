// The coupon list's holder: every coupon the coach holds, each collapsed, in the server's order.
import { getCoachCards } from '@/apis/api_personal';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { availableModelsOf, type AvailableModel } from '@/models/available_model';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';

export class CouponPageData extends InterfaceState {
  coupons: AvailableModel[] = [];
  /** The list is read again after a voucher's order page closes: the read started last is shown. */
  private readonly loads = new NewestLoad();

  async initState(): Promise<void> {
    await this.load();
  }

  async load(): Promise<void> {
    const newest = this.loads.start();
    const r = await getCoachCards();
    if (this.disposed || !newest()) return;
    // a refusal's body may carry a list of its own
    if (!r.isOk || !Array.isArray(r.data)) throw new Error(r.message || '优惠券加载失败');
    // a coupon past its end date is shown expired, even while the server still calls it usable
    const now = new Date();
    this.coupons = availableModelsOf(r.data).map((c) => Object.assign(c, { status: c.statusOn(now) }));
    this.update();
  }

  /** Back from a voucher's order: the book again; one that does not come keeps the coupons shown and says so. */
  async reload(): Promise<void> {
    try {
      await this.load();
    } catch (e) {
      Logger.warn('coupon', 'reload', e instanceof Error ? e.message : e);
      if (!this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
    }
  }

  toggleRemark(c: AvailableModel): void {
    c.isCheck = !c.isCheck;
    this.update();
  }
}
