// The state holder of a drill page: loads the engine and turns what it reports into the toasts, the confirm
// pop-up and the loading overlay the coach sees.
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import type { AnswerKey, OptionLetter } from '@/models/answer_bloc';
import type { DrillClearAction, DrillConfig } from './drill_config';
import { DrillController, type MoveOutcome, type ResultFilter } from './drill_controller';
import type { DrillView } from './drill_model';

export const DRILL_TOAST = {
  first: '已是第一题！',
  last: '已是最后一题！',
  noWrong: '还没有错题噢~',
  noRight: '还没有答对过噢~',
  starred: '已收藏～',
  unstarred: '取消收藏～',
  cleared: '清理完成~',
  clearFailed: '清理失败~',
  saved: '当前进度保存成功',
} as const;

export class DrillLoadError extends Error {}

const SWIPE_TAP_GUARD_MS = 150;

export class DrillPageData extends InterfaceState {
  readonly drill: DrillController;
  /** The message of a bank that is not ready (shown with a retry). */
  loadMessage: string | null = null;
  empty = false;

  constructor(readonly config: DrillConfig) {
    super();
    this.drill = new DrillController(config);
  }

  async initState(): Promise<void> {
    this.loadMessage = null;
    // The read goes first and the overlay follows a task later: drawn first, the overlay would be rendered before
    // the read's first trip to the database left. It fades in over 300 ms, so the coach sees no difference.
    const reading = this.drill.load();
    const overlay = setTimeout(() => {
      if (!this.disposed) this.showLoadingSync({ msg: '读取题目中...' });
    }, 0);
    let r: Awaited<typeof reading>;
    try {
      r = await reading;
    } finally {
      clearTimeout(overlay);
    }
    if (r.kind === 'message') {
      this.loadMessage = r.text;
      throw new DrillLoadError(r.text);
    }
    this.empty = r.kind === 'empty';
  }

  /**
   * Once the first screen is drawn: the rows it left out. The answer sheet opens once they are there; a read
   * that failed is tried again when the coach moves on.
   */
  loadRest(): Promise<boolean> {
    return this.drill.loadRest();
  }

  // A finger that flings across an option must not also answer it: taps are ignored while a horizontal drag is
  // under way and for a moment after it (the browser reports the release to both).
  private _swiping = false;
  private _swipeEnded = 0;

  beginSwipe(): void {
    this._swiping = true;
  }

  /** Also reported for a touch that never became a drag (a plain tap), which must stay a tap. */
  endSwipe(): void {
    if (!this._swiping) return;
    this._swiping = false;
    this._swipeEnded = Date.now();
  }

  private get _tapsIgnored(): boolean {
    return this._swiping || Date.now() - this._swipeEnded < SWIPE_TAP_GUARD_MS;
  }

  answer(key: AnswerKey): void {
    if (!this._tapsIgnored) void this.drill.answer(key);
  }

  tick(letter: OptionLetter): void {
    if (!this._tapsIgnored) this.drill.tick(letter);
  }

  confirmMultiple(): void {
    if (!this._tapsIgnored) void this.drill.confirmMultiple();
  }

  setView(view: DrillView): void {
    this.drill.setView(view);
  }

  private _toastMove(m: MoveOutcome) {
    if (m === 'first') Message.showToastCenter(DRILL_TOAST.first);
    else if (m === 'last') Message.showToastCenter(DRILL_TOAST.last);
  }

  next(): void {
    this._toastMove(this.drill.next());
  }

  previous(): void {
    this._toastMove(this.drill.previous());
  }

  swipe(velocityX: number, translationX: number): void {
    this._toastMove(this.drill.swipe(velocityX, translationX));
  }

  async switchFilter(filter: ResultFilter): Promise<void> {
    const r = await this.drill.switchFilter(filter);
    if (r === 'noWrong') Message.showToastCenter(DRILL_TOAST.noWrong);
    else if (r === 'noRight') Message.showToastCenter(DRILL_TOAST.noRight);
  }

  async toggleStar(): Promise<void> {
    const r = await this.drill.toggleStar();
    if (r === 'starred') Message.showToastBottom(DRILL_TOAST.starred);
    else if (r === 'unstarred') Message.showToastBottom(DRILL_TOAST.unstarred);
  }

  /** Asks first; clears only on "确认清除". */
  askClear(action: DrillClearAction): Promise<unknown> {
    return Message.showModelPopupConfirm(action.confirmText, {
      buttomOrderAsc: false,
      confirmText: action.confirmButton,
      cancelText: action.cancelButton,
      onConfirm: (close) => {
        close();
        void this._clear(action);
      },
    });
  }

  private async _clear(action: DrillClearAction) {
    const hide = this.showLoadingSync({ msg: '清理中...' });
    const ok = await this.drill.clear(action.id);
    hide();
    Message.showToastCenter(ok ? DRILL_TOAST.cleared : DRILL_TOAST.clearFailed);
  }

  /** Leaving the page: the position is stored (not waited for). */
  dispose(): void {
    const saving = this.drill.savePosition();
    const toast = this.config.progressToast;
    void saving.then((ok) => {
      if (ok && toast) Message.showToastCenter(DRILL_TOAST.saved);
    });
    this.drill.dispose();
    super.dispose();
  }
}
