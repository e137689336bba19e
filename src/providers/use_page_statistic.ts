import { useEffect } from 'react';
import { appLifecycle } from './app_lifecycle_provider';

/** Counts the visit of the page that calls it: on top from mount, off the stack at unmount. */
export function usePageStatistic(name: string, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    const tracker = appLifecycle();
    const entry = tracker.onInPage(name);
    return () => tracker.leave(entry);
  }, [name, enabled]);
}
