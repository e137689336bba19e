// The base of every page state holder: a change notifier with a load status. Subclasses load their data in
// `initState` and call `update()` after changes the page must show.
import { Message } from '@/components/message/message';
import { PageHandle } from '@/routes/page_handle';
import { ChangeNotifier } from './change_notifier';

export enum WidgetStatus {
  none = 'none',
  initing = 'initing',
  initComplete = 'initComplete',
  initError = 'initError',
}

export abstract class InterfaceState extends ChangeNotifier {
  private _widgetStatus = WidgetStatus.none;
  private readonly _ownLoadings = new Set<() => void>();
  /**
   * The page this holder belongs to, given by the page frame when it creates the holder: what the holder does
   * after a reply or a time-out closes or replaces this page only, and nothing once the coach has left it.
   */
  page: PageHandle = PageHandle.none;

  get widgetStatus(): WidgetStatus {
    return this._widgetStatus;
  }

  set widgetStatus(s: WidgetStatus) {
    if (s === this._widgetStatus) return;
    this._widgetStatus = s;
    this.update();
  }

  /** Loads the page's data; throwing (or rejecting) means the load failed. */
  abstract initState(): Promise<void>;

  update(): void {
    this.notifyListeners();
  }

  /**
   * A loading overlay owned by this holder. The framework closes the holder's own overlays when its load ends,
   * never another operation's (a payment or sign-in running at the same time keeps its overlay).
   */
  showLoadingSync(opts: { msg?: string; duration?: number } = {}): () => void {
    const close = Message.showLoadingSync(opts);
    const own = () => {
      this._ownLoadings.delete(own);
      close();
    };
    this._ownLoadings.add(own);
    return own;
  }

  closeOwnLoadings(): void {
    for (const c of [...this._ownLoadings]) c();
  }

  dispose(): void {
    this.closeOwnLoadings();
    super.dispose();
  }
}

/** Runs the callback once after the current frame has been drawn. */
export function addPostFrameCallback(cb: () => void): void {
  Message.invoke(cb);
}
