// The national hub's holder: follows the outer scroll for the bar title, keeps the tab on screen, and shares the
// level's card after fetching the product.
import { getProductInfo } from '@/apis/api_common';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { levelName, levelOf, nationalSharePath } from '@/configs/national_table';
import { ProductInfo } from '@/models/product_info_model';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { HubTabsState } from '@/widgets/hub/hub_tabs_state';

export const SHARE_FAILED_TEXT = '啊哦~ 服务器繁忙中';

export class NationalSwitchNewPageData extends HubTabsState {
  constructor(
    readonly nvEasyLevel: number,
    readonly productId: string,
  ) {
    super();
  }

  get name(): string {
    return levelName(this.nvEasyLevel);
  }
  get themeColor(): number | null {
    return levelOf(this.nvEasyLevel)?.themeColor ?? null;
  }

  async initState(): Promise<void> {
    // nothing to load: the page shows at once
  }

  /**
   * Fetches the product at every share. A product the server refuses (judged by its error code: a refusal
   * carries a body of its own) or that does not load shares nothing and says so; once the coach has left the
   * hub, nothing is shared.
   */
  async onShare(): Promise<void> {
    try {
      const r = await getProductInfo(this.productId);
      if (this.disposed) return;
      if (!r.isOk || !isJsonObject(r.data)) {
        Logger.warn('national', 'share: product not loaded', r.errcode, r.message);
        Message.showToastCenter(r.message?.trim() || SHARE_FAILED_TEXT);
        return;
      }
      const p = ProductInfo.fromJson(r.data);
      await WxFunc.instance.shareWxMini(
        DomainManager.instance.imgTencentUrl + p.shareImg,
        nationalSharePath(this.nvEasyLevel, p.productId),
        p.shareTag,
      );
    } catch (e) {
      Logger.warn('national', 'share failed', e);
    } finally {
      Message.hideLoadingSync();
    }
  }
}
