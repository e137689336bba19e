// Opens a certificate video course from its product id: the product is looked up, its order description built,
// and the course player page pushed. A course that cannot be opened says why (the server's reason where it
// gave one), so a tap on a course card never ends in nothing.
import { getProductInfo } from '@/apis/api_common';
import { isJsonObject, type ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { samePageOnTop } from '@/routes/page_handle';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export const COURSE_NOT_OPENED = '啊哦~ 服务器繁忙中';

/**
 * What the coach is told when the lookup did not give the course: a refusal's own message, the text of a
 * dropped or timed-out call, an error page's "Message"; otherwise the fixed text (never the HTTP library's).
 */
export function whyNotOpened(r: ApiResult): string {
  const said = r.message?.trim() ?? '';
  if (r.errcode === undefined || r.errcode === null || r.errcode < 100) return said || COURSE_NOT_OPENED;
  const body = r.data;
  const page = isJsonObject(body) && typeof body.Message === 'string' ? body.Message.trim() : '';
  return page || COURSE_NOT_OPENED;
}

type Lookup = { info: OrderInfo } | { why: string };

export class ComVideoCoursePageUtils {
  constructor(readonly productId: string) {}

  private async lookUp(): Promise<Lookup> {
    let r: ApiResult;
    try {
      r = await getProductInfo(this.productId);
    } catch (e) {
      Logger.warn('course', 'product', e instanceof Error ? e.message : e);
      return { why: COURSE_NOT_OPENED };
    }
    if (r.errcode !== 1) return { why: whyNotOpened(r) };
    try {
      return { info: OrderInfo.fromProductInfo(ProductInfo.fromJson(r.data)) };
    } catch (e) {
      Logger.warn('course', 'product', e instanceof Error ? e.message : e);
      return { why: COURSE_NOT_OPENED };
    }
  }

  /** The course's order description, or null when the lookup fails. */
  async getOrderInfo(): Promise<OrderInfo | null> {
    const found = await this.lookUp();
    return 'info' in found ? found.info : null;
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
   * Looks the course up behind the loading overlay and opens its player page when that worked, or says why not,
   * unless the coach has left the page that asked in the meantime: a late course page (or word about it) would
   * land on top of wherever the coach went.
   */
  async handlerToPage(): Promise<void> {
    const stillThere = samePageOnTop();
    Message.showLoadingSync();
    const found = await this.lookUp();
    Message.hideLoadingSync();
    if (!stillThere()) return;
    if ('why' in found) {
      Message.showToastCenter(found.why);
      return;
    }
    const to = this.navigateTo(found.info);
    Routes.pushPage(to.page, to.params).catch((e) => Logger.warn('course', 'open', e));
  }
}
