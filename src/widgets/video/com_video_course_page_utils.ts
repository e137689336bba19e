// Opens a certificate video course from its product id: the product is looked up, its order description built,
// and the course player page pushed.
import { getProductInfo } from '@/apis/api_common';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { samePageOnTop } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export class ComVideoCoursePageUtils {
  constructor(readonly productId: string) {}

  /** The course's order description, or null when the lookup fails. */
  async getOrderInfo(): Promise<OrderInfo | null> {
    let r: ApiResult;
    try {
      r = await getProductInfo(this.productId);
    } catch {
      Message.showToastCenter('啊哦~ 服务器繁忙中');
      r = { errcode: 0, message: 'error', data: null, datas: {} } as unknown as ApiResult;
    }
    if (r.errcode !== 1) return null;
    try {
      return OrderInfo.fromProductInfo(ProductInfo.fromJson(r.data));
    } catch (e) {
      Logger.warn('course', 'product', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** The page a course opens: the course player with type "1". */
  navigateTo(orderInfo: OrderInfo) {
    return { page: 'PunchsComPage' as const, params: { type: '1', productId: this.productId, orderInfo } };
  }

  /** Opens the course of an order's product, as `handlerToPage` does. */
  static navigatePayed(order: OrderInfo): Promise<void> {
    return new ComVideoCoursePageUtils(order.productId ?? '').handlerToPage();
  }

  /**
   * Looks the course up behind the loading overlay and opens its player page when that worked, unless the coach has
   * left the page that asked in the meantime: a late course page would land on top of wherever the coach went.
   */
  async handlerToPage(): Promise<void> {
    const stillThere = samePageOnTop();
    Message.showLoadingSync();
    const info = await this.getOrderInfo();
    Message.hideLoadingSync();
    if (!info || !stillThere()) return;
    const to = this.navigateTo(info);
    Routes.pushPage(to.page, to.params).catch((e) => Logger.warn('course', 'open', e));
  }
}
