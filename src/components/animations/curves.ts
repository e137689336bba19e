// Easing curves and weighted tween sequences as plain functions of the animation's progress (0..1). They carry
// the worklet directive so the animated styles can call them on the UI thread; tests call them directly.

/** A cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1) and (x2,y2), evaluated at t. */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  // solve x(s) = t for s: Newton first, bisection where the slope is flat
  let s = t;
  for (let i = 0; i < 8; i++) {
    const x = ((ax * s + bx) * s + cx) * s - t;
    const dx = (3 * ax * s + 2 * bx) * s + cx;
    if (Math.abs(x) < 1e-6) break;
    if (Math.abs(dx) < 1e-6) break;
    s -= x / dx;
  }
  if (s < 0 || s > 1 || Math.abs(((ax * s + bx) * s + cx) * s - t) > 1e-4) {
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = ((ax * s + bx) * s + cx) * s;
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
  }
  return ((ay * s + by) * s + cy) * s;
}

/** Material's standard curve: quick start, long gentle end. */
export function fastOutSlowIn(t: number): number {
  'worklet';
  return cubicBezierAt(0.4, 0, 0.2, 1, t);
}

export function easeOut(t: number): number {
  'worklet';
  return cubicBezierAt(0, 0, 0.58, 1, t);
}

export function easeInOut(t: number): number {
  'worklet';
  return cubicBezierAt(0.42, 0, 0.58, 1, t);
}

/** One step of a sequence: from `from` to `to` (linear) over `weight` parts of the whole time. */
export type TweenStep = readonly [from: number, to: number, weight: number];

/** The value of a weighted sequence of linear steps at progress t (0..1). */
export function tweenSequence(steps: readonly TweenStep[], t: number): number {
  'worklet';
  let total = 0;
  for (let i = 0; i < steps.length; i++) total += steps[i][2];
  if (!steps.length || total <= 0) return 0;
  const at = Math.min(1, Math.max(0, t)) * total;
  let start = 0;
  for (let i = 0; i < steps.length; i++) {
    const [from, to, w] = steps[i];
    const end = start + w;
    if (at < end || i === steps.length - 1) {
      const local = w > 0 ? Math.min(1, Math.max(0, (at - start) / w)) : 1;
      return from + (to - from) * local;
    }
    start = end;
  }
  return steps[steps.length - 1][1];
}
