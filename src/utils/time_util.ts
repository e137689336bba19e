// Duration texts, and debounce / throttle of user input.

const two = (n: number) => String(n).padStart(2, '0');

export const TimeUtil = {
  /** "mm:ss", or "hh:mm:ss" once there are hours: 65 s -> 01:05, 3725 s -> 01:02:05. */
  formatDuration(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    const hh = two(h);
    return hh === '00' ? `${two(m)}:${two(sec)}` : `${hh}:${two(m)}:${two(sec)}`;
  },
  /** Whole minutes (not reduced by hours) and seconds: 125 s -> "2min 5s", 3725 s -> "62min 5s". */
  formatDurationCN(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return `${Math.floor(s / 60)}min ${s % 60}s`;
  },
};

/** A debounce with its own pending timer: each caller makes its own. */
export function createDebounce(waitMs = 300) {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const run = (fn: () => void) => {
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      fn();
    }, waitMs);
  };
  run.cancel = () => {
    if (pending) clearTimeout(pending);
    pending = null;
  };
  return run;
}

/** A throttle with its own last-run time: calls within `waitMs` of the last run are dropped. */
export function createThrottle(waitMs = 300, now: () => number = Date.now) {
  let last = -Infinity;
  return <T>(fn: () => T): T | undefined => {
    if (now() - last <= waitMs) return undefined;
    const r = fn();
    last = now();
    return r;
  };
}

const debounces = new Map<string, ReturnType<typeof createDebounce>>();
const throttles = new Map<string, ReturnType<typeof createThrottle>>();

export const CommonUtils = {
  /** Debounce keyed by caller, so one search box never cancels another's pending call. */
  antiShake(fn: () => void, caller = 'default'): void {
    let d = debounces.get(caller);
    if (!d) debounces.set(caller, (d = createDebounce(300)));
    d(fn);
  },
  /** Throttle keyed by caller, so the video player never blocks the exercise picker. */
  throttle<T>(fn: () => T, caller = 'default'): T | undefined {
    let t = throttles.get(caller);
    if (!t) throttles.set(caller, (t = createThrottle(300)));
    return t(fn);
  },
};
