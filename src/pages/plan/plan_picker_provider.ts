// The exercise picker of the editor: the library page by page, or the exercises whose name holds the typed
// text. A tap goes straight to the editor, so the picker's marks always follow the editor's sections.
import { getActionHubMenuQuery, queryActionByName } from '@/apis/api_action_hub';
import { Message } from '@/components/message/message';
import { BODY_PARTS, EQUIPMENT_TYPES } from '@/configs/action_hub_marks';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionHubQueryItemModel, readPlanList } from '@/models/plan_details_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import type { PlanActionPicking } from '@/models/plan_picking';
import { PlanPager } from './plan_pager';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_MAX = 25;
/** The body-part column and the equipment tabs; entry 0 of each is "全部", sent as no filter. */
export const LEVEL_LIST = [{ ActionId: 'all', ActionName: '全部' }, ...BODY_PARTS];
export const TAB_LIST = [{ ActionId: 'all2', ActionName: '全部' }, ...EQUIPMENT_TYPES];

/** The filter ids the server is asked with: [], [part], [tab] or [part, tab]. */
export function filterBody(levelIndex: number, tabIndex: number): string[] {
  const ids: string[] = [];
  if (levelIndex > 0 && LEVEL_LIST[levelIndex]) ids.push(LEVEL_LIST[levelIndex].ActionId);
  if (tabIndex > 0 && TAB_LIST[tabIndex]) ids.push(TAB_LIST[tabIndex].ActionId);
  return ids;
}

export const RESET_TEXT = '重置将清空热身、正式训练和恢复再生中的全部动作，确定重置吗？';

export class PlanActionHubPickerPageData extends InterfaceState {
  levelIndex = 0;
  tabIndex = 0;
  readonly pager = new PlanPager(
    (p) => getActionHubMenuQuery(filterBody(this.levelIndex, this.tabIndex), p),
    (d) => readPlanList(d, ActionHubQueryItemModel.fromJson),
  );
  searchText = '';
  results: ActionHubQueryItemModel[] | null = null;
  private searchSeq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly form: PlanActionPicking) {
    super();
  }

  async initState(): Promise<void> {
    await this.pager.refresh();
  }

  /** A new filter starts again from page 1; a page still coming for the old one is dropped. */
  async onFilter(levelIndex: number, tabIndex: number): Promise<void> {
    if (levelIndex === this.levelIndex && tabIndex === this.tabIndex) return;
    this.levelIndex = levelIndex;
    this.tabIndex = tabIndex;
    const run = this.pager.refresh();
    this.notifyListeners();
    await run.catch((e: unknown) => Logger.warn('plan', 'picker filter', e));
    this.notifyListeners();
  }

  get list(): ActionHubQueryItemModel[] {
    return this.results ?? this.pager.items;
  }

  isSelected(r: ActionHubQueryItemModel): boolean {
    return this.form.selectedIds().has(r.actionId);
  }

  onTap(r: ActionHubQueryItemModel): void {
    this.form.addAndRemoveIfExistsAction(r);
    this.notifyListeners();
  }

  async onLoadMore(): Promise<void> {
    if (this.results || this.pager.loading || !this.pager.hasMore) return;
    await this.pager.loadNext().catch((e: unknown) => Logger.warn('plan', 'picker page', e));
    this.notifyListeners();
  }

  /** Typed text: cut to its longest, asked 300 ms after the last key; an older answer is dropped. */
  onSearchText(text: string): string {
    const kept = Array.from(text).slice(0, SEARCH_MAX).join('');
    this.searchText = kept;
    if (this.timer) clearTimeout(this.timer);
    const seq = ++this.searchSeq;
    if (kept.trim() === '') {
      this.results = null;
      this.notifyListeners();
      return kept;
    }
    this.timer = setTimeout(() => void this.search(kept, seq), SEARCH_DEBOUNCE_MS);
    return kept;
  }

  private async search(key: string, seq: number): Promise<void> {
    const r = await queryActionByName(key);
    if (seq !== this.searchSeq || this.disposed) return;
    try {
      this.results = r.isOk ? readPlanList(r.data, ActionHubQueryItemModel.fromJson) : [];
    } catch (e) {
      Logger.warn('plan', 'search', e);
      this.results = [];
    }
    this.notifyListeners();
  }

  async onReset(): Promise<void> {
    const ok = await Message.showModelPopupConfirm<boolean>(RESET_TEXT, { onConfirm: (close) => close(true) });
    if (!ok) return;
    this.form.onReset();
    this.notifyListeners();
  }

  onDone(): void {
    Routes.back(this.form.selectedIds());
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
