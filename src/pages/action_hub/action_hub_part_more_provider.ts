// All exercises of one body part, narrowed by equipment, page by page. "全部" in a row adds nothing to the
// request; a chip change starts again from page 1 and drops what was still on its way for the old choice.
import { getActionHubQueryPaged } from '@/apis/api_action_hub';
import { Message } from '@/components/message/message';
import {
  ALL_MARK,
  BODY_PARTS,
  BODY_PART_CATEGORY,
  EQUIPMENT_CATEGORY,
  EQUIPMENT_TYPES,
  type ActionMarkEntry,
} from '@/configs/action_hub_marks';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionHubItemModel, ActionUnitItemModel } from '@/models/action_hub_models';
import { SERVER_BUSY } from './action_hub_actions';
import { PagedList, pageFrom } from './paged_list';

export type PartMenu = typeof BODY_PART_CATEGORY | typeof EQUIPMENT_CATEGORY;

/** The chosen ids, body part first; "全部" (an empty id) adds nothing. */
export function getMarks(part: ActionHubItemModel | undefined, other: ActionHubItemModel | undefined): string[] {
  return [part?.actionId ?? '', other?.actionId ?? ''].filter((id) => id !== '');
}

const clampPosition = (p: unknown, n: number) =>
  typeof p === 'number' && Number.isInteger(p) && p >= 0 && p < n ? p : 0;

export class ActionHubPartMorePageData extends InterfaceState {
  readonly menus = new Map<PartMenu, ActionHubItemModel[]>([
    [BODY_PART_CATEGORY, []],
    [EQUIPMENT_CATEGORY, []],
  ]);
  partPosition: number;
  otherPosition = 0;
  readonly list = new PagedList<ActionUnitItemModel>((page) =>
    pageFrom(() => getActionHubQueryPaged(this.getMarks(), page), ActionUnitItemModel.tryFromJson)(),
  );

  constructor(position: unknown) {
    super();
    this.initMenuData();
    this.partPosition = clampPosition(position, this.menus.get(BODY_PART_CATEGORY)!.length);
  }

  initMenuData(): void {
    this._loadDataBy(BODY_PART_CATEGORY, [ALL_MARK, ...BODY_PARTS]);
    this._loadDataBy(EQUIPMENT_CATEGORY, [ALL_MARK, ...EQUIPMENT_TYPES]);
  }

  private _loadDataBy(menu: PartMenu, entries: readonly ActionMarkEntry[]): void {
    this.menus.get(menu)!.push(...entries.map((e) => ActionHubItemModel.fromJson(e)));
  }

  get items(): readonly ActionUnitItemModel[] {
    return this.list.items;
  }

  getMarks(): string[] {
    return getMarks(
      this.menus.get(BODY_PART_CATEGORY)![this.partPosition],
      this.menus.get(EQUIPMENT_CATEGORY)![this.otherPosition],
    );
  }

  async initState(): Promise<void> {
    await this.list.loadNext();
  }

  onChangePart(position: number): Promise<void> {
    this.partPosition = position;
    return this.reload();
  }

  onChangeOther(position: number): Promise<void> {
    this.otherPosition = position;
    return this.reload();
  }

  private async reload(): Promise<void> {
    this.list.reset();
    // asked for before the list redraws, so it shows loading rather than "no data"
    const first = this.list.loadNext();
    this.update();
    try {
      await first;
    } catch {
      if (!this.disposed) Message.showToastCenter(SERVER_BUSY);
    }
    this.update();
  }

  /** The list of the chosen chips did not load: ask again. */
  retry(): Promise<void> {
    return this.reload();
  }

  onScrollNotification(extentAfter: number): boolean {
    void this.list
      .loadMoreOnScroll(extentAfter, () => this.update())
      .then((r) => {
        if (r === 'failed' && !this.disposed) Message.showToastCenter(SERVER_BUSY);
      });
    return false;
  }
}
