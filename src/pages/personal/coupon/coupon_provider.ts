// The coupon list's holder: every coupon the coach holds, each collapsed, in the server's order.
import { getCoachCards } from '@/apis/api_personal';
import { InterfaceState } from '@/core/framework/interface_state';
import { availableModelsOf, type AvailableModel } from '@/models/available_model';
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

  toggleRemark(c: AvailableModel): void {
    c.isCheck = !c.isCheck;
    this.update();
  }
}
