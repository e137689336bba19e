// Searching exercises by name while typing: one query 300 ms after the last keystroke, at once from the
// keyboard's search key. Only the newest query's answer is shown, and none once the field was emptied.
import { queryActionByName } from '@/apis/api_action_hub';
import type { ApiResult } from '@/apis/api_result';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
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
  /** The answer for the text in the field did not come: the list offers to ask again, not "没有找到 …". */
  failed = false;
  /** The text the rows answer. */
  private rowsText: string | null = null;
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
    this.rowsText = null;
    this.failed = false;
    this.changed();
  }

  /** The keyboard's search key: at once, also for an empty field. */
  onSubmit(): Promise<void> {
    this.debounce.cancel();
    return this.queryData(this.text);
  }

  /**
   * A failed query keeps rows that answer the same text, and says so; rows of an earlier text are no answer to it, so the
   * list then says it did not come, with its retry.
   */
  async queryData(text: string): Promise<void> {
    const mine = ++this.seq;
    const rows = await fetchRows(() => this.query(text), ActionUnitQueryItemModel.tryFromJson);
    if (mine !== this.seq) return;
    if (rows === null) {
      if (this.rowsText === text && this.rows.length > 0) {
        Message.showToastCenter(REFRESH_FAILED_TEXT);
        return;
      }
      this.rows = [];
      this.rowsText = null;
      this.failed = true;
    } else {
      this.firstSearch = false;
      this.rows = rows;
      this.rowsText = text;
      this.failed = false;
    }
    this.changed();
  }

  /** The retry of the text whose answer did not come. */
  retry(): Promise<void> {
    this.debounce.cancel();
    return this.queryData(this.text);
  }

  get placeholder(): string {
    return this.firstSearch || !this.text ? SEARCH_HINT : notFoundText(this.text);
  }

  dispose(): void {
    this.debounce.cancel();
    this.seq++;
  }
}
