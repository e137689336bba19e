// One plan with its three sections. A template can be shared and copied into the coach's own plans; an own
// plan can also be reordered within a section, edited and deleted.
import { Mutex } from 'async-mutex';
import type { Subscription } from 'rxjs';
import { getCoachPlanById, getPlanLevel3Detail } from '@/apis/api_plan_form';
import type { ApiResult } from '@/apis/api_result';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { InterfaceState } from '@/core/framework/interface_state';
import { eventBus } from '@/global/global_event_manage';
import { PlanDetailsModel, type PlanDetailsItems } from '@/models/plan_details_model';
import { onJumpActionDetialPage } from '@/pages/action_hub/entry';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { AddType, SECTION_TITLES } from './plan_form_rules';
import { moveInSection } from './plan_order';
import { CHANGED, openNewPlanForm, REFRESH_MY_PLAN, refreshMyPlan } from './plan_nav';
import { deletePlan, storeOrder } from './plan_writes';

export const CATEGORIES = [1, 2, 3] as const;
export const CATEGORY_TITLES: Record<number, string> = {
  1: SECTION_TITLES[AddType.dzzb],
  2: SECTION_TITLES[AddType.zsxl],
  3: SECTION_TITLES[AddType.hfzs],
};
export const DETAIL_TEXT = {
  deleted: '删除成功',
  deleteFailed: '删除失败',
  deleteUnknown: '网络异常，删除结果确认中，请稍后在“我的计划”查看',
  orderFailed: '排序保存失败，已重新加载计划',
  orderUnknown: '网络异常，排序结果确认中，请稍后重新打开计划查看',
  share: '模块化组合，数千动作专项训练方案，专家教练团队研发，符合国人体质',
} as const;

export class PlanLoadError extends Error {}

export interface PlanSection {
  canSort: boolean;
  items: PlanDetailsItems[];
}

/** The page the plan is shared as, on the host that serves the app's pictures. */
export function planShareUrl(isCoachPlan: boolean, planId: string): string {
  const host = new URL(DomainManager.instance.imgUrl).origin;
  return `${host}/viewkestrova/vactiones.html?${isCoachPlan ? 'coachPlanId' : 'planId'}=${encodeURIComponent(planId)}`;
}

export const deleteConfirmText = (name: string) => `确定删除  ${name}  计划吗？`;

export class PlanCanEditTemplanteDetailItemPageData extends InterfaceState {
  model: PlanDetailsModel | null = null;
  readonly sortMap = new Map<number, PlanSection>(CATEGORIES.map((c) => [c, { canSort: false, items: [] }]));
  /** Reorders go out one at a time, in the order they were made. */
  private readonly orderLock = new Mutex();
  /** An own plan was saved somewhere since this page read it. */
  private stale = false;
  /** This page's own delete is on its way: what it tells the lists is not news to this page. */
  private deleting = false;
  private sub: Subscription | null = null;

  constructor(
    readonly isCoachPlan: boolean,
    readonly planId: string,
  ) {
    super();
  }

  /** The plan and its sections; the sections shown are replaced only once the whole plan has come. */
  async initState(): Promise<void> {
    // a save that lands after its editor was left shows here: at once while this page is on top, else when the
    // editor opened from here closes
    if (this.isCoachPlan) {
      this.sub ??= eventBus().subscribe((e) => {
        if (e !== REFRESH_MY_PLAN || this.deleting) return;
        this.stale = true;
        if (this.page.isOnTop) void this.reloadIfStale();
      });
    }
    const r: ApiResult = this.isCoachPlan
      ? await getCoachPlanById(this.planId)
      : await getPlanLevel3Detail(this.planId);
    if (!r.isOk) throw new PlanLoadError(r.message || '计划加载失败');
    const model = PlanDetailsModel.fromJson(r.data);
    const bad = model.items.find((i) => !this.sortMap.has(i.category));
    if (bad) throw new PlanLoadError(`未知的计划分段 ${bad.category}`);
    this.clearSortMap();
    for (const i of model.items) this.sortMap.get(i.category)!.items.push(i);
    this.model = model;
  }

  clearSortMap(): void {
    for (const s of this.sortMap.values()) s.items = [];
  }

  section(category: number): PlanSection {
    return this.sortMap.get(category)!;
  }

  onOpenSort(category: number): void {
    if (!this.isCoachPlan) return;
    const s = this.section(category);
    s.canSort = !s.canSort;
    this.notifyListeners();
  }

  /**
   * A finished drag: shown at once, stored in one request; a refused one reloads the plan from the server, and
   * so does one whose answer never came, which shows what the server holds.
   */
  onSort(category: number, from: number, to: number): Promise<void> {
    const s = this.section(category);
    const { items, changes } = moveInSection(s.items, from, to);
    s.items = items;
    this.notifyListeners();
    if (changes.length === 0) return Promise.resolve();
    return this.orderLock.runExclusive(async () => {
      const r = await storeOrder(this.planId, changes);
      if (r?.isOk || this.disposed) return;
      if (r === null) {
        await this.reload(DETAIL_TEXT.orderUnknown);
        return;
      }
      Logger.warn('plan', 'order refused', r.toString());
      Message.showToastCenter(DETAIL_TEXT.orderFailed);
      await this.reload();
    });
  }

  /**
   * The plan again; one that does not come keeps what the page shows, and says so (`failedText`) while the page
   * is open.
   */
  private async reload(failedText: string = REFRESH_FAILED_TEXT): Promise<void> {
    try {
      await this.initState();
    } catch (e) {
      Logger.warn('plan', 'reload', e);
      if (!this.disposed) Message.showToastCenter(failedText);
    }
    this.notifyListeners();
  }

  private reloadIfStale(): Promise<void> {
    if (!this.stale || this.disposed) return Promise.resolve();
    this.stale = false;
    return this.reload();
  }

  openAction(actionId: string): Promise<boolean> {
    return onJumpActionDetialPage(actionId);
  }

  async onDelete(): Promise<void> {
    const name = this.model?.planName ?? '';
    const ok = await Message.showModelPopupConfirm<boolean>(deleteConfirmText(name), {
      colors: [0xff3d7eff, 0xff3d7eff],
      onConfirm: (close) => close(true),
    });
    if (!ok) return;
    const close = this.showLoadingSync();
    this.deleting = true;
    try {
      const r = await deletePlan(this.planId);
      if (r === null) {
        // the server may have deleted it: the lists read it again, and the next "删除" is the same request
        refreshMyPlan();
        Message.showToastCenter(DETAIL_TEXT.deleteUnknown);
      } else if (r.isOk) {
        Message.showToastCenter(DETAIL_TEXT.deleted);
        refreshMyPlan();
        this.page.closeSelf(CHANGED);
      } else {
        Message.showToastCenter(DETAIL_TEXT.deleteFailed);
      }
    } finally {
      this.deleting = false;
      close();
    }
  }

  /**
   * The plan as the page shows it now: a reorder moves items within their sections only, so the loaded item
   * list keeps the order of the load while the sections hold the order made since.
   */
  shownPlan(): PlanDetailsModel | null {
    const m = this.model;
    if (!m) return null;
    const items = CATEGORIES.flatMap((c) => this.section(c).items);
    return new PlanDetailsModel(m.planName, m.strength, m.purpose, items, m.trainingActionMarks);
  }

  /** The editor opens on the plan as shown, also right after a reorder. */
  async onAddMyPlan(): Promise<void> {
    const planDetails = this.shownPlan();
    if (!planDetails) return;
    const result = await openNewPlanForm(
      this.isCoachPlan ? { planDetails, coachTrainingPlanId: this.planId } : { planDetails, planId: this.planId },
    );
    if (result === CHANGED) this.stale = true;
    await this.reloadIfStale();
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.sub = null;
    super.dispose();
  }

  onShare(): Promise<boolean> {
    const name = this.model?.planName ?? '';
    return WxFunc.instance.shareWeb(`${name}，国际主流理念训练方案`, planShareUrl(this.isCoachPlan, this.planId), {
      descrption: DETAIL_TEXT.share,
    });
  }
}
