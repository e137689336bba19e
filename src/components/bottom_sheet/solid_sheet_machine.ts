// The draggable bottom sheet's rules: what a tap, a drag step, the end of a drag, the owner's hide() and a rebuild
// do to the open flag and the height. No React here; the view feeds it gestures and draws the height it gets.
//
// At rest the sheet is either open at the full height with the flag set, or closed at 0 with the flag clear (the
// one exception is the first showing, open at the owner's start height). So a tap always toggles it, and a drag
// always ends fully open or fully closed:
// - a release after a downward step closes the sheet and clears the flag, so the next tap opens it again (keeping
//   the flag set left a closed sheet that no tap could open);
// - a closed sheet dragged partway up and pulled back down closes, rather than staying half open;
// - a drag whose steps were all refused (it pushed against the end the sheet is already at) keeps the sheet at
//   that end, instead of taking the direction of an older drag.
import { DEFAULT_SMOOTHNESS, Smoothness, type SolidController } from './solid_controller';

export interface SheetLimits {
  /** Body height when open. */
  maxHeight: number;
  /** Body height when closed. */
  minHeight: number;
  /** Animation time outside drags. */
  smoothness: Smoothness;
}

export class SolidSheetMachine {
  /** Direction of the last accepted step: true up (or no movement), false down; null before the first. */
  private lastStepUp: boolean | null = null;
  private drag: { accepted: boolean; netDy: number } | null = null;
  private listening = false;

  constructor(
    readonly controller: SolidController,
    private limits: SheetLimits = { maxHeight: 0, minHeight: 0, smoothness: DEFAULT_SMOOTHNESS },
  ) {}

  get directionUp(): boolean | null {
    return this.lastStepUp;
  }

  /**
   * The parent built the sheet (again): send the current height out once more, so the streams carry it, and put
   * the animation time back to the sheet's own.
   */
  rebuilt(limits: SheetLimits): void {
    this.limits = limits;
    const c = this.controller;
    c.height = c.height;
    c.smoothness = limits.smoothness;
  }

  /** First showing: the flag is set before listening, so the sheet opens at the start height, not the maximum. */
  shown(): void {
    if (this.listening) return;
    this.controller.isOpened = true;
    this.controller.addListener(this.onFlag);
    this.listening = true;
  }

  /** The sheet goes away; the controller stays the owner's. */
  detach(): void {
    this.controller.removeListener(this.onFlag);
    this.listening = false;
  }

  private readonly onFlag = () => {
    if (this.controller.isOpened) this.show();
    else this.hide();
  };

  private show(): void {
    this.controller.height = this.limits.maxHeight;
  }

  private hide(): void {
    this.controller.height = 0;
  }

  /** Ends with the flag and the height agreeing: open at the maximum, or closed at 0. */
  private settle(open: boolean): void {
    if (this.controller.isOpened !== open) this.controller.isOpened = open;
    else if (open) this.show();
    else this.hide();
  }

  tap(): void {
    this.controller.isOpened = !(this.controller.height > 0);
  }

  dragStart(): void {
    this.drag = { accepted: false, netDy: 0 };
  }

  /** `dy`: this step's vertical movement, positive downwards. */
  dragStep(dy: number): void {
    if (!this.drag) this.dragStart();
    const c = this.controller;
    c.smoothness = Smoothness.withValue();
    this.drag!.netDy += dy;
    const next = c.height - dy;
    // never exactly to either end: only the release goes there
    if (next > this.limits.minHeight && next < this.limits.maxHeight) {
      this.lastStepUp = dy <= 0;
      this.drag!.accepted = true;
      c.height = next;
    }
  }

  dragEnd(): void {
    this.controller.smoothness = this.limits.smoothness;
    const d = this.drag;
    this.drag = null;
    let up: boolean | null = this.lastStepUp;
    if (d && !d.accepted) up = d.netDy < 0 ? true : d.netDy > 0 ? false : null;
    // a drag without any movement leaves the sheet where it is
    if (up === null) return;
    this.settle(up);
  }
}

/** Vertical movement before a touch counts as a drag rather than a tap, in logical pixels. */
export const TOUCH_SLOP = 10;

/** Turns a touch (start, total movement so far, release or loss) into taps and drag steps of the machine. */
export class SheetGesture {
  private lastDy = 0;
  private dragging = false;

  constructor(
    private readonly machine: SolidSheetMachine,
    private readonly slop = TOUCH_SLOP,
  ) {}

  begin(): void {
    this.lastDy = 0;
    this.dragging = false;
  }

  move(totalDy: number): void {
    if (!this.dragging) {
      if (Math.abs(totalDy) < this.slop) return;
      this.dragging = true;
      this.machine.dragStart();
    }
    const step = totalDy - this.lastDy;
    this.lastDy = totalDy;
    if (step !== 0) this.machine.dragStep(step);
  }

  end(): void {
    if (this.dragging) this.machine.dragEnd();
    else this.machine.tap();
    this.dragging = false;
  }

  /** Another view (a scrolling body) took the touch over: a drag still ends, a tap does not happen. */
  cancel(): void {
    if (this.dragging) this.machine.dragEnd();
    this.dragging = false;
  }
}
