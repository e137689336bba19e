// "简介": the level product's introduction and, 255 ms after it, the two recommendations (online video course
// and offline course). Each block opens the course it shows; one that cannot open says why.
import { getProductInfo } from '@/apis/api_common';
import { getRecommend, getRecommendOnline } from '@/apis/api_index';
import { isJsonObject, type ApiResult } from '@/apis/api_result';
import { InterfaceState } from '@/core/framework/interface_state';
import { ProductInfo } from '@/models/product_info_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { ComVideoCoursePageUtils } from '@/widgets/video/com_video_course_page_utils';
import { introText } from '@/widgets/hub/hub_rules';

export const ONLINE_TYPE = 'P012';
export const RECOMMEND_DELAY_MS = 255;

/** A recommendation is shown only for a success that carries a product object. */
export function recommendedProduct(r: ApiResult): ProductInfo | null {
  if (r.errcode !== 1 || !isJsonObject(r.data)) return null;
  return ProductInfo.fromJson(r.data);
}

export class BriefIntroductionPageData extends InterfaceState {
  loaded = false;
  expanded = false;
  productInfo: ProductInfo | null = null;
  lineUpInfo: ProductInfo | null = null;
  lineDownInfo: ProductInfo | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly nvEasyLevel: number,
    readonly productId: string,
  ) {
    super();
  }

  async initState(): Promise<void> {
    const r = await getProductInfo(this.productId);
    if (r.errcode !== 1 || !isJsonObject(r.data)) throw new Error(r.message || 'product not loaded');
    const p = ProductInfo.fromJson(r.data);
    p.remark = introText(p.remark);
    this.productInfo = p;
    this.loaded = true;
    this.update();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.loadLineUpData();
      void this.loadLineDownData();
    }, RECOMMEND_DELAY_MS);
  }

  async loadLineUpData(): Promise<void> {
    try {
      this.lineUpInfo = recommendedProduct(await getRecommendOnline(this.productId, ONLINE_TYPE));
      this.update();
    } catch (e) {
      Logger.warn('national', 'online recommendation not shown', e);
    }
  }

  async loadLineDownData(): Promise<void> {
    try {
      this.lineDownInfo = recommendedProduct(await getRecommend(this.productId));
      this.update();
    } catch (e) {
      Logger.warn('national', 'offline recommendation not shown', e);
    }
  }

  onEllipsis(): void {
    this.expanded = !this.expanded;
    this.update();
  }

  /** Opens the course the video block shows (the block shows only once the recommendation arrived). */
  onTapLineUpEvent(): void {
    const shown = this.lineUpInfo?.productId;
    if (!shown) return;
    void new ComVideoCoursePageUtils(shown).handlerToPage();
  }

  /** Opens the offline course the block shows: its page, with the schedules to sign up for. */
  onTapLineDownEvent(): void {
    const shown = this.lineDownInfo?.productId;
    if (!shown) return;
    Routes.pushPage('LineDownTrainCoursePage', { productId: shown }).catch((e: unknown) =>
      Logger.warn('national', 'offline course not opened', e),
    );
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
