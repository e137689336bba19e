// A text component that ignores the phone's font-size setting unless told otherwise: the layouts are drawn
// on a design canvas and break when the system enlarges their text.
import { createElement, forwardRef, type ComponentType } from 'react';

const MARK = '__fixedTextScale';

export function withFixedTextScale<P extends object>(C: ComponentType<P>): ComponentType<P> {
  if ((C as unknown as Record<string, unknown>)[MARK]) return C;
  const Fixed = forwardRef<unknown, P>(function Fixed(props, ref) {
    return createElement(C as ComponentType<object>, {
      allowFontScaling: false,
      maxFontSizeMultiplier: 1,
      ...props,
      ref,
    });
  });
  // Statics such as TextInput.State stay reachable through the wrapper.
  for (const k of Object.keys(C)) {
    if (k !== 'displayName' && k !== '$$typeof' && k !== 'render') {
      (Fixed as unknown as Record<string, unknown>)[k] = (C as unknown as Record<string, unknown>)[k];
    }
  }
  Fixed.displayName = `FixedScale(${C.displayName ?? C.name ?? 'Text'})`;
  (Fixed as unknown as Record<string, unknown>)[MARK] = true;
  return Fixed as unknown as ComponentType<P>;
}
