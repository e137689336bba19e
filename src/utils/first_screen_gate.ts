// What a launch draws first should not wait behind code it does not draw. On a web launch that opens the index
// page the root holds this gate; the home tab opens it once its products (or their retry) are on screen, and
// what waits for it (the app's services, the other tabs, the animation engine) is fetched from then on. Held by
// nobody, it is open: on the phone, whose bundle is local, and in tests.

type GateState = 'open' | 'held' | 'opened';

let state: GateState = 'open';
let release: () => void = () => undefined;
let gate: Promise<void> = Promise.resolve();
let limit: ReturnType<typeof setTimeout> | null = null;

/**
 * Holds the gate until `firstScreenShown()`, or for `limitMs` at the most, so that a first screen that never
 * says so delays nothing for long. Once per process: a gate once opened stays open.
 */
export function holdForFirstScreen(limitMs: number): void {
  if (state !== 'open') return;
  state = 'held';
  gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  limit = setTimeout(firstScreenShown, limitMs);
}

/** The first screen is on screen: whatever waited for it may come now. */
export function firstScreenShown(): void {
  if (state !== 'held') return;
  state = 'opened';
  if (limit) clearTimeout(limit);
  limit = null;
  release();
}

/** Settles once the first screen is up (at once when nobody holds the gate). */
export function afterFirstScreen(): Promise<void> {
  return gate;
}

export function firstScreenPending(): boolean {
  return state === 'held';
}

export function resetFirstScreenGateForTests(): void {
  if (limit) clearTimeout(limit);
  limit = null;
  state = 'open';
  gate = Promise.resolve();
  release = () => undefined;
}
