// What a finger drag does in a phone's browser is decided by the touch-action of the touched element and its
// ancestors up to the nearest scroll container, and no further. A pager that takes horizontal flings around a
// vertical ScrollView must therefore claim them on the ScrollView itself: otherwise the browser starts its own
// horizontal fling there and swallows the next tap (the tap that "stops" that fling) for a second or more.
import type { ViewStyle } from 'react-native';

/** Vertical scrolling stays the browser's; horizontal drags go to the app's gesture. Ignored on Android. */
export const PAN_Y_ONLY = { touchAction: 'pan-y' } as unknown as ViewStyle;
