// The coach's own plans and the purchased series, page by page.
import type { Subscription } from 'rxjs';
import { getMyPlanList, getPayedPlanList } from '@/apis/api_plan_form';
import { apiPage, ListPager, refreshRows } from '@/components/list/list_pager';
import { InterfaceState } from '@/core/framework/interface_state';
import { eventBus } from '@/global/global_event_manage';
import { PlanMyModel, PlanRecommendModel, readPlanList } from '@/models/plan_details_model';
import { Logger } from '@/utils/logger';
import { CHANGED, openMyPlanDetail, openNewPlanForm, openSeries, REFRESH_MY_PLAN } from './plan_nav';

export const PLAN_PAGE_SIZE = 10;

export class PlanListPageData<T> extends InterfaceState {
  readonly pager: ListPager<T>;

  constructor(fetch: (page: number) => ReturnType<typeof getMyPlanList>, parse: (m: unknown) => T) {
    super();
    this.pager = new ListPager(apiPage(fetch, (d) => readPlanList(d, parse)));
  }

  async initState(): Promise<void> {
    await this.pager.refresh();
  }

  /** A failed pull keeps the plans shown and says so. */
  async onRefresh(): Promise<void> {
    await refreshRows(this.pager, this);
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
  /** A plan was saved or deleted somewhere since the list last loaded. */
  private stale = false;
  private sub: Subscription | null = null;

  constructor() {
    super((p) => getMyPlanList(p, PLAN_PAGE_SIZE), PlanMyModel.fromJson);
  }

  async initState(): Promise<void> {
    // a plan changed on a page above this one is reloaded when the coach is back here
    this.sub ??= eventBus().subscribe((e) => {
      if (e !== REFRESH_MY_PLAN) return;
      this.stale = true;
      if (this.page.isOnTop) void this.reloadIfStale();
    });
    this.stale = false;
    await super.initState();
  }

  async onRefresh(): Promise<void> {
    this.stale = false;
    await super.onRefresh();
  }

  /** The page is on top again (the coach came back to it). */
  reloadIfStale(): Promise<void> {
    return this.stale && !this.disposed ? this.onRefresh() : Promise.resolve();
  }

  /** A plan deleted on its detail, or changed by an editor opened from there, shows at once. */
  async onTapItem(p: PlanMyModel): Promise<void> {
    const r = await openMyPlanDetail(p.coachPlanId);
    if (r === CHANGED) this.stale = true;
    await this.reloadIfStale();
  }

  /**
   * A new plan. Its editor gives way to the new plan's detail once saved, which ends the editor's page: the
   * list reloads then, and again on the way back when the plan was changed or deleted on that detail. It
   * reloads even when nothing was saved.
   */
  async onAdd(): Promise<void> {
    await openNewPlanForm();
    if (!this.disposed) await this.onRefresh();
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.sub = null;
    super.dispose();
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
