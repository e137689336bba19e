// The plan tab: own and purchased strips, hot and featured series, the categories with their series.
// Each part loads on its own and never blocks the tab. A part whose first load failed offers its retry in its
// place (never "暂无计划" or an empty section); a later load that fails leaves the part as it was.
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
  /** A reply has been applied: an empty strip is then really empty. */
  loaded = false;
  /** Nothing came yet and the last load failed: the strip offers to ask again instead of "暂无计划". */
  failed = false;
  /** Whether the load started last came, for a pull that says once what did not. */
  latest: Promise<boolean> = Promise.resolve(true);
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
  reload(): Promise<void> {
    const mine = ++this.seq;
    const run = (async () => {
      try {
        const r = await this.fetch();
        if (mine !== this.seq || this.disposed) return;
        this.list = listOf(r, this.parse);
      } catch (e) {
        if (mine === this.seq && !this.disposed && !this.loaded) {
          this.failed = true;
          this.notifyListeners();
        }
        throw e;
      }
      this.loaded = true;
      this.failed = false;
      this.notifyListeners();
    })();
    this.latest = run.then(
      () => true,
      () => false,
    );
    return run;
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
  /** The series did not come: the area offers to ask again instead of staying blank. */
  failed = false;

  constructor(readonly category: PlanTabModel) {
    super();
  }

  async load(): Promise<void> {
    try {
      const r = await getPlanLevel2(this.category.planId);
      if (this.disposed) return;
      this.list = listOf(r, PlanTabBodyModel.fromJson);
    } catch (e) {
      if (!this.disposed && !this.loaded) {
        this.failed = true;
        this.notifyListeners();
      }
      throw e;
    }
    this.loaded = true;
    this.failed = false;
    this.notifyListeners();
  }

  get emptyText(): string {
    return `还没有 \`${this.category.planName}\` 的计划呢~`;
  }
}

/** A part of the tab and what became of its load. */
interface PartLoad {
  done: Promise<boolean>;
  /** The part showed something before: a failure then keeps it, and the coach is told. */
  hadContent: boolean;
}

export class PlanHomePageData extends InterfaceState {
  planTabs: PlanTabModel[] = [];
  tabVersion = 0;
  /** 0 own plans, 1 purchased plans. */
  plansIndex = 0;
  tabIndex = 0;
  hotPlans: PlanHotModel[] = [];
  recommendPlans: PlanRecommendModel[] = [];
  // a list that never came offers its retry in place; once one came, a failed reload keeps it
  hotLoaded = false;
  recommendLoaded = false;
  hotFailed = false;
  recommendFailed = false;
  tabsFailed = false;
  private hotSeq = 0;
  private recommendSeq = 0;
  private loadingTabs = false;
  /** The strips on screen, which reload on the events a pull posts. */
  private readonly strips = new Set<PlanStripData<unknown>>();

  initState(): Promise<void> {
    this.reloadData();
    return Promise.resolve();
  }

  /** A strip the tab shows; returns the way to let it go. */
  attachStrip<T>(strip: PlanStripData<T>): () => void {
    this.strips.add(strip as PlanStripData<unknown>);
    return () => this.strips.delete(strip as PlanStripData<unknown>);
  }

  /**
   * Ends at once: every part fills itself as its reply comes. A part that does not load keeps what it showed;
   * once all have answered, the coach is told if any that showed something failed (unless the tab is gone). A
   * part that never came says so itself, with its retry.
   */
  reloadData(): void {
    const part = (p: Promise<void>, what: string, hadContent: boolean): PartLoad => ({
      done: p.then(
        () => true,
        (e: unknown) => (warn(what)(e), false),
      ),
      hadContent,
    });
    const before = { hot: this.hotLoaded, recommend: this.recommendLoaded, tabs: this.planTabs.length > 0 };
    // the strips hear these at once and start their reloads
    refreshMyPlan();
    refreshPeyedPlan();
    const loads: PartLoad[] = [
      ...[...this.strips].map((s) => ({ done: s.latest, hadContent: s.loaded })),
      part(this.loadHotPlan(), 'hot', before.hot),
      part(this.loadRecommendPlan(), 'recommend', before.recommend),
      part(this.loadPlanTabLevel1(), 'categories', before.tabs),
    ];
    void Promise.all(loads.map((l) => l.done)).then((ok) => {
      const kept = loads.some((l, i) => !ok[i] && l.hadContent);
      if (kept && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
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
      this.tabsFailed = false;
      this.tabIndex = Math.min(this.tabIndex, Math.max(tabs.length - 1, 0));
      this.tabVersion++;
      this.notifyListeners();
    } catch (e) {
      if (!this.disposed) {
        this.tabsFailed = true;
        this.notifyListeners();
      }
      throw e;
    } finally {
      this.loadingTabs = false;
    }
  }

  async loadHotPlan(): Promise<void> {
    const mine = ++this.hotSeq;
    try {
      const r = await getPlanHot();
      if (mine !== this.hotSeq) return;
      this.hotPlans = listOf(r, PlanHotModel.fromJson);
    } catch (e) {
      if (mine === this.hotSeq && !this.hotLoaded) {
        this.hotFailed = true;
        this.notifyListeners();
      }
      throw e;
    }
    this.hotLoaded = true;
    this.hotFailed = false;
    this.notifyListeners();
  }

  async loadRecommendPlan(): Promise<void> {
    const mine = ++this.recommendSeq;
    try {
      const r = await getPlanRecommend();
      if (mine !== this.recommendSeq) return;
      this.recommendPlans = listOf(r, PlanRecommendModel.fromJson);
    } catch (e) {
      if (mine === this.recommendSeq && !this.recommendLoaded) {
        this.recommendFailed = true;
        this.notifyListeners();
      }
      throw e;
    }
    this.recommendLoaded = true;
    this.recommendFailed = false;
    this.notifyListeners();
  }

  /** The retry in place of a part that never came: that part alone is asked again. */
  retry(what: 'hot' | 'recommend' | 'tabs'): Promise<void> {
    const load = {
      hot: () => this.loadHotPlan(),
      recommend: () => this.loadRecommendPlan(),
      tabs: () => this.loadPlanTabLevel1(),
    }[what];
    return load().catch(warn(what));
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
