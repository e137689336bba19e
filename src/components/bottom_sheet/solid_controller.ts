// The owner's handle on the draggable bottom sheet: the open flag (a notifier), the sheet's target height and two
// broadcast streams of height changes. The page makes it, the sheet only uses it, the page disposes it after the
// sheet. No React here.
import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { ChangeNotifier } from '@/core/framework/change_notifier';
import { addc } from '@/utils/stream_ext';

/** Animation time of a height change, in ms. */
export class Smoothness {
  constructor(readonly value: number) {}

  /** While a finger drags: the sheet follows it. */
  static withValue(): Smoothness {
    return new Smoothness(5);
  }
}

export const DEFAULT_SMOOTHNESS = new Smoothness(500);

/**
 * Two broadcast streams. Delivery is asynchronous: a value reaches listeners after the sending call has returned,
 * and a listener receives only values sent after it subscribed.
 */
export class SolidBloc {
  private readonly _heightSink = new Subject<number>();
  private readonly _visibilitySink = new Subject<boolean>();

  readonly height: Observable<number> = this._heightSink.pipe(observeOn(asapScheduler));
  /** For every height: whether it is above 0 (a height that is not a number is not). */
  readonly isOpen: Observable<boolean> = this._visibilitySink.pipe(observeOn(asapScheduler));

  dispatch(height: number): void {
    addc(this._heightSink, height);
    addc(this._visibilitySink, height > 0);
  }

  dispose(): void {
    this._heightSink.complete();
    this._visibilitySink.complete();
  }
}

export class SolidController extends ChangeNotifier {
  private readonly _bloc = new SolidBloc();
  private _isOpened = false;
  private _height: number;
  /** Set by the sheet before it is first read. */
  smoothness: Smoothness = DEFAULT_SMOOTHNESS;

  constructor(startHeight: number) {
    super();
    this._height = startHeight;
  }

  /** The open flag; listeners hear only real changes. */
  get isOpened(): boolean {
    return this._isOpened;
  }

  set isOpened(v: boolean) {
    // nothing may move a disposed controller
    if (this.disposed || v === this._isOpened) return;
    this._isOpened = v;
    this.notifyListeners();
  }

  get height(): number {
    return this._height;
  }

  set height(h: number) {
    if (this.disposed) return;
    this._height = h;
    this._bloc.dispatch(h);
  }

  get heightStream(): Observable<number> {
    return this._bloc.height;
  }

  get isOpenStream(): Observable<boolean> {
    return this._bloc.isOpen;
  }

  hide(): void {
    this.isOpened = false;
  }

  override dispose(): void {
    if (this.disposed) return;
    this._bloc.dispose();
    super.dispose();
  }
}
