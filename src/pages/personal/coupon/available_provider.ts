// The coupon picker's holder: the coupons the server reports usable, of the kinds the caller's goods take.
import { getCardsAvailable } from '@/apis/api_personal';
import { InterfaceState } from '@/core/framework/interface_state';
import { availableModelsOf, type AvailableModel } from '@/models/available_model';
import { couponFitsGoods, type Goods } from '@/models/goods';

export class AvailablePageData extends InterfaceState {
  coupons: AvailableModel[] = [];

  constructor(
    readonly typeId: string,
    readonly type: number,
    readonly goods: Goods,
  ) {
    super();
  }

  async initState(): Promise<void> {
    const r = await getCardsAvailable(this.typeId, this.type);
    if (r.errcode !== 1) throw new Error(r.message || '优惠券加载失败');
    // only coupons that take money off these goods today: no gift voucher, nothing used, expired, outside its
    // dates or of another goods' kind
    const now = new Date();
    this.coupons = availableModelsOf(r.data ?? []).filter(
      (c) => c.reducesPriceOn(now) && couponFitsGoods(c, this.goods),
    );
  }

  toggleRemark(c: AvailableModel): void {
    c.isCheck = !c.isCheck;
    this.update();
  }
}
