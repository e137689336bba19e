// The certificate hub's holder: makes sure the product record is there, follows the outer scroll for the bar
// title and sends the share card.
import { getProductInfo } from '@/apis/api_common';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { certName, certOf } from '@/configs/four_cert_table';
import type { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { HubTabsState } from '@/widgets/hub/hub_tabs_state';
import { hubSharePath } from './four_cert_rules';

export class FourSwitchNewPageData extends HubTabsState {
  /**
   * The order is held by reference and initState writes the product into it, so whoever else holds
   * the same order sees the loaded record too.
   */
  constructor(
    readonly orderInfo: OrderInfo,
    readonly index: number,
  ) {
    super();
  }

  /**
   * Comes from the index and not from the product, so it can be read before initState has
   * finished.
   */
  get name(): string {
    return certName(this.index);
  }
  get themeColor(): number | null {
    return certOf(this.index)?.themeColor ?? null;
  }
  get kpProductId(): string | null {
    return certOf(this.index)?.kpProductId ?? null;
  }
  get tileimage(): string | null {
    return certOf(this.index)?.tileImage ?? null;
  }

  async initState(): Promise<void> {
    // A product already on the order is reused without a request. After a failure the field is
    // still empty, so another call asks again.
    if (!this.orderInfo.productInfo) {
      const r = await getProductInfo(this.orderInfo.productId ?? '');
      // An ok answer whose data is no JSON object also counts as a failure, which keeps fromJson
      // from seeing anything else.
      if (!r.isOk || !isJsonObject(r.data)) throw new Error(r.message || 'product not loaded');
      this.orderInfo.productInfo = ProductInfo.fromJson(r.data);
    }
    this.update();
  }

  async onShare(): Promise<void> {
    const p = this.orderInfo.productInfo;
    try {
      await WxFunc.instance.shareWxMini(
        DomainManager.instance.imgTencentUrl + (p?.shareImg ?? ''),
        hubSharePath(this.index, this.orderInfo.productId),
        p?.shareTag ?? '',
      );
    } catch (e) {
      // A failed share is logged and not rethrown, and the loading sign is then taken down on
      // either outcome.
      Logger.warn('four_cert', 'share failed', e);
    } finally {
      Message.hideLoadingSync();
    }
  }
}
