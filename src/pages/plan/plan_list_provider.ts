// The coach's own plans and the purchased series, page by page.
import { getMyPlanList, getPayedPlanList } from '@/apis/api_plan_form';
import { InterfaceState } from '@/core/framework/interface_state';
import { PlanMyModel, PlanRecommendModel, readPlanList } from '@/models/plan_details_model';
import { Logger } from '@/utils/logger';
import { openMyPlanDetail, openNewPlanForm, openSeries } from './plan_nav';
import { PLAN_PAGE_SIZE, PlanPager } from './plan_pager';

export class PlanListPageData<T> extends InterfaceState {
  readonly pager: PlanPager<T>;

  constructor(fetch: (page: number) => ReturnType<typeof getMyPlanList>, parse: (m: unknown) => T) {
    super();
    this.pager = new PlanPager(fetch, (d) => readPlanList(d, parse));
  }

  async initState(): Promise<void> {
    await this.pager.refresh();
  }

  async onRefresh(): Promise<void> {
    try {
      await this.pager.refresh();
    } catch (e) {
      Logger.warn('plan', 'refresh', e);
    }
    this.notifyListeners();
  }

  async onLoadMore(): Promise<void> {
    if (this.pager.loading || !this.pager.hasMore) return;
    try {
      await this.pager.loadNext();
    } catch (e) {
      Logger.warn('plan', 'load more', e);
    }
    this.notifyListeners();
  }
}

/** The picture of the own plan at a position of the list: five pictures, round and round. */
export const myPlanPicture = (index: number): string => `assets/images/plan_img_${((index % 5) + 5) % 5}.png`;

export class PlanMyPageData extends PlanListPageData<PlanMyModel> {
  constructor() {
    super((p) => getMyPlanList(p, PLAN_PAGE_SIZE), PlanMyModel.fromJson);
  }

  /** A deleted or changed plan shows at once. */
  async onTapItem(p: PlanMyModel): Promise<void> {
    const r = await openMyPlanDetail(p.coachPlanId);
    if (r === 'OK') await this.onRefresh();
  }

  /**
   * A new plan. Its editor gives way to the new plan's detail once saved, and that already ends the editor's
   * page, so the list is fresh by the time the coach comes back; it reloads even when nothing was saved.
   */
  async onAdd(): Promise<void> {
    await openNewPlanForm();
    if (!this.disposed) await this.onRefresh();
  }
}

export class PlanPayedPageData extends PlanListPageData<PlanRecommendModel> {
  constructor() {
    super((p) => getPayedPlanList(p, PLAN_PAGE_SIZE), PlanRecommendModel.fromJson);
  }

  onTapItem(p: PlanRecommendModel): Promise<unknown> {
    return openSeries(p.planId);
  }
}
