// The coupon picker's holder: the coupons the server reports usable for the caller's purchase.
import { getCardsAvailable } from '@/apis/api_personal';
import { InterfaceState } from '@/core/framework/interface_state';
import { availableModelsOf, type AvailableModel } from '@/models/available_model';

export class AvailablePageData extends InterfaceState {
  coupons: AvailableModel[] = [];

  constructor(
    readonly typeId: string,
    readonly type: number,
  ) {
    super();
  }

  async initState(): Promise<void> {
    const r = await getCardsAvailable(this.typeId, this.type);
    if (r.errcode !== 1) throw new Error(r.message || '优惠券加载失败');
    // only coupons that take money off today: no gift voucher, nothing used, expired or outside its dates
    const now = new Date();
    this.coupons = availableModelsOf(r.data ?? []).filter((c) => c.reducesPriceOn(now));
  }

  toggleRemark(c: AvailableModel): void {
    c.isCheck = !c.isCheck;
    this.update();
  }
}
