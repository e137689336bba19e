// "简介": the certificate's introduction from the hub's product, and one recommended online course.
import { getRecommendOnline } from '@/apis/api_index';
import { isJsonObject } from '@/apis/api_result';
import { InterfaceState } from '@/core/framework/interface_state';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import { Logger } from '@/utils/logger';
import { HIDDEN_RECOMMENDATION } from './four_cert_rules';
import { openRecommendedCourse } from './four_cert_open';

export const RECOMMEND_TYPE = 'P022';
export const RECOMMEND_DELAY_MS = 255;

export class IntroductionSyndromesPageData extends InterfaceState {
  loaded = false;
  expanded = false;
  lineUpInfo: ProductInfo | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly orderInfo: OrderInfo) {
    super();
  }

  /**
   * Resolves before the recommendation is even requested, so the introduction text never waits for
   * it. The request starts 255 ms later and redraws the page by itself.
   */
  async initState(): Promise<void> {
    this.loaded = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      // The promise can be dropped here because loadLineUpData catches its own errors.
      void this.loadLineUpData();
    }, RECOMMEND_DELAY_MS);
  }

  /** Shows the recommendation only for a success that carries a product object (never the hidden course). */
  async loadLineUpData(): Promise<void> {
    try {
      const r = await getRecommendOnline(this.orderInfo.productId ?? '', RECOMMEND_TYPE);
      if (r.errcode !== 1 || !isJsonObject(r.data)) return;
      // Leaves lineUpInfo as it was, so the page looks the same as when no course came back.
      if (r.data.ProductId === HIDDEN_RECOMMENDATION) return;
      this.lineUpInfo = ProductInfo.fromJson(r.data);
      this.update();
    } catch (e) {
      Logger.warn('four_cert', 'recommendation not shown', e);
    }
  }

  onEllipsis(): void {
    this.expanded = !this.expanded;
    this.update();
  }

  onTapLineUpEvent(): void {
    const info = this.lineUpInfo;
    // A tap has nothing to open until a course has been loaded.
    if (!info) return;
    void openRecommendedCourse(info);
  }

  dispose(): void {
    // Leaving the page within the delay means the request is not sent. Once the timer has fired
    // the field is null and there is nothing left to clear.
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
