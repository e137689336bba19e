// The exercise picker of the editor: the library page by page, filtered by body part and equipment, and the
// name search on its own page. A tap goes straight to the editor, so the picker's marks always follow the
// editor's sections.
import { getActionHubMenuQuery } from '@/apis/api_action_hub';
import { apiPage, ListPager } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { BODY_PARTS, EQUIPMENT_TYPES } from '@/configs/action_hub_marks';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionHubQueryItemModel, readPlanList } from '@/models/plan_details_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import type { PlanActionPicking } from '@/models/plan_picking';
import { openActionSearch } from './plan_nav';

/** The body-part column and the equipment tabs; entry 0 of each is "全部", sent as no filter. */
export const LEVEL_LIST = [{ ActionId: 'all', ActionName: '全部' }, ...BODY_PARTS];
export const TAB_LIST = [{ ActionId: 'all2', ActionName: '全部' }, ...EQUIPMENT_TYPES];

export const PICKER_TEXT = {
  reset: '已重置~',
  nothingPicked: '请选择动作后再进行添加！',
} as const;

/** The filter ids the server is asked with: [], [part], [tab] or [part, tab]. */
export function filterBody(levelIndex: number, tabIndex: number): string[] {
  const ids: string[] = [];
  if (levelIndex > 0 && LEVEL_LIST[levelIndex]) ids.push(LEVEL_LIST[levelIndex].ActionId);
  if (tabIndex > 0 && TAB_LIST[tabIndex]) ids.push(TAB_LIST[tabIndex].ActionId);
  return ids;
}

/** A tap on a body part: the chosen one again goes back to "全部". */
export const levelAfterTap = (current: number, tapped: number): number => (tapped === current ? 0 : tapped);

/** What an empty grid says, the backquotes included. */
export const emptyGridText = (level: string, tab: string): string => `没有 \`${level}\`->\`${tab}\` 的数据`;

export class PlanActionHubPickerPageData extends InterfaceState {
  levelIndex = 0;
  tabIndex = 0;
  /** The grid shows its skeleton while a filter change loads. */
  loading = false;
  readonly pager = new ListPager(
    apiPage(
      (p) => getActionHubMenuQuery(filterBody(this.levelIndex, this.tabIndex), p),
      (d) => readPlanList(d, ActionHubQueryItemModel.fromJson),
    ),
  );
  private filterSeq = 0;

  constructor(readonly form: PlanActionPicking) {
    super();
  }

  async initState(): Promise<void> {
    await this.pager.refresh();
  }

  get currLevelName(): string {
    return LEVEL_LIST[this.levelIndex]?.ActionName ?? '';
  }

  get currTabName(): string {
    return TAB_LIST[this.tabIndex]?.ActionName ?? '';
  }

  get list(): ActionHubQueryItemModel[] {
    return this.pager.items;
  }

  get emptyText(): string {
    return emptyGridText(this.currLevelName, this.currTabName);
  }

  /** The grid of this filter did not load: it says so instead of "没有 … 的数据". */
  get listFailed(): boolean {
    return this.pager.failed && this.pager.items.length === 0;
  }

  /** A body part: the tab goes back to "全部" and the grid loads again. */
  onLeftSelectEvent(index: number): Promise<void> {
    this.levelIndex = levelAfterTap(this.levelIndex, index);
    this.tabIndex = 0;
    return this.reload();
  }

  /** A tab: the one already chosen asks nothing. */
  onLeftItemSelectEvent(index: number): Promise<void> {
    if (index === this.tabIndex) return Promise.resolve();
    this.tabIndex = index;
    return this.reload();
  }

  /** The grid asked again after it failed to load. */
  retryList(): Promise<void> {
    return this.reload();
  }

  /**
   * A new filter starts again from an empty page 1 (the old filter's exercises are not this one's); a page still
   * coming for the old one is dropped.
   */
  private async reload(): Promise<void> {
    const seq = ++this.filterSeq;
    this.loading = true;
    const run = this.pager.restart();
    this.notifyListeners();
    await run.catch((e: unknown) => Logger.warn('plan', 'picker filter', e));
    if (seq !== this.filterSeq) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** The ids the editor holds now: its exercises that have at least one set. */
  get selectedActions(): Set<string> {
    return this.form.selectedIds();
  }

  isSelected(r: ActionHubQueryItemModel): boolean {
    return this.selectedActions.has(r.actionId);
  }

  onSelectedActionQueryItemEvent(r: ActionHubQueryItemModel): void {
    this.form.addAndRemoveIfExistsAction(r);
    this.notifyListeners();
  }

  async onLoadMore(): Promise<void> {
    if (this.loading || this.pager.loading || !this.pager.hasMore) return;
    await this.pager.loadNext().catch((e: unknown) => Logger.warn('plan', 'picker page', e));
    this.notifyListeners();
  }

  /**
   * The name search; an exercise picked there ends up in this section and shows selected. One that lived in
   * another section is first taken out of it, as a grid tap would, then added here.
   */
  async onSearchEvent(): Promise<void> {
    const r = await openActionSearch();
    if (r instanceof ActionHubQueryItemModel && !this.disposed) {
      this.form.addAndRemoveIfExistsAction(r);
      if (!this.isSelected(r)) this.form.addAndRemoveIfExistsAction(r);
    }
    this.notifyListeners();
  }

  /** Empties the selection: every section of the plan, not only the one the picker was opened for. */
  onRest(): void {
    this.form.onReset();
    this.notifyListeners();
    Message.showToastCenter(PICKER_TEXT.reset);
  }

  onAdd(): void {
    const picked = this.selectedActions;
    if (picked.size === 0) {
      Message.showToastCenter(PICKER_TEXT.nothingPicked);
      return;
    }
    Routes.back(picked);
  }
}
