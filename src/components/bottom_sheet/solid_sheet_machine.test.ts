/*
 * Drives the sheet's state machine and its gesture layer against a real controller, without React.
 * The open flag and height change within the call and are read at once, while stream values need a
 * flush first. Upward movement is negative: the machine takes it step by step, the gesture layer
 * takes totals since the touch began.
 */
import { DEFAULT_SMOOTHNESS, SolidController } from './solid_controller';
import { SheetGesture, SolidSheetMachine, TOUCH_SLOP, type SheetLimits } from './solid_sheet_machine';

const MAX = 600;
const START = 300;
const limits: SheetLimits = { maxHeight: MAX, minHeight: 0, smoothness: DEFAULT_SMOOTHNESS };

/** A sheet as the view sets it up: built, then shown. */
function sheet(start = START) {
  // Same order as the view's effects: the limits go in before the sheet is shown.
  const c = new SolidController(start);
  const m = new SolidSheetMachine(c);
  m.rebuilt(limits);
  m.shown();
  return { c, m, state: () => [c.isOpened, c.height] as const };
}
/**
 * Each number is a change since the previous step; with no numbers the drag starts and ends
 * without moving.
 */
const drag = (m: SolidSheetMachine, ...steps: number[]) => {
  m.dragStart();
  steps.forEach((dy) => m.dragStep(dy));
  m.dragEnd();
};
/**
 * A zero timeout runs after pending microtasks, so values sent through the asap scheduler have
 * arrived by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('bottom sheet rules', () => {
  it('first shows open at the start height; the first tap closes it, the next opens it fully', () => {
    const { m, state } = sheet();
    expect(state()).toEqual([true, START]);
    m.tap();
    expect(state()).toEqual([false, 0]);
    m.tap();
    expect(state()).toEqual([true, MAX]);
  });

  it("the owner's hide() closes it over the sheet's animation time", () => {
    const { c, state } = sheet();
    // The controller's hide() only clears the flag; the height of 0 comes from the machine
    // listening to it.
    c.hide();
    expect(state()).toEqual([false, 0]);
    expect(c.smoothness.value).toBe(500);
  });

  it('a drag step follows the finger within 5 ms; steps reaching either end are ignored', () => {
    const { c, m } = sheet();
    m.dragStart();
    // Up is negative, so the height grows: 300 + 100 = 400.
    m.dragStep(-100);
    expect([c.height, c.smoothness.value, m.directionUp]).toEqual([400, 5, true]);
    // From 400, one step would give exactly 600 and the other exactly 0. Both limits are
    // exclusive, and a refused step leaves height and direction untouched.
    m.dragStep(-200); // would reach the maximum
    m.dragStep(400); // would reach 0
    expect([c.height, m.directionUp]).toEqual([400, true]);
    m.dragStep(50);
    expect([c.height, m.directionUp]).toEqual([350, false]);
    m.dragEnd();
    expect(c.smoothness.value).toBe(500);
  });

  // Only the last step's direction decides, not the distance. In the first row the height goes
  // 300, 350, 330, 340 and the final upward step opens it to 600; dropping that step leaves a
  // downward one, which closes it from 330.
  it.each([
    ['open sheet, last step up', true, [-50, 20, -10], [true, MAX]],
    ['open sheet, last step down', true, [-50, 20], [false, 0]],
    ['closed sheet, last step up', false, [-100, 30, -5], [true, MAX]],
    ['closed sheet, last step down', false, [-100, 30], [false, 0]],
  ] as const)('release of the %s ends fully open or closed', (_, open, steps, end) => {
    const { m, state } = sheet();
    if (!open) m.tap();
    drag(m, ...steps);
    expect(state()).toEqual(end);
  });

  it('closed by a downward release, a tap opens it again', () => {
    const { m, state } = sheet();
    drag(m, 40);
    expect(state()).toEqual([false, 0]);
    m.tap();
    expect(state()).toEqual([true, MAX]);
  });

  // The direction kept from an earlier drag must not decide this release: here it is still down
  // while the sheet is fully open, and following it would close the sheet.
  it('a drag that only pushes against the end the sheet is at keeps it there', () => {
    const { m, state } = sheet();
    drag(m, 40); // last accepted step: down
    m.tap(); // fully open
    drag(m, -30, -30); // every step refused
    expect(state()).toEqual([true, MAX]);
    m.tap();
    drag(m, 30, 30);
    expect(state()).toEqual([false, 0]);
  });

  it('a drag without any movement leaves the sheet as it is', () => {
    const { m, state } = sheet();
    drag(m);
    expect(state()).toEqual([true, START]);
  });

  it('at rest it is always fully open or fully closed, and a tap always toggles it', () => {
    let seed = 11;
    // The fixed seed makes each run repeat the same sequence; the mask keeps the number
    // non-negative, so the remainder lies between 0 and n - 1.
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    for (let run = 0; run < 200; run++) {
      const { c, m, state } = sheet();
      for (let k = 0; k < 12; k++) {
        // 0 taps, 1 hides, 2 and 3 drag with up to four steps between -600 and 599, enough to push
        // against both ends.
        const e = rnd(4);
        if (e === 0) m.tap();
        else if (e === 1) c.hide();
        else drag(m, ...Array.from({ length: rnd(5) }, () => rnd(2 * MAX) - MAX));
        // only a drag without movement, before anything else, leaves the start height in place
        const resting: (readonly [boolean, number])[] = [
          [true, MAX],
          [false, 0],
        ];
        // The tap at the end of each round moves the sheet off its start height, so 300 can be
        // seen only in the first round.
        if (k === 0) resting.push([true, START]);
        expect(resting).toContainEqual(state());
        const wasOpen = c.height > 0;
        m.tap();
        expect(state()).toEqual(wasOpen ? [false, 0] : [true, MAX]);
      }
    }
  });

  it('a rebuild sends the current height out again on both streams and resets the animation time', async () => {
    const { c, m } = sheet();
    const heights: number[] = [];
    const open: boolean[] = [];
    c.heightStream.subscribe((h) => heights.push(h));
    c.isOpenStream.subscribe((o) => open.push(o));
    // This step sends 300 + 10 = 310 and the rebuild repeats it; the heights sent during setup
    // came before the subscription and are not heard.
    m.dragStep(-10);
    m.rebuilt(limits);
    expect(heights).toEqual([]); // delivered after the call returned
    await flush();
    expect([heights, open, c.smoothness.value]).toEqual([[310, 310], [true, true], 500]);
  });

  it('a listener hears only heights sent after it subscribed; a height that is not a number is not open', async () => {
    const c = new SolidController(10);
    c.height = 20;
    const open: boolean[] = [];
    c.isOpenStream.subscribe((o) => open.push(o));
    // NaN > 0 is false, so it reports closed just as 0 does. The earlier 20 would have added a
    // leading true had it been replayed.
    c.height = NaN;
    c.height = 0;
    await flush();
    expect(open).toEqual([false, false]);
  });

  it('after the sheet goes and the owner disposes the controller, nothing moves it', async () => {
    const { c, m, state } = sheet();
    const done: string[] = [];
    c.heightStream.subscribe({ complete: () => done.push('height') });
    c.isOpenStream.subscribe({ complete: () => done.push('visibility') });
    m.detach();
    c.hide();
    expect(state()).toEqual([false, START]); // no sheet listens any more
    c.dispose();
    c.isOpened = true;
    c.height = 99;
    // Completion passes through the same scheduler as values, so both names are recorded only
    // after this wait.
    await flush();
    expect([state(), done]).toEqual([
      [false, START],
      ['height', 'visibility'],
    ]);
  });
});

describe('sheet gestures', () => {
  // Moves are totals since the touch began. The -4 is held back, the next total is passed on
  // whole, and -80 becomes a step of -70, so the steps add up to 80 and end at 380.
  it.each([
    ['a touch that stays within the slop is a tap', [TOUCH_SLOP - 1], [false, 0]],
    ['a move past the slop drags the whole way', [-4, -TOUCH_SLOP, -80], [true, START + 80]],
  ] as const)('%s', (_, moves, end) => {
    const { c, m } = sheet();
    const g = new SheetGesture(m);
    const steps = jest.spyOn(m, 'dragStep');
    g.begin();
    moves.forEach((dy) => g.move(dy));
    // The drag row is checked before release, since ending it would snap the height to 600; the
    // tap row acts only on release.
    if (end[0]) {
      expect(c.height).toBe(end[1]);
      expect(steps.mock.calls.map((a) => a[0])).toEqual([-TOUCH_SLOP, -70]);
    } else {
      g.end();
      expect([c.isOpened, c.height]).toEqual(end);
    }
  });

  it('losing the touch to a scrolling body ends a drag but never taps', () => {
    const { c, m } = sheet();
    const g = new SheetGesture(m);
    g.begin();
    g.move(3);
    g.cancel();
    expect([c.isOpened, c.height]).toEqual([true, START]);
    g.begin();
    g.move(-40);
    g.cancel();
    // This time the move was a drag, so cancelling settles it like a release: the last step went
    // up and the sheet opens fully.
    expect([c.isOpened, c.height]).toEqual([true, MAX]);
  });
});
