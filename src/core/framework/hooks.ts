// Watching a change notifier from a view: the whole notifier, or one selected value.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { deepEqual } from '@/utils/deep_equal';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders on every notification of the notifier. */
export function useNotifier<T extends ChangeNotifier>(n: T): T {
  const subscribe = useCallback((l: () => void) => n.addListener(l), [n]);
  useSyncExternalStore(
    subscribe,
    () => n.version,
    () => n.version,
  );
  return n;
}

/**
 * Re-renders only when the selected value changes (deep equality of lists, maps and sets unless
 * `shouldRebuild` decides).
 */
/** Remembers the last selected value, so an equal selection hands back the same object. */
class SelectionCache<S> {
  private has = false;
  private value: S | undefined;
  take(next: S, shouldRebuild?: (prev: S, next: S) => boolean): S {
    if (this.has) {
      const prev = this.value as S;
      const rebuild = shouldRebuild ? shouldRebuild(prev, next) : !deepEqual(prev, next);
      if (!rebuild) return prev;
    }
    this.has = true;
    this.value = next;
    return next;
  }
}

export function useSelect<T extends ChangeNotifier, S>(
  n: T,
  select: (n: T) => S,
  shouldRebuild?: (prev: S, next: S) => boolean,
): S {
  const [cache] = useState(() => new SelectionCache<S>());
  const getSnapshot = () => cache.take(select(n), shouldRebuild);
  const subscribe = useCallback((l: () => void) => n.addListener(l), [n]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
