// The exercise name search of the picker: the server is asked 300 ms after the last key, or at once on the
// keyboard's search key; a tapped exercise closes the page as its result. Only the newest question's answer
// is shown, so an answer for a text the coach has already changed never lands under the new text.
import { queryActionByName } from '@/apis/api_action_hub';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionHubQueryItemModel } from '@/models/plan_details_model';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { CommonUtils } from '@/utils/time_util';
import { listOf } from './plan_home_provider';

export const SEARCH_MAX = 25;
export const SEARCH_TEXT = {
  hint: '输入要搜索动作',
  start: '快搜索你想看的动作叭~',
  nothing: (text: string) => `没有找到 '${text}' 这个动作噢！`,
} as const;

export class PlanActionHubSearchPageData extends InterfaceState {
  text = '';
  focused = false;
  results: ActionHubQueryItemModel[] = [];
  /** No answer has come yet. */
  firstSearch = true;
  /** The answer for the text in the field did not come: the list offers to ask again, not "没有找到 …". */
  failed = false;
  /** The text the listed results answer. */
  private resultsText: string | null = null;
  private seq = 0;
  /** Drops the field's focus (set by the page). */
  blur: () => void = () => undefined;
  /** Whether the field had the focus when the finger came down on "搜索" (the tap itself may take it). */
  private focusedAtPress = false;

  setBlur(blur: () => void): void {
    this.blur = blur;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  onSearchPressIn(): void {
    this.focusedAtPress = this.focused;
  }

  initState(): Promise<void> {
    return Promise.resolve();
  }

  get emptyText(): string {
    return this.firstSearch || this.text === '' ? SEARCH_TEXT.start : SEARCH_TEXT.nothing(this.text);
  }

  /** Typed text, cut to its longest; an empty field empties the list at once. */
  onChangeText(t: string): string {
    const kept = Array.from(t).slice(0, SEARCH_MAX).join('');
    this.text = kept;
    if (kept === '') {
      this.seq++;
      this.results = [];
      this.resultsText = null;
      this.failed = false;
      this.notifyListeners();
      return kept;
    }
    CommonUtils.antiShake(() => void this.queryData(kept), 'plan.search');
    return kept;
  }

  /** The keyboard's search key asks at once, whatever the text. */
  onSubmit(): Promise<void> {
    return this.queryData(this.text);
  }

  async queryData(key: string): Promise<void> {
    const seq = ++this.seq;
    const r = await queryActionByName(key);
    if (seq !== this.seq || this.disposed || key !== this.text) return;
    let list: ActionHubQueryItemModel[];
    try {
      // a refusal's body may carry a list of its own: it is no answer to the text
      list = listOf(r, ActionHubQueryItemModel.fromJson);
    } catch (e) {
      // rows that answer this text stay, and the coach is told; rows of another text are no answer to it, so
      // the list says it did not come, with its retry (the next key asks again too)
      Logger.warn('plan', 'search', e);
      if (this.resultsText === key && this.results.length > 0) {
        Message.showToastCenter(REFRESH_FAILED_TEXT);
        return;
      }
      this.results = [];
      this.resultsText = null;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    this.results = list;
    this.resultsText = key;
    this.firstSearch = false;
    this.failed = false;
    this.notifyListeners();
  }

  /** The retry of a text whose answer did not come. */
  retry(): Promise<void> {
    return this.queryData(this.text);
  }

  /** "搜索": only with the keyboard open; it closes it and asks again when something is listed. */
  onSearchEvent(): void {
    const had = this.focused || this.focusedAtPress;
    this.focusedAtPress = false;
    if (!had) return;
    this.blur();
    if (this.results.length > 0) void this.queryData(this.text);
  }

  clearInput(): void {
    this.onChangeText('');
  }

  /** The back arrow hands back the typed text, which the picker ignores. */
  close(text?: string): void {
    Routes.back(text ?? this.text);
  }

  onPick(r: ActionHubQueryItemModel): void {
    this.blur();
    Routes.back(r);
  }
}
