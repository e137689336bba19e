/*
 * Runs claimHorizontalTouches against a hand-made target instead of a DOM element: the listeners
 * it registers land in a map by event type, and the cases call them directly with plain objects as
 * events.
 */
import { claimHorizontalTouches } from './touch_action';

type Handler = (e: {
  touches: { clientX: number; clientY: number }[];
  cancelable: boolean;
  preventDefault(): void;
}) => void;

function fakeTarget() {
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    addEventListener: (t: string, fn: Handler) => void handlers.set(t, fn),
    removeEventListener: (t: string) => void handlers.delete(t),
  };
}

describe('horizontal touch claim', () => {
  it.each([
    ['a sideways move', 60, 10, true, true],
    ['a vertical move (the question scrolls)', 10, 60, true, false],
    ['a move the browser already scrolls with', 60, 10, false, false],
  ])('%s is consumed: %s', (_name, dx, dy, cancelable, prevented) => {
    const el = fakeTarget();
    claimHorizontalTouches(el);
    el.handlers.get('touchstart')!({
      touches: [{ clientX: 100, clientY: 100 }],
      cancelable: true,
      preventDefault: () => undefined,
    });
    const preventDefault = jest.fn();
    // The start was at (100, 100), so a move by (60, 10) is horizontal because 60 > 10. The third
    // row has the same distances and differs only in `cancelable`, which alone keeps
    // preventDefault from being called.
    el.handlers.get('touchmove')!({ touches: [{ clientX: 100 + dx, clientY: 100 + dy }], cancelable, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it('lets go when released', () => {
    const el = fakeTarget();
    claimHorizontalTouches(el)();
    expect(el.handlers.size).toBe(0);
  });
});
