// The filter page: one choice at most per mark list, the matching exercises page by page, up to five of them
// picked (in the order they were picked) and looked up together.
import { getActionHubMenuQuery, getActionsById } from '@/apis/api_action_hub';
import { Message } from '@/components/message/message';
import {
  ACTION_TYPES,
  ACTION_TYPE_CATEGORY,
  BODY_PARTS,
  BODY_PART_CATEGORY,
  EQUIPMENT_CATEGORY,
  EQUIPMENT_TYPES,
  type ActionMarkEntry,
} from '@/configs/action_hub_marks';
import { InterfaceState } from '@/core/framework/interface_state';
import {
  ActionHubDetailModel,
  ActionHubItemModel,
  ActionUnitQueryItemModel,
  readRows,
} from '@/models/action_hub_models';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { AppSize } from '@/utils/app_size';
import { SERVER_BUSY } from '../action_hub_actions';
import { PagedList, pageFrom } from '../paged_list';

export const MAX_SELECTED = 5;
export const maxSelectedText = (n = MAX_SELECTED) => `最多可选${n}个`;
export const LOOKUP_FAILED = '查找失败，请稍后重试';
export const HEADER_OFFSET_UNITS = 44;
export const CATEGORIES = [BODY_PART_CATEGORY, EQUIPMENT_CATEGORY, ACTION_TYPE_CATEGORY] as const;
export type Category = (typeof CATEGORIES)[number];

/** The ids of the chosen entries in list order (body part, equipment, exercise type); none chosen: []. */
export function chosenIds(selected: ReadonlyMap<Category, ActionHubItemModel | null>): string[] {
  return CATEGORIES.map((c) => selected.get(c)?.actionId ?? null).filter((id): id is string => !!id);
}

/** Whether the pinned header shows: once the body scrolled past the filter block (threshold kept once measured). */
export function pinnedHeaderVisible(offset: number, threshold: number): boolean {
  return offset >= threshold;
}

export class ActionHubSearchPageData extends InterfaceState {
  readonly menuData = new Map<Category, ActionHubItemModel[]>(CATEGORIES.map((c) => [c, []]));
  selectedMenu = new Map<Category, ActionHubItemModel | null>(CATEGORIES.map((c) => [c, null]));
  readonly maxSelected = MAX_SELECTED;
  /** Positions in the list, in the order the coach picked them. */
  selectedActions = new Set<number>();
  popOpen = false;
  headerThreshold: number | null = null;
  showFixedHeader = false;
  showBottomOperate = false;
  totalPage = 1;
  readonly list = new PagedList<ActionUnitQueryItemModel>((page) =>
    pageFrom(() => getActionHubMenuQuery(chosenIds(this.selectedMenu), page), ActionUnitQueryItemModel.tryFromJson)(),
  );

  get actionList(): readonly ActionUnitQueryItemModel[] {
    return this.list.items;
  }

  async initState(): Promise<void> {
    this.loadBaseData();
    await this.queryAction({ isUpdate: false });
  }

  loadBaseData(): void {
    // a retry after a failed first page must not add the lists twice
    if (this.menuData.get(BODY_PART_CATEGORY)!.length) return;
    this._loadDataBy(BODY_PART_CATEGORY, BODY_PARTS);
    this._loadDataBy(EQUIPMENT_CATEGORY, EQUIPMENT_TYPES);
    this._loadDataBy(ACTION_TYPE_CATEGORY, ACTION_TYPES);
  }

  private _loadDataBy(category: Category, entries: readonly ActionMarkEntry[]): void {
    this.menuData.get(category)!.push(...entries.map((e) => ActionHubItemModel.fromJson(e)));
  }

  /** The next page; a page for filters changed meanwhile is dropped. Rejects when the page did not load. */
  async queryAction({ isUpdate = true }: { isUpdate?: boolean } = {}): Promise<void> {
    const page = this.list.loadNext((body) => {
      this.totalPage = typeof body.totalPage === 'number' ? body.totalPage : 1;
    });
    // a first page on its way shows as loading, not as an empty grid
    if (isUpdate) this.update();
    const took = await page;
    if (took && isUpdate) this.update();
  }

  clearListData(): void {
    this.list.reset();
    this.totalPage = 1;
    this.selectedActions = new Set();
    this.showBottomOperate = false;
  }

  get hasChoice(): boolean {
    return [...this.selectedMenu.values()].some((v) => v !== null);
  }

  /** A second chip replaces the first; the chosen chip again clears the row. Reloads from page 1. */
  async onSelectActionHubItem(category: Category, item: ActionHubItemModel): Promise<void> {
    const next = new Map(this.selectedMenu);
    next.set(category, this.selectedMenu.get(category) === item ? null : item);
    this.selectedMenu = next;
    this.clearListData();
    this.update();
    const close = this.showLoadingSync();
    try {
      await this.queryOrSay();
    } finally {
      close();
      this.update();
    }
  }

  async resetSelectedActionHubEvent(): Promise<void> {
    this.selectedMenu = new Map(CATEGORIES.map((c) => [c, null]));
    this.clearListData();
    this.update();
    await this.queryOrSay();
    this.update();
  }

  /** The list of the chosen chips did not load: ask again. */
  async retryList(): Promise<void> {
    await this.queryOrSay();
    this.update();
  }

  /** Page 1 of the chosen chips; a failure is said while the page is open. */
  private async queryOrSay(): Promise<void> {
    try {
      await this.queryAction();
    } catch {
      if (!this.disposed) Message.showToastCenter(SERVER_BUSY);
    }
  }

  confirmSelectedActionHubEvent(): void {
    this.onHideMore();
  }

  isSelected(position: number): boolean {
    return this.selectedActions.has(position);
  }

  get selectedCount(): number {
    return this.selectedActions.size;
  }

  onSelectedActionEvent(position: number): void {
    const next = new Set(this.selectedActions);
    if (next.has(position)) next.delete(position);
    else if (next.size >= this.maxSelected) {
      Message.showToastCenter(maxSelectedText(this.maxSelected));
      return;
    } else next.add(position);
    this.selectedActions = next;
    this._updateShowBottomOperate();
  }

  private _updateShowBottomOperate(): void {
    this.showBottomOperate = this.selectedActions.size > 0;
    this.update();
  }

  resetSelectedActionEvent(): void {
    this.selectedActions = new Set();
    this._updateShowBottomOperate();
  }

  /** The picked ids in picking order. */
  selectedIds(): string[] {
    return [...this.selectedActions].map((p) => this.actionList[p]?.actionId).filter((id): id is string => !!id);
  }

  /** Looks the picks up and opens them together; a failed lookup closes the overlay and says so. */
  async onGetActions(): Promise<boolean> {
    const close = this.showLoadingSync();
    let models: ActionHubDetailModel[] | null = null;
    try {
      const r = await getActionsById(this.selectedIds());
      models = r.isOk ? readRows(r.data, ActionHubDetailModel.tryFromJson) : null;
    } catch (e) {
      Logger.warn('action_hub', 'lookup failed', e instanceof Error ? e.message : e);
    } finally {
      close();
    }
    if (!models) {
      Message.showToastCenter(LOOKUP_FAILED);
      return false;
    }
    this.onHideMore();
    await Routes.pushPage('ActionSearchResultPage', { dataList: models }).catch((e: unknown) =>
      Logger.warn('action_hub', 'result not opened', e instanceof Error ? e.message : e),
    );
    return true;
  }

  onShowExpand(): void {
    if (this.popOpen) return;
    this.popOpen = true;
    this.update();
  }

  onHideMore(): void {
    if (!this.popOpen) return;
    this.popOpen = false;
    this.update();
  }

  /** A scroll of the body: the next page near the end, and the pinned header past the filter block. */
  onScroll(extentAfter: number, offset: number, filterBlockHeight: number | null): void {
    this.list
      .loadMoreOnScroll(extentAfter, () => this.update())
      .then((r) => {
        if (r === 'failed' && !this.disposed) Message.showToastCenter(SERVER_BUSY);
        else if (r === 'loaded')
          Logger.debug('action_hub', 'more', this.list.moreData, this.totalPage, this.list.pageIndex);
      })
      .catch(() => undefined);
    if (filterBlockHeight == null || filterBlockHeight <= 0) return;
    this.headerThreshold ??= filterBlockHeight - AppSize.width(HEADER_OFFSET_UNITS);
    const show = pinnedHeaderVisible(offset, this.headerThreshold);
    if (show !== this.showFixedHeader) {
      this.showFixedHeader = show;
      this.update();
    }
  }
}
