// Both builds go through expo-screen-orientation: on Android it reads the sensor's side and pins the activity,
// on the web it reads and locks `screen.orientation` (browsers refuse a lock outside their own full screen).
import * as ScreenOrientation from 'expo-screen-orientation';
import type { LandscapeSide, OrientationPort, ScreenLock } from './types';

const O = ScreenOrientation.OrientationLock;
const LOCKS: Record<ScreenLock, ScreenOrientation.OrientationLock> = {
  'landscape-left': O.LANDSCAPE_LEFT,
  'landscape-right': O.LANDSCAPE_RIGHT,
  landscape: O.LANDSCAPE,
  'portrait-up': O.PORTRAIT_UP,
};

export const orientationPort: OrientationPort = {
  async heldSide(): Promise<LandscapeSide | null> {
    try {
      const o = await ScreenOrientation.getOrientationAsync();
      if (o === ScreenOrientation.Orientation.LANDSCAPE_LEFT) return 'landscape-left';
      if (o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT) return 'landscape-right';
      return null;
    } catch {
      return null;
    }
  },
  async lock(to: ScreenLock): Promise<void> {
    await ScreenOrientation.lockAsync(LOCKS[to]);
  },
};
export type * from './types';
