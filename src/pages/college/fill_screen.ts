// A growing list whose first pages are shorter than the screen has nothing to scroll, so its end is never
// reached: it asks for the next page itself until its content fills the screen.
import { useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export function useFillScreen(fill: () => Promise<void>) {
  const viewport = useRef(0);
  const content = useRef(0);
  const check = () => {
    if (viewport.current > 0 && content.current > 0 && content.current <= viewport.current) void fill();
  };
  return {
    onLayout: (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_w: number, h: number) => {
      content.current = h;
      check();
    },
  };
}
