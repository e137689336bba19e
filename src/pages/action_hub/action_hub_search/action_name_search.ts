// Searching exercises by name while typing: one query 300 ms after the last keystroke, at once from the
// keyboard's search key. Only the newest query's answer is shown, and none once the field was emptied.
import { queryActionByName } from '@/apis/api_action_hub';
import type { ApiResult } from '@/apis/api_result';
import { ActionUnitQueryItemModel } from '@/models/action_hub_models';
import { createDebounce } from '@/utils/time_util';
import { fetchRows } from '../paged_list';

export const SEARCH_MAX_LENGTH = 25;
export const SEARCH_HINT = '快搜索你想看的动作叭~';
export const notFoundText = (t: string) => `没有找到 '${t}' 这个动作噢！`;

export class ActionNameSearch {
  rows: ActionUnitQueryItemModel[] = [];
  /** No query has been answered yet. */
  firstSearch = true;
  text = '';
  private seq = 0;
  private readonly debounce = createDebounce(300);

  constructor(
    private readonly changed: () => void,
    private readonly query: (key: string) => Promise<ApiResult> = queryActionByName,
  ) {}

  /** Every edit of the field. */
  onChanged(text: string): void {
    this.text = text;
    if (text) {
      this.debounce(() => void this.queryData(text));
      return;
    }
    this.debounce.cancel();
    this.seq++;
    this.rows = [];
    this.changed();
  }

  /** The keyboard's search key: at once, also for an empty field. */
  onSubmit(): Promise<void> {
    this.debounce.cancel();
    return this.queryData(this.text);
  }

  /** A failed query changes nothing on screen. */
  async queryData(text: string): Promise<void> {
    const mine = ++this.seq;
    const rows = await fetchRows(() => this.query(text), ActionUnitQueryItemModel.tryFromJson);
    if (mine !== this.seq || rows === null) return;
    this.firstSearch = false;
    this.rows = rows;
    this.changed();
  }

  get placeholder(): string {
    return this.firstSearch || !this.text ? SEARCH_HINT : notFoundText(this.text);
  }

  dispose(): void {
    this.debounce.cancel();
    this.seq++;
  }
}
