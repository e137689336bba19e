// The coach's own plans and the purchased series, page by page.
import { getMyPlanList, getPayedPlanList } from '@/apis/api_plan_form';
import { InterfaceState } from '@/core/framework/interface_state';
import { PlanMyModel, PlanRecommendModel, readPlanList } from '@/models/plan_details_model';
import { Logger } from '@/utils/logger';
import { openMyPlanDetail, openSeries } from './plan_nav';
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

export class PlanMyPageData extends PlanListPageData<PlanMyModel> {
  constructor() {
    super((p) => getMyPlanList(p, PLAN_PAGE_SIZE), PlanMyModel.fromJson);
  }

  /** A deleted or changed plan shows at once. */
  async onTapItem(p: PlanMyModel): Promise<void> {
    const r = await openMyPlanDetail(p.coachPlanId);
    if (r === 'OK') await this.onRefresh();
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
