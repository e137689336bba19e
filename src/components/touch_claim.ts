// A surface that follows a finger claims the drag on the web (CSS touch-action). Without it a phone's browser
// reads a sideways drag as its own back gesture (leaving the app) or scrolls the page under the finger. On the
// phone these styles are empty: the gesture system already owns the touches.
import { Platform, type ViewStyle } from 'react-native';
import { PAN_Y_ONLY } from '@/utils/touch_action';

const web = (s: Record<string, string>): ViewStyle => (Platform.OS === 'web' ? (s as ViewStyle) : {});

/** The surface takes every drag itself (slider thumbs, zoom, a sheet's grip). */
export const CLAIM_ALL_DRAGS = web({ touchAction: 'none' });
/** The surface takes sideways drags; up and down still scroll the page. */
export const CLAIM_SIDEWAYS_DRAGS: ViewStyle = Platform.OS === 'web' ? PAN_Y_ONLY : {};
/** A sideways scroller the browser scrolls itself: it pans only sideways and never hands the drag on. */
export const SIDEWAYS_SCROLLER = web({ touchAction: 'pan-x', overscrollBehavior: 'contain' });
