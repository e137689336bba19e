// Code a view can draw without for a moment (an animation engine, a carousel): fetched once the first screen is
// up (src/utils/first_screen_gate.ts), and until it is here the view draws its still form. A fetch that fails
// leaves the still form; the next view that asks tries again.
import { useEffect, useSyncExternalStore } from 'react';
import { afterFirstScreen } from '@/utils/first_screen_gate';
import { Logger } from '@/utils/logger';

export interface DeferredModule<M> {
  /** The module once here, else null; a view that calls it is drawn again when it comes. */
  use(): M | null;
  /** Fetches it (after the first screen); resolves with it. */
  load(): Promise<M>;
}

export function deferredModule<M>(fetch: () => Promise<M>, what: string): DeferredModule<M> {
  let here: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const load = () =>
    (loading ??= afterFirstScreen()
      .then(fetch)
      .then(
        (m) => {
          here = m;
          for (const l of [...listeners]) l();
          return m;
        },
        (e: unknown) => {
          loading = null; // asked again by the next view that needs it
          throw e;
        },
      ));
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const snapshot = () => here;
  return {
    load,
    use() {
      const m = useSyncExternalStore(subscribe, snapshot, snapshot);
      useEffect(() => {
        if (here) return;
        load().catch((e: unknown) => Logger.warn('deferred', `${what} failed to load`, e));
      }, []);
      return m;
    },
  };
}
