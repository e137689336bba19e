// The national hub's holder: follows the outer scroll for the bar title, keeps the tab on screen, and shares the
// level's card after fetching the product.
import { getProductInfo } from '@/apis/api_common';
import { isJsonObject } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { levelName, levelOf, nationalSharePath } from '@/configs/national_table';
import { InterfaceState } from '@/core/framework/interface_state';
import { ProductInfo } from '@/models/product_info_model';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/utils/wxfunc';
import { TITLE_OFFSET_UNITS, scrolledTitle } from '@/widgets/hub/hub_rules';

export class NationalSwitchNewPageData extends InterfaceState {
  titleShown = false;
  currentTab = 0;
  visitedTabs: readonly number[] = [0];
  readonly titleOffset = AppSize.width(TITLE_OFFSET_UNITS);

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

  selectTab(i: number): void {
    if (i === this.currentTab) return;
    this.currentTab = i;
    if (!this.visitedTabs.includes(i)) this.visitedTabs = [...this.visitedTabs, i];
    this.update();
  }

  onScroll(offset: number, setTitle: (t: string) => void): boolean {
    const next = scrolledTitle(offset, this.titleOffset, this.titleShown, this.name);
    if (next !== null) {
      this.titleShown = next !== '';
      setTitle(next);
    }
    return false;
  }

  /** Fetches the product at every share; a product that does not load shares nothing. */
  async onShare(): Promise<void> {
    try {
      const r = await getProductInfo(this.productId);
      if (!isJsonObject(r.data)) {
        Logger.warn('national', 'share: product not loaded', r.message);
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
