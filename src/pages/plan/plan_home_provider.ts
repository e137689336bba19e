// The plan tab: own and purchased strips, hot and featured series, the categories with their series.
// Each part loads on its own; a failed or refused load leaves that part as it was and never blocks the tab.
import {
  getMyPlanList,
  getPayedPlanList,
  getPlanHot,
  getPlanLevel1,
  getPlanLevel2,
  getPlanRecommend,
} from '@/apis/api_plan_form';
import type { ApiResult } from '@/apis/api_result';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { InterfaceState } from '@/core/framework/interface_state';
import { eventBus } from '@/global/global_event_manage';
import {
  PlanHotModel,
  PlanMyModel,
  PlanRecommendModel,
  PlanTabBodyModel,
  PlanTabModel,
  readPlanList,
} from '@/models/plan_details_model';
import { Logger } from '@/utils/logger';
import {
  openMyPlanDetail,
  openNewPlanForm,
  openPayedPlans,
  openMyPlans,
  openSeries,
  REFRESH_MY_PLAN,
  REFRESH_PAYED_PLAN,
  refreshMyPlan,
  refreshPeyedPlan,
} from './plan_nav';

/** Entries a strip asks for; a full strip offers "查看更多". */
export const STRIP_SIZE = 6;

/** The list in an ok reply's data; a refused reply or bad element is an error. */
export function listOf<T>(r: ApiResult, parse: (m: unknown) => T): T[] {
  if (!r.isOk) throw new Error(r.message || `errcode ${String(r.errcode)}`);
  return readPlanList(r.data, parse);
}

const warn = (what: string) => (e: unknown) => Logger.warn('plan', what, e);

/**
 * One strip of the plan block. It reloads on its event for as long as it lives and stops listening when
 * it is disposed, so a closed tab leaves no listener behind.
 */
export class PlanStripData<T> extends ChangeNotifier {
  list: T[] = [];
  private seq = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly event: string,
    private readonly fetch: () => Promise<ApiResult>,
    private readonly parse: (m: unknown) => T,
  ) {
    super();
    const sub = eventBus().subscribe((e) => {
      if (e === this.event) this.reload().catch(warn('strip'));
    });
    this.unsubscribe = () => sub.unsubscribe();
  }

  /** Only the newest request's reply is applied. */
  async reload(): Promise<void> {
    const mine = ++this.seq;
    const r = await this.fetch();
    if (mine !== this.seq || this.disposed) return;
    this.list = listOf(r, this.parse);
    this.notifyListeners();
  }

  get hasMore(): boolean {
    return this.list.length >= STRIP_SIZE;
  }

  dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

export const myPlanStrip = () =>
  new PlanStripData(REFRESH_MY_PLAN, () => getMyPlanList(1, STRIP_SIZE), PlanMyModel.fromJson);
export const payedPlanStrip = () =>
  new PlanStripData(REFRESH_PAYED_PLAN, () => getPayedPlanList(1, STRIP_SIZE), PlanHotModel.fromJson);

/** The series of one category; made anew each time its tab is selected. */
export class PlanCategoryData extends ChangeNotifier {
  list: PlanTabBodyModel[] = [];
  loaded = false;

  constructor(readonly category: PlanTabModel) {
    super();
  }

  async load(): Promise<void> {
    const r = await getPlanLevel2(this.category.planId);
    if (this.disposed) return;
    this.list = listOf(r, PlanTabBodyModel.fromJson);
    this.loaded = true;
    this.notifyListeners();
  }

  get emptyText(): string {
    return `还没有 \`${this.category.planName}\` 的计划呢~`;
  }
}

export class PlanHomePageData extends InterfaceState {
  planTabs: PlanTabModel[] = [];
  tabVersion = 0;
  /** 0 own plans, 1 purchased plans. */
  plansIndex = 0;
  tabIndex = 0;
  hotPlans: PlanHotModel[] = [];
  recommendPlans: PlanRecommendModel[] = [];
  private hotSeq = 0;
  private recommendSeq = 0;
  private loadingTabs = false;

  initState(): Promise<void> {
    this.reloadData();
    return Promise.resolve();
  }

  /**
   * Ends at once: every part fills itself as its reply comes. A part that does not load keeps what it showed;
   * once all have answered, the coach is told if any failed (unless the tab is gone).
   */
  reloadData(): void {
    refreshMyPlan();
    refreshPeyedPlan();
    const loads: [Promise<void>, string][] = [
      [this.loadHotPlan(), 'hot'],
      [this.loadRecommendPlan(), 'recommend'],
      [this.loadPlanTabLevel1(), 'categories'],
    ];
    void Promise.all(
      loads.map(([p, what]) =>
        p.then(
          () => true,
          (e: unknown) => (warn(what)(e), false),
        ),
      ),
    ).then((ok) => {
      if (ok.includes(false) && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
    });
  }

  async loadPlanTabLevel1(): Promise<void> {
    if (this.planTabs.length > 0 || this.loadingTabs) return;
    this.loadingTabs = true;
    try {
      const r = await getPlanLevel1();
      const tabs = listOf(r, PlanTabModel.fromJson);
      if (this.disposed) return;
      this.planTabs = tabs;
      this.tabIndex = Math.min(this.tabIndex, Math.max(tabs.length - 1, 0));
      this.tabVersion++;
      this.notifyListeners();
    } finally {
      this.loadingTabs = false;
    }
  }

  async loadHotPlan(): Promise<void> {
    const mine = ++this.hotSeq;
    const r = await getPlanHot();
    if (mine !== this.hotSeq) return;
    this.hotPlans = listOf(r, PlanHotModel.fromJson);
    this.notifyListeners();
  }

  async loadRecommendPlan(): Promise<void> {
    const mine = ++this.recommendSeq;
    const r = await getPlanRecommend();
    if (mine !== this.recommendSeq) return;
    this.recommendPlans = listOf(r, PlanRecommendModel.fromJson);
    this.notifyListeners();
  }

  onTapTabItem(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  onTapMyPlan(): void {
    this.plansIndex = 0;
    this.notifyListeners();
  }

  onTapPayedPlan(): void {
    this.plansIndex = 1;
    this.notifyListeners();
  }

  async onTapAddMyPlan(): Promise<void> {
    await openNewPlanForm();
    refreshMyPlan();
  }

  /** From the hot strip or the featured list: both strips may have changed. */
  async toPlanListPage(planId: string): Promise<void> {
    await openSeries(planId);
    refreshMyPlan();
    refreshPeyedPlan();
  }
}

/** A series opened from a category page or the purchased strip. */
export async function openSeriesFromStrip(planId: string): Promise<void> {
  await openSeries(planId);
  refreshMyPlan();
}

export async function openOwnPlan(strip: PlanStripData<PlanMyModel>, coachPlanId: string): Promise<void> {
  await openMyPlanDetail(coachPlanId);
  await strip.reload();
}

export { openMyPlans, openPayedPlans };
