// The back key for components: a pop-up, sheet or dialog registers as a layer while it is open, a page registers
// its own handler while it is focused (see back_key.ts for the order in which they hear a press).
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { backKey } from './back_key';

const always = () => true;
const never = () => () => undefined;

/** Whether the page around the caller is focused; outside any page (the app root's hosts), always. */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(navigation ? subscribe : never, navigation ? focused : always);
}

/** The newest `fn`, for a registration that outlives the render that gave it. */
function useLatest<F>(fn: F): { readonly current: F } {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  return latest;
}

/**
 * While `open`, the back key is this layer's: `onBack` closes it (or does nothing for one that may not be closed
 * that way), and neither the page below nor the navigator hears the press. Drawn inside a page, it counts only
 * while that page is focused, so a sheet left open on a covered page never takes a press meant for the page on
 * top.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useLatest(onBack);
  const focused = usePageFocused();
  useEffect(() => {
    if (!open || !focused) return;
    const sub = backKey.addLayer(() => latest.current());
    return () => sub.remove();
  }, [open, focused, latest]);
}

/** The page's own back while it is focused: `onBack` gives true when it took the press. */
export function usePageBack(onBack: () => boolean): void {
  const latest = useLatest(onBack);
  useFocusEffect(
    useCallback(() => {
      const sub = backKey.addPage(() => latest.current());
      return () => sub.remove();
    }, [latest]),
  );
}
